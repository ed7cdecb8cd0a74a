// The timeline entry of a contract history, and reading a stored timeline back.
import type { Rec } from './fields.ts';

export type TimelineKind = 'add' | 'mod' | 'susp' | 'inc' | 'other';

export interface TimelineEntry {
  iso: string;
  date: string;
  cls: TimelineKind;
  badge: string;
  text: string;
  detalii: string;
  nr: string;
  raw: Rec;
  prevRaw?: Rec | null;
  temei: string;
}

// the maps themselves belong to the page's store
export { timelines, historyRequested } from '../store/caches.ts';

/** A stored timeline as read back: a list of records, else nothing. */
export function asTimeline(v: unknown): TimelineEntry[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.filter((e) => typeof e === 'object' && e !== null && !Array.isArray(e)) as TimelineEntry[];
}
