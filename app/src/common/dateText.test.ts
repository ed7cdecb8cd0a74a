import { describe, expect, it } from 'vitest';
import { dayText, stampText } from './dateText.ts';

describe('the one way dates are written', () => {
  it.each<[unknown, string]>([
    ['2026-03-01', '2026.03.01'],
    ['2026-03-01T23:30:00Z', '2026.03.01'],
    ['2026-03-01 08:00', '2026.03.01'],
    ['', ''],
    [null, ''],
    // what is no ISO day stays as it came, not turned into something that looks like one
    ['01.03.2026', '01.03.2026'],
  ])('the day %j', (v, want) => {
    expect(dayText(v)).toBe(want);
  });

  it.each<[unknown, string]>([
    ['2026-03-01T08:05:00', '2026.03.01 08:05'],
    [new Date(2026, 11, 31, 23, 59), '2026.12.31 23:59'],
    [new Date(2026, 0, 2, 3, 4).getTime(), '2026.01.02 03:04'],
    ['nem idő', ''],
    ['', ''],
    [undefined, ''],
  ])('the moment %j, in local time', (v, want) => {
    expect(stampText(v)).toBe(want);
  });
});
