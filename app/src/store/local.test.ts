/*
 * Exercises the records kept on this machine: preferences, manual employee fields, the document
 * registry and the document-number counters. Before each test the store is pointed at a new
 * temporary folder with a new random key, so no record carries over. Most tests write through the
 * public functions and read back the same way; where the file itself matters, they look at it or
 * damage it directly. A recurring check is that a refused or failed change leaves the stored
 * content as it was.
 */
import fs from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { aesCipher } from './cipher.ts';
import { configureStore, INVALID_ID, readJson } from './files.ts';
import { UnreadableError } from './unreadable.ts';
import { clearCache } from './upkeep.ts';
import {
  addRegistry, bumpDocNr, readDocNr, readManual, readPrefs, readRegistry, reviseRegistry, upsertRegistry, writeManual, writePrefs,
} from './local.ts';

const ID = 'emp-1';
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kvr-local-'));
  configureStore({ userDataDir: dir, cipher: aesCipher(randomBytes(32)) });
});

describe('preferences', () => {
  it('merges patches, lives outside the cache folder and survives clearing it', () => {
    expect(readPrefs()).toEqual({});
    expect(writePrefs({ lastCompany: 'a' })).toEqual({ lastCompany: 'a' });
    expect(writePrefs({ maskCnp: true })).toEqual({ lastCompany: 'a', maskCnp: true });
    // The merge starts from what is stored, so an empty patch removes nothing.
    expect(writePrefs({})).toEqual({ lastCompany: 'a', maskCnp: true });
    // Preferences are written with the `plain` option, so the file parses as JSON without the
    // cipher.
    expect(JSON.parse(fs.readFileSync(join(dir, 'prefs.json'), 'utf8'))).toEqual({ lastCompany: 'a', maskCnp: true });
    clearCache();
    expect(readPrefs()).toEqual({ lastCompany: 'a', maskCnp: true });
  });

  // Broken JSON counts as damaged, while valid JSON that is not a record counts as an unknown
  // format. writePrefs reads before it merges, so the same error stops it before it writes.
  it.each([['not JSON', '{', 'sérült vagy csonka'], ['a list', '[1]', 'ismeretlen formátumú'], ['a number', '3', 'ismeretlen formátumú']])(
    'reads %s as unreadable, and writes nothing over it', (_, content, why) => {
      fs.writeFileSync(join(dir, 'prefs.json'), content);
      expect(() => readPrefs()).toThrow(why);
      expect(() => writePrefs({ maskCnp: true })).toThrow(why);
      expect(fs.readFileSync(join(dir, 'prefs.json'), 'utf8')).toBe(content);
    });

  it('a failed write reaches the caller and the file keeps its old content', () => {
    writePrefs({ lastCompany: 'a' });
    // A folder occupying the temporary name makes the write fail while prefs.json itself is still
    // untouched.
    fs.mkdirSync(join(dir, 'prefs.json.tmp'));
    expect(() => writePrefs({ lastCompany: 'b' })).toThrow(/mentés nem sikerült/);
    expect(readPrefs()).toEqual({ lastCompany: 'a' });
  });
});

describe('manual fields', () => {
  it('replaces an employee record with the non-blank fields only', () => {
    expect(writeManual(ID, '1800101123456', { s_ci: 'AB 123', s_old: 'x' })).toBe(true);
    // The whole employee record is replaced, so s_old disappears. Blank text, null and nested
    // objects are dropped, but the number 0 is kept as '0'. Trimming only decides whether a value
    // is blank; the stored text keeps its spaces.
    expect(writeManual(ID, '1800101123456', { s_ci: ' AB 124 ', s_blank: '   ', s_nul: null, s_obj: { a: 1 }, s_n: 0 })).toBe(true);
    expect(readManual(ID, '1800101123456')).toEqual({ s_ci: ' AB 124 ', s_n: '0' });
    writeManual(ID, '2900101123456', { s_x: 'y' });
    expect(readManual(ID)).toEqual({ '1800101123456': { s_ci: ' AB 124 ', s_n: '0' }, '2900101123456': { s_x: 'y' } });
  });

  it('removes the employee when every value is blank, and knows no unknown CNP', () => {
    writeManual(ID, '1', { a: 'b' });
    // With no field left after cleaning, writeManual deletes the employee's key instead of storing
    // an empty record.
    writeManual(ID, '1', { a: ' ', b: '' });
    expect(readManual(ID)).toEqual({});
    expect(readManual(ID, '1')).toEqual({});
    // A name that objects inherit must not be taken for a stored employee.
    expect(readManual(ID, 'constructor')).toEqual({});
  });

  it('stores nothing without a CNP', () => {
    expect(writeManual(ID, '', { a: 'b' })).toBe(false);
    expect(writeManual(ID, undefined, { a: 'b' })).toBe(false);
    // The missing CNP is noticed before the record is opened, so not even an empty file appears.
    expect(fs.existsSync(join(dir, 'cache', `manual_${ID}.json`))).toBe(false);
  });
});

describe('registry', () => {
  // It has no number, and numberInUse returns at once for a blank one, so tests using it are free
  // of number conflicts unless they add `nr`.
  const base = { tpl: 'act_aditional', contractNr: '12', effectDate: '2026-04-01', name: 'Pop Ion' };

  it('normalizes entries to text fields and drops others', () => {
    // Only null and undefined become empty text, so nr 0 is stored as '0' and the numeric CNP as
    // its digits. `extra` is not among the copied fields.
    addRegistry(ID, { ...base, nr: 0, extra: 'gone', cnp: 1800101123456 });
    addRegistry(ID, { tpl: 'manual', date: '2026-01-02' });
    const [a, b] = readRegistry(ID);
    expect(a).toEqual({
      at: expect.stringMatching(/Z$/), tpl: 'act_aditional', salariatId: '', name: 'Pop Ion', cnp: '1800101123456',
      nr: '0', file: '', contractNr: '12', effectDate: '2026-04-01', date: '',
    });
    expect(b).toMatchObject({ nr: '', date: '2026-01-02', effectDate: '' });
  });

  // addRegistry does not look for a matching line; only upsertRegistry does.
  it('adds the same entry twice as two entries', () => {
    addRegistry(ID, base);
    addRegistry(ID, base);
    expect(readRegistry(ID)).toHaveLength(2);
  });

  it('updates a regenerated document in place and keeps its first number', () => {
    // Puts an unrelated line first, so the final order shows that the match at index 1 was
    // replaced there and not removed and appended.
    addRegistry(ID, { tpl: 'other' });
    upsertRegistry(ID, { ...base, nr: '7/2026', file: 'a.docx' });
    // Kind, effective date and contract match the stored line, so its 7/2026 replaces the 9/2026
    // offered here, while the file name comes from the new entry.
    const stored = upsertRegistry(ID, { ...base, nr: '9/2026', file: 'b.docx' });
    expect(stored).toMatchObject({ nr: '7/2026', file: 'b.docx' });
    const all = readRegistry(ID);
    expect(all.map((e) => e.tpl)).toEqual(['other', 'act_aditional']);
    expect(all[1]).toEqual(stored);
  });

  // A match needs the same kind, contract and effective date. An empty date rules out matching
  // altogether, so the last row appends even though both entries are identical.
  it.each([
    ['another contract', base, { ...base, contractNr: '13' }],
    ['another effective date', base, { ...base, effectDate: '2026-05-01' }],
    ['no effective date', { ...base, effectDate: '' }, { ...base, effectDate: '' }],
  ])('appends when the entry has %s', (_, first, second) => {
    upsertRegistry(ID, first);
    upsertRegistry(ID, second);
    expect(readRegistry(ID)).toHaveLength(2);
  });

  it('takes a new number when the matched entry had none', () => {
    // The stored number is empty text, which upsertRegistry does not carry over, so the 3 offered
    // next stays.
    upsertRegistry(ID, base);
    expect(upsertRegistry(ID, { ...base, nr: '3' }).nr).toBe('3');
  });

  it('refuses a number the registry holds for another document of the same series; the same document again is allowed', () => {
    const first = { tpl: 'DecizieX', nr: '3/2026', cnp: '1', contractNr: '12', effectDate: '2026-12-10', name: 'Pop Ion' };
    addRegistry(ID, first);
    // Only the effective date differs here, and that alone makes it another document competing for
    // 3/2026.
    expect(() => addRegistry(ID, { ...first, effectDate: '2027-04-01' })).toThrow('A(z) 3/2026 szám már egy másik iraté a nyilvántartásban (DecizieX, Pop Ion)');
    expect(() => upsertRegistry(ID, { ...first, cnp: '2', effectDate: '2026-12-11' })).toThrow(/már egy másik iraté/);
    // the same act registered again keeps its line and number
    expect(upsertRegistry(ID, { ...first, file: 'again.docx' }).nr).toBe('3/2026');
    // another contract's amendment series, another template, or another number: no conflict
    addRegistry(ID, { ...first, contractNr: '13' });
    addRegistry(ID, { ...first, tpl: 'Cerere' });
    addRegistry(ID, { ...first, nr: '4/2026', effectDate: '2027-04-01' });
    // Six calls got through or were tried after the first line, but only three appended: two were
    // refused and the upsert replaced its own line, which leaves four.
    expect(readRegistry(ID).map((e) => [e.tpl, e.nr, e.contractNr])).toEqual([
      ['DecizieX', '3/2026', '12'], ['DecizieX', '3/2026', '13'], ['Cerere', '3/2026', '12'], ['DecizieX', '4/2026', '12'],
    ]);
  });

  it('a registry that is no list is unreadable, not empty; lines that are no record are kept by a write', () => {
    fs.mkdirSync(join(dir, 'cache'), { recursive: true });
    const file = join(dir, 'cache', `registry_${ID}.json`);
    // Valid JSON of the wrong shape: treating it as an empty list would let the next write destroy
    // it.
    fs.writeFileSync(file, '{"a":1}');
    expect(() => readRegistry(ID)).toThrow(UnreadableError);
    expect(() => addRegistry(ID, base)).toThrow(/^A dokumentum-nyilvántartás nem olvasható \(ismeretlen formátumú/);
    expect(fs.readFileSync(file, 'utf8')).toBe('{"a":1}');
    // readRegistry filters out the bare 1, but addRegistry pushes onto the unfiltered list, so the
    // 1 survives in the file.
    fs.writeFileSync(file, '[1,{"nr":"1/2026"}]');
    expect(readRegistry(ID)).toEqual([{ nr: '1/2026' }]);
    addRegistry(ID, base);
    expect(readJson(file)).toEqual([1, { nr: '1/2026' }, expect.objectContaining({ tpl: 'act_aditional' })]);
    expect(() => addRegistry('', base)).toThrow(INVALID_ID);
  });
});

describe('registry corrections and cancellations', () => {
  // Answers the lines as read back, because `at` is set during the write and the tests need it to
  // name a line.
  const seed = () => {
    addRegistry(ID, { tpl: 'ActAditional', nr: '4/2026', name: 'Pop Ana', cnp: '2900101123456', contractNr: '12', effectDate: '2026-03-01', date: '2026-03-01' });
    addRegistry(ID, { tpl: 'Decizie', nr: '1/2026', name: 'Ion Vasile', date: '2026-02-01' });
    return readRegistry(ID);
  };
  // reviseRegistry finds a line by these three values together and refuses unless exactly one line
  // has them.
  const key = (e: { at: string; nr: string; tpl: string }) => ({ at: e.at, nr: e.nr, tpl: e.tpl });

  it('a cancellation keeps the line with its reason; its number stays given, also to the same document again', () => {
    const [act] = seed();
    const cancelled = reviseRegistry(ID, { ...key(act), action: 'cancel', reason: '  rossz munkavállaló  ' });
    expect(cancelled).toMatchObject({ nr: '4/2026', revised: 'cancelled', revisedReason: 'rossz munkavállaló' });
    expect(readRegistry(ID)).toHaveLength(2);
    // the same document generated again is a new line and cannot take the cancelled number
    expect(() => upsertRegistry(ID, { tpl: 'ActAditional', nr: '4/2026', cnp: '2900101123456', contractNr: '12', effectDate: '2026-03-01' })).toThrow(/4\/2026 szám már egy másik iraté/);
    // Kind, date and contract equal those of the cancelled line, but upsertRegistry skips revised
    // lines when matching, so this is appended as a third line.
    upsertRegistry(ID, { tpl: 'ActAditional', nr: '5/2026', cnp: '2900101123456', contractNr: '12', effectDate: '2026-03-01' });
    const all = readRegistry(ID);
    expect(all.map((e) => [e.nr, e.revised ?? ''])).toEqual([['4/2026', 'cancelled'], ['1/2026', ''], ['5/2026', '']]);
  });

  it('a correction keeps the old line marked and appends the corrected one with the same number', () => {
    const [, dec] = seed();
    // `nr` is not among the correctable fields, so 99/2026 is ignored and the line keeps 1/2026.
    const fixed = reviseRegistry(ID, { ...key(dec), action: 'correct', reason: 'elírt név', fields: { name: 'Ion Vasilescu', date: '2026-02-02', nr: '99/2026' } });
    expect(fixed).toMatchObject({ nr: '1/2026', name: 'Ion Vasilescu', date: '2026-02-02', corrects: dec.at, revisedReason: 'elírt név' });
    // The corrected line is built afresh from the plain text fields, so it does not inherit a
    // revision mark.
    expect(fixed.revised).toBeUndefined();
    const all = readRegistry(ID);
    expect(all).toHaveLength(3);
    expect(all[1]).toMatchObject({ nr: '1/2026', name: 'Ion Vasile', revised: 'corrected', revisedReason: 'elírt név' });
    // the corrected line is the live one: it can be corrected again, the old one not
    expect(() => reviseRegistry(ID, { ...key(dec), action: 'cancel', reason: 'x' })).toThrow('Ez a sor már sztornózva vagy javítva van; csak az érvényes sor módosítható.');
    // Both lines share number and kind, so only `at` separates them. When the clock gives the old
    // line's time again, reviseRegistry adds one millisecond, for example .000Z becomes .001Z, and
    // this key still finds one line.
    expect(reviseRegistry(ID, { ...key(fixed), action: 'cancel', reason: 'mégsem kell' })).toMatchObject({ revised: 'cancelled' });
  });

  // The rows follow different stops in reviseRegistry: action and reason are checked before the
  // registry is read, then the line is looked up, and an unchanged correction is noticed last,
  // still before the write.
  it.each([
    ['no reason', { action: 'cancel', reason: ' ' }, 'Add meg az indoklást: miért javítod vagy sztornózod a bejegyzést.'],
    ['an unknown action', { action: 'delete', reason: 'x' }, 'Ismeretlen módosítás: a bejegyzés javítható vagy sztornózható.'],
    ['another line', { action: 'cancel', reason: 'x', at: 'other' }, 'A bejegyzés nem található (időközben megváltozhatott) – nyisd meg újra a nyilvántartást.'],
    ['a correction that changes nothing', { action: 'correct', reason: 'x', fields: { name: 'Ion Vasile' } }, 'A javítás nem változtat semmin.'],
  ])('%s is refused and nothing is written', (_n, over, msg) => {
    const [, dec] = seed();
    const before = fs.readFileSync(join(dir, 'cache', `registry_${ID}.json`));
    expect(() => reviseRegistry(ID, { ...key(dec), ...over })).toThrow(msg);
    expect(fs.readFileSync(join(dir, 'cache', `registry_${ID}.json`))).toEqual(before);
  });

  it('an unreadable registry is never written over', () => {
    const [, dec] = seed();
    const file = join(dir, 'cache', `registry_${ID}.json`);
    // Replaces the file after the key was read, so the revision names a line that did exist and
    // fails on reading alone.
    fs.writeFileSync(file, 'sérült');
    expect(() => reviseRegistry(ID, { ...key(dec), action: 'cancel', reason: 'x' })).toThrow(UnreadableError);
    expect(fs.readFileSync(file, 'utf8')).toBe('sérült');
  });
});

describe('document-number counters', () => {
  // The result is the larger of the stored and the offered number. Text that is no number and
  // Infinity both count as 0, so 7 with 'nem szám' stays 7 and 3 with Infinity stays 3, while '4'
  // over nothing gives 4.
  it.each([
    [7, 5, 7], [7, 9, 9], [7, 'nem szám', 7], [null, 'nem szám', 0], [null, '4', 4], [3, Infinity, 3],
  ])('stored %s bumped with %j gives %s', (stored, value, expected) => {
    // null stands for a counter that was never written, which reads as 0.
    if (stored !== null) bumpDocNr(ID, 'dec|x|2026', stored);
    expect(bumpDocNr(ID, 'dec|x|2026', value)).toBe(expected);
    expect(readDocNr(ID, 'dec|x|2026')).toBe(expected);
  });

  it('creates or refreshes the key record even when the number stays', () => {
    const path = join(dir, 'cache', `docnr_${ID}.json`);
    // The value counts as 0 and lifts nothing, yet the record is still written with its time.
    bumpDocNr(ID, 'k', 'x');
    const first = readJson<Record<string, { last: number; updatedAt: string }>>(path)!;
    expect(first.k).toEqual({ last: 0, updatedAt: expect.stringMatching(/Z$/) });
    bumpDocNr(ID, 'other', 1);
    expect(Object.keys(readJson<object>(path)!)).toEqual(['k', 'other']);
  });

  it('reads an unknown key, an inherited name or a non-number as 0', () => {
    expect(readDocNr(ID, 'nope')).toBe(0);
    expect(readDocNr(ID, 'toString')).toBe(0);
    // The reads above ran without a counter file; from here one exists, and a key absent from it
    // must still read as 0.
    bumpDocNr(ID, 'a', 2);
    expect(readDocNr(ID, 'b')).toBe(0);
  });
});
