// The seniority certificate of an employee: its timeline (loaded when the page lacks it), the
// company lookup, the header fields and the movement rows, then the document modal.
import { reges } from '../reges.ts';
import { currentCompany, state } from '../state.ts';
import { toast } from '../ui/toast.ts';
import { setDetailHooks } from '../screens/employeeDetail.ts';
import { timelines, type TimelineEntry } from '../model/empTimelines.ts';
import { fetchTimelineForDetail, readStoredTimeline } from '../model/timelineLoad.ts';
import { isRec } from '../model/fields.ts';
import { companySettings } from './fieldsPage.ts';
import { openDocModal } from './modal.ts';
import { CERT_FIELDS, CERTIFICATE_TEMPLATE, certificateCui, certificateData, movementRows, sortEntries } from './certificate.ts';
import type { FieldData } from '../../common/types.ts';

export const NO_TIMELINE = 'Nincs betöltött előzmény ehhez az alkalmazotthoz.';
const ROWS_NOTE = 'A mozgás-táblázat az előzményből készült; a vechime/hiányzás mezőket a hivatalos raportból töltsd.';

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The timeline from memory, else the store, else REGES; kept in memory once read. */
async function timelineOf(salariatId: string): Promise<TimelineEntry[]> {
  const mem = timelines.get(salariatId);
  if (mem) return mem;
  const deps = { bridge: reges(), angajatorId: state.currentAngajatorId ?? '', idx: state.idx };
  const stored = await readStoredTimeline(deps, salariatId);
  if (stored && stored.length > 0) {
    if (!timelines.has(salariatId)) timelines.set(salariatId, stored);
    return timelines.get(salariatId)!;
  }
  const fetched = await fetchTimelineForDetail(deps, salariatId);
  return fetched ?? stored ?? [];
}

const employerOf = (): { name: string | null; cui: string | null } | null => {
  const co = currentCompany();
  return co ? { name: co.name ?? null, cui: co.cui ?? null } : null;
};

/** The movement rows of an employee's in-memory timeline. */
export function buildMutations(salariatId: string): FieldData[] {
  return movementRows({ entries: timelines.get(salariatId) ?? [], employer: employerOf(), settings: companySettings() });
}

export async function genAdeverinta(salariatId: string): Promise<void> {
  const entries = sortEntries(await timelineOf(salariatId));
  if (entries.length === 0) { toast(NO_TIMELINE, 'error'); return; }
  const employer = employerOf();
  const settings = companySettings();
  let lookup: Record<string, unknown> | null = null;
  const cui = certificateCui(employer, settings);
  if (cui) {
    try {
      const r = await reges().companyLookup(cui);
      if (r.success && isRec(r.data)) lookup = r.data;
    } catch { /* no lookup data */ }
  }
  const data = certificateData({ emp: state.idx?.salById.get(salariatId), entries, employer, settings, lookup });
  const rows = movementRows({ entries, employer, settings });
  let fields: string[] = [...CERT_FIELDS];
  try {
    const r = await reges().docgenFields(CERTIFICATE_TEMPLATE);
    if (r.success && Array.isArray(r.fields)) fields = r.fields.filter((f) => f !== 'space');
  } catch { /* the data's own field list */ }
  toast(ROWS_NOTE, 'info');
  await openDocModal(CERTIFICATE_TEMPLATE, fields, data, rows);
}

setDetailHooks({ genAdeverinta: (id) => { void genAdeverinta(id).catch((e: unknown) => toast(errText(e), 'error')); } });
