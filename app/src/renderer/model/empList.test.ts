/*
 * Runs the list functions over two small indexes, each built once from raw rows by `buildIndex`
 * and only read afterwards. The first index mixes employment states and exercises search, tabs,
 * grouping and counts. The second holds active employees only, so the sort order alone decides the
 * result. Expected lists are employee ids in shown order, which makes a wrong position fail as
 * well as a wrong member.
 */
import { describe, expect, it } from 'vitest';
import { buildIndex } from './companyIndex.ts';
import { baseLabel, filterEmployees, hitsByTab, initials, isDimmed, listColumns, noMatchText, tabCounts } from './empList.ts';

const emp = (id: string, nume: string, prenume: string, cnp: string) => ({ salariatId: id, info: { nume, prenume, cnp } });
/**
 * The `$type` text is what decides the employee's state; the reference id ties the row to an
 * employee built by `emp`.
 */
const op = (sid: string, type: string, d = '2024-01-01') => ({ continut: { referintaSalariat: { id: sid }, dataConsemnare: d, stareCurenta: { $type: type } } });

/**
 * `u` gets no contract row, so it belongs to no state tab and is found only under `all`. `o` is
 * seconded and must count as active.
 */
const idx = buildIndex(
  [
    emp('t', 'Ábel', 'Tamás', '1800101000001'),
    emp('s', 'Balogh', 'Sára', '2900202000002'),
    emp('a', 'Csató', 'Anna', '2950303000003'),
    emp('u', 'Antal', 'Ugor', '1700404000004'),
    emp('o', 'Zsigmond', 'Olga', '2850505000005'),
    emp('a2', 'Álmos', 'Ákos', '1990606123456'),
  ],
  [op('t', 'actiuneIncetare'), op('s', 'actiuneSuspendare'), op('a', 'actiuneActiv'), op('o', 'actiuneDetasare'), op('a2', 'actiuneActiv')],
);
const ids = (items: { emp: { salariatId: string } }[]) => items.map((i) => i.emp.salariatId);

describe('filterEmployees', () => {
  // Groups 0 to 3 are a2, a, o, then s, then t, then u. Input order differs from this, so neither
  // the name order nor the grouping can pass by accident.
  it('under "Mind" groups active (the seconded too), suspended, terminated, then the rest, in name order within each', () => {
    expect(ids(filterEmployees(idx, '', 'all'))).toEqual(['a2', 'a', 'o', 's', 't', 'u']);
  });
  // Matching keeps accents: "a" misses a2, whose name "álmos ákos" has only accented ones. With
  // "an" the suspended tab has no hit of its own, so just the others' hits remain, active a before
  // u.
  it.each([
    ['name part in other letter case', 'ANNA', 'all', ['a']],
    ['accented name part', 'ákos', 'all', ['a2']],
    ['digits match every CNP containing them', '0000', 'all', ['a', 'o', 's', 't', 'u']],
    ['trimmed search', '  balogh ', 'all', ['s']],
    ['status filter keeps name order; the seconded are active', '', 'activ', ['a2', 'a', 'o']],
    ['suspended tab', '', 'susp', ['s']],
    ['terminated tab', '', 'incetat', ['t']],
    ['a search looks in every tab', 'an', 'susp', ['a', 'u']],
    ['a search: the tab own hits first, then the others by state', 'a', 'susp', ['s', 'a', 'o', 't', 'u']],
  ] as const)('%s', (_n, q, f, want) => {
    expect(ids(filterEmployees(idx, q, f))).toEqual(want);
  });
});

describe('list helpers', () => {
  // The three state tabs add up to 5 of the 6, because u counts under `all` alone.
  it('counts the tabs by state, the seconded among the active', () => {
    expect(tabCounts(idx)).toEqual({ all: 6, activ: 3, susp: 1, incetat: 1 });
    expect(tabCounts(null)).toEqual({ all: 0, activ: 0, susp: 0, incetat: 0 });
  });
  it.each([
    ['Kiss Anna Mária', 'KA'],
    ['ábel', 'Á'],
    ['  ', '?'],
    ['', '?'],
  ])('initials(%s)', (n, want) => {
    expect(initials(n)).toBe(want);
  });
  // `other` shares the last group with `unknown` in the ordering, yet stays undimmed.
  it('dims terminated and unknown rows only under "Mind"', () => {
    expect([isDimmed('all', 'incetat'), isDimmed('all', 'unknown'), isDimmed('all', 'other'), isDimmed('incetat', 'incetat')]).toEqual([true, true, false, false]);
  });
  it('texts', () => {
    expect(noMatchText('all')).toBe('Nincs találat.');
    expect(noMatchText('susp')).toBe('Nincs találat ebben az állapotban.');
    expect(baseLabel('Aktív (12)')).toBe('Aktív');
    expect(baseLabel('Felfügg.')).toBe('Felfügg.');
  });
});

describe('list order and columns', () => {
  // The spread comes last, so a case can add fields or replace the defaults.
  const c = (sid: string, o: Record<string, unknown>) => ({ continut: { referintaSalariat: { id: sid }, dataConsemnare: '2024-01-01', stareCurenta: { $type: 'actiuneActiv' }, ...o } });
  // x and z share a salary of 4000 to force a tie, y gives its salary as text, z spells the code
  // key `Cod`, and w has none of the sorted values.
  const sorted = buildIndex(
    [emp('x', 'Avram', 'Ana', ''), emp('y', 'Bara', 'Bela', ''), emp('z', 'Cosma', 'Cecil', ''), emp('w', 'Dan', 'Dora', '')],
    [
      c('x', { dataInceputContract: '2020-05-01', salariu: 4000, cor: { cod: '311' }, dataSfarsitContract: '2026-01-31' }),
      c('y', { dataInceputContract: '2018-01-10', salariu: '5200', cor: { cod: '121' } }),
      c('z', { dataInceputContract: '2023-03-01', salariu: 4000, cor: { Cod: '211' }, dataSfarsitContract: '2025-06-30' }),
      c('w', {}),
    ],
  );
  // For `salaryDesc`, y (5200) leads, x and z tie and keep name order, and w stays last. `salary`
  // reverses the amounts but neither the tie nor w. For `end`, y and w both lack a date and follow
  // in name order.
  it.each([
    ['name', ['x', 'y', 'z', 'w']],
    ['start', ['y', 'x', 'z', 'w']],
    ['startDesc', ['z', 'x', 'y', 'w']],
    ['function', ['y', 'z', 'x', 'w']],
    ['salaryDesc', ['y', 'x', 'z', 'w']],
    ['salary', ['x', 'z', 'y', 'w']],
    ['end', ['z', 'x', 'y', 'w']],
  ] as const)('by %s, missing values last, ties in name order', (sort, want) => {
    expect(ids(filterEmployees(sorted, '', 'all', sort))).toEqual(want);
  });
  // The search shows five lines but counts four, since u has no tab. For columns, a value that is
  // not a list gives the default, while an empty list is a real choice and stays empty.
  it('counts a search per tab; columns keep their fixed order, unknown ones dropped', () => {
    expect(hitsByTab(filterEmployees(idx, 'a', 'susp'))).toEqual({ susp: 1, activ: 2, incetat: 1 });
    expect(listColumns(['salary', 'cnp', 'evil'])).toEqual(['cnp', 'salary']);
    expect(listColumns(undefined)).toEqual(['cnp']);
    expect(listColumns([])).toEqual([]);
  });
});
