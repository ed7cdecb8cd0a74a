// The REGES activity-journal report ("RaportJurnal", CSV) turned into movements, and the merge
// of each refresh's movements into the stored ones. Text in, records out: never throws on odd
// input, makes no request and touches no file.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import type { Movement, MovementClass } from '../common/types.ts';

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

const QUOTE = 34;
const COMMA = 44;
const CR = 13;
const LF = 10;

/** A field the scanner could not hand over as a plain span (doubled quotes, text after a quoted part, a stray CR). */
const RAW = 1;

/**
 * One row as the scanner hands it over: per field a span of `text` and a kind. A plain field's
 * value is text[start, end); a RAW field's span is its undecoded text, read through `fieldText`.
 * The arrays are reused from row to row and are valid only during the call.
 */
interface Row { text: string; count: number; start: number[]; end: number[]; kind: number[]; from: number; to: number }

/**
 * The field beginning at `i` by the full rules: a double quote opens a quoted part anywhere, ""
 * inside one is a quote, a CR outside quotes is dropped. Returns where the field ends (its
 * comma, its line feed or the end of the text); the value goes to `decoded` when `build` is set.
 */
let decoded = '';
function rawField(text: string, i: number, build: boolean): number {
  const n = text.length;
  let out = '';
  while (i < n) {
    let j = i;
    for (; j < n; j++) {
      const c = text.charCodeAt(j);
      if (c === QUOTE || c === COMMA || c === LF || c === CR) break;
    }
    if (build && j > i) out += text.slice(i, j);
    i = j;
    if (i >= n) break;
    const c = text.charCodeAt(i);
    if (c === COMMA || c === LF) break;
    if (c === CR) {
      i++;
      continue;
    }
    // a quoted part: crossed with indexOf, line breaks included
    for (let k = i + 1; ; ) {
      const q = text.indexOf('"', k);
      if (q < 0) {
        if (build) out += text.slice(k);
        i = n;
        break;
      }
      if (build) out += text.slice(k, q);
      if (text.charCodeAt(q + 1) === QUOTE) {
        if (build) out += '"';
        k = q + 2;
        continue;
      }
      i = q + 1;
      break;
    }
  }
  if (build) decoded = out;
  return i;
}

/**
 * Splits CSV text into rows in one pass and hands each to `onRow` as field spans, so that no
 * text is copied for fields nobody reads. Plain and simply quoted fields (the whole report, in
 * practice) are crossed with a character loop and indexOf; anything else takes `rawField`.
 * The row spans text[from, to), its line feed included; when `onRow` returns a position, the
 * scan goes on from there (a row start further on).
 */
function scanRows(text: string, onRow: (row: Row) => number | void): void {
  const n = text.length;
  const row: Row = { text, count: 0, start: [], end: [], kind: [], from: 0, to: 0 };
  let i = 0;
  while (i < n) {
    const from = i;
    if (row.count === 0) row.from = i;
    let s = i;
    let e: number;
    let kind = 0;
    const c0 = text.charCodeAt(i);
    if (c0 === QUOTE) {
      const q = text.indexOf('"', i + 1);
      const after = q < 0 ? -1 : text.charCodeAt(q + 1);
      if (q >= 0 && (q + 1 === n || after === COMMA || after === LF || (after === CR && text.charCodeAt(q + 2) === LF))) {
        s = i + 1;
        e = q;
        i = after === CR ? q + 2 : q + 1;
      } else {
        kind = RAW;
        e = i = rawField(text, from, false);
      }
    } else {
      for (; i < n; i++) {
        const c = text.charCodeAt(i);
        if (c > QUOTE && c !== COMMA) continue;
        if (c === COMMA || c === LF || c === QUOTE || c === CR) break;
      }
      e = i;
      if (i < n) {
        const c = text.charCodeAt(i);
        if (c === CR && text.charCodeAt(i + 1) === LF) i++;
        else if (c === QUOTE || c === CR) {
          kind = RAW;
          e = i = rawField(text, from, false);
        }
      }
      if (kind === RAW) s = from;
    }
    const k = row.count++;
    row.start[k] = s;
    row.end[k] = e;
    row.kind[k] = kind;
    // i is now on the field's comma or line feed, or at the end
    if (i >= n) break;
    if (text.charCodeAt(i) === COMMA) {
      i++;
      if (i === n) {
        // a comma at the very end ends one more, empty field
        const k2 = row.count++;
        row.start[k2] = row.end[k2] = n;
        row.kind[k2] = 0;
      }
      continue;
    }
    i++;
    row.to = i;
    const next = onRow(row);
    row.count = 0;
    if (typeof next === 'number' && next > i) i = next;
  }
  // an unterminated last row counts unless it is one empty field (a text ending in a line break)
  row.to = n;
  if (row.count > 1 || (row.count === 1 && fieldText(row, 0) !== '')) onRow(row);
}

/** The value of field k of the row. */
function fieldText(row: Row, k: number): string {
  if (row.kind[k] !== RAW) return row.text.slice(row.start[k], row.end[k]);
  rawField(row.text, row.start[k]!, true);
  return decoded;
}

/** CSV text as rows of fields. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  if (typeof text !== 'string') return rows;
  scanRows(text, (row) => {
    const fields: string[] = new Array(row.count);
    for (let k = 0; k < row.count; k++) fields[k] = fieldText(row, k);
    rows.push(fields);
  });
  return rows;
}

export interface ParsedDescription { contractNr: string | null; contractDate: string | null; name: string | null; cnp: string | null }

// The sentence patterns are defined on the description with every white-space run made one
// blank. They are matched on the raw text instead, with \s+ wherever a blank stands, and only the
// captured name is normalized: the same result without rewriting every description.
const isWs = (c: number): boolean =>
  c === 32 || (c >= 9 && c <= 13) || (c >= 0x80 &&
    (c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 ||
      c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff));
const isDigit = (c: number): boolean => c >= 48 && c <= 57;

function digitsAt(s: string, i: number, n: number): boolean {
  for (let k = 0; k < n; k++) if (!isDigit(s.charCodeAt(i + k))) return false;
  return true;
}

/** DD.MM.YYYY at position i. */
function dateAt(s: string, i: number): boolean {
  return digitsAt(s, i, 2) && s.charCodeAt(i + 2) === 46 && digitsAt(s, i + 3, 2) && s.charCodeAt(i + 5) === 46 && digitsAt(s, i + 6, 4);
}
const isoOf = (s: string, i: number): string => `${s.slice(i + 6, i + 10)}-${s.slice(i + 3, i + 5)}-${s.slice(i, i + 2)}`;

const WS_RUN_RE = /\s+/g;

/** White space other than single blanks between words (names are short; a loop beats a regex). */
function needsSqueeze(t: string): boolean {
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c === 32 ? i === 0 || isWs(t.charCodeAt(i + 1)) || i === t.length - 1 : isWs(c)) return true;
  }
  return false;
}
const squeeze = (t: string): string => (needsSqueeze(t) ? t.replace(WS_RUN_RE, ' ').trim() : t);

function cnpInParens(s: string): string | null {
  for (let i = s.indexOf('('); i >= 0; i = s.indexOf('(', i + 1)) {
    if (s.charCodeAt(i + 14) === 41 && digitsAt(s, i + 1, 13)) return s.slice(i + 1, i + 14);
  }
  return null;
}

// A trailing CNP in parentheses is left out of the name; the lazy name still ends at the first
// "a fost", as when it is cut off afterwards.
const CONTRACT_RE =
  /[Cc]ontractul(?:ui)?\s+([\d/]+)\s+din\s+data\s+de\s+(\d\d)\.(\d\d)\.(\d{4})\s+cu\s+(\S[\s\S]*?)(?:\s+\(\d{13}\))?\s+a\s+fost/;

const CNP_WORD_RE = /CNP\s+(\d{13})(?!\d)/i;
const EMPLOYEE_RE = /salariatul\s+(\S[\s\S]*?)\s+cu\s+CNP\s+\d{13}(?!\d)/i;
// The name ends on a non-blank so that a trailing blank cannot make up its second character.
const FALLBACK_RE = /(?<![\p{L}\p{N}_])cu\s+([A-ZÁÉÍÓÖŐÚÜŰ][^()]*?[^()\s])\s+a\s+fost/u;

/** Sets the four description fields of `out` (left as they are when not found). */
function describeInto(s: string, out: ParsedDescription): void {
  out.cnp = cnpInParens(s) ?? CNP_WORD_RE.exec(s)?.[1] ?? null;
  const c = s.includes('ontractul') ? CONTRACT_RE.exec(s) : null;
  if (c) {
    out.contractNr = c[1]!;
    out.contractDate = `${c[4]}-${c[3]}-${c[2]}`;
    out.name = squeeze(c[5]!);
    return;
  }
  const emp = EMPLOYEE_RE.exec(s);
  if (emp) {
    out.name = squeeze(emp[1]!);
    return;
  }
  const fb = FALLBACK_RE.exec(s);
  if (fb) out.name = squeeze(fb[1]!);
}

/** Contract number and date, employee name and CNP from REGES's result sentence. */
export function parseDescription(desc: unknown): ParsedDescription {
  const out: ParsedDescription = { contractNr: null, contractDate: null, name: null, cnp: null };
  if (typeof desc === 'string' && desc !== '') describeInto(desc, out);
  return out;
}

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

const keyPart = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v));

/** Identity of a movement: who or which contract, contract date, operation, entry date and time. */
export function movementKey(m: unknown): string {
  const r = (typeof m === 'object' && m !== null ? m : {}) as Partial<Record<keyof Movement, unknown>>;
  const who = keyPart(r.contractNr) || keyPart(r.cnp) || keyPart(r.name) || '?';
  return who + '|' + keyPart(r.contractDate) + '|' + keyPart(r.op) + '|' + keyPart(r.entryIso) + '|' + keyPart(r.entryTime);
}

interface Kept { m: Movement; sort: string; pos: number }
const byEntry = (a: Kept, b: Kept): number => (a.sort < b.sort ? -1 : a.sort > b.sort ? 1 : a.pos - b.pos);

/** Whether the list is in entry order already (the stored list always is). */
function inOrder(list: readonly Kept[], from: number, to: number): boolean {
  for (let i = from + 1; i < to; i++) if (byEntry(list[i - 1]!, list[i]!) > 0) return false;
  return true;
}

/** Stored movements first, so a movement already stored keeps its stored form; then by entry time. */
export function mergeMovements(stored?: unknown, fresh?: unknown): Movement[] {
  return mergeInOrder(stored, fresh) ?? mergeAny(stored, fresh);
}

const isRecordItem = (m: unknown): m is Movement => typeof m === 'object' && m !== null && !Array.isArray(m);

/**
 * A ten-character entry date and an entry time without "|": the movement's key then ends in
 * "|" and the time, after the ten characters of the date, so two movements share a key only when
 * they share their date and time.
 */
function plainEntry(m: Movement): boolean {
  const { entryIso: iso, entryTime: time } = m as { entryIso: unknown; entryTime: unknown };
  return typeof iso === 'string' && iso.length === 10 && typeof time === 'string' && !time.includes('|');
}

/** The order of two plain entries' date and time (as the texts of date followed by time compare). */
const entryOrder = (a: Movement, b: Movement): number =>
  a.entryIso === b.entryIso ? (a.entryTime === b.entryTime ? 0 : a.entryTime < b.entryTime ? -1 : 1) : a.entryIso < b.entryIso ? -1 : 1;

/**
 * The merge when the stored movements are in entry order and every entry is plain, as a list this
 * merge gave is: only movements of the same minute can share a key, so only those keys are made
 * and compared. Null otherwise.
 */
function mergeInOrder(stored: unknown, fresh: unknown): Movement[] | null {
  const list: Movement[] = [];
  let sameMinute = false;
  for (const m of Array.isArray(stored) ? stored : []) {
    if (!isRecordItem(m)) continue;
    if (!plainEntry(m)) return null;
    if (list.length > 0) {
      const c = entryOrder(list[list.length - 1]!, m);
      if (c > 0) return null;
      if (c === 0) sameMinute = true;
    }
    list.push(m);
  }
  const fresh1: Movement[] = [];
  for (const m of Array.isArray(fresh) ? fresh : []) {
    if (!isRecordItem(m)) continue;
    if (!plainEntry(m)) return null;
    fresh1.push(m);
  }
  // the stored movements without repeats: the first of a key in each minute
  let kept = list;
  if (sameMinute) {
    kept = [];
    for (let i = 0; i < list.length; ) {
      let j = i + 1;
      while (j < list.length && entryOrder(list[i]!, list[j]!) === 0) j++;
      if (j === i + 1) kept.push(list[i]!);
      else {
        const keys = new Set<string>();
        for (let k = i; k < j; k++) {
          const key = movementKey(list[k]);
          if (!keys.has(key)) kept.push(list[k]!);
          keys.add(key);
        }
      }
      i = j;
    }
  }
  // the new movements whose key is neither stored in their minute nor one of an earlier new one
  const seen = new Set<string>();
  const minuteKeys = new Map<number, Set<string>>();
  const added: Movement[] = [];
  for (const m of fresh1) {
    const key = movementKey(m);
    if (seen.has(key)) continue;
    seen.add(key);
    let lo = 0;
    let hi = kept.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (entryOrder(kept[mid]!, m) < 0) lo = mid + 1;
      else hi = mid;
    }
    if (lo < kept.length && entryOrder(kept[lo]!, m) === 0) {
      let keys = minuteKeys.get(lo);
      if (keys === undefined) {
        keys = new Set();
        for (let k = lo; k < kept.length && entryOrder(kept[k]!, m) === 0; k++) keys.add(movementKey(kept[k]));
        minuteKeys.set(lo, keys);
      }
      if (keys.has(key)) continue;
    }
    added.push(m);
  }
  if (added.length === 0) return kept;
  // a stable sort of the new ones, merged into the stored run; on a tie the stored one comes first
  added.sort(entryOrder);
  const out: Movement[] = new Array(kept.length + added.length);
  let i = 0;
  let j = 0;
  let o = 0;
  while (i < kept.length && j < added.length) out[o++] = entryOrder(kept[i]!, added[j]!) <= 0 ? kept[i++]! : added[j++]!;
  while (i < kept.length) out[o++] = kept[i++]!;
  while (j < added.length) out[o++] = added[j++]!;
  return out;
}

/** The merge of any two lists: every key made, the whole sorted unless the stored part is in order. */
function mergeAny(stored: unknown, fresh: unknown): Movement[] {
  const seen = new Set<string>();
  const kept: Kept[] = [];
  let storedEnd = 0;
  for (const source of [stored, fresh]) {
    if (Array.isArray(source)) {
      for (const m of source) {
        if (typeof m !== 'object' || m === null || Array.isArray(m)) continue;
        const key = movementKey(m);
        if (seen.has(key)) continue;
        seen.add(key);
        const mv = m as Movement;
        kept.push({ m: mv, sort: keyPart(mv.entryIso) + keyPart(mv.entryTime), pos: kept.length });
      }
    }
    if (source === stored) storedEnd = kept.length;
  }
  // A stable sort of the whole list; when the stored part is in order already, sorting the new
  // part and merging the two runs gives the same list without sorting what was stored.
  if (!inOrder(kept, 0, storedEnd)) return kept.sort(byEntry).map((k) => k.m);
  const tail = kept.slice(storedEnd).sort(byEntry);
  const out: Movement[] = new Array(kept.length);
  let i = 0;
  let j = 0;
  let o = 0;
  while (i < storedEnd && j < tail.length) out[o++] = byEntry(kept[i]!, tail[j]!) <= 0 ? kept[i++]!.m : tail[j++]!.m;
  while (i < storedEnd) out[o++] = kept[i++]!.m;
  while (j < tail.length) out[o++] = tail[j++]!.m;
  return out;
}
