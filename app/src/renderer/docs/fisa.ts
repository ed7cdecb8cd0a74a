// Job descriptions from the job-description service: the labelled rows of the identification
// table filled with the contract's data, and the text reshaped into the employer's layout
// (heading block, Roman-numbered sections, tables, signature table). Pure: the workflow at the
// end gets its page services passed in.
import { corOf } from '../model/fields.ts';
import { errText, logFailure } from '../ui/failure.ts';
import { openFolderAction, savedText } from '../ui/savedNotice.ts';
import { DOING, FISA_ASKING, SAVED_FISA, FISA_NEW_PART, FISA_NO_COR, FISA_OFFLINE_NOTE, UNKNOWN, fisaFailed, fisaNotSaved, fisaUnfilledPart } from '../messages/index.ts';

/** Labels of the identification rows filled from the contract, in filling order. */
export const FISA_LABELS = ['Companie', 'Departament', 'Superior ierarhic direct', 'Loc de muncă', 'Program de lucru', 'Tip contract'] as const;
export type FisaLabel = (typeof FISA_LABELS)[number];
export type FisaFillData = Partial<Record<FisaLabel, string>>;

export const FISA_ROMAN: readonly string[] = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII', 'XIII', 'XIV', 'XV'];

export interface FisaShape {
  employeeName?: string;
  contractNr?: string;
  contractDate?: string;
  adminName?: string;
  adminFunction?: string;
  employerName?: string;
  occupation?: string;
  cor?: string;
  /** The day the job description is drawn up (DD.MM.YYYY); the contract's date when absent. */
  drawnUp?: string;
}

const reEsc = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const txt = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const upper = (s: string): string => s.toLocaleUpperCase('ro-RO');
const unbold = (s: string): string => s.replace(/\*\*/g, '');

/** Fills the second cell of the first row of each label; an empty value leaves the service's blank. */
export function fillFisa(text: string, fill: FisaFillData): { text: string; filled: string[]; missing: string[] } {
  let out = txt(text);
  const filled: string[] = [];
  const missing: string[] = [];
  for (const labelName of FISA_LABELS) {
    const value = txt(fill[labelName]);
    if (value === '') continue;
    const row = new RegExp(`^\\|[ \\t]*\\*\\*${reEsc(labelName)}\\*\\*[ \\t]*\\|`, 'm');
    const hit = row.exec(out);
    if (!hit) { missing.push(labelName); continue; }
    const start = hit.index + hit[0].length;
    const lineEnd = out.indexOf('\n', start);
    const stop = lineEnd < 0 ? out.length : lineEnd;
    const bar = out.indexOf('|', start);
    const cellEnd = bar >= 0 && bar < stop ? bar : stop;
    out = out.slice(0, start) + ` ${value} ` + out.slice(cellEnd);
    filled.push(labelName);
  }
  return { text: out, filled, missing };
}

// a bullet without text ("- ") is no item: it would number an empty table row
const BULLET = /^\s*[-*]\s+(\S.*)$/;
const BULLET_OR_NUMBER = /^\s*(?:[-*]|\d+\.)\s+(\S.*)$/;

/** Competence rows: number, competence, level (from a closing bracket). */
export function fisaCompRows(body: string): string[][] {
  const rows: string[][] = [['Nr.', 'Competență', 'Nivel']];
  for (const line of txt(body).split('\n')) {
    const m = BULLET.exec(line);
    if (!m) continue;
    let text = m[1].trim();
    let level = '';
    const lv = /\*?\(([^()]*)\)\*?\s*$/.exec(text);
    if (lv) {
      level = lv[1].trim();
      text = text.slice(0, lv.index);
    }
    rows.push([String(rows.length), unbold(text).trim(), level]);
  }
  return rows;
}

/** Criteria rows: number, criterion, indicator (split at dashes between blanks). */
export function fisaCritRows(body: string): string[][] {
  const rows: string[][] = [['Nr.', 'Criteriu', 'Indicator']];
  for (const line of txt(body).split('\n')) {
    const m = BULLET_OR_NUMBER.exec(line);
    if (!m) continue;
    const parts = m[1].trim().split(/\s+[—–-]\s+/);
    const crit = unbold(parts[0]).trim();
    const ind = parts.length >= 2 ? unbold(parts.slice(1).map((p) => p.trim()).join(' — ')).trim() : '';
    rows.push([String(rows.length), crit, ind]);
  }
  return rows;
}

/** Relations rows: type (a bold "Type:" lead), description. */
export function fisaRelRows(body: string): string[][] {
  const rows: string[][] = [['Tip relație', 'Descriere']];
  for (const line of txt(body).split('\n')) {
    const typed = /^\s*[-*]\s+\*\*([^:*]+):\*\*\s*(.*)$/.exec(line);
    if (typed) { rows.push([typed[1].trim(), typed[2].trim()]); continue; }
    const m = BULLET.exec(line);
    if (m) rows.push(['', unbold(m[1]).trim()]);
  }
  return rows;
}

/** A Markdown table of rows (the first is the header); empty without a data row. */
export function fisaMdTable(rows: readonly (readonly string[])[]): string {
  if (rows.length < 2) return '';
  const head = rows[0];
  const lines = [`| ${head.join(' | ')} |`, '|' + '---|'.repeat(head.length)];
  for (const r of rows.slice(1)) lines.push(`| ${r.map((c) => txt(c).replace(/\|/g, '\\|')).join(' | ')} |`);
  return lines.join('\n');
}

const or = (v: string | undefined, blank: string): string => (txt(v) === '' ? blank : txt(v));

function identification(body: string, shape: FisaShape): string {
  let out = body.replace(/^\|[ \t]*\*\*Superior ierarhic direct\*\*[ \t]*\|.*(?:\n|$)/m, '');
  const post = /^\|[ \t]*\*\*Denumire post\*\*[ \t]*\|.*\|[ \t]*$/m.exec(out);
  if (post) {
    const at = post.index + post[0].length;
    const rows = `\n| **Nume salariat** | ${or(shape.employeeName, '____')} |`
      + `\n| **Contract muncă** | nr. ${or(shape.contractNr, '____')} din ${or(shape.contractDate, '____')} |`;
    out = out.slice(0, at) + rows + out.slice(at);
  }
  return out;
}

function transformBody(name: string, body: string, shape: FisaShape): string {
  if (name.startsWith('competen')) return fisaMdTable(fisaCompRows(body));
  if (name.startsWith('criterii')) return fisaMdTable(fisaCritRows(body));
  if (/^rela[tț]ii/.test(name)) return fisaMdTable(fisaRelRows(body));
  if (name.startsWith('identificare')) return identification(body, shape);
  return body.replace(/^([ \t]*)\d+\.[ \t]+/gm, '$1- ');
}

interface Section { heading: string; body: string }

function sectionsOf(text: string): Section[] {
  const out: Section[] = [];
  for (const piece of text.split(/\n(?=##[ \t])/)) {
    const head = /^##[ \t]+(\S.*)$/m.exec(piece);
    if (!head) continue;
    const nl = piece.indexOf('\n');
    const rest = nl < 0 ? '' : piece.slice(nl + 1);
    out.push({ heading: head[1].trim(), body: rest.replace(/^[ \t]*---[ \t]*$/gm, '').trim() });
  }
  return out;
}

/** The service's text in the employer's layout. */
export function adaptFisaMarkdown(text: string, shape: FisaShape = {}): string {
  let src = txt(text).replace(/\r\n/g, '\n');
  // the service's closing block (date of drawing up, signatures) gives way to ours
  const close = /\*\*Data[^\n]*ntocmirii/i.exec(src);
  if (close) src = src.slice(0, close.index);
  const sections = sectionsOf(src).map((s, i) => {
    const plain = s.heading.replace(/^\p{L}\)[ \t]+/u, '');
    const body = transformBody(plain.toLowerCase(), s.body, shape);
    const num = i < FISA_ROMAN.length ? FISA_ROMAN[i] : String(i + 1);
    return `## ${num}. ${upper(plain)}\n\n${body}`;
  });
  const code = txt(shape.cor);
  const headBlock = [
    `**${or(shape.employerName, '________')}**`,
    '# FIȘA POSTULUI',
    `<center>**${upper(txt(shape.occupation))}${code ? ` (Cod COR: ${code})` : ''}**</center>`,
    `**Data:** ${or(shape.drawnUp || shape.contractDate, '____________')}`,
  ].join('\n\n');
  const signature = '| Luat la cunoștință: | Aprobat de: |\n|---|---|\n'
    + `| Numele: ${or(shape.employeeName, '____')}<br>Semnătura: ____ `
    + `| Numele: ${or(shape.adminName, '____')}<br>Funcția: ${or(shape.adminFunction, 'Administrator')}<br>Semnătura: ____ |`;
  return `${headBlock}\n\n${sections.join('\n\n')}\n\n---\n\n${signature}`;
}

/** The employee's workplace from the contract: the place typed for it, its locality and county from REGES. */
export function workplaceOf(data: Readonly<Record<string, unknown>>): string {
  const county = txt(data.c_judet_loc_munca).trim();
  return [txt(data.c_loc_munca).trim(), txt(data.c_localitate_loc_munca).trim(), county ? `județul ${county}` : '']
    .filter((p) => p !== '').join(', ');
}

/** A day in the document form, in the local calendar. */
const dmyOf = (d: Date): string => [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('.') + `.${d.getFullYear()}`;

/** "Tip contract" of a contract duration. */
export function tipContractRo(tipDurata: unknown): string {
  const t = txt(tipDurata);
  return t === 'Determinata' ? 'determinat' : t === 'Nedeterminata' ? 'nedeterminat' : '';
}

const NAME_RUN = /[^A-Za-z0-9ăâîșțĂÂÎȘȚ]+/g;
const namePart = (s: string): string => s.replace(NAME_RUN, '_').replace(/^_+|_+$/g, '');

/**
 * Suggested file name of a job description. The code goes through the same character rule as
 * the name, so that no value from REGES can put a folder into the proposed path.
 */
export function fisaFileName(cor: string, nume: unknown, prenume: unknown, now: Date = new Date()): string {
  const full = `${txt(nume)} ${txt(prenume)}`.trim() || 'alkalmazott';
  const who = namePart(full) || 'alkalmazott';
  const day = now.toISOString().slice(0, 10).replace(/-/g, '');
  return `Fisa_postului_${namePart(txt(cor))}_${who}_${day}`;
}

// ---- the workflow, with its page services passed in ----

type Answer<T extends object> = ({ success: true } & T) | { success: false; error?: string; canceled?: boolean };
export type Notify = (message: string, kind: 'success' | 'error' | 'info', opts?: { sticky?: boolean; actionLabel?: string; onAction?: () => unknown }) => { remove(): void };

export interface FisaDeps {
  /** The current contract's content (empty when the employee has none). */
  contract: Record<string, unknown>;
  emp?: { nume?: unknown; prenume?: unknown } | null;
  /** The current employer's name, for the heading when the field data has none. */
  employerName?: string | null;
  fisaPost(cod: string): Promise<Answer<{ data: unknown }>>;
  buildFisaDocx(p: { markdown: string; suggestedName: string }): Promise<Answer<{ path: string; opened?: boolean }>>;
  /** Field data of the current contract, company lookup included (best effort). */
  fieldData(): Promise<Record<string, unknown>>;
  normaRo(contract: Record<string, unknown>): string;
  markInstant(cod: string): void;
  notify: Notify;
  now?: Date;
}

const rec = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** `source` of a job description written by the application itself, without the service. */
export const FISA_OFFLINE_SOURCE = 'offline';

/** Fetch, fill, reshape and save a job description; every outcome ends in a notice (a cancelled save in none). */
export async function runFisaPostului(d: FisaDeps): Promise<void> {
  const cod = corOf(d.contract);
  if (!cod) { d.notify(FISA_NO_COR, 'error'); return; }
  const fileName = fisaFileName(cod, d.emp?.nume, d.emp?.prenume, d.now);

  const waiting = d.notify(FISA_ASKING, 'info', { sticky: true });
  let r: Answer<{ data: unknown }>;
  try {
    r = await d.fisaPost(cod);
  } catch (e) {
    logFailure(e, DOING.fisaAsk);
    r = { success: false, error: errText(e) };
  } finally {
    waiting.remove();
  }
  if (!r.success) { d.notify(fisaFailed(r.error || UNKNOWN), 'error'); return; }
  d.markInstant(cod);
  const answer = rec(r.data);

  let data: Record<string, unknown> = {};
  try { data = await d.fieldData(); } catch (e) { logFailure(e, DOING.fisaFieldData); /* the rows keep their blanks */ }
  const filled = fillFisa(txt(answer.fisa_text), {
    Companie: txt(data.a_denumire),
    Departament: '',
    'Superior ierarhic direct': '',
    // the employee's own workplace as REGES holds it, not the employer's head office
    'Loc de muncă': workplaceOf(data),
    'Program de lucru': d.normaRo(d.contract),
    'Tip contract': tipContractRo(d.contract.tipDurata),
  });
  const fullName = `${txt(d.emp?.nume)} ${txt(d.emp?.prenume)}`.trim();
  const markdown = adaptFisaMarkdown(filled.text, {
    employeeName: txt(data.s_nume_complet) || fullName,
    contractNr: txt(data.c_numar) || txt(d.contract.numarContract),
    contractDate: txt(data.c_data),
    adminName: txt(data.a_rl_nume),
    adminFunction: txt(data.a_rl_functie),
    employerName: txt(data.a_denumire) || txt(d.employerName),
    occupation: txt(rec(answer.cor).denumire_ro),
    cor: cod,
    drawnUp: dmyOf(d.now ?? new Date()),
  });

  let saved: Answer<{ path: string; opened?: boolean }>;
  try {
    saved = await d.buildFisaDocx({ markdown, suggestedName: fileName });
  } catch (e) {
    logFailure(e, DOING.fisaSave);
    saved = { success: false, error: errText(e) };
  }
  if (!saved.success) {
    if (!saved.canceled) d.notify(fisaNotSaved(saved.error || UNKNOWN), 'error');
    return;
  }
  const n = filled.missing.length;
  const offline = answer.source === FISA_OFFLINE_SOURCE;
  let msg = savedText(SAVED_FISA, saved);
  if (answer.source === 'generated') msg += FISA_NEW_PART;
  if (offline) msg += ` · ${FISA_OFFLINE_NOTE}`;
  if (n > 0) msg += fisaUnfilledPart(n);
  // the offline duties are a starting point: the notice stays until the user has read it
  if (saved.opened === false) d.notify(msg, 'info', { sticky: true, ...openFolderAction(saved.path) });
  else d.notify(msg, 'success', { sticky: n > 0 || offline });
}
