/*
 * Checks the texts and message commands of a failed start for Linux, Windows and macOS on whatever
 * host runs the tests. Platform, os-release data and environment go in as arguments, so most cases
 * are plain input and output. No message tool is started: the command lists are only built and
 * compared, and the one delivery exercised is the Windows file, written to a temporary folder.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { linuxInstallCommand, messageCommands, noBrowserText, parseOsRelease, plainCause, showStartFailure, startFailureText, StartFailure } from './startFailure.ts';
import { tempDir } from '../../test/support/fakes.ts';

describe('what a failed start tells the user', () => {
  it.each([
    ['ID=debian\nVERSION_ID="12"', 'sudo apt install chromium'],
    ['ID=ubuntu\nID_LIKE=debian', 'sudo snap install chromium'],
    ['ID=linuxmint\nID_LIKE="ubuntu debian"', 'sudo apt install chromium'],
    ['ID="fedora"', 'sudo dnf install chromium'],
    ['ID="rocky"\nID_LIKE="rhel centos fedora"', 'sudo dnf install chromium'],
    ['ID=manjaro\nID_LIKE=arch', 'sudo pacman -S chromium'],
    ['ID="opensuse-tumbleweed"\nID_LIKE="opensuse suse"', 'sudo zypper install chromium'],
    ['ID=nixos', null],
    ['', null],
  ])('Linux %j: %s', (osRelease, cmd) => {
    // Mint's text parses to id `linuxmint` and like `['ubuntu', 'debian']`, so it gets apt; only
    // the id `ubuntu` itself gets snap. Empty text gives an empty id and list, hence null.
    const r = parseOsRelease(osRelease);
    expect(linuxInstallCommand(r)).toBe(cmd);
    const text = noBrowserText('', 'linux', () => r);
    expect(text).toContain(cmd ?? 'a disztribúciód csomagkezelőjével');
    expect(text).toContain('--browser-path=');
  });

  it('names the fix of each system, and a wrong --browser-path as such', () => {
    expect(noBrowserText('', 'win32')).toMatch(/Edge a Windows része: javítsd meg .*Módosítás → Javítás/);
    expect(noBrowserText('', 'darwin')).toMatch(/https:\/\/www\.google\.com\/chrome\/ vagy https:\/\/www\.microsoft\.com\/edge/);
    // No release is passed, so the advice after the path may vary with the host; the pattern
    // therefore pins only the beginning.
    expect(noBrowserText('/opt/nincs/chrome', 'linux')).toMatch(/^A megadott böngésző nem található vagy nem indítható: \/opt\/nincs\/chrome/);
  });

  it("keeps a library's banner box and API prefix from the user", () => {
    const banner = new Error(
      'browserType.launchPersistentContext: Executable doesn\'t exist at /x/chrome\n╔════════╗\n║ Looks like Playwright was just installed ║\n║ npx playwright install ║\n║ <3 Playwright Team ║\n╚════════╝',
    );
    expect(plainCause(banner)).toBe("Executable doesn't exist at /x/chrome");
    expect(startFailureText(banner)).toBe("A program nem indult el: Executable doesn't exist at /x/chrome");
    // The blank first line and every box line are skipped, which leaves nothing and brings up the
    // fallback text.
    expect(plainCause(new Error('\n╔══╗\n║ <3 Playwright Team ║\n╚══╝'))).toBe('ismeretlen hiba');
    expect(startFailureText(new StartFailure('saját szöveg'))).toBe('saját szöveg');
  });

  it('picks the native message tools of the system, none without a display', () => {
    expect(messageCommands('t', 'linux', { DISPLAY: ':9' }).map(([c]) => c)).toEqual(['zenity', 'kdialog', 'xmessage', 'notify-send']);
    expect(messageCommands('t', 'linux', {})).toEqual([]);
    const [[cmd, args]] = messageCommands('"; do shell script "x', 'darwin', {});
    expect(cmd).toBe('osascript');
    // the text travels as an argument of the script, never inside it
    expect(args.filter((a) => a.includes('do shell script'))).toEqual(['"; do shell script "x']);
    // osascript hands what follows its last `-e` piece to `argv`, so the text must come after `end
    // run`.
    expect(args.indexOf('"; do shell script "x')).toBeGreaterThan(args.indexOf('end run'));
  });

  it('on Windows hands the text to the launcher in the file it names (UTF-16LE, as NSIS reads it)', async () => {
    const file = join(tempDir(), 'err.txt');
    expect(await showStartFailure('Nem található böngésző – ő, ű', 'win32', { KVR_START_ERROR_FILE: file })).toBe('launcher');
    // Decoding keeps a byte order mark as a character, so this equality also requires that none is
    // written.
    expect(readFileSync(file, 'utf16le')).toBe('Nem található böngésző – ő, ű');
    expect(await showStartFailure('x', 'win32', {})).toBeNull();
  });
});
