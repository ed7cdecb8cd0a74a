/*
 * Exercises the page-bound field data with a map in place of browser storage and A1 as the
 * signed-in employer. Data runs from a small index, the employer list and the stored settings
 * through `autoData` or `docFieldData` into the asserted fields. Tests that reach the bridge stub
 * `reges` with just the functions they need. Page state outlives a test, so it is set up before
 * each one and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildIndex } from '../model/companyIndex.ts';
import { chooseCompany, showIndex, signedIn, signedOut } from '../store/index.ts';
import { COMPANY_KEY_PREFIX } from './fieldsCompany.ts';
import { autoData, contextEntry, docFieldData, rememberCompanyFields, syncCompanySettings } from './fieldsPage.ts';

// The page's storage and the shown employer, as the running page holds them.
const store = new Map<string, string>();
const ls = { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) };

const op = (date: string, nr: string, stare: Record<string, unknown>) => ({
  referintaContract: { id: `C${nr}` },
  operatie: 'ModificareContract',
  continut: { referintaSalariat: { id: 'S1' }, numarContract: nr, dataConsemnare: date, salariu: 5000, stareCurenta: stare },
});

beforeEach(() => {
  vi.stubGlobal('localStorage', ls);
  store.clear();
  // Contract 2, recorded 2025-04-01 against 2023-01-10 for contract 1, is the newest row; its
  // termination state gives the context entry its legal ground.
  showIndex(buildIndex(
    [{ id: 'S1', info: { nume: 'Pop', prenume: 'Ana', cnp: '2850312123456' } }],
    [op('2023-01-10', '1', { $type: 'actiuneActiv' }), op('2025-04-01', '2', { $type: 'actiuneIncetare', dataIncetare: '2025-04-01', temeiLegal: 'Art81Alin1' })],
  ));
  chooseCompany('A1');
  signedIn({ user: null, userId: null, version: null, tokenMinutes: null, angajatori: [{ angajatorId: 'A1', cui: '777', name: 'Alfa SRL', raw: {} }] });
});

afterEach(() => {
  vi.unstubAllGlobals();
  showIndex(null);
  chooseCompany(null);
  signedOut();
});

describe('company document settings between the store and the page', () => {
  // Columns: case name, the store's answer, the page copy before, the page copy after, and whether
  // a write to the store is expected.
  it.each([
    ['the store wins over the page copy', { success: true, stored: true, settings: { a_rl_nume: 'Store' } }, { a_rl_nume: 'Page' }, { a_rl_nume: 'Store' }, false],
    ['settings only the page holds move into the store', { success: true, stored: false, settings: {} }, { a_rl_nume: 'Page' }, { a_rl_nume: 'Page' }, true],
    ['an unreadable stored record: the page copy stays, nothing written', { success: false, error: 'nem olvasható' }, { a_rl_nume: 'Page' }, { a_rl_nume: 'Page' }, false],
  ])('%s', async (_n, answer, page, want, moved) => {
    store.set(`${COMPANY_KEY_PREFIX}A1`, JSON.stringify(page));
    const setCompanySettings = vi.fn(async () => ({ success: true }));
    vi.stubGlobal('reges', { getCompanySettings: async () => answer, setCompanySettings });
    await syncCompanySettings('A1');
    expect(JSON.parse(store.get(`${COMPANY_KEY_PREFIX}A1`)!)).toEqual(want);
    // Comparing the whole call list covers both directions: a single write carrying the page's
    // settings when they move, and none when the store wins or can't be read.
    expect(setCompanySettings.mock.calls).toEqual(moved ? [['A1', page]] : []);
  });
});

describe('field data on the page', () => {
  it('without an entry uses the newest contract row and the current employer', () => {
    expect(contextEntry('S1').temei).toBe('Art81Alin1');
    // A null entry makes `autoData` fall back to `contextEntry`, whose empty `cls` marks the
    // contract as current, so the termination day 2025-04-01 does not become the document date.
    const d = autoData('S1', null);
    const t = new Date();
    // started on the current contract: never dated in the past
    const today = `${String(t.getDate()).padStart(2, '0')}.${String(t.getMonth() + 1).padStart(2, '0')}.${t.getFullYear()}`;
    expect(d).toMatchObject({
      s_nume: 'Pop', c_numar: '2', o_incetare_data: '01.04.2025', data_curenta: today,
      o_incetare_temei: 'art. 81 alin. (1)', a_denumire: 'Alfa SRL', a_cui: '777',
    });
  });

  it('an unknown employee and no employer give empty fields', () => {
    chooseCompany(null);
    const d = autoData('nobody', null);
    expect([d.s_nume, d.c_numar, d.a_denumire, d.a_cui]).toEqual(['', '', '', '']);
  });

  it('remembered company fields are per employer, kept in the store, and fill the next document', () => {
    const setCompanySettings = vi.fn(async () => ({ success: true }));
    vi.stubGlobal('reges', { setCompanySettings });
    // No await is needed: the page copy is written and the bridge called before this returns.
    // `s_nume` describes the employee, so the merge leaves it out.
    rememberCompanyFields({ a_rl_nume: 'Ion Pop', a_telefon: '0722', s_nume: 'Pop' });
    expect(JSON.parse(store.get(`${COMPANY_KEY_PREFIX}A1`)!)).toEqual({ a_rl_nume: 'Ion Pop', a_telefon: '0722' });
    expect(setCompanySettings).toHaveBeenCalledWith('A1', { a_rl_nume: 'Ion Pop', a_telefon: '0722' });
    expect(autoData('S1', null)).toMatchObject({ a_rl_nume: 'Ion Pop', a_telefon: '0722' });
    // Settings are keyed by employer id and B2 has no record, so the same employee's next document
    // gets an empty field.
    chooseCompany('B2');
    expect(autoData('S1', null).a_rl_nume).toBe('');
  });

  it('a document start asks the lookup with the employer CUI; remembered values beat it', async () => {
    // Of the two values offered, `a_rl_nume` is already filled from the remembered settings and
    // stays, while the empty `a_forma_juridica` takes SRL.
    const companyLookup = vi.fn(async () => ({ success: true, data: { a_rl_nume: 'Other Admin', a_forma_juridica: 'SRL' } }));
    vi.stubGlobal('reges', { companyLookup, setCompanySettings: async () => ({ success: true }) });
    rememberCompanyFields({ a_rl_nume: 'Ion Pop' });
    const d = await docFieldData('S1');
    expect(companyLookup).toHaveBeenCalledWith('777');
    expect(d).toMatchObject({ a_rl_nume: 'Ion Pop', a_forma_juridica: 'SRL' });
  });
});
