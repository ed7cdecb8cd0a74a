// What the certificate states about time from the contract history: the unpaid leave (suspension
// by agreement, art. 54 Codul muncii), the unexcused absences (art. 51 alin. (2)) in days, and the
// seniority at this employer: every contract from its start to its end (or today), without those
// days. Pure; the user checks the figures against the official REGES report.
import { isRec, path, ptxt, type Rec } from '../model/fields.ts';
import { effectDate, sortEntries, type CertEntry } from './certificate.ts';

const UNPAID = 'Art54';
const UNEXCUSED = 'Art51Alin2';

const day = (v: unknown): string => (typeof v === 'string' ? v.slice(0, 10) : '');
const isDay = (s: string): boolean => /^\d{4}-\d{2}-\d{2}$/.test(s);
const toUtc = (iso: string): number => Date.UTC(+iso.slice(0, 4), +iso.slice(5, 7) - 1, +iso.slice(8, 10));
const DAY_MS = 86_400_000;
const shift = (iso: string, days: number): string => new Date(toUtc(iso) + days * DAY_MS).toISOString().slice(0, 10);
/** Days from `a` to `b`, both counted; 0 when `b` is before `a`. */
const daysIncl = (a: string, b: string): number => (b < a ? 0 : Math.round((toUtc(b) - toUtc(a)) / DAY_MS) + 1);
const rawOf = (e: CertEntry): Rec => (isRec(e.raw) ? e.raw : {});
const isResume = (e: CertEntry): boolean => e.badge === 'Folytatás' || e.badge === 'Felfügg. visszavonás';
const codeOf = (e: CertEntry): string => (e.temei || ptxt(rawOf(e), 'stareCurenta', 'temeiLegal')).replace(/[\s.()]/g, '');

export interface Period { from: string; to: string; code: string }

/** The suspensions as they ran: from their start to the day before work resumed, their planned end, the termination or today. */
export function suspensionPeriods(entries: readonly CertEntry[], today: string): Period[] {
  const out: Period[] = [];
  let open: { from: string; plannedTo: string; code: string } | null = null;
  const close = (to: string) => {
    if (!open) return;
    const planned = isDay(open.plannedTo) ? open.plannedTo : today;
    const end = [to, planned, today].filter(isDay).sort()[0];
    out.push({ from: open.from, to: end, code: open.code });
    open = null;
  };
  for (const e of sortEntries(entries)) {
    const raw = rawOf(e);
    if (e.cls === 'susp' && e.badge === 'Felfüggesztés') {
      close(shift(day(path(raw, 'stareCurenta', 'dataInceput')) || day(e.iso), -1));
      const from = day(path(raw, 'stareCurenta', 'dataInceput')) || day(e.iso);
      if (isDay(from)) open = { from, plannedTo: day(path(raw, 'stareCurenta', 'dataSfarsit')), code: codeOf(e) };
    } else if (isResume(e)) {
      close(shift(effectDate(e), -1));
    } else if (e.cls === 'inc') {
      close(day(path(raw, 'stareCurenta', 'dataIncetare')) || day(e.iso));
    } else if (open && e.cls === 'susp') {
      // an extension or change of the running suspension moves its planned end
      const to = day(path(raw, 'stareCurenta', 'dataSfarsit'));
      if (isDay(to)) open.plannedTo = to;
    }
  }
  close(today);
  return out.filter((p) => p.to >= p.from);
}

/** Days that count: every contract from its start to its termination (or today). */
function employedDays(entries: readonly CertEntry[], today: string): number {
  const spans = new Map<string, { from: string; to: string }>();
  for (const e of sortEntries(entries)) {
    const raw = rawOf(e);
    const key = `${ptxt(raw, 'numarContract')}|${ptxt(raw, 'dataContract').slice(0, 10)}`;
    const from = day(raw.dataInceputContract);
    let s = spans.get(key);
    if (!s && isDay(from)) spans.set(key, (s = { from, to: today }));
    if (s && e.cls === 'inc') s.to = day(path(raw, 'stareCurenta', 'dataIncetare')) || day(e.iso) || s.to;
  }
  let n = 0;
  for (const s of spans.values()) n += daysIncl(s.from, s.to < today ? s.to : today);
  return n;
}

/** Days as years, months and days, a month counted as 30 days and a year as 12 months. */
export function seniorityText(days: number): string {
  const d = Math.max(0, Math.round(days));
  const years = Math.floor(d / 360);
  const months = Math.floor((d % 360) / 30);
  const rest = d % 30;
  const part = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  return `${part(years, 'an', 'ani')}, ${part(months, 'lună', 'luni')}, ${part(rest, 'zi', 'zile')}`;
}

export interface HistoryFigures { vechime: string; absente: string; concediu_fp: string }

/** The certificate's three figures from the history, as of `today` (YYYY-MM-DD). */
export function historyFigures(entries: readonly CertEntry[], today: string): HistoryFigures {
  const periods = suspensionPeriods(entries, today);
  const sum = (code: string) => periods.filter((p) => p.code === code).reduce((n, p) => n + daysIncl(p.from, p.to), 0);
  const unpaid = sum(UNPAID);
  const unexcused = sum(UNEXCUSED);
  return {
    vechime: seniorityText(employedDays(entries, today) - unpaid - unexcused),
    absente: String(unexcused),
    concediu_fp: String(unpaid),
  };
}

/** The tag of the figures in the wizard: computed, to be checked against the official report. */
export const HISTORY_TAG = 'előzményből számolt – ellenőrizd a hivatalos riporttal';
