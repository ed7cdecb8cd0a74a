// The stored journal's counts as the page loads them for the overview's turnover card: asked
// anew at each drawing of the overview (a refresh changes them), kept per employer in the store.
import { reges } from './reges.ts';
import { journalSummaryLoader } from './model/journalSummary.ts';
import { journalSummaryArrived, journalSummaryAsked, journalSummaryFailed } from './store/index.ts';
import { logFailure } from './ui/failure.ts';

export const askJournalSummary = journalSummaryLoader({
  source: (angajatorId) => reges().journalSummary(angajatorId),
  asked: journalSummaryAsked,
  arrived: journalSummaryArrived,
  failed: journalSummaryFailed,
  log: logFailure,
});
