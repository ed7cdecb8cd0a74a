// The connection: the REGES session of the last sign-in, the employers kept in the store,
// offline browsing and the connected state of the frame.
import type { Angajator, UserInfo } from '../../common/types.ts';
import { createSlice } from './slice.ts';

export interface Session {
  user: UserInfo | null;
  userId: string | null;
  version: string | null;
  angajatori: Angajator[];
  tokenMinutes: number | null;
}

export interface OfflineCompany { angajatorId: string; name: string | null; cui: string | null; savedAt: string | null }

export interface SessionState {
  session: Session | null;
  angajatoriRaw: unknown;
  offlineCompanies: readonly OfflineCompany[];
  offlineMode: boolean;
  /** the connected state is applied (a live REGES session) */
  connected: boolean;
  /** the store is encrypted with the OS key store (from the last cache listing) */
  encrypted: boolean | null;
  /** stored employers the missing key store keeps from being read, with the advice shown */
  locked: StoreLock;
  /** a sign-in window is open: a second one is not started */
  signingIn: boolean;
  /** the last session ended by itself (REGES refused its token or it ran out), not by signing out */
  expired: boolean;
}

export interface StoreLock {
  count: number; help: string;
  /** why the data are locked, in words */
  why?: string;
  /** records only this machine holds that exist but cannot be read, one line each */
  unreadable?: readonly string[];
}

export const sessionSlice = createSlice<SessionState>('session', {
  session: null, angajatoriRaw: undefined, offlineCompanies: [], offlineMode: false, connected: false, encrypted: null, locked: { count: 0, help: '' },
  signingIn: false, expired: false,
});

/** A sign-in starts; false (and nothing changes) while another one runs. */
export function signInStarted(): boolean {
  if (sessionSlice.get().signingIn) return false;
  sessionSlice.patch({ signingIn: true });
  return true;
}

/** The sign-in window answered, whatever it answered. */
export function signInEnded(): void {
  sessionSlice.patch({ signingIn: false });
}

export function signedIn(session: Session, angajatoriRaw?: unknown): void {
  sessionSlice.patch({ session, offlineMode: false, expired: false, ...(angajatoriRaw !== undefined ? { angajatoriRaw } : {}) });
}

export function signedOut(): void {
  sessionSlice.patch({ session: null, expired: false });
}

/** The token ran out: the session stays for its user, without its employers. */
export function sessionExpired(): void {
  const s = sessionSlice.get().session;
  sessionSlice.patch({ session: s ? { ...s, angajatori: [] } : null, expired: true });
}

export function setOfflineMode(on: boolean): void {
  sessionSlice.patch({ offlineMode: on });
}

export function setConnectedState(on: boolean): void {
  sessionSlice.patch({ connected: on });
}

export function storedCompaniesListed(list: readonly OfflineCompany[], encrypted?: boolean, locked?: StoreLock): void {
  sessionSlice.patch({ offlineCompanies: list, ...(encrypted !== undefined ? { encrypted } : {}), ...(locked ? { locked } : {}) });
}
