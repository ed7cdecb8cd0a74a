// How old the shown data are: the stamp form and the relative age with its freshness class.
import { dayText, stampText } from '../../common/dateText.ts';

const pad = (n: number): string => String(n).padStart(2, '0');

function timeOf(iso: unknown): number {
  if (typeof iso !== 'string' || iso === '') return NaN;
  return Date.parse(iso);
}

/** Local YYYY.MM.DD HH:MM; empty for a missing or invalid time. */
export function fmtStamp(iso: unknown): string {
  return Number.isNaN(timeOf(iso)) ? '' : stampText(iso);
}

export type FreshClass = 'fresh' | 'ok' | 'stale' | '';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export function relAge(iso: unknown, now: number = Date.now()): { text: string; cls: FreshClass } {
  const t = timeOf(iso);
  if (Number.isNaN(t)) return { text: fmtStamp(iso), cls: '' };
  const d = new Date(t);
  // whole 24-hour periods, not calendar days
  const days = Math.floor((now - t) / DAY);
  if (days <= 0) {
    return now - t < HOUR
      ? { text: 'ma, most', cls: 'fresh' }
      : { text: `ma ${pad(d.getHours())}:${pad(d.getMinutes())}`, cls: 'fresh' };
  }
  if (days === 1) return { text: 'tegnap', cls: 'fresh' };
  if (days <= 6) return { text: `${days} napja`, cls: 'ok' };
  if (days <= 29) return { text: `${Math.floor(days / 7)} hete`, cls: 'stale' };
  return { text: dayText(`${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`), cls: 'stale' };
}
