// Which employers the application keeps records for: one stored here or one of the last sign-in.
// A made-up id from the page gets no file of its own.
import type { BackendContext } from '../context.ts';
import * as store from '../store/index.ts';

export const UNKNOWN_EMPLOYER = 'Ismeretlen cég: ehhez az azonosítóhoz nincs tárolt cégadat, és a bejelentkezés cégei között sincs.';

/** The employer id, checked and known; throws the Hungarian refusal otherwise. */
export function knownEmployer(ctx: Pick<BackendContext, 'state'>, id: unknown): string {
  const sid = store.safeId(id);
  if (ctx.state.angajatori.some((a) => a.angajatorId === sid)) return sid;
  if (Object.hasOwn(store.readNames(), sid)) return sid;
  if (store.companyExists(sid)) return sid;
  throw new Error(UNKNOWN_EMPLOYER);
}
