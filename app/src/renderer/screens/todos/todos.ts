// "Teendők": the compliance to-dos of every stored employer and a search for a person across
// all of them. Everything comes from the local store; no REGES call is made here.
import { minWageOn } from '../../store/prefs.ts';
import { reges } from '../../reges.ts';
import { chooseEmployer, companyList, maskCnpOn, storedCaches } from '../../store/index.ts';
import { countTotal, digestCounts } from '../../model/alerts.ts';
import { maskCnp } from '../../model/vocab.ts';
import {
  SEARCH_LIMIT, SEARCH_MIN, digestLoader, searchKey, searchStored, storedLoader, todoTable,
  type StoredEmployer, type TodoEmployer, type TodoRow,
} from '../../model/todos.ts';
import type { AlertCounts, AlertKey } from '../../model/alerts.ts';
import { esc } from '../../ui/esc.ts';
import { logFailure } from '../../ui/failure.ts';
import { rowOpenCell } from '../../ui/rowOpen.ts';
import { drawIcons, icon } from '../../ui/icons.ts';
import { toast } from '../../ui/toast.ts';
import { listButtons, wireListButtons } from '../../ui/listExport.ts';
import type { ListTable } from '../../../common/types.ts';
import { screenEl, type ScreenDecl, type ScreenId } from '../../frame/screens.ts';
import { EMPLOYER_NOT_LISTED, NO_STORED_HIT, storedHits } from '../../messages/index.ts';

export const SEARCH_WAIT_MS = 250;

/** All stored employers, each index kept until its snapshot's savedAt changes. */
export const loadAllCached: () => Promise<StoredEmployer[]> = storedLoader(() => reges(), logFailure, storedCaches);
/** All stored employers' alert digests, each kept until its snapshot's savedAt changes. */
export const loadTodoDigests: () => Promise<TodoEmployer[]> = digestLoader(() => reges(), logFailure, storedCaches);

// ── Opening an employer ─────────────────────────────────────────────────────────────

export function jumpToCompany(angajatorId: string, salariatId?: string | null): void {
  if (!companyList().some((c) => c.angajatorId === angajatorId)) {
    toast(EMPLOYER_NOT_LISTED, 'error');
    return;
  }
  // the employee screen opens the chosen person once the index is shown, and scrolls to the line
  chooseEmployer(angajatorId, { employee: salariatId || null, screen: 'angajati' satisfies ScreenId });
}

// ── Layout ──────────────────────────────────────────────────────────────────────────

let body: HTMLElement | null = null;

function ensureBody(): HTMLElement {
  if (body) return body;
  const section = screenEl('todos');
  const wrap = document.createElement('div');
  wrap.className = 'todos';
  wrap.innerHTML = `
    <section class="card gsearch-card">
      <label class="gsearch-label" for="gSearch">Keresés minden cégben (név vagy CNP)</label>
      <div class="search-box"><i data-icon="search"></i><input type="search" id="gSearch" placeholder="Pl. Kovács vagy 1900101…" aria-describedby="gSearchCount" autocomplete="off" spellcheck="false"></div>
      <div class="sr-only" id="gSearchCount" aria-live="polite"></div>
      <div class="gsearch-results" id="gSearchResults"></div>
    </section>
    <div class="todo-area" id="todoArea"></div>`;
  section.appendChild(wrap);
  drawIcons(wrap);
  const input = wrap.querySelector<HTMLInputElement>('#gSearch')!;
  let timer: ReturnType<typeof setTimeout> | null = null;
  input.addEventListener('input', () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => { timer = null; void gSearchRun(input.value); }, SEARCH_WAIT_MS);
  });
  body = wrap;
  return wrap;
}

const $ = (id: string): HTMLElement => document.getElementById(id)!;

// ── To-do table ─────────────────────────────────────────────────────────────────────

const COLS: ReadonlyArray<[AlertKey, string]> = [
  ['underMin', 'Minimálbér alatt'],
  ['expExpired', 'Lejárt CIM'],
  ['expSoon', 'Lejáró CIM (60 nap)'],
  ['suspEnd', 'Felfügg. vége (60 nap)'],
];

const countCell = (k: AlertKey, n: number): string =>
  n > 0 ? `<td class="tc-n tc-${k}">${n}</td>` : '<td class="tc-n tc-zero">–</td>';

function rowHtml(r: TodoRow): string {
  return `<tr class="todo-row" data-id="${esc(r.angajatorId)}">
    ${rowOpenCell(r.name, 'A cég megnyitása', 'tc-name')}
    ${COLS.map(([k]) => countCell(k, r.counts[k])).join('')}
    <td class="tc-stamp">${esc(r.stamp)}</td></tr>`;
}

function totalHtml(t: AlertCounts): string {
  return `<tr class="todo-total"><td class="tc-name">Összesen</td>
    ${COLS.map(([k]) => `<td class="tc-n">${t[k]}</td>`).join('')}<td></td></tr>`;
}

let tableSeq = 0;
/** The list the table was last drawn from: a revisit shows it at once, then checks the store. */
let lastList: TodoEmployer[] | null = null;
/** What the table on screen was drawn from: the list, the day and the wage it counted with. */
let drawnKey = '';

const tableKey = (list: readonly TodoEmployer[]): string =>
  `${new Date().toDateString()}|${minWageOn()}|` + list.map((e) => `${e.angajatorId}@${e.savedAt ?? ''}:${e.name}`).join('|');

/** The table as last drawn, for its Excel and print buttons. */
let shownTable: ListTable | null = null;

/** The to-do table as a list: one line per employer and the totals, the snapshot time as a time. */
export function todoList(list: readonly TodoEmployer[], rows: readonly TodoRow[], total: AlertCounts, now = new Date()): ListTable {
  return {
    title: 'Megfelelőségi teendők',
    employer: `Minden helyben tárolt cég (${list.length})`,
    made: now.toISOString(),
    columns: [{ header: 'Cég', width: 36 }, ...COLS.map(([, t]) => ({ header: t, kind: 'int' as const, width: 14 })), { header: 'Adat kelte', kind: 'datetime' as const }],
    rows: [
      ...rows.map((r, i) => [r.name, ...COLS.map(([k]) => r.counts[k]), list[i]?.savedAt ?? '']),
      ['Összesen', ...COLS.map(([k]) => total[k]), null],
    ],
    note: `A minimálbér-ellenőrzés a ma érvényes ${minWageOn(now)} lejjel számol (részmunkaidőnél arányosítva). A lista annyira friss, amennyire az egyes cégek helyi adata.`,
  };
}

export async function renderTodos(): Promise<void> {
  ensureBody();
  const area = $('todoArea');
  const seq = ++tableSeq;
  const shown = lastList;
  if (shown) {
    // the table on screen stays when it was drawn from the same list on the same day
    if (tableKey(shown) !== drawnKey) drawTable(area, shown);
    // the table from memory is painted before the store is asked whether anything changed
    await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  } else {
    drawnKey = '';
    area.innerHTML = '<div class="card"><div class="state-block"><div class="spinner"></div><div>Helyi adatok összesítése…</div></div></div>';
  }
  const list = await loadTodoDigests();
  // a newer visit has drawn (or is drawing) its own table
  if (seq !== tableSeq) return;
  lastList = list;
  if (tableKey(list) === drawnKey) return;
  drawTable(area, list);
}

function drawTable(area: HTMLElement, list: readonly TodoEmployer[]): void {
  drawnKey = tableKey(list);
  if (list.length === 0) {
    area.innerHTML = `<div class="card todo-empty"><div class="state-block">${icon('database')}
      <div><strong>Még nincs helyi adat</strong></div>
      <div class="note">Válassz céget fent, és nyomd meg a <strong>Frissítés</strong>t – utána itt minden helyi céged teendői egyben látszanak, REGES-hívás nélkül.</div>
      </div></div>`;
    return;
  }
  const { rows, total } = todoTable(list, { minWage: minWageOn() });
  shownTable = todoList(list, rows, total);
  wireListButtons(area, (key) => (key === 'todos' && shownTable ? { table: shownTable, name: 'Teendok' } : null));
  area.innerHTML = `<section class="card todo-card">
    <div class="card-head"><h3>Megfelelőségi teendők · ${list.length} cég (helyi adatból)</h3>${listButtons('todos')}</div>
    <div class="todo-scroll"><table class="todo-table">
      <thead><tr><th class="tc-name">Cég</th>${COLS.map(([, t]) => `<th class="tc-n">${t}</th>`).join('')}<th class="tc-stamp">Adat kelte</th></tr></thead>
      <tbody>${rows.map(rowHtml).join('')}</tbody>
      <tfoot>${totalHtml(total)}</tfoot>
    </table></div>
    <p class="todo-note">A minimálbér-ellenőrzés a ma érvényes ${minWageOn()} lejjel számol (részmunkaidőnél arányosítva). Kattints egy sorra a cég megnyitásához. A lista annyira friss, amennyire az egyes cégek helyi adata.</p>
  </section>`;
  for (const tr of area.querySelectorAll<HTMLElement>('tr.todo-row')) {
    const open = (): void => jumpToCompany(tr.dataset.id!);
    tr.addEventListener('click', open);
  }
}

// ── Global search ───────────────────────────────────────────────────────────────────

let searchSeq = 0;

export async function gSearchRun(raw: string): Promise<void> {
  ensureBody();
  const out = $('gSearchResults');
  const seq = ++searchSeq;
  const key = searchKey(raw);
  // the results are drawn anew as the user types: only their count is spoken
  const say = (text: string): void => { const c = $('gSearchCount'); if (c.textContent !== text) c.textContent = text; };
  if (key.length < SEARCH_MIN) {
    out.innerHTML = key === '' ? '' : '<div class="gs-note">Legalább 3 karakter…</div>';
    say('');
    return;
  }
  out.innerHTML = '<div class="gs-note"><span class="spinner"></span></div>';
  const list = await loadAllCached();
  // only the newest search draws its results
  if (seq !== searchSeq) return;
  const hits = searchStored(list, key, SEARCH_LIMIT);
  if (hits.length === 0) {
    out.innerHTML = `<div class="gs-note">${NO_STORED_HIT}</div>`;
    say(NO_STORED_HIT);
    return;
  }
  say(storedHits(hits.length, hits.length >= SEARCH_LIMIT));
  out.innerHTML = `<div class="gs-list">${hits.map((h) => `
    <button type="button" class="gs-hit" data-a="${esc(h.angajatorId)}" data-s="${esc(h.salariatId)}">
      <span class="gs-name">${esc(h.name || '(névtelen)')}</span>
      <span class="gs-sub" title="${esc(h.company)}">CNP ${esc(h.cnp ? maskCnp(h.cnp, maskCnpOn()) : '—')} · ${esc(h.company)}</span>
    </button>`).join('')}</div>${hits.length >= SEARCH_LIMIT ? '<div class="gs-note">Csak az első 50 találat látszik – pontosítsd a keresést.</div>' : ''}`;
  for (const b of out.querySelectorAll<HTMLElement>('.gs-hit')) {
    b.addEventListener('click', () => jumpToCompany(b.dataset.a!, b.dataset.s || null));
  }
}

function render(): void {
  ensureBody();
  void renderTodos();
  const input = document.getElementById('gSearch') as HTMLInputElement | null;
  // results are drawn anew on each visit, from the store as it is now
  if (input && input.value.trim() !== '') void gSearchRun(input.value);
}

declare module '../../frame/screens.ts' {
  interface ScreenIds { todos: true; }
}

export const todosScreen: ScreenDecl = {
  id: 'todos', group: 'all', label: 'Teendők', icon: 'todo',
  heading: ['Teendők', 'Összesített megfelelőségi lista az ÖSSZES helyben tárolt cégre – REGES-hívás nélkül, offline is.'],
  render,
  search: 'input#gSearch',
  hooks: {
    async todoCounts() {
      const list = await loadTodoDigests();
      return new Map(list.map((e) => [e.angajatorId, countTotal(digestCounts(e.digest, { minWage: minWageOn() }))]));
    },
  },
};
