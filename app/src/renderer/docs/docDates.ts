// The date a document carries by default, by the kind of act, so that the act is lawful on
// that date: the contract's date for the contract and what is signed with it, the day before
// the measure takes effect for amendments and most decisions, the event date of a termination
// by law, the start of the legal notice before a dismissal, and today for company-wide
// decisions and the evaluation. The user can still change it. Which rule a template takes is
// declared beside its source and reaches the page in the generated catalogue module.
import { fget, isRec, type Rec } from '../model/fields.ts';
import { addDays, isWorkingDay, isoOf, localDate, noticeStart } from './workdays.ts';
import { DATE_RULE_OF, FACTS_OF, type DateRule } from './catalog.generated.ts';

/** Working days of notice on dismissal when the document states none (art. 75 alin. (1)). */
export const NOTICE_DAYS = 20;

export interface DocDateInput {
  /** Template base name ("DecizieIncetareArt65Alin1"); empty when unknown. */
  base: string;
  /** Contract snapshot of the entry. */
  raw: Rec;
  /** Snapshot before it, when the entry is a change. */
  prevRaw?: Rec | null;
  /** The date the measure takes effect (YYYY-MM-DD…), when known. */
  effect: string;
  /** Started from the panel on the current contract, not from a timeline entry. */
  current: boolean;
  today: Date;
  /** Notice in working days (the document's own, else 20). */
  noticeDays?: number;
  /** Dates of what the document recites as having happened (YYYY-MM-DD or YYYY.MM.DD); it is never dated before them. */
  facts?: readonly unknown[];
}

const later = (a: Date, b: Date | undefined): Date => (b && b > a ? b : a);

/** The date rule a template declares beside its source; the day before the effect for any other name (the certificate). */
export function dateRuleOf(base: string): DateRule {
  return Object.prototype.hasOwnProperty.call(DATE_RULE_OF, base) ? DATE_RULE_OF[base] : 'dayBefore';
}

/** The fields a template recites as facts, besides the contract date. */
export function factsOf(base: string): readonly string[] {
  return Object.prototype.hasOwnProperty.call(FACTS_OF, base) ? FACTS_OF[base] : [];
}

/**
 * A day on which the office works: `d` itself when worked, else the previous working day, or
 * the next one when the date may not come earlier (`forward`, or the previous one would fall
 * before `floor`).
 */
export function workingDayFor(d: Date, forward: boolean, floor?: Date): Date {
  const next = (x: Date): Date => { let y = x; while (!isWorkingDay(y)) y = addDays(y, 1); return y; };
  if (forward) return next(d);
  let back = d;
  while (!isWorkingDay(back)) back = addDays(back, -1);
  return floor && back < floor ? next(d) : back;
}

/** The document date as YYYY-MM-DD, or empty when nothing gives one. */
export function defaultDocDate(i: DocDateInput): string {
  const today = new Date(i.today.getFullYear(), i.today.getMonth(), i.today.getDate());
  const rule = dateRuleOf(i.base);
  const contractDate = localDate(fget(i.raw, 'dataContract'));
  // the contract and what is signed with it carry the date REGES registered for it
  if ((rule === 'contract' || (rule === 'hiring' && !i.current)) && contractDate) return isoOf(contractDate);
  // what the act recites has happened by its date; a company-wide act dated today recites no contract
  let floor: Date | undefined = rule === 'today' ? undefined : contractDate;
  const raise = (x: Date | undefined): void => { if (x) floor = later(floor ?? x, x); };
  for (const f of i.facts ?? []) raise(localDate(f));
  let d: Date;
  let forward = false;
  if (rule === 'today' || (rule === 'hiring' && i.current)) d = today;
  else {
    const effect = localDate(i.effect);
    if (!effect) {
      if (!i.current) return '';
      d = today;
    } else if (rule === 'event') {
      d = effect;
      forward = true;
    } else if (rule === 'notice') {
      d = noticeStart(effect, i.noticeDays && i.noticeDays > 0 ? i.noticeDays : NOTICE_DAYS);
    } else {
      d = addDays(effect, -1);
      // an act cannot predate the contract state it changes
      raise(isRec(i.prevRaw) ? localDate(fget(i.prevRaw, 'dataConsemnare')) : undefined);
    }
  }
  // a document started now on the current contract is never dated in the past (a company-wide
  // act made on a day off carries the working day before)
  if (i.current && rule !== 'today') raise(today);
  if (floor && floor > d) { d = floor; forward = true; }
  return isoOf(workingDayFor(d, forward, floor));
}
