// The front-API client: the backend's only way of reading REGES. Read-only; one per sign-in.
import type { Angajator } from '../common/types.ts';
import { isRecord } from './records.ts';
import { RegesAnswerError, isWebPage, judgeAnswer, type AnswerShape } from './answers.ts';
import { FALLBACK_VERSION, runExport, runExtract, type ExportArgs, type ExtractArgs, type JobClient, type JobOutcome } from './jobs.ts';

export { FALLBACK_VERSION };
export const REQUEST_TIMEOUT_MS = 60_000;
export const DOWNLOAD_TIMEOUT_MS = 120_000;
const MAX_429_RETRIES = 3;

/** Travels only inside the job header; `setContext` overrides `userId` and `version`. */
export interface ExportContext { user?: string; userId?: string; version?: string }
/** Values given at construction or by `setContext`; a missing or null field keeps the current one. */
export type ContextInput = { user?: string | null; userId?: string | null; version?: string | null };

/** A failed request. The message is the user-visible form "METHOD /path -> status|transport text". */
export class RegesRequestError extends Error {
  constructor(
    message: string,
    /** HTTP status when an answer arrived, else null. */
    readonly status: number | null,
    /** The answer body (parsed JSON, or text) when an answer arrived. */
    readonly body: unknown = undefined,
    readonly headers: Headers | null = null,
  ) {
    super(message);
    this.name = 'RegesRequestError';
  }
}

export interface RegesAPIOptions {
  /** The front-API server; the client appends `/api`. */
  baseUrl: string;
  token: string;
  context?: ContextInput;
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
  timeoutMs?: number;
  downloadTimeoutMs?: number;
  /** Told at the first 401: the session is over, whatever the token's own expiry says. */
  onUnauthorized?: () => void;
}

export interface RequestOptions {
  query?: Record<string, string | number | null | undefined>;
  body?: unknown;
  raw?: boolean;
  timeoutMs?: number;
  /** The kind of answer the request must bring (default `any`). */
  expect?: AnswerShape;
}

export interface SearchArgs {
  angajatorId?: string | null;
  pageNumber?: unknown;
  pageSize?: unknown;
  nume?: string | null;
  prenume?: string | null;
  cnp?: string | null;
  stareContract?: string | null;
}

export class RegesAPI implements JobClient {
  readonly token: string;
  context: ExportContext;
  private readonly base: string;
  private readonly sleepFn: (ms: number) => Promise<void>;
  readonly now: () => number;
  private readonly timeoutMs: number;
  private readonly downloadTimeoutMs: number;
  private readonly onUnauthorized: () => void;

  constructor(opts: RegesAPIOptions) {
    this.token = opts.token;
    this.base = opts.baseUrl.replace(/\/+$/, '') + '/api';
    this.context = { version: FALLBACK_VERSION, ...definedOnly(opts.context ?? {}) };
    this.sleepFn = opts.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this.now = opts.now ?? Date.now;
    this.timeoutMs = opts.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.downloadTimeoutMs = opts.downloadTimeoutMs ?? DOWNLOAD_TIMEOUT_MS;
    this.onUnauthorized = opts.onUnauthorized ?? (() => {});
  }

  /** The export context under its short name. */
  get ctx(): ExportContext {
    return this.context;
  }

  setContext(ctx: ContextInput): void {
    this.context = { ...this.context, ...definedOnly(ctx ?? {}) };
  }

  _sleep(ms: number): Promise<void> {
    return this.sleepFn(ms);
  }

  /** One request. `path` is relative to `/api` and is what failure messages show. */
  async request(method: string, path: string, opts: RequestOptions = {}): Promise<unknown> {
    const m = method.toUpperCase();
    const timeout = opts.timeoutMs ?? this.timeoutMs;
    let url = this.base + path;
    if (opts.query) {
      const q = new URLSearchParams();
      for (const [k, v] of Object.entries(opts.query)) if (v !== undefined && v !== null) q.set(k, String(v));
      const qs = q.toString();
      if (qs) url += '?' + qs;
    }
    let status = 0;
    let ok = false;
    let headers: Headers | null = null;
    let contentType: string | null = null;
    let bytes: Buffer;
    try {
      const res = await fetch(url, {
        method: m,
        headers: { Authorization: `bearer ${this.token}`, 'Content-Type': 'application/json', Accept: '*/*' },
        body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
        signal: AbortSignal.timeout(timeout),
      });
      status = res.status;
      ok = res.ok;
      headers = res.headers;
      contentType = res.headers.get('content-type');
      bytes = Buffer.from(await res.arrayBuffer());
    } catch (e) {
      throw new RegesRequestError(`${m} ${path} -> ${transportText(e, timeout)}`, null);
    }
    if (!ok) {
      if (status === 401) this.onUnauthorized();
      throw new RegesRequestError(`${m} ${path} -> ${status}`, status, parseBody(bytes), headers);
    }
    // A maintenance or gateway page answers 200 too: it is no data, whatever was asked for.
    if (isWebPage(contentType, bytes)) throw new RegesAnswerError('unavailable', `${m} ${path}`);
    if (opts.raw) return bytes;
    const answer = parseBody(bytes);
    judgeAnswer(opts.expect ?? 'any', answer, `${m} ${path}`);
    return answer;
  }

  getSettingsFAPI(): Promise<unknown> {
    return this.request('GET', '/Settings/FAPI', { expect: 'record' });
  }

  getAngajatori(): Promise<unknown> {
    return this.request('POST', '/DreptAccesRegistru/Utilizator', { body: {}, expect: 'records' });
  }

  getAngajatorById(id: string): Promise<unknown> {
    return this.request('GET', `/Angajator/${seg(id)}`, { expect: 'record' });
  }

  getStatusNume(cui: string): Promise<unknown> {
    return this.request('GET', '/Angajator/StatusNume', { query: { cui }, expect: 'record' });
  }

  getNomenclator(tip: string, angajatorId?: string | null): Promise<unknown> {
    return this.request('GET', '/Nomenclator', { query: { tip, angajatorId: angajatorId || undefined }, expect: 'record' });
  }

  getSalariat(id: string): Promise<unknown> {
    return this.request('GET', `/Salariat/${seg(id)}`, { expect: 'record' });
  }

  /** The most frequent request (one per contract), so a rate-limit answer is retried with backoff. */
  async getContractIstoric(id: string): Promise<unknown> {
    for (let retries = 0; ; retries++) {
      try {
        return await this.request('GET', `/Contract/Istoric/${seg(id)}`, { expect: 'records' });
      } catch (e) {
        if (!(e instanceof RegesRequestError) || e.status !== 429 || retries >= MAX_429_RETRIES) throw e;
        const secs = parseInt(e.headers?.get('retry-after') ?? '', 10);
        await this._sleep(Number.isFinite(secs) && secs > 0 ? secs * 1000 : 500 * 2 ** retries);
      }
    }
  }

  cautareSalariati(args: SearchArgs): Promise<unknown> {
    return this.request('POST', '/Angajator/CautareSalariati', { body: searchBody(args, null), expect: 'records' });
  }

  cautareContracte(args: SearchArgs): Promise<unknown> {
    const stare = args.stareContract === undefined ? '0,1,2,7' : args.stareContract;
    return this.request('POST', '/Angajator/CautareContracte', { body: searchBody(args, stare), expect: 'records' });
  }

  // Job transport (jobs.ts drives the protocol).
  post(path: string, body: unknown): Promise<unknown> {
    return this.request('POST', path, { body });
  }

  download(ref: string): Promise<Buffer> {
    return this.request('POST', '/Fisier/Download', { body: { nume: ref }, raw: true, timeoutMs: this.downloadTimeoutMs }) as Promise<Buffer>;
  }

  exportData(args: ExportArgs): Promise<JobOutcome> {
    return runExport(this, args);
  }

  cerereExtras(args: ExtractArgs): Promise<JobOutcome> {
    return runExtract(this, args);
  }
}

/** The client of one sign-in, on the backend's settings and clock. */
export function createClient(
  ctx: { settings: { fapiBase: string }; sleep(ms: number): Promise<void>; now(): number },
  token: string,
  context: ContextInput = {},
  /** The front-API server: the one the sign-in observed, unless the settings name one. */
  baseUrl: string = ctx.settings.fapiBase,
  onUnauthorized?: () => void,
): RegesAPI {
  return new RegesAPI({ baseUrl, token, context, sleep: (ms) => ctx.sleep(ms), now: () => ctx.now(), onUnauthorized });
}

/**
 * The connection guard: a client and a valid sign-in token. Without either, no request is sent.
 */
export function liveClient(state: { auth: unknown; api: unknown }): RegesAPI | null {
  const auth = state.auth as { isTokenValid?: () => boolean } | null;
  if (!state.api || !auth || typeof auth.isTokenValid !== 'function') return null;
  try {
    return auth.isTokenValid() ? (state.api as RegesAPI) : null;
  } catch { // a session whose token cannot be checked is no live session
    return null;
  }
}

function definedOnly(ctx: ContextInput): ExportContext {
  const out: ExportContext = {};
  for (const k of ['user', 'userId', 'version'] as const) {
    const v = ctx[k];
    if (v !== undefined && v !== null) out[k] = String(v);
  }
  return out;
}

/** Ids come from the page; encoding keeps them one path segment. */
function seg(id: unknown): string {
  return encodeURIComponent(String(id ?? ''));
}

function parseBody(bytes: Buffer): unknown {
  const text = bytes.toString('utf8');
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch { // an answer that is not JSON is handed on as its text, for the answer check to judge
    return text;
  }
}

function transportText(e: unknown, timeoutMs: number): string {
  const err = e as { name?: string; message?: string; code?: string; cause?: { message?: string; code?: string } };
  if (err?.name === 'TimeoutError' || err?.cause?.code === 'UND_ERR_HEADERS_TIMEOUT' || err?.cause?.code === 'UND_ERR_BODY_TIMEOUT')
    return `timeout of ${timeoutMs}ms exceeded`;
  return err?.cause?.message || err?.cause?.code || err?.message || String(e);
}

function pageNum(v: unknown, dflt: number): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : dflt;
}

const textOrNull = (v: unknown): string | null => (v === undefined || v === null || v === '' ? null : String(v));

/** Field order is the REGES web application's. */
function searchBody(a: SearchArgs, stare: string | null) {
  return {
    PageNumber: pageNum(a.pageNumber, 1),
    PageSize: pageNum(a.pageSize, 25),
    PrenumeSalariat: textOrNull(a.prenume),
    NumeSalariat: textOrNull(a.nume),
    CnpSalariat: textOrNull(a.cnp),
    AngajatorId: a.angajatorId ?? null,
    StareContract: stare,
    DataNastereSalariat: null,
    LocalitateNastere: null,
    NumarContract: null,
    DataContract: null,
    StarePrecedentaContract: null,
  };
}

/** Present unless missing, null, false, 0 or empty text (an empty list or record is present). */
export function present(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '');
}

function firstPresent(rec: Record<string, unknown>, keys: string[]): unknown {
  for (const k of keys) if (present(rec[k])) return rec[k];
  return undefined;
}

const LIST_KEYS = ['items', 'Items', 'rezultate', 'Rezultate', 'data', 'Data', 'results', 'Results', 'list', 'List'];
const TOTAL_KEYS = ['totalCount', 'TotalCount', 'total', 'Total', 'totalRecords', 'TotalRecords', 'count', 'Count'];

export function normalizeList(data: unknown): { rows: unknown[]; total: number } {
  if (!present(data)) return { rows: [], total: 0 };
  if (Array.isArray(data)) return { rows: data, total: data.length };
  if (!isRecord(data)) return { rows: [], total: 0 };
  const found = firstPresent(data, LIST_KEYS);
  const rows = Array.isArray(found) ? found : [];
  // Here a 0 counts: the server's total wins over the page's row count.
  let total: number = rows.length;
  for (const k of TOTAL_KEYS) {
    if (data[k] !== undefined && data[k] !== null) {
      const n = Number(data[k]);
      total = Number.isFinite(n) ? n : rows.length;
      break;
    }
  }
  return { rows, total };
}

const EMPLOYER_LIST_KEYS = ['items', 'Items', 'registre', 'Registre', 'angajatori', 'Angajatori', 'data', 'Data'];
const ID_KEYS = ['angajatorId', 'AngajatorId', 'id', 'Id', 'registruId', 'RegistruId'];
const CUI_KEYS = ['cui', 'Cui', 'CUI'];
const NAME_KEYS = ['denumire', 'Denumire', 'nume', 'Nume', 'numeAngajator', 'NumeAngajator', 'name'];

export function normalizeAngajatori(data: unknown): Angajator[] {
  let list: unknown = [];
  if (Array.isArray(data)) list = data;
  else if (isRecord(data)) list = firstPresent(data, EMPLOYER_LIST_KEYS);
  if (!Array.isArray(list)) return [];
  return list.map((el) => {
    const rec = isRecord(el) ? el : {};
    const text = (keys: string[]) => {
      const v = firstPresent(rec, keys);
      return v === undefined ? null : String(v);
    };
    return { angajatorId: text(ID_KEYS), cui: text(CUI_KEYS), name: text(NAME_KEYS), raw: el };
  });
}
