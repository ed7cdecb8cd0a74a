// How answers travel from the bridge host to the page; the page side is in initScript.ts.
import { gzipSync } from 'node:zlib';
import { stringifySpliced } from '../../src/common/jsonText.ts';

/** Texts from this length on travel gzipped (base64, behind PACKED): several times fewer bytes to carry. */
const PACK_FROM = 256 * 1024;
export const PACKED = '~';

/**
 * Answers to the page travel as one JSON text that the page parses: the driver then carries a
 * single string instead of walking and validating every value of a large record, and a large
 * text goes gzipped (a JSON text never begins with PACKED). A value JSON cannot write (a cycle,
 * a BigInt) goes as it is; the page tells them apart by the type. A record that carries its
 * JSON text ready (a stored file read as text) goes with that text, unwritten.
 */
export function asJsonText(value: unknown): unknown {
  if (value === undefined) return value;
  let text: string;
  try {
    text = stringifySpliced(value);
  } catch {
    return value;
  }
  if (text.length < PACK_FROM) return text;
  return PACKED + gzipSync(text, { level: 1 }).toString('base64');
}
