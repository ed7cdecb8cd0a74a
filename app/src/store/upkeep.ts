// Upkeep of the cache folder as a whole: leftovers of interrupted writes, encrypting what an
// earlier run stored plain, the listing of stored employers, and clearing it.
import fs from 'node:fs';
import { join } from 'node:path';
import { cacheDir, encryptionAvailable, fileIsEncrypted, isEncrypted, isPlainOnly, readJson, safeId, userDataPath, writeJson } from './files.ts';

/** Interrupted writes leave `<file>.tmp`; the file beside it is the intact copy. */
export function removeLeftovers(): number {
  const dir = cacheDir();
  let removed = 0;
  for (const name of fs.readdirSync(dir)) {
    if (!name.endsWith('.tmp')) continue;
    try {
      fs.rmSync(join(dir, name), { force: true });
      removed++;
    } catch {
      // tried again at the next start-up
    }
  }
  const prefsTmp = join(userDataPath(), 'prefs.json.tmp');
  if (fs.existsSync(prefsTmp)) {
    try {
      fs.rmSync(prefsTmp, { force: true });
      removed++;
    } catch {
      // tried again at the next start-up
    }
  }
  return removed;
}

export function encryptAll(): number {
  if (!encryptionAvailable()) return 0;
  const dir = cacheDir();
  let count = 0;
  for (const name of fs.readdirSync(dir)) {
    if (!name.endsWith('.json') || isPlainOnly(name)) continue;
    const p = join(dir, name);
    try {
      // the signature alone tells: an encrypted file is not read whole at every start
      if (fileIsEncrypted(p)) continue;
      const bytes = fs.readFileSync(p);
      if (isEncrypted(bytes)) continue;
      // a plain summary goes: it is made again, encrypted, from its snapshot when next listed
      if (name.startsWith(SUMMARY_PREFIX)) {
        fs.rmSync(p, { force: true });
        continue;
      }
      writeJson(p, JSON.parse(bytes.toString('utf8')));
      count++;
    } catch {
      // leave this file as it is; the others go on
    }
  }
  return count;
}

export interface CacheSummary { angajatorId: string; savedAt: string; salariati: number; operatii: number; istoric: number }

const COMPANY_RE = /^company_[A-Za-z0-9-]+\.json$/;

/** Company snapshots that exist but cannot be read now because the key store does not answer. */
export function lockedSnapshots(): number {
  if (encryptionAvailable()) return 0;
  const dir = cacheDir();
  return fs.readdirSync(dir).filter((n) => COMPANY_RE.test(n) && fileIsEncrypted(join(dir, n))).length;
}

export function listCache(): CacheSummary[] {
  const dir = cacheDir();
  const out: CacheSummary[] = [];
  for (const name of fs.readdirSync(dir)) {
    if (!COMPANY_RE.test(name)) continue;
    const snap = readJson<Record<string, unknown>>(join(dir, name));
    if (!snap || typeof snap !== 'object' || Array.isArray(snap)) continue;
    let istoric = 0;
    try {
      // the history file of an older version, and the pieces the histories are kept in now
      const safe = safeId(snap.angajatorId);
      const pieces = new RegExp(`^istoricb_${safe}_[0-9a-f]{2}\\.json$`);
      for (const f of [`istoric_${safe}.json`, ...fs.readdirSync(dir).filter((n) => pieces.test(n))]) {
        const hist = readJson<{ byContract?: Record<string, unknown> }>(join(dir, f));
        if (hist && hist.byContract && typeof hist.byContract === 'object') istoric += Object.keys(hist.byContract).length;
      }
    } catch {
      // an id no file can carry, or a folder that cannot be listed now: the count is a hint only
      istoric = 0;
    }
    out.push({
      angajatorId: String(snap.angajatorId ?? ''),
      savedAt: String(snap.savedAt ?? ''),
      salariati: Array.isArray(snap.salariati) ? snap.salariati.length : 0,
      operatii: Array.isArray(snap.operatii) ? snap.operatii.length : 0,
      istoric,
    });
  }
  return out;
}

export function clearCache(): number {
  const dir = cacheDir();
  let removed = 0;
  for (const name of fs.readdirSync(dir)) {
    if (!name.endsWith('.json') && !name.endsWith('.json.tmp')) continue;
    try {
      fs.unlinkSync(join(dir, name));
      // a snapshot's summary is part of the snapshot, not a record of its own
      if (!name.startsWith(SUMMARY_PREFIX)) removed++;
    } catch {
      // skipped silently
    }
  }
  return removed;
}

/** Files named so (summary_, summaryrows_) are the summaries written beside the company snapshots. */
export const SUMMARY_PREFIX = 'summary';
