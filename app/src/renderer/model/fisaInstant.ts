// COR codes whose job description the service can answer at once; unloaded until a list arrives.
import type { RegesBridge } from '../../common/bridge.ts';
import type { FailureLog } from './failureLog.ts';

type ListAnswer = Awaited<ReturnType<RegesBridge['fisaList']>>;

export let fisaInstantSet: Set<string> | null = null;

const bridgeSource = (): Promise<ListAnswer> => {
  const reges = (globalThis as { reges?: RegesBridge }).reges;
  return reges ? reges.fisaList() : Promise.resolve({ success: false, error: 'no bridge' });
};

let inflight: Promise<void> | null = null;

/** Loads the set once; a failed load leaves it unloaded so the next call tries again. */
export function loadFisaList(log: FailureLog, source: () => Promise<ListAnswer> = bridgeSource): Promise<void> {
  if (fisaInstantSet) return Promise.resolve();
  if (inflight) return inflight;
  inflight = (async () => {
    try {
      const r = await source();
      if (r && r.success && Array.isArray(r.items)) {
        const set = new Set<string>();
        for (const it of r.items) {
          if (typeof it !== 'object' || it === null) continue;
          const item = it as Record<string, unknown>;
          if ((item.has_md || item.has_structured) && item.cod !== undefined && item.cod !== null && item.cod !== '') set.add(String(item.cod));
        }
        fisaInstantSet = set;
      }
    } catch (e) {
      log(e, 'azonnali munkaköri leírások listája');
      // best effort: no dot is shown
    } finally {
      inflight = null;
    }
  })();
  return inflight;
}

/** A successful fetch of one description makes its code instant too. */
export function markFisaInstant(cod: string): void {
  fisaInstantSet?.add(cod);
}
