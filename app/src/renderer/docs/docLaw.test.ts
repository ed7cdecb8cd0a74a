/*
 * Checks the dates, figures and wording that Romanian employment documents print, by feeding small
 * records to the date, probation, warning, form and text functions and comparing exact results.
 * The suites build on one another: the working-day calendar comes first, then the probation
 * limits, document dates and effect dates that count on it, and last the printed words. Most cases
 * are table rows whose first entry names the test. Reference days are passed in as fixed dates, so
 * these results do not depend on the day the suite runs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defaultDocDate } from './docDates.ts';
import { documentWarning } from './docWarnings.ts';
import { legalDefault } from './fields.ts';
import { evaluationPeriod } from './fieldsData.ts';
import { formFields } from './form.ts';
import { FILL_IN, countRo, documentData, formAfterName } from './docText.ts';
import { fixedTermCap, probationDefault, probationText, probationWarning } from './probation.ts';
import { isWorkingDay, localDate, noticeStart, orthodoxEaster, isoOf, workingDaysBetween } from './workdays.ts';

/**
 * The assertion drops the undefined that `localDate` can answer, so pass only well-formed ISO
 * dates here.
 */
const d = (iso: string): Date => localDate(iso)!;

describe('Romanian working days', () => {
  // Easter is given in the civil calendar. The movable holidays hang on it: from 12 April 2026,
  // Good Friday is two days earlier (10 April), Easter Monday one day later and Pentecost Monday
  // fifty days later (1 June).
  it.each([[2024, '2024-05-05'], [2025, '2025-04-20'], [2026, '2026-04-12'], [2027, '2027-05-02']])('Orthodox Easter %i is %s', (y, iso) => {
    expect(isoOf(orthodoxEaster(y))).toBe(iso);
  });

  it.each([
    ['2026-04-10', false], // Good Friday
    ['2026-04-13', false], // Easter Monday
    ['2026-06-01', false], // Children's Day and Pentecost Monday
    ['2026-01-07', false],
    ['2026-01-24', false], // a Saturday anyway
    ['2026-12-01', false],
    ['2026-04-14', true],
    ['2026-06-02', true],
    ['2026-06-06', false], // Saturday
  ])('%s worked: %s', (iso, worked) => {
    expect(isWorkingDay(d(iso))).toBe(worked);
  });

  it('twenty working days of notice end on the termination date, holidays skipped', () => {
    const end = d('2026-06-05');
    const start = noticeStart(end, 20);
    // The count takes in only one of the two ends. From 7 May to 5 June there are 2 + 5 + 5 + 5 +
    // 4 = 21 working days with both ends included, and the expected figure is 20.
    expect(workingDaysBetween(start, end)).toBe(20);
    expect(isWorkingDay(start)).toBe(true);
    // 1 June (a holiday) is not counted: without it the start would be one working day later
    expect(isoOf(start)).toBe('2026-05-07');
  });
});

describe('probation', () => {
  // Builds a fixed-term contract snapshot. The occupation code defaults to an ordinary post, so
  // only the management row has to pass its own; that alone lifts the cap from 30 to 45.
  const fixed = (start: string, end: string, cor = '411001') => ({ dataInceputContract: start, dataSfarsitContract: end, tipDurata: 'Determinata', cor: { cod: cor } });
  // Both contract dates count as days of the contract: 1 January to 31 March is a full three
  // months and gets 15, while ending on 15 March leaves it at 5. Exactly six months still belongs
  // to the 15-day band. An indefinite contract answers undefined, meaning no cap, which is not the
  // same as a cap of 0.
  it.each([
    ['under 3 months', fixed('2026-01-01', '2026-03-15'), 5],
    ['exactly 3 months', fixed('2026-01-01', '2026-03-31'), 15],
    ['6 months', fixed('2026-01-01', '2026-06-30'), 15],
    ['over 6 months', fixed('2026-01-01', '2026-12-31'), 30],
    ['over 6 months, management post', fixed('2026-01-01', '2026-12-31', '112013'), 45],
    ['indefinite', { dataInceputContract: '2026-01-01', tipDurata: 'Nedeterminata' }, undefined],
  ])('fixed-term cap: %s → %s', (_n, raw, cap) => {
    expect(fixedTermCap(raw)).toBe(cap);
  });

  // Zero and missing must stay apart: a registered 0 gives "0", which states that there is no
  // probation, while a missing or non-numeric value gives empty text. A registered figure above
  // the fixed-term cap is lowered to it, so 90 becomes 5 for January and February.
  it.each([
    ['REGES 30 days, indefinite', { perioadaProba: 30 }, '30'],
    ['REGES none', {}, ''],
    ['REGES 0 days: no probation', { perioadaProba: 0 }, '0'],
    ['REGES 90 on a 2-month contract is capped', { ...fixed('2026-01-01', '2026-02-28'), perioadaProba: 90 }, '5'],
    ['REGES text', { perioadaProba: 'x' }, ''],
  ])('%s → %j', (_n, raw, want) => {
    expect(probationText(raw)).toBe(want);
  });

  it('the fallback is 90 days, or the cap of a fixed-term contract', () => {
    expect(probationDefault({}).value).toBe('90');
    expect(probationDefault(fixed('2026-01-01', '2026-12-31')).value).toBe('30');
  });

  // The start day is day one, so 30 calendar days from 1 January end on 30 January. An end date in
  // `c_data_sfarsit` switches the count to working days: 5, 8, 9, 12 and 13 January are the five,
  // and the 14th is outside. Without a figure there is nothing to compare, hence no warning.
  it.each([
    ['inside', '10.01.2026', '30', '', ''],
    ['last day', '30.01.2026', '30', '', ''],
    ['after the probation', '31.01.2026', '30', '', 'kívül esik'],
    ['before the start', '31.12.2025', '30', '', 'kívül esik'],
    ['no probation at all', '05.01.2026', '0', '', 'nincs próbaidő'],
    ['fixed term counts working days (1, 2, 6 and 7 January are holidays)', '14.01.2026', '5', '30.06.2026', 'kívül esik'],
    ['fixed term, fifth working day', '13.01.2026', '5', '30.06.2026', ''],
    ['no probation figure', '31.12.2030', '', '', ''],
  ])('probation notice %s', (_n, end, days, sfarsit, want) => {
    const v = { c_data_inceput: '01.01.2026', o_incetare_data: end, c_perioada_proba_durata: days, c_data_sfarsit: sfarsit };
    const w = probationWarning('NotificareAngajatorIncetareProba', v);
    // Every string contains the empty string, so `toContain('')` could never fail; a row that
    // expects silence has to be compared exactly.
    if (want) expect(w).toContain(want); else expect(w).toBe('');
    // The same data under another template gives no warning, so the check depends on the template
    // name too.
    expect(probationWarning('DecizieIncetareArt55LitB', v)).toBe('');
  });
});

describe('document date by kind', () => {
  // Months count from 0 in this constructor: this is Monday, 29 June 2026.
  const today = new Date(2026, 5, 29);
  // The current snapshot's own `dataConsemnare` must not hold the date back; only the one in
  // `prevRaw` does. That is why the second amendment row may still go back to 27 February.
  const raw = { dataContract: '2020-01-10', dataConsemnare: '2026-03-02T10:00' };
  // The optional last entry replaces `today`. In the Saturday row, the effect on 2 March gives
  // Sunday 1 March; the working day before it, 27 February, falls under the 28 February floor, so
  // the search turns forward to 2 March. Company-wide acts have no such floor and go back from
  // Saturday 27 June to the 26th.
  it.each([
    ['amendment: the day before the effect', 'ActAditional', '2026-03-04', false, null, '2026-03-03'],
    ['amendment: the day before is a Sunday, so the Friday before', 'ActAditional', '2026-03-02', false, null, '2026-02-27'],
    ['amendment: the day before is 1 June, a holiday (Pentecost Monday too)', 'ActAditional', '2026-06-02', false, null, '2026-05-29'],
    ['amendment never before the state it changes', 'ActAditional', '2026-03-02', false, { dataConsemnare: '2026-03-02T08:00' }, '2026-03-02'],
    ['termination by law: the event date', 'DecizieIncetareArt56Alin1LitI', '2026-05-29', false, null, '2026-05-29'],
    ['termination by law on a Sunday before a holiday: the next working day', 'DecizieIncetareArt56Alin1LitI', '2026-05-31', false, null, '2026-06-02'],
    ['resignation, notice waived: on the waiver day, never the day before', 'DecizieIncetareArt81Alin7', '2026-06-19', false, null, '2026-06-19'],
    ['absence found: on its first day, never the day before', 'DecizieSuspendareArt51Alin2', '2026-06-22', false, null, '2026-06-22'],
    ['amendment raised to the state it changes, a Saturday: the Monday after', 'ActAditional', '2026-03-02', false, { dataConsemnare: '2026-02-28T08:00' }, '2026-03-02'],
    ['dismissal: the notice before the termination', 'DecizieIncetareArt65Alin1', '2026-06-05', false, null, '2026-05-07'],
    ['gift vouchers: today', 'DecizieTicheteCadou', '2020-01-01', false, null, '2026-06-29'],
    ['gift vouchers on a Saturday: the Friday before', 'DecizieTicheteCadou', '2020-01-01', false, null, '2026-06-26', new Date(2026, 5, 27)],
    ['from the panel on a Sunday: the Monday after, never in the past', 'DecizieSuspendareLaCerere', '', true, null, '2026-06-29', new Date(2026, 5, 28)],
    ['evaluation: today', 'FisaEvaluare', '', false, null, '2026-06-29'],
    ['from the panel on the current contract: never in the past', 'DecizieSuspendareLaCerere', '2026-03-02', true, null, '2026-06-29'],
    ['from the panel, in the future: the day before', 'DecizieSuspendareLaCerere', '2026-08-01', true, null, '2026-07-31'],
    ['the contract: its own date', 'CIM', '2026-03-02', false, null, '2020-01-10'],
    ['a declaration with the contract', 'DeclaratieAngajare', '2026-03-02', false, null, '2020-01-10'],
    ['a declaration made now on the current contract', 'DeclaratieAngajare', '2026-03-02', true, null, '2026-06-29'],
  ] as [string, string, string, boolean, Record<string, unknown> | null, string, Date?][])('%s', (_n, base, effect, current, prevRaw, want, on) => {
    expect(defaultDocDate({ base, raw, prevRaw, effect, current, today: on ?? today })).toBe(want);
  });

  it('never before what the act recites', () => {
    // the probation notice recites the start of work: not dated before it, whatever the termination
    expect(defaultDocDate({ base: 'NotificareAngajatorIncetareProba', raw, effect: '2026-03-02', current: false, today, facts: ['2026-03-05'] })).toBe('2026-03-05');
    // An unreadable fact sets no floor, so the usual rule applies: the day before is Sunday 1
    // March, moved back to Friday.
    expect(defaultDocDate({ base: 'NotificareAngajatorIncetareProba', raw, effect: '2026-03-02', current: false, today, facts: ['nonsense'] })).toBe('2026-02-27');
  });
});

describe('document text', () => {
  // The last two digits decide on "de": 19 and 101 go without it, 20, 45 and 120 take it. Text
  // that already has it is left as it is, so a second pass does not double it.
  it.each([['1', '1'], ['2', '2'], ['19', '19'], ['20', '20 de'], ['45', '45 de'], ['101', '101'], ['120', '120 de'], ['20 de', '20 de'], ['', '']])('count %j → %j', (v, want) => {
    expect(countRo(v)).toBe(want);
  });

  // The form is dropped only when the name ends in it as a word, with or without dots. "ROSA"
  // merely ends in the same letters, so its form is still printed.
  it.each([
    ['ALFA SRL', 'Societate cu răspundere limitată', ''],
    ['Alfa S.R.L.', 'SRL', ''],
    ['Alfa', 'Societate cu răspundere limitată', 'S.R.L.'],
    ['ROSA', 'SA', 'SA'],
    ['Beta S.A', 'Societate pe acțiuni', ''],
  ])('legal form after %j (%j) → %j', (name, form, want) => {
    expect(formAfterName(name, form)).toBe(want);
  });

  it('prints amounts, day counts and a fill-in line for what is empty', () => {
    const out = documentData(['c_salariu', 'c_perioada_proba_durata', 'c_nr_zile_concediu', 's_adresa', 'a_forma_juridica', 'space'], {
      c_salariu: '4450', c_perioada_proba_durata: '30', c_nr_zile_concediu: '15', s_adresa: ' ', a_denumire: 'ALFA SRL', a_forma_juridica: 'SRL',
    });
    // Blank text counts as empty and prints the fill-in line, but the legal form stays empty
    // because `a_denumire`, read although it is not a requested field, already ends in it.
    expect(out).toMatchObject({ c_salariu: '4.450', c_perioada_proba_durata: '30 de zile calendaristice', c_nr_zile_concediu: '15', s_adresa: FILL_IN, a_forma_juridica: '', space: '' });
    // The leading space belongs to the value, so a form that is left out leaves no stray gap after
    // the name.
    expect(documentData(['a_forma_juridica'], { a_denumire: 'Alfa', a_forma_juridica: 'Societate pe acțiuni' }).a_forma_juridica).toBe(' S.A.');
  });

  // Whether the contract has an end date picks working or calendar days. Zero becomes a phrase,
  // one takes the singular, and text that is no number is printed as typed.
  it.each([
    ['indefinite', '30', '', '30 de zile calendaristice'],
    ['fixed term: working days', '15', '31.12.2026', '15 zile lucrătoare'],
    ['one day', '1', '31.12.2026', '1 zi lucrătoare'],
    ['none', '0', '', 'nu este prevăzută'],
    ['typed text', 'conform RI', '', 'conform RI'],
  ])('probation printed, %s', (_n, days, end, want) => {
    expect(documentData(['c_perioada_proba_durata'], { c_perioada_proba_durata: days, c_data_sfarsit: end }).c_perioada_proba_durata).toBe(want);
  });
});

describe('the evaluated period and the warnings of the modal', () => {
  const on = new Date(2027, 0, 4);
  // The period is the overlap of the employment with the calendar year before `on`. When they do
  // not overlap the text is empty, yet the year is still 2026.
  it.each([
    ['employed all year', { dataInceputContract: '2020-01-10' }, {}, '01.01.2026 – 31.12.2026'],
    ['hired during the year', { dataInceputContract: '2026-11-02' }, {}, '02.11.2026 – 31.12.2026'],
    ['hired after the year: no period', { dataInceputContract: '2027-01-02' }, {}, ''],
    ['a fixed-term contract that ended during the year', { dataInceputContract: '2025-05-01', dataSfarsitContract: '2026-04-30' }, {}, '01.01.2026 – 30.04.2026'],
    ['terminated before the year: no period', { dataInceputContract: '2020-01-10' }, { dataIncetare: '2025-12-31' }, ''],
  ])('%s', (_n, raw, st, want) => {
    expect(evaluationPeriod(raw, st, on)).toEqual({ year: 2026, text: want });
  });

  // Only an effect earlier than the act is warned about; the same day passes. The dates have to be
  // compared as dates: as plain text, "28.02.2024" would sort after "04.01.2027".
  it.each([
    ['an effect after the act', { data_curenta: '04.01.2027', c_data_efecte: '05.01.2027' }, ''],
    ['an effect on the day of the act', { data_curenta: '04.01.2027', c_data_efecte: '04.01.2027' }, ''],
    ['an effect before the act', { data_curenta: '04.01.2027', c_data_efecte: '28.02.2024' }, 'art. 17 alin. (5)'],
    ['an evaluation without a period', { e_an: '2026', e_interval: '' }, 'a 2026. évben'],
    ['an evaluation with a period', { e_an: '2026', e_interval: '02.11.2026 – 31.12.2026' }, ''],
  ])('%s', (_n, v, want) => {
    const w = documentWarning('ActAditional', v);
    if (want) expect(w).toContain(want); else expect(w).toBe('');
  });

  it('the effect date of a change made now is the first working day after the act', () => {
    expect(legalDefault('c_data_efecte', { data_curenta: '04.01.2027' })?.value).toBe('05.01.2027');
    // Friday 29 May 2026: the weekend and 1 June are skipped
    expect(legalDefault('c_data_efecte', { data_curenta: '29.05.2026' })?.value).toBe('02.06.2026');
    // Without an act date there is nothing to count from, so no default is offered.
    expect(legalDefault('c_data_efecte', { data_curenta: '' })).toBeUndefined();
  });
});

describe('words that follow the employee and the fields', () => {
  // A first digit of 7 is odd and would give the masculine by itself, so that row shows the choice
  // overriding it.
  it.each([
    ['a man\'s CNP', { s_cnp: '1850312123456' }, 'salariatul', 'domiciliat', 'al'],
    ['a woman\'s CNP', { s_cnp: '2850312123456' }, 'salariata', 'domiciliată', 'a'],
    ['a resident foreigner (7): the choice decides', { s_cnp: '7850312123456', s_gen: 'feminin' }, 'salariata', 'domiciliată', 'a'],
    ['no CNP, no choice: both forms', { s_cnp: '' }, 'salariatul/salariata', 'domiciliat/domiciliată', 'al/a'],
    ['the choice wins over the CNP', { s_cnp: '2850312123456', s_gen: 'masculin' }, 'salariatul', 'domiciliat', 'al'],
  ])('%s', (_n, data, salariatul, domiciliat, al) => {
    const out = documentData(['t_salariatul', 't_domiciliat', 't_al'], data);
    expect([out.t_salariatul, out.t_domiciliat, out.t_al]).toEqual([salariatul, domiciliat, al]);
  });

  // The last word decides, whatever its case: "împuternicită" ends in "ă" and takes "a". An empty
  // function falls back to "al".
  it.each([['Administrator', 'al'], ['ADMINISTRATOR', 'al'], ['Director general', 'al'], ['Persoană împuternicită', 'a'], ['', 'al']])('the article after %j is %j', (f, want) => {
    expect(documentData(['t_al_functie'], { a_rl_functie: f }).t_al_functie).toBe(want);
  });

  it('the wizard asks the gender only when the CNP does not tell it, and never shows the derived words', () => {
    // One gendered word is enough to bring in the question, in the place of the hidden word.
    // `t_al_functie` is derived as well, but follows the representative's function, so it asks
    // nothing.
    expect(formFields(['s_nume', 't_salariatul', 'space'], { s_cnp: '' })).toEqual(['s_nume', 's_gen']);
    expect(formFields(['s_nume', 't_salariatul'], { s_cnp: '2850312123456' })).toEqual(['s_nume']);
    expect(formFields(['s_nume', 't_al_functie'], { s_cnp: '' })).toEqual(['s_nume']);
  });

  it.each([['card', 'art. 166 alin. (2)'], ['numerar', 'art. 166 alin. (1)'], ['', 'art. 166']])('payment %j cites %j', (how, want) => {
    expect(documentData(['t_plata_temei'], { a_modalitate_plata: how }).t_plata_temei).toBe(want);
  });
});

describe('the register\'s legal forms', () => {
  // Read while the suite is being collected, because `it.each` needs its rows before any test
  // runs. The path is resolved from this module, not from the working directory.
  const fixture = JSON.parse(readFileSync(new URL('../../../../test/fixtures/register/legal-forms.json', import.meta.url), 'utf8')) as { forms: [string, string][] };
  it.each(fixture.forms)('%j prints once, short', (form, short) => {
    // after a bare name: the short form once
    expect(documentData(['a_forma_juridica'], { a_denumire: 'Alfa', a_forma_juridica: form }).a_forma_juridica).toBe(` ${short}`);
    // after a name that already ends in it: nothing more
    expect(formAfterName(`ALFA ${short}`, form)).toBe('');
    // Takes the dots out of the short form, so "S.R.L." is also recognised when the name ends in
    // "SRL".
    expect(formAfterName(`Alfa ${short.replace(/\./g, '')}`, form)).toBe('');
  });
});
