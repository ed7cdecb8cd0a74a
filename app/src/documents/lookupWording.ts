// The wording outside sources bring, made the documents' own: counties by name, localities
// without their prefixes, streets and postal codes, legal forms printed once and short, the
// company's administrator, and comma-below letters for the cedilla ones.
import { commaBelow } from '../common/romanian.ts';
import { isRecord } from '../reges/records.ts';
import type { CompanyFields, Reprezentant } from './lookup.ts';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/** Counties by their code (the register's and REGES's "CJ"), as documents name them. */
export const COUNTIES: Readonly<Record<string, string>> = {
  AB: 'Alba', AR: 'Arad', AG: 'Argeș', BC: 'Bacău', BH: 'Bihor', BN: 'Bistrița-Năsăud', BT: 'Botoșani', BV: 'Brașov',
  BR: 'Brăila', B: 'București', BZ: 'Buzău', CS: 'Caraș-Severin', CL: 'Călărași', CJ: 'Cluj', CT: 'Constanța',
  CV: 'Covasna', DB: 'Dâmbovița', DJ: 'Dolj', GL: 'Galați', GR: 'Giurgiu', GJ: 'Gorj', HR: 'Harghita', HD: 'Hunedoara',
  IL: 'Ialomița', IS: 'Iași', IF: 'Ilfov', MM: 'Maramureș', MH: 'Mehedinți', MS: 'Mureș', NT: 'Neamț', OT: 'Olt',
  PH: 'Prahova', SM: 'Satu Mare', SJ: 'Sălaj', SB: 'Sibiu', SV: 'Suceava', TR: 'Teleorman', TM: 'Timiș', TL: 'Tulcea',
  VS: 'Vaslui', VL: 'Vâlcea', VN: 'Vrancea',
};

const bare = (s: string): string => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toUpperCase().replace(/[^A-Z0-9]+/g, ' ').trim();
const COUNTY_BY_NAME = new Map(Object.values(COUNTIES).map((n) => [bare(n), n] as const));

/** The county as documents name it: from its code ("CJ"), from the register's capitals ("CARAŞ-SEVERIN"), else as given. */
export function countyName(v: unknown): string {
  const t = commaBelow(text(v));
  if (t === '') return '';
  const code = t.toUpperCase();
  if (Object.prototype.hasOwnProperty.call(COUNTIES, code)) return COUNTIES[code];
  const name = bare(t).replace(/^(JUD(ETUL)?|MUNICIPIUL|MUN) /, '');
  return COUNTY_BY_NAME.get(name) ?? t;
}

/** Title case for a name the register writes in capitals ("CLUJ-NAPOCA" → "Cluj-Napoca"); other text unchanged. */
function titleCase(s: string): string {
  if (s !== s.toUpperCase()) return s;
  return s.toLowerCase().replace(/(^|[\s\-.(])(\p{L})/gu, (_m, sep: string, l: string) => sep + l.toUpperCase());
}

/**
 * The locality without the register's prefixes: "Mun. Cluj-Napoca" → "Cluj-Napoca", "Oraș Avrig"
 * → "Avrig", "Sector 3 Mun. București" → "București, sector 3".
 */
export function localityName(v: unknown): string {
  let t = commaBelow(text(v)).replace(/\s+/g, ' ');
  if (t === '') return '';
  let sector = '';
  const sec = /\bsector(?:ul)?\s*(\d)\b/i.exec(t);
  if (sec) {
    sector = sec[1];
    t = (t.slice(0, sec.index) + ' ' + t.slice(sec.index + sec[0].length)).replace(/\s+/g, ' ').replace(/^[\s,]+|[\s,]+$/g, '');
  }
  const PREFIX = /^(?:mun\.?|municipiul|ora[sș]\.?|ora[sș]ul|or\.|com\.?|comuna|sat\.?|satul|loc\.?|localitatea)\s+/i;
  while (PREFIX.test(t)) t = t.replace(PREFIX, '');
  t = titleCase(t);
  if (sector) return `${t || 'București'}, sector ${sector}`;
  return t;
}

/** The code as text, without a leading "RO" (any case, blanks before it allowed), trimmed. */
export function normalizeCui(cui: unknown): string {
  return String(cui).trim().replace(/^ro/i, '').trim();
}

/** Administrator first, then a representative, then whoever is listed first. */
export function pickAdministrator<T extends { calitate?: unknown }>(reps: T[]): T | null {
  const role = (r: T) => text(r.calitate).toLowerCase();
  return reps.find((r) => role(r).includes('administrator')) ?? reps.find((r) => role(r).includes('reprezentant')) ?? reps[0] ?? null;
}

// "Bd." is how the tax register abbreviates a boulevard; without it a boulevard would get "Str."
const STREET_TYPE = /^(?:str\.?|sos|b-?dul|bd\b|bulevard|cal|ale|pta|piata|intr|drum|dr\b|aleea|calea)/;

function plainLetters(s: string): string {
  return s
    .toLowerCase()
    .replace(/[șş]/g, 's')
    .replace(/[țţ]/g, 't')
    .replace(/[ăâ]/g, 'a')
    .replace(/î/g, 'i');
}

/** The street with its type; a bare name gets "Str." in front. */
export function streetOf(name: unknown): string {
  const street = text(name);
  if (street === '') return '';
  return STREET_TYPE.test(plainLetters(street)) ? street : `Str. ${street}`;
}

/** The address followed by its postal code, when there is one. */
export function withPostalCode(address: string, code: unknown): string {
  const c = text(code);
  if (!/^\d{6}$/.test(c)) return address;
  return address ? `${address}, cod poștal ${c}` : `cod poștal ${c}`;
}

export function addressOf(firma: Record<string, unknown>): string {
  const parts = [
    streetOf(firma.adr_den_strada),
    ['nr. ', firma.adr_nr_strada],
    ['bl. ', firma.adr_bloc],
    ['sc. ', firma.adr_scara],
    ['et. ', firma.adr_etaj],
    ['ap. ', firma.adr_apartament],
  ].map((p) => (typeof p === 'string' ? p : text(p[1]) === '' ? '' : `${p[0]}${text(p[1])}`));
  return parts.filter((p) => p !== '').join(', ');
}

/** Shapes the service's answer; a body without `firma` or `reprezentanti` gives empty fields. */
export function shapeCompany(body: unknown): { data: CompanyFields; reprezentanti: Reprezentant[] } {
  const rec = isRecord(body) ? body : {};
  const firma = isRecord(rec.firma) ? rec.firma : {};
  const reps = (Array.isArray(rec.reprezentanti) ? rec.reprezentanti : []).filter(isRecord);
  const admin = pickAdministrator(reps);
  return {
    data: {
      a_denumire: commaBelow(text(firma.denumire)),
      a_forma_juridica: commaBelow(text(firma.forma_juridica)),
      a_judet: countyName(firma.adr_judet),
      a_localitate: localityName(firma.adr_localitate),
      a_adresa: withPostalCode(commaBelow(addressOf(firma)), firma.cod_postal),
      a_rl_nume: admin ? commaBelow(text(admin.persoana_imputernicita)) : '',
      a_rl_functie: admin ? commaBelow(text(admin.calitate)) : '',
      a_nr_reg_com: text(firma.nr_reg_com),
      a_telefon: text(firma.telefon),
    },
    reprezentanti: reps.map((r) => ({ nume: commaBelow(text(r.persoana_imputernicita)), calitate: commaBelow(text(r.calitate)) })),
  };
}

