/*
 * Checks the comparison of two exports of contract rows, which names the contracts whose content
 * is new or different and the employees they belong to. The helpers it is tested with find a row's
 * contract id and write a value as JSON independent of key order.
 */
import { describe, expect, it } from 'vitest';
import { canonicalJson, changedContracts, contractRowId } from './istoricStale.ts';

const row = (id: string, sal: string, salariu: number, extra: Record<string, unknown> = {}) =>
  ({ referintaContract: { id }, operatie: 'Adaugare', continut: { referintaSalariat: { id: sal }, salariu, ...extra } });

describe('changedContracts', () => {
  // Columns: name, previous rows, next rows, then the expected contract ids, employee ids and
  // employees with a new contract. When c2 goes from 10 to 11, c2 and s2 are reported, but the
  // last list stays empty because c2 was already known.
  it.each([
    ['same rows, keys reordered', [row('c1', 's1', 10, { a: 1, b: 2 })], [row('c1', 's1', 10, { b: 2, a: 1 })], [], [], []],
    ['a changed salary', [row('c1', 's1', 10), row('c2', 's2', 10)], [row('c1', 's1', 10), row('c2', 's2', 11)], ['c2'], ['s2'], []],
    ['a new contract', [row('c1', 's1', 10)], [row('c1', 's1', 10), row('c9', 's1', 5)], ['c9'], ['s1'], ['s1']],
    ['a contract gone from the export', [row('c1', 's1', 10), row('c2', 's2', 10)], [row('c1', 's1', 10)], [], [], []],
    ['the same contract twice counts once', [], [row('c1', 's1', 1), row('c1', 's1', 2)], ['c1'], ['s1'], ['s1']],
  ])('%s', (_name, prev, next, contractIds, salariatIds, newContractOf) => {
    expect(changedContracts(prev, next)).toEqual({ contractIds, salariatIds, newContractOf });
  });

  it('finds the id in the row, its content reference or the content, in Pascal case too', () => {
    expect(contractRowId({ ReferintaContract: { Id: 7 } })).toBe('7');
    // A row without an id gives an empty string, not an error.
    expect(contractRowId({ operatie: 'x' })).toBe('');
    expect(contractRowId({ continut: { referintaContract: { id: 'x' } } })).toBe('x');
    expect(contractRowId({ Continut: { id: 'y' } })).toBe('y');
    // Keys are sorted at every depth and undefined ones dropped, while null and the order of
    // arrays are kept.
    expect(canonicalJson({ b: [1, { d: 1, c: undefined }], a: null })).toBe('{"a":null,"b":[1,{"d":1}]}');
  });
});
