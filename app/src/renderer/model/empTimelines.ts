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

/** The timelines the page holds, as a timeline load reads and changes them. */
export interface TimelineHold {
  get(salariatId: string): TimelineEntry[] | undefined;
  /** a timeline built or read: held from now on, in place of any held before */
  keep(salariatId: string, tl: TimelineEntry[]): void;
  /** REGES had no history: the employee may be asked for again */
  notFound(salariatId: string): void;
}

/** A stored timeline as read back: a list of records, else nothing. */
export function asTimeline(v: unknown): TimelineEntry[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.filter((e) => typeof e === 'object' && e !== null && !Array.isArray(e)) as TimelineEntry[];
}
