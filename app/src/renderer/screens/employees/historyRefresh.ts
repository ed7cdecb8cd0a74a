// After a refresh: the histories of the contracts the journal window names are fetched again
// for that employer, and the open detail shows its new timeline. Background work.
import { reges } from '../../reges.ts';
import { employeesSlice, state } from '../../store/index.ts';
import { refetchChangedHistories } from '../../model/diffHist.ts';
import { historyRequested, timelines } from '../../model/empTimelines.ts';
import { REG_ISTORIC_DELAY, sleep } from '../../model/companyIstoric.ts';
import { addLog } from '../../ui/log.ts';
import type { RefreshJournal } from '../../frame/screens.ts';
import { historyTimeline } from './employeeDetail.ts';
import { report } from '../../ui/report.ts';

/** Fetches again, for W only, the histories of the contracts the refresh's journal window names. */
export async function refreshChangedIstoric(angajatorId: string, journal: RefreshJournal): Promise<void> {
  const idx = state.idx;
  if (state.currentAngajatorId !== angajatorId || !idx) return;
  try {
    const { refreshed, noted } = await refetchChangedHistories(
      { bridge: reges(), sleep, delayMs: REG_ISTORIC_DELAY }, angajatorId, idx.opsBySal, journal.from);
    for (const sid of noted) {
      timelines.delete(sid);
      historyRequested.delete(sid);
    }
    if (refreshed === 0) return;
    addLog(`Előzmény frissítve ${refreshed} változott szerződéshez (napló alapján).`, 'info');
    const sel = state.sel;
    if (sel && noted.has(sel) && state.currentAngajatorId === angajatorId && employeesSlice.get().detailId === sel) {
      historyRequested.add(sel);
      await historyTimeline.ensure(sel);
    }
  } catch (e) { report(e, 'változott előzmények frissítése'); /* quiet by design */ }
}
