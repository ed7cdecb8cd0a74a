/*
 * Checks the journal summary loader together with the real store functions, so that the numbering
 * of asks and the handling of late answers are tested as one path. The rig holds each request open
 * until the test answers it, which lets answers arrive in any order. An ask returns its number at
 * once and a promise that settles when the answer has been handed on; tests await that promise
 * before reading the store. Each test uses its own employer ids, so entries left by an earlier one
 * do not interfere.
 */
import { describe, expect, it } from 'vitest';
import type { Result } from '../../common/bridge.ts';
import type { JournalSummary } from '../../common/types.ts';
import { journalCounts, journalSummaryLoader, NO_JOURNAL } from './journalSummary.ts';
import { journalSummaryArrived, journalSummaryAsked, journalSummaryFailed, journalSummaryOf } from '../store/index.ts';

type Answer = Result<JournalSummary>;
const summary = (total: number): Answer => ({ success: true, total, first: '2026-01-05', lastFetchIso: '2026-04-10', flow: [['2026-01', total, 0]] });

/** A loader over the page's store whose answers the test hands out, in any order. */
function rig() {
  // Handlers are kept per employer in the order of the asks, so an index of 0 answers the first
  // ask and 1 the second.
  const waiting = new Map<string, ((a: Answer | Error) => void)[]>();
  const logged: string[] = [];
  const ask = journalSummaryLoader({
    source: (id) => new Promise<Answer>((resolve, reject) => {
      waiting.set(id, [...(waiting.get(id) ?? []), (a) => (a instanceof Error ? reject(a) : resolve(a))]);
    }),
    asked: journalSummaryAsked,
    arrived: journalSummaryArrived,
    failed: journalSummaryFailed,
    log: (e, ctx) => logged.push(`${ctx}: ${(e as Error).message}`),
  });
  const answer = (id: string, nth: number, a: Answer | Error): void => waiting.get(id)![nth]!(a);
  return { ask, answer, logged };
}

/**
 * Gives the total once counts arrived, else the state's kind, and undefined for an employer never
 * asked about.
 */
const shown = (id: string) => {
  const e = journalSummaryOf(id);
  return e?.kind === 'arrived' ? e.counts.total : e?.kind;
};

describe('the journal counts of the overview', () => {
  it('each employer keeps its own answer, whichever arrives first', async () => {
    const { ask, answer } = rig();
    const a = ask('A1');
    const b = ask('B1');
    expect([shown('A1'), shown('B1')]).toEqual(['asked', 'asked']);
    answer('B1', 0, summary(7));
    answer('A1', 0, summary(3));
    await Promise.all([a.settled, b.settled]);
    expect([shown('A1'), shown('B1')]).toEqual([3, 7]);
    expect(journalSummaryOf('A1')?.seq).toBe(a.seq);
  });

  // The loader passes on both answers with their own numbers, so it is the store that must ignore
  // the older one.
  it.each([
    ['an answer', summary(1)],
    ['a refusal', { success: false, error: 'x' } as Answer],
    ['a failure', new Error('gone')],
  ])('%s to an earlier ask arriving after a later ask of the same employer is dropped', async (_n, late) => {
    const { ask, answer } = rig();
    const first = ask('C1');
    const second = ask('C1');
    answer('C1', 1, summary(9));
    await second.settled;
    answer('C1', 0, late);
    // The dropped ask settles too; waiting for it makes sure the late answer was handed on before
    // the store is read.
    await first.settled;
    expect(shown('C1')).toBe(9);
    expect(journalSummaryOf('C1')?.seq).toBe(second.seq);
  });

  it('a refusal or a failure leaves the employer without counts; only a failure is logged', async () => {
    const { ask, answer, logged } = rig();
    const refused = ask('D1');
    const failed = ask('D2');
    answer('D1', 0, { success: false, error: 'Nincs ilyen cég.' });
    answer('D2', 0, new Error('bridge gone'));
    await Promise.all([refused.settled, failed.settled]);
    expect([shown('D1'), shown('D2')]).toEqual(['failed', 'failed']);
    // D1 is missing here because a refusal is marked as failed without passing through the log.
    expect(logged).toEqual(['tevékenységnapló beolvasása: bridge gone']);
  });

  it.each([
    ['a whole answer', { total: 5, first: '2026-01-05', lastFetchIso: '2026-04-10', flow: [['2026-01', 2, 1]] }, { total: 5, first: '2026-01-05', lastFetch: '2026-04-10', flow: [{ month: '2026-01', joiners: 2, leavers: 1 }] }],
    ['strange fields count as missing', { total: Number.NaN, first: 5, lastFetchIso: {}, flow: 'x' }, NO_JOURNAL],
    ['an empty answer', {}, NO_JOURNAL],
  ])('counts of %s', (_n, r, want) => {
    expect(journalCounts(r as Partial<JournalSummary>)).toEqual(want);
  });
});
