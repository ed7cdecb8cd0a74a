// The shown employer's index: export rows merged with the stored terminated contracts,
// normalized employees by id and by name, and contract rows per employee, newest first.
import type { RegesBridge } from '../../common/bridge.ts';
import type { RawRecord } from '../../common/types.ts';
import { conOf, fget, isRec, normEmp, refSalId, type NormEmp } from './fields.ts';
import type { FailureLog } from './failureLog.ts';
import { DOING } from '../messages/index.ts';

export interface CompanyIndex {
  salariati: RawRecord[];
  operatii: RawRecord[];
  salById: Map<string, NormEmp>;
  opsBySal: Map<string, RawRecord[]>;
  employees: NormEmp[];
  named: number;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Content of a terminated-contract record: its `continut`, or the record itself. */
function contentOf(rec: RawRecord): Record<string, unknown> {
  const c = rec.continut ?? rec.Continut;
  return isRec(c) ? c : rec;
}

export function mergeIncetate(
  salariati: RawRecord[], operatii: RawRecord[], incetate: RawRecord[] | null | undefined,
): { salariati: RawRecord[]; operatii: RawRecord[] } {
  if (!incetate || incetate.length === 0) return { salariati, operatii };
  const exportNrs = new Set<string>();
  for (const row of operatii) {
    const nr = text(conOf(row).numarContract);
    if (nr) exportNrs.add(nr);
  }
  const ids = new Set<string>();
  for (const row of salariati) {
    const id = normEmp(row).salariatId;
    if (id) ids.add(id);
  }
  const outSal = [...salariati];
  const outOps = [...operatii];
  for (const rec of incetate) {
    if (!isRec(rec)) continue;
    const c = contentOf(rec);
    const nr = text(c.numarContract);
    // The regular export already carries this contract (active or suspended): it wins.
    if (nr && exportNrs.has(nr)) continue;
    outOps.push(rec);
    const ref = fget(c, 'referintaSalariat');
    const sid = text(fget(ref, 'id'));
    if (sid && !ids.has(sid)) {
      const info = c.infoSalariat;
      outSal.push({ ...(isRec(ref) ? ref : {}), id: sid, info: isRec(info) ? info : {} });
      ids.add(sid);
    }
  }
  return { salariati: outSal, operatii: outOps };
}

const collator = new Intl.Collator('hu');
const fullName = (e: NormEmp): string => `${e.nume} ${e.prenume}`.trim();
const consemnare = (row: RawRecord): string => text(conOf(row).dataConsemnare).slice(0, 10);

/**
 * The index of the rows. With `orderLater` the name order (`employees`, `named`) is worked out
 * when first read: the to-dos count from `salById` and read the order only for a search.
 */
export function buildIndex(salariati: RawRecord[], operatii: RawRecord[], opts: { orderLater?: boolean } = {}): CompanyIndex {
  const kept = salariati.map(normEmp).filter((e) => e.salariatId || e.nume);
  const salById = new Map<string, NormEmp>();
  for (const e of kept) salById.set(e.salariatId, e);

  const opsBySal = new Map<string, RawRecord[]>();
  for (const row of operatii) {
    const sid = refSalId(row);
    if (!sid) continue;
    const list = opsBySal.get(sid);
    if (list) list.push(row);
    else opsBySal.set(sid, [row]);
  }
  for (const list of opsBySal.values()) {
    if (list.length < 2) continue;
    const keyed = list.map((row) => ({ row, d: consemnare(row) }));
    keyed.sort((a, b) => (a.d < b.d ? 1 : a.d > b.d ? -1 : 0));
    keyed.forEach((k, i) => { list[i] = k.row; });
  }

  if (!opts.orderLater) return { salariati, operatii, salById, opsBySal, ...nameOrder(kept) };
  let order: ReturnType<typeof nameOrder> | undefined;
  const idx = { salariati, operatii, salById, opsBySal } as CompanyIndex;
  for (const k of ['employees', 'named'] as const) {
    Object.defineProperty(idx, k, { get: () => (order ??= nameOrder(kept))[k], enumerable: true, configurable: true });
  }
  return idx;
}

/**
 * Employees in Hungarian name order; names the collation holds equal keep their row order.
 * The names are first put in plain code-unit order, which is cheap and mostly agrees with the
 * collation: the collated sort then finds long sorted runs and calls the collator about once
 * per name instead of ~12 times (5,000 names: 16 → 7 ms). The row position breaks ties, so the
 * result is the one a single stable collated sort gives.
 */
function nameOrder(kept: NormEmp[]): Pick<CompanyIndex, 'employees' | 'named'> {
  const byName = kept.map((e, i) => ({ e, n: fullName(e), i }));
  byName.sort((a, b) => (a.n < b.n ? -1 : a.n > b.n ? 1 : a.i - b.i));
  byName.sort((a, b) => collator.compare(a.n, b.n) || a.i - b.i);
  let named = 0;
  for (const x of byName) if (x.n !== '') named++;
  return { employees: byName.map((x) => x.e), named };
}

/** The employer's stored terminated contracts; none on failure (the snapshot alone is still a valid index). */
export async function readIncetate(bridge: Pick<RegesBridge, 'getIncetate'>, angajatorId: string, log: FailureLog): Promise<RawRecord[]> {
  try {
    const r = await bridge.getIncetate(angajatorId);
    if (r.success && Array.isArray(r.contracts)) return r.contracts;
  } catch (e) { log(e, DOING.terminatedRead); /* merge nothing */ }
  return [];
}

/**
 * Merges the employer's terminated contracts and indexes. `incetate` is a read already under
 * way (started beside the rows' own); without it they are read now.
 */
export async function buildIdxMerged(
  bridge: Pick<RegesBridge, 'getIncetate'>, angajatorId: string, salariati: RawRecord[], operatii: RawRecord[],
  log: FailureLog, incetate?: Promise<RawRecord[]>,
): Promise<CompanyIndex> {
  const merged = mergeIncetate(salariati, operatii, await (incetate ?? readIncetate(bridge, angajatorId, log)));
  return buildIndex(merged.salariati, merged.operatii);
}
