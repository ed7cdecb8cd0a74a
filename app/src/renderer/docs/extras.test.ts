import { describe, expect, it } from 'vitest';
import { contractIdOf, extrasRequest } from './extras.ts';

describe('contractIdOf', () => {
  it.each([
    ['no operations', [], ''],
    ['missing rows', undefined, ''],
    ['own reference of the newest row', [{ referintaContract: { id: 'c2' } }, { referintaContract: { id: 'c1' } }], 'c2'],
    ['content reference, keys in another case', [{ Continut: { ReferintaContract: { ID: 'c9' } } }], 'c9'],
    ['first row without any id is skipped', [{ continut: {} }, { referintaContract: { id: 41 } }], '41'],
    ['a nested record is no id', [{ referintaContract: { id: { x: 1 } } }], ''],
  ])('%s', (_n, rows, id) => {
    expect(contractIdOf(rows)).toBe(id);
  });
});

it('names the report type as the file name', () => {
  expect(extrasRequest('ExtrasRegistru', 'PDF', 'a1', 's1', '')).toEqual({
    tipCerere: 'ExtrasRegistru', formatExtras: 'PDF', angajatorId: 'a1', salariatId: 's1', contractId: '', suggestedName: 'ExtrasRegistru',
  });
});
