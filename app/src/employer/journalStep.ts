// The journal step of a refresh: the report's rows parsed against what is stored and merged in.
// The stored journal lies in months (store/journalShards.ts), and a report covers the days since
// the last refresh, so only the months of its window (and of any row outside it) are read,
// merged and written; the others stay as they are. A journal not kept in month order (an odd
// entry date somewhere) is read, merged and written whole, as before.
import type { Movement } from '../common/types.ts';
import { parseNewMovements, seenRuns } from '../journal/journal.ts';
import { mergeMovements } from '../journal/merge.ts';
import * as store from '../store/index.ts';
import { ASIDE_FROM, AsideUnavailable, runAside } from '../worker/pool.ts';

const DAY_RE = /^\d{4}-\d{2}-\d{2}$/;

/** The last stored fetch day of the index, when it is a day text. */
export function lastJournalDay(index: store.JournalIndex | null): string | null {
  const last = index?.lastFetchIso;
  return typeof last === 'string' && DAY_RE.test(last) ? last : null;
}

/** The months from the month of `from` to that of `to` (day texts), both included. */
export function monthsBetween(from: string, to: string): string[] {
  const out: string[] = [];
  let y = Number(from.slice(0, 4));
  let m = Number(from.slice(5, 7));
  const end = to.slice(0, 7);
  for (let i = 0; i < 1200; i++) {
    const key = `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}`;
    if (key > end) break;
    out.push(key);
    if (++m > 12) {
      m = 1;
      y++;
    }
  }
  return out;
}

/** `index`: the stored journal's index after the merge, when the merge wrote it (none: read it again). */
export interface JournalMerge { inWindow: number; total: number; index: store.JournalIndex | null }

/**
 * Merges the report `text` (decoded from `bytes`) for the window [from, to] into the stored
 * journal, stamped `to`. `index`: the stored index, when the caller has read it already.
 */
export function mergeJournalReport(id: string, text: string, bytes: Buffer, from: string, to: string,
  index: store.JournalIndex | null = store.journalIndex(id)): JournalMerge {
  if (index && store.inMonthOrder(index)) {
    const done = mergeMonths(id, index, text, bytes, from, to);
    if (done) return done;
  }
  return mergeWhole(id, text, bytes, to);
}

/**
 * `mergeJournalReport` run in the worker thread when the report or the stored months it meets
 * are large (parsing, hashing, decrypting and writing them would keep this thread from the
 * bridge's calls); here when they are small or no thread can be had.
 */
export async function mergeJournalReportAside(id: string, bytes: Buffer, from: string, to: string, index: store.JournalIndex | null): Promise<JournalMerge> {
  if (bytes.length < ASIDE_FROM && !weighty(index, from, to)) return mergeJournalReport(id, bytes.toString('utf8'), bytes, from, to, index);
  // a buffer of its own moves to the thread without a copy
  const own = new Uint8Array(bytes.byteLength);
  own.set(bytes);
  try {
    return await runAside<JournalMerge>('journalMerge', { store: store.storeForThreads(), id, bytes: own, from, to, index }, [own.buffer]);
  } catch (e) {
    if (!(e instanceof AsideUnavailable)) throw e;
    // no thread, or it ended before answering: merged here into the index as stored now (one
    // it wrote holds the report's rows already, and they are not stored twice)
    return mergeJournalReport(id, bytes.toString('utf8'), bytes, from, to);
  }
}

/** Movements stored per MB of a piece, about: what the months a window meets weigh. */
const MOVEMENTS_PER_MB = 3000;

/** Whether the stored months a merge of the window [from, to] reads and writes are large. */
export function weighty(index: store.JournalIndex | null, from: string, to: string): boolean {
  if (!index) return false;
  // a window merged alone reads and writes its months; any other merge, the whole journal
  const keys = store.inMonthOrder(index) ? monthsBetween(from, to).filter((k) => Object.hasOwn(index.pieces, k)) : Object.keys(index.pieces);
  const movements = keys.reduce((n, k) => n + index.pieces[k]!.count, 0);
  return movements >= MOVEMENTS_PER_MB * (ASIDE_FROM / (1024 * 1024));
}

function mergeWhole(id: string, text: string, bytes: Buffer, to: string): JournalMerge {
  const state = store.readJournalState(id);
  // Rows stored already (the overlapping first day) are counted, not described again.
  const parsed = parseNewMovements(text, state.movements, state.seenRuns, bytes);
  const merged = mergeMovements(state.movements, parsed.movements);
  store.writeJournal(id, { lastFetchIso: to, movements: merged, seenRuns: seenRuns(parsed.runs, merged) });
  return { inWindow: parsed.count, total: merged.length, index: null };
}

const concat = (pieces: Map<string, unknown[]>, keys: readonly string[]): Movement[] =>
  keys.flatMap((k) => (pieces.get(k) ?? []) as Movement[]);

/** None when the months cannot be merged alone (a piece unreadable, a row of no month): the whole path then. */
function mergeMonths(id: string, index: store.JournalIndex, text: string, bytes: Buffer, from: string, to: string): JournalMerge | null {
  const stored = (keys: readonly string[]) => keys.filter((k) => Object.hasOwn(index.pieces, k));
  let keys = stored(monthsBetween(from, to));
  const pieces = store.readPieces(index, keys);
  if (!pieces) return null;
  // the runs of the last report count the movements of the months they were written with
  const seen = index.seenRuns && sameSet(index.seenPieces ?? [], keys) ? index.seenRuns : undefined;
  const parsed = parseNewMovements(text, concat(pieces, keys), seen, bytes);
  // a row dated outside the window (REGES answers what it answers): its month is merged too
  const extra = new Set<string>();
  for (const m of parsed.movements) {
    const key = store.pieceKey(m);
    if (!/^\d{4}-\d{2}$/.test(key)) return null;
    if (!pieces.has(key) && Object.hasOwn(index.pieces, key)) extra.add(key);
  }
  if (extra.size > 0) {
    const more = store.readPieces(index, [...extra]);
    if (!more) return null;
    for (const [k, v] of more) pieces.set(k, v);
    keys = [...pieces.keys()].sort();
  }
  const merged = mergeMovements(concat(pieces, keys), parsed.movements);
  const byMonth = new Map<string, unknown[]>(keys.map((k) => [k, []]));
  for (const m of merged) {
    const key = store.pieceKey(m);
    const into = byMonth.get(key);
    if (into) into.push(m);
    else byMonth.set(key, [m]);
  }
  const before = keys.reduce((n, k) => n + index.pieces[k]!.count, 0);
  const total = index.runs.reduce((n, [, c]) => n + c, 0) - before + merged.length;
  const written = store.writeJournalMonths(id, index, { lastFetchIso: to, ...(parsed.runs ? { seenRuns: seenRuns(parsed.runs, merged) as unknown as Record<string, unknown> } : {}) }, byMonth);
  return { inWindow: parsed.count, total, index: written };
}

const sameSet = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((k) => b.includes(k));
