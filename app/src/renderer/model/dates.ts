// Dates, money and the minimum wage as the screens show them.
import { dayText, stampText } from '../../common/dateText.ts';

/** Calendar date part (first ten characters) of a date-time text. */
export function dOnly(v: unknown): string {
  if (v === undefined || v === null || v === '') return '';
  return String(v).slice(0, 10);
}

/** year.month.day, the screens' date form. */
export function fmtDate(v: unknown): string {
  return dayText(dOnly(v));
}

/** A moment as the screens write it: local year.month.day and hours:minutes. */
export const fmtDateTime = stampText;

const NBSP = '\u00a0';

/** Hungarian number form: groups of three split by a no-break space, decimal comma. */
export function nn(v: unknown): string {
  if (v === undefined || v === null || v === '') return '';
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  if (!Number.isFinite(n)) return String(v);
  const neg = n < 0;
  const [int, frac] = String(Math.abs(n)).split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
  return (neg ? '-' : '') + grouped + (frac ? ',' + frac : '');
}

/** A salary as a number, or undefined when absent or not numeric. */
export function numOf(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '' || typeof v === 'boolean') return undefined;
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  return Number.isFinite(n) && String(v).trim() !== '' ? n : undefined;
}

export interface MinWage { amount: number; from: string; act: string }

export const MINWAGE: readonly MinWage[] = [
  { amount: 4325, from: '2026-07-01', act: 'HG 146/2026' },
  { amount: 4050, from: '2025-01-01', act: 'HG 1506/2024' },
  { amount: 3700, from: '2024-07-01', act: 'HG 598/2024' },
];

/** `table`: newest first, as `mergeMinWages` gives it (the shipped one by default). */
export function currentMinWage(now: Date = new Date(), table: readonly MinWage[] = MINWAGE): number {
  // The user's calendar day: a new minimum applies from local midnight, not from UTC midnight.
  const p = (n: number) => String(n).padStart(2, '0');
  const today = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
  const hit = table.find((w) => w.from <= today);
  return (hit ?? table[table.length - 1] ?? MINWAGE[MINWAGE.length - 1]).amount;
}

/** A minimum wage the user added (Settings): a whole amount in lei, a real day, the act that set it. */
export function isMinWage(v: unknown): v is MinWage {
  if (typeof v !== 'object' || v === null) return false;
  const w = v as Record<string, unknown>;
  return Number.isInteger(w.amount) && (w.amount as number) >= 1000 && (w.amount as number) <= 100_000
    && typeof w.from === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(w.from) && !Number.isNaN(Date.parse(`${w.from}T00:00:00Z`))
    && new Date(`${w.from}T00:00:00Z`).toISOString().slice(0, 10) === w.from
    && typeof w.act === 'string' && w.act.trim() !== '' && w.act.length <= 120;
}

/**
 * The shipped table with the user's entries, newest first. A user's entry of the same day as a
 * shipped one stands in its place (a correction); anything malformed is left out.
 */
export function mergeMinWages(extra: unknown): (MinWage & { own?: true })[] {
  const own = (Array.isArray(extra) ? extra : []).filter(isMinWage).map((w) => ({ amount: w.amount, from: w.from, act: w.act.trim(), own: true as const }));
  const days = new Set(own.map((w) => w.from));
  const all = [...MINWAGE.filter((w) => !days.has(w.from)), ...own];
  const seen = new Set<string>();
  return all.sort((a, z) => (a.from < z.from ? 1 : a.from > z.from ? -1 : 0)).filter((w) => !seen.has(w.from) && Boolean(seen.add(w.from)));
}

function localMidnight(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.slice(0, 10));
  if (!m) return undefined;
  const y = Number(m[1]), mo = Number(m[2]), d = Number(m[3]);
  const dt = new Date(y, mo - 1, d);
  // Reject dates like 2024-02-31 that Date would roll over.
  if (dt.getFullYear() !== y || dt.getMonth() !== mo - 1 || dt.getDate() !== d) return undefined;
  return dt;
}

/** Whole days from today (local midnight) to the date; negative in the past. */
export function daysUntil(date: unknown, now: Date = new Date()): number | undefined {
  if (date === undefined || date === null || date === '') return undefined;
  const target = localMidnight(String(date));
  if (!target) return undefined;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((target.getTime() - today.getTime()) / 86_400_000);
}

/** Length of employment between two calendar dates, e.g. "1 év 11 hónap"; empty when unknowable. */
export function employmentLength(start: unknown, end: unknown): string {
  const a = localMidnight(dOnly(start));
  const b = localMidnight(dOnly(end));
  if (!a || !b || b < a) return '';
  let months = 12 * (b.getFullYear() - a.getFullYear()) + (b.getMonth() - a.getMonth());
  if (b.getDate() < a.getDate()) months -= 1;
  const years = Math.floor(months / 12);
  const rest = months % 12;
  const parts: string[] = [];
  if (years > 0) parts.push(`${years} év`);
  if (rest > 0) parts.push(`${rest} hónap`);
  return parts.length ? parts.join(' ') : '<1 hónap';
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** An ISO date from "YYYY.MM.DD", "YYYY-MM-DD", "DD.MM.YYYY" or "DD-MM-YYYY" (points and hyphens mixed); else empty. */
/**
 * The year a document's number carries: the year of the document's own date (`data_curenta`,
 * as computed or as the user set it), never a date REGES recorded; without one, this year.
 */
export function documentYear(data: Readonly<Record<string, unknown>>, now: Date = new Date()): number {
  const iso = readDate(data.data_curenta);
  return iso ? Number(iso.slice(0, 4)) : now.getFullYear();
}

export function readDate(value: unknown): string {
  const t = String(value ?? '').trim();
  let y: number; let m: number; let d: number;
  let hit = /^(\d{4})[.-](\d{2})[.-](\d{2})$/.exec(t);
  if (hit) { y = +hit[1]; m = +hit[2]; d = +hit[3]; } else {
    hit = /^(\d{2})[.-](\d{2})[.-](\d{4})$/.exec(t);
    if (!hit) return '';
    d = +hit[1]; m = +hit[2]; y = +hit[3];
  }
  // A month 13 or a day 00 is no date: it must not set the document year either.
  if (m < 1 || m > 12 || d < 1 || d > 31) return '';
  return `${y}-${pad2(m)}-${pad2(d)}`;
}
