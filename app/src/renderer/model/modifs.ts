// The modifications view's logic: journal movements matched to employees, the list of
// modified contract rows, the timeline entry a movement's document starts from, and the
// numbering of a batch of amendments. Pure; the screen passes the page's data in.
import type { Movement, RegistryEntry } from '../../common/types.ts';
import type { CompanyIndex } from './companyIndex.ts';
import type { TimelineEntry } from './empTimelines.ts';
import { conOf, opOf, ptxt, type Rec } from './fields.ts';
import { documentYear, dOnly, readDate } from './dates.ts';

export interface MatchedMovement extends Movement {
  sid: string;
  via: 'nr' | 'cnp' | 'name';
  nm: string;
}

export interface ModifLine { sid: string; c: Rec; d: string; nm: string; nr: string }

const txt = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The matching form of a name: upper case, no accents, letters A-Z and single blanks only. */
export function normName(text: unknown): string {
  return txt(text).toUpperCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Z ]/g, ' ').replace(/\s+/g, ' ').trim();
}

const fullName = (e: { nume?: string; prenume?: string } | undefined): string =>
  e ? `${txt(e.nume)} ${txt(e.prenume)}`.trim() : '';

/** The movements of a stored journal; anything but a record (a damaged file) is left out. */
export function journalMovements(v: unknown): Movement[] {
  return Array.isArray(v) ? v.filter((m): m is Movement => typeof m === 'object' && m !== null && !Array.isArray(m)) : [];
}

/** Matches each movement to an employee: contract number, else CNP, else an unambiguous name. */
export function matchJournalMovements(movements: readonly Movement[], idx: CompanyIndex | null | undefined): { matched: MatchedMovement[]; unmatched: Movement[] } {
  const list = journalMovements(movements);
  if (!idx) return { matched: [], unmatched: [...list] };
  const byNr = new Map<string, { sid: string; date: string }[]>();
  const byCnp = new Map<string, string>();
  const byName = new Map<string, string[]>();
  for (const [sid, e] of idx.salById) {
    if (e.cnp) byCnp.set(e.cnp.trim(), sid);
    const n = normName(fullName(e));
    if (n) byName.set(n, [...(byName.get(n) ?? []), sid]);
    for (const row of idx.opsBySal.get(sid) ?? []) {
      const c = conOf(row);
      const nr = ptxt(c, 'numarContract').trim();
      if (!nr) continue;
      const at = byNr.get(nr);
      const hit = { sid, date: dOnly(c.dataContract) };
      if (at) at.push(hit); else byNr.set(nr, [hit]);
    }
  }
  const matched: MatchedMovement[] = [];
  const unmatched: Movement[] = [];
  for (const m of list) {
    const nr = txt(m.contractNr).trim();
    const cnp = txt(m.cnp).trim();
    let sid: string | undefined;
    let via: MatchedMovement['via'] | undefined;
    const hits = nr ? byNr.get(nr) : undefined;
    if (hits && hits.length > 0) {
      const date = txt(m.contractDate);
      sid = ((date && hits.find((h) => h.date === date)) || hits[0]).sid;
      via = 'nr';
    } else if (cnp && byCnp.has(cnp)) {
      sid = byCnp.get(cnp)!;
      via = 'cnp';
    } else if (m.name) {
      const same = byName.get(normName(m.name));
      if (same && same.length === 1) { sid = same[0]; via = 'name'; }
    }
    if (sid === undefined || via === undefined) { unmatched.push(m); continue; }
    const nm = fullName(idx.salById.get(sid)) || txt(m.name).trim() || '(névtelen)';
    matched.push({ ...m, sid, via, nm });
  }
  return { matched, unmatched };
}

/** Newest first by entry date, then entry time (text order). */
export function newestFirst<T extends Pick<Movement, 'entryIso' | 'entryTime'>>(list: readonly T[]): T[] {
  const key = (m: T): string => `${txt(m.entryIso)} ${txt(m.entryTime)}`;
  return [...list].sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0));
}

/** Every contract row whose operation is a modification, newest `dataConsemnare` first. */
export function modifList(idx: CompanyIndex | null | undefined): ModifLine[] {
  if (!idx) return [];
  const out: ModifLine[] = [];
  for (const [sid, rows] of idx.opsBySal) {
    const nm = fullName(idx.salById.get(sid)) || '(névtelen)';
    for (const row of rows) {
      if (!opOf(row).includes('Modificare')) continue;
      const c = conOf(row);
      out.push({ sid, c, d: dOnly(c.dataConsemnare), nm, nr: ptxt(c, 'numarContract').trim() });
    }
  }
  return out.sort((a, b) => (a.d < b.d ? 1 : a.d > b.d ? -1 : 0));
}

/**
 * The timeline position a movement's document starts from: the latest entry of the movement's
 * kind dated on or before the entry date, else the last of that kind; without any, the last
 * entry (`fallback`). Undefined for an empty timeline.
 */
export function journalEntryIndex(tl: readonly TimelineEntry[], kind: string, entryIso: string | null | undefined): { index: number; fallback: boolean } | undefined {
  if (!Array.isArray(tl) || tl.length === 0) return undefined;
  const limit = txt(entryIso) || '\uffff';
  let lastOfKind = -1;
  let best = -1;
  tl.forEach((e, i) => {
    if (e.cls !== kind) return;
    lastOfKind = i;
    if (txt(e.iso) <= limit) best = i;
  });
  if (lastOfKind < 0) return { index: tl.length - 1, fallback: true };
  return { index: best >= 0 ? best : lastOfKind, fallback: false };
}

/** The typed start number: its leading digits, else none. */
export function startNumber(text: unknown): number | null {
  const m = /^\d+/.exec(txt(text).trim());
  return m ? parseInt(m[0], 10) : null;
}

/** The timeline entry of a modification line: same date, else the last change; else one made of the row. */
export function batchEntry(tl: readonly TimelineEntry[], line: ModifLine): Pick<TimelineEntry, 'raw' | 'prevRaw' | 'temei' | 'cls' | 'badge' | 'iso'> {
  const changes = (Array.isArray(tl) ? tl : []).filter((e) => e.cls === 'mod' || e.cls === 'other');
  const hit = changes.find((e) => txt(e.iso) === line.d) ?? changes[changes.length - 1];
  if (hit) return hit;
  return { raw: line.c, prevRaw: null, temei: '', cls: 'mod', badge: 'Módosítás', iso: line.d };
}

const BATCH_DATE_FIELDS = ['c_data_efecte', 'c_data_efectuare_operatie', 'data_curenta', 'c_data_inceput', 'c_data'] as const;

/** The effective date of an amendment's data (year-month-day), else empty. */
export function batchEffectDate(data: Readonly<Record<string, unknown>>): string {
  for (const f of BATCH_DATE_FIELDS) {
    const iso = readDate(data[f]);
    if (iso) return iso;
  }
  return '';
}

/** Counter key of an amendment: per contract number, else per CNP and year. */
export function amendmentKey(contractNr: string, cnp: string, year: number): string {
  const nr = contractNr.trim();
  return nr ? `act|${nr}|${year}` : `act|${cnp.trim()}@${year}|${year}`;
}

export interface BatchInput { contractNr: string; cnp: string; data: Readonly<Record<string, unknown>> }
export interface BatchNumber { nr: string; key: string; existing: boolean; effectDate: string; contractNr: string; year: number }

/**
 * Numbers the batch in list order: start + k when a start number is given; else the number of
 * a registered amendment of the same contract and effective date; else the counter's last
 * number plus one, remembered for the key so equal keys get consecutive numbers. The year is
 * each document's own. A failed counter read (`getLast` throws) rejects the whole batch.
 */
export async function numberBatch(
  items: readonly BatchInput[],
  opts: {
    start: number | null;
    /** the amendment template's base name, as registry entries name it */
    tpl: string;
    registry: readonly Partial<RegistryEntry>[];
    getLast: (key: string) => Promise<number>;
    now?: Date;
  },
): Promise<BatchNumber[]> {
  const lasts = new Map<string, number>();
  const out: BatchNumber[] = [];
  for (let k = 0; k < items.length; k++) {
    const it = items[k];
    const effectDate = batchEffectDate(it.data);
    const year = documentYear(it.data, opts.now);
    const contractNr = (it.contractNr || txt(it.data.c_numar)).trim();
    const key = amendmentKey(contractNr, it.cnp, year);
    if (opts.start !== null) {
      out.push({ nr: `${opts.start + k}/${year}`, key, existing: false, effectDate, contractNr, year });
      continue;
    }
    // a contract number two employees share, or none at all, must not hand one person's number to another
    const cnp = txt(it.cnp).trim();
    const earlier = effectDate
      ? opts.registry.find((e) => txt(e.tpl) === opts.tpl && txt(e.effectDate) === effectDate
        && txt(e.contractNr).trim() === contractNr && txt(e.nr).trim() !== ''
        && !(cnp !== '' && txt(e.cnp).trim() !== '' && txt(e.cnp).trim() !== cnp))
      : undefined;
    if (earlier) {
      out.push({ nr: txt(earlier.nr).trim(), key, existing: true, effectDate, contractNr, year });
      continue;
    }
    let last = lasts.get(key);
    if (last === undefined) {
      // a counter that could not be read fails the whole batch: taking 0 would hand out used numbers
      const v = await opts.getLast(key);
      last = typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
    }
    lasts.set(key, last + 1);
    out.push({ nr: `${last + 1}/${year}`, key, existing: false, effectDate, contractNr, year });
  }
  return out;
}

/** Positions of batch items the backend reported as failed ("name: reason"); they are not registered. */
export function failedItems(names: readonly string[], errors: readonly unknown[]): Set<number> {
  const failed = new Set<number>();
  for (const err of Array.isArray(errors) ? errors : []) {
    const t = txt(err);
    names.forEach((n, i) => { if (t.startsWith(`${n}: `)) failed.add(i); });
  }
  return failed;
}
