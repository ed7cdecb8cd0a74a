// A small summary beside each company snapshot (`summary_<id>.json`, encrypted like it): the
// counts and `savedAt` the store listing shows; beside it (`summaryrows_<id>.json`) the employee
// and contract rows cut down to the fields the to-dos, the picker's counts and the search
// across employers read. Listing the store then never decrypts a whole snapshot, and a listing
// without rows reads only the small part. Both are written right after their snapshot, and each part names the snapshot file it was made from (inode, size, time); a part that names
// another file, or none, is made again from the snapshot, so a crash between the two writes or
// a snapshot written by an older version only costs one rebuild.
import fs from 'node:fs';
import { basename, join } from 'node:path';
import { bucketsById } from './istoricShards.ts';
import type { AlertDigest, RawRecord } from '../common/types.ts';
import { withJsonText } from '../common/jsonText.ts';
import { cacheDir, companyFile, decodeStored, encryptedBytes, readJson, safeId, writeJson } from './files.ts';
import type { CacheSummary } from './upkeep.ts';
import { memberBytes, type SnapshotSpans } from './snapshotText.ts';
import { BAD_DIGEST } from '../messages.ts';

const VERSION = 1;

interface FileId { ino: number; size: number; mtimeMs: number }

export interface SummaryRows { salariati: RawRecord[]; operatii: RawRecord[] }

export interface CompanySummary {
  v: number;
  angajatorId: string;
  savedAt: string;
  salariati: number;
  operatii: number;
  snapshot: FileId;
  /** the contract histories stored, per history file named */
  istoric?: { files: Record<string, { count: number; file: FileId }> };
  /** the to-do rules' digest of this snapshot, as the page made it */
  alerts?: AlertDigest;
  /** where the snapshot's two lists lie in its decrypted text */
  spans?: SnapshotSpans;
}

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The keys of `r` whose lower-case form is in `keep`, with their values as they are. */
function pick(r: Rec, keep: ReadonlySet<string>): Rec {
  const out: Rec = {};
  for (const k of Object.keys(r)) if (keep.has(k.toLowerCase())) out[k] = r[k];
  return out;
}

// REGES spells keys in either case, so each is kept whatever its letter case.
const EMP_KEYS = new Set(['id', 'salariatid', 'referintasalariat', 'nume', 'prenume', 'cnp']);
const CONTENT_KEYS = new Set(['referintasalariat', 'dataconsemnare', 'salariu', 'tipnorma', 'timpmunca', 'datasfarsitcontract', 'starecurenta']);

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** The value under the first key of `r` matching `lower` in lower case (as the page's readers look keys up). */
function firstKey(r: Rec, lower: string): unknown {
  const k = Object.keys(r).find((key) => key.toLowerCase() === lower);
  return k === undefined ? undefined : r[k];
}

const ID_KEYS = new Set(['salariatid', 'id']);

/**
 * An info record cut down; one that would end up empty stays whole, as an empty one reads
 * differently. Its own ids go too when the row names the employee itself (the row's id is the
 * one read then), unless nothing else would be left.
 */
function cutInfo(v: unknown, rowNamed: boolean): unknown {
  if (!isRec(v)) return v;
  const cut = pick(v, EMP_KEYS);
  if (rowNamed) {
    const ids = Object.keys(cut).filter((k) => ID_KEYS.has(k.toLowerCase()));
    if (ids.length > 0 && ids.length < Object.keys(cut).length) for (const k of ids) delete cut[k];
  }
  return Object.keys(cut).length > 0 || Object.keys(v).length === 0 ? cut : v;
}

function cutEmployee(row: unknown): unknown {
  if (!isRec(row)) return row;
  const out = pick(row, EMP_KEYS);
  const named = present(firstKey(row, 'salariatid')) || present(firstKey(row, 'id'));
  for (const k of ['info', 'Info']) if (k in row) out[k] = cutInfo(row[k], named);
  return out;
}

function cutContract(row: unknown): unknown {
  if (!isRec(row)) return row;
  const out: Rec = {};
  for (const k of ['continut', 'Continut']) {
    if (k in row) out[k] = isRec(row[k]) ? pick(row[k] as Rec, CONTENT_KEYS) : row[k];
  }
  return out;
}

/** The rows of a snapshot as the summary keeps them. */
export function summaryRows(salariati: readonly unknown[], operatii: readonly unknown[]): SummaryRows {
  return { salariati: salariati.map(cutEmployee) as RawRecord[], operatii: operatii.map(cutContract) as RawRecord[] };
}

const fileId = (st: fs.Stats): FileId => ({ ino: st.ino, size: st.size, mtimeMs: st.mtimeMs });
const sameFile = (a: unknown, b: FileId): boolean =>
  isRec(a) && a.ino === b.ino && a.size === b.size && a.mtimeMs === b.mtimeMs;

interface SnapshotLike { savedAt?: unknown; angajatorId?: unknown; salariati?: unknown; operatii?: unknown }

/** The rows, in a file of their own: the listing alone then reads only the small part. */
interface SummaryRowsFile { v: number; snapshot: FileId; rows: SummaryRows }

function summaryOf(snap: SnapshotLike, file: FileId, spans?: SnapshotSpans | null): { head: CompanySummary; rows: SummaryRowsFile } {
  const sal = Array.isArray(snap.salariati) ? snap.salariati : [];
  const ops = Array.isArray(snap.operatii) ? snap.operatii : [];
  return {
    head: {
      v: VERSION, angajatorId: String(snap.angajatorId ?? ''), savedAt: String(snap.savedAt ?? ''), salariati: sal.length, operatii: ops.length, snapshot: file,
      ...(spans ? { spans } : {}),
    },
    rows: { v: VERSION, snapshot: file, rows: summaryRows(sal, ops) },
  };
}

const paths = (dir: string, safe: string) => ({
  snapshot: join(dir, `company_${safe}.json`),
  head: join(dir, `summary_${safe}.json`),
  rows: join(dir, `summaryrows_${safe}.json`),
});

/** Rows first, the summary last: a summary found names rows written for the same snapshot. */
function store(p: ReturnType<typeof paths>, made: ReturnType<typeof summaryOf>): void {
  writeJson(p.rows, made.rows, { ascii: true });
  writeJson(p.head, made.head);
}

/**
 * Writes the summary of the snapshot just written to `company_<id>.json`. A summary that cannot
 * be written is left to the next listing, which finds it missing or stale and makes it again.
 */
export function writeSummary(angajatorId: unknown, snap: SnapshotLike, spans?: SnapshotSpans | null): void {
  try {
    const p = paths(cacheDir(), safeId(angajatorId));
    store(p, summaryOf(snap, fileId(fs.statSync(p.snapshot)), spans));
  } catch {
    // rebuilt from the snapshot when next listed
  }
}

const SNAPSHOT_RE = /^company_([A-Za-z0-9-]+)\.json$/;

async function readStored<T>(path: string): Promise<T | null> {
  try {
    return decodeStored<T>(await fs.promises.readFile(path));
  } catch {
    // a summary part is made again from its snapshot when it reads as none
    return null;
  }
}

/**
 * A rows file as stored. One this store encrypted is split into its members only: its rows go to
 * the page as their stored text, parsed here only when read here. A plain one is parsed whole.
 */
async function readRowsFile(path: string): Promise<Partial<SummaryRowsFile> | null> {
  let bytes: Buffer;
  try {
    bytes = await fs.promises.readFile(path);
  } catch {
    // made again from the snapshot when it reads as none
    return null;
  }
  const plain = encryptedBytes(bytes);
  if (plain === null) return decodeStored<SummaryRowsFile>(bytes);
  const members = memberBytes(plain);
  const v = members?.get('v');
  const snapshot = members?.get('snapshot');
  const rowsText = members?.get('rows');
  if (v === undefined || snapshot === undefined || rowsText === undefined || rowsText[0] !== 123) return null;
  let parsed: SummaryRows | undefined;
  const rows = {} as SummaryRows;
  for (const k of ['salariati', 'operatii'] as const) {
    Object.defineProperty(rows, k, { get: () => (parsed ??= JSON.parse(rowsText.toString('utf8')) as SummaryRows)[k], enumerable: true, configurable: true });
  }
  return { v: JSON.parse(v.toString('utf8')) as number, snapshot: JSON.parse(snapshot.toString('utf8')) as FileId, rows: withJsonText(rows, rowsText) };
}

/**
 * Made anew from the snapshot (missing, damaged, of an older snapshot, or locked along with the
 * snapshot, when both read as none) and stored for the next listing when the store allows it.
 */
function remake(p: ReturnType<typeof paths>, file: FileId): ReturnType<typeof summaryOf> | null {
  const snap = readJson<SnapshotLike>(p.snapshot);
  if (!isRec(snap)) return null;
  const made = summaryOf(snap, file);
  try {
    store(p, made);
  } catch {
    // a locked or read-only store: the summary serves this listing only
  }
  return made;
}

interface Listed { safe: string; head: CompanySummary; rows?: SummaryRows }

/** One stored snapshot's summary, with its rows when `withRows`: each part as stored when it names this very file. */
async function summaryFor(dir: string, safe: string, withRows: (head: CompanySummary) => boolean): Promise<Listed | null> {
  const p = paths(dir, safe);
  // a snapshot removed since the folder was listed has no summary to give
  const [st, head] = await Promise.all([fs.promises.stat(p.snapshot).catch(() => null), readStored<CompanySummary>(p.head)]);
  if (!st) return null;
  const file = fileId(st);
  if (!(isRec(head) && head.v === VERSION && sameFile(head.snapshot, file))) {
    const made = remake(p, file);
    return made && { safe, head: made.head, rows: made.rows.rows };
  }
  if (!withRows(head)) return { safe, head };
  const rows = await readRowsFile(p.rows);
  if (isRec(rows) && rows.v === VERSION && sameFile(rows.snapshot, file) && isRec(rows.rows)) return { safe, head, rows: rows.rows };
  const made = remake(p, file);
  return made && { safe, head: made.head, rows: made.rows.rows };
}

async function listSummaries(withRows: (head: CompanySummary) => boolean): Promise<Listed[]> {
  const dir = cacheDir();
  const ids: string[] = [];
  for (const name of await fs.promises.readdir(dir)) {
    const m = SNAPSHOT_RE.exec(name);
    if (m) ids.push(m[1]!);
  }
  // a snapshot that cannot be read is left out of the listing; opening the employer says why
  const all = await Promise.all(ids.map((id) => summaryFor(dir, id, withRows).catch(() => null)));
  return all.filter((s): s is Listed => s !== null);
}

/** Every stored snapshot's summary, read side by side; unreadable snapshots are left out. */
export async function readSummaries(): Promise<CompanySummary[]> {
  return (await listSummaries(() => false)).map((l) => l.head);
}

/** Where the snapshot's lists lie, when its summary describes the file on disk now and knows. */
export function snapshotSpans(angajatorId: unknown): SnapshotSpans | null {
  try {
    return currentHead(paths(cacheDir(), safeId(angajatorId)))?.spans ?? null;
  } catch {
    // without spans the snapshot's lists are found by scanning its text
    return null;
  }
}

/** The stored snapshot's counts and `savedAt`, when its summary describes the file on disk now. */
export function snapshotCounts(angajatorId: unknown): { savedAt: string; salariati: number; operatii: number } | null {
  try {
    const head = currentHead(paths(cacheDir(), safeId(angajatorId)));
    if (!head || !Number.isSafeInteger(head.salariati) || !Number.isSafeInteger(head.operatii)) return null;
    return { savedAt: head.savedAt, salariati: head.salariati, operatii: head.operatii };
  } catch {
    // without a summary the snapshot itself is read
    return null;
  }
}

/** The stored summary, when it describes the snapshot on disk now. */
function currentHead(p: ReturnType<typeof paths>): CompanySummary | null {
  const head = readJson<CompanySummary>(p.head);
  if (!(isRec(head) && head.v === VERSION)) return null;
  try {
    return sameFile(head.snapshot, fileId(fs.statSync(p.snapshot))) ? head : null;
  } catch {
    // no snapshot on disk: a summary describes none
    return null;
  }
}

/** A history file (the employer's own or one of its pieces) and the histories it holds. */
type IstoricFiles = Record<string, { count: number; file: FileId }>;

/**
 * The number of stored contract histories: per history file from the summary while it names
 * that very file, else counted from the file once and noted. None stored (or unreadable): 0.
 */
function istoricCount(p: ReturnType<typeof paths>, safe: string, head: CompanySummary, pieces: readonly string[]): number {
  const dir = cacheDir();
  const known: Record<string, unknown> = isRec(head.istoric) && isRec((head.istoric as { files?: unknown }).files) ? (head.istoric as { files: Record<string, unknown> }).files : {};
  const files: IstoricFiles = {};
  let total = 0;
  let changed = false;
  for (const name of [`istoric_${safe}.json`, ...pieces]) {
    let file: FileId;
    try {
      file = fileId(fs.statSync(join(dir, name)));
    } catch {
      // no such history file: no histories in it
      continue;
    }
    const k = known[name];
    let count: number;
    if (isRec(k) && sameFile(k.file, file) && Number.isSafeInteger(k.count)) count = k.count as number;
    else {
      const rec = readJson<{ byContract?: unknown }>(join(dir, name));
      if (!rec) continue;
      count = isRec(rec.byContract) ? Object.keys(rec.byContract).length : 0;
      changed = true;
    }
    files[name] = { count, file };
    total += count;
  }
  if (changed || Object.keys(known).length !== Object.keys(files).length) noteHead(p, { ...head, istoric: { files } });
  return total;
}

/** Writes a summary part that only saves work later; a failure leaves it to be made again. */
function noteHead(p: ReturnType<typeof paths>, head: CompanySummary): void {
  try {
    writeJson(p.head, head);
  } catch {
    // counted again at the next listing
  }
}

/** Called after the history file at `path` was written with `count` histories in it. */
export function noteIstoricFile(angajatorId: unknown, path: string, count: number): void {
  try {
    const p = paths(cacheDir(), safeId(angajatorId));
    const head = currentHead(p);
    if (!head) return;
    const name = basename(path);
    const files = isRec(head.istoric) && isRec((head.istoric as { files?: unknown }).files) ? { ...(head.istoric as { files: IstoricFiles }).files } : {};
    files[name] = { count, file: fileId(fs.statSync(path)) };
    noteHead(p, { ...head, istoric: { files } });
  } catch {
    // counted from the file at the next listing
  }
}

const DIGEST_MAX = 200_000;
const isCount = (n: unknown): n is number => Number.isSafeInteger(n) && (n as number) > 0;
const isDay = (d: unknown): d is string => typeof d === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(d);

/** A digest as the page's rules make it: bounded lists of finite numbers and day texts. */
export function isAlertDigest(v: unknown): v is AlertDigest {
  if (!isRec(v) || v.v !== 1) return false;
  const { pay, ends, susp } = v;
  if (!Array.isArray(pay) || !Array.isArray(ends) || !Array.isArray(susp)) return false;
  if (pay.length + ends.length + susp.length > DIGEST_MAX) return false;
  const dayCount = (e: unknown) => Array.isArray(e) && e.length === 2 && isDay(e[0]) && isCount(e[1]);
  return pay.every((e) => Array.isArray(e) && e.length === 3 && Number.isFinite(e[0]) && Number.isFinite(e[1]) && isCount(e[2]))
    && ends.every(dayCount) && susp.every(dayCount);
}

export { BAD_DIGEST };

/**
 * Keeps the page's digest of the snapshot saved at `savedAt` in its summary. False when the
 * summary describes another snapshot by now (a refresh came between): that digest is of no use.
 */
export function saveAlertDigest(angajatorId: unknown, savedAt: unknown, digest: unknown): boolean {
  const p = paths(cacheDir(), safeId(angajatorId));
  if (!isAlertDigest(digest)) throw new Error(BAD_DIGEST);
  const head = currentHead(p);
  if (!head || typeof savedAt !== 'string' || head.savedAt !== savedAt) return false;
  writeJson(p.head, { ...head, alerts: digest });
  return true;
}

export interface CacheItemWithRows extends CacheSummary { rows?: SummaryRows; alerts?: AlertDigest }

/**
 * The store listing from the summaries. `known` maps employer ids to the `savedAt` the caller
 * already holds rows for; every other employer's item carries its summary rows. With `digests`,
 * an employer whose summary keeps the to-do digest carries that instead of its rows.
 */
export async function listCacheSummaries(known?: unknown, opts?: unknown): Promise<CacheItemWithRows[]> {
  const have = isRec(known) ? known : null;
  const digests = isRec(opts) && opts.digests === true;
  const digestOf = (h: CompanySummary): AlertDigest | null => (digests && isAlertDigest(h.alerts) ? h.alerts : null);
  const wants = (h: CompanySummary): boolean => have !== null && have[h.angajatorId] !== h.savedAt && !digestOf(h);
  const dir = cacheDir();
  const listed = await listSummaries(wants);
  const pieces = bucketsById(fs.readdirSync(dir));
  return listed.map(({ safe, head: s, rows }) => {
    const istoric = istoricCount(paths(dir, safe), safe, s, pieces.get(safe) ?? []);
    const item: CacheItemWithRows = { angajatorId: s.angajatorId, savedAt: s.savedAt, salariati: s.salariati, operatii: s.operatii, istoric };
    const digest = digestOf(s);
    if (digest) item.alerts = digest;
    if (wants(s) && rows) item.rows = rows;
    return item;
  });
}
