// Nomenclature maps (COR occupations, SIRUTA places, counties): the names of codes and places by
// the maps handed in, the maps of a backend answer, and the loader that asks for them.
import type { RegesBridge } from '../../common/bridge.ts';
import type { NomMaps } from '../../common/types.ts';
import type { FailureLog } from './failureLog.ts';
import { sharedLoad } from './sharedLoad.ts';
import { DOING } from '../messages/index.ts';

export const NO_NOMENCLATURE: NomMaps = Object.freeze({ corMap: {}, sirutaMap: {}, judetMap: {}, sirutaJudet: {} });

export type NomAnswer = Awaited<ReturnType<RegesBridge['nomenclator']>>;

const asMap = (v: unknown): Record<string, string> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, string>) : {};

/** Maps of which some may be missing, completed with empty ones. */
export function completeNom(maps: Partial<NomMaps> | null | undefined): NomMaps {
  return {
    corMap: asMap(maps?.corMap), sirutaMap: asMap(maps?.sirutaMap), judetMap: asMap(maps?.judetMap), sirutaJudet: asMap(maps?.sirutaJudet),
  };
}

/** The maps of a successful answer, else null. */
export function nomOfAnswer(r: NomAnswer | null | undefined): NomMaps | null {
  return r && r.success ? completeNom(r as Partial<NomMaps>) : null;
}

export function hasNomenclator(nom: NomMaps): boolean {
  return Object.keys(nom.corMap).length > 0;
}

export interface NomLoaderDeps {
  /** asks the backend for the maps; `force` asks REGES again */
  source: (force: boolean) => Promise<NomAnswer>;
  /** the maps held now */
  held: () => NomMaps;
  /** takes maps that arrived */
  take: (maps: NomMaps) => void;
  log: FailureLog;
}

export interface NomLoader {
  /** Fills the maps unless the COR map already has entries; a failure leaves them, to try again later. */
  load(): Promise<void>;
  /** Asks REGES for the maps again (after a refresh of an employer) and takes them when they come. */
  refresh(): Promise<void>;
}

export function nomLoader(deps: NomLoaderDeps): NomLoader {
  // screens drawn at the same time share one request
  const load = sharedLoad(() => hasNomenclator(deps.held()), async () => {
    try {
      const maps = nomOfAnswer(await deps.source(false));
      if (maps) deps.take(maps);
    } catch (e) {
      deps.log(e, DOING.nomenclatureLoad);
      // the next call tries again
    }
  });
  return {
    load,
    async refresh() {
      try {
        const maps = nomOfAnswer(await deps.source(true));
        if (maps && hasNomenclator(maps)) deps.take(maps);
      } catch (e) { deps.log(e, DOING.nomenclatureRefresh); /* the maps held stay */ }
    },
  };
}

const lookup = (m: Record<string, string>, k: string): string =>
  Object.prototype.hasOwnProperty.call(m, k) && m[k] !== undefined && m[k] !== null ? String(m[k]) : '';

function corWith(code: unknown, sep: string, nom: NomMaps): string {
  const c = code === undefined || code === null ? '' : String(code);
  if (c === '') return '';
  const name = lookup(nom.corMap, c);
  return name ? `${c}${sep}${name}` : c;
}

export const corName = (code: unknown, nom: NomMaps): string => corWith(code, ' – ', nom);
export const corLabelRo = (code: unknown, nom: NomMaps): string => corWith(code, ' - ', nom);

/** Whether the SIRUTA code names a place the maps know. */
export const knownPlace = (siruta: string, nom: NomMaps): boolean =>
  siruta !== '' && Object.prototype.hasOwnProperty.call(nom.sirutaMap, siruta);

export function locName(siruta: unknown, judet: unknown, nom: NomMaps): string {
  const j = judet === undefined || judet === null ? '' : String(judet);
  const county = (j && lookup(nom.judetMap, j)) || j;
  const s = siruta === undefined || siruta === null ? '' : String(siruta);
  const place = s ? lookup(nom.sirutaMap, s) : '';
  if (place) return county ? `${place} (${county})` : place;
  return county;
}
