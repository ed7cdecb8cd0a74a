// Durable writes of whole files, for the store and every file the application saves: written
// through `<file>.tmp`, synced, renamed over the old file, so an interrupted write never damages
// the previous content; a failure carries the user's text and the system's code for the log.
import fs from 'node:fs';
import { dirname } from 'node:path';
import { WRITE_FAILURES, writeFailedCode, writeFailureLine } from '../messages.ts';

/** A failed write: the user's text, with the system's code kept for the log. */
export class WriteError extends Error {
  constructor(message: string, readonly code: string, readonly path: string) {
    super(message);
    this.name = 'WriteError';
  }
}

/** The Hungarian form of a file-system failure; other failures keep their own message. */
export function writeFailure(e: unknown, path: string): Error {
  if (e instanceof WriteError) return e;
  const code = (e as NodeJS.ErrnoException | null)?.code;
  if (typeof code === 'string' && Object.hasOwn(WRITE_FAILURES, code)) return new WriteError(WRITE_FAILURES[code], code, path);
  if (typeof code === 'string') return new WriteError(writeFailedCode(code), code, path);
  return e instanceof Error ? e : new Error(String(e));
}

/** The log line of a failed write: the system's code and the file. */
export function writeFailureLog(e: unknown): string | null {
  return e instanceof WriteError ? writeFailureLine(e) : null;
}

/** The rename is only durable once the folder's entry is on disk too (not possible on Windows). */
function syncFolder(dir: string): void {
  if (process.platform === 'win32') return;
  let fd: number | undefined;
  try {
    fd = fs.openSync(dir, 'r');
    fs.fsyncSync(fd);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    // Some file systems cannot sync a folder; the file itself is synced already.
    if (code !== 'EINVAL' && code !== 'ENOTSUP' && code !== 'EISDIR' && code !== 'EBADF') throw e;
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
}

/** Writes through `<file>.tmp`, synced, renamed over the old file; the old file is never touched before. */
export function writeDurably(path: string, bytes: Uint8Array): void {
  const tmp = path + '.tmp';
  try {
    const fd = fs.openSync(tmp, 'w');
    try {
      fs.writeFileSync(fd, bytes);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(tmp, path);
    syncFolder(dirname(path));
  } catch (e) {
    // A half-written .tmp (disk full) is of no use to anyone.
    try {
      fs.rmSync(tmp, { force: true });
    } catch {
      // removed at the next start-up
    }
    throw writeFailure(e, path);
  }
}
