// The backend's state and the services every handler and core module receives. One context per
// process; the core takes it from here, never from the host.
import type { Angajator, LogType } from './common/types.ts';
import type { Port } from '../shell/port.ts';
import type { Settings } from '../settings.ts';
import type { RegesAPI } from './reges/api.ts';
import { autoDir, stamp } from './files/output.ts';

/** The export context the front-API client sends with jobs; `setContext` overrides it. */
export interface ClientContext { userId?: string; version?: string }

/** What the backend needs of the front-API client here; the client module provides the rest. */
export interface ApiClientLike { context: ClientContext }

export interface SessionState<Auth = unknown, Api extends ApiClientLike = ApiClientLike> {
  /** The sign-in session, created at start-up and never replaced. */
  auth: Auth | null;
  /** One client per successful sign-in; dropped by sign-out. */
  api: Api | null;
  /** Employer list of the last sign-in. */
  angajatori: Angajator[];
  /** The repeating token check, while signed in. */
  tokenTimer: unknown;
}

export interface BackendContext {
  settings: Settings;
  port: Port;
  state: SessionState<any, RegesAPI>;
  log(msg: string, type?: LogType): void;
  /** The output folder, created when missing. */
  autoDir(): string;
  /** Files written for the user in this run (the one save flow adds them). */
  saved: Set<string>;
  /** File-name stamp of the current local time. */
  stamp(): string;
  /** Injectable clock and timers so tests drive time. */
  now(): number;
  sleep(ms: number): Promise<void>;
  setTimer(fn: () => void, ms: number): unknown;
  setRepeating(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export function createContext(settings: Settings, port: Port, overrides: Partial<BackendContext> = {}): BackendContext {
  return {
    settings,
    port,
    state: { auth: null, api: null, angajatori: [], tokenTimer: null },
    log: (msg, type = 'info') => port.emit('onLog', { msg, type }),
    autoDir: () => autoDir(settings.documentsDir),
    saved: new Set(),
    stamp: () => stamp(),
    now: () => Date.now(),
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    setRepeating: (fn, ms) => setInterval(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    ...overrides,
  };
}
