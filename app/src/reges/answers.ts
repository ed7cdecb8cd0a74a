// One check for every REGES answer: a well-formed HTTP 200 is not yet data. A maintenance page,
// an empty body or JSON of another shape is told apart from an answer of the expected kind, and
// said in Hungarian at once, so no caller stores, counts or polls on it.
import { isRecord } from './records.ts';

export const REGES_UNAVAILABLE = 'A REGES most nem érhető el, vagy karbantartás alatt áll – próbáld meg később.';
export const REGES_UNEXPECTED = 'A REGES váratlan választ adott (nem a várt adatot küldte).';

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

/** The Hungarian text of a REGES answer status; REGES's own message goes to the log only. */
export function statusText(status: number | null): string {
  if (status === null) return 'a REGES nem válaszolt (hálózati hiba).';
  if (status === 400) return 'a REGES elutasította a kérést (hibás vagy már nem támogatott kérés – lehet, hogy a REGES új verziót vezetett be; a Beállításokban megadható a verzió).';
  if (status === 401) return 'a REGES-munkamenet lejárt vagy érvénytelen – jelentkezz be újra.';
  if (status === 403) return 'ehhez a céghez vagy művelethez nincs jogosultságod a REGES-ben.';
  if (status === 404) return 'a kért adat nem található a REGES-ben.';
  if (status === 408 || status === 504) return 'a REGES nem válaszolt időben – próbáld meg kicsit később.';
  if (status === 409) return 'a REGES ütközést jelzett (a kérés már fut) – próbáld meg újra.';
  if (status === 413) return 'a kérés túl nagy a REGES számára.';
  if (status === 415) return 'a REGES nem fogadta el a kérés formátumát.';
  if (status === 429) return 'a REGES túl sok kérést kapott, és átmenetileg korlátozza a lekérdezéseket – várj néhány percet, majd próbáld újra.';
  if (status === 502 || status === 503) return 'a REGES most nem érhető el, vagy karbantartás alatt áll – próbáld meg később.';
  if (status >= 500) return 'a REGES szerverhiba miatt nem válaszolt – próbáld meg később.';
  return `a REGES hibát jelzett (HTTP ${status}).`;
}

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
