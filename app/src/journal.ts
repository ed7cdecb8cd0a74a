// The REGES activity-journal report ("RaportJurnal", CSV) turned into movements, and the merge
// of each refresh's movements into the stored ones. Text in, records out: never throws on odd
// input, makes no request and touches no file.
import type { Movement, MovementClass } from './common/types.ts';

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

// One lookup per row; the movement keeps the table's own operation text, not a slice of the report.
const OP_ENTRY = new Map(Object.entries(OP_LABEL).map(([op, l]) => [op, { op, ...l }]));

const QUOTE = 34;
const COMMA = 44;
const CR = 13;
const LF = 10;

/**
 * Splits CSV text into rows and hands each to `onRow` as a reused field array (valid only during
 * the call). A double quote opens a quoted part anywhere in a field; inside it "" is one quote
 * and line breaks belong to the field. Quoted parts are crossed with indexOf, which is what keeps
 * a report with long quoted descriptions fast. Fields whose bit in `wanted` is clear (and, unless
 * every field is wanted, those past the 31st) are counted but left empty, so nobody pays for text
 * nobody reads; the first field is always taken, as it decides whether a trailing row exists.
 */
function eachRow(text: string, onRow: (fields: string[], count: number) => void, wanted = -1): void {
  const n = text.length;
  const fields: string[] = [];
  let count = 0;
  let take = true;
  let field = '';
  let start = 0; // first character of the plain run not yet added to `field`
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c > QUOTE && c !== COMMA) {
      i++;
      continue;
    }
    if (c === COMMA || c === LF) {
      fields[count++] = !take ? '' : start === i ? field : field + text.slice(start, i);
      field = '';
      start = ++i;
      if (c === LF) {
        onRow(fields, count);
        count = 0;
      }
      take = count === 0 || (count < 31 ? ((wanted >>> count) & 1) !== 0 : wanted === -1);
    } else if (c === CR) {
      if (take && start !== i) field += text.slice(start, i);
      start = ++i;
    } else if (c === QUOTE) {
      if (take && start !== i) field += text.slice(start, i);
      let j = i + 1;
      for (;;) {
        const q = text.indexOf('"', j);
        if (q < 0) {
          // unterminated: the rest of the text belongs to the field
          if (take) field += text.slice(j);
          i = start = n;
          break;
        }
        if (text.charCodeAt(q + 1) === QUOTE) {
          if (take) field += text.slice(j, q + 1);
          j = q + 2;
          continue;
        }
        if (take) field += text.slice(j, q);
        i = start = q + 1;
        break;
      }
    } else {
      i++;
    }
  }
  if (take && start < n) field += text.slice(start, n);
  if (field !== '' || count > 0) {
    fields[count++] = take ? field : '';
    onRow(fields, count);
  }
}

/** CSV text as rows of fields. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  if (typeof text === 'string') eachRow(text, (fields, count) => rows.push(fields.slice(0, count)));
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

const sameDay = (a: string, b: string): boolean => {
  for (let i = 0; i < 10; i++) if (a.charCodeAt(i) !== b.charCodeAt(i)) return false;
  return true;
};

/** The first HH:MM in the entry's first field, or empty. */
const firstTime = (s: string): string => {
  for (let i = s.indexOf(':'); i >= 0; i = s.indexOf(':', i + 1)) {
    if (i >= 2 && digitsAt(s, i - 2, 2) && digitsAt(s, i + 1, 2)) return s.slice(i - 2, i + 3);
  }
  return '';
};

// Id, Operation and ResultDescription; ClientApplication, FIRST_NAME and the rest are not read.
const JOURNAL_FIELDS = 0b11001;

/** The report's rows as movements, in the report's order; other operations are left out. */
export function parseJournal(text: unknown): { movements: Movement[] } {
  const movements: Movement[] = [];
  if (typeof text !== 'string' || text === '') return { movements };
  // Rows of one day follow each other; their entry dates share one text.
  let lastDay: string | null = null;
  let lastIso = '';
  eachRow(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text, (row, count) => {
    if (count < 5) return;
    const first = row[0]!;
    // data rows begin with DD.MM.YYYY; the employer's title row and the header do not
    if (!dateAt(first, 0)) return;
    const label = OP_ENTRY.get(row[3]!.trim());
    // Only the eight movement operations are kept, so the rest need no description parsing.
    if (!label) return;
    if (lastDay === null || !sameDay(first, lastDay)) {
      lastDay = first;
      lastIso = isoOf(first, 0);
    }
    const desc = row[4]!.trim();
    const m: Movement = {
      entryIso: lastIso,
      entryTime: firstTime(first),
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
    movements.push(m);
  }, JOURNAL_FIELDS);
  return { movements };
}

const keyPart = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v));

/** Identity of a movement: who or which contract, contract date, operation, entry date and time. */
export function movementKey(m: unknown): string {
  const r = (typeof m === 'object' && m !== null ? m : {}) as Partial<Record<keyof Movement, unknown>>;
  const who = keyPart(r.contractNr) || keyPart(r.cnp) || keyPart(r.name) || '?';
  return [who, keyPart(r.contractDate), keyPart(r.op), keyPart(r.entryIso), keyPart(r.entryTime)].join('|');
}

/** Stored movements first, so a movement already stored keeps its stored form; then by entry time. */
export function mergeMovements(stored?: unknown, fresh?: unknown): Movement[] {
  const seen = new Set<string>();
  const kept: { m: Movement; sort: string; pos: number }[] = [];
  for (const source of [stored, fresh]) {
    if (!Array.isArray(source)) continue;
    for (const m of source) {
      if (typeof m !== 'object' || m === null || Array.isArray(m)) continue;
      const key = movementKey(m);
      if (seen.has(key)) continue;
      seen.add(key);
      const mv = m as Movement;
      kept.push({ m: mv, sort: keyPart(mv.entryIso) + keyPart(mv.entryTime), pos: kept.length });
    }
  }
  kept.sort((a, b) => (a.sort < b.sort ? -1 : a.sort > b.sort ? 1 : a.pos - b.pos));
  return kept.map((k) => k.m);
}
