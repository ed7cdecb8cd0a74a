// A list the page shows, written as an Excel workbook on this machine: the title, whose and
// when on top, bold frozen headings, numbers and dates as real cells with their formats. Never a
// REGES export (which would leave an entry in the employer's activity journal).
import type { Cell, SheetData } from 'write-excel-file/node';
import type { BackendContext } from '../context.ts';
import type { Failure } from '../common/bridge.ts';
import type { ListCellKind, ListColumn, ListTable } from '../common/types.ts';
import { stampText } from '../common/dateText.ts';
import { cleanName, saveThroughDialog } from './output.ts';
import { isRecord } from '../reges/records.ts';
import { EXCEL_SAVED, EXCEL_WORKBOOK, LIST_NOT_WRITABLE, listMade, SAVE_EXCEL_TITLE } from '../messages.ts';

/** Formats of the workbook's cells: whole lei with thousands, dates as the screens show them. */
export const XLSX_FORMATS: Record<Exclude<ListCellKind, 'text'>, string> = {
  int: '0',
  money: '#,##0 "lei"',
  date: 'yyyy.mm.dd',
  datetime: 'yyyy.mm.dd hh:mm',
};

const KINDS: readonly ListCellKind[] = ['text', 'int', 'money', 'date', 'datetime'];
/** More rows than any employer has; a larger list is refused rather than held in memory. */
export const MAX_LIST_ROWS = 100_000;
const MAX_COLUMNS = 60;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The list as it came over the bridge, every part checked; null when it is no list. */
export function listTableOf(v: unknown): ListTable | null {
  if (!isRecord(v) || !Array.isArray(v.columns) || !Array.isArray(v.rows)) return null;
  if (v.columns.length === 0 || v.columns.length > MAX_COLUMNS || v.rows.length > MAX_LIST_ROWS) return null;
  const columns: ListColumn[] = v.columns.map((c) => {
    const r = isRecord(c) ? c : {};
    const kind = KINDS.includes(r.kind as ListCellKind) ? (r.kind as ListCellKind) : 'text';
    const width = typeof r.width === 'number' && r.width > 0 && r.width < 200 ? r.width : undefined;
    return { header: text(r.header), kind, ...(width ? { width } : {}) };
  });
  const rows = v.rows.map((row) => columns.map((_, i) => {
    const cell = Array.isArray(row) ? row[i] : undefined;
    return typeof cell === 'number' && Number.isFinite(cell) ? cell : typeof cell === 'string' ? cell : null;
  }));
  return { title: text(v.title), employer: text(v.employer), made: text(v.made), columns, rows, ...(text(v.note) ? { note: text(v.note) } : {}) };
}

/** A day (YYYY-MM-DD…) as the workbook's date, or null. */
function dayOf(v: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(v);
  if (!m) return null;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCMonth() === +m[2] - 1 ? d : null;
}

/** An ISO time as the workbook's local date and time (a workbook knows no time zones), or null. */
function localTimeOf(v: string): Date | null {
  const t = new Date(v);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(v) || Number.isNaN(t.getTime())) return null;
  return new Date(Date.UTC(t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes()));
}

function cellOf(kind: ListCellKind, v: string | number | null): Cell {
  if (v === null || v === '') return null;
  if (kind === 'int' || kind === 'money') {
    const n = typeof v === 'number' ? v : Number(String(v).replace(/\s/g, '').replace(',', '.'));
    // a value that is no number stays readable as the text it was
    return Number.isFinite(n) ? { value: n, type: Number, format: XLSX_FORMATS[kind] } : { value: String(v), type: String };
  }
  if (kind === 'date' || kind === 'datetime') {
    const d = typeof v === 'string' ? (kind === 'date' ? dayOf(v) : localTimeOf(v)) : null;
    return d ? { value: d, type: Date, format: XLSX_FORMATS[kind] } : { value: String(v), type: String };
  }
  // text stays text: a CNP or a contract number is never read as a number
  return { value: String(v), type: String, format: '@' };
}

/** "yyyy.mm.dd hh:mm" in local time, the screens' form; empty for no valid time. */
export const madeText = (iso: string): string => stampText(iso);

/** The sheet: title, "employer · made" and an empty row, then the headings and the rows. */
export function listSheet(t: ListTable): { data: SheetData; headRow: number } {
  const span = t.columns.length;
  const line = (value: string, bold: boolean): Cell[] =>
    [{ value, type: String, columnSpan: span, ...(bold ? { fontWeight: 'bold' as const, fontSize: 14 } : {}) }, ...Array<Cell>(span - 1).fill(null)];
  const made = madeText(t.made);
  const data: SheetData = [
    line(t.title, true),
    line([t.employer, made ? listMade(made) : ''].filter(Boolean).join(' · '), false),
    Array<Cell>(span).fill(null),
    t.columns.map((c) => ({ value: c.header, type: String, fontWeight: 'bold' as const, bottomBorderStyle: 'thin', wrap: true })),
    ...t.rows.map((r) => t.columns.map((c, i) => cellOf(c.kind ?? 'text', r[i] ?? null))),
  ];
  if (t.note) data.push(Array<Cell>(span).fill(null), line(t.note, false));
  return { data, headRow: 4 };
}

const widthOf = (c: ListColumn): number => c.width ?? (c.kind === 'date' ? 12 : c.kind === 'datetime' ? 17 : (c.kind ?? 'text') === 'text' ? Math.max(12, Math.min(40, c.header.length + 4)) : 11);

export async function listWorkbook(t: ListTable): Promise<Buffer> {
  // loaded with the first workbook: the start of the application does without it
  const { default: writeExcelFile } = await import('write-excel-file/node');
  const { data, headRow } = listSheet(t);
  const sheet = asciiSheetName(t.title);
  return writeExcelFile(data, { sheet, columns: t.columns.map((c) => ({ width: widthOf(c) })), stickyRowsCount: headRow }, { fontFamily: 'Calibri', fontSize: 11 }).toBuffer();
}

/** A sheet name Excel accepts: at most 31 characters, none of []:*?/\. */
function asciiSheetName(title: string): string {
  const s = title.replace(/[[\]:*?/\\]+/g, ' ').trim().slice(0, 31);
  return s || 'Lista';
}

export async function saveXlsx(ctx: BackendContext, params: unknown): Promise<{ success: true; filePath: string } | Failure> {
  const p = isRecord(params) ? params : {};
  const table = listTableOf(p.table);
  if (!table) return { success: false, error: LIST_NOT_WRITABLE };
  const bytes = await listWorkbook(table);
  const saved = await saveThroughDialog(ctx, {
    title: SAVE_EXCEL_TITLE,
    name: `${cleanName(text(p.name) || table.title || 'lista')}_${ctx.stamp()}`,
    fallbackName: 'lista',
    ext: 'xlsx',
    filters: [{ name: EXCEL_WORKBOOK, extensions: ['xlsx'] }],
    inOutputFolder: true,
    bytes,
    savedLog: EXCEL_SAVED,
    cancel: { success: false, canceled: true },
  });
  return saved.success ? { success: true, filePath: saved.path } : saved;
}
