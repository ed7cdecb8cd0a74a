// REGES's own search in one employer's employees or contracts, by name, CNP or contract state.
import type { BackendContext } from '../context.ts';
import type { RawRecord } from '../common/types.ts';
import { liveClient, normalizeList } from '../reges/api.ts';
import { isRecord } from '../reges/records.ts';
import { errorText as errText, NO_COMPANY, NO_SIGN_IN, searchRows } from '../messages.ts';
import { fail, idText } from './common.ts';

/**
 * Fields are unknown because nothing has checked them yet; cautare narrows the ones it searches by
 * and passes pageNumber and pageSize through as they came.
 */
export interface CautareParams {
  entitate?: unknown; angajatorId?: unknown; pageNumber?: unknown; pageSize?: unknown;
  nume?: unknown; prenume?: unknown; cnp?: unknown; stareContract?: unknown;
}

/**
 * A missing client, a missing employer id and a failed REGES call are all answered through fail,
 * so the caller reads the result instead of catching.
 */
export async function cautare(ctx: BackendContext, params: CautareParams) {
  const api = liveClient(ctx.state);
  if (!api) return fail(NO_SIGN_IN);
  const p = isRecord(params) ? (params as CautareParams) : {};
  const aid = idText(p.angajatorId);
  if (!aid) return fail(NO_COMPANY);
  // A number counts as text, so a cnp given as 123 is searched as '123'; any other type becomes
  // undefined.
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);
  const args = {
    angajatorId: aid, pageNumber: p.pageNumber, pageSize: p.pageSize,
    nume: text(p.nume), prenume: text(p.prenume), cnp: text(p.cnp),
  };
  const entitate = typeof p.entitate === 'string' ? p.entitate : String(p.entitate ?? '');
  let raw: unknown;
  try {
    // Only the exact text 'Salariat' searches employees; a missing or different entitate searches
    // contracts.
    if (entitate === 'Salariat') raw = await api.cautareSalariati(args);
    else {
      // A blank or non-text state goes out as null.
      const st = typeof p.stareContract === 'string' ? p.stareContract.trim() : '';
      raw = await api.cautareContracte({ ...args, stareContract: st || null });
    }
  } catch (e) {
    return fail(errText(e));
  }
  const { rows, total } = normalizeList(raw);
  ctx.log(searchRows(entitate, rows.length, total), 'success');
  return {
    success: true as const,
    rows: rows as RawRecord[],
    total,
    raw,
    pageNumber: p.pageNumber as number,
    pageSize: p.pageSize as number,
  };
}
