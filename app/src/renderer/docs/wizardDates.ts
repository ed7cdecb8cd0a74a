// Dates in the wizard: shown and typed as every screen shows them (year.month.day), printed in
// the document as day.month.year. Every date field has a calendar beside it.
import { readDate } from '../model/dates.ts';
import { DATE_FIELDS } from './fields.ts';

const WIZARD_DATES = new Set([...DATE_FIELDS, 'c_start', 'c_end']);

export const isWizardDate = (name: string): boolean => WIZARD_DATES.has(name);

/** A date in either form as the screens write it (YYYY.MM.DD); anything else ("prezent") as it is. */
export function uiDateOf(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v);
  const iso = readDate(s.trim());
  return iso ? iso.replace(/-/g, '.') : s;
}

/** A screen date as the document prints it (DD.MM.YYYY); anything else as it is. */
export function docDateOf(v: string): string {
  const m = /^\s*(\d{4})[.-](\d{2})[.-](\d{2})\.?\s*$/.exec(v);
  return m ? `${m[3]}.${m[2]}.${m[1]}` : v;
}

/** The confirmed values with their dates in the document's form. */
export function printedDates(out: Readonly<Record<string, string>>): Record<string, string> {
  const printed: Record<string, string> = { ...out };
  for (const k of Object.keys(printed)) if (isWizardDate(k)) printed[k] = docDateOf(printed[k]);
  return printed;
}
