// The connected and disconnected states and the sidebar's company label.
import { clearCompany, currentCompany, dataCleared, setConnectedState, setDataStamp, state, watch } from '../store/index.ts';
import { enablePicker, populateAngajatori, renderCompPicker, setBadge, startBadgeTimer, stopBadgeTimer } from './topbar.ts';
import { resetFooter, settleFocus, showSignin } from './signin.ts';

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const btn = (id: string): HTMLButtonElement => $(id) as HTMLButtonElement;

const REGES_BUTTONS = ['btnRefresh'];

/**
 * Works from the top down in both directions. The connected branch returns early, so everything
 * after it belongs to the disconnected state, which splits again on offline mode.
 */
export function setConnected(connected: boolean): void {
  // The store changes first, before the helpers below redraw the frame from it.
  setConnectedState(connected);
  if (connected) {
    showSignin(false);
    setBadge(true, state.session?.tokenMinutes);
    startBadgeTimer();
    $('btnLogin').hidden = true;
    $('btnLogout').hidden = false;
    for (const id of REGES_BUTTONS) btn(id).disabled = false;
    // Enabling comes before filling: populateAngajatori passes the picker's current enabled flag
    // on unchanged, so a disabled picker would stay disabled with its list filled.
    enablePicker(true);
    populateAngajatori();
    return;
  }
  showSignin(!state.offlineMode);
  // Stopped before the badge is redrawn; a running timer would keep asking for the status.
  stopBadgeTimer();
  setBadge(false);
  $('btnLogin').hidden = false;
  $('btnLogout').hidden = true;
  for (const id of REGES_BUTTONS) btn(id).disabled = true;
  // Clearing has to precede the offline branch, where populateAngajatori may choose a stored
  // employer and start its load.
  clearCompany();
  setDataStamp(null, false);
  resetFooter();
  dataCleared();
  if (state.offlineMode && state.offlineCompanies.length > 0) {
    enablePicker(true);
    populateAngajatori();
  } else {
    enablePicker(false);
  }
  renderCompany();
  renderCompPicker();
  // "Kijelentkezés" is hidden now: the focus goes to what stands in its place
  settleFocus();
}

/** The sidebar's employer group carries the chosen employer's name. */
export function renderCompany(): void {
  const cur = currentCompany();
  const label = $('navCompanyLabel');
  if (cur?.name) {
    label.textContent = `Cég · ${cur.name}`;
    label.title = cur.name;
  } else {
    // Without a name, missing or empty, the tooltip goes too, or the previous employer's name
    // would linger there.
    label.textContent = 'Cég';
    label.removeAttribute('title');
  }
}

export function wireCompanyLabel(): void {
  watch(['company'], () => state.currentAngajatorId, () => renderCompany());
}
