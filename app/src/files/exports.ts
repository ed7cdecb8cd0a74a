// Files written for the user: REGES exports (rows, Excel), JSON and CSV of what the page holds,
// and official extracts. Proposed names are cleaned so page or REGES text cannot steer the path.
import type { BackendContext } from '../context.ts';
import type { Failure } from '../common/bridge.ts';
import type { RawRecord } from '../common/types.ts';
import { liveClient, present } from '../reges/api.ts';
import { assertFormat, extrasExt } from '../reges/jobs.ts';
import { cleanName, saveThroughDialog } from './output.ts';
import { isRecord } from '../reges/records.ts';
import {
  CSV_SAVED, errorText as errText, EXCEL_SAVED, EXPORT_UNREADABLE, exportRowsLine, JSON_SAVED, NO_COMPANY,
  NO_SIGN_IN, SAVE_CANCELLED, SAVE_CSV_TITLE, SAVE_EXCEL_TITLE, SAVE_EXTRACT_TITLE, SAVE_JSON_TITLE,
} from '../messages.ts';

const fail = (error: string): Failure => ({ success: false, error });
const text = (v: unknown): string | null =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : null;

export { cleanName };

/** Rows of a JSON export; a record without a known list field is one row. */
export function exportRowsOf(buffer: Buffer): RawRecord[] | null {
  let data: unknown;
  try {
    data = JSON.parse(buffer.toString('utf8'));
  } catch { // a download that is not JSON is read as the text it is
    return null;
  }
  if (Array.isArray(data)) return data as RawRecord[];
  if (isRecord(data)) {
    for (const k of ['items', 'Items', 'data', 'Data']) {
      if (present(data[k]) && Array.isArray(data[k])) return data[k] as RawRecord[];
    }
    return [data];
  }
  return [];
}

const progressTo = (ctx: BackendContext) => (msg: string, type?: 'info' | 'success' | 'error') => ctx.log(msg, type ?? 'info');

/** Runs one REGES export behind the connection guard; answers the failure record or the job. */
async function runGuardedExport(ctx: BackendContext, entitate: unknown, angajatorId: unknown, format: string) {
  const api = liveClient(ctx.state);
  if (!api) return { ok: false as const, failure: fail(NO_SIGN_IN) };
  const id = text(angajatorId);
  if (!id) return { ok: false as const, failure: fail(NO_COMPANY) };
  const ent = String(entitate ?? '');
  const job = await api.exportData({ entitate: ent, format, angajatorId: id, progress: progressTo(ctx) });
  return { ok: true as const, ent, job };
}

export async function exportRows(ctx: BackendContext, entitate: unknown, angajatorId: unknown) {
  try {
    const r = await runGuardedExport(ctx, entitate, angajatorId, 'JSON');
    if (!r.ok) return r.failure;
    const rows = exportRowsOf(r.job.buffer);
    // An unreadable download is a failed export, not an export without rows.
    if (rows === null) {
      ctx.log(EXPORT_UNREADABLE, 'error');
      return fail(EXPORT_UNREADABLE);
    }
    ctx.log(exportRowsLine(r.ent, rows.length), 'success');
    return { success: true as const, rows, count: rows.length };
  } catch (e) {
    return fail(errText(e));
  }
}

export async function exportExcel(ctx: BackendContext, entitate: unknown, angajatorId: unknown) {
  try {
    // The job runs (and is journalled at REGES) before the user picks the file.
    const r = await runGuardedExport(ctx, entitate, angajatorId, 'EXCELOPENXML');
    if (!r.ok) return r.failure;
    assertFormat('EXCELOPENXML', r.job.buffer);
    const saved = await saveThroughDialog(ctx, {
      title: SAVE_EXCEL_TITLE,
      name: `reges_${cleanName(r.ent.toLowerCase())}_${ctx.stamp()}`,
      fallbackName: 'reges_export',
      ext: 'xlsx',
      filters: [{ name: 'Excel', extensions: ['xlsx'] }],
      inOutputFolder: true,
      bytes: r.job.buffer,
      savedLog: EXCEL_SAVED,
      cancel: fail(SAVE_CANCELLED),
    });
    return saved.success ? { success: true as const, filePath: saved.path } : saved;
  } catch (e) {
    return fail(errText(e));
  }
}

export async function saveJson(ctx: BackendContext, rows: unknown, entitate: unknown) {
  try {
    const ent = text(entitate) ?? 'export';
    // JSON.stringify gives undefined for a missing value; "null" keeps the file valid JSON.
    const json = JSON.stringify(rows, null, 2) ?? 'null';
    const saved = await saveThroughDialog(ctx, {
      title: SAVE_JSON_TITLE,
      name: `reges_${cleanName(ent.toLowerCase())}_${ctx.stamp()}`,
      fallbackName: 'reges_export',
      ext: 'json',
      filters: [{ name: 'JSON', extensions: ['json'] }],
      inOutputFolder: true,
      bytes: Buffer.from(json, 'utf8'),
      savedLog: JSON_SAVED,
      cancel: fail(SAVE_CANCELLED),
    });
    return saved.success ? { success: true as const, filePath: saved.path } : saved;
  } catch (e) {
    return fail(errText(e));
  }
}

export async function saveCsv(ctx: BackendContext, params: unknown) {
  try {
    const p = isRecord(params) ? params : {};
    const base = cleanName(text(p.name) ?? 'export');
    const csv = typeof p.csv === 'string' ? p.csv : '';
    const saved = await saveThroughDialog(ctx, {
      title: SAVE_CSV_TITLE,
      name: `${base}_${ctx.stamp()}`,
      fallbackName: 'export',
      ext: 'csv',
      filters: [{ name: 'CSV', extensions: ['csv'] }],
      inOutputFolder: true,
      // The byte-order mark makes spreadsheet programs read the file as UTF-8.
      bytes: Buffer.from('\uFEFF' + csv, 'utf8'),
      savedLog: CSV_SAVED,
      cancel: { success: false, canceled: true },
    });
    return saved.success ? { success: true as const, filePath: saved.path } : saved;
  } catch (e) {
    return fail(errText(e));
  }
}

export interface SaveExtrasArgs {
  tipCerere?: unknown; formatExtras?: unknown; angajatorId?: unknown; salariatId?: unknown;
  contractId?: unknown; suggestedName?: unknown;
}

/** The page's official extract: run the extract job, then save and open the file. */
export async function saveExtras(ctx: BackendContext, params: unknown) {
  const api = liveClient(ctx.state);
  if (!api) return fail(NO_SIGN_IN);
  const p = (isRecord(params) ? params : {}) as SaveExtrasArgs;
  try {
    const tipCerere = text(p.tipCerere) ?? '';
    const formatExtras = text(p.formatExtras) ?? '';
    const job = await api.cerereExtras({
      tipCerere,
      formatExtras,
      angajatorId: text(p.angajatorId) ?? '',
      salariatId: text(p.salariatId),
      contractId: text(p.contractId),
      progress: progressTo(ctx),
    });
    // A body that is not the asked format (an error page saved as .pdf) is a failed extract.
    assertFormat(formatExtras, job.buffer);
    const ext = extrasExt(formatExtras);
    return await saveThroughDialog(ctx, {
      title: SAVE_EXTRACT_TITLE,
      name: cleanName(text(p.suggestedName) ?? text(job.filename) ?? text(tipCerere) ?? 'extras'),
      fallbackName: 'extras',
      ext,
      filters: [{ name: ext.toUpperCase(), extensions: [ext] }],
      inOutputFolder: false,
      bytes: job.buffer,
      open: true,
      cancel: { success: false, canceled: true },
    });
  } catch (e) {
    return fail(errText(e));
  }
}
