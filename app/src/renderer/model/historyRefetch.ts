// After a refresh, the histories that went stale (their contract's row changed) are fetched
// again in the background: a few at a time, spaced, slower after a rate-limit answer, and
// stoppable; what is not fetched comes on demand later. Pure of the screen: it reports its
// progress through a callback.
import type { RegesBridge } from '../../common/bridge.ts';
import type { Sleep } from './companyIstoric.ts';

export interface HistoryTarget { contractId: string; salariatId: string }

export interface RefetchDeps {
  bridge: Pick<RegesBridge, 'contractIstoric'>;
  sleep: Sleep;
  /** pause before each request of one worker (the first excepted) */
  delayMs: number;
  /** requests in flight at most */
  concurrency?: number;
  /** longest pause after rate-limit answers */
  maxDelayMs?: number;
  /** true once the user stopped the fetch: no new request starts */
  stopped?(): boolean;
  progress?(done: number, total: number): void;
  /** told of a request that threw (the screen logs it) */
  onError?(error: unknown): void;
}

export interface RefetchResult { refreshed: number; failed: number; stopped: boolean; noted: Set<string> }

/** How many times a contract is asked again after a rate-limit answer before it is left for later. */
export const RATE_LIMIT_RETRIES = 2;

const rateLimited = (error: unknown): boolean => / -> 429\b/.test(String(error ?? ''));

/** Fetches the targets' histories with force for W; never throws. */
export async function refetchHistories(deps: RefetchDeps, angajatorId: string, targets: readonly HistoryTarget[]): Promise<RefetchResult> {
  const result: RefetchResult = { refreshed: 0, failed: 0, stopped: false, noted: new Set() };
  const queue = targets.filter((t) => t.contractId).map((t) => ({ ...t, tries: 0 }));
  const total = queue.length;
  let done = 0;
  let delay = deps.delayMs;
  const maxDelay = deps.maxDelayMs ?? 8000;
  const stopped = (): boolean => {
    if (deps.stopped?.()) result.stopped = true;
    return result.stopped;
  };
  deps.progress?.(0, total);
  const worker = async (first: boolean): Promise<void> => {
    let waited = first;
    while (queue.length > 0 && !stopped()) {
      if (!waited) await deps.sleep(delay);
      waited = false;
      if (stopped()) return;
      const t = queue.shift();
      if (!t) return;
      let error: unknown = null;
      try {
        const r = await deps.bridge.contractIstoric(t.contractId, angajatorId, true);
        if (r.success) {
          result.refreshed++;
          if (t.salariatId) result.noted.add(t.salariatId);
          // answers come again: the pace creeps back towards its normal
          delay = Math.max(deps.delayMs, Math.round(delay / 2));
        } else error = r.error;
      } catch (e) {
        deps.onError?.(e);
        error = e;
      }
      if (error !== null && rateLimited(error) && t.tries < RATE_LIMIT_RETRIES) {
        // REGES asks to slow down: wait longer and ask this one again later
        t.tries++;
        delay = Math.min(maxDelay, Math.max(delay * 2, 1000));
        queue.push(t);
        continue;
      }
      if (error !== null) result.failed++;
      done++;
      deps.progress?.(done, total);
    }
  };
  const n = Math.max(1, Math.min(deps.concurrency ?? 2, queue.length));
  await Promise.all(Array.from({ length: n }, (_, i) => worker(i === 0)));
  return result;
}
