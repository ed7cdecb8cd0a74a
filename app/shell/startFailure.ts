// A start that fails says why, where the user looks: on the console and in a native message
// (a start from the menu, a shortcut or Finder has no console). The texts name what to do on
// the user's own system: Edge's repair on Windows, the download pages on macOS, the
// distribution's own package on Linux.
import { spawn } from 'node:child_process';
import { accessSync, constants, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { FAILURE_TITLE, noBrowserTextFor, notStarted, UNKNOWN_FAILURE } from '../src/messages.ts';

export { FAILURE_TITLE };

/** A start failure whose message is written for the user (no stack, no library banner). */
export class StartFailure extends Error {}

export interface LinuxRelease { id: string; like: string[] }

/** ID and ID_LIKE of /etc/os-release (the text of the file). */
export function parseOsRelease(text: string): LinuxRelease {
  const field = (name: string) => text.match(new RegExp(`^${name}=("?)([^"\\n]*)\\1\\s*$`, 'm'))?.[2].trim().toLowerCase() ?? '';
  return { id: field('ID'), like: field('ID_LIKE').split(/\s+/).filter(Boolean) };
}

export function readOsRelease(): LinuxRelease {
  for (const f of ['/etc/os-release', '/usr/lib/os-release']) {
    try {
      return parseOsRelease(readFileSync(f, 'utf8'));
    } catch {
      // the next one
    }
  }
  return { id: '', like: [] };
}

/** The command that installs Chromium on this distribution, or null when it is not known. */
export function linuxInstallCommand(r: LinuxRelease): string | null {
  const is = (...ids: string[]) => ids.includes(r.id) || r.like.some((l) => ids.includes(l));
  // Ubuntu packages Chromium only as a snap; its derivatives (Mint, Pop!_OS) carry a deb of their own
  if (r.id === 'ubuntu') return 'sudo snap install chromium';
  if (is('debian', 'ubuntu')) return 'sudo apt install chromium';
  if (is('fedora', 'rhel', 'centos')) return 'sudo dnf install chromium';
  if (is('arch')) return 'sudo pacman -S chromium';
  if (is('suse', 'opensuse')) return 'sudo zypper install chromium';
  return null;
}

/** Why no browser was found and what to do, for the user's operating system. */
export function noBrowserText(explicit: string, platform: NodeJS.Platform = process.platform, release: () => LinuxRelease = readOsRelease): string {
  return noBrowserTextFor(explicit, platform, () => linuxInstallCommand(release()));
}

/** The first line of a library's failure that means something to a user: no API prefix, no banner box. */
export function plainCause(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  const line = text
    .split('\n')
    .map((l) => l.replace(/^\s*[\w.]+\.\w+: /, '').trim())
    .find((l) => l && !/[╔║╚═]|Playwright Team|npx playwright|^=+/.test(l));
  return (line ?? '').slice(0, 300) || UNKNOWN_FAILURE;
}

/** The user's text for any failure of the start. */
export function startFailureText(e: unknown): string {
  return e instanceof StartFailure ? e.message : notStarted(plainCause(e));
}

function onPath(cmd: string, env: NodeJS.ProcessEnv): boolean {
  return (env.PATH || '').split(delimiter).some((d) => {
    try {
      accessSync(join(d, cmd), constants.X_OK);
      return true;
    } catch {
      // not in this folder, or not runnable by this user: the next folder
      return false;
    }
  });
}

/** Breaks a text into lines of at most `width` characters at spaces (for tools that do not wrap). */
export function wrap(text: string, width = 72): string {
  const lines: string[] = [];
  for (const para of text.split('\n')) {
    let line = '';
    for (const word of para.split(' ')) {
      if (line && line.length + 1 + word.length > width) {
        lines.push(line);
        line = word;
      } else line = line ? `${line} ${word}` : word;
    }
    lines.push(line);
  }
  return lines.join('\n');
}

/** The native message tools to try, in order, with their arguments (never a shell string). */
export function messageCommands(text: string, platform: NodeJS.Platform, env: NodeJS.ProcessEnv): [string, string[]][] {
  if (platform === 'darwin')
    return [['osascript', ['-e', 'on run argv', '-e', 'display dialog (item 1 of argv) with title (item 2 of argv) buttons {"OK"} default button 1 with icon stop', '-e', 'end run', text, FAILURE_TITLE]]];
  if (platform === 'win32' || (!env.DISPLAY && !env.WAYLAND_DISPLAY)) return [];
  return [
    ['zenity', ['--error', '--no-markup', `--title=${FAILURE_TITLE}`, `--text=${text}`, '--width=480']],
    ['kdialog', ['--title', FAILURE_TITLE, '--error', text]],
    ['xmessage', ['-center', '-title', FAILURE_TITLE, '-xrm', '*international: true', '-buttons', 'OK:0', '-default', 'OK', wrap(text)]],
    ['notify-send', ['-u', 'critical', '-a', 'KelvoraReges', FAILURE_TITLE, text]],
  ];
}

/**
 * Shows the text natively and answers the tool that showed it (null: none could). The message
 * stays on screen after this process has ended. On Windows the launcher shows it: the text goes
 * to the file it names in KVR_START_ERROR_FILE.
 */
export async function showStartFailure(text: string, platform: NodeJS.Platform = process.platform, env: NodeJS.ProcessEnv = process.env): Promise<string | null> {
  if (platform === 'win32') {
    if (!env.KVR_START_ERROR_FILE) return null;
    try {
      writeFileSync(env.KVR_START_ERROR_FILE, text, 'utf16le');
      return 'launcher';
    } catch {
      // the launcher shows nothing then; the text still goes to stderr
      return null;
    }
  }
  for (const [cmd, args] of messageCommands(text, platform, env)) {
    if (!onPath(cmd, env)) continue;
    const shown = await new Promise<boolean>((resolve) => {
      const child = spawn(cmd, args, { detached: true, stdio: 'ignore', env });
      // a tool that cannot open the display ends at once; one that shows its window stays
      const timer = setTimeout(() => resolve(true), 1000);
      child.on('error', () => (clearTimeout(timer), resolve(false)));
      child.on('exit', (code) => (clearTimeout(timer), resolve(code === 0)));
      child.unref();
    });
    if (shown) return cmd;
  }
  return null;
}

/** stderr and the native message, then the exit code of a failed start. */
export async function reportStartFailure(e: unknown): Promise<number> {
  const text = startFailureText(e);
  // a message tool that fails leaves stderr, below, to tell
  await showStartFailure(text).catch(() => null);
  try {
    console.error(text);
  } catch {
    // no usable stderr (a hidden console under some hosts): the message was shown
  }
  return 1;
}
