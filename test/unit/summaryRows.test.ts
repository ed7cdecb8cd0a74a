// The store's summary rows against the page's readers: the to-dos, the picker's counts and the
// search across employers read the cut rows, and must read them exactly as the whole rows.
import { describe, expect, it } from 'vitest';
import { summaryRows } from '../../app/src/store/summary.ts';
import { normEmp } from '../../app/src/renderer/model/fields.ts';
import { buildIndex } from '../../app/src/renderer/model/companyIndex.ts';
import { alertCounts, computeAlerts } from '../../app/src/renderer/model/alerts.ts';
import { searchStored, type StoredEmployer } from '../../app/src/renderer/model/todos.ts';

type Rec = Record<string, unknown>;
/**
 * Fields that the cut is expected to drop: the last check compares the first row exactly, so an
 * address left in it would fail.
 */
const more = { adresa: 'Str. Lungă 1', localitate: { codSiruta: 1, nume: 'Cluj' }, dataNastere: '1990-01-01' };

// employee rows as REGES and the store's own merges shape them
const EMPLOYEES: [string, Rec][] = [
  ['id on the row and in info', { id: 'a1', info: { salariatId: 'a1', nume: 'Pop', prenume: 'Ana', cnp: '2900101123456', ...more } }],
  ['id only in info', { info: { salariatId: 'a2', nume: 'Kiss', prenume: 'Béla', cnp: '1900101123456', ...more } }],
  ['an empty id on the row', { id: '', info: { salariatId: 'a3', nume: 'Nagy', prenume: 'Éva', cnp: '2', ...more } }],
  ['keys in other letter case', { Id: 'a4', Info: { SalariatId: 'a4', Nume: 'Szabó', Prenume: 'Ödön', CNP: '3', ...more } }],
  ['info holding only its id of the kept fields', { id: 'a5', info: { salariatId: 'a5', ...more } }],
  ['the id behind a reference', { referintaSalariat: { id: 'a6' }, info: { id: 'a6', nume: 'Tóth', prenume: 'Ida', cnp: '4' } }],
  ['salariatId on the row, another id in info', { salariatId: 'a7', info: { id: 'x7', nume: 'Varga', prenume: 'Lili', cnp: '5' } }],
  ['an empty first id spelling before a full one', { ID: '', id: 'a8', info: { salariatId: 'i8', nume: 'Horváth', prenume: 'Ede', cnp: '6' } }],
  ['no info at all', { id: 'a9', nume: 'Molnár', prenume: 'Pál', cnp: '7' }],
];

/**
 * The index varies each contract: i % 8 keeps the month a single digit after the 0, and odd ones
 * are part-time. Every third has no end date, every fourth is suspended, and wages climb by 900
 * from 1000, so 0 to 3 (up to 3700) stay under the 4050 minimum used below.
 */
const contract = (sal: string, i: number): Rec => ({
  referintaContract: { id: `c${i}` },
  operatie: 'AdaugareContract',
  continut: {
    referintaSalariat: { id: sal }, dataConsemnare: `2025-0${1 + (i % 8)}-01T09:00:00`, salariu: 1000 + i * 900,
    tipNorma: i % 2 ? 'TimpPartial' : 'NormaIntreaga', timpMunca: { durata: 4, intervalTimp: 'OrePeZi' },
    dataSfarsitContract: i % 3 ? '2026-01-31' : null, stareCurenta: { $type: i % 4 ? 'actiuneActiv' : 'actiuneSuspendare', dataSfarsit: '2026-02-01' },
    cor: { cod: '263101' }, numarContract: String(i),
  },
});

describe('summary rows', () => {
  const sal = EMPLOYEES.map(([, r]) => r);
  // Two contracts per employee, tied to the id read from the whole row. Adding 9, the number of
  // employees, keeps contract ids unique (c0 to c17) and flips odd and even, so everyone has one
  // full-time and one part-time contract.
  const ops = sal.flatMap((r, i) => [contract(normEmp(r).salariatId, i), contract(normEmp(r).salariatId, i + 9)]);
  const cut = summaryRows(sal, ops);

  // Rows are paired by position, so the cut must keep the order and number of employees.
  it.each(EMPLOYEES.map(([label], i) => [label, i] as const))('read the employee as the whole row does: %s', (_label, i) => {
    const whole = normEmp(sal[i]);
    const short = normEmp(cut.salariati[i]);
    expect({ id: short.salariatId, nume: short.nume, prenume: short.prenume, cnp: short.cnp })
      .toEqual({ id: whole.salariatId, nume: whole.nume, prenume: whole.prenume, cnp: whole.cnp });
  });

  it('give the same to-do counts and search hits as the whole rows, and leave out an id the row already gives', () => {
    // A fixed clock keeps the counts the same on any day: contracts ending 2026-01-31 are 16 days
    // ahead.
    const now = new Date('2026-01-15T12:00:00');
    const full = buildIndex(sal, ops);
    const small = buildIndex(cut.salariati, cut.operatii);
    expect(alertCounts(computeAlerts(small, { now, minWage: 4050 }))).toEqual(alertCounts(computeAlerts(full, { now, minWage: 4050 })));
    // Both sides get the same employer id and name, so a difference in hits can only come from the
    // index.
    const stored = (ix: typeof full): StoredEmployer[] => [{ angajatorId: 'A', name: 'A', savedAt: null, ix }];
    // Covers a single letter, a name, the start of a cnp and an accented letter; the second
    // argument names the failing key.
    for (const key of ['a', 'pop', '290', 'ö']) expect(searchStored(stored(small), key), key).toEqual(searchStored(stored(full), key));
    // salariatId is gone from info because the row's own id already says a1.
    expect(cut.salariati[0]).toEqual({ id: 'a1', info: { nume: 'Pop', prenume: 'Ana', cnp: '2900101123456' } });
  });
});
