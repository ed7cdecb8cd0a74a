/*
 * Holds the report model to exact lists and counts: whom each report takes in, how rows are
 * grouped and ordered, and what malformed data yields. Employees come mainly from `rep`, which
 * bypasses the index, and pay histories from `tl`, so a case states little beyond the fields it
 * depends on. Stored timelines are covered in two steps: `readStoredTimelines` turns a bridge
 * answer into a map, and `collectTimelines` merges such a map, fetched by a callback, with the
 * timelines in memory. The fakes there record their calls, because not reading at all is part of
 * the expected behaviour.
 */
import { describe, expect, it } from 'vitest';
import { buildIndex } from './companyIndex.ts';
import type { TimelineEntry } from './empTimelines.ts';
import type { NormEmp } from './fields.ts';
import {
  atMinimum, barChartHeight, collectTimelines, corRows, minWageTable, monthRows, normRows, payChanges, payRows,
  probaInfo, probaRows, qualitySections, readStoredTimelines, reportCounts, reportEmployees, statusRows, type RepEmp,
} from './reports.ts';
import { statusRoRep } from './vocab.ts';

const st = (t: string): Record<string, unknown> => ({ $type: t });
const ACT = st('actiuneActiv');

/**
 * Builds a report employee without an index. The status is derived from the same state record as
 * the contract, so the two cannot disagree within a case. The default CNP has 13 digits but a
 * wrong check digit, which the data quality case relies on for `nohours`.
 */
function rep(id: string, c: Record<string, unknown>, cnp = '1900101000011'): RepEmp {
  const emp = { salariatId: id, nume: id, prenume: 'X', cnp } as NormEmp;
  return { id, emp, c, status: statusRoRep((c.stareCurenta as { $type?: string } | undefined)?.$type), name: `${id} X` };
}

describe('report employees and headline counts', () => {
  it('reads every employee of the index with its current contract, status and name', () => {
    // s2 has neither a name nor a contract and must still appear, with the placeholder name, the
    // catch-all status and no salary.
    const idx = buildIndex(
      [{ id: 's1', info: { nume: 'Pop', prenume: 'Ana', cnp: '2900101000001' } }, { id: 's2', info: {} }],
      [{ referintaContract: { id: 'c1' }, continut: { referintaSalariat: { id: 's1' }, salariu: 4000, stareCurenta: ACT, dataConsemnare: '2025-01-01' } }],
    );
    const list = reportEmployees(idx);
    expect(list.map((e) => [e.id, e.name, e.status, e.c.salariu])).toEqual([['s1', 'Pop Ana', 'Aktív', 4000], ['s2', '(névtelen)', 'Egyéb', undefined]]);
    expect(reportEmployees(null)).toEqual([]);
  });

  it('a seconded employee is active for the at-minimum list and in the Aktív tile; equal to the minimum counts', () => {
    // `a` sits exactly on the minimum and `c` one above it as text; `e` has no state; `f` and `g`
    // separate a zero salary, which is a number, from text that is none.
    const list = [
      rep('a', { stareCurenta: ACT, salariu: 4050 }),
      rep('b', { stareCurenta: st('actiuneDetasare'), salariu: 3000 }),
      rep('c', { stareCurenta: st('actiuneSuspendare'), salariu: '4051' }),
      rep('d', { stareCurenta: st('actiuneIncetare'), salariu: 1000 }),
      rep('e', {}),
      rep('f', { stareCurenta: ACT, salariu: 0 }),
      rep('g', { stareCurenta: ACT, salariu: 'n/a' }),
    ];
    // `c` and `d` drop out by state and `g` for lack of a number. The zero of `f` is kept, as it
    // lies below the minimum.
    expect(atMinimum(list, 4050).map((e) => e.id)).toEqual(['a', 'b', 'f']);
    // The active count is `a`, `b`, `f` and `g`. `e` belongs to none of the three states, so these
    // add up to 6 out of 7.
    expect(reportCounts(list, 4050)).toEqual({ total: 7, active: 4, susp: 1, term: 1, atMin: 3 });
    // Here the seconded employee has a row of its own, so the active row shows 3 where the tile
    // above shows 4. Each employee falls into exactly one row, and the counts add up to 7.
    expect(statusRows(list)).toEqual([
      { label: 'Aktív', count: 3 }, { label: 'Kirendelt', count: 1 }, { label: 'Felfüggesztett', count: 1 },
      { label: 'Megszűnt', count: 1 }, { label: 'Egyéb', count: 1 },
    ]);
  });
});

describe('bar-chart rows', () => {
  // Shared by the next two cases. `b` has a COR code starting with a letter, `c` has none, `d`
  // holds it under a capitalised key, and `e` is terminated.
  const list = [
    rep('a', { stareCurenta: ACT, cor: { cod: '251201' }, tipNorma: 'NormaIntreaga', dataConsemnare: '2025-03-04T10:00:00' }),
    rep('b', { stareCurenta: ACT, cor: { cod: 'A12' }, tipNorma: 'TimpPartial', dataConsemnare: '2025-01-10' }),
    rep('c', { stareCurenta: ACT, tipNorma: 'Altceva' }),
    rep('d', { stareCurenta: st('actiuneDetasare'), cor: { Cod: '932101' }, tipNorma: 'NormaIntreaga', dataConsemnare: '2025-03-20' }),
    rep('e', { stareCurenta: st('actiuneIncetare'), cor: { cod: '111' }, dataConsemnare: '2024-12-01' }),
    rep('f', { stareCurenta: ACT, cor: { cod: '2' } }),
  ];

  it('COR groups: active only, letters merged with the missing codes, ascending', () => {
    // The first digit decides the group: `a` and `f` give 2, the seconded `d` gives 9. `b` and `c`
    // share the unknown row, which comes last, and the terminated `e` is missing, so no row for 1
    // appears.
    expect(corRows(list)).toEqual([
      { label: '2 – Specialiști în diverse domenii', count: 2 },
      { label: '9 – Muncitori necalificați', count: 1 },
      { label: '? – ismeretlen', count: 2 },
    ]);
  });

  it('working time in order of first appearance, and months of the last change', () => {
    // Terminated employees do count here: the three in the last row are `c` with an unknown value,
    // and `e` and `f` with none.
    expect(normRows(list)).toEqual([
      { label: 'Teljes munkaidő', count: 2 }, { label: 'Részmunkaidő', count: 1 }, { label: 'egyéb', count: 3 },
    ]);
    // `c` and `f` have no date and add no bar, while the terminated `e` does. The time part of `a`
    // is ignored, so it shares March with `d`.
    expect(monthRows(list)).toEqual([
      { label: '2024-12', count: 1 }, { label: '2025-01', count: 1 }, { label: '2025-03', count: 2 },
    ]);
  });

  it('only the last 12 months are kept', () => {
    // The newest month stands first on purpose: cutting to twelve before sorting would keep the
    // wrong ones. Of the 14 months, 2024-01 and 2024-02 must go.
    const months = ['2025-02', '2024-01', '2024-02', '2024-03', '2024-04', '2024-05', '2024-06', '2024-07', '2024-08', '2024-09', '2024-10', '2024-11', '2024-12', '2025-01'];
    const many = months.map((m, i) => rep(`m${i}`, { dataConsemnare: `${m}-15` }));
    const rows = monthRows(many);
    expect(rows).toHaveLength(12);
    expect(rows[0].label).toBe('2024-03');
    expect(rows[11].label).toBe('2025-02');
  });

  // The values fit 32 per row plus 24, with a floor of 90: two rows would give 88 and are lifted
  // to 90, three give 120, ten give 344.
  it.each([[0, 90], [1, 90], [2, 90], [3, 120], [10, 344]])('height for %i rows is %i', (n, h) => {
    expect(barChartHeight(n)).toBe(h);
  });

  it('the stored minimum wages newest first', () => {
    const t = minWageTable();
    // The strict comparison also rules out two entries starting on the same date.
    for (let i = 1; i < t.length; i++) expect(t[i - 1].from > t[i].from).toBe(true);
  });
});

describe('probaInfo', () => {
  // The search runs in stages. Named keys come first, in a fixed order and in any letter case, and
  // may hold a date or a period record. After them, any other key containing "proba" counts only
  // if it holds a record. Within a record the order of the end keys decides, not the order of the
  // data: `sfarsit` wins although `end` is written first.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a named key', { perioadaProba: '2026-05-01' }, '2026-05-01'],
    ['named keys in order, empty ones skipped', { perioadaProba: '', dataSfarsitProba: '2026-06-01', probaSfarsit: '2026-07-01' }, '2026-06-01'],
    ['a named key in another letter case', { DataSfarsitProba: '2026-06-02' }, '2026-06-02'],
    ['a named key holding a period record', { perioadaProba: { dataInceput: '2026-01-01', dataSfarsit: '2026-03-31' } }, '2026-03-31'],
    ['another proba key with a record: pana', { infoPROBA: { pana: '2026-04-01' } }, '2026-04-01'],
    ['the record keys in order', { probaX: { end: 'e', sfarsit: 's' } }, 's'],
    ['a proba key holding text is no record', { notaProba: '2026-04-01' }, undefined],
    ['a proba record without an end', { probaX: { zile: 90 } }, undefined],
    ['nothing', { salariu: 1 }, undefined],
  ])('%s', (_, c, want) => {
    expect(probaInfo(c)).toEqual(want);
  });
  it('no content', () => {
    expect(probaInfo(null)).toBeUndefined();
  });
});

describe('probation rows', () => {
  // 10 April in the afternoon; the hour must not turn an end dated today into a past one.
  const now = new Date(2026, 3, 10, 15, 0);
  it('lists 0 to 30 days ahead, soonest first', () => {
    // The window is closed at both ends: 10 May is 30 days ahead and stays, 11 May is 31 and goes,
    // and yesterday goes too. The entries kept are given latest first, so the order must come from
    // sorting.
    const list = [
      rep('late', { perioadaProba: '2026-05-10' }),
      rep('soon', { alteProba: { pana: '2026-04-15' } }),
      rep('today', { sfarsitProba: '2026-04-10T00:00:00' }),
      rep('past', { sfarsitProba: '2026-04-09' }),
      rep('far', { sfarsitProba: '2026-05-11' }),
      rep('none', {}),
    ];
    const r = probaRows(list, now);
    expect(r.found).toBe(true);
    expect(r.rows.map((x) => [x.id, x.days, x.end])).toEqual([['today', 0, '2026-04-10'], ['soon', 5, '2026-04-15'], ['late', 30, '2026-05-10']]);
  });
  it('found only when a probation end with a date part exists', () => {
    // `found` lets a caller tell data without any probation end from data with no end in the
    // window. A record holding only a length gives no end, so it stays false.
    expect(probaRows([rep('a', {}), rep('b', { perioadaProba: { zile: 3 } })], now)).toEqual({ found: false, rows: [] });
    // Text that is no date still counts as found, but it yields no row because no days can be
    // computed from it.
    expect(probaRows([rep('a', { perioadaProba: 'nu' })], now)).toEqual({ found: true, rows: [] });
  });
});

describe('pay history', () => {
  // A null `from` stands for the first entry, which has no previous record at all; an undefined
  // one gives a previous record without a salary. The cast is needed because only the fields set
  // here are supplied.
  const tl = (...pairs: [string, unknown, unknown][]): TimelineEntry[] =>
    pairs.map(([iso, from, to]) => ({ iso, raw: { salariu: to }, prevRaw: from === null ? null : { salariu: from } }) as unknown as TimelineEntry);

  // Each entry is compared with its own previous record, and only increases count. In the second
  // case 3000 to 3400 and 3100 to 3600 make two, and the result describes the later one, so `from`
  // is 3100 and not the starting 3000. A salary missing on either side gives nothing to compare.
  it.each<[string, TimelineEntry[] | undefined, unknown]>([
    ['3000, 3000, 3500, 3200: one raise; the cut after it is not one', tl(['2024-01-01', null, 3000], ['2024-06-01', 3000, 3000], ['2025-01-01', 3000, 3500], ['2025-07-01', 3500, '3200']),
      { date: '2025-01-01', from: 3000, to: 3500, count: 1 }],
    ['two raises around a cut: the last raise, two counted', tl(['2024-01-01', 3000, 3400], ['2024-06-01', 3400, 3100], ['2025-01-01', 3100, 3600]),
      { date: '2025-01-01', from: 3100, to: 3600, count: 2 }],
    ['only cuts', tl(['2024-01-01', 3000, 2500]), null],
    ['numbers compared as numbers', tl(['2024-01-01', '3000', 3000]), null],
    ['a missing salary is no change', tl(['2024-01-01', 3000, undefined], ['2024-02-01', undefined, 3000]), null],
    ['no timeline', undefined, null],
    ['an empty timeline', [], null],
  ])('%s', (_, t, want) => {
    expect(payChanges(t)).toEqual(want);
  });

  it('rows by the date of the last change, oldest first; employees without a change left out', () => {
    // `c` has an entry but the same salary on both sides, and `d` has no timeline; neither may
    // leave an empty row behind.
    const rows = payRows([
      { id: 'a', name: 'A', tl: tl(['2025-05-01', 3000, 3500]) },
      { id: 'b', name: 'B', tl: tl(['2023-01-01', 2000, 2500]) },
      { id: 'c', name: 'C', tl: tl(['2023-01-01', 2000, 2000]) },
      { id: 'd', name: 'D', tl: undefined },
    ]);
    expect(rows.map((r) => [r.id, r.date, r.from, r.to, r.count])).toEqual([['b', '2023-01-01', 2000, 2500, 1], ['a', '2025-05-01', 3000, 3500, 1]]);
  });
});

describe('collectTimelines', () => {
  // The entries are blank, since only the length of a timeline is used to tell which source it
  // came from.
  const tlOf = (n: number): TimelineEntry[] => Array.from({ length: n }, () => ({}) as TimelineEntry);
  const list = [rep('mem', {}), rep('emptyMem', {}), rep('stored', {}), rep('none', {})];

  it('memory first (an empty one counts), else the stored timelines, read once', async () => {
    // The read offers a longer timeline for `mem` and one for an employee not in the list; both
    // must be ignored. An empty timeline in memory means known to be empty, so it is not replaced,
    // unlike a missing one.
    const memory = new Map([['mem', tlOf(1)], ['emptyMem', []]]);
    let reads = 0;
    const got = await collectTimelines(list, memory, async () => {
      reads++;
      return new Map([['stored', tlOf(2)], ['mem', tlOf(5)], ['other', tlOf(3)]]);
    }, () => {});
    expect(reads).toBe(1);
    expect(got?.map((x) => [x.id, x.tl?.length])).toEqual([['mem', 1], ['emptyMem', 0], ['stored', 2], ['none', undefined]]);
    // The caller's map is left as it was: what came from the store is returned but not added to
    // memory.
    expect([...memory.keys()]).toEqual(['mem', 'emptyMem']);
  });

  it('reads nothing when every employee has a timeline in memory', async () => {
    let reads = 0;
    const memory = new Map(list.map((e) => [e.id, tlOf(1)]));
    const got = await collectTimelines(list, memory, async () => { reads++; return new Map(); }, () => {});
    expect(reads).toBe(0);
    expect(got?.every((x) => x.tl?.length === 1)).toBe(true);
  });

  it('a failed read counts as nothing stored, and is told to the log the caller hands it', async () => {
    const logged: string[] = [];
    // The rejection must not escape: the timeline from memory is still returned, and the others
    // stay undefined as if nothing were stored.
    const got = await collectTimelines(list, new Map([['mem', tlOf(1)]]), async () => { throw new Error('read'); }, (_e, context) => { logged.push(context); });
    expect(got?.map((x) => x.tl?.length)).toEqual([1, undefined, undefined, undefined]);
    expect(logged).toEqual(['tárolt idővonalak beolvasása']);
  });

  it('stops when a newer draw started during the read', async () => {
    let newer = false;
    // The last argument is asked again after the read, which is when `newer` flips. Null, unlike
    // an empty list, tells the caller to drop this draw.
    const got = await collectTimelines(list, new Map(), async () => { newer = true; return new Map(); }, () => {}, () => newer);
    expect(got).toBeNull();
  });
});

describe('readStoredTimelines', () => {
  // Gives the same answer to every call and notes the ids asked for. The cast lets answers through
  // that the bridge's type would refuse.
  const bridge = (answer: unknown, asked: string[] = []) => ({
    getTimelines: async (id: string) => { asked.push(id); return answer as never; },
  });

  it('keeps each stored list as a timeline of its records, under own ids', async () => {
    // `JSON.parse` is needed here: it creates `__proto__` as an ordinary own key, while an object
    // literal would set the prototype instead. The number, the null and the nested list are
    // dropped from s1, the empty list of s2 is kept, and `bad` is left out because it is not a
    // list.
    const m = await readStoredTimelines(bridge({
      success: true,
      timelines: JSON.parse('{"s1":[{"iso":"a"},3,null,[1]],"s2":[],"__proto__":[{"iso":"p"}],"bad":{"iso":"x"}}'),
    }), 'E1');
    expect([...m.entries()]).toEqual([['s1', [{ iso: 'a' }]], ['s2', []], ['__proto__', [{ iso: 'p' }]]]);
  });

  // A list is also an object to `typeof`, so it needs its own refusal; otherwise its positions
  // would be taken for employee ids.
  it.each<[string, unknown]>([
    ['a failure', { success: false, error: 'x' }],
    ['no record', { success: true, timelines: null }],
    ['a list', { success: true, timelines: [[{ iso: 'a' }]] }],
  ])('answers none for %s', async (_what, answer) => {
    expect((await readStoredTimelines(bridge(answer), 'E1')).size).toBe(0);
  });

  it('asks nothing without an employer', async () => {
    const asked: string[] = [];
    expect((await readStoredTimelines(bridge({ success: true, timelines: {} }, asked), '')).size).toBe(0);
    expect(asked).toEqual([]);
  });
});

describe('data quality', () => {
  it('lists missing COR, a wrong CNP (with it and what is wrong when present) and missing hours, terminated included', () => {
    // `ok` must appear in no section. `control` has the right length but a wrong check digit: its
    // weighted sum is 194, which leaves 7 modulo 11, while the number ends in 0. `short` has 12
    // digits and a COR code made of a blank, which counts as missing.
    const list = [
      rep('ok', { cor: { cod: '251201' }, tipNorma: 'NormaIntreaga' }, '1800101221144'),
      rep('control', { cor: { cod: '251201' }, tipNorma: 'NormaIntreaga' }, '2710405012560'),
      rep('short', { cor: { cod: ' ' }, tipNorma: 'TimpPartial', stareCurenta: st('actiuneIncetare') }, '190010100001'),
      rep('empty', { cor: { cod: '1' }, timpMunca: { durata: 4 } }, ''),
      rep('nohours', { cor: { cod: '1' } }),
    ];
    const [cor, cnp, hours] = qualitySections(list);
    expect(cor.items.map((i) => i.id)).toEqual(['short']);
    // An absent CNP yields an item with the reason alone. `nohours` is listed because of the
    // default CNP of `rep`, not because of its missing hours.
    expect(cnp.items).toEqual([
      { id: 'control', name: 'control X', cnp: '2710405012560', why: 'hibás ellenőrző számjegy' },
      { id: 'short', name: 'short X', cnp: '190010100001', why: 'nem 13 számjegy' },
      { id: 'empty', name: 'empty X', why: 'hiányzik' },
      { id: 'nohours', name: 'nohours X', cnp: '1900101000011', why: 'hibás ellenőrző számjegy' },
    ]);
    // Either a working time type or a duration is enough here: `empty` passes with its 4 hours and
    // `short` with its part-time type.
    expect(hours.items.map((i) => i.id)).toEqual(['nohours']);
    expect([cor.title, cnp.title, hours.title]).toEqual(['Hiányzó COR-kód', 'Hibás vagy hiányzó CNP (hossz, születési dátum, ellenőrző számjegy)', 'Hiányzó munkaidő (nem részmunkaidős)']);
  });
});
