// The document registry of the current employer as last read, and the table's sort order.
// Reads are numbered: only the answer to the latest one is kept, with its own read error.
import type { RegistryEntry } from '../../common/types.ts';
import { DEFAULT_SORT, type RegSort } from '../model/docRegistry.ts';
import { createSlice } from './slice.ts';

export interface RegistryState {
  rows: readonly Partial<RegistryEntry>[];
  /** the employer the rows belong to; null without one */
  rowsOf: string | null;
  /** why the rows could not be read (a locked store is not an empty registry) */
  error: string | null;
  sort: RegSort;
  readSeq: number;
}

export const registrySlice = createSlice<RegistryState>('registry', {
  rows: [], rowsOf: null, error: null, sort: { ...DEFAULT_SORT }, readSeq: 0,
});

/** A read of the registry starts; answers its number. */
export function registryReadStarted(): number {
  const readSeq = registrySlice.get().readSeq + 1;
  registrySlice.patch({ readSeq });
  return readSeq;
}

/** The answer of read `seq`: kept only when no later read started; answers whether it was. */
export function registryRead(seq: number, angajatorId: string, rows: readonly Partial<RegistryEntry>[], error: string | null): boolean {
  if (seq !== registrySlice.get().readSeq) return false;
  registrySlice.patch({ rows, rowsOf: angajatorId, error });
  return true;
}

/** No employer: no rows (and any read still running is dropped). */
export function registryCleared(): void {
  registrySlice.patch({ rows: [], rowsOf: null, error: null, readSeq: registrySlice.get().readSeq + 1 });
}

export function setRegistrySort(sort: RegSort): void {
  registrySlice.patch({ sort });
}
