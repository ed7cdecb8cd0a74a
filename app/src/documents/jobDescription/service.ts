// The client of the job-description service (retries, time limits, Hungarian failures) and,
// without a service, the description written here from the offline duties.
import { transportMessage, type FetchLike } from '../lookupTransport.ts';
import { offlineFisaText } from './duties.ts';
import { badCorCode, ERR_502, ERR_NETWORK, ERR_UNKNOWN, ERR_UNKNOWN_LIST } from '../../messages.ts';

export const FISA_TIMEOUT_MS = 95_000;
export const LIST_TIMEOUT_MS = 30_000;
export { ERR_502, ERR_NETWORK, ERR_UNKNOWN, ERR_UNKNOWN_LIST } from '../../messages.ts';

export interface ServiceOptions {
  base: string;
  fetch?: FetchLike;
  /** Pause between attempts; tests pass one that does not wait. */
  sleep?: (ms: number) => Promise<void>;
  timeoutMs?: number;
}

export type FisaPostAnswer = { success: true; data: Record<string, unknown> } | { success: false; error: string };
export type FisaListAnswer = { success: true; items: unknown[] } | { success: false; error: string };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const defaultSleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch { // a body that is not JSON is judged by the caller as an unknown answer
    return undefined;
  }
}

type Outcome<T> = { done: T } | { retry: string };

/** Three attempts; `judge` decides on an answer, transport failures and its retries pause. */
async function withRetries<T>(
  url: string, init: RequestInit, opts: ServiceOptions, timeoutMs: number, pauseMs: number,
  judge: (status: number, body: unknown) => Outcome<T>, fail: (error: string) => T,
): Promise<T> {
  const doFetch = opts.fetch ?? fetch;
  const pause = opts.sleep ?? defaultSleep;
  let last = ERR_NETWORK;
  for (let attempt = 1; attempt <= 3; attempt++) {
    try {
      const res = await doFetch(url, { ...init, signal: AbortSignal.timeout(opts.timeoutMs ?? timeoutMs) });
      const text = await res.text();
      const outcome = judge(res.status, parseJson(text));
      if ('done' in outcome) return outcome.done;
      last = outcome.retry;
    } catch (e) {
      last = transportMessage(e) || ERR_NETWORK;
    }
    if (attempt < 3) await pause(pauseMs);
  }
  return fail(last);
}

export function fisaPost(corCode: unknown, refresh: unknown, opts: ServiceOptions): Promise<FisaPostAnswer> {
  const body: Record<string, unknown> = { cor_code: corCode === undefined || corCode === null ? '' : String(corCode) };
  if (refresh === true) body.refresh = true;
  return withRetries<FisaPostAnswer>(
    opts.base.replace(/\/+$/, '') + '/api/fisa-post',
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    opts, FISA_TIMEOUT_MS, 3000,
    (status, json) => {
      if (status === 502) return { retry: ERR_502 };
      if (isRecord(json) && json.error !== undefined && json.error !== null && json.error !== '' && json.error !== false) {
        return { done: { success: false, error: typeof json.error === 'string' ? json.error : JSON.stringify(json.error) } };
      }
      if (isRecord(json) && json.ok === true) return { done: { success: true, data: json } };
      return { done: { success: false, error: ERR_UNKNOWN } };
    },
    (error) => ({ success: false, error }),
  );
}

export function fisaList(opts: ServiceOptions): Promise<FisaListAnswer> {
  return withRetries<FisaListAnswer>(
    opts.base.replace(/\/+$/, '') + '/api/fisa-post/list',
    { method: 'GET' },
    opts, LIST_TIMEOUT_MS, 2000,
    (status, json) => {
      if (status === 502) return { retry: '502' };
      if (isRecord(json) && json.ok && Array.isArray(json.items)) return { done: { success: true, items: json.items } };
      return { done: { success: false, error: ERR_UNKNOWN_LIST } };
    },
    (error) => ({ success: false, error }),
  );
}

// ---- without a service: written here ----

export { badCorCode } from '../../messages.ts';

/**
 * The job description of a code built offline, answered in the service's shape (`source`
 * "offline"), so the page fills and reshapes it as any other. `denumire` is the occupation's
 * name from the nomenclature, empty when that is not stored.
 */
export function offlineFisaPost(corCode: unknown, denumire: string): FisaPostAnswer {
  const cod = corCode === undefined || corCode === null ? '' : String(corCode).trim();
  if (!/^\d{6}$/.test(cod)) return { success: false, error: badCorCode(cod) };
  return { success: true, data: { ok: true, source: 'offline', cor: { cod, denumire_ro: denumire }, fisa_text: offlineFisaText(cod, denumire) } };
}
