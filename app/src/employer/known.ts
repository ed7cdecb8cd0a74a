// Which employers the application keeps records for: one stored here or one of the last sign-in.
// A made-up id from the page gets no file of its own.
import type { BackendContext } from '../context.ts';
import * as store from '../store/index.ts';
import { UNKNOWN_EMPLOYER } from '../messages.ts';

export { UNKNOWN_EMPLOYER };

/**
 * The employer id, checked and known, in the letters its files are named in (compared in lower
 * case, so an id in other letters never starts a second file set); throws the Hungarian refusal
 * otherwise.
 */
export function knownEmployer(ctx: Pick<BackendContext, 'state'>, id: unknown): string {
  const sid = store.safeId(id);
  const stored = store.storedSpelling(sid);
  if (stored) return stored;
  const want = sid.toLowerCase();
  const listed = ctx.state.angajatori.find((a) => typeof a.angajatorId === 'string' && a.angajatorId.toLowerCase() === want);
  if (listed) return store.safeId(listed.angajatorId);
  const named = Object.keys(store.readNames()).find((k) => k.toLowerCase() === want);
  if (named !== undefined) return store.safeId(named);
  throw new Error(UNKNOWN_EMPLOYER);
}
