// The one way dates are written on the screens and in the log: year.month.day (2026.03.01), with
// the local time as 2026.03.01 14:05. The documents keep their own day.month.year.

const pad = (n: number): string => String(n).padStart(2, '0');

/** A calendar day ("2026-03-01", or the day part of a date-time text) as 2026.03.01; other text as it is. */
export function dayText(v: unknown): string {
  if (v === undefined || v === null || v === '') return '';
  const s = String(v);
  const m = /^(\d{4})-(\d{2})-(\d{2})(?=$|T|\s)/.exec(s);
  return m ? `${m[1]}.${m[2]}.${m[3]}` : s.slice(0, 10).replace(/-/g, '.');
}

/** A moment (ISO text, milliseconds or a Date) as local 2026.03.01 14:05; empty when it is no time. */
export function stampText(v: unknown): string {
  const t = v instanceof Date ? v.getTime() : typeof v === 'number' ? v : typeof v === 'string' && v !== '' ? Date.parse(v) : NaN;
  if (!Number.isFinite(t)) return '';
  const d = new Date(t);
  return `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
