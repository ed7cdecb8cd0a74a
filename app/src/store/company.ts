// Per-employer records read from REGES (snapshot, journal state, terminated contracts, change
// history) and the two shared ones (employer names, nomenclature); the contract histories are
// histories.ts. Every function reads and writes whole files; a damaged file reads as the empty
// form of its record.
import fs from 'node:fs';
import { join } from 'node:path';
import type { DiffHistEntry, IncetateStore, JournalState, Movement, RawRecord } from '../common/types.ts';
import { isRecord } from '../reges/records.ts';
import { readableFile, cacheDir, companyFile, isLocked, readJson, removeFile, writeAsciiJsonText, writeJson } from './files.ts';
import { asciiJson } from '../common/jsonText.ts';
import type { SnapshotSpans } from './snapshotText.ts';
import { writeSummary } from './summary.ts';
import { clearJournalFiles, readJournalWhole, writeJournalWhole } from './journalShards.ts';

export const MAX_DIFFHIST = 100;

export function isoNow(): string {
  return new Date().toISOString();
}

const list = <T = unknown>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const map = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

export { own, setOwn } from './ownKeys.ts';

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

/** `savedAt`: the moment the snapshot is saved at (now, unless the caller took it already). */
export function writeCompany(angajatorId: unknown, data: { salariati?: unknown; operatii?: unknown } | null | undefined, savedAt: string = isoNow()): string {
  const path = companyFile('company', angajatorId);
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

/** Each terminated-contract file's import mark, with what the file was on disk when it was read. */
const importSeen = new Map<string, { stamp: string; imported: boolean }>();

/**
 * `readIncetate(id).imported`, the file read again only when it changed on disk: asked at every
 * history tab, it costs a look at the file, not a read of every terminated contract.
 */
export function incetateImported(angajatorId: unknown): boolean {
  const path = readableFile('incetate', angajatorId);
  let stamp: string;
  try {
    const st = fs.statSync(path, { bigint: true });
    stamp = `${st.ino}:${st.size}:${st.mtimeNs}`;
  } catch {
    // no file (or none that can be looked at) reads as no import, as readIncetate reads it
    importSeen.delete(path);
    return false;
  }
  const seen = importSeen.get(path);
  if (seen?.stamp === stamp) return seen.imported;
  const imported = readIncetate(angajatorId).imported;
  importSeen.set(path, { stamp, imported });
  return imported;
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
    // the change history is a convenience beside the stored movements: an entry that cannot be
    // added (locked, unreadable, not writable) leaves the stored list as it was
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
    // missing or damaged: public code lists REGES gives again, so none is stored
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
    // false tells the caller; the copy stored before stays whole
    return false;
  }
}
