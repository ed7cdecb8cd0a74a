// Each refresh's movements merged into the stored ones: stored movements first, so one already
// stored keeps its stored form, then in entry order; never throws on odd stored lists.
import type { Movement } from '../common/types.ts';

const keyPart = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v));

/** Identity of a movement: who or which contract, contract date, operation, entry date and time. */
export function movementKey(m: unknown): string {
  const r = (typeof m === 'object' && m !== null ? m : {}) as Partial<Record<keyof Movement, unknown>>;
  const who = keyPart(r.contractNr) || keyPart(r.cnp) || keyPart(r.name) || '?';
  return who + '|' + keyPart(r.contractDate) + '|' + keyPart(r.op) + '|' + keyPart(r.entryIso) + '|' + keyPart(r.entryTime);
}

interface Kept { m: Movement; sort: string; pos: number }
const byEntry = (a: Kept, b: Kept): number => (a.sort < b.sort ? -1 : a.sort > b.sort ? 1 : a.pos - b.pos);

/** Whether the list is in entry order already (the stored list always is). */
function inOrder(list: readonly Kept[], from: number, to: number): boolean {
  for (let i = from + 1; i < to; i++) if (byEntry(list[i - 1]!, list[i]!) > 0) return false;
  return true;
}

/** Stored movements first, so a movement already stored keeps its stored form; then by entry time. */
export function mergeMovements(stored?: unknown, fresh?: unknown): Movement[] {
  return mergeInOrder(stored, fresh) ?? mergeAny(stored, fresh);
}

const isRecordItem = (m: unknown): m is Movement => typeof m === 'object' && m !== null && !Array.isArray(m);

/**
 * A ten-character entry date and an entry time without "|": the movement's key then ends in
 * "|" and the time, after the ten characters of the date, so two movements share a key only when
 * they share their date and time.
 */
function plainEntry(m: Movement): boolean {
  const { entryIso: iso, entryTime: time } = m as { entryIso: unknown; entryTime: unknown };
  return typeof iso === 'string' && iso.length === 10 && typeof time === 'string' && !time.includes('|');
}

/** The order of two plain entries' date and time (as the texts of date followed by time compare). */
const entryOrder = (a: Movement, b: Movement): number =>
  a.entryIso === b.entryIso ? (a.entryTime === b.entryTime ? 0 : a.entryTime < b.entryTime ? -1 : 1) : a.entryIso < b.entryIso ? -1 : 1;

/**
 * The merge when the stored movements are in entry order and every entry is plain, as a list this
 * merge gave is: only movements of the same minute can share a key, so only those keys are made
 * and compared. Null otherwise.
 */
function mergeInOrder(stored: unknown, fresh: unknown): Movement[] | null {
  const list: Movement[] = [];
  let sameMinute = false;
  for (const m of Array.isArray(stored) ? stored : []) {
    if (!isRecordItem(m)) continue;
    if (!plainEntry(m)) return null;
    if (list.length > 0) {
      const c = entryOrder(list[list.length - 1]!, m);
      if (c > 0) return null;
      if (c === 0) sameMinute = true;
    }
    list.push(m);
  }
  const fresh1: Movement[] = [];
  for (const m of Array.isArray(fresh) ? fresh : []) {
    if (!isRecordItem(m)) continue;
    if (!plainEntry(m)) return null;
    fresh1.push(m);
  }
  // the stored movements without repeats: the first of a key in each minute
  let kept = list;
  if (sameMinute) {
    kept = [];
    for (let i = 0; i < list.length; ) {
      let j = i + 1;
      while (j < list.length && entryOrder(list[i]!, list[j]!) === 0) j++;
      if (j === i + 1) kept.push(list[i]!);
      else {
        const keys = new Set<string>();
        for (let k = i; k < j; k++) {
          const key = movementKey(list[k]);
          if (!keys.has(key)) kept.push(list[k]!);
          keys.add(key);
        }
      }
      i = j;
    }
  }
  // the new movements whose key is neither stored in their minute nor one of an earlier new one
  const seen = new Set<string>();
  const minuteKeys = new Map<number, Set<string>>();
  const added: Movement[] = [];
  for (const m of fresh1) {
    const key = movementKey(m);
    if (seen.has(key)) continue;
    seen.add(key);
    let lo = 0;
    let hi = kept.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (entryOrder(kept[mid]!, m) < 0) lo = mid + 1;
      else hi = mid;
    }
    if (lo < kept.length && entryOrder(kept[lo]!, m) === 0) {
      let keys = minuteKeys.get(lo);
      if (keys === undefined) {
        keys = new Set();
        for (let k = lo; k < kept.length && entryOrder(kept[k]!, m) === 0; k++) keys.add(movementKey(kept[k]));
        minuteKeys.set(lo, keys);
      }
      if (keys.has(key)) continue;
    }
    added.push(m);
  }
  if (added.length === 0) return kept;
  // a stable sort of the new ones, merged into the stored run; on a tie the stored one comes first
  added.sort(entryOrder);
  const out: Movement[] = new Array(kept.length + added.length);
  let i = 0;
  let j = 0;
  let o = 0;
  while (i < kept.length && j < added.length) out[o++] = entryOrder(kept[i]!, added[j]!) <= 0 ? kept[i++]! : added[j++]!;
  while (i < kept.length) out[o++] = kept[i++]!;
  while (j < added.length) out[o++] = added[j++]!;
  return out;
}

/** The merge of any two lists: every key made, the whole sorted unless the stored part is in order. */
function mergeAny(stored: unknown, fresh: unknown): Movement[] {
  const seen = new Set<string>();
  const kept: Kept[] = [];
  let storedEnd = 0;
  for (const source of [stored, fresh]) {
    if (Array.isArray(source)) {
      for (const m of source) {
        if (typeof m !== 'object' || m === null || Array.isArray(m)) continue;
        const key = movementKey(m);
        if (seen.has(key)) continue;
        seen.add(key);
        const mv = m as Movement;
        kept.push({ m: mv, sort: keyPart(mv.entryIso) + keyPart(mv.entryTime), pos: kept.length });
      }
    }
    if (source === stored) storedEnd = kept.length;
  }
  // A stable sort of the whole list; when the stored part is in order already, sorting the new
  // part and merging the two runs gives the same list without sorting what was stored.
  if (!inOrder(kept, 0, storedEnd)) return kept.sort(byEntry).map((k) => k.m);
  const tail = kept.slice(storedEnd).sort(byEntry);
  const out: Movement[] = new Array(kept.length);
  let i = 0;
  let j = 0;
  let o = 0;
  while (i < storedEnd && j < tail.length) out[o++] = byEntry(kept[i]!, tail[j]!) <= 0 ? kept[i++]!.m : tail[j++]!.m;
  while (i < storedEnd) out[o++] = kept[i++]!.m;
  while (j < tail.length) out[o++] = tail[j++]!.m;
  return out;
}
