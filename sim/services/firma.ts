// The company lookup service: GET /api/firma/{CUI} answers the trade-register record of a
// simulated employer (`firma`, `caen`, `reprezentanti`), the way the real service shapes it.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../http.ts';

export interface FirmaEmployer {
  cui: string;
  denumire: string;
  /** Street address as the simulator keeps it: "Str. X nr. 5, bl. A1, sc. 2, ap. 10". */
  adresa?: string;
  localitate?: string;
  judet?: string;
  nrRegCom?: string;
  caen?: string;
  administratori?: string[];
}

export interface FirmaService {
  (req: IncomingMessage, res: ServerResponse, url: URL, body: Buffer): boolean;
  /** Paths asked, in order (tests read how the client normalised the code). */
  requests: string[];
  /** Answer every request with this status (0 = normal). */
  failStatus: number;
  /** The answer body for a CUI, as served. */
  recordOf(cui: string): Record<string, unknown> | undefined;
}

const FORMS: [RegExp, string][] = [
  [/\bSRL$/i, 'Societate cu răspundere limitată'],
  [/\bSA$/i, 'Societate pe acțiuni'],
  [/\bSNC$/i, 'Societate în nume colectiv'],
  [/\bPFA$/i, 'Persoană fizică autorizată'],
];

/** "Str. X nr. 5, bl. A1, sc. 2, et. 3, ap. 10" → the register's separate address fields. */
function splitAddress(adresa: string): Record<string, string> {
  const out: Record<string, string> = { adr_den_strada: '', adr_nr_strada: '', adr_bloc: '', adr_scara: '', adr_etaj: '', adr_apartament: '' };
  const keys: Record<string, string> = { 'nr.': 'adr_nr_strada', 'bl.': 'adr_bloc', 'sc.': 'adr_scara', 'et.': 'adr_etaj', 'ap.': 'adr_apartament' };
  const [street, ...rest] = adresa.split(/\s+(?=nr\.\s)|,\s*/);
  // The register writes bare street names and spells out the boulevard.
  out.adr_den_strada = street.replace(/^Str\.\s+/, '').replace(/^Bd\.\s+/, 'Bulevardul ');
  for (const piece of rest) {
    const m = /^(nr\.|bl\.|sc\.|et\.|ap\.)\s*(.+)$/.exec(piece.trim());
    if (m) out[keys[m[1]]] = m[2];
  }
  return out;
}

function record(e: FirmaEmployer): Record<string, unknown> {
  const form = FORMS.find(([re]) => re.test(e.denumire.trim()));
  const admins = e.administratori ?? [];
  const isSa = form?.[1] === 'Societate pe acțiuni';
  // A joint-stock company lists its board chair and director, neither called administrator.
  const roles = isSa ? ['Președinte consiliu de administrație', 'Director general'] : ['Administrator', 'Asociat'];
  return {
    firma: {
      cui: Number(e.cui),
      denumire: e.denumire.toUpperCase(),
      forma_juridica: form?.[1] ?? '',
      nr_reg_com: e.nrRegCom ?? '',
      adr_judet: e.judet ?? '',
      adr_localitate: e.localitate ?? '',
      ...splitAddress(e.adresa ?? ''),
      stare: 'INREGISTRAT',
    },
    caen: e.caen ? [{ cod: e.caen, principal: true }] : [],
    reprezentanti: admins.map((name, i) => ({ persoana_imputernicita: name.toUpperCase(), calitate: roles[Math.min(i, roles.length - 1)] })),
  };
}

export function createFirmaService(employers: FirmaEmployer[]): FirmaService {
  const byCui = new Map<string, Record<string, unknown>>();
  for (const e of employers) byCui.set(String(e.cui).replace(/^RO/i, '').trim(), record(e));

  const route = ((req: IncomingMessage, res: ServerResponse, url: URL, _body: Buffer): boolean => {
    const m = /^\/api\/firma\/([^/]*)$/.exec(url.pathname);
    if (!m) return false;
    service.requests.push(url.pathname);
    if ((req.method ?? 'GET').toUpperCase() !== 'GET') {
      sendJson(res, 405, { error: 'Metoda nu este permisa.' });
      return true;
    }
    if (service.failStatus) {
      sendJson(res, service.failStatus, { error: 'Serviciu indisponibil.' });
      return true;
    }
    let cui: string;
    try {
      cui = decodeURIComponent(m[1]);
    } catch {
      cui = m[1]; // a code that is not valid percent-encoding is looked up as written
    }
    if (!/^\d{2,10}$/.test(cui)) {
      sendJson(res, 400, { error: `CUI invalid: ${cui}` });
      return true;
    }
    const rec = byCui.get(cui);
    if (!rec) sendJson(res, 404, { error: `Firma cu CUI ${cui} nu a fost gasita.` });
    else sendJson(res, 200, rec);
    return true;
  }) as FirmaService;
  const service = route;
  service.requests = [];
  service.failStatus = 0;
  service.recordOf = (cui) => byCui.get(cui);
  return service;
}
