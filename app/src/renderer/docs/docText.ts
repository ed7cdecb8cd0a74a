// What a document prints for its fields: the values the user confirmed in the modal, put in
// the form a signed Romanian page needs. Amounts read "4.450", a count of days carries its
// "de" where Romanian wants it ("20 de zile", "15 zile"), the legal form next to a name that
// already holds it is not printed twice (it follows the name without a blank of its own:
// "{a_denumire}{a_forma_juridica}"), and an empty field leaves a line to write on.
import type { FieldData } from '../../common/types.ts';
import { amountRo } from '../model/vocab.ts';
import { commaBelow } from '../../common/romanian.ts';
import { probationInWorkingDays } from './probation.ts';
import { DERIVED_FIELDS, derivedText, isDerivedField } from './derived.ts';

export { amountRo };

/** What an empty field prints: a line to fill in by hand. */
export const FILL_IN = '……………';

/** Fields followed by "zile" in the templates. */
const DAY_COUNTS = new Set([
  'c_nr_zile_concediu', 'c_nr_zile_concediu_suplimentar',
  'c_numar_zile_preaviz_concediere', 'c_numar_zile_preaviz_demisie',
]);
const AMOUNTS = new Set(['c_salariu', 'm_salariu']);

/** Fields that stay empty rather than print a fill-in line (table rows, the `space` marker). */
const NEVER_FILL_IN = (name: string): boolean => name === 'space' || name.startsWith('m_');

const plural = new Intl.PluralRules('ro');

/** A whole number with Romanian's "de" before a plural noun: "20 de", "101", "1"; other text unchanged. */
export function countRo(v: string): string {
  const t = v.trim();
  if (!/^\d+$/.test(t)) return v;
  return plural.select(Number(t)) === 'other' ? `${t} de` : t;
}

/**
 * The probation as a document prints it: "30 de zile calendaristice", "15 zile lucrătoare" for a
 * fixed-term contract, "nu este prevăzută" for none (0); anything else as typed.
 */
export function probationRo(value: string, v: Readonly<Record<string, unknown>>): string {
  const t = value.trim();
  if (!/^\d+$/.test(t)) return value;
  const n = Number(t);
  if (n === 0) return 'nu este prevăzută';
  return `${countRo(t)} ${n === 1 ? 'zi' : 'zile'} ${probationInWorkingDays(v) ? 'lucrătoare' : (n === 1 ? 'calendaristică' : 'calendaristice')}`;
}

/** Hours with Romanian's "de" before a plural: "40 de ore/săptămână", "4 ore/zi", "101 ore". */
export function hoursRo(v: string): string {
  return v.replace(/\b(\d+) ore\b/g, (m, n: string) => (plural.select(Number(n)) === 'other' ? `${n} de ore` : m));
}

/**
 * Legal forms by their words (capitals, letters without marks, "COMERCIALĂ" left out, as the
 * register's nomenclature writes them in any of its spellings) and the abbreviation a name carries.
 */
const FORMS: Readonly<Record<string, string>> = {
  'SOCIETATE CU RASPUNDERE LIMITATA': 'S.R.L.',
  'SOCIETATE CU RASPUNDERE LIMITATA DEBUTANT': 'S.R.L.',
  'SOCIETATE PE ACTIUNI': 'S.A.',
  'SOCIETATE IN NUME COLECTIV': 'S.N.C.',
  'SOCIETATE IN COMANDITA SIMPLA': 'S.C.S.',
  'SOCIETATE IN COMANDITA PE ACTIUNI': 'S.C.A.',
  'PERSOANA FIZICA AUTORIZATA': 'P.F.A.',
  'INTREPRINDERE INDIVIDUALA': 'Î.I.',
  'INTREPRINDERE FAMILIALA': 'Î.F.',
  'REGIE AUTONOMA': 'R.A.',
  'COMPANIE NATIONALA': 'C.N.',
  'SOCIETATE NATIONALA': 'S.N.',
  'SOCIETATE EUROPEANA': 'S.E.',
  'GRUP DE INTERES ECONOMIC': 'G.I.E.',
};

/** The words of a legal form as FORMS keys them. */
function formKey(form: string): string {
  return form.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toUpperCase().replace(/[^A-Z]+/g, ' ')
    .replace(/\bSOCIETATEA\b/g, 'SOCIETATE').replace(/\bCOMERCIALA\b/g, ' ').replace(/\s+/g, ' ').trim();
}

/** The short form of a legal form: its abbreviation, else the words in sentence case with comma-below letters. */
export function shortForm(form: string): string {
  const f = commaBelow(form.trim());
  const key = formKey(f);
  if (Object.prototype.hasOwnProperty.call(FORMS, key)) return FORMS[key];
  // a form without an abbreviation, in the register's capitals: written as a sentence
  return f === f.toUpperCase() && /[A-ZĂÂÎȘȚ]{4}/.test(f) ? f.charAt(0) + f.slice(1).toLowerCase() : f;
}

const letters = (t: string): string => t.toUpperCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^A-Z0-9]/g, '');

/** The legal form as printed after the name: abbreviated, or empty when the name already ends in it. */
export function formAfterName(name: string, form: string): string {
  const f = form.trim();
  if (!f) return '';
  const short = shortForm(f);
  const tail = letters(short);
  if (!tail) return short;
  // "ALFA SRL", "Alfa S.R.L.", "Alfa s. r. l." already carry it; "ROSA" does not carry "SA"
  const spaced = tail.split('').join('[.\\s]*');
  const plain = name.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  return new RegExp(`(^|[\\s,.-])${spaced}[.\\s]*$`, 'i').test(plain) ? '' : short;
}

/** The text one field prints. */
export function fieldText(name: string, value: unknown, data: Readonly<Record<string, unknown>>): string {
  if (isDerivedField(name)) return derivedText(name, data) ?? '';
  // text from REGES, the register and the lookup may bring the cedilla letters: print ș and ț
  const v = commaBelow(value === undefined || value === null ? '' : String(value));
  // the templates put the form right after the name: it brings its own blank
  if (name === 'a_forma_juridica') {
    const form = formAfterName(String(data.a_denumire ?? ''), v);
    return form ? ` ${form}` : '';
  }
  if (v.trim() === '') return NEVER_FILL_IN(name) ? '' : FILL_IN;
  if (/\d ore\b/.test(v)) return hoursRo(v);
  if (AMOUNTS.has(name)) return amountRo(v);
  if (name === 'c_perioada_proba_durata') return probationRo(v, data);
  if (DAY_COUNTS.has(name)) return countRo(v);
  return v;
}

/** The data sent to the document engine for a template's fields (every one of them gets a text). */
export function documentData(fields: readonly string[], data: Readonly<Record<string, unknown>>): FieldData {
  const out: FieldData = {};
  for (const [k, v] of Object.entries(data)) out[k] = v === undefined || v === null ? '' : String(v);
  for (const f of new Set([...fields, ...Object.keys(data), ...DERIVED_FIELDS])) out[f] = fieldText(f, data[f], data);
  return out;
}

/** Movement rows as printed: amounts in the Romanian form, empty cells left empty. */
export function documentRows(rows: readonly Readonly<Record<string, unknown>>[]): FieldData[] {
  return rows.map((r) => {
    const out: FieldData = {};
    for (const [k, v] of Object.entries(r)) out[k] = fieldText(k, v, r);
    return out;
  });
}
