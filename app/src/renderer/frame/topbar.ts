// The top bar: connection badge with its status timer, employer picker, refresh, freshness
// stamp, sign-in and sign-out.
import { reges } from '../reges.ts';
import {
  chooseCompany as setCompany, chooseEmployer, companyLabel, companyList, currentCompany, preferredCompany, setPref, state, watch, companySlice,
  type CompanyEntry, type EmployerChoice,
} from '../store/index.ts';
import { fmtStamp, relAge } from '../model/companyFresh.ts';
import { icon } from '../ui/icons.ts';
import { frameHooks, homeScreen, type ScreenId } from './screens.ts';
import { loadCompanyData } from './companyLoad.ts';
import { showScreen } from './nav.ts';
import { report, reportFailure } from '../ui/report.ts';
import { BADGE_DISCONNECTED, BADGE_EXPIRED, BADGE_EXPIRED_LOCAL, BADGE_OFFLINE, DOING, badgeConnected } from '../messages/index.ts';

const $ = (id: string): HTMLElement => document.getElementById(id)!;

export const BADGE_MS = 30_000;
let badgeTimer: ReturnType<typeof setInterval> | null = null;

export function setBadge(connected: boolean, minutes?: number | null): void {
  const badge = $('connBadge');
  badge.classList.toggle('on', connected);
  badge.classList.toggle('off', !connected);
  const text = connected
    ? badgeConnected(minutes)
    : state.expired ? (state.offlineMode ? BADGE_EXPIRED_LOCAL : BADGE_EXPIRED)
      : state.offlineMode ? BADGE_OFFLINE : BADGE_DISCONNECTED;
  $('connBadgeText').textContent = text;
}

export function startBadgeTimer(): void {
  stopBadgeTimer();
  badgeTimer = setInterval(async () => {
    try {
      const st = await reges().status();
      if (st && st.connected) setBadge(true, typeof st.tokenMinutes === 'number' ? st.tokenMinutes : 0);
      else {
        // a lost session is never shown as connected; the expiry event brings the rest of the change
        stopBadgeTimer();
        setBadge(false);
      }
    } catch (e) { report(e, DOING.connection); /* ignored */ }
  }, BADGE_MS);
}

export function stopBadgeTimer(): void {
  if (badgeTimer !== null) clearInterval(badgeTimer);
  badgeTimer = null;
}

// ── Employer picker ────────────────────────────────────────────────────────────────
let pickerEnabled = false;
let pickerEntries: readonly CompanyEntry[] = [];

export function setPicker(enabled: boolean, entries: readonly CompanyEntry[]): void {
  pickerEnabled = enabled;
  pickerEntries = entries;
  closeCompPicker();
  renderCompPicker();
}

export function renderCompPicker(): void {
  const btn = $('pickerBtn') as HTMLButtonElement;
  btn.disabled = !pickerEnabled;
  const cur = currentCompany();
  const name = pickerEnabled && cur ? companyLabel(cur) : pickerEnabled && pickerEntries.length === 0 ? 'nincs cég' : '—';
  $('pickerName').textContent = name;
  btn.title = cur ? companyLabel(cur) : '';
}

function panel(): HTMLElement {
  return $('pickerPanel');
}

export function closeCompPicker(): void {
  panel().hidden = true;
  $('pickerBtn').setAttribute('aria-expanded', 'false');
}

export function isPickerOpen(): boolean {
  return !panel().hidden;
}

export function openCompPicker(): void {
  if (!pickerEnabled) return;
  const p = panel();
  p.replaceChildren();
  const entries = pickerEntries.filter((c) => c.angajatorId);
  if (entries.length === 0) {
    const empty = document.createElement('div');
    empty.className = 'picker-empty';
    empty.textContent = 'nincs cég';
    p.appendChild(empty);
  }
  const infos = new Map<string, HTMLElement>();
  for (const c of entries) {
    const line = document.createElement('button');
    line.type = 'button';
    line.className = 'picker-line';
    line.setAttribute('role', 'option');
    const sel = c.angajatorId === state.currentAngajatorId;
    if (sel) line.classList.add('sel');
    line.setAttribute('aria-selected', String(sel));
    line.dataset.id = c.angajatorId!;
    const name = document.createElement('span');
    name.className = 'pl-name';
    name.textContent = companyLabel(c);
    name.title = companyLabel(c);
    const info = document.createElement('span');
    info.className = 'pl-info';
    info.textContent = '…';
    infos.set(c.angajatorId!, info);
    line.append(name, info);
    line.addEventListener('click', () => {
      closeCompPicker();
      // the chosen line goes away with the panel: the focus goes back to the picker's button
      $('pickerBtn').focus();
      chooseCompany(c.angajatorId!);
    });
    p.appendChild(line);
  }
  p.hidden = false;
  $('pickerBtn').setAttribute('aria-expanded', 'true');
  (p.querySelector<HTMLElement>('.picker-line.sel') ?? p.querySelector<HTMLElement>('.picker-line'))?.focus();
  void fillPickerInfo(infos);
}

async function fillPickerInfo(infos: Map<string, HTMLElement>): Promise<void> {
  try {
    const [ci, todos] = await Promise.all([
      reges().cacheInfo(),
      frameHooks.todoCounts ? frameHooks.todoCounts().catch((e: unknown) => { report(e, DOING.todoCounts); return null; }) : Promise.resolve(null),
    ]);
    if (!ci.success) return;
    const saved = new Map(ci.items.map((it) => [it.angajatorId, it.savedAt]));
    for (const [id, el] of infos) {
      const n = todos?.get(id) ?? 0;
      el.className = 'pl-info';
      if (n > 0) {
        el.textContent = `${n} teendő`;
        el.classList.add('todo');
      } else if (saved.has(id)) {
        // the local day, as the freshness stamp shows it
        el.textContent = `frissítve ${fmtStamp(saved.get(id)).slice(0, 10)}`.trim();
      } else {
        el.textContent = 'nincs helyi adat';
        el.classList.add('nodata');
      }
    }
  } catch (e) { report(e, DOING.pickerRows); /* the placeholders stay */ }
}

/** An employer chosen in the picker; the already selected one changes nothing. */
export function chooseCompany(id: string): void {
  if (id === state.currentAngajatorId) return;
  chooseEmployer(id);
}

/**
 * The one way an employer is chosen, asked for through the store by the picker or another screen:
 * kept as the last one, made current (with an employee to open once its data are shown), loaded,
 * and then the screen asked for is shown, else the one the screens declare as the employer's home.
 */
function employerChosen(c: EmployerChoice): void {
  setPref('lastCompany', c.angajatorId);
  setCompany(c.angajatorId, c.employee);
  void loadCompanyData(false);
  rememberCompany(c.angajatorId);
  // the asking screen names a declared screen by its typed id
  const screen = c.screen !== undefined ? c.screen as ScreenId : homeScreen();
  if (screen) void showScreen(screen);
}

/**
 * Stores the employer as the last one used. Asked for after its load has asked for the data:
 * the backend flushes the preference to disk, which would hold the load up.
 */
export function rememberCompany(id: string): void {
  void reges().setPrefs({ lastCompany: id }).catch(reportFailure(DOING.lastCompany));
}

/** Fills the picker from the company list and opens the preferred employer. */
export function populateAngajatori(): void {
  const list = companyList();
  if (list.length === 0) {
    setPicker(pickerEnabled, []);
    return;
  }
  setPicker(pickerEnabled, list);
  const pick = preferredCompany(list, state.appPrefs.lastCompany);
  setCompany(pick?.angajatorId ?? null);
  if (pick) void loadCompanyData(false);
}

export function enablePicker(enabled: boolean): void {
  pickerEnabled = enabled;
  if (!enabled) pickerEntries = [];
  closeCompPicker();
  renderCompPicker();
}

// ── Freshness stamp ────────────────────────────────────────────────────────────────
function drawStamp(savedAt: string | null, fromStore: boolean): void {
  const el = $('stamp');
  el.className = 'stamp';
  if (!savedAt) {
    el.replaceChildren();
    el.removeAttribute('title');
    return;
  }
  const age = relAge(savedAt);
  if (age.cls) el.classList.add(age.cls);
  el.innerHTML = icon('clock');
  const span = document.createElement('span');
  span.textContent = age.text;
  // the full date is text too, not only the tooltip
  const full = document.createElement('span');
  full.className = 'sr-only';
  full.textContent = ` – az adat kelte: ${fmtStamp(savedAt)}${fromStore ? ' (helyi tárból)' : ''}`;
  el.append(span, full);
  el.title = `Az adat kelte: ${fmtStamp(savedAt)}${fromStore ? ' (helyi tárból)' : ''}`;
}

export function wireTopbar(): void {
  watch(['company'], () => companySlice.get().choice, (c) => { if (c) employerChosen(c); });
  watch(['company'], () => state.currentAngajatorId, () => renderCompPicker());
  watch(['company'], () => companySlice.get().stamp, (s) => drawStamp(s.savedAt, s.fromStore));
  const btn = $('pickerBtn');
  btn.addEventListener('click', () => (isPickerOpen() ? closeCompPicker() : openCompPicker()));
  document.addEventListener('mousedown', (e) => {
    if (isPickerOpen() && !$('picker').contains(e.target as Node)) closeCompPicker();
  });
  // Tab out of the picker closes it, as a click outside does
  $('picker').addEventListener('focusout', (e) => {
    const to = (e as FocusEvent).relatedTarget;
    if (isPickerOpen() && to instanceof Node && !$('picker').contains(to)) closeCompPicker();
  });
  panel().addEventListener('keydown', (e) => {
    const lines = [...panel().querySelectorAll<HTMLElement>('.picker-line')];
    const i = lines.indexOf(document.activeElement as HTMLElement);
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const next = lines[Math.max(0, Math.min(lines.length - 1, i + (e.key === 'ArrowDown' ? 1 : -1)))];
      next?.focus();
    } else if (e.key === 'Escape') {
      e.stopPropagation();
      closeCompPicker();
      btn.focus();
    }
  });
  // its explanation can be put away without moving the focus (Escape), until the focus leaves
  const hint = $('btnRefresh').parentElement!;
  $('btnRefresh').addEventListener('keydown', (e) => { if (e.key === 'Escape') hint.classList.add('hint-off'); });
  $('btnRefresh').addEventListener('blur', () => hint.classList.remove('hint-off'));
}
