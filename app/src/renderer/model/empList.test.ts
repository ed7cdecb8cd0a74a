import { describe, expect, it } from 'vitest';
import { buildIndex } from './companyIndex.ts';
import { baseLabel, filterEmployees, initials, isDimmed, noMatchText, tabCounts } from './empList.ts';

const emp = (id: string, nume: string, prenume: string, cnp: string) => ({ salariatId: id, info: { nume, prenume, cnp } });
const op = (sid: string, type: string, d = '2024-01-01') => ({ continut: { referintaSalariat: { id: sid }, dataConsemnare: d, stareCurenta: { $type: type } } });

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
  it('under "Mind" groups active, suspended, terminated, then the rest, in name order within each', () => {
    expect(ids(filterEmployees(idx, '', 'all'))).toEqual(['a2', 'a', 's', 't', 'u', 'o']);
  });
  it.each([
    ['name part in other letter case', 'ANNA', 'all', ['a']],
    ['accented name part', 'ákos', 'all', ['a2']],
    ['digits match every CNP containing them', '0000', 'all', ['a', 's', 't', 'u', 'o']],
    ['trimmed search', '  balogh ', 'all', ['s']],
    ['status filter keeps name order', '', 'activ', ['a2', 'a']],
    ['suspended tab', '', 'susp', ['s']],
    ['terminated tab', '', 'incetat', ['t']],
    ['search within a tab', 'anna', 'susp', []],
  ] as const)('%s', (_n, q, f, want) => {
    expect(ids(filterEmployees(idx, q, f))).toEqual(want);
  });
});

describe('list helpers', () => {
  it('counts the tabs by state', () => {
    expect(tabCounts(idx)).toEqual({ all: 6, activ: 2, susp: 1, incetat: 1 });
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
