// The employee list: the status tabs with their counts, the order and column choice, the search
// hits, and the windowed listbox. Only the rows in view are in the document, so a keystroke costs
// the same at 600 or 5,000 employees; the shown order still holds every passing employee for the
// keyboard. It draws from the store (the employer's index, the tab, the search text, the
// preferences); employees.ts decides what a picked line opens.
import { employeesSlice, maskCnpOn, nomMaps, setEmployeeSearch, setStatusFilter, state, watch, currentCompany } from '../../store/index.ts';
import { esc } from '../../ui/esc.ts';
import { maskCnp, corName, fmtDate, nn } from '../../model/vocab.ts';
import { reges } from '../../reges.ts';
import {
  LIST_COLUMNS, SORT_OPTIONS, baseLabel, employeeListTable, filterEmployees, hitsByTab, initials, isDimmed, isSortKey, listColumns,
  noMatchText, tabCounts, type ListColumn, type ListItem, type SortKey, type StatusFilter,
} from '../../model/empList.ts';
import { prefsSlice, setPref } from '../../store/prefs.ts';
import { reportFailure } from '../../ui/report.ts';
import { listButtons, wireListButtons } from '../../ui/listExport.ts';
import { markSelectedTab, wireTabKeys } from '../../ui/tabs.ts';
import { DOING, NO_HIT_ON_ANY_TAB, hitsOnEveryTab } from '../../messages/index.ts';

/** Height of one list line in pixels; the CSS of `.emp-row` gives the same. */
export const ROW_H = 48;
const OVERSCAN = 8;

/**
 * What the list last drew, derived from the store (index, status tab, search): the passing
 * employees in order, for the windowed drawing and the keyboard, and the index they came from,
 * to scroll back to the top on a new one. Only this module reads it.
 */
const drawn = {
  items: [] as ListItem[],
  order: [] as string[],
  idx: null as unknown,
};

const filterOf = (): StatusFilter => employeesSlice.get().statusFilter;

const $ = <T extends HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;
const tabLabels = new Map<HTMLElement, string>();

/** The tab labels with the index's counts; drawn when the index changes, not per keystroke. */
function updateTabCounts(): void {
  const counts = tabCounts(state.idx);
  for (const tab of document.querySelectorAll<HTMLElement>('#empTabs .tab[data-status]')) {
    if (!tabLabels.has(tab)) tabLabels.set(tab, baseLabel(tab.textContent ?? ''));
    const base = tabLabels.get(tab)!;
    const key = tab.dataset.status as StatusFilter;
    // The text reads "base (n)"; the count is a span only so that it can be styled.
    tab.innerHTML = state.idx ? `${esc(base)} <span class="tab-n">(${counts[key] ?? 0})</span>` : esc(base);
  }
}

function markTabs(): void {
  let active: HTMLElement | null = null;
  for (const tab of document.querySelectorAll<HTMLElement>('#empTabs .tab[data-status]')) {
    const on = tab.dataset.status === filterOf();
    tab.classList.toggle('active', on);
    if (on) active = tab;
  }
  const tabs = $('empTabs');
  if (tabs) markSelectedTab(tabs, active);
}

const TONE_CLASS = { active: 'tone-active', susp: 'tone-susp', term: 'tone-terminated', unknown: 'tone-unknown' } as const;
export const toneClass = (tone: keyof typeof TONE_CLASS): string => TONE_CLASS[tone];

/** The element id of the line at a position of the shown order (ids follow the drawing, not the employee). */
export const optionId = (i: number): string => `empOpt${i}`;

/**
 * One line of the listbox. Only the lines in view exist, so each says where it stands in the
 * whole list (`aria-posinset` of `aria-setsize`) for a screen reader to read "3 of 600".
 */
export function rowHtml(it: ListItem, i: number, total: number): string {
  const id = it.emp.salariatId;
  const sel = state.sel !== null && state.sel === id;
  const cls = `emp-row${sel ? ' selected' : ''}${isDimmed(filterOf(), it.status.key) ? ' dim' : ''}`;
  const sub = columnsOf().map((c) => cellText(it, c)).filter(Boolean).join(' · ');
  return `<div class="${cls}" role="option" id="${optionId(i)}" aria-selected="${sel}" aria-posinset="${i + 1}" aria-setsize="${total}" data-id="${esc(id)}" data-i="${i}">`
    + `<span class="avatar">${esc(initials(it.name))}</span>`
    + `<span class="emp-row-main"><span class="emp-row-name">${esc(it.name || '(névtelen)')}</span>`
    + (sub ? `<span class="emp-row-cnp">${esc(sub)}</span>` : '') + `</span>`
    + `<span class="badge ${toneClass(it.status.tone)}">${esc(it.status.label)}</span></div>`;
}

const sortOf = (): SortKey => {
  const v = prefsSlice.get().prefs.empSort;
  return isSortKey(v) ? v : 'name';
};
const columnsOf = (): ListColumn[] => listColumns(prefsSlice.get().prefs.empColumns);

/** One chosen datum of a line, with its label where the value alone would not say what it is. */
function cellText(it: ListItem, c: ListColumn): string {
  switch (c) {
    case 'cnp': return `CNP ${it.cnp ? maskCnp(it.cnp, maskCnpOn()) : '—'}`;
    case 'function': return it.cor ? corName(it.cor, nomMaps()) : '';
    case 'start': return it.start ? `kezdés ${fmtDate(it.start)}` : '';
    case 'salary': return it.salary !== null ? `${nn(it.salary)} lei` : '';
    case 'end': return it.end ? `${it.status.key === 'incetat' ? 'megszűnt' : 'vége'} ${fmtDate(it.end)}` : '';
  }
}

function listEl(): HTMLElement | null { return $('empList'); }
function rowsEl(): HTMLElement | null { return listEl()?.querySelector<HTMLElement>('.emp-vlist') ?? null; }

/** The list's height as its ResizeObserver last saw it; 0 while it has no box (hidden). */
let listH = 0;
/** The list may stand scrolled: its scroll events and this module's own scrolling say so. */
let mayBeScrolled = false;

/**
 * Draws the lines that are in view (plus a margin) into the sized list body. `atTop`: a new
 * index's rows at the top of the list, drawn without asking the layout where the list stands
 * (that would lay out the half-built page once more before its frame).
 */
function drawWindow(atTop = false): void {
  const list = listEl();
  const body = rowsEl();
  if (!list || !body) return;
  const n = drawn.items.length;
  const top = atTop ? 0 : Math.max(0, list.scrollTop - body.offsetTop);
  // A hidden list has no height yet: draw a screenful so it is ready when shown.
  const viewH = (atTop ? listH : list.clientHeight) || 800;
  const first = Math.max(0, Math.floor(top / ROW_H) - OVERSCAN);
  const last = Math.min(n, Math.ceil((top + viewH) / ROW_H) + OVERSCAN);
  let html = '';
  for (let i = first; i < last; i++) html += rowHtml(drawn.items[i], i, n);
  body.innerHTML = html;
  for (const row of body.children as HTMLCollectionOf<HTMLElement>) {
    row.style.transform = `translateY(${Number(row.dataset.i) * ROW_H}px)`;
  }
  markActive(body);
}

/**
 * The listbox keeps the focus while the arrows move the selection: its active descendant names
 * the selected line when that line is drawn (a line scrolled out of the window does not exist).
 */
function markActive(body: HTMLElement): void {
  const i = state.sel === null ? -1 : drawn.order.indexOf(state.sel);
  const drawnLine = i >= 0 ? document.getElementById(optionId(i)) : null;
  if (drawnLine && body.contains(drawnLine)) body.setAttribute('aria-activedescendant', drawnLine.id);
  else body.removeAttribute('aria-activedescendant');
}

/** Draws the list from the store: the employer's index, the status tab and the search text. */
export function renderEmpList(): void {
  const idx = state.idx;
  if (!idx) return;
  const list = listEl();
  if (!list) return;
  const { search, statusFilter } = employeesSlice.get();
  const input = $<HTMLInputElement>('empSearch');
  if (input && input.value !== search) input.value = search;

  const items = filterEmployees(idx, search, statusFilter, sortOf());
  drawn.items = items;
  const count = $('empCount');
  const said = items.length === 0 ? noMatchText(statusFilter) : `${items.length} alkalmazott`;
  if (count && count.textContent !== said) count.textContent = said;
  drawn.order = items.map((it) => it.emp.salariatId);
  showHits(search, items);

  const noNames = idx.employees.length > 0 && idx.named === 0;
  const note = noNames
    ? '<div class="emp-note">Az alkalmazottak neve nem ismerhető fel ebben az exportban. Kérlek küldd el a nyers adatot: <b>Diagnosztika → Nyers alkalmazotti adat</b>.</div>'
    : '';

  if (items.length === 0) {
    list.innerHTML = `${note}<div class="empty-note">${esc(noMatchText(statusFilter))}</div>`;
    drawn.idx = idx;
    return;
  }
  let body = rowsEl();
  const newIdx = drawn.idx !== idx;
  const fresh = !body || newIdx || Boolean(list.querySelector('.emp-note')) !== noNames;
  if (fresh) {
    // the load states are drawn into the same element: rebuild the frame of rows
    list.innerHTML = `${note}<div class="emp-vlist" id="empListbox" role="listbox" tabindex="0" aria-label="Alkalmazottak" aria-controls="empDetail"></div>`;
    body = rowsEl();
  }
  // a new index starts at the top (a list that stands there is not asked to scroll)
  if (newIdx && mayBeScrolled) scrollList(list, 0);
  drawn.idx = idx;
  body!.style.height = `${items.length * ROW_H}px`;
  drawWindow(newIdx);
}

const TAB_NAMES: Record<StatusFilter, string> = { all: 'Mind', activ: 'Aktív', susp: 'Felfüggesztett', incetat: 'Megszűnt' };

/** A search looks in every tab: the line above the list says how many hits each tab has. */
function showHits(search: string, items: readonly ListItem[]): void {
  const el = $('empHits');
  if (!el) return;
  if (search.trim() === '') { el.hidden = true; return; }
  const by = hitsByTab(items);
  const parts = (['activ', 'susp', 'incetat'] as const).filter((t) => by[t]).map((t) => `${TAB_NAMES[t]} ${by[t]}`);
  el.textContent = items.length === 0 ? NO_HIT_ON_ANY_TAB : hitsOnEveryTab(items.length, parts);
  el.hidden = false;
}

/** The order and the columns: drawn from the preferences, changed and kept from here. */
function wireListTools(): void {
  const sort = $<HTMLSelectElement>('empSort');
  if (sort) {
    sort.innerHTML = SORT_OPTIONS.map((o) => `<option value="${o.key}">${esc(o.label)}</option>`).join('');
    sort.value = sortOf();
    sort.addEventListener('change', () => {
      if (!isSortKey(sort.value)) return;
      setPref('empSort', sort.value);
      void reges().setPrefs({ empSort: sort.value }).catch(reportFailure(DOING.listSortSave));
    });
  }
  const panel = document.querySelector<HTMLElement>('#empCols .emp-cols-panel');
  if (panel) {
    panel.innerHTML = LIST_COLUMNS.map((c) => `<label><input type="checkbox" value="${c.key}"> ${esc(c.label)}</label>`).join('');
    const sync = (): void => {
      const on = columnsOf();
      for (const box of panel.querySelectorAll<HTMLInputElement>('input')) box.checked = on.includes(box.value as ListColumn);
    };
    sync();
    panel.addEventListener('change', () => {
      const chosen = [...panel.querySelectorAll<HTMLInputElement>('input:checked')].map((b) => b.value);
      setPref('empColumns', chosen);
      void reges().setPrefs({ empColumns: chosen }).catch(reportFailure(DOING.listColumnsSave));
    });
    watch(['prefs'], () => prefsSlice.get().prefs.empColumns, sync);
  }
  watch(['prefs'], () => prefsSlice.get().prefs.empSort, () => { if (sort) sort.value = sortOf(); renderEmpList(); });
  watch(['prefs'], () => prefsSlice.get().prefs.empColumns, () => { if (rowsEl()) drawWindow(); });
}

function scrollList(list: HTMLElement, top: number): void {
  list.scrollTop = top;
  mayBeScrolled = top > 0;
}

/** Scrolls an employee's line into view as little as possible. */
export function revealEmp(salariatId: string): void {
  const list = listEl();
  const body = rowsEl();
  const i = drawn.order.indexOf(salariatId);
  if (!list || !body || i < 0) return;
  const rowTop = body.offsetTop + i * ROW_H;
  if (rowTop < list.scrollTop) scrollList(list, rowTop);
  else if (rowTop + ROW_H > list.scrollTop + list.clientHeight) scrollList(list, rowTop + ROW_H - list.clientHeight);
  drawWindow();
}

/** The passing employees' ids in the order drawn. */
export function shownOrder(): readonly string[] {
  return drawn.order;
}

/** The drawn line of an employee, when the list shows it. */
export function shownItem(salariatId: string): ListItem | undefined {
  return drawn.items.find((x) => x.emp.salariatId === salariatId);
}

/** The list's element, into which the states of the employer's data are drawn too. */
export function listElement(): HTMLElement | null {
  return listEl();
}

/** Wires the search, the tabs, the order and columns, the scrolling and the export buttons; a clicked line goes to `pick`. */
export function wireList(pick: (salariatId: string) => void): void {
  const input = $<HTMLInputElement>('empSearch');
  input?.addEventListener('input', () => setEmployeeSearch(input.value));
  for (const tab of document.querySelectorAll<HTMLElement>('#empTabs .tab[data-status]')) {
    tab.addEventListener('click', () => setStatusFilter(tab.dataset.status as StatusFilter));
  }
  markTabs();
  const tabs = $('empTabs');
  if (tabs) wireTabKeys(tabs);
  wireListTools();
  // the tab and the search text live in the store: the list follows them
  watch(['employees'], filterOf, () => { markTabs(); renderEmpList(); });
  watch(['employees'], () => employeesSlice.get().search, () => renderEmpList());
  const list = listEl();
  if (!list) return;
  list.addEventListener('scroll', () => {
    mayBeScrolled = list.scrollTop > 0;
    if (rowsEl()) drawWindow();
  }, { passive: true });
  // A taller window (or the screen shown again) needs more lines drawn.
  new ResizeObserver(() => {
    listH = list.clientHeight;
    if (rowsEl()) drawWindow();
  }).observe(list);
  list.addEventListener('click', (e) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>('.emp-row[data-id]');
    if (row && row.dataset.id !== undefined) pick(row.dataset.id);
  });
  // the list as shown (tab, search, order) goes to Excel or paper
  const tools = document.createElement('div');
  tools.className = 'emp-list-tools';
  tools.innerHTML = listButtons('employees');
  list.after(tools);
  wireListButtons(tools, () => {
    if (!state.idx) return null;
    const tab = [...document.querySelectorAll<HTMLElement>('#empTabs .tab[data-status]')].find((t) => t.dataset.status === filterOf());
    const employer = currentCompany()?.name ?? '';
    return { table: employeeListTable(drawn.items, tab ? baseLabel(tab.textContent ?? '') : 'Mind', employer, new Date(), columnsOf()), name: `${employer}_alkalmazottak` };
  });
}

/** The tab labels follow the employer's index. */
export function watchTabCounts(): void {
  watch(['company'], () => state.idx, () => updateTabCounts());
}
