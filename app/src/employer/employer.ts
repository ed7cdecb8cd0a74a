// Opening an employer (from the store, with no REGES call) and refreshing it: only an explicit
// refresh runs the exports, because every export is an entry in the employer's REGES activity
// journal. Its journal step is journalStep.ts, its terminated contracts terminated.ts; the
// histories, the search and the nomenclature are their own modules beside it.
import type { BackendContext } from '../context.ts';
import type { CompanyLoad, Result } from '../common/bridge.ts';
import type { RawRecord } from '../common/types.ts';
import { liveClient } from '../reges/api.ts';
import { lastJournalDay, mergeJournalReportAside, weighty } from './journalStep.ts';
import { startAside } from '../worker/pool.ts';
import { isRecord } from '../reges/records.ts';
import { looksLikeErrorBody } from '../reges/jobs.ts';
import { REGES_UNAVAILABLE, RegesAnswerError } from '../reges/answers.ts';
import * as store from '../store/index.ts';
import {
  errorText as errText, HALF_WORDS, JOURNAL_CUT, JOURNAL_NOT_CSV, journalAsking, journalFailed, journalMerged,
  NO_SIGN_IN, openedFromStore, REFRESH_INTERRUPTED, REFRESH_STARTING, refreshInterrupted, refreshLoaded,
  refreshNotSaved, REGES_DOWN_STEPS_SKIPPED, shrunkText, SNAPSHOT_WRITE_FAILED,
} from '../messages.ts';
import { NOT_VISIBLE, NO_CACHE, NO_COMPANY, exportRecords, fail, idText, lockedAnswer, requireClient, visibleEmployer, writeFailed } from './common.ts';
import { isShrunk, judgeHalf, refreshExportsAside, writeRefreshSnapshot, type Changed, type Half, type Shrunk } from './snapshotWrite.ts';
import type { AnswerText } from '../store/snapshotText.ts';
import { refreshIncetate, type IncetateResult } from './terminated.ts';
import { contractRowEmployee, contractRowId } from './istoricStale.ts';

export const JOURNAL_START = '2026-01-01';

/** Local calendar day as YYYY-MM-DD. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** `first`: no journal had been fetched before this window (the first refresh). */
export interface JournalResult { newInWindow?: number; total?: number; from?: string; to?: string; first?: boolean; error?: string }
/** A contract whose stored history a refresh found stale, and its employee. */
export interface ChangedIstoric { contractId: string; salariatId: string }


export async function loadCompany(ctx: BackendContext, angajatorId: unknown, force: unknown, options?: unknown): Promise<Result<CompanyLoad & { journal?: JournalResult; incetate?: IncetateResult }>> {
  const id = idText(angajatorId);
  if (!id) return fail(NO_COMPANY);

  if (force !== true) {
    let fileId: string;
    try {
      // the stored employer whatever letters the id comes in
      fileId = store.storedEmployerId(id);
    } catch {
      return fail(store.INVALID_ID);
    }
    // A snapshot we encrypted travels as its stored text; a plain one is parsed below.
    // read and decrypted in steps: other bridge calls are answered meanwhile
    const stored = await store.storedCompanyAnswerInSteps(fileId, store.snapshotSpans(fileId));
    if (stored) {
      ctx.log(openedFromStore(stored.savedAt), 'info');
      return stored;
    }
    let snap: store.CompanySnapshot | null = null;
    try {
      snap = store.readCompany(fileId);
    } catch { // a snapshot that cannot be read opens as none stored; a refresh gets it from REGES again
      snap = null;
    }
    if (!snap && store.companyLocked(fileId)) return lockedAnswer();
    if (!snap) return { success: false as const, noCache: true, error: NO_CACHE };
    ctx.log(openedFromStore(snap.savedAt), 'info');
    return { success: true as const, salariati: snap.salariati, operatii: snap.operatii, fromCache: true, savedAt: snap.savedAt };
  }

  const api = liveClient(ctx.state);
  if (!api) return fail(NO_SIGN_IN);
  // A refresh writes files named after the id: only a REGES employer id may name them.
  if (!store.isEmployerId(id)) return fail(store.INVALID_ID);
  const employer = visibleEmployer(ctx, id);
  if (!employer) return fail(NOT_VISIBLE);
  // REGES is asked in the access list's letters; the files keep the letters they were written in
  const fileId = store.storedEmployerId(employer);
  // Every export is an entry in the REGES journal: none is run when its result could not be kept.
  if (store.storeLocked()) return { ...lockedAnswer(), error: store.lockedText('write') + ' ' + store.keyStoreHelp() };
  ctx.log(REFRESH_STARTING, 'info');
  // a large employer's snapshot is written in the worker thread: it loads while REGES exports
  if (store.snapshotWantsThread(fileId)) startAside();
  const progress = (msg: string, type?: 'info' | 'success' | 'error') => ctx.log(msg, type ?? 'info');
  const [sal, con] = await Promise.allSettled([
    api.exportData({ entitate: 'Salariat', format: 'JSON', angajatorId: employer, progress }),
    api.exportData({ entitate: 'Contract', format: 'JSON', angajatorId: employer, progress }),
  ]);
  // The session ended while the exports ran: nothing of this refresh is kept, not even a half.
  if (!liveClient(ctx.state)) return interruptedAnswer(ctx, { salariati: exportFailed(sal), operatii: exportFailed(con) });

  // The earlier snapshot's counts guard against a far smaller export; its rows are read only
  // for a half kept from it. A large one's contracts are read and compared in the worker thread.
  const counts = store.snapshotCounts(fileId);
  let prev: store.CompanySnapshot | null | undefined = counts ? undefined : readPrevious(fileId);
  const stored = counts ?? (prev ? { salariati: prev.salariati.length, operatii: prev.operatii.length } : null);
  const accept = acceptedHalves(options);
  // A large employer's two exports are parsed, judged and written in the worker thread; when
  // either is not usable there, or the thread cannot answer, all is done here as for a small one.
  const [salFile, conFile] = [exportBytes(sal), exportBytes(con)];
  const aside = counts && salFile && conFile ? await refreshExportsAside(fileId, { salariati: salFile, operatii: conFile }, counts, accept) : null;
  if (aside && (aside.written || aside.failed)) {
    const fresh = { salariati: aside.halves.salariati.count ?? 0, operatii: aside.halves.operatii.count ?? 0 };
    ctx.log(refreshLoaded(fresh.salariati, fresh.operatii), fresh.salariati > 0 ? 'success' : 'error');
    // nothing else is touched, as when the write fails here
    if (aside.failed) return fail(refreshNotSaved(writeFailed(ctx, SNAPSHOT_WRITE_FAILED, new store.WriteError(aside.failed.message, aside.failed.code, aside.failed.path))));
    const changedIstoric = forgetStaleIstoric(fileId, aside.changed ?? 'failed', (c) => aside.employees?.[c] ?? '');
    const { journal, incetate } = await refreshSteps(ctx, employer, fileId, sal, con);
    const rest = { salErr: null, conErr: null, fromCache: false, savedAt: aside.savedAt, journal, incetate, keptStored: [], changedIstoric };
    if (aside.stored) return store.refreshAnswerOf(aside.stored, rest);
    return { success: true as const, salariati: exportRecords(salFile!), operatii: exportRecords(conFile!), ...rest };
  }
  const salHalf = exportHalf(ctx, 'salariati', sal, stored, accept);
  // the two exports are parsed in turns of their own: other calls are answered between
  await new Promise((r) => setImmediate(r));
  const conHalf = exportHalf(ctx, 'operatii', con, stored, accept);
  if ((salHalf.rows === null || conHalf.rows === null) && prev === undefined) prev = readPrevious(fileId);
  // A failed or refused half keeps its stored copy (in the answer too, so the page shows what is stored).
  const salariati = salHalf.rows ?? prev?.salariati ?? [];
  const operatii = conHalf.rows ?? prev?.operatii ?? [];
  const keptStored = [...(salHalf.rows === null && prev ? ['salariati' as const] : []), ...(conHalf.rows === null && prev ? ['operatii' as const] : [])];
  const fresh = { salariati: salHalf.rows?.length ?? 0, operatii: conHalf.rows?.length ?? 0 };
  ctx.log(refreshLoaded(fresh.salariati, fresh.operatii), fresh.salariati > 0 ? 'success' : 'error');

  let savedAt: string | null = null;
  let changedIstoric: ChangedIstoric[] = [];
  let changed: Changed = 'none';
  let storedText: AnswerText | null = null;
  // Neither half came back usable: the previous snapshot stays the better copy.
  if (salHalf.rows !== null || conHalf.rows !== null) {
    try {
      // a large snapshot is written in the worker thread, from the export files themselves
      const written = await writeRefreshSnapshot(fileId, { salariati, operatii }, {
        salariati: salHalf.rows ? exportBytes(sal) : null,
        operatii: conHalf.rows ? exportBytes(con) : null,
      }, prev === undefined ? undefined : prev?.operatii ?? null);
      savedAt = written.savedAt;
      changed = written.changed;
      storedText = written.stored ?? null;
    } catch (e) {
      // Nothing else is touched: the stored snapshot, histories and journal stay as they were,
      // and the journal window is asked again by the next refresh that can be saved.
      const text = writeFailed(ctx, SNAPSHOT_WRITE_FAILED, e);
      return fail(refreshNotSaved(text));
    }
    // Only now, with the new snapshot safely written: the stored histories of contracts whose
    // row changed are stale and go; the others stay good. Without an earlier snapshot nothing
    // tells them apart, so all go.
    const employeeOf = new Map(operatii.map((row) => [contractRowId(row), contractRowEmployee(row)]));
    changedIstoric = forgetStaleIstoric(fileId, changed, (c) => employeeOf.get(c) ?? '');
  }

  const { journal, incetate } = await refreshSteps(ctx, employer, fileId, sal, con);
  const shrunk = { ...salHalf.shrunk, ...conHalf.shrunk };
  const rest = {
    salErr: salHalf.err, conErr: conHalf.err, fromCache: false, savedAt, journal, incetate,
    keptStored, ...(Object.keys(shrunk).length ? { shrunk } : {}), changedIstoric,
  };
  // a snapshot the worker thread wrote is answered with its stored text (the lists written out once)
  if (storedText) return store.refreshAnswerOf(storedText, rest);
  return { success: true as const, salariati, operatii, ...rest };
}

export { REFRESH_INTERRUPTED };

const exportFailed = (r: PromiseSettledResult<unknown>): boolean => r.status === 'rejected';
const exportBytes = (r: PromiseSettledResult<{ buffer: Buffer }>): Buffer | null => (r.status === 'fulfilled' ? r.value.buffer : null);
const unavailable = (r: PromiseSettledResult<unknown>): boolean => r.status === 'rejected' && r.reason instanceof RegesAnswerError && r.reason.kind === 'unavailable';
const bothUnavailable = (a: PromiseSettledResult<unknown>, b: PromiseSettledResult<unknown>): boolean => unavailable(a) && unavailable(b);

/** A refresh cut off by the end of the session: which steps did not run, and nothing stored. */
function interruptedAnswer(ctx: BackendContext, failed: { salariati: boolean; operatii: boolean }) {
  const error = refreshInterrupted(failed);
  ctx.log(error, 'error');
  return { success: false as const, expired: true, error };
}

export type { Half, Shrunk };

/** Halves the user has confirmed as REGES's truth, though far smaller than the stored ones. */
function acceptedHalves(options: unknown): Set<Half> {
  const list = isRecord(options) && Array.isArray(options.acceptShrunk) ? options.acceptShrunk : [];
  return new Set(list.filter((h): h is Half => h === 'salariati' || h === 'operatii'));
}

export { shrunkText };

export { isShrunk };

/** One export half of a refresh judged (snapshotWrite.ts `judgeHalf`), its failure logged. */
function exportHalf(ctx: BackendContext, half: Half, r: PromiseSettledResult<{ buffer: Buffer }>, prev: Record<Half, number> | null, accept: Set<Half>) {
  const judged = judgeHalf(half, () => {
    if (r.status === 'rejected') throw r.reason;
    return exportRecords(r.value.buffer);
  }, prev ? prev[half] : 0, accept.has(half));
  if (judged.err !== null) ctx.log(HALF_WORDS[half].log + judged.err, 'error');
  return judged;
}

/**
 * `id`: the employer as REGES is asked about it; `fileId`: as its files are named. Answers the
 * step's result and the stored index as the step leaves it (undefined when it is not known).
 */
async function refreshJournal(ctx: BackendContext, id: string, fileId: string): Promise<{ result: JournalResult; index?: store.JournalIndex | null }> {
  let index: store.JournalIndex | null | undefined;
  try {
    index = store.journalIndex(fileId);
    const last = lastJournalDay(index);
    // Starting on the previous fetch day overlaps the windows by one day; the merge drops repeats.
    const from = last ?? JOURNAL_START;
    const to = localDate(ctx.now());
    // large stored months are merged in the worker thread: it loads while REGES makes the report
    if (weighty(index, from, to)) startAside();
    ctx.log(journalAsking(from, to), 'info');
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
    const merged = await mergeJournalReportAside(fileId, job.buffer, from, to, index);
    const { inWindow, total } = merged;
    // a merge that wrote the whole state leaves no index at hand
    index = merged.index ?? undefined;
    ctx.log(journalMerged(inWindow, total), 'success');
    if (inWindow > 0) {
      try {
        store.appendDiffHist(fileId, { refreshedAt: new Date(ctx.now()).toISOString(), from, to, count: inWindow });
      } catch {
        // the change history is a convenience; the movements are stored
      }
    }
    return { result: { newInWindow: inWindow, total, from, to, ...(last === null ? { first: true } : {}) }, index };
  } catch (e) {
    const msg = errText(e);
    ctx.log(journalFailed(msg), 'error');
    // a merge that failed midway may have written: the index is read again
    return { result: { error: msg }, index: undefined };
  }
}

/** The refresh's journal and terminated-contract steps, after its snapshot. */
async function refreshSteps(ctx: BackendContext, employer: string, fileId: string, sal: PromiseSettledResult<unknown>, con: PromiseSettledResult<unknown>) {
  // REGES answered both exports with its maintenance page: the journal and the terminated
  // contracts would meet the same page; they are asked again by the next refresh.
  const down = bothUnavailable(sal, con);
  if (down) ctx.log(REGES_DOWN_STEPS_SKIPPED, 'error');
  // the journal's index is read once: its step hands the index it read or wrote to the terminations' count
  const step = down ? null : await refreshJournal(ctx, employer, fileId);
  const journal: JournalResult = step ? step.result : { error: REGES_UNAVAILABLE };
  const incetate: IncetateResult = step ? await refreshIncetate(ctx, employer, fileId, step.index) : { error: REGES_UNAVAILABLE };
  return { journal, incetate };
}

/** The stored snapshot, none when there is none or it cannot be read. */
function readPrevious(fileId: string): store.CompanySnapshot | null {
  try {
    return store.readCompany(fileId);
  } catch { // an earlier snapshot that cannot be read guards nothing: the refresh stores REGES's answer as a first one
    return null;
  }
}

/**
 * Drops the stored histories that the new contract rows make stale and answers the contracts
 * among them that had a stored history, with their employee: those the page fetches again.
 */
function forgetStaleIstoric(id: string, changed: Changed, employeeOf: (contractId: string) => string): ChangedIstoric[] {
  try {
    if (changed === 'none' || changed === 'failed') {
      store.clearIstoric(id);
      return [];
    }
    return store.dropIstoric(id, changed.contractIds, changed.salariatIds, changed.newContractOf)
      .map((contractId) => ({ contractId, salariatId: employeeOf(contractId) }));
  } catch {
    // a file that cannot be rewritten: deleting it is the safe fallback (REGES has it all)
    store.clearIstoric(id);
    return [];
  }
}

/** Whether the text holds an odd number of double quotes: a quoted part left open. */
function oddQuotes(text: string): boolean {
  let odd = false;
  for (let i = text.indexOf('"'); i >= 0; i = text.indexOf('"', i + 1)) odd = !odd;
  return odd;
}

