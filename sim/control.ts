// Switches a test flips to make the simulated REGES misbehave, and the call log it reads back.

export interface CallLogEntry {
  method: string;
  /** The request path as received, without the query (e.g. /api/Salariat/123). */
  path: string;
  query: string;
  /** ISO time the request arrived. */
  time: string;
  /** The token's user name, or null for a request without a valid token. */
  user: string | null;
  sub: string | null;
  status: number;
  /** The part of the simulator that answered: 'fapi' (REGES front API), 'sso', 'fisa', 'firma', 'extra', or null. */
  area: string | null;
  /** The Origin header: a page of the web application sends its own; the application's backend sends none. */
  origin: string | null;
  /** Monotonic milliseconds when the request arrived and when its answer was finished (overlap checks). */
  startedMs?: number;
  endedMs?: number;
  /** Monotonic milliseconds when the simulator was done with the request, also one whose client gave up. */
  settledMs?: number;
}

/**
 * How a job ends: `ready` normally; `fail` with codeType FAIL; `never` stays not ready;
 * `download404` fails the first download and hands out a new reference on the next poll (the old
 * one stays dead); `download404Once` fails the first download but the same reference then works.
 */
export type JobMode = 'ready' | 'fail' | 'never' | 'download404' | 'download404Once';

export interface JobRule {
  /** Which jobs the rule takes; every field given must equal the job's. */
  match?: { entitate?: string; stare?: string | null; tipCerere?: string; format?: string; angajatorId?: string };
  mode: JobMode;
  /** Description of the failure (`fail`) or of the finished file. */
  description?: string;
  /** Polls answered "not ready" before the result; default `SimControl.pollsUntilReady`. */
  polls?: number;
  /** Number of jobs the rule applies to; default 1, Infinity for all. */
  times?: number;
  /** Replaces the finished file's bytes (a truncated, empty or garbage download). */
  corrupt?: (real: Buffer) => Buffer;
}

/** Ready-made download faults for `JobRule.corrupt`. */
export const DOWNLOAD_FAULTS = {
  truncated: (b: Buffer) => b.subarray(0, Math.floor(b.length / 2)),
  empty: () => Buffer.alloc(0),
  garbage: () => Buffer.from('<html><body>502 Bad Gateway</body></html>'),
  notPdf: () => Buffer.from('{"error":null}'),
  /** A well-formed export with no rows, bare or in a record. */
  emptyList: () => Buffer.from('[]'),
  emptyData: () => Buffer.from('{"data":[]}'),
  /** The first rows of a JSON export, fewer than half of them. */
  shrunk: (b: Buffer) => {
    const rows = JSON.parse(b.toString('utf8')) as unknown[];
    return Buffer.from(JSON.stringify(rows.slice(0, Math.max(0, Math.ceil(rows.length / 2) - 1))));
  },
  /** A list, but not of records. */
  junk: () => Buffer.from('[1,"x",null]'),
} satisfies Record<string, (b: Buffer) => Buffer>;

/** A maintenance page as a well-formed answer of 200. */
export const MAINTENANCE_PAGE = '<!DOCTYPE html><html><head><title>REGES</title></head><body><h1>Aplicația este în mentenanță</h1></body></html>';

interface FaultRule {
  kind: 'status' | 'malformed' | 'answer';
  contentType?: string;
  path: string | RegExp;
  method?: string;
  status: number;
  body?: string;
  times: number;
}

/** A path rule: text matches a request path (below /api) that starts with it, ignoring case. */
function pathMatches(rule: string | RegExp, path: string): boolean {
  return typeof rule === 'string' ? path.toLowerCase().startsWith(rule.toLowerCase()) : rule.test(path);
}

export class SimControl {
  /** Delay before every answer, in ms. */
  latencyMs = 0;
  /** Polls of a job answered "not ready" (404) before it names its file. */
  pollsUntilReady = 2;
  /** Not-ready polls answer 404 (as REGES does) or 200 with a running code. */
  pendingAnswer: '404' | 'running' = '404';
  /** Downloads are spread over this many ms (the body goes out in ten pieces). */
  downloadDelayMs = 0;
  /** When set, job headers with another `version` are refused with 400. */
  requireVersion: string | null = null;
  /** Optional sliding-window limit on Contract/Istoric: more than `max` calls within `windowMs` get 429. */
  istoricLimit: { max: number; windowMs: number; retryAfter?: number | string } | null = null;

  private faults: FaultRule[] = [];
  private jobRules: JobRule[] = [];
  private istoric429: { retryAfter?: number | string }[] = [];
  private istoricTimes: number[] = [];

  /** The next `times` requests whose path matches answer `status` (default 500). */
  failNext(path: string | RegExp, opts: { status?: number; times?: number; method?: string; body?: string } = {}): void {
    this.faults.push({ kind: 'status', path, method: opts.method?.toUpperCase(), status: opts.status ?? 500, body: opts.body, times: opts.times ?? 1 });
  }

  /** The next `times` matching requests answer 200 with a body that is not valid JSON. */
  malformedNext(path: string | RegExp, opts: { times?: number; method?: string } = {}): void {
    this.faults.push({ kind: 'malformed', path, method: opts.method?.toUpperCase(), status: 200, times: opts.times ?? 1 });
  }

  /**
   * The next `times` matching requests answer `status` (default 200) with exactly this body: an
   * empty one, `{}`, a success without a reference, a maintenance page (content type by default
   * JSON, or `text/html` for a page).
   */
  answerNext(path: string | RegExp, body: string, opts: { times?: number; method?: string; status?: number; contentType?: string } = {}): void {
    const contentType = opts.contentType ?? (/^\s*</.test(body) ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8');
    this.faults.push({ kind: 'answer', path, method: opts.method?.toUpperCase(), status: opts.status ?? 200, body, contentType, times: opts.times ?? 1 });
  }

  /** The next `times` Contract/Istoric calls answer 429, with `Retry-After` when given. */
  rateLimitIstoric(times = 1, retryAfter?: number | string): void {
    for (let i = 0; i < times; i++) this.istoric429.push({ retryAfter });
  }

  /** Decides how the next matching export or extract jobs end. */
  job(rule: JobRule): void {
    this.jobRules.push({ ...rule, times: rule.times ?? 1 });
  }

  reset(): void {
    this.latencyMs = 0;
    this.pollsUntilReady = 2;
    this.pendingAnswer = '404';
    this.downloadDelayMs = 0;
    this.requireVersion = null;
    this.istoricLimit = null;
    this.faults = [];
    this.jobRules = [];
    this.istoric429 = [];
    this.istoricTimes = [];
  }

  /** @internal the fault for this request, consumed. */
  takeFault(method: string, apiPath: string): FaultRule | undefined {
    const i = this.faults.findIndex((f) => (!f.method || f.method === method) && pathMatches(f.path, apiPath));
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (--f.times <= 0) this.faults.splice(i, 1);
    return f;
  }

  /** @internal the rule for a new job, consumed. */
  takeJobRule(job: { entitate?: string; stare?: string | null; tipCerere?: string; format: string; angajatorId: string }): JobRule | undefined {
    const i = this.jobRules.findIndex((r) => Object.entries(r.match ?? {}).every(([k, v]) => (job as Record<string, unknown>)[k] === v));
    if (i < 0) return undefined;
    const r = this.jobRules[i];
    r.times = (r.times ?? 1) - 1;
    if (r.times <= 0) this.jobRules.splice(i, 1);
    return r;
  }

  /** @internal whether this history call is rate-limited, and its Retry-After. */
  takeIstoricLimit(nowMs: number): { retryAfter?: number | string } | undefined {
    const queued = this.istoric429.shift();
    if (queued) return queued;
    const lim = this.istoricLimit;
    if (!lim) return undefined;
    this.istoricTimes = this.istoricTimes.filter((t) => nowMs - t < lim.windowMs);
    if (this.istoricTimes.length >= lim.max) return { retryAfter: lim.retryAfter };
    this.istoricTimes.push(nowMs);
    return undefined;
  }
}
