/*
 * Runs refetchHistories against a scripted bridge and checks which requests go out, in what order
 * and with what pauses. Requests and sleeps are written to one log, so a test can compare the
 * whole sequence as text; the sleep stub records its length and returns without waiting. Progress
 * calls go to a list of their own, and a counter keeps the highest number of requests open at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { RATE_LIMIT_RETRIES, refetchHistories, type RefetchDeps } from './historyRefetch.ts';

type Answer = { success: true } | { success: false; error: string };

/** A bridge whose answers per contract are scripted in order; the last one repeats. */
function fake(script: Record<string, (Answer | 'throw')[]>, opts: Partial<RefetchDeps> = {}) {
  const log: string[] = [];
  const progress: string[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const bridge = {
    contractIstoric: async (id: string, w?: string, force?: unknown) => {
      log.push(`get ${id} ${w} ${force}`);
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      // The short real wait keeps the request open while other workers start theirs; without an
      // await here the count would drop back at once and never pass 1.
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      const list = script[id] ?? [{ success: true }];
      const a = list.length > 1 ? list.shift()! : list[0];
      if (a === 'throw') throw new Error('boom');
      return a;
    },
  } as unknown as RefetchDeps['bridge'];
  const deps: RefetchDeps = {
    bridge, delayMs: 200, concurrency: 1,
    sleep: async (ms) => void log.push(`sleep ${ms}`),
    progress: (d, t) => void progress.push(`${d}/${t}`),
    ...opts,
  };
  return { deps, log, progress, maxInFlight: () => maxInFlight };
}

const targets = (...ids: string[]) => ids.map((id) => ({ contractId: id, salariatId: `s-${id}` }));
const limited: Answer = { success: false, error: 'GET /Contract/Istoric/c1 -> 429' };

describe('refetchHistories', () => {
  it('one forced request per contract for W, spaced, with its progress; failures are counted, not thrown', async () => {
    const f = fake({ c2: ['throw'], c3: [{ success: false, error: 'GET /x -> 500' }] });
    // The target with the blank contract id is filtered out before the total is taken, so progress
    // runs to 3, not 4.
    const r = await refetchHistories(f.deps, 'W', [...targets('c1', 'c2', 'c3'), { contractId: '', salariatId: 'x' }]);
    expect(f.log).toEqual(['get c1 W true', 'sleep 200', 'get c2 W true', 'sleep 200', 'get c3 W true']);
    expect(f.progress).toEqual(['0/3', '1/3', '2/3', '3/3']);
    expect(r).toMatchObject({ refreshed: 1, failed: 2, stopped: false });
    expect([...r.noted]).toEqual(['s-c1']);
  });

  it('a rate-limit answer slows the pace and asks that contract again later, a limited number of times', async () => {
    const f = fake({ c1: [limited, { success: true }] });
    const r = await refetchHistories(f.deps, 'W', targets('c1', 'c2'));
    // The refusal lifts the pause from 200 to max(400, 1000) = 1000 and puts c1 behind c2; the
    // success of c2 halves it to 500 before c1 is asked again.
    expect(f.log).toEqual(['get c1 W true', 'sleep 1000', 'get c2 W true', 'sleep 500', 'get c1 W true']);
    expect(r).toMatchObject({ refreshed: 2, failed: 0 });
    const always = fake({ c1: [limited] });
    const r2 = await refetchHistories(always.deps, 'W', targets('c1'));
    expect(always.log.filter((l) => l.startsWith('get'))).toHaveLength(1 + RATE_LIMIT_RETRIES);
    expect(r2).toMatchObject({ refreshed: 0, failed: 1 });
    // The pause doubles from 1000 to 2000. The third refusal finds both retries used, so it counts
    // as failed and no further sleep follows.
    expect(always.log.filter((l) => l.startsWith('sleep'))).toEqual(['sleep 1000', 'sleep 2000']);
  });

  it('stops starting requests once stopped; a few run at a time', async () => {
    let stop = false;
    // The flag is set inside the progress call for the second contract, and the worker checks it
    // before its next sleep, so c3 is never requested.
    const f = fake({}, { stopped: () => stop, progress: (d) => { if (d === 2) stop = true; } });
    const r = await refetchHistories(f.deps, 'W', targets('c1', 'c2', 'c3', 'c4'));
    expect(r).toMatchObject({ refreshed: 2, stopped: true });
    expect(f.log.filter((l) => l.startsWith('get'))).toHaveLength(2);
    const par = fake({}, { concurrency: 3 });
    await refetchHistories(par.deps, 'W', targets('a', 'b', 'c', 'd', 'e', 'f'));
    expect(par.maxInFlight()).toBe(3);
  });
});
