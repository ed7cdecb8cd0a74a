// The employee list's filtering and ordering; kept apart from drawing so keystrokes stay cheap.
import type { CompanyIndex } from './companyIndex.ts';
import type { NormEmp } from './fields.ts';
import type { ListTable } from '../../common/types.ts';
import { corOf, currentContract, dOnly, path, statusOfContract, type EmpStatus, type StatusKey } from './vocab.ts';

export type StatusFilter = 'all' | 'activ' | 'susp' | 'incetat';
export const STATUS_FILTERS: readonly StatusFilter[] = ['all', 'activ', 'susp', 'incetat'];

export interface ListItem {
  emp: NormEmp;
  name: string;
  lowerName: string;
  cnp: string;
  status: EmpStatus;
  /** of the current contract: start and end (year-month-day, end: a fixed term's or the termination's), COR code, salary */
  start: string;
  end: string;
  cor: string;
  salary: number | null;
}

/** How the list can be ordered; name order is the index's own. */
export type SortKey = 'name' | 'start' | 'startDesc' | 'function' | 'salaryDesc' | 'salary' | 'end';
export const SORT_OPTIONS: readonly { key: SortKey; label: string }[] = [
  { key: 'name', label: 'Név szerint' },
  { key: 'start', label: 'Kezdés (legkorábbi elöl)' },
  { key: 'startDesc', label: 'Kezdés (legújabb elöl)' },
  { key: 'function', label: 'Funkció (COR) szerint' },
  { key: 'salaryDesc', label: 'Fizetés (legmagasabb elöl)' },
  { key: 'salary', label: 'Fizetés (legalacsonyabb elöl)' },
  { key: 'end', label: 'Szerződés vége (legközelebbi elöl)' },
];
export const isSortKey = (v: unknown): v is SortKey => SORT_OPTIONS.some((o) => o.key === v);

/** What a line can show under the name, besides its state badge. */
export type ListColumn = 'cnp' | 'function' | 'start' | 'salary' | 'end';
export const LIST_COLUMNS: readonly { key: ListColumn; label: string }[] = [
  { key: 'cnp', label: 'CNP' },
  { key: 'function', label: 'Funkció (COR)' },
  { key: 'start', label: 'Kezdés' },
  { key: 'salary', label: 'Fizetés' },
  { key: 'end', label: 'Szerződés vége' },
];
export const DEFAULT_COLUMNS: readonly ListColumn[] = ['cnp'];

/** The chosen columns in their fixed order; anything unknown is left out, nothing chosen gives the default. */
export function listColumns(v: unknown): ListColumn[] {
  const chosen = Array.isArray(v) ? v : [];
  const out = LIST_COLUMNS.map((c) => c.key).filter((k) => chosen.includes(k));
  return Array.isArray(v) ? out : [...DEFAULT_COLUMNS];
}

function itemOf(emp: NormEmp, idx: CompanyIndex): ListItem {
  const name = `${emp.nume} ${emp.prenume}`.trim();
  // the state is the current contract's: looked up once for both
  const c = currentContract(emp.salariatId, idx);
  const status = statusOfContract(c);
  const given = path(c, 'salariu');
  const sal = Number(given);
  const end = status.key === 'incetat' ? dOnly(path(c, 'stareCurenta', 'dataIncetare')) : dOnly(path(c, 'dataSfarsitContract'));
  return {
    emp, name, lowerName: name.toLowerCase(), cnp: emp.cnp, status,
    start: dOnly(path(c, 'dataInceputContract')), end, cor: corOf(c),
    salary: given !== undefined && given !== null && given !== '' && Number.isFinite(sal) ? sal : null,
  };
}

// Per index, computed once: names, CNPs and states do not change until the next index.
const prepared = new WeakMap<CompanyIndex, ListItem[]>();

export function listItems(idx: CompanyIndex): ListItem[] {
  let items = prepared.get(idx);
  if (!items) {
    items = idx.employees.map((emp) => itemOf(emp, idx));
    prepared.set(idx, items);
  }
  return items;
}

const GROUP: Record<StatusKey, number> = { activ: 0, susp: 1, incetat: 2, other: 3, unknown: 3 };

type Cmp = (a: ListItem, b: ListItem) => number;
const text = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
/** Missing values go last whatever the direction. */
const lastIfMissing = (x: ListItem, y: ListItem, has: (i: ListItem) => boolean, cmp: Cmp): number => {
  const hx = has(x);
  const hy = has(y);
  if (hx !== hy) return hx ? -1 : 1;
  return hx ? cmp(x, y) : 0;
};

const ORDERS: Record<Exclude<SortKey, 'name'>, Cmp> = {
  start: (a, b) => lastIfMissing(a, b, (i) => i.start !== '', (x, y) => text(x.start, y.start)),
  startDesc: (a, b) => lastIfMissing(a, b, (i) => i.start !== '', (x, y) => text(y.start, x.start)),
  function: (a, b) => lastIfMissing(a, b, (i) => i.cor !== '', (x, y) => text(x.cor, y.cor)),
  salaryDesc: (a, b) => lastIfMissing(a, b, (i) => i.salary !== null, (x, y) => y.salary! - x.salary!),
  salary: (a, b) => lastIfMissing(a, b, (i) => i.salary !== null, (x, y) => x.salary! - y.salary!),
  end: (a, b) => lastIfMissing(a, b, (i) => i.end !== '', (x, y) => text(x.end, y.end)),
};

/** Orders a list; equal values (and the name order) keep the index's name order. */
export function sortItems(items: ListItem[], sort: SortKey): ListItem[] {
  if (sort === 'name') return items;
  // Array.prototype.sort is stable: ties stay in name order
  return [...items].sort(ORDERS[sort]);
}

const inTab = (filter: StatusFilter, key: StatusKey): boolean => filter === 'all' || key === filter;

/**
 * Passing employees in shown order: the chosen order, and under `all` grouped active, suspended,
 * terminated, rest. A search looks in every tab: the chosen tab's hits come first, then the
 * others' (each line's badge says its state).
 */
export function filterEmployees(idx: CompanyIndex, search: string, filter: StatusFilter, sort: SortKey = 'name'): ListItem[] {
  const q = search.toLowerCase().trim();
  const mine: ListItem[] = [];
  const others: ListItem[] = [];
  for (const it of sortItems(listItems(idx), sort)) {
    if (q && !it.lowerName.includes(q) && !it.cnp.includes(q)) continue;
    if (inTab(filter, it.status.key)) mine.push(it);
    else if (q) others.push(it);
  }
  // Stable bucket order keeps the chosen order within each group.
  const grouped = (list: ListItem[]): ListItem[] => {
    const buckets: ListItem[][] = [[], [], [], []];
    for (const it of list) buckets[GROUP[it.status.key]].push(it);
    return buckets.flat();
  };
  return filter === 'all' ? grouped(mine) : [...mine, ...grouped(others)];
}

/** The tab a line belongs to (the seconded are active). */
export const tabOf = (key: StatusKey): StatusFilter | null => (key === 'activ' || key === 'susp' || key === 'incetat' ? key : null);

/** Hits of a search per tab, for the line above the list: "Aktív 2 · Megszűnt 1". */
export function hitsByTab(items: readonly ListItem[]): Partial<Record<StatusFilter, number>> {
  const out: Partial<Record<StatusFilter, number>> = {};
  for (const it of items) {
    const t = tabOf(it.status.key);
    if (t) out[t] = (out[t] ?? 0) + 1;
  }
  return out;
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

/**
 * The list as shown (its order, its columns, full CNPs) for a workbook or paper: name, CNP and
 * state, then the other data the user chose for the lines (dates as year-month-day texts,
 * the salary as a number).
 */
export function employeeListTable(items: readonly ListItem[], tab: string, employer: string, now = new Date(), chosen: readonly ListColumn[] = []): ListTable {
  const extra = LIST_COLUMNS.filter((c) => c.key !== 'cnp' && chosen.includes(c.key));
  const cell = (it: ListItem, c: ListColumn): string | number => {
    if (c === 'salary') return it.salary ?? '';
    if (c === 'function') return it.cor;
    return c === 'start' ? it.start : c === 'end' ? it.end : '';
  };
  return {
    title: `Alkalmazottak – ${tab}`,
    employer,
    made: now.toISOString(),
    columns: [{ header: 'Név', width: 32 }, { header: 'CNP', width: 15 }, { header: 'Állapot', width: 16 },
      ...extra.map((c) => ({ header: c.label, width: c.key === 'function' ? 14 : 16 }))],
    rows: items.map((it) => [it.name, it.cnp, it.status.label, ...extra.map((c) => cell(it, c.key))]),
  };
}

/** The base label of a tab: its text without a trailing " (n)". */

export const baseLabel = (text: string): string => text.replace(/\s*\(\d+\)\s*$/, '').trim();
