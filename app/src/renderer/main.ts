// Start-up of the page: wire the controls, then follow the start-up order of the frame.
import { reges } from './reges.ts';
import { prefsLoaded, signedIn, state } from './store/index.ts';
import { drawIcons } from './ui/icons.ts';
import { addLog } from './ui/log.ts';
import { wireKeyboard } from './ui/keyboard.ts';
import { drawScreenHeads } from './screens/placeholders.ts';
import { wireNav } from './screens/nav.ts';
import { frameHooks } from './screens/registry.ts';
import { setConnected, wireCompanyCard } from './screens/shell.ts';
import { onTokenExpired, refreshOfflineList, wireOfflineEntry, wireSignin } from './screens/signin.ts';
import { wireTopbar } from './screens/topbar.ts';
import { wireLoadOverlay } from './screens/companyLoad.ts';
import './screens/employees.ts';
import './screens/timeline.ts';
import './screens/todos.ts';
import './screens/docRegistry.ts';
import './screens/overview.ts';
import './screens/reports.ts';
import './screens/modifs.ts';
import './screens/system.ts';
import './docs/panel.ts';
import './docs/fisaFlow.ts';
import './docs/certificateFlow.ts';
import './docs/extrasFlow.ts';

function wire(): void {
  drawScreenHeads();
  wireNav();
  wireTopbar();
  wireCompanyCard();
  wireLoadOverlay();
  wireSignin();
  wireKeyboard();
  const bridge = reges();
  bridge.onLog((ev) => addLog(String(ev?.msg ?? ''), ev?.type === 'success' || ev?.type === 'error' ? ev.type : 'info'));
  bridge.onTokenExpired(() => void onTokenExpired());
}

async function start(): Promise<void> {
  wire();
  addLog('Quillbex v0.57.0 elindult.', 'info');
  drawIcons();
  try {
    const p = await reges().getPrefs();
    prefsLoaded(p.success && p.prefs && typeof p.prefs === 'object' ? p.prefs : {});
  } catch {
    prefsLoaded({});
  }
  try { frameHooks.onMaskPref?.(state.appPrefs.maskCnp === true); } catch { /* settings only */ }
  await refreshOfflineList();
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
  } catch { /* no status: start disconnected */ }
  setConnected(live);
}

void start();
