// The shown employer's contract histories and timelines for screens that use them without
// drawing them (the history tab draws its own).
import { reges } from '../reges.ts';
import { logFailure } from '../ui/failure.ts';
import { nomMaps, state, timelineHold } from '../store/index.ts';
import { loadNomenclator } from '../nomenclature.ts';
import { toast } from '../ui/toast.ts';
import { eventText } from '../ui/eventText.ts';
import type { TimelineEntry } from '../model/empTimelines.ts';
import { fetchIstoricOf } from '../model/companyIstoric.ts';
import { ensureTimelineData as ensureData, type TimelineDataOptions, type TimelineDeps } from '../model/timelineLoad.ts';

/** Dependencies of a load, fixed at its start: it finishes for that employer even after a switch. */
export function timelineDeps(): TimelineDeps {
  return { bridge: reges(), angajatorId: state.currentAngajatorId ?? '', idx: state.idx, log: logFailure, writeText: eventText, loadNom: loadNomenclator, nom: nomMaps, held: timelineHold };
}

/** All history entries of the employee's contracts at the current employer. */
export function fetchIstoric(salariatId: string): Promise<unknown[]> {
  const d = timelineDeps();
  return fetchIstoricOf({ bridge: d.bridge, log: d.log }, d.angajatorId, d.idx, salariatId);
}

/** The timeline without drawing it: memory, the store, then (when allowed) REGES. */
export function ensureTimelineData(salariatId: string, opts: TimelineDataOptions = {}): Promise<TimelineEntry[] | undefined> {
  return ensureData(timelineDeps(), salariatId, opts, (msg) => toast(msg, 'info'));
}
