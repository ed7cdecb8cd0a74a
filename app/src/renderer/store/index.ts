// The page's state, in one place: each slice changes only through its actions and announces
// its changes; `state` is the read view screens draw from, `subscribe` tells them when to.
import { companySlice } from './employer.ts';
import { loadSlice } from './load.ts';
import { prefsSlice } from './prefs.ts';
import { sessionSlice } from './session.ts';
import { navSlice } from './nav.ts';
import { employeesSlice } from './employees.ts';
import { registrySlice } from './registry.ts';
import { nomenclatureSlice } from './nomenclature.ts';
import { fisaInstantSlice } from './fisaInstant.ts';
import { memorySlice, storedSlice } from './caches.ts';
import { timelinesSlice } from './timelines.ts';
import { journalSummarySlice } from './journalSummary.ts';
import type { Listener } from './slice.ts';
import type { OfflineCompany } from './session.ts';

export * from './session.ts';
export * from './employer.ts';
export * from './prefs.ts';
export * from './load.ts';
export * from './caches.ts';
export * from './timelines.ts';
export * from './nav.ts';
export * from './employees.ts';
export * from './registry.ts';
export * from './nomenclature.ts';
export * from './fisaInstant.ts';
export * from './journalSummary.ts';
export { setListenerFaultHandler } from './slice.ts';

const SLICES = {
  session: sessionSlice, company: companySlice, prefs: prefsSlice, load: loadSlice, nav: navSlice,
  employees: employeesSlice, registry: registrySlice, nomenclature: nomenclatureSlice, fisaInstant: fisaInstantSlice,
  memory: memorySlice, stored: storedSlice, timelines: timelinesSlice, journalSummary: journalSummarySlice,
};
export type SliceName = keyof typeof SLICES;

/** Calls `fn` after every change of the named slices; answers the unsubscribe. */
export function subscribe(names: readonly SliceName[], fn: Listener): () => void {
  const offs = names.map((n) => SLICES[n].subscribe(fn));
  return () => { for (const off of offs) off(); };
}

/** Calls `fn` when the selected value changes (compared with Object.is); answers the unsubscribe. */
export function watch<T>(names: readonly SliceName[], select: () => T, fn: (value: T) => void): () => void {
  let last = select();
  return subscribe(names, () => {
    const next = select();
    if (Object.is(next, last)) return;
    last = next;
    fn(next);
  });
}

/** Read-only view of every slice (assignments do not compile: change state through actions). */
export const state = {
  get session() { return sessionSlice.get().session; },
  get angajatoriRaw() { return sessionSlice.get().angajatoriRaw; },
  get offlineCompanies(): readonly OfflineCompany[] { return sessionSlice.get().offlineCompanies; },
  get offlineMode() { return sessionSlice.get().offlineMode; },
  get connected() { return sessionSlice.get().connected; },
  get expired() { return sessionSlice.get().expired; },
  get encrypted() { return sessionSlice.get().encrypted; },
  get currentAngajatorId() { return companySlice.get().currentAngajatorId; },
  get idx() { return companySlice.get().idx; },
  get sel() { return companySlice.get().sel; },
  get pendingSelect() { return companySlice.get().pendingSelect; },
  get appPrefs() { return prefsSlice.get().prefs; },
  get busy() { return loadSlice.get().busy; },
};

/** An entry of the employer picker: an employer of the session or a stored one. */
export interface CompanyEntry { angajatorId: string | null; name?: string | null; cui?: string | null }

export function companyList(): readonly CompanyEntry[] {
  const own = state.session?.angajatori ?? [];
  return own.length > 0 ? own : state.offlineCompanies;
}

export function currentCompany(): CompanyEntry | null {
  const id = state.currentAngajatorId;
  if (!id) return null;
  return companyList().find((c) => c.angajatorId === id) ?? null;
}

/** The picker's text of an employer: name, else CUI, else id. */
export function companyLabel(c: CompanyEntry): string {
  return c.name || c.cui || c.angajatorId || '';
}

/** The employer to open: the one named by `lastCompany` when it is listed, else the first with an id. */
export function preferredCompany(list: readonly CompanyEntry[], last: unknown): CompanyEntry | null {
  return list.find((c) => c.angajatorId && c.angajatorId === last) ?? list.find((c) => c.angajatorId) ?? null;
}
