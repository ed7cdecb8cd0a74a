import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nom } from '../model/nomenclator.ts';
import {
  CERT_FIELDS, actRo, certificateCui, certificateData, movementRows, mutatieRo, normaTextRo, runAdeverinta, type CertDeps, type CertEntry,
} from './certificate.ts';

const C1 = {
  numarContract: '7', dataContract: '2020-02-27', dataInceputContract: '2020-03-01', salariu: 3000,
  cor: { cod: '241103' }, tipNorma: 'NormaIntreaga', stareCurenta: { $type: 'actiuneActiv' },
};
const susp = { ...C1, stareCurenta: { $type: 'actiuneSuspendare', dataInceput: '2021-01-10', dataSfarsit: '2021-06-10', temeiLegal: 'Art51Alin1LiteraA' } };
const back = { ...C1, salariu: 3200 };
const ended = { ...back, dataSfarsitContract: '2023-05-31', stareCurenta: { $type: 'actiuneIncetare', dataIncetare: '2023-05-31', temeiLegal: 'Art55LitB' } };

// deliberately out of order: everything sorts by the ISO date
const TL: CertEntry[] = [
  { iso: '2023-05-31', cls: 'inc', badge: 'Megszűnés', raw: ended, prevRaw: back, temei: 'Art55LitB' },
  { iso: '2020-03-01', cls: 'add', badge: 'Bejegyzés', raw: C1, prevRaw: null },
  { iso: '2021-01-10', cls: 'susp', badge: 'Felfüggesztés', raw: susp, prevRaw: C1 },
  { iso: '2021-06-10', cls: 'add', badge: 'Folytatás', raw: back, prevRaw: susp },
];

beforeEach(() => { nom.corMap = { 241103: 'Contabil' }; });
afterEach(() => { nom.corMap = {}; });

describe('movement rows', () => {
  it('registration, suspension, its end and termination in date order', () => {
    const rows = movementRows({ entries: TL, employer: { name: 'ACME SRL' } });
    expect(rows.map((r) => [r.m_nr, r.m_mutatie, r.m_act, r.m_an, r.m_luna, r.m_zi])).toEqual([
      ['1', 'Inregistrare contract', 'CIM 7', '2020', '03', '01'],
      ['2', 'Suspendare contract', 'Decizie', '2021', '01', '10'],
      ['3', 'Reluare activitate', 'Decizie', '2021', '06', '10'],
      ['4', 'Incetare contract', 'Decizie de încetare', '2023', '05', '31'],
    ]);
    expect(rows[0]).toMatchObject({ m_angajator: 'ACME SRL', m_functie: '241103 - Contabil', m_salariu: '3000', m_obs: '' });
    expect(rows[3].m_salariu).toBe('3200');
  });

  it('takes the settings name without an employer; unknown codes, missing parts and salaries stay short', () => {
    nom.corMap = {};
    const [r] = movementRows({ entries: [{ iso: '2024', cls: 'add', raw: { cor: { Cod: '999999' } } }], employer: null, settings: { a_denumire: 'Din setări' } });
    expect(r).toMatchObject({ m_angajator: 'Din setări', m_functie: '999999', m_an: '2024', m_luna: '', m_zi: '', m_salariu: '', m_act: 'CIM ' });
  });

  it.each([
    ['salary change', { cls: 'mod', badge: 'Módosítás', prevRaw: C1, raw: back }, 'Modificare salariul de bază lunar brut', 'Act adițional'],
    ['change roModif cannot name', { cls: 'mod', badge: 'Módosítás', prevRaw: C1, raw: { ...C1 } }, 'Modificare contract', 'Act adițional'],
    ['COR version update', { cls: 'other', badge: 'COR frissítés', prevRaw: C1, raw: C1 }, 'Modificare contract', 'Act adițional'],
    ['change of an ongoing suspension', { cls: 'susp', badge: 'Felfügg. mód.', prevRaw: susp, raw: susp }, 'Modificare contract', 'Decizie'],
    ['withdrawn suspension', { cls: 'add', badge: 'Felfügg. visszavonás', raw: back }, 'Reluare activitate', 'Decizie'],
    ['stored entry without snapshots', { cls: 'mod' }, 'Modificare contract', 'Act adițional'],
  ] as const)('%s', (_n, entry, mutatie, act) => {
    expect(mutatieRo(entry)).toBe(mutatie);
    expect(actRo(entry)).toBe(act);
  });
});

describe('normaTextRo', () => {
  const P = 'o normă întreagă, durata timpului de lucru fiind de ';
  it.each([
    ['part time, 4 h a day', { tipNorma: 'TimpPartial', timpMunca: { durata: 4, intervalTimp: 'OrePeZi' } }, 'un timp parțial, durata timpului de lucru fiind de 4 ore/zi'],
    ['part time, norm 630', { tipNorma: 'TimpPartial', timpMunca: { norma: 'Norma630' } }, 'un timp parțial, durata timpului de lucru fiind de 6 ore/zi'],
    ['hours per week', { tipNorma: 'NormaIntreaga', timpMunca: { durata: 40, intervalTimp: 'OrePeSaptamana' } }, `${P}40 ore/săptămână`],
    ['hours per month', { timpMunca: { durata: 84, intervalTimp: 'OrePeLuna' } }, `${P}84 ore/lună`],
    ['unknown interval', { timpMunca: { durata: 8, intervalTimp: 'Altceva' } }, `${P}8 ore/zi`],
    ['nothing known', {}, `${P}8 ore/zi`],
    ['not a record', undefined, `${P}8 ore/zi`],
  ])('%s', (_n, c, out) => {
    expect(normaTextRo(c)).toBe(out);
  });
});

describe('certificate header', () => {
  const NOW = new Date('2026-03-15T23:30:00Z');
  it('reads the first and last snapshots and the termination', () => {
    const d = certificateData({
      emp: { nume: 'Pop', prenume: 'Ana', cnp: '2900101123456' }, entries: TL, now: NOW,
      employer: { name: 'ACME SRL', cui: '123' }, settings: { a_denumire: 'Alt', a_cui: '9' },
      lookup: { a_denumire: 'ACME S.R.L.', a_localitate: 'Cluj-Napoca', a_judet: '', a_adresa: 'Str. Lungă 1' },
    });
    expect(d).toEqual({
      nr_adeverinta: '', data_curenta: '2026.03.15', s_nume: 'Pop Ana', s_cnp: '2900101123456',
      a_denumire: 'ACME SRL', a_cui: '123', a_sediu: 'Cluj-Napoca, Str. Lungă 1',
      c_norma_text: 'o normă întreagă, durata timpului de lucru fiind de 8 ore/zi', c_numar_data: '7 / 2020.02.27',
      c_durata: 'Determinata', c_start: '2020.03.01', c_end: '2023.05.31', incetare_temei: 'art. 55 lit. b)',
      incetare_decizie: '', vechime: '', absente: '', concediu_fp: '',
    });
  });

  it('without a termination; names from the lookup, then the settings; a later fixed term wins', () => {
    const tl: CertEntry[] = [
      { iso: '2020-03-01', cls: 'add', raw: { ...C1, numarContract: undefined } },
      { iso: '2022-01-01', cls: 'mod', raw: { ...C1, dataSfarsitContract: '2024-01-01' }, prevRaw: C1 },
    ];
    const d = certificateData({ emp: {}, entries: tl, lookup: { a_denumire: 'Din registru' }, settings: { a_cui: '9', a_denumire: 'Setări' } });
    expect(d).toMatchObject({ c_end: '', incetare_temei: '', c_durata: 'Determinata', a_denumire: 'Din registru', a_cui: '9', a_sediu: '', c_numar_data: ' / 2020.02.27', s_nume: '' });
    expect(certificateData({ entries: tl, settings: { a_denumire: 'Setări' } }).a_denumire).toBe('Setări');
    expect(certificateData({ entries: tl.slice(0, 1) }).c_durata).toBe('Nedeterminata');
  });

  it.each([
    [{ cui: 'RO1' }, { a_cui: '2' }, 'RO1'],
    [{ cui: null }, { a_cui: '2' }, '2'],
    [null, null, ''],
  ])('lookup CUI %#', (employer, settings, cui) => {
    expect(certificateCui(employer, settings)).toBe(cui);
  });
});

describe('runAdeverinta', () => {
  function setup(over: Partial<CertDeps> = {}) {
    const notices: [string, string][] = [];
    const lookups: string[] = [];
    const opened: { tpl: string; fields: string[]; data: Record<string, string>; rows: Record<string, string>[] }[] = [];
    const deps: CertDeps = {
      emp: { nume: 'Pop', prenume: 'Ana', cnp: '2900101123456' },
      employer: { name: 'ACME SRL', cui: '123' },
      settings: {},
      timeline: async () => TL,
      companyLookup: async (cui) => { lookups.push(cui); return { success: true, data: { a_localitate: 'Arad', a_adresa: 'Str. Mică 2' } }; },
      docgenFields: async () => ({ success: true, fields: ['a_denumire', 'space', 'nr_adeverinta', 'm_nr'] }),
      openDocModal: async (tpl, fields, data, rows) => { opened.push({ tpl, fields, data, rows }); },
      notify: (msg, kind) => { notices.push([kind, msg]); },
      ...over,
    };
    return { deps, notices, lookups, opened };
  }

  it('opens the modal with the template fields, the header and one row per event', async () => {
    const t = setup();
    await runAdeverinta(t.deps);
    expect(t.lookups).toEqual(['123']);
    expect(t.opened).toHaveLength(1);
    const o = t.opened[0];
    expect(o.tpl).toBe('AdeverintaVechime.docx');
    expect(o.fields).toEqual(['a_denumire', 'nr_adeverinta', 'm_nr']);
    expect(o.data).toMatchObject({ s_nume: 'Pop Ana', a_sediu: 'Arad, Str. Mică 2', c_end: '2023.05.31' });
    expect(o.rows.map((r) => r.m_mutatie)).toEqual(['Inregistrare contract', 'Suspendare contract', 'Reluare activitate', 'Incetare contract']);
    expect(t.notices).toEqual([['info', 'A mozgás-táblázat az előzményből készült; a vechime/hiányzás mezőket a hivatalos raportból töltsd.']]);
  });

  it.each([
    ['an empty timeline', async () => []],
    ['no timeline', async () => undefined],
    ['a failed load', async () => { throw new Error('offline'); }],
  ] as [string, CertDeps['timeline']][])('%s: the error notice and no modal', async (_n, timeline) => {
    const t = setup({ timeline });
    await runAdeverinta(t.deps);
    expect(t.opened).toEqual([]);
    expect(t.lookups).toEqual([]);
    expect(t.notices).toEqual([['error', 'Nincs betöltött előzmény ehhez az alkalmazotthoz.']]);
  });

  it('without lookup and field list the certificate still opens, with the data own field list', async () => {
    const t = setup({
      employer: { name: 'ACME SRL', cui: '' }, settings: { a_cui: '77' },
      companyLookup: async (cui) => { t.lookups.push(cui); throw new Error('down'); },
      docgenFields: async () => ({ success: false, error: 'no template' }),
    });
    await runAdeverinta(t.deps);
    expect(t.lookups).toEqual(['77']);
    expect(t.opened[0].fields).toEqual([...CERT_FIELDS]);
    expect(t.opened[0].data.a_sediu).toBe('');
    expect(t.opened[0].data.a_cui).toBe('77');
  });

  it.each([
    ['a failed lookup answer', { name: 'X', cui: '123' }, ['123']],
    ['no CUI anywhere', { name: 'X' }, []],
  ] as const)('%s: no office', async (_n, employer, asked) => {
    const t = setup({ employer, companyLookup: async (cui) => { t.lookups.push(cui); return { success: false, error: 'Nincs CUI.' }; } });
    await runAdeverinta(t.deps);
    expect(t.lookups).toEqual(asked);
    expect(t.opened[0].data.a_sediu).toBe('');
  });
});
