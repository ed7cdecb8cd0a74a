// "Alkalmazottak": the list (list.ts) and the detail beside it (employeeDetail.ts), the states of
// the employer's data, and what other screens ask of this one (an employee opened, a status tab).
import {
  detailShown, employeesSlice, forceHistoryOf, loadSlice, maskCnpOn, selectEmployee, setEmployeeSearch, setPendingSelect,
  setStatusFilter, state, watch, type DataView,
} from '../../store/index.ts';
import { esc } from '../../ui/esc.ts';
import { STATUS_FILTERS, type StatusFilter } from '../../model/empList.ts';
import type { ScreenDecl } from '../../frame/screens.ts';
import { refreshChangedIstoric } from './historyRefresh.ts';
import { showScreen } from '../../frame/nav.ts';
import { cancelCompanyLoad } from '../../frame/companyLoad.ts';
import { commandAttr } from '../../commands/commands.ts';
import { report } from '../../ui/report.ts';
import { detTab, renderDetail } from './employeeDetail.ts';
import { employeeListCommands } from './listKeys.ts';
import { mountEmployeeLayout } from './layout.ts';
import { listElement, renderEmpList, revealEmp, shownItem, shownOrder, watchTabCounts, wireList } from './list.ts';
import {
  CANCELLED_NO_DATA, CANCEL_ONLY_WAITS, DOING, LOAD_CANCELLED, NO_EMPLOYEE_LOADED, NO_LOCAL_DATA, REFRESH_MAKES_EXPORTS, SIGN_IN_AND_CHOOSE, loadingLine,
} from '../../messages/index.ts';

const $ = <T extends HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

export function selectEmp(salariatId: string): void {
  selectEmployee(salariatId);
  renderEmpList();
  renderDetail(salariatId);
  announceOpened(salariatId);
}

/** The detail beside the list changes silently: a polite live line says whose it is now. */
function announceOpened(salariatId: string): void {
  const live = $('empAnnounce');
  const it = shownItem(salariatId);
  if (!live) return;
  const emp = state.idx?.salById.get(salariatId);
  const name = it?.name || (emp ? `${emp.nume} ${emp.prenume}`.trim() : '') || '(névtelen)';
  live.textContent = `Megnyitva: ${name}${it ? ` · ${it.status.label}` : ''}`;
}

/** Switches to this view filtered by a status. */
function ovFilter(status: string): void {
  showScreen('angajati');
  setStatusFilter((STATUS_FILTERS as readonly string[]).includes(status) ? (status as StatusFilter) : 'all');
}

/** Opens an employee from another screen; with `history` on the history tab, fetched again. */
function openAsked(salariatId: string, opts: { history?: boolean } = {}): void {
  setPendingSelect(null);
  if (opts.history) forceHistoryOf(salariatId);
  showScreen('angajati');
  selectEmp(salariatId);
  revealEmp(salariatId);
  // the row or line that asked went away with its screen: the list takes the focus, and its
  // active line (the employee opened) is what a screen reader reads
  const a = document.activeElement;
  if (!a || a === document.body || a.closest('[hidden], [inert]')) document.getElementById('empListbox')?.focus();
  // selectEmp has drawn the detail: its history tab can be opened now
  if (opts.history) detTab('elozmeny');
}

/** Redraws list and open detail, keeping the search text (after the masking switch changed). */
export function refreshEmployeeView(): void {
  if (!state.idx) return;
  renderEmpList();
  const open = employeesSlice.get().detailId;
  if (open !== null && document.getElementById('empDetailRoot')) renderDetail(open);
}

const DETAIL_HINT = '<div class="state-block detail-placeholder"><div>Válassz egy alkalmazottat a listából.</div>'
  + '<div class="note">↑ ↓ nyilakkal is lépkedhetsz · Ctrl+F: keresés · Esc: ablak bezárása</div></div>';

/** List and detail for the state of the employer's data; the rows when its index is shown. */
function renderDataView(view: DataView): void {
  const list = listElement();
  const detail = $('empDetail');
  if (!list || !detail) return;
  // every state replaces the detail pane: no employee's detail is drawn any more
  detailShown(null);
  switch (view.kind) {
    case 'none':
      list.innerHTML = `<div class="empty-note">${SIGN_IN_AND_CHOOSE}</div>`;
      detail.innerHTML = '';
      return;
    case 'loading': {
      const { force, seq } = view;
      list.innerHTML = `<div class="state-block"><div class="spinner"></div>
    <div>${loadingLine(force)}</div>
    <div class="progress-line" data-progress></div>
    ${force && seq !== null ? `<button type="button" class="btn btn-secondary btn-sm" data-cancel>Mégse</button>
    <div class="note">${CANCEL_ONLY_WAITS}</div>` : ''}</div>`;
      if (seq !== null) list.querySelector('[data-cancel]')?.addEventListener('click', () => cancelCompanyLoad(seq));
      detail.innerHTML = '<div class="state-block"><div class="spinner"></div><div>Betöltés…</div></div>';
      return;
    }
    case 'noData': {
      list.innerHTML = `<div class="state-block"><div>${NO_LOCAL_DATA}</div>
    <button type="button" class="btn btn-primary btn-sm" ${commandAttr('refresh')} ${state.connected ? '' : 'disabled'}>Frissítés a REGES-ből</button>
    <div class="note">${REFRESH_MAKES_EXPORTS}</div></div>`;
      detail.innerHTML = `<div class="state-block"><div>${NO_EMPLOYEE_LOADED}</div></div>`;
      return;
    }
    case 'failed':
      list.innerHTML = `<div class="warn-box">${esc(view.message)}</div>`;
      detail.innerHTML = '';
      return;
    case 'cancelled':
      list.innerHTML = `<div class="state-block"><div><em>${LOAD_CANCELLED}</em></div>`
        + `<div class="note">${CANCELLED_NO_DATA}</div></div>`;
      detail.innerHTML = '';
      return;
    case 'shown':
      // a new index starts unfiltered by text, at the top
      if (employeesSlice.get().search !== '') setEmployeeSearch('');
      else renderEmpList();
      detail.innerHTML = DETAIL_HINT;
      openPending();
  }
}

/** The employee another screen asked for before the employer's index was shown. */
function openPending(): void {
  const pick = state.pendingSelect;
  if (!pick) return;
  setPendingSelect(null);
  // an employee the new data no longer hold stays closed
  if (!state.idx?.salById.has(pick)) return;
  try {
    selectEmp(pick);
    revealEmp(pick);
  } catch (e) { report(e, DOING.employeeOpen); /* opening is best effort */ }
}

let wired = false;

export function wireEmployees(): void {
  if (wired) return;
  wired = true;
  wireList(selectEmp);
  // what another screen asks of this one: an employee opened, or a status tab shown
  watch(['employees'], () => employeesSlice.get().request, (r) => {
    if (!r) return;
    if (r.kind === 'open') openAsked(r.salariatId, { history: r.history });
    else ovFilter(r.status);
  });
  // the CNP-masking switch: list and open detail show the new form at once
  watch(['prefs'], maskCnpOn, () => refreshEmployeeView());
  // the loader dispatches the state of the employer's data; this screen alone draws it
  watch(['load'], () => loadSlice.get().view, renderDataView);
  watchTabCounts();
}

declare module '../../frame/screens.ts' {
  interface ScreenIds { angajati: true; }
}

export const employeesScreen: ScreenDecl = {
  id: 'angajati', group: 'company', label: 'Alkalmazottak', icon: 'users',
  mount(el) {
    mountEmployeeLayout(el);
    wireEmployees();
  },
  search: '#empSearch',
  commands: employeeListCommands({ selectEmp, revealEmp, shownOrder }),
  hooks: { refreshChangedIstoric },
};
