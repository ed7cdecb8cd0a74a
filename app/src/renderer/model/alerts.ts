// The four compliance rules over one employer index. The to-do table, the picker's counts
// and the overview's alert cards all read them from here, so they never disagree.
import type { AlertDigest } from '../../common/types.ts';
import type { CompanyIndex } from './companyIndex.ts';
import { isRec, path, stateOf, type Rec } from './fields.ts';
import { currentMinWage, daysUntil, numOf } from './dates.ts';
import { currentContract, isSuspendedType, isTerminatedType, minFor, roundLei, workRatio } from './vocab.ts';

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
/**
 * What "Minimálbér alatt" counts, said where it is shown: the legal problem, not the same as
 * the reports' count of salaries up to the full minimum.
 */
export const UNDER_MIN_TITLE = 'A munkaidővel arányosított minimálbérnél kisebb bér (teljes munkaidőnél a minimálbér, részmunkaidőnél annak arányos része) – jogszabály alatti bér.';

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
export const countTotal = (n: AlertCounts): number => n.underMin + n.expExpired + n.expSoon + n.suspEnd;

export function companyTodoCount(idx: CompanyIndex | null | undefined, opts: AlertOptions = {}): number {
  return idx ? countTotal(alertCounts(computeAlerts(idx, opts))) : 0;
}

/** Column sums of several employers' counts. */
export function sumCounts(list: readonly AlertCounts[]): AlertCounts {
  const t: AlertCounts = { underMin: 0, expExpired: 0, expSoon: 0, suspEnd: 0 };
  for (const n of list) for (const k of ALERT_KEYS) t[k] += n[k];
  return t;
}

// ── Digest: the rules' inputs without the day and the wage ────────────────────────────

/** An end date as the rules read it (its day), or none when no day count can come of it. */
function dayOf(v: unknown): string | null {
  if (daysUntil(v) === undefined) return null;
  return String(v).slice(0, 10);
}

function bump<K>(m: Map<K, number>, k: K): void {
  m.set(k, (m.get(k) ?? 0) + 1);
}

/** What `computeAlerts` reads of the index, for `digestCounts` to count on any day and wage. */
export function alertDigest(idx: CompanyIndex): AlertDigest {
  const pay = new Map<string, [number, number, number]>();
  const ends = new Map<string, number>();
  const susp = new Map<string, number>();
  for (const id of idx.salById.keys()) {
    const found = currentContract(id, idx);
    const c: Rec = isRec(found) ? found : {};
    const type = stateOf(c);
    if (!isTerminatedType(type)) {
      const salary = numOf(c.salariu);
      if (salary !== undefined) {
        const ratio = workRatio(c);
        const key = `${salary}|${ratio}`;
        const hit = pay.get(key);
        if (hit) hit[2]++;
        else pay.set(key, [salary, ratio, 1]);
      }
      const end = dayOf(c.dataSfarsitContract);
      if (end !== null) bump(ends, end);
    }
    if (isSuspendedType(type)) {
      const end = dayOf(path(c, 'stareCurenta', 'dataSfarsit'));
      if (end !== null) bump(susp, end);
    }
  }
  return { v: 1, pay: [...pay.values()], ends: [...ends], susp: [...susp] };
}

/** The four list sizes `computeAlerts` gives for the index the digest was made of. */
export function digestCounts(d: AlertDigest, opts: AlertOptions = {}): AlertCounts {
  const now = opts.now ?? new Date();
  const minWage = opts.minWage ?? currentMinWage(now);
  const n: AlertCounts = { underMin: 0, expExpired: 0, expSoon: 0, suspEnd: 0 };
  for (const [salary, ratio, count] of d.pay) if (salary < roundLei(minWage * ratio)) n.underMin += count;
  for (const [day, count] of d.ends) {
    const end = daysUntil(day, now);
    if (end === undefined) continue;
    if (end < 0) n.expExpired += count;
    else if (end <= ALERT_DAYS) n.expSoon += count;
  }
  for (const [day, count] of d.susp) {
    const end = daysUntil(day, now);
    if (end !== undefined && end <= ALERT_DAYS) n.suspEnd += count;
  }
  return n;
}

/** A digest read back from the store: the shape `digestCounts` needs, or none. */
export function asDigest(v: unknown): AlertDigest | null {
  if (!isRec(v) || v.v !== 1 || !Array.isArray(v.pay) || !Array.isArray(v.ends) || !Array.isArray(v.susp)) return null;
  const pair = (e: unknown) => Array.isArray(e) && e.length === 2 && typeof e[0] === 'string' && Number.isFinite(e[1]);
  const ok = v.pay.every((e) => Array.isArray(e) && e.length === 3 && e.every(Number.isFinite)) && v.ends.every(pair) && v.susp.every(pair);
  return ok ? (v as unknown as AlertDigest) : null;
}
