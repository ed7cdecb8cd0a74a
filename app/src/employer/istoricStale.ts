// Which stored contract histories a refresh makes stale. A contract's history changes at REGES
// only with an operation on it, and every operation changes the contract's row in the export;
// so a history stays good while the contract's export row is the one it was before, and only
// the contracts whose row changed (or appeared) need asking again.
import type { RawRecord } from '../common/types.ts';
import { isRecord } from '../reges/records.ts';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const field = (rec: unknown, key: string): unknown => {
  if (!isRecord(rec)) return undefined;
  const pascal = key.charAt(0).toUpperCase() + key.slice(1);
  return rec[key] ?? rec[pascal];
};

/** The id history requests are made with: the row's contract reference, else the content's, else the content's id. */
export function contractRowId(row: unknown): string {
  const con = field(row, 'continut');
  return text(field(field(row, 'referintaContract'), 'id')) || text(field(field(con, 'referintaContract'), 'id')) || text(field(con, 'id'));
}

/** The employee id of a contract row, from its content's employee reference. */
export function contractRowEmployee(row: unknown): string {
  return text(field(field(field(row, 'continut'), 'referintaSalariat'), 'id'));
}

/** JSON with the keys of every record sorted, so that a reordered answer compares equal. */
export function canonicalJson(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonicalJson).join(',')}]`;
  if (isRecord(v)) {
    return `{${Object.keys(v).sort().filter((k) => v[k] !== undefined).map((k) => `${JSON.stringify(k)}:${canonicalJson(v[k])}`).join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

export interface ChangedContracts {
  /** contracts whose row is new or differs from the previous snapshot's */
  contractIds: string[];
  /** the employees of those contracts (their timelines are stale too) */
  salariatIds: string[];
  /** the employees with a contract not in `prev` (their contract lists are stale too) */
  newContractOf: string[];
}

/**
 * The contracts of `next` whose export row is not the one of `prev`. A contract missing from
 * `next` is not counted: it left the regular export (terminated long ago) and its history did
 * not change by that.
 */
export function changedContracts(prev: readonly RawRecord[], next: readonly RawRecord[]): ChangedContracts {
  const before = new Map<string, string>();
  for (const row of prev) {
    const id = contractRowId(row);
    if (id) before.set(id, canonicalJson(row));
  }
  const contractIds: string[] = [];
  const salariatIds: string[] = [];
  const newContractOf: string[] = [];
  const seen = new Set<string>();
  for (const row of next) {
    const id = contractRowId(row);
    if (!id || seen.has(id)) continue;
    seen.add(id);
    if (before.get(id) === canonicalJson(row)) continue;
    contractIds.push(id);
    const sid = contractRowEmployee(row);
    if (sid && !salariatIds.includes(sid)) salariatIds.push(sid);
    if (sid && !before.has(id) && !newContractOf.includes(sid)) newContractOf.push(sid);
  }
  return { contractIds, salariatIds, newContractOf };
}
