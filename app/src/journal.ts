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

const QUOTE = 34;
const COMMA = 44;
const CR = 13;
const LF = 10;

/**
 * Splits CSV text into rows and hands each to `onRow` as a reused field array (valid only during
 * the call). A double quote opens a quoted part anywhere in a field; inside it "" is one quote
 * and line breaks belong to the field. Quoted parts are crossed with indexOf, which is what keeps
 * a report with long quoted descriptions fast.
 */
function eachRow(text: string, onRow: (fields: string[], count: number) => void): void {
  const n = text.length;
  const fields: string[] = [];
  let count = 0;
  let field = '';
  let start = 0; // first character of the plain run not yet added to `field`
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c > QUOTE && c !== COMMA) {
      i++;
      continue;
    }
    if (c === COMMA) {
      fields[count++] = start === i ? field : field + text.slice(start, i);
      field = '';
      start = ++i;
    } else if (c === LF) {
      fields[count++] = start === i ? field : field + text.slice(start, i);
      onRow(fields, count);
      count = 0;
      field = '';
      start = ++i;
    } else if (c === CR) {
      if (start !== i) field += text.slice(start, i);
      start = ++i;
    } else if (c === QUOTE) {
      if (start !== i) field += text.slice(start, i);
      let j = i + 1;
      for (;;) {
        const q = text.indexOf('"', j);
        if (q < 0) {
          // unterminated: the rest of the text belongs to the field
          field += text.slice(j);
          i = start = n;
          break;
        }
        if (text.charCodeAt(q + 1) === QUOTE) {
          field += text.slice(j, q + 1);
          j = q + 2;
          continue;
        }
        field += text.slice(j, q);
        i = start = q + 1;
        break;
      }
    } else {
      i++;
    }
  }
  if (start < n) field += text.slice(start, n);
  if (field !== '' || count > 0) {
    fields[count++] = field;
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

// The patterns are defined on the description with every white-space run made one blank. They
// are matched on the raw text instead, with a white-space run wherever a blank stands, and only
// the captured name is normalized: the same result without rewriting every description.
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

/** End of the white-space run starting at i, or -1 when there is none. */
function wsRun(s: string, i: number): number {
  if (!isWs(s.charCodeAt(i))) return -1;
  do i++; while (isWs(s.charCodeAt(i)));
  return i;
}

/** Position after `words` (blank-separated in the pattern) at i, or -1. */
function phraseAt(s: string, i: number, words: readonly string[]): number {
  for (let w = 0; w < words.length; w++) {
    if (w > 0) {
      i = wsRun(s, i);
      if (i < 0) return -1;
    }
    if (!s.startsWith(words[w]!, i)) return -1;
    i += words[w]!.length;
  }
  return i;
}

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

/** Start of the shortest name beginning at p followed by blanks and "a fost" ends here; -1 if none. */
function nameEndBeforeAFost(s: string, p: number): number {
  for (let f = s.indexOf('fost', p); f >= 0; f = s.indexOf('fost', f + 1)) {
    // blanks, "a", blanks, "fost" — and at least one name character before the first blanks
    let j = f - 1;
    if (!isWs(s.charCodeAt(j))) continue;
    while (j > p && isWs(s.charCodeAt(j - 1))) j--;
    const a = j - 1;
    if (a < p + 2 || s.charCodeAt(a) !== 97 || !isWs(s.charCodeAt(a - 1))) continue;
    let end = a - 1;
    while (end > p && isWs(s.charCodeAt(end - 1))) end--;
    if (end > p) return end;
  }
  return -1;
}

const DIN_DATA_DE = ['din', 'data', 'de'];

/** End of the name [from, end) once a trailing blank and 13 digits in parentheses are cut off. */
function withoutTrailingCnp(s: string, from: number, end: number): number {
  const open = end - 15;
  if (open - 1 <= from || s.charCodeAt(end - 1) !== 41 || s.charCodeAt(open) !== 40 || !isWs(s.charCodeAt(open - 1))) return end;
  if (!digitsAt(s, open + 1, 13)) return end;
  let e = open - 1;
  while (e > from && isWs(s.charCodeAt(e - 1))) e--;
  return e;
}

/** "Contractul[ui] <nr> din data de DD.MM.YYYY cu <name> a fost", the first place it matches. */
function contractSentence(s: string, out: ParsedDescription): boolean {
  for (let k = s.indexOf('ontractul'); k >= 0; k = s.indexOf('ontractul', k + 1)) {
    const c = s.charCodeAt(k - 1);
    if (c !== 67 && c !== 99) continue;
    let p = k + 9;
    if (s.startsWith('ui', p)) p += 2;
    p = wsRun(s, p);
    if (p < 0) continue;
    let q = p;
    for (let d = s.charCodeAt(q); isDigit(d) || d === 47; d = s.charCodeAt(++q));
    if (q === p) continue;
    const nrEnd = q;
    q = wsRun(s, q);
    if (q < 0 || (q = phraseAt(s, q, DIN_DATA_DE)) < 0 || (q = wsRun(s, q)) < 0 || !dateAt(s, q)) continue;
    const dateAtQ = q;
    q = wsRun(s, q + 10);
    if (q < 0 || !s.startsWith('cu', q) || (q = wsRun(s, q + 2)) < 0) continue;
    const end = nameEndBeforeAFost(s, q);
    if (end < 0) continue;
    out.contractNr = s.slice(p, nrEnd);
    out.contractDate = isoOf(s, dateAtQ);
    out.name = squeeze(s.slice(q, withoutTrailingCnp(s, q, end)));
    return true;
  }
  return false;
}

const CNP_WORD_RE = /CNP\s+(\d{13})(?!\d)/i;
const EMPLOYEE_RE = /salariatul\s+(\S[\s\S]*?)\s+cu\s+CNP\s+\d{13}(?!\d)/i;
// The name ends on a non-blank so that a trailing blank cannot make up its second character.
const FALLBACK_RE = /(?<![\p{L}\p{N}_])cu\s+([A-ZÁÉÍÓÖŐÚÜŰ][^()]*?[^()\s])\s+a\s+fost/u;

/** Contract number and date, employee name and CNP from REGES's result sentence. */
export function parseDescription(desc: unknown): ParsedDescription {
  const out: ParsedDescription = { contractNr: null, contractDate: null, name: null, cnp: null };
  if (typeof desc !== 'string' || desc === '') return out;
  const s = desc;
  out.cnp = cnpInParens(s) ?? CNP_WORD_RE.exec(s)?.[1] ?? null;
  if (s.includes('ontractul') && contractSentence(s, out)) return out;
  const emp = EMPLOYEE_RE.exec(s);
  if (emp) {
    out.name = squeeze(emp[1]!);
    return out;
  }
  const fb = FALLBACK_RE.exec(s);
  if (fb) out.name = squeeze(fb[1]!);
  return out;
}

/** Data rows begin with DD.MM.YYYY; the header and the employer's title row do not. */
const firstTime = (s: string): string => {
  for (let i = s.indexOf(':'); i >= 0; i = s.indexOf(':', i + 1)) {
    if (i >= 2 && digitsAt(s, i - 2, 2) && digitsAt(s, i + 1, 2)) return s.slice(i - 2, i + 3);
  }
  return '';
};

/** The report's rows as movements, in the report's order; other operations are left out. */
export function parseJournal(text: unknown): { movements: Movement[] } {
  const movements: Movement[] = [];
  if (typeof text !== 'string' || text === '') return { movements };
  eachRow(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text, (row, count) => {
    if (count < 5) return;
    const first = row[0]!;
    if (!dateAt(first, 0)) return;
    const op = row[3]!.trim();
    // Only the eight movement operations are kept, so the rest need no description parsing.
    const label = MOVEMENT_OPS.has(op) ? OP_LABEL[op]! : null;
    if (!label) return;
    const desc = row[4]!.trim();
    const p = parseDescription(desc);
    movements.push({
      entryIso: isoOf(first, 0),
      entryTime: firstTime(first),
      op,
      opHu: label.opHu,
      cls: label.cls,
      contractNr: p.contractNr,
      contractDate: p.contractDate,
      name: p.name,
      cnp: p.cnp,
      desc,
    });
  });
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
