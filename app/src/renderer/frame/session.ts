// Sign-in, sign-out, offline mode and token expiry: each dispatches the new session state and
// applies the connected or disconnected frame.
import { reges } from '../reges.ts';
import { sessionExpired, setOfflineMode, signInEnded, signInStarted, signedIn, signedOut, state } from '../store/index.ts';
import { loadNomenclator } from '../nomenclature.ts';
import { addLog } from '../ui/log.ts';
import { toast } from '../ui/toast.ts';
import { openModal } from '../ui/modal.ts';
import { esc } from '../ui/esc.ts';
import { frameHooks } from './screens.ts';
import { report } from '../ui/report.ts';
import { setConnected } from './shell.ts';
import { refreshOfflineList, setFooter } from './signin.ts';
import { sessionBegun, sessionEnded } from './sessionNotice.ts';
import {
  DOING, FAILURE, OFFLINE_MODE, OTHER_WAY_ACTION, SESSION_ENDED, SESSION_ENDED_OFFLINE, SIGNED_IN, SIGNED_OUT, SIGN_IN_DIAGNOSIS_FAILED,
  SIGN_IN_DIAGNOSIS_STARTING, SIGN_IN_STARTING, SIGN_IN_STUCK_TITLE, signInDiagnosed,
} from '../messages/index.ts';

const $ = (id: string): HTMLElement => document.getElementById(id)!;

type Way = 'webapp' | 'direct';

/**
 * A sign-in the watchdog ended: what failed, in the main window, with the other way, the
 * diagnosis and cancel. Never a silent window.
 */
function offerOtherWay(message: string, other: Way): void {
  const m = openModal({ className: 'dm-confirm signin-stuck', label: SIGN_IN_STUCK_TITLE });
  m.box.innerHTML = `<div class="dm-confirm-text" role="alert">${esc(message)}</div>`
    + '<div class="dm-foot"><span class="dm-spacer"></span><button type="button" class="btn btn-ghost" data-act="cancel">Mégse</button>'
    + '<button type="button" class="btn btn-ghost" data-act="diagnose">Diagnosztika</button>'
    + `<button type="button" class="btn btn-primary" data-act="other" autofocus>${esc(OTHER_WAY_ACTION[other])}</button></div>`;
  m.box.querySelector('[data-act="cancel"]')!.addEventListener('click', () => m.close());
  m.box.querySelector('[data-act="other"]')!.addEventListener('click', () => { m.close(); void signIn(other); });
  m.box.querySelector('[data-act="diagnose"]')!.addEventListener('click', () => { m.close(); void diagnoseSignIn(); });
}

async function diagnoseSignIn(): Promise<void> {
  addLog(SIGN_IN_DIAGNOSIS_STARTING, 'info');
  try {
    const r = await reges().diagnose();
    if (r.success) toast(signInDiagnosed(r.count, r.file), 'info', { sticky: true });
    else toast(r.error || SIGN_IN_DIAGNOSIS_FAILED, 'error');
  } catch (e) { report(e, DOING.signInDiagnosis); }
}

export async function signIn(via?: Way): Promise<void> {
  if (!signInStarted()) return;
  const cardBtn = $('btnConnect') as HTMLButtonElement;
  setFooter(true);
  cardBtn.disabled = true;
  addLog(SIGN_IN_STARTING, 'info');
  let r: Awaited<ReturnType<ReturnType<typeof reges>['login']>>;
  try {
    r = await (via ? reges().login({ via }) : reges().login());
  } catch (e) {
    // the user is told below as for a refused sign-in; the stack goes to the log
    report(e, DOING.signIn);
    r = { success: false, error: e instanceof Error ? e.message : String(e) };
  } finally {
    cardBtn.disabled = false;
    signInEnded();
  }
  if (r.success) {
    const session = {
      user: r.user ?? null, userId: r.userId ?? null, version: r.version ?? null,
      angajatori: Array.isArray(r.angajatori) ? r.angajatori : [],
      tokenMinutes: typeof r.tokenMinutes === 'number' ? r.tokenMinutes : null,
    };
    signedIn(session, r.angajatoriRaw);
    sessionBegun();
    try { frameHooks.onSignedIn?.({ userId: session.userId, version: session.version }); } catch (e) { report(e, DOING.afterSignIn); }
    setFooter(false);
    setConnected(true);
    toast(SIGNED_IN);
    void loadNomenclator();
    return;
  }
  setConnected(false);
  const msg = r.error || FAILURE;
  addLog(msg, 'error');
  if (r.stuck) offerOtherWay(msg, r.stuck.other);
  else toast(msg, 'error');
  setFooter(false);
}

export async function signOut(): Promise<void> {
  try { await reges().logout(); } catch (e) { report(e, DOING.signOut); /* the page leaves the session either way */ }
  signedOut();
  setConnected(false);
  toast(SIGNED_OUT, 'info');
}

export function enterOffline(): void {
  setOfflineMode(true);
  setConnected(false);
  void loadNomenclator();
  toast(OFFLINE_MODE, 'info');
}

/**
 * The session ended by itself: the frame shows it at once (not connected, the badge says so);
 * the notice waits for a refresh that may be running, whose own notice then says it instead.
 */
export async function onTokenExpired(): Promise<void> {
  await refreshOfflineList();
  const offline = state.offlineCompanies.length > 0;
  if (offline) setOfflineMode(true);
  sessionExpired();
  setConnected(false);
  await sessionEnded(
    offline ? SESSION_ENDED_OFFLINE : SESSION_ENDED,
    () => signIn(),
  );
}

export function wireSignin(): void {
  $('btnConnect').addEventListener('click', () => void signIn());
  $('btnLogin').addEventListener('click', () => void signIn());
  $('btnLogout').addEventListener('click', () => void signOut());
}

export function wireOfflineEntry(): void {
  $('btnOffline').addEventListener('click', () => enterOffline());
}
