// Where a timeline comes from: page memory, then the local store, and REGES only when neither
// has it. Every REGES or store failure counts as "nothing there"; none of this throws.
import type { RegesBridge } from '../../common/bridge.ts';
import type { CompanyIndex } from './companyIndex.ts';
import { asTimeline, type TimelineEntry, type TimelineHold } from './empTimelines.ts';
import { fetchIstoricOf, type Sleep } from './companyIstoric.ts';
import type { NomMaps } from '../../common/types.ts';
import { buildTimeline, supplementTerminations, type EventTextWriter } from './timeline.ts';
import type { FailureLog } from './failureLog.ts';
import { DOING, HISTORY_FROM_REGES } from '../messages/index.ts';

export interface TimelineDeps {
  bridge: Pick<RegesBridge, 'employeeContractIds' | 'contractIstoric' | 'storedContracts' | 'getTimeline' | 'saveTimeline'>;
  /** the employer the load works for, fixed at its start */
  angajatorId: string;
  idx: CompanyIndex | null | undefined;
  sleep?: Sleep;
  /** loads the nomenclature when the page has none yet */
  loadNom: () => Promise<void>;
  /** the nomenclature held when the timeline is built (after `loadNom`) */
  nom: () => NomMaps;
  /** Told why a contract's history could not be fetched. */
  onFailure?: (message: string) => void;
  /** Told a thrown failure the load goes on without, for the log. */
  log: FailureLog;
  /** The form a built timeline keeps its event texts in. */
  writeText: EventTextWriter;
  /** The timelines the page holds. */
  held: TimelineHold;
}

/** The stored timeline (an empty one included), or undefined when none is stored or the read fails. */
export async function readStoredTimeline(deps: Pick<TimelineDeps, 'bridge' | 'angajatorId' | 'log'>, salariatId: string): Promise<TimelineEntry[] | undefined> {
  if (!deps.angajatorId) return undefined;
  try {
    const r = await deps.bridge.getTimeline(deps.angajatorId, salariatId);
    return r.success ? asTimeline(r.tl) : undefined;
  } catch (e) {
    deps.log(e, DOING.storedTimelineRead);
    return undefined;
  }
}

async function saveQuietly(deps: TimelineDeps, salariatId: string, tl: TimelineEntry[]): Promise<void> {
  if (!deps.angajatorId) return;
  try { await deps.bridge.saveTimeline(deps.angajatorId, salariatId, tl); } catch (e) { deps.log(e, DOING.timelineSave); /* the memory copy stays */ }
}

async function fetchEntries(deps: TimelineDeps, salariatId: string): Promise<unknown[]> {
  try {
    await deps.loadNom();
  } catch (e) { deps.log(e, DOING.nomenclatureLoad); /* codes show without names */ }
  try {
    return await fetchIstoricOf({ bridge: deps.bridge, sleep: deps.sleep, onFailure: deps.onFailure, log: deps.log }, deps.angajatorId, deps.idx, salariatId);
  } catch (e) {
    deps.log(e, DOING.historyFetch);
    return [];
  }
}

/**
 * Fetches and builds the timeline for the detail, with terminations completed from the
 * employee's contract rows; keeps and saves it (an empty one too). Answers undefined when
 * there was no history at all: nothing is kept and the employee may be asked for again.
 */
export async function fetchTimelineForDetail(deps: TimelineDeps, salariatId: string): Promise<TimelineEntry[] | undefined> {
  const entries = await fetchEntries(deps, salariatId);
  if (entries.length === 0) {
    deps.held.notFound(salariatId);
    return undefined;
  }
  let tl = buildTimeline(entries, { write: deps.writeText, nom: deps.nom() });
  try {
    tl = supplementTerminations(tl, deps.idx?.opsBySal.get(salariatId) ?? [], deps.writeText);
  } catch (e) { deps.log(e, DOING.timelineTerminations); /* the timeline as built */ }
  deps.held.keep(salariatId, tl);
  await saveQuietly(deps, salariatId, tl);
  return tl;
}

export interface TimelineDataOptions { allowFetch?: boolean; notify?: boolean }

/**
 * The timeline without drawing (the modifications screen): memory, then a stored one with
 * entries, then, when allowed, REGES. No terminations are completed on this path.
 */
export async function ensureTimelineData(
  deps: TimelineDeps, salariatId: string, opts: TimelineDataOptions = {}, notice: (msg: string) => void = () => undefined,
): Promise<TimelineEntry[] | undefined> {
  const mem = deps.held.get(salariatId);
  if (mem) return mem;
  const stored = await readStoredTimeline(deps, salariatId);
  if (stored && stored.length > 0) {
    deps.held.keep(salariatId, stored);
    return stored;
  }
  if (opts.allowFetch === false) return undefined;
  if (opts.notify === true) notice(HISTORY_FROM_REGES);
  const entries = await fetchEntries(deps, salariatId);
  const tl = buildTimeline(entries, { write: deps.writeText, nom: deps.nom() });
  deps.held.keep(salariatId, tl);
  if (tl.length > 0) await saveQuietly(deps, salariatId, tl);
  return tl;
}
