/*
 * Runs the store against real files in a temporary folder, from naming a file to encrypting,
 * migrating, listing and clearing records. The tests share `dir` and `key`, and `withKey` and
 * `withoutKey` reconfigure the store over that same folder, so one test can write encrypted, lose
 * the key and get it back. Failures of the disk are played by one-time spies on `fs`, which the
 * store calls through the same module object. Most checks look at the bytes or names on disk as
 * well as at what `readJson` returns, because a damaged, locked or missing file all read as null.
 */
import fs from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesCipher } from './cipher.ts';
import {
  MAGIC, LOCKED_WRITE, cacheDir, companyFile, configureStore, encryptionAvailable, readJson, safeId, writeJson, storeLocked,
  LOCKED_READ, readableFile,
} from './files.ts';
import { WriteError, writeFailureLog } from './durable.ts';
import { clearCache, encryptAll, listCache, lockedSnapshots, removeLeftovers } from './upkeep.ts';
import { tempDir } from '../../../test/support/fakes.ts';

let dir: string;
/**
 * Made once, not inside `withKey`: a new key on each call could not decrypt what was written
 * before `withoutKey`.
 */
const key = randomBytes(32);
const withKey = () => configureStore({ userDataDir: dir, cipher: aesCipher(key) });
const withoutKey = () => configureStore({ userDataDir: dir });
/**
 * Six bytes are compared with `MAGIC` by `equals`, which also compares length, so a header of
 * another length needs this number changed too.
 */
const head = (p: string) => fs.readFileSync(p).subarray(0, 6);

// Every test starts with the key configured, whatever the one before it ended with.
beforeEach(() => {
  dir = tempDir('kvr-store-');
  withKey();
});
// A spy left on `fs` would reach the store in the next test, so the mocks go before the folder is
// removed.
afterEach(() => {
  vi.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('safe ids', () => {
  it.each([
    ['a1b2-C3', 'a1b2-C3'],
    [123, '123'],
  ])('%j -> %j', (id, out) => expect(safeId(id)).toBe(out));

  // refused, never stripped: "a.b" and "ab" must not share a file
  it.each([[''], ['../..'], ['../../etc/passwd'], ['a.b/c\\d'], ['a.b'], ['ab\0'], [' ab'], ['x'.repeat(65)], [-1], [1.5], [null], [undefined], [{}]])('%j is refused', (id) => {
    // The long id has 65 characters, one more than the 64 that the employer file pattern accepts.
    // Numbers pass as whole non-negative ones: 123 becomes "123", while -1 and 1.5 are refused.
    expect(() => safeId(id)).toThrow('Érvénytelen cégazonosító a helyi tárban.');
  });

  it('no file name is made from a refused id', () => {
    expect(() => companyFile('company', '../../x.y')).toThrow('Érvénytelen cégazonosító a helyi tárban.');
    expect(fs.readdirSync(cacheDir())).toEqual([]);
  });
});

describe('reading and writing', () => {
  it('encrypts when the key is there and reads it back', () => {
    const p = companyFile('company', 'e1');
    writeJson(p, { angajatorId: 'e1', text: 'ăîșț' });
    expect(head(p).equals(MAGIC)).toBe(true);
    // The header alone would not prove encryption, so the text's own UTF-8 bytes must be absent
    // from the file as well.
    expect(fs.readFileSync(p).includes(Buffer.from('ăîșț'))).toBe(false);
    expect(readJson(p)).toEqual({ angajatorId: 'e1', text: 'ăîșț' });
  });

  it('reads short and plain files as JSON, damaged ones as none', () => {
    const p = join(cacheDir(), 'x.json');
    // Two bytes are fewer than the header has, so the check for encryption must cope with a file
    // shorter than `MAGIC`.
    fs.writeFileSync(p, '{}');
    expect(readJson(p)).toEqual({});
    fs.writeFileSync(p, '{"a":');
    expect(readJson(p)).toBeNull();
    // With the header in place this is taken as encrypted, and the failed decryption must end in
    // null, not in an exception.
    fs.writeFileSync(p, Buffer.concat([MAGIC, Buffer.from('garbage that is not ciphertext')]));
    expect(readJson(p)).toBeNull();
    expect(readJson(join(cacheDir(), 'missing.json'))).toBeNull();
  });

  it('keeps nomenclator.json plain', () => {
    const p = join(cacheDir(), 'nomenclator.json');
    // The key is configured and no `plain` option is passed, so the file's name is what keeps it
    // in the clear.
    writeJson(p, { corMap: { '123456': 'x' } });
    expect(fs.readFileSync(p, 'utf8')).toBe('{"corMap":{"123456":"x"}}');
    expect(encryptAll()).toBe(0);
    expect(fs.readFileSync(p, 'utf8').startsWith('{')).toBe(true);
  });

  it('leaves the old file intact and no .tmp behind when the rename fails', () => {
    const p = companyFile('company', 'crash');
    writeJson(p, { v: 1 });
    // The rename is the last step before the old file is replaced: the new content is already
    // complete in `.tmp`, which must then be removed.
    vi.spyOn(fs, 'renameSync').mockImplementationOnce(() => {
      throw Object.assign(new Error('EROFS: read-only file system'), { code: 'EROFS' });
    });
    expect(() => writeJson(p, { v: 2 })).toThrow('A mappa csak olvasható, a mentés nem sikerült (a korábbi adat megmaradt).');
    expect(readJson(p)).toEqual({ v: 1 });
    expect(fs.existsSync(p + '.tmp')).toBe(false);
  });

  it('a .tmp left by a killed write: clearCache counts it, the next write replaces it, a start-up removes it', () => {
    const p = companyFile('company', 'crash');
    writeJson(p, { v: 1 });
    fs.writeFileSync(p + '.tmp', Buffer.concat([MAGIC, Buffer.from('half')]));
    expect(readJson(p)).toEqual({ v: 1 });
    // Two files are counted, the record and its `.tmp`.
    expect(clearCache()).toBe(2);
    writeJson(p, { v: 3 });
    fs.writeFileSync(p + '.tmp', 'half');
    writeJson(p, { v: 4 });
    expect(readJson(p)).toEqual({ v: 4 });
    expect(fs.existsSync(p + '.tmp')).toBe(false);
    fs.writeFileSync(p + '.tmp', 'half');
    // This leftover lies in the folder above the cache, so the count of 2 shows that both folders
    // are swept.
    fs.writeFileSync(join(cacheDir(), '..', 'prefs.json.tmp'), '{');
    expect(removeLeftovers()).toBe(2);
    expect(fs.readdirSync(cacheDir()).filter((n) => n.endsWith('.tmp'))).toEqual([]);
    expect(readJson(p)).toEqual({ v: 4 });
  });

  it.each([
    ['ENOSPC', 'A lemez megtelt, a mentés nem sikerült (a korábbi adat megmaradt). Szabadíts fel helyet, és próbáld újra.'],
    ['EROFS', 'A mappa csak olvasható, a mentés nem sikerült (a korábbi adat megmaradt).'],
    ['EACCES', 'Nincs írási jogosultság a mappához, a mentés nem sikerült (a korábbi adat megmaradt).'],
    ['ENAMETOOLONG', 'A fájlnév túl hosszú, a mentés nem sikerült.'],
  ])('a write failing with %s answers its Hungarian text, keeps the code for the log and the old content', (code, text) => {
    const p = companyFile('company', 'full');
    writeJson(p, { v: 1 });
    const before = fs.readFileSync(p);
    // The spy is set after the first save, so it hits the write of `v: 2`. The `.tmp` has been
    // opened by then, which makes its removal part of the test.
    vi.spyOn(fs, 'writeFileSync').mockImplementationOnce(() => {
      throw Object.assign(new Error(code), { code });
    });
    // Caught by hand because the class, the message and the log line are all checked on the same
    // error.
    let caught: unknown;
    try {
      writeJson(p, { v: 2 });
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(WriteError);
    expect((caught as Error).message).toBe(text);
    expect(writeFailureLog(caught)).toBe(`Írási hiba (${code}): ${p}`);
    expect(fs.readFileSync(p).equals(before)).toBe(true);
    expect(fs.existsSync(p + '.tmp')).toBe(false);
  });
});

describe('migration of plain files', () => {
  it('converts plain records, skips broken ones and nomenclator.json', () => {
    const c = cacheDir();
    fs.writeFileSync(join(c, 'company_a1.json'), JSON.stringify({ angajatorId: 'a1', salariati: [1], operatii: [] }));
    fs.writeFileSync(join(c, 'journal_a1.json'), '{not json');
    fs.writeFileSync(join(c, 'nomenclator.json'), '{}');
    fs.writeFileSync(join(c, 'company_a1.json.tmp'), '{}');
    expect(readJson(join(c, 'company_a1.json'))).toMatchObject({ angajatorId: 'a1' });
    // One of four files is converted: the broken journal, the nomenclature and the `.tmp` are
    // passed over. The second run gives 0, since an encrypted file is not converted again.
    expect(encryptAll()).toBe(1);
    expect(head(join(c, 'company_a1.json')).equals(MAGIC)).toBe(true);
    expect(readJson(join(c, 'company_a1.json'))).toMatchObject({ salariati: [1] });
    expect(fs.readFileSync(join(c, 'journal_a1.json'), 'utf8')).toBe('{not json');
    expect(encryptAll()).toBe(0);
  });

  it('does nothing without the key', () => {
    withoutKey();
    fs.writeFileSync(join(cacheDir(), 'company_a1.json'), '{}');
    expect(encryptionAvailable()).toBe(false);
    expect(encryptAll()).toBe(0);
  });
});

describe('without the key store', () => {
  it('treats encrypted files as absent and never overwrites them', () => {
    const p = companyFile('registry', 'r1');
    writeJson(p, [{ nr: '1/2026' }]);
    const before = fs.readFileSync(p);
    withoutKey();
    // Null looks the same as a record never stored, so a caller could go on to save an empty one
    // over it; the refused write below is what protects the data.
    expect(readJson(p)).toBeNull();
    expect(() => writeJson(p, [{ nr: '2/2026' }])).toThrow(LOCKED_WRITE);
    expect(fs.readFileSync(p).equals(before)).toBe(true);
    withKey();
    expect(readJson(p)).toEqual([{ nr: '1/2026' }]);
  });

  it('a store that was encrypted is locked: reads of its records fail, nothing is written plain, even where the encrypted copy is gone', () => {
    writeJson(companyFile('company', 'c1'), { angajatorId: 'c1', salariati: [1], operatii: [] });
    writeJson(companyFile('istoric', 'c1'), { byContract: { k: {} } });
    writeJson(companyFile('docnr', 'c1'), { 'CIM|2026': { last: 7 } });
    withoutKey();
    expect(storeLocked()).toBe(true);
    // Three encrypted records are stored, but the count covers snapshots, and `company_c1.json` is
    // the single one.
    expect(lockedSnapshots()).toBe(1);
    expect(listCache()).toEqual([]);
    expect(() => readableFile('docnr', 'c1')).toThrow(LOCKED_READ);
    // a record never stored reads as empty, but still cannot be written in the clear
    expect(readableFile('registry', 'c1')).toMatch(/registry_c1\.json$/);
    expect(() => writeJson(companyFile('registry', 'c1'), [])).toThrow(LOCKED_WRITE);
    fs.unlinkSync(companyFile('istoric', 'c1'));
    expect(() => writeJson(companyFile('istoric', 'c1'), { byContract: {} })).toThrow(LOCKED_WRITE);
    // No record is left after this, yet the next write is still refused: the lock cannot depend on
    // finding an encrypted record in the folder.
    clearCache();
    expect(() => writeJson(companyFile('company', 'c1'), {})).toThrow(LOCKED_WRITE);
    expect(fs.readdirSync(cacheDir()).filter((n) => n.endsWith('.json'))).toEqual([]);
    withKey();
    expect(storeLocked()).toBe(false);
    writeJson(companyFile('company', 'c1'), {});
    expect(head(companyFile('company', 'c1')).equals(MAGIC)).toBe(true);
  });

  it('writes plain records while the key is away; they are encrypted at the next start', () => {
    withoutKey();
    // The setup configured a key but wrote nothing with it, and that alone does not lock the
    // store. Plain writes are therefore allowed here, unlike in the test above.
    expect(storeLocked()).toBe(false);
    const p = companyFile('manual', 'm1');
    writeJson(p, { a: 1 });
    expect(fs.readFileSync(p, 'utf8')).toBe('{"a":1}');
    withKey();
    expect(encryptAll()).toBe(1);
    expect(readJson(p)).toEqual({ a: 1 });
  });
});

describe('listing and clearing', () => {
  it('lists readable snapshots with their history counts and ignores other names', () => {
    writeJson(companyFile('company', 'e-1'), { angajatorId: 'e-1', savedAt: '2026-01-02T03:04:05.000Z', salariati: [1, 2], operatii: [1] });
    writeJson(companyFile('istoric', 'e-1'), { byContract: { c1: {}, c2: {} } });
    // A list that is not an array and one that is absent both count as 0, and the snapshot is
    // still listed.
    writeJson(companyFile('company', 'e-2'), { angajatorId: 'e-2', savedAt: 'x', salariati: 'bad' });
    const c = cacheDir();
    // None of the next files may be listed: the first has no id in its name, the second holds an
    // array instead of a record, and the third is a `.tmp`.
    fs.writeFileSync(join(c, 'company_.json'), '{"angajatorId":"z"}');
    fs.writeFileSync(join(c, 'company_list.json'), '[{"angajatorId":"l"}]');
    fs.writeFileSync(join(c, 'company_e-1.json.tmp'), '{"angajatorId":"tmp"}');
    writeJson(join(c, 'names.json'), { 'e-1': { name: 'A' } });
    // Sorted here so that the expected order does not rest on the order in which the folder is
    // read.
    const items = listCache().sort((a, b) => a.angajatorId.localeCompare(b.angajatorId));
    expect(items).toEqual([
      { angajatorId: 'e-1', savedAt: '2026-01-02T03:04:05.000Z', salariati: 2, operatii: 1, istoric: 2 },
      { angajatorId: 'e-2', savedAt: 'x', salariati: 0, operatii: 0, istoric: 0 },
    ]);
    // The two encrypted snapshots drop out of the list without the key, while a plain one stays
    // readable.
    withoutKey();
    fs.writeFileSync(companyFile('company', 'plain'), JSON.stringify({ angajatorId: 'plain', savedAt: 's', salariati: [], operatii: [] }));
    expect(listCache().map((i) => i.angajatorId)).toEqual(['plain']);
  });

  it('clears only cache records and keeps prefs.json', () => {
    expect(clearCache()).toBe(0);
    fs.writeFileSync(join(dir, 'prefs.json'), '{"maskCnp":true}');
    writeJson(companyFile('company', 'a'), {});
    fs.writeFileSync(join(cacheDir(), 'notes.txt'), 'keep');
    // The count is 1 for the snapshot. `notes.txt` stays although it lies in the cache folder,
    // because it is not a record, and `prefs.json` lies outside that folder.
    expect(clearCache()).toBe(1);
    expect(fs.existsSync(join(dir, 'prefs.json'))).toBe(true);
    expect(fs.existsSync(join(cacheDir(), 'notes.txt'))).toBe(true);
  });
});
