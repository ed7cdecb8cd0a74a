/*
 * Checks that a date converts between the screen form (2026.03.15) and the document form
 * (15.03.2026), while a value the conversion does not recognise as a date comes back unchanged. A
 * whole record is converted by field name, not by how a value looks.
 */
import { describe, expect, it } from 'vitest';
import { docDateOf, isWizardDate, printedDates, uiDateOf } from './wizardDates.ts';

describe('dates in the wizard', () => {
  it.each([
    ['the document form', '15.03.2026', '2026.03.15'],
    ['a stored date', '2026-03-15', '2026.03.15'],
    ['already the screen form', '2026.03.15', '2026.03.15'],
    ['a word', 'prezent', 'prezent'],
    ['no date (month 13)', '15.13.2026', '15.13.2026'],
    ['empty', '', ''],
  ])('shown: %s', (_n, v, want) => {
    expect(uiDateOf(v)).toBe(want);
  });

  it.each([
    ['the screen form', '2026.03.15', '15.03.2026'],
    ['with a closing dot and blanks', ' 2026.03.15. ', '15.03.2026'],
    ['hyphens', '2026-03-15', '15.03.2026'],
    ['the document form stays', '15.03.2026', '15.03.2026'],
    ['a word stays', 'prezent', 'prezent'],
  ])('printed: %s', (_n, v, want) => {
    expect(docDateOf(v)).toBe(want);
  });

  it('only date fields are printed as dates', () => {
    expect(isWizardDate('c_end')).toBe(true);
    expect(isWizardDate('i_nr_act')).toBe(false);
    // i_nr_act looks like a date but is no date field, so it stays; c_end is one, yet its word
    // passes through.
    expect(printedDates({ data_curenta: '2026.03.15', i_nr_act: '2026.03.15', c_end: 'prezent' }))
      .toEqual({ data_curenta: '15.03.2026', i_nr_act: '2026.03.15', c_end: 'prezent' });
  });
});
