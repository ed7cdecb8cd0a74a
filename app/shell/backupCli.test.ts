/*
 * Drives the backup command through a scripted terminal and temporary data folders, checking exit
 * codes, the lines said and the stored data. The long test is one sequence: it seeds a source
 * store, writes a backup file from it, then uses that same file for each restore into a second,
 * empty folder. The store configuration is shared by the whole process, and every command run
 * points it at the settings it was given, so the direct reads between runs see the folder of the
 * latest run.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, testSettings } from '../../test/support/fakes.ts';
import { configureStore } from '../src/store/files.ts';
import { writeNames } from '../src/store/company.ts';
import { addRegistry, bumpDocNr, readDocNr, readPrefs, readRegistry } from '../src/store/local.ts';
import { BACKUP_ERRORS } from '../src/store/backup.ts';
import { flagValue, runBackupCommand, type Terminal } from './backupCli.ts';

const A = 'a1b2c3d4-0000-4000-8000-00000000000a';

/** A terminal that answers the prompts in order and keeps what was said. */
function term(answers: string[]): Terminal & { said: string[]; asked: string[] } {
  // Named so that `say` and `ask` can push into the same arrays the test reads afterwards.
  const t = {
    said: [] as string[], asked: [] as string[],
    say: (l: string) => void t.said.push(l),
    // Answers are used up from the front of the caller's array; once they run out, each further
    // prompt gets an empty line.
    ask: async (p: string) => { t.asked.push(p); return answers.shift() ?? ''; },
  };
  return t;
}

describe('--backup and --restore on the command line', () => {
  // Tells a flag without a value (empty text) from a flag that is not there (null).
  it.each([
    [['--backup', 'x.kvrbackup'], 'x.kvrbackup'], [['--backup=y.kvrbackup'], 'y.kvrbackup'], [['--backup'], ''], [['--restore', 'z'], null],
  ])('%j', (argv, want) => {
    expect(flagValue(argv, '--backup')).toBe(want);
  });

  it('a backup asks the passphrase twice, a restore shows what it brings and asks before merging', async () => {
    const from = testSettings(tempDir(), { keyStore: 'off' });
    // The seeding writes below need a configured store, and no command has run yet to set one up.
    configureStore({ userDataDir: from.userDataDir });
    writeNames({ [A]: { name: 'Alfa SRL', cui: '1' } });
    addRegistry(A, { tpl: 'Decizie', nr: '41/2026' });
    bumpDocNr(A, 'dec|Decizie|2026', 41);
    const file = join(tempDir(), 'mentes.kvrbackup');

    const mismatch = term(['jelszó 12345', 'jelszó 54321']);
    expect(await runBackupCommand(['--backup', file], from, mismatch)).toBe(1);
    expect(mismatch.said).toEqual(['A két jelszó nem egyezik; mentés nem készült.']);

    const ok = term(['jelszó 12345', 'jelszó 12345']);
    expect(await runBackupCommand(['--backup', file], from, ok)).toBe(0);
    expect(ok.asked).toEqual(['Jelszó a mentéshez: ', 'Jelszó még egyszer: ']);
    expect(ok.said).toEqual([`Biztonsági mentés elkészült: ${file} (1 cég)`]);
    expect(readPrefs().lastBackupAt).toMatch(/Z$/);

    const to = testSettings(tempDir(), { keyStore: 'off' });
    const wrong = term(['nem ez a jelszó']);
    expect(await runBackupCommand(['--restore', file], to, wrong)).toBe(1);
    expect(wrong.said).toEqual([BACKUP_ERRORS.passphrase]);

    const no = term(['jelszó 12345', 'nem']);
    expect(await runBackupCommand(['--restore', file], to, no)).toBe(1);
    // The first line is left out because it carries the creation time and program version.
    expect(no.said.slice(1)).toEqual(['  Alfa SRL: 1 nyilvántartási sor (1 új) · legmagasabb számok: dec|Decizie|2026: 41', 'Semmi nem változott.']);
    // The preview was shown and refused, so the target registry must still be empty.
    expect(readRegistry(A)).toEqual([]);

    const yes = term(['jelszó 12345', 'igen']);
    expect(await runBackupCommand(['--restore', file], to, yes)).toBe(0);
    expect(readRegistry(A).map((e) => e.nr)).toEqual(['41/2026']);
    expect(readDocNr(A, 'dec|Decizie|2026')).toBe(41);

    // No answers are needed: the file is read before the passphrase is asked.
    const missing = term([]);
    expect(await runBackupCommand(['--restore', join(tempDir(), 'nincs.kvrbackup')], to, missing)).toBe(1);
    expect(missing.said[0]).toMatch(/^Nincs ilyen fájl: /);
  });
});
