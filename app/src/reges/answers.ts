// One check for every REGES answer: a well-formed HTTP 200 is not yet data. A maintenance page,
// an empty body or JSON of another shape is told apart from an answer of the expected kind, and
// said in Hungarian at once, so no caller stores, counts or polls on it.
import { isRecord } from './records.ts';
import { REGES_UNAVAILABLE, REGES_UNEXPECTED } from '../messages.ts';
export { REGES_UNAVAILABLE, REGES_UNEXPECTED };

/**
 * What a request expects: `record` an object; `records` a list of objects or an object holding
 * one (the loosely shaped list answers); `any` JSON of any shape, an empty body or text (job
 * starts and polls, read by the job protocol); `file` raw bytes, only a web page refused.
 */
export type AnswerShape = 'record' | 'records' | 'any' | 'file';

export class RegesAnswerError extends Error {
  constructor(
    readonly kind: 'unavailable' | 'unexpected',
    /** "METHOD /path" of the request, for the log. */
    readonly request: string,
  ) {
    super(kind === 'unavailable' ? REGES_UNAVAILABLE : REGES_UNEXPECTED);
    this.name = 'RegesAnswerError';
  }
}

/** A web page where data was asked for: a maintenance or gateway page answers 200 too. */
export function isWebPage(contentType: string | null, bytes: Buffer): boolean {
  if (contentType && /\btext\/html\b/i.test(contentType)) return true;
  const head = bytes.subarray(0, 256).toString('utf8').replace(/^\uFEFF/, '').trimStart();
  return /^<(!doctype\s+html|html|head|body)\b/i.test(head);
}

/** Fails unless `answer` (the parsed body; text when it was no JSON, null when empty) has the shape. */
export function judgeAnswer(shape: AnswerShape, answer: unknown, request: string): void {
  if (shape === 'any' || shape === 'file') return;
  if (shape === 'record') {
    if (!isRecord(answer)) throw new RegesAnswerError('unexpected', request);
    return;
  }
  if (Array.isArray(answer)) {
    if (!answer.every(isRecord)) throw new RegesAnswerError('unexpected', request);
    return;
  }
  if (!isRecord(answer)) throw new RegesAnswerError('unexpected', request);
}

/** A list of records, every element one (a list with numbers, texts or nulls is no record list). */
export const isRecordList = (v: unknown): v is Record<string, unknown>[] => Array.isArray(v) && v.every(isRecord);


/** REGES's own words in an error body (its `message`, `title` or `detail`), cut short for the log. */
export function regesMessage(body: unknown): string | null {
  if (typeof body === 'string') {
    const t = body.trim();
    return t === '' || /^</.test(t) ? null : t.slice(0, 400);
  }
  if (!isRecord(body)) return null;
  for (const k of ['message', 'Message', 'detail', 'Detail', 'title', 'Title', 'error', 'Error']) {
    const v = body[k];
    if (typeof v === 'string' && v.trim() !== '') return v.trim().slice(0, 400);
  }
  return null;
}
