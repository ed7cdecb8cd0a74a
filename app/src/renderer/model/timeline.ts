// Contract-history timeline: events built from a contract's recorded snapshots.
export type { TimelineEntry, TimelineKind } from './empTimelines.ts';
