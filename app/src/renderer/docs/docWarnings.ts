// The warnings the document modal shows above its fields while the user edits: what the
// document would claim against its own dates or the law's order. Empty text when all is well.
import { readDate } from './numbering.ts';
import { probationWarning } from './probation.ts';
import { localDate } from './workdays.ts';
import { effectBeforeMade, noEvaluationPeriod } from '../messages/index.ts';

const day = (v: unknown): Date | undefined => localDate(readDate(v));
/** A day as the screens write it (year.month.day). */
const dmy = (d: Date): string => `${d.getFullYear()}.` + [d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('.');

/** An amendment whose change takes effect before the amendment is made (art. 17 alin. (5) Codul muncii). */
export function effectWarning(v: Readonly<Record<string, unknown>>): string {
  const effect = day(v.c_data_efecte);
  const made = day(v.data_curenta);
  if (!effect || !made || effect >= made) return '';
  return effectBeforeMade(dmy(effect), dmy(made));
}

/** An evaluation for which no period was proposed: the employee worked no day of the evaluated year. */
export function evaluationWarning(v: Readonly<Record<string, unknown>>): string {
  if (!Object.prototype.hasOwnProperty.call(v, 'e_interval') || String(v.e_interval ?? '').trim() !== '') return '';
  const year = String(v.e_an ?? '').trim();
  return noEvaluationPeriod(year);
}

/** Every warning of a document's current values, one after the other. */
export function documentWarning(baseName: string, v: Readonly<Record<string, unknown>>): string {
  return [probationWarning(baseName, v), effectWarning(v), evaluationWarning(v)].filter(Boolean).join(' ');
}
