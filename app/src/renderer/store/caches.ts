// What the page keeps in memory for its life: each employer loaded (with the rows it was built
// from, so that a later rebuild merges from the snapshot itself) and each employee's timeline.
import type { RawRecord } from '../../common/types.ts';
import type { CompanyIndex } from '../model/companyIndex.ts';
import type { TimelineEntry } from '../model/empTimelines.ts';
import type { DigestCache, IndexCache } from '../model/todos.ts';

export interface MemoryCopy { idx: CompanyIndex; savedAt: string | null }
export interface SnapshotRows { salariati: RawRecord[]; operatii: RawRecord[] }

const memory = new Map<string, MemoryCopy & { rows: SnapshotRows }>();

export function memoryCopy(angajatorId: string): MemoryCopy | undefined {
  return memory.get(angajatorId);
}

/** The rows a memory copy was built from (its own index's rows when none were kept). */
export function memoryRows(angajatorId: string): SnapshotRows | undefined {
  return memory.get(angajatorId)?.rows;
}

export function keepMemoryCopy(angajatorId: string, idx: CompanyIndex, savedAt: string | null, rows?: SnapshotRows): void {
  memory.set(angajatorId, { idx, savedAt, rows: rows ?? memory.get(angajatorId)?.rows ?? { salariati: idx.salariati, operatii: idx.operatii } });
}

/** After the store was cleared. */
export function dropMemoryCopies(): void {
  memory.clear();
}

/** The index of every stored employer (the to-dos and the search), until its snapshot changes. */
export const storedIndexes: IndexCache = new Map();
/** The alert digest of every stored employer (the to-dos), until its snapshot changes. */
export const storedDigests: DigestCache = new Map();

/** salariatId → timeline; an empty list counts as present. Kept across employer changes. */
export const timelines = new Map<string, TimelineEntry[]>();
/** Employees whose history load has started or whose timeline is in memory. */
export const historyRequested = new Set<string>();
