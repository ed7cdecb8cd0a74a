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
import { changedContracts, type ChangedContracts } from './istoricStale.ts';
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
