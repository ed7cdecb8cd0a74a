// What changed between refreshes, read from the stored journal movements: the groups of the
// refresh-difference window and the change-history items. Pure: the screens draw.
import type { DiffHistEntry, Movement, MovementClass } from '../../common/types.ts';
import { isRec } from './fields.ts';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Names shown in the difference window per group; the rest are counted. */
export const DIFF_NAMES_SHOWN = 8;

const CLASSES: readonly MovementClass[] = ['add', 'mod', 'susp', 'inc'];

export const dayOf = (iso: unknown): string => text(iso).slice(0, 10);
export const dotted = (d: unknown): string => text(d).replace(/-/g, '.');

export function movementLabel(m: Movement): string {
  return text(m.opHu) || text(m.op);
}

export function movementClass(m: Movement): MovementClass {
  return CLASSES.includes(m.cls) ? m.cls : 'other';
}

/** Name, else CNP (through `mask`), else contract number, else "?". */
export function movementWho(m: Movement, mask: (cnp: string) => string = (c) => c): string {
  if (text(m.name)) return text(m.name);
  if (text(m.cnp)) return mask(text(m.cnp));
  if (text(m.contractNr)) return text(m.contractNr);
  return '?';
}

export interface MovementGroup { label: string; cls: MovementClass; items: Movement[] }

/** Groups by label, largest first; equal sizes keep the order of their first movement. */
export function groupMovements(list: readonly Movement[]): MovementGroup[] {
  const groups: MovementGroup[] = [];
  const byLabel = new Map<string, MovementGroup>();
  for (const m of list) {
    const label = movementLabel(m);
    let g = byLabel.get(label);
    if (!g) {
      g = { label, cls: movementClass(m), items: [] };
      byLabel.set(label, g);
      groups.push(g);
    }
    g.items.push(m);
  }
  // Array.prototype.sort is stable, so equal sizes stay in first-seen order.
  return groups.sort((a, b) => b.items.length - a.items.length);
}

const validMovements = (v: unknown): Movement[] =>
  Array.isArray(v) ? v.filter((m): m is Movement => isRec(m)) : [];

/** Movements with an operation, from the window's first day on (all when there is no `from`). */
export function windowMovements(movements: unknown, from?: unknown): Movement[] {
  const start = dayOf(from);
  return validMovements(movements).filter((m) => text(m.op) !== '' && (start === '' || dayOf(m.entryIso) >= start));
}

export interface DiffRow { label: string; cls: MovementClass; count: number; shown: string[]; more: number }

/** The rows of the difference window: each group with its first names and entry dates. */
export function diffRows(list: readonly Movement[], mask?: (cnp: string) => string): DiffRow[] {
  return groupMovements(list).map((g) => ({
    label: g.label,
    cls: g.cls,
    count: g.items.length,
    shown: g.items.slice(0, DIFF_NAMES_SHOWN).map((m) => `${movementWho(m, mask)} ${dotted(dayOf(m.entryIso))}`.trim()),
    more: Math.max(0, g.items.length - DIFF_NAMES_SHOWN),
  }));
}

/** The window's text of the difference card's sub-line. */
export function windowText(from: unknown, to: unknown): string {
  const f = dotted(from);
  const t = dotted(to);
  return t ? `${f} – ${t}` : f;
}

export interface HistoryItem {
  entry: DiffHistEntry;
  window: string;
  count: number;
  groups: { label: string; cls: MovementClass; count: number }[];
  /** latest entry date first; equal dates in stored order */
  lines: Movement[];
}

/** One item per stored entry, newest first, with the movements of its window. */
export function historyItems(entries: unknown, movements: unknown): HistoryItem[] {
  const list = validMovements(movements);
  const items: HistoryItem[] = [];
  const recs = Array.isArray(entries) ? entries.filter(isRec) : [];
  for (let i = recs.length - 1; i >= 0; i--) {
    const e = recs[i] as unknown as DiffHistEntry;
    const from = dayOf(e.from);
    const to = dayOf(e.to);
    const inWindow = list.filter((m) => {
      const d = dayOf(m.entryIso);
      return (from === '' || d >= from) && (to === '' || d <= to);
    });
    const lines = inWindow
      .map((m, pos) => ({ m, pos }))
      .sort((a, b) => (dayOf(a.m.entryIso) < dayOf(b.m.entryIso) ? 1 : dayOf(a.m.entryIso) > dayOf(b.m.entryIso) ? -1 : a.pos - b.pos))
      .map((x) => x.m);
    const stored = Number(e.count);
    items.push({
      entry: e,
      window: [dotted(from), dotted(to)].filter(Boolean).join(' – '),
      count: Number.isFinite(stored) && stored > 0 ? stored : inWindow.length,
      groups: groupMovements(inWindow).map((g) => ({ label: g.label, cls: g.cls, count: g.items.length })),
      lines,
    });
  }
  return items;
}
