// How answers travel from the bridge host to the page; the page side is in initScript.ts.
import { constants, deflateRaw } from 'node:zlib';
import { stringifySpliced } from '../../src/common/jsonText.ts';

/** Texts from this length on travel compressed (base64, behind PACKED): several times fewer bytes to carry. */
const PACK_FROM = 256 * 1024;
export const PACKED = '~';
/** A large text is compressed in up to this many parts at once, each at least PART_MIN bytes. */
const PARTS = 4;
const PART_MIN = 1024 * 1024;

function deflatePart(bytes: Buffer, last: boolean): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // a part before the last ends on a byte boundary and leaves the stream open (as pigz does)
    deflateRaw(bytes, { level: 1, finishFlush: last ? constants.Z_FINISH : constants.Z_SYNC_FLUSH }, (e, out) => (e ? reject(e) : resolve(out)));
  });
}

/**
 * One raw deflate stream of the text, its parts compressed side by side on the thread pool:
 * each part starts afresh, so their outputs joined are one valid stream of the whole.
 */
export async function deflateText(text: string): Promise<Buffer> {
  const bytes = Buffer.from(text, 'utf8');
  const n = Math.max(1, Math.min(PARTS, Math.floor(bytes.length / PART_MIN)));
  const size = Math.ceil(bytes.length / n);
  const parts = await Promise.all(
    Array.from({ length: n }, (_, i) => deflatePart(bytes.subarray(i * size, Math.min(bytes.length, (i + 1) * size)), i === n - 1)),
  );
  return Buffer.concat(parts);
}

/**
 * Answers to the page travel as one JSON text that the page parses: the driver then carries a
 * single string instead of walking and validating every value of a large record, and a large
 * text goes deflated (a JSON text never begins with PACKED). A value JSON cannot write (a cycle,
 * a BigInt) goes as it is; the page tells them apart by the type. A record that carries its
 * JSON text ready (a stored file read as text) goes with that text, unwritten.
 */
export async function asJsonText(value: unknown): Promise<unknown> {
  if (value === undefined) return value;
  let text: string;
  try {
    text = stringifySpliced(value);
  } catch {
    return value;
  }
  if (text.length < PACK_FROM) return text;
  return PACKED + (await deflateText(text)).toString('base64');
}
