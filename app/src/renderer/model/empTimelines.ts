// In-memory contract-history timelines of the page's life, and the history-requested marks.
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

/** salariatId → timeline; an empty list counts as present. Kept across employer changes. */
export const timelines = new Map<string, TimelineEntry[]>();
/** Employees whose history load has started or whose timeline is in memory. */
export const historyRequested = new Set<string>();

/** A stored timeline as read back: a list of records, else nothing. */
export function asTimeline(v: unknown): TimelineEntry[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.filter((e) => typeof e === 'object' && e !== null && !Array.isArray(e)) as TimelineEntry[];
}
