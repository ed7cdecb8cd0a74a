// The journal operation's answer for a large stored journal: read, decrypted and written as its
// JSON text in the worker thread, and handed to the page as that text (the bridge host splices
// it in unwritten); read here when it is small, or when the thread cannot answer.
import { withJsonText } from '../common/jsonText.ts';
import type { JournalState } from '../common/types.ts';
import { ASIDE_FROM, runAside } from '../worker/pool.ts';
import { storeForThreads } from './files.ts';
import { inMonthOrder, journalIndex } from './journalShards.ts';

/** Stored movements per MB, about: what a read of so many months weighs. */
export const MOVEMENTS_PER_MB = 3000;
const MONTH_RE = /^\d{4}-\d{2}$/;

/** How many stored movements a read of the months from `since` on (all when none) goes through. */
function movementsRead(id: string, since: string | null): number {
  const index = journalIndex(id);
  if (!index) return 0;
  const from = since !== null && MONTH_RE.test(since) && inMonthOrder(index) ? since : null;
  return Object.entries(index.pieces).reduce((n, [k, p]) => (from === null || (MONTH_RE.test(k) && k >= from) ? n + p.count : n), 0);
}

/** The journal operation's answer (`total` and `since` for months read alone). */
export type JournalAnswer = { success: true } & JournalState & { total?: number; since?: string | null };

/**
 * The answer `{ success, lastFetchIso, movements, (total, since) }` read in the worker thread,
 * carrying its JSON text (its members parsed only when read here). None when the read is small,
 * the store cannot tell, or the thread cannot answer: the caller then reads it here, which also
 * tells any failure as it is.
 */
export async function journalAnswerAside(id: string, since: string | null): Promise<JournalAnswer | null> {
  let weight: number;
  try {
    weight = movementsRead(id, since);
  } catch {
    // a locked or unreadable store: the caller's own read says so
    return null;
  }
  if (weight < MOVEMENTS_PER_MB * (ASIDE_FROM / (1024 * 1024))) return null;
  let text: Uint8Array;
  try {
    text = await runAside<Uint8Array>('journalAnswer', { store: storeForThreads(), id, since });
  } catch {
    // no thread, or its read failed: read here, where a failure is told with its kind
    return null;
  }
  const bytes = Buffer.from(text.buffer, text.byteOffset, text.byteLength);
  let parsed: Record<string, unknown> | undefined;
  const member = (name: string) => (parsed ??= JSON.parse(bytes.toString('utf8')) as Record<string, unknown>)[name];
  const answer = {} as JournalAnswer;
  for (const name of since === null ? ['success', 'lastFetchIso', 'movements'] : ['success', 'lastFetchIso', 'movements', 'total', 'since']) {
    Object.defineProperty(answer, name, { get: () => member(name), enumerable: true, configurable: true });
  }
  return withJsonText(answer, bytes);
}
