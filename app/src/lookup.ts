// Client of the company lookup service: an employer by CUI, shaped as the employer fields of the
// documents (legal representative, legal form, registered address).

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

export const NO_CUI = 'Nincs CUI.';
export const LOOKUP_TIMEOUT_MS = 15_000;

export interface Reprezentant { nume: string; calitate: string }
export interface CompanyFields {
  a_denumire: string;
  a_forma_juridica: string;
  a_judet: string;
  a_localitate: string;
  a_adresa: string;
  a_rl_nume: string;
  a_rl_functie: string;
}
export type LookupAnswer =
  | { success: true; data: CompanyFields; reprezentanti: Reprezentant[] }
  | { success: false; error: string };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/** The code as text, without a leading "RO" (any case) at the very start, trimmed. */
export function normalizeCui(cui: unknown): string {
  return String(cui).replace(/^ro/i, '').trim();
}

/** Administrator first, then a representative, then whoever is listed first. */
export function pickAdministrator<T extends { calitate?: unknown }>(reps: T[]): T | null {
  const role = (r: T) => text(r.calitate).toLowerCase();
  return reps.find((r) => role(r).includes('administrator')) ?? reps.find((r) => role(r).includes('reprezentant')) ?? reps[0] ?? null;
}

const STREET_TYPE = /^(?:str\.?|sos|b-?dul|bulevard|cal|ale|pta|piata|intr|drum|dr\b|aleea|calea)/;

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
      a_denumire: text(firma.denumire),
      a_forma_juridica: text(firma.forma_juridica),
      a_judet: text(firma.adr_judet),
      a_localitate: text(firma.adr_localitate),
      a_adresa: addressOf(firma),
      a_rl_nume: admin ? text(admin.persoana_imputernicita) : '',
      a_rl_functie: admin ? text(admin.calitate) : '',
    },
    reprezentanti: reps.map((r) => ({ nume: text(r.persoana_imputernicita), calitate: text(r.calitate) })),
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
      await res.body?.cancel().catch(() => {});
      return { success: false, error: `GET ${path} -> ${res.status}` };
    }
    const body: unknown = JSON.parse(await res.text());
    return { success: true, ...shapeCompany(body) };
  } catch (e) {
    return { success: false, error: transportMessage(e) };
  }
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
