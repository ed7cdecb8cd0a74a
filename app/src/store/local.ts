// Records that exist only on this machine: preferences, hand-entered employee fields, the
// document registry and the document-number counters.
import fs from 'node:fs';
import { join } from 'node:path';
import type { Prefs, RegistryEntry, UnreadableRecord } from '../common/types.ts';
import { isRecord } from '../reges/records.ts';
import { isoNow, own, setOwn } from './company.ts';
import { cacheDir, companyFile, readLocalRecord, readStored, userDataPath, writeJson } from './files.ts';
import { unreadableText } from './unreadable.ts';
import {
  numberTaken, RECORD_NAMES, REVISION_NO_CHANGE, REVISION_NO_REASON, REVISION_NOT_FOUND, REVISION_NOT_VALID,
  REVISION_UNKNOWN,
} from '../messages.ts';

const map = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});
const emptyMap = (): Record<string, unknown> => ({});
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** The record of one of this machine's own files; not there reads as empty, anything else unreadable fails. */
function readMap(prefix: 'manual' | 'docnr' | 'docsettings', angajatorId: unknown): { path: string; rec: Record<string, unknown> } {
  const path = companyFile(prefix, angajatorId);
  return { path, rec: readLocalRecord(path, RECORD_NAMES[prefix], emptyMap, isRecord) };
}
const present = (v: unknown): boolean => v !== undefined && v !== null;
const text = (v: unknown): string => (present(v) ? String(v) : '');

// ---- preferences (outside the cache folder, so clearing the cache keeps them) ----

const prefsFile = (): string => join(userDataPath(), 'prefs.json');

export function readPrefs(): Prefs {
  return readLocalRecord(prefsFile(), RECORD_NAMES.prefs, emptyMap, isRecord) as Prefs;
}

export function writePrefs(patch: unknown): Prefs {
  const merged: Record<string, unknown> = { ...readPrefs() };
  for (const [k, v] of Object.entries(map(patch))) setOwn(merged, k, v);
  // A failed write reaches the caller: the page must not believe a setting was kept.
  writeJson(prefsFile(), merged, { plain: true });
  return merged as Prefs;
}

// ---- manual employee fields ----

const cnpText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export function readManual(angajatorId: unknown, cnp?: unknown): Record<string, unknown> {
  const all = readMap('manual', angajatorId).rec;
  const key = cnpText(cnp);
  if (!key) return all;
  return map(own(all, key));
}

export function writeManual(angajatorId: unknown, cnp: unknown, fields: unknown): boolean {
  const key = cnpText(cnp);
  if (!key) return false;
  const { path, rec: all } = readMap('manual', angajatorId);
  const clean: Record<string, string> = {};
  for (const [k, v] of Object.entries(map(fields))) {
    // Field values are texts; a nested record has no text form worth keeping.
    if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') continue;
    const s = String(v);
    if (s.trim() !== '') setOwn(clean, k, s);
  }
  if (Object.keys(clean).length) setOwn(all, key, clean);
  else delete all[key];
  writeJson(path, all);
  return true;
}

// ---- company document settings ----

/** Employer fields of documents that REGES does not hold, remembered per employer: field → text. */
export function readDocSettings(angajatorId: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(readMap('docsettings', angajatorId).rec)) {
    if (typeof v === 'string') setOwn(out, k, v);
  }
  return out;
}

/** Replaces the record with the given texts; refused over a record that could not be read. */
export function writeDocSettings(angajatorId: unknown, settings: unknown): Record<string, string> {
  const { path } = readMap('docsettings', angajatorId);
  const clean: Record<string, string> = {};
  for (const [k, v] of Object.entries(map(settings))) {
    if (typeof v === 'string' && v.trim() !== '') setOwn(clean, k, v);
    else if (typeof v === 'number' && Number.isFinite(v)) setOwn(clean, k, String(v));
  }
  writeJson(path, clean);
  return clean;
}

// ---- document registry ----

const ENTRY_TEXT_FIELDS = ['tpl', 'salariatId', 'name', 'cnp', 'file', 'contractNr', 'effectDate', 'date'] as const;

export function normalizeRegistryEntry(entry: unknown): RegistryEntry {
  const e = map(entry);
  const out = { at: isoNow(), nr: text(e.nr) } as RegistryEntry;
  for (const f of ENTRY_TEXT_FIELDS) out[f] = text(e[f]);
  return out;
}

/** The stored list as it is: a line that is no record is not shown, but a write keeps it. */
function readEntries(angajatorId: unknown): { path: string; entries: unknown[] } {
  const path = companyFile('registry', angajatorId);
  return { path, entries: readLocalRecord(path, RECORD_NAMES.registry, (): unknown[] => [], isList) };
}

export function readRegistry(angajatorId: unknown): RegistryEntry[] {
  return readEntries(angajatorId).entries.filter(isRecord) as unknown as RegistryEntry[];
}

/**
 * A number the registry already holds for another document of the same series: same kind, same
 * contract (the year is part of the number). The same document again (same effect, same or
 * unknown employee) is no other document.
 */
function numberInUse(entries: unknown[], next: RegistryEntry, except: unknown = null): void {
  const nr = next.nr.trim();
  if (!nr) return;
  // a cancelled document's number stays given, also to the same document made again
  const other = entries.find((e) => e !== except && isRecord(e) && text(e.nr).trim() === nr && text(e.tpl) === next.tpl
    && text(e.contractNr) === next.contractNr
    && (text(e.revised) === 'cancelled'
      || !(next.effectDate !== '' && text(e.effectDate) === next.effectDate && (text(e.cnp) === next.cnp || !text(e.cnp) || !next.cnp))));
  if (!isRecord(other)) return;
  const who = text(other.name) || text(other.cnp);
  throw new Error(numberTaken(nr, next, who));
}

export function addRegistry(angajatorId: unknown, entry: unknown): true {
  const { path, entries } = readEntries(angajatorId);
  const next = normalizeRegistryEntry(entry);
  numberInUse(entries, next);
  entries.push(next);
  writeJson(path, entries);
  return true;
}

export function upsertRegistry(angajatorId: unknown, entry: unknown): RegistryEntry {
  const { path, entries } = readEntries(angajatorId);
  const next = normalizeRegistryEntry(entry);
  // Without an effective date a document has no identity to match on.
  // a cancelled or corrected line is kept as it was: the same document again is a new line
  const at = next.effectDate === ''
    ? -1
    : entries.findIndex((e) =>
        isRecord(e) && !text(e.revised) && text(e.tpl) === next.tpl && text(e.effectDate) === next.effectDate && text(e.contractNr) === next.contractNr);
  if (at >= 0) {
    const kept = text(map(entries[at]).nr);
    if (kept !== '') next.nr = kept;
    numberInUse(entries, next, entries[at]);
    entries[at] = next;
  } else {
    numberInUse(entries, next);
    entries.push(next);
  }
  writeJson(path, entries);
  return next;
}

const REASON_MAX = 500;
const CORRECTABLE = ['date', 'tpl', 'name', 'cnp', 'contractNr'] as const;

/**
 * Cancels or corrects one line; nothing is ever deleted. A cancelled line stays, marked, with
 * its number still given. A correction keeps the old line, marked as corrected, and appends the
 * corrected one with the same number. Answers the line that now stands for the document.
 */
export function reviseRegistry(angajatorId: unknown, revision: unknown): RegistryEntry {
  const r = map(revision);
  const action = r.action === 'cancel' || r.action === 'correct' ? r.action : null;
  if (!action) throw new Error(REVISION_UNKNOWN);
  const reason = text(r.reason).trim().slice(0, REASON_MAX);
  if (!reason) throw new Error(REVISION_NO_REASON);
  const { path, entries } = readEntries(angajatorId);
  const hits = entries.filter((e) => isRecord(e) && text(e.at) === text(r.at) && text(e.nr) === text(r.nr) && text(e.tpl) === text(r.tpl));
  if (hits.length !== 1) throw new Error(REVISION_NOT_FOUND);
  const old = hits[0] as Record<string, unknown>;
  if (text(old.revised)) throw new Error(REVISION_NOT_VALID);
  const now = isoNow();
  if (action === 'cancel') {
    Object.assign(old, { revised: 'cancelled', revisedAt: now, revisedReason: reason });
    writeJson(path, entries);
    return old as unknown as RegistryEntry;
  }
  const fields = map(r.fields);
  const next = normalizeRegistryEntry(old);
  for (const f of CORRECTABLE) if (fields[f] !== undefined && fields[f] !== null) next[f] = text(fields[f]).trim();
  if (CORRECTABLE.every((f) => next[f] === text(old[f]))) throw new Error(REVISION_NO_CHANGE);
  numberInUse(entries, next, old);
  // the two lines share number and kind: their times must tell them apart
  if (next.at === text(old.at)) next.at = new Date(Date.parse(next.at) + 1).toISOString();
  Object.assign(next, { corrects: text(old.at), revisedReason: reason });
  Object.assign(old, { revised: 'corrected', revisedAt: now, revisedReason: reason });
  entries.push(next);
  writeJson(path, entries);
  return next;
}

// ---- document-number counters ----

const finiteOr0 = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

function storedLast(counters: Record<string, unknown>, key: string): number {
  const last = map(own(counters, key)).last;
  return typeof last === 'number' && Number.isFinite(last) ? last : 0;
}

export function readDocNr(angajatorId: unknown, key: unknown): number {
  return storedLast(readMap('docnr', angajatorId).rec, text(key));
}

/** Counters never go down: a lower value leaves `last`, a higher one lifts it. */
export function bumpDocNr(angajatorId: unknown, key: unknown, value: unknown): number {
  const { path, rec: counters } = readMap('docnr', angajatorId);
  const k = text(key);
  const last = Math.max(storedLast(counters, k), finiteOr0(value));
  setOwn(counters, k, { last, updatedAt: isoNow() });
  writeJson(path, counters);
  return last;
}

// ---- which of these records cannot be read ----

const LOCAL_RE = /^(manual|docnr|registry|docsettings)_([A-Za-z0-9-]+)\.json$/;

/**
 * This machine's own records that exist but cannot be read (a locked store is told apart and
 * left out): the page names them, since no change to them can be kept until they are mended.
 */
export function unreadableLocalRecords(): UnreadableRecord[] {
  const out: UnreadableRecord[] = [];
  const check = (path: string, file: string, prefix: keyof typeof RECORD_NAMES, angajatorId: string) => {
    const r = readStored(path);
    const cause = r.state === 'unreadable' ? r.cause
      : r.state === 'record' && !(prefix === 'registry' ? isList(r.record) : isRecord(r.record)) ? 'foreign' : null;
    if (cause && cause !== 'locked') out.push({ file, record: RECORD_NAMES[prefix], angajatorId, cause, reason: unreadableText(cause) });
  };
  check(prefsFile(), 'prefs.json', 'prefs', '');
  const dir = cacheDir();
  for (const name of fs.readdirSync(dir).sort()) {
    const m = LOCAL_RE.exec(name);
    if (m) check(join(dir, name), name, m[1] as 'manual' | 'docnr' | 'registry' | 'docsettings', m[2]!);
  }
  return out;
}

/** Whether the employer's company document settings were ever stored here. */
export const docSettingsStored = (angajatorId: unknown): boolean => fs.existsSync(companyFile('docsettings', angajatorId));
