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

const $ = (id: string): HTMLElement => document.getElementById(id)!;

type Way = 'webapp' | 'direct';
const WAY_BUTTON: Record<Way, string> = { webapp: 'Próbálom a webalkalmazás címén át', direct: 'Próbálom a közvetlen címen' };

/**
 * A sign-in the watchdog ended: what failed, in the main window, with the other way, the
 * diagnosis and cancel. Never a silent window.
 */
function offerOtherWay(message: string, other: Way): void {
  const m = openModal({ className: 'dm-confirm signin-stuck', label: 'A bejelentkezés elakadt' });
  m.box.innerHTML = `<div class="dm-confirm-text" role="alert">${esc(message)}</div>`
    + '<div class="dm-foot"><span class="dm-spacer"></span><button type="button" class="btn btn-ghost" data-act="cancel">Mégse</button>'
    + '<button type="button" class="btn btn-ghost" data-act="diagnose">Diagnosztika</button>'
    + `<button type="button" class="btn btn-primary" data-act="other" autofocus>${esc(WAY_BUTTON[other])}</button></div>`;
  m.box.querySelector('[data-act="cancel"]')!.addEventListener('click', () => m.close());
  m.box.querySelector('[data-act="other"]')!.addEventListener('click', () => { m.close(); void signIn(other); });
  m.box.querySelector('[data-act="diagnose"]')!.addEventListener('click', () => { m.close(); void diagnoseSignIn(); });
}

async function diagnoseSignIn(): Promise<void> {
  addLog('Diagnosztika indítása a bejelentkezéshez…', 'info');
  try {
    const r = await reges().diagnose();
    if (r.success) toast(`Diagnosztika kész: ${r.count} REGES-hívás rögzítve${r.file ? ', mentve: ' + r.file : ''}.`, 'info', { sticky: true });
    else toast(r.error || 'A diagnosztika nem indult el.', 'error');
  } catch (e) { report(e, 'diagnosztika'); }
}

export async function signIn(via?: Way): Promise<void> {
  if (!signInStarted()) return;
  const cardBtn = $('btnConnect') as HTMLButtonElement;
  setFooter(true);
  cardBtn.disabled = true;
  addLog('Bejelentkezés indítása…', 'info');
  let r: Awaited<ReturnType<ReturnType<typeof reges>['login']>>;
  try {
    r = await (via ? reges().login({ via }) : reges().login());
  } catch (e) {
    // the user is told below as for a refused sign-in; the stack goes to the log
    report(e, 'bejelentkezés');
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
    try { frameHooks.onSignedIn?.({ userId: session.userId, version: session.version }); } catch (e) { report(e, 'bejelentkezés utáni beállítás'); }
    setFooter(false);
    setConnected(true);
    toast('Sikeres bejelentkezés');
    void loadNomenclator();
    return;
  }
  setConnected(false);
  const msg = r.error || 'Hiba';
  addLog(msg, 'error');
  if (r.stuck) offerOtherWay(msg, r.stuck.other);
  else toast(msg, 'error');
  setFooter(false);
}

export async function signOut(): Promise<void> {
  try { await reges().logout(); } catch (e) { report(e, 'kijelentkezés'); /* the page leaves the session either way */ }
  signedOut();
  setConnected(false);
  toast('Kijelentkezve', 'info');
}

export function enterOffline(): void {
  setOfflineMode(true);
  setConnected(false);
  void loadNomenclator();
  toast('Offline mód: a helyi (utoljára frissített) adatokat látod', 'info');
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
    offline ? 'A REGES-munkamenet lejárt – a helyi adatokból böngészel tovább. Új frissítéshez jelentkezz be.' : 'A REGES-munkamenet lejárt – jelentkezz be újra.',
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
