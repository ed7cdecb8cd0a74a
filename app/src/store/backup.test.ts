/*
 * Takes a backup from one store and opens it in another with a different key, checking the file's
 * layout, the preview, the merge and the refusals. The record helpers take no store argument: they
 * work on whichever store configureStore set last. Each test therefore calls filled() first, which
 * leaves its own source store active, and then store() to switch to a fresh target. Swapping the
 * two would restore the backup into the store it came from.
 */
import fs from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../../../test/support/fakes.ts';
import { aesCipher } from './cipher.ts';
import { configureStore, writeJson, companyFile } from './files.ts';
import { writeNames } from './company.ts';
import { addRegistry, bumpDocNr, readDocNr, readDocSettings, readManual, readPrefs, readRegistry, writeDocSettings, writeManual, writePrefs } from './local.ts';
import { applyRestore, BACKUP_ERRORS, collectBackup, decodeBackup, encodeBackup, previewRestore } from './backup.ts';

const A = 'a1b2c3d4-0000-4000-8000-00000000000a';
const B = 'a1b2c3d4-0000-4000-8000-00000000000b';
const PASS = 'hosszú jelszó 1';

/** A store of its own key, as a second computer would have. */
function store(): string {
  const dir = tempDir();
  // A random 32-byte key for each store means its files cannot be read with another store's key,
  // so a successful restore shows that the backup does not depend on the key of the machine that
  // wrote it.
  configureStore({ userDataDir: dir, cipher: aesCipher(randomBytes(32)) });
  return dir;
}

/**
 * Builds the source store and returns its encoded backup. The counter 41 matches the highest
 * registry line, 41/2026, and the fixed date makes the header's created value predictable.
 */
function filled(): Buffer {
  store();
  writeNames({ [A]: { name: 'Alfa SRL', cui: '1' } });
  addRegistry(A, { tpl: 'Decizie', nr: '40/2026', name: 'Ana', effectDate: '2026-03-01' });
  addRegistry(A, { tpl: 'Decizie', nr: '41/2026', name: 'Ion', effectDate: '2026-03-02' });
  bumpDocNr(A, 'dec|Decizie|2026', 41);
  bumpDocNr(A, 'iktato|2026', 7);
  writeManual(A, '2900101123456', { s_ci_serie: 'AB' });
  writeDocSettings(A, { a_rl_nume: 'Ion Pop' });
  writePrefs({ maskCnp: true });
  // The one cached company record; withCache below takes it along, and the preview counts it as
  // cacheFiles: 1.
  writeJson(companyFile('company', A), { angajatorId: A, savedAt: '2026-05-01T00:00:00.000Z', salariati: [], operatii: [] });
  return encodeBackup(collectBackup({ withCache: true }), PASS, new Date('2026-06-01T10:00:00Z'));
}

describe('backup file', () => {
  it('carries every record only this machine holds to a store of another key, and the REGES copies on request', () => {
    const bytes = filled();
    // The marker is ten bytes with its newline; the JSON header runs from byte 10 to the next
    // newline, and can be read without the passphrase.
    expect(bytes.subarray(0, 10).toString()).toBe('KVRBACKUP\n');
    const header = JSON.parse(bytes.subarray(10, bytes.indexOf(0x0a, 10)).toString());
    expect(header).toMatchObject({ format: 1, app: expect.any(String), created: '2026-06-01T10:00:00.000Z', kdf: { name: 'scrypt', N: 131072, r: 8, p: 1 }, cipher: 'aes-256-gcm' });
    // nothing readable in the clear
    expect(bytes.includes(Buffer.from('Ion Pop'))).toBe(false);

    const dir = store();
    const opened = decodeBackup(bytes, PASS);
    expect(previewRestore(opened)).toEqual({
      created: '2026-06-01T10:00:00.000Z', app: header.app, cacheFiles: 1,
      employers: [{ angajatorId: A, name: 'Alfa SRL', entries: 2, newEntries: 2, clashes: 0, highest: [{ key: 'dec|Decizie|2026', last: 41 }, { key: 'iktato|2026', last: 7 }] }],
    });
    // The preview must not write: the registry file appears only once applyRestore has run.
    expect(fs.existsSync(join(dir, 'cache', `registry_${A}.json`))).toBe(false);
    applyRestore(opened);
    expect(readRegistry(A).map((e) => e.nr)).toEqual(['40/2026', '41/2026']);
    expect(readDocNr(A, 'dec|Decizie|2026')).toBe(41);
    expect(readManual(A, '2900101123456')).toEqual({ s_ci_serie: 'AB' });
    expect(readDocSettings(A)).toEqual({ a_rl_nume: 'Ion Pop' });
    expect(readPrefs()).toMatchObject({ maskCnp: true });
    expect(fs.existsSync(join(dir, 'cache', `company_${A}.json`))).toBe(true);
    // the next number follows the highest
    expect(bumpDocNr(A, 'dec|Decizie|2026', 42)).toBe(42);
  });

  it('merges into a store that has records: no duplicate line, the higher counter, the stored fields kept', () => {
    const bytes = filled();
    store();
    addRegistry(A, { tpl: 'Decizie', nr: '40/2026', name: 'Ana', effectDate: '2026-03-01' });
    // numbered here apart from the backup's machine: the same number on another document
    addRegistry(A, { tpl: 'Decizie', nr: '41/2026', name: 'Dan', effectDate: '2026-04-09' });
    // An employer the backup does not know; its line must survive the merge.
    addRegistry(B, { tpl: 'Cerere', nr: '1/2026' });
    bumpDocNr(A, 'dec|Decizie|2026', 50);
    bumpDocNr(A, 'iktato|2026', 3);
    writeManual(A, '2900101123456', { s_ci_serie: 'XY' });
    const opened = decodeBackup(bytes, PASS);
    // Ana's line is the same on both sides, so only Ion's is new, and it clashes because Dan
    // already has 41/2026. The counters show the higher side: 50 over 41 from here, 7 over 3 from
    // the backup.
    expect(previewRestore(opened).employers[0]).toMatchObject({ entries: 2, newEntries: 1, clashes: 1, highest: [{ key: 'dec|Decizie|2026', last: 50 }, { key: 'iktato|2026', last: 7 }] });
    applyRestore(opened);
    // A clash drops neither document: both lines numbered 41/2026 stay, the stored ones first and
    // the restored one after them.
    expect(readRegistry(A).map((e) => [e.nr, e.name])).toEqual([['40/2026', 'Ana'], ['41/2026', 'Dan'], ['41/2026', 'Ion']]);
    expect(readRegistry(B).map((e) => e.nr)).toEqual(['1/2026']);
    expect(readDocNr(A, 'dec|Decizie|2026')).toBe(50);
    expect(readDocNr(A, 'iktato|2026')).toBe(7);
    expect(readManual(A, '2900101123456')).toEqual({ s_ci_serie: 'XY' });
    // twice is once
    applyRestore(decodeBackup(bytes, PASS));
    expect(readRegistry(A)).toHaveLength(3);
  });

  // Each row gives a label, a function that spoils the bytes, the passphrase and the expected
  // error. Latin1 maps every byte to one character and back, so the text replacements leave the
  // encrypted part intact. The edited date is still valid JSON yet must count as damage, so the
  // header is covered by the integrity check too. Forty bytes hold the marker and only the first
  // thirty of the header.
  it.each([
    ['a wrong passphrase', (b: Buffer) => b, 'rossz jelszó!!', BACKUP_ERRORS.passphrase],
    ['a changed byte', (b: Buffer) => { const c = Buffer.from(b); c[c.length - 40] ^= 1; return c; }, PASS, BACKUP_ERRORS.damaged],
    ['a changed header', (b: Buffer) => Buffer.from(b.toString('latin1').replace('"created":"2026', '"created":"2025'), 'latin1'), PASS, BACKUP_ERRORS.damaged],
    ['a cut-off file', (b: Buffer) => b.subarray(0, b.length - 100), PASS, BACKUP_ERRORS.truncated],
    ['a cut-off header', (b: Buffer) => b.subarray(0, 40), PASS, BACKUP_ERRORS.truncated],
    ['a newer format', (b: Buffer) => Buffer.from(b.toString('latin1').replace('"format":1', '"format":2'), 'latin1'), PASS, BACKUP_ERRORS.newer],
    ['another file', () => Buffer.from('PK\u0003\u0004 not a backup'), PASS, BACKUP_ERRORS.notBackup],
  ])('%s: the clear error, and nothing changes', (_n, spoil, pass, error) => {
    const bytes = spoil(filled());
    const dir = store();
    // Gives the target a file of its own, so that the comparison of contents before and after has
    // something to compare.
    bumpDocNr(A, 'dec|Decizie|2026', 3);
    const before = fs.readdirSync(join(dir, 'cache')).map((n) => fs.readFileSync(join(dir, 'cache', n)).toString('base64'));
    expect(() => decodeBackup(bytes, pass)).toThrow(error);
    expect(fs.readdirSync(join(dir, 'cache')).map((n) => fs.readFileSync(join(dir, 'cache', n)).toString('base64'))).toEqual(before);
  });

  it('an unreadable stored record stops the restore before anything is written, and the backup of it', () => {
    const bytes = filled();
    const dir = store();
    bumpDocNr(A, 'iktato|2026', 2);
    fs.writeFileSync(join(dir, 'cache', `registry_${A}.json`), '[{"nr":');
    // The backup holds 7 for this counter against the 2 stored here, so a restore that wrote
    // counters before finding the broken registry would change these bytes.
    const counters = fs.readFileSync(join(dir, 'cache', `docnr_${A}.json`));
    expect(() => applyRestore(decodeBackup(bytes, PASS))).toThrow(/^A dokumentum-nyilvántartás nem olvasható/);
    expect(fs.readFileSync(join(dir, 'cache', `docnr_${A}.json`)).equals(counters)).toBe(true);
    expect(fs.readFileSync(join(dir, 'cache', `registry_${A}.json`), 'utf8')).toBe('[{"nr":');
    // Collecting fails as well, rather than producing a backup that silently lacks the registry.
    expect(() => collectBackup()).toThrow(/^A dokumentum-nyilvántartás nem olvasható/);
    expect(() => encodeBackup({ employers: {}, names: {}, prefs: {} }, 'rövid')).toThrow(BACKUP_ERRORS.shortPassphrase);
  });
});
