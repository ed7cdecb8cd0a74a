// The tax authority's public taxpayer register, the default company source: requests spaced,
// answers kept for the day, its records checked and shaped as the employer fields; it publishes
// no legal representative, and says when a company is inactive or struck off.
import { commaBelow } from '../common/romanian.ts';
import { isRecord } from '../reges/records.ts';
import type { CompanyFields, LookupAnswer } from './lookup.ts';
import { countyName, localityName, normalizeCui, streetOf, withPostalCode } from './lookupWording.ts';
import { LOOKUP_TIMEOUT_MS, cappedText, lookupFailure, scalarFields, type FetchLike } from './lookupTransport.ts';
import {
  badCui, companyInactive, companyStruckOff, FISCAL_ADDRESS_USED, NO_CUI, notInRegister, REGISTER_UNKNOWN,
} from '../messages.ts';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

export const REGISTER_PATH = '/api/PlatitorTvaRest/v9/tva';
/** The register serves one request per second to a caller; a margin keeps clock skew from a 429. */
export const REGISTER_SPACING_MS = 1100;
export const REGISTER_CACHE_MS = 24 * 60 * 60 * 1000;
export { badCui, notInRegister, REGISTER_UNKNOWN } from '../messages.ts';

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
export { FISCAL_ADDRESS_USED } from '../messages.ts';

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
    return companyStruckOff(name, registration);
  }
  const inactive = isRecord(entry.stare_inactiv) ? entry.stare_inactiv : {};
  if (inactive.statusInactivi === true) {
    const since = text(inactive.dataInactivare);
    return companyInactive(name, since);
  }
  return null;
}

