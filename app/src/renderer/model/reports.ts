// The reports of the shown employer, computed from the index and timelines: report
// employees, headline counts, bar-chart rows, the at-minimum list, probation ends, salary
// changes and data-quality findings. No DOM here.
import type { CompanyIndex } from './companyIndex.ts';
import type { RegesBridge } from '../../common/bridge.ts';
import { asTimeline, type TimelineEntry } from './empTimelines.ts';
import { corOf, fget, isRec, path, ptxt, stateOf, type NormEmp, type Rec } from './fields.ts';
import { cnpProblem } from './cnp.ts';
import { MINWAGE, dOnly, daysUntil, numOf, type MinWage } from './dates.ts';
import { currentContract, hoursPerDay, statusRoRep } from './vocab.ts';
import type { FailureLog } from './failureLog.ts';
import { DOING } from '../messages/index.ts';

/** ISCO-08 major groups by the first digit of a COR code. */
export const COR_GROUPS: Readonly<Record<string, string>> = {
  0: 'Forțele armate',
  1: 'Conducători (legislativ/executiv)',
  2: 'Specialiști în diverse domenii',
  3: 'Tehnicieni și alți specialiști',
  4: 'Funcționari administrativi',
  5: 'Lucrători în servicii',
  6: 'Lucrători calificați agricultură',
  7: 'Muncitori calificați',
  8: 'Operatori instalații/mașini',
  9: 'Muncitori necalificați',
};

export interface RepEmp {
  id: string;
  emp: NormEmp;
  /** current contract content, empty without a contract row */
  c: Rec;
  /** report status: Megszűnt, Felfüggesztett, Kirendelt, Aktív or Egyéb */
  status: string;
  name: string;
}

export interface BarRow { label: string; count: number }

const own = (m: Readonly<Record<string, string>>, k: string): boolean => Object.prototype.hasOwnProperty.call(m, k);

export function reportEmployees(idx: CompanyIndex | null | undefined): RepEmp[] {
  if (!idx) return [];
  const out: RepEmp[] = [];
  for (const [id, emp] of idx.salById) {
    const found = currentContract(id, idx);
    const c: Rec = isRec(found) ? found : {};
    out.push({ id, emp, c, status: statusRoRep(stateOf(c)), name: `${emp.nume} ${emp.prenume}`.trim() || '(névtelen)' });
  }
  return out;
}

/** Active in this view: anything but terminated, contract-less employees included. */
export const isRepActive = (e: RepEmp): boolean => e.status !== 'Megszűnt';

/** Active employees whose salary is not above the full (not pro-rated) minimum. */
export function atMinimum(list: readonly RepEmp[], minWage: number): RepEmp[] {
  return list.filter((e) => {
    if (!isRepActive(e)) return false;
    const s = numOf(e.c.salariu);
    return s !== undefined && s <= minWage;
  });
}

export interface RepCounts { total: number; active: number; susp: number; term: number; atMin: number }

export function reportCounts(list: readonly RepEmp[], minWage: number): RepCounts {
  const by = (s: string): number => list.filter((e) => e.status === s).length;
  // the seconded are active here as in the employee list's tabs and the overview
  return { total: list.length, active: by('Aktív') + by('Kirendelt'), susp: by('Felfüggesztett'), term: by('Megszűnt'), atMin: atMinimum(list, minWage).length };
}

/** Counts by key in order of first appearance. */
function tally(keys: readonly string[]): BarRow[] {
  const m = new Map<string, number>();
  for (const k of keys) m.set(k, (m.get(k) ?? 0) + 1);
  return [...m].map(([label, count]) => ({ label, count }));
}

/** Active employees by COR major group; a first character without a group counts as "?". */
export function corRows(list: readonly RepEmp[]): BarRow[] {
  const m = new Map<string, number>();
  for (const e of list) {
    if (!isRepActive(e)) continue;
    const ch = corOf(e.c).charAt(0);
    const k = ch && own(COR_GROUPS, ch) ? ch : '?';
    m.set(k, (m.get(k) ?? 0) + 1);
  }
  return [...m.keys()].sort((a, z) => (a < z ? -1 : a > z ? 1 : 0))
    .map((k) => ({ label: k === '?' ? '? – ismeretlen' : `${k} – ${COR_GROUPS[k]}`, count: m.get(k)! }));
}

export const statusRows = (list: readonly RepEmp[]): BarRow[] => tally(list.map((e) => e.status));

export function normRows(list: readonly RepEmp[]): BarRow[] {
  return tally(list.map((e) => {
    const t = ptxt(e.c, 'tipNorma');
    return t === 'NormaIntreaga' ? 'Teljes munkaidő' : t === 'TimpPartial' ? 'Részmunkaidő' : 'egyéb';
  }));
}

/** Employees by the month of their current contract's last registration; the last 12 months. */
export function monthRows(list: readonly RepEmp[]): BarRow[] {
  const m = new Map<string, number>();
  for (const e of list) {
    const d = e.c.dataConsemnare;
    if (d === undefined || d === null || d === '') continue;
    const k = String(d).slice(0, 7);
    m.set(k, (m.get(k) ?? 0) + 1);
  }
  return [...m.keys()].sort().slice(-12).map((label) => ({ label, count: m.get(label)! }));
}

/** Height of a horizontal bar chart in pixels. */
export const barChartHeight = (rows: number): number => Math.max(90, 32 * rows + 24);

/** Newest first. */
export const minWageTable = (table: readonly MinWage[] = MINWAGE): MinWage[] => [...table].sort((a, z) => (a.from < z.from ? 1 : a.from > z.from ? -1 : 0));

// ---- probation ----

const PROBA_KEYS = ['perioadaProba', 'perioadaDeProba', 'dataSfarsitPerioadaProba', 'dataSfarsitProba', 'sfarsitProba', 'probaSfarsit'];
const endOf = (rec: Rec): unknown => fget(rec, 'dataSfarsit', 'sfarsit', 'pana', 'end');

/**
 * The probation end found in a contract content, or undefined. The export has no documented
 * field, so known key names are tried first, then any record under a key naming "proba".
 */
export function probaInfo(content: unknown): unknown {
  if (!isRec(content)) return undefined;
  for (const key of PROBA_KEYS) {
    const v = fget(content, key);
    if (v === undefined) continue;
    // a period given as a record carries its end inside; its text form would be no date
    if (isRec(v)) {
      const end = endOf(v);
      if (end !== undefined) return end;
      continue;
    }
    return v;
  }
  const key = Object.keys(content).find((k) => k.toLowerCase().includes('proba') && isRec(content[k]));
  return key === undefined ? undefined : endOf(content[key] as Rec);
}

export interface ProbaRow { id: string; name: string; end: string; days: number }

/** Whether any employee has a probation end, and those ending within 30 days, soonest first. */
export function probaRows(list: readonly RepEmp[], now: Date = new Date()): { found: boolean; rows: ProbaRow[] } {
  let found = false;
  const rows: ProbaRow[] = [];
  for (const e of list) {
    const p = probaInfo(e.c);
    const end = p === undefined || p === null || isRec(p) ? '' : dOnly(p);
    if (!end) continue;
    found = true;
    const days = daysUntil(end, now);
    if (days !== undefined && days >= 0 && days <= 30) rows.push({ id: e.id, name: e.name, end, days });
  }
  rows.sort((a, z) => a.days - z.days);
  return { found, rows };
}

// ---- pay history ----

export interface PayChange { date: string; from: number; to: number; count: number }

/** The raises of a timeline (a salary that went up; cuts and corrections down are not raises): the last one and how many there are. */
export function payChanges(tl: readonly TimelineEntry[] | null | undefined): PayChange | null {
  if (!Array.isArray(tl)) return null;
  let last: PayChange | null = null;
  let count = 0;
  for (const e of tl) {
    if (!isRec(e)) continue;
    const to = numOf(path(e.raw, 'salariu'));
    const from = numOf(path(e.prevRaw, 'salariu'));
    if (to === undefined || from === undefined || to <= from) continue;
    count++;
    const date = dOnly(e.iso) || dOnly(path(e.raw, 'dataConsemnare'));
    if (!last || date >= last.date) last = { date, from, to, count: 0 };
  }
  return last ? { ...last, count } : null;
}

export interface PayRow extends PayChange { id: string; name: string }

/** Longest without a change on top; equal dates keep the employee order. */
export function payRows(items: readonly { id: string; name: string; tl: readonly TimelineEntry[] | null | undefined }[]): PayRow[] {
  const out: PayRow[] = [];
  for (const it of items) {
    const ch = payChanges(it.tl);
    if (ch) out.push({ id: it.id, name: it.name, ...ch });
  }
  return out.sort((a, z) => (a.date < z.date ? -1 : a.date > z.date ? 1 : 0));
}

/**
 * Each employee's timeline, from memory or else from the store's timelines, which are read
 * once (and only when an employee has none in memory); `stop` ends the walk after that read
 * (a newer draw). A failed read counts as no stored timeline at all.
 */
export async function collectTimelines(
  list: readonly Pick<RepEmp, 'id' | 'name'>[],
  memory: ReadonlyMap<string, TimelineEntry[]>,
  readStored: () => Promise<ReadonlyMap<string, TimelineEntry[]>>,
  log: FailureLog,
  stop: () => boolean = () => false,
): Promise<{ id: string; name: string; tl: TimelineEntry[] | undefined }[] | null> {
  let stored: ReadonlyMap<string, TimelineEntry[]> = new Map();
  if (list.some((e) => !memory.has(e.id))) {
    try { stored = await readStored(); } catch (err) { log(err, DOING.storedTimelinesRead); }
    if (stop()) return null;
  }
  return list.map((e) => ({ id: e.id, name: e.name, tl: memory.get(e.id) ?? stored.get(e.id) }));
}

/** The employer's stored timelines by employee id, as `asTimeline` reads each; none on a failure. */
export async function readStoredTimelines(bridge: Pick<RegesBridge, 'getTimelines'>, angajatorId: string): Promise<Map<string, TimelineEntry[]>> {
  const out = new Map<string, TimelineEntry[]>();
  if (!angajatorId) return out;
  const r = await bridge.getTimelines(angajatorId);
  if (!r.success || !isRec(r.timelines)) return out;
  for (const [id, v] of Object.entries(r.timelines)) {
    const tl = asTimeline(v);
    if (tl) out.set(id, tl);
  }
  return out;
}

// ---- data quality ----

export interface QualityFinding { id: string; name: string; cnp?: string; why?: string }
export interface QualitySection { title: string; items: QualityFinding[] }

export function qualitySections(list: readonly RepEmp[]): QualitySection[] {
  const noCor: QualityFinding[] = [];
  const badCnp: QualityFinding[] = [];
  const noHours: QualityFinding[] = [];
  for (const e of list) {
    if (corOf(e.c).trim() === '') noCor.push({ id: e.id, name: e.name });
    const why = cnpProblem(e.emp.cnp);
    if (why !== null) badCnp.push(e.emp.cnp ? { id: e.id, name: e.name, cnp: e.emp.cnp, why } : { id: e.id, name: e.name, why });
    if (hoursPerDay(e.c) === '' && ptxt(e.c, 'tipNorma') !== 'TimpPartial') noHours.push({ id: e.id, name: e.name });
  }
  return [
    { title: 'Hiányzó COR-kód', items: noCor },
    { title: 'Hibás vagy hiányzó CNP (hossz, születési dátum, ellenőrző számjegy)', items: badCnp },
    { title: 'Hiányzó munkaidő (nem részmunkaidős)', items: noHours },
  ];
}
