// The employer's terminated contracts: imported once from REGES, then completed from the
// journal; the count of terminations the journal names that the store still lacks.
import type { BackendContext } from '../context.ts';
import type { RawRecord } from '../common/types.ts';
import { liveClient } from '../reges/api.ts';
import { isRecord } from '../reges/records.ts';
import * as store from '../store/index.ts';
import { errorText as errText, NO_SIGN_IN, TERMINATED_ASKING, terminatedFailed, terminatedImported } from '../messages.ts';
import { INCETARE_STARE, NOT_VISIBLE, NO_COMPANY, exportRecords, fail, idText, lockedAnswer, requireClient, visibleEmployer } from './common.ts';

export interface IncetateResult { importedNow?: number; total?: number; pendingDynamic?: number; error?: string }
/**
 * `id`: the employer as REGES is asked about it; `fileId`: as its files are named. `journal`:
 * the stored journal's index as the refresh left it, when it holds it (else it is read here).
 */
export async function refreshIncetate(ctx: BackendContext, id: string, fileId: string, journal?: store.JournalIndex | null): Promise<IncetateResult> {
  try {
    let importedNow = 0;
    if (!store.readIncetate(fileId).imported) {
      ctx.log(TERMINATED_ASKING, 'info');
      let records: RawRecord[] | null = null;
      try {
        const job = await requireClient(ctx).exportData({
          entitate: 'Contract', format: 'JSON', angajatorId: id, stare: INCETARE_STARE,
          progress: (msg, type) => ctx.log(msg, type ?? 'info'),
        });
        records = exportRecords(job.buffer);
      } catch (e) {
        // Left unmarked, so the next refresh tries again.
        ctx.log(terminatedFailed(errText(e)), 'error');
      }
      if (records) {
        importedNow = store.addIncetateContracts(fileId, records, { markImported: true });
        ctx.log(terminatedImported(importedNow), 'success');
      }
    }
    const contracts = store.readIncetate(fileId).contracts;
    // the terminations the journal names, from its index: the movements are not read again
    const aggregates = journal !== undefined ? store.aggregatesOf(journal) : store.journalAggregates(fileId);
    const terminations = aggregates.terminations.map((contractNr) => ({ op: 'Incetare Contract', contractNr }));
    return { importedNow, total: contracts.length, pendingDynamic: pendingDynamic(terminations, contracts) };
  } catch (e) {
    const msg = errText(e);
    ctx.log(terminatedFailed(msg), 'error');
    return { error: msg };
  }
}

/** Terminations the journal names whose contract the terminated-contract store lacks. */
export function pendingDynamic(movements: unknown, contracts: unknown): number {
  const known = new Set<string>();
  const pending = new Set<string>();
  try {
    for (const c of Array.isArray(contracts) ? contracts : []) {
      if (!isRecord(c)) continue;
      const body = isRecord(c.continut) ? c.continut : c;
      if (body.numarContract !== undefined && body.numarContract !== null) known.add(String(body.numarContract));
    }
    for (const m of Array.isArray(movements) ? movements : []) {
      if (!isRecord(m) || m.op !== 'Incetare Contract') continue;
      if (m.contractNr === undefined || m.contractNr === null || m.contractNr === '') continue;
      const nr = String(m.contractNr);
      if (!known.has(nr)) pending.add(nr);
    }
  } catch {
    // the count reached so far stands
  }
  return pending.size;
}

export async function importIncetate(ctx: BackendContext, angajatorId: unknown) {
  const api = liveClient(ctx.state);
  if (!api) return fail(NO_SIGN_IN);
  const asked = idText(angajatorId);
  if (!asked) return fail(NO_COMPANY);
  if (!store.isEmployerId(asked)) return fail(store.INVALID_ID);
  const id = visibleEmployer(ctx, asked);
  if (!id) return fail(NOT_VISIBLE);
  // the export is a REGES journal entry: not run when its result could not be stored
  if (store.storeLocked()) return { ...lockedAnswer(), error: store.lockedText('write') + ' ' + store.keyStoreHelp() };
  try {
    const job = await api.exportData({ entitate: 'Contract', format: 'JSON', angajatorId: id, stare: INCETARE_STARE });
    const fileId = store.storedEmployerId(id);
    const added = store.addIncetateContracts(fileId, exportRecords(job.buffer), { markImported: true });
    return { success: true as const, added, total: store.readIncetate(fileId).contracts.length };
  } catch (e) {
    return fail(errText(e));
  }
}
