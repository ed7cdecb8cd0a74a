// The history tab of the employee detail: loads a timeline (memory, store, then REGES), draws
// it newest first under the salary path, and offers a document for each event. It draws into
// the pane the detail hands it (the detail imports this module, so it cannot import the detail).
import type { ChartConfiguration } from 'chart.js';
import { historyMayBeAskedAgain, timelineOf, timelineRead } from '../../store/index.ts';
import { esc } from '../../ui/esc.ts';
import { friendlyError } from '../../ui/friendlyError.ts';
import { CHART_C, chartId, flushCharts, queueChart } from '../../ui/charts.ts';
import { fmtDate, nn } from '../../model/dates.ts';
import type { TimelineEntry } from '../../model/empTimelines.ts';
import { salaryPathLine, salaryPoints } from '../../model/timeline.ts';
import { eventMarkup } from '../../ui/eventText.ts';
import { fetchTimelineForDetail, readStoredTimeline } from '../../model/timelineLoad.ts';
import { timelineDeps } from '../../frame/timelineData.ts';
import { EMPLOYEE_DOC_ACTIONS as docs } from '../../docs/actions.ts';
import { HISTORY_LOADING, HISTORY_LOADING_STORED, NO_HISTORY } from '../../messages/index.ts';

const KINDS = new Set(['add', 'mod', 'susp', 'inc', 'other']);

/** The detail pane a timeline is drawn into. */
export interface DetailPane {
  /** the history tab's slot, when a detail is drawn */
  historySlot(): HTMLElement | null;
  /** whether the pane still shows this employee (a late answer for another is dropped) */
  stillDrawn(salariatId: string): boolean;
  /** draws the detail again on the open tab (figures known only from the timeline) */
  redrawKeepingTab(salariatId: string): void;
}

/** The history tab's timeline of one detail pane. */
export interface DetailTimeline {
  /** memory, then the store, then REGES; drawn when it arrives */
  ensure(salariatId: string): Promise<void>;
  draw(salariatId: string, timeline: TimelineEntry[]): void;
}

export function detailTimeline(pane: DetailPane): DetailTimeline {
  return {
    ensure: (salariatId) => ensureTimeline(pane, salariatId),
    draw: (salariatId, timeline) => renderTimelineInto(pane, salariatId, timeline),
  };
}

function spinner(pane: DetailPane, salariatId: string, msg: string): void {
  const slot = pane.historySlot();
  if (slot && pane.stillDrawn(salariatId)) slot.innerHTML = `<div class="empty-note tl-loading"><span class="spinner"></span> ${esc(msg)}</div>`;
}

/** Builds (or reuses) the employee's timeline and draws it into the detail's history slot. */
async function loadTimeline(pane: DetailPane, salariatId: string): Promise<void> {
  if (!pane.historySlot()) {
    // nothing was loaded, so the history tab must be able to ask again
    if (!timelineOf(salariatId)) historyMayBeAskedAgain(salariatId);
    return;
  }
  const mem = timelineOf(salariatId);
  if (mem && mem.length > 0) { renderTimelineInto(pane, salariatId, mem); return; }
  spinner(pane, salariatId, HISTORY_LOADING_STORED);
  let failure: string | null = null;
  // only REGES's own failures ("METHOD /path -> status", an unreadable answer); the offline guard means no history
  const d = { ...timelineDeps(), onFailure: (m: string) => void (/ -> |nem értelmezhető/.test(m) && (failure ??= m)) };
  const tl = await fetchTimelineForDetail(d, salariatId);
  if (!tl) {
    const slot = pane.historySlot();
    // A rate limit or a server error is not "no history": say what happened.
    if (slot && pane.stillDrawn(salariatId)) slot.innerHTML = failure ? `<div class="warn-box">${esc(friendlyError(failure))}</div>` : `<div class="empty-note">${esc(NO_HISTORY)}</div>`;
    return;
  }
  renderTimelineInto(pane, salariatId, tl);
  // known only from history: the figures fill from the new timeline
  if (pane.stillDrawn(salariatId) && !(d.idx?.opsBySal.get(salariatId)?.length)) pane.redrawKeepingTab(salariatId);
}

/** Memory, then the store, then REGES. */
async function ensureTimeline(pane: DetailPane, salariatId: string): Promise<void> {
  const mem = timelineOf(salariatId);
  if (mem) { renderTimelineInto(pane, salariatId, mem); return; }
  const d = timelineDeps();
  const stored = await readStoredTimeline(d, salariatId);
  if (stored) {
    const tl = timelineRead(salariatId, stored);
    renderTimelineInto(pane, salariatId, tl);
    if (tl.length > 0 && !(d.idx?.opsBySal.get(salariatId)?.length) && pane.stillDrawn(salariatId)) pane.redrawKeepingTab(salariatId);
    return;
  }
  spinner(pane, salariatId, HISTORY_LOADING);
  await loadTimeline(pane, salariatId);
}

/** The "Bér-pálya" block with its chart queued, or empty with fewer than two salary steps. */
export function salaryPathChart(timeline: readonly TimelineEntry[]): string {
  const pts = salaryPoints(timeline);
  if (pts.length < 2) return '';
  const id = chartId('berpalya');
  const config: ChartConfiguration<'line'> = {
    type: 'line',
    data: {
      labels: pts.map((p) => p.date),
      datasets: [{
        data: pts.map((p) => p.value), borderColor: CHART_C.green, backgroundColor: CHART_C.greenSoft,
        fill: true, tension: 0, pointRadius: 3, pointBackgroundColor: CHART_C.green,
      }],
    },
    options: {
      animation: false, responsive: true, maintainAspectRatio: false,
      plugins: {
        legend: { display: false },
        tooltip: { callbacks: { label: (ctx) => `${nn(ctx.parsed.y)} lei` } },
      },
      scales: {
        y: { ticks: { callback: (v) => nn(v) }, grid: { color: CHART_C.border } },
        x: { grid: { display: false } },
      },
    },
  };
  queueChart(id, config as unknown as ChartConfiguration);
  return `<div class="tl-salary"><div class="tl-salary-head"><span class="tl-salary-title">Bér-pálya</span>`
    + `<span class="tl-salary-line">${esc(salaryPathLine(pts))}</span></div><div class="tl-salary-chart" id="${esc(id)}" data-chart-label="Bér-pálya" data-chart-unit="lei"></div></div>`;
}

/** Draws a timeline into the history slot of the detail, when that employee's detail is shown. */
function renderTimelineInto(pane: DetailPane, salariatId: string, timeline: TimelineEntry[]): void {
  const slot = pane.historySlot();
  if (!slot || !pane.stillDrawn(salariatId)) return;
  const tl = Array.isArray(timeline) ? timeline : [];
  const count = document.getElementById('empHistCount');
  if (count) count.textContent = String(tl.length);
  if (tl.length === 0) {
    slot.innerHTML = '<div class="empty-note">Nincs érdemi változás az előzményben.</div>';
    return;
  }
  let html = salaryPathChart(tl) + '<ol class="tl tl-events">';
  for (let i = tl.length - 1; i >= 0; i--) {
    const e = tl[i];
    const kind = KINDS.has(e?.cls) ? e.cls : 'other';
    html += `<li class="tl-item tl-ev k-${kind}">`
      + `<button type="button" class="btn btn-ghost btn-sm tl-doc" data-row="${i}" title="Dokumentum generálása (alapértelmezett vagy más)" aria-label="${esc(`dok. – ${e.date || fmtDate(e.iso)} · ${e.badge}`)}">dok.</button>`
      + `<span class="tl-date">${esc(e.date || fmtDate(e.iso))}</span>`
      + `<span class="tl-badge k-${kind}">${esc(e.badge)}</span>`
      + `<div class="tl-body">${e.nr ? `<span class="tl-nr">nr. ${esc(e.nr)}</span> ` : ''}`
      + `<span class="tl-text">${eventMarkup(e.text)}</span>`
      + (e.detalii ? `<div class="tl-det">‹${esc(e.detalii)}›</div>` : '')
      + `</div></li>`;
  }
  slot.innerHTML = html + '</ol>';
  for (const btn of slot.querySelectorAll<HTMLButtonElement>('.tl-doc')) {
    btn.addEventListener('click', () => docs.pickTemplateForRow(salariatId, Number(btn.dataset.row)));
  }
  flushCharts();
}
