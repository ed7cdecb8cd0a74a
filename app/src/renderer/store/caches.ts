// What the page keeps of employers for its life: each employer loaded (with the rows it was built
// from, so that a later rebuild merges from the snapshot itself), and the index and alert digest
// of every stored employer (the to-dos and the search) until its snapshot changes. Each map is
// replaced, never changed in place, so a reader holding one keeps what it read.
import type { RawRecord } from '../../common/types.ts';
import type { CompanyIndex } from '../model/companyIndex.ts';
import { applyCacheChange, type DigestEntry, type IndexEntry, type StoredCaches, type StoredUpdate } from '../model/todos.ts';
import { createSlice } from './slice.ts';

export interface MemoryCopy { idx: CompanyIndex; savedAt: string | null }
export interface SnapshotRows { salariati: RawRecord[]; operatii: RawRecord[] }
type KeptCopy = MemoryCopy & { rows: SnapshotRows };

export const memorySlice = createSlice<{ copies: ReadonlyMap<string, KeptCopy> }>('memory', { copies: new Map() });

export function memoryCopy(angajatorId: string): MemoryCopy | undefined {
  return memorySlice.get().copies.get(angajatorId);
}

/** The rows a memory copy was built from (its own index's rows when none were kept). */
export function memoryRows(angajatorId: string): SnapshotRows | undefined {
  return memorySlice.get().copies.get(angajatorId)?.rows;
}

export function keepMemoryCopy(angajatorId: string, idx: CompanyIndex, savedAt: string | null, rows?: SnapshotRows): void {
  const copies = new Map(memorySlice.get().copies);
  copies.set(angajatorId, { idx, savedAt, rows: rows ?? copies.get(angajatorId)?.rows ?? { salariati: idx.salariati, operatii: idx.operatii } });
  memorySlice.patch({ copies });
}

/** After the store was cleared. */
export function dropMemoryCopies(): void {
  if (memorySlice.get().copies.size > 0) memorySlice.patch({ copies: new Map() });
}

export interface StoredState {
  /** angajatorId → index and the `savedAt` it was built from */
  indexes: ReadonlyMap<string, IndexEntry>;
  /** angajatorId → alert digest and the `savedAt` of the snapshot it describes */
  digests: ReadonlyMap<string, DigestEntry>;
}

export const storedSlice = createSlice<StoredState>('stored', { indexes: new Map(), digests: new Map() });

/** What one read of the stored employers built and dropped, taken at once: one announcement. */
export function storedRead(u: StoredUpdate): void {
  const s = storedSlice.get();
  storedSlice.patch({ indexes: applyCacheChange(s.indexes, u.indexes), digests: applyCacheChange(s.digests, u.digests) });
}

/** The stored employers' caches as the to-dos' loaders read and change them. */
export const storedCaches: StoredCaches = {
  indexes: () => storedSlice.get().indexes,
  digests: () => storedSlice.get().digests,
  update: storedRead,
};
