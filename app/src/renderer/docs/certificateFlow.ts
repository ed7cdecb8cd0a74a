// The seniority certificate bound to the page: the employee's timeline (loaded when the page
// lacks it), the current employer, its company settings, the bridge and the document modal.
import { reges } from '../reges.ts';
import { logFailure } from '../ui/failure.ts';
import { currentCompany, state } from '../state.ts';
import { nomMaps, timelineHold, timelineOf as heldTimeline, timelineRead } from '../store/index.ts';
import { loadNomenclator } from '../nomenclature.ts';
import { toast } from '../ui/toast.ts';
import { eventText } from '../ui/eventText.ts';
import { reportFailure } from '../ui/report.ts';
import type { TimelineEntry } from '../model/empTimelines.ts';
import { fetchTimelineForDetail, readStoredTimeline } from '../model/timelineLoad.ts';
import { companySettings } from './fieldsPage.ts';
import { openDocModal } from './modal.ts';
import { runAdeverinta } from './certificate.ts';
import { HISTORY_TAG, historyFigures } from './seniority.ts';
import { DOING } from '../messages/index.ts';

const localDay = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The timeline from memory, else a stored one with entries, else REGES; kept in memory once read. */
async function timelineOf(salariatId: string): Promise<TimelineEntry[]> {
  const mem = heldTimeline(salariatId);
  if (mem) return mem;
  const deps = { bridge: reges(), angajatorId: state.currentAngajatorId ?? '', idx: state.idx, log: logFailure, writeText: eventText, loadNom: loadNomenclator, nom: nomMaps, held: timelineHold };
  const stored = await readStoredTimeline(deps, salariatId);
  if (stored && stored.length > 0) return timelineRead(salariatId, stored);
  return (await fetchTimelineForDetail(deps, salariatId)) ?? stored ?? [];
}

const employerOf = (): { name: string | null; cui: string | null } | null => {
  const co = currentCompany();
  return co ? { name: co.name ?? null, cui: co.cui ?? null } : null;
};

export function genAdeverinta(salariatId: string): Promise<void> {
  return runAdeverinta({
    emp: state.idx?.salById.get(salariatId),
    employer: employerOf(),
    settings: companySettings(),
    nom: nomMaps(),
    timeline: () => timelineOf(salariatId),
    companyLookup: (cui) => reges().companyLookup(cui),
    docgenFields: (t) => reges().docgenFields(t),
    openDocModal,
    notify: (msg, kind) => { toast(msg, kind); },
    figures: (entries) => {
      const data = { ...historyFigures(entries, localDay(new Date())) };
      return { data, tags: { vechime: HISTORY_TAG, absente: HISTORY_TAG, concediu_fp: HISTORY_TAG } };
    },
  });
}

/** The certificate started from a button: a failure goes to the log and to the user. */
export function startAdeverinta(salariatId: string): void {
  void genAdeverinta(salariatId).catch(reportFailure(DOING.certificate, { notify: true }));
}
