// The contract histories of one employer in 64 pieces by a hash of the contract id
// (`istoricb_<id>_<bucket>.json`), beside the employer's history file (`istoric_<id>.json`),
// which keeps the contract ids per employee and the built timelines. Reading one history reads
// its piece; adding one rewrites its piece only. A history file of an older version that still
// holds the histories (`byContract`) is split when first touched: the pieces first (joined with
// any already there, which are newer), then the history file without them, so an interruption
// leaves every history in one place or both.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { join } from 'node:path';
import { isRecord } from '../reges/records.ts';
import { setOwn } from './ownKeys.ts';
import { assertReadable, cacheDir, companyFile, readJson, safeId, writeJson } from './files.ts';

const BUCKETS = 64;

export const bucketOf = (contractId: string): string =>
  (createHash('sha1').update(contractId).digest()[0]! % BUCKETS).toString(16).padStart(2, '0');

export const bucketFile = (safe: string, bucket: string): string => join(cacheDir(), `istoricb_${safe}_${bucket}.json`);

const BUCKET_RE = /^istoricb_([A-Za-z0-9-]+)_[0-9a-f]{2}\.json$/;

/** The file names of the employer's pieces, as the folder holds them now. */
export function bucketNames(safe: string, names: readonly string[] = fs.readdirSync(cacheDir())): string[] {
  return names.filter((n) => BUCKET_RE.exec(n)?.[1] === safe);
}

/** Every employer's pieces by safe id, from one folder listing. */
export function bucketsById(names: readonly string[]): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const n of names) {
    const id = BUCKET_RE.exec(n)?.[1];
    if (id === undefined) continue;
    const list = out.get(id);
    if (list) list.push(n);
    else out.set(id, [n]);
  }
  return out;
}

const map = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/** One piece's histories by contract id (empty when missing or damaged: histories are fetched again). */
export function readBucket(path: string): Record<string, unknown> {
  assertReadable(path);
  return map(map(readJson(path)).byContract);
}

/**
 * The history file as stored, its histories moved into the pieces first when it still holds
 * them. `rec` is the file's record (read by the caller, who checked it is readable).
 */
export function splitHistories(angajatorId: unknown, rec: Record<string, unknown>): Record<string, unknown> {
  const old = map(rec.byContract);
  if (!Object.hasOwn(rec, 'byContract')) return rec;
  const safe = safeId(angajatorId);
  const by = new Map<string, Record<string, unknown>>();
  for (const [cid, h] of Object.entries(old)) {
    const b = bucketOf(cid);
    if (!by.has(b)) by.set(b, {});
    setOwn(by.get(b)!, cid, h);
  }
  for (const [b, entries] of by) {
    const path = bucketFile(safe, b);
    // a piece already there was written after the history file: its entries win
    const merged = { ...entries };
    for (const [cid, h] of Object.entries(readBucket(path))) setOwn(merged, cid, h);
    writeJson(path, { byContract: merged });
  }
  const rest = { ...rec };
  delete rest.byContract;
  writeJson(companyFile('istoric', angajatorId), rest);
  return rest;
}

/** Removes every piece of the employer. */
export function removeBuckets(angajatorId: unknown): void {
  const safe = safeId(angajatorId);
  for (const name of bucketNames(safe)) {
    try {
      fs.rmSync(join(cacheDir(), name), { force: true });
    } catch {
      // already gone or not removable: nothing to do
    }
  }
}
