// "Riportok": headline counts, bar charts, the at-minimum list, the stored minimum wages, then
// probation ends, pay history from the stored timelines, data quality and the registry card.
// Everything comes from the loaded index, the page's timelines and the store; no REGES call.
import { minWageOn, minWages } from '../../store/prefs.ts';
import { noLocalDataBlock } from '../../frame/companyLoad.ts';
import type { ChartConfiguration, Scale } from 'chart.js';
import { reges } from '../../reges.ts';
import { currentCompany, loadSlice, maskCnpOn, openEmployee, state, timelinesHeld } from '../../store/index.ts';
import {
  atMinimum, barChartHeight, collectTimelines, corRows, minWageTable, monthRows, normRows, payRows, probaRows, qualitySections,
  readStoredTimelines, reportCounts, reportEmployees, statusRows, type BarRow, type RepEmp,
} from '../../model/reports.ts';
import { fmtDate, maskCnp } from '../../model/vocab.ts';
import { CHART_C, flushCharts, slotChart, CHART_BAR_H } from '../../ui/charts.ts';
import { esc } from '../../ui/esc.ts';
import { rowOpenCell } from '../../ui/rowOpen.ts';
import { icon } from '../../ui/icons.ts';
import { screenSlot, type ScreenDecl } from '../../frame/screens.ts';
import { moreRowsText } from '../../model/overview.ts';
import { renderReportRegistry } from './registryCard.ts';
import { report, reportFailure } from '../../ui/report.ts';
import { logFailure } from '../../ui/failure.ts';
import { listButtons, wireListButtons } from '../../ui/listExport.ts';
import type { ListColumn, ListTable } from '../../../common/types.ts';
import { DOING } from '../../messages/index.ts';

/** Numbers each draw, so that a late pay-history answer never lands on a newer view. */
let drawSeq = 0;

const slot = (): HTMLElement => screenSlot('reports', { placeholder: '<p class="muted">Jelentkezz be és válassz céget, majd nyisd meg ezt a menüt.</p>' });

/** The reports as last drawn, by their key, for the cards' Excel and print buttons. */
const shownLists = new Map<string, ListTable>();

/** Keeps a report's rows as a list and answers its buttons; none for a report without rows. */
function listOf(key: string, title: string, columns: ListColumn[], rows: ListTable['rows'], note?: string): string {
  return keepList(key, { title, employer: currentCompany()?.name ?? '', made: new Date().toISOString(), columns, rows, ...(note ? { note } : {}) });
}

/** Keeps a list built elsewhere (the registry card's) for the buttons it answers; `extra` goes before them. */
function keepList(key: string, table: ListTable, extra = ''): string {
  if (table.rows.length === 0) { shownLists.delete(key); return extra; }
  shownLists.set(key, table);
  return listButtons(key, extra);
}

const card = (title: string, inner: string, cls = '', buttons = ''): string =>
  `<section class="card ${cls}"><div class="card-head"><h3>${esc(title)}</h3>${buttons}</div>${inner}</section>`;

const barList = (key: string, title: string, head: string, rows: readonly BarRow[]): string =>
  listOf(key, title, [{ header: head, width: 40 }, { header: 'Fő', kind: 'int' }], rows.map((r) => [r.label, r.count]));

const table = (heads: string[], body: string): string =>
  `<div class="rep-scroll"><table class="rep-table"><thead><tr>${heads.map((h) => `<th scope="col">${esc(h)}</th>`).join('')}</tr></thead><tbody>${body}</tbody></table></div>`;

const empRow = (id: string, name: string, cells: string): string =>
  `<tr class="rep-row" data-emp="${esc(id)}">${rowOpenCell(name, 'Megnyitás')}${cells}</tr>`;

/**
 * Chart.js caps a side axis at half the chart's width, which cuts the start of long labels
 * (the COR group names) in a narrow card; widen it to the longest label, up to 70%. The first
 * layout can measure in a fallback font narrower than the one drawn, hence the headroom.
 */
function fitLabels(scale: Scale): void {
  const labels = scale.chart.data.labels ?? [];
  const font = ((scale.options as { ticks?: unknown }).ticks as { font?: { size?: number; family?: string } }).font;
  const ctx = scale.ctx;
  ctx.save();
  ctx.font = `${font?.size ?? 12}px ${font?.family ?? 'sans-serif'}`;
  const widest = Math.max(0, ...labels.map((l) => ctx.measureText(String(l)).width));
  ctx.restore();
  scale.width = Math.min(Math.max(scale.width, Math.ceil(widest * 1.15) + 14), scale.chart.width * 0.7);
}

/**
 * A horizontal bar chart of the rows through the chart queue, or "Nincs adat.". The chart of a
 * slot drawn with the same rows on the last visit is put back as it is.
 */
export function barChart(rows: readonly BarRow[], slot: string): string {
  if (rows.length === 0) return '<p class="muted">Nincs adat.</p>';
  const config: ChartConfiguration<'bar'> = {
    type: 'bar',
    data: { labels: rows.map((r) => r.label), datasets: [{ data: rows.map((r) => r.count), backgroundColor: CHART_C.green, borderRadius: 4, maxBarThickness: 22 }] },
    options: {
      indexAxis: 'y', animation: false, maintainAspectRatio: false, plugins: { legend: { display: false } },
      scales: {
        // whole numbers at readable steps; a step of 1 crowds the axis once counts reach hundreds
        x: { beginAtZero: true, ticks: { precision: 0 } },
        y: { grid: { display: false }, ticks: { autoSkip: false }, afterFit: fitLabels },
      },
    },
  };
  const id = slotChart(slot, config as unknown as ChartConfiguration);
  // the bars keep their height under the "Táblázatként" switch
  return `<div class="rep-chart" id="${id}" data-h="${barChartHeight(rows.length) + CHART_BAR_H}px"></div>`;
}

function emptyState(root: HTMLElement): void {
  const none = noLocalDataBlock();
  if (none) { root.innerHTML = none; return; }
  root.innerHTML = `<div class="state-block rep-empty"><span class="rep-empty-icon">${icon('chart')}</span>`
    + '<div><strong>Nincs betöltött cég</strong></div><div class="muted">Válassz céget fent – a riportok a helyi adatból készülnek, REGES-hívás nélkül.</div></div>';
}

/** Draws the reports; answers once the cards that fill in later are drawn too. */
export async function renderReports(): Promise<void> {
  const root = slot();
  const seq = ++drawSeq;
  const idx = state.idx;
  const list = idx && state.currentAngajatorId ? reportEmployees(idx) : [];
  if (list.length === 0) { emptyState(root); return; }
  const now = new Date();
  const M = minWageOn(now);
  const n = reportCounts(list, M);

  const tile = (t: string, v: number, cls = ''): string =>
    `<div class="card rep-tile ${cls}"><div class="rep-tile-v">${v}</div><div class="rep-tile-t">${esc(t)}</div></div>`;
  const tiles = `<div class="rep-tiles">${tile('Összes alkalmazott', n.total)}${tile('Aktív', n.active, 'tone-green')}`
    + `${tile('Felfüggesztett', n.susp, 'tone-amber')}${tile('Megszűnt', n.term, 'tone-grey')}`
    + `${tile(`Bér ≤ teljes minimálbér (${M} lei)`, n.atMin, n.atMin > 0 ? 'tone-amber' : '')}</div>`;

  shownLists.clear();
  const bars: [string, string, string, BarRow[]][] = [
    ['repcor', 'COR grupa majoră szerint (aktív)', 'COR-csoport', corRows(list)],
    ['repstatus', 'Szerződés-státusz', 'Státusz', statusRows(list)],
    ['repnorm', 'Munkaidő', 'Munkaidő', normRows(list)],
    ['repmonth', 'Mozgások havonta (utolsó változás)', 'Hónap', monthRows(list)],
  ];
  const charts = bars.map(([key, title, head, rows]) => card(title, barChart(rows, key), 'rep-chart-card', barList(key, title, head, rows)));

  const atMin = atMinimum(list, M);
  const atMinRow = (e: (typeof atMin)[number]): string =>
    empRow(e.id, e.name, `<td class="rep-num">${esc(`${String(e.c.salariu)} lei`)}</td><td>${esc(e.status)}</td>`);
  // A long list is built for its first rows; the rest when "show all" is pressed.
  const atMinBody = atMin.length > 0
    ? atMin.slice(0, AT_MIN_FIRST).map(atMinRow).join('')
    : '<tr><td colspan="3" class="muted">Nincs ilyen alkalmazott.</td></tr>';
  const atMinRest = atMin.slice(AT_MIN_FIRST);
  laterAtMin = atMinRest.length > 0 ? () => atMinRest.map(atMinRow).join('') : null;
  const atMinMore = atMinRest.length > 0 ? `<button type="button" class="btn btn-ghost btn-sm rep-more" data-more>${esc(moreRowsText(atMinRest.length))}</button>` : '';
  const wages = minWageTable(minWages()).map((w) => `<tr><td class="rep-num"><strong>${esc(String(w.amount))}</strong> lei</td><td>${esc(fmtDate(w.from))}</td><td>${esc(w.act)}</td></tr>`).join('');

  root.innerHTML = tiles
    + `<div class="rep-grid">${charts.join('')}`
    + card(`Legfeljebb a teljes minimálbért keresők (${M} lei)`, table(['Név', 'Bér', 'Státusz'], atMinBody) + atMinMore
      + `<p class="muted rep-note">${esc(AT_MIN_NOTE)}</p>`, 'rep-atmin',
      listOf('atmin', `Legfeljebb a teljes minimálbért keresők (${M} lei)`, [{ header: 'Név', width: 32 }, { header: 'Bér', kind: 'money' }, { header: 'Státusz', width: 16 }],
        atMin.map((e) => [e.name, Number(e.c.salariu), e.status]), AT_MIN_NOTE))
    + card('Tárolt minimálbérek (hivatalos)', table(['Összeg', 'Érvényes', 'Jogszabály'], wages), 'rep-wages',
      listOf('wages', 'Tárolt minimálbérek (hivatalos)', [{ header: 'Összeg', kind: 'money' }, { header: 'Érvényes', kind: 'date' }, { header: 'Jogszabály', width: 40 }],
        minWageTable(minWages()).map((w) => [w.amount, w.from, w.act])))
    + '</div>'
    + '<p class="muted rep-note">A „Mozgások havonta” az egyes szerződések <strong>utolsó</strong> változásának dátumán alapul (nem a teljes történet). A COR-csoportnevek a szabványos ISCO-08/COR grupa majoră szerintiek.</p>'
    + '<div class="rep-area" data-rep="proba"></div><div class="rep-area" data-rep="pay"></div>'
    + '<div class="rep-area" data-rep="quality"></div><div class="rep-area" data-rep="registry"></div>';
  for (const el of root.querySelectorAll<HTMLElement>('[data-h]')) el.style.height = el.dataset.h!;

  const area = (k: string): HTMLElement => root.querySelector<HTMLElement>(`[data-rep="${k}"]`)!;
  try { renderReportProba(area('proba'), list, now); } catch (e) { report(e, DOING.probationReport); /* the other cards still draw */ }
  const pay = renderReportPayHistory(area('pay'), list, seq).catch(reportFailure(DOING.payReport));
  try { flushCharts(); } catch (e) { report(e, DOING.charts); /* the rest stays drawn */ }
  try { renderReportQuality(area('quality'), list); } catch (e) { report(e, DOING.qualityReport); /* the other cards still draw */ }
  const registry = renderReportRegistry(area('registry'), keepList).catch(reportFailure(DOING.registryCard));
  await Promise.all([pay, registry]);
}

export function renderReportProba(el: HTMLElement, list: readonly RepEmp[], now: Date = new Date()): void {
  const title = 'Próbaidő – 30 napon belül lejáró (perioada de probă)';
  const { found, rows } = probaRows(list, now);
  let inner: string;
  const buttons = listOf('proba', title, [{ header: 'Név', width: 32 }, { header: 'Próbaidő vége', kind: 'date' }, { header: 'Hátralévő nap', kind: 'int' }],
    rows.map((r) => [r.name, r.end, r.days]));
  if (!found) {
    inner = '<p class="muted">A betöltött szerződésadatokban nincs felismerhető próbaidő-adat, ezért ez a kimutatás most üres.</p>';
  } else if (rows.length === 0) {
    inner = '<p class="muted">Nincs 30 napon belül lejáró próbaidő a betöltött adatban.</p>';
  } else {
    inner = table(['Név', 'Próbaidő vége', 'Hátralévő'], rows.map((r) => empRow(r.id, r.name,
      `<td>${esc(fmtDate(r.end))}</td><td class="${r.days <= 7 ? 'rep-red' : 'rep-amber'}">${r.days} nap</td>`)).join(''));
  }
  el.innerHTML = card(title, inner, 'rep-proba', buttons);
}

/** Resolves once what is drawn so far has been painted, or after 100 ms without a frame (a hidden window). */
const afterPaint = (): Promise<void> => new Promise((resolve) => {
  const late = setTimeout(resolve, 100);
  requestAnimationFrame(() => setTimeout(() => { clearTimeout(late); resolve(); }, 0));
});

/**
 * Fills in later: the stored timelines, read at once, for every employee without one in memory.
 * The read starts once the screen has been painted with the card waiting, so that the answer
 * (all the stored timelines of a large employer) is not taken in before the screen shows.
 */
export async function renderReportPayHistory(el: HTMLElement, list: readonly RepEmp[], seq: number = drawSeq): Promise<void> {
  el.innerHTML = card('Béremelés-történet', '<div class="rep-wait"><span class="spinner"></span><span>A helyben tárolt előzményekből…</span></div>', 'rep-pay');
  const angajatorId = state.currentAngajatorId ?? '';
  await afterPaint();
  if (seq !== drawSeq) return;
  // the stored timelines read here are not kept in memory
  const items = await collectTimelines(list, timelinesHeld(), () => readStoredTimelines(reges(), angajatorId), logFailure, () => seq !== drawSeq);
  if (!items) return;
  const rows = payRows(items);
  const missing = items.filter((it) => !it.tl).length;
  const notStored = missing > 0
    ? `<p class="muted rep-note">${missing} alkalmazott előzménye még nincs helyben, az ő emeléseik nem szerepelnek (az előzmény az alkalmazott Előzmény fülén töltődik be).</p>`
    : '';
  if (rows.length === 0) {
    el.innerHTML = card('Béremelés-történet', `<p class="muted">Nincs béremelés a helyben tárolt előzményekben.</p>${notStored}`, 'rep-pay');
    return;
  }
  const body = rows.map((r) => empRow(r.id, r.name, `<td>${esc(fmtDate(r.date))}</td>`
    + `<td class="rep-num">${esc(`${r.from} → ${r.to} lei`)}</td><td class="rep-num">${r.count}</td>`)).join('');
  const note = 'Csak a béremelések (a bércsökkenés nem). Az utolsó emelés dátuma szerint – a lista tetején a legrégebben emeltek.'
    + (missing > 0 ? ` ${missing} alkalmazott előzménye még nincs helyben, az ő emeléseik nem szerepelnek.` : '');
  const buttons = listOf('pay', 'Béremelés-történet (helyi előzményből)',
    [{ header: 'Név', width: 32 }, { header: 'Utolsó emelés', kind: 'date' }, { header: 'Előtte', kind: 'money' }, { header: 'Utána', kind: 'money' }, { header: 'Emelések', kind: 'int' }],
    rows.map((r) => [r.name, r.date, r.from, r.to, r.count]), note);
  el.innerHTML = card('Béremelés-történet (helyi előzményből)', table(['Név', 'Utolsó emelés', 'Összeg', 'Emelések'], body)
    + '<p class="muted rep-note">Csak a béremelések (a bércsökkenés nem). Az utolsó emelés dátuma szerint – a lista tetején a legrégebben emeltek.</p>' + notStored, 'rep-pay', buttons);
}

export function renderReportQuality(el: HTMLElement, list: readonly RepEmp[]): void {
  const title = 'Adatminőség (REGES-ben javítandó)';
  const found = qualitySections(list);
  const sections = found.map((s) => {
    const n = s.items.length;
    const names = n > 0
      ? s.items.map((it) => `<button type="button" class="rep-link" data-emp="${esc(it.id)}" title="Megnyitás">${esc(it.name)}${it.cnp ? ` (${esc(maskCnp(it.cnp, maskCnpOn()))})` : ''}${it.why && it.cnp ? ` – ${esc(it.why)}` : ''}</button>`).join('<span class="rep-sep"> · </span>')
      : '<span class="rep-ok">rendben</span>';
    return `<div class="rep-q"><h4>${esc(s.title)} <span class="${n > 0 ? 'rep-amber' : 'muted'}">(${n})</span></h4><div class="rep-q-items">${names}</div></div>`;
  }).join('');
  // one row per finding, under the check that found it; the workbook holds the whole CNP to correct
  const buttons = listOf('quality', title, [{ header: 'Ellenőrzés', width: 40 }, { header: 'Név', width: 32 }, { header: 'CNP', width: 15 }, { header: 'Hiba', width: 40 }],
    found.flatMap((s) => s.items.map((it) => [s.title, it.name, it.cnp ?? '', it.why ?? ''])), QUALITY_NOTE);
  el.innerHTML = card(title, sections + `<p class="muted rep-note">${esc(QUALITY_NOTE)}</p>`, 'rep-quality', buttons);
}

const QUALITY_NOTE = 'A betöltött adat alapján. A javítás a REGES-ben végzendő; itt csak jelzés.';

/** Says what the at-minimum card counts, so that it is not read as the to-dos' "Minimálbér alatt". */
export const AT_MIN_NOTE = 'A nem megszűnt alkalmazottak, akiknek a bére nem több a teljes munkaidős minimálbérnél. A részmunkaidősök arányos bére is ide tartozik, ezért ez nem szabálytalanság; '
  + 'a jogszabály alatti (a munkaidővel arányosított minimálbérnél kisebb) bér a Teendők és az Áttekintés „Minimálbér alatt” számában szerepel.';

/** Rows of the at-minimum table drawn first; a list of thousands is built when asked for. */
const AT_MIN_FIRST = 50;
let laterAtMin: (() => string) | null = null;

function showAllAtMin(btn: HTMLElement): void {
  const body = btn.closest('.card')?.querySelector('tbody');
  if (body && laterAtMin) body.insertAdjacentHTML('beforeend', laterAtMin());
  laterAtMin = null;
  btn.remove();
}

function wire(): void {
  const root = slot();
  if (root.dataset.wired) return;
  root.dataset.wired = '1';
  wireListButtons(root, (key) => {
    const t = shownLists.get(key);
    return t ? { table: t, name: `${t.employer}_${t.title}` } : null;
  });
  root.addEventListener('click', (e) => {
    const more = (e.target as Element).closest<HTMLElement>('[data-more]');
    if (more) { showAllAtMin(more); return; }
    const open = (e.target as Element).closest<HTMLElement>('[data-emp]');
    if (open) openEmployee(open.dataset.emp!);
  });
}

declare module '../../frame/screens.ts' {
  interface ScreenIds { reports: true; }
}

export const reportsScreen: ScreenDecl = {
  id: 'reports', group: 'company', label: 'Riportok', icon: 'chart',
  heading: ['Riportok', 'A betöltött cég alkalmazottainak elemzése. A minimálbér-adatok forrása: hivatalos (HG).'],
  // the waiting text stands until the view is first drawn
  mount: () => { slot(); },
  render() {
    wire();
    return renderReports();
  },
  // the employer turned out to have no stored data: the waiting text gives way to saying so
  follows: { slices: ['load'], select: () => { const v = loadSlice.get().view; return v.kind === 'noData' ? v : null; } },
};
