// Probation of a contract: the days REGES holds, the legal cap of a fixed-term contract
// (art. 85 of the Labour Code) and the check that a probation notice ends the contract within
// the recorded probation.
import { corOf, fget, isRec, type Rec } from '../model/fields.ts';
import { readDate } from './numbering.ts';
import { fmtDate } from '../model/dates.ts';
import { addDays, isoOf, lastOfWorkingDays, localDate } from './workdays.ts';
import { NO_PROBATION, endOutsideProbation } from '../messages/index.ts';

/** Calendar days of probation when REGES holds none (art. 31: execution posts). */
export const PROBATION_FALLBACK = 90;

const isFixedTerm = (raw: Rec): boolean => Boolean(localDate(fget(raw, 'dataSfarsitContract'))) || fget(raw, 'tipDurata') === 'Determinata';

/** Whole months from start to end (a started month does not count). */
function monthsBetween(a: Date, b: Date): number {
  let m = 12 * (b.getFullYear() - a.getFullYear()) + (b.getMonth() - a.getMonth());
  if (b.getDate() < a.getDate()) m -= 1;
  return m;
}

/**
 * The longest probation a fixed-term contract may have, in working days: 5 under 3 months,
 * 15 from 3 to 6 months, 30 above 6 months, 45 above 6 months for management posts (COR
 * major group 1). Undefined for a contract of indefinite duration or without both dates.
 */
export function fixedTermCap(raw: unknown): number | undefined {
  if (!isRec(raw) || !isFixedTerm(raw)) return undefined;
  const start = localDate(fget(raw, 'dataInceputContract'));
  const end = localDate(fget(raw, 'dataSfarsitContract'));
  if (!start || !end) return undefined;
  // the end day is worked: a contract 01.03–31.05 lasts three months
  const months = monthsBetween(start, addDays(end, 1));
  if (months < 3) return 5;
  if (months <= 6) return 15;
  return corOf(raw).startsWith('1') ? 45 : 30;
}

/** REGES's probation of a contract in days, or undefined when it holds none. */
export function regesProbation(raw: unknown): number | undefined {
  const v = fget(raw, 'perioadaProba');
  if (typeof v === 'boolean' || isRec(v)) return undefined;
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim());
  return v !== undefined && String(v).trim() !== '' && Number.isInteger(n) && n >= 0 ? n : undefined;
}

/** The probation a document states: REGES's, never above the fixed-term cap; empty when REGES has none. */
export function probationText(raw: unknown): string {
  const days = regesProbation(raw);
  if (days === undefined) return '';
  const cap = fixedTermCap(raw);
  return String(cap !== undefined ? Math.min(days, cap) : days);
}

export interface ProbationDefault { value: string; tag: string }

/** The default used when REGES holds no probation: 90 calendar days, or the cap of a fixed-term contract. */
export function probationDefault(raw: unknown): ProbationDefault {
  const cap = fixedTermCap(raw);
  if (cap !== undefined) return { value: String(cap), tag: `törvényi max. – art.85 (határozott idő): ${cap} munkanap – ellenőrizd` };
  return {
    value: String(PROBATION_FALLBACK),
    tag: 'törvényi max. – art.31 (végrehajtói); vezetőnél 120, fogyatékkal élőnél 30 – ellenőrizd',
  };
}

/** Templates that end a contract during or at the end of probation (art. 31 alin. (3)). */
export const PROBATION_NOTICES: readonly string[] = ['NotificareAngajatorIncetareProba', 'NotificareAngajatIncetareProba'];

/** A day from the document form DD.MM.YYYY or from YYYY.MM.DD / YYYY-MM-DD; undefined otherwise. */
const docDay = (v: unknown): Date | undefined => localDate(readDate(v));

/** Whether a document's probation counts working days: the contract has an end date (art. 85). */
export const probationInWorkingDays = (v: Readonly<Record<string, unknown>>): boolean => docDay(v.c_data_sfarsit) !== undefined;

/**
 * The warning of a probation notice whose termination date lies outside the probation stated
 * in the document (calendar days; working days for a fixed-term contract), or empty.
 */
export function probationWarning(baseName: string, v: Readonly<Record<string, unknown>>): string {
  if (!PROBATION_NOTICES.includes(baseName)) return '';
  const start = docDay(v.c_data_inceput);
  const end = docDay(v.o_incetare_data);
  const days = Number(String(v.c_perioada_proba_durata ?? '').trim());
  if (!start || !end || !Number.isInteger(days) || String(v.c_perioada_proba_durata ?? '').trim() === '') return '';
  const fixed = probationInWorkingDays(v);
  const last = days <= 0 ? undefined : fixed ? lastOfWorkingDays(start, days) : addDays(start, days - 1);
  if (last && end >= start && end <= last) return '';
  // the screens' one form of a day; the document itself keeps its own
  const ymd = (d: Date): string => fmtDate(isoOf(d));
  const span = last ? `${ymd(start)} – ${ymd(last)}` : NO_PROBATION;
  return endOutsideProbation(ymd(end), days, fixed, span);
}
