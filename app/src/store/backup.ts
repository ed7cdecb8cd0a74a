// Backup and restore of the records only this machine holds (registry, counters, manual fields,
// company document settings, preferences, employer names) and, on request, the stored REGES
// copies. One `.kvrbackup` file, encrypted with a passphrase the user chooses, so it can move to
// another computer whose key store holds another key.
//
// File: the line "KVRBACKUP", a line of JSON header (format, application version, time, the key
// derivation with its parameters, the cipher's nonce, the payload length and a passphrase check
// value), then the AES-256-GCM ciphertext with its 16-byte tag. The header is the cipher's
// additional data, so a changed header fails like a changed payload.
import fs from 'node:fs';
import { createCipheriv, createDecipheriv, createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import type { RestorePreview } from '../common/types.ts';
import { isRecord } from '../reges/records.ts';
import { APP_VERSION } from '../version.ts';
import { cacheDir, companyFile, isEmployerId, readLocalRecord, readStored, writeJson } from './files.ts';
import { readNames, writeNames, type NameEntry } from './company.ts';
import { BACKUP_TEXTS, RECORD_NAMES, shortPassphrase } from '../messages.ts';

export const BACKUP_EXT = 'kvrbackup';
export const BACKUP_FORMAT = 1;
const SIGNATURE = 'KVRBACKUP\n';
/**
 * scrypt with N = 2^17, r = 8, p = 1: 128 MiB and about half a second per derivation on an
 * office machine, so that guessing a passphrase from a stolen file stays slow.
 */
export const SCRYPT = { N: 2 ** 17, r: 8, p: 1, keyLen: 32 } as const;
const SCRYPT_MAXMEM = 256 * 1024 * 1024;
const CHECK_TEXT = 'KelvoraReges backup passphrase check';
const TAG_LEN = 16;
/** At least this long: the file may be carried on a stick or mailed. */
export const MIN_PASSPHRASE = 8;

/** The per-employer records a backup carries; `cache`: the stored REGES copies, when asked for. */
const LOCAL_PREFIXES = ['registry', 'docnr', 'manual', 'docsettings'] as const;
type LocalPrefix = (typeof LOCAL_PREFIXES)[number];
const CACHE_RE = /^(company|istoric|journal|incetate|diffhist|summary|summaryrows)_([A-Za-z0-9-]+)\.json$/;

export interface BackupPayload {
  employers: Record<string, Partial<Record<LocalPrefix, unknown>>>;
  names: Record<string, NameEntry>;
  prefs: Record<string, unknown>;
  /** file name → its record, for the stored REGES copies */
  cache?: Record<string, unknown>;
}

interface BackupHeader {
  format: number; app: string; created: string;
  kdf: { name: 'scrypt'; N: number; r: number; p: number; salt: string };
  cipher: 'aes-256-gcm'; iv: string; length: number; check: string;
}

export const BACKUP_ERRORS = { ...BACKUP_TEXTS, shortPassphrase: shortPassphrase(MIN_PASSPHRASE) } as const;

const deriveKey = (passphrase: string, salt: Buffer, k: { N: number; r: number; p: number }): Buffer =>
  scryptSync(passphrase.normalize('NFC'), salt, SCRYPT.keyLen, { N: k.N, r: k.r, p: k.p, maxmem: SCRYPT_MAXMEM });

const checkValue = (key: Buffer): string => createHmac('sha256', key).update(CHECK_TEXT).digest('base64');

// ---- what the backup holds ----

function localRecord(prefix: LocalPrefix, id: string): unknown {
  const path = companyFile(prefix, id);
  return readLocalRecord<unknown>(path, RECORD_NAMES[prefix], () => undefined as unknown, (v): v is unknown => prefix === 'registry' ? Array.isArray(v) : isRecord(v));
}

/**
 * Everything only this machine holds, read whole before anything is written: a record that
 * cannot be read fails the backup with its own text rather than leaving it out unseen.
 */
export function collectBackup(opts: { withCache?: boolean } = {}): BackupPayload {
  const dir = cacheDir();
  const ids = new Set<string>();
  const cache: Record<string, unknown> = {};
  for (const name of fs.readdirSync(dir).sort()) {
    const m = /^(registry|docnr|manual|docsettings)_([A-Za-z0-9-]+)\.json$/.exec(name);
    if (m) ids.add(m[2]!);
    const c = opts.withCache ? CACHE_RE.exec(name) : null;
    if (c) {
      const r = readStored(join(dir, name));
      if (r.state === 'record') cache[name] = r.record;
    }
  }
  const employers: BackupPayload['employers'] = {};
  for (const id of [...ids].sort()) {
    const rec: Partial<Record<LocalPrefix, unknown>> = {};
    for (const prefix of LOCAL_PREFIXES) {
      const v = localRecord(prefix, id);
      if (v !== undefined) rec[prefix] = v;
    }
    employers[id] = rec;
  }
  const prefsPath = join(dir, '..', 'prefs.json');
  const prefs = readLocalRecord<Record<string, unknown>>(prefsPath, RECORD_NAMES.prefs, () => ({}), isRecord);
  return { employers, names: readNames(), prefs, ...(opts.withCache ? { cache } : {}) };
}

export function encodeBackup(payload: BackupPayload, passphrase: string, now: Date = new Date()): Buffer {
  if (typeof passphrase !== 'string' || Array.from(passphrase).length < MIN_PASSPHRASE) throw new Error(BACKUP_ERRORS.shortPassphrase);
  const salt = randomBytes(16);
  const iv = randomBytes(12);
  const key = deriveKey(passphrase, salt, SCRYPT);
  const plain = gzipSync(Buffer.from(JSON.stringify(payload), 'utf8'));
  const header: BackupHeader = {
    format: BACKUP_FORMAT, app: APP_VERSION, created: now.toISOString(),
    kdf: { name: 'scrypt', N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p, salt: salt.toString('base64') },
    cipher: 'aes-256-gcm', iv: iv.toString('base64'), length: plain.length + TAG_LEN, check: checkValue(key),
  };
  const head = Buffer.from(SIGNATURE + JSON.stringify(header) + '\n', 'utf8');
  const c = createCipheriv('aes-256-gcm', key, iv);
  c.setAAD(head);
  const body = Buffer.concat([c.update(plain), c.final(), c.getAuthTag()]);
  return Buffer.concat([head, body]);
}

export class BackupError extends Error {
  constructor(message: string, readonly kind: keyof typeof BACKUP_ERRORS) {
    super(message);
    this.name = 'BackupError';
  }
}
const fail = (kind: keyof typeof BACKUP_ERRORS): never => {
  throw new BackupError(BACKUP_ERRORS[kind], kind);
};

const positiveInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

export interface OpenedBackup { header: { format: number; app: string; created: string }; payload: BackupPayload }

/** Opens a backup file's bytes; every failure is a `BackupError` with its Hungarian text. */
export function decodeBackup(bytes: Buffer, passphrase: string): OpenedBackup {
  const sig = Buffer.from(SIGNATURE, 'utf8');
  if (bytes.length < sig.length || !bytes.subarray(0, sig.length).equals(sig)) fail('notBackup');
  const nl = bytes.indexOf(0x0a, sig.length);
  if (nl < 0) fail('truncated');
  let h: BackupHeader;
  try {
    h = JSON.parse(bytes.subarray(sig.length, nl).toString('utf8')) as BackupHeader;
  } catch {
    return fail('damaged');
  }
  if (!isRecord(h)) fail('damaged');
  if (positiveInt(h.format) && h.format > BACKUP_FORMAT) fail('newer');
  const k = isRecord(h.kdf) ? h.kdf : null;
  if (h.format !== BACKUP_FORMAT || !k || k.name !== 'scrypt' || !positiveInt(k.N) || !positiveInt(k.r) || !positiveInt(k.p)
    || typeof k.salt !== 'string' || typeof h.iv !== 'string' || !positiveInt(h.length) || typeof h.check !== 'string') fail('damaged');
  // a header may not make the derivation cost more than this version's own parameters
  if (k!.N > SCRYPT.N || k!.r > SCRYPT.r || k!.p > 4) fail('damaged');
  const head = bytes.subarray(0, nl + 1);
  const body = bytes.subarray(nl + 1);
  if (body.length < h.length) fail('truncated');
  if (body.length > h.length) fail('damaged');
  let key: Buffer;
  try {
    key = deriveKey(typeof passphrase === 'string' ? passphrase : '', Buffer.from(k!.salt, 'base64'), k!);
  } catch {
    return fail('damaged');
  }
  const want = Buffer.from(h.check);
  const got = Buffer.from(checkValue(key));
  if (want.length !== got.length || !timingSafeEqual(want, got)) fail('passphrase');
  let payload: unknown;
  try {
    const d = createDecipheriv('aes-256-gcm', key, Buffer.from(h.iv, 'base64'));
    d.setAAD(head);
    d.setAuthTag(body.subarray(body.length - TAG_LEN));
    const plain = Buffer.concat([d.update(body.subarray(0, body.length - TAG_LEN)), d.final()]);
    payload = JSON.parse(gunzipSync(plain).toString('utf8'));
  } catch {
    return fail('damaged');
  }
  if (!isRecord(payload) || !isRecord(payload.employers)) fail('damaged');
  const p = payload as Record<string, unknown>;
  return {
    header: { format: h.format, app: String(h.app ?? ''), created: String(h.created ?? '') },
    payload: {
      employers: p.employers as BackupPayload['employers'],
      names: (isRecord(p.names) ? p.names : {}) as BackupPayload['names'],
      prefs: isRecord(p.prefs) ? p.prefs : {},
      ...(isRecord(p.cache) ? { cache: p.cache } : {}),
    },
  };
}

// ---- restore ----

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/** A registry line's identity: every field but the time it was written. */
const entryKey = (e: Record<string, unknown>): string =>
  JSON.stringify(['tpl', 'salariatId', 'name', 'cnp', 'nr', 'file', 'contractNr', 'effectDate', 'date'].map((f) => text(e[f])));
const lastOf = (v: unknown): number => {
  const last = isRecord(v) ? v.last : undefined;
  return typeof last === 'number' && Number.isFinite(last) ? last : 0;
};

export type { RestorePreview };
type EmployerPreview = RestorePreview['employers'][number];

interface Plan { writes: { path: string; record: unknown; plain?: boolean }[]; names: Record<string, NameEntry>; preview: RestorePreview }

/**
 * What a restore would write, merged with what is stored: registries without duplicates, the
 * higher of two counters, stored manual fields and settings kept over the backup's, missing
 * preferences and names added, REGES copies only where none is stored. Every stored record is
 * read first; one that cannot be read fails the whole restore before anything is written.
 */
function planRestore(opened: OpenedBackup): Plan {
  const { payload } = opened;
  const writes: Plan['writes'] = [];
  const employers: EmployerPreview[] = [];
  const names = readNames();
  const mergedNames: Record<string, NameEntry> = { ...names };
  for (const [id, rec] of Object.entries(payload.employers)) {
    if (!isEmployerId(id) || !isRecord(rec)) continue;
    const storedRegistry = (localRecord('registry', id) as unknown[] | undefined) ?? [];
    const seen = new Set(storedRegistry.filter(isRecord).map(entryKey));
    const incoming = Array.isArray(rec.registry) ? rec.registry.filter(isRecord) : [];
    const added = incoming.filter((e) => {
      const k = entryKey(e);
      if (seen.has(k)) return false;
      seen.add(k);
      return true;
    });
    if (added.length) writes.push({ path: companyFile('registry', id), record: [...storedRegistry, ...added] });
    // lines whose number another document already carries here (two machines numbered apart): told, not hidden
    const series = (e: Record<string, unknown>) => JSON.stringify([text(e.tpl), text(e.contractNr), text(e.nr).trim()]);
    const taken = new Set(storedRegistry.filter(isRecord).filter((e) => text(e.nr).trim() !== '').map(series));
    const clashes = added.filter((e) => taken.has(series(e))).length;

    const storedCounters = (localRecord('docnr', id) as Record<string, unknown> | undefined) ?? {};
    const counters: Record<string, unknown> = { ...storedCounters };
    let countersChanged = false;
    for (const [key, v] of Object.entries(isRecord(rec.docnr) ? rec.docnr : {})) {
      // never lowered: the higher of the two wins
      if (lastOf(v) > lastOf(storedCounters[key])) {
        Object.defineProperty(counters, key, { value: v, enumerable: true, writable: true, configurable: true });
        countersChanged = true;
      }
    }
    if (countersChanged) writes.push({ path: companyFile('docnr', id), record: counters });

    for (const prefix of ['manual', 'docsettings'] as const) {
      const stored = (localRecord(prefix, id) as Record<string, unknown> | undefined) ?? {};
      const merged: Record<string, unknown> = { ...stored };
      let changed = false;
      for (const [k, v] of Object.entries(isRecord(rec[prefix]) ? rec[prefix] : {})) {
        if (Object.hasOwn(stored, k)) continue;
        Object.defineProperty(merged, k, { value: v, enumerable: true, writable: true, configurable: true });
        changed = true;
      }
      if (changed) writes.push({ path: companyFile(prefix, id), record: merged });
    }
    if (!Object.hasOwn(mergedNames, id) && isRecord(payload.names[id])) mergedNames[id] = payload.names[id]!;
    const highest = Object.entries(isRecord(rec.docnr) ? rec.docnr : {})
      .map(([key, v]) => ({ key, last: Math.max(lastOf(v), lastOf(storedCounters[key])) }))
      .sort((a, b) => b.last - a.last || a.key.localeCompare(b.key));
    employers.push({
      angajatorId: id, name: text(isRecord(mergedNames[id]) ? mergedNames[id]!.name : '') || id,
      entries: incoming.length, newEntries: added.length, clashes, highest,
    });
  }
  let cacheFiles = 0;
  for (const [name, record] of Object.entries(payload.cache ?? {})) {
    if (!CACHE_RE.test(name)) continue;
    const path = join(cacheDir(), name);
    if (readStored(path).state !== 'missing') continue;
    writes.push({ path, record });
    cacheFiles++;
  }
  const prefsPath = join(cacheDir(), '..', 'prefs.json');
  const prefs = readLocalRecord<Record<string, unknown>>(prefsPath, RECORD_NAMES.prefs, () => ({}), isRecord);
  const missingPrefs = Object.entries(payload.prefs).filter(([k, v]) => (k === 'lastCompany' && typeof v === 'string') || (k === 'maskCnp' && typeof v === 'boolean'))
    .filter(([k]) => !Object.hasOwn(prefs, k));
  if (missingPrefs.length) writes.push({ path: prefsPath, record: { ...prefs, ...Object.fromEntries(missingPrefs) }, plain: true });
  employers.sort((a, b) => a.name.localeCompare(b.name, 'hu'));
  return { writes, names: mergedNames, preview: { created: opened.header.created, app: opened.header.app, employers, cacheFiles } };
}

export function previewRestore(opened: OpenedBackup): RestorePreview {
  return planRestore(opened).preview;
}

/** Merges the backup into the store (see `planRestore`); answers what was brought. */
export function applyRestore(opened: OpenedBackup): RestorePreview {
  const plan = planRestore(opened);
  for (const w of plan.writes) writeJson(w.path, w.record, { plain: w.plain });
  if (Object.keys(plan.names).length !== Object.keys(readNames()).length) writeNames(plan.names);
  return plan.preview;
}
