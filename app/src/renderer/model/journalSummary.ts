// The stored journal's counts as the overview's turnover card draws them: the counts the store
// keeps beside the journal (no movement is read for them), checked as they arrive, and the load
// that asks for them and hands the answer, or its failure, to the caller's state.
import type { Result } from '../../common/bridge.ts';
import type { JournalSummary } from '../../common/types.ts';
import type { FailureLog } from './failureLog.ts';
import { flowFromSummary, type MonthFlow } from './overview.ts';
import { DOING } from '../messages/index.ts';

export interface JournalCounts {
  /** movements stored */
  total: number;
  /** the earliest entry date ('' when none) */
  first: string;
  /** joiners and leavers of the last twelve months that have any, months ascending */
  flow: MonthFlow[];
  lastFetch: string | null;
}

/** What a journal that could not be read counts as: none. */
export const NO_JOURNAL: JournalCounts = { total: 0, first: '', flow: [], lastFetch: null };

/** The counts of an answer, each field checked: a strange one counts as missing. */
export function journalCounts(r: Partial<JournalSummary>): JournalCounts {
  return {
    total: typeof r.total === 'number' && Number.isFinite(r.total) ? r.total : 0,
    first: typeof r.first === 'string' ? r.first : '',
    flow: flowFromSummary(r.flow),
    lastFetch: typeof r.lastFetchIso === 'string' ? r.lastFetchIso : null,
  };
}

export interface JournalSummaryLoadDeps {
  source(angajatorId: string): Promise<Result<JournalSummary>>;
  /** the ask starts; answers its number */
  asked(angajatorId: string): number;
  arrived(angajatorId: string, seq: number, counts: JournalCounts): void;
  failed(angajatorId: string, seq: number): void;
  log: FailureLog;
}

/** Asks for an employer's counts; answers the ask's number at once, and when its answer is handed on. */
export function journalSummaryLoader(deps: JournalSummaryLoadDeps): (angajatorId: string) => { seq: number; settled: Promise<void> } {
  return (angajatorId) => {
    const seq = deps.asked(angajatorId);
    const settled = (async () => {
      try {
        const r = await deps.source(angajatorId);
        if (r.success) deps.arrived(angajatorId, seq, journalCounts(r));
        else deps.failed(angajatorId, seq);
      } catch (e) {
        deps.log(e, DOING.journalRead);
        deps.failed(angajatorId, seq);
      }
    })();
    return { seq, settled };
  };
}
