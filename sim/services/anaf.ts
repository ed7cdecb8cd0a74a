// The tax authority's public taxpayer register (synchronous VAT-register service, version 9):
// POST /api/PlatitorTvaRest/v9/tva with a JSON list of { cui, data } answers `found` (general data
// and the registered-office address of each known code) and `notFound`. Like the public service it
// takes at most 100 codes and one request per second, answering 429 to a faster caller.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../http.ts';
import type { FirmaEmployer } from './firma.ts';

export const REGISTER_PATH = '/api/PlatitorTvaRest/v9/tva';

export interface AnafService {
  (req: IncomingMessage, res: ServerResponse, url: URL, body: Buffer): boolean;
  /** Bodies received, parsed (undefined when they did not parse), in order. */
  requests: unknown[];
  /** Minimum milliseconds between two requests; a faster one gets 429 (0 = no limit). */
  limitMs: number;
  /** Answer the next n requests with 200 and a body that is no JSON. */
  malformed: number;
  /** Answer every request with this status (0 = normal). */
  failStatus: number;
  /** The `found` entry served for a CUI. */
  entryOf(cui: string, day?: string): Record<string, unknown> | undefined;
  /** Answer the next n requests with a body over 1 MB. */
  oversized: number;
  /** Answer the next n requests with a record where a word belongs (`denumire: {}`). */
  wrongTypes: number;
  /** Codes the register lists as inactive, or as struck off (radiated). */
  standing: Map<number, 'inactive' | 'struckOff'>;
}

const FORMS: [RegExp, string][] = [
  [/\bSRL$/i, 'SOCIETATE COMERCIALĂ CU RĂSPUNDERE LIMITATĂ'],
  [/\bSA$/i, 'SOCIETATE COMERCIALĂ PE ACŢIUNI'],
  [/\bSNC$/i, 'SOCIETATE ÎN NUME COLECTIV'],
];

/** "Str. X nr. 5, bl. A1, sc. 2, ap. 10" → street with its type, number and the remaining details. */
function splitSeat(adresa: string): { street: string; nr: string; details: string } {
  const m = /^(.*?)\s+nr\.\s*([^,]+)(?:,\s*(.*))?$/.exec(adresa.trim());
  if (!m) return { street: adresa.trim(), nr: '', details: '' };
  return { street: m[1].trim(), nr: m[2].trim(), details: (m[3] ?? '').toUpperCase() };
}

const digitsOf = (cui: string) => cui.replace(/^RO/i, '').trim();

function entry(e: FirmaEmployer, day: string, standing?: 'inactive' | 'struckOff'): Record<string, unknown> {
  const cui = Number(digitsOf(e.cui));
  const seat = splitSeat(e.adresa ?? '');
  const form = FORMS.find(([re]) => re.test(e.denumire.trim()))?.[1] ?? '';
  const judet = (e.judet ?? '').toUpperCase();
  const localitate = e.localitate ? `Mun. ${e.localitate}` : '';
  // a landline of the county seat, made from the code so it stays the same between runs
  const telefon = `02${String(cui).slice(-8).padStart(8, '0')}`;
  const postal = String(400000 + (cui % 99999)).padStart(6, '0');
  return {
    date_generale: {
      cui, data: day, denumire: e.denumire.toUpperCase(),
      adresa: [judet && `JUD. ${judet}`, localitate.toUpperCase(), seat.street.toUpperCase(), seat.nr && `NR.${seat.nr}`, seat.details].filter(Boolean).join(', '),
      nrRegCom: e.nrRegCom ?? '', telefon, fax: '', codPostal: postal, act: '',
      stare_inregistrare: standing === 'struckOff' ? 'RADIERE din data 01.02.2026' : 'INREGISTRAT din data 12.03.2010',
      data_inregistrare: '2010-03-12', cod_CAEN: e.caen ?? '', iban: '', statusRO_e_Factura: false,
      organFiscalCompetent: `Administraţia Judeţeană a Finanţelor Publice ${e.judet ?? ''}`.trim(),
      forma_de_proprietate: 'PROPR.PRIVATA-CAPITAL PRIVAT AUTOHTON', forma_organizare: 'PERSOANA JURIDICA', forma_juridica: form,
    },
    inregistrare_scop_Tva: { scpTVA: true, perioade_TVA: [] },
    inregistrare_RTVAI: { dataInregistrare: '', statusTvaIncasare: false },
    stare_inactiv: standing === 'inactive' ? { dataInactivare: '2025-11-20', dataReactivare: '', dataPublicare: '2025-11-21', dataRadiere: '', statusInactivi: true } : { dataInactivare: '', statusInactivi: false },
    inregistrare_SplitTVA: { dataInceputSplitTVA: '', statusSplitTVA: false },
    adresa_sediu_social: {
      sdenumire_Strada: seat.street, snumar_Strada: seat.nr, sdenumire_Localitate: localitate, scod_Localitate: '',
      sdenumire_Judet: judet, scod_Judet: '', scod_JudetAuto: '', stara: 'ROMANIA', sdetalii_Adresa: seat.details, scod_Postal: postal,
    },
    adresa_domiciliu_fiscal: {},
  };
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function createAnafService(employers: FirmaEmployer[]): AnafService {
  const byCui = new Map<number, FirmaEmployer>();
  for (const e of employers) byCui.set(Number(digitsOf(e.cui)), e);
  let lastAt = -Infinity;

  const route = ((req: IncomingMessage, res: ServerResponse, url: URL, body: Buffer): boolean => {
    if (url.pathname !== REGISTER_PATH) return false;
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.toString('utf8'));
    } catch {
      parsed = undefined; // a body that is not JSON is answered as the register answers it
    }
    service.requests.push(parsed);
    if ((req.method ?? 'GET').toUpperCase() !== 'POST') {
      sendJson(res, 405, { cod: 405, message: 'Method Not Allowed' });
      return true;
    }
    const at = Date.now();
    const tooSoon = service.limitMs > 0 && at - lastAt < service.limitMs;
    lastAt = at;
    if (tooSoon) {
      sendJson(res, 429, { cod: 429, message: 'Too Many Requests' });
      return true;
    }
    if (service.failStatus) {
      sendJson(res, service.failStatus, { cod: service.failStatus, message: 'Serviciu indisponibil' });
      return true;
    }
    if (service.malformed > 0) {
      service.malformed--;
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end('{"cod":200,"message":"SUCCESS","found":[{"date_generale":');
      return true;
    }
    const list = Array.isArray(parsed) ? parsed : null;
    const valid = list !== null && list.length > 0 && list.length <= 100
      && list.every((x) => typeof x === 'object' && x !== null && Number.isInteger((x as { cui?: unknown }).cui) && DAY.test(String((x as { data?: unknown }).data)));
    if (!valid) {
      sendJson(res, 200, { cod: 400, message: 'Lista de CUI-uri trebuie sa contina intre 1 si 100 de elemente { cui: numar, data: AAAA-LL-ZZ }.', found: [], notFound: [] });
      return true;
    }
    const found: Record<string, unknown>[] = [];
    const notFound: number[] = [];
    for (const x of list as { cui: number; data: string }[]) {
      const e = byCui.get(x.cui);
      if (e) found.push(entry(e, x.data, service.standing.get(x.cui)));
      else notFound.push(x.cui);
    }
    if (service.oversized > 0) {
      service.oversized--;
      sendJson(res, 200, { cod: 200, message: 'x'.repeat(1_500_000), found, notFound });
      return true;
    }
    if (service.wrongTypes > 0 && found.length > 0) {
      service.wrongTypes--;
      (found[0].date_generale as Record<string, unknown>).denumire = { valoare: 'X' };
    }
    // the public service answers an unknown code (and only unknown codes) with 404 and its lists
    sendJson(res, found.length === 0 && notFound.length > 0 ? 404 : 200, { cod: found.length === 0 ? 404 : 200, message: found.length === 0 ? 'NOT_FOUND' : 'SUCCESS', found, notFound });
    return true;
  }) as AnafService;
  const service = route;
  service.requests = [];
  service.limitMs = 1000;
  service.malformed = 0;
  service.failStatus = 0;
  service.oversized = 0;
  service.wrongTypes = 0;
  service.standing = new Map();
  service.entryOf = (cui, day = '2026-01-01') => {
    const e = byCui.get(Number(digitsOf(cui)));
    return e ? entry(e, day, service.standing.get(Number(digitsOf(cui)))) : undefined;
  };
  return service;
}
