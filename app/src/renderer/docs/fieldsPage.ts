// Field data bound to the page: the shown employer's index, the current employer, the loaded
// nomenclature, the page's storage and the bridge. Document workflows start here.
import { currentCompany, state } from '../state.ts';
import { nomMaps, subscribe } from '../store/index.ts';
import { reges } from '../reges.ts';
import { logFailure } from '../ui/failure.ts';
import { currentContract } from '../model/vocab.ts';
import { toast } from '../ui/toast.ts';
import { computeFieldData, contextEntryOf, type DocEntry, type FieldData } from './fieldsData.ts';
import {
  fillFromLookup, mergeCompanySettings, readCompanySettings, writeCompanySettings,
  type CompanyLookupFn, type CompanySettings,
} from './fieldsCompany.ts';
import { DOING, UNKNOWN_FAILURE_LOWER, companySettingsNotSaved } from '../messages/index.ts';

// one import for document workflows
export type { DocEntry, FieldData, FieldSources } from './fieldsData.ts';
export type { CompanySettings, CompanyLookupFn } from './fieldsCompany.ts';
export { cnpBirthDate, computeFieldData, dMinus1, templateForRow, toDocDate, toDocDates, today } from './fieldsData.ts';

/** Company document settings of the current employer (empty without one). */
export function companySettings(): CompanySettings {
  return readCompanySettings(state.currentAngajatorId);
}

/**
 * Replaces the current employer's company document settings: in the store, which keeps them
 * (and takes them into a backup), and in the page's copy the field data reads synchronously.
 */
export function saveCompanySettings(rec: CompanySettings): void {
  const id = state.currentAngajatorId;
  writeCompanySettings(id, rec);
  if (!id) return;
  void reges().setCompanySettings(id, rec).then(
    (r) => { if (!r.success) toast(companySettingsNotSaved(r.error ?? UNKNOWN_FAILURE_LOWER), 'error'); },
    (e: unknown) => logFailure(e, DOING.companySettingsSave),
  );
}

/**
 * Brings the store's company document settings of an employer into the page's copy. The store
 * wins; settings only the page holds (kept there by an earlier version) move into the store.
 * An unreadable stored record leaves the page's copy as it is and writes nothing.
 */
export async function syncCompanySettings(angajatorId: string): Promise<void> {
  const r = await reges().getCompanySettings(angajatorId);
  if (!r.success) {
    logFailure(new Error(r.error ?? UNKNOWN_FAILURE_LOWER), DOING.companySettingsRead);
    return;
  }
  if (r.stored) {
    writeCompanySettings(angajatorId, r.settings);
    return;
  }
  const kept = readCompanySettings(angajatorId);
  if (Object.keys(kept).length === 0) return;
  const w = await reges().setCompanySettings(angajatorId, kept);
  if (!w.success) logFailure(new Error(w.error ?? UNKNOWN_FAILURE_LOWER), DOING.companySettingsTake);
}

/** Each employer that becomes current has its company document settings brought in from the store. */
export function wireCompanySettings(): void {
  let last: string | null = null;
  subscribe(['company'], () => {
    const id = state.currentAngajatorId;
    if (id === last) return;
    last = id;
    if (id) syncCompanySettings(id).catch((e: unknown) => logFailure(e, DOING.companySettings));
  });
}

/** After a generation: remember the eleven employer fields that the document had non-empty. */
export function rememberCompanyFields(output: Readonly<Record<string, unknown>>): void {
  saveCompanySettings(mergeCompanySettings(companySettings(), output));
}

/** Entry for a document not started from the timeline: the employee's current contract. */
export function contextEntry(salariatId: string): DocEntry {
  return contextEntryOf(currentContract(salariatId, state.idx));
}

/** Field data of a document for an employee and a timeline or context entry; the template decides the document date. Synchronous. */
export function autoData(salariatId: string, entry: DocEntry | null | undefined, template?: string): FieldData {
  const co = currentCompany();
  return computeFieldData({
    emp: state.idx?.salById.get(salariatId),
    entry: entry ?? contextEntry(salariatId),
    employer: co ? { name: co.name ?? null, cui: co.cui ?? null } : null,
    nom: nomMaps(),
    settings: companySettings(),
    template,
  });
}

const bridgeLookup: CompanyLookupFn = async (cui) => {
  const bridge = (globalThis as { reges?: { companyLookup?: CompanyLookupFn } }).reges;
  return bridge?.companyLookup ? bridge.companyLookup(cui) : null;
};

/** Empty employer fields from the company lookup of the current employer; silent on failure, its caveat told. */
export function fillCegData(data: FieldData, lookup: CompanyLookupFn = bridgeLookup): Promise<FieldData> {
  return fillFromLookup(data, currentCompany()?.cui, lookup, (w) => toast(w, 'info'));
}

/** What every document start runs: `autoData`, then `fillCegData`. */
export async function docFieldData(salariatId: string, entry?: DocEntry | null): Promise<FieldData> {
  return fillCegData(autoData(salariatId, entry));
}
