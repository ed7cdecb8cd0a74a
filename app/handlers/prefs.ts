// The user's preferences. Only the known keys, with their own types and bounds, ever reach the file.
import type { BackendContext } from '../src/context.ts';
import type { HandlerTable } from '../bridge.ts';
import type { Prefs } from '../src/common/types.ts';
import { isRecord } from '../src/reges/records.ts';
import { readPrefs, writePrefs } from '../src/store/index.ts';
import { answer } from './store.ts';

export const LAST_COMPANY_MAX = 64;

const isDay = (d: unknown): d is string => typeof d === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(d)
  && !Number.isNaN(Date.parse(`${d}T00:00:00Z`)) && new Date(`${d}T00:00:00Z`).toISOString().slice(0, 10) === d;

function isMinWageEntry(v: unknown): v is { amount: number; from: string; act: string } {
  if (!isRecord(v)) return false;
  return Number.isInteger(v.amount) && (v.amount as number) >= 1000 && (v.amount as number) <= 100_000
    && isDay(v.from) && typeof v.act === 'string' && v.act.trim() !== '';
}

export function cleanPrefsPatch(patch: unknown): Prefs {
  const clean: Prefs = {};
  if (!isRecord(patch)) return clean;
  if (typeof patch.lastCompany === 'string') clean.lastCompany = Array.from(patch.lastCompany).slice(0, LAST_COMPANY_MAX).join('');
  if (typeof patch.maskCnp === 'boolean') clean.maskCnp = patch.maskCnp;
  // the employee list's order and columns: names the page knows, nothing else
  if (typeof patch.empSort === 'string' && /^[A-Za-z]{1,20}$/.test(patch.empSort)) clean.empSort = patch.empSort;
  // the minimum wages the user added: whole lei, a real day, the act; at most 50
  if (Array.isArray(patch.minWages)) {
    clean.minWages = patch.minWages.filter(isMinWageEntry).slice(0, 50)
      .map((w) => ({ amount: w.amount, from: w.from, act: Array.from(w.act.trim()).slice(0, 120).join('') }));
  }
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
