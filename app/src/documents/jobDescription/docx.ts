// A job description's Markdown turned into a DOCX in the house style. Only the Markdown these
// texts use is understood: headings, paragraphs, bold runs, line breaks, lists, tables, rules.
import {
  AlignmentType, BorderStyle, Document, LevelFormat, Packer, Paragraph, ShadingType, Table, TableCell, TableRow,
  TextRun, VerticalAlignTable, WidthType,
} from 'docx';

export const FONT = 'Georgia';
export const GREEN = '70AD47';
export const GREEN_DK = '3A5A2A';
export const BODY = '1C1E21';
/**
 * Table width in twentieths of a point: 9020 is 451 points, about 15.9 cm. Column widths must add
 * up to it.
 */
export const TW = 9020;
export const NARROW = 560;
const BORDER = 'BBBBBB';

/**
 * Sizes are in half-points, so the default of 20 in inlineRuns is 10-point text.
 */
export interface RunBase { size?: number; color?: string; bold?: boolean }

/**
 * The global flag is harmless in split and replace, but test or exec on this shared pattern would
 * carry lastIndex over from one call to the next.
 */
const BR = /<br\s*\/?>/gi;

/** Runs of a text: "**" toggles bold (an unpaired one makes the rest bold), line-break tags break. */
export function inlineRuns(text: string, base: RunBase = {}): TextRun[] {
  const size = base.size ?? 20;
  const color = base.color ?? BODY;
  const runs: TextRun[] = [];
  // Pieces at odd positions lie between two markers: "a **b** c" splits into "a ", "b", " c", and
  // only index 1 is bold. Empty pieces are skipped without renumbering, so "**a**" still finds "a"
  // at index 1. With base.bold set, the markers have no effect beyond disappearing.
  text.split('**').forEach((piece, i) => {
    if (piece === '') return;
    const bold = base.bold === true || i % 2 === 1;
    piece.split(BR).forEach((part, j) => {
      runs.push(new TextRun({ text: part, font: FONT, size, color, bold, ...(j > 0 ? { break: 1 } : {}) }));
    });
  });
  // Empty text still yields one run, so callers always get at least one child for their paragraph.
  if (runs.length === 0) runs.push(new TextRun({ text: '', font: FONT, size }));
  return runs;
}

export function isTableLine(line: string): boolean {
  const t = line.trim();
  return t.startsWith('|') && t.endsWith('|');
}

/**
 * At least one dash is required, so "| --- | :-: |" is a separator while a row of blank cells
 * stays a data row.
 */
export function isSepRow(line: string): boolean {
  const t = line.trim();
  if (!isTableLine(t) || t.length < 2) return false;
  const inner = t.slice(1, -1);
  return /^[|:\-\s]*$/.test(inner) && inner.includes('-');
}

/**
 * The outer pipes go first, otherwise each row would gain an empty cell at both ends. "| a | | b
 * |" gives "a", "", "b".
 */
export function splitCells(line: string): string[] {
  let t = line.trim();
  if (t.startsWith('|')) t = t.slice(1);
  if (t.endsWith('|')) t = t.slice(0, -1);
  return t.split('|').map((c) => c.trim());
}

/**
 * Counts what the reader sees: bold markers are left out, a line break counts as one space, and
 * the spread counts code points instead of UTF-16 units.
 */
const textLength = (cell: string) => [...cell.replace(BR, ' ').replace(/\*\*/g, '')].length;

/** Column widths in twentieths of a point, adding up to the table width. */
export function columnWidths(rows: string[][]): number[] {
  const cols = Math.max(1, ...rows.map((r) => r.length));
  const lengths = Array.from({ length: cols }, (_, c) => Math.max(1, ...rows.map((r) => textLength(r[c] ?? ''))));
  // Columns with at most 5 characters get a fixed width; the others share the rest by their
  // longest cell, counted up to 40 so that one long text cannot squeeze its neighbours. Longest
  // cells of 3, 20 and 60 give weights 0, 20 and 40, and widths 560, 2820 and 5640.
  const narrow = lengths.map((l) => l <= 5);
  const narrowSum = narrow.filter(Boolean).length * NARROW;
  const available = Math.max(cols * 300, TW - narrowSum);
  const weights = lengths.map((l, c) => (narrow[c] ? 0 : Math.min(l, 40)));
  // The fallback of 1 avoids dividing by zero when every column is narrow.
  const weightSum = weights.reduce((a, b) => a + b, 0) || 1;
  const widths = lengths.map((_, c) => (narrow[c] ? NARROW : Math.max(1000, Math.floor((available * weights[c]) / weightSum))));
  const lastFlexible = narrow.lastIndexOf(false);
  const target = lastFlexible >= 0 ? lastFlexible : cols - 1;
  const diff = TW - widths.reduce((a, b) => a + b, 0);
  // Rounding down and the minimum of 1000 shift the sum, and the last flexible column takes the
  // difference. Longest cells of 2, 8, 40 and 22 give 560, 1000, 4834 and 2658, which is 32 too
  // much, so the last becomes 2626. If all columns are narrow, the last one takes the remaining
  // width.
  if (widths[target] + diff >= 300) {
    widths[target] += diff;
    return widths;
  }
  // Too many columns for the minimums: one column cannot absorb the excess without going
  // negative, so scale them all down to the table width instead.
  const sum = widths.reduce((a, b) => a + b, 0);
  // Twelve equal flexible columns start at 1000 each; scaling gives 751 each, 9012 in all, and the
  // target column takes the missing 8.
  const scaled = widths.map((w) => Math.max(1, Math.floor((w * TW) / sum)));
  scaled[target] += TW - scaled.reduce((a, b) => a + b, 0);
  return scaled;
}

const allBorders = () => {
  const b = { style: BorderStyle.SINGLE, size: 4, color: BORDER };
  return { top: b, bottom: b, left: b, right: b, insideHorizontal: b, insideVertical: b };
};

/**
 * The first row is always styled as the header and marked to repeat on each page. Shorter rows are
 * padded with empty cells up to the longest row. Grid and cells take their widths from the same
 * array, so they agree.
 */
export function buildTable(rows: string[][]): Table {
  const widths = columnWidths(rows);
  const cols = widths.length;
  return new Table({
    width: { size: TW, type: WidthType.DXA },
    columnWidths: widths,
    borders: allBorders(),
    rows: rows.map((cells, r) => {
      const header = r === 0;
      return new TableRow({
        ...(header ? { tableHeader: true } : {}),
        children: Array.from({ length: cols }, (_, c) =>
          new TableCell({
            width: { size: widths[c], type: WidthType.DXA },
            verticalAlign: VerticalAlignTable.CENTER,
            margins: { top: 40, bottom: 40, left: 90, right: 90 },
            ...(header ? { shading: { fill: GREEN, type: ShadingType.CLEAR, color: 'auto' } } : {}),
            children: [new Paragraph({ children: inlineRuns(cells[c] ?? '', header ? { size: 19, bold: true, color: 'FFFFFF' } : { size: 19 }) })],
          }),
        ),
      });
    }),
  });
}

/**
 * The line is the bottom border of an empty paragraph; the 1-point run keeps that paragraph low.
 */
export function hr(): Paragraph {
  return new Paragraph({
    spacing: { before: 80, after: 80 },
    border: { bottom: { style: BorderStyle.SINGLE, size: 8, color: GREEN, space: 1 } },
    children: [new TextRun({ text: '', font: FONT, size: 2 })],
  });
}

/**
 * The keys must cover the heading levels that markdownBlocks accepts, since its lookup has no
 * fallback.
 */
const HEADING: Record<number, { size: number; before: number; after: number }> = {
  1: { size: 30, before: 0, after: 120 },
  2: { size: 24, before: 160, after: 80 },
  3: { size: 21, before: 120, after: 60 },
};

/** The document's blocks, in the order of the lines. */
export function markdownBlocks(markdown: string): (Paragraph | Table)[] {
  const lines = markdown.replace(/\r\n/g, '\n').split('\n');
  const out: (Paragraph | Table)[] = [];
  for (let i = 0; i < lines.length; i++) {
    // Whitespace-only lines become empty and produce nothing. Each remaining line outside a table
    // becomes its own block; neighbouring lines are not joined.
    const line = lines[i].replace(/\s+$/, '');
    if (line === '') continue;
    if (isTableLine(line)) {
      const rows: string[][] = [];
      let j = i;
      for (; j < lines.length; j++) {
        const l = lines[j].replace(/\s+$/, '');
        if (!isTableLine(l)) break;
        if (!isSepRow(l)) rows.push(splitCells(l));
      }
      // The loop's own increment then lands on j, the first line after the table. A table made
      // only of separator rows adds no block.
      i = j - 1;
      if (rows.length > 0) out.push(buildTable(rows));
      continue;
    }
    if (/^-{3,}\s*$/.test(line)) {
      out.push(hr());
      continue;
    }
    let m = /^<center>(.*)<\/center>$/.exec(line);
    if (m) {
      out.push(new Paragraph({ alignment: AlignmentType.CENTER, spacing: { before: 0, after: 60 }, children: inlineRuns(m[1], { size: 22 }) }));
      continue;
    }
    // Four or more "#" do not match, so such a line ends up as a plain paragraph with its marks.
    m = /^(#{1,3})[ \t]+(.+)$/.exec(line);
    if (m) {
      const level = m[1].length;
      const h = HEADING[level];
      out.push(new Paragraph({
        ...(level === 1 ? { alignment: AlignmentType.CENTER } : {}),
        spacing: { before: h.before, after: h.after },
        children: inlineRuns(m[2], { size: h.size, color: GREEN_DK, bold: true }),
      }));
      continue;
    }
    // The typed number is discarded; the displayed one comes from the numbering definition, whose
    // reference in markdownToDocx must have the same name.
    m = /^\s*\d+\.[ \t]+(.+)$/.exec(line);
    if (m) {
      out.push(new Paragraph({ numbering: { reference: 'fisa-num', level: 0 }, spacing: { before: 0, after: 40 }, children: inlineRuns(m[1], { size: 20 }) }));
      continue;
    }
    // Indentation is accepted but not kept as nesting: every bullet is at level 0. A line opening
    // with bold text goes on to the plain paragraph below.
    m = line.trimStart().startsWith('**') ? null : /^\s*[-*][ \t]+(.+)$/.exec(line);
    if (m) {
      out.push(new Paragraph({ bullet: { level: 0 }, spacing: { before: 0, after: 40 }, children: inlineRuns(m[1], { size: 20 }) }));
      continue;
    }
    out.push(new Paragraph({ spacing: { before: 0, after: 80 }, children: inlineRuns(line, { size: 20 }) }));
  }
  return out;
}

/**
 * Null or undefined is treated as empty text and gives a document without blocks.
 */
export function markdownToDocx(markdown: string | null | undefined): Document {
  return new Document({
    creator: 'KelvoraReges',
    title: 'Fișa postului',
    styles: { default: { document: { run: { font: FONT } } } },
    numbering: {
      config: [
        {
          reference: 'fisa-num',
          levels: [
            {
              level: 0,
              format: LevelFormat.DECIMAL,
              text: '%1.',
              alignment: AlignmentType.START,
              style: { paragraph: { indent: { left: 460, hanging: 260 } } },
            },
          ],
        },
      ],
    },
    sections: [
      {
        properties: { page: { margin: { top: 1000, right: 1000, bottom: 1000, left: 1000 } } },
        children: markdownBlocks(markdown ?? ''),
      },
    ],
  });
}

/**
 * Being async, it also turns an error thrown while the document is built into a rejected promise.
 */
export async function markdownToDocxBuffer(markdown: string | null | undefined): Promise<Buffer> {
  return Packer.toBuffer(markdownToDocx(markdown));
}
