// The store knows its key: a key check value (an HMAC of a fixed text under the key, never the
// key) lies beside the cache files. At start-up a key that does not give that value, or a key
// store without a key while encrypted files exist, leaves the store locked instead of letting a
// new key hide (and then overwrite) what is stored.
import fs from 'node:fs';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import { aesCipher } from './cipher.ts';
import { MAGIC, type LockReason } from './files.ts';
import { writeDurably } from './durable.ts';

export const KEY_CHECK_FILE = '.keycheck';
const CHECK_TEXT = 'KelvoraReges cache key check 1';
/** Encrypted files tried to learn the key of a store written before the check value existed. */
const PROBE_LIMIT = 24;

export function keyCheckValue(key: Buffer): string {
  return createHmac('sha256', key).update(CHECK_TEXT, 'utf8').digest('base64');
}

function encryptedFiles(cacheDir: string, enough = Infinity): string[] {
  let names: string[];
  try {
    names = fs.readdirSync(cacheDir);
  } catch { // a cache folder that cannot be listed holds no encrypted file
    return [];
  }
  const out: string[] = [];
  for (const name of names.sort()) {
    if (!name.endsWith('.json')) continue;
    try {
      const fd = fs.openSync(join(cacheDir, name), 'r');
      const head = Buffer.alloc(MAGIC.length);
      const n = fs.readSync(fd, head, 0, head.length, 0);
      fs.closeSync(fd);
      if (n === MAGIC.length && head.equals(MAGIC) && out.push(join(cacheDir, name)) >= enough) break;
    } catch {
      // an unreadable file tells nothing about the key
    }
  }
  return out;
}

/** Whether this cache folder holds an encrypted file: then no new key may be made for it. */
export function holdsEncrypted(cacheDir: string): boolean {
  // one is enough: a store of hundreds of employers is not read through at every start
  return encryptedFiles(cacheDir, 1).length > 0;
}

/** The recorded check value; null when there is none or it is not one this version wrote. */
export function readKeyCheck(cacheDir: string): string | null {
  try {
    const rec: unknown = JSON.parse(fs.readFileSync(join(cacheDir, KEY_CHECK_FILE), 'utf8'));
    const kcv = (rec as { v?: unknown; kcv?: unknown } | null)?.kcv;
    return (rec as { v?: unknown }).v === 1 && typeof kcv === 'string' ? kcv : null;
  } catch { // a check file that cannot be read is no check value; the key is then judged by the store's files
    return null;
  }
}

export function writeKeyCheck(cacheDir: string, key: Buffer): void {
  fs.mkdirSync(cacheDir, { recursive: true });
  writeDurably(join(cacheDir, KEY_CHECK_FILE), Buffer.from(JSON.stringify({ v: 1, kcv: keyCheckValue(key) }), 'utf8'));
}

const same = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/** Whether `key` opens at least one of the store's encrypted files (a damaged one alone does not decide). */
function opensStore(files: string[], key: Buffer): boolean {
  const c = aesCipher(key);
  for (const path of files.slice(0, PROBE_LIMIT)) {
    try {
      c.decrypt(fs.readFileSync(path).subarray(MAGIC.length));
      return true;
    } catch {
      // another key, or this one file is damaged: the next one decides
    }
  }
  return false;
}

/** Read-only: whether `key` is the store's key, by its check value or else by its files; null when nothing tells. */
export function keyMatchesStore(cacheDir: string, key: Buffer): boolean | null {
  const kcv = readKeyCheck(cacheDir);
  if (kcv !== null) return same(kcv, keyCheckValue(key));
  const files = encryptedFiles(cacheDir);
  return files.length ? opensStore(files, key) : null;
}

export type KeyVerdict =
  | { match: true; recorded: boolean }
  | { match: false };

/**
 * Whether `key` is the key of the store in `cacheDir`. A store without a check value learns it
 * here: from its encrypted files when it has some (a store of an earlier version), else the key
 * is simply its key from now on. `recorded`: the check value was written just now.
 */
export function verifyStoreKey(cacheDir: string, key: Buffer): KeyVerdict {
  const kcv = readKeyCheck(cacheDir);
  if (kcv !== null) return same(kcv, keyCheckValue(key)) ? { match: true, recorded: false } : { match: false };
  const files = encryptedFiles(cacheDir);
  if (files.length > 0 && !opensStore(files, key)) return { match: false };
  writeKeyCheck(cacheDir, key);
  return { match: true, recorded: true };
}

export interface KeyDecision { key: Buffer | null; lock?: LockReason; note?: string }

/**
 * The key the store may use, from what the key store gave: none (with the reason) when it has no
 * key, the wrong one, or does not answer. `encrypted`: the store held encrypted files when the key
 * was asked for (then no new key may have been made).
 */
export function decideKey(cacheDir: string, load: { key: Buffer | null; missing?: boolean; why?: string }, encrypted: boolean): KeyDecision {
  if (!load.key) return { key: null, lock: load.missing && encrypted ? 'missing' : 'unavailable', note: load.why };
  let verdict: KeyVerdict;
  try {
    verdict = verifyStoreKey(cacheDir, load.key);
  } catch (e) {
    // the check value could not be written: the key opened the store, it is checked again next time
    return { key: load.key, note: 'key check not recorded: ' + (e instanceof Error ? e.message : String(e)) };
  }
  return verdict.match ? { key: load.key } : { key: null, lock: 'mismatch', note: 'the key store holds another key' };
}
