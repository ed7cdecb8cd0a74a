// The date a document carries by default, by the kind of act, so that the act is lawful on
// that date: the contract's date for the contract and what is signed with it, the day before
// the measure takes effect for amendments and most decisions, the event date of a termination
// by law, the start of the legal notice before a dismissal, and today for company-wide
// decisions and the evaluation. The user can still change it. Which rule a template takes is
// declared beside its source and reaches the page in the generated catalogue module.
import { fget, isRec, type Rec } from '../model/fields.ts';
import { addDays, isoOf, localDate, noticeStart } from './workdays.ts';
import { DATE_RULE_OF, type DateRule } from './catalog.generated.ts';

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
}

const later = (a: Date, b: Date | undefined): Date => (b && b > a ? b : a);

/** The date rule a template declares beside its source; the day before the effect for any other name (the certificate). */
export function dateRuleOf(base: string): DateRule {
  return Object.prototype.hasOwnProperty.call(DATE_RULE_OF, base) ? DATE_RULE_OF[base] : 'dayBefore';
}

/** The document date as YYYY-MM-DD, or empty when nothing gives one. */
export function defaultDocDate(i: DocDateInput): string {
  const today = new Date(i.today.getFullYear(), i.today.getMonth(), i.today.getDate());
  const rule = dateRuleOf(i.base);
  if (rule === 'today' || (rule === 'hiring' && i.current)) return isoOf(today);
  const contractDate = localDate(fget(i.raw, 'dataContract'));
  if ((rule === 'contract' || rule === 'hiring') && contractDate) return isoOf(contractDate);
  const effect = localDate(i.effect);
  if (!effect) return i.current ? isoOf(today) : '';
  let d: Date;
  if (rule === 'event') d = effect;
  else if (rule === 'notice') d = noticeStart(effect, i.noticeDays && i.noticeDays > 0 ? i.noticeDays : NOTICE_DAYS);
  else {
    d = addDays(effect, -1);
    // an act cannot predate the contract state it changes
    const prev = isRec(i.prevRaw) ? localDate(fget(i.prevRaw, 'dataConsemnare')) : undefined;
    d = later(d, prev ?? localDate(fget(i.raw, 'dataContract')));
  }
  // a document started now on the current contract is never dated in the past
  if (i.current) d = later(d, today);
  return isoOf(d);
}
