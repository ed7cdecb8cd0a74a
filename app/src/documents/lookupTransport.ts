// What both company sources share on the wire: the size and time caps with their Hungarian
// texts, the check that an answer's fields are words and numbers, and a failure in the user's
// words.
import { isRecord } from '../reges/records.ts';
import { LOOKUP_TOO_BIG, LOOKUP_TOO_SLOW, LOOKUP_UNREADABLE } from '../messages.ts';

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

export const LOOKUP_TIMEOUT_MS = 15_000;
/** A company's data is a few kilobytes: a bigger answer is no answer of these services. */
export const LOOKUP_MAX_BYTES = 1024 * 1024;
export { LOOKUP_TOO_BIG, LOOKUP_TOO_SLOW, LOOKUP_UNREADABLE };

export class LookupTransportError extends Error {}

/** The answer's text, refused past LOOKUP_MAX_BYTES (told by its length, or counted while it comes). */
export async function cappedText(res: Response, max = LOOKUP_MAX_BYTES): Promise<string> {
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > max) {
    await res.body?.cancel().catch(() => { /* the answer is refused already; an unread rest of it changes nothing */ });
    throw new LookupTransportError(LOOKUP_TOO_BIG);
  }
  if (!res.body) return '';
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel().catch(() => { /* the answer is refused already; an unread rest of it changes nothing */ });
      throw new LookupTransportError(LOOKUP_TOO_BIG);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** A record whose values are all text, numbers, booleans or empty (no record or list where a word belongs). */
export function scalarFields(v: unknown): boolean {
  if (v === undefined || v === null) return true;
  if (!isRecord(v)) return false;
  return Object.values(v).every((x) => x === null || x === undefined || ['string', 'number', 'boolean'].includes(typeof x));
}

/** Node's fetch hides the socket error behind "fetch failed"; the cause names it. */
export function transportMessage(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as { cause?: unknown }).cause;
    if (e.message === 'fetch failed' && cause instanceof Error && cause.message) return cause.message;
    return e.message;
  }
  return String(e ?? '');
}

/** A lookup's transport failure in the user's words: its size or time cap, else the socket's own text. */
export function lookupFailure(e: unknown): string {
  if (e instanceof LookupTransportError) return e.message;
  if (e instanceof Error && (e.name === 'TimeoutError' || (e as { cause?: { name?: string } }).cause?.name === 'TimeoutError')) return LOOKUP_TOO_SLOW;
  return transportMessage(e);
}

