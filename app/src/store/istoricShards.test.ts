/*
 * Runs the history functions on real files in a temporary folder, encrypted with a random key, to
 * check how an older history file is split into pieces by contract id. The tests first write such
 * a file, then let an ordinary read or write trigger the split and compare the answers, the file
 * names or the stored bytes. Store settings are module state, so they are set anew before each
 * test, together with a new folder.
 */
import fs from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { aesCipher } from './cipher.ts';
import { cacheDir, companyFile, configureStore, LOCKED_READ, LOCKED_WRITE, readJson, writeJson } from './files.ts';
import { clearIstoric, readIstoric, readIstoricContract, readTimeline, writeIstoricContract, writeTimeline } from './histories.ts';
import { bucketFile, bucketOf } from './istoricShards.ts';

const ID = '3f2a9c1e-0000-4bcd-9abc-123456789012';
const key = randomBytes(32);
let dir: string;
const pieces = () => fs.readdirSync(cacheDir()).filter((n) => n.startsWith('istoricb_')).sort();
const bytes = () => Object.fromEntries(pieces().map((n) => [n, fs.readFileSync(join(cacheDir(), n)).toString('base64')]));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kvr-istoric-'));
  configureStore({ userDataDir: dir, cipher: aesCipher(key) });
});

/** A history file as an older version wrote it: every history inside it. */
function oldFile() {
  const byContract: Record<string, unknown> = {};
  for (let i = 0; i < 200; i++) byContract[`c-${i}`] = { savedAt: '2026-01-01T00:00:00.000Z', rows: [{ id: i }], raw: { i } };
  // A plain assignment to this key would set the object's prototype; defining it makes an own
  // entry, and enumerable lets it reach the JSON. It brings the histories to 201.
  Object.defineProperty(byContract, '__proto__', { value: { savedAt: 'x', rows: [], raw: null }, enumerable: true });
  const rec = { byContract, idsBySalariat: { s1: { savedAt: 'y', contractIds: ['c-1'] } }, timelineBySalariat: { s1: { savedAt: 'z', tl: [{ a: 1 }] } } };
  writeJson(companyFile('istoric', ID), rec);
  return JSON.parse(JSON.stringify(rec)) as typeof rec;
}

describe('contract histories in pieces', () => {
  it('an older history file answers the same once split; the file keeps ids and timelines only', () => {
    const rec = oldFile();
    // This read performs the split before it looks in the piece, so the history file can be
    // checked right after it.
    expect(readIstoricContract(ID, 'c-7')).toEqual(rec.byContract['c-7']);
    const file = readJson<Record<string, unknown>>(companyFile('istoric', ID))!;
    expect(Object.keys(file).sort()).toEqual(['idsBySalariat', 'timelineBySalariat']);
    expect(pieces().length).toBeGreaterThan(40);
    const all = readIstoric(ID);
    expect(JSON.parse(JSON.stringify(all))).toEqual(rec);
    expect(Object.hasOwn(all.byContract, '__proto__')).toBe(true);
    expect(readIstoricContract(ID, '__proto__')).toEqual({ savedAt: 'x', rows: [], raw: null });
    expect(readIstoricContract(ID, 'nope')).toBeUndefined();
    expect(readTimeline(ID, 's1')).toEqual([{ a: 1 }]);
  });

  it('adding one rewrites its piece alone; a timeline touches no piece', () => {
    oldFile();
    // Splits the file beforehand; otherwise the list of earlier bytes would be empty and all
    // pieces would count as changed.
    readIstoricContract(ID, 'c-1');
    const before = bytes();
    writeIstoricContract(ID, 'new', [{ x: 1 }], { x: 1 });
    const after = bytes();
    const changed = Object.keys(after).filter((n) => after[n] !== before[n]);
    expect(changed).toEqual([`istoricb_${ID}_${bucketOf('new')}.json`]);
    expect(readIstoricContract(ID, 'new')).toMatchObject({ rows: [{ x: 1 }], raw: { x: 1 } });
    writeTimeline(ID, 's2', [{ b: 2 }]);
    expect(bytes()).toEqual(after);
    // 200 numbered histories, the `__proto__` one and the new one.
    expect(Object.keys(readIstoric(ID).byContract)).toHaveLength(202);
  });

  it('a split interrupted after some pieces: nothing lost, and what a piece holds is the newer', () => {
    const rec = oldFile();
    // the pieces an interrupted split wrote, one of them with a history stored since
    const b = bucketOf('c-3');
    // The history file still holds its own c-3, so the split must merge this piece over the old
    // entries: c-3 counts once and the total stays 201.
    writeJson(bucketFile(ID, b), { byContract: { 'c-3': { savedAt: 'newer', rows: [], raw: null } } });
    const all = readIstoric(ID);
    expect(Object.keys(all.byContract)).toHaveLength(201);
    expect(all.byContract['c-3']).toEqual({ savedAt: 'newer', rows: [], raw: null });
    expect(all.byContract['c-4']).toEqual(rec.byContract['c-4']);
    clearIstoric(ID);
    expect(pieces()).toEqual([]);
    expect(fs.existsSync(companyFile('istoric', ID))).toBe(false);
  });

  it('in a locked store nothing is split, read or written', () => {
    oldFile();
    const before = fs.readFileSync(companyFile('istoric', ID));
    configureStore({ userDataDir: dir });
    expect(() => readIstoricContract(ID, 'c-1')).toThrow(LOCKED_READ);
    // The write fails with the read text because it opens the history file first, before it
    // touches a piece.
    expect(() => writeIstoricContract(ID, 'c-1', [], null)).toThrow(LOCKED_READ);
    // This piece does not exist, so the refusal comes from the store as a whole being locked, not
    // from the file's signature.
    expect(() => writeJson(bucketFile(ID, '00'), { byContract: {} })).toThrow(LOCKED_WRITE);
    expect(pieces()).toEqual([]);
    expect(fs.readFileSync(companyFile('istoric', ID)).equals(before)).toBe(true);
  });
});
