/*
 * Pins how a version, a company name and a fiscal code are picked out of loosely shaped records,
 * where key names, letter case and nesting vary. The name and code cases build on the same kind of
 * key search that the deepFindByKey cases exercise directly.
 */
import { describe, expect, it } from 'vitest';
import { deepFindByKey, pickVersion, resolveCui, resolveName } from './records.ts';

describe('pickVersion', () => {
  // An empty string falls through to the next key, but the number 0 counts as a value and becomes
  // '0'.
  it.each([
    [null, null],
    ['1.2', null],
    [{ version: '', Version: '7' }, '7'],
    [{ appVersion: 3, fapiVersion: 'f2' }, 'f2'],
    [{ other: 1 }, null],
    [{ version: 0 }, '0'],
  ])('%j -> %j', (input, out) => expect(pickVersion(input)).toBe(out));
});

describe('deepFindByKey', () => {
  it('skips an empty match and finds a deeper one', () => {
    expect(deepFindByKey({ denumire: '  ', sub: { denumire: 'ACME SRL' } }, /denumire/i)).toBe('ACME SRL');
  });
  it('tests every field of a level before descending', () => {
    expect(deepFindByKey({ a: { cui: '1' }, cui: '2' }, /^cui$/)).toBe('2');
  });
  it('stops below the depth limit', () => {
    // The match lies five objects below the root: out of reach by default, found with a limit of
    // 5.
    const five = { l1: { l2: { l3: { l4: { l5: { cui: '123' } } } } } };
    expect(deepFindByKey(five, /^cui$/)).toBeNull();
    expect(deepFindByKey(five, /^cui$/, 5)).toBe('123');
    expect(deepFindByKey({ l1: { l2: { l3: { l4: { cui: '9' } } } } }, /^cui$/)).toBe('9');
  });
  it('searches lists by position and trims numbers', () => {
    expect(deepFindByKey({ list: [{ x: 1 }, { cif: 4455 }] }, /^cif$/)).toBe('4455');
    expect(deepFindByKey('text', /x/)).toBeNull();
  });
});

describe('resolveName / resolveCui', () => {
  it('prefers employer keys over a nested locality name', () => {
    const rec = { nume: 'Top', localitate: { nume: 'Cluj' }, detalii: { denumireAngajator: 'Firma SA' } };
    expect(resolveName(rec)).toBe('Firma SA');
  });
  it('falls back to top-level nume, then Nume', () => {
    expect(resolveName({ nume: 'A', x: { nume: 'B' } })).toBe('A');
    expect(resolveName({ Nume: 'C' })).toBe('C');
    // A numeric nume is refused, unlike the number 4455 above, which the key search turns into
    // text.
    expect(resolveName({ nume: 5 })).toBeNull();
    expect(resolveName([{ denumire: 'x' }])).toBeNull();
  });
  it('matches cui/cif exactly and codfiscal anywhere', () => {
    expect(resolveCui({ cuiX: '1', inner: { CodFiscalAngajator: ' RO123 ' } })).toBe('RO123');
    expect(resolveCui({ CIF: '77' })).toBe('77');
  });
});
