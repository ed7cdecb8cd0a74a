/*
 * Pins how a contract snapshot, an employee record and the remembered settings become the texts
 * printed in a document. The small conversions come first (birth date, previous day, date format),
 * then the choice of template for a history row, and last the complete field map that builds on
 * such conversions. The field tests share one set of fixtures and vary it by spreading copies, so
 * no case changes what a later one sees. Expected dates depend on weekends and public holidays, so
 * a changed fixture date can shift the document date as well.
 */
import { describe, expect, it } from 'vitest';
import { normEmp } from '../model/fields.ts';
import { cnpBirthDate, computeFieldData, contextEntryOf, dMinus1, rowKindOf, templateForRow, toDocDate, type DocEntry } from './fieldsData.ts';
import { PROPOSALS } from './catalog.generated.ts';

describe('cnpBirthDate', () => {
  // The first digit selects the century: 1 and 2 give 19xx, 3 and 4 give 18xx, 5 and 6 give 20xx,
  // and the rows with 0, 7, 8 and 9 give an empty text. So 5050101123456 splits into 5, 05, 01, 01
  // and reads as 01.01.2005. The month must lie in 01 to 12 and the day in 01 to 31. Length and
  // digits are strict and a leading space is not trimmed, but a number is accepted as well as a
  // text.
  it.each([
    ['1850312123456', '12.03.1985'],
    ['2850312123456', '12.03.1985'],
    ['3850312123456', '12.03.1885'],
    ['4991231123456', '31.12.1899'],
    ['5050101123456', '01.01.2005'],
    ['6230229123456', '29.02.2023'], // day not checked against the month
    ['1850231123456', '31.02.1985'],
    ['0850312123456', ''],
    ['7850312123456', ''],
    ['8850312123456', ''],
    ['9850312123456', ''],
    ['1850012123456', ''],
    ['1851312123456', ''],
    ['1850300123456', ''],
    ['1850332123456', ''],
    ['185031212345', ''],
    ['18503121234567', ''],
    ['185031212345X', ''],
    [' 1850312123456', ''],
    ['', ''],
    [undefined, ''],
    [1850312123456, '12.03.1985'],
  ])('%j → %j', (cnp, want) => {
    expect(cnpBirthDate(cnp)).toBe(want);
  });
});

describe('dates', () => {
  // Input is year first, with dashes or dots and possibly a time part; the result is year first
  // with dots. A date that does not exist, such as 30 February, gives an empty text instead of
  // rolling over into March, and so does a day-first date.
  it.each([
    ['2024-03-01', '2024.02.29'],
    ['2023-03-01', '2023.02.28'],
    ['2026-01-01', '2025.12.31'],
    ['2026-05-15T00:00:00Z', '2026.05.14'],
    ['2026.05.15', '2026.05.14'],
    ['2026-02-30', ''],
    ['15.05.2026', ''],
    ['', ''],
    [null, ''],
  ])('dMinus1(%j) = %j', (d, want) => {
    expect(dMinus1(d)).toBe(want);
  });

  // Only an exact year-first date is turned round. Other text, even with a trailing space or a
  // time part, comes back unchanged, so a value already in document form can pass through again
  // without harm.
  it.each([
    ['2026.05.14', '14.05.2026'],
    ['2026-05-14', '14.05.2026'],
    ['14.05.2026', '14.05.2026'],
    ['2026.05.14 ', '2026.05.14 '],
    ['2026-05-14T10:00', '2026-05-14T10:00'],
    ['', ''],
  ])('toDocDate(%j) = %j', (d, want) => {
    expect(toDocDate(d)).toBe(want);
  });
});

describe('templateForRow', () => {
  const e = (cls: string, badge: string, temei = ''): DocEntry => ({ cls, badge, temei });
  // The legal ground alone does not decide the template; the class and badge count too.
  // Art51Alin1LiteraA gives the suspension decision on a new suspension, but nothing on a modified
  // one whose end has not moved. For a resumed contract the ground is read from the previous
  // snapshot, because the row itself no longer carries it. A prolongation needs a later end than
  // before: 30 September to 31 December qualifies, 30 September to 31 August does not. Undefined
  // means that no template is proposed.
  const cases: [DocEntry, string | undefined][] = [
    [e('inc', 'Încetare', 'Art56Alin1LiteraC'), 'DecizieIncetareArt56Alin1LitC.docx'],
    [e('inc', 'Încetare', 'Art55LitB'), 'DecizieIncetareArt55LitB.docx'],
    [e('inc', 'Încetare', 'Art95Alin4'), 'DecizieIncetareArt95Alin4Renuntare.docx'],
    [e('inc', 'Încetare', 'Art81Alin7'), 'DecizieIncetareArt81Alin7.docx'],
    [e('inc', 'Încetare', 'Art52Alin1LiteraA'), undefined],
    [e('inc', 'Încetare', 'Art31Alin3'), 'NotificareAngajatorIncetareProba.docx'],
    [{ ...e('add', 'Folytatás'), prevRaw: { stareCurenta: { $type: 'actiuneSuspendare', temeiLegal: 'Art51Alin1LiteraA' } } }, 'DecizieRevenireCCC.docx'],
    [{ ...e('add', 'Felfügg. visszavonás'), prevRaw: { stareCurenta: { $type: 'actiuneSuspendare', temeiLegal: 'Art51Alin1LiteraA' } } }, 'DecizieRevenireCCC.docx'],
    [{ ...e('add', 'Folytatás'), prevRaw: { stareCurenta: { $type: 'actiuneSuspendare', temeiLegal: 'Art54' } } }, 'DecizieIncetareSuspendare.docx'],
    [e('inc', 'Încetare', ''), undefined],
    [e('susp', 'Felfüggesztés', 'Art51Alin1LiteraA'), 'DecizieSuspendareArt51Alin1.docx'],
    // the leaves the law grants as of right get the statutory-leave decision, never the unpaid-leave one
    [e('susp', 'Felfüggesztés', 'Art51Alin1LiteraB'), 'DecizieSuspendareArt51Alin1.docx'],
    [e('susp', 'Felfüggesztés', 'Art51Alin1LiteraC'), 'DecizieSuspendareArt51Alin1.docx'],
    [e('susp', 'Felfüggesztés', 'Art51Alin1LiteraD'), 'DecizieSuspendareLaCerere.docx'],
    [e('susp', 'Felfüggesztés', 'Art51Alin1LiteraE'), 'DecizieSuspendareLaCerere.docx'],
    [e('susp', 'Felfüggesztés', 'Art51Alin1LiteraF'), undefined],
    [e('susp', 'Felfüggesztés', 'Art51Alin2'), 'DecizieSuspendareArt51Alin2.docx'],
    [e('susp', 'Felfüggesztés', 'Art54'), 'DecizieSuspendareLaCerere.docx'],
    // suspensions by law (art. 50) and at the employer's initiative (art. 52) are no employee's leave
    ...['Art50LiteraA', 'Art50LiteraB', 'Art50LiteraC', 'Art50LiteraF', 'Art52Alin1LiteraA', 'Art52Alin1LiteraD'].map((g): [DocEntry, undefined] => [e('susp', 'Felfüggesztés', g), undefined]),
    [e('susp', 'Felfügg. mód.', 'Art51Alin1LiteraA'), undefined],
    // REGES moved the suspension's end later: the prolongation
    [{ ...e('susp', 'Felfügg. mód.', 'Art54'), raw: { stareCurenta: { $type: 'actiuneSuspendare', dataInceput: '2026-07-01', dataSfarsit: '2026-12-31' } }, prevRaw: { stareCurenta: { $type: 'actiuneSuspendare', dataInceput: '2026-07-01', dataSfarsit: '2026-09-30' } } }, 'DeciziePrelungireSuspendare.docx'],
    // ... and earlier: no prolongation
    [{ ...e('susp', 'Felfügg. mód.', 'Art54'), raw: { stareCurenta: { $type: 'actiuneSuspendare', dataInceput: '2026-07-01', dataSfarsit: '2026-08-31' } }, prevRaw: { stareCurenta: { $type: 'actiuneSuspendare', dataInceput: '2026-07-01', dataSfarsit: '2026-09-30' } } }, undefined],
    [e('add', 'Folytatás'), 'DecizieIncetareSuspendare.docx'],
    [e('add', 'Felfügg. visszavonás'), 'DecizieIncetareSuspendare.docx'],
    [e('add', 'Felvétel'), 'CIM.docx'],
    [e('mod', 'Módosítás'), 'ActAditional.docx'],
    // a secondment and its end: the decision that ends it, never an amendment
    [e('other', 'Kirendelés'), 'DecizieIncetareDetasare.docx'],
    [e('other', 'Kirendelés vége'), 'DecizieIncetareDetasare.docx'],
    [e('other', 'Egyéb'), 'ActAditional.docx'],
    [e('', ''), undefined],
  ];
  it.each(cases)('%j → %j', (entry, want) => {
    expect(templateForRow(entry)).toBe(want);
  });

  it('every row kind the templates can declare is one the page gives some entry', () => {
    // Reuses the table above as a coverage list: a kind added to PROPOSALS without a matching row
    // here appears by name in the failing comparison. Rows without a kind add undefined to the
    // set, which matches no key.
    const given = new Set(cases.map(([entry]) => rowKindOf(entry)?.kind));
    expect(Object.keys(PROPOSALS).filter((k) => !given.has(k as keyof typeof PROPOSALS))).toEqual([]);
  });

  it('no entry proposes nothing', () => {
    expect(templateForRow(undefined)).toBeUndefined();
  });
});

describe('computeFieldData', () => {
  // A county can be reached in two steps from a locality code: 54984 gives CJ through sirutaJudet,
  // and CJ gives Cluj through judetMap. The employee without locality names depends on that chain.
  const nomMaps = {
    corMap: { '251201': 'Programator' },
    sirutaMap: { '54984': 'Cluj-Napoca', '1017': 'Alba Iulia' },
    judetMap: { AB: 'Alba', CJ: 'Cluj' },
    sirutaJudet: { '1017': 'AB', '54984': 'CJ' },
  };
  const emp = normEmp({
    id: 'S1',
    info: { nume: 'Pop', prenume: 'Ana', cnp: '2850312123456', adresa: 'Str. Mare 1', localitate: { nume: 'Blaj', codSiruta: '1017' }, judet: 'Alba' },
  });
  // An ended contract is the starting point for the cases. Those about another event replace
  // stareCurenta, since the state supplies the event's dates and legal ground.
  const contract = {
    numarContract: '12',
    dataContract: '2020-02-01',
    dataInceputContract: '2020-02-03',
    dataSfarsitContract: null,
    dataConsemnare: '2024-03-01T09:10:00',
    tipDurata: 'Nedeterminata',
    salariu: 4500,
    cor: { cod: '251201' },
    judetLocMunca: 'CJ',
    localitateLocMunca: { codSiruta: '54984' },
    tipNorma: 'NormaIntreaga',
    timpMunca: { norma: '840' },
    stareCurenta: { $type: 'actiuneIncetare', dataIncetare: '2024-03-01', temeiLegal: 'Art55LitB' },
  };
  // Months count from zero, so this is 10 May 2026, a Sunday. A fixed clock keeps the results that
  // fall back to today the same on every run.
  const now = new Date(2026, 4, 10);
  // The overrides are spread last and one level deep. A case that passes its own entry therefore
  // replaces the whole entry, including temei, cls and badge, and must repeat the ones it needs.
  const base = (over: Record<string, unknown> = {}) =>
    computeFieldData({ emp, entry: { raw: contract, temei: 'Art55LitB', cls: 'inc', badge: 'Încetare' }, employer: { name: 'Alfa SRL', cui: '123' }, nom: nomMaps, settings: {}, now, ...over });

  it('fills a termination from the employee, the snapshot, the employer and the nomenclature', () => {
    // The termination takes effect on Friday 1 March 2024, so the document is dated the day
    // before, 29 February in that leap year. The evaluation year follows from the document's date,
    // not from the clock: 2024 minus one is 2023. toMatchObject compares just the keys listed, so
    // further fields do not fail the test.
    expect(base()).toMatchObject({
      data_curenta: '29.02.2024',
      o_incetare_data: '01.03.2024',
      o_incetare_temei: 'art. 55 lit. b)',
      s_nume: 'Pop',
      s_prenume: 'Ana',
      s_nume_complet: 'Pop Ana',
      s_cnp: '2850312123456',
      s_adresa: 'Str. Mare 1',
      s_localitate: 'Blaj',
      s_judet: 'Alba',
      c_numar: '12',
      c_data: '01.02.2020',
      c_data_inceput: '03.02.2020',
      c_data_sfarsit: '',
      c_functie: 'Programator',
      c_functie_cod: '251201',
      c_salariu: '4500',
      c_tip_norma: 'normă întreagă (8 ore/zi)',
      c_judet_loc_munca: 'Cluj',
      c_localitate_loc_munca: 'Cluj-Napoca',
      c_data_efectuare_operatie: '01.03.2024',
      c_data_efecte: '01.03.2024',
      c_paragraf_durata: 'nedeterminată, începând cu data de 03.02.2020',
      c_durata: 'Nedeterminată',
      c_modificari: '',
      c_modificari_detaliat: '',
      a_denumire: 'Alfa SRL',
      a_cui: '123',
      a_rl_nume: '',
      // the year before the document's own
      e_an: '2023',
      e_interval: '01.01.2023 – 31.12.2023',
      e_eval_1: '',
      e_eval_9: '',
    });
  });

  type Case = [string, Record<string, unknown>, Record<string, string>];
  // Document dates step back from the event to a working day. A suspension from Tuesday 10 June
  // 2025 skips the holiday Monday and the weekend and lands on Friday 6 June; a secondment ending
  // on Sunday 31 August lands on Friday 29 August. After a resumption the current state is active,
  // so the suspension's data come from prevRaw, but a withdrawal takes its end from
  // dataConsemnare, here 1 August instead of 30 September. A recorded probation of 30 is cut to 5
  // for the two-month contract, yet kept for the one running from 2020 to 2026.
  const cases: Case[] = [
    ['termination on 1 January dates the document 31 December before',
      { entry: { raw: { ...contract, stareCurenta: { dataIncetare: '2025-01-01' } }, cls: 'inc' } }, { data_curenta: '31.12.2024', o_incetare_data: '01.01.2025' }],
    ['suspension: start, end and its end as the stop date; the day before is Pentecost Monday, so the Friday before',
      { entry: { raw: { ...contract, stareCurenta: { dataInceput: '2025-06-10', dataSfarsit: '2025-09-30', temeiLegal: 'Art54' } }, temei: 'Art54', cls: 'susp' } },
      { data_curenta: '06.06.2025', o_suspendare_data: '10.06.2025', o_suspendare_data_sfarsit: '30.09.2025', o_suspendare_data_incetare: '30.09.2025', o_suspendare_temei: 'art. 54', o_incetare_data: '' }],
    ['no state: the registration date is the document date',
      { entry: { raw: { ...contract, stareCurenta: undefined }, cls: 'mod' } }, { data_curenta: '29.02.2024', o_incetare_data: '' }],
    ['COR code missing from the nomenclature reads as the code', { nom: { ...nomMaps, corMap: {} } }, { c_functie: '251201', c_functie_cod: '251201' }],
    ['COR code written as Cod', { entry: { raw: { ...contract, cor: { Cod: '251201' } } } }, { c_functie: 'Programator', c_functie_cod: '251201' }],
    ['salary 0 is "0"', { entry: { raw: { ...contract, salariu: 0 } } }, { c_salariu: '0' }],
    ['absent salary is empty', { entry: { raw: { ...contract, salariu: undefined } } }, { c_salariu: '' }],
    ['fixed term', { entry: { raw: { ...contract, tipDurata: 'Determinata' } } }, { c_durata: 'Determinată', c_paragraf_durata: 'determinată, de la 03.02.2020' }],
    ['REGES probation, the art. 83 letter, the working-time distribution',
      { entry: { raw: { ...contract, tipDurata: 'Determinata', dataSfarsitContract: '2026-02-02', exceptieDataSfarsit: 'Art83LitH', perioadaProba: 30, timpMunca: { norma: 'NormaIntreaga840', durata: 40, intervalTimp: 'OrePeSaptamana', repartizare: 'OreDeZi' } }, cls: 'add' } },
      { c_perioada_proba_durata: '30', c_paragraf_durata: 'determinată, de la 03.02.2020 până la 02.02.2026, în temeiul art. 83 lit. h) din Codul muncii', c_repartizare_timp_munca: '40 ore/săptămână', c_repartizare: 'de zi' }],
    ['a fixed-term contract never gets more probation than art. 85 allows',
      { entry: { raw: { ...contract, tipDurata: 'Determinata', dataInceputContract: '2026-01-05', dataSfarsitContract: '2026-03-04', perioadaProba: 30 }, cls: 'add' } },
      { c_perioada_proba_durata: '5' }],
    ['secondment: host employer and end; dated on the Friday before the Saturday it ends',
      { entry: { raw: { ...contract, stareCurenta: { $type: 'actiuneDetasare', dataInceput: '2025-03-01', dataSfarsit: '2025-08-31', angajatorDetasare: { denumire: 'Bau Partner GmbH', tara: 'Germania' } } }, cls: 'other' } },
      { o_detasare_angajator: 'Bau Partner GmbH, Germania', o_detasare_data_incetare: '31.08.2025', data_curenta: '29.08.2025' }],
    ['end of suspension: start, ground and end from the suspension it ends',
      { entry: { raw: { ...contract, dataConsemnare: '2025-09-30T08:00', stareCurenta: { $type: 'actiuneActiv' } }, prevRaw: { ...contract, stareCurenta: { $type: 'actiuneSuspendare', dataInceput: '2025-06-10', dataSfarsit: '2025-09-30', temeiLegal: 'Art51Alin1LiteraA' } }, cls: 'add', badge: 'Folytatás', temei: '' } },
      { o_suspendare_data: '10.06.2025', o_suspendare_temei: 'art. 51 alin. (1) lit. a)', o_suspendare_data_incetare: '30.09.2025', o_suspendare_data_sfarsit: '30.09.2025', data_curenta: '29.09.2025' }],
    ['withdrawn suspension ends on the day REGES recorded it',
      { entry: { raw: { ...contract, dataConsemnare: '2025-08-01T08:00', stareCurenta: { $type: 'actiuneActiv' } }, prevRaw: { ...contract, stareCurenta: { $type: 'actiuneSuspendare', dataInceput: '2025-06-10', dataSfarsit: '2025-09-30', temeiLegal: 'Art54' } }, cls: 'add', badge: 'Felfügg. visszavonás', temei: '' } },
      { o_suspendare_data_incetare: '01.08.2025', o_suspendare_temei: 'art. 54' }],
    ['unknown duration type kept', { entry: { raw: { ...contract, tipDurata: 'Altceva' } } }, { c_durata: 'Altceva' }],
    ['work place code outside the map is empty', { entry: { raw: { ...contract, localitateLocMunca: { codSiruta: '999' } } } }, { c_localitate_loc_munca: '', c_judet_loc_munca: 'Cluj' }],
    ['employee without locality names: from SIRUTA and county code',
      { emp: { nume: 'X', prenume: 'Y', localitateSiruta: '54984' } }, { s_localitate: 'Cluj-Napoca', s_judet: 'Cluj', s_nume_complet: 'X Y' }],
    ['employee keys are read in any letter case', { emp: { NUME: 'Ion', Prenume: 'Vasile', CNP: '1' } }, { s_nume: 'Ion', s_prenume: 'Vasile', s_cnp: '1' }],
    ['no employer: the remembered name and CUI',
      { employer: null, settings: { a_denumire: 'Beta SA', a_cui: 'RO9', a_rl_nume: 'Ion Pop', a_modalitate_plata: 'card' } },
      { a_denumire: 'Beta SA', a_cui: 'RO9', a_rl_nume: 'Ion Pop', a_modalitate_plata: 'card' }],
    ['the REGES employer name wins over the remembered one', { settings: { a_denumire: 'Old name', a_cui: '1' } }, { a_denumire: 'Alfa SRL', a_cui: '123' }],
    ['amendment: changed elements from the previous snapshot',
      { entry: { raw: { ...contract, salariu: 5000, stareCurenta: { $type: 'actiuneActiv' } }, prevRaw: contract, cls: 'mod' } },
      { c_modificari: 'salariului de bază lunar brut', c_modificari_detaliat: 'salariul de bază lunar brut de la 4.500 lei la 5.000 lei' }],
  ];
  it.each(cases)('%s', (_name, over, want) => {
    expect(base(over)).toMatchObject(want);
  });

  it('missing sources give empty texts, never an error', () => {
    // With no contract there is no event to step back from, so the date moves forward from today
    // instead: Sunday 10 May becomes Monday 11 May.
    const d = computeFieldData({ now });
    // started on no contract at all: dated today, a Sunday, so the Monday after (never in the past)
    expect(d.data_curenta).toBe('11.05.2026');
    for (const k of ['s_nume', 's_judet', 'c_numar', 'c_functie', 'c_tip_norma', 'o_incetare_temei', 'a_denumire', 'a_telefon', 'c_modificari'])
      expect(d[k], k).toBe('');
    // Templates need text for each placeholder, so a number, null or undefined anywhere in the map
    // would fail here, including in fields that the loop above does not name.
    for (const v of Object.values(d)) expect(typeof v).toBe('string');
    expect(d.e_an).toBe('2025');
  });

  it('a nested record where a text belongs gives no "[object Object]"', () => {
    // Plain string conversion of an object would print its type tag into the document. An object
    // in a text position must read as missing, both in the employee record and in the contract.
    const d = computeFieldData({ emp: { nume: { x: 1 } }, entry: { raw: { numarContract: { id: 3 }, judetLocMunca: {} } }, now });
    expect([d.s_nume, d.c_numar, d.c_judet_loc_munca]).toEqual(['', '', '']);
  });
});

describe('contextEntryOf', () => {
  it('takes the current state legal ground, no previous snapshot', () => {
    // A bare contract has no history row, so class, badge and text are empty and there is no
    // prevRaw to compare with. An undefined contract becomes an empty record, so later code can
    // read its properties without a check.
    const raw = { numarContract: '5', stareCurenta: { temeiLegal: 'Art81Alin1' } };
    expect(contextEntryOf(raw)).toEqual({ raw, temei: 'Art81Alin1', cls: '', badge: '', text: '' });
    expect(contextEntryOf(undefined)).toEqual({ raw: {}, temei: '', cls: '', badge: '', text: '' });
  });
});
