// The public code lists (occupations, localities, counties), asked of REGES and stored plain.
import type { BackendContext } from '../context.ts';
import type { NomMaps } from '../common/types.ts';
import { liveClient } from '../reges/api.ts';
import { isRecord } from '../reges/records.ts';
import * as store from '../store/index.ts';
import { errorText as errText, NOM_FALLBACK, NOM_GUARD, NOM_NOT_JSON, NOM_OFFLINE, nomFromReges } from '../messages.ts';
import { fail } from './common.ts';

// ---- nomenclature ----


/** Stored maps younger than this many days answer without asking REGES (a refresh asks with force). */
export const NOM_FRESH_DAYS = 30;

export async function nomenclator(ctx: BackendContext, force?: unknown) {
  const api = liveClient(ctx.state);
  const stored = () => {
    try {
      return store.readNomenclator();
    } catch { // a stored nomenclature that cannot be read counts as none; REGES gives it again
      return null;
    }
  };
  // The occupation and place lists change a few times a year: opening an employee does not ask
  // REGES for them while a recent copy is stored; the refresh of an employer renews it.
  if (api && force !== true) {
    const s = stored();
    const age = s ? ctx.now() - Date.parse(s.savedAt) : NaN;
    if (s && Object.keys(s.corMap).length > 0 && Math.abs(age) < NOM_FRESH_DAYS * 86_400_000) {
      return { success: true as const, ...s, fromCache: true };
    }
  }
  if (!api) {
    const s = stored();
    if (!s) return fail(NOM_GUARD);
    ctx.log(NOM_OFFLINE, 'info');
    return { success: true as const, ...s, fromCache: true };
  }
  try {
    const answer = await api.getNomenclator('Toate');
    // Empty maps built from a text answer would replace the stored ones.
    if (!isRecord(answer) && !Array.isArray(answer)) throw new Error(NOM_NOT_JSON);
    const maps = buildNomMaps(answer);
    const saved = store.writeNomenclator(maps);
    const n = (m: Record<string, string>) => Object.keys(m).length;
    ctx.log(nomFromReges(n(maps.corMap), n(maps.sirutaMap), n(maps.judetMap), saved), saved ? 'info' : 'error');
    return { success: true as const, ...maps, fromCache: false };
  } catch (e) {
    const s = stored();
    if (!s) return fail(errText(e));
    ctx.log(NOM_FALLBACK, 'info');
    return { success: true as const, ...s, fromCache: true };
  }
}

/** The list under the first of `names` that matches a top-level key (ignoring case). */
export function pickArr(rec: unknown, ...names: string[]): unknown[] | undefined {
  if (!isRecord(rec)) return undefined;
  const keys = Object.keys(rec);
  for (const name of names) {
    const want = name.toLowerCase();
    const k = keys.find((key) => key.toLowerCase() === want && Array.isArray(rec[key]));
    if (k !== undefined) return rec[k] as unknown[];
  }
  return undefined;
}

/** First value that is neither missing, null nor empty text (a 0 counts). */
function valueOf(rec: Record<string, unknown>, ...keys: string[]): string | null {
  for (const k of keys) {
    const v = rec[k];
    if (v !== undefined && v !== null && v !== '') return String(v);
  }
  return null;
}

function walk(node: unknown, visit: (r: Record<string, unknown>) => void): void {
  if (Array.isArray(node)) {
    for (const el of node) walk(el, visit);
  } else if (isRecord(node)) {
    visit(node);
    for (const v of Object.values(node)) walk(v, visit);
  }
}

// Codes come from REGES; maps without a prototype keep a code such as "__proto__" a plain key.
const codeMap = (): Record<string, string> => Object.create(null) as Record<string, string>;
const has = (m: Record<string, string>, k: string) => Object.hasOwn(m, k);

export function buildNomMaps(data: unknown): NomMaps {
  const corMap = codeMap();
  const sirutaMap = codeMap();
  const judetMap = codeMap();
  const sirutaJudet = codeMap();

  for (const el of pickArr(data, 'cor', 'ocupatii') ?? []) {
    if (!isRecord(el)) continue;
    const code = valueOf(el, 'cod', 'Cod');
    const name = valueOf(el, 'nume', 'Nume', 'denumire', 'Denumire');
    if (code !== null && name !== null) corMap[code] = name;
  }

  for (const county of pickArr(data, 'judet', 'judete') ?? []) {
    if (!isRecord(county)) continue;
    const code = valueOf(county, 'cod', 'Cod');
    const name = valueOf(county, 'nume', 'Nume');
    if (code !== null && name !== null) judetMap[code] = name;
    const locs = Array.isArray(county.localitati) ? county.localitati : county.Localitati;
    for (const loc of Array.isArray(locs) ? locs : []) {
      if (!isRecord(loc)) continue;
      const lc = valueOf(loc, 'codSiruta', 'CodSiruta');
      const ln = valueOf(loc, 'nume', 'Nume');
      if (lc === null || ln === null) continue;
      sirutaMap[lc] = ln;
      if (code !== null) sirutaJudet[lc] = code;
    }
  }

  // Localities listed anywhere else; a county's own listing wins.
  walk(data, (r) => {
    const lc = valueOf(r, 'codSiruta', 'CodSiruta');
    const ln = valueOf(r, 'nume', 'Nume');
    if (lc !== null && ln !== null && !has(sirutaMap, lc)) sirutaMap[lc] = ln;
  });

  // SIRUTA codes can have 6 digits too, so this guess runs only without a COR list.
  if (Object.keys(corMap).length === 0) {
    walk(data, (r) => {
      const code = valueOf(r, 'cod', 'Cod');
      const name = valueOf(r, 'nume', 'Nume');
      const siruta = r.codSiruta ?? r.CodSiruta;
      if (code !== null && /^\d{6}$/.test(code) && name !== null && (siruta === undefined || siruta === null)) corMap[code] = name;
    });
  }
  return { corMap, sirutaMap, judetMap, sirutaJudet };
}
