// Company data by CUI, shaped as the employer fields of the documents. Two sources: the tax
// authority's public taxpayer register (the default, register.ts) and a company lookup service of
// our own protocol (GET /api/firma/{CUI}, here) when its address is set. The wording both bring is
// made the documents' own in lookupWording.ts; their transport caps are lookupTransport.ts.
import { commaBelow } from '../common/romanian.ts';
import { shapeCompany, normalizeCui } from './lookupWording.ts';
import { isRecord } from '../reges/records.ts';
import { LOOKUP_TIMEOUT_MS, LOOKUP_UNREADABLE, LookupTransportError, cappedText, lookupFailure, scalarFields, type FetchLike } from './lookupTransport.ts';
import { NO_CUI } from '../messages.ts';

export { commaBelow };

export { NO_CUI } from '../messages.ts';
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

