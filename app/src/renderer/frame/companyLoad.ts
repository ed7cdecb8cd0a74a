// Getting one employer's data on screen: memory copy, store, or (on request) a fresh
// refresh. Loads are serialized (one runs, one more waits), a load number lets the user stop
// waiting, and every answer is checked against the current employer before it is shown.
import type { RawRecord } from '../../common/types.ts';
import type { CompanyLoad, LoadOptions } from '../../common/bridge.ts';
import { reges } from '../reges.ts';
import {
  cancelledWithoutData, dataShown, dropMemoryCopies as dropCopies, keepMemoryCopy, loadCancelled, loadFailed, loadFinished,
  loadQueued, loadSlice, loadStarted, memoryCopy, memoryRows, noStoredData, selectEmployee, setDataStamp, setPendingSelect, showIndex, state, takePending,
} from '../store/index.ts';
import { buildIdxMerged, readIncetate, type CompanyIndex } from '../model/companyIndex.ts';
import { completeTerminations } from '../model/companyIstoric.ts';
import { refreshNomenclator } from '../nomenclature.ts';
import { addLog } from '../ui/log.ts';
import { toast } from '../ui/toast.ts';
import { frameHooks, type RefreshJournal } from './screens.ts';
import { refreshOfflineList, settleFocus, syncInert } from './signin.ts';
import { refreshCutOff } from './sessionNotice.ts';
import { report, reportFailure } from '../ui/report.ts';
import { logFailure } from '../ui/failure.ts';
import { commandAttr } from '../commands/commands.ts';
import {
  CANCELLED_REFRESH_FINISHED, DOING, EXPORT_HALVES, FAILURE, JOURNAL_FAILED_PART, NO_LOCAL_DATA_HEAD, REFRESH_CANCELLED, REFRESH_MAKES_EXPORTS,
  REGES_GAVE_NOTHING, SHOW_CHANGES_ACTION, SIGN_IN_TO_REFRESH, employeesLoaded, exportsFailed, halfFailed, halfFailedKept, journalFirstPart,
  journalMovedPart, shrunkRightAction, terminationsSupplemented,
} from '../messages/index.ts';

const $ = (id: string): HTMLElement => document.getElementById(id)!;

/** The notice of a finished load: the newest replaces the one still shown. */
const LOAD_NOTICE = 'load-result';


// ── An employer without stored data ───────────────────────────────────────────────
/**
 * The state block a company screen shows when the chosen employer has no stored data: says so,
 * with the refresh button (enabled when signed in); none when the employer has data or none is chosen.
 */
export function noLocalDataBlock(): string | null {
  const view = loadSlice.get().view;
  if (!state.currentAngajatorId || view.kind !== 'noData' || view.angajatorId !== state.currentAngajatorId) return null;
  return `<div class="state-block no-local-data"><div><strong>${NO_LOCAL_DATA_HEAD}</strong></div>`
    + `<button type="button" class="btn btn-primary btn-sm" ${commandAttr('refresh')} ${state.connected ? '' : 'disabled'}>Frissítés</button>`
    + `<div class="note">${state.connected ? REFRESH_MAKES_EXPORTS : SIGN_IN_TO_REFRESH}</div></div>`;
}


// ── Overlay ───────────────────────────────────────────────────────────────────────
let overlaySeq = 0;

function showOverlay(seq: number): void {
  overlaySeq = seq;
  const o = $('loadOverlay');
  o.querySelector<HTMLElement>('[data-progress]')!.textContent = '';
  o.hidden = false;
  syncInert();
  $('loadCancel').focus();
}

/** The frame's sign-in, for the repeat after an expired session (session.ts leads back here). */
let signInAgain: () => Promise<void> = async () => {};

export function wireLoadOverlay(signIn: () => Promise<void>): void {
  signInAgain = signIn;
  $('loadCancel').addEventListener('click', () => cancelCompanyLoad(overlaySeq));
}

function hideOverlay(): void {
  $('loadOverlay').hidden = true;
  syncInert();
  // the overlay's "Mégse" goes with it: back to the refresh that opened it
  settleFocus(() => $('btnRefresh'));
}

// ── Loading ──────────────────────────────────────────────────────────────────────
export async function loadCompanyData(force = false, options?: LoadOptions): Promise<void> {
  const w = state.currentAngajatorId;
  if (!w) return;
  // a refresh keeps the open employee open: shown again once the new data are
  if (force && state.sel !== null) setPendingSelect(state.sel);
  selectEmployee(null);
  const mem = memoryCopy(w);
  if (!force && mem) {
    applyCompany(mem.idx, mem.savedAt, true);
    return;
  }
  // nothing of the previous employer may stay on screen while this one loads
  showIndex(null);
  if (state.busy) {
    loadQueued({ angajatorId: w, force });
    // the rows on screen may be another employer's: show this one as waiting instead
    setDataStamp(null, false);
    return;
  }
  const seq = loadStarted(force);
  if (force) showOverlay(seq);

  let answer: Awaited<ReturnType<ReturnType<typeof reges>['loadCompany']>>;
  let incetate: Promise<RawRecord[]> | undefined;
  try {
    const asked = options ? reges().loadCompany(w, force, options) : reges().loadCompany(w, force);
    // a load from the store: its terminated contracts are read beside it (a refresh stores them first)
    if (!force) incetate = readIncetate(reges(), w, logFailure);
    answer = await asked;
  } catch (e) {
    // shown below as the load's failure; the stack goes to the log
    report(e, DOING.companyLoad);
    answer = { success: false, error: e instanceof Error ? e.message : String(e) };
  }

  try {
    if (loadSlice.get().cancelledSeq === seq) {
      if (answer.success && !answer.fromCache) {
        addLog(CANCELLED_REFRESH_FINISHED, 'info');
        void refreshOfflineList();
      }
    } else if (answer.success) {
      await applyLoaded(w, answer, incetate);
    } else if (answer.noCache) {
      if (state.currentAngajatorId === w) {
        showIndex(null);
        selectEmployee(null);
        setDataStamp(null, false);
        noStoredData(w);
      }
    } else if (answer.expired) {
      // the session ended mid-refresh: the one notice of it, with what did not run, whichever
      // employer is shown now; one click signs in again and repeats the refresh
      const msg = answer.error || FAILURE;
      if (state.currentAngajatorId === w) loadFailed(msg);
      refreshCutOff(msg, () => signInAndRepeat(w));
      addLog(msg, 'error');
    } else if (state.currentAngajatorId === w) {
      const msg = answer.error || FAILURE;
      loadFailed(msg);
      toast(msg, 'error');
      addLog(msg, 'error');
    }
  } catch (e) {
    report(e, DOING.showLoaded);
    if (state.currentAngajatorId === w) toast(e instanceof Error ? e.message : String(e), 'error');
  } finally {
    loadFinished();
    hideOverlay();
    runPending();
  }
}

async function applyLoaded(w: string, answer: CompanyLoad, incetate?: Promise<RawRecord[]>): Promise<void> {
  const fresh = answer.fromCache !== true;
  let rows = { salariati: asRows(answer.salariati), operatii: asRows(answer.operatii) };
  let savedAt = answer.savedAt ?? null;
  let fromStore = !fresh;
  // Both exports failed: the backend kept the stored snapshot, so the page shows that one
  // instead of the empty rows of the answer (which would look like a company without staff).
  const exportsFailed = fresh && Boolean(answer.salErr) && Boolean(answer.conErr);
  if (exportsFailed) {
    try {
      const stored = await reges().loadCompany(w, false);
      if (stored.success) {
        rows = { salariati: asRows(stored.salariati), operatii: asRows(stored.operatii) };
        savedAt = stored.savedAt ?? null;
        fromStore = true;
      }
    } catch (e) { report(e, DOING.storedFallback); /* nothing stored to fall back on */ }
  }
  const idx = await buildIdxMerged(reges(), w, rows.salariati, rows.operatii, logFailure, incetate);
  keepMemoryCopy(w, idx, savedAt, rows);
  if (state.currentAngajatorId === w) applyCompany(idx, savedAt, fromStore);
  // A refresh that stored nothing and had nothing stored ends with its failure, never a count.
  const nothing = fresh && savedAt === null && !fromStore && idx.employees.length === 0;
  if (fresh) exportNotices(w, answer, exportsFailed);
  if (nothing) {
    if (!answer.salErr && !answer.conErr) toast(REGES_GAVE_NOTHING, 'error', { key: LOAD_NOTICE });
    void refreshOfflineList();
    return;
  }

  const journal = (isObj(answer.journal) ? answer.journal : {}) as RefreshJournal;
  let msg = employeesLoaded(idx.employees.length, fromStore);
  let moved = 0;
  // The first refresh has nothing earlier to differ from: its journal is the past, not changes.
  const first = fresh && journal.first === true;
  if (fresh) {
    if (!isObj(answer.journal) || journal.error !== undefined) msg += JOURNAL_FAILED_PART;
    else if (first) msg += journalFirstPart(Number(journal.newInWindow) || 0);
    else {
      moved = Number(journal.newInWindow) || 0;
      msg += journalMovedPart(moved);
    }
  }
  if (moved > 0) {
    toast(msg, 'success', { actionLabel: SHOW_CHANGES_ACTION, onAction: () => frameHooks.showChanges?.(), key: LOAD_NOTICE });
    // the card is an extra: its failure, thrown or later, is reported and the load goes on
    try {
      void Promise.resolve(frameHooks.showRefreshDiffCard?.(w, journal)).catch(reportFailure(DOING.refreshDiffCard));
    } catch (e) { report(e, DOING.refreshDiffCard); }
  } else {
    toast(msg, 'success', { key: LOAD_NOTICE });
  }
  if (!fresh) return;
  void refreshOfflineList();
  const pendingDynamic = Number((isObj(answer.incetate) ? answer.incetate : {}).pendingDynamic) || 0;
  // background work: never holds up the page, never reports failures
  void (async () => {
    // the refresh is the time REGES is asked for the occupation and place lists too
    await refreshNomenclator();
    const changed = Array.isArray(answer.changedIstoric) ? answer.changedIstoric : [];
    try { await frameHooks.refreshChangedIstoric?.(w, changed); } catch (e) { report(e, DOING.changedHistories); /* quiet */ }
    if (pendingDynamic > 0) await supplementIncetateFromJournal(w);
  })();
}

/** What a refresh's failed, refused or shrunken export halves mean, each in its own words. */
function exportNotices(w: string, answer: CompanyLoad, bothFailed: boolean): void {
  const kept = Array.isArray(answer.keptStored) ? answer.keptStored : [];
  const shrunk = isObj(answer.shrunk) ? answer.shrunk : {};
  const halves = [['salariati', answer.salErr, EXPORT_HALVES.salariati.label, EXPORT_HALVES.salariati.noun], ['operatii', answer.conErr, EXPORT_HALVES.operatii.label, EXPORT_HALVES.operatii.noun]] as const;
  if (bothFailed && !Object.keys(shrunk).length) {
    toast(exportsFailed(kept.length > 0, answer.salErr), 'error');
    return;
  }
  for (const [half, err, label, noun] of halves) {
    if (!err) continue;
    const s = shrunk[half];
    if (s) {
      // far fewer rows than stored: kept back until the user says REGES is right
      toast(err, 'error', {
        asIs: true, sticky: true, actionLabel: shrunkRightAction(s.got, noun),
        onAction: () => loadCompanyData(true, { acceptShrunk: [half] }),
      });
    } else if (kept.includes(half)) toast(halfFailedKept(label, err), 'error');
    else toast(halfFailed(label, err), 'error');
  }
}

/** After the session ended mid-refresh: sign in again, then the same refresh, with one click. */
async function signInAndRepeat(w: string): Promise<void> {
  await signInAgain();
  if ((await reges().status()).connected && state.currentAngajatorId === w) await loadCompanyData(true);
}

function runPending(): void {
  const p = takePending();
  if (!p || p.angajatorId !== state.currentAngajatorId) return;
  if (p.force || !memoryCopy(p.angajatorId)) void loadCompanyData(p.force);
}

export function cancelCompanyLoad(seq: number): void {
  if (!loadCancelled(seq)) return;
  hideOverlay();
  toast(REFRESH_CANCELLED, 'info');
  const mem = state.currentAngajatorId ? memoryCopy(state.currentAngajatorId) : undefined;
  if (mem) {
    applyCompany(mem.idx, mem.savedAt, true);
    return;
  }
  setDataStamp(null, false);
  cancelledWithoutData();
}

export function applyCompany(idx: CompanyIndex, savedAt: string | null, fromStore: boolean): void {
  showIndex(idx);
  setDataStamp(savedAt, fromStore);
  // the employee screen draws the list and opens the employee waiting to be opened
  dataShown();
}

/** After a refresh: terminated contracts the journal names but the store lacks, from the histories. */
export async function supplementIncetateFromJournal(w: string): Promise<void> {
  if (state.currentAngajatorId !== w) return;
  try {
    const mem = memoryCopy(w);
    if (!mem) return;
    const bridge = reges();
    const added = await completeTerminations({ bridge, log: logFailure }, w, mem.idx);
    if (added <= 0) return;
    const rows = memoryRows(w) ?? { salariati: mem.idx.salariati, operatii: mem.idx.operatii };
    const idx = await buildIdxMerged(bridge, w, rows.salariati, rows.operatii, logFailure);
    const savedAt = memoryCopy(w)?.savedAt ?? mem.savedAt;
    keepMemoryCopy(w, idx, savedAt, rows);
    if (state.currentAngajatorId === w) applyCompany(idx, savedAt, true);
    toast(terminationsSupplemented(added), 'success');
  } catch (e) { report(e, DOING.terminationsSupplement); /* quiet by design */ }
}

/** Rebuilds W's memory copy with the stored terminated contracts and shows it when W is current; false without a copy. */
export async function rebuildMemoryCopy(w: string): Promise<boolean> {
  const mem = memoryCopy(w);
  if (!mem) return false;
  const rows = memoryRows(w) ?? { salariati: mem.idx.salariati, operatii: mem.idx.operatii };
  const idx = await buildIdxMerged(reges(), w, rows.salariati, rows.operatii, logFailure);
  keepMemoryCopy(w, idx, mem.savedAt, rows);
  if (state.currentAngajatorId === w) applyCompany(idx, mem.savedAt, true);
  return true;
}

/** Drops every memory copy (after the store was cleared). */
export function dropMemoryCopies(): void {
  dropCopies();
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const asRows = (v: unknown): RawRecord[] => (Array.isArray(v) ? v.filter(isObj) : []);
