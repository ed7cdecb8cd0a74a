// REGES export and extract jobs: start, poll by session id until REGES names the file, download.
// Every job leaves an entry in the employer's REGES activity journal.
import { randomUUID } from 'node:crypto';
import type { LogType } from '../common/types.ts';
import { isRecord } from './records.ts';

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

/** The first bytes each downloadable format begins with (a byte-order mark and blanks allowed for text). */
const FORMAT_CHECKS: Record<string, (b: Buffer) => boolean> = {
  // A cut-off PDF lacks its end marker.
  PDF: (b) => b.subarray(0, 5).toString('latin1') === '%PDF-' && b.subarray(Math.max(0, b.length - 1024)).includes('%%EOF'),
  EXCELOPENXML: wholeZip,
  WORDOPENXML: wholeZip,
  XML: (b) => /^(\uFEFF)?\s*</.test(b.subarray(0, 64).toString('utf8')),
  // A JSON or HTML error body is no report.
  CSV: (b) => !looksLikeErrorBody(b.subarray(0, 64).toString('utf8')),
};

export const WRONG_FORMAT = (format: string) => `A letöltött fájl nem ${format} formátumú (üres vagy hibaüzenet), ezért nem került mentésre.`;

/** Fails when the downloaded bytes are empty or plainly not the asked format. */
export function assertFormat(format: unknown, bytes: Buffer): void {
  const f = typeof format === 'string' ? format : '';
  const check = Object.hasOwn(FORMAT_CHECKS, f) ? FORMAT_CHECKS[f] : null;
  if (bytes.length === 0 || (check && !check(bytes))) throw new Error(WRONG_FORMAT(f === 'EXCELOPENXML' ? 'Excel' : f === 'WORDOPENXML' ? 'Word' : f || 'a kért'));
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

export const RATE_LIMITED = 'a REGES túl sok kérést kapott, és átmenetileg korlátozza a lekérdezéseket – várj néhány percet, majd próbáld újra.';
export const POLL_MALFORMED = 'REGES hiba: az állapot-lekérdezés válasza többször egymás után sem értelmezhető.';
/** Unreadable poll answers in a row before a job counts as failed. */
export const MAX_MALFORMED_POLLS = 3;

function startFailure(prefix: string, e: unknown): Error {
  const f = (e ?? {}) as HttpFailure;
  const status = statusOf(e);
  // REGES's own JSON of a rate limit means nothing to the user.
  if (status === 429) return new Error(`${prefix} (429): ${RATE_LIMITED}`);
  let body: string;
  if (status === null) body = f.message ?? String(e);
  // An empty answer body reads as null; it is shown as nothing, not as the word "null".
  else if (f.body === undefined || f.body === null) body = '';
  else body = typeof f.body === 'string' ? f.body : JSON.stringify(f.body);
  return new Error(`${prefix} (${status ?? '?'}): ${body.slice(0, 400)}`);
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

type PollOutcome = { ref: string | null; description: string | null } | { failed: string };

/** Reads one poll answer; a success without a reference keeps the job polling. */
function readPoll(answer: unknown): PollOutcome {
  for (const item of itemsOf(answer)) {
    const r = resultOf(item);
    const code = upper(field(r, 'code', 'Code'));
    if (code === 'SUCCES' || code === 'SUCCESS') {
      const ref = textOf(r.ref) ?? textOf(r.Ref) ?? textOf(r.nume) ?? textOf(r.Nume);
      return { ref, description: textOf(field(r, 'description', 'Description')) };
    }
    if (upper(field(r, 'codeType', 'CodeType')) === 'FAIL' || code === 'FAIL' || code === 'EROARE') {
      return { failed: 'REGES hiba: ' + (textOf(field(r, 'description', 'Description')) ?? 'ismeretlen') };
    }
  }
  return { ref: null, description: null };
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

/** An answer that is no JSON at all (the client hands such bodies over as text). */
const unreadable = (answer: unknown): boolean => typeof answer === 'string';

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
    // A broken answer now and then is tolerated; a run of them is a failure, not "not ready".
    if (unreadable(answer)) {
      if (++malformed >= MAX_MALFORMED_POLLS) throw new Error(POLL_MALFORMED);
      continue;
    }
    malformed = 0;
    const out = readPoll(answer);
    if ('failed' in out) throw new Error(out.failed);
    if (out.ref) return { ref: out.ref, description: out.description };
    if (i % 5 === 0 && i !== 0) progress(`Feldolgozas folyamatban... (${i} mp)`, 'info');
  }
  throw new Error(timeoutText);
}

const noProgress: Progress = () => {};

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

  progress(`Export inditasa: ${entitate} (${format})...`, 'info');
  try {
    await api.post('/Export', body);
  } catch (e) {
    throw startFailure('Export hiba', e);
  }
  progress(`Export elinditva (sessionId=${sessionId}).`, 'info');

  const found = await waitForFile(api, sessionId, progress, 'Export idotullepes (90 mp).');
  const description = found.description ?? `${entitate}_${api.now()}`;
  progress('Fajl letoltese...', 'info');
  let ref = found.ref;
  let buffer: Buffer;
  try {
    buffer = await api.download(ref);
  } catch (e) {
    if (statusOf(e) !== 404) throw e;
    // The reference expired, or the parallel export of a refresh interfered: ask again once.
    progress('Letoltes 404 – friss ref lekerese es ujraprobalas...', 'info');
    await api._sleep(RETRY_WAIT_MS);
    try {
      ref = freshRef(await poll(api, sessionId)) ?? ref;
    } catch {
      // keep the old reference
    }
    buffer = await api.download(ref);
  }
  progress('Letoltes kesz.', 'success');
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

  progress(`Irat kerese: ${tipCerere} (${formatExtras})...`, 'info');
  try {
    await api.post('/CerereExtras', body);
  } catch (e) {
    throw startFailure('CerereExtras hiba', e);
  }

  const found = await waitForFile(api, sessionId, progress, 'Idotullepes (90 mp) - nem erkezett letoltesi hivatkozas.');
  const description = found.description ?? `${tipCerere}_${api.now()}`;
  progress('Fajl letoltese...', 'info');
  let buffer: Buffer;
  try {
    buffer = await api.download(found.ref);
  } catch (e) {
    if (statusOf(e) !== 404) throw e;
    await api._sleep(RETRY_WAIT_MS);
    buffer = await api.download(found.ref);
  }
  progress('Letoltes kesz.', 'success');
  return { buffer, filename: (description || tipCerere).replace(/\*/g, ''), ref: found.ref };
}
