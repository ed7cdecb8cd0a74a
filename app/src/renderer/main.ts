// Start-up of the page: wire the controls, then follow the start-up order of the frame.
import { reges } from './reges.ts';
import { APP_VERSION } from './version.ts';
import { prefsLoaded, setListenerFaultHandler, signedIn } from './store/index.ts';
import { drawIcons } from './ui/icons.ts';
import { loadCharts } from './ui/charts.ts';
import { addLog } from './ui/log.ts';
import { report } from './ui/report.ts';
import { wireCommands } from './frame/keyboard.ts';
import { installScreens } from './frame/nav.ts';
import { setConnected, wireCompanyLabel } from './frame/shell.ts';
import { refreshOfflineList, wireInert, wireLocalCard } from './frame/signin.ts';
import { onTokenExpired, signIn, wireOfflineEntry, wireSignin } from './frame/session.ts';
import { wireTopbar } from './frame/topbar.ts';
import { wireLoadOverlay } from './frame/companyLoad.ts';
import { SCREENS } from './screens/index.ts';
import { wireCompanySettings } from './docs/fieldsPage.ts';
import { DOING } from './messages/index.ts';

function wire(): void {
  // a screen's listener failing must not stop the others, and must not go unheard
  setListenerFaultHandler((e, slice) => report(e, DOING.listener(slice)));
  window.addEventListener('unhandledrejection', (e) => report(e.reason, DOING.unhandled));
  installScreens(SCREENS);
  wireTopbar();
  wireCompanyLabel();
  wireLoadOverlay(signIn);
  wireSignin();
  wireLocalCard();
  wireInert();
  wireCommands();
  wireCompanySettings();
  const bridge = reges();
  bridge.onLog((ev) => addLog(String(ev?.msg ?? ''), ev?.type === 'success' || ev?.type === 'error' ? ev.type : 'info'));
  bridge.onTokenExpired(() => void onTokenExpired());
}

async function start(): Promise<void> {
  // the backend reads the settings and lists the store while the page wires its screens; the
  // answers are taken in the order the frame needs them
  const prefs = reges().getPrefs();
  const listing = reges().cacheInfo();
  // each is awaited below, where its failure is reported
  for (const asked of [prefs, listing]) asked.catch(() => undefined);
  wire();
  addLog(`Quillbex v${APP_VERSION} elindult.`, 'info');
  drawIcons();
  try {
    const p = await prefs;
    prefsLoaded(p.success && p.prefs && typeof p.prefs === 'object' ? p.prefs : {});
  } catch (e) {
    report(e, DOING.prefsRead);
    prefsLoaded({});
  }
  await refreshOfflineList(listing);
  wireOfflineEntry();
  let live = false;
  try {
    const st = await reges().status();
    if (st && st.connected) {
      live = true;
      signedIn({
        user: st.user ?? null, userId: st.userId ?? null, version: null,
        angajatori: Array.isArray(st.angajatori) ? st.angajatori : [],
        tokenMinutes: typeof st.tokenMinutes === 'number' ? st.tokenMinutes : null,
      });
    }
  } catch (e) { report(e, DOING.startStatus); /* start disconnected */ }
  setConnected(live);
  // the chart library comes once the first screen is there, before any screen draws a chart
  setTimeout(() => void loadCharts().catch((e: unknown) => report(e, DOING.chartsLoad)), 0);
}

void start();
