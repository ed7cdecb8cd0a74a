/*
 * Checks the path from raw rows to an employer's index: terminated contracts are merged into the
 * export rows, then employees are sorted by name and contract rows grouped per employee. The merge
 * is tried alone first, then the index, then the asynchronous function that reads the terminated
 * contracts through a bridge and joins both steps. Small builders make the rows, and fake bridges
 * count or record the reads.
 */
import { describe, expect, it } from 'vitest';
import type { RawRecord } from '../../common/types.ts';
import { buildIdxMerged, buildIndex, mergeIncetate, readIncetate } from './companyIndex.ts';

const emp = (id: string, nume = '', prenume = ''): RawRecord => ({ id, info: { nume, prenume, cnp: `1${id}` } });
const op = (sal: string, nr: string, consemnare = '2024-01-01T10:00:00', extra: RawRecord = {}): RawRecord => ({
  referintaContract: { id: `c-${nr}` },
  operatie: 'ModificareContract',
  continut: { numarContract: nr, dataConsemnare: consemnare, referintaSalariat: { id: sal }, ...extra },
});
/**
 * infoSalariat is left out entirely when no info is given, which is how the missing-data case is
 * made.
 */
const terminated = (sal: string, nr: string, info?: RawRecord): RawRecord => ({
  referintaContract: { id: `t-${nr}` },
  continut: {
    numarContract: nr, referintaSalariat: { id: sal },
    stareCurenta: { $type: 'actiuneIncetare', dataIncetare: '2023-05-31' },
    ...(info ? { infoSalariat: info } : {}),
  },
});

describe('mergeIncetate', () => {
  const E = [emp('1', 'Pop', 'Ana')];
  const O = [op('1', '10')];

  it('leaves the rows untouched without terminated records', () => {
    for (const t of [[], null, undefined]) {
      const m = mergeIncetate(E, O, t);
      // toBe asks for the very same arrays: with nothing to merge, no copies are made.
      expect(m.salariati).toBe(E);
      expect(m.operatii).toBe(O);
    }
  });

  // The known contract numbers come from the export alone and don't grow during the merge, so both
  // records numbered 30 stay. The known employee ids do grow, so employee 3 is added once, from
  // the first record. An empty number is never looked up and so can't count as a duplicate.
  it.each([
    {
      name: 'a contract the export already has is not merged',
      T: [terminated('1', '10')], sal: ['1'], ops: ['10'],
    },
    {
      name: 'a terminated contract of a known employee adds only the contract',
      T: [terminated('1', '11')], sal: ['1'], ops: ['10', '11'],
    },
    {
      name: 'an employee missing from the export gets a row from infoSalariat',
      T: [terminated('2', '20', { nume: 'Ionescu', prenume: 'Dan' })], sal: ['1', '2'], ops: ['10', '20'],
    },
    {
      name: 'two records with the same new number are both appended, the employee once',
      T: [terminated('3', '30', { nume: 'X' }), terminated('3', '30', { nume: 'Y' })], sal: ['1', '3'], ops: ['10', '30', '30'],
    },
    {
      name: 'a record without a number is appended',
      T: [terminated('1', '')], sal: ['1'], ops: ['10', ''],
    },
  ])('$name', ({ T, sal, ops }) => {
    const m = mergeIncetate(E, O, T);
    expect(m.salariati.map((r) => String(r.id))).toEqual(sal);
    expect(m.operatii.map((r) => String((r.continut as RawRecord).numarContract))).toEqual(ops);
  });

  it('builds the employee row from the reference with the nested data', () => {
    const m = mergeIncetate([], [], [terminated('7', '70', { nume: 'Kovács', cnp: '2900101' })]);
    expect(m.salariati).toEqual([{ id: '7', info: { nume: 'Kovács', cnp: '2900101' } }]);
    // The merged row must have the shape of an export row, since buildIndex normalizes both in the
    // same way.
    const idx = buildIndex(m.salariati, m.operatii);
    expect(idx.salById.get('7')?.nume).toBe('Kovács');
    expect(idx.opsBySal.get('7')).toHaveLength(1);
  });

  it('uses an empty record when infoSalariat is missing, and reads a record without continut', () => {
    const bare: RawRecord = { numarContract: '80', referintaSalariat: { id: '8' } };
    const m = mergeIncetate([], [op('1', '10')], [terminated('9', '90'), bare]);
    // Employee 1 gets no row although the export has a contract for him: only terminated records
    // add missing employees.
    expect(m.salariati).toEqual([{ id: '9', info: {} }, { id: '8', info: {} }]);
    expect(m.operatii).toHaveLength(3);
  });
});

describe('buildIndex', () => {
  it.each([false, true])('sorts by name with Hungarian collation and counts the named (order made later: %s)', (orderLater) => {
    const idx = buildIndex(
      [emp('1', 'Csizmadia', 'Béla'), emp('2', 'Czakó', 'Anna'), emp('3', 'Adam', 'Ion'), emp('4', 'Ábel', 'Zoé'), emp('5')],
      [op('1', '10')],
      { orderLater },
    );
    // Hungarian treats "cs" as a letter after "c", so Czakó precedes Csizmadia. Accents count only
    // when the letters are otherwise equal, so Ábel precedes Adam. Employee 5 has no name but has
    // an id, so he is kept, sorts first and is not counted as named.
    expect(idx.employees.map((e) => e.salariatId)).toEqual(['5', '4', '3', '2', '1']);
    expect(idx.named).toBe(4);
    // With orderLater this is a getter; two reads must give one array, so the sort runs once.
    expect(idx.employees).toBe(idx.employees);
    // Spreading copies enumerable properties only, so the late getters must be enumerable for the
    // two indexes to match.
    expect({ ...idx }).toEqual({ ...buildIndex(idx.salariati, idx.operatii) });
  });

  it('gives the order of one stable collated sort, equal names in row order', () => {
    // digraphs and accents the code-unit order gets wrong, one name twice, and one name in
    // composed and decomposed form (equal to the collator, reversed in code-unit order)
    const names: [string, string][] = [
      ['Zsoldos', 'Ádám'], ['Szabó', 'Éva'], ['Sas', 'Gyula'], ['Cukor', 'Ödön'], ['Csonka', 'Ilona'], ['Nagy', 'Ágnes'],
      ['Ábrahám', 'Nóra'], ['Abonyi', 'Lili'], ['Nyitrai', 'Béla'], ['Nagy', 'Ágnes'], ['Ónodi', 'Ernő'], ['Oláh', 'Réka'],
      ['Gyenes', 'Tünde'], ['Gál', 'Zoltán'], ['Dzsida', 'Ede'], ['Dávid', 'Kata'], ['Kiss', 'Ágnes'],
      ['Kiss', 'A\u0301gnes'], ['Kiss', 'Ágnes'], ['', ''], ['Tóth', 'Ţibor'], ['Ştefan', 'Ana'], ['Stefan', 'Ana'],
    ];
    // Ids follow the position in the list, so they tell equal names apart: the two Nagy Ágnes rows
    // are 6 and 10.
    const rows = names.map(([n, p], i) => emp(String(i + 1), n, p));
    const collator = new Intl.Collator('hu');
    const nameOf = (r: RawRecord) => {
      const info = r.info as { nume: string; prenume: string };
      return `${info.nume} ${info.prenume}`.trim();
    };
    // The reversed input expects 10 before 6, which shows that ties follow the row position and
    // not the id or the spelling.
    for (const order of [rows, [...rows].reverse()]) {
      // a stable sort: names the collator holds equal stay in row order
      const want = [...order].sort((a, b) => collator.compare(nameOf(a), nameOf(b))).map((r) => String(r.id));
      expect(buildIndex(order, []).employees.map((e) => e.salariatId)).toEqual(want);
    }
  });

  it('drops rows with neither id nor surname and lets a later row replace an earlier one', () => {
    const idx = buildIndex([{ info: { prenume: 'Solo' } }, emp('1', 'Régi'), emp('1', 'Új'), { info: { nume: 'NoId' } }], []);
    // The list keeps both rows with id 1; only the map lets the later one replace the earlier.
    expect(idx.employees.map((e) => e.nume)).toEqual(['NoId', 'Régi', 'Új']);
    expect(idx.salById.get('1')?.nume).toBe('Új');
    // The second key belongs to NoId, which is kept for its surname though it has no id.
    expect(idx.salById.size).toBe(2);
  });

  it('groups contract rows per employee, newest registration first, equal dates in order', () => {
    const rows = [
      op('1', 'a', '2023-01-05T08:00:00'),
      op('1', 'b', '2024-02-01'),
      op('1', 'c', '2023-01-05T23:59:00'),
      op('2', 'd', ''),
      { operatie: 'X', continut: { numarContract: 'nosal' } },
      { operatie: 'Y' },
    ];
    const idx = buildIndex([], rows);
    // Dates are compared by their first ten characters, so a and c both count as 2023-01-05 and
    // keep their row order, although c was registered later that day.
    expect(idx.opsBySal.get('1')!.map((r) => (r.continut as RawRecord).numarContract)).toEqual(['b', 'a', 'c']);
    expect(idx.opsBySal.get('2')).toHaveLength(1);
    // Rows that name no employee are left out of the groups, but they remain in the index's
    // operatii.
    expect([...idx.opsBySal.keys()]).toEqual(['1', '2']);
  });
});

describe('buildIdxMerged', () => {
  it('merges the stored terminated contracts of the given employer', async () => {
    const asked: string[] = [];
    const bridge = {
      getIncetate: async (id: string) => {
        asked.push(id);
        return { success: true as const, imported: true, importedAt: null, contracts: [terminated('2', '20', { nume: 'Z' })] };
      },
    };
    const idx = await buildIdxMerged(bridge, 'A1', [emp('1', 'Pop')], [op('1', '10')], () => {});
    // The employer id must reach the bridge unchanged, and one build asks once.
    expect(asked).toEqual(['A1']);
    expect(idx.employees.map((e) => e.salariatId)).toEqual(['1', '2']);
  });

  it('merges a read started beside the rows instead of reading again', async () => {
    let asked = 0;
    const bridge = {
      getIncetate: async () => {
        asked++;
        return { success: true as const, imported: true, importedAt: null, contracts: [terminated('2', '20', { nume: 'Z' })] };
      },
    };
    // The read starts here, before the rows are handed over; passing its promise on makes
    // buildIdxMerged await it and not call the bridge again.
    const early = readIncetate(bridge, 'A1', () => {});
    const idx = await buildIdxMerged(bridge, 'A1', [emp('1', 'Pop')], [op('1', '10')], () => {}, early);
    expect(asked).toBe(1);
    expect(idx.employees.map((e) => e.salariatId)).toEqual(['1', '2']);
  });

  it.each([
    ['a failed answer', async () => ({ success: false as const, error: 'x' })],
    ['a thrown failure', async () => { throw new Error('boom'); }],
  ])('indexes the snapshot alone after %s, read then or beforehand', async (_n, getIncetate) => {
    const logged: string[] = [];
    const log = (_e: unknown, context: string) => { logged.push(context); };
    // The early read is started once, when this list is built; the undefined entry makes
    // buildIdxMerged read for itself. readIncetate catches a thrown failure and resolves to an
    // empty list, so awaiting the early promise doesn't throw either.
    for (const early of [undefined, readIncetate({ getIncetate }, 'A1', log)]) {
      const idx = await buildIdxMerged({ getIncetate }, 'A1', [emp('1', 'Pop')], [op('1', '10')], log, early);
      // Only the employee and the contract of the export are left, as an empty list merges
      // nothing.
      expect(idx.salById.size).toBe(1);
      expect(idx.operatii).toHaveLength(1);
    }
    // a thrown failure is told to the caller's log, once per read; a failed answer is not a fault
    expect(logged).toEqual(_n === 'a thrown failure' ? ['megszűnt szerződések beolvasása', 'megszűnt szerződések beolvasása'] : []);
  });
});
