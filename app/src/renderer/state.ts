// The page state of the frame: one instance for the life of the page.
import type { Angajator, Prefs, UserInfo } from '../common/types.ts';
import type { CompanyIndex } from './model/companyIndex.ts';

export interface Session {
  user: UserInfo | null;
  userId: string | null;
  version: string | null;
  angajatori: Angajator[];
  tokenMinutes: number | null;
}

export interface OfflineCompany { angajatorId: string; name: string | null; cui: string | null; savedAt: string | null }

/** An entry of the employer picker: an employer of the session or a stored one. */
export interface CompanyEntry { angajatorId: string | null; name?: string | null; cui?: string | null }

export interface PendingLoad { angajatorId: string; force: boolean }

export const state = {
  session: null as Session | null,
  angajatoriRaw: undefined as unknown,
  currentAngajatorId: null as string | null,
  idx: null as CompanyIndex | null,
  sel: null as string | null,
  offlineCompanies: [] as OfflineCompany[],
  offlineMode: false,
  /** the connected state is applied (a live REGES session) */
  connected: false,
  appPrefs: {} as Prefs,
  /** memory copy of every employer loaded during the page's life */
  cache: new Map<string, { idx: CompanyIndex; savedAt: string | null }>(),
  // load control (serialized loads, cancellable waits)
  busy: false,
  pending: null as PendingLoad | null,
  loadSeq: 0,
  cancelledSeq: -1,
  pendingSelect: null as string | null,
  /** the store is encrypted with the OS key store (from the last cache listing) */
  encrypted: null as boolean | null,
};

export function companyList(): CompanyEntry[] {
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
