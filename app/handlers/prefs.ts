// The user's preferences. Only the known keys, with their own types and bounds, ever reach the file.
import type { BackendContext } from '../src/context.ts';
import type { HandlerTable } from '../bridge.ts';
import type { Prefs } from '../src/common/types.ts';
import { isRecord } from '../src/reges/records.ts';
import { readPrefs, writePrefs } from '../src/store/index.ts';
import { answer } from './store.ts';

export const LAST_COMPANY_MAX = 64;

export function cleanPrefsPatch(patch: unknown): Prefs {
  const clean: Prefs = {};
  if (!isRecord(patch)) return clean;
  if (typeof patch.lastCompany === 'string') clean.lastCompany = Array.from(patch.lastCompany).slice(0, LAST_COMPANY_MAX).join('');
  if (typeof patch.maskCnp === 'boolean') clean.maskCnp = patch.maskCnp;
  // the employee list's order and columns: names the page knows, nothing else
  if (typeof patch.empSort === 'string' && /^[A-Za-z]{1,20}$/.test(patch.empSort)) clean.empSort = patch.empSort;
  if (Array.isArray(patch.empColumns)) {
    clean.empColumns = patch.empColumns.filter((c): c is string => typeof c === 'string' && /^[a-z]{1,20}$/.test(c)).slice(0, 10);
  }
  return clean;
}

export function prefsHandlers(ctx: BackendContext): Pick<HandlerTable, 'getPrefs' | 'setPrefs'> {
  return {
    getPrefs: () => answer(ctx, () => ({ prefs: readPrefs() })),
    setPrefs: (patch) => answer(ctx, () => ({ prefs: writePrefs(cleanPrefsPatch(patch)) })),
  };
}
