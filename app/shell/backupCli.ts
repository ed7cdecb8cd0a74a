// `--backup FILE` and `--restore FILE` for administrators: the same backup as the Settings
// screen, the passphrase asked on the terminal (never taken from the command line, where other
// users and the shell history would see it).
import fs from 'node:fs';
import { join } from 'node:path';
import type { Settings } from '../settings.ts';
import { aesCipher } from '../src/store/cipher.ts';
import { configureStore, lockedText, storeLocked } from '../src/store/files.ts';
import { writeDurably } from '../src/store/durable.ts';
import { encryptAll } from '../src/store/upkeep.ts';
import { decideKey, holdsEncrypted } from '../src/store/keyCheck.ts';
import { applyRestore, collectBackup, decodeBackup, encodeBackup, previewRestore, type RestorePreview } from '../src/store/backup.ts';
import { writePrefs } from '../src/store/local.ts';
import { errorText } from '../src/messages.ts';
import { keyFromChild } from './keystore.ts';

/**
 * Passed in by the caller, so the command's dialogue can run against a real terminal, a pipe or
 * scripted answers.
 */
export interface Terminal {
  /** One line typed by the user; not echoed when `hidden`. */
  ask(prompt: string, hidden: boolean): Promise<string>;
  say(line: string): void;
}

/** The argument after `--backup` / `--restore` (or after `=`); null when the flag is absent. */
export function flagValue(argv: string[], flag: string): string | null {
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    // A following argument that starts with `--` is taken as the next flag, not as a file:
    // `--backup --with-cache` gives an empty text, which the caller answers with a usage line.
    if (a === flag) return argv[i + 1] && !argv[i + 1]!.startsWith('--') ? argv[i + 1]! : '';
    if (a.startsWith(flag + '=')) return a.slice(flag.length + 1);
  }
  return null;
}

/**
 * Only formats; the counts and clashes come ready from `previewRestore`. The parts about highest
 * numbers, clashes and cached files appear only when there is something to tell.
 */
export function previewLines(p: RestorePreview): string[] {
  const lines = [`Mentés készült: ${p.created} (KelvoraReges ${p.app})`];
  if (p.employers.length === 0) lines.push('A mentésben nincs cég.');
  for (const e of p.employers) {
    const top = e.highest.slice(0, 3).map((h) => `${h.key}: ${h.last}`).join(', ');
    lines.push(`  ${e.name}: ${e.entries} nyilvántartási sor (${e.newEntries} új)${top ? ` · legmagasabb számok: ${top}` : ''}`
      + (e.clashes ? ` · figyelem: ${e.clashes} új sor száma itt már egy másik iraté` : ''));
  }
  if (p.cacheFiles) lines.push(`  REGES-másolatok: ${p.cacheFiles} fájl (csak ahol itt nincs)`);
  return lines;
}

/**
 * Must succeed before anything is collected or restored, since it sets the folder, cipher and lock
 * that the store functions work with. When the store is locked it tells the user and returns
 * false.
 */
async function openStore(settings: Settings, term: Terminal): Promise<boolean> {
  const cache = join(settings.userDataDir, 'cache');
  const encrypted = holdsEncrypted(cache);
  // A key may be created only when nothing encrypted exists yet; with encrypted files present it
  // is just read, because a new key could not open them.
  const load = settings.keyStore === 'off'
    ? { key: null, missing: false, why: 'off' }
    : await keyFromChild({ service: settings.keyService, timeoutMs: settings.keyTimeoutMs }, encrypted ? 'read' : 'create');
  const decision = decideKey(cache, load, encrypted);
  configureStore({ userDataDir: settings.userDataDir, cipher: aesCipher(decision.key), lock: decision.lock });
  if (storeLocked()) {
    term.say(lockedText('read'));
    return false;
  }
  // Comes after the lock check, so a locked store is not touched.
  encryptAll();
  return true;
}

/**
 * Resolves to the exit code: 0 when done, 1 when refused or failed, 2 when no file was named.
 * Errors thrown while opening the store, backing up or restoring end as one line on the terminal
 * and code 1.
 */
export async function runBackupCommand(argv: string[], settings: Settings, term: Terminal): Promise<number> {
  const backupFile = flagValue(argv, '--backup');
  const restoreFile = flagValue(argv, '--restore');
  // `??` passes over null only, so `--backup` without a file stays empty and leads to the usage
  // line, even if `--restore` names one. With both files given, the backup runs.
  const file = backupFile ?? restoreFile ?? '';
  if (!file) {
    term.say(`Add meg a fájlt: ${backupFile !== null ? '--backup' : '--restore'} FÁJL`);
    return 2;
  }
  try {
    if (!(await openStore(settings, term))) return 1;
    if (backupFile !== null) {
      const payload = collectBackup({ withCache: argv.includes('--with-cache') });
      const pass = await term.ask('Jelszó a mentéshez: ', true);
      // The input is hidden, so a typing slip would go unnoticed without the second prompt;
      // nothing has been written at this point.
      if ((await term.ask('Jelszó még egyszer: ', true)) !== pass) {
        term.say('A két jelszó nem egyezik; mentés nem készült.');
        return 1;
      }
      writeDurably(file, encodeBackup(payload, pass));
      // Recorded after the file is written, so a failed write leaves the previous backup date
      // standing.
      writePrefs({ lastBackupAt: new Date().toISOString() });
      term.say(`Biztonsági mentés elkészült: ${file} (${Object.keys(payload.employers).length} cég)`);
      return 0;
    }
    // Arguments are evaluated left to right: a missing file fails here before the user is asked
    // for a passphrase.
    const opened = decodeBackup(fs.readFileSync(file), await term.ask('A mentés jelszava: ', true));
    for (const l of previewLines(previewRestore(opened))) term.say(l);
    const yes = (await term.ask('Visszaállítod? (igen/nem): ', false)).trim().toLowerCase();
    // Anything but a clear yes, an empty line included, ends before `applyRestore`.
    if (yes !== 'igen' && yes !== 'i') {
      term.say('Semmi nem változott.');
      return 1;
    }
    applyRestore(opened);
    term.say('Visszaállítva.');
    return 0;
  } catch (e) {
    const code = (e as NodeJS.ErrnoException | null)?.code;
    term.say(code === 'ENOENT' ? `Nincs ilyen fájl: ${file}` : errorText(e));
    return 1;
  }
}

/** The process's terminal: hidden input on a TTY; lines from a pipe otherwise. */
export function processTerminal(): Terminal {
  const piped: string[] = [];
  let pipeDone: Promise<void> | null = null;
  // The first prompt reads the pipe to its end and later ones reuse that promise, because stdin
  // can be consumed only once. Input of `a\na\n` becomes `a`, `a` and an empty line, handed out
  // one per prompt.
  const readPipe = () => (pipeDone ??= (async () => {
    let s = '';
    for await (const c of process.stdin) s += String(c);
    piped.push(...s.split(/\r?\n/));
  })());
  return {
    say: (line) => console.log(line),
    async ask(prompt, hidden) {
      process.stdout.write(prompt);
      if (!process.stdin.isTTY) {
        await readPipe();
        const line = piped.shift() ?? '';
        process.stdout.write('\n');
        return line;
      }
      return new Promise((resolve) => {
        const stdin = process.stdin;
        let typed = '';
        // Raw mode stops the terminal's own echo, which hides the passphrase, but also its line
        // editing, so Enter, Backspace and Ctrl+C are handled below.
        stdin.setRawMode(true);
        stdin.resume();
        stdin.setEncoding('utf8');
        const onData = (chunk: string) => {
          for (const ch of chunk) {
            if (ch === '\r' || ch === '\n') {
              // Raw mode and the listener are undone before resolving, so the next prompt starts
              // afresh and no old listener receives its keys.
              stdin.setRawMode(false);
              stdin.pause();
              stdin.off('data', onData);
              process.stdout.write('\n');
              resolve(typed);
              return;
            }
            // Raw mode delivers Ctrl+C as a character instead of a signal; 130 is the usual exit
            // code for an interrupt (128 + 2).
            if (ch === '\u0003') process.exit(130);
            if (ch === '\u007f' || ch === '\b') typed = typed.slice(0, -1);
            else {
              typed += ch;
              if (!hidden) process.stdout.write(ch);
            }
          }
        };
        stdin.on('data', onData);
      });
    },
  };
}

/** `--backup` / `--restore` run and end the process; null when neither is asked for. */
export function backupCommand(argv: string[], settings: () => Settings): Promise<number> | null {
  // Compared with null, not tested for truth: a flag without a file gives an empty text and must
  // still reach the usage line. Settings are loaded only past this point.
  if (flagValue(argv, '--backup') === null && flagValue(argv, '--restore') === null) return null;
  return runBackupCommand(argv, settings(), processTerminal());
}
