// A list the user sees, taken away: as an Excel workbook written by the backend on this machine
// (no REGES call), or on paper through a print view of its own (A4, the list's title, whose and
// when on top, nothing of the application's frame).
import type { ListTable } from '../../common/types.ts';
import { reges } from '../reges.ts';
import { esc } from './esc.ts';
import { dayText, stampText } from '../../common/dateText.ts';
import { toast } from './toast.ts';
import { errText, logFailure } from './failure.ts';
import { openFolderAction } from './savedNotice.ts';
import { DOING, FAILURE, LIST_GONE, UNKNOWN, csvSaved, xlsxFailed, xlsxSaved } from '../messages/index.ts';

/** Writes the list as a workbook through the save dialog and says where it went. */
export async function saveListXlsx(table: ListTable, name?: string): Promise<void> {
  let r: Awaited<ReturnType<ReturnType<typeof reges>['saveXlsx']>>;
  try {
    r = await reges().saveXlsx({ table, name });
  } catch (e) {
    logFailure(e, DOING.xlsxSave);
    r = { success: false, error: errText(e) };
  }
  if (r.success) toast(xlsxSaved(r.filePath), 'success', openFolderAction(r.filePath));
  else if (!r.canceled) toast(xlsxFailed(r.error || UNKNOWN), 'error');
}

/** Saves a CSV text (the backend adds its stamp and byte-order mark) and says where it went. */
export async function saveCsvText(csv: string, name: string): Promise<void> {
  try {
    const r = await reges().saveCsv({ csv, name });
    if (r.success) toast(csvSaved(r.filePath), 'success', openFolderAction(r.filePath));
    else if (!r.canceled) toast(r.error || FAILURE, 'error');
  } catch (e) {
    logFailure(e, DOING.csvSave);
    toast(errText(e), 'error');
  }
}

/** A cell as the printed page shows it: dates as year.month.day, lei with thousands. */
export function printCell(kind: ListTable['columns'][number]['kind'], v: string | number | null): string {
  if (v === null || v === '') return '';
  if (kind === 'money' || kind === 'int') {
    const n = typeof v === 'number' ? v : Number(String(v).replace(/\s/g, ''));
    if (!Number.isFinite(n)) return String(v);
    const s = Math.round(n).toLocaleString('hu-HU');
    return kind === 'money' ? `${s} lei` : s;
  }
  if (kind === 'date' && typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v)) return dayText(v);
  if (kind === 'datetime' && typeof v === 'string' && stampText(v)) return stampText(v);
  return String(v);
}

/** The print view's markup: heading block, the table with headings repeated on every page, the note. */
export function printHtml(t: ListTable): string {
  const made = printCell('datetime', t.made);
  const right = (k: ListTable['columns'][number]['kind']) => (k === 'money' || k === 'int' ? ' class="pv-num"' : '');
  return `<header class="pv-head"><h1>${esc(t.title)}</h1>`
    + `<div class="pv-sub"><span>${esc(t.employer)}</span>${made ? `<span>Készült: ${esc(made)}</span>` : ''}</div></header>`
    + `<table class="pv-table"><thead><tr>${t.columns.map((c) => `<th${right(c.kind)}>${esc(c.header)}</th>`).join('')}</tr></thead>`
    + `<tbody>${t.rows.length === 0 ? `<tr><td colspan="${t.columns.length}">Nincs tétel.</td></tr>` : t.rows.map((r) => `<tr>${t.columns.map((c, i) => `<td${right(c.kind)}>${esc(printCell(c.kind, r[i] ?? null))}</td>`).join('')}</tr>`).join('')}</tbody></table>`
    + `<p class="pv-count">${t.rows.length} tétel</p>`
    + (t.note ? `<p class="pv-note">${esc(t.note)}</p>` : '');
}

/** More columns than fit across a page held upright. */
const WIDE_COLUMNS = 7;

/**
 * Puts the list into the print view and opens the print dialog. The view stays in the page,
 * hidden on screen, until the next print replaces it; the printed page holds only it.
 */
export function printList(t: ListTable): void {
  let view = document.getElementById('printView');
  if (!view) {
    view = document.createElement('div');
    view.id = 'printView';
    view.setAttribute('aria-hidden', 'true');
    document.body.appendChild(view);
  }
  view.innerHTML = printHtml(t);
  view.classList.toggle('pv-wide', t.columns.length > WIDE_COLUMNS);
  document.body.classList.add('has-print-view');
  // the print dialog offers the title as the file name of a PDF
  const title = document.title;
  document.title = `${t.title} – ${t.employer}`;
  try {
    window.print();
  } finally {
    document.title = title;
  }
}

/** The two buttons of a list: "Excel" and "Nyomtatás", found by their `data-list` value. */
export function listButtons(key: string, extra = ''): string {
  return `<span class="list-actions">${extra}<button type="button" class="btn btn-ghost btn-sm" data-list-xlsx="${esc(key)}" title="A lista Excel-munkafüzetként, helyi adatból (REGES-hívás nélkül)">Excel</button>`
    + `<button type="button" class="btn btn-ghost btn-sm" data-list-print="${esc(key)}" title="Nyomtatási nézet (A4)">Nyomtatás</button></span>`;
}

/**
 * Wires the list buttons inside `root` once: a click asks `tableOf` for the list of its key
 * (null when it is not there any more) and saves or prints it.
 */
export function wireListButtons(root: HTMLElement, tableOf: (key: string) => { table: ListTable; name?: string } | null): void {
  if (root.dataset.listWired) return;
  root.dataset.listWired = '1';
  root.addEventListener('click', (e) => {
    const btn = (e.target as Element).closest<HTMLElement>('[data-list-xlsx], [data-list-print]');
    if (!btn || !root.contains(btn)) return;
    e.stopPropagation();
    const key = btn.dataset.listXlsx ?? btn.dataset.listPrint ?? '';
    const found = tableOf(key);
    if (!found) { toast(LIST_GONE, 'info'); return; }
    if (btn.dataset.listXlsx !== undefined) void saveListXlsx(found.table, found.name);
    else printList(found.table);
  });
}
