// Per-employer records read from REGES (snapshot, contract histories, journal state, terminated
// contracts, change history) and the two shared ones (employer names, nomenclature). Every
// function reads and writes whole files; a damaged file reads as the empty form of its record.
import fs from 'node:fs';
import { join } from 'node:path';
import type { DiffHistEntry, IncetateStore, JournalState, Movement, RawRecord } from '../common/types.ts';
import { isRecord } from '../reges/records.ts';
import { readableFile, cacheDir, companyFile, isLocked, readJson, safeId, writeAsciiJsonText, writeJson } from './files.ts';
import { asciiJson } from '../common/jsonText.ts';
import type { SnapshotSpans } from './snapshotText.ts';
import { noteIstoricFile, writeSummary } from './summary.ts';
import { bucketFile, bucketNames, bucketOf, readBucket, removeBuckets, splitHistories } from './istoricShards.ts';
import { own, setOwn } from './ownKeys.ts';
import { clearJournalFiles, readJournalWhole, writeJournalWhole } from './journalShards.ts';

export const MAX_DIFFHIST = 100;

export function isoNow(): string {
  return new Date().toISOString();
}

const list = <T = unknown>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const map = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

export { own, setOwn } from './ownKeys.ts';

/** Map keys are stored as texts; a missing key would become the text "undefined". */
function keyText(v: unknown, what: string): string {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new Error(`Hiányzó vagy hibás ${what}.`);
}

function removeFile(path: string): void {
  try {
    fs.unlinkSync(path);
  } catch {
    // already gone or not removable: nothing to do
  }
}

// ---- company snapshot ----

export interface CompanySnapshot { savedAt: string; angajatorId: unknown; salariati: RawRecord[]; operatii: RawRecord[] }

/** A snapshot file of the employer is on disk (readable or not). */
export function companyExists(angajatorId: unknown): boolean {
  return fs.existsSync(companyFile('company', angajatorId));
}

/** The employer's snapshot is stored encrypted and the key store does not answer. */
export function companyLocked(angajatorId: unknown): boolean {
  return isLocked(companyFile('company', angajatorId));
}

export function readCompany(angajatorId: unknown): CompanySnapshot | null {
  const rec = readJson(companyFile('company', angajatorId));
  if (!isRecord(rec)) return null;
  return {
    savedAt: typeof rec.savedAt === 'string' ? rec.savedAt : '',
    angajatorId: rec.angajatorId,
    salariati: list(rec.salariati),
    operatii: list(rec.operatii),
  };
}

export function writeCompany(angajatorId: unknown, data: { salariati?: unknown; operatii?: unknown } | null | undefined): string {
  const path = companyFile('company', angajatorId);
  const savedAt = isoNow();
  const d = map(data);
  const snapshot = { savedAt, angajatorId, salariati: list(d.salariati), operatii: list(d.operatii) };
  const spans = writeSnapshot(path, snapshot);
  // after the snapshot, never before: a summary never describes data that is not stored
  writeSummary(angajatorId, snapshot, spans);
  return savedAt;
}

/**
 * The snapshot's JSON (read into the page as stored: in ASCII, taken in without decoding UTF-8),
 * written as the text of its members in their order, so where its two lists lie is known without
 * reading it again; none when the store writes plain.
 */
function writeSnapshot(path: string, snapshot: { savedAt: string; angajatorId: unknown; salariati: unknown[]; operatii: unknown[] }): SnapshotSpans | null {
  const head = asciiJson(JSON.stringify({ savedAt: snapshot.savedAt, angajatorId: snapshot.angajatorId }).slice(0, -1)) + ',"salariati":';
  const sal = asciiJson(JSON.stringify(snapshot.salariati));
  const ops = asciiJson(JSON.stringify(snapshot.operatii));
  const mid = ',"operatii":';
  if (!writeAsciiJsonText(path, head + sal + mid + ops + '}')) {
    writeJson(path, snapshot, { ascii: true });
    return null;
  }
  const opsAt = head.length + sal.length + mid.length;
  return { salariati: [head.length, head.length + sal.length], operatii: [opsAt, opsAt + ops.length] };
}

// ---- employer names ----

export interface NameEntry { name: string | null; cui: string | null }

const namesFile = (): string => join(cacheDir(), 'names.json');

export function readNames(): Record<string, NameEntry> {
  return map(readJson(namesFile())) as Record<string, NameEntry>;
}

export function writeNames(names: unknown): void {
  writeJson(namesFile(), map(names));
}

// ---- contract-history file ----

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
  const key = keyText(contractId, 'szerződés-azonosító');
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
  const key = keyText(contractId, 'szerződés-azonosító');
  // an older history file is split first, so no history stays behind in it
  istoricMain(angajatorId);
  const path = bucketFile(safeId(angajatorId), bucketOf(key));
  const byContract = readBucket(path);
  setOwn(byContract, key, { savedAt: isoNow(), rows: list(rows), raw: raw === undefined ? null : raw });
  writeJson(path, { byContract });
  noteIstoricFile(angajatorId, path, Object.keys(byContract).length);
}

export function writeIstoricIds(angajatorId: unknown, salariatId: unknown, contractIds: unknown): void {
  const key = keyText(salariatId, 'alkalmazott-azonosító');
  updateIstoricMain(angajatorId, (rec) => setOwn(rec.idsBySalariat, key, { savedAt: isoNow(), contractIds: list(contractIds) }));
}

export function writeTimeline(angajatorId: unknown, salariatId: unknown, tl: unknown): void {
  const key = keyText(salariatId, 'alkalmazott-azonosító');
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
    clearIstoric(angajatorId);
    return [];
  }
  return dropped;
}

// ---- journal state ----
// Stored in pieces, one per month (journalShards.ts); these read and write the state whole.

export function readJournal(angajatorId: unknown): JournalState {
  const { lastFetchIso, movements } = readJournalState(angajatorId);
  return { lastFetchIso, movements };
}

/**
 * The journal state with `seenRuns`, what it keeps of the report its movements were last merged
 * with (none in a state an older version wrote; the journal module checks it before use).
 */
export function readJournalState(angajatorId: unknown): JournalState & { seenRuns: Record<string, unknown> | null } {
  return readJournalWhole(angajatorId);
}

/** A state written without `seenRuns` keeps none: the runs belong to the movements written with them. */
export function writeJournal(angajatorId: unknown, state: { lastFetchIso?: unknown; movements?: unknown; seenRuns?: unknown } | null | undefined): void {
  const s = map(state);
  writeJournalWhole(angajatorId, {
    lastFetchIso: typeof s.lastFetchIso === 'string' ? s.lastFetchIso : null,
    movements: list(s.movements),
    ...(isRecord(s.seenRuns) ? { seenRuns: s.seenRuns } : {}),
  });
}

export function clearJournal(angajatorId: unknown): void {
  clearJournalFiles(angajatorId);
}

// ---- terminated contracts ----

function nonEmptyId(v: unknown): string | null {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

const textOrEmpty = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Identity of a terminated-contract record: its REGES id, else number and end date. */
export function _incKey(rec: unknown): string {
  const r = map(rec);
  const id = nonEmptyId(map(r.referintaContract).id) ?? nonEmptyId(map(r.continut).id);
  if (id !== null) return 'id:' + id;
  const c = isRecord(r.continut) ? r.continut : r;
  return 'nr:' + textOrEmpty(c.numarContract) + '@' + textOrEmpty(map(c.stareCurenta).dataIncetare);
}

export function readIncetate(angajatorId: unknown): IncetateStore {
  const rec = map(readJson(readableFile('incetate', angajatorId)));
  return {
    imported: rec.imported === true,
    importedAt: typeof rec.importedAt === 'string' ? rec.importedAt : null,
    contracts: list<RawRecord>(rec.contracts),
  };
}

export function addIncetateContracts(angajatorId: unknown, records: unknown, opts: { markImported?: boolean } = {}): number {
  const path = companyFile('incetate', angajatorId);
  const store = readIncetate(angajatorId);
  const seen = new Set(store.contracts.map(_incKey));
  let added = 0;
  for (const r of list(records)) {
    // Only records can be contracts; anything else in the list is noise.
    if (!isRecord(r)) continue;
    const key = _incKey(r);
    if (seen.has(key)) continue;
    seen.add(key);
    store.contracts.push(r);
    added++;
  }
  if (opts.markImported === true) {
    store.imported = true;
    store.importedAt = isoNow();
  }
  writeJson(path, store);
  return added;
}

export function clearIncetate(angajatorId: unknown): void {
  removeFile(companyFile('incetate', angajatorId));
}

// ---- change history ----

export function readDiffHist(angajatorId: unknown): DiffHistEntry[] {
  return list<DiffHistEntry>(readJson(readableFile('diffhist', angajatorId)));
}

export function appendDiffHist(angajatorId: unknown, entry: unknown): number {
  try {
    if (!isRecord(entry)) return 0;
    const path = companyFile('diffhist', angajatorId);
    const entries: unknown[] = readDiffHist(angajatorId);
    const last = entries.length ? map(entries[entries.length - 1]) : null;
    // Refreshes later on the same day share the window; the last of them is the one kept.
    if (last && textOrEmpty(last.from) === textOrEmpty(entry.from) && textOrEmpty(last.to) === textOrEmpty(entry.to)) {
      entries[entries.length - 1] = entry;
    } else {
      entries.push(entry);
    }
    const kept = entries.slice(-MAX_DIFFHIST);
    writeJson(path, kept);
    return kept.length;
  } catch {
    return 0;
  }
}

// ---- nomenclature (public code lists, always plain) ----

export interface NomenclatorRecord {
  corMap: Record<string, string>;
  sirutaMap: Record<string, string>;
  judetMap: Record<string, string>;
  sirutaJudet: Record<string, string>;
  savedAt: string;
}

const nomFile = (): string => join(cacheDir(), 'nomenclator.json');

export function readNomenclator(): NomenclatorRecord | null {
  try {
    const rec: unknown = JSON.parse(fs.readFileSync(nomFile(), 'utf8'));
    if (!isRecord(rec)) return null;
    return {
      corMap: map(rec.corMap) as Record<string, string>,
      sirutaMap: map(rec.sirutaMap) as Record<string, string>,
      judetMap: map(rec.judetMap) as Record<string, string>,
      sirutaJudet: map(rec.sirutaJudet) as Record<string, string>,
      savedAt: typeof rec.savedAt === 'string' ? rec.savedAt : '',
    };
  } catch {
    return null;
  }
}

export function writeNomenclator(maps: unknown): boolean {
  try {
    const m = map(maps);
    const rec = {
      corMap: map(m.corMap), sirutaMap: map(m.sirutaMap), judetMap: map(m.judetMap), sirutaJudet: map(m.sirutaJudet),
      savedAt: isoNow(),
    };
    // Through .tmp + rename like every other record: an interrupted write must not leave a
    // truncated file where the offline copy was.
    writeJson(nomFile(), rec, { plain: true });
    return true;
  } catch {
    return false;
  }
}
