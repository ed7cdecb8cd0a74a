/*
 * Checks the alert rules on small employer indexes built in memory, with the day and the minimum
 * wage passed in so that most results do not depend on the clock. One table of contract contents
 * is used twice: each case is first run alone against the lists it should land in, then the whole
 * table becomes one employer whose digest must count the same as the full computation over a grid
 * of days and wages. The remaining tests cover what the table cannot show: which contract row is
 * read, item names and order, the default wage, rejected digests and the sums.
 */
import { describe, expect, it } from 'vitest';
import type { RawRecord } from '../../common/types.ts';
import { buildIndex } from './companyIndex.ts';
import { alertDigest, asDigest, computeAlerts, companyTodoCount, digestCounts, sumCounts, alertCounts, type AlertKey } from './alerts.ts';

// Fixed local "today": 2026-03-10, minimum wage 4050.
const NOW = new Date(2026, 2, 10, 14, 30);
/**
 * The half-time cases rest on this value: 4 of 8 hours makes the limit 4050 × 0.5 = 2025, so 2030
 * passes and 2020 does not.
 */
const MIN = 4050;
/**
 * Date rolls an out-of-range day into the neighbouring month: day(60) is March 70, that is
 * 2026-05-09. The text is built from local parts because toISOString would convert to UTC and
 * could shift the day.
 */
const day = (offset: number): string => {
  const d = new Date(2026, 2, 10 + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * The id doubles as the first name, so emp('1') reads "Pop 1" unless a test passes names.
 */
const emp = (id: string, nume = 'Pop', prenume = id): RawRecord => ({ id, info: { nume, prenume } });
/**
 * Rows of one employee share a contract id, so a second row is a later state of the same contract
 * and the recording date decides between them. The content is spread last and can override the
 * defaults before it.
 */
const row = (sal: string, content: RawRecord, consemnare = '2025-01-01'): RawRecord => ({
  referintaContract: { id: `c-${sal}` },
  operatie: 'ModificareContract',
  continut: { referintaSalariat: { id: sal }, dataConsemnare: consemnare, ...content },
});
const activ = { $type: 'actiuneActiv' };
/**
 * This end date sits inside the state object and feeds suspEnd; the contract's own end date is a
 * separate field, dataSfarsitContract.
 */
const susp = (end: string): RawRecord => ({ $type: 'actiuneSuspendare', dataInceput: '2025-01-01', dataSfarsit: end });
const incetare = { $type: 'actiuneIncetare', dataIncetare: '2025-06-30' };
const partTime = (hours: number): RawRecord => ({ tipNorma: 'TimpPartial', timpMunca: { durata: hours, intervalTimp: 'OrePeZi' } });

/**
 * Returns the names of the non-empty lists in the key order of the alert record: underMin,
 * expExpired, expSoon, suspEnd. The comparison is order-sensitive, so a case must write its
 * expected lists in that order.
 */
function listsOf(content: RawRecord): AlertKey[] {
  const idx = buildIndex([emp('1')], [row('1', content)]);
  const a = computeAlerts(idx, { now: NOW, minWage: MIN });
  return (Object.keys(a) as AlertKey[]).filter((k) => a[k].length > 0);
}

/**
 * A case's position also serves as its employee id in the digest test, so a case added here is
 * checked there too. Limits come in pairs, such as 60 and 61 days or 4049 and 4050 lei, to pin
 * which side is included.
 */
const CASES: { name: string; c: RawRecord; lists: AlertKey[] }[] = [
    { name: 'full time below the minimum', c: { stareCurenta: activ, salariu: 4049 }, lists: ['underMin'] },
    { name: 'full time at the minimum', c: { stareCurenta: activ, salariu: 4050 }, lists: [] },
    { name: 'salary as text below the minimum', c: { stareCurenta: activ, salariu: '3000' }, lists: ['underMin'] },
    { name: 'no salary is not below the minimum', c: { stareCurenta: activ }, lists: [] },
    { name: 'empty salary is not below the minimum', c: { stareCurenta: activ, salariu: '' }, lists: [] },
    { name: 'half time 2030 lei is above 2025', c: { stareCurenta: activ, salariu: 2030, ...partTime(4) }, lists: [] },
    { name: 'half time 2020 lei is below 2025', c: { stareCurenta: activ, salariu: 2020, ...partTime(4) }, lists: ['underMin'] },
    { name: 'ends today: expiring soon', c: { stareCurenta: activ, dataSfarsitContract: day(0) }, lists: ['expSoon'] },
    { name: 'ended yesterday: expired', c: { stareCurenta: activ, dataSfarsitContract: day(-1) }, lists: ['expExpired'] },
    { name: 'ends in 60 days: expiring soon', c: { stareCurenta: activ, dataSfarsitContract: day(60) }, lists: ['expSoon'] },
    { name: 'ends in 61 days: neither', c: { stareCurenta: activ, dataSfarsitContract: day(61) }, lists: [] },
    { name: 'end date with a time part', c: { stareCurenta: activ, dataSfarsitContract: `${day(5)}T00:00:00` }, lists: ['expSoon'] },
    { name: 'unreadable end date', c: { stareCurenta: activ, dataSfarsitContract: 'curând' }, lists: [] },
    { name: 'impossible end date', c: { stareCurenta: activ, dataSfarsitContract: '2026-02-31' }, lists: [] },
    { name: 'end date checked whatever the duration type', c: { stareCurenta: activ, durata: 'Nedeterminata', dataSfarsitContract: day(-3) }, lists: ['expExpired'] },
    { name: 'suspension ended 10 days ago still listed', c: { stareCurenta: susp(day(-10)) }, lists: ['suspEnd'] },
    { name: 'suspension ending in 60 days', c: { stareCurenta: susp(day(60)) }, lists: ['suspEnd'] },
    { name: 'suspension ending in 61 days', c: { stareCurenta: susp(day(61)) }, lists: [] },
    { name: 'suspension without end date', c: { stareCurenta: { $type: 'actiuneSuspendare' } }, lists: [] },
    { name: 'an end date outside a suspension state is ignored', c: { stareCurenta: { $type: 'actiuneActiv', dataSfarsit: day(1) } }, lists: [] },
    {
      name: 'terminated: no list even below the minimum and expired',
      c: { stareCurenta: incetare, salariu: 100, dataSfarsitContract: day(-30) }, lists: [],
    },
    {
      name: 'one employee in several lists',
      c: { stareCurenta: susp(day(5)), salariu: 1000, dataSfarsitContract: day(30) }, lists: ['underMin', 'expSoon', 'suspEnd'],
    },
];

describe('computeAlerts rules', () => {
  it.each(CASES)('$name', ({ c, lists }) => {
    expect(listsOf(c)).toEqual(lists);
  });
});

describe('alert digest', () => {
  it('counts what computeAlerts counts, on any day and at any wage, also after a JSON round trip', () => {
    // every case as one employee, plus two that share a salary and an end date
    const sal = [...CASES.map((_, i) => emp(String(i))), emp('x'), emp('y'), emp('nothing')];
    // The employee "nothing" gets no row here, so the digest also meets someone without a
    // contract.
    const ops = [
      ...CASES.map((k, i) => row(String(i), k.c)),
      row('x', { stareCurenta: activ, salariu: 3000, dataSfarsitContract: day(20) }),
      row('y', { stareCurenta: activ, salariu: 3000, dataSfarsitContract: day(20) }),
    ];
    const idx = buildIndex(sal, ops);
    // The round trip proves the digest is plain JSON data; a Map left inside it would come back as
    // an empty object.
    const digest = JSON.parse(JSON.stringify(alertDigest(idx))) as ReturnType<typeof alertDigest>;
    // Guards the fixture: without a pay entry standing for several employees, the comparison below
    // would not notice a digest that counted entries instead of people.
    expect(digest.pay.some(([, , n]) => n > 1)).toBe(true);
    // The offsets move today across the fixtures' end dates, so contracts pass from unlisted to
    // expiring to expired; 21 is the day after the shared end date of x and y.
    for (const offset of [-400, -61, -1, 0, 1, 5, 21, 59, 60, 61, 90, 400]) {
      // At 0 no salary is below the minimum, while at 10 000 even the half-time limit of 5000
      // exceeds the salaries in the table.
      for (const minWage of [0, 2000, 3000, 4050, 4325, 10_000]) {
        const opts = { now: new Date(2026, 2, 10 + offset, 9), minWage };
        expect(digestCounts(digest, opts)).toEqual(alertCounts(computeAlerts(idx, opts)));
      }
    }
    // the wage in force on the day when none is passed
    expect(digestCounts(digest, { now: NOW })).toEqual(alertCounts(computeAlerts(idx, { now: NOW })));
  });

  it('reads back only a digest of the stored shape', () => {
    const good = alertDigest(buildIndex([emp('1')], [row('1', { stareCurenta: activ, salariu: 100 })]));
    expect(asDigest(JSON.parse(JSON.stringify(good)))).toEqual(good);
    // Each value breaks one condition: not a digest at all, another version, text where a salary
    // belongs, a number where a day belongs, or a list that is not an array.
    for (const bad of [null, [], { ...good, v: 2 }, { ...good, pay: [[1, 'x', 1]] }, { ...good, ends: [[20260101, 1]] }, { ...good, susp: 'x' }]) {
      expect(asDigest(bad)).toBeNull();
    }
  });
});

describe('computeAlerts items', () => {
  it('reads the newest contract row, names items and keeps the map order', () => {
    // The employees are sorted neither by id nor by name, so the expected order can only come from
    // the index map.
    const idx = buildIndex(
      [emp('b', 'Zeta', 'Ana'), emp('a', '', ''), emp('c', 'Alfa', 'Bea')],
      [
        row('b', { stareCurenta: activ, salariu: 5000 }, '2024-01-01'),
        row('b', { stareCurenta: activ, salariu: 1000 }, '2025-05-01'),
        row('a', { stareCurenta: activ, salariu: 1000 }),
        row('c', { stareCurenta: activ, salariu: 1000 }),
      ],
    );
    const a = computeAlerts(idx, { now: NOW, minWage: MIN });
    expect(a.underMin.map((i) => [i.id, i.nm])).toEqual([['b', 'Zeta Ana'], ['a', '(névtelen)'], ['c', 'Alfa Bea']]);
    // Had the older row been read, its 5000 lei would have kept this employee off the list.
    expect(a.underMin[0].c.salariu).toBe(1000);
  });

  it('an employee without contract rows carries an empty content and counts nowhere', () => {
    // With no salary, end date or state to read, each rule is skipped, yet the employee is still
    // walked without an error.
    const idx = buildIndex([emp('1')], []);
    const a = computeAlerts(idx, { now: NOW, minWage: MIN });
    expect(alertCounts(a)).toEqual({ underMin: 0, expExpired: 0, expSoon: 0, suspEnd: 0 });
  });

  it('takes the minimum wage in force on the given day when none is passed', () => {
    // 4050 until 2026-06-30, 4325 from 2026-07-01
    const idx = buildIndex([emp('1')], [row('1', { stareCurenta: activ, salariu: 4100 })]);
    // Months count from 0, so 5 is June and 6 is July: 4100 is above 4050 in the first call and
    // below 4325 in the second.
    expect(computeAlerts(idx, { now: new Date(2026, 5, 15, 12) }).underMin).toHaveLength(0);
    expect(computeAlerts(idx, { now: new Date(2026, 6, 15, 12) }).underMin).toHaveLength(1);
  });
});

describe('companyTodoCount and sums', () => {
  it('sums the four lists, counting an employee once per list; 0 without index', () => {
    const idx = buildIndex(
      [emp('1'), emp('2'), emp('3')],
      [
        row('1', { stareCurenta: susp(day(5)), salariu: 1000 }),
        row('2', { stareCurenta: activ, dataSfarsitContract: day(-2) }),
        row('3', { stareCurenta: activ, salariu: 9000 }),
      ],
    );
    // Employee 1 counts twice (low pay and an ending suspension), employee 2 once (expired),
    // employee 3 not at all: 2 + 1 + 0 = 3.
    expect(companyTodoCount(idx, { now: NOW, minWage: MIN })).toBe(3);
    expect(companyTodoCount(null)).toBe(0);
    expect(companyTodoCount(buildIndex([], []))).toBe(0);
  });

  it('adds column by column', () => {
    expect(sumCounts([
      { underMin: 1, expExpired: 0, expSoon: 2, suspEnd: 0 },
      { underMin: 3, expExpired: 1, expSoon: 0, suspEnd: 4 },
    ])).toEqual({ underMin: 4, expExpired: 1, expSoon: 2, suspEnd: 4 });
    // An empty list still gives a full record of zeros, so a total can be shown without a special
    // case.
    expect(sumCounts([])).toEqual({ underMin: 0, expExpired: 0, expSoon: 0, suspEnd: 0 });
  });
});
