/*
 * Runs the store and preference operations through OperationTable.dispatch against real files in a
 * test user-data folder. beforeEach configures the store with a random key and builds a context
 * that knows a single employer. The tests compare the answers with the bytes on disk and the lines
 * sent to the log. The last group first writes spoiled files, then expects the operations that
 * read before they write to refuse and leave those files as they were.
 */
import fs from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { createContext } from '../src/context.ts';
import { OperationTable } from '../bridge.ts';
import { aesCipher } from '../src/store/cipher.ts';
import { configureStore, INVALID_ID, MAGIC, writeCompany, writeNames } from '../src/store/index.ts';
import { fakePort, logLines, testSettings, type FakePort } from '../../test/support/fakes.ts';
import { prefsHandlers } from './prefs.ts';
import { storeHandlers } from './store.ts';
import { UNKNOWN_EMPLOYER } from '../src/employer/known.ts';

/**
 * The one employer id that beforeEach lists as known, so writes under it are accepted.
 */
const ID = 'a1b2c3d4-0000-4000-8000-000000000001';
let port: FakePort;
let operations: OperationTable;
let userData: string;
/**
 * The final true marks the call as coming from the main window. The table is looked up at call
 * time because beforeEach replaces it.
 */
const call = (name: string, ...args: unknown[]) => operations.dispatch(name, args, true) as Promise<Record<string, unknown>>;

beforeEach(() => {
  const settings = testSettings();
  userData = settings.userDataDir;
  // The key is random and not kept, so a test that must encrypt a file the store can read
  // configures the store again with a key of its own.
  configureStore({ userDataDir: userData, cipher: aesCipher(randomBytes(32)) });
  port = fakePort();
  const ctx = createContext(settings, port);
  // the employer of the last sign-in, so records may be written for it
  ctx.state.angajatori = [{ angajatorId: ID, cui: '1', name: 'A', raw: {} }];
  operations = new OperationTable();
  operations.registerAll({ ...storeHandlers(ctx), ...prefsHandlers(ctx) });
});

describe('store operations', () => {
  it('answers an empty employer id with the fixed text', async () => {
    // No further arguments are given, so the id must be refused before a handler looks at the
    // entry or records it lacks.
    for (const op of ['journal', 'getIncetate', 'addIncetate', 'getDiffHist', 'getRegistry', 'addRegistry', 'upsertRegistry']) {
      expect(await call(op, '')).toEqual({ success: false, error: INVALID_ID });
    }
    expect(await call('getDocNr', '../', 'k')).toEqual({ success: false, error: INVALID_ID });
    expect(await call('getTimeline', undefined, 's1')).toEqual({ success: false, error: INVALID_ID });
    // the employer id decides before a missing second argument does
    for (const op of ['getTimeline', 'saveTimeline', 'getDocNr', 'bumpDocNr', 'getManual', 'setManual']) {
      // The employer id is evaluated first, and textArg checks it again before the key, so the
      // missing second value never gets to answer with its own message.
      expect(await call(op, '')).toEqual({ success: false, error: INVALID_ID });
    }
  });

  it('refuses a malformed or unknown employer id for writing, and creates no file for it', async () => {
    // The other arguments are acceptable in each write, so a refusal below can only come from the
    // employer id.
    const writes: [string, ...unknown[]][] = [
      ['addIncetate', [{ referintaContract: { id: 'r' } }]], ['saveTimeline', 's1', []], ['addRegistry', { nr: '1' }],
      ['upsertRegistry', { nr: '1', effectDate: '2026-01-01' }], ['bumpDocNr', 'k', 3], ['setManual', '1800101123456', { a: 'b' }],
    ];
    for (const bad of ['a.b', '../x', ID + '/..', 'a b', 'x\0', '__proto__']) {
      // The id becomes part of a file name, so path pieces, spaces, a NUL and __proto__ are
      // refused by form, before the question whether the employer is known.
      for (const [op, ...rest] of writes) expect(await call(op, bad, ...rest)).toEqual({ success: false, error: INVALID_ID });
      expect(await call('getRegistry', bad)).toEqual({ success: false, error: INVALID_ID });
    }
    // well-formed but nobody's: read as empty, never written
    for (const unknown of ['constructor', 'ab', '12345', ID.replace('1', '2')]) {
      // These ids pass the form check and fail only because ctx.state.angajatori does not hold
      // them. replace changes just the first "1", so "a1b2..." becomes "a2b2...", one character
      // away from the known employer.
      for (const [op, ...rest] of writes) expect(await call(op, unknown, ...rest)).toEqual({ success: false, error: UNKNOWN_EMPLOYER });
      expect(await call('getRegistry', unknown)).toEqual({ success: true, entries: [] });
    }
    const cache = join(userData, 'cache');
    // A folder that was never created counts as empty too; a file left by any refused write would
    // show up here.
    expect(fs.existsSync(cache) ? fs.readdirSync(cache) : []).toEqual([]);
  });

  it('answers the empty forms when nothing is stored', async () => {
    // A file that does not exist is no failure: each read has its own empty form. A timeline never
    // saved is null, because an empty list is something that can be saved; a counter starts at 0.
    expect(await call('journal', ID)).toEqual({ success: true, lastFetchIso: null, movements: [] });
    expect(await call('getIncetate', ID)).toEqual({ success: true, imported: false, importedAt: null, contracts: [] });
    expect(await call('getDiffHist', ID)).toEqual({ success: true, entries: [] });
    expect(await call('getTimeline', ID, 's1')).toEqual({ success: true, tl: null });
    expect(await call('getRegistry', ID)).toEqual({ success: true, entries: [] });
    expect(await call('getDocNr', ID, 'iktato|2026')).toEqual({ success: true, last: 0 });
    expect(await call('getManual', ID, '1800101123456')).toEqual({ success: true, fields: {} });
  });

  it('adds terminated contracts without marking the import, a missing list counting as empty', async () => {
    // The handler replaces anything that is not an array with an empty list, so a missing argument
    // adds 0 instead of failing.
    expect(await call('addIncetate', ID)).toEqual({ success: true, added: 0 });
    // Both records carry contract id r1, so one is stored and added is 1, not 2.
    expect(await call('addIncetate', ID, [{ referintaContract: { id: 'r1' } }, { referintaContract: { id: 'r1' } }]))
      .toEqual({ success: true, added: 1 });
    // imported must stay false: storedContracts names contracts only when the flag is set, and a
    // few added rows do not make the list complete.
    expect(await call('getIncetate', ID)).toMatchObject({ imported: false, contracts: [{ referintaContract: { id: 'r1' } }] });
  });

  it('saves and reads a timeline, and refuses a missing employee id', async () => {
    expect(await call('saveTimeline', ID, 's1', [{ t: 1 }])).toEqual({ success: true });
    expect(await call('getTimeline', ID, 's1')).toEqual({ success: true, tl: [{ t: 1 }] });
    // An object is neither a non-empty text nor a finite number, so textArg throws before anything
    // is written.
    const bad = await call('saveTimeline', ID, { id: 's1' }, []);
    expect(bad.success).toBe(false);
  });

  it('reads every stored timeline at once, each as getTimeline gives it', async () => {
    expect(await call('getTimelines', ID)).toEqual({ success: true, timelines: {} });
    // Awkward employee ids on purpose: two that clash with members every plain object inherits,
    // and "7", which objects list ahead of text keys, hence the sorted comparison below. The empty
    // list of s2 must be returned as well, not dropped as missing.
    const saved: [string, unknown[]][] = [['s1', [{ t: 1 }]], ['s2', []], ['__proto__', [{ t: 'p' }]], ['constructor', [{ t: 'c' }]], ['7', [{ t: 7 }]]];
    for (const [sid, tl] of saved) expect(await call('saveTimeline', ID, sid, tl)).toEqual({ success: true });
    const all = await call('getTimelines', ID);
    const timelines = all.timelines as Record<string, unknown>;
    // Had the result been filled by plain assignment, the "__proto__" entry would have replaced
    // the object's prototype instead of becoming a member.
    expect(Object.getPrototypeOf(timelines)).toBe(Object.prototype);
    expect(Object.keys(timelines).sort()).toEqual(saved.map(([sid]) => sid).sort());
    for (const [sid] of saved) expect((await call('getTimeline', ID, sid)).tl).toEqual(timelines[sid]);
    for (const bad of ['', '../x', undefined]) expect(await call('getTimelines', bad)).toEqual({ success: false, error: INVALID_ID });
  });

  it('keeps registry entries and counters', async () => {
    expect(await call('addRegistry', ID, { tpl: 'manual', nr: 1 })).toEqual({ success: true });
    const up = await call('upsertRegistry', ID, { tpl: 'act', effectDate: '2026-01-01', nr: '2/2026' });
    expect(up).toMatchObject({ success: true, entry: { tpl: 'act', nr: '2/2026' } });
    // The upsert has a different tpl and finds nothing to replace, so it adds a second entry.
    expect(((await call('getRegistry', ID)).entries as unknown[]).length).toBe(2);
    expect(await call('bumpDocNr', ID, 'act|12|2026', 3)).toEqual({ success: true, last: 3 });
    // The counter only rises: after 3, a bump to 1 leaves it at 3, so a late or repeated call
    // cannot bring a used number back.
    expect(await call('bumpDocNr', ID, 'act|12|2026', 1)).toEqual({ success: true, last: 3 });
    expect(await call('getDocNr', ID, 'act|12|2026')).toEqual({ success: true, last: 3 });
  });

  it('answers success for manual fields without a CNP and stores nothing', async () => {
    // Without a CNP there is no key to store the fields under; the call still succeeds.
    expect(await call('setManual', ID, '', { s_ci: 'x' })).toEqual({ success: true });
    expect(await call('getManual', ID)).toEqual({ success: true, fields: {} });
    await call('setManual', ID, '1', { s_ci: 'AB' });
    // Read without a CNP, the record comes back whole, keyed by CNP.
    expect(await call('getManual', ID)).toEqual({ success: true, fields: { '1': { s_ci: 'AB' } } });
  });

  // MAGIC at the front marks a file as encrypted, so the first two cases fail in decryption and
  // the last two are taken as plain text. The second is well formed, but made with a key the store
  // does not hold.
  it.each([
    ['truncated encrypted', () => Buffer.concat([MAGIC, Buffer.from([1, 2, 3])])],
    ['encrypted with another key', () => Buffer.concat([MAGIC, aesCipher(randomBytes(32)).encryptString('{"a":1}')])],
    ['not JSON', () => Buffer.from('{"movements": [')],
    ['empty', () => Buffer.alloc(0)],
  ])('reads a %s file as the empty form of a record REGES gives again, and refuses to read the local-only ones', async (_, bytes) => {
    const dir = join(userData, 'cache');
    fs.mkdirSync(dir, { recursive: true });
    for (const p of ['journal', 'incetate', 'diffhist', 'istoric', 'registry', 'docnr', 'manual']) {
      fs.writeFileSync(join(dir, `${p}_${ID}.json`), bytes());
    }
    fs.writeFileSync(join(dir, 'names.json'), bytes());
    expect(await call('journal', ID)).toEqual({ success: true, lastFetchIso: null, movements: [] });
    expect(await call('getIncetate', ID)).toEqual({ success: true, imported: false, importedAt: null, contracts: [] });
    expect(await call('getDiffHist', ID)).toEqual({ success: true, entries: [] });
    expect(await call('getTimeline', ID, 's1')).toEqual({ success: true, tl: null });
    // An empty form would be misleading for these three: a counter answered as 0 would lead to
    // numbers already given out, and a registry answered as empty would look like one with no
    // documents.
    for (const [op, ...args] of [['getRegistry', ID], ['getDocNr', ID, 'k'], ['getManual', ID]]) {
      expect(await call(op!, ...args)).toEqual({ success: false, error: expect.stringMatching(/ nem olvasható \(/) });
    }
    // The names file is spoiled too, yet the listing still succeeds, with no names.
    expect(await call('cacheInfo')).toMatchObject({ success: true, names: {} });
  });

  it('reports a write that does not land as a failure and keeps the old file', async () => {
    await call('addRegistry', ID, { tpl: 'first' });
    const path = join(userData, 'cache', `registry_${ID}.json`);
    const before = fs.readFileSync(path);
    // A folder at the temporary path makes the write fail there. The test rests on the store
    // writing beside the file first and replacing it only when that worked, so the old bytes
    // remain.
    fs.mkdirSync(path + '.tmp');
    const res = await call('addRegistry', ID, { tpl: 'second' });
    expect(res.success).toBe(false);
    // The text depends on the system's error, so only its presence is checked.
    expect(res.error).toEqual(expect.any(String));
    expect(fs.readFileSync(path).equals(before)).toBe(true);
  });

  it('describes the cache and clears it with a log line', async () => {
    writeCompany(ID, { salariati: [{}], operatii: [] });
    writeNames({ [ID]: { name: 'ACME', cui: '1' } });
    const info = await call('cacheInfo');
    expect(info).toMatchObject({
      success: true, encrypted: true, dir: join(userData, 'cache'),
      items: [{ angajatorId: ID, salariati: 1, operatii: 0, istoric: 0 }], names: { [ID]: { name: 'ACME', cui: '1' } },
    });
    // The two files are the company snapshot and the names file written above.
    expect(await call('clearCache')).toEqual({ success: true, removed: 2 });
    // The log holds this line alone, so cacheInfo must not write one of its own.
    expect(logLines(port)).toEqual([{ msg: 'Helyi tár törölve (2 fájl).', type: 'info' }]);
    expect(await call('cacheInfo')).toMatchObject({ items: [], names: {} });
  });

  it('says the store is unencrypted when the key store is unavailable', async () => {
    // Leaving out the cipher plays the part of a missing key store; the listing has to tell the
    // page so.
    configureStore({ userDataDir: userData });
    expect(await call('cacheInfo')).toMatchObject({ success: true, encrypted: false });
  });
});

describe('preference operations', () => {
  it('keeps only the two known keys with their types', async () => {
    expect(await call('getPrefs')).toEqual({ success: true, prefs: {} });
    expect(await call('setPrefs', { lastCompany: ID, maskCnp: true, other: 1 })).toEqual({ success: true, prefs: { lastCompany: ID, maskCnp: true } });
    // Values of the wrong type are dropped from the patch, and the patch is merged into what is
    // stored, so the earlier values survive. A null patch on the next call cleans to an empty one
    // and changes nothing either.
    expect(await call('setPrefs', { lastCompany: 5, maskCnp: 'yes', x: 'y' })).toEqual({ success: true, prefs: { lastCompany: ID, maskCnp: true } });
    expect(await call('setPrefs', null)).toEqual({ success: true, prefs: { lastCompany: ID, maskCnp: true } });
    // the list's order and columns: plain names only
    expect(await call('setPrefs', { empSort: 'salary<script>', empColumns: ['cnp', 7, 'x y', 'salary'] }))
      .toEqual({ success: true, prefs: { lastCompany: ID, maskCnp: true, empColumns: ['cnp', 'salary'] } });
    // An empty column list is a valid choice and is stored, unlike the refused empSort above,
    // which left no key at all.
    expect((await call('setPrefs', { empSort: 'salaryDesc', empColumns: [] })).prefs).toMatchObject({ empSort: 'salaryDesc', empColumns: [] });
    await call('setPrefs', { empSort: 'name', empColumns: ['cnp'] });
    // the minimum wages added in Settings: whole lei, a real day and an act, nothing else
    const wages = [{ amount: 4700, from: '2027-07-01', act: ' HG 1/2027 ', x: 1 }, { amount: 4700.5, from: '2027-07-01', act: 'a' },
      { amount: 5000, from: '2027-02-30', act: 'a' }, { amount: 5000, from: '2027-08-01', act: '' }, 'x'];
    // One of five entries remains: 4700.5 is not whole, 30 February is no calendar day, one act is
    // empty and "x" is no record. The entry kept loses its extra field and the spaces around the
    // act.
    expect((await call('setPrefs', { minWages: wages })).prefs).toMatchObject({ minWages: [{ amount: 4700, from: '2027-07-01', act: 'HG 1/2027' }] });
    // A given list replaces the stored one whole, so an empty one is how the entries are removed.
    await call('setPrefs', { minWages: [] });
    expect(await call('getPrefs')).toEqual({ success: true, prefs: { lastCompany: ID, maskCnp: true, empSort: 'name', empColumns: ['cnp'], minWages: [] } });
  });

  it('cuts lastCompany to 64 characters', async () => {
    const res = await call('setPrefs', { lastCompany: 'x'.repeat(100) });
    expect((res.prefs as { lastCompany: string }).lastCompany).toBe('x'.repeat(64));
  });
});

describe('records only this machine holds, when their file cannot be read', () => {
  // Shared by the spoiled files and the store, so that a failure comes from the damage itself and
  // not from a key mismatch, save in the case that asks for one.
  const KEY = randomBytes(32);
  // A function, because userData is set in beforeEach, long after this describe body has run; the
  // file entries below are functions for the same reason.
  const cache = () => join(userData, 'cache');
  // each operation, the file it reads before it writes, and a valid record to spoil
  const ops: { op: string; args: unknown[]; file: () => string; record: unknown }[] = [
    { op: 'addRegistry', args: [{ nr: '1/2026', tpl: 'CIM' }], file: () => join(cache(), `registry_${ID}.json`), record: [{ nr: '7/2026', tpl: 'CIM' }] },
    { op: 'upsertRegistry', args: [{ nr: '1/2026', tpl: 'CIM', effectDate: '2026-01-05' }], file: () => join(cache(), `registry_${ID}.json`), record: [{ nr: '7/2026', tpl: 'CIM' }] },
    { op: 'bumpDocNr', args: ['dec|CIM|2026', 3], file: () => join(cache(), `docnr_${ID}.json`), record: { 'dec|CIM|2026': { last: 41 } } },
    { op: 'setManual', args: ['1800101123456', { s_ci_serie: 'AB' }], file: () => join(cache(), `manual_${ID}.json`), record: { '1800101123456': { s_ci_numar: '1' } } },
    { op: 'setPrefs', args: [{ maskCnp: true }], file: () => join(userData, 'prefs.json'), record: { lastCompany: ID } },
    { op: 'setCompanySettings', args: [{ a_rl_nume: 'Ion Pop' }], file: () => join(cache(), `docsettings_${ID}.json`), record: { a_rl_nume: 'Ana Pop' } },
  ];
  // Builds a file the way the store lays it out, the marker followed by the cipher text; the
  // second parameter allows a key the store lacks.
  const encrypted = (rec: unknown, key = KEY) => Buffer.concat([MAGIC, aesCipher(key).encryptString(JSON.stringify(rec))]);
  const spoil: Record<string, (rec: unknown) => Buffer> = {
    // Flips one byte near the end, so the marker and the length still look right and only
    // decryption can notice.
    damaged: (rec) => { const b = encrypted(rec); b[b.length - 3] ^= 0xff; return b; },
    // Thirty bytes leave the 6-byte marker and at most 24 bytes of cipher text: recognised as
    // encrypted, but incomplete.
    truncated: (rec) => encrypted(rec).subarray(0, 30),
    'another key': (rec) => encrypted(rec, randomBytes(32)),
    'foreign format': (rec) => Buffer.concat([Buffer.from('KVLA2\0', 'latin1'), Buffer.from(JSON.stringify(rec))]),
    'damaged plain': (rec) => Buffer.from(JSON.stringify(rec).slice(0, -2)),
    'wrong shape': (rec) => Buffer.from(JSON.stringify(Array.isArray(rec) ? { entries: rec } : [rec])),
  };
  // Crosses six kinds of damage with six operations, giving 36 cases; the two names come first to
  // fill the test title.
  const cases = Object.keys(spoil).flatMap((how) => ops.map((o) => [how, o.op, o] as const));

  it.each(cases)('%s file × %s: refused with its text and logged, the file byte-identical', async (how, _op, o) => {
    // beforeEach used a random key nobody kept, so the store is set up again with KEY, which the
    // spoiled files were made with.
    configureStore({ userDataDir: userData, cipher: aesCipher(KEY) });
    fs.mkdirSync(cache(), { recursive: true });
    const bytes = spoil[how]!(o.record);
    fs.writeFileSync(o.file(), bytes);
    const res = await call(o.op, ID, ...o.args);
    expect(res.success).toBe(false);
    expect(String(res.error)).toMatch(/nem olvasható \(.+\), ezért nem módosítható; a tárolt fájl változatlan marad\./);
    const names: Record<string, RegExp> = {
      setPrefs: /^A beállítások/, bumpDocNr: /^A dokumentumszámlálók/, setManual: /^A kézzel megadott/, setCompanySettings: /^A cég dokumentumbeállításainak/,
    };
    // The two registry operations are not in the table above and fall back to the registry's own
    // text.
    expect(String(res.error)).toMatch(names[o.op] ?? /^A dokumentum-nyilvántartás/);
    // Merging into an empty record and saving it would destroy data that might still be recovered,
    // so the bytes must be the same and no temporary file may be left.
    expect(fs.readFileSync(o.file()).equals(bytes)).toBe(true);
    expect(fs.readdirSync(cache()).filter((n) => n.endsWith('.tmp'))).toEqual([]);
    // The log line must carry the full path of the file; some is used because other lines may
    // stand beside it.
    expect(logLines(port).some((l) => l.type === 'error' && l.msg.includes(o.file()))).toBe(true);
  });

  it('company document settings: none stored yet, then the texts given, whole', async () => {
    // The stored flag tells settings never saved apart from settings saved empty.
    expect(await call('getCompanySettings', ID)).toEqual({ success: true, settings: {}, stored: false });
    // A blank text and an object are dropped, while the number 7 is kept as the text "7".
    expect(await call('setCompanySettings', ID, { a_rl_nume: 'Ion Pop', a_telefon: ' ', x: { y: 1 }, a_nr: 7 })).toEqual({ success: true, settings: { a_rl_nume: 'Ion Pop', a_nr: '7' } });
    // Unlike setPrefs, this replaces the whole record: a_rl_nume is gone after a save that does
    // not name it.
    expect(await call('setCompanySettings', ID, { a_judet: 'Cluj' })).toEqual({ success: true, settings: { a_judet: 'Cluj' } });
    expect(await call('getCompanySettings', ID)).toEqual({ success: true, settings: { a_judet: 'Cluj' }, stored: true });
    // The file on disk must begin with the marker, which shows that the settings were written
    // encrypted.
    expect(fs.readFileSync(join(cache(), `docsettings_${ID}.json`)).subarray(0, 6).equals(MAGIC)).toBe(true);
    expect(await call('setCompanySettings', 'constructor', { a: 'b' })).toEqual({ success: false, error: UNKNOWN_EMPLOYER });
  });

  it('a missing file is a new, empty record; the reads say when one cannot be read, and the listing names it', async () => {
    expect(await call('getDocNr', ID, 'dec|CIM|2026')).toEqual({ success: true, last: 0 });
    // Bumping creates the counter file, which the damaged one below then overwrites.
    expect(await call('bumpDocNr', ID, 'dec|CIM|2026', 2)).toEqual({ success: true, last: 2 });
    expect(await call('getRegistry', ID)).toEqual({ success: true, entries: [] });
    expect(await call('cacheInfo')).toMatchObject({ success: true, unreadable: [] });
    // Made with KEY and cut short, while the store holds the random key from beforeEach: the
    // listing gives "key" as its cause. The registry file is unfinished plain JSON and is listed
    // as "damaged".
    fs.writeFileSync(join(cache(), `docnr_${ID}.json`), spoil.truncated!({}));
    fs.writeFileSync(join(cache(), `registry_${ID}.json`), '[{"nr":');
    for (const [op, ...args] of [['getDocNr', ID, 'dec|CIM|2026'], ['getRegistry', ID]] as const) {
      expect(await call(op, ...args)).toMatchObject({ success: false, error: expect.stringMatching(/nem olvasható/) });
    }
    // The order counts in this comparison: the counter file is listed before the registry.
    expect((await call('cacheInfo')).unreadable).toEqual([
      { file: `docnr_${ID}.json`, record: 'A dokumentumszámlálók fájlja', angajatorId: ID, cause: 'key', reason: expect.stringMatching(/más kulccsal/) },
      { file: `registry_${ID}.json`, record: 'A dokumentum-nyilvántartás', angajatorId: ID, cause: 'damaged', reason: 'a fájl sérült vagy csonka' },
    ]);
  });
});
