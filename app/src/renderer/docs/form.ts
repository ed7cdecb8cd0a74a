// The document form without the screen: display order, steps, the to-fill/prefilled split,
// field tags, counters, the manual fields worth remembering, the suggested file name and the
// registry entry of a generated document.
import type { RegistryEntry } from '../../common/types.ts';
import { isNumberField } from './numbering.ts';
import { errText } from '../ui/failure.ts';
import { asciiFileName } from '../../common/fileNames.ts';
import { readDate } from '../model/dates.ts';
import { GENDERED_FIELDS, GENDER_FIELD, genderOfCnp, isDerivedField } from './derived.ts';

export const DISPLAY_ORDER: readonly string[] = [
  'nr_adeverinta', 'data_curenta', 'i_nr_act', 'vechime', 'absente', 'concediu_fp', 'c_start', 'c_end',
  'c_durata', 'c_numar_data', 'c_norma_text', 'incetare_temei', 'incetare_decizie', 'o_incetare_temei',
  'o_incetare_data', 'o_suspendare_temei', 'o_suspendare_data', 'o_suspendare_data_sfarsit',
  'o_suspendare_data_incetare', 'c_modificari', 'c_modificari_detaliat',
];

const RANK = new Map(DISPLAY_ORDER.map((f, i) => [f, i]));

/** Stable sort by display order; unranked fields follow in their given order. */
export function sortByDisplay(fields: readonly string[]): string[] {
  return fields
    .map((f, i) => ({ f, i, r: RANK.get(f) ?? DISPLAY_ORDER.length }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((x) => x.f);
}

export type Group = 0 | 1 | 2;

export function fieldGroup(name: string): Group {
  if (name.startsWith('a_')) return 0;
  if (name.startsWith('s_')) return 1;
  return 2;
}

export const STEP_TITLES: Record<Group, string> = { 0: 'Cég adatai', 1: 'Alkalmazott', 2: 'Művelet / irat' };

export interface Step { group: Group | 'review'; title: string }

/** A step per group that has fields, then the review. */
export function buildSteps(fields: readonly string[]): Step[] {
  const steps: Step[] = [];
  for (const g of [0, 1, 2] as const) {
    if (fields.some((f) => fieldGroup(f) === g)) steps.push({ group: g, title: STEP_TITLES[g] });
  }
  steps.push({ group: 'review', title: 'Áttekintés' });
  return steps;
}

/**
 * The fields a form offers: without `space`, the table-row fields and the words the page derives
 * when it prints; with the choice of the employee's gender when the template has gendered words
 * and the CNP does not tell it.
 */
export function formFields(fields: readonly string[], data: Readonly<Record<string, unknown>> = {}): string[] {
  const out = fields.filter((f) => f !== 'space' && !f.startsWith('m_') && !isDerivedField(f));
  if (fields.some((f) => GENDERED_FIELDS.includes(f)) && genderOfCnp(data.s_cnp) === '' && !out.includes(GENDER_FIELD)) out.push(GENDER_FIELD);
  return out;
}

export const isBlank = (v: unknown): boolean => String(v ?? '').trim() === '';

/** Employer fields that do not come from REGES: they are remembered per employer. */
export function isCompanyField(name: string, auto: ReadonlySet<string>): boolean {
  return name.startsWith('a_') && !auto.has(name);
}

export interface Split { fill: string[]; pre: string[] }

/** Blank, numbered or tagged fields are to fill; the rest is prefilled. Both lists in display order. */
export function splitFields(fields: readonly string[], data: Record<string, unknown>, tags: Readonly<Record<string, string>>): Split {
  const fill: string[] = [];
  const pre: string[] = [];
  for (const f of fields) {
    if (isBlank(data[f]) || isNumberField(f) || tags[f]) fill.push(f);
    else pre.push(f);
  }
  return { fill: sortByDisplay(fill), pre: sortByDisplay(pre) };
}

/** The tag beside a field's label. */
export function fieldTag(name: string, where: 'fill' | 'pre', own: string | undefined, auto: ReadonlySet<string>): string {
  if (own) return own;
  if (auto.has(name)) return where === 'fill' ? 'auto · üres' : 'auto';
  if (isCompanyField(name, auto)) return 'cég';
  return where === 'fill' ? '' : '✓';
}

/** The counter of a step's fields to fill. */
export function counterText(values: readonly unknown[]): string {
  const done = values.filter((v) => !isBlank(v)).length;
  return done < values.length ? `${done}/${values.length} kész` : 'mind kész ✓';
}

const MANUAL_PREFIXES = ['s_', 'c_perioada', 'c_lista', 'c_nr_'];

/** Typed employee fields worth remembering by CNP: not from REGES, not the employer's, not numbers, not blank. */
export function manualToRemember(out: Readonly<Record<string, string>>, auto: ReadonlySet<string>): Record<string, string> {
  const keep: Record<string, string> = {};
  for (const [k, v] of Object.entries(out)) {
    if (auto.has(k) || isCompanyField(k, auto) || isNumberField(k) || isBlank(v)) continue;
    if (MANUAL_PREFIXES.some((p) => k.startsWith(p))) keep[k] = v;
  }
  return keep;
}

/** Remembered values fill only fields that are still empty. */
export function applyManual(data: Record<string, string>, remembered: unknown): void {
  if (typeof remembered !== 'object' || remembered === null || Array.isArray(remembered)) return;
  for (const [k, v] of Object.entries(remembered as Record<string, unknown>)) {
    if (v === undefined || v === null || String(v) === '') continue;
    if (data[k] === undefined || data[k] === null || data[k] === '') data[k] = String(v);
  }
}

/**
 * The document's person as its fields name them: surname and first name, else the full-name
 * field; a template that prints neither (an amendment prints `s_nume_complet`, some decisions
 * no name at all) still has the computed data of its employee.
 */
export function documentPerson(out: Readonly<Record<string, string>>, computed: Readonly<Record<string, string>> = {}): string {
  const of = (o: Readonly<Record<string, string>>): string => (o.s_nume?.trim() ? `${o.s_nume} ${o.s_prenume ?? ''}`.trim() : (o.s_nume_complet ?? '').trim());
  return of(out) || of(computed);
}

/** "<base>_<person>_<number>": letters without their marks, every other run of characters than [A-Za-z0-9_-] one "_". */
export function suggestedName(baseName: string, out: Readonly<Record<string, string>>, person: string = out.s_nume ?? ''): string {
  const nr = out.i_nr_act || out.nr_adeverinta || '';
  return asciiFileName(`${baseName}_${person}_${nr}`);
}

/** The document's own date (YYYY-MM-DD): the date it bears, else the day it takes effect, else today. */
export function documentDay(out: Readonly<Record<string, string>>, effectDate: string, now: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return readDate(out.data_curenta) || effectDate || `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

export interface EntryInput {
  baseName: string;
  out: Readonly<Record<string, string>>;
  /** the document's person (`documentPerson`); empty: the index's employee of the CNP */
  person: string;
  /** the document's date, YYYY-MM-DD */
  day: string;
  cnpAtOpen: string;
  effectDate: string;
  path: string;
  /** the page index's employees as [salariatId, cnp, name] */
  employees: Iterable<readonly [string, string, string?]>;
}

/** The registry entry of a generated document. */
export function registryEntry(i: EntryInput): Omit<RegistryEntry, 'at'> {
  const out = i.out;
  const cnp = out.s_cnp || i.cnpAtOpen;
  let salariatId = '';
  let known = '';
  if (cnp) {
    for (const [id, c, n] of i.employees) if (c === cnp) { salariatId = id; known = n ?? ''; break; }
  }
  return {
    tpl: i.baseName,
    salariatId,
    name: i.person || known,
    date: i.day,
    cnp,
    nr: out.i_nr_act || out.nr_adeverinta || '',
    file: i.path.split(/[\\/]/).pop() ?? '',
    contractNr: out.c_numar ?? '',
    effectDate: i.effectDate,
  };
}

/** A bookkeeping write of a generated document: a bridge answer, or a call that may throw. */
export type BookkeepingWrite = () => Promise<{ success: boolean; error?: string } | undefined>;

/**
 * Runs the counter and registry writes of a generated document, each to its end, and answers
 * the texts of those that failed. A counter left behind would hand the same number out again,
 * so the caller must tell the user instead of reporting plain success.
 */
export async function runBookkeeping(writes: readonly { what: string; run: BookkeepingWrite }[]): Promise<string[]> {
  const failed: string[] = [];
  for (const w of writes) {
    try {
      const r = await w.run();
      if (r && r.success === false) failed.push(`${w.what}: ${r.error || 'ismeretlen'}`);
    } catch (e) {
      failed.push(`${w.what}: ${errText(e)}`);
    }
  }
  return failed;
}

