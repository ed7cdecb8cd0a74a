// The REGES activity-journal report ("RaportJurnal", CSV) turned into movements: every row, or
// against the journal state only the rows not stored yet. Text in, records out: never throws on
// odd input, makes no request and touches no file. The split is csv.ts, the sentences
// describe.ts, the merge with the stored movements merge.ts. The scan, its stored-row test and
// its run hashing stay in one file: they share the scan's position in the text and its offsets.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import type { Movement, MovementClass } from '../common/types.ts';
import { LF, QUOTE, RAW, fieldText, scanRows, type Row } from './csv.ts';
import { dateAt, describeInto, digitsAt, isWs, isoOf } from './describe.ts';

export const OP_LABEL: Readonly<Record<string, { opHu: string; cls: MovementClass }>> = Object.freeze({
  'Adaugare Contract': { opHu: 'Új szerződés', cls: 'add' },
  'Inregistrare Salariat': { opHu: 'Új alkalmazott', cls: 'add' },
  'Modificare Contract': { opHu: 'Módosítás', cls: 'mod' },
  'Modificare Salariat': { opHu: 'Alkalmazott módosítás', cls: 'mod' },
  'Suspendare Contract': { opHu: 'Felfüggesztés', cls: 'susp' },
  'Incetare Suspendare Contract': { opHu: 'Felfüggesztés vége', cls: 'add' },
  'Incetare Contract': { opHu: 'Megszűnés', cls: 'inc' },
  'Prelungire Contract': { opHu: 'Meghosszabbítás', cls: 'mod' },
});

export const MOVEMENT_OPS: ReadonlySet<string> = new Set(Object.keys(OP_LABEL));

// The operations as one list, matched in place against the report's text; each movement keeps
// the table's own operation text, not a slice of the report.
const OPS = Object.entries(OP_LABEL).map(([op, l], index) => ({ op, ...l, index }));

/** The ten characters of `day` at position i of s. */
const sameDayAt = (s: string, i: number, day: string): boolean => {
  for (let k = 0; k < 10; k++) if (s.charCodeAt(i + k) !== day.charCodeAt(k)) return false;
  return true;
};

/** Position of the first HH:MM within s[a, b), or -1. */
function timeAt(s: string, a: number, b: number): number {
  for (let i = s.indexOf(':', a); i >= 0 && i + 3 <= b; i = s.indexOf(':', i + 1)) {
    if (i >= a + 2 && digitsAt(s, i - 2, 2) && digitsAt(s, i + 1, 2)) return i - 2;
  }
  return -1;
}

const num2 = (s: string, i: number): number => (s.charCodeAt(i) - 48) * 10 + s.charCodeAt(i + 1) - 48;

// Entry times repeat from row to row: one text per HH:MM instead of one per movement.
const TIMES: string[] = new Array(10000);
/** The HH:MM at i (digits checked by the caller). */
function timeText(s: string, i: number): string {
  const k = num2(s, i) * 100 + num2(s, i + 3);
  return (TIMES[k] ??= s.slice(i, i + 5));
}

/**
 * A row's day, time and operation as one small integer: the cheap first half of the stored-row
 * test. Two rows share it only when they share all three, so a date or time out of range (a
 * 25:00 would stand for 01:00 of the next day) and days outside 1900-2099 get none: such rows
 * are always described. `hhmm` is -1 for a row without a time.
 */
function rowKey(year: number, month: number, day: number, hhmm: number, op: number): number {
  if (!(year >= 1900 && year < 2100 && month >= 1 && month <= 12 && day >= 1 && day <= 31)) return -1;
  let minute = 1440;
  if (hhmm >= 0) {
    const h = (hhmm / 100) | 0;
    const m = hhmm - h * 100;
    if (h > 23 || m > 59) return -1;
    minute = h * 60 + m;
  }
  return (((year - 1900) * 372 + month * 31 + day) * 1441 + minute) * 8 + op;
}

/** Field k's value as a span: the report itself for a plain field, else its decoded text. */
interface Span { s: string; a: number; b: number }
function spanOf(row: Row, k: number, out: Span, trim: boolean): Span {
  if (row.kind[k] === RAW) {
    out.s = fieldText(row, k);
    out.a = 0;
    out.b = out.s.length;
  } else {
    out.s = row.text;
    out.a = row.start[k]!;
    out.b = row.end[k]!;
  }
  if (trim) {
    while (out.a < out.b && isWs(out.s.charCodeAt(out.a))) out.a++;
    while (out.b > out.a && isWs(out.s.charCodeAt(out.b - 1))) out.b--;
  }
  return out;
}

// The operations by the length of their name; startsWith at an offset of a long text costs
// more than comparing the few characters here.
const OPS_BY_LENGTH: (typeof OPS)[] = [];
for (const e of OPS) (OPS_BY_LENGTH[e.op.length] ??= []).push(e);

function opAt(sp: Span): (typeof OPS)[number] | null {
  const { s, a } = sp;
  const len = sp.b - a;
  const list = OPS_BY_LENGTH[len];
  if (list === undefined) return null;
  next: for (const e of list) {
    const op = e.op;
    for (let k = 0; k < len; k++) if (s.charCodeAt(a + k) !== op.charCodeAt(k)) continue next;
    return e;
  }
  return null;
}

/**
 * Stored movements of the given days by day, minute and operation: their row keys, sorted, each
 * packed with the movement's position (key * 2^22 + position is exact in a double), and their
 * descriptions.
 */
interface StoredRows { packed: Float64Array; desc: string[] }
const SHIFT = 4194304; // 2^22 positions

function storedRows(stored: readonly unknown[], days: ReadonlySet<string>): StoredRows {
  const keys: number[] = [];
  const desc: string[] = [];
  // the stored list comes day by day: each day is looked up once
  let day: unknown = null;
  let dayOk = false;
  let year = 0;
  let month = 0;
  let date = 0;
  for (const m of stored) {
    if (typeof m !== 'object' || m === null || desc.length >= SHIFT) continue;
    const { entryIso: iso, entryTime: time, op, desc: d } = m as Partial<Record<keyof Movement, unknown>>;
    if (iso !== day) {
      day = iso;
      // the days asked for are dates the report's rows gave, YYYY-MM-DD each
      dayOk = typeof iso === 'string' && days.has(iso);
      if (dayOk) {
        year = num2(iso as string, 0) * 100 + num2(iso as string, 2);
        month = num2(iso as string, 5);
        date = num2(iso as string, 8);
      }
    }
    if (!dayOk || typeof op !== 'string' || typeof d !== 'string' || typeof time !== 'string') continue;
    const o = OPS_BY_LENGTH[op.length]?.find((e) => e.op === op)?.index;
    if (o === undefined) continue;
    if (time !== '' && (time.length !== 5 || !digitsAt(time, 0, 2) || !digitsAt(time, 3, 2) || time.charCodeAt(2) !== 58)) continue;
    const key = rowKey(year, month, date, time === '' ? -1 : num2(time, 0) * 100 + num2(time, 3), o);
    if (key < 0) continue;
    keys.push(key * SHIFT + desc.length);
    desc.push(d);
  }
  return { packed: Float64Array.from(keys).sort(), desc };
}

/** Whether a stored movement has this row key and this description. */
function isStored(known: StoredRows, key: number, d: string): boolean {
  const { packed } = known;
  const lo0 = key * SHIFT;
  let lo = 0;
  let hi = packed.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (packed[mid]! < lo0) lo = mid + 1;
    else hi = mid;
  }
  const end = lo0 + SHIFT;
  for (let i = lo; i < packed.length && packed[i]! < end; i++) {
    const s = known.desc[packed[i]! - lo0]!;
    if (s.length === d.length && s === d) return true;
  }
  return false;
}

/**
 * One run of a report: consecutive data rows of one day, `chars` long in the text and `bytes`
 * long in UTF-8 (its last line feed included), the SHA-256 of those bytes and how many movement
 * rows it holds. A later report holding the same run gives the same rows, so the run can be
 * counted without being read again once its movements are stored.
 */
export interface SeenRun { day: string; chars: number; bytes: number; sha256: string; count: number }
/**
 * What the journal state keeps of the report its movements were last merged with: the report's
 * runs, the parse they were read with (`v`) and how many movements were stored with them.
 */
export interface SeenRuns { v: number; total: number; runs: SeenRun[] }
/** Raised whenever a change to the parsing could read a row differently. */
const SEEN_VERSION = 1;
/** Failed hash tries per stored run before it is left to the row-by-row path. */
const RUN_TRIES = 4;

const isSafeCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
function isSeenRun(r: unknown): r is SeenRun {
  if (typeof r !== 'object' || r === null) return false;
  const { day, chars, bytes, sha256, count } = r as Record<string, unknown>;
  return typeof day === 'string' && day.length === 10 && dateAt(day, 0) && isSafeCount(chars) && chars > 0 &&
    isSafeCount(bytes) && bytes >= chars && typeof sha256 === 'string' && /^[A-Za-z0-9+/]{43}=$/.test(sha256) && isSafeCount(count) && count <= chars;
}

interface RunTry { run: SeenRun; tries: number; used: boolean }

/** The stored runs by day, or null when there are none or they do not belong to these movements. */
function runsByDay(seen: unknown, storedCount: number): Map<string, RunTry[]> | null {
  if (typeof seen !== 'object' || seen === null) return null;
  const { v, total, runs } = seen as Record<string, unknown>;
  if (v !== SEEN_VERSION || total !== storedCount || !Array.isArray(runs) || runs.length === 0) return null;
  const byDay = new Map<string, RunTry[]>();
  for (const r of runs) {
    // a damaged record is not trusted in part
    if (!isSeenRun(r)) return null;
    const list = byDay.get(r.day);
    const t = { run: r, tries: 0, used: false };
    if (list) list.push(t);
    else byDay.set(r.day, [t]);
  }
  return byDay;
}

/**
 * The report's text with a forward cursor to UTF-8 offsets: runs are hashed from the bytes the
 * text was decoded from when they are known to be its exact UTF-8, else from the text encoded.
 */
class Hasher {
  private at = 0;
  private atByte: number;
  readonly ok: boolean;
  constructor(private readonly t: string, private readonly bytes: Uint8Array | null, bom: boolean) {
    this.atByte = bom ? 3 : 0;
    // Text decoded with replacements is not the bytes' image; a lone surrogate would be
    // encoded as a replacement, and two texts could hash alike.
    this.ok = bytes !== null || (t as string & { isWellFormed(): boolean }).isWellFormed();
  }
  /** UTF-8 offset of text position q (never before the previous one asked). */
  byteAt(q: number): number {
    if (q > this.at) {
      this.atByte += Buffer.byteLength(this.t.slice(this.at, q), 'utf8');
      this.at = q;
    }
    return this.atByte;
  }
  /** Moves the cursor over a run known to be `bytes` long, from text position a to b. */
  skip(a: number, b: number, bytes: number): void {
    if (this.bytes === null) return;
    this.atByte = this.byteAt(a) + bytes;
    this.at = b;
  }
  /**
   * SHA-256 of text[a, b) as UTF-8, `bytes` long when known; `fromByte` is a's UTF-8 offset
   * when the cursor has moved past it.
   */
  digest(a: number, b: number, bytes?: number, fromByte?: number): { sha256: string; bytes: number } | null {
    const h = createHash('sha256');
    if (this.bytes !== null) {
      const from = fromByte ?? this.byteAt(a);
      const to = bytes === undefined ? this.byteAt(b) : from + bytes;
      if (to > this.bytes.length) return null;
      h.update(this.bytes.subarray(from, to));
      return { sha256: h.digest('base64'), bytes: to - from };
    }
    const part = this.t.slice(a, b);
    const n = Buffer.byteLength(part, 'utf8');
    if (bytes !== undefined && n !== bytes) return null;
    h.update(part, 'utf8');
    return { sha256: h.digest('base64'), bytes: n };
  }
}

/** Whether the row starting at q (its first field quoted or not) begins with the ten characters of `day`. */
const rowOfDay = (s: string, q: number, day: string): boolean => (s.charCodeAt(q) === QUOTE ? sameDayAt(s, q + 1, day) : sameDayAt(s, q, day));

function newMovement(iso: string, time: string, label: (typeof OPS)[number], desc: string): Movement {
  const m: Movement = {
    entryIso: iso,
    entryTime: time,
    op: label.op,
    opHu: label.opHu,
    cls: label.cls,
    contractNr: null,
    contractDate: null,
    name: null,
    cnp: null,
    desc,
  };
  if (desc !== '') describeInto(desc, m);
  return m;
}

interface ScanOptions {
  /** movements stored already: rows holding their raw day, time, operation and description are not described again */
  stored: readonly unknown[] | null;
  /** the stored runs of the report these movements were last merged with */
  seen: Map<string, RunTry[]> | null;
  /** whether to give the report's own runs */
  mark: boolean;
  bytes: Uint8Array | null;
}

interface ScanResult { movements: Movement[]; count: number; runs: SeenRun[] | null }

/**
 * The movement rows of the report and how many there are. A run of rows the stored runs hold is
 * counted unread: the movements of its rows were stored with it. A row whose raw day, time,
 * operation and description a stored movement holds gives that movement again and is counted,
 * not described. Every other movement row is described, in the report's order.
 */
function scanJournal(text: unknown, opt: ScanOptions): ScanResult {
  const movements: Movement[] = [];
  let count = 0;
  if (typeof text !== 'string' || text === '') return { movements, count, runs: opt.mark ? [] : null };
  const bom = text.charCodeAt(0) === 0xfeff;
  const t = bom ? text.slice(1) : text;
  const n = t.length;
  // The bytes stand for the text only when decoding replaced nothing (and, checked at the end,
  // when they are as long as the text's UTF-8).
  const bytes = opt.bytes !== null && !text.includes('\uFFFD') ? opt.bytes : null;
  const hasher = opt.mark || opt.seen !== null ? new Hasher(t, bytes, bom) : null;
  const seen = hasher?.ok ? opt.seen : null;
  const marking = opt.mark && hasher !== null && hasher.ok;
  const runs: SeenRun[] = [];

  // Rows left to test against the stored movements, once their days are known.
  const stored = opt.stored !== null && opt.stored.length > 0 ? opt.stored : null;
  const pKey: number[] = [];
  const pIso: string[] = [];
  const pTime: string[] = [];
  const pLabel: (typeof OPS)[number][] = [];
  const pDesc: string[] = [];
  const pDays = new Set<string>();

  // Rows of one day follow each other; their entry dates share one text.
  let lastDay: string | null = null;
  let lastIso = '';
  let lastYear = 0;
  let lastMonth = 0;
  let lastDate = 0;
  // the run being read: where it starts, its movement rows, the stored run it is exactly (when
  // it is one read unread and nothing else), whether rows of it were read
  let runOpen = false;
  let runDay = '';
  let runStart = 0;
  let runStartByte = 0;
  let runCount = 0;
  let runWhole: SeenRun | null = null;
  let runRead = false;
  let runTries: RunTry[] | null = null;
  const endRun = (end: number): void => {
    if (!runOpen) return;
    runOpen = false;
    if (!marking) return;
    if (runWhole !== null && !runRead) {
      runs.push(runWhole);
      return;
    }
    const h = hasher!.digest(runStart, end, undefined, runStartByte);
    if (h) runs.push({ day: runDay, chars: end - runStart, bytes: h.bytes, sha256: h.sha256, count: runCount });
  };

  const first: Span = { s: '', a: 0, b: 0 };
  const opSpan: Span = { s: '', a: 0, b: 0 };
  const descSpan: Span = { s: '', a: 0, b: 0 };
  scanRows(t, (row) => {
    let f: Span | null = null;
    if (row.count >= 5) {
      f = spanOf(row, 0, first, false);
      // data rows begin with DD.MM.YYYY; the employer's title row and the header do not
      if (f.b - f.a < 10 || !dateAt(f.s, f.a)) f = null;
    }
    if (f === null) {
      endRun(row.from);
      return;
    }
    const sameDay = lastDay !== null && sameDayAt(f.s, f.a, lastDay);
    if (!sameDay) {
      lastDay = f.s.slice(f.a, f.a + 10);
      lastIso = isoOf(lastDay, 0);
      lastYear = num2(lastDay, 6) * 100 + num2(lastDay, 8);
      lastMonth = num2(lastDay, 3);
      lastDate = num2(lastDay, 0);
    }
    if (hasher !== null && (!runOpen || !sameDay)) {
      endRun(row.from);
      runOpen = true;
      runDay = lastDay!;
      runStart = row.from;
      runCount = 0;
      runWhole = null;
      runRead = false;
      runTries = seen?.get(runDay) ?? null;
      if (runTries !== null && runTries.length > RUNS_PER_DAY) runTries = null;
      if (marking && bytes !== null) runStartByte = hasher.byteAt(row.from);
    }
    if (runTries !== null) {
      // A stored run is tried where it would begin the day's rows or end them.
      const p = row.from;
      for (const c of runTries) {
        if (c.used || c.tries >= RUN_TRIES) continue;
        const end = p + c.run.chars;
        if (end > n || t.charCodeAt(end - 1) !== LF) continue;
        if (p !== runStart && end < n && rowOfDay(t, end, lastDay!)) continue;
        c.tries++;
        const h = hasher!.digest(p, end, c.run.bytes);
        if (h === null || h.sha256 !== c.run.sha256) continue;
        c.used = true;
        count += c.run.count;
        runCount += c.run.count;
        if (p === runStart && !runRead && runWhole === null) runWhole = c.run;
        else runRead = true;
        hasher!.skip(p, end, c.run.bytes);
        return end;
      }
    }
    runRead = true;
    // Only the eight movement operations are kept, so the rest need no description parsing.
    const label = opAt(spanOf(row, 3, opSpan, true));
    if (!label) return;
    count++;
    runCount++;
    const tm = timeAt(f.s, f.a, f.b);
    const time = tm < 0 ? '' : timeText(f.s, tm);
    const d = spanOf(row, 4, descSpan, true);
    const desc = d.s.slice(d.a, d.b);
    if (stored === null) {
      movements.push(newMovement(lastIso, time, label, desc));
      return;
    }
    const key = rowKey(lastYear, lastMonth, lastDate, tm < 0 ? -1 : num2(f.s, tm) * 100 + num2(f.s, tm + 3), label.index);
    if (key >= 0) pDays.add(lastIso);
    pKey.push(key);
    pIso.push(lastIso);
    pTime.push(time);
    pLabel.push(label);
    pDesc.push(desc);
  });
  endRun(n);
  if (bytes !== null && hasher!.byteAt(n) !== bytes.length) {
    for (const list of opt.seen?.values() ?? []) {
      for (const c of list) {
        c.tries = 0;
        c.used = false;
      }
    }
    return scanJournal(text, { ...opt, bytes: null });
  }
  if (stored !== null) {
    const known = pDays.size > 0 ? storedRows(stored, pDays) : null;
    for (let k = 0; k < pKey.length; k++) {
      if (known !== null && pKey[k]! >= 0 && isStored(known, pKey[k]!, pDesc[k]!)) continue;
      movements.push(newMovement(pIso[k]!, pTime[k]!, pLabel[k]!, pDesc[k]!));
    }
  }
  return { movements, count, runs: marking ? grouped(runs) : null };
}

/** Runs per day kept at most: more means a report not grouped by day, not worth trying. */
const RUNS_PER_DAY = 16;
function grouped(runs: SeenRun[]): SeenRun[] {
  const perDay = new Map<string, number>();
  for (const r of runs) perDay.set(r.day, (perDay.get(r.day) ?? 0) + 1);
  return runs.some((r) => perDay.get(r.day)! > RUNS_PER_DAY) ? runs.filter((r) => perDay.get(r.day)! <= RUNS_PER_DAY) : runs;
}

/** The report's rows as movements, in the report's order; other operations are left out. */
export function parseJournal(text: unknown): { movements: Movement[] } {
  return { movements: scanJournal(text, { stored: null, seen: null, mark: false, bytes: null }).movements };
}

/**
 * A refresh's report against the journal state: `movements` are the rows not stored yet, in the
 * report's order (what `parseJournal` gives minus what the merge would drop as stored anyway);
 * `count` is every movement row of the report, as `parseJournal` counts them; `runs` are the
 * report's runs, for `seenRuns` once merged (none when the text cannot be hashed as its bytes).
 * `seen` is the state's `seenRuns`, trusted only as a whole and only for the movements stored
 * with it; `bytes`, when given, are what the text was decoded from (hashed without encoding).
 */
export function parseNewMovements(text: unknown, stored?: unknown, seen?: unknown, bytes?: Uint8Array): ScanResult {
  const list = Array.isArray(stored) ? stored : [];
  return scanJournal(text, { stored: list, seen: runsByDay(seen, list.length), mark: true, bytes: bytes ?? null });
}

/** The journal state's record of the report just merged, for the movements merged with it. */
export function seenRuns(runs: SeenRun[] | null, merged: readonly unknown[]): SeenRuns | null {
  return runs === null ? null : { v: SEEN_VERSION, total: merged.length, runs };
}
