// Reads a written workbook back the way a spreadsheet program does: every cell of the first
// sheet with its value (shared strings resolved), its number format and whether it is bold.
import { strFromU8, unzipSync } from 'fflate';

/**
 * `value` stays text even for numbers, and `type` is 'n' for every cell that is not a shared
 * string.
 */
export interface ReadCell { value: string; type: 'n' | 's'; format: string; bold: boolean }

const BUILTIN_FORMATS: Record<string, string> = { 0: 'General', 1: '0', 3: '#,##0', 14: 'mm-dd-yy', 49: '@' };
/**
 * The ampersand goes last: `&amp;lt;` must become `&lt;`, and decoding it first would turn that
 * into `<`.
 */
const unescape = (s: string) => s.replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
const attr = (tag: string, name: string): string | undefined => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

export function readXlsx(bytes: Uint8Array): { cells: Map<string, ReadCell>; sheetName: string; frozenRows: number } {
  const zip = unzipSync(bytes);
  const text = (name: string) => (zip[name] ? strFromU8(zip[name]) : '');
  // A string may be split into several `<t>` runs, which are joined; its position in this list is
  // the number a cell refers to.
  const shared = [...text('xl/sharedStrings.xml').matchAll(/<si>([\s\S]*?)<\/si>/g)]
    .map((m) => unescape([...m[1].matchAll(/<t[^>]*>([\s\S]*?)<\/t>/g)].map((t) => t[1]).join('')));
  const styles = text('xl/styles.xml');
  // Formats declared in the workbook are set over these, so they win on an equal id.
  const formats = new Map<string, string>(Object.entries(BUILTIN_FORMATS));
  for (const m of styles.matchAll(/<numFmt\s[^>]*>/g)) formats.set(attr(m[0], 'numFmtId')!, unescape(attr(m[0], 'formatCode') ?? ''));
  const fonts = [...(/<fonts[^>]*>([\s\S]*?)<\/fonts>/.exec(styles)?.[1] ?? '').matchAll(/<font>([\s\S]*?)<\/font>/g)].map((m) => /<b\/>/.test(m[1]));
  // Only `cellXfs` is searched, since a cell's `s` counts within that list; `numFmtId="3"
  // fontId="1"` gives '#,##0' and the boldness of the second font.
  const xfs = [...(/<cellXfs[^>]*>([\s\S]*?)<\/cellXfs>/.exec(styles)?.[1] ?? '').matchAll(/<xf\s[^>]*>/g)]
    .map((m) => ({ format: formats.get(attr(m[0], 'numFmtId') ?? '0') ?? 'General', bold: fonts[Number(attr(m[0], 'fontId') ?? 0)] ?? false }));
  const sheet = text('xl/worksheets/sheet1.xml');
  const cells = new Map<string, ReadCell>();
  // The `/>` branch ends an empty cell at its own tag, so it can't swallow the next cell's value.
  for (const m of sheet.matchAll(/<c\s([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
    // The pattern consumed the space that `attr` needs before the first attribute name.
    const tag = ` ${m[1]}`;
    const v = /<v>([\s\S]*?)<\/v>/.exec(m[2] ?? '')?.[1];
    // Cells without a `<v>`, even styled ones, are absent from the map.
    if (v === undefined) continue;
    const xf = xfs[Number(attr(tag, 's') ?? 0)] ?? { format: 'General', bold: false };
    const isShared = attr(tag, 't') === 's';
    cells.set(attr(tag, 'r')!, { value: isShared ? shared[Number(v)] : unescape(v), type: isShared ? 's' : 'n', ...xf });
  }
  const sheetName = unescape(/<sheet\s[^>]*name="([^"]*)"/.exec(text('xl/workbook.xml'))?.[1] ?? '');
  const frozenRows = Number(/<pane\s[^>]*ySplit="(\d+)"[^>]*state="frozen"/.exec(sheet)?.[1] ?? 0);
  return { cells, sheetName, frozenRows };
}

/** The Excel serial number of a day, as a date cell holds it. */
export const serialOf = (iso: string): string => String(Date.UTC(+iso.slice(0, 4), +iso.slice(5, 7) - 1, +iso.slice(8, 10)) / 86_400_000 + 25_569);
