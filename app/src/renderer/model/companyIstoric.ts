// Contract histories of one employee, fetched one contract at a time (memory and store are
// consulted by the backend first), and the completion of terminated contracts that the
// activity journal names but the terminated-contract store lacks.
import type { RegesBridge } from '../../common/bridge.ts';
import type { RawRecord } from '../../common/types.ts';
import type { CompanyIndex } from './companyIndex.ts';
import { conOf, fget, isRec, refConId, stateOf } from './fields.ts';
import type { FailureLog } from './failureLog.ts';
import { DOING } from '../messages/index.ts';

/** Milliseconds between two history calls of one employee. */
export const REG_ISTORIC_DELAY = 200;

export type Sleep = (ms: number) => Promise<void>;
export const sleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export interface IstoricDeps {
  bridge: Pick<RegesBridge, 'employeeContractIds' | 'contractIstoric' | 'storedContracts'>;
  sleep?: Sleep;
  /** Told the failure of a contract's history (a rate limit, a server error), for the user. */
  onFailure?: (message: string) => void;
  /** Told a thrown failure the fetch goes on without, for the log. */
  log: FailureLog;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The distinct contract ids of the employee's contract rows in the index, in row order. */
export function contractIdsOf(idx: CompanyIndex | null | undefined, salariatId: string): string[] {
  const ids: string[] = [];
  for (const row of idx?.opsBySal.get(salariatId) ?? []) {
    const id = refConId(row);
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** What the store knows of one employee's contracts besides the rows. */
export interface StoredContracts {
  /** the terminated contracts were exported once into their own store (and are merged into the rows) */
  imported: boolean;
  /** the contract numbers the stored journal's movements of the employee's CNP name */
  named: readonly string[];
}

/** What the store knows of the contracts of the person with that CNP; undefined when it cannot be read. */
export async function readStoredContracts(deps: { bridge: Pick<RegesBridge, 'storedContracts'>; log: FailureLog }, angajatorId: string, cnp: string): Promise<StoredContracts | undefined> {
  try {
    const r = await deps.bridge.storedContracts(angajatorId, cnp);
    if (!r.success) return undefined;
    return { imported: r.imported === true, named: Array.isArray(r.numbers) ? r.numbers.map(text) : [] };
  } catch (e) {
    deps.log(e, DOING.storedContractsRead);
    return undefined;
  }
}

/**
 * Whether the stored rows name every contract of the employee, so that REGES need not list
 * them: the terminated contracts were imported (the ones the regular export no longer carries
 * are in that store, merged into the rows), the employee has rows, and no stored journal
 * movement of the employee names a contract the rows lack (one that ended since and whose
 * record the completion of terminations has not added yet). `stored`: read for the employee's CNP.
 */
export function rowsNameEveryContract(idx: CompanyIndex | null | undefined, salariatId: string, stored: StoredContracts | undefined): boolean {
  if (!stored?.imported) return false;
  const rows = idx?.opsBySal.get(salariatId) ?? [];
  if (rows.length === 0 || !cnpOf(idx, salariatId)) return false;
  const numbers = new Set(rows.map((row) => text(conOf(row).numarContract)));
  return !stored.named.some((nr) => nr !== '' && !numbers.has(nr));
}

const cnpOf = (idx: CompanyIndex | null | undefined, salariatId: string): string => text(idx?.salById.get(salariatId)?.cnp);

/**
 * Every history entry of every contract of the employee at the given employer. The contracts
 * are the stored rows'; REGES is asked for the employee's contract list only when the store
 * may lack some.
 */
export async function fetchIstoricOf(deps: IstoricDeps, angajatorId: string, idx: CompanyIndex | null | undefined, salariatId: string): Promise<RawRecord[]> {
  const wait = deps.sleep ?? sleep;
  const ids = contractIdsOf(idx, salariatId);
  const person = cnpOf(idx, salariatId);
  // without rows or a CNP the rows cannot name every contract: the store is not asked
  if (!rowsNameEveryContract(idx, salariatId, ids.length > 0 && person ? await readStoredContracts(deps, angajatorId, person) : undefined)) {
    try {
      const cnp = idx?.salById.get(salariatId)?.cnp ?? '';
      const r = await deps.bridge.employeeContractIds({ salariatId, cnp, angajatorId });
      // terminated contracts missing from the contract export come in this way
      if (r.success && Array.isArray(r.contractIds)) {
        for (const id of r.contractIds) {
          const s = text(id);
          if (s && !ids.includes(s)) ids.push(s);
        }
      }
    } catch (e) { deps.log(e, DOING.contractIdsFetch); /* the rows' own ids still give a history */ }
  }
  const entries: RawRecord[] = [];
  for (let i = 0; i < ids.length; i++) {
    if (i > 0) await wait(REG_ISTORIC_DELAY);
    try {
      const r = await deps.bridge.contractIstoric(ids[i], angajatorId);
      if (r.success && Array.isArray(r.rows)) entries.push(...r.rows.filter(isRec));
      else if (!r.success && r.error) deps.onFailure?.(r.error);
    } catch (e) { deps.log(e, DOING.historyFetch); /* a failing contract contributes nothing */ }
  }
  return entries;
}

/** Of the contract numbers the journal's terminations name, those the store does not hold, once each. */
export function missingTerminations(terminations: readonly unknown[], stored: readonly RawRecord[]): string[] {
  const have = new Set<string>();
  for (const rec of stored) {
    const c = isRec(rec.continut) ? rec.continut : isRec(rec.Continut) ? rec.Continut : rec;
    const nr = text(c.numarContract);
    if (nr) have.add(nr);
  }
  const out: string[] = [];
  for (const t of terminations) {
    const nr = text(t);
    if (nr && !have.has(nr) && !out.includes(nr)) out.push(nr);
  }
  return out;
}

/** Contract number → employee id over every contract row of the index; a later row wins. */
export function employeeByContractNr(idx: CompanyIndex): Map<string, string> {
  const map = new Map<string, string>();
  for (const [sid, rows] of idx.opsBySal) {
    for (const row of rows) {
      const nr = text(conOf(row).numarContract);
      if (nr) map.set(nr, sid);
    }
  }
  return map;
}

/** The history entry that records the termination of that contract, else any entry of it. */
export function pickTermination(entries: readonly RawRecord[], nr: string): RawRecord | undefined {
  const same = entries.filter((e) => text(conOf(e).numarContract) === nr);
  return same.find((e) => stateOf(conOf(e)).includes('Incetare')) ?? same[0];
}

export interface SupplementDeps extends IstoricDeps {
  bridge: IstoricDeps['bridge'] & Pick<RegesBridge, 'addIncetate' | 'getIncetate' | 'journalSummary'>;
}

/**
 * Adds to W's store the terminated contracts the journal names but the store lacks, taken
 * from the employees' histories. Answers how many the store reports as added; reads and
 * writes W's records only. Failures end it quietly with what was added so far.
 */
export async function completeTerminations(deps: SupplementDeps, angajatorId: string, idx: CompanyIndex): Promise<number> {
  let added = 0;
  try {
    // the terminations the journal names, as its index keeps them: no movement is read
    const [j, inc] = await Promise.all([deps.bridge.journalSummary(angajatorId, { terminations: true }), deps.bridge.getIncetate(angajatorId)]);
    if (!j.success || !inc.success) return 0;
    const missing = missingTerminations(Array.isArray(j.terminations) ? j.terminations : [], Array.isArray(inc.contracts) ? inc.contracts : []);
    if (missing.length === 0) return 0;
    const bySal = employeeByContractNr(idx);
    const histories = new Map<string, RawRecord[]>();
    for (const nr of missing) {
      const sid = bySal.get(nr);
      // not in the regular export: the one-time import covers that person
      if (!sid) continue;
      let entries = histories.get(sid);
      if (!entries) {
        try {
          entries = await fetchIstoricOf(deps, angajatorId, idx, sid);
        } catch (e) {
          deps.log(e, DOING.historyFetch);
          continue;
        }
        histories.set(sid, entries);
      }
      const entry = pickTermination(entries, nr);
      if (!entry) continue;
      const r = await deps.bridge.addIncetate(angajatorId, [entry]);
      if (r.success) added += Number(fget(r, 'added')) || 0;
    }
  } catch (e) { deps.log(e, DOING.terminationsSupplement); /* quiet by design */ }
  return added;
}
