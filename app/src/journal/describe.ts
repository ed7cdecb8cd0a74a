// The result sentence of a journal row ("Contractul nr. … a fost …") read for the contract, the
// employee's name and CNP: text in, fields out, never throws.

export interface ParsedDescription { contractNr: string | null; contractDate: string | null; name: string | null; cnp: string | null }

// The sentence patterns are defined on the description with every white-space run made one
// blank. They are matched on the raw text instead, with \s+ wherever a blank stands, and only the
// captured name is normalized: the same result without rewriting every description.
export const isWs = (c: number): boolean =>
  c === 32 || (c >= 9 && c <= 13) || (c >= 0x80 &&
    (c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 ||
      c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff));
const isDigit = (c: number): boolean => c >= 48 && c <= 57;

export function digitsAt(s: string, i: number, n: number): boolean {
  for (let k = 0; k < n; k++) if (!isDigit(s.charCodeAt(i + k))) return false;
  return true;
}

/** DD.MM.YYYY at position i. */
export function dateAt(s: string, i: number): boolean {
  return digitsAt(s, i, 2) && s.charCodeAt(i + 2) === 46 && digitsAt(s, i + 3, 2) && s.charCodeAt(i + 5) === 46 && digitsAt(s, i + 6, 4);
}
export const isoOf = (s: string, i: number): string => `${s.slice(i + 6, i + 10)}-${s.slice(i + 3, i + 5)}-${s.slice(i, i + 2)}`;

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
export function describeInto(s: string, out: ParsedDescription): void {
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
