// A table cut between two rows for the next page: a cell merged down across the cut ends at the
// cut, and the part below goes on as an empty cell in its column, so the rows on the next page
// keep their columns.
import type { DocCell, DocRow } from '../../common/docLayout.ts';

/** The grid column where each cell of each row begins, the cells merged down from above taken into account. */
export function cellStarts(rows: readonly DocRow[]): number[][] {
  const taken: number[] = [];
  return rows.map((row) => {
    let col = 0;
    const starts = row.cells.map((cell) => {
      while ((taken[col] ?? 0) > 0) col++;
      const start = col;
      for (let c = start; c < start + cell.span; c++) taken[c] = cell.rowSpan;
      col += cell.span;
      return start;
    });
    for (let c = 0; c < taken.length; c++) if (taken[c] > 0) taken[c]--;
    return starts;
  });
}

/**
 * The rows before `at` and the rows from `at` on, the heading rows (the first `headers`) again in
 * front of the second part.
 */
export function cutRows(rows: readonly DocRow[], at: number, headers: number): [DocRow[], DocRow[]] {
  const starts = cellStarts(rows);
  const carried: { start: number; cell: DocCell }[] = [];
  const head = rows.slice(0, at).map((row, r) => ({
    ...row,
    cells: row.cells.map((cell, i) => {
      if (r + cell.rowSpan <= at) return cell;
      carried.push({ start: starts[r][i], cell: { ...cell, blocks: [], rowSpan: r + cell.rowSpan - at } });
      return { ...cell, rowSpan: at - r };
    }),
  }));
  const first = rows[at];
  const cells = [...first.cells.map((cell, i) => ({ start: starts[at][i], cell })), ...carried]
    .sort((a, b) => a.start - b.start).map((c) => c.cell);
  return [head, [...rows.slice(0, headers), { ...first, cells }, ...rows.slice(at + 1)]];
}
