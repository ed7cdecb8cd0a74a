/*
 * Pins the certificate's output to literal Romanian text: the movement rows, the working-time
 * sentence, the header fields and the workflow that hands them to the document modal. The
 * snapshots below are spread from one base contract and joined into a shared timeline, which the
 * row, header and workflow tests reuse, so a change to the base shifts expectations in several
 * suites. The pure functions are called directly. The workflow runs against stubbed page services
 * that record what they were asked, which lets a test check both the result and the calls that
 * must not happen.
 */
import { describe, expect, it } from 'vitest';
import {
  CERT_FIELDS, actRo, certificateCui, certificateData, movementRows, mutatieRo, normaTextRo, runAdeverinta, type CertDeps, type CertEntry,
} from './certificate.ts';

/**
 * Number and contract date together form the key by which contractSpans groups snapshots. The
 * variants spread from this one keep both, so they count as one contract and the header uses the
 * singular wording. There is no timpMunca here, so hoursOf falls back to 8 ore/zi, and no
 * dataSfarsitContract, so the term is open.
 */
const C1 = {
  numarContract: '7', dataContract: '2020-02-27', dataInceputContract: '2020-03-01', salariu: 3000,
  cor: { cod: '241103' }, tipNorma: 'NormaIntreaga', stareCurenta: { $type: 'actiuneActiv' },
};
/**
 * dataSfarsit is the last suspended day. The row for the return reads it from prevRaw, not from
 * its own snapshot.
 */
const susp = { ...C1, stareCurenta: { $type: 'actiuneSuspendare', dataInceput: '2021-01-10', dataSfarsit: '2021-06-10', temeiLegal: 'Art51Alin1LiteraA' } };
/**
 * Spreading the base again brings back the active state. The new salary shows which snapshot a row
 * was read from.
 */
const back = { ...C1, salariu: 3200 };
/**
 * Two dates with separate uses: dataSfarsitContract makes the term "Determinată", while
 * stareCurenta.dataIncetare supplies c_end and the date of the termination row.
 */
const ended = { ...back, dataSfarsitContract: '2023-05-31', stareCurenta: { $type: 'actiuneIncetare', dataIncetare: '2023-05-31', temeiLegal: 'Art55LitB' } };

// deliberately out of order: everything sorts by the ISO date
const TL: CertEntry[] = [
  { iso: '2023-05-31', cls: 'inc', badge: 'Megszűnés', raw: ended, prevRaw: back, temei: 'Art55LitB' },
  { iso: '2020-03-01', cls: 'add', badge: 'Bejegyzés', raw: C1, prevRaw: null },
  { iso: '2021-01-10', cls: 'susp', badge: 'Felfüggesztés', raw: susp, prevRaw: C1 },
  { iso: '2021-06-10', cls: 'add', badge: 'Folytatás', raw: back, prevRaw: susp },
];

const NOM = { corMap: { 241103: 'Contabil' } };

describe('movement rows', () => {
  it('a sick leave rests on the medical certificate, not on a decision; the return from it needs no act', () => {
    // The ground decides the document: Art50 letters A and B give the medical certificate, letter
    // C the quarantine one, and other Art50 grounds leave the act empty.
    const sick = { ...C1, stareCurenta: { $type: 'actiuneSuspendare', dataInceput: '2021-01-10', dataSfarsit: '2021-01-20', temeiLegal: 'Art50LiteraB' } };
    // Recording days differ from effective days on purpose. The leave is recorded on 12 January
    // but starts on the 10th, and the row must show the 10th. The return has a planned end of 20
    // January, not later than its record of the 21st, so work resumes on 20 + 1 = 21 January.
    const rows = movementRows({ entries: [
      { iso: '2020-03-01', cls: 'add', badge: 'Bejegyzés', raw: C1, prevRaw: null },
      { iso: '2021-01-12', cls: 'susp', badge: 'Felfüggesztés', raw: sick, prevRaw: C1, temei: 'Art50LiteraB' },
      { iso: '2021-01-21', cls: 'add', badge: 'Folytatás', raw: C1, prevRaw: sick },
    ], employer: { name: 'ACME SRL' } });
    expect(rows.map((r) => [r.m_mutatie, r.m_act, r.m_data])).toEqual([
      ['Înregistrare contract', 'CIM nr. 7', '01.03.2020'],
      ['Suspendare contract', 'Certificat de concediu medical', '10.01.2021'],
      ['Reluare activitate', '', '21.01.2021'],
    ]);
  });

  it('registration, suspension, its end and termination in date order', () => {
    const rows = movementRows({ entries: TL, employer: { name: 'ACME SRL' }, nom: NOM });
    // The suspension entry has no temei of its own, so its ground comes from
    // stareCurenta.temeiLegal in the snapshot; the termination entry carries one, and that is used
    // first.
    expect(rows.map((r) => [r.m_nr, r.m_mutatie, r.m_act, r.m_data, r.m_obs])).toEqual([
      ['1', 'Înregistrare contract', 'CIM nr. 7', '01.03.2020', ''],
      ['2', 'Suspendare contract', 'Decizie', '10.01.2021', 'temei: art. 51 alin. (1) lit. a)'],
      // work resumed the day after the last suspended day
      ['3', 'Reluare activitate', 'Decizie', '11.06.2021', ''],
      ['4', 'Încetare contract', 'Decizie de încetare', '31.05.2023', 'temei: art. 55 lit. b)'],
    ]);
    expect(rows[0]).toMatchObject({ m_angajator: 'ACME SRL', m_functie: '241103 - Contabil', m_salariu: '3000', m_norma: 'normă întreagă, 8 ore/zi' });
    expect(rows[3].m_salariu).toBe('3200');
  });

  it('takes the settings name without an employer; unknown codes, missing parts and salaries stay short', () => {
    // With no contract start in the snapshot the effective date falls back to the entry's iso, and
    // a bare year passes through unformatted. A missing contract number shortens the act to "CIM",
    // and a code the nomenclature lacks is shown without a label.
    const [r] = movementRows({ entries: [{ iso: '2024', cls: 'add', raw: { cor: { Cod: '999999' } } }], employer: null, settings: { a_denumire: 'Din setări' } });
    expect(r).toMatchObject({ m_angajator: 'Din setări', m_functie: '999999', m_data: '2024', m_salariu: '', m_act: 'CIM' });
  });

  // Badges are tested before cls in both functions: the withdrawn suspension has cls "add" and
  // would otherwise read as a new registration. It also has no prevRaw, so its ground is empty,
  // which counts as an employer's decision. The ongoing suspension has a badge other than
  // "Felfüggesztés", so it is named as a plain change, yet its act still follows the Art51 ground.
  it.each([
    ['salary change', { cls: 'mod', badge: 'Módosítás', prevRaw: C1, raw: back }, 'Modificare a salariului de bază lunar brut', 'Act adițional'],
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
  // A given durata wins, and its unit falls back to ore/zi when the interval is unknown. The norma
  // is looked at only without a durata: one containing 630 gives 6 hours, anything else 8. A
  // tipNorma other than "TimpPartial", even a missing one, reads as full time.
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
  // A fixed instant keeps data_curenta repeatable. The date is cut from the ISO string, which is
  // in UTC, so it gives 15.03.2026 in whatever time zone the tests run.
  const NOW = new Date('2026-03-15T23:30:00Z');
  it('reads the first and last snapshots and the termination', () => {
    // All three sources name the company, and the employer must win for name and CUI. The empty
    // a_judet is dropped before joining, so the office has no stray comma.
    const d = certificateData({
      emp: { nume: 'Pop', prenume: 'Ana', cnp: '2900101123456' }, entries: TL, now: NOW,
      employer: { name: 'ACME SRL', cui: '123' }, settings: { a_denumire: 'Alt', a_cui: '9' },
      lookup: { a_denumire: 'ACME S.R.L.', a_localitate: 'Cluj-Napoca', a_judet: '', a_adresa: 'Str. Lungă 1' },
    });
    // toEqual covers the whole header, so a new field must be added here too. incetare_decizie is
    // blank because a termination exists; without one it would say "nu este cazul".
    expect(d).toEqual({
      nr_adeverinta: '', data_curenta: '15.03.2026', s_nume: 'Pop Ana', s_cnp: '2900101123456',
      a_denumire: 'ACME SRL', a_cui: '123', a_sediu: 'Cluj-Napoca, Str. Lungă 1',
      a_forma_juridica: '', a_rl_nume: '', a_rl_functie: '', a_nr_reg_com: '', a_telefon: '',
      c_norma_text: 'o normă întreagă, durata timpului de lucru fiind de 8 ore/zi', c_numar_data: 'contractului individual de muncă nr. 7 din 27.02.2020',
      c_durata: 'Determinată', c_start: '01.03.2020', c_end: '31.05.2023', incetare_temei: 'art. 55 lit. b)',
      incetare_decizie: '', vechime: '', absente: '', concediu_fp: '',
    });
  });

  it('without a termination; names from the lookup, then the settings; a later fixed term wins', () => {
    // Without a number the first snapshot gets a different key from the second, so these entries
    // form two spans. The term is read from the last snapshot of the last span, hence the fixed
    // term.
    const tl: CertEntry[] = [
      { iso: '2020-03-01', cls: 'add', raw: { ...C1, numarContract: undefined } },
      { iso: '2022-01-01', cls: 'mod', raw: { ...C1, dataSfarsitContract: '2024-01-01' }, prevRaw: C1 },
    ];
    const d = certificateData({ emp: {}, entries: tl, lookup: { a_denumire: 'Din registru' }, settings: { a_cui: '9', a_denumire: 'Setări' } });
    expect(d).toMatchObject({ c_end: 'prezent', incetare_temei: 'nu este cazul', c_durata: 'Determinată', a_denumire: 'Din registru', a_cui: '9', a_sediu: '', s_nume: '' });
    expect(certificateData({ entries: tl, settings: { a_denumire: 'Setări' } }).a_denumire).toBe('Setări');
    expect(certificateData({ entries: tl.slice(0, 1) }).c_durata).toBe('Nedeterminată');
  });

  it('legal form and representative from the settings, else the lookup', () => {
    // Here the settings come before the lookup, the reverse of the order used for a_denumire and
    // the office.
    const d = certificateData({ entries: TL, settings: { a_rl_nume: 'Ion Pop' }, lookup: { a_rl_nume: 'Alt', a_rl_functie: 'Administrator', a_forma_juridica: 'SRL', a_nr_reg_com: 'J12/1/2015' } });
    expect(d).toMatchObject({ a_rl_nume: 'Ion Pop', a_rl_functie: 'Administrator', a_forma_juridica: 'SRL', a_nr_reg_com: 'J12/1/2015' });
  });

  it('two contracts, full time then part time: each with its number, norm and dates; the active one is not terminated', () => {
    const full = { ...C1, numarContract: '7', dataContract: '2020-02-27', dataInceputContract: '2020-03-01', timpMunca: { durata: 8, intervalTimp: 'OrePeZi' } };
    const fullEnd = { ...full, stareCurenta: { $type: 'actiuneIncetare', dataIncetare: '2022-12-31', temeiLegal: 'Art81Alin1' } };
    const part = { ...C1, numarContract: '31', dataContract: '2023-02-10', dataInceputContract: '2023-02-15', tipNorma: 'TimpPartial', timpMunca: { durata: 4, intervalTimp: 'OrePeZi' }, salariu: 2100 };
    // The termination shares the key "7|2020-02-27" with the first registration and closes that
    // span; "31|2023-02-10" opens a second one with no end. That last span alone decides c_end,
    // hence "prezent". The gap runs from 31.12.2022 plus one day to 15.02.2023 minus one day.
    const tl: CertEntry[] = [
      { iso: '2020-02-28', cls: 'add', badge: 'Bejegyzés', raw: full },
      { iso: '2023-01-03', cls: 'inc', badge: 'Megszűnés', raw: fullEnd, prevRaw: full, temei: 'Art81Alin1' },
      { iso: '2023-02-13', cls: 'add', badge: 'Bejegyzés', raw: part },
    ];
    const d = certificateData({ entries: tl, now: new Date('2026-03-15T10:00:00Z') });
    expect(d).toMatchObject({
      c_numar_data: 'contractelor individuale de muncă nr. 7 din 27.02.2020, nr. 31 din 10.02.2023',
      c_norma_text: 'o normă întreagă, durata timpului de lucru fiind de 8 ore/zi (contractul nr. 7 din 27.02.2020, 01.03.2020 – 31.12.2022); '
        + 'un timp parțial, durata timpului de lucru fiind de 4 ore/zi (contractul nr. 31 din 10.02.2023, de la 15.02.2023)'
        // the gap between the two contracts is named
        + '; în perioada 01.01.2023 – 14.02.2023 nu a existat raport de muncă',
      c_start: '01.03.2020', c_end: 'prezent', incetare_temei: 'nu este cazul', incetare_decizie: 'nu este cazul', c_durata: 'Nedeterminată',
    });
    // effective dates, not the days REGES recorded them
    expect(movementRows({ entries: tl }).map((r) => [r.m_data, r.m_norma, r.m_act])).toEqual([
      ['01.03.2020', 'normă întreagă, 8 ore/zi', 'CIM nr. 7'],
      ['31.12.2022', 'normă întreagă, 8 ore/zi', 'Decizie de încetare'],
      ['15.02.2023', 'timp parțial, 4 ore/zi', 'CIM nr. 31'],
    ]);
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
  // Overrides are spread last so they replace the default stubs. An override may refer to the
  // object returned here, since it runs only once the workflow is started.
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
      // "space" is in the list to show that the workflow filters it out before opening the modal.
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
    expect(o.data).toMatchObject({ s_nume: 'Pop Ana', a_sediu: 'Arad, Str. Mică 2', c_end: '31.05.2023' });
    expect(o.rows.map((r) => r.m_mutatie)).toEqual(['Înregistrare contract', 'Suspendare contract', 'Reluare activitate', 'Încetare contract']);
    // No figures service is given, so the notice is the one asking the user to fill in seniority
    // and absences.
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
    // The workflow returns before the company lookup when there are no entries.
    expect(t.lookups).toEqual([]);
    expect(t.notices).toEqual([['error', 'Nincs betöltött előzmény ehhez az alkalmazotthoz.']]);
  });

  it('without lookup and field list the certificate still opens, with the data own field list', async () => {
    const t = setup({
      employer: { name: 'ACME SRL', cui: '' }, settings: { a_cui: '77' },
      // The call is recorded before the throw, so the test can tell a failed lookup from one never
      // made. The empty employer CUI makes the settings' 77 the number asked for.
      companyLookup: async (cui) => { t.lookups.push(cui); throw new Error('down'); },
      docgenFields: async () => ({ success: false, error: 'no template' }),
    });
    await runAdeverinta(t.deps);
    expect(t.lookups).toEqual(['77']);
    expect(t.opened[0].fields).toEqual([...CERT_FIELDS]);
    expect(t.opened[0].data.a_sediu).toBe('');
    expect(t.opened[0].data.a_cui).toBe('77');
  });

  // An answer with success false is treated like no answer. With no CUI at all the lookup is
  // skipped, so the list of asked numbers stays empty.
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

describe('a secondment in the certificate', () => {
  it('appears as its two rows: the secondment with its host, and its end', () => {
    const det = { ...C1, stareCurenta: { $type: 'actiuneDetasare', dataInceput: '2022-03-01', dataSfarsit: '2022-08-31', angajatorDetasare: { denumire: 'Bau Partner GmbH' } } };
    // The badges pick out both rows, as cls "other" alone would make them contract changes. The
    // start comes from the snapshot, 1 March, not the recording day. The end row shows the last
    // day itself, 31 August, whereas a return from suspension shows the day after.
    const rows = movementRows({ entries: [
      { iso: '2020-03-01', cls: 'add', badge: 'Bejegyzés', raw: C1, prevRaw: null },
      { iso: '2022-02-27', cls: 'other', badge: 'Kirendelés', raw: det, prevRaw: C1 },
      { iso: '2022-09-01', cls: 'other', badge: 'Kirendelés vége', raw: C1, prevRaw: det },
    ], employer: { name: 'ACME SRL' } });
    expect(rows.map((r) => [r.m_mutatie, r.m_act, r.m_data, r.m_obs])).toEqual([
      ['Înregistrare contract', 'CIM nr. 7', '01.03.2020', ''],
      ['Detașare', 'Decizie de detașare', '01.03.2022', 'la Bau Partner GmbH'],
      ['Încetare detașare', 'Decizie de încetare a detașării', '31.08.2022', ''],
    ]);
  });
});
