// The document wizard's state: what it was opened with, the numbers it proposes and why one may
// not be handed out, and its preparation (numbers, remembered fields, legal defaults, the birth
// date), every read of it best effort.
import type { FieldData, RegistryEntry } from '../../common/types.ts';
import { reges } from '../reges.ts';
import { bestEffort } from '../ui/failure.ts';
import { DEFAULTED_FIELDS, legalDefault } from './fields.ts';
import { cnpBirthDate } from './fieldsData.ts';
import { NUMBER_FIELDS, counterKey, effectiveDate, findEarlier, proposeNumber, type NumberField } from './numbering.ts';
import { applyManual, buildSteps, isBlank, splitFields, type Step } from './form.ts';
import { COUNTER_OF_DOCUMENTS_UNREADABLE, DOING, NO_NUMBER_TAG, REGISTRY_UNREADABLE } from '../messages/index.ts';

/** `unreadable`: why no number may be handed out (the counter or the registry could not be read). */
interface Numbered { key: string; existing: boolean; unreadable?: string }

export interface DocState {
  templateName: string;
  baseName: string;
  fields: string[];
  data: FieldData;
  rows: FieldData[] | null;
  cnpAtOpen: string;
  angajatorId: string | null;
  numbered: Partial<Record<NumberField, Numbered>>;
  effectDate: string;
  registry: Partial<RegistryEntry>[];
  tags: Record<string, string>;
  fill: string[];
  pre: string[];
  steps: Step[];
  initial: Map<string, string>;
  generated: boolean;
  step: number;
  busy: boolean;
  previewSeq: number;
}

export const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A best-effort read or write: its failure goes to the log, and the document goes on without it. */
export const quiet = <T>(p: () => Promise<T>): Promise<T | undefined> => bestEffort(p, DOING.documentPrepare);

/** Fills numbers, remembered fields, legal defaults and the birth date; every read is best effort. */
export async function prepare(s: DocState): Promise<void> {
  const { data, fields } = s;
  const has = new Set(fields);
  const angajatorId = s.angajatorId;
  if (s.cnpAtOpen && angajatorId) {
    const r = await quiet(() => reges().getManual(angajatorId, s.cnpAtOpen));
    if (r?.success) applyManual(data, r.fields);
  }
  if (angajatorId) {
    const eff = effectiveDate(data, fields);
    s.effectDate = eff.iso;
    const reg = await quiet(() => reges().getRegistry(angajatorId));
    s.registry = reg?.success && Array.isArray(reg.entries) ? reg.entries : [];
    // without the registry neither an earlier number nor a number in use can be told
    const registryUnreadable = reg?.success ? undefined : (reg?.error || REGISTRY_UNREADABLE);
    const contractNr = str(data.c_numar).trim();
    for (const nf of NUMBER_FIELDS) {
      if (!has.has(nf) || !isBlank(data[nf])) continue;
      const key = counterKey(nf, s.baseName, contractNr, eff.year);
      const earlier = findEarlier(s.registry, { baseName: s.baseName, effectDate: eff.iso, contractNr, cnp: str(data.s_cnp) || s.cnpAtOpen });
      if (earlier && str(earlier.nr)) {
        data[nf] = str(earlier.nr);
        s.tags[nf] = `korábbi irat: ${data[nf]}`;
        s.numbered[nf] = { key, existing: true };
        continue;
      }
      s.numbered[nf] = { key, existing: false };
      const r = registryUnreadable ? undefined : await quiet(() => reges().getDocNr(angajatorId, key));
      if (r?.success) {
        data[nf] = proposeNumber(r.last, eff.year);
        s.tags[nf] = `javasolt: ${data[nf]}`;
      } else {
        s.numbered[nf] = { key, existing: false, unreadable: registryUnreadable ?? (r?.error || COUNTER_OF_DOCUMENTS_UNREADABLE) };
        s.tags[nf] = NO_NUMBER_TAG;
      }
    }
  }
  for (const f of DEFAULTED_FIELDS) {
    const d = legalDefault(f, data);
    if (d && has.has(f) && isBlank(data[f])) { data[f] = d.value; s.tags[f] = d.tag; }
  }
  if (has.has('s_data_nastere') && isBlank(data.s_data_nastere)) {
    const b = cnpBirthDate(str(data.s_cnp) || s.cnpAtOpen);
    if (b) { data.s_data_nastere = b; s.tags.s_data_nastere = 'CNP-ből számolt – ellenőrizd'; }
  }
  const split = splitFields(fields, data, s.tags);
  s.fill = split.fill;
  s.pre = split.pre;
  s.steps = buildSteps(fields);
}
