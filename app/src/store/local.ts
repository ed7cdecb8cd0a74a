// Records that exist only on this machine: preferences, hand-entered employee fields, the
// document registry and the document-number counters.
import fs from 'node:fs';
import { join } from 'node:path';
import type { Prefs, RegistryEntry } from '../common/types.ts';
import { isRecord } from '../records.ts';
import { isoNow, own, setOwn } from './company.ts';
import { readableFile, companyFile, readJson, userDataPath, writeJson } from './files.ts';

const map = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});
const present = (v: unknown): boolean => v !== undefined && v !== null;
const text = (v: unknown): string => (present(v) ? String(v) : '');

// ---- preferences (outside the cache folder, so clearing the cache keeps them) ----

const prefsFile = (): string => join(userDataPath(), 'prefs.json');

export function readPrefs(): Prefs {
  try {
    const rec: unknown = JSON.parse(fs.readFileSync(prefsFile(), 'utf8'));
    return isRecord(rec) ? (rec as Prefs) : {};
  } catch {
    return {};
  }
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
  const all = map(readJson(readableFile('manual', angajatorId)));
  const key = cnpText(cnp);
  if (!key) return all;
  return map(own(all, key));
}

export function writeManual(angajatorId: unknown, cnp: unknown, fields: unknown): boolean {
  const key = cnpText(cnp);
  if (!key) return false;
  const path = readableFile('manual', angajatorId);
  const all = map(readJson(path));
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

// ---- document registry ----

const ENTRY_TEXT_FIELDS = ['tpl', 'salariatId', 'name', 'cnp', 'file', 'contractNr', 'effectDate', 'date'] as const;

export function normalizeRegistryEntry(entry: unknown): RegistryEntry {
  const e = map(entry);
  const out = { at: isoNow(), nr: text(e.nr) } as RegistryEntry;
  for (const f of ENTRY_TEXT_FIELDS) out[f] = text(e[f]);
  return out;
}

export function readRegistry(angajatorId: unknown): RegistryEntry[] {
  const stored = readJson(readableFile('registry', angajatorId));
  return Array.isArray(stored) ? stored.filter(isRecord) as unknown as RegistryEntry[] : [];
}

export function addRegistry(angajatorId: unknown, entry: unknown): true {
  const path = companyFile('registry', angajatorId);
  const entries = readRegistry(angajatorId);
  entries.push(normalizeRegistryEntry(entry));
  writeJson(path, entries);
  return true;
}

export function upsertRegistry(angajatorId: unknown, entry: unknown): RegistryEntry {
  const path = companyFile('registry', angajatorId);
  const entries = readRegistry(angajatorId);
  const next = normalizeRegistryEntry(entry);
  // Without an effective date a document has no identity to match on.
  const at = next.effectDate === ''
    ? -1
    : entries.findIndex((e) =>
        text(e.tpl) === next.tpl && text(e.effectDate) === next.effectDate && text(e.contractNr) === next.contractNr);
  if (at >= 0) {
    const kept = text(entries[at]!.nr);
    if (kept !== '') next.nr = kept;
    entries[at] = next;
  } else {
    entries.push(next);
  }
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
  return storedLast(map(readJson(readableFile('docnr', angajatorId))), text(key));
}

/** Counters never go down: a lower value leaves `last`, a higher one lifts it. */
export function bumpDocNr(angajatorId: unknown, key: unknown, value: unknown): number {
  const path = readableFile('docnr', angajatorId);
  const counters = map(readJson(path));
  const k = text(key);
  const last = Math.max(storedLast(counters, k), finiteOr0(value));
  setOwn(counters, k, { last, updatedAt: isoNow() });
  writeJson(path, counters);
  return last;
}
