// Load control: loads are serialized (one runs, one more waits) and a load number lets the
// user stop waiting for the running one.
import { createSlice } from './slice.ts';

export interface PendingLoad { angajatorId: string; force: boolean }

export interface LoadState {
  busy: boolean;
  pending: PendingLoad | null;
  loadSeq: number;
  cancelledSeq: number;
}

export const loadSlice = createSlice<LoadState>('load', { busy: false, pending: null, loadSeq: 0, cancelledSeq: -1 });

/** Starts a load and answers its number. */
export function loadStarted(): number {
  const seq = loadSlice.get().loadSeq + 1;
  loadSlice.patch({ busy: true, loadSeq: seq });
  return seq;
}

export function loadFinished(): void {
  loadSlice.patch({ busy: false });
}

/** A load asked for while another runs: it waits, replacing any earlier waiting one. */
export function loadQueued(p: PendingLoad): void {
  loadSlice.patch({ pending: p });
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
