/*
 * Pins down how REGES records are read when their keys vary in letter case or their parts are
 * absent. The cases start with `fget`, the lookup beneath most of the other readers, then go
 * through contract rows and employee names to `normEmp`, which combines them. Misshaped input must
 * yield an empty value instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { conOf, corOf, empId, empName, fget, normEmp, refConId, refSalId, stateOf } from './fields.ts';

describe('fget', () => {
  it.each([
    ['matches another letter case', { NumarContract: '12' }, ['numarContract'], '12'],
    ['empty text falls through to the next key', { salariatId: '', id: 'S9' }, ['salariatId', 'id'], 'S9'],
    ['null falls through', { salariatId: null, ID: 7 }, ['salariatId', 'id'], 7],
    ['0 is a value', { durata: 0 }, ['durata'], 0],
    ['false is a value', { radiat: false }, ['radiat'], false],
    ['nothing present', { a: 1 }, ['b', 'c'], undefined],
    ['not a record', 'text', ['length'], undefined],
    ['a list is not a record', [1, 2], ['0'], undefined],
    ['the first spelling found counts, even when empty', { ID: '', id: 'x' }, ['id'], undefined],
    ['a Kelvin sign lower-cases to k', { '\u212Aey': 'kelvin' }, ['key'], 'kelvin'],
    ['a dotted capital I lower-cases to two characters', { '\u0130d': 'dotted', id: 'plain' }, ['i\u0307d'], 'dotted'],
    ['a name beyond ASCII', { Județ: 'Cluj' }, ['județ'], 'Cluj'],
    ['keys of other lengths around the one found', { i: 1, idd: 2, Id: 3 }, ['id'], 3],
  ])('%s', (_n, rec, keys, want) => {
    expect(fget(rec, ...(keys as string[]))).toBe(want);
  });
});

describe('contract row access', () => {
  // Only `continut` and `Continut` are accepted for the content, and `cod` and `Cod` for the code;
  // the ids are matched in any letter case.
  const row = { referintaContract: { ID: 'C1' }, Continut: { referintaSalariat: { Id: 'S1' }, cor: { Cod: '251201' }, stareCurenta: { $type: 'actiuneActiv' } } };
  // `toBe` on the content checks identity: `conOf` hands out the row's own object, so a change to
  // it would change the row.
  it('reads the capitalized content and ids in any case', () => {
    expect(conOf(row)).toBe(row.Continut);
    expect(refConId(row)).toBe('C1');
    expect(refSalId(row)).toBe('S1');
    expect(corOf(conOf(row))).toBe('251201');
    expect(stateOf(conOf(row))).toBe('actiuneActiv');
  });
  // Content falls back to an empty record, so lookups can be chained on it. A missing id is
  // `undefined`, whereas a missing code or state is the empty text.
  it('answers empty or nothing for a row without content', () => {
    expect(conOf({})).toEqual({});
    expect(conOf(null)).toEqual({});
    expect(refSalId({})).toBeUndefined();
    expect(refConId({ referintaContract: null })).toBeUndefined();
    expect(corOf({})).toBe('');
    expect(stateOf({ stareCurenta: {} })).toBe('');
  });
  it('prefers cor.cod over cor.Cod', () => {
    expect(corOf({ cor: { cod: '1', Cod: '2' } })).toBe('1');
  });
});

describe('employee access', () => {
  it.each([
    ['trims a missing given name', { Nume: 'Kiss' }, 'Kiss'],
    ['joins family and given names', { nume: 'Kiss', PRENUME: 'Anna Mária' }, 'Kiss Anna Mária'],
    ['nothing', {}, ''],
  ])('empName: %s', (_n, emp, want) => {
    expect(empName(emp)).toBe(want);
  });
  // The numeric id 5 comes back as the text '5'; `salariatId` wins when both keys are filled.
  it('empId falls back to id', () => {
    expect(empId({ Id: 5 })).toBe('5');
    expect(empId({ salariatId: 'A', id: 'B' })).toBe('A');
  });
});

describe('normEmp', () => {
  // The locality's name and code come from its nested record, with the number 54984 turned into
  // text. `radiat` keeps its boolean type, and `raw` is the very row passed in.
  it('reads nested Info and an id key written in another case on the row', () => {
    const row = { SalariatID: 'S42', Info: { nume: 'Pop', prenume: 'Ion', cnp: '1850101123456', localitate: { Nume: 'Cluj-Napoca', codSiruta: 54984 }, nationalitate: { nume: 'Română' }, radiat: false } };
    const e = normEmp(row);
    expect(e).toMatchObject({ salariatId: 'S42', nume: 'Pop', prenume: 'Ion', cnp: '1850101123456', localitate: 'Cluj-Napoca', localitateSiruta: '54984', nationalitate: 'Română', radiat: false });
    expect(e.raw).toBe(row);
  });
  // Without a nested info record the row itself serves as one. `radiat` stays `undefined` when its
  // key is absent, which keeps it distinct from `false`.
  it('a text locality has no SIRUTA code; fields on the row itself are read', () => {
    const e = normEmp({ id: 'S1', nume: 'Tóth', localitate: 'Arad', judet: 'AR' });
    expect(e).toMatchObject({ salariatId: 'S1', nume: 'Tóth', localitate: 'Arad', localitateSiruta: '', judet: 'AR', adresa: '', radiat: undefined });
  });
  // The order is the row's own id, then the reference, then the nested record. An empty `info` is
  // skipped, so a filled `Info` after it is still used.
  it.each([
    ['referintaSalariat.id', { referintaSalariat: { id: 'R1' }, info: { nume: 'X' } }, 'R1'],
    ['the nested id last', { info: { nume: 'X', salariatId: 'N1' } }, 'N1'],
    ['empty info falls back to the row', { info: {}, id: 'Z', nume: 'Row' }, 'Z'],
    ['empty info, filled Info', { info: {}, Info: { nume: 'X', id: 'I1' } }, 'I1'],
    ['none', { info: { nume: 'X' } }, ''],
  ])('identifier from %s', (_n, row, want) => {
    expect(normEmp(row).salariatId).toBe(want);
  });
  it('a non-record gives an empty employee', () => {
    expect(normEmp(null)).toMatchObject({ salariatId: '', nume: '', cnp: '' });
  });
});
