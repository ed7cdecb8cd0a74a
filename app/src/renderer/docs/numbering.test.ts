/*
 * Checks the rules by which documents get their numbers: which counter a document draws from,
 * which date and year it carries, what number comes next, and how it relates to entries already in
 * the registry. The registry cases share one small list of entries and differ in a single property
 * of the query, such as the contract, the CNP or the day. Together they fix the difference between
 * making the same document again, which finds its earlier number, and giving a used number to a
 * different document.
 */
import { describe, expect, it } from 'vitest';
import { counterKey, effectiveDate, findEarlier, leadingNumber, numberTakenBy, proposeNumber, readDate, registryWrite } from './numbering.ts';

describe('counterKey', () => {
  // Amendments count per contract and the other documents per template, each within a year. The
  // contract number is trimmed, and a blank one becomes "?", so amendments without a contract
  // number share one counter. The template name is matched without regard to letter case.
  it.each([
    ['amendment per contract', 'i_nr_act', 'ActAditional', ' 12 ', 2026, 'act|12|2026'],
    ['amendment in another letter case', 'i_nr_act', 'actaditionalSpecial', '3', 2025, 'act|3|2025'],
    ['amendment without contract number', 'i_nr_act', 'ActAditional', '  ', 2026, 'act|?|2026'],
    ['decision per template, contract ignored', 'i_nr_act', 'DecizieIncetareArt55LitB', '12', 2026, 'dec|DecizieIncetareArt55LitB|2026'],
    ['certificate', 'nr_adeverinta', 'AdeverintaVechime', '12', 2024, 'adev|AdeverintaVechime|2024'],
  ] as const)('%s', (_n, field, base, nr, year, want) => {
    expect(counterKey(field, base, nr, year)).toBe(want);
  });
});

describe('effective date', () => {
  // A clock set to June 2031, far from the years in the data, so 2031 in the expected column shows
  // that the year came from the clock.
  const now = new Date(2031, 5, 1);
  it.each([
    ['document form', { c_data_efecte: '01.03.2024' }, '2024-03-01', 2031],
    ['interface form', { c_data: '2023.12.31' }, '2023-12-31', 2031],
    ['hyphens', { c_data: '2022-01-05' }, '2022-01-05', 2031],
    ['termination date first', { c_data: '01.01.2020', o_incetare_data: '15.07.2025' }, '2025-07-15', 2031],
    ['non-date values are skipped', { o_incetare_data: 'azonnal', c_data_efecte: '', data_curenta: '28.02.2026' }, '2026-02-28', 2026],
    // the number carries the document's own year, not the one REGES recorded the change in
    ['a REGES date is the effect, the document date the year', { c_data_efecte: '15.12.2024', data_curenta: '04.01.2027' }, '2024-12-15', 2027],
    ['two-digit year is no date', { c_data: '01.03.24' }, '', 2031],
    ['month 13 is no date', { c_data: '01.13.2024' }, '', 2031],
    ['none: current year', {}, '', 2031],
  ])('%s', (_n, data, iso, year) => {
    // Passing null for the fields puts no limit on which dates may count. The year follows
    // data_curenta alone: a c_data of 2022-01-05 gives that effect date but still the year 2031.
    expect(effectiveDate(data, null, now)).toEqual({ iso, year });
  });
  it('a date the template does not show is not its effect: two vouchers of one snapshot differ by their own dates', () => {
    // Holds dates that the template's field list below does not name. They must be passed over, or
    // both vouchers would get the effect date 2024-12-15.
    const snapshot = { c_data_efecte: '15.12.2024', c_data_efectuare_operatie: '15.12.2024', c_data: '01.02.2020' };
    const fields = ['data_curenta', 's_nume', 'i_nr_act'];
    expect(effectiveDate({ ...snapshot, data_curenta: '10.12.2026' }, fields, now)).toEqual({ iso: '2026-12-10', year: 2026 });
    expect(effectiveDate({ ...snapshot, data_curenta: '01.04.2027' }, fields, now)).toEqual({ iso: '2027-04-01', year: 2027 });
    // Once the template shows c_data_efecte, it outranks data_curenta as the effect, while the
    // year still comes from data_curenta.
    expect(effectiveDate({ ...snapshot, data_curenta: '01.04.2027' }, [...fields, 'c_data_efecte'], now)).toEqual({ iso: '2024-12-15', year: 2027 });
  });
  it('reads only whole dates', () => {
    // Outer spaces are trimmed, but other text around the date makes the whole value no date.
    expect(readDate('x 01.03.2024')).toBe('');
    expect(readDate(' 2024.03.01 ')).toBe('2024-03-01');
  });
});

describe('earlier document', () => {
  // One entry per kind of document, all with the same effect date, so a match has to be decided by
  // template, contract or CNP.
  const entries = [
    { tpl: 'ActAditional', effectDate: '2026-03-01', contractNr: '12', cnp: '1', nr: '4/2026' },
    { tpl: 'AdeverintaVechime', effectDate: '2026-03-01', contractNr: '', cnp: '1111', nr: '2/2026' },
    { tpl: 'DecizieIncetareArt55LitB', effectDate: '2026-03-01', contractNr: '', cnp: '2222', nr: '9/2026' },
  ];
  // An amendment is matched by its contract number, and a CNP rules it out only when it is known
  // and different; a blank one does not. Certificates and decisions have no contract number here
  // and are told apart by the CNP. Without an effect date nothing matches.
  it.each([
    ['amendment by contract', { baseName: 'ActAditional', effectDate: '2026-03-01', contractNr: '12', cnp: '1' }, '4/2026'],
    ['amendment, CNP unknown on this side', { baseName: 'ActAditional', effectDate: '2026-03-01', contractNr: '12', cnp: ' ' }, '4/2026'],
    ['same contract number, another employee', { baseName: 'ActAditional', effectDate: '2026-03-01', contractNr: '12', cnp: '2222' }, undefined],
    ['amendment of another contract', { baseName: 'ActAditional', effectDate: '2026-03-01', contractNr: '13', cnp: '1' }, undefined],
    ['same certificate, same employee', { baseName: 'AdeverintaVechime', effectDate: '2026-03-01', contractNr: '', cnp: '1111' }, '2/2026'],
    ['same day, another employee', { baseName: 'AdeverintaVechime', effectDate: '2026-03-01', contractNr: '', cnp: '3333' }, undefined],
    ['other date', { baseName: 'DecizieIncetareArt55LitB', effectDate: '2026-03-02', contractNr: '', cnp: '2222' }, undefined],
    ['no effective date', { baseName: 'ActAditional', effectDate: '', contractNr: '12', cnp: '1' }, undefined],
  ])('%s', (_n, q, nr) => {
    expect(findEarlier(entries, q)?.nr).toBe(nr);
  });

  it.each([
    ['same employee: upsert', { tpl: 'AdeverintaVechime', effectDate: '2026-03-01', contractNr: '', cnp: '1111' }, 'upsert'],
    ['identity of another employee: add', { tpl: 'AdeverintaVechime', effectDate: '2026-03-01', contractNr: '', cnp: '3333' }, 'add'],
    ['new identity: upsert', { tpl: 'AdeverintaVechime', effectDate: '2026-04-01', contractNr: '', cnp: '3333' }, 'upsert'],
    ['no effective date: upsert (the store appends)', { tpl: 'AdeverintaVechime', effectDate: '', contractNr: '', cnp: '3333' }, 'upsert'],
  ])('registry write: %s', (_n, e, want) => {
    // 'add' is expected when template, date and contract number coincide with an entry of another
    // employee: 3333 meets the certificate of 1111, and both documents must be kept. Otherwise the
    // answer is 'upsert'.
    expect(registryWrite(entries, e)).toBe(want);
  });

  // The search looks for another document with the same number, so the same decision for the same
  // employee and day does not block itself, while a different day does. An amendment number is
  // compared within its contract: 4/2026 is free for contract 13 and taken for 12. The number is
  // trimmed before comparing.
  it.each([
    ['a decision number of another employee', { baseName: 'DecizieIncetareArt55LitB', effectDate: '2026-04-01', contractNr: '7', cnp: '3333', nr: ' 9/2026 ' }, '9/2026'],
    ['the same decision again', { baseName: 'DecizieIncetareArt55LitB', effectDate: '2026-03-01', contractNr: '', cnp: '2222', nr: '9/2026' }, undefined],
    ['the same decision on another day', { baseName: 'DecizieIncetareArt55LitB', effectDate: '2026-03-05', contractNr: '', cnp: '2222', nr: '9/2026' }, '9/2026'],
    ['an amendment number of another contract', { baseName: 'ActAditional', effectDate: '2026-05-01', contractNr: '13', cnp: '1', nr: '4/2026' }, undefined],
    ['an amendment number of the same contract, another effect', { baseName: 'ActAditional', effectDate: '2026-05-01', contractNr: '12', cnp: '1', nr: '4/2026' }, '4/2026'],
    ['another template', { baseName: 'Cerere', effectDate: '2026-05-01', contractNr: '', cnp: '1', nr: '9/2026' }, undefined],
    ['no number', { baseName: 'DecizieIncetareArt55LitB', effectDate: '2026-05-01', contractNr: '', cnp: '1', nr: '' }, undefined],
  ])('number taken: %s', (_n, q, nr) => {
    expect(numberTakenBy(entries, q)?.nr).toBe(nr);
  });

  it('a cancelled document is not the earlier one: made again, it gets a new number and its old number stays taken', () => {
    const cancelled = [{ ...entries[0], revised: 'cancelled' as const }];
    const q = { baseName: 'ActAditional', effectDate: '2026-03-01', contractNr: '12', cnp: '1' };
    expect(findEarlier(cancelled, q)).toBeUndefined();
    expect(numberTakenBy(cancelled, { ...q, nr: '4/2026' })?.nr).toBe('4/2026');
    // The CNP differs from the entry's, which would call for 'add' if the entry were still valid;
    // a cancelled one does not count as occupying the identity.
    expect(registryWrite(cancelled, { tpl: 'ActAditional', effectDate: '2026-03-01', contractNr: '12', cnp: '2' })).toBe('upsert');
  });
});

describe('numbers', () => {
  // Only a positive number counts as the last one used. The string '7' is not converted, so it
  // starts again from 1 just as undefined and -3 do.
  it.each([[7, '8/2026'], [0, '1/2026'], [undefined, '1/2026'], ['7', '1/2026'], [-3, '1/2026']])('proposal after %s', (last, want) => {
    expect(proposeNumber(last, 2026)).toBe(want);
  });
  // The digits must open the text, apart from spaces. Zero means that no usable number was found,
  // and proposeNumber turns it into 1.
  it.each([['8/2026', 8], ['10/2026', 10], [' 5 / 2026', 5], ['nr. 5', 0], ['', 0], ['0/2026', 0]])('leading number of %j', (v, want) => {
    expect(leadingNumber(v)).toBe(want);
  });
});
