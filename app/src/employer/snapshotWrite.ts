// The refresh's new snapshot written to the store, with the contracts whose rows it changed
// against the snapshot it replaces (their stored histories are stale). A large one (two export
// files of 2 MB or more together) is done by the worker thread from the export files themselves,
// as REGES sent them: it reads the stored snapshot's contracts, parses the files again, writes the
// snapshot's text, encrypts it and writes it durably, then the summary, and compares the
// contracts, while this thread goes on answering. The same code does it there as here, so the
// stored file is the one this thread would write; a thread that cannot be had, or that fails the
// job for any reason but the write itself, leaves the work to this thread.
import type { RawRecord } from '../common/types.ts';
import { ASIDE_FROM, runAside } from '../worker/pool.ts';
import * as store from '../store/index.ts';
import { exportRecords } from './common.ts';
import { errorText, shrunkText } from '../messages.ts';
import { changedContracts, contractRowEmployee, contractRowId, type ChangedContracts } from './istoricStale.ts';
import type { AnswerText } from '../store/snapshotText.ts';

/** A failed write as it crosses from the thread: the user's text, the system's code, the file. */
interface WriteFailed { message: string; code: string; path: string }

/**
 * What the refresh keeps of the contracts it replaced: the ones whose rows changed; `none` without
 * an earlier snapshot (nothing tells the histories apart), `failed` when they could not be told.
 */
export type Changed = ChangedContracts | 'none' | 'failed';

function changedAgainst(prev: readonly RawRecord[] | null, next: readonly RawRecord[]): Changed {
  if (prev === null) return 'none';
  try {
    return changedContracts(prev, next);
  } catch {
    // rows that cannot be compared: every history goes (the safe side; REGES has them all)
    return 'failed';
  }
}

/** The stored snapshot, none when there is none or it cannot be read. */
function stored(id: string): store.CompanySnapshot | null {
  try {
    return store.readCompany(id);
  } catch {
    // an earlier snapshot that cannot be read guards nothing
    return null;
  }
}

/**
 * What the thread runs: the stored snapshot's contracts read, the snapshot of the two export
 * files written, saved at `savedAt`, and the contracts compared. A failed write is answered as
 * such (its code and file kept for the log), not thrown.
 */
export function writeExportSnapshot(id: string, savedAt: string, salariati: Uint8Array, operatii: Uint8Array): { failed?: WriteFailed; changed?: Changed } {
  const rows = (b: Uint8Array) => exportRecords(Buffer.from(b.buffer, b.byteOffset, b.byteLength));
  const next = { salariati: rows(salariati), operatii: rows(operatii) };
  const prev = stored(id)?.operatii ?? null;
  try {
    store.writeCompany(id, next, savedAt);
  } catch (e) {
    if (e instanceof store.WriteError) return { failed: { message: e.message, code: e.code, path: e.path } };
    throw e;
  }
  return { changed: changedAgainst(prev, next.operatii) };
}

export type Half = 'salariati' | 'operatii';
export interface Shrunk { got: number; stored: number }
/** One export half judged: its records, or none with the reason (`shrunk` when far smaller than stored). */
export interface JudgedHalf { rows: RawRecord[] | null; err: string | null; shrunk: Partial<Record<Half, Shrunk>> }

/** An export is "far smaller" under half of the stored count; an empty one over stored rows too. */
export function isShrunk(got: number, stored: number): boolean {
  return stored > 0 && (got === 0 || got * 2 < stored);
}

/**
 * One export half of a refresh: its records, or null with the reason when it failed, was
 * damaged, or came back far smaller than the `stored` half without the user's say-so.
 */
export function judgeHalf(half: Half, records: () => RawRecord[], stored: number, accepted: boolean): JudgedHalf {
  let rows: RawRecord[] | null = null;
  let err: string | null = null;
  let shrunk: Partial<Record<Half, Shrunk>> = {};
  try {
    rows = records();
  } catch (e) {
    err = errorText(e);
  }
  if (rows !== null && !accepted && isShrunk(rows.length, stored)) {
    shrunk = { [half]: { got: rows.length, stored } };
    err = shrunkText(half, { got: rows.length, stored });
    rows = null;
  }
  return { rows, err, shrunk };
}

/** What the thread answers of a refresh's export files: each half judged, and what was written. */
export interface ExportsWritten {
  halves: Record<Half, { count: number | null; err: string | null; shrunk: Partial<Record<Half, Shrunk>> }>;
  /** both halves were usable and the snapshot is written (else nothing was) */
  written: boolean;
  failed?: WriteFailed;
  changed?: Changed;
  /** the employee of each changed contract */
  employees?: Record<string, string>;
}

/**
 * What the thread runs for a refresh whose both exports came: each export file parsed and judged
 * against the `stored` counts; when both are usable, the snapshot written as
 * `writeExportSnapshot` writes it. Nothing is written when either is not.
 */
export function writeExportsJudged(id: string, savedAt: string, files: Record<Half, Uint8Array>, counts: Record<Half, number>, accept: readonly Half[]): ExportsWritten {
  const judge = (half: Half) => judgeHalf(half, () => exportRecords(Buffer.from(files[half].buffer, files[half].byteOffset, files[half].byteLength)), counts[half], accept.includes(half));
  const sal = judge('salariati');
  const ops = judge('operatii');
  const halves = {
    salariati: { count: sal.rows?.length ?? null, err: sal.err, shrunk: sal.shrunk },
    operatii: { count: ops.rows?.length ?? null, err: ops.err, shrunk: ops.shrunk },
  };
  if (!sal.rows || !ops.rows) return { halves, written: false };
  const prev = stored(id)?.operatii ?? null;
  try {
    store.writeCompany(id, { salariati: sal.rows, operatii: ops.rows }, savedAt);
  } catch (e) {
    if (e instanceof store.WriteError) return { halves, written: false, failed: { message: e.message, code: e.code, path: e.path } };
    throw e;
  }
  const changed = changedAgainst(prev, ops.rows);
  const employees: Record<string, string> = {};
  if (typeof changed === 'object') {
    const wanted = new Set(changed.contractIds);
    for (const row of ops.rows) {
      const contract = contractRowId(row);
      if (wanted.has(contract)) employees[contract] = contractRowEmployee(row);
    }
  }
  return { halves, written: true, changed, employees };
}

/** The bytes in a buffer of their own, which can move to the thread (the caller's is then emptied). */
function movable(b: Buffer): Uint8Array {
  if (b.byteOffset === 0 && b.byteLength === b.buffer.byteLength && b.buffer instanceof ArrayBuffer) return new Uint8Array(b.buffer);
  return new Uint8Array(b);
}

/**
 * Writes the refresh's snapshot of `rows` and answers its `savedAt` and the contracts it changed.
 * `exports`: the export files the rows were parsed from, none for a half kept from the stored
 * copy; when both are there and large, they move to the worker thread (the caller must not read
 * them afterwards). `previous`: the stored snapshot's contracts, when the caller has read them
 * already. Throws what `store.writeCompany` throws. `inThread`: the thread did it; `stored`: the
 * text of the snapshot it wrote, for the refresh's answer (none when the store writes plain).
 */
export async function writeRefreshSnapshot(
  id: string,
  rows: { salariati: RawRecord[]; operatii: RawRecord[] },
  exports: { salariati: Buffer | null; operatii: Buffer | null },
  previous?: RawRecord[] | null,
): Promise<{ savedAt: string; changed: Changed; inThread: boolean; stored?: AnswerText | null }> {
  const here = (savedAt: string, prev: RawRecord[] | null) => {
    store.writeCompany(id, rows, savedAt);
    return { savedAt, changed: changedAgainst(prev, rows.operatii), inThread: false };
  };
  const { salariati: sal, operatii: ops } = exports;
  if (previous !== undefined || !sal || !ops || sal.length + ops.length < ASIDE_FROM) return here(store.isoNow(), previous !== undefined ? previous : stored(id)?.operatii ?? null);
  const savedAt = store.isoNow();
  const [s, o] = [movable(sal), movable(ops)];
  let answer: { failed?: WriteFailed; changed?: Changed; answer?: AnswerText | null };
  try {
    answer = await runAside<typeof answer>('snapshotWrite', { store: store.storeForThreads(), id, savedAt, salariati: s, operatii: o }, [s.buffer as ArrayBuffer, o.buffer as ArrayBuffer]);
  } catch {
    // No thread, or one that could not finish: done here, where any failure tells itself as it
    // is. A snapshot the thread wrote before it ended is no earlier one to compare with.
    const snap = stored(id);
    return here(savedAt, snap && snap.savedAt !== savedAt ? snap.operatii : null);
  }
  if (answer.failed) throw new store.WriteError(answer.failed.message, answer.failed.code, answer.failed.path);
  const text = answer.answer && answer.answer.savedAt === savedAt ? answer.answer : null;
  return { savedAt, changed: answer.changed ?? 'failed', inThread: true, stored: text };
}

/**
 * A large refresh's two export files parsed, judged against the `counts` stored and, both usable,
 * written in the worker thread (the caller's buffers are copied, not moved). None when they are
 * small, the store writes plain, or the thread cannot answer: the caller then does it all here.
 */
export async function refreshExportsAside(
  id: string,
  files: Record<Half, Buffer>,
  counts: Record<Half, number>,
  accept: ReadonlySet<Half>,
): Promise<(ExportsWritten & { savedAt: string; stored: AnswerText | null }) | null> {
  if (files.salariati.length + files.operatii.length < ASIDE_FROM || !store.keyForThreads()) return null;
  const savedAt = store.isoNow();
  const [s, o] = [new Uint8Array(files.salariati), new Uint8Array(files.operatii)];
  try {
    const r = await runAside<ExportsWritten & { answer?: AnswerText | null }>('refreshExports', {
      store: store.storeForThreads(), id, savedAt, files: { salariati: s, operatii: o }, counts, accept: [...accept],
    }, [s.buffer, o.buffer]);
    const { answer, ...rest } = r;
    return { ...rest, savedAt, stored: answer && answer.savedAt === savedAt ? answer : null };
  } catch {
    // A snapshot the thread wrote before it ended cannot tell which histories it made stale:
    // they all go (REGES has them); the caller then does the refresh here.
    if (stored(id)?.savedAt === savedAt) store.clearIstoric(id);
    return null;
  }
}
