// Every stored employer as an index (read from the store, kept until its snapshot changes),
// the to-do table's rows and the search of a person across all of them.
import type { RegesBridge } from '../../common/bridge.ts';
import type { RawRecord } from '../../common/types.ts';
import { buildIndex, type CompanyIndex } from './companyIndex.ts';
import { isRec } from './fields.ts';
import { fmtStamp } from './companyFresh.ts';
import { alertCounts, computeAlerts, sumCounts, type AlertCounts, type AlertOptions } from './alerts.ts';
import { logFailure } from '../ui/failure.ts';

export interface StoredEmployer { angajatorId: string; name: string; savedAt: string | null; ix: CompanyIndex }

export type StoreBridge = Pick<RegesBridge, 'cacheInfo' | 'loadCompany'>;

/** angajatorId → index and the `savedAt` it was built from; lives as long as the page. */
export type IndexCache = Map<string, { ix: CompanyIndex; savedAt: string | null }>;

const text = (v: unknown): string | null => (v === undefined || v === null || v === '' ? null : String(v));
// the table counts; the name order is made for the first search
const LATER = { orderLater: true };
const rows = (v: unknown): RawRecord[] => (Array.isArray(v) ? v.filter(isRec) : []);

async function readAll(bridge: StoreBridge, cache: IndexCache): Promise<StoredEmployer[]> {
  let info: Awaited<ReturnType<StoreBridge['cacheInfo']>>;
  // the store sends the summary rows of every employer whose index is missing or out of date
  const known: Record<string, string> = {};
  for (const [id, hit] of cache) if (hit.savedAt !== null) known[id] = hit.savedAt;
  try {
    info = await bridge.cacheInfo(known);
  } catch (e) {
    logFailure(e, 'tárolt cégek listája');
    return [];
  }
  if (!info || !info.success || !Array.isArray(info.items)) return [];
  const names = isRec(info.names) ? info.names : {};
  const out: StoredEmployer[] = [];
  const listed = new Set<string>();
  for (const item of info.items) {
    if (!isRec(item)) continue;
    const id = text(item.angajatorId);
    if (!id) continue;
    listed.add(id);
    const itemSaved = text(item.savedAt);
    let hit = cache.get(id);
    if ((!hit || hit.savedAt !== itemSaved) && isRec(item.rows)) {
      hit = { ix: buildIndex(rows(item.rows.salariati), rows(item.rows.operatii), LATER), savedAt: itemSaved };
      cache.set(id, hit);
    } else if (!hit || hit.savedAt !== itemSaved) {
      hit = undefined;
      try {
        // without force the backend answers from the store only
        const r = await bridge.loadCompany(id, false);
        if (r && r.success) {
          hit = { ix: buildIndex(rows(r.salariati), rows(r.operatii), LATER), savedAt: text(r.savedAt) ?? itemSaved };
          cache.set(id, hit);
        }
      } catch (e) { logFailure(e, 'tárolt cég beolvasása'); /* an unreadable snapshot leaves the employer out */ }
    }
    if (!hit) continue;
    const nm = isRec(names[id]) ? text((names[id] as Record<string, unknown>).name) : null;
    out.push({ angajatorId: id, name: nm ?? id, savedAt: hit.savedAt, ix: hit.ix });
  }
  // employers no longer stored (cache cleared) give their memory back
  for (const id of [...cache.keys()]) if (!listed.has(id)) cache.delete(id);
  return out;
}

/**
 * Reads all stored employers. Calls are taken one after another, so a call that comes while
 * another runs finds the indexes that one built instead of reading each snapshot again.
 */
export function storedLoader(bridge: () => StoreBridge, cache: IndexCache = new Map()): () => Promise<StoredEmployer[]> {
  let chain: Promise<unknown> = Promise.resolve();
  return () => {
    const run = chain.then(() => readAll(bridge(), cache), () => readAll(bridge(), cache));
    // the caller gets the failure through `run`; the chain only waits for its turn
    chain = run.catch(() => undefined);
    return run;
  };
}

// ── To-do table ─────────────────────────────────────────────────────────────────────

export interface TodoRow { angajatorId: string; name: string; counts: AlertCounts; stamp: string }

export function todoTable(list: readonly StoredEmployer[], opts: AlertOptions = {}): { rows: TodoRow[]; total: AlertCounts } {
  const rows = list.map((e) => ({
    angajatorId: e.angajatorId,
    name: e.name,
    counts: alertCounts(computeAlerts(e.ix, opts)),
    stamp: fmtStamp(e.savedAt),
  }));
  return { rows, total: sumCounts(rows.map((r) => r.counts)) };
}

// ── Search across employers ─────────────────────────────────────────────────────────

export const SEARCH_LIMIT = 50;
export const SEARCH_MIN = 3;

export interface SearchHit { angajatorId: string; company: string; salariatId: string; name: string; cnp: string }

/** The search text as matched: lower-cased and trimmed. */
export const searchKey = (raw: string): string => raw.toLowerCase().trim();

/** Matches in employer order, each employer's people in name order; at most `limit`. */
export function searchStored(list: readonly StoredEmployer[], key: string, limit = SEARCH_LIMIT): SearchHit[] {
  const hits: SearchHit[] = [];
  if (key === '') return hits;
  for (const e of list) {
    for (const p of e.ix.employees) {
      const name = `${p.nume} ${p.prenume}`.trim();
      if (!name.toLowerCase().includes(key) && !p.cnp.includes(key)) continue;
      hits.push({ angajatorId: e.angajatorId, company: e.name, salariatId: p.salariatId, name, cnp: p.cnp });
      if (hits.length >= limit) return hits;
    }
  }
  return hits;
}
