// COR codes whose job description the service can answer at once: read from the service's
// list, loaded by one request at a time until a list arrives.
import type { RegesBridge } from '../../common/bridge.ts';
import type { FailureLog } from './failureLog.ts';
import { sharedLoad } from './sharedLoad.ts';
import { DOING } from '../messages/index.ts';

export type ListAnswer = Awaited<ReturnType<RegesBridge['fisaList']>>;

/** The codes of the listed items with either flag; null for a failed answer. */
export function instantCodesOf(r: ListAnswer | null | undefined): Set<string> | null {
  if (!r || !r.success || !Array.isArray(r.items)) return null;
  const set = new Set<string>();
  for (const it of r.items) {
    if (typeof it !== 'object' || it === null) continue;
    const item = it as Record<string, unknown>;
    if ((item.has_md || item.has_structured) && item.cod !== undefined && item.cod !== null && item.cod !== '') set.add(String(item.cod));
  }
  return set;
}

export interface FisaListDeps {
  source: () => Promise<ListAnswer>;
  /** the codes held now; null while no list arrived */
  held: () => ReadonlySet<string> | null;
  take: (codes: ReadonlySet<string>) => void;
  log: FailureLog;
}

/** Loads the set once; a failed load leaves it unloaded so the next call tries again. */
export function fisaListLoader(deps: FisaListDeps): () => Promise<void> {
  return sharedLoad(() => deps.held() !== null, async () => {
    try {
      const codes = instantCodesOf(await deps.source());
      if (codes) deps.take(codes);
    } catch (e) {
      deps.log(e, DOING.instantFisaList);
      // best effort: no dot is shown
    }
  });
}
