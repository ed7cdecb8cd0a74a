// The chart queue: screens put empty areas named by chartId into their markup, queue one
// configuration per area, and call flushCharts once the markup is on screen. The chart library
// is loaded after the first screen (loadCharts): the start of the page does without it, and a
// flush before it is there draws once it is.
import type { Chart, ChartConfiguration } from 'chart.js';
import { report } from './report.ts';
import { esc } from './esc.ts';
import { DOING } from '../messages/index.ts';

let ChartLib: typeof Chart | null = null;
let loading: Promise<typeof Chart> | null = null;

/** Loads the chart library once; a failed load may be tried again. */
export function loadCharts(): Promise<typeof Chart> {
  loading ??= import('chart.js').then(({ Chart: lib, registerables }) => {
    lib.register(...registerables);
    ChartLib = lib;
    return lib;
  }, (e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

export const CHART_C = {
  green: '#087C4C',
  greenSoft: 'rgba(8,124,76,0.14)',
  greenDark: '#0a6d43',
  ink: '#1F231B',
  muted: '#6B7265',
  border: '#E2E5DE',
  palette: ['#087C4C', '#71974D', '#A6C64A', '#3A7BA8', '#D69A2B', '#C0463A', '#6B7265', '#2F9E5E', '#87AF67', '#4A7A38'],
} as const;

let counter = 0;
let queue: { id: string; config: ChartConfiguration }[] = [];
const drawn = new Map<string, Chart>();

export function chartId(prefix?: string): string {
  counter += 1;
  return `ch_${prefix || 'x'}_${counter}`;
}

export function queueChart(id: string, config: ChartConfiguration): void {
  queue.push({ id, config });
}

/** Per slot of a screen: the area last drawn there and the configuration it was drawn with. */
const slots = new Map<string, { id: string; key: string; config: ChartConfiguration }>();
let putBack: { id: string; config: ChartConfiguration }[] = [];

/**
 * chartId + queueChart for a chart that a screen draws again on each visit. When the slot's
 * last chart is still alive and drew the same configuration, the next flush puts that very
 * area (its canvas and chart) where the new markup names it, instead of drawing anew.
 * Answers the id for the area in the markup.
 */
export function slotChart(slot: string, config: ChartConfiguration): string {
  // functions (hooks) are left out of the key; a slot keeps its hooks
  const key = JSON.stringify(config);
  const last = slots.get(slot);
  if (last && last.key === key && drawn.has(last.id)) {
    putBack.push({ id: last.id, config });
    return last.id;
  }
  const id = chartId(slot);
  slots.set(slot, { id, key, config });
  queueChart(id, config);
  return id;
}

/** The element a drawn chart's id names: its canvas, or the area the canvas was put in. */
const areaOf = (id: string, chart: Chart): HTMLElement | null =>
  chart.canvas.id === id ? chart.canvas : chart.canvas.closest<HTMLElement>('.chart-area') ?? chart.canvas.parentElement;

export function flushCharts(): void {
  const Lib = ChartLib;
  if (!Lib) {
    // the queue waits for the library
    loadCharts().then(() => flushCharts(), (e: unknown) => report(e, DOING.chartsLoad));
    return;
  }
  const todo = queue;
  queue = [];
  // Kept areas go back in first, so that the sweep below finds them on the page.
  const back = putBack;
  putBack = [];
  for (const { id, config } of back) {
    const spot = document.getElementById(id);
    const chart = drawn.get(id);
    const area = chart ? areaOf(id, chart) : null;
    if (!spot || spot === area) continue;
    if (area) spot.replaceWith(area);
    else todo.push({ id, config }); // released since: drawn anew in its place
  }
  // Charts whose area left the page (a screen was redrawn) are released with their listeners.
  for (const [id, chart] of drawn) {
    if (!document.getElementById(id)) {
      chart.destroy();
      drawn.delete(id);
    }
  }
  for (const { id, config } of todo) {
    const el = document.getElementById(id);
    if (!el) continue;
    drawn.get(id)?.destroy();
    drawn.delete(id);
    Lib.defaults.font.family = "'Inter','Segoe UI',system-ui,sans-serif"; // the page's own face, so labels measure as drawn
    Lib.defaults.color = CHART_C.muted;
    try {
      const canvas = el instanceof HTMLCanvasElement ? el : withTextAlternative(el, config);
      drawn.set(id, new Lib(canvas, config));
    } catch (e) { report(e, DOING.chartDraw); /* a chart that fails to draw is skipped */ }
  }
}

/** Height of the line above a chart that holds its "Táblázatként" switch (`.chart-bar`). */
export const CHART_BAR_H = 22;

/** A chart's name: the area's own (`data-chart-label`), else its card's heading. */
function chartLabel(area: HTMLElement): string {
  const own = area.dataset.chartLabel;
  if (own) return own;
  const head = area.closest('.card')?.querySelector('h2, h3, h4, .card-title');
  return head?.textContent?.trim() || 'Grafikon';
}

const num = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? v.toLocaleString('hu-HU') : String(v ?? ''));

/** The chart's figures as a table: a line per label, a column per data set. */
export function chartTableHtml(config: ChartConfiguration, label: string, unit = ''): string {
  const labels = (config.data.labels ?? []) as unknown[];
  const sets = config.data.datasets;
  const head = sets.map((d) => `<th scope="col">${esc(d.label || (unit ? `Érték (${unit})` : 'Érték'))}</th>`).join('');
  const rows = labels.map((l, i) => `<tr><th scope="row">${esc(Array.isArray(l) ? l.join(' ') : String(l))}</th>`
    + sets.map((d) => `<td>${esc(num((d.data as unknown[])[i]))}</td>`).join('') + '</tr>').join('');
  return `<table class="chart-data"><caption class="sr-only">${esc(label)}</caption><thead><tr><th scope="col">Megnevezés</th>${head}</tr></thead><tbody>${rows}</tbody></table>`;
}

/**
 * The area gets a named image (the canvas) and, on request ("Táblázatként"), the same figures
 * as a table in its place: a chart's data is otherwise nowhere in text.
 */
function withTextAlternative(area: HTMLElement, config: ChartConfiguration): HTMLCanvasElement {
  const label = chartLabel(area);
  area.classList.add('chart-area');
  area.innerHTML = `<div class="chart-bar"><button type="button" class="chart-toggle" aria-pressed="false" aria-label="${esc(`Táblázatként: ${label}`)}">Táblázatként</button></div>`
    + `<div class="chart-box"><canvas role="img" aria-label="${esc(`${label} (grafikon; az adatai a Táblázatként gombbal olvashatók)`)}"></canvas></div>`
    + `<div class="chart-table" role="region" tabindex="0" aria-label="${esc(label)}" hidden>${chartTableHtml(config, label, area.dataset.chartUnit)}</div>`;
  const toggle = area.querySelector<HTMLButtonElement>('.chart-toggle')!;
  const box = area.querySelector<HTMLElement>('.chart-box')!;
  const table = area.querySelector<HTMLElement>('.chart-table')!;
  toggle.addEventListener('click', () => {
    const asTable = table.hidden;
    table.hidden = !asTable;
    box.hidden = asTable;
    const say = asTable ? 'Grafikonként' : 'Táblázatként';
    toggle.textContent = say;
    toggle.setAttribute('aria-label', `${say}: ${label}`);
    toggle.setAttribute('aria-pressed', String(asTable));
  });
  return area.querySelector('canvas')!;
}
