// After a refresh: the histories the refresh found stale are fetched again for that employer in
// the background, with their progress in the status bar and a button to stop; the open detail
// shows its new timeline. What is not fetched comes when the user opens it.
import { reges } from '../../reges.ts';
import { employeesSlice, historyLoadStarted, state, timelinesForgotten } from '../../store/index.ts';
import { refetchHistories, type HistoryTarget } from '../../model/historyRefetch.ts';
import { REG_ISTORIC_DELAY, sleep } from '../../model/companyIstoric.ts';
import { addLog } from '../../ui/log.ts';
import { startTask } from '../../ui/statusBar.ts';
import { historyTimeline } from './employeeDetail.ts';
import { report } from '../../ui/report.ts';
import { logFailure } from '../../ui/failure.ts';
import { DOING, STOP_ACTION, changedHistoriesDone, changedHistoriesProgress, changedHistoriesStopped } from '../../messages/index.ts';

/** Requests in flight at most while the background fetch runs. */
export const REFETCH_CONCURRENCY = 2;

/** Fetches again, for W only, the histories of the contracts whose content changed at REGES. */
export async function refreshChangedIstoric(angajatorId: string, targets: readonly HistoryTarget[]): Promise<void> {
  // A stale history was already forgotten by the refresh: the employee's timeline must be built again.
  timelinesForgotten(targets.map((t) => t.salariatId));
  if (targets.length === 0 || state.currentAngajatorId !== angajatorId || !state.idx) return;
  let stop = false;
  const task = startTask(changedHistoriesProgress(0, targets.length), { stopLabel: STOP_ACTION, onStop: () => { stop = true; } });
  try {
    const r = await refetchHistories({
      bridge: reges(), sleep, delayMs: REG_ISTORIC_DELAY, concurrency: REFETCH_CONCURRENCY,
      stopped: () => stop, progress: (done, total) => task.update(changedHistoriesProgress(done, total)),
      onError: (e) => logFailure(e, DOING.changedHistoryRead),
    }, angajatorId, targets);
    timelinesForgotten(r.noted);
    const rest = targets.length - r.refreshed;
    const summary = r.stopped
      ? changedHistoriesStopped(r.refreshed, rest)
      : changedHistoriesDone(r.refreshed, rest);
    task.end(summary);
    if (r.refreshed > 0 || r.stopped) addLog(summary, 'info');
    const sel = state.sel;
    if (sel && r.noted.has(sel) && state.currentAngajatorId === angajatorId && employeesSlice.get().detailId === sel) {
      historyLoadStarted(sel);
      await historyTimeline.ensure(sel);
    }
  } catch (e) {
    task.end();
    report(e, DOING.changedHistories); /* quiet by design */
  }
}
