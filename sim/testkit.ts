// Request helpers for the simulator's own tests: the request shapes the REGES client sends.
import { randomUUID } from 'node:crypto';
import type { Simulator } from './server.ts';

export interface Answer { status: number; headers: Headers; text: string; json: any }

/**
 * The default token is read from the simulator anew on each call. Passing null, or an empty
 * string, sends the request without an Authorization header; passing undefined brings the default
 * back.
 */
export async function call(sim: Simulator, method: string, path: string, body?: unknown, token: string | null = sim.token()): Promise<Answer> {
  const headers: Record<string, string> = { Accept: '*/*' };
  if (token) headers.Authorization = `bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  // A string body goes out untouched, so a test can send malformed JSON; anything else is
  // serialised here. A caller whose payload is itself a JSON string must therefore stringify it
  // first.
  const res = await fetch(sim.url + '/api' + path, { method, headers, body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) });
  const text = await res.text();
  let json: unknown;
  try { json = JSON.parse(text); } catch { json = undefined; /* a body that is not JSON is the test's to judge */ }
  return { status: res.status, headers: res.headers, text, json };
}

/**
 * Each call makes a fresh message id and session id. The overrides are spread last, so they can
 * replace any field, the ids included.
 */
export function jobHeader(angajatorId: string, operation: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  // One Date supplies every part, so the timestamp cannot straddle a tick. It is local time
  // without a zone: 5 March 2026, 09:07:03.045 becomes 2026-03-05T09:07:03.045.
  const d = new Date();
  return {
    user: 'Andreea Mureșan', authorId: angajatorId, userId: '', messageId: randomUUID(), clientApplication: 'FAPI',
    version: '1.0.1341', operation, sessionId: randomUUID(),
    timestamp: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`,
    ...over,
  };
}

export function exportBody(angajatorId: string, entitate: 'Salariat' | 'Contract', format = 'JSON', stare?: string) {
  const body: Record<string, unknown> = { $type: 'exportdate', entitate, formatExport: format, header: jobHeader(angajatorId, entitate === 'Salariat' ? 'ExportSalariati' : 'ExportContracte') };
  // Without a state the key is absent from the body, whereas the extract body sends its unused
  // fields as null.
  if (stare) body.stare = stare;
  return body;
}

/**
 * Overrides replace top-level fields whole: a header given here displaces the generated one and is
 * not merged into it.
 */
export function extractBody(angajatorId: string, tipCerere: string, formatExtras: string, over: Record<string, unknown> = {}) {
  return {
    $type: 'cerereextras', tipCerere, formatExtras, angajatorId, salariatId: null, contractId: null, dataInceput: null, dataSfarsit: null,
    numarZile: null, cnp: null, tipExtras: null, sign: false, hideSalary: null, header: jobHeader(angajatorId, 'CerereExtrasRegistru'), ...over,
  };
}

export function searchBody(angajatorId: string, over: Record<string, unknown> = {}) {
  return {
    PageNumber: 1, PageSize: 25, PrenumeSalariat: null, NumeSalariat: null, CnpSalariat: null, AngajatorId: angajatorId, StareContract: null,
    DataNastereSalariat: null, LocalitateNastere: null, NumarContract: null, DataContract: null, StarePrecedentaContract: null, ...over,
  };
}

/** Polls until the job names its file; answers the number of 404 polls and the final result. */
export async function pollUntilDone(sim: Simulator, sessionId: string, max = 20): Promise<{ notReady: number; result: any }> {
  // There is no pause between polls, so max limits requests, not time. Answers 404, 404, 200 give
  // notReady 2; if all are 404, notReady equals max and the result is undefined. Any other status
  // throws.
  let notReady = 0;
  for (let i = 0; i < max; i++) {
    const a = await call(sim, 'POST', '/Status/MessageResults', JSON.stringify(sessionId));
    if (a.status === 404) { notReady++; continue; }
    if (a.status !== 200) throw new Error(`poll answered ${a.status}: ${a.text}`);
    return { notReady, result: a.json[0].result };
  }
  return { notReady, result: undefined };
}

export async function download(sim: Simulator, ref: string, token = sim.token()): Promise<{ status: number; bytes: Buffer; type: string | null }> {
  const res = await fetch(sim.url + '/api/Fisier/Download', {
    method: 'POST', headers: { Authorization: `bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify({ nume: ref }),
  });
  // The body is kept as raw bytes, since decoding it as text could alter a binary file. The status
  // is returned unchecked.
  return { status: res.status, bytes: Buffer.from(await res.arrayBuffer()), type: res.headers.get('content-type') };
}
