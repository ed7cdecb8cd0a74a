// Operations that hand the local store's records to the page. None needs a connection; a
// failure (an empty employer id, a write that did not land) answers `success: false`.
import type { BackendContext } from '../src/context.ts';
import type { HandlerTable } from '../bridge.ts';
import { cacheCleared, CNP_KEY, COUNTER_KEY, EMPLOYEE_ID, errorText, missingKey } from '../src/messages.ts';
import type { Failure } from '../src/common/bridge.ts';
import * as store from '../src/store/index.ts';
import { isRecord } from '../src/reges/records.ts';
import { knownEmployer } from '../src/employer/known.ts';

type StoreOps =
  | 'cacheInfo' | 'journal' | 'journalSummary' | 'storedContracts' | 'getIncetate' | 'addIncetate' | 'getDiffHist' | 'getTimeline' | 'getTimelines' | 'saveTimeline' | 'saveAlertDigest'
  | 'getRegistry' | 'addRegistry' | 'upsertRegistry' | 'reviseRegistry' | 'getDocNr' | 'bumpDocNr' | 'getManual' | 'setManual'
  | 'clearCache' | 'getCompanySettings' | 'setCompanySettings';

/** Runs one store call and shapes its failure as a result record; a failed write's code goes to the log. */
export async function answer<T extends object>(ctx: Pick<BackendContext, 'log'>, fn: () => T): Promise<({ success: true } & T) | Failure> {
  try {
    return { success: true, ...fn() };
  } catch (e) {
    const line = store.writeFailureLog(e) ?? store.unreadableLog(e);
    if (line) ctx.log(line, 'error');
    return { success: false, error: errorText(e) };
  }
}

/**
 * Employee ids and counter keys are texts; anything else is refused before the store sees it.
 * The employer id is checked first, so an empty one always answers the store's own text.
 */
function textArg(angajatorId: unknown, v: unknown, what: string): string {
  store.safeId(angajatorId);
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new Error(missingKey(what));
}

/**
 * The stored timelines of a contract-history record, as `readTimeline` gives each of them: an
 * entry without a list is left out. Built as own members, whatever the employee ids are.
 */
function storedTimelines(rec: Pick<store.IstoricRecord, 'timelineBySalariat'>): Record<string, unknown[]> {
  const found: [string, unknown[]][] = [];
  for (const [sid, entry] of Object.entries(rec.timelineBySalariat)) {
    const tl = isRecord(entry) ? entry.tl : undefined;
    if (Array.isArray(tl)) found.push([sid, tl]);
  }
  return Object.fromEntries(found);
}

export function storeHandlers(ctx: BackendContext): Pick<HandlerTable, StoreOps> {
  const run = <T extends object>(fn: () => T) => answer(ctx, fn);
  const writable = (id: unknown) => knownEmployer(ctx, id);
  // reads find the employer's files in whatever letters the page's id comes
  const stored = (id: unknown) => store.storedEmployerId(id);
  return {
    // The listing comes from the summaries; rows only for employers the page has none for.
    cacheInfo: async (known, opts) => {
      let items: Awaited<ReturnType<typeof store.listCacheSummaries>> = [];
      let failure: unknown = null;
      try {
        items = await store.listCacheSummaries(known, opts);
      } catch (e) {
        failure = e;
      }
      return run(() => {
        if (failure !== null) throw failure;
        return {
          items,
          names: store.readNames() as Record<string, unknown>,
          dir: store.cachePath(),
          encrypted: store.encryptionAvailable(),
          // snapshots kept encrypted that the missing key store keeps from being read
          locked: store.lockedSnapshots(),
          keyHelp: store.keyStoreHelp(),
          lockReason: store.storeLockReason(),
          // records only this machine holds that exist but cannot be read
          unreadable: store.unreadableLocalRecords(),
        };
      });
    },
    journal: async (id, opts) => {
      const o = isRecord(opts) ? opts : {};
      const last = Number.isSafeInteger(o.lastMonths) && (o.lastMonths as number) > 0 && (o.lastMonths as number) <= 1200 ? o.lastMonths as number : null;
      const sinceOf = (file: string) => (last !== null ? store.lastMonthsStart(file, last) : typeof o.sinceMonth === 'string' ? o.sinceMonth : null);
      let asked: { file: string; since: string | null } | null = null;
      try {
        const file = stored(id);
        asked = { file, since: sinceOf(file) };
      } catch {
        // the read below answers the failure
      }
      // a large journal is read and written out as the page's text in the worker thread
      const aside = asked && await store.journalAnswerAside(asked.file, asked.since);
      if (aside) return aside;
      return run(() => {
        const file = stored(id);
        const since = sinceOf(file);
        if (since === null) return store.readJournal(file);
        return { ...store.readJournalSince(file, since), since };
      });
    },
    journalSummary: (id, opts) => run(() => {
      const { lastFetchIso, total, first, flow, terminations } = store.journalAggregates(stored(id));
      return { lastFetchIso, total, first, flow, ...(isRecord(opts) && opts.terminations === true ? { terminations } : {}) };
    }),
    // the journal is read only when the answer can matter: without the import the stored rows
    // cannot name every contract, whatever it says
    storedContracts: async (id, cnp) => {
      let answer: { imported: boolean; numbers: string[] } = { imported: false, numbers: [] };
      let failure: unknown = null;
      try {
        const file = stored(id);
        const person = textArg(id, cnp, CNP_KEY);
        const imported = store.incetateImported(file);
        answer = { imported, numbers: imported ? await store.contractsNamedFor(file, person) : [] };
      } catch (e) {
        failure = e;
      }
      return run(() => {
        if (failure !== null) throw failure;
        return answer;
      });
    },
    getIncetate: (id) => run(() => store.readIncetate(stored(id))),
    addIncetate: (id, records) => run(() => ({ added: store.addIncetateContracts(writable(id), Array.isArray(records) ? records : []) })),
    getDiffHist: (id) => run(() => ({ entries: store.readDiffHist(stored(id)) })),
    getTimeline: (id, salariatId) => run(() => ({ tl: store.readTimeline(stored(id), textArg(id, salariatId, EMPLOYEE_ID)) })),
    getTimelines: (id) => run(() => ({ timelines: storedTimelines(store.readIstoricMain(stored(id))) })),
    saveTimeline: (id, salariatId, tl) => run(() => {
      store.writeTimeline(writable(id), textArg(id, salariatId, EMPLOYEE_ID), tl);
      return {};
    }),
    // derived from the snapshot and only written beside it: an unknown employer has no summary
    saveAlertDigest: (id, savedAt, digest) => run(() => ({ saved: store.saveAlertDigest(stored(id), savedAt, digest) })),
    getRegistry: (id) => run(() => ({ entries: store.readRegistry(stored(id)) })),
    addRegistry: (id, entry) => run(() => {
      store.addRegistry(writable(id), entry);
      return {};
    }),
    upsertRegistry: (id, entry) => run(() => ({ entry: store.upsertRegistry(writable(id), entry) })),
    reviseRegistry: (id, revision) => run(() => ({ entry: store.reviseRegistry(writable(id), revision) })),
    getDocNr: (id, key) => run(() => ({ last: store.readDocNr(stored(id), textArg(id, key, COUNTER_KEY)) })),
    bumpDocNr: (id, key, value) => run(() => ({ last: store.bumpDocNr(writable(id), textArg(id, key, COUNTER_KEY), value) })),
    getManual: (id, cnp) => run(() => ({ fields: store.readManual(stored(id), cnp) })),
    setManual: (id, cnp, fields) => run(() => {
      // without a CNP nothing is written, but an empty employer id is still an error
      store.writeManual(writable(id), cnp, fields);
      return {};
    }),
    getCompanySettings: (id) => run(() => ({ settings: store.readDocSettings(stored(id)), stored: store.docSettingsStored(stored(id)) })),
    setCompanySettings: (id, settings) => run(() => ({ settings: store.writeDocSettings(writable(id), settings) })),
    clearCache: () => run(() => {
      const removed = store.clearCache();
      ctx.log(cacheCleared(removed), 'info');
      return { removed };
    }),
  };
}
