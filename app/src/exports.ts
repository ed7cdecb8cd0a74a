// Files written for the user: REGES exports (rows, Excel), JSON and CSV of what the page holds,
// and official extracts. Proposed names are cleaned so page or REGES text cannot steer the path.
import fs from 'node:fs';
import { join } from 'node:path';
import type { BackendContext } from '../backend.ts';
import type { Failure } from './common/bridge.ts';
import type { RawRecord } from './common/types.ts';
import { liveClient, present } from './api.ts';
import { extrasExt } from './jobs.ts';
import { isRecord } from './records.ts';

const NO_TOKEN = 'Nincs ervenyes token.';
const NO_COMPANY = 'Nincs kivalasztott ceg.';
const CANCELLED = 'Mentes megszakitva.';

const errText = (e: unknown): string => (e instanceof Error ? e.message || String(e) : String(e));
const fail = (error: string): Failure => ({ success: false, error });
const text = (v: unknown): string | null =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : null;

/** Every run of characters outside ASCII letters, digits, "_" and "-" becomes one "_"; at most 80. */
export function cleanName(name: string): string {
  return name.replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 80);
}

/** Rows of a JSON export; a record without a known list field is one row. */
export function exportRowsOf(buffer: Buffer): RawRecord[] | null {
  let data: unknown;
  try {
    data = JSON.parse(buffer.toString('utf8'));
  } catch {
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
  if (!api) return { ok: false as const, failure: fail(NO_TOKEN) };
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
    let rows = exportRowsOf(r.job.buffer);
    if (rows === null) {
      ctx.log('Az export valasz nem JSON.', 'error');
      rows = [];
    }
    ctx.log(`${r.ent} export: ${rows.length} muvelet.`, 'success');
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
    const target = await ctx.port.dialogs.saveFile({
      title: 'Excel mentese',
      defaultPath: join(ctx.autoDir(), `reges_${cleanName(r.ent.toLowerCase())}_${ctx.stamp()}.xlsx`),
      filters: [{ name: 'Excel', extensions: ['xlsx'] }],
    });
    if (!target) return fail(CANCELLED);
    fs.writeFileSync(target, r.job.buffer);
    ctx.log('Excel mentve: ' + target, 'success');
    return { success: true as const, filePath: target };
  } catch (e) {
    return fail(errText(e));
  }
}

export async function saveJson(ctx: BackendContext, rows: unknown, entitate: unknown) {
  try {
    const ent = text(entitate) ?? 'export';
    const target = await ctx.port.dialogs.saveFile({
      title: 'JSON mentese',
      defaultPath: join(ctx.autoDir(), `reges_${cleanName(ent.toLowerCase())}_${ctx.stamp()}.json`),
      filters: [{ name: 'JSON', extensions: ['json'] }],
    });
    if (!target) return fail(CANCELLED);
    // JSON.stringify gives undefined for a missing value; "null" keeps the file valid JSON.
    fs.writeFileSync(target, JSON.stringify(rows, null, 2) ?? 'null', 'utf8');
    ctx.log('JSON mentve: ' + target, 'success');
    return { success: true as const, filePath: target };
  } catch (e) {
    return fail(errText(e));
  }
}

export async function saveCsv(ctx: BackendContext, params: unknown) {
  try {
    const p = isRecord(params) ? params : {};
    const base = cleanName(text(p.name) ?? 'export');
    const csv = typeof p.csv === 'string' ? p.csv : '';
    const target = await ctx.port.dialogs.saveFile({
      title: 'CSV mentese (helyi adatbol)',
      defaultPath: join(ctx.autoDir(), `${base}_${ctx.stamp()}.csv`),
      filters: [{ name: 'CSV', extensions: ['csv'] }],
    });
    if (!target) return { success: false as const, canceled: true };
    // The byte-order mark makes spreadsheet programs read the file as UTF-8.
    fs.writeFileSync(target, '\uFEFF' + csv, 'utf8');
    ctx.log('CSV mentve: ' + target, 'success');
    return { success: true as const, filePath: target };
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
  if (!api) return fail(NO_TOKEN);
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
    const ext = extrasExt(formatExtras);
    const base = cleanName(text(p.suggestedName) ?? text(job.filename) ?? text(tipCerere) ?? 'extras');
    const target = await ctx.port.dialogs.saveFile({
      title: 'Hivatalos REGES irat mentése',
      defaultPath: `${base}.${ext}`,
      filters: [{ name: ext.toUpperCase(), extensions: [ext] }],
    });
    if (!target) return { success: false as const, canceled: true };
    fs.writeFileSync(target, job.buffer);
    void ctx.port.openPath(target).catch(() => false);
    return { success: true as const, path: target };
  } catch (e) {
    return fail(errText(e));
  }
}
