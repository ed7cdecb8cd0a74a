/*
 * Runs the employer store against real files in a temporary directory, so both the returned values
 * and the bytes on disk can be checked. Each test starts with an empty directory and a store
 * configured with one shared key; some then reconfigure it without the key to see what stays
 * readable. Damaged or older files are planted by writing straight to the path, past the store's
 * own writers. The groups follow the kinds of record: snapshot and names, contract histories,
 * journal, terminated contracts, change history and nomenclature.
 */
import fs from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { aesCipher } from './cipher.ts';
import { cacheDir, configureStore, INVALID_ID, MAGIC } from './files.ts';
import { listCache } from './upkeep.ts';
import {
  _incKey, addIncetateContracts, appendDiffHist, clearIncetate, clearJournal, readCompany, readDiffHist, readIncetate,
  readJournal, readJournalState, readNames, readNomenclator, writeCompany, writeJournal, writeNames, writeNomenclator,
} from './company.ts';
import { clearIstoric, readIstoric, readTimeline, writeIstoricContract, writeIstoricIds, writeTimeline } from './histories.ts';

const ID = '3f2a9c1e-0000-4bcd-9abc-123456789012';
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
/**
 * One key serves the whole run: a test that drops the cipher and configures it again can only
 * decrypt its earlier file because the key is the same.
 */
const key = randomBytes(32);
let dir: string;

/**
 * Reconfigures the store over the current directory without touching its files, so calling it in
 * mid-test acts like a restart with or without the key. It needs `dir` to be set first, which
 * `beforeEach` does.
 */
function useStore(encrypted = true): void {
  configureStore({ userDataDir: dir, cipher: encrypted ? aesCipher(key) : undefined });
}
/**
 * Asks for the cache directory on every call, since it changes with each test; a path computed
 * once would point into an earlier test's directory.
 */
const file = (name: string) => join(cacheDir(), name);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kvr-company-'));
  useStore();
});

describe('company snapshot and names', () => {
  it('stores the rows with the id as given, encrypted, and lists it', () => {
    const savedAt = writeCompany(ID, { salariati: [{ id: 's1' }], operatii: [{ id: 'o1' }, { id: 'o2' }] });
    expect(savedAt).toMatch(ISO);
    expect(readCompany(ID)).toEqual({ savedAt, angajatorId: ID, salariati: [{ id: 's1' }], operatii: [{ id: 'o1' }, { id: 'o2' }] });
    // Reading back through the store would succeed for a plain file too, so the leading bytes on
    // disk are what proves the encryption.
    expect(fs.readFileSync(file(`company_${ID}.json`)).subarray(0, 6).equals(MAGIC)).toBe(true);
    writeIstoricContract(ID, 'c1', [], null);
    // The `istoric` count comes from the history file, not the snapshot: the one contract written
    // just above gives 1, even with no rows.
    expect(listCache()).toEqual([{ angajatorId: ID, savedAt, salariati: 1, operatii: 2, istoric: 1 }]);
  });

  it('stores a missing or non-list row field as an empty list', () => {
    expect(writeCompany(ID, { operatii: 'x' })).toMatch(ISO);
    expect(readCompany(ID)).toMatchObject({ salariati: [], operatii: [] });
  });

  // An undefined content means that no file is written. The list is valid JSON, so it shows that
  // parsing alone is not enough: the stored value must be a record.
  it.each([
    ['missing', undefined], ['not JSON', '{"salariati": ['], ['a list', '[1,2]'],
  ])('reads a %s snapshot as none', (_, content) => {
    if (content !== undefined) fs.writeFileSync(file(`company_${ID}.json`), content);
    expect(readCompany(ID)).toBeNull();
  });

  it('reads an encrypted snapshot as none without the key, and refuses to overwrite it', () => {
    writeCompany(ID, { salariati: [{ id: 's1' }] });
    useStore(false);
    expect(readCompany(ID)).toBeNull();
    // Without the key the snapshot reads as none, just like a missing one, but a write must still
    // tell the two apart. Otherwise a session without the key would replace data that becomes
    // readable again once the key is back, as the last step shows.
    expect(() => writeCompany(ID, {})).toThrow(/kulcstár/);
    useStore(true);
    expect(readCompany(ID)?.salariati).toEqual([{ id: 's1' }]);
  });

  // The id becomes part of a file name, so `../..` could lead out of the cache directory. Reads
  // must throw as well as writes, rather than answer "none" for an id that can't exist.
  it.each([[''], ['../..'], [null], [undefined]])('refuses the employer id %j', (bad) => {
    expect(() => readCompany(bad)).toThrow(INVALID_ID);
    expect(() => writeCompany(bad, {})).toThrow(INVALID_ID);
    expect(() => readJournal(bad)).toThrow(INVALID_ID);
  });

  it('keeps names, and reads a damaged names file as an empty map', () => {
    expect(readNames()).toEqual({});
    writeNames({ [ID]: { name: 'ACME SRL', cui: '123' } });
    expect(readNames()).toEqual({ [ID]: { name: 'ACME SRL', cui: '123' } });
    writeNames(undefined);
    expect(readNames()).toEqual({});
    fs.writeFileSync(file('names.json'), 'garbage');
    expect(readNames()).toEqual({});
  });
});

describe('contract-history file', () => {
  // Contracts, ids and timelines share one file, so each write has to merge into what is stored.
  // Writing c2 last and then finding c1, the ids and the timeline intact proves that nothing was
  // overwritten.
  it('keeps the three maps apart, and two writes in a row both land', () => {
    writeIstoricContract(ID, 'c1', [{ a: 1 }], { whole: true });
    writeTimeline(ID, 's1', [{ kind: 'start' }]);
    writeIstoricIds(ID, 's1', ['c1', 'c2']);
    // Rows that are not a list are stored as an empty list, and the omitted raw answer as null.
    writeIstoricContract(ID, 'c2', 'not a list');
    const rec = readIstoric(ID);
    expect(rec.byContract.c1).toMatchObject({ rows: [{ a: 1 }], raw: { whole: true } });
    expect(rec.byContract.c2).toMatchObject({ rows: [], raw: null });
    expect(rec.byContract.c1!.savedAt).toMatch(ISO);
    expect(rec.idsBySalariat.s1).toMatchObject({ contractIds: ['c1', 'c2'] });
    expect(readTimeline(ID, 's1')).toEqual([{ kind: 'start' }]);
  });

  it('gives empty maps and no timelines once the file is cleared', () => {
    writeTimeline(ID, 's1', [1]);
    clearIstoric(ID);
    // The second call finds no file and must pass quietly.
    clearIstoric(ID);
    expect(readIstoric(ID)).toEqual({ byContract: {}, idsBySalariat: {}, timelineBySalariat: {} });
    expect(readTimeline(ID, 's1')).toBeNull();
  });

  it('reads a stored timeline that is not a list as none, and ignores inherited keys', () => {
    fs.writeFileSync(file(`istoric_${ID}.json`), JSON.stringify({ timelineBySalariat: { s1: { tl: { x: 1 } } }, byContract: 5 }));
    expect(readTimeline(ID, 's1')).toBeNull();
    // Every plain object inherits `constructor`, so a lookup that did not check for own keys would
    // find a function here instead of nothing.
    expect(readTimeline(ID, 'constructor')).toBeNull();
    expect(readIstoric(ID).byContract).toEqual({});
  });

  it('keeps an employee id that collides with an object internal as a plain key', () => {
    // A plain assignment to `__proto__` sets the object's prototype and creates no key, so the
    // timeline would vanish when written as JSON. The key list below checks that it is a real
    // entry.
    writeTimeline(ID, '__proto__', [1]);
    expect(readTimeline(ID, '__proto__')).toEqual([1]);
    expect(Object.keys(readIstoric(ID).timelineBySalariat)).toEqual(['__proto__']);
  });

  it('refuses a missing contract or employee id instead of storing it under "undefined"', () => {
    expect(() => writeIstoricContract(ID, undefined, [])).toThrow();
    expect(() => writeTimeline(ID, '', [])).toThrow();
    // The refusal must come before any write, so not even an empty history file may appear.
    expect(fs.existsSync(file(`istoric_${ID}.json`))).toBe(false);
  });
});

describe('journal state', () => {
  it('round-trips and falls back to the empty state', () => {
    expect(readJournal(ID)).toEqual({ lastFetchIso: null, movements: [] });
    writeJournal(ID, { lastFetchIso: '2026-03-15', movements: [{ op: 'Incetare Contract' }] as never });
    expect(readJournal(ID)).toEqual({ lastFetchIso: '2026-03-15', movements: [{ op: 'Incetare Contract' }] });
    // a state as an older version stored it, in one file
    clearJournal(ID);
    // Matches by prefix, so a journal file under any other name starting with it would also be
    // caught if clearing left it behind.
    expect(fs.readdirSync(cacheDir()).filter((n) => n.startsWith('journal'))).toEqual([]);
    // Both fields have the wrong type: the number falls back to null and the object to an empty
    // list, each on its own rather than by an error.
    fs.writeFileSync(file(`journal_${ID}.json`), JSON.stringify({ lastFetchIso: 7, movements: {} }));
    expect(readJournal(ID)).toEqual({ lastFetchIso: null, movements: [] });
    clearJournal(ID);
    expect(fs.existsSync(file(`journal_${ID}.json`))).toBe(false);
  });

  // The runs belong to the movements written with them: a write without runs drops the old ones.
  it('keeps the report runs beside the movements for the refresh alone', () => {
    const seenRuns = { v: 1, total: 1, runs: [] };
    writeJournal(ID, { lastFetchIso: '2026-03-15', movements: [{ op: 'Incetare Contract' }] as never, seenRuns });
    expect(readJournalState(ID)).toEqual({ lastFetchIso: '2026-03-15', movements: [{ op: 'Incetare Contract' }], seenRuns });
    expect(readJournal(ID)).toEqual({ lastFetchIso: '2026-03-15', movements: [{ op: 'Incetare Contract' }] });
    // Leaving `seenRuns` out is what drops the stored runs; the new movements must not be paired
    // with runs from the earlier write.
    writeJournal(ID, { lastFetchIso: '2026-03-16', movements: [] });
    expect(readJournalState(ID).seenRuns).toBeNull();
    clearJournal(ID);
    // Only the unusable runs are dropped here; the date beside them survives.
    fs.writeFileSync(file(`journal_${ID}.json`), JSON.stringify({ lastFetchIso: '2026-03-15', movements: [], seenRuns: 'x' }));
    expect(readJournalState(ID)).toEqual({ lastFetchIso: '2026-03-15', movements: [], seenRuns: null });
  });
});

describe('terminated contracts', () => {
  // The key is the first non-empty id, from the contract reference and then from the content, and
  // otherwise number and end date. An empty id counts as missing, and number and date may sit in
  // `continut` or at the top level. Records with none of these all share the key `nr:@`.
  it.each([
    [{ referintaContract: { id: 'r1' }, continut: { id: 'c1' } }, 'id:r1'],
    [{ referintaContract: { id: '' }, continut: { id: 'c1' } }, 'id:c1'],
    [{ continut: { numarContract: 15, stareCurenta: { dataIncetare: '2025-03-31' } } }, 'nr:15@2025-03-31'],
    [{ numarContract: '7/2020', stareCurenta: { dataIncetare: '2024-01-01' } }, 'nr:7/2020@2024-01-01'],
    [{}, 'nr:@'],
    [null, 'nr:@'],
  ])('_incKey(%j) is %s', (rec, expected) => {
    expect(_incKey(rec)).toBe(expected);
  });

  it('adds without duplicates, first occurrence wins, and never replaces a stored record', () => {
    const a = (end: string, tag: string) => ({ continut: { numarContract: '15', stareCurenta: { dataIncetare: end } }, tag });
    // The first two share the key `nr:15@2025-03-31`, so one is dropped; the third ends on
    // 2025-04-30 and counts as another contract, giving 2.
    expect(addIncetateContracts(ID, [a('2025-03-31', 'first'), a('2025-03-31', 'dup'), a('2025-04-30', 'other')])).toBe(2);
    // Only the record with id x is new: the first key is already stored, whatever its tag says,
    // and the bare string is not added.
    expect(addIncetateContracts(ID, [a('2025-03-31', 'changed'), 'junk', { referintaContract: { id: 'x' } }])).toBe(1);
    const s = readIncetate(ID);
    expect(s.contracts.map((c) => c.tag ?? 'id')).toEqual(['first', 'other', 'id']);
    expect(s.imported).toBe(false);
    expect(s.importedAt).toBeNull();
  });

  it('marks the import done even when nothing is added, and creates the file', () => {
    expect(readIncetate(ID)).toEqual({ imported: false, importedAt: null, contracts: [] });
    // The result counts added contracts, so 0 is no sign of failure here; the import mark is saved
    // all the same.
    expect(addIncetateContracts(ID, [], { markImported: true })).toBe(0);
    const s = readIncetate(ID);
    expect(s).toMatchObject({ imported: true, contracts: [] });
    expect(s.importedAt).toMatch(ISO);
    clearIncetate(ID);
    expect(readIncetate(ID).imported).toBe(false);
  });
});

describe('change history', () => {
  const entry = (from: string, to: string, count = 1) => ({ refreshedAt: new Date().toISOString(), from, to, count });

  // The result is the number of entries after the call. The third call repeats the last window, so
  // the length stays 2 and the count 2 becomes 5.
  it('replaces only a last entry with the same window', () => {
    expect(appendDiffHist(ID, entry('2026-03-01', '2026-03-10'))).toBe(1);
    expect(appendDiffHist(ID, entry('2026-03-10', '2026-03-10', 2))).toBe(2);
    expect(appendDiffHist(ID, entry('2026-03-10', '2026-03-10', 5))).toBe(2);
    expect(readDiffHist(ID).map((e) => e.count)).toEqual([1, 5]);
    // an equal window further back does not stop an append
    appendDiffHist(ID, entry('2026-03-11', '2026-03-11'));
    // The same window is stored as the second entry, but the last one is now 2026-03-11, so this
    // appends a fourth.
    expect(appendDiffHist(ID, entry('2026-03-10', '2026-03-10', 9))).toBe(4);
  });

  it('keeps the last 100 entries', () => {
    // The windows differ, so none replaces another. With d100 there are 101 entries; the oldest,
    // d0, falls out and 100 remain.
    for (let i = 0; i < 100; i++) appendDiffHist(ID, entry(`d${i}`, `d${i}`));
    expect(appendDiffHist(ID, entry('d100', 'd100'))).toBe(100);
    const all = readDiffHist(ID);
    expect(all[0]!.from).toBe('d1');
    expect(all[99]!.from).toBe('d100');
  });

  it('answers 0 on failure and leaves the file as it was', () => {
    appendDiffHist(ID, entry('a', 'a'));
    const before = fs.readFileSync(file(`diffhist_${ID}.json`));
    // A directory in the place of the temporary file makes the write fail before the real file is
    // touched. This depends on the store writing to the `.tmp` name first.
    fs.mkdirSync(file(`diffhist_${ID}.json.tmp`));
    expect(appendDiffHist(ID, entry('b', 'b'))).toBe(0);
    expect(fs.readFileSync(file(`diffhist_${ID}.json`)).equals(before)).toBe(true);
    // A bad id gives 0 here, while the snapshot and journal readers throw for it.
    expect(appendDiffHist('', entry('b', 'b'))).toBe(0);
    expect(appendDiffHist(ID, 'not an entry')).toBe(0);
  });

  it('reads a stored value that is not a list as empty', () => {
    fs.writeFileSync(file(`diffhist_${ID}.json`), '{"from":"x"}');
    expect(readDiffHist(ID)).toEqual([]);
  });
});

describe('nomenclature', () => {
  it('is always plain, readable without the key, and fills missing maps', () => {
    expect(readNomenclator()).toBeNull();
    expect(writeNomenclator({ corMap: { '111': 'Director' }, judetMap: 'bad' })).toBe(true);
    // The store has its key at this point, so parsing the raw text proves that this file is left
    // unencrypted on purpose.
    const raw = fs.readFileSync(file('nomenclator.json'), 'utf8');
    expect(JSON.parse(raw)).toMatchObject({ corMap: { '111': 'Director' }, sirutaMap: {}, judetMap: {}, sirutaJudet: {} });
    useStore(false);
    expect(readNomenclator()).toMatchObject({ corMap: { '111': 'Director' }, sirutaJudet: {} });
    expect(readNomenclator()!.savedAt).toMatch(ISO);
  });

  it('answers false when the write fails and keeps the old file', () => {
    writeNomenclator({ corMap: { a: 'b' } });
    // The same blocked temporary path as in the change history test; here the failure is reported
    // as false and the earlier map stays readable.
    fs.mkdirSync(file('nomenclator.json.tmp'));
    expect(writeNomenclator({ corMap: {} })).toBe(false);
    expect(readNomenclator()!.corMap).toEqual({ a: 'b' });
  });

  it('reads a non-JSON file as none', () => {
    cacheDir();
    fs.writeFileSync(file('nomenclator.json'), '{');
    expect(readNomenclator()).toBeNull();
  });
});
