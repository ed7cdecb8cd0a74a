// The report's CSV split into rows in one pass, without copying the fields nobody reads. Kept by
// hand for speed (papaparse is the reference it is tested against); never throws on odd input.

export const QUOTE = 34;
const COMMA = 44;
const CR = 13;
export const LF = 10;

/** A field the scanner could not hand over as a plain span (doubled quotes, text after a quoted part, a stray CR). */
export const RAW = 1;

/**
 * One row as the scanner hands it over: per field a span of `text` and a kind. A plain field's
 * value is text[start, end); a RAW field's span is its undecoded text, read through `fieldText`.
 * The arrays are reused from row to row and are valid only during the call.
 */
export interface Row { text: string; count: number; start: number[]; end: number[]; kind: number[]; from: number; to: number }

/**
 * The field beginning at `i` by the full rules: a double quote opens a quoted part anywhere, ""
 * inside one is a quote, a CR outside quotes is dropped. Returns where the field ends (its
 * comma, its line feed or the end of the text); the value goes to `decoded` when `build` is set.
 */
let decoded = '';
function rawField(text: string, i: number, build: boolean): number {
  const n = text.length;
  let out = '';
  while (i < n) {
    let j = i;
    for (; j < n; j++) {
      const c = text.charCodeAt(j);
      if (c === QUOTE || c === COMMA || c === LF || c === CR) break;
    }
    if (build && j > i) out += text.slice(i, j);
    i = j;
    if (i >= n) break;
    const c = text.charCodeAt(i);
    if (c === COMMA || c === LF) break;
    if (c === CR) {
      i++;
      continue;
    }
    // a quoted part: crossed with indexOf, line breaks included
    for (let k = i + 1; ; ) {
      const q = text.indexOf('"', k);
      if (q < 0) {
        if (build) out += text.slice(k);
        i = n;
        break;
      }
      if (build) out += text.slice(k, q);
      if (text.charCodeAt(q + 1) === QUOTE) {
        if (build) out += '"';
        k = q + 2;
        continue;
      }
      i = q + 1;
      break;
    }
  }
  if (build) decoded = out;
  return i;
}

/**
 * Splits CSV text into rows in one pass and hands each to `onRow` as field spans, so that no
 * text is copied for fields nobody reads. Plain and simply quoted fields (the whole report, in
 * practice) are crossed with a character loop and indexOf; anything else takes `rawField`.
 * The row spans text[from, to), its line feed included; when `onRow` returns a position, the
 * scan goes on from there (a row start further on).
 */
export function scanRows(text: string, onRow: (row: Row) => number | void): void {
  const n = text.length;
  const row: Row = { text, count: 0, start: [], end: [], kind: [], from: 0, to: 0 };
  let i = 0;
  while (i < n) {
    const from = i;
    if (row.count === 0) row.from = i;
    let s = i;
    let e: number;
    let kind = 0;
    const c0 = text.charCodeAt(i);
    if (c0 === QUOTE) {
      const q = text.indexOf('"', i + 1);
      const after = q < 0 ? -1 : text.charCodeAt(q + 1);
      if (q >= 0 && (q + 1 === n || after === COMMA || after === LF || (after === CR && text.charCodeAt(q + 2) === LF))) {
        s = i + 1;
        e = q;
        i = after === CR ? q + 2 : q + 1;
      } else {
        kind = RAW;
        e = i = rawField(text, from, false);
      }
    } else {
      for (; i < n; i++) {
        const c = text.charCodeAt(i);
        if (c > QUOTE && c !== COMMA) continue;
        if (c === COMMA || c === LF || c === QUOTE || c === CR) break;
      }
      e = i;
      if (i < n) {
        const c = text.charCodeAt(i);
        if (c === CR && text.charCodeAt(i + 1) === LF) i++;
        else if (c === QUOTE || c === CR) {
          kind = RAW;
          e = i = rawField(text, from, false);
        }
      }
      if (kind === RAW) s = from;
    }
    const k = row.count++;
    row.start[k] = s;
    row.end[k] = e;
    row.kind[k] = kind;
    // i is now on the field's comma or line feed, or at the end
    if (i >= n) break;
    if (text.charCodeAt(i) === COMMA) {
      i++;
      if (i === n) {
        // a comma at the very end ends one more, empty field
        const k2 = row.count++;
        row.start[k2] = row.end[k2] = n;
        row.kind[k2] = 0;
      }
      continue;
    }
    i++;
    row.to = i;
    const next = onRow(row);
    row.count = 0;
    if (typeof next === 'number' && next > i) i = next;
  }
  // an unterminated last row counts unless it is one empty field (a text ending in a line break)
  row.to = n;
  if (row.count > 1 || (row.count === 1 && fieldText(row, 0) !== '')) onRow(row);
}

/** The value of field k of the row. */
export function fieldText(row: Row, k: number): string {
  if (row.kind[k] !== RAW) return row.text.slice(row.start[k], row.end[k]);
  rawField(row.text, row.start[k]!, true);
  return decoded;
}

/** CSV text as rows of fields. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  if (typeof text !== 'string') return rows;
  scanRows(text, (row) => {
    const fields: string[] = new Array(row.count);
    for (let k = 0; k < row.count; k++) fields[k] = fieldText(row, k);
    rows.push(fields);
  });
  return rows;
}
