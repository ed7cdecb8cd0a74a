/*
 * Pins the figures of the employer overview with hand-made employees and movements, comparing
 * exact results so that a moved band edge or a lost filter shows up. The first case goes through
 * `buildIndex` and `ovEmployees`; the others hand ready lists straight to the functions. Nothing
 * is mocked, since the functions take plain values, and the one whose result depends on today gets
 * a fixed `now`. A list declared directly in a `describe` is shared by its cases, which only read
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { Movement } from '../../common/types.ts';
import { buildIndex } from './companyIndex.ts';
import {
  alertDetail, bandLabels, barPct, companyFigures, composition, coverageLine, coverageText, flowFromSummary, flowMax, flowText,
  monthlyFlow, ovCounts, ovEmployees, roNum, salaryBands, salaryRanking, sexOf, type OvEmp,
} from './overview.ts';

const ACT = { $type: 'ContractActivStare' };
/**
 * The CNP sits beside the contract because `composition` gets it through a callback by id, never
 * from `c`.
 */
const emp = (id: string, c: Record<string, unknown>, cnp = ''): OvEmp & { cnp: string } => ({ id, c, nm: id, cnp });

describe('ovEmployees and counts', () => {
  it('every employee of the map, with its current contract or an empty record, and a name', () => {
    // s2 has no contract row and s3 only a terminated one. Both must still be listed, s2 with `{}`
    // as its contract, so that later reads of `e.c` need no null check.
    const idx = buildIndex(
      [
        { id: 's1', info: { nume: 'Pop', prenume: 'Ana', cnp: '2900101000001' } },
        { id: 's2', info: { nume: '', prenume: '' } },
        { id: 's3', info: { nume: 'Ionescu', prenume: 'Dan' } },
      ],
      [
        { referintaContract: { id: 'c1' }, continut: { referintaSalariat: { id: 's1' }, salariu: 4000, stareCurenta: ACT, dataConsemnare: '2025-01-01' } },
        { referintaContract: { id: 'c3' }, continut: { referintaSalariat: { id: 's3' }, stareCurenta: { $type: 'ContractIncetareStare' }, dataConsemnare: '2025-01-01' } },
      ],
    );
    const list = ovEmployees(idx);
    expect(list.map((e) => [e.id, e.nm, e.c.salariu])).toEqual([['s1', 'Pop Ana', 4000], ['s2', '(névtelen)', undefined], ['s3', 'Ionescu Dan', undefined]]);
    expect(list[1].c).toEqual({});
    // s2 has no state and counts in the total alone: 1 active and 1 terminated out of 3.
    expect(ovCounts(list)).toEqual({ total: 3, active: 1, susp: 0, term: 1 });
    expect(ovEmployees(null)).toEqual([]);
  });
  it('counts by substring, so an active suspension counts in both', () => {
    // `ovCounts` makes three independent checks instead of an else-chain, so `b` adds to two
    // counters and `d` to none. The parts need not add up to the total.
    const list = [
      emp('a', { stareCurenta: { $type: 'ContractActivStare' } }),
      emp('b', { stareCurenta: { $type: 'ContractSuspendareActivStare' } }),
      emp('c', { stareCurenta: { $type: 'ContractIncetareStare' } }),
      emp('d', {}),
    ];
    expect(ovCounts(list)).toEqual({ total: 4, active: 2, susp: 1, term: 1 });
  });
});

describe('company figures, bands and ranking', () => {
  // Each entry exercises one filter: a plain salary, a zero, a missing one, and a suspended
  // employee whose 9000 would stand out in any sum or band that lost the active filter.
  const list = [
    emp('a', { stareCurenta: ACT, salariu: 4000 }),
    emp('b', { stareCurenta: ACT, salariu: 0 }),
    emp('c', { stareCurenta: ACT }),
    emp('d', { stareCurenta: { $type: 'ContractSuspendareStare' }, salariu: 9000 }),
  ];
  it('sums only active salaries above 0', () => {
    expect(companyFigures(list)).toEqual({ sum: 4000, paid: 1, avg: 4000 });
    expect(companyFigures([])).toEqual({ sum: 0, paid: 0, avg: 0 });
    // The text '4001' must be added as a number: 8003 / 2 = 4001.5, which rounds up to 4002.
    // Joining it as text would give a wildly larger sum.
    expect(companyFigures([emp('x', { stareCurenta: ACT, salariu: '4001' }), emp('y', { stareCurenta: ACT, salariu: 4002 })]).avg).toBe(4002);
  });
  it('bands count numeric salaries, zero included', () => {
    // Unlike in the wage cost, a zero is kept here: 4000 and 0 both fall below 4050, while `c` is
    // skipped for having no number at all.
    expect(salaryBands(list, 4050)).toEqual([2, 0, 0, 0, 0]);
    // Pairs on both sides of each border show that a lower bound belongs to its own band: 4050 is
    // already band 1, 5000 band 2, 6500 band 3 and 8000 band 4.
    const edges = [4049, 4050, 4999, 5000, 6499, 6500, 7999, 8000].map((s, i) => emp(String(i), { stareCurenta: ACT, salariu: s }));
    expect(salaryBands(edges, 4050)).toEqual([1, 2, 2, 2, 1]);
    expect(bandLabels(4325)).toEqual(['< min.bér', '4.325–5k', '5–6,5k', '6,5–8k', '8k+']);
  });
  it('ranking: active numeric salaries, highest first, equal ones in map order', () => {
    // The ids repeat because the shared list is appended: the last `a` and `b` are its 4000 and 0.
    // The text '5000' ties with the number 5000, and the stable sort leaves `a` before `c`.
    const r = salaryRanking([
      emp('a', { stareCurenta: ACT, salariu: 5000 }), emp('b', { stareCurenta: ACT, salariu: 7000 }),
      emp('c', { stareCurenta: ACT, salariu: '5000' }), emp('d', { stareCurenta: ACT }), ...list,
    ]);
    expect(r.map((e) => e.id)).toEqual(['b', 'a', 'c', 'a', 'b']);
  });
});

describe('composition and sex', () => {
  // The empty and undefined cases guard a trap: `'1357'.includes('')` is true, so without the
  // extra check on the digit a missing CNP would count as male.
  it.each([
    ['1900101000001', 'M'], ['2900101000001', 'F'], ['5000101000001', 'M'], ['6000101000001', 'F'],
    ['7000101000001', 'M'], ['8000101000001', 'F'], ['9000101000001', null], ['0', null], ['', null], [undefined, null],
  ])('sexOf %j', (cnp, want) => {
    expect(sexOf(cnp)).toBe(want);
  });
  it('counts active employees only; one without CNP is neither', () => {
    // `c` still counts as full time, so men and women add up to 2 while full and part add up to 3.
    // `d` would raise both `full` and `men` if terminated contracts slipped in.
    const list = [
      emp('a', { stareCurenta: ACT, tipNorma: 'NormaIntreaga' }, '1'),
      emp('b', { stareCurenta: ACT, tipNorma: 'TimpPartial' }, '2'),
      emp('c', { stareCurenta: ACT, tipNorma: 'NormaIntreaga' }, ''),
      emp('d', { stareCurenta: { $type: 'ContractIncetareStare' }, tipNorma: 'NormaIntreaga' }, '1'),
    ];
    const cnps = new Map(list.map((e) => [e.id, e.cnp]));
    expect(composition(list, (id) => cnps.get(id) ?? '')).toEqual({ full: 2, part: 1, men: 1, women: 1 });
  });
  // The scale never drops below 1, so 0 of 0 gives 0.0% instead of a division by zero.
  it.each([[1, 3, '33.3%'], [0, 0, '0.0%'], [2, 2, '100.0%'], [0, 5, '0.0%']])('barPct(%d, %d)', (n, max, want) => {
    expect(barPct(n, max)).toBe(want);
  });
});

describe('number form and alert details', () => {
  it.each([[0, '0'], [999, '999'], [4000, '4.000'], [1234567, '1.234.567'], [4325.5, '4.325,5']])('roNum(%d)', (n, want) => {
    expect(roNum(n)).toBe(want);
  });
  // Months count from 0, so this is noon on 1 June. The hour matters: 11 June at midnight is only
  // 9.5 days away, yet the detail must say 10.
  const now = new Date(2026, 5, 1, 12, 0, 0);
  // The part-time minimum 3038 equals three quarters of 4050, 3037.5, rounded up. A suspension
  // ending on `now`'s own day has 0 days left and is not yet marked as passed; only a negative
  // count is.
  it.each([
    ['underMin', { salariu: 3000, tipNorma: 'NormaIntreaga' }, '3000 lei / min. 4050 lei'],
    ['underMin', { salariu: '1500', tipNorma: 'TimpPartial', timpMunca: { norma: 'Norma630' } }, '1500 lei / min. 3038 lei (részm.)'],
    ['expExpired', { dataSfarsitContract: '2026-05-20' }, 'lejárt: 2026.05.20'],
    ['expSoon', { dataSfarsitContract: '2026-06-11T00:00:00' }, '2026.06.11 · 10 nap'],
    ['suspEnd', { stareCurenta: { dataSfarsit: '2026-07-01' } }, '2026.07.01'],
    ['suspEnd', { stareCurenta: { dataSfarsit: '2026-06-01' } }, '2026.06.01'],
    ['suspEnd', { stareCurenta: { dataSfarsit: '2026-05-22' } }, 'lejárt: 2026.05.22'],
  ] as const)('%s %#', (key, c, want) => {
    expect(alertDetail(key, c as Record<string, unknown>, 4050, now)).toBe(want);
  });
});

describe('joiners and leavers', () => {
  const mv = (entryIso: string, op: string): Partial<Movement> => ({ entryIso, op });
  it('counts hirings and terminations per entry month; other operations and dateless ones are skipped', () => {
    // February gets one joiner, not two, because registering an employee is not a hiring. March
    // has only a modification and so gets no row, and January comes out first although it was
    // entered later.
    const rows = monthlyFlow([
      mv('2026-02-03', 'Adaugare Contract'), mv('2026-02-09', 'Inregistrare Salariat'),
      mv('2026-01-15', 'Incetare Contract'), mv('2026-02-20', 'Incetare Contract'),
      mv('2026-03-01', 'Modificare Contract'), mv('', 'Adaugare Contract'), { op: 'Adaugare Contract' },
    ]);
    expect(rows).toEqual([
      { month: '2026-01', joiners: 0, leavers: 1 },
      { month: '2026-02', joiners: 1, leavers: 1 },
    ]);
    expect(flowMax(rows)).toBe(1);
    expect(flowText(rows[1])).toBe('+1 / \u22121');
  });
  it('keeps the last 12 months with movements', () => {
    // Fourteen months run from 2025-01 to 2026-02. They are handed over in reverse, so the rows
    // must be sorted before the cut to twelve, which drops 2025-01 and 2025-02.
    const list = Array.from({ length: 14 }, (_, i) => mv(`${2025 + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}-05`, 'Adaugare Contract'));
    const rows = monthlyFlow([...list].reverse());
    expect(rows).toHaveLength(12);
    expect(rows[0].month).toBe('2025-03');
    expect(rows[11].month).toBe('2026-02');
  });
  it('from the counts the store keeps: the same rows, the last twelve, damaged rows left out', () => {
    const list = Array.from({ length: 14 }, (_, i) => mv(`${2025 + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}-05`, i % 3 ? 'Adaugare Contract' : 'Incetare Contract'));
    const kept = monthlyFlow(list).map((r) => [r.month, r.joiners, r.leavers]);
    // A row with a non-numeric count and a null are slipped in. They must be filtered out before
    // the cut to twelve, or they would push real months off the list. The order is taken as
    // stored, without sorting.
    expect(flowFromSummary([['2024-12', 'x', 1], ...kept.slice(0, 1), null, ...kept.slice(1)])).toEqual(monthlyFlow(list));
    expect(flowFromSummary({})).toEqual([]);
    expect(coverageText('2026-01-02', '2026-04-01')).toBe('napló-lefedettség: 2026.01.02 → 2026.04.01');
  });
  it('only modifications: no month, the coverage still shown', () => {
    // The earliest date stands second, so the coverage has to scan the whole list, and it looks at
    // the date alone, whatever the operation.
    const list = [mv('2026-03-04', 'Modificare Contract'), mv('2026-01-02', 'Modificare Contract')];
    expect(monthlyFlow(list)).toEqual([]);
    expect(coverageLine(list, '2026-04-01')).toBe('napló-lefedettség: 2026.01.02 → 2026.04.01');
    expect(coverageLine([], null)).toBe('napló-lefedettség: ? → ?');
  });
  it('the scale is the largest count of any month, at least 1', () => {
    expect(flowMax([])).toBe(1);
    // Joiners and leavers share one scale: the 5 leavers of `x` win over the 4 joiners of `y`.
    expect(flowMax([{ month: 'x', joiners: 3, leavers: 5 }, { month: 'y', joiners: 4, leavers: 0 }])).toBe(5);
  });
});
