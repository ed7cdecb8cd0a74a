// One notice for a REGES session that ended by itself. A refresh it cut off says what did not run
// and offers the sign-in with the repeat; the general notice of the ended session then stays
// away, whichever of the two the backend sends first. The badge shows the ended session either way.
import { state, subscribe } from '../store/index.ts';
import { toast } from '../ui/toast.ts';
import { SIGN_IN_ACTION, SIGN_IN_AND_REPEAT } from '../messages/index.ts';

/** The key both notices share: a newer one replaces the one still shown. */
export const SESSION_NOTICE = 'session-expired';

let refreshTold = false;

/** A new session: its end will be told afresh. */
export function sessionBegun(): void {
  refreshTold = false;
}

/** A refresh the end of the session cut off: its own text (what did not run), the sign-in and repeat. */
export function refreshCutOff(message: string, signInAndRepeat: () => unknown): void {
  refreshTold = true;
  toast(message, 'error', { key: SESSION_NOTICE, asIs: true, sticky: true, actionLabel: SIGN_IN_AND_REPEAT, onAction: signInAndRepeat });
}

/**
 * The session ended: said once the load that may be running has answered, and only when that
 * load has not said it already (its notice names what did not run, this one would only repeat it).
 */
export async function sessionEnded(message: string, signIn: () => unknown): Promise<void> {
  await loadIdle();
  if (refreshTold) return;
  toast(message, 'error', { key: SESSION_NOTICE, actionLabel: SIGN_IN_ACTION, onAction: signIn });
}

/** Resolves when no load runs (at once when none does). */
function loadIdle(): Promise<void> {
  if (!state.busy) return Promise.resolve();
  return new Promise((resolve) => {
    const off = subscribe(['load'], () => {
      if (state.busy) return;
      off();
      resolve();
    });
  });
}
