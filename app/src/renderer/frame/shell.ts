// The connected and disconnected states, the company card and the sidebar's company label.
import { reges } from '../reges.ts';
import { clearCompany, currentCompany, dataCleared, setConnectedState, setDataStamp, state, watch } from '../store/index.ts';
import { employeesCsv } from '../model/companyCsv.ts';
import { esc } from '../ui/esc.ts';
import { openRaw } from '../ui/raw.ts';
import { addLog } from '../ui/log.ts';
import { toast } from '../ui/toast.ts';
import { loadCompanyData } from './companyLoad.ts';
import { enablePicker, populateAngajatori, renderCompPicker, setBadge, startBadgeTimer, stopBadgeTimer } from './topbar.ts';
import { resetFooter, settleFocus, showSignin } from './signin.ts';

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const btn = (id: string): HTMLButtonElement => $(id) as HTMLButtonElement;

const REGES_BUTTONS = ['btnRefresh', 'btnReload', 'btnExcel', 'btnRawCompanies'];

export function setConnected(connected: boolean): void {
  setConnectedState(connected);
  if (connected) {
    showSignin(false);
    setBadge(true, state.session?.tokenMinutes);
    startBadgeTimer();
    $('btnLogin').hidden = true;
    $('btnLogout').hidden = false;
    for (const id of REGES_BUTTONS) btn(id).disabled = false;
    enablePicker(true);
    populateAngajatori();
    return;
  }
  showSignin(!state.offlineMode);
  stopBadgeTimer();
  setBadge(false);
  $('btnLogin').hidden = false;
  $('btnLogout').hidden = true;
  for (const id of REGES_BUTTONS) btn(id).disabled = true;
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

/** "CSV (helyi adatból)" and "Nyers alkalmazotti adat": usable once an employer's data is shown. */
function setLocalDataButtons(on: boolean): void {
  btn('btnCsv').disabled = !on;
  btn('btnRawEmployees').disabled = !on;
}

export function renderCompany(): void {
  const cur = currentCompany();
  const rows = $('companyRows');
  rows.innerHTML = cur
    ? `<dt>Név</dt><dd>${esc(cur.name || '—')}</dd><dt>CUI</dt><dd>${esc(cur.cui || '—')}</dd><dt>REGES-azonosító</dt><dd>${esc(cur.angajatorId)}</dd>`
    : '<dt>–</dt><dd>Nincs.</dd>';
  const label = $('navCompanyLabel');
  if (cur?.name) {
    label.textContent = `Cég · ${cur.name}`;
    label.title = cur.name;
  } else {
    label.textContent = 'Cég';
    label.removeAttribute('title');
  }
}

async function exportExcel(): Promise<void> {
  const id = state.currentAngajatorId;
  if (!id) return;
  toast('Excel export…', 'info');
  try {
    const r = await reges().exportExcel('Salariat', id);
    if (r.success) toast('Excel mentve');
    else failed(r.error || 'Hiba');
  } catch (e) {
    failed(e instanceof Error ? e.message : 'Hiba');
  }
}

/** The notice says it plainly; the log keeps the message as it came. */
function failed(message: string): void {
  toast(message, 'error');
  addLog(message, 'error');
}

async function exportCsv(): Promise<void> {
  const idx = state.idx;
  if (!idx) return;
  const cur = currentCompany();
  try {
    const r = await reges().saveCsv({ csv: employeesCsv(idx), name: `${cur?.name || 'ceg'}_alkalmazottak` });
    if (r.success) toast(`CSV mentve: ${r.filePath}`);
    else if (!r.canceled) toast(r.error || 'Hiba', 'error');
  } catch (e) {
    toast(e instanceof Error ? e.message : 'Hiba', 'error');
  }
}

export function wireCompanyCard(): void {
  watch(['company'], () => state.currentAngajatorId, () => renderCompany());
  watch(['company'], () => state.idx !== null, (shown) => setLocalDataButtons(shown));
  $('btnReload').addEventListener('click', () => void loadCompanyData(true));
  $('btnExcel').addEventListener('click', () => void exportExcel());
  $('btnCsv').addEventListener('click', () => void exportCsv());
  $('btnRawCompanies').addEventListener('click', () => {
    openRaw('DreptAccesRegistru – nyers', state.angajatoriRaw ?? { info: 'nincs' });
  });
  $('btnRawEmployees').addEventListener('click', () => {
    const rows = state.idx?.salariati.slice(0, 3);
    openRaw('Salariat export – első rekordok', rows ?? { info: 'nincs betöltve' });
  });
}
