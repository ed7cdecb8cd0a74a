// What the employer operations share: their refusals, the live client they need, the records of
// a downloaded export, and which employer the signed-in user may ask REGES about.
import type { BackendContext } from '../context.ts';
import type { Failure } from '../common/bridge.ts';
import type { RawRecord } from '../common/types.ts';
import { liveClient, present, type RegesAPI } from '../reges/api.ts';
import { isRecord } from '../reges/records.ts';
import { isRecordList } from '../reges/answers.ts';
import * as store from '../store/index.ts';
import { errorText as errText, EXPORT_DAMAGED, EXPORT_NOT_RECORDS, NO_SIGN_IN } from '../messages.ts';
export { EXPORT_DAMAGED, EXPORT_NOT_RECORDS, NO_CACHE, NO_COMPANY, NOT_VISIBLE } from '../messages.ts';

export const INCETARE_STARE = 'ContractStareIncetare';
export const fail = (error: string): Failure => ({ success: false, error });
export const idText = (v: unknown): string | null =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : null;


/**
 * Records of a downloaded export: a list whole, or a record's known list field. An empty,
 * truncated or unparsable file, or JSON of another shape, is a failed export: read as an empty
 * list it would replace the stored employees with nothing.
 */
export function exportRecords(buffer: Buffer): RawRecord[] {
  let data: unknown;
  try {
    data = JSON.parse(buffer.toString('utf8'));
  } catch {
    throw new Error(EXPORT_DAMAGED);
  }
  let list: unknown = null;
  if (Array.isArray(data)) list = data;
  else if (isRecord(data)) {
    for (const k of ['items', 'Items', 'data', 'Data']) {
      if (present(data[k]) && Array.isArray(data[k])) {
        list = data[k];
        break;
      }
    }
  }
  if (list === null) throw new Error(EXPORT_DAMAGED);
  // numbers, texts or nulls among the rows would be stored as employees
  if (!isRecordList(list)) throw new Error(EXPORT_NOT_RECORDS);
  return list as RawRecord[];
}

/** The stored data cannot be read now: said as such, never as "nothing stored". */
export function lockedAnswer() {
  return { success: false as const, locked: true, error: store.lockedText('read') + ' ' + store.keyStoreHelp() };
}

/** A failed write in the user's words; the system's code goes to the log. */
export function writeFailed(ctx: BackendContext, prefix: string, e: unknown): string {
  const code = store.writeFailureLog(e);
  if (code) ctx.log(code, 'error');
  const text = errText(e);
  ctx.log(prefix + text, 'error');
  return text;
}

/** A step that begins after sign-out finds no client and fails like a network error. */
export function requireClient(ctx: BackendContext): RegesAPI {
  const api = liveClient(ctx.state);
  if (!api) throw new Error(NO_SIGN_IN);
  return api;
}

/**
 * The employer as the signed-in user's access list names it, compared in lower case: the id of
 * that list names the stored files, so an id written in other letters never makes a second set.
 */
export function visibleEmployer(ctx: BackendContext, id: string): string | null {
  const want = id.toLowerCase();
  for (const a of ctx.state.angajatori ?? []) {
    const aid = a?.angajatorId;
    if (typeof aid === 'string' && aid.toLowerCase() === want) return aid;
  }
  return null;
}
