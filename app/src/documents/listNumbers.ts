// List numbering of a document (numbering.xml): each list's levels with their start, number
// format and label pattern, and the counters as the paragraphs are read in order ("1.", "a)", "•").
import { attr, kid, kids, type XmlElement } from './xmlTree.ts';

export interface Level { start: number; format: string; text: string; pPr?: XmlElement; rPr?: XmlElement }
export interface Numbering { abstractOf: Map<string, string>; levels: Map<string, Level[]>; counters: Map<string, number[]> }

/** The lists of a numbering part, with no paragraph counted yet. */
export function readNumbering(root: XmlElement | undefined): Numbering {
  const levels = new Map<string, Level[]>();
  for (const a of kids(root, 'w:abstractNum')) {
    levels.set(attr(a, 'abstractNumId') ?? '', kids(a, 'w:lvl').map((l) => ({
      start: Number(attr(kid(l, 'w:start'), 'val') ?? 1),
      format: attr(kid(l, 'w:numFmt'), 'val') ?? 'decimal',
      text: attr(kid(l, 'w:lvlText'), 'val') ?? '',
      pPr: kid(l, 'w:pPr'),
      rPr: kid(l, 'w:rPr'),
    })));
  }
  const abstractOf = new Map<string, string>();
  for (const n of kids(root, 'w:num')) abstractOf.set(attr(n, 'numId') ?? '', attr(kid(n, 'w:abstractNumId'), 'val') ?? '');
  return { abstractOf, levels, counters: new Map() };
}

const roman = (n: number): string => {
  const parts: [number, string][] = [[1000, 'm'], [900, 'cm'], [500, 'd'], [400, 'cd'], [100, 'c'], [90, 'xc'], [50, 'l'], [40, 'xl'], [10, 'x'], [9, 'ix'], [5, 'v'], [4, 'iv'], [1, 'i']];
  let out = '';
  for (const [v, s] of parts) while (n >= v) { out += s; n -= v; }
  return out;
};
const letter = (n: number): string => String.fromCharCode(97 + ((n - 1) % 26)).repeat(Math.floor((n - 1) / 26) + 1);

function formatNumber(n: number, format: string): string {
  switch (format) {
    case 'lowerLetter': return letter(n);
    case 'upperLetter': return letter(n).toUpperCase();
    case 'lowerRoman': return roman(n);
    case 'upperRoman': return roman(n).toUpperCase();
    case 'none': return '';
    default: return String(n);
  }
}

/** The label of the next paragraph of list `numId` at `level`, counting on; null when there is no such list. */
export function nextLabel(num: Numbering, numId: string, level: number): { text: string; lvl: Level } | null {
  const abstract = num.abstractOf.get(numId);
  const lvls = abstract === undefined ? undefined : num.levels.get(abstract);
  const lvl = lvls?.[level];
  if (!lvls || !lvl || numId === '0') return null;
  const counts = num.counters.get(abstract!) ?? lvls.map((l) => l.start - 1);
  counts[level] += 1;
  for (let deeper = level + 1; deeper < counts.length; deeper++) counts[deeper] = lvls[deeper].start - 1;
  num.counters.set(abstract!, counts);
  if (lvl.format === 'bullet') return { text: /[\uF000-\uF0FF]/.test(lvl.text) || lvl.text === '' ? '•' : lvl.text, lvl };
  const text = lvl.text.replace(/%([1-9])/g, (_, d: string) => {
    const i = Number(d) - 1;
    return lvls[i] ? formatNumber(Math.max(counts[i], lvls[i].start), lvls[i].format) : '';
  });
  return { text, lvl };
}
