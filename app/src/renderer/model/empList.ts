// The employee list's filtering and ordering; kept apart from drawing so keystrokes stay cheap.
import type { CompanyIndex } from './companyIndex.ts';
import type { NormEmp } from './fields.ts';
import type { ListTable } from '../../common/types.ts';
import { empStatus, type EmpStatus, type StatusKey } from './vocab.ts';

export type StatusFilter = 'all' | 'activ' | 'susp' | 'incetat';
export const STATUS_FILTERS: readonly StatusFilter[] = ['all', 'activ', 'susp', 'incetat'];

export interface ListItem {
  emp: NormEmp;
  name: string;
  lowerName: string;
  cnp: string;
  status: EmpStatus;
}

// Per index, computed once: names, CNPs and states do not change until the next index.
const prepared = new WeakMap<CompanyIndex, ListItem[]>();

export function listItems(idx: CompanyIndex): ListItem[] {
  let items = prepared.get(idx);
  if (!items) {
    items = idx.employees.map((emp) => {
      const name = `${emp.nume} ${emp.prenume}`.trim();
      return { emp, name, lowerName: name.toLowerCase(), cnp: emp.cnp, status: empStatus(emp.salariatId, idx) };
    });
    prepared.set(idx, items);
  }
  return items;
}

const GROUP: Record<StatusKey, number> = { activ: 0, susp: 1, incetat: 2, other: 3, unknown: 3 };

/** Passing employees in shown order: name order, and under `all` grouped active, suspended, terminated, rest. */
export function filterEmployees(idx: CompanyIndex, search: string, filter: StatusFilter): ListItem[] {
  const q = search.toLowerCase().trim();
  const out: ListItem[] = [];
  for (const it of listItems(idx)) {
    if (q && !it.lowerName.includes(q) && !it.cnp.includes(q)) continue;
    if (filter !== 'all' && it.status.key !== filter) continue;
    out.push(it);
  }
  if (filter !== 'all') return out;
  // Stable bucket order keeps the name order within each group.
  const buckets: ListItem[][] = [[], [], [], []];
  for (const it of out) buckets[GROUP[it.status.key]].push(it);
  return buckets.flat();
}

export function tabCounts(idx: CompanyIndex | null): Record<StatusFilter, number> {
  const c: Record<StatusFilter, number> = { all: 0, activ: 0, susp: 0, incetat: 0 };
  if (!idx) return c;
  for (const it of listItems(idx)) {
    c.all++;
    const k = it.status.key;
    if (k === 'activ' || k === 'susp' || k === 'incetat') c[k]++;
  }
  return c;
}

/** First letters of the first two words, upper-cased; "?" without a name. */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean).slice(0, 2);
  const s = words.map((w) => Array.from(w)[0]).join('').toUpperCase();
  return s || '?';
}

/** Dimmed rows under "Mind": terminated and unknown employees. */
export const isDimmed = (filter: StatusFilter, key: StatusKey): boolean =>
  filter === 'all' && (key === 'incetat' || key === 'unknown');

/** The text of the empty list. */
export const noMatchText = (filter: StatusFilter): string =>
  filter === 'all' ? 'Nincs találat.' : 'Nincs találat ebben az állapotban.';

/** The base label of a tab: its text without a trailing " (n)". */
/** The list as shown (its order, its columns, full CNPs) for a workbook or paper. */
export function employeeListTable(items: readonly ListItem[], tab: string, employer: string, now = new Date()): ListTable {
  return {
    title: `Alkalmazottak – ${tab}`,
    employer,
    made: now.toISOString(),
    columns: [{ header: 'Név', width: 32 }, { header: 'CNP', width: 15 }, { header: 'Állapot', width: 16 }],
    rows: items.map((it) => [it.name, it.cnp, it.status.label]),
  };
}

export const baseLabel = (text: string): string => text.replace(/\s*\(\d+\)\s*$/, '').trim();
