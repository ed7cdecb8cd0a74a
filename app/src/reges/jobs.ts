// REGES export and extract jobs: start, poll by session id until REGES names the file, download.
// Every job leaves an entry in the employer's REGES activity journal.
import { randomUUID } from 'node:crypto';
import type { LogType } from '../common/types.ts';
import { isRecord } from './records.ts';
import { RegesAnswerError, regesMessage } from './answers.ts';
import {
  ASKED_FORMAT, DOWNLOADED, DOWNLOADING, EXPORT_STARTED, EXPORT_TIMEOUT, exportLabel, exportStarting,
  EXTRACT_LABELS, EXTRACT_TIMEOUT, extractStarting, NOT_YET_DOWNLOADABLE, POLL_MALFORMED, regesOwnWords,
  statusText, stillWorking, WRONG_FORMAT,
} from '../messages.ts';
export { POLL_MALFORMED };

export const FALLBACK_VERSION = '1.0.1341';
export const MAX_POLLS = 90;
const POLL_WAIT_MS = 1000;
const RETRY_WAIT_MS = 1200;

export const EXTRAS_EXT: Record<string, string> = {
  EXCELOPENXML: 'xlsx',
  WORDOPENXML: 'docx',
  PDF: 'pdf',
  CSV: 'csv',
  XML: 'xml',
};

export function extrasExt(format: unknown): string {
  return (typeof format === 'string' && Object.hasOwn(EXTRAS_EXT, format) && EXTRAS_EXT[format]) || 'bin';
}

/** A ZIP package (the office formats) that is whole: it starts with a local header and ends with its directory. */
function wholeZip(b: Buffer): boolean {
  if (b.length <= 22 || b[0] !== 0x50 || b[1] !== 0x4b || b[2] !== 0x03 || b[3] !== 0x04) return false;
  const end = b.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  // the end record (22 bytes and its comment) closes the file exactly
  return end >= 0 && end + 22 <= b.length && end + 22 + b.readUInt16LE(end + 20) === b.length;
}

/** A JSON or HTML error body where a report was asked for (a byte-order mark and blanks allowed). */
export const looksLikeErrorBody = (text: string): boolean => /^(\uFEFF)?\s*[{[<]/.test(text);

/**
 * Whether an XML text is whole: one root element whose tags all close, in order. A download cut
 * off anywhere leaves an element open (or a tag half written).
 */
export function wholeXml(text: string): boolean {
  const body = text.replace(/^\uFEFF/, '').replace(/<!--[\s\S]*?-->/g, '').replace(/<!\[CDATA\[[\s\S]*?\]\]>/g, '')
    .replace(/<\?[\s\S]*?\?>/g, '').replace(/<!DOCTYPE[^>]*>/gi, '');
  const open: string[] = [];
  let roots = 0;
  let last = 0;
  const TAG = /<(\/?)([A-Za-z_][\w.:-]*)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g;
  for (let m = TAG.exec(body); m; m = TAG.exec(body)) {
    // text between tags may not hold a tag that did not parse (a cut-off "<raport titlu=")
    if (body.slice(last, m.index).includes('<')) return false;
    last = TAG.lastIndex;
    const [, closing, name, , selfClosing] = m;
    if (closing) {
      if (open.pop() !== name) return false;
    } else if (!selfClosing) {
      if (open.length === 0) roots++;
      open.push(name);
    } else if (open.length === 0) roots++;
  }
  return open.length === 0 && roots === 1 && !body.slice(last).includes('<') && body.slice(last).trim() === '';
}

/** Fields of one CSV line (quotes kept as they are; only the count matters here). */
function csvFields(line: string): number {
  let n = 1;
  let quoted = false;
  for (const ch of line) {
    if (ch === '"') quoted = !quoted;
    else if (!quoted && (ch === ',' || ch === ';')) n++;
  }
  return n;
}

/**
 * Whether a CSV report is whole: not an error body, no quoted field left open, and it ends at a
 * line's end, or its last line has as many fields as the header (a file without a final break).
 */
export function wholeCsv(text: string): boolean {
  const t = text.replace(/^\uFEFF/, '');
  if (t.trim() === '' || looksLikeErrorBody(t.slice(0, 64))) return false;
  let quotes = 0;
  for (let i = t.indexOf('"'); i >= 0; i = t.indexOf('"', i + 1)) quotes++;
  if (quotes % 2 !== 0) return false;
  if (/\n$/.test(t)) return true;
  const lines = t.split(/\r?\n/);
  if (lines.length < 2) return false;
  const header = Math.max(csvFields(lines[0]), csvFields(lines[1]));
  return csvFields(lines[lines.length - 1]) === header;
}

/** What each downloadable format must be, whole: a cut-off download is no document. */
const FORMAT_CHECKS: Record<string, (b: Buffer) => boolean> = {
  // A cut-off PDF lacks its end marker.
  PDF: (b) => b.subarray(0, 5).toString('latin1') === '%PDF-' && b.subarray(Math.max(0, b.length - 1024)).includes('%%EOF'),
  EXCELOPENXML: wholeZip,
  WORDOPENXML: wholeZip,
  XML: (b) => wholeXml(b.toString('utf8')),
  // A JSON or HTML error body is no report.
  CSV: (b) => wholeCsv(b.toString('utf8')),
};

/** Fails when the downloaded bytes are empty or plainly not the asked format. */
export function assertFormat(format: unknown, bytes: Buffer): void {
  const f = typeof format === 'string' ? format : '';
  const check = Object.hasOwn(FORMAT_CHECKS, f) ? FORMAT_CHECKS[f] : null;
  if (bytes.length === 0 || (check && !check(bytes))) throw new Error(WRONG_FORMAT(f === 'EXCELOPENXML' ? 'Excel' : f === 'WORDOPENXML' ? 'Word' : f || ASKED_FORMAT));
}

export type Progress = (msg: string, type?: LogType) => void;

/** What a job needs of the client. */
export interface JobClient {
  context: { user?: string | null; userId?: string | null; version?: string | null };
  now(): number;
  _sleep(ms: number): Promise<void>;
  post(path: string, body: unknown): Promise<unknown>;
  download(ref: string): Promise<Buffer>;
}

export interface JobOutcome { buffer: Buffer; filename: string; ref: string }

export interface ExportArgs {
  entitate: string;
  format: string;
  angajatorId: string;
  stare?: string | null;
  progress?: Progress;
}

export interface ExtractArgs {
  tipCerere: string;
  formatExtras: string;
  angajatorId: string;
  salariatId?: string | null;
  contractId?: string | null;
  cnp?: string | null;
  dataInceput?: string | null;
  dataSfarsit?: string | null;
  sign?: unknown;
  hideSalary?: unknown;
  progress?: Progress;
}

/** Local time as YYYY-MM-DDTHH:MM:SS.mmm, no zone designator. */
export function localTimestamp(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

export function jobHeader(api: JobClient, angajatorId: string, operation: string, sessionId: string) {
  const c = api.context;
  return {
    user: c.user || 'Unknown',
    authorId: angajatorId,
    userId: c.userId || '',
    messageId: randomUUID(),
    clientApplication: 'FAPI',
    version: c.version || FALLBACK_VERSION,
    operation,
    sessionId,
    timestamp: localTimestamp(api.now()),
  };
}

interface HttpFailure { status?: number | null; body?: unknown; message?: string }

function statusOf(e: unknown): number | null {
  const s = (e as HttpFailure | null)?.status;
  return typeof s === 'number' ? s : null;
}

export const RATE_LIMITED = statusText(429);
/** Unreadable poll answers in a row before a job counts as failed. */
export const MAX_MALFORMED_POLLS = 3;

/**
 * A refused start in Hungarian: the status's text, never REGES's JSON. REGES's own message
 * goes to the log, where it helps whoever reads it.
 */
function startFailure(prefix: string, e: unknown, progress: Progress): Error {
  // a maintenance page or a wrong answer is said as such, at once
  if (e instanceof RegesAnswerError) return e;
  const f = (e ?? {}) as HttpFailure;
  const status = statusOf(e);
  if (status === null) return new Error(`${prefix} (?): ${(f.message ?? String(e)).slice(0, 400)}`);
  const own = regesMessage(f.body);
  if (own) progress(regesOwnWords(prefix, own), 'error');
  return new Error(`${prefix} (${status}): ${statusText(status)}`);
}

const field = (r: Record<string, unknown>, a: string, b: string): unknown => (r[a] !== undefined && r[a] !== null ? r[a] : r[b]);
const upper = (v: unknown): string => (v === undefined || v === null ? '' : String(v).toUpperCase());
const textOf = (v: unknown): string | null => (v === undefined || v === null || v === '' ? null : String(v));

function itemsOf(answer: unknown): unknown[] {
  if (answer === undefined || answer === null || answer === '') return [];
  return Array.isArray(answer) ? answer : [answer];
}

function resultOf(item: unknown): Record<string, unknown> {
  if (!isRecord(item)) return {};
  const r = field(item, 'result', 'Result');
  return isRecord(r) ? r : item;
}

type PollOutcome =
  | { ref: string; description: string | null }
  | { failed: string }
  | { running: true }
  | { unreadable: true };

/**
 * Reads one poll answer. A running code keeps the job polling; an answer that says nothing (an
 * empty body, text, `{}`, a list without a status, a success without a file reference) is
 * unreadable, and a run of those ends the job instead of polling for the full 90 s.
 */
function readPoll(answer: unknown): PollOutcome {
  if (typeof answer === 'string') return { unreadable: true };
  let running = false;
  for (const item of itemsOf(answer)) {
    const r = resultOf(item);
    const code = upper(field(r, 'code', 'Code'));
    if (code === 'SUCCES' || code === 'SUCCESS') {
      const ref = textOf(r.ref) ?? textOf(r.Ref) ?? textOf(r.nume) ?? textOf(r.Nume);
      if (ref === null) return { unreadable: true };
      return { ref, description: textOf(field(r, 'description', 'Description')) };
    }
    if (upper(field(r, 'codeType', 'CodeType')) === 'FAIL' || code === 'FAIL' || code === 'EROARE') {
      return { failed: 'REGES hiba: ' + (textOf(field(r, 'description', 'Description')) ?? 'ismeretlen') };
    }
    if (code !== '') running = true;
  }
  return running ? { running: true } : { unreadable: true };
}

function freshRef(answer: unknown): string | null {
  for (const item of itemsOf(answer)) {
    const r = resultOf(item);
    if (upper(field(r, 'code', 'Code')).startsWith('SUCCES')) {
      return textOf(r.ref) ?? textOf(r.Ref) ?? textOf(r.nume) ?? textOf(r.Nume);
    }
  }
  return null;
}

async function poll(api: JobClient, sessionId: string): Promise<unknown> {
  return api.post('/Status/MessageResults', sessionId);
}

async function waitForFile(api: JobClient, sessionId: string, progress: Progress, timeoutText: string) {
  let malformed = 0;
  for (let i = 0; i < MAX_POLLS; i++) {
    await api._sleep(POLL_WAIT_MS);
    let answer: unknown;
    try {
      answer = await poll(api, sessionId);
    } catch (e) {
      if (statusOf(e) === 404) continue; // not ready yet
      if (statusOf(e) === 429) throw new Error(`${(e as Error).message}: ${RATE_LIMITED}`);
      throw e;
    }
    const out = readPoll(answer);
    // A broken answer now and then is tolerated; a run of them is a failure, not "not ready".
    if ('unreadable' in out) {
      if (++malformed >= MAX_MALFORMED_POLLS) throw new Error(POLL_MALFORMED);
      continue;
    }
    malformed = 0;
    if ('failed' in out) throw new Error(out.failed);
    if ('ref' in out) return { ref: out.ref, description: out.description };
    if (i % 5 === 0 && i !== 0) progress(stillWorking(i), 'info');
  }
  throw new Error(timeoutText);
}

const noProgress: Progress = () => {};

/** What an extract request asks for, in the words of the progress lines. */
export function extractLabel(tipCerere: string): string {
  return Object.hasOwn(EXTRACT_LABELS, tipCerere) ? EXTRACT_LABELS[tipCerere] : tipCerere;
}

export async function runExport(api: JobClient, args: ExportArgs): Promise<JobOutcome> {
  const progress = args.progress ?? noProgress;
  const { entitate, format, angajatorId } = args;
  const sessionId = randomUUID();
  const operation = entitate === 'Salariat' ? 'ExportSalariati' : 'ExportContracte';
  const body: Record<string, unknown> = {
    $type: 'exportdate',
    entitate,
    formatExport: format,
    header: jobHeader(api, angajatorId, operation, sessionId),
  };
  if (args.stare) body.stare = args.stare;

  progress(exportStarting(exportLabel(entitate, args.stare)), 'info');
  try {
    await api.post('/Export', body);
  } catch (e) {
    throw startFailure('Export hiba', e, progress);
  }
  progress(EXPORT_STARTED, 'info');

  const found = await waitForFile(api, sessionId, progress, EXPORT_TIMEOUT);
  const description = found.description ?? `${entitate}_${api.now()}`;
  progress(DOWNLOADING, 'info');
  let ref = found.ref;
  let buffer: Buffer;
  try {
    buffer = await api.download(ref);
  } catch (e) {
    if (statusOf(e) !== 404) throw e;
    // The reference expired, or the parallel export of a refresh interfered: ask again once.
    progress(NOT_YET_DOWNLOADABLE, 'info');
    await api._sleep(RETRY_WAIT_MS);
    try {
      ref = freshRef(await poll(api, sessionId)) ?? ref;
    } catch {
      // keep the old reference
    }
    buffer = await api.download(ref);
  }
  progress(DOWNLOADED, 'success');
  return { buffer, filename: description, ref };
}

export async function runExtract(api: JobClient, args: ExtractArgs): Promise<JobOutcome> {
  const progress = args.progress ?? noProgress;
  const { tipCerere, formatExtras, angajatorId } = args;
  const sessionId = randomUUID();
  const body = {
    $type: 'cerereextras',
    tipCerere,
    formatExtras,
    angajatorId,
    salariatId: args.salariatId ?? null,
    contractId: args.contractId ?? null,
    dataInceput: args.dataInceput ?? null,
    dataSfarsit: args.dataSfarsit ?? null,
    numarZile: null,
    cnp: args.cnp ?? null,
    tipExtras: null,
    sign: args.sign === true,
    hideSalary: args.hideSalary === undefined ? null : args.hideSalary,
    header: jobHeader(api, angajatorId, 'CerereExtrasRegistru', sessionId),
  };

  progress(extractStarting(extractLabel(tipCerere)), 'info');
  try {
    await api.post('/CerereExtras', body);
  } catch (e) {
    throw startFailure('CerereExtras hiba', e, progress);
  }

  const found = await waitForFile(api, sessionId, progress, EXTRACT_TIMEOUT);
  const description = found.description ?? `${tipCerere}_${api.now()}`;
  progress(DOWNLOADING, 'info');
  let buffer: Buffer;
  try {
    buffer = await api.download(found.ref);
  } catch (e) {
    if (statusOf(e) !== 404) throw e;
    await api._sleep(RETRY_WAIT_MS);
    buffer = await api.download(found.ref);
  }
  progress(DOWNLOADED, 'success');
  return { buffer, filename: (description || tipCerere).replace(/\*/g, ''), ref: found.ref };
}
