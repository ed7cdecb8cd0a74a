// Employer fields of documents that REGES does not hold: the company document settings kept
// per employer in the page's persistent storage, and the best-effort company lookup.
import { isRec } from '../model/fields.ts';
import { logFailure } from '../ui/failure.ts';
import { COMPANY_SETTING_FIELDS, LOOKUP_FIELDS } from './fields.ts';
import type { FieldData } from './fieldsData.ts';
import { DOING } from '../messages/index.ts';

export type CompanySettings = Record<string, string>;

/** The slice of the page's persistent key-value storage used here (localStorage fits). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const COMPANY_KEY_PREFIX = 'regesCompany_';

function pageStorage(): KeyValueStore | undefined {
  try {
    const s = (globalThis as { localStorage?: KeyValueStore }).localStorage;
    return s ?? undefined;
  } catch (e) {
    // storage can refuse access outright (blocked by the browser): nothing is remembered then
    logFailure(e, DOING.pageStore);
    return undefined;
  }
}

/** The employer's remembered settings; missing, unreadable or misshaped records read as empty. */
export function readCompanySettings(angajatorId: string | null | undefined, store: KeyValueStore | undefined = pageStorage()): CompanySettings {
  if (!angajatorId || !store) return {};
  try {
    const text = store.getItem(COMPANY_KEY_PREFIX + angajatorId);
    if (!text) return {};
    const rec: unknown = JSON.parse(text);
    if (!isRec(rec)) return {};
    const out: CompanySettings = {};
    for (const [k, v] of Object.entries(rec)) {
      if (typeof v === 'string') out[k] = v;
      else if (typeof v === 'number') out[k] = String(v);
    }
    return out;
  } catch (e) {
    logFailure(e, DOING.companySettings);
    return {};
  }
}

/** Writes the record whole; a failed write (full or blocked storage) is ignored. */
export function writeCompanySettings(
  angajatorId: string | null | undefined, rec: CompanySettings, store: KeyValueStore | undefined = pageStorage(),
): void {
  if (!angajatorId || !store) return;
  try {
    store.setItem(COMPANY_KEY_PREFIX + angajatorId, JSON.stringify(rec));
  } catch (e) {
    logFailure(e, DOING.companySettingsSave); // the next document asks again
  }
}

/** The settings with each remembered employer field that is non-empty in a generated document's data. */
export function mergeCompanySettings(settings: CompanySettings, output: Readonly<Record<string, unknown>>): CompanySettings {
  const next: CompanySettings = { ...settings };
  for (const k of COMPANY_SETTING_FIELDS) {
    const v = output[k];
    if (typeof v === 'string' && v.trim() !== '') next[k] = v;
  }
  return next;
}

/** Answer of the company lookup operation, as far as it is read here. */
export type LookupAnswer = { success: boolean; data?: unknown; warning?: string } | null | undefined;
export type CompanyLookupFn = (cui: string) => Promise<LookupAnswer>;

const blank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === '';

/**
 * Fills the still-empty employer fields of `data` (in place, and returns it) from the company
 * lookup for `cui`. Present values always win; no CUI, a failed or thrown lookup change nothing.
 */
export async function fillFromLookup(
  data: FieldData, cui: string | null | undefined, lookup: CompanyLookupFn, onWarning?: (text: string) => void,
): Promise<FieldData> {
  const code = cui === undefined || cui === null ? '' : String(cui).trim();
  if (!code) return data;
  // nothing to fill: spare the outside service a call
  if (!LOOKUP_FIELDS.some((k) => blank(data[k]))) return data;
  let r: LookupAnswer;
  try {
    r = await lookup(code);
  } catch (e) {
    logFailure(e, DOING.companyLookup); // the user is not told: the fields from REGES and the settings stay
    return data;
  }
  if (!r || r.success !== true || !isRec(r.data)) return data;
  const got = r.data;
  let addressTaken = false;
  for (const k of LOOKUP_FIELDS) {
    const v = got[k];
    if (blank(data[k]) && typeof v === 'string' && v.trim() !== '') {
      data[k] = v;
      if (k === 'a_adresa') addressTaken = true;
    }
  }
  // the lookup's caveat (the fiscal domicile instead of the registered office) concerns the address
  if (addressTaken && typeof r.warning === 'string' && r.warning.trim() !== '') onWarning?.(r.warning);
  // an inactive or struck-off employer is said whatever was filled
  const standing = (r as { companyWarning?: unknown }).companyWarning;
  if (typeof standing === 'string' && standing.trim() !== '') onWarning?.(standing);
  return data;
}
