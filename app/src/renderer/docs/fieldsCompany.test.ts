/*
 * Checks that employer details entered for one document are kept for the next, and that a company
 * lookup fills gaps without replacing what is already known. The code under test takes its store
 * and its lookup as arguments, so the tests pass an in-memory object, a store that throws or a
 * mock function, and need neither a browser nor a network. A bad record, a refused write or a
 * failed lookup must leave the caller with usable data instead of an error.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  COMPANY_KEY_PREFIX, fillFromLookup, mergeCompanySettings, readCompanySettings, writeCompanySettings,
  type KeyValueStore, type LookupAnswer,
} from './fieldsCompany.ts';

/**
 * The exposed data is the same object that getItem and setItem work on, so a test can inspect the
 * stored keys and raw text. An absent key gives null, as localStorage does.
 */
function memStore(init: Record<string, string> = {}): KeyValueStore & { data: Record<string, string> } {
  const data = { ...init };
  return { data, getItem: (k) => (k in data ? data[k] : null), setItem: (k, v) => { data[k] = v; } };
}

describe('company document settings', () => {
  it('round-trips per employer under its own key', () => {
    const s = memStore();
    writeCompanySettings('A1', { a_rl_nume: 'Ion Pop' }, s);
    writeCompanySettings('B2', { a_rl_nume: 'Ana' }, s);
    expect(Object.keys(s.data).sort()).toEqual([`${COMPANY_KEY_PREFIX}A1`, `${COMPANY_KEY_PREFIX}B2`]);
    expect(readCompanySettings('A1', s)).toEqual({ a_rl_nume: 'Ion Pop' });
  });

  it.each([
    ['missing', undefined, {}],
    ['not JSON', '{oops', {}],
    ['a list', '["a"]', {}],
    ['null', 'null', {}],
    ['non-text values dropped, numbers kept as text', '{"a_telefon":123,"a_judet":{"x":1},"a_adresa":null,"a_cui":"9"}', { a_telefon: '123', a_cui: '9' }],
  ])('a %s record reads as %j', (_n, stored, want) => {
    // An undefined row leaves the store without the key, so the read ends before JSON.parse; the
    // other rows do reach the parser.
    const s = memStore(stored === undefined ? {} : { [`${COMPANY_KEY_PREFIX}A1`]: stored });
    expect(readCompanySettings('A1', s)).toEqual(want);
  });

  it('no employer or no storage reads empty and writes nothing; a throwing storage is ignored', () => {
    const s = memStore();
    writeCompanySettings(null, { a_cui: '1' }, s);
    expect(s.data).toEqual({});
    expect(readCompanySettings('', s)).toEqual({});
    // Passing undefined makes JavaScript apply the default parameter, so the store used here is
    // whatever pageStorage returns.
    expect(readCompanySettings('A1', undefined)).toEqual({});
    const broken: KeyValueStore = { getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('quota'); } };
    expect(readCompanySettings('A1', broken)).toEqual({});
    expect(() => writeCompanySettings('A1', { a_cui: '1' }, broken)).not.toThrow();
  });

  it('remembers only the twelve employer fields that are non-blank', () => {
    // The two spaces in a_telefon trim to nothing, so the older 0722 stays, while a_rl_nume is
    // replaced. a_sediu and s_nume are dropped because the merge walks COMPANY_SETTING_FIELDS and
    // never looks at other keys of the output.
    const next = mergeCompanySettings(
      { a_rl_nume: 'Old', a_telefon: '0722' },
      { a_rl_nume: 'New', a_telefon: '  ', a_cui: 'RO1', a_sediu: 'x', s_nume: 'Pop', a_modalitate_plata: 'card', a_nr_reg_com: 'J40/1234/2015' },
    );
    expect(next).toEqual({ a_rl_nume: 'New', a_telefon: '0722', a_cui: 'RO1', a_modalitate_plata: 'card', a_nr_reg_com: 'J40/1234/2015' });
  });
});

describe('fillFromLookup', () => {
  const answer: LookupAnswer = {
    success: true,
    data: { a_denumire: 'FIRMA SRL', a_rl_nume: 'Admin Unu', a_rl_functie: 'Administrator', a_forma_juridica: 'SRL', a_adresa: 'Str. A, nr. 1', a_localitate: 'Cluj', a_judet: '', a_telefon: '0700', a_nr_reg_com: 'J12/345/2015' },
  };

  it('fills only empty employer fields; present values win', async () => {
    // Covers both kinds of gap: keys that are absent, such as a_telefon, and keys holding blank
    // text, such as the single space in a_adresa. s_nume stays empty because it is no lookup
    // field.
    const data = { a_denumire: 'Alfa REGES', a_rl_nume: 'Ion Remembered', a_rl_functie: '', a_adresa: ' ', a_judet: 'Cluj', s_nume: '' };
    const lookup = vi.fn(async () => answer);
    const out = await fillFromLookup(data, 'RO123', lookup);
    expect(lookup).toHaveBeenCalledWith('RO123');
    expect(out).toBe(data);
    expect(out).toEqual({
      a_denumire: 'Alfa REGES', a_rl_nume: 'Ion Remembered', a_rl_functie: 'Administrator', a_adresa: 'Str. A, nr. 1',
      a_judet: 'Cluj', a_forma_juridica: 'SRL', a_localitate: 'Cluj', s_nume: '', a_telefon: '0700', a_nr_reg_com: 'J12/345/2015',
    });
  });

  it.each<[string, () => Promise<LookupAnswer>]>([
    ['a failed answer', async () => ({ success: false })],
    ['an answer without data', async () => ({ success: true })],
    ['no answer', async () => null],
    ['a thrown call', async () => { throw new Error('offline'); }],
  ])('%s changes nothing', async (_n, lookup) => {
    const data = { a_rl_nume: '', a_denumire: 'X' };
    expect(await fillFromLookup(data, '123', lookup)).toEqual({ a_rl_nume: '', a_denumire: 'X' });
  });

  it('all nine lookup fields present: no call', async () => {
    const full = Object.fromEntries(['a_rl_nume', 'a_rl_functie', 'a_forma_juridica', 'a_adresa', 'a_localitate', 'a_judet', 'a_denumire', 'a_nr_reg_com', 'a_telefon'].map((k) => [k, 'v']));
    const lookup = vi.fn(async () => answer);
    await fillFromLookup({ ...full }, '123', lookup);
    expect(lookup).not.toHaveBeenCalled();
    // One blank field out of nine is enough to ask. The mock is shared with the call above, so a
    // total of one proves that the full record made no call.
    await fillFromLookup({ ...full, a_judet: '' }, '123', lookup);
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it.each([[null], [undefined], [''], ['  ']])('no CUI (%j): no call', async (cui) => {
    const lookup = vi.fn(async () => answer);
    await fillFromLookup({ a_rl_nume: '' }, cui, lookup);
    expect(lookup).not.toHaveBeenCalled();
  });
});
