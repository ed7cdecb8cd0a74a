// A stored record that exists but cannot be read: why (the cause), in the user's words, with
// what to do, and the error that keeps any write from replacing it.
import type { UnreadableRecord } from '../common/types.ts';
import { CAUSE_TEXT, unreadableLine, unreadableRecord } from '../messages.ts';

/**
 * Why a stored file gave no record: `damaged` (cut short, changed, not JSON), `key` (encrypted,
 * and the key at hand does not open it: another key or damage, GCM cannot tell them apart),
 * `locked` (encrypted and no key at all), `foreign` (a format this version does not write, or a
 * record of the wrong shape), `io` (the file could not be read at all).
 */
export type UnreadableCause = UnreadableRecord['cause'];

/**
 * A record that exists but cannot be read: nothing may be written over it, because the write
 * would replace what is stored with the change alone.
 */
export class UnreadableError extends Error {
  constructor(readonly record: string, readonly path: string, readonly reason: UnreadableCause, readonly detail: string) {
    super(unreadableRecord(record, reason));
    this.name = 'UnreadableError';
  }
}

/** The cause in words, for the page's list of unreadable records. */
export const unreadableText = (cause: UnreadableCause): string => CAUSE_TEXT[cause];

/** The log line of an unreadable record: its file and the cause. */
export function unreadableLog(e: unknown): string | null {
  return e instanceof UnreadableError ? unreadableLine(e) : null;
}
