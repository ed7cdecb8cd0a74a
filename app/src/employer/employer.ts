// Everything the page reads about one employer. Opening comes from the store with no REGES call;
// only an explicit refresh runs the exports, because every export is an entry in the employer's
// REGES activity journal.
import type { BackendContext } from '../context.ts';
import type { CompanyLoad, Failure, Result } from '../common/bridge.ts';
import type { NomMaps, RawRecord } from '../common/types.ts';
import { liveClient, normalizeList, present, type RegesAPI } from '../reges/api.ts';
import { lastJournalDay, mergeJournalReport } from './journalStep.ts';
import { isRecord } from '../reges/records.ts';
import { looksLikeErrorBody } from '../reges/jobs.ts';
import { REGES_UNAVAILABLE, REGES_UNEXPECTED, RegesAnswerError, isRecordList } from '../reges/answers.ts';
import * as store from '../store/index.ts';
import { errorText as errText } from '../messages.ts';

export const NO_COMPANY = 'Nincs kivalasztott ceg.';
export const NO_TOKEN = 'Nincs ervenyes token.';
export const NO_CACHE =
  'Nincs helyi adat ehhez a céghez. Kattints a „Frissítés a REGES-ből" gombra.';
export const JOURNAL_START = '2026-01-01';
export const INCETARE_STARE = 'ContractStareIncetare';
const JOURNAL_NOT_CSV = 'A tevékenységnapló válasza nem CSV.';
const JOURNAL_CUT = 'A tevékenységnapló letöltése hiányos (a fájl vége hiányzik).';

const fail = (error: string): Failure => ({ success: false, error });
const idText = (v: unknown): string | null =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : null;

/** Local calendar day as YYYY-MM-DD. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export const EXPORT_DAMAGED = 'A letöltött export sérült vagy hiányos (nem értelmezhető JSON), ezért nem került be; a tárolt adat megmaradt.';
export const EXPORT_NOT_RECORDS = REGES_UNEXPECTED + ' Az exportban nem csak rekordok vannak, ezért nem került be; a tárolt adat megmaradt.';

/**
 * Records of a downloaded export: a list whole, or a record's known list field. An empty,
 * truncated or unparsable file, or JSON of another shape, is a failed export: read as an empty
 * list it would replace the stored employees with nothing.
 */
export function exportRecords(buffer: Buffer): RawRecord[] {
  let data: unknown;
  try {
    data = JSON.parse(buffer.toString('utf8'));
  } catch {
    throw new Error(EXPORT_DAMAGED);
  }
  let list: unknown = null;
  if (Array.isArray(data)) list = data;
  else if (isRecord(data)) {
    for (const k of ['items', 'Items', 'data', 'Data']) {
      if (present(data[k]) && Array.isArray(data[k])) {
        list = data[k];
        break;
      }
    }
  }
  if (list === null) throw new Error(EXPORT_DAMAGED);
  // numbers, texts or nulls among the rows would be stored as employees
  if (!isRecordList(list)) throw new Error(EXPORT_NOT_RECORDS);
  return list as RawRecord[];
}

/** The stored data cannot be read now: said as such, never as "nothing stored". */
export function lockedAnswer() {
  return { success: false as const, locked: true, error: store.lockedText('read') + ' ' + store.keyStoreHelp() };
}

/** A failed write in the user's words; the system's code goes to the log. */
function writeFailed(ctx: BackendContext, prefix: string, e: unknown): string {
  const code = store.writeFailureLog(e);
  if (code) ctx.log(code, 'error');
  const text = errText(e);
  ctx.log(prefix + text, 'error');
  return text;
}

/** A step that begins after sign-out finds no client and fails like a network error. */
function requireClient(ctx: BackendContext): RegesAPI {
  const api = liveClient(ctx.state);
  if (!api) throw new Error(NO_TOKEN);
  return api;
}

export interface JournalResult { newInWindow?: number; total?: number; from?: string; to?: string; error?: string }
export interface IncetateResult { importedNow?: number; total?: number; pendingDynamic?: number; error?: string }

export async function loadCompany(ctx: BackendContext, angajatorId: unknown, force: unknown, options?: unknown): Promise<Result<CompanyLoad & { journal?: JournalResult; incetate?: IncetateResult }>> {
  const id = idText(angajatorId);
  if (!id) return fail(NO_COMPANY);

  if (force !== true) {
    try {
      store.safeId(id);
    } catch {
      return fail(store.INVALID_ID);
    }
    // A snapshot we encrypted travels as its stored text; a plain one is parsed below.
    // read and decrypted in steps: other bridge calls are answered meanwhile
    const stored = await store.storedCompanyAnswerInSteps(id, store.snapshotSpans(id));
    if (stored) {
      ctx.log(`Cégadat cache-ből (mentve: ${stored.savedAt}) – REGES-hívás nélkül.`, 'info');
      return stored;
    }
    let snap: store.CompanySnapshot | null = null;
    try {
      snap = store.readCompany(id);
    } catch {
      snap = null;
    }
    if (!snap && store.companyLocked(id)) return lockedAnswer();
    if (!snap) return { success: false as const, noCache: true, error: NO_CACHE };
    ctx.log(`Cégadat cache-ből (mentve: ${snap.savedAt}) – REGES-hívás nélkül.`, 'info');
    return { success: true as const, salariati: snap.salariati, operatii: snap.operatii, fromCache: true, savedAt: snap.savedAt };
  }

  const api = liveClient(ctx.state);
  if (!api) return fail(NO_TOKEN);
  // A refresh writes files named after the id: only a REGES employer id may name them.
  if (!store.isEmployerId(id)) return fail(store.INVALID_ID);
  const employer = visibleEmployer(ctx, id);
  if (!employer) return fail(NOT_VISIBLE);
  // Every export is an entry in the REGES journal: none is run when its result could not be kept.
  if (store.storeLocked()) return { ...lockedAnswer(), error: store.lockedText('write') + ' ' + store.keyStoreHelp() };
  ctx.log('Alkalmazottak es szerzodesek FRISSÍTÉSE a REGES-ből (2 export)...', 'info');
  const progress = (msg: string, type?: 'info' | 'success' | 'error') => ctx.log(msg, type ?? 'info');
  const [sal, con] = await Promise.allSettled([
    api.exportData({ entitate: 'Salariat', format: 'JSON', angajatorId: employer, progress }),
    api.exportData({ entitate: 'Contract', format: 'JSON', angajatorId: employer, progress }),
  ]);
  // The session ended while the exports ran: nothing of this refresh is kept, not even a half.
  if (!liveClient(ctx.state)) return interruptedAnswer(ctx, { salariati: exportFailed(sal), operatii: exportFailed(con) });

  let prev: store.CompanySnapshot | null = null;
  try {
    prev = store.readCompany(employer);
  } catch {
    prev = null;
  }
  const accept = acceptedHalves(options);
  const salHalf = exportHalf(ctx, 'salariati', sal, prev, accept);
  const conHalf = exportHalf(ctx, 'operatii', con, prev, accept);
  // A failed or refused half keeps its stored copy (in the answer too, so the page shows what is stored).
  const salariati = salHalf.rows ?? prev?.salariati ?? [];
  const operatii = conHalf.rows ?? prev?.operatii ?? [];
  const keptStored = [...(salHalf.rows === null && prev ? ['salariati' as const] : []), ...(conHalf.rows === null && prev ? ['operatii' as const] : [])];
  const fresh = { salariati: salHalf.rows?.length ?? 0, operatii: conHalf.rows?.length ?? 0 };
  ctx.log(`Betoltve: ${fresh.salariati} alkalmazott, ${fresh.operatii} muvelet.`, fresh.salariati > 0 ? 'success' : 'error');

  let savedAt: string | null = null;
  // Neither half came back usable: the previous snapshot stays the better copy.
  if (salHalf.rows !== null || conHalf.rows !== null) {
    try {
      savedAt = store.writeCompany(employer, { salariati, operatii });
    } catch (e) {
      // Nothing else is touched: the stored snapshot, histories and journal stay as they were,
      // and the journal window is asked again by the next refresh that can be saved.
      const text = writeFailed(ctx, 'Cache mentés hiba: ', e);
      return fail('A frissítés nem menthető, a tárolt adat változatlan: ' + text);
    }
    // Stored histories may lack operations the fresh export holds; they refill on demand. Only
    // now, with the new snapshot safely written.
    try {
      store.clearIstoric(employer);
    } catch {
      // nothing to delete
    }
  }

  // REGES answered both exports with its maintenance page: the journal and the terminated
  // contracts would meet the same page; they are asked again by the next refresh.
  const down = bothUnavailable(sal, con);
  if (down) ctx.log('A REGES nem érhető el: a tevékenységnapló és a megszűnt szerződések lekérése kimaradt.', 'error');
  const journal = down ? { error: REGES_UNAVAILABLE } : await refreshJournal(ctx, employer);
  const incetate = down ? { error: REGES_UNAVAILABLE } : await refreshIncetate(ctx, employer);
  const shrunk = { ...salHalf.shrunk, ...conHalf.shrunk };
  return {
    success: true as const, salariati, operatii, salErr: salHalf.err, conErr: conHalf.err, fromCache: false, savedAt, journal, incetate,
    keptStored, ...(Object.keys(shrunk).length ? { shrunk } : {}),
  };
}

export const NOT_VISIBLE = 'Ez a cég nincs a bejelentkezett felhasználó REGES-cégei között, ezért a REGES-ből nem kérdezhető le.';
export const REFRESH_INTERRUPTED = 'A REGES-munkamenet lejárt a frissítés közben: semmi sem került mentésre, a tárolt adat változatlan.';

/**
 * The employer as the signed-in user's access list names it, compared in lower case: the id of
 * that list names the stored files, so an id written in other letters never makes a second set.
 */
export function visibleEmployer(ctx: BackendContext, id: string): string | null {
  const want = id.toLowerCase();
  for (const a of ctx.state.angajatori ?? []) {
    const aid = a?.angajatorId;
    if (typeof aid === 'string' && aid.toLowerCase() === want) return aid;
  }
  return null;
}

const exportFailed = (r: PromiseSettledResult<unknown>): boolean => r.status === 'rejected';
const unavailable = (r: PromiseSettledResult<unknown>): boolean => r.status === 'rejected' && r.reason instanceof RegesAnswerError && r.reason.kind === 'unavailable';
const bothUnavailable = (a: PromiseSettledResult<unknown>, b: PromiseSettledResult<unknown>): boolean => unavailable(a) && unavailable(b);

/** A refresh cut off by the end of the session: which steps did not run, and nothing stored. */
function interruptedAnswer(ctx: BackendContext, failed: { salariati: boolean; operatii: boolean }) {
  const notRun = [
    ...(failed.salariati ? ['az alkalmazottak exportja'] : []),
    ...(failed.operatii ? ['a szerződések exportja'] : []),
    'a mentés', 'a tevékenységnapló lekérése', 'a megszűnt szerződések ellenőrzése',
  ];
  const error = `${REFRESH_INTERRUPTED} Nem futott le: ${notRun.join(', ')}. Jelentkezz be újra, majd ismételd meg a frissítést.`;
  ctx.log(error, 'error');
  return { success: false as const, expired: true, error };
}

type Half = 'salariati' | 'operatii';
export interface Shrunk { got: number; stored: number }

/** Halves the user has confirmed as REGES's truth, though far smaller than the stored ones. */
function acceptedHalves(options: unknown): Set<Half> {
  const list = isRecord(options) && Array.isArray(options.acceptShrunk) ? options.acceptShrunk : [];
  return new Set(list.filter((h): h is Half => h === 'salariati' || h === 'operatii'));
}

const HALF_WORDS: Record<Half, { export: string; accusative: string; log: string }> = {
  salariati: { export: 'Az alkalmazott-export', accusative: 'alkalmazottat', log: 'Salariat export hiba: ' },
  operatii: { export: 'A szerződés-export', accusative: 'szerződéssort', log: 'Contract export hiba: ' },
};

/** REGES keeps every employee it registered: an export far under the stored one is a fault, not news. */
export function shrunkText(half: Half, s: Shrunk): string {
  const w = HALF_WORDS[half];
  return `${w.export} most ${s.got} ${w.accusative} adott a tárolt ${s.stored} helyett; ez valószínűleg REGES-hiba, ezért a tárolt adat maradt.`;
}

/** An export is "far smaller" under half of the stored count; an empty one over stored rows too. */
export function isShrunk(got: number, stored: number): boolean {
  return stored > 0 && (got === 0 || got * 2 < stored);
}

/**
 * One export half of a refresh: its records, or null with the reason when it failed, was
 * damaged, or came back far smaller than the stored half without the user's say-so.
 */
function exportHalf(ctx: BackendContext, half: Half, r: PromiseSettledResult<{ buffer: Buffer }>, prev: store.CompanySnapshot | null, accept: Set<Half>) {
  let rows: RawRecord[] | null = null;
  let err: string | null = null;
  let shrunk: Partial<Record<Half, Shrunk>> = {};
  try {
    if (r.status === 'rejected') throw r.reason;
    rows = exportRecords(r.value.buffer);
  } catch (e) {
    err = errText(e);
  }
  const stored = prev ? prev[half].length : 0;
  if (rows !== null && !accept.has(half) && isShrunk(rows.length, stored)) {
    shrunk = { [half]: { got: rows.length, stored } };
    err = shrunkText(half, { got: rows.length, stored });
    rows = null;
  }
  if (err !== null) ctx.log(HALF_WORDS[half].log + err, 'error');
  return { rows, err, shrunk };
}

async function refreshJournal(ctx: BackendContext, id: string): Promise<JournalResult> {
  try {
    const last = lastJournalDay(id);
    // Starting on the previous fetch day overlaps the windows by one day; the merge drops repeats.
    const from = last ?? JOURNAL_START;
    const to = localDate(ctx.now());
    ctx.log(`Tevékenységnapló lekérése ${from} → ${to}...`, 'info');
    const job = await requireClient(ctx).cerereExtras({
      tipCerere: 'RaportJurnal',
      formatExtras: 'CSV',
      angajatorId: id,
      dataInceput: from + 'T00:00:00.000Z',
      dataSfarsit: to + 'T00:00:00.000Z',
      progress: (msg, type) => ctx.log(msg, type ?? 'info'),
    });
    const text = job.buffer.toString('utf8');
    // A JSON or HTML body, an empty one or a cut-off one parses as a journal without (all its)
    // movements and would move lastFetchIso past a window never read; the report opens with its
    // title row, quotes its fields and ends every line, the last one too, with a line feed.
    if (looksLikeErrorBody(text) || text.replace(/^\uFEFF/, '').trim() === '') throw new Error(JOURNAL_NOT_CSV);
    if (!text.endsWith('\n') || oddQuotes(text)) throw new Error(JOURNAL_CUT);
    const { inWindow, total } = mergeJournalReport(id, text, job.buffer, from, to);
    ctx.log(`Napló: ${inWindow} mozgás ebben az ablakban, összesen ${total} tárolva.`, 'success');
    if (inWindow > 0) {
      try {
        store.appendDiffHist(id, { refreshedAt: new Date(ctx.now()).toISOString(), from, to, count: inWindow });
      } catch {
        // the change history is a convenience; the movements are stored
      }
    }
    return { newInWindow: inWindow, total, from, to };
  } catch (e) {
    const msg = errText(e);
    ctx.log('Tevékenységnapló lekérése sikertelen (a frissítés egyébként kész): ' + msg, 'error');
    return { error: msg };
  }
}

/** Whether the text holds an odd number of double quotes: a quoted part left open. */
function oddQuotes(text: string): boolean {
  let odd = false;
  for (let i = text.indexOf('"'); i >= 0; i = text.indexOf('"', i + 1)) odd = !odd;
  return odd;
}

async function refreshIncetate(ctx: BackendContext, id: string): Promise<IncetateResult> {
  try {
    let importedNow = 0;
    if (!store.readIncetate(id).imported) {
      ctx.log('Megszűnt szerződések egyszeri importja a REGES-ből...', 'info');
      let records: RawRecord[] | null = null;
      try {
        const job = await requireClient(ctx).exportData({
          entitate: 'Contract', format: 'JSON', angajatorId: id, stare: INCETARE_STARE,
          progress: (msg, type) => ctx.log(msg, type ?? 'info'),
        });
        records = exportRecords(job.buffer);
      } catch (e) {
        // Left unmarked, so the next refresh tries again.
        ctx.log('Megszűnt-import sikertelen (a frissítés kész): ' + errText(e), 'error');
      }
      if (records) {
        importedNow = store.addIncetateContracts(id, records, { markImported: true });
        ctx.log(`Megszűnt szerződések importálva: ${importedNow} rekord (egyszeri).`, 'success');
      }
    }
    const contracts = store.readIncetate(id).contracts;
    // the terminations the journal names, from its index: the movements are not read again
    const terminations = store.journalAggregates(id).terminations.map((contractNr) => ({ op: 'Incetare Contract', contractNr }));
    return { importedNow, total: contracts.length, pendingDynamic: pendingDynamic(terminations, contracts) };
  } catch (e) {
    const msg = errText(e);
    ctx.log('Megszűnt-import sikertelen (a frissítés kész): ' + msg, 'error');
    return { error: msg };
  }
}

/** Terminations the journal names whose contract the terminated-contract store lacks. */
export function pendingDynamic(movements: unknown, contracts: unknown): number {
  const known = new Set<string>();
  const pending = new Set<string>();
  try {
    for (const c of Array.isArray(contracts) ? contracts : []) {
      if (!isRecord(c)) continue;
      const body = isRecord(c.continut) ? c.continut : c;
      if (body.numarContract !== undefined && body.numarContract !== null) known.add(String(body.numarContract));
    }
    for (const m of Array.isArray(movements) ? movements : []) {
      if (!isRecord(m) || m.op !== 'Incetare Contract') continue;
      if (m.contractNr === undefined || m.contractNr === null || m.contractNr === '') continue;
      const nr = String(m.contractNr);
      if (!known.has(nr)) pending.add(nr);
    }
  } catch {
    // the count reached so far stands
  }
  return pending.size;
}

// ---- contract histories ----

const HISTORY_GUARD = 'Nincs aktiv kapcsolat (és nincs helyi előzmény ehhez a szerződéshez).';
export const HISTORY_UNREADABLE = 'A REGES előzmény-válasza nem értelmezhető (üres vagy nem előzmény); a tárolt előzmény megmaradt.';

export function historyRows(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (isRecord(answer)) {
    for (const k of ['items', 'Items', 'istoric', 'Istoric']) {
      if (present(answer[k])) return Array.isArray(answer[k]) ? (answer[k] as unknown[]) : [];
    }
  }
  return answer === undefined || answer === null || answer === '' ? [] : [answer];
}

export async function contractIstoric(ctx: BackendContext, contractId: unknown, angajatorId: unknown, force: unknown) {
  const cid = idText(contractId);
  if (!cid) return fail('Hianyzik a szerzodes azonositoja.');
  const aid = idText(angajatorId);
  if (aid && force !== true) {
    try {
      const hit = store.readIstoricContract(aid, cid);
      if (isRecord(hit)) {
        return {
          success: true as const,
          rows: (Array.isArray(hit.rows) ? hit.rows : []) as RawRecord[],
          raw: hit.raw,
          fromCache: true,
          savedAt: typeof hit.savedAt === 'string' ? hit.savedAt : undefined,
        };
      }
    } catch {
      // unreadable counts as not stored
    }
  }
  const api = liveClient(ctx.state);
  if (!api) return fail(HISTORY_GUARD);
  // the history is stored under the employer of the user's access list, and asked for only there
  const employer = aid ? visibleEmployer(ctx, aid) : null;
  if (aid && !employer) return fail(NOT_VISIBLE);
  let raw: unknown;
  let rows: RawRecord[];
  try {
    raw = await api.getContractIstoric(cid);
    rows = historyOf(raw);
  } catch (e) {
    // whatever the store holds for this contract stays for the page to show
    if (e instanceof RegesAnswerError) return fail(e.kind === 'unavailable' ? `${e.message} A tárolt előzmény megmaradt.` : HISTORY_UNREADABLE);
    return fail(errText(e));
  }
  if (employer && store.isEmployerId(employer)) {
    try {
      store.writeIstoricContract(employer, cid, rows, raw);
    } catch (e) {
      ctx.log('Istoric cache mentés hiba: ' + errText(e), 'error');
    }
  }
  return { success: true as const, rows, raw, fromCache: false };
}

/**
 * The rows of a history answer. Every contract REGES holds has at least its registration, so an
 * empty answer, an empty list, `{}` or a list with non-records is no history: stored, it would
 * replace the stored one with nothing.
 */
export function historyOf(raw: unknown): RawRecord[] {
  const rows = historyRows(raw);
  if (rows.length === 0 || !isRecordList(rows) || rows.every((r) => Object.keys(r).length === 0)) {
    throw new RegesAnswerError('unexpected', 'GET /Contract/Istoric');
  }
  return rows as RawRecord[];
}

/** Depth-first: adds every contract id found in a REGES answer to `ids`. */
export function collectContractIds(node: unknown, ids: Set<string>): Set<string> {
  if (Array.isArray(node)) {
    for (const el of node) collectContractIds(el, ids);
    return ids;
  }
  if (!isRecord(node)) return ids;
  const idOf = (r: unknown): string | null => {
    if (!isRecord(r)) return null;
    const v = r.id !== undefined && r.id !== null && r.id !== '' ? r.id : r.Id;
    return v === undefined || v === null || v === '' ? null : String(v);
  };
  for (const [key, value] of Object.entries(node)) {
    const k = key.toLowerCase();
    const refId = k === 'referintacontract' ? idOf(value) : null;
    if (refId !== null) ids.add(refId);
    else if ((k.includes('contracte') || k.includes('contracts')) && Array.isArray(value)) {
      for (const el of value) {
        if (!isRecord(el)) continue;
        const ref = isRecord(el.referintaContract) ? el.referintaContract : el.ReferintaContract;
        const got = idOf(ref) ?? idOf(el);
        if (got !== null) ids.add(got);
      }
    } else collectContractIds(value, ids);
  }
  return ids;
}

export interface EmployeeContractArgs { salariatId?: unknown; cnp?: unknown; angajatorId?: unknown; force?: unknown }

export async function employeeContractIds(ctx: BackendContext, args: EmployeeContractArgs) {
  const a = isRecord(args) ? args : {};
  const sid = idText(a.salariatId);
  const aid = idText(a.angajatorId);
  const cnp = idText(a.cnp);
  if (aid && sid && a.force !== true) {
    try {
      const hit = store.own(store.readIstoricMain(aid).idsBySalariat, sid);
      if (isRecord(hit) && Array.isArray(hit.contractIds) && hit.contractIds.length > 0) {
        return {
          success: true as const,
          contractIds: hit.contractIds.map(String),
          rawSalariat: null,
          fromCache: true,
          savedAt: typeof hit.savedAt === 'string' ? hit.savedAt : undefined,
        };
      }
    } catch {
      // unreadable counts as not stored
    }
  }
  const api = liveClient(ctx.state);
  if (!api) return fail('Nincs ervenyes token (és nincs helyi adat ehhez az alkalmazotthoz).');

  const ids = new Set<string>();
  let rawSalariat: unknown = null;
  if (sid) {
    try {
      rawSalariat = await api.getSalariat(sid);
      collectContractIds(rawSalariat, ids);
    } catch (e) {
      rawSalariat = null;
      ctx.log('getSalariat hiba: ' + errText(e), 'error');
    }
  }
  // Employee details usually list every contract; the CNP search is the fallback.
  if (ids.size === 0 && cnp) {
    try {
      const found = await api.cautareContracte({ angajatorId: aid, cnp, pageSize: 200, stareContract: null });
      collectContractIds(found, ids);
    } catch (e) {
      ctx.log('cautareContracte hiba: ' + errText(e), 'error');
    }
  }
  const contractIds = [...ids];
  if (contractIds.length > 0 && aid && sid && store.isEmployerId(aid)) {
    try {
      store.writeIstoricIds(aid, sid, contractIds);
    } catch {
      // the answer stands without the stored copy
    }
  }
  return { success: true as const, contractIds, rawSalariat };
}

export async function importIncetate(ctx: BackendContext, angajatorId: unknown) {
  const api = liveClient(ctx.state);
  if (!api) return fail(NO_TOKEN);
  const asked = idText(angajatorId);
  if (!asked) return fail(NO_COMPANY);
  if (!store.isEmployerId(asked)) return fail(store.INVALID_ID);
  const id = visibleEmployer(ctx, asked);
  if (!id) return fail(NOT_VISIBLE);
  // the export is a REGES journal entry: not run when its result could not be stored
  if (store.storeLocked()) return { ...lockedAnswer(), error: store.lockedText('write') + ' ' + store.keyStoreHelp() };
  try {
    const job = await api.exportData({ entitate: 'Contract', format: 'JSON', angajatorId: id, stare: INCETARE_STARE });
    const added = store.addIncetateContracts(id, exportRecords(job.buffer), { markImported: true });
    return { success: true as const, added, total: store.readIncetate(id).contracts.length };
  } catch (e) {
    return fail(errText(e));
  }
}

export interface CautareParams {
  entitate?: unknown; angajatorId?: unknown; pageNumber?: unknown; pageSize?: unknown;
  nume?: unknown; prenume?: unknown; cnp?: unknown; stareContract?: unknown;
}

export async function cautare(ctx: BackendContext, params: CautareParams) {
  const api = liveClient(ctx.state);
  if (!api) return fail(NO_TOKEN);
  const p = isRecord(params) ? (params as CautareParams) : {};
  const aid = idText(p.angajatorId);
  if (!aid) return fail('Nincs kivalasztott ceg (angajatorId).');
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);
  const args = {
    angajatorId: aid, pageNumber: p.pageNumber, pageSize: p.pageSize,
    nume: text(p.nume), prenume: text(p.prenume), cnp: text(p.cnp),
  };
  const entitate = typeof p.entitate === 'string' ? p.entitate : String(p.entitate ?? '');
  let raw: unknown;
  try {
    if (entitate === 'Salariat') raw = await api.cautareSalariati(args);
    else {
      const st = typeof p.stareContract === 'string' ? p.stareContract.trim() : '';
      raw = await api.cautareContracte({ ...args, stareContract: st || null });
    }
  } catch (e) {
    return fail(errText(e));
  }
  const { rows, total } = normalizeList(raw);
  ctx.log(`${entitate}: ${rows.length} sor (osszesen ~${total}).`, 'success');
  return {
    success: true as const,
    rows: rows as RawRecord[],
    total,
    raw,
    pageNumber: p.pageNumber as number,
    pageSize: p.pageSize as number,
  };
}

// ---- nomenclature ----

const NOM_NOT_JSON = 'A nomenklatura valasz nem JSON.';

export async function nomenclator(ctx: BackendContext) {
  const api = liveClient(ctx.state);
  const stored = () => {
    try {
      return store.readNomenclator();
    } catch {
      return null;
    }
  };
  if (!api) {
    const s = stored();
    if (!s) return fail('Nincs ervenyes token, es meg nincs helyi nomenklator-cache. Jelentkezz be egyszer online, hogy letoltodjon.');
    ctx.log('Nomenklator a helyi cache-bol (offline).', 'info');
    return { success: true as const, ...s, fromCache: true };
  }
  try {
    const answer = await api.getNomenclator('Toate');
    // Empty maps built from a text answer would replace the stored ones.
    if (!isRecord(answer) && !Array.isArray(answer)) throw new Error(NOM_NOT_JSON);
    const maps = buildNomMaps(answer);
    store.writeNomenclator(maps);
    const n = (m: Record<string, string>) => Object.keys(m).length;
    ctx.log(`Nomenklator (API): COR ${n(maps.corMap)}, telepules ${n(maps.sirutaMap)}, megye ${n(maps.judetMap)} - helyi cache frissitve`, 'info');
    return { success: true as const, ...maps, fromCache: false };
  } catch (e) {
    const s = stored();
    if (!s) return fail(errText(e));
    ctx.log('Nomenklator a helyi cache-bol (az API-lekeres nem sikerult).', 'info');
    return { success: true as const, ...s, fromCache: true };
  }
}

/** The list under the first of `names` that matches a top-level key (ignoring case). */
export function pickArr(rec: unknown, ...names: string[]): unknown[] | undefined {
  if (!isRecord(rec)) return undefined;
  const keys = Object.keys(rec);
  for (const name of names) {
    const want = name.toLowerCase();
    const k = keys.find((key) => key.toLowerCase() === want && Array.isArray(rec[key]));
    if (k !== undefined) return rec[k] as unknown[];
  }
  return undefined;
}

/** First value that is neither missing, null nor empty text (a 0 counts). */
function valueOf(rec: Record<string, unknown>, ...keys: string[]): string | null {
  for (const k of keys) {
    const v = rec[k];
    if (v !== undefined && v !== null && v !== '') return String(v);
  }
  return null;
}

function walk(node: unknown, visit: (r: Record<string, unknown>) => void): void {
  if (Array.isArray(node)) {
    for (const el of node) walk(el, visit);
  } else if (isRecord(node)) {
    visit(node);
    for (const v of Object.values(node)) walk(v, visit);
  }
}

// Codes come from REGES; maps without a prototype keep a code such as "__proto__" a plain key.
const codeMap = (): Record<string, string> => Object.create(null) as Record<string, string>;
const has = (m: Record<string, string>, k: string) => Object.hasOwn(m, k);

export function buildNomMaps(data: unknown): NomMaps {
  const corMap = codeMap();
  const sirutaMap = codeMap();
  const judetMap = codeMap();
  const sirutaJudet = codeMap();

  for (const el of pickArr(data, 'cor', 'ocupatii') ?? []) {
    if (!isRecord(el)) continue;
    const code = valueOf(el, 'cod', 'Cod');
    const name = valueOf(el, 'nume', 'Nume', 'denumire', 'Denumire');
    if (code !== null && name !== null) corMap[code] = name;
  }

  for (const county of pickArr(data, 'judet', 'judete') ?? []) {
    if (!isRecord(county)) continue;
    const code = valueOf(county, 'cod', 'Cod');
    const name = valueOf(county, 'nume', 'Nume');
    if (code !== null && name !== null) judetMap[code] = name;
    const locs = Array.isArray(county.localitati) ? county.localitati : county.Localitati;
    for (const loc of Array.isArray(locs) ? locs : []) {
      if (!isRecord(loc)) continue;
      const lc = valueOf(loc, 'codSiruta', 'CodSiruta');
      const ln = valueOf(loc, 'nume', 'Nume');
      if (lc === null || ln === null) continue;
      sirutaMap[lc] = ln;
      if (code !== null) sirutaJudet[lc] = code;
    }
  }

  // Localities listed anywhere else; a county's own listing wins.
  walk(data, (r) => {
    const lc = valueOf(r, 'codSiruta', 'CodSiruta');
    const ln = valueOf(r, 'nume', 'Nume');
    if (lc !== null && ln !== null && !has(sirutaMap, lc)) sirutaMap[lc] = ln;
  });

  // SIRUTA codes can have 6 digits too, so this guess runs only without a COR list.
  if (Object.keys(corMap).length === 0) {
    walk(data, (r) => {
      const code = valueOf(r, 'cod', 'Cod');
      const name = valueOf(r, 'nume', 'Nume');
      const siruta = r.codSiruta ?? r.CodSiruta;
      if (code !== null && /^\d{6}$/.test(code) && name !== null && (siruta === undefined || siruta === null)) corMap[code] = name;
    });
  }
  return { corMap, sirutaMap, judetMap, sirutaJudet };
}
