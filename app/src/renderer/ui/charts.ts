// The chart queue: screens put empty areas named by chartId into their markup, queue one
// configuration per area, and call flushCharts once the markup is on screen.
import { Chart, registerables, type ChartConfiguration } from 'chart.js';
import { report } from './report.ts';

Chart.register(...registerables);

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

export function flushCharts(): void {
  if (typeof Chart !== 'function') return;
  const todo = queue;
  queue = [];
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
    Chart.defaults.font.family = "'Inter','Segoe UI',system-ui,sans-serif"; // the page's own face, so labels measure as drawn
    Chart.defaults.color = CHART_C.muted;
    try {
      let canvas: HTMLCanvasElement;
      if (el instanceof HTMLCanvasElement) canvas = el;
      else {
        canvas = document.createElement('canvas');
        el.replaceChildren(canvas);
      }
      drawn.set(id, new Chart(canvas, config));
    } catch (e) { report(e, 'grafikon rajzolása'); /* a chart that fails to draw is skipped */ }
  }
}
