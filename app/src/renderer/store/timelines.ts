// Each employee's contract-history timeline the page holds (an empty list counts as present),
// kept across employer changes, and the employees whose history load has started or whose
// timeline is held. Replaced, never changed in place; a load of many is one action.
import type { TimelineEntry, TimelineHold } from '../model/empTimelines.ts';
import { createSlice } from './slice.ts';

export interface TimelinesState {
  timelines: ReadonlyMap<string, TimelineEntry[]>;
  historyRequested: ReadonlySet<string>;
}

export const timelinesSlice = createSlice<TimelinesState>('timelines', { timelines: new Map(), historyRequested: new Set() });

export const timelinesHeld = (): ReadonlyMap<string, TimelineEntry[]> => timelinesSlice.get().timelines;
export const timelineOf = (salariatId: string): TimelineEntry[] | undefined => timelinesSlice.get().timelines.get(salariatId);
export const historyAsked = (salariatId: string): boolean => timelinesSlice.get().historyRequested.has(salariatId);

/** A timeline built from REGES's history: it replaces the one held. */
export function timelineKept(salariatId: string, tl: TimelineEntry[]): void {
  const s = timelinesSlice.get();
  if (s.timelines.get(salariatId) === tl) return;
  timelinesSlice.patch({ timelines: new Map(s.timelines).set(salariatId, tl) });
}

/** Timelines read back from the store: each kept unless the employee has one held already. */
export function timelinesRead(read: Iterable<readonly [string, TimelineEntry[]]>): void {
  const s = timelinesSlice.get();
  let next: Map<string, TimelineEntry[]> | null = null;
  for (const [id, tl] of read) {
    if ((next ?? s.timelines).has(id)) continue;
    next ??= new Map(s.timelines);
    next.set(id, tl);
  }
  if (next) timelinesSlice.patch({ timelines: next });
}

/** Answers the timeline held after the read: the one read, or the one held before it. */
export function timelineRead(salariatId: string, tl: TimelineEntry[]): TimelineEntry[] {
  timelinesRead([[salariatId, tl]]);
  return timelineOf(salariatId) ?? tl;
}

/** The employee's history load starts (or its timeline is drawn): the history tab need not ask. */
export function historyLoadStarted(salariatId: string): void {
  const s = timelinesSlice.get();
  if (!s.historyRequested.has(salariatId)) timelinesSlice.patch({ historyRequested: new Set(s.historyRequested).add(salariatId) });
}

/** Nothing was loaded: the employee's history may be asked for again. */
export function historyMayBeAskedAgain(salariatId: string): void {
  const s = timelinesSlice.get();
  if (!s.historyRequested.has(salariatId)) return;
  const historyRequested = new Set(s.historyRequested);
  historyRequested.delete(salariatId);
  timelinesSlice.patch({ historyRequested });
}

/** These employees' timelines are out of date: dropped, and their history asked for anew. */
export function timelinesForgotten(salariatIds: Iterable<string>): void {
  const s = timelinesSlice.get();
  let timelines: Map<string, TimelineEntry[]> | null = null;
  let requested: Set<string> | null = null;
  for (const id of salariatIds) {
    if (s.timelines.has(id)) (timelines ??= new Map(s.timelines)).delete(id);
    if (s.historyRequested.has(id)) (requested ??= new Set(s.historyRequested)).delete(id);
  }
  if (timelines || requested) timelinesSlice.patch({ timelines: timelines ?? s.timelines, historyRequested: requested ?? s.historyRequested });
}

/** The held timelines as a timeline load reads and changes them. */
export const timelineHold: TimelineHold = {
  get: timelineOf,
  keep: timelineKept,
  notFound: historyMayBeAskedAgain,
};
