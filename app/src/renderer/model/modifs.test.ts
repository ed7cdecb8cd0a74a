/*
 * Checks the path from journal movements and contract rows to numbered amendments. Movements are
 * matched to employees through the company index, a timeline entry is chosen for each, and a batch
 * of amendments then gets its numbers from the registry, a start number or stored counters. The
 * fixtures build only the fields these steps read, and the index is made by the real buildIndex,
 * so a change in how it reads raw rows shows up here as well. Counter reads are passed in as a
 * function, which lets the tests see which keys were asked for.
 */
import { describe, expect, it } from 'vitest';
import type { Movement, RawRecord } from '../../common/types.ts';
import { buildIndex } from './companyIndex.ts';
import type { TimelineEntry } from './empTimelines.ts';
import {
  amendmentKey, batchEffectDate, batchEntry, failedItems, journalEntryIndex, matchJournalMovements,
  modifList, newestFirst, normName, numberBatch, startNumber, type ModifLine,
} from './modifs.ts';

const emp = (id: string, nume: string, prenume: string, cnp = ''): RawRecord => ({ id, info: { nume, prenume, cnp } });
/**
 * The contract id is made of employee and number, so two employees with the same number still have
 * separate contracts. The extra fields are spread last and can override the defaults.
 */
const row = (sal: string, nr: string, op: string, consemnare: string, extra: RawRecord = {}): RawRecord => ({
  referintaContract: { id: `c-${sal}-${nr}` },
  operatie: op,
  continut: { numarContract: nr, dataConsemnare: consemnare, referintaSalariat: { id: sal }, ...extra },
});
/**
 * Number, date, name and CNP start as null, so a movement can be matched only by what the test
 * sets.
 */
const mv = (p: Partial<Movement>): Movement => ({
  entryIso: '2026-02-01', entryTime: '10:00:00', op: 'Modificare Contract', opHu: 'Módosítás', cls: 'mod',
  contractNr: null, contractDate: null, name: null, cnp: null, desc: '', ...p,
});

// Accents are removed, letters upper-cased, and hyphens, apostrophes, tabs and repeated spaces
// become one space. Digits go too: "O'Neil 2" ends as "O NEIL".
describe('normName', () => {
  it.each([
    ['Árvíztűrő Tükör-Fúró', 'ARVIZTURO TUKOR FURO'],
    ['ARVIZTURO  TUKOR FURO', 'ARVIZTURO TUKOR FURO'],
    ['  Ștefănescu\tIoana-Maria ', 'STEFANESCU IOANA MARIA'],
    ['O\'Neil 2', 'O NEIL'],
    [null, ''],
  ])('%s → %s', (input, out) => expect(normName(input)).toBe(out));
});

describe('matchJournalMovements', () => {
  // Two clashes are built in: s1 and s2 both have a contract numbered 15 with different contract
  // dates, and s4 and s5 have the same name and no CNP.
  const idx = buildIndex(
    [
      emp('s1', 'Pop', 'Ana', '2900101000011'),
      emp('s2', 'Ionescu', 'Dan', '1900101000012'),
      emp('s3', 'Kovács', 'Éva', '2900101000013'),
      emp('s4', 'Marin', 'Ion'),
      emp('s5', 'Marin', 'Ion'),
    ],
    [
      row('s1', '15', 'AdaugareContract', '2024-01-01T00:00:00', { dataContract: '2024-01-01T00:00:00' }),
      // the same number at another employee, a later contract date
      row('s2', '15', 'AdaugareContract', '2025-03-01T00:00:00', { dataContract: '2025-03-01T00:00:00' }),
    ],
  );

  // The contract number is tried first, then the CNP, then the name. In the fourth case number 99
  // is unknown and the CNP belongs to Ionescu Dan, so s2 wins although the movement's name says
  // Pop Ana.
  it.each([
    { name: 'shared number, movement date picks the second', m: { contractNr: '15', contractDate: '2025-03-01' }, sid: 's2', via: 'nr' },
    { name: 'shared number, no date: the first', m: { contractNr: ' 15 ' }, sid: 's1', via: 'nr' },
    { name: 'shared number, unknown date: the first', m: { contractNr: '15', contractDate: '2020-01-01' }, sid: 's1', via: 'nr' },
    { name: 'unknown number falls back to the CNP', m: { contractNr: '99', cnp: '1900101000012', name: 'Pop Ana' }, sid: 's2', via: 'cnp' },
    { name: 'name in another spelling', m: { name: 'KOVACS  EVA' }, sid: 's3', via: 'name' },
    { name: 'a name two employees share stays unmatched', m: { name: 'Marin Ion' }, sid: null, via: null },
    { name: 'nothing known', m: { contractNr: '77', cnp: '1111111111111', name: 'Nobody' }, sid: null, via: null },
  ])('$name', ({ m, sid, via }) => {
    const r = matchJournalMovements([mv(m)], idx);
    if (sid === null) {
      expect(r.matched).toEqual([]);
      expect(r.unmatched).toHaveLength(1);
    } else {
      expect(r.unmatched).toEqual([]);
      expect(r.matched[0]).toMatchObject({ sid, via });
    }
  });

  it('names the match after the employee, else the movement, else "(névtelen)"', () => {
    const ix = buildIndex([emp('a', 'Pop', 'Ana', '1'), emp('b', '', '', '2'), emp('c', '', '', '3')], []);
    const r = matchJournalMovements([mv({ cnp: '1', name: 'X' }), mv({ cnp: '2', name: 'Naplo Nev' }), mv({ cnp: '3' })], ix);
    expect(r.matched.map((m) => m.nm)).toEqual(['Pop Ana', 'Naplo Nev', '(névtelen)']);
  });

  it('a damaged journal\'s non-record entries are left out', () => {
    // The empty array is the awkward case, because typeof reports it as an object just like a real
    // movement.
    const list = [null, 'x', [], mv({ cnp: '2900101000011' }), 7] as unknown as Movement[];
    const r = matchJournalMovements(list, idx);
    expect(r.matched.map((m) => m.sid)).toEqual(['s1']);
    expect(r.unmatched).toEqual([]);
    // Damaged entries are dropped without an index as well: of the five only the one real movement
    // remains.
    expect(matchJournalMovements(list, null).unmatched).toHaveLength(1);
  });

  it('without an index every movement is unmatched', () => {
    const list = [mv({ contractNr: '15' }), mv({ name: 'Pop Ana' })];
    expect(matchJournalMovements(list, null)).toEqual({ matched: [], unmatched: list });
  });
});

describe('newestFirst', () => {
  it('orders by entry date, then time', () => {
    // The later day comes first although its clock time is the earliest; time decides only between
    // the two entries of 2 January.
    const list = [mv({ entryIso: '2026-01-02', entryTime: '09:00:00', desc: 'a' }), mv({ entryIso: '2026-01-03', entryTime: '08:00:00', desc: 'b' }),
      mv({ entryIso: '2026-01-02', entryTime: '17:00:00', desc: 'c' })];
    expect(newestFirst(list).map((m) => m.desc)).toEqual(['b', 'c', 'a']);
  });
});

describe('modifList', () => {
  it('takes every modification row of every employee, newest first', () => {
    // The hiring row is left out, while a suspension modification counts as a modification. The
    // order runs across employees, so the row of s2 lands between the two of s1.
    const idx = buildIndex([emp('s1', 'Pop', 'Ana'), emp('s2', '', '')], [
      row('s1', '1', 'AdaugareContract', '2024-01-01T00:00:00'),
      row('s1', '1', 'ModificareContract', '2024-05-01T00:00:00'),
      row('s1', '2', 'ModificareSuspendareContract', '2025-01-01T00:00:00'),
      row('s2', '', 'ModificareContract', '2024-08-01T00:00:00'),
    ]);
    expect(modifList(idx).map((l) => [l.sid, l.d, l.nm, l.nr])).toEqual([
      ['s1', '2025-01-01', 'Pop Ana', '2'],
      ['s2', '2024-08-01', '(névtelen)', ''],
      ['s1', '2024-05-01', 'Pop Ana', '1'],
    ]);
    expect(modifList(null)).toEqual([]);
  });
});

const te = (iso: string, cls: TimelineEntry['cls']): TimelineEntry => ({
  iso, date: iso.replace(/-/g, '.'), cls, badge: cls, text: '', detalii: '', nr: '', raw: { at: iso }, prevRaw: null, temei: '',
});

describe('journalEntryIndex', () => {
  // The timeline runs oldest first, and the expected values are positions in it. The "mod" entries
  // sit at 1 and 3: for 2025-02-15 the one at 3 is still in the future, so 1 is chosen.
  const tl = [te('2024-01-01', 'add'), te('2024-06-01', 'mod'), te('2025-01-01', 'susp'), te('2025-03-01', 'mod'), te('2025-09-01', 'inc')];
  it.each([
    { name: 'latest of the kind not after the entry date', kind: 'mod', at: '2025-02-15', out: { index: 1, fallback: false } },
    { name: 'same day counts', kind: 'mod', at: '2025-03-01', out: { index: 3, fallback: false } },
    { name: 'none before: the last of the kind', kind: 'mod', at: '2023-01-01', out: { index: 3, fallback: false } },
    { name: 'no entry date: far future', kind: 'mod', at: null, out: { index: 3, fallback: false } },
    { name: 'kind absent: the last entry, flagged', kind: 'other', at: '2025-02-01', out: { index: 4, fallback: true } },
  ])('$name', ({ kind, at, out }) => expect(journalEntryIndex(tl, kind, at)).toEqual(out));

  it('a suspension movement without a suspension in the timeline offers the last entry', () => {
    // The fallback flag tells the caller that the offered entry is not of the movement's own kind.
    expect(journalEntryIndex([te('2024-01-01', 'add'), te('2024-06-01', 'mod')], 'susp', '2026-01-01')).toEqual({ index: 1, fallback: true });
  });

  it('nothing for an empty timeline', () => expect(journalEntryIndex([], 'mod', '2025-01-01')).toBeUndefined());
});

describe('startNumber', () => {
  // Leading digits are read after trimming and the rest is ignored, so "7a" gives 7. Text that
  // starts with anything else, a minus sign included, gives null rather than zero.
  it.each([['12', 12], ['7a', 7], [' 08 ', 8], ['abc', null], ['', null], ['-3', null]])('%j → %j', (t, n) => expect(startNumber(t)).toBe(n));
});

describe('batchEntry', () => {
  const line: ModifLine = { sid: 's', c: { salariu: 5000 }, d: '2025-03-01', nm: 'X', nr: '1' };
  it('the change of the line date, else the last change, else one made of the row', () => {
    // The "inc" entry is the newest, yet a line dated 2025-04-01 gets the "other" entry of
    // 2025-05-01: "inc" does not count as a change here, and neither does "add", which is why the
    // last case builds an entry from the line itself.
    const tl = [te('2024-01-01', 'add'), te('2025-03-01', 'mod'), te('2025-05-01', 'other'), te('2025-09-01', 'inc')];
    expect(batchEntry(tl, line).iso).toBe('2025-03-01');
    expect(batchEntry(tl, { ...line, d: '2025-04-01' }).iso).toBe('2025-05-01');
    expect(batchEntry([te('2024-01-01', 'add')], line)).toEqual({ raw: line.c, prevRaw: null, temei: '', cls: 'mod', badge: 'Módosítás', iso: '2025-03-01' });
  });
});

describe('batchEffectDate and amendmentKey', () => {
  // A value that is no date is passed over: "soon" gives way to the operation date. Dates written
  // day first are turned round, so "05-06-2025" is 5 June, and o_incetare_data does not take
  // precedence over data_curenta. When nothing usable is left the result is an empty string.
  it.each([
    [{ c_data_efecte: '01.03.2025', c_data: '2020-01-01' }, '2025-03-01'],
    [{ c_data_efecte: 'soon', c_data_efectuare_operatie: '2025-04-02' }, '2025-04-02'],
    [{ o_incetare_data: '01.01.2024', data_curenta: '05-06-2025' }, '2025-06-05'],
    [{ c_data: '2025.13.01' }, ''],
    [{}, ''],
  ])('%j → %s', (data, iso) => expect(batchEffectDate(data)).toBe(iso));

  it('keys by contract number, else by CNP and year', () => {
    expect(amendmentKey(' 15 ', '290', 2026)).toBe('act|15|2026');
    // Without a contract number the year appears twice, once joined to the CNP and once as the
    // key's own last part.
    expect(amendmentKey('', '2900101000011', 2026)).toBe('act|2900101000011@2026|2026');
  });
});

describe('numberBatch', () => {
  // Effect date and document date are set to the same value, so most cases need not care which of
  // them supplies the year; the test with the REGES snapshot separates them.
  const item = (contractNr: string, effect: string, cnp = 'C'): { contractNr: string; cnp: string; data: Record<string, string> } =>
    ({ contractNr, cnp, data: { c_data_efecte: effect, data_curenta: effect } });
  // Records each key in the order it is read and answers 0 for a counter not listed, so a new
  // contract starts at 1.
  const counters = (m: Record<string, number>) => {
    const asked: string[] = [];
    return { asked, getLast: async (k: string) => { asked.push(k); return m[k] ?? 0; } };
  };

  it('two lines of one contract and year get n+1 and n+2 over the stored counter', async () => {
    const c = counters({ 'act|15|2025': 4 });
    const r = await numberBatch([item('15', '2025-03-01'), item('15', '2025-06-01'), item('16', '2025-06-01')], { start: null, tpl: 'ActAditional', registry: [], getLast: c.getLast });
    expect(r.map((x) => x.nr)).toEqual(['5/2025', '6/2025', '1/2025']);
    expect(r.map((x) => x.existing)).toEqual([false, false, false]);
    // The counter of contract 15 is read once for its two lines; the second number, 6, comes from
    // counting on within the batch, since the stored value is still 4.
    expect(c.asked).toEqual(['act|15|2025', 'act|16|2025']);
  });

  it('a start number counts up per line, each with its own year', async () => {
    const c = counters({});
    // The third line has no date at all, so its year comes from the given clock, 2026. With a
    // start number no counter is read.
    const r = await numberBatch([item('1', '2024-12-30'), item('2', '2025-01-02'), item('3', '')], { start: 12, tpl: 'ActAditional', registry: [], getLast: c.getLast, now: new Date('2026-05-05T12:00:00') });
    expect(r.map((x) => x.nr)).toEqual(['12/2024', '13/2025', '14/2026']);
    expect(c.asked).toEqual([]);
  });

  it('a registered amendment of the same contract and date keeps its number', async () => {
    const registry = [
      { tpl: 'ActAditional', contractNr: '15', effectDate: '2025-03-01', nr: '9/2025' },
      { tpl: 'ActAditional', contractNr: '16', effectDate: '2025-03-01', nr: '' },
      { tpl: 'DecizieSuspendare', contractNr: '17', effectDate: '2025-03-01', nr: '3/2025' },
    ];
    const c = counters({ 'act|16|2025': 2, 'act|17|2025': 0 });
    // The first line writes its date as 01.03.2025 and still finds the registry's 2025-03-01, so
    // dates are compared in one form. Contract 16 has a registered row with a blank number, so it
    // takes 2 + 1 = 3; the row for 17 belongs to another template and is not reused.
    const r = await numberBatch([item('15', '01.03.2025'), item('16', '2025-03-01'), item('17', '2025-03-01')], { start: null, tpl: 'ActAditional', registry, getLast: c.getLast });
    expect(r.map((x) => [x.nr, x.existing])).toEqual([['9/2025', true], ['3/2025', false], ['1/2025', false]]);
  });

  it('another employee\'s amendment of the same contract number and date is not reused', async () => {
    const registry = [
      { tpl: 'ActAditional', contractNr: '15', effectDate: '2025-03-01', nr: '9/2025', cnp: 'A' },
      { tpl: 'ActAditional', contractNr: '', effectDate: '2025-03-01', nr: '4/2025', cnp: 'A' },
    ];
    const c = counters({ 'act|15|2025': 9, 'act|B@2025|2025': 0, 'act|A@2025|2025': 4 });
    // Employee B shares number and date with A's registered rows but gets new numbers, 9 + 1 = 10
    // and 0 + 1 = 1. The last line has a blank CNP, which does not rule out a match, so it keeps
    // 9/2025.
    const r = await numberBatch([item('15', '2025-03-01', 'B'), item('', '2025-03-01', 'B'), item('', '2025-03-01', 'A'), item('15', '2025-03-01', '')],
      { start: null, tpl: 'ActAditional', registry, getLast: c.getLast });
    expect(r.map((x) => [x.nr, x.existing])).toEqual([['10/2025', false], ['1/2025', false], ['4/2025', true], ['9/2025', true]]);
  });

  it('without a contract number the data\'s c_numar, else the CNP keys the counter', async () => {
    const r = await numberBatch(
      [{ contractNr: '', cnp: '290', data: { c_numar: ' 44 ', data_curenta: '2025-01-01' } }, { contractNr: '', cnp: '290', data: { data_curenta: '2025-01-01' } }],
      { start: null, tpl: 'ActAditional', registry: [], getLast: async () => 0 },
    );
    // The trimmed c_numar is also returned as the line's contract number. The second line falls
    // under a different key, so both start at 1.
    expect(r.map((x) => [x.key, x.nr, x.contractNr])).toEqual([['act|44|2025', '1/2025', '44'], ['act|290@2025|2025', '1/2025', '']]);
  });

  it('the number carries the year of the document\'s own date, not of the REGES snapshot', async () => {
    const c = counters({ 'act|15|2027': 2 });
    const r = await numberBatch([{ contractNr: '15', cnp: 'C', data: { c_data_efecte: '15.12.2024', c_data_efectuare_operatie: '15.12.2024', data_curenta: '04.01.2027' } }],
      { start: null, tpl: 'ActAditional', registry: [], getLast: c.getLast });
    // The document date of 2027 sets both the counter key and the number, 2 + 1 = 3, while the
    // effect date stays in 2024.
    expect(r.map((x) => [x.nr, x.key, x.effectDate])).toEqual([['3/2027', 'act|15|2027', '2024-12-15']]);
  });

  it('a counter that cannot be read numbers nothing: the batch fails with its reason', async () => {
    let asked = 0;
    const getLast = async (k: string) => { asked++; if (k === 'act|16|2025') throw new Error('A dokumentumszámlálók fájlja nem olvasható'); return 3; };
    await expect(numberBatch([item('15', '2025-03-01'), item('16', '2025-03-01')], { start: null, tpl: 'ActAditional', registry: [], getLast }))
      .rejects.toThrow('A dokumentumszámlálók fájlja nem olvasható');
    // The first counter was read successfully before the second one failed, yet no partial list is
    // returned.
    expect(asked).toBe(2);
  });
});

describe('failedItems', () => {
  it('finds the items named in the failure texts', () => {
    // The second name begins with the whole of the first, so a plain prefix or substring
    // comparison could confuse them; the failure text must select only index 0.
    const names = ['ActAditional_Pop_Ana_2025-03-01', 'ActAditional_Pop_Ana_2025-03-01_x', 'ActAditional_Dan_2025-01-01'];
    expect([...failedItems(names, ['ActAditional_Pop_Ana_2025-03-01: disk full'])]).toEqual([0]);
    expect([...failedItems(names, [])]).toEqual([]);
    expect([...failedItems(names, null as never)]).toEqual([]);
  });
});
