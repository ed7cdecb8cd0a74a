/*
 * Checks how a table with merged cells is split between two pages. One fixture with a heading row
 * and two downward merges is first measured for column starts, then cut at three rows, and both
 * halves are compared as short text pictures.
 */
import { describe, expect, it } from 'vitest';
import type { DocCell, DocRow } from '../../common/docLayout.ts';
import { cellStarts, cutRows } from './docRows.ts';

const cell = (text: string, span = 1, rowSpan = 1): DocCell => ({
  span, rowSpan, borders: {}, padding: { top: 0, right: 0, bottom: 0, left: 0 }, vAlign: 'top',
  blocks: text ? [{ kind: 'p', runs: [{ text }] } as never] : [],
});
const row = (...cells: DocCell[]): DocRow => ({ header: false, cantSplit: false, cells });
/**
 * Draws an empty cell as "·" and adds "↓n" for a cell spanning n rows; column spans are not drawn.
 */
const texts = (rows: DocRow[]) => rows.map((r) => r.cells.map((c) => `${(c.blocks[0] as { runs?: { text: string }[] } | undefined)?.runs?.[0].text ?? '·'}${c.rowSpan > 1 ? `↓${c.rowSpan}` : ''}`).join(' '));

describe('a table cut between rows', () => {
  // | Nr ↓3 | a     | b |
  // |       | c (2 columns) |
  // |       | d     | e ↓2 |
  // | f     | g     |      |
  const rows = [
    { ...row(cell('H1'), cell('H2', 2)), header: true },
    row(cell('Nr', 1, 3), cell('a'), cell('b')),
    row(cell('c', 2)),
    row(cell('d'), cell('e', 1, 2)),
    row(cell('f'), cell('g')),
  ];

  it('knows the column each cell begins in, past the cells merged down into the row', () => {
    expect(cellStarts(rows)).toEqual([[0, 1], [0, 1, 2], [1], [1, 2], [0, 1]]);
  });

  // Cut at 2, "Nr" begins in row 1 and spans 3, so 1 + 3 - 2 = 2 rows go on below. At 4 it ends
  // exactly on the cut and stays whole, while "e" leaves one row, placed after "g" by its start
  // column 2.
  it.each<[number, string[], string[]]>([
    // the merged cell ends at the cut and goes on empty, in its column, under the heading row again
    [2, ['H1 H2', 'Nr a b'], ['H1 H2', '·↓2 c', 'd e↓2', 'f g']],
    [3, ['H1 H2', 'Nr↓2 a b', 'c'], ['H1 H2', '· d e↓2', 'f g']],
    [4, ['H1 H2', 'Nr↓3 a b', 'c', 'd e'], ['H1 H2', 'f g ·']],
  ])('at row %i', (at, head, tail) => {
    const [h, t] = cutRows(rows, at, 1);
    expect(texts(h)).toEqual(head);
    expect(texts(t)).toEqual(tail);
  });
});
