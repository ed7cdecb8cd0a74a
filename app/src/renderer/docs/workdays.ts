// Working days in Romania: weekends and the public holidays of the Labour Code (art. 139) are
// not worked. Orthodox Easter and Pentecost move each year; the rest are fixed dates. Dates
// here are local calendar days at midnight.

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Orthodox Easter Sunday of a year (Julian computus moved to the Gregorian calendar, 1900–2099). */
export function orthodoxEaster(year: number): Date {
  const a = year % 4, b = year % 7, c = year % 19;
  const d = (19 * c + 15) % 30;
  const e = (2 * a + 4 * b - d + 34) % 7;
  const month = Math.floor((d + e + 114) / 31);
  const day = ((d + e + 114) % 31) + 1;
  return new Date(year, month - 1, day + 13);
}

const FIXED = ['01-01', '01-02', '01-06', '01-07', '01-24', '05-01', '06-01', '08-15', '11-30', '12-01', '12-25', '12-26'];

const cache = new Map<number, Set<string>>();

function holidaysOf(year: number): Set<string> {
  let set = cache.get(year);
  if (set) return set;
  set = new Set(FIXED.map((md) => `${year}-${md}`));
  const easter = orthodoxEaster(year);
  // Good Friday, Easter Sunday and Monday, Pentecost Sunday and Monday (Easter + 49 and + 50)
  for (const off of [-2, 0, 1, 49, 50]) set.add(isoOf(new Date(year, easter.getMonth(), easter.getDate() + off)));
  cache.set(year, set);
  return set;
}

export function isoOf(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** A local date from "YYYY-MM-DD" or "YYYY.MM.DD" (a time after it is ignored); undefined when no valid date. */
export function localDate(v: unknown): Date | undefined {
  const m = /^(\d{4})[-.](\d{2})[-.](\d{2})/.exec(v === undefined || v === null ? '' : String(v));
  if (!m) return undefined;
  const y = Number(m[1]), mo = Number(m[2]), d = Number(m[3]);
  const dt = new Date(y, mo - 1, d);
  if (dt.getFullYear() !== y || dt.getMonth() !== mo - 1 || dt.getDate() !== d) return undefined;
  return dt;
}

export function isPublicHoliday(d: Date): boolean {
  return holidaysOf(d.getFullYear()).has(isoOf(d));
}

export function isWorkingDay(d: Date): boolean {
  const wd = d.getDay();
  return wd !== 0 && wd !== 6 && !isPublicHoliday(d);
}

export const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** Working days after `from` up to and including `to` (0 when `to` is not after `from`). */
export function workingDaysBetween(from: Date, to: Date): number {
  let n = 0;
  for (let d = addDays(from, 1); d <= to; d = addDays(d, 1)) if (isWorkingDay(d)) n++;
  return n;
}

/**
 * The latest working day from which `days` working days of notice end on `end`: the notice
 * runs from the day after it, so the notice's last working day is `end` itself (or the last
 * working day before it).
 */
export function noticeStart(end: Date, days: number): Date {
  let d = end;
  let counted = 0;
  while (counted < days) {
    if (isWorkingDay(d)) counted++;
    d = addDays(d, -1);
  }
  while (!isWorkingDay(d)) d = addDays(d, -1);
  return d;
}

/** The date `days` working days on from `start` counted as the first one when it is worked. */
export function lastOfWorkingDays(start: Date, days: number): Date {
  let d = start;
  let counted = 0;
  for (;;) {
    if (isWorkingDay(d)) counted++;
    if (counted >= days) return d;
    d = addDays(d, 1);
  }
}
