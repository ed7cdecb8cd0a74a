// Where a tab in a document's line ends: at the paragraph's next own stop past the pen, else at
// the hanging indent when the pen is before it (a list label's tab), else at the next default stop.
import type { DocTabStop } from '../../common/docLayout.ts';

/** The stop a tab starting at `x` (points from the text area's left edge) reaches. */
export function nextTabStop(x: number, stops: readonly DocTabStop[], step: number, hanging?: number): DocTabStop {
  const past = (pos: number) => pos > x + 0.5;
  const own = stops.find((s) => past(s.pos));
  const implicit = hanging !== undefined && past(hanging) ? hanging : undefined;
  if (own && (implicit === undefined || own.pos <= implicit)) return own;
  if (implicit !== undefined) return { pos: implicit, align: 'left', leader: 'none' };
  return { pos: (Math.floor((x + 0.5) / step) + 1) * step, align: 'left', leader: 'none' };
}
