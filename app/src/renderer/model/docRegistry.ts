// The document registry of one employer as the registry screen shows it: type labels, search,
// sorting, the manual registration number and entry, the report card's rows and the CSV.
import type { ListTable, RegistryEntry } from '../../common/types.ts';
import { csvCell } from './companyCsv.ts';
import { stampText } from '../../common/dateText.ts';
import type { FailureLog } from './failureLog.ts';
import { COUNTER_UNREADABLE, DOING, REGISTRY_UNREADABLE } from '../messages/index.ts';

export const IKTATO_TIPUSOK: readonly string[] = [
  'Act adițional', 'Adeverință de vechime', 'Fișă postului', 'Decizie',
  'Contract de muncă (CIM)', 'Notificare', 'Cerere', 'Alt document',
];

export type RegCol = 'nr' | 'date' | 'tpl' | 'name';
export interface RegSort { col: RegCol; dir: 1 | -1 }
export const DEFAULT_SORT: RegSort = { col: 'date', dir: -1 };

/** A template of the catalogue, as far as the registry needs it. */
export interface CatalogueRow { f: string; l: string }

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The type label of an entry's `tpl`: the catalogue label of the template, else the text. */
export function regTplLabel(tpl: unknown, catalogue: readonly CatalogueRow[]): string {
  const base = text(tpl).replace('.docx', '');
  const hit = catalogue.find((t) => t.f.replace('.docx', '') === base);
  if (hit) return hit.l;
  return base || '—';
}

/**
 * The document's date: the one stored with it, else (an entry written before documents carried
 * their date) the local day it was registered.
 */
export function entryDate(r: Partial<RegistryEntry>): string {
  const own = text(r.date);
  if (own) return own;
  const at = new Date(text(r.at));
  if (!r.at || Number.isNaN(at.getTime())) return '';
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
}

/** Entries holding the search text (trimmed, any case) in number, date, type, name, CNP or contract. */
export function filterRegistry(
  rows: readonly Partial<RegistryEntry>[], search: string, catalogue: readonly CatalogueRow[],
): Partial<RegistryEntry>[] {
  const q = search.trim().toLowerCase();
  if (!q) return [...rows];
  return rows.filter((r) => [r.nr, entryDate(r), regTplLabel(r.tpl, catalogue), r.name, r.cnp, r.contractNr]
    .some((v) => text(v).toLowerCase().includes(q)));
}

const collator = new Intl.Collator('hu', { numeric: true });

/** Sorted copy; equal values keep the stored order. */
export function sortRegistry(
  rows: readonly Partial<RegistryEntry>[], sort: RegSort, catalogue: readonly CatalogueRow[],
): Partial<RegistryEntry>[] {
  const key = (r: Partial<RegistryEntry>): string =>
    (sort.col === 'tpl' ? regTplLabel(r.tpl, catalogue) : sort.col === 'date' ? entryDate(r) : text(r[sort.col]));
  return rows
    .map((r) => ({ r, k: key(r) }))
    .sort((a, b) => collator.compare(a.k, b.k) * sort.dir)
    .map((x) => x.r);
}

/** A click on a column heading: the same column reverses, another one sorts ascending. */
export function nextSort(cur: RegSort, col: RegCol): RegSort {
  return cur.col === col ? { col, dir: cur.dir === 1 ? -1 : 1 } : { col, dir: 1 };
}

export function sortMark(cur: RegSort, col: RegCol): string {
  if (cur.col !== col) return '';
  return cur.dir === 1 ? ' ▲' : ' ▼';
}

export function emptyRegistryText(search: string): string {
  return `Nincs iktatott irat${search.trim() ? ' a keresésre' : ''}. A generált iratok automatikusan bekerülnek, vagy iktass kézzel a „Kézi iktatás” gombbal.`;
}

/** Stored dates (YYYY-MM-DD) as the screens show them. */
export const dotDate = (d: unknown): string => text(d).replace(/-/g, '.');

// ---- manual registration ----

export const iktatoKey = (year: number): string => `iktato|${year}`;

/** The proposed number: the counter plus 1, "/" and the year (8/2026). */
export const iktatoNr = (last: number, year: number): string => `${last + 1}/${year}`;

/**
 * The counter reading of a `getDocNr` answer: its number (0 when the answer holds none), or
 * why it could not be read. A failed read is no 0: numbering over it would repeat used numbers.
 */
export function counterOf(answer: unknown): { last: number } | { error: string } {
  const a = (answer && typeof answer === 'object' ? answer : {}) as { success?: unknown; last?: unknown; error?: unknown };
  if (a.success !== true) return { error: typeof a.error === 'string' && a.error ? a.error : COUNTER_UNREADABLE };
  const n = Number(a.last);
  return { last: Number.isFinite(n) ? n : 0 };
}

/** A manual registration of `nr` already in the registry (manual types share one yearly series). */
export function manualNumberTaken(entries: readonly Partial<RegistryEntry>[], nr: string): Partial<RegistryEntry> | undefined {
  const n = nr.trim();
  if (!n) return undefined;
  return entries.find((e) => text(e.nr).trim() === n && (IKTATO_TIPUSOK as readonly string[]).includes(text(e.tpl)));
}

/** The number's leading digits as a number (everything before the first non-digit); 0 without any. */
export function leadingNumber(nr: string): number {
  const m = /^\d+/.exec(nr);
  return m ? Number(m[0]) : 0;
}

/** Today as the calendar day in UTC (YYYY-MM-DD). */
export const utcDay = (now: Date): string => now.toISOString().slice(0, 10);

export interface NamedEmp { name: string; cnp: string }

const empName = (e: { nume?: string; prenume?: string }): string => `${e.nume ?? ''} ${e.prenume ?? ''}`.trim();

/** The employee choice: every employee with a name, sorted by name (Hungarian collation). */
export function employeeChoices(emps: readonly { nume?: string; prenume?: string; cnp?: string }[]): NamedEmp[] {
  const hu = new Intl.Collator('hu');
  return emps
    .map((e) => ({ name: empName(e), cnp: text(e.cnp) }))
    .filter((e) => e.name)
    .sort((a, b) => hu.compare(a.name, b.name));
}

export interface ManualForm { nr: string; date: string; tpl: string; emp: NamedEmp | null; comment: string }

export const MANUAL_FILE = '(kézi iktatás)';

/** The registry entry of a manual registration. No employee id is stored. */
export function manualEntry(f: ManualForm): Partial<RegistryEntry> {
  const comment = f.comment.trim();
  return {
    nr: f.nr.trim(),
    date: f.date.trim(),
    tpl: f.tpl,
    name: f.emp?.name ?? '',
    cnp: f.emp?.cnp ?? '',
    file: comment || MANUAL_FILE,
    contractNr: '',
    effectDate: '',
  };
}

// ---- report card and CSV ----

/** An ISO time as local YYYY.MM.DD HH:MM; the text as stored when it is no valid time. */
export function localStamp(at: unknown): string {
  const s = text(at);
  return stampText(s) || s;
}

export const REGISTRY_CSV_HEADER = ['Keszult', 'Irat', 'Alkalmazott', 'CNP', 'Sorszam', 'Szerzodes', 'Fajl', 'Allapot', 'Indoklas'];

/**
 * The registry in stored order, full CNPs; semicolons, every value quoted, CR LF between lines
 * and none after the last. Cells pass the same formula guard as the employee CSV.
 */
export function registryCsv(rows: readonly Partial<RegistryEntry>[]): string {
  const lines: unknown[][] = [REGISTRY_CSV_HEADER];
  for (const r of rows) lines.push([r.at, r.tpl, r.name, r.cnp, r.nr, r.contractNr, r.file, stateText(r), r.revisedReason]);
  return lines.map((l) => l.map(csvCell).join(';')).join('\r\n');
}

/** The saveCsv base name: the employer's name (or "ceg") and "_iratnyilvantartas". */
export const registryCsvName = (companyName: string | null | undefined): string =>
  `${companyName || 'ceg'}_iratnyilvantartas`;

/** What became of a line: cancelled or corrected (kept, struck through), or the corrected line itself; empty for a plain line. */
export function revisionNote(r: Partial<RegistryEntry>): string {
  const when = localStamp(r.revisedAt);
  const why = text(r.revisedReason);
  if (r.revised === 'cancelled') return `Sztornózva${when ? ` ${when}` : ''} – ${why}`;
  if (r.revised === 'corrected') return `Javítva${when ? ` ${when}` : ''}, a helyes adat új sorban – ${why}`;
  if (text(r.corrects)) return `Javított sor – ${why}`;
  return '';
}

const stateText = (r: Partial<RegistryEntry>): string => (r.revised === 'cancelled' ? 'sztornózva' : r.revised === 'corrected' ? 'javítva (új sor)' : r.corrects ? 'javított' : 'érvényes');

/** The registry as a list for a workbook or paper, in the order shown, with full CNPs. */
export function registryList(rows: readonly Partial<RegistryEntry>[], catalogue: readonly CatalogueRow[], employer: string, now = new Date()): ListTable {
  return {
    title: 'Iratnyilvántartás',
    employer,
    made: now.toISOString(),
    columns: [
      { header: 'Szám', width: 10 }, { header: 'Dátum', kind: 'date' }, { header: 'Típus', width: 34 }, { header: 'Alkalmazott', width: 28 },
      { header: 'CNP', width: 15 }, { header: 'Szerződés', width: 11 }, { header: 'Fájl', width: 40 }, { header: 'Rögzítve', kind: 'datetime' },
      { header: 'Állapot', width: 16 }, { header: 'Indoklás', width: 40 },
    ],
    rows: rows.map((r) => [text(r.nr), entryDate(r), regTplLabel(r.tpl, catalogue), text(r.name), text(r.cnp), text(r.contractNr), text(r.file), text(r.at),
      stateText(r), text(r.revisedReason)]),
  };
}

/** The part of the bridge that reads a registry. */
export interface RegistryReader { getRegistry(angajatorId: string): Promise<{ success: boolean; entries?: RegistryEntry[]; error?: string }> }

const UNREADABLE = REGISTRY_UNREADABLE;

/** The registry of an employer; a failed read gives no entries and its reason (a locked store is not an empty registry). */
export async function readRegistry(bridge: RegistryReader, angajatorId: string, log: FailureLog): Promise<{ entries: Partial<RegistryEntry>[]; error: string | null }> {
  try {
    const r = await bridge.getRegistry(angajatorId);
    if (!r.success) return { entries: [], error: r.error || UNREADABLE };
    return { entries: Array.isArray(r.entries) ? r.entries : [], error: null };
  } catch (e) {
    log(e, DOING.registryRead);
    return { entries: [], error: UNREADABLE };
  }
}
