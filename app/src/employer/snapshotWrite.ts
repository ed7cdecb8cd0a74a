// The refresh's new snapshot written to the store. A large one (two export files of 2 MB or more
// together) is written by the worker thread from the export files themselves, as REGES sent them:
// it parses them again, writes the snapshot's text, encrypts it and writes it durably, then the
// summary, while this thread goes on answering. The same code writes it there as here, so the
// stored file is the one this thread would write; a thread that cannot be had, or that fails the
// job for any reason but the write itself, leaves the write to this thread.
import type { RawRecord } from '../common/types.ts';
import { ASIDE_FROM, runAside } from '../worker/pool.ts';
import * as store from '../store/index.ts';
import { exportRecords } from './common.ts';

/** A failed write as it crosses from the thread: the user's text, the system's code, the file. */
interface WriteFailed { message: string; code: string; path: string }

/**
 * What the thread runs: the snapshot of the two export files, saved at `savedAt`. A failed write
 * is answered as such (its code and file kept for the log), not thrown.
 */
export function writeExportSnapshot(id: string, savedAt: string, salariati: Uint8Array, operatii: Uint8Array): { failed?: WriteFailed } {
  const rows = (b: Uint8Array) => exportRecords(Buffer.from(b.buffer, b.byteOffset, b.byteLength));
  try {
    store.writeCompany(id, { salariati: rows(salariati), operatii: rows(operatii) }, savedAt);
  } catch (e) {
    if (e instanceof store.WriteError) return { failed: { message: e.message, code: e.code, path: e.path } };
    throw e;
  }
  return {};
}

/** The bytes in a buffer of their own, which can move to the thread (the caller's is then emptied). */
function movable(b: Buffer): Uint8Array {
  if (b.byteOffset === 0 && b.byteLength === b.buffer.byteLength && b.buffer instanceof ArrayBuffer) return new Uint8Array(b.buffer);
  return new Uint8Array(b);
}

/**
 * Writes the refresh's snapshot of `rows` and answers its `savedAt`. `exports`: the export files
 * the rows were parsed from, none for a half kept from the stored copy; when both are there and
 * large, they move to the worker thread (the caller must not read them afterwards). Throws what
 * `store.writeCompany` throws. `inThread`: the thread wrote it.
 */
export async function writeRefreshSnapshot(
  id: string,
  rows: { salariati: RawRecord[]; operatii: RawRecord[] },
  exports: { salariati: Buffer | null; operatii: Buffer | null },
): Promise<{ savedAt: string; inThread: boolean }> {
  const { salariati: sal, operatii: ops } = exports;
  if (!sal || !ops || sal.length + ops.length < ASIDE_FROM) return { savedAt: store.writeCompany(id, rows), inThread: false };
  const savedAt = store.isoNow();
  const [s, o] = [movable(sal), movable(ops)];
  let answer: { failed?: WriteFailed };
  try {
    answer = await runAside<{ failed?: WriteFailed }>('snapshotWrite', { store: store.storeForThreads(), id, savedAt, salariati: s, operatii: o }, [s.buffer as ArrayBuffer, o.buffer as ArrayBuffer]);
  } catch {
    // no thread, or one that could not finish: written here, where any failure tells itself as it is
    return { savedAt: store.writeCompany(id, rows, savedAt), inThread: false };
  }
  if (answer.failed) throw new store.WriteError(answer.failed.message, answer.failed.code, answer.failed.path);
  return { savedAt, inThread: true };
}
