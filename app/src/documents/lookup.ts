// Company data by CUI, shaped as the employer fields of the documents. Two sources: the tax
// authority's public taxpayer register (the default; it publishes no legal representative) and a
// company lookup service of our own protocol (GET /api/firma/{CUI}) when its address is set.

import { commaBelow } from '../common/romanian.ts';

export { commaBelow };

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

export const NO_CUI = 'Nincs CUI.';
export const LOOKUP_TIMEOUT_MS = 15_000;
/** A company's data is a few kilobytes: a bigger answer is no answer of these services. */
export const LOOKUP_MAX_BYTES = 1024 * 1024;
export const LOOKUP_TOO_BIG = 'A cégadat-lekérdezés válasza túl nagy (több mint 1 MB), ezért nem került feldolgozásra.';
export const LOOKUP_TOO_SLOW = 'A cégadat-lekérdezés 15 másodpercen belül nem válaszolt – próbáld meg később.';

export interface Reprezentant { nume: string; calitate: string }
export interface CompanyFields {
  a_denumire: string;
  a_forma_juridica: string;
  a_judet: string;
  a_localitate: string;
  a_adresa: string;
  a_rl_nume: string;
  a_rl_functie: string;
  /** Trade-register number (J12/345/2010). */
  a_nr_reg_com: string;
  a_telefon: string;
}
export type LookupAnswer =
  | {
    success: true; data: CompanyFields; reprezentanti: Reprezentant[]; warning?: string;
    /** The register says the company is inactive or struck off: said before a document is made. */
    companyWarning?: string;
  }
  | { success: false; error: string };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

// ---- the wording outside sources bring ----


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

export interface LookupOptions {
  base: string;
  fetch?: FetchLike;
  timeoutMs?: number;
}

export async function companyLookup(cui: unknown, opts: LookupOptions): Promise<LookupAnswer> {
  if (cui === undefined || cui === null || cui === '') return { success: false, error: NO_CUI };
  const path = `/api/firma/${encodeURIComponent(normalizeCui(cui))}`;
  const doFetch = opts.fetch ?? fetch;
  try {
    const res = await doFetch(opts.base.replace(/\/+$/, '') + path, {
      method: 'GET',
      signal: AbortSignal.timeout(opts.timeoutMs ?? LOOKUP_TIMEOUT_MS),
    });
    if (res.status < 200 || res.status > 299) {
      await res.body?.cancel().catch(() => { /* the answer is refused already; an unread rest of it changes nothing */ });
      return { success: false, error: `GET ${path} -> ${res.status}` };
    }
    let body: unknown;
    try {
      body = JSON.parse(await cappedText(res));
    } catch (e) {
      if (e instanceof LookupTransportError) throw e;
      return { success: false, error: LOOKUP_UNREADABLE };
    }
    // a field of another type would reach the document as "[object Object]"
    if (isRecord(body) && (!scalarFields(body.firma) || (Array.isArray(body.reprezentanti) && !body.reprezentanti.every(scalarFields)))) {
      return { success: false, error: LOOKUP_UNREADABLE };
    }
    return { success: true, ...shapeCompany(body) };
  } catch (e) {
    return { success: false, error: lookupFailure(e) };
  }
}

export const LOOKUP_UNREADABLE = 'A cégadat-lekérdezés válasza nem értelmezhető.';

class LookupTransportError extends Error {}

/** The answer's text, refused past LOOKUP_MAX_BYTES (told by its length, or counted while it comes). */
export async function cappedText(res: Response, max = LOOKUP_MAX_BYTES): Promise<string> {
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > max) {
    await res.body?.cancel().catch(() => { /* the answer is refused already; an unread rest of it changes nothing */ });
    throw new LookupTransportError(LOOKUP_TOO_BIG);
  }
  if (!res.body) return '';
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel().catch(() => { /* the answer is refused already; an unread rest of it changes nothing */ });
      throw new LookupTransportError(LOOKUP_TOO_BIG);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** A record whose values are all text, numbers, booleans or empty (no record or list where a word belongs). */
export function scalarFields(v: unknown): boolean {
  if (v === undefined || v === null) return true;
  if (!isRecord(v)) return false;
  return Object.values(v).every((x) => x === null || x === undefined || ['string', 'number', 'boolean'].includes(typeof x));
}

// ---- the public taxpayer register ----

export const REGISTER_PATH = '/api/PlatitorTvaRest/v9/tva';
/** The register serves one request per second to a caller; a margin keeps clock skew from a 429. */
export const REGISTER_SPACING_MS = 1100;
export const REGISTER_CACHE_MS = 24 * 60 * 60 * 1000;
export const REGISTER_UNKNOWN = 'Ismeretlen válasz a nyilvános adózói nyilvántartástól.';
export const notInRegister = (cui: string) => `A(z) ${cui} CUI nem szerepel a nyilvános adózói nyilvántartásban.`;
export const badCui = (cui: string) => `Érvénytelen CUI: ${cui}`;

/** The registered-office address: street with its type, number, then the register's free details. */
export function registerAddress(sediu: Record<string, unknown>, oneLine: unknown = ''): string {
  const nr = text(sediu.snumar_Strada);
  const parts = [streetOf(sediu.sdenumire_Strada), nr === '' ? '' : `nr. ${nr}`, text(sediu.sdetalii_Adresa)];
  const joined = parts.filter((p) => p !== '').join(', ');
  // Records without the split fields still carry the address as one line.
  return joined !== '' ? joined : text(oneLine);
}

export type RegisterShape =
  | { found: true; data: CompanyFields; warning?: string }
  | { found: false; error: string };

/** Said when the register holds no registered office and the documents get the fiscal domicile instead. */
export const FISCAL_ADDRESS_USED = 'A nyilvános adózói nyilvántartás nem közli a székhely címét: a dokumentumba az adóügyi lakcím (domiciliul fiscal) került – ellenőrizd a munkáltató címét.';

/** Whether the register's registered-office record names a place. */
const hasSeat = (s: Record<string, unknown>): boolean =>
  ['sdenumire_Strada', 'snumar_Strada', 'sdenumire_Localitate', 'sdetalii_Adresa'].some((k) => text(s[k]) !== '');

/** The fiscal domicile record of the register in the registered office's field names. */
function fiscalAsSeat(d: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(d)) if (k.startsWith('d')) out[`s${k.slice(1)}`] = v;
  return out;
}

/** The register's answer for one code: its `found` entry shaped into the employer fields, or why not. */
export function shapeRegister(body: unknown, cui: string): RegisterShape {
  if (!isRecord(body)) return { found: false, error: REGISTER_UNKNOWN };
  const found = Array.isArray(body.found) ? body.found.filter(isRecord) : null;
  const notFound = Array.isArray(body.notFound) ? body.notFound.map((c) => text(c)) : null;
  if (found === null && notFound === null) return { found: false, error: REGISTER_UNKNOWN };
  const entry = (found ?? []).find((f) => isRecord(f.date_generale) && text(f.date_generale.cui) === cui);
  if (!entry) return { found: false, error: (notFound ?? []).includes(cui) ? notInRegister(cui) : REGISTER_UNKNOWN };
  const general = entry.date_generale as Record<string, unknown>;
  const office = isRecord(entry.adresa_sediu_social) ? entry.adresa_sediu_social : {};
  // documents name the registered office; the fiscal domicile only stands in when the office is absent
  const fiscal = isRecord(entry.adresa_domiciliu_fiscal) ? fiscalAsSeat(entry.adresa_domiciliu_fiscal) : {};
  const fromOffice = hasSeat(office);
  const sediu = fromOffice ? office : hasSeat(fiscal) ? fiscal : {};
  const address = fromOffice || hasSeat(fiscal) ? registerAddress(sediu) : text(general.adresa);
  return {
    found: true,
    ...(fromOffice || address === '' ? {} : { warning: FISCAL_ADDRESS_USED }),
    data: {
      a_denumire: commaBelow(text(general.denumire)),
      a_forma_juridica: commaBelow(text(general.forma_juridica)),
      a_judet: countyName(text(sediu.sdenumire_Judet) || text(sediu.scod_JudetAuto)),
      a_localitate: localityName(sediu.sdenumire_Localitate),
      a_adresa: withPostalCode(commaBelow(address), text(sediu.scod_Postal) || text(general.codPostal)),
      // the register does not publish the legal representative: the company settings keep it
      a_rl_nume: '',
      a_rl_functie: '',
      a_nr_reg_com: text(general.nrRegCom),
      a_telefon: text(general.telefon),
    },
  };
}

export interface RegisterOptions {
  base: string;
  fetch?: FetchLike;
  timeoutMs?: number;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  /** The register's day (YYYY-MM-DD) the status is asked for; default the local today. */
  today?: () => string;
}

const localToday = (): string => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/**
 * A client of the public register for the life of the backend: requests one at a time, at least a
 * second apart (one more try after a 429), and each code's answer kept for a day.
 */
export function createRegisterClient(opts: RegisterOptions) {
  const doFetch = opts.fetch ?? fetch;
  const now = opts.now ?? Date.now;
  const sleep = opts.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const today = opts.today ?? localToday;
  const cache = new Map<string, { at: number; answer: LookupAnswer }>();
  let queue: Promise<unknown> = Promise.resolve();
  let lastSent = -Infinity;

  async function post(code: string): Promise<{ status: number; body: string }> {
    const wait = lastSent + REGISTER_SPACING_MS - now();
    if (wait > 0) await sleep(wait);
    lastSent = now();
    const res = await doFetch(opts.base.replace(/\/+$/, '') + REGISTER_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify([{ cui: Number(code), data: today() }]),
      signal: AbortSignal.timeout(opts.timeoutMs ?? LOOKUP_TIMEOUT_MS),
    });
    return { status: res.status, body: await cappedText(res) };
  }

  async function ask(code: string): Promise<LookupAnswer> {
    try {
      let r = await post(code);
      if (r.status === 429) r = await post(code);
      let body: unknown;
      try {
        body = JSON.parse(r.body);
      } catch { // a body that is not JSON is judged below as an unreadable answer
        body = undefined;
      }
      // an unknown code is answered 404 with its notFound list: "not found", not a failure
      const notFoundAnswer = r.status === 404 && isRecord(body) && Array.isArray(body.notFound);
      if ((r.status < 200 || r.status > 299) && !notFoundAnswer) return { success: false, error: `POST ${REGISTER_PATH} -> ${r.status}` };
      if (body === undefined || !registerTypesOk(body)) return { success: false, error: REGISTER_UNKNOWN };
      const shaped = shapeRegister(body, code);
      const state = shaped.found ? companyState(body, code) : null;
      const answer: LookupAnswer = shaped.found
        ? { success: true, data: shaped.data, reprezentanti: [], ...(shaped.warning ? { warning: shaped.warning } : {}), ...(state ? { companyWarning: state } : {}) }
        : { success: false, error: shaped.error };
      // a company the register does not know stays unknown for the day too
      if (shaped.found || shaped.error === notInRegister(code)) cache.set(code, { at: now(), answer });
      return answer;
    } catch (e) {
      return { success: false, error: lookupFailure(e) };
    }
  }

  return {
    async lookup(cui: unknown): Promise<LookupAnswer> {
      if (cui === undefined || cui === null || cui === '') return { success: false, error: NO_CUI };
      const given = normalizeCui(cui);
      // the register takes the code as a number: anything else would be read as another code
      if (!/^\d{1,10}$/.test(given)) return { success: false, error: badCui(given) };
      const code = String(Number(given));
      const fresh = () => {
        const kept = cache.get(code);
        return kept && now() - kept.at < REGISTER_CACHE_MS ? kept.answer : null;
      };
      const hit = fresh();
      if (hit) return hit;
      // a second document for the same employer waits for the first answer instead of asking again
      const run = queue.then(() => fresh() ?? ask(code));
      queue = run.catch(() => undefined /* the caller hears of the failure through run; the queue goes on */);
      return run;
    },
  };
}

export type RegisterClient = ReturnType<typeof createRegisterClient>;

const REGISTER_RECORDS = ['date_generale', 'adresa_sediu_social', 'adresa_domiciliu_fiscal', 'stare_inactiv'];

/** The register's records the documents read hold words, numbers or nothing: anything else is an unreadable answer. */
function registerTypesOk(body: unknown): boolean {
  if (!isRecord(body)) return true; // shapeRegister says it is unknown
  if (body.found !== undefined && !Array.isArray(body.found)) return false;
  if (body.notFound !== undefined && (!Array.isArray(body.notFound) || !body.notFound.every((c) => typeof c === 'number' || typeof c === 'string'))) return false;
  for (const f of Array.isArray(body.found) ? body.found : []) {
    if (!isRecord(f)) return false;
    for (const k of REGISTER_RECORDS) if (!scalarFields(f[k])) return false;
  }
  return true;
}

/**
 * What the register says of the company's standing: inactive (stare_inactiv) or struck off
 * (stare_inregistrare "RADIAT…"). A document for such an employer is still allowed, but said.
 */
export function companyState(body: unknown, code: string): string | null {
  if (!isRecord(body) || !Array.isArray(body.found)) return null;
  const entry = body.found.find((f) => isRecord(f) && isRecord(f.date_generale) && text(f.date_generale.cui) === code);
  if (!isRecord(entry) || !isRecord(entry.date_generale)) return null;
  const name = text(entry.date_generale.denumire) || code;
  const registration = text(entry.date_generale.stare_inregistrare);
  if (/radiat|radiere/i.test(registration)) {
    return `Figyelem: a nyilvános adózói nyilvántartás szerint a(z) ${name} törölve (radiată): „${registration}” – ellenőrizd, mielőtt dokumentumot készítesz.`;
  }
  const inactive = isRecord(entry.stare_inactiv) ? entry.stare_inactiv : {};
  if (inactive.statusInactivi === true) {
    const since = text(inactive.dataInactivare);
    return `Figyelem: a nyilvános adózói nyilvántartás szerint a(z) ${name} inaktív${since ? ` (${since} óta)` : ''} – ellenőrizd, mielőtt dokumentumot készítesz.`;
  }
  return null;
}

/** Node's fetch hides the socket error behind "fetch failed"; the cause names it. */
export function transportMessage(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as { cause?: unknown }).cause;
    if (e.message === 'fetch failed' && cause instanceof Error && cause.message) return cause.message;
    return e.message;
  }
  return String(e ?? '');
}

/** A lookup's transport failure in the user's words: its size or time cap, else the socket's own text. */
function lookupFailure(e: unknown): string {
  if (e instanceof LookupTransportError) return e.message;
  if (e instanceof Error && (e.name === 'TimeoutError' || (e as { cause?: { name?: string } }).cause?.name === 'TimeoutError')) return LOOKUP_TOO_SLOW;
  return transportMessage(e);
}
