// The journal state of one employer in pieces: its movements one file per month of entry
// (`journalm_<id>_<month>_<gen>.json`), and an index (`journalidx_<id>.json`) naming the pieces in
// their order, with the state's other members and what the screens count (joiners and leavers
// per month, the earliest entry, the contracts whose termination the journal names). A refresh
// reads and writes only the months it touches, the overview reads the index alone.
//
// Every piece is a record file of its own (encrypted like the others). Pieces are never written
// over: a change writes its months under a new generation, then the index naming them, then
// removes what the index no longer names, so an interruption at any point leaves the previous
// index and its pieces whole. A state stored by an older version as one file
// (`journal_<id>.json`) is split the same way when first read; the old file goes last.
import fs from 'node:fs';
import { join } from 'node:path';
import type { Movement } from '../common/types.ts';
import { isRecord } from '../reges/records.ts';
import { assertReadable, cacheDir, readJson, safeId, writeJson } from './files.ts';

const VERSION = 1;
const MONTH_RE = /^\d{4}-\d{2}$/;

/** What the overview's joiners-and-leavers card counts, per month as the card reads it. */
export type FlowCounts = [month: string, joiners: number, leavers: number][];

interface PieceInfo {
  file: string;
  count: number;
  /** the movements' entry months with their joiners and leavers */
  flow: FlowCounts;
  /** the earliest entry date in the piece ('' when none is a text) */
  first: string;
  /** contract numbers of the terminations the piece names */
  inc: string[];
}

export interface JournalIndex {
  v: number;
  gen: number;
  lastFetchIso: string | null;
  seenRuns?: Record<string, unknown>;
  /** the pieces `seenRuns` was written for: it counts their movements */
  seenPieces?: string[];
  /** the movements in their order: this many from this piece, then ... */
  runs: [piece: string, count: number][];
  pieces: Record<string, PieceInfo>;
}

export interface JournalAggregates {
  lastFetchIso: string | null;
  total: number;
  first: string;
  flow: FlowCounts;
  terminations: string[];
}

const list = <T = unknown>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const singleFile = (safe: string) => join(cacheDir(), `journal_${safe}.json`);
const indexFile = (safe: string) => join(cacheDir(), `journalidx_${safe}.json`);
const pieceFile = (safe: string, key: string, gen: number) => `journalm_${safe}_${key}_${gen}.json`;

/** The piece a movement belongs to: its entry month, or one named after the odd text it has. */
export function pieceKey(m: unknown): string {
  const iso = isRecord(m) && typeof m.entryIso === 'string' ? m.entryIso.slice(0, 7) : '';
  return MONTH_RE.test(iso) ? iso : 'x' + Buffer.from(iso, 'utf8').toString('hex');
}

function pieceInfo(file: string, movements: readonly unknown[]): PieceInfo {
  const flow = new Map<string, [string, number, number]>();
  const inc = new Set<string>();
  let first = '';
  for (const m of movements) {
    if (!isRecord(m)) continue;
    const iso = typeof m.entryIso === 'string' ? m.entryIso : '';
    if (iso && (!first || iso < first)) first = iso;
    const month = iso.slice(0, 7);
    const join = m.op === 'Adaugare Contract';
    const leave = m.op === 'Incetare Contract';
    if (month && (join || leave)) {
      const row = flow.get(month) ?? [month, 0, 0];
      if (join) row[1]++;
      else row[2]++;
      flow.set(month, row);
    }
    if (leave && m.contractNr !== undefined && m.contractNr !== null && m.contractNr !== '') inc.add(String(m.contractNr));
  }
  return { file, count: movements.length, flow: [...flow.values()], first, inc: [...inc] };
}

function isIndex(v: unknown): v is JournalIndex {
  if (!isRecord(v) || v.v !== VERSION || !Number.isSafeInteger(v.gen) || !Array.isArray(v.runs) || !isRecord(v.pieces)) return false;
  const pieces = v.pieces as Record<string, unknown>;
  return v.runs.every((r) => Array.isArray(r) && typeof r[0] === 'string' && Object.hasOwn(pieces, r[0]) && Number.isSafeInteger(r[1]) && r[1] > 0)
    && Object.values(pieces).every((p) => isRecord(p) && typeof p.file === 'string' && /^journalm_[A-Za-z0-9-]+_[A-Za-z0-9-]+_\d+\.json$/.test(p.file));
}

/** Runs of consecutive movements of one piece, in the order of the list. */
function groups(movements: readonly unknown[]): { runs: [string, number][]; byPiece: Map<string, unknown[]> } {
  const runs: [string, number][] = [];
  const byPiece = new Map<string, unknown[]>();
  for (const m of movements) {
    const key = pieceKey(m);
    const last = runs[runs.length - 1];
    if (last && last[0] === key) last[1]++;
    else runs.push([key, 1]);
    const into = byPiece.get(key);
    if (into) into.push(m);
    else byPiece.set(key, [m]);
  }
  return { runs, byPiece };
}

/** The index, or none (no journal stored in pieces). Throws when the store is locked. */
function readIndex(safe: string): JournalIndex | null {
  const path = indexFile(safe);
  assertReadable(path);
  const rec = readJson(path);
  return isIndex(rec) ? rec : null;
}

/** A piece's movements; none when it cannot be read (the journal then reads as not stored). */
function readPiece(info: PieceInfo): unknown[] | null {
  const path = join(cacheDir(), info.file);
  assertReadable(path);
  const rec = readJson(path);
  if (!isRecord(rec) || !Array.isArray(rec.movements) || rec.movements.length !== info.count) return null;
  return rec.movements;
}

type ChangeListener = (safe: string) => void;
const changeListeners = new Set<ChangeListener>();

/** Tells `listener` the (safe) id of every employer whose journal is written or cleared from now on. */
export function onJournalChange(listener: ChangeListener): void {
  changeListeners.add(listener);
}

const tellChanged = (safe: string): void => {
  for (const listener of changeListeners) listener(safe);
};

/** Removes every piece of the employer that `keep` does not name, and the single file. */
function removeUnnamed(safe: string, keep: ReadonlySet<string>): void {
  const prefix = `journalm_${safe}_`;
  for (const name of fs.readdirSync(cacheDir())) {
    // ids hold no "_": the prefix names this employer's pieces only
    if (!name.startsWith(prefix) || keep.has(name)) continue;
    try {
      fs.rmSync(join(cacheDir(), name), { force: true });
    } catch {
      // removed at the next write
    }
  }
}

export interface JournalPieces {
  index: JournalIndex;
  /** the movements of the pieces read, by piece */
  movements: Map<string, unknown[]>;
}

/**
 * Writes `changed` pieces (all movements of each) under a new generation beside the pieces kept,
 * then the index, then removes what it no longer names. `order`: the new order of the whole
 * list as runs of pieces.
 */
function store(safe: string, prev: JournalIndex | null, state: { lastFetchIso: string | null; seenRuns?: Record<string, unknown>; seenPieces?: string[] },
  changed: Map<string, unknown[]>, order: [string, number][]): JournalIndex {
  const gen = (prev?.gen ?? 0) + 1;
  const pieces: Record<string, PieceInfo> = {};
  for (const [key] of order) {
    if (Object.hasOwn(pieces, key)) continue;
    const moved = changed.get(key);
    if (moved) {
      const file = pieceFile(safe, key, gen);
      writeJson(join(cacheDir(), file), { v: VERSION, movements: moved });
      pieces[key] = pieceInfo(file, moved);
    } else if (prev && Object.hasOwn(prev.pieces, key)) {
      pieces[key] = prev.pieces[key]!;
    }
  }
  const index: JournalIndex = {
    v: VERSION, gen, lastFetchIso: state.lastFetchIso,
    ...(state.seenRuns ? { seenRuns: state.seenRuns, seenPieces: state.seenPieces ?? [] } : {}),
    runs: order, pieces,
  };
  writeJson(indexFile(safe), index);
  tellChanged(safe);
  removeUnnamed(safe, new Set(Object.values(pieces).map((p) => p.file)));
  try {
    fs.rmSync(singleFile(safe), { force: true });
  } catch {
    // the index names the pieces: the single file is not read again, and goes at the next write
  }
  return index;
}

/** A whole state in pieces (the movements in their order). */
function storeWhole(safe: string, prev: JournalIndex | null, state: { lastFetchIso: string | null; movements: readonly unknown[]; seenRuns?: Record<string, unknown> }): void {
  const { runs, byPiece } = groups(state.movements);
  store(safe, prev, { lastFetchIso: state.lastFetchIso, seenRuns: state.seenRuns, seenPieces: [...byPiece.keys()] }, byPiece, runs);
}

/**
 * The index, splitting a state an older version stored as one file first (read once, written
 * in pieces, the single file removed last). None when nothing readable is stored.
 */
export function journalIndex(angajatorId: unknown): JournalIndex | null {
  const safe = safeId(angajatorId);
  const index = readIndex(safe);
  if (index) return index;
  const single = singleFile(safe);
  if (!fs.existsSync(single)) return null;
  assertReadable(single);
  const rec = readJson(single);
  if (!isRecord(rec)) return null;
  storeWhole(safe, null, {
    lastFetchIso: typeof rec.lastFetchIso === 'string' ? rec.lastFetchIso : null,
    movements: list(rec.movements),
    ...(isRecord(rec.seenRuns) ? { seenRuns: rec.seenRuns } : {}),
  });
  return readIndex(safe);
}

/** The movements of the pieces named (all when none are), in the order of the list; none when one cannot be read. */
export function readPieces(index: JournalIndex, keys?: readonly string[]): Map<string, unknown[]> | null {
  const out = new Map<string, unknown[]>();
  for (const key of keys ?? Object.keys(index.pieces)) {
    if (!Object.hasOwn(index.pieces, key)) continue;
    const got = readPiece(index.pieces[key]!);
    if (!got) return null;
    out.set(key, got);
  }
  return out;
}

/** The whole list from the pieces, in its stored order; none when a piece cannot be read. */
export function wholeList(index: JournalIndex, pieces: Map<string, unknown[]>): unknown[] | null {
  const out: unknown[] = [];
  const at = new Map<string, number>();
  for (const [key, count] of index.runs) {
    const from = pieces.get(key);
    if (!from) return null;
    const i = at.get(key) ?? 0;
    for (let k = i; k < i + count; k++) out.push(from[k]);
    at.set(key, i + count);
  }
  return out;
}

/** The whole stored state; empty (as a missing or damaged file read before) when nothing readable is stored. */
export function readJournalWhole(angajatorId: unknown): { lastFetchIso: string | null; movements: Movement[]; seenRuns: Record<string, unknown> | null } {
  // a refresh in the worker thread may replace the index and remove its pieces between the two
  // reads: a piece gone under a newer index is read from that one
  for (let tries = 0; tries < 3; tries++) {
    const index = journalIndex(angajatorId);
    const pieces = index && readPieces(index);
    const movements = index && pieces && wholeList(index, pieces);
    if (index && movements) {
      const all = Object.keys(index.pieces);
      const seenFits = index.seenRuns && sameKeys(index.seenPieces ?? [], all);
      return { lastFetchIso: index.lastFetchIso, movements: movements as Movement[], seenRuns: seenFits ? index.seenRuns! : null };
    }
    if (!index || journalIndex(angajatorId)?.gen === index.gen) break;
  }
  return { lastFetchIso: null, movements: [], seenRuns: null };
}

const sameKeys = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && [...a].sort().join('\n') === [...b].sort().join('\n');

/** Writes a whole state. */
export function writeJournalWhole(angajatorId: unknown, state: { lastFetchIso: string | null; movements: readonly unknown[]; seenRuns?: Record<string, unknown> }): void {
  const safe = safeId(angajatorId);
  let prev: JournalIndex | null = null;
  try {
    prev = readIndex(safe);
  } catch {
    // locked: the write below refuses
  }
  storeWhole(safe, prev, state);
}

/**
 * Whether the whole list is in piece order (each piece one run, months ascending): then the
 * pieces of some months can be merged alone and put back in place.
 */
export function inMonthOrder(index: JournalIndex): boolean {
  for (let i = 0; i < index.runs.length; i++) {
    const key = index.runs[i]![0];
    if (!MONTH_RE.test(key) || (i > 0 && index.runs[i - 1]![0] >= key)) return false;
  }
  return true;
}

/**
 * Replaces the movements of the months `merged` holds (each month's whole list, in entry order)
 * in a journal stored in month order; the other months stay as stored. `seenRuns` counts the
 * movements of exactly these months. Answers the index written.
 */
export function writeJournalMonths(angajatorId: unknown, index: JournalIndex | null, state: { lastFetchIso: string | null; seenRuns?: Record<string, unknown> },
  merged: Map<string, unknown[]>): JournalIndex {
  const safe = safeId(angajatorId);
  const counts = new Map<string, number>(index ? index.runs : []);
  for (const [key, moved] of merged) {
    if (!MONTH_RE.test(key)) throw new Error('journal month expected: ' + key);
    if (moved.length > 0) counts.set(key, moved.length);
    else counts.delete(key);
  }
  const order = [...counts].sort((a, b) => (a[0] < b[0] ? -1 : 1));
  const changed = new Map([...merged].filter(([, m]) => m.length > 0));
  return store(safe, index, { lastFetchIso: state.lastFetchIso, seenRuns: state.seenRuns, seenPieces: [...changed.keys()] }, changed, order);
}

/**
 * The stored movements of the entry months from `month` on (all when none is given), in their
 * stored order, with the number stored in all: only those months are read. Empty, as the whole
 * read, when nothing readable is stored.
 */
export function readJournalSince(angajatorId: unknown, month: string | null): { lastFetchIso: string | null; movements: Movement[]; total: number } {
  if (month === null || !MONTH_RE.test(month)) {
    const whole = readJournalWhole(angajatorId);
    return { lastFetchIso: whole.lastFetchIso, movements: whole.movements, total: whole.movements.length };
  }
  const index = journalIndex(angajatorId);
  if (!index) return { lastFetchIso: null, movements: [], total: 0 };
  const keys = index.runs.map(([k]) => k).filter((k) => MONTH_RE.test(k) && k >= month);
  const pieces = inMonthOrder(index) ? readPieces(index, keys) : null;
  const total = index.runs.reduce((n, [, c]) => n + c, 0);
  if (pieces) return { lastFetchIso: index.lastFetchIso, movements: keys.flatMap((k) => pieces.get(k) ?? []) as Movement[], total };
  // not in month order, or a piece unreadable: from the whole read, as it answers
  const whole = readJournalWhole(angajatorId);
  return { lastFetchIso: whole.lastFetchIso, movements: whole.movements.filter((m) => { const k = pieceKey(m); return MONTH_RE.test(k) && k >= month; }), total: whole.movements.length };
}

/** The first of the last `n` calendar months up to the latest month with movements stored; none when there is none. */
export function lastMonthsStart(angajatorId: unknown, n: number): string | null {
  const index = journalIndex(angajatorId);
  const months = index ? Object.keys(index.pieces).filter((k) => MONTH_RE.test(k)).sort() : [];
  const latest = months.at(-1);
  if (!latest) return null;
  const total = Number(latest.slice(0, 4)) * 12 + Number(latest.slice(5, 7)) - 1 - (n - 1);
  return `${String(Math.floor(total / 12)).padStart(4, '0')}-${String((total % 12) + 1).padStart(2, '0')}`;
}

/** The counts the screens show, from the index alone. */
export function journalAggregates(angajatorId: unknown): JournalAggregates {
  return aggregatesOf(journalIndex(angajatorId));
}

/** `journalAggregates` of an index read already (none: nothing stored). */
export function aggregatesOf(index: JournalIndex | null): JournalAggregates {
  if (!index) return { lastFetchIso: null, total: 0, first: '', flow: [], terminations: [] };
  const flow = new Map<string, [string, number, number]>();
  const inc = new Set<string>();
  let first = '';
  for (const p of Object.values(index.pieces)) {
    for (const [month, j, l] of list<[string, number, number]>(p.flow)) {
      const row = flow.get(month) ?? [month, 0, 0];
      row[1] += j;
      row[2] += l;
      flow.set(month, row);
    }
    for (const nr of list<string>(p.inc)) inc.add(nr);
    if (typeof p.first === 'string' && p.first && (!first || p.first < first)) first = p.first;
  }
  return {
    lastFetchIso: index.lastFetchIso,
    total: index.runs.reduce((n, [, c]) => n + c, 0),
    first,
    flow: [...flow.values()].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0)),
    terminations: [...inc],
  };
}

/** Removes the journal: index, pieces and a single file left by an older version. */
export function clearJournalFiles(angajatorId: unknown): void {
  const safe = safeId(angajatorId);
  for (const path of [indexFile(safe), singleFile(safe)]) {
    try {
      fs.rmSync(path, { force: true });
    } catch {
      // already gone or not removable: nothing to do
    }
  }
  removeUnnamed(safe, new Set());
  tellChanged(safe);
}
