// Every stored employer as an index (read from the store, kept until its snapshot changes) for
// the search of a person across all of them; the to-do table from each employer's alert digest,
// which the store keeps beside the snapshot (made here once from the index when it has none).
import type { RegesBridge } from '../../common/bridge.ts';
import type { AlertDigest, RawRecord } from '../../common/types.ts';
import { buildIndex, type CompanyIndex } from './companyIndex.ts';
import { isRec } from './fields.ts';
import { fmtStamp } from './companyFresh.ts';
import { alertDigest, asDigest, digestCounts, sumCounts, type AlertCounts, type AlertOptions } from './alerts.ts';
import type { FailureLog } from './failureLog.ts';
import { DOING } from '../messages/index.ts';

export interface StoredEmployer { angajatorId: string; name: string; savedAt: string | null; ix: CompanyIndex }

export type StoreBridge = Pick<RegesBridge, 'cacheInfo' | 'loadCompany'>;
export type TodoBridge = StoreBridge & Pick<RegesBridge, 'saveAlertDigest'>;

/** A stored employer's index and the `savedAt` it was built from. */
export interface IndexEntry { ix: CompanyIndex; savedAt: string | null }
/** A stored employer's alert digest and the `savedAt` of the snapshot it describes. */
export interface DigestEntry { digest: AlertDigest; savedAt: string | null }

/** Entries one read made, and with `keepOnly` the employers still stored (the others are dropped). */
export interface CacheChange<V> { set: ReadonlyMap<string, V>; keepOnly?: ReadonlySet<string> }
export interface StoredUpdate { indexes?: CacheChange<IndexEntry>; digests?: CacheChange<DigestEntry> }

/**
 * The indexes and digests kept of the stored employers (the page keeps them for its life): a
 * read looks into them and hands back what it made in one update when it ends.
 */
export interface StoredCaches {
  indexes(): ReadonlyMap<string, IndexEntry>;
  digests(): ReadonlyMap<string, DigestEntry>;
  update(u: StoredUpdate): void;
}

/** The map after a change; the same map when the change changes nothing. */
export function applyCacheChange<V>(now: ReadonlyMap<string, V>, change: CacheChange<V> | undefined): ReadonlyMap<string, V> {
  if (!change) return now;
  const { set, keepOnly } = change;
  const drop = keepOnly ? [...now.keys()].filter((id) => !keepOnly.has(id)) : [];
  if (set.size === 0 && drop.length === 0) return now;
  const next = new Map(now);
  for (const id of drop) next.delete(id);
  for (const [id, v] of set) next.set(id, v);
  return next;
}

/** Caches of a loader's own, for a loader that shares them with nothing. */
export function ownCaches(): StoredCaches {
  let indexes: ReadonlyMap<string, IndexEntry> = new Map();
  let digests: ReadonlyMap<string, DigestEntry> = new Map();
  return {
    indexes: () => indexes,
    digests: () => digests,
    update(u) { indexes = applyCacheChange(indexes, u.indexes); digests = applyCacheChange(digests, u.digests); },
  };
}

export interface TodoEmployer { angajatorId: string; name: string; savedAt: string | null; digest: AlertDigest }

const text = (v: unknown): string | null => (v === undefined || v === null || v === '' ? null : String(v));
// the table counts; the name order is made for the first search
const LATER = { orderLater: true };
const rows = (v: unknown): RawRecord[] => (Array.isArray(v) ? v.filter(isRec) : []);

/** The name the sign-in stored for the employer, else its id. */
function nameOf(names: Record<string, unknown>, id: string): string {
  return (isRec(names[id]) ? text((names[id] as Record<string, unknown>).name) : null) ?? id;
}

/** What one read looks into and makes: the caches as they were, and its own new entries. */
interface Read { caches: StoredCaches; indexes: Map<string, IndexEntry>; digests: Map<string, DigestEntry> }

/** The index of a stored employer from the rows of its listing item, else read without force. */
async function indexOf(bridge: StoreBridge, log: FailureLog, read: Read, id: string, itemSaved: string | null, item: Record<string, unknown>): Promise<IndexEntry | undefined> {
  const hit = read.indexes.get(id) ?? read.caches.indexes().get(id);
  if (hit && hit.savedAt === itemSaved) return hit;
  if (isRec(item.rows)) {
    const made = { ix: buildIndex(rows(item.rows.salariati), rows(item.rows.operatii), LATER), savedAt: itemSaved };
    read.indexes.set(id, made);
    return made;
  }
  try {
    // without force the backend answers from the store only
    const r = await bridge.loadCompany(id, false);
    if (!r || !r.success) return undefined;
    const made = { ix: buildIndex(rows(r.salariati), rows(r.operatii), LATER), savedAt: text(r.savedAt) ?? itemSaved };
    read.indexes.set(id, made);
    return made;
  } catch (e) {
    log(e, DOING.storedEmployerRead);
    // an unreadable snapshot leaves the employer out
    return undefined;
  }
}

/** The `savedAt` each cached employer's entry was made from: the store need not send its rows. */
function knownOf(...caches: ReadonlyMap<string, { savedAt: string | null }>[]): Record<string, string> {
  const known: Record<string, string> = {};
  for (const cache of caches) for (const [id, hit] of cache) if (hit.savedAt !== null) known[id] = hit.savedAt;
  return known;
}

/**
 * Asks the store for its listing and hands each item with an employer id to `take`, in order.
 * What the read made goes to the caches at its end, at once, even when a step failed; after a
 * full listing the entries of employers no longer stored (cache cleared) are dropped from the
 * caches named by `drops`.
 */
async function eachListed<T>(bridge: StoreBridge, log: FailureLog, caches: StoredCaches, digests: boolean, drops: 'indexes' | 'both',
  take: (read: Read, id: string, item: Record<string, unknown>, names: Record<string, unknown>) => Promise<T | undefined>): Promise<T[]> {
  const read: Read = { caches, indexes: new Map(), digests: new Map() };
  let listed: Set<string> | undefined;
  try {
    let info: Awaited<ReturnType<StoreBridge['cacheInfo']>>;
    // the store sends the summary rows of every employer whose entry is missing or out of date
    const known = digests ? knownOf(caches.indexes(), caches.digests()) : knownOf(caches.indexes());
    try {
      info = await bridge.cacheInfo(known, digests ? { digests: true } : undefined);
    } catch (e) {
      log(e, DOING.storedEmployersList);
      return [];
    }
    if (!info || !info.success || !Array.isArray(info.items)) return [];
    const names = isRec(info.names) ? info.names : {};
    const out: T[] = [];
    const seen = new Set<string>();
    for (const item of info.items) {
      if (!isRec(item)) continue;
      const id = text(item.angajatorId);
      if (!id) continue;
      seen.add(id);
      const got = await take(read, id, item, names);
      if (got !== undefined) out.push(got);
    }
    listed = seen;
    return out;
  } finally {
    caches.update({
      indexes: { set: read.indexes, keepOnly: listed },
      ...(drops === 'both' || read.digests.size > 0 ? { digests: { set: read.digests, keepOnly: drops === 'both' ? listed : undefined } } : {}),
    });
  }
}

async function readAll(bridge: StoreBridge, log: FailureLog, caches: StoredCaches): Promise<StoredEmployer[]> {
  return eachListed(bridge, log, caches, false, 'indexes', async (read, id, item, names) => {
    const hit = await indexOf(bridge, log, read, id, text(item.savedAt), item);
    return hit && { angajatorId: id, name: nameOf(names, id), savedAt: hit.savedAt, ix: hit.ix };
  });
}

/**
 * Every stored employer's alert digest: kept in memory, else as the store keeps it, else made
 * from the employer's index and handed to the store for the next start.
 */
async function readDigests(bridge: TodoBridge, log: FailureLog, caches: StoredCaches): Promise<TodoEmployer[]> {
  // rows only for employers with neither a digest here nor one in the store
  return eachListed(bridge, log, caches, true, 'both', async (read, id, item, names) => {
    const itemSaved = text(item.savedAt);
    const kept = caches.digests().get(id);
    let digest = kept && kept.savedAt === itemSaved ? kept.digest : asDigest(item.alerts);
    if (!digest) {
      const hit = await indexOf(bridge, log, read, id, itemSaved, item);
      if (!hit) return undefined;
      digest = alertDigest(hit.ix);
      // a digest the store refuses (a refresh came between) is made again next time
      if (itemSaved !== null) void bridge.saveAlertDigest(id, itemSaved, digest).catch((e: unknown) => log(e, DOING.todoDigestSave));
    }
    if (kept?.digest !== digest || kept.savedAt !== itemSaved) read.digests.set(id, { digest, savedAt: itemSaved });
    return { angajatorId: id, name: nameOf(names, id), savedAt: itemSaved, digest };
  });
}

/** Calls of `read` taken one after another, so a call that comes while another runs finds what that one built. */
function serialized<T>(read: () => Promise<T>): () => Promise<T> {
  let chain: Promise<unknown> = Promise.resolve();
  return () => {
    const run = chain.then(read, read);
    // the caller gets the failure through `run`; the chain only waits for its turn
    chain = run.catch(() => undefined);
    return run;
  };
}

/** Reads all stored employers' indexes (for the search). */
export function storedLoader(bridge: () => StoreBridge, log: FailureLog, caches: StoredCaches = ownCaches()): () => Promise<StoredEmployer[]> {
  return serialized(() => readAll(bridge(), log, caches));
}

/** Reads all stored employers' alert digests (for the to-dos and the picker's counts). */
export function digestLoader(bridge: () => TodoBridge, log: FailureLog, caches: StoredCaches = ownCaches()): () => Promise<TodoEmployer[]> {
  return serialized(() => readDigests(bridge(), log, caches));
}

// ── To-do table ─────────────────────────────────────────────────────────────────────

export interface TodoRow { angajatorId: string; name: string; counts: AlertCounts; stamp: string }

export function todoTable(list: readonly TodoEmployer[], opts: AlertOptions = {}): { rows: TodoRow[]; total: AlertCounts } {
  const rows = list.map((e) => ({
    angajatorId: e.angajatorId,
    name: e.name,
    counts: digestCounts(e.digest, opts),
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
