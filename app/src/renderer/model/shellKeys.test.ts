/*
 * Runs navTarget over a three-line list as a table of list, selection, key and expected target,
 * where null means the selection stays put.
 */
import { describe, expect, it } from 'vitest';
import { navTarget } from './shellKeys.ts';

const order = ['a', 'b', 'c'];

describe('navTarget', () => {
  // No row passes a page size, so the default of 10 applies and overshoots three entries: Page
  // Down from index 0 gives 10, clamped to 2 ('c'), and Page Up from 1 gives -9, clamped to 0
  // ('a').
  it.each([
    ['Down without selection selects the first', order, null, 'ArrowDown', 'a'],
    ['Up without selection selects the first', order, null, 'ArrowUp', 'a'],
    ['Down moves one line', order, 'a', 'ArrowDown', 'b'],
    ['Up moves one line', order, 'c', 'ArrowUp', 'b'],
    ['Down on the last changes nothing', order, 'c', 'ArrowDown', null],
    ['Up on the first changes nothing', order, 'a', 'ArrowUp', null],
    ['a selection filtered out of the list starts at the first', order, 'zz', 'ArrowDown', 'a'],
    ['an empty list does nothing', [], null, 'ArrowDown', null],
    ['Home goes to the first', order, 'c', 'Home', 'a'],
    ['End goes to the last, also without selection', order, null, 'End', 'c'],
    ['End on the last changes nothing', order, 'c', 'End', null],
    ['Page Down stops at the last', order, 'a', 'PageDown', 'c'],
    ['Page Up stops at the first', order, 'b', 'PageUp', 'a'],
  ] as const)('%s', (_n, o, sel, key, want) => {
    expect(navTarget(o, sel, key)).toBe(want);
  });
});
