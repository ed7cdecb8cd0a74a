// Records that already hold their own JSON text (a stored file read as it is): the bridge host
// writes the answer around them and splices each text in as it is, instead of parsing it here
// and writing it out again. Anywhere else JSON.stringify sees the record as the plain one.

/** A ready JSON text: a string, or its UTF-8 bytes (a file's content, never decoded here). */
export type JsonText = string | Uint8Array;

let pieces: JsonText[] | null = null;
// a mark no record can hold: it changes with every start and is never shown
const MARK = `kvr-json-${globalThis.crypto.randomUUID()}-`;
const MARK_RE = new RegExp(`"${MARK}(\\d+)"`, 'g');
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * Gives `record` its JSON text (which must be the JSON of what `record` reads as): written by
 * `stringifyPieces` or `stringifySpliced`, the text goes in unwritten.
 */
export function withJsonText<T extends object>(record: T, text: JsonText): T {
  Object.defineProperty(record, 'toJSON', {
    value(this: T): unknown {
      if (pieces) return MARK + (pieces.push(text) - 1);
      return { ...this };
    },
  });
  return record;
}

/**
 * JSON.stringify as pieces in order: the texts written here and, between them, the ready texts
 * of records made by `withJsonText`, as they are (bytes stay bytes). Empty texts are left out.
 */
export function stringifyPieces(value: unknown): JsonText[] {
  const outer = pieces;
  const mine: JsonText[] = [];
  pieces = mine;
  let text: string;
  try {
    text = JSON.stringify(value);
  } finally {
    pieces = outer;
  }
  if (mine.length === 0) return [text];
  const out: JsonText[] = [];
  let at = 0;
  for (const m of text.matchAll(MARK_RE)) {
    if (m.index > at) out.push(text.slice(at, m.index));
    const ready = mine[Number(m[1])]!;
    if (ready.length > 0) out.push(ready);
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push(text.slice(at));
  return out;
}

/** JSON.stringify, with the ready texts of records made by `withJsonText` spliced in. */
export function stringifySpliced(value: unknown): string {
  return stringifyPieces(value).map((p) => (typeof p === 'string' ? p : utf8.decode(p))).join('');
}

const BEYOND_ASCII = /[\u0080-\uffff]/g;
const escaped = (c: string): string => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0');

/**
 * A JSON text with every character beyond ASCII written as its escape: the same JSON value,
 * which a reader then takes in without decoding UTF-8 (several times faster in the page).
 */
export function asciiJson(text: string): string {
  return text.replace(BEYOND_ASCII, escaped);
}
