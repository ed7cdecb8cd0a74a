// Reading REGES records: key-case-tolerant lookups and the normalized employee.
// Records stay exactly as REGES returned them; nothing here ever throws on a misshaped one.

export type Rec = Record<string, unknown>;

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

// Only a key of the same length lower-cases to an ASCII name (a longer or shorter lower case
// always holds a character beyond ASCII), so the others are passed over unconverted.
function isAscii(t: string): boolean {
  for (let i = 0; i < t.length; i++) if (t.charCodeAt(i) > 0x7f) return false;
  return true;
}

/**
 * The first own key of `own` that reads as `lower` (a lower-case name) regardless of letter case;
 * `asked` is the name as the caller spelled it, the usual spelling of the key, which then needs
 * no case conversion to be known.
 */
function keyFor(own: string[], lower: string, asked: string): string | undefined {
  const n = isAscii(lower) ? lower.length : -1;
  for (let i = 0; i < own.length; i++) {
    const k = own[i]!;
    if (k === lower || k === asked) return k;
    if ((n < 0 || k.length === n) && k.toLowerCase() === lower) return k;
  }
  return undefined;
}

/** First present value among the keys, each matched regardless of letter case; 0 and false count. */
export function fget(rec: unknown, ...keys: string[]): unknown {
  if (!isRec(rec)) return undefined;
  const own = Object.keys(rec);
  for (const key of keys) {
    const hit = keyFor(own, key.toLowerCase(), key);
    if (hit !== undefined && present(rec[hit])) return rec[hit];
  }
  return undefined;
}

/** Text form of a field; the empty text when absent. */
export function ftxt(rec: unknown, ...keys: string[]): string {
  const v = fget(rec, ...keys);
  return v === undefined ? '' : String(v);
}

/** The contract content of a contract row or history entry (exact keys). */
export function conOf(row: unknown): Rec {
  if (!isRec(row)) return {};
  const c = row.continut ?? row.Continut;
  return isRec(c) ? c : {};
}

/** `operatie` of a contract row (exact keys). */
export function opOf(row: unknown): string {
  if (!isRec(row)) return '';
  const o = row.operatie ?? row.Operatie;
  return o === undefined || o === null ? '' : String(o);
}

export function refSalId(row: unknown): string | undefined {
  const v = fget(fget(conOf(row), 'referintaSalariat'), 'id');
  return v === undefined ? undefined : String(v);
}

export function refConId(row: unknown): string | undefined {
  const v = fget(fget(row, 'referintaContract'), 'id');
  return v === undefined ? undefined : String(v);
}

export function empName(emp: unknown): string {
  return `${ftxt(emp, 'nume')} ${ftxt(emp, 'prenume')}`.trim();
}

export function empId(emp: unknown): string {
  return ftxt(emp, 'salariatId', 'id');
}

export interface NormEmp {
  salariatId: string;
  nume: string;
  prenume: string;
  cnp: string;
  localitate: string;
  localitateSiruta: string;
  judet: string;
  nationalitate: string;
  adresa: string;
  radiat: unknown;
  raw: unknown;
}

function infoOf(row: Rec): Rec {
  for (const nested of [row.info, row.Info]) {
    if (isRec(nested) && Object.keys(nested).length > 0) return nested;
  }
  return row;
}

export function normEmp(row: unknown): NormEmp {
  const r = isRec(row) ? row : {};
  const info = infoOf(r);
  const loc = fget(info, 'localitate');
  const nat = fget(info, 'nationalitate');
  const radiatKey = keyFor(Object.keys(info), 'radiat', 'radiat');
  return {
    salariatId: ftxt(r, 'salariatId', 'id') || ftxt(fget(r, 'referintaSalariat'), 'id') || ftxt(info, 'salariatId', 'id'),
    nume: ftxt(info, 'nume'),
    prenume: ftxt(info, 'prenume'),
    cnp: ftxt(info, 'cnp'),
    localitate: isRec(loc) ? ftxt(loc, 'nume') : loc === undefined ? '' : String(loc),
    localitateSiruta: isRec(loc) ? ftxt(loc, 'codSiruta') : '',
    judet: ftxt(info, 'judet'),
    nationalitate: isRec(nat) ? ftxt(nat, 'nume') : nat === undefined ? '' : String(nat),
    adresa: ftxt(info, 'adresa'),
    radiat: radiatKey === undefined ? undefined : info[radiatKey],
    raw: row,
  };
}

export function corOf(content: unknown): string {
  const cor = isRec(content) ? content.cor : undefined;
  if (!isRec(cor)) return '';
  const v = present(cor.cod) ? cor.cod : cor.Cod;
  return present(v) ? String(v) : '';
}

export function stateOf(content: unknown): string {
  const st = isRec(content) ? content.stareCurenta : undefined;
  return isRec(st) && present(st.$type) ? String(st.$type) : '';
}

/** A nested field by exact path, e.g. path(c, 'timpMunca', 'norma'). */
export function path(rec: unknown, ...keys: string[]): unknown {
  let cur: unknown = rec;
  for (const k of keys) {
    if (!isRec(cur)) return undefined;
    cur = cur[k];
  }
  return cur;
}

export function ptxt(rec: unknown, ...keys: string[]): string {
  const v = path(rec, ...keys);
  return v === undefined || v === null ? '' : String(v);
}
