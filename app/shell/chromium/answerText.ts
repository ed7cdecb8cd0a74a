// How answers travel from the bridge host to the page; the page side is in initScript.ts.
import { constants, deflateRaw } from 'node:zlib';
import { stringifyPieces } from '../../src/common/jsonText.ts';
import { PARTED_FROM, type AnswerParts } from './answerParts.ts';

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
 * One raw deflate stream of the bytes, its parts compressed side by side on the thread pool:
 * each part starts afresh, so their outputs joined are one valid stream of the whole.
 */
export async function deflateBytes(bytes: Buffer): Promise<Buffer> {
  const n = Math.max(1, Math.min(PARTS, Math.floor(bytes.length / PART_MIN)));
  const size = Math.ceil(bytes.length / n);
  const parts = await Promise.all(
    Array.from({ length: n }, (_, i) => deflatePart(bytes.subarray(i * size, Math.min(bytes.length, (i + 1) * size)), i === n - 1)),
  );
  return Buffer.concat(parts);
}

/** `deflateBytes` of the text's UTF-8 bytes. */
export const deflateText = (text: string): Promise<Buffer> => deflateBytes(Buffer.from(text, 'utf8'));

/**
 * Answers to the page travel as one JSON text that the page parses: the driver then carries a
 * single string instead of walking and validating every value of a large record, and a large
 * text goes deflated (a JSON text never begins with PACKED). A value JSON cannot write (a cycle,
 * a BigInt) goes as it is; the page tells them apart by the type. A record that carries its
 * JSON text ready (a stored file read as it is) goes with that text, unwritten. With `parts`, a
 * text of several MB goes in parts (answerParts.ts): the answer is then the ticket to ask them by.
 */
export async function asJsonText(value: unknown, parts?: AnswerParts): Promise<unknown> {
  if (value === undefined) return value;
  let pieces: ReturnType<typeof stringifyPieces>;
  try {
    pieces = stringifyPieces(value);
  } catch { // a value that cannot be measured is sent as it is
    return value;
  }
  const only = pieces.length === 1 ? pieces[0]! : null;
  if (typeof only === 'string') {
    if (only.length < PACK_FROM) return only;
    if (parts && Buffer.byteLength(only, 'utf8') > PARTED_FROM) return parts.put(Buffer.from(only, 'utf8'));
    return PACKED + (await deflateText(only)).toString('base64');
  }
  // ready texts as bytes (files read as they are) are never decoded on the way to the packer
  const bytes = only ?? Buffer.concat(pieces.map((p) => (typeof p === 'string' ? Buffer.from(p, 'utf8') : p)));
  const buf = Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (buf.length < PACK_FROM) return buf.toString('utf8');
  if (parts && buf.length > PARTED_FROM) return parts.put(buf);
  return PACKED + (await deflateBytes(buf)).toString('base64');
}
