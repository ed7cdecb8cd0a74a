// The employer overview computed from the index: counts, company figures, salary bands,
// composition, the salary ranking, alert-card details and the monthly joiners and leavers.
import type { Movement } from '../../common/types.ts';
import type { CompanyIndex } from './companyIndex.ts';
import type { AlertItem, AlertKey } from './alerts.ts';
import { isRec, path, stateOf, type Rec } from './fields.ts';
import { daysUntil, fmtDate, numOf } from './dates.ts';
import { currentContract, isActiveType, isSuspendedType, isTerminatedType, minFor, workRatio } from './vocab.ts';

/** One overview employee: id, current contract content (empty without one) and name. */
export type OvEmp = AlertItem;

export function ovEmployees(idx: CompanyIndex | null | undefined): OvEmp[] {
  if (!idx) return [];
  const out: OvEmp[] = [];
  for (const [id, emp] of idx.salById) {
    const found = currentContract(id, idx);
    const c: Rec = isRec(found) ? found : {};
    out.push({ id, c, nm: `${emp.nume} ${emp.prenume}`.trim() || '(névtelen)' });
  }
  return out;
}

export interface OvCounts { total: number; active: number; susp: number; term: number }

export function ovCounts(list: readonly OvEmp[]): OvCounts {
  const n: OvCounts = { total: list.length, active: 0, susp: 0, term: 0 };
  for (const e of list) {
    const t = stateOf(e.c);
    if (isActiveType(t)) n.active++;
    if (isSuspendedType(t)) n.susp++;
    if (isTerminatedType(t)) n.term++;
  }
  return n;
}

export const activeOf = (list: readonly OvEmp[]): OvEmp[] => list.filter((e) => isActiveType(stateOf(e.c)));

/** Sex from the CNP's first digit: 1 3 5 7 male, 2 4 6 8 female, else neither. */
export function sexOf(cnp: unknown): 'M' | 'F' | null {
  const d = (cnp === undefined || cnp === null ? '' : String(cnp)).charAt(0);
  if ('1357'.includes(d) && d) return 'M';
  if ('2468'.includes(d) && d) return 'F';
  return null;
}

/** Romanian number form: groups of three split by dots (12.345), decimal comma. */
export function roNum(n: number): string {
  const neg = n < 0;
  const [int, frac] = String(Math.abs(n)).split('.');
  return (neg ? '-' : '') + int.replace(/\B(?=(\d{3})+(?!\d))/g, '.') + (frac ? `,${frac}` : '');
}

export interface CompanyFigures { sum: number; paid: number; avg: number }

/** Wage cost and average over the active employees whose salary is a number above 0. */
export function companyFigures(list: readonly OvEmp[]): CompanyFigures {
  let sum = 0;
  let paid = 0;
  for (const e of activeOf(list)) {
    const s = numOf(e.c.salariu);
    if (s !== undefined && s > 0) { sum += s; paid++; }
  }
  return { sum, paid, avg: paid ? Math.round(sum / paid) : 0 };
}

export function bandLabels(minWage: number): string[] {
  return ['< min.bér', `${roNum(minWage)}–5k`, '5–6,5k', '6,5–8k', '8k+'];
}

/** Active employees with a numeric salary (0 included) in five bands against the full minimum. */
export function salaryBands(list: readonly OvEmp[], minWage: number): number[] {
  const bands = [0, 0, 0, 0, 0];
  for (const e of activeOf(list)) {
    const s = numOf(e.c.salariu);
    if (s === undefined) continue;
    const i = s < minWage ? 0 : s < 5000 ? 1 : s < 6500 ? 2 : s < 8000 ? 3 : 4;
    bands[i]++;
  }
  return bands;
}

export interface Composition { full: number; part: number; men: number; women: number }

export function composition(list: readonly OvEmp[], cnpOf: (id: string) => string): Composition {
  const n: Composition = { full: 0, part: 0, men: 0, women: 0 };
  for (const e of activeOf(list)) {
    const tip = path(e.c, 'tipNorma');
    if (tip === 'NormaIntreaga') n.full++;
    else if (tip === 'TimpPartial') n.part++;
    const sex = sexOf(cnpOf(e.id));
    if (sex === 'M') n.men++;
    else if (sex === 'F') n.women++;
  }
  return n;
}

/** A bar's height or width: the share of the scale's largest value (at least 1), one decimal. */
export const barPct = (n: number, max: number): string => `${((n / Math.max(1, max)) * 100).toFixed(1)}%`;

/** Active employees with a numeric salary, highest first; equal salaries keep map order. */
export function salaryRanking(list: readonly OvEmp[]): OvEmp[] {
  return activeOf(list)
    .map((e) => ({ e, s: numOf(e.c.salariu) }))
    .filter((x): x is { e: OvEmp; s: number } => x.s !== undefined)
    .sort((a, b) => b.s - a.s)
    .map((x) => x.e);
}

export const SAL_ROWS_SHOWN = 12;
export const moreRowsText = (hidden: number): string => `Mind mutatása (${hidden} további)`;

/** The item detail of an alert card's line. */
export function alertDetail(key: AlertKey, c: Rec, minWage: number, now: Date = new Date()): string {
  switch (key) {
    case 'underMin':
      return `${String(c.salariu ?? '')} lei / min. ${minFor(c, minWage)} lei${workRatio(c) < 1 ? ' (részm.)' : ''}`;
    case 'expExpired':
      return `lejárt: ${fmtDate(c.dataSfarsitContract)}`;
    case 'expSoon':
      return `${fmtDate(c.dataSfarsitContract)} · ${daysUntil(c.dataSfarsitContract, now) ?? ''} nap`;
    case 'suspEnd': {
      // REGES still records the person as suspended after the planned end: the return is due,
      // so the line says the end has passed instead of counting it among the coming ones.
      const end = path(c, 'stareCurenta', 'dataSfarsit');
      const days = daysUntil(end, now);
      return days !== undefined && days < 0 ? `lejárt: ${fmtDate(end)}` : fmtDate(end);
    }
  }
}

// ---- joiners and leavers ----

export interface MonthFlow { month: string; joiners: number; leavers: number }

/** Joiners ("Adaugare Contract") and leavers ("Incetare Contract") per entry month, the last 12 months with any. */
export function monthlyFlow(movements: readonly Partial<Movement>[]): MonthFlow[] {
  const by = new Map<string, MonthFlow>();
  for (const m of movements) {
    const month = typeof m.entryIso === 'string' ? m.entryIso.slice(0, 7) : '';
    if (!month) continue;
    const join = m.op === 'Adaugare Contract';
    const leave = m.op === 'Incetare Contract';
    if (!join && !leave) continue;
    const row = by.get(month) ?? { month, joiners: 0, leavers: 0 };
    if (join) row.joiners++;
    else row.leavers++;
    by.set(month, row);
  }
  return [...by.values()].sort((a, b) => (a.month < b.month ? -1 : a.month > b.month ? 1 : 0)).slice(-12);
}

export const flowMax = (rows: readonly MonthFlow[]): number =>
  Math.max(1, ...rows.map((r) => Math.max(r.joiners, r.leavers)));

/** "napló-lefedettség: " earliest entry date → last fetch, dotted; "?" for a missing one. */
export function coverageLine(movements: readonly Partial<Movement>[], lastFetchIso: string | null | undefined): string {
  let first = '';
  for (const m of movements) {
    const d = typeof m.entryIso === 'string' ? m.entryIso : '';
    if (d && (!first || d < first)) first = d;
  }
  return coverageText(first, lastFetchIso);
}

/** `coverageLine` from the earliest entry date itself. */
export function coverageText(first: string, lastFetchIso: string | null | undefined): string {
  const dot = (s: string): string => (s ? s.replace(/-/g, '.') : '?');
  return `napló-lefedettség: ${dot(first)} → ${dot(lastFetchIso ?? '')}`;
}

/** `monthlyFlow` from the counts the store keeps per month (months ascending): the last twelve. */
export function flowFromSummary(flow: unknown): MonthFlow[] {
  const rows = Array.isArray(flow) ? flow : [];
  return rows
    .filter((r): r is [string, number, number] => Array.isArray(r) && typeof r[0] === 'string' && r[0] !== '' && Number.isFinite(r[1]) && Number.isFinite(r[2]))
    .map(([month, joiners, leavers]) => ({ month, joiners, leavers }))
    .slice(-12);
}

export const flowText = (r: MonthFlow): string => `+${r.joiners} / \u2212${r.leavers}`;
