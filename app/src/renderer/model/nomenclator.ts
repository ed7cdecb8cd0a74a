// Nomenclature maps (COR occupations, SIRUTA places, counties), loaded once per page life.
import type { RegesBridge } from '../../common/bridge.ts';
import type { NomMaps } from '../../common/types.ts';
import type { FailureLog } from './failureLog.ts';

export const nom: NomMaps = { corMap: {}, sirutaMap: {}, judetMap: {}, sirutaJudet: {} };

type NomAnswer = Awaited<ReturnType<RegesBridge['nomenclator']>>;
type NomSource = () => Promise<NomAnswer>;

const bridgeSource: NomSource = () => {
  const reges = (globalThis as { reges?: RegesBridge }).reges;
  return reges ? reges.nomenclator() : Promise.resolve({ success: false, error: 'no bridge' });
};

const asMap = (v: unknown): Record<string, string> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, string>) : {};

let inflight: Promise<void> | null = null;

/** Fills the maps unless the COR map already has entries; a failure leaves them, to try again later. */
export function loadNomenclator(log: FailureLog, source: NomSource = bridgeSource): Promise<void> {
  if (Object.keys(nom.corMap).length > 0) return Promise.resolve();
  // Screens drawn at the same time share one request.
  if (inflight) return inflight;
  inflight = (async () => {
    try {
      const r = await source();
      if (r && r.success) {
        nom.corMap = asMap(r.corMap);
        nom.sirutaMap = asMap(r.sirutaMap);
        nom.judetMap = asMap(r.judetMap);
        nom.sirutaJudet = asMap(r.sirutaJudet);
      }
    } catch (e) {
      log(e, 'nómenklatúra betöltése');
      // the next call tries again
    } finally {
      inflight = null;
    }
  })();
  return inflight;
}

/** Asks REGES for the maps again (after a refresh of an employer) and takes them when they come. */
export async function refreshNomenclator(log: FailureLog, source: NomSource = () => bridgeSourceForced()): Promise<void> {
  try {
    const r = await source();
    if (r && r.success && Object.keys(asMap(r.corMap)).length > 0) {
      nom.corMap = asMap(r.corMap);
      nom.sirutaMap = asMap(r.sirutaMap);
      nom.judetMap = asMap(r.judetMap);
      nom.sirutaJudet = asMap(r.sirutaJudet);
    }
  } catch (e) { log(e, 'nómenklatúra frissítése'); /* the maps held stay */ }
}

const bridgeSourceForced: NomSource = () => {
  const reges = (globalThis as { reges?: RegesBridge }).reges;
  return reges ? reges.nomenclator(true) : Promise.resolve({ success: false, error: 'no bridge' });
};

export function hasNomenclator(): boolean {
  return Object.keys(nom.corMap).length > 0;
}

const lookup = (m: Record<string, string>, k: string): string =>
  Object.prototype.hasOwnProperty.call(m, k) && m[k] !== undefined && m[k] !== null ? String(m[k]) : '';

function corWith(code: unknown, sep: string): string {
  const c = code === undefined || code === null ? '' : String(code);
  if (c === '') return '';
  const name = lookup(nom.corMap, c);
  return name ? `${c}${sep}${name}` : c;
}

export const corName = (code: unknown): string => corWith(code, ' – ');
export const corLabelRo = (code: unknown): string => corWith(code, ' - ');

export function locName(siruta: unknown, judet: unknown): string {
  const j = judet === undefined || judet === null ? '' : String(judet);
  const county = (j && lookup(nom.judetMap, j)) || j;
  const s = siruta === undefined || siruta === null ? '' : String(siruta);
  const place = s ? lookup(nom.sirutaMap, s) : '';
  if (place) return county ? `${place} (${county})` : place;
  return county;
}
