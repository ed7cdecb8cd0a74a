/*
 * Checks how user entries are merged into the shipped minimum-wage table and which row applies on
 * a given day.
 */
import { describe, expect, it } from 'vitest';
import { MINWAGE, currentMinWage, mergeMinWages } from './dates.ts';

describe('the minimum-wage table with the user\'s entries', () => {
  // This date must stay later than the shipped rows, since the test expects the entry at index 0.
  const later = { amount: 4700, from: '2027-07-01', act: 'HG 900/2027' };
  it('adds a new decision and applies it from its first day, local time', () => {
    const table = mergeMinWages([later]);
    expect(table[0]).toEqual({ ...later, own: true });
    expect(table).toHaveLength(MINWAGE.length + 1);
    // Months count from zero: 5 is June and 6 is July, so these two moments lie two minutes either
    // side of the change.
    expect(currentMinWage(new Date(2027, 5, 30, 23, 59), table)).toBe(MINWAGE[0].amount);
    expect(currentMinWage(new Date(2027, 6, 1, 0, 1), table)).toBe(4700);
  });
  it.each([
    ['not whole', { ...later, amount: 4700.5 }],
    ['too small', { ...later, amount: 12 }],
    ['no such day', { ...later, from: '2027-02-30' }],
    ['no act', { ...later, act: '  ' }],
    ['not a record', 'x'],
  ])('leaves out an entry %s', (_n, entry) => {
    expect(mergeMinWages([entry])).toEqual([...MINWAGE].sort((a, z) => (a.from < z.from ? 1 : -1)));
  });
  it('an entry on a shipped day replaces that one (a correction); one day counts once', () => {
    const fix = { amount: 4330, from: MINWAGE[0].from, act: 'HG javítás' };
    const table = mergeMinWages([fix, { ...fix, amount: 4340 }]);
    // Of two entries for one day the first wins: 4330 stays, 4340 is dropped.
    expect(table.filter((w) => w.from === fix.from)).toEqual([{ ...fix, own: true }]);
  });
});
