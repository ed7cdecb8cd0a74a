// Records that already hold their own JSON text (a stored file read as text): the bridge host
// writes the answer around them and splices each text in as it is, instead of parsing it here
// and writing it out again. Anywhere else JSON.stringify sees the record as the plain one.

let pieces: string[] | null = null;
// a mark no record can hold: it changes with every start and is never shown
const MARK = `kvr-json-${globalThis.crypto.randomUUID()}-`;
const MARK_RE = new RegExp(`"${MARK}(\\d+)"`, 'g');

/**
 * Gives `record` its JSON text (which must be the JSON of what `record` reads as): written by
 * `stringifySpliced`, the text goes in unwritten.
 */
export function withJsonText<T extends object>(record: T, text: string): T {
  Object.defineProperty(record, 'toJSON', {
    value(this: T): unknown {
      if (pieces) return MARK + (pieces.push(text) - 1);
      return { ...this };
    },
  });
  return record;
}

/** JSON.stringify, with the ready texts of records made by `withJsonText` spliced in. */
export function stringifySpliced(value: unknown): string {
  const outer = pieces;
  const mine: string[] = [];
  pieces = mine;
  let text: string;
  try {
    text = JSON.stringify(value);
  } finally {
    pieces = outer;
  }
  return mine.length === 0 ? text : text.replace(MARK_RE, (_m, i: string) => mine[Number(i)]!);
}
