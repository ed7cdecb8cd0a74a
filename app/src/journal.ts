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
 * Splits CSV text into rows of fields. A double quote opens a quoted part anywhere in a field;
 * inside it "" is one quote and line breaks belong to the field. Quoted parts are crossed with
 * indexOf, which is what keeps a report with multi-line first fields fast.
 */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  const n = text.length;
  let row: string[] = [];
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
      row.push(start === i ? field : field + text.slice(start, i));
      field = '';
      start = ++i;
    } else if (c === LF) {
      row.push(start === i ? field : field + text.slice(start, i));
      rows.push(row);
      row = [];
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
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return rows;
}

const DATA_ROW_RE = /^\d\d\.\d\d\.\d{4}/;
const DATE_RE = /(\d\d)\.(\d\d)\.(\d{4})/;
const TIME_RE = /\d\d:\d\d/;

export interface ParsedDescription { contractNr: string | null; contractDate: string | null; name: string | null; cnp: string | null }

const WS_RUN_RE = /\s+/g;
const NEEDS_WS_FIX_RE = /\s\s|[^\S ]/;
const CNP_PAREN_RE = /\((\d{13})\)/;
const CNP_WORD_RE = /CNP +(\d{13})(?!\d)/i;
const CONTRACT_RE = /[Cc]ontractul(?:ui)? +([\d/]+) +din data de +(\d\d)\.(\d\d)\.(\d{4}) +cu +(.+?) +a fost/;
const TRAILING_CNP_RE = / \(\d{13}\)$/;
const EMPLOYEE_RE = /salariatul +(.+?) +cu CNP +\d{13}(?!\d)/i;
const FALLBACK_RE = /(?<![\p{L}\p{N}_])cu +([A-ZÁÉÍÓÖŐÚÜŰ][^()]+?) +a fost/u;

/** Contract number and date, employee name and CNP from REGES's result sentence. */
export function parseDescription(desc: unknown): ParsedDescription {
  const out: ParsedDescription = { contractNr: null, contractDate: null, name: null, cnp: null };
  if (typeof desc !== 'string' || desc === '') return out;
  let s = NEEDS_WS_FIX_RE.test(desc) ? desc.replace(WS_RUN_RE, ' ') : desc;
  s = s.trim();

  const cnp = CNP_PAREN_RE.exec(s) ?? CNP_WORD_RE.exec(s);
  if (cnp) out.cnp = cnp[1]!;

  if (s.includes('ontractul')) {
    const m = CONTRACT_RE.exec(s);
    if (m) {
      out.contractNr = m[1]!;
      out.contractDate = `${m[4]}-${m[3]}-${m[2]}`;
      out.name = m[5]!.replace(TRAILING_CNP_RE, '').trim();
      return out;
    }
  }
  const emp = EMPLOYEE_RE.exec(s);
  if (emp) {
    out.name = emp[1]!.trim();
    return out;
  }
  const fb = FALLBACK_RE.exec(s);
  if (fb) out.name = fb[1]!.trim();
  return out;
}

/** The report's rows as movements, in the report's order; other operations are left out. */
export function parseJournal(text: unknown): { movements: Movement[] } {
  const movements: Movement[] = [];
  if (typeof text !== 'string' || text === '') return { movements };
  const rows = parseCsv(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  for (const row of rows) {
    if (row.length < 5) continue;
    const first = row[0]!;
    if (!DATA_ROW_RE.test(first)) continue;
    const op = row[3]!.trim();
    // Only the eight movement operations are kept, so the rest need no description parsing.
    const label = MOVEMENT_OPS.has(op) ? OP_LABEL[op]! : null;
    if (!label) continue;
    const d = DATE_RE.exec(first)!;
    const t = TIME_RE.exec(first);
    const desc = row[4]!.trim();
    const p = parseDescription(desc);
    movements.push({
      entryIso: `${d[3]}-${d[2]}-${d[1]}`,
      entryTime: t ? t[0] : '',
      op,
      opHu: label.opHu,
      cls: label.cls,
      contractNr: p.contractNr,
      contractDate: p.contractDate,
      name: p.name,
      cnp: p.cnp,
      desc,
    });
  }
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
