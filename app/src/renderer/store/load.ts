// Load control: loads are serialized (one runs, one more waits) and a load number lets the
// user stop waiting for the running one. `view` is what the employer's data panes show; the
// employee screen draws it, the loader only dispatches it.
import { createSlice } from './slice.ts';

export interface PendingLoad { angajatorId: string; force: boolean }

/**
 * The state of the current employer's data. Every action makes a new value, so that showing
 * an index again (a rebuilt one, the same memory copy) redraws the list from its start.
 */
export type DataView =
  /** no employer (signed out) */
  | { kind: 'none' }
  /** a load runs; without a load number it waits its turn and cannot be stopped */
  | { kind: 'loading'; force: boolean; seq: number | null }
  /** the store holds nothing of this employer */
  | { kind: 'noData'; angajatorId: string }
  | { kind: 'failed'; message: string }
  /** the user stopped waiting and there is no copy to show */
  | { kind: 'cancelled' }
  /** the employer's index (`company.idx`) is shown */
  | { kind: 'shown' };

export interface LoadState {
  busy: boolean;
  pending: PendingLoad | null;
  loadSeq: number;
  cancelledSeq: number;
  view: DataView;
}

export const loadSlice = createSlice<LoadState>('load', {
  busy: false, pending: null, loadSeq: 0, cancelledSeq: -1, view: { kind: 'none' },
});

/** Starts a load (a refresh from REGES with `force`) and answers its number. */
export function loadStarted(force = false): number {
  const seq = loadSlice.get().loadSeq + 1;
  loadSlice.patch({ busy: true, loadSeq: seq, view: { kind: 'loading', force, seq } });
  return seq;
}

export function loadFinished(): void {
  loadSlice.patch({ busy: false });
}

/** A load asked for while another runs: it waits, replacing any earlier waiting one. */
export function loadQueued(p: PendingLoad): void {
  loadSlice.patch({ pending: p, view: { kind: 'loading', force: p.force, seq: null } });
}

/** Takes the waiting load, if any. */
export function takePending(): PendingLoad | null {
  const p = loadSlice.get().pending;
  if (p) loadSlice.patch({ pending: null });
  return p;
}

/** Stops waiting for load `seq`; only the running load can be stopped. */
export function loadCancelled(seq: number): boolean {
  if (seq !== loadSlice.get().loadSeq) return false;
  loadSlice.patch({ cancelledSeq: seq });
  return true;
}

export function noStoredData(angajatorId: string): void {
  loadSlice.patch({ view: { kind: 'noData', angajatorId } });
}

export function loadFailed(message: string): void {
  loadSlice.patch({ view: { kind: 'failed', message } });
}

/** The load was stopped and nothing of the employer is in memory. */
export function cancelledWithoutData(): void {
  loadSlice.patch({ view: { kind: 'cancelled' } });
}

/** The current employer's index is shown (anew: the list starts from the top, unfiltered). */
export function dataShown(): void {
  loadSlice.patch({ view: { kind: 'shown' } });
}

/** No employer any more. */
export function dataCleared(): void {
  loadSlice.patch({ view: { kind: 'none' } });
}
