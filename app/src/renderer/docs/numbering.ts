// Document numbers: the counter key of a number field, the effective date that picks the
// document year, the earlier registry entry of the same document, and the proposed number.
import type { RegistryEntry } from '../../common/types.ts';
import { documentYear, readDate } from '../model/dates.ts';
import { PER_CONTRACT } from './catalog.generated.ts';

export { readDate };

/** The number fields a template may hold, in the order they are numbered. */
export const NUMBER_FIELDS = ['i_nr_act', 'nr_adeverinta'] as const;
export type NumberField = (typeof NUMBER_FIELDS)[number];

export function isNumberField(name: string): name is NumberField {
  return (NUMBER_FIELDS as readonly string[]).includes(name);
}

const PER_CONTRACT_LOWER = PER_CONTRACT.map((b) => b.toLowerCase());

/**
 * Whether a template is counted per contract, as its catalogue row declares (the amendment).
 * A name holding such a template's name in any letter case (a renamed copy of it) counts the
 * same way, so that its numbers go on in the same series.
 */
export function numberedPerContract(baseName: string): boolean {
  const name = baseName.toLowerCase();
  return PER_CONTRACT_LOWER.some((b) => name.includes(b));
}

export function counterKey(field: NumberField, baseName: string, contractNr: string, year: number): string {
  if (field === 'nr_adeverinta') return `adev|${baseName}|${year}`;
  if (numberedPerContract(baseName)) return `act|${contractNr.trim() || '?'}|${year}`;
  return `dec|${baseName}|${year}`;
}

/** Fields that may carry the date a document takes effect, first found wins. */
export const EFFECT_DATE_FIELDS = ['o_incetare_data', 'c_data_efecte', 'c_data_efectuare_operatie', 'data_curenta', 'c_data_inceput', 'c_data'] as const;

export interface EffectDate {
  /** the date the document takes effect, as its identity in the registry; empty without one */
  iso: string;
  /** the year its number carries: the year of the document's own date */
  year: number;
}

/**
 * The effective date and the number's year of a document's data. `fields`: the template's
 * fields; a date the document does not show (a REGES date computed for every document) is not
 * its effect. The year comes from the document's own date, never from a REGES date.
 */
export function effectiveDate(data: Record<string, unknown>, fields: readonly string[] | null = null, now: Date = new Date()): EffectDate {
  const shown = fields ? new Set(fields) : null;
  const year = documentYear(data, now);
  for (const f of EFFECT_DATE_FIELDS) {
    if (shown && f !== 'data_curenta' && !shown.has(f)) continue;
    const iso = readDate(data[f]);
    if (iso) return { iso, year };
  }
  return { iso: '', year };
}

export interface EarlierQuery {
  baseName: string;
  effectDate: string;
  /** trimmed `c_numar` */
  contractNr: string;
  /** the CNP of the document's employee (empty when unknown) */
  cnp: string;
}

const txt = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The registry entry of this same document generated before. Amendments are told apart by the
 * contract number; other documents by the employee's CNP, so that two employees' certificates
 * of the same day never share a number. A contract number two employees share must not hand
 * one person's amendment number to the other either.
 */
export function findEarlier(entries: readonly Partial<RegistryEntry>[], q: EarlierQuery): Partial<RegistryEntry> | undefined {
  if (!q.effectDate) return undefined;
  const amend = numberedPerContract(q.baseName);
  const cnp = q.cnp.trim();
  return entries.find((e) => {
    // a cancelled or corrected line is no longer the document: its number is not handed out again
    if (e.revised || txt(e.tpl) !== q.baseName || txt(e.effectDate) !== q.effectDate) return false;
    const other = txt(e.cnp).trim();
    if (!amend) return other === cnp;
    return txt(e.contractNr).trim() === q.contractNr && !(cnp !== '' && other !== '' && other !== cnp);
  });
}

/**
 * The registry entry of another document that already carries `nr` in the same series: same
 * template (and, for amendments, same contract); the year is part of the number. The same
 * document registered again (same template, employee and effect) is no other document.
 */
export function numberTakenBy(entries: readonly Partial<RegistryEntry>[], q: EarlierQuery & { nr: string }): Partial<RegistryEntry> | undefined {
  const nr = q.nr.trim();
  if (!nr) return undefined;
  const amend = numberedPerContract(q.baseName);
  const same = q.effectDate ? findEarlier(entries, q) : undefined;
  return entries.find((e) => e !== same && txt(e.tpl) === q.baseName && txt(e.nr).trim() === nr
    && (!amend || txt(e.contractNr).trim() === q.contractNr));
}

/** The next number of a counter, written as it goes on the document. */
export function proposeNumber(last: unknown, year: number): string {
  const n = typeof last === 'number' && Number.isFinite(last) && last > 0 ? Math.floor(last) : 0;
  return `${n + 1}/${year}`;
}

/** The digits at the start of a typed number ("8/2026" → 8); 0 when it does not start with one. */
export function leadingNumber(value: unknown): number {
  const m = /^\d+/.exec(String(value ?? '').trim());
  return m ? Number(m[0]) : 0;
}

/**
 * Whether a new registry entry may go through the store's upsert. The store identifies a
 * document by template, contract number and effective date only; when that identity already
 * belongs to another employee the entry is appended instead of replacing theirs.
 */
export function registryWrite(entries: readonly Partial<RegistryEntry>[], entry: Pick<RegistryEntry, 'tpl' | 'contractNr' | 'effectDate' | 'cnp'>): 'upsert' | 'add' {
  if (!entry.effectDate) return 'upsert';
  const same = entries.find((e) => !e.revised && txt(e.tpl) === entry.tpl && txt(e.effectDate) === entry.effectDate && txt(e.contractNr) === entry.contractNr);
  if (!same) return 'upsert';
  const a = txt(same.cnp).trim();
  const b = entry.cnp.trim();
  return a !== '' && b !== '' && a !== b ? 'add' : 'upsert';
}
