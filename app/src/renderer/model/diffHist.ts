// What changed between refreshes, read from the stored journal movements: the groups of the
// refresh-difference window, the change-history items, and the contracts whose histories a
// refresh must fetch again. Pure: the screens draw and fetch.
import type { RegesBridge } from '../../common/bridge.ts';
import type { DiffHistEntry, Movement, MovementClass, RawRecord } from '../../common/types.ts';
import { conOf, fget, refConId, isRec } from './fields.ts';
import { logFailure } from '../ui/failure.ts';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Contract operations whose movements make a contract's stored history stale. */
export const ISTORIC_OPS: readonly string[] = [
  'Adaugare Contract', 'Modificare Contract', 'Suspendare Contract', 'Incetare Contract', 'Incetare Suspendare Contract',
];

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

/** Contract numbers to refresh, once each, in the order of their movements. */
export function changedContractNrs(movements: unknown, from?: unknown): string[] {
  const out: string[] = [];
  for (const m of windowMovements(movements, from)) {
    if (!ISTORIC_OPS.includes(text(m.op))) continue;
    const nr = text(m.contractNr);
    if (nr && !out.includes(nr)) out.push(nr);
  }
  return out;
}

export interface ContractTarget { salariatId: string; contractId: string | null }

/**
 * Contract number → employee and contract id: the first row met walking each employee's rows
 * (newest first). The id is the one history requests are made with: the row's own contract
 * reference, else the reference inside its content, else the content's own id.
 */
export function contractTargets(opsBySal: ReadonlyMap<string, readonly RawRecord[]>): Map<string, ContractTarget> {
  const map = new Map<string, ContractTarget>();
  for (const [sid, rows] of opsBySal) {
    for (const row of rows) {
      const nr = text(conOf(row).numarContract);
      if (!nr || map.has(nr)) continue;
      const con = conOf(row);
      const inner = fget(fget(con, 'referintaContract'), 'id') ?? fget(con, 'id');
      const id = refConId(row) ?? (inner === undefined ? undefined : String(inner));
      map.set(nr, { salariatId: sid, contractId: id || null });
    }
  }
  return map;
}

export interface RefetchDeps {
  bridge: Pick<RegesBridge, 'journal' | 'contractIstoric'>;
  sleep(ms: number): Promise<void>;
  /** pause between two history requests */
  delayMs: number;
}

/**
 * Requests again, with force and for W only, the history of each contract the stored movements
 * name from `from` on. Answers how many succeeded and whose they were; failures are skipped,
 * and a failing journal read ends it with nothing done.
 */
export async function refetchChangedHistories(
  deps: RefetchDeps, angajatorId: string, opsBySal: ReadonlyMap<string, readonly RawRecord[]>, from?: unknown,
): Promise<{ refreshed: number; noted: Set<string> }> {
  const noted = new Set<string>();
  let refreshed = 0;
  let movements: unknown;
  try {
    const j = await deps.bridge.journal(angajatorId);
    if (!j.success) return { refreshed, noted };
    movements = j.movements;
  } catch (e) {
    logFailure(e, 'tevékenységnapló beolvasása');
    return { refreshed, noted };
  }
  const nrs = changedContractNrs(movements, from);
  if (nrs.length === 0) return { refreshed, noted };
  const targets = contractTargets(opsBySal);
  let requests = 0;
  for (const nr of nrs) {
    const t = targets.get(nr);
    // without a row or contract id the timeline fetches it when it is opened
    if (!t || !t.contractId) continue;
    if (requests++ > 0) await deps.sleep(deps.delayMs);
    try {
      const r = await deps.bridge.contractIstoric(t.contractId, angajatorId, true);
      if (r.success) {
        refreshed++;
        noted.add(t.salariatId);
      }
    } catch (e) { logFailure(e, 'változott előzmény újraolvasása'); /* ignored */ }
  }
  return { refreshed, noted };
}
