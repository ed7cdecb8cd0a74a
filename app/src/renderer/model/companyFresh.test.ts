/*
 * Checks the wording and freshness class of a data stamp's age, and its full date form. Ages are
 * counted back from one fixed moment that is handed to relAge, so results don't depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { fmtStamp, relAge } from './companyFresh.ts';

/**
 * Months count from 0, so this is 15 June, 10:00 local time; two hours earlier reads "ma 08:00".
 */
const NOW = new Date(2025, 5, 15, 10, 0, 0).getTime();
const H = 3_600_000;
const D = 24 * H;
/**
 * A negative age gives a future time: -10 minutes floors to day -1, which still counts as today.
 */
const ago = (ms: number): string => new Date(NOW - ms).toISOString();

describe('relAge', () => {
  it.each([
    ['just now', ago(5 * 60_000), 'ma, most', 'fresh'],
    ['59 minutes', ago(59 * 60_000), 'ma, most', 'fresh'],
    ['a little in the future', ago(-10 * 60_000), 'ma, most', 'fresh'],
    ['two hours', ago(2 * H), 'ma 08:00', 'fresh'],
    ['23 hours, yesterday by the calendar', ago(23 * H), 'ma 11:00', 'fresh'],
    ['one day', ago(D + H), 'tegnap', 'fresh'],
    ['two days', ago(2 * D), '2 napja', 'ok'],
    ['six days', ago(6 * D + 23 * H), '6 napja', 'ok'],
    ['seven days', ago(7 * D), '1 hete', 'stale'],
    ['ten days', ago(10 * D), '1 hete', 'stale'],
    ['29 days', ago(29 * D), '4 hete', 'stale'],
    ['30 days', ago(30 * D), '2025.05.16', 'stale'],
    ['invalid', 'nem dátum', '', ''],
    ['missing', undefined, '', ''],
  ])('%s', (_n, iso, text, cls) => {
    expect(relAge(iso, NOW)).toEqual({ text, cls });
  });
});

describe('fmtStamp', () => {
  it.each([
    [new Date(2025, 0, 5, 7, 3).toISOString(), '2025.01.05 07:03'],
    [new Date(2024, 11, 31, 23, 59).toISOString(), '2024.12.31 23:59'],
    ['', ''],
    ['xyz', ''],
    [null, ''],
  ])('%j', (iso, out) => {
    expect(fmtStamp(iso)).toBe(out);
  });
});
