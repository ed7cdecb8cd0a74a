// The employer's snapshot as the page's answer, straight from the stored text: a snapshot this
// store encrypted is JSON.stringify's own output, checked by the cipher, so its lists can be
// spliced into the answer's JSON text without parsing 7 MB and writing it out again.
import fs from 'node:fs';
import type { RawRecord } from '../common/types.ts';
import { withJsonText } from '../common/jsonText.ts';
import { ASIDE_FROM, AsideUnavailable, runAside } from '../worker/pool.ts';
import { aesCipher } from './cipher.ts';
import { MAGIC, companyFile, isEncrypted, keyForThreads, readEncryptedBytes, readEncryptedBytesInSteps } from './files.ts';

const QUOTE = 34;
const BACKSLASH = 92;
const EMPTY_LIST = Buffer.from('[]');

/** End (exclusive) of the JSON string opening at `i`; -1 when it never closes. */
function stringEnd(bytes: Buffer, i: number): number {
  let j = i + 1;
  for (;;) {
    // in UTF-8 these two bytes never occur inside a longer character
    j = bytes.indexOf(QUOTE, j);
    if (j < 0) return -1;
    let k = j - 1;
    while (bytes[k] === BACKSLASH) k--;
    if ((j - 1 - k) % 2 === 0) return j + 1;
    j++;
  }
}

const isSpace = (c: number | undefined) => c === 32 || c === 9 || c === 10 || c === 13;

/** End (exclusive) of the JSON value starting at `i`; -1 when it is not whole. */
function valueEnd(bytes: Buffer, i: number): number {
  const c = bytes[i];
  if (c === QUOTE) return stringEnd(bytes, i);
  if (c !== 91 && c !== 123) {
    // a number, true, false or null runs to the next separator
    let j = i;
    while (j < bytes.length) {
      const d = bytes[j];
      if (d === 44 || d === 93 || d === 125 || isSpace(d)) break;
      j++;
    }
    return j > i ? j : -1;
  }
  let depth = 0;
  for (let j = i; j < bytes.length; j++) {
    const d = bytes[j];
    if (d === QUOTE) {
      j = stringEnd(bytes, j) - 1;
      if (j < 0) return -1;
    } else if (d === 91 || d === 123) depth++;
    else if (d === 93 || d === 125) {
      if (--depth === 0) return j + 1;
    }
  }
  return -1;
}

/**
 * The members of the JSON object in `bytes` (UTF-8), each as the bytes of its value (views of
 * `bytes`; the last one of a repeated name, as JSON.parse keeps it); none when `bytes` is not
 * one whole object.
 */
export function memberBytes(bytes: Buffer): Map<string, Buffer> | null {
  const out = new Map<string, Buffer>();
  let i = 0;
  const skip = () => {
    while (i < bytes.length && isSpace(bytes[i])) i++;
  };
  skip();
  if (bytes[i] !== 123) return null;
  i++;
  skip();
  if (bytes[i] === 125) {
    i++;
  } else {
    for (;;) {
      skip();
      if (bytes[i] !== QUOTE) return null;
      const ke = stringEnd(bytes, i);
      if (ke < 0) return null;
      const key = JSON.parse(bytes.toString('utf8', i, ke)) as string;
      i = ke;
      skip();
      if (bytes[i] !== 58) return null;
      i++;
      skip();
      const ve = valueEnd(bytes, i);
      if (ve < 0) return null;
      out.set(key, bytes.subarray(i, ve));
      i = ve;
      skip();
      const sep = bytes[i++];
      if (sep === 125) break;
      if (sep !== 44) return null;
    }
  }
  skip();
  return i === bytes.length ? out : null;
}

/** `memberBytes` of a text, each member as its text. */
export function memberTexts(text: string): Map<string, string> | null {
  const m = memberBytes(Buffer.from(text, 'utf8'));
  return m && new Map([...m].map(([k, v]) => [k, v.toString('utf8')]));
}

export interface StoredCompanyAnswer {
  success: true;
  salariati: RawRecord[];
  operatii: RawRecord[];
  fromCache: true;
  savedAt: string;
}

/** Where the two lists lie in a snapshot's decrypted text: [start, end) of each. */
export interface SnapshotSpans { salariati: [number, number]; operatii: [number, number] }

const isSpan = (v: unknown): v is [number, number] => Array.isArray(v) && v.length === 2 && Number.isSafeInteger(v[0]) && Number.isSafeInteger(v[1]) && v[0] < v[1];

/**
 * The snapshot's members from the spans its summary noted, when the text bears them out (each
 * list where it was, after its name, the text ending after the second); none otherwise.
 */
function membersAt(bytes: Buffer, spans: SnapshotSpans): Map<string, Buffer> | null {
  const { salariati: s, operatii: o } = spans;
  if (!isSpan(s) || !isSpan(o) || o[1] + 1 !== bytes.length || bytes[o[1]] !== 125) return null;
  if (bytes[s[0]] !== 91 || bytes[s[1] - 1] !== 93 || bytes[o[0]] !== 91 || bytes[o[1] - 1] !== 93) return null;
  if (bytes[s[0] - 13] !== 44 || bytes.toString('latin1', s[0] - 12, s[0]) !== '"salariati":' || bytes.toString('latin1', s[1], o[0]) !== ',"operatii":') return null;
  const head = memberBytes(Buffer.concat([bytes.subarray(0, s[0] - 13), Buffer.from('}')]));
  if (!head) return null;
  head.set('salariati', bytes.subarray(s[0], s[1]));
  head.set('operatii', bytes.subarray(o[0], o[1]));
  return head;
}

/**
 * The offline answer for a snapshot this store encrypted, carrying its JSON text (spliced in by
 * the bridge host); its lists are parsed only when read here. Members as the parsed snapshot gives
 * them: a list that is not one reads as empty, a savedAt that is not a text as ''. None when
 * the snapshot is plain, missing, locked or not an object: the parsing reader answers those.
 */
export function storedCompanyAnswer(angajatorId: unknown): StoredCompanyAnswer | null {
  const bytes = readEncryptedBytes(companyFile('company', angajatorId));
  return bytes && answerOf(memberBytes(bytes));
}

/**
 * `storedCompanyAnswer` with the lists found from the summary's spans, a large file read and
 * decrypted in the worker thread (in steps here when there is none): other bridge calls are
 * answered meanwhile.
 */
export async function storedCompanyAnswerInSteps(angajatorId: unknown, spans: SnapshotSpans | null): Promise<StoredCompanyAnswer | null> {
  const path = companyFile('company', angajatorId);
  const key = largeSnapshot(path) ? keyForThreads() : null;
  if (key) {
    try {
      const text = await runAside<AnswerText | null>('snapshot', { path, key, spans });
      return text && answerOfText(text);
    } catch (e) {
      if (!(e instanceof AsideUnavailable)) throw e;
      // no thread: read in steps here
    }
  }
  const bytes = await readEncryptedBytesInSteps(path);
  return bytes && answerOf((spans && membersAt(bytes, spans)) ?? memberBytes(bytes));
}

const largeSnapshot = (path: string): boolean => {
  try {
    return fs.statSync(path).size >= ASIDE_FROM;
  } catch {
    // not there or not readable: the reader below says which
    return false;
  }
};

/** Whether the employer's stored snapshot is large enough to be read in the worker thread. */
export function snapshotWantsThread(angajatorId: unknown): boolean {
  try {
    return largeSnapshot(companyFile('company', angajatorId));
  } catch {
    // an id no file can have: nothing to read
    return false;
  }
}

/**
 * The offline answer's JSON text in a buffer of its own (it can move to another thread), with
 * the stored time and where its two lists lie in it.
 */
export interface AnswerText { text: Uint8Array; savedAt: string; salariati: [number, number]; operatii: [number, number] }

/**
 * `AnswerText` of the snapshot at `path`, decrypted with `key` (run in the worker thread). None
 * when the file is not one this store encrypted, cannot be read or decrypted, or is not an
 * object: the parsing reader then answers and tells why.
 */
export function snapshotAnswerText(path: string, key: Uint8Array, spans: SnapshotSpans | null): AnswerText | null {
  let bytes: Buffer;
  try {
    const file = fs.readFileSync(path);
    if (!isEncrypted(file)) return null;
    bytes = aesCipher(Buffer.from(key)).decrypt(file.subarray(MAGIC.length));
  } catch {
    // missing, unreadable, another key or damaged: the caller's ordinary read says which
    return null;
  }
  const members = (spans && membersAt(bytes, spans)) ?? memberBytes(bytes);
  return members && answerText(members);
}

function answerText(members: Map<string, Buffer>): AnswerText {
  const listBytes = (name: string) => {
    const t = members.get(name);
    return t !== undefined && t[0] === 91 ? t : EMPTY_LIST;
  };
  const salBytes = listBytes('salariati');
  const opsBytes = listBytes('operatii');
  const savedBytes = members.get('savedAt');
  const savedAtText = savedBytes !== undefined && savedBytes[0] === QUOTE ? savedBytes.toString('utf8') : '""';
  const parts = [
    Buffer.from('{"success":true,"salariati":'), salBytes, Buffer.from(',"operatii":'), opsBytes,
    Buffer.from(`,"fromCache":true,"savedAt":${savedAtText}}`),
  ];
  // one allocation of its own, not a slice of the shared pool
  const text = Buffer.allocUnsafeSlow(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) at += p.copy(text, at);
  const salAt = parts[0]!.length;
  const opsAt = salAt + salBytes.length + parts[2]!.length;
  return { text, savedAt: JSON.parse(savedAtText) as string, salariati: [salAt, salAt + salBytes.length], operatii: [opsAt, opsAt + opsBytes.length] };
}

function answerOf(members: Map<string, Buffer> | null): StoredCompanyAnswer | null {
  return members && answerOfText(answerText(members));
}

/**
 * A refresh's answer from the text of the snapshot it wrote: `success` and the two lists as
 * stored (parsed only when read here), then the members of `extra` (none of them a list's name).
 */
export function refreshAnswerOf<T extends Record<string, unknown>>(t: AnswerText, extra: T): { success: true; salariati: RawRecord[]; operatii: RawRecord[] } & T {
  const stored = Buffer.from(t.text.buffer, t.text.byteOffset, t.text.byteLength);
  const rest = JSON.stringify(extra);
  const text = Buffer.concat([stored.subarray(0, t.operatii[1]), Buffer.from(rest === '{}' ? '}' : ',' + rest.slice(1), 'utf8')]);
  const lists = answerOfText({ ...t, text });
  const answer = {} as { success: true; salariati: RawRecord[]; operatii: RawRecord[] } & T;
  for (const k of ['success', 'salariati', 'operatii'] as const) Object.defineProperty(answer, k, Object.getOwnPropertyDescriptor(lists, k)!);
  for (const [k, v] of Object.entries(extra)) Object.defineProperty(answer, k, { value: v, enumerable: true, writable: true, configurable: true });
  return withJsonText(answer, text);
}

/** The answer record of an answer text: its lists parsed only when read here. */
function answerOfText(t: AnswerText): StoredCompanyAnswer {
  const text = Buffer.from(t.text.buffer, t.text.byteOffset, t.text.byteLength);
  const list = (at: [number, number]) => JSON.parse(text.toString('utf8', at[0], at[1])) as RawRecord[];
  let salariati: RawRecord[] | undefined;
  let operatii: RawRecord[] | undefined;
  const answer = {} as StoredCompanyAnswer;
  Object.defineProperties(answer, {
    success: { value: true, enumerable: true, writable: true, configurable: true },
    salariati: { get: () => (salariati ??= list(t.salariati)), enumerable: true, configurable: true },
    operatii: { get: () => (operatii ??= list(t.operatii)), enumerable: true, configurable: true },
    fromCache: { value: true, enumerable: true, writable: true, configurable: true },
    savedAt: { value: t.savedAt, enumerable: true, writable: true, configurable: true },
  });
  return withJsonText(answer, text);
}
