// The employer's contract histories: the history file (the contract ids per employee and the
// timelines) and the 64 pieces the histories themselves are kept in (istoricShards.ts). Each
// function reads and writes whole files; an older history file is split when first touched.
import fs from 'node:fs';
import { join } from 'node:path';
import type { RawRecord } from '../common/types.ts';
import { isRecord } from '../reges/records.ts';
import { readableFile, cacheDir, companyFile, readJson, removeFile, safeId, writeJson } from './files.ts';
import { isoNow } from './company.ts';
import { noteIstoricFile } from './summary.ts';
import { bucketFile, bucketNames, bucketOf, readBucket, removeBuckets, splitHistories } from './istoricShards.ts';
import { own, setOwn } from './ownKeys.ts';
import { CONTRACT_ID, EMPLOYEE_ID, missingKey } from '../messages.ts';

const list = <T = unknown>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const map = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/** Map keys are stored as texts; a missing key would become the text "undefined". */
function keyText(v: unknown, what: string): string {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new Error(missingKey(what));
}

export interface IstoricContract { savedAt: string; rows: RawRecord[]; raw: unknown }
export interface IstoricIds { savedAt: string; contractIds: string[] }
export interface IstoricTimeline { savedAt: string; tl: unknown[] }
export interface IstoricRecord {
  byContract: Record<string, IstoricContract>;
  idsBySalariat: Record<string, IstoricIds>;
  timelineBySalariat: Record<string, IstoricTimeline>;
}

/** The history file's record, its histories moved into the pieces when it still held them. */
function istoricMain(angajatorId: unknown): Record<string, unknown> {
  const rec = map(readJson(readableFile('istoric', angajatorId)));
  try {
    return splitHistories(angajatorId, rec);
  } catch {
    // not writable now: read as it is (its histories still count, a piece's entry wins)
    return rec;
  }
}

/** All three maps; the histories from every piece (the contract ids and timelines alone: `readIstoricMain`). */
export function readIstoric(angajatorId: unknown): IstoricRecord {
  const rec = istoricMain(angajatorId);
  const byContract = { ...map(rec.byContract) };
  const safe = safeId(angajatorId);
  for (const name of bucketNames(safe)) {
    for (const [cid, h] of Object.entries(readBucket(join(cacheDir(), name)))) setOwn(byContract, cid, h);
  }
  return {
    byContract: byContract as IstoricRecord['byContract'],
    idsBySalariat: map(rec.idsBySalariat) as IstoricRecord['idsBySalariat'],
    timelineBySalariat: map(rec.timelineBySalariat) as IstoricRecord['timelineBySalariat'],
  };
}

/** The contract ids per employee and the timelines, without reading a history. */
export function readIstoricMain(angajatorId: unknown): Omit<IstoricRecord, 'byContract'> {
  const rec = istoricMain(angajatorId);
  return {
    idsBySalariat: map(rec.idsBySalariat) as IstoricRecord['idsBySalariat'],
    timelineBySalariat: map(rec.timelineBySalariat) as IstoricRecord['timelineBySalariat'],
  };
}

/** One stored contract history, read from its piece alone; none when not stored. */
export function readIstoricContract(angajatorId: unknown, contractId: unknown): IstoricContract | undefined {
  const key = keyText(contractId, CONTRACT_ID);
  const rec = istoricMain(angajatorId);
  const hit = own(readBucket(bucketFile(safeId(angajatorId), bucketOf(key))), key) ?? own(map(rec.byContract), key);
  return isRecord(hit) ? (hit as unknown as IstoricContract) : undefined;
}

function updateIstoricMain(angajatorId: unknown, change: (rec: Omit<IstoricRecord, 'byContract'>) => void): void {
  const path = companyFile('istoric', angajatorId);
  const raw = istoricMain(angajatorId);
  const rec = { ...raw, idsBySalariat: map(raw.idsBySalariat) as IstoricRecord['idsBySalariat'], timelineBySalariat: map(raw.timelineBySalariat) as IstoricRecord['timelineBySalariat'] };
  change(rec);
  writeJson(path, rec);
  noteIstoricFile(angajatorId, path, Object.keys(map((rec as Record<string, unknown>).byContract)).length);
}

export function writeIstoricContract(angajatorId: unknown, contractId: unknown, rows: unknown, raw?: unknown): void {
  const key = keyText(contractId, CONTRACT_ID);
  // an older history file is split first, so no history stays behind in it
  istoricMain(angajatorId);
  const path = bucketFile(safeId(angajatorId), bucketOf(key));
  const byContract = readBucket(path);
  setOwn(byContract, key, { savedAt: isoNow(), rows: list(rows), raw: raw === undefined ? null : raw });
  writeJson(path, { byContract });
  noteIstoricFile(angajatorId, path, Object.keys(byContract).length);
}

export function writeIstoricIds(angajatorId: unknown, salariatId: unknown, contractIds: unknown): void {
  const key = keyText(salariatId, EMPLOYEE_ID);
  updateIstoricMain(angajatorId, (rec) => setOwn(rec.idsBySalariat, key, { savedAt: isoNow(), contractIds: list(contractIds) }));
}

export function writeTimeline(angajatorId: unknown, salariatId: unknown, tl: unknown): void {
  const key = keyText(salariatId, EMPLOYEE_ID);
  updateIstoricMain(angajatorId, (rec) => setOwn(rec.timelineBySalariat, key, { savedAt: isoNow(), tl: list(tl) }));
}

export function readTimeline(angajatorId: unknown, salariatId: unknown): unknown[] | null {
  const rec = readIstoricMain(angajatorId);
  if (typeof salariatId !== 'string' && typeof salariatId !== 'number') return null;
  const entry = own(rec.timelineBySalariat, String(salariatId));
  const tl = isRecord(entry) ? entry.tl : undefined;
  return Array.isArray(tl) ? tl : null;
}

export function clearIstoric(angajatorId: unknown): void {
  removeFile(companyFile('istoric', angajatorId));
  removeBuckets(angajatorId);
}

/**
 * Forgets the stored histories of the given contracts (each in its piece), the timelines of
 * `timelinesOf` and the contract lists of `idsOf`, keeping the rest; answers the contracts
 * that had a stored history. An unreadable file is deleted with all the employer's histories:
 * they only hold what REGES can give again.
 */
export function dropIstoric(
  angajatorId: unknown, contractIds: readonly string[], timelinesOf: readonly string[], idsOf: readonly string[] = [],
): string[] {
  const safe = safeId(angajatorId);
  const dropped: string[] = [];
  try {
    const byBucket = new Map<string, string[]>();
    for (const id of contractIds) {
      const b = bucketOf(id);
      byBucket.set(b, [...(byBucket.get(b) ?? []), id]);
    }
    for (const [b, ids] of byBucket) {
      const path = bucketFile(safe, b);
      if (!fs.existsSync(path)) continue;
      const byContract = readBucket(path);
      const gone = ids.filter((id) => Object.hasOwn(byContract, id));
      if (gone.length === 0) continue;
      for (const id of gone) delete byContract[id];
      writeJson(path, { byContract });
      noteIstoricFile(angajatorId, path, Object.keys(byContract).length);
      dropped.push(...gone);
    }
    if (!fs.existsSync(companyFile('istoric', angajatorId))) return dropped;
    const main = readIstoricMain(angajatorId);
    const timelines = timelinesOf.filter((id) => Object.hasOwn(main.timelineBySalariat, id));
    const lists = idsOf.filter((id) => Object.hasOwn(main.idsBySalariat, id));
    if (timelines.length + lists.length > 0) {
      updateIstoricMain(angajatorId, (rec) => {
        for (const id of timelines) delete rec.timelineBySalariat[id];
        for (const id of lists) delete rec.idsBySalariat[id];
      });
    }
  } catch {
    // unreadable or not writable: the histories only hold what REGES gives again, and a piece
    // kept after a changed contract would show a stale history
    clearIstoric(angajatorId);
    return [];
  }
  return dropped;
}
