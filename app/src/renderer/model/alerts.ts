// The four compliance rules over one employer index. The to-do table, the picker's counts
// and the overview's alert cards all read them from here, so they never disagree.
import type { CompanyIndex } from './companyIndex.ts';
import { isRec, path, stateOf, type Rec } from './fields.ts';
import { currentMinWage, daysUntil, numOf } from './dates.ts';
import { currentContract, isSuspendedType, isTerminatedType, minFor } from './vocab.ts';

/** Days ahead in which an expiring contract or an ending suspension is listed. */
export const ALERT_DAYS = 60;

export interface AlertItem {
  /** salariatId */
  id: string;
  /** current contract content; empty when the employee has no contract row */
  c: Rec;
  /** name, or "(névtelen)" */
  nm: string;
}

export interface AlertRecord {
  underMin: AlertItem[];
  expExpired: AlertItem[];
  expSoon: AlertItem[];
  suspEnd: AlertItem[];
}

export type AlertKey = keyof AlertRecord;
export const ALERT_KEYS: readonly AlertKey[] = ['underMin', 'expExpired', 'expSoon', 'suspEnd'];

export interface AlertOptions {
  now?: Date;
  /** the minimum wage in force; defaults to the one of `now` */
  minWage?: number;
}

const emptyAlerts = (): AlertRecord => ({ underMin: [], expExpired: [], expSoon: [], suspEnd: [] });

export function computeAlerts(idx: CompanyIndex | null | undefined, opts: AlertOptions = {}): AlertRecord {
  const out = emptyAlerts();
  if (!idx) return out;
  const now = opts.now ?? new Date();
  const minWage = opts.minWage ?? currentMinWage(now);
  for (const [id, emp] of idx.salById) {
    const found = currentContract(id, idx);
    const c: Rec = isRec(found) ? found : {};
    const type = stateOf(c);
    const item: AlertItem = { id, c, nm: `${emp.nume} ${emp.prenume}`.trim() || '(névtelen)' };
    if (!isTerminatedType(type)) {
      const salary = numOf(c.salariu);
      if (salary !== undefined && salary < minFor(c, minWage)) out.underMin.push(item);
      // an unreadable end date gives no day count and so lands in no list
      const end = daysUntil(c.dataSfarsitContract, now);
      if (end !== undefined) {
        if (end < 0) out.expExpired.push(item);
        else if (end <= ALERT_DAYS) out.expSoon.push(item);
      }
    }
    if (isSuspendedType(type)) {
      // no lower bound: a suspension still recorded after its end date needs action too
      const end = daysUntil(path(c, 'stareCurenta', 'dataSfarsit'), now);
      if (end !== undefined && end <= ALERT_DAYS) out.suspEnd.push(item);
    }
  }
  return out;
}

export interface AlertCounts { underMin: number; expExpired: number; expSoon: number; suspEnd: number }

export function alertCounts(a: AlertRecord): AlertCounts {
  return { underMin: a.underMin.length, expExpired: a.expExpired.length, expSoon: a.expSoon.length, suspEnd: a.suspEnd.length };
}

/** Sum of the four list sizes; an employee in two lists counts twice. */
export function companyTodoCount(idx: CompanyIndex | null | undefined, opts: AlertOptions = {}): number {
  if (!idx) return 0;
  const n = alertCounts(computeAlerts(idx, opts));
  return n.underMin + n.expExpired + n.expSoon + n.suspEnd;
}

/** Column sums of several employers' counts. */
export function sumCounts(list: readonly AlertCounts[]): AlertCounts {
  const t: AlertCounts = { underMin: 0, expExpired: 0, expSoon: 0, suspEnd: 0 };
  for (const n of list) for (const k of ALERT_KEYS) t[k] += n[k];
  return t;
}
