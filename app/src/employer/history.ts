// Contract histories, read from the store or asked of REGES on request, and the contract ids of
// one employee.
import type { BackendContext } from '../context.ts';
import type { RawRecord } from '../common/types.ts';
import { liveClient, present } from '../reges/api.ts';
import { isRecord } from '../reges/records.ts';
import { RegesAnswerError, isRecordList } from '../reges/answers.ts';
import * as store from '../store/index.ts';
import {
  contractSearchFailed, EMPLOYEE_GUARD, employeeFailed, errorText as errText, HISTORY_GUARD,
  HISTORY_UNREADABLE, historyKept, historyNotSaved, NO_CONTRACT_ID,
} from '../messages.ts';
import { NOT_VISIBLE, fail, idText, visibleEmployer } from './common.ts';

// ---- contract histories ----

export { HISTORY_UNREADABLE };

export function historyRows(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (isRecord(answer)) {
    for (const k of ['items', 'Items', 'istoric', 'Istoric']) {
      if (present(answer[k])) return Array.isArray(answer[k]) ? (answer[k] as unknown[]) : [];
    }
  }
  return answer === undefined || answer === null || answer === '' ? [] : [answer];
}

export async function contractIstoric(ctx: BackendContext, contractId: unknown, angajatorId: unknown, force: unknown) {
  const cid = idText(contractId);
  if (!cid) return fail(NO_CONTRACT_ID);
  const aid = idText(angajatorId);
  if (aid && force !== true) {
    try {
      const hit = store.readIstoricContract(store.storedEmployerId(aid), cid);
      if (isRecord(hit)) {
        return {
          success: true as const,
          rows: (Array.isArray(hit.rows) ? hit.rows : []) as RawRecord[],
          raw: hit.raw,
          fromCache: true,
          savedAt: typeof hit.savedAt === 'string' ? hit.savedAt : undefined,
        };
      }
    } catch {
      // unreadable counts as not stored
    }
  }
  const api = liveClient(ctx.state);
  if (!api) return fail(HISTORY_GUARD);
  // the history is stored under the employer of the user's access list, and asked for only there
  const employer = aid ? visibleEmployer(ctx, aid) : null;
  if (aid && !employer) return fail(NOT_VISIBLE);
  let raw: unknown;
  let rows: RawRecord[];
  try {
    raw = await api.getContractIstoric(cid);
    rows = historyOf(raw);
  } catch (e) {
    // whatever the store holds for this contract stays for the page to show
    if (e instanceof RegesAnswerError) return fail(e.kind === 'unavailable' ? historyKept(e.message) : HISTORY_UNREADABLE);
    return fail(errText(e));
  }
  if (employer && store.isEmployerId(employer)) {
    try {
      store.writeIstoricContract(store.storedEmployerId(employer), cid, rows, raw);
    } catch (e) {
      ctx.log(historyNotSaved(errText(e)), 'error');
    }
  }
  return { success: true as const, rows, raw, fromCache: false };
}

/**
 * The rows of a history answer. Every contract REGES holds has at least its registration, so an
 * empty answer, an empty list, `{}` or a list with non-records is no history: stored, it would
 * replace the stored one with nothing.
 */
export function historyOf(raw: unknown): RawRecord[] {
  const rows = historyRows(raw);
  if (rows.length === 0 || !isRecordList(rows) || rows.every((r) => Object.keys(r).length === 0)) {
    throw new RegesAnswerError('unexpected', 'GET /Contract/Istoric');
  }
  return rows as RawRecord[];
}

/** Depth-first: adds every contract id found in a REGES answer to `ids`. */
export function collectContractIds(node: unknown, ids: Set<string>): Set<string> {
  if (Array.isArray(node)) {
    for (const el of node) collectContractIds(el, ids);
    return ids;
  }
  if (!isRecord(node)) return ids;
  const idOf = (r: unknown): string | null => {
    if (!isRecord(r)) return null;
    const v = r.id !== undefined && r.id !== null && r.id !== '' ? r.id : r.Id;
    return v === undefined || v === null || v === '' ? null : String(v);
  };
  for (const [key, value] of Object.entries(node)) {
    const k = key.toLowerCase();
    const refId = k === 'referintacontract' ? idOf(value) : null;
    if (refId !== null) ids.add(refId);
    else if ((k.includes('contracte') || k.includes('contracts')) && Array.isArray(value)) {
      for (const el of value) {
        if (!isRecord(el)) continue;
        const ref = isRecord(el.referintaContract) ? el.referintaContract : el.ReferintaContract;
        const got = idOf(ref) ?? idOf(el);
        if (got !== null) ids.add(got);
      }
    } else collectContractIds(value, ids);
  }
  return ids;
}

export interface EmployeeContractArgs { salariatId?: unknown; cnp?: unknown; angajatorId?: unknown; force?: unknown }

export async function employeeContractIds(ctx: BackendContext, args: EmployeeContractArgs) {
  const a = isRecord(args) ? args : {};
  const sid = idText(a.salariatId);
  const aid = idText(a.angajatorId);
  const cnp = idText(a.cnp);
  if (aid && sid && a.force !== true) {
    try {
      const hit = store.own(store.readIstoricMain(store.storedEmployerId(aid)).idsBySalariat, sid);
      if (isRecord(hit) && Array.isArray(hit.contractIds) && hit.contractIds.length > 0) {
        return {
          success: true as const,
          contractIds: hit.contractIds.map(String),
          rawSalariat: null,
          fromCache: true,
          savedAt: typeof hit.savedAt === 'string' ? hit.savedAt : undefined,
        };
      }
    } catch {
      // unreadable counts as not stored
    }
  }
  const api = liveClient(ctx.state);
  if (!api) return fail(EMPLOYEE_GUARD);

  const ids = new Set<string>();
  let rawSalariat: unknown = null;
  if (sid) {
    try {
      rawSalariat = await api.getSalariat(sid);
      collectContractIds(rawSalariat, ids);
    } catch (e) {
      rawSalariat = null;
      ctx.log(employeeFailed(errText(e)), 'error');
    }
  }
  // Employee details usually list every contract; the CNP search is the fallback.
  if (ids.size === 0 && cnp) {
    try {
      const found = await api.cautareContracte({ angajatorId: aid, cnp, pageSize: 200, stareContract: null });
      collectContractIds(found, ids);
    } catch (e) {
      ctx.log(contractSearchFailed(errText(e)), 'error');
    }
  }
  const contractIds = [...ids];
  if (contractIds.length > 0 && aid && sid && store.isEmployerId(aid)) {
    try {
      store.writeIstoricIds(store.storedEmployerId(aid), sid, contractIds);
    } catch {
      // the answer stands without the stored copy
    }
  }
  return { success: true as const, contractIds, rawSalariat };
}
