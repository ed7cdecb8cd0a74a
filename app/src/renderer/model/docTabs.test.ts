/*
 * Checks which stop a tab reaches from a given pen position, choosing between the paragraph's own
 * stops, the hanging indent and default stops 36 points apart.
 */
import { describe, expect, it } from 'vitest';
import type { DocTabStop } from '../../common/docLayout.ts';
import { nextTabStop } from './docTabs.ts';

const right: DocTabStop = { pos: 467.75, align: 'right', leader: 'underscore' };
const left: DocTabStop = { pos: 100, align: 'left', leader: 'none' };

describe('where a tab reaches', () => {
  // Default stops are multiples of 36 strictly past the pen: from 36 the next is 72, and from 470
  // it is (13 + 1) * 36 = 504. An own stop beats the hanging indent only when it is not farther
  // away.
  it.each<[string, number, DocTabStop[], number | undefined, Partial<DocTabStop>]>([
    ['the default stop after the pen', 40, [], undefined, { pos: 72, align: 'left' }],
    ['the next default stop when the pen stands on one', 36, [], undefined, { pos: 72 }],
    ['the paragraph\'s own stop before the defaults', 10, [left, right], undefined, { pos: 100 }],
    ['past its own stops, the later one', 120, [left, right], undefined, { pos: 467.75, align: 'right', leader: 'underscore' }],
    ['past every own stop, the defaults again', 470, [left, right], undefined, { pos: 504 }],
    ['a list label\'s tab to the hanging indent', 8, [], 18, { pos: 18, align: 'left' }],
    ['an own stop nearer than the hanging indent', 8, [{ pos: 12, align: 'left', leader: 'dot' }], 18, { pos: 12, leader: 'dot' }],
    ['the hanging indent is behind the pen', 30, [], 18, { pos: 36 }],
  ])('%s', (_, x, stops, hanging, want) => {
    expect(nextTabStop(x, stops, 36, hanging)).toMatchObject(want);
  });
});
