// The stored journal's counts of each employer, as the overview's turnover card draws them:
// asked, arrived or failed. Each ask is numbered, so that the answer to an earlier ask of the
// same employer never replaces a later one's, and each employer's answer stays its own.
import type { JournalCounts } from '../model/journalSummary.ts';
import { createSlice } from './slice.ts';

export type JournalSummaryEntry =
  | { kind: 'asked'; seq: number }
  | { kind: 'arrived'; seq: number; counts: JournalCounts }
  | { kind: 'failed'; seq: number };

export const journalSummarySlice = createSlice<{ byEmployer: ReadonlyMap<string, JournalSummaryEntry> }>('journalSummary', { byEmployer: new Map() });

let askSeq = 0;

export const journalSummaryOf = (angajatorId: string): JournalSummaryEntry | undefined => journalSummarySlice.get().byEmployer.get(angajatorId);

function put(angajatorId: string, entry: JournalSummaryEntry): void {
  journalSummarySlice.patch({ byEmployer: new Map(journalSummarySlice.get().byEmployer).set(angajatorId, entry) });
}

/** An employer's counts are asked for (anew); answers the ask's number. */
export function journalSummaryAsked(angajatorId: string): number {
  const seq = ++askSeq;
  put(angajatorId, { kind: 'asked', seq });
  return seq;
}

/** The answer to ask `seq`; dropped when the employer was asked again since. */
export function journalSummaryArrived(angajatorId: string, seq: number, counts: JournalCounts): void {
  if (journalSummaryOf(angajatorId)?.seq === seq) put(angajatorId, { kind: 'arrived', seq, counts });
}

/** Ask `seq` got no counts; dropped when the employer was asked again since. */
export function journalSummaryFailed(angajatorId: string, seq: number): void {
  if (journalSummaryOf(angajatorId)?.seq === seq) put(angajatorId, { kind: 'failed', seq });
}
