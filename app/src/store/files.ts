// The file layer of the local store: one compact JSON document per file, encrypted with the
// key-store key when it is available, written durably (durable.ts); a read answers the record,
// "not there" or "unreadable" with its cause (unreadable.ts). The folder's upkeep is upkeep.ts.
import fs from 'node:fs';
import { join } from 'node:path';
import { noCipher, type Cipher } from './cipher.ts';
import { asciiJson } from '../common/jsonText.ts';
import { errorText as errMessage, INVALID_ID, keyStoreHelpFor, lockedTextFor, STORE_NOT_SET } from '../messages.ts';
import { writeDurably } from './durable.ts';
import { UnreadableError, type UnreadableCause } from './unreadable.ts';

export const MAGIC = Buffer.from('KVLA1\0', 'latin1');
export { INVALID_ID, LOCKED_READ, LOCKED_WRITE } from '../messages.ts';
const PLAIN_ONLY = new Set(['nomenclator.json']);
/** Files kept plain even in an encrypted store: public code lists. */
export const isPlainOnly = (name: string): boolean => PLAIN_ONLY.has(name);
/** Left in the cache folder once anything was stored encrypted: from then on nothing goes plain. */
const ENCRYPTED_MARK = '.encrypted';

/**
 * Why an encrypted store is locked: the key store does not answer (`unavailable`), it answers
 * but holds no key for it (`missing`), or it holds another key (`mismatch`).
 */
export type LockReason = 'unavailable' | 'missing' | 'mismatch';

/** The locked text of a read or a write, for the reason this store is locked. */
export function lockedText(what: 'read' | 'write'): string {
  return lockedTextFor(what, lockReason);
}

/** What to do on this system when the store is locked, for the reason it is. */
export function keyStoreHelp(platform: string = process.platform, reason: LockReason = lockReason): string {
  return keyStoreHelpFor(platform, reason);
}

let userDataDir = '';
let cipher: Cipher = noCipher;
let lockReason: LockReason = 'unavailable';

/** Called once at start-up (and by tests) before any store function; `lock`: why there is no key. */
export function configureStore(opts: { userDataDir: string; cipher?: Cipher; lock?: LockReason }): void {
  userDataDir = opts.userDataDir;
  cipher = opts.cipher ?? noCipher;
  lockReason = opts.lock ?? 'unavailable';
}

/** Why the store has no key now (meaningful while `storeLocked()`). */
export const storeLockReason = (): LockReason => lockReason;

export function userDataPath(): string {
  if (!userDataDir) throw new Error(STORE_NOT_SET);
  fs.mkdirSync(userDataDir, { recursive: true });
  return userDataDir;
}

export function cacheDir(): string {
  const dir = join(userDataPath(), 'cache');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}
export const cachePath = cacheDir;

/**
 * An employer id as part of a file name: ASCII letters, digits and hyphens only. Anything else is
 * refused rather than stripped, so "a.b" and "ab" can never share one file.
 */
export function safeId(id: unknown): string {
  const s = typeof id === 'string' ? id : typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? String(id) : '';
  if (!/^[A-Za-z0-9-]{1,64}$/.test(s)) throw new Error(INVALID_ID);
  return s;
}

const EMPLOYER_ID_RE = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** REGES names employers by UUID; no record file is made for anything else the page sends. */
export const isEmployerId = (id: unknown): id is string => typeof id === 'string' && EMPLOYER_ID_RE.test(id);

/**
 * Path of a per-employer record that must not read as empty while it is locked: an empty
 * registry or a counter read as 0 would hand out a document number twice.
 */
export function readableFile(prefix: string, id: unknown): string {
  const path = companyFile(prefix, id);
  assertReadable(path);
  return path;
}

/** Path of a per-employer file such as `company_<id>.json`. */
export function companyFile(prefix: string, id: unknown): string {
  return join(cacheDir(), `${prefix}_${safeId(id)}.json`);
}

/** Removes a record file; one already gone, or not removable now, is left to the next write. */
export function removeFile(path: string): void {
  try {
    fs.unlinkSync(path);
  } catch {
    // already gone or not removable: nothing to do
  }
}

export function encryptionAvailable(): boolean {
  try {
    return cipher.available();
  } catch {
    // a key store that fails to answer has no key to give: the store reads as locked
    return false;
  }
}

export function isEncrypted(bytes: Buffer): boolean {
  return bytes.length >= MAGIC.length && bytes.subarray(0, MAGIC.length).equals(MAGIC);
}

/** The file begins with this store's signature (read from its first bytes alone). */
export function fileIsEncrypted(path: string): boolean {
  let fd: number | undefined;
  try {
    fd = fs.openSync(path, 'r');
    const head = Buffer.alloc(MAGIC.length);
    const n = fs.readSync(fd, head, 0, head.length, 0);
    return n === MAGIC.length && head.equals(MAGIC);
  } catch {
    // missing or unreadable: nothing encrypted here to guard; its read says why it failed
    return false;
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
}

function markEncrypted(): void {
  const mark = join(cacheDir(), ENCRYPTED_MARK);
  if (fs.existsSync(mark)) return;
  try {
    fs.writeFileSync(mark, '');
  } catch {
    // the encrypted files themselves still tell
  }
}

/** An encrypted file whose key is not at hand now. */
export function isLocked(path: string): boolean {
  return fileIsEncrypted(path) && !encryptionAvailable();
}

/**
 * The key store does not answer although this store was encrypted: its records can be neither
 * read nor written (a plain copy of REGES data must not appear where an encrypted one was).
 */
export function storeLocked(): boolean {
  if (encryptionAvailable()) return false;
  const dir = cacheDir();
  if (fs.existsSync(join(dir, ENCRYPTED_MARK))) return true;
  return fs.readdirSync(dir).some((n) => n.endsWith('.json') && fileIsEncrypted(join(dir, n)));
}

/** Fails with the locked text when the file is encrypted and the key is not at hand. */
export function assertReadable(path: string): void {
  if (isLocked(path)) throw new Error(lockedText('read'));
}

/**
 * Writes `record` as JSON, encrypted when the store can. `ascii`: the encrypted text escapes
 * every character beyond ASCII (for large files handed to the page as they are stored).
 */
export function writeJson(path: string, record: unknown, opts: { plain?: boolean; ascii?: boolean } = {}): void {
  const text = JSON.stringify(record);
  const plain = opts.plain || PLAIN_ONLY.has(basename(path));
  if (!plain && encryptionAvailable()) {
    writeDurably(path, Buffer.concat([MAGIC, cipher.encryptString(opts.ascii ? asciiJson(text) : text)]));
    markEncrypted();
    return;
  }
  // Without the key an encrypted file cannot be read, so a read-change-write would replace its
  // content with the change alone; and a record whose encrypted copy was removed must not come
  // back in the clear. Refuse instead; the stored data waits for the key.
  if (!plain && (fileIsEncrypted(path) || storeLocked())) throw new Error(lockedText('write'));
  writeDurably(path, Buffer.from(text, 'utf8'));
}

/** A store read: the record, "not there", or "unreadable" with its cause. */
export type StoreRead<T = unknown> =
  | { state: 'record'; record: T }
  | { state: 'missing' }
  | { state: 'unreadable'; cause: UnreadableCause; detail: string };

const FOREIGN_SIGNATURE = Buffer.from('KVLA', 'latin1');

/** Reads one stored file; a missing file is "not there", every other failure says why. */
export function readStored<T = unknown>(path: string): StoreRead<T> {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(path);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException | null)?.code;
    if (code === 'ENOENT') return { state: 'missing' };
    return { state: 'unreadable', cause: 'io', detail: typeof code === 'string' ? code : errMessage(e) };
  }
  return decodeStoredRead<T>(bytes);
}

/** `readStored` of bytes read elsewhere (e.g. several files at once). */
export function decodeStoredRead<T = unknown>(bytes: Buffer): StoreRead<T> {
  let text: string;
  if (isEncrypted(bytes)) {
    if (!encryptionAvailable()) return { state: 'unreadable', cause: 'locked', detail: 'no key' };
    try {
      text = cipher.decryptString(bytes.subarray(MAGIC.length));
    } catch (e) {
      return { state: 'unreadable', cause: 'key', detail: errMessage(e) };
    }
  } else {
    // another signature digit: a format written by a later version
    if (bytes.length >= FOREIGN_SIGNATURE.length && bytes.subarray(0, FOREIGN_SIGNATURE.length).equals(FOREIGN_SIGNATURE)) {
      return { state: 'unreadable', cause: 'foreign', detail: 'signature ' + bytes.subarray(0, MAGIC.length).toString('latin1').replace(/[^ -~]/g, '?') };
    }
    text = bytes.toString('utf8');
  }
  try {
    return { state: 'record', record: JSON.parse(text) as T };
  } catch (e) {
    return { state: 'unreadable', cause: 'damaged', detail: errMessage(e) };
  }
}

/** The record, or none for a file that is missing or unreadable: only for records REGES can give again. */
export function readJson<T = unknown>(path: string): T | null {
  const r = readStored<T>(path);
  return r.state === 'record' ? r.record : null;
}

/** `readJson` of bytes read elsewhere. */
export function decodeStored<T = unknown>(bytes: Buffer): T | null {
  const r = decodeStoredRead<T>(bytes);
  return r.state === 'record' ? r.record : null;
}

/**
 * The record of a file that only this machine holds: `empty` when it is not there, the record
 * when it has the expected shape; anything else fails with `UnreadableError` (`record` names it
 * for the user), so no caller can mistake it for an empty record and write over it.
 */
export function readLocalRecord<T>(path: string, record: string, empty: () => T, shaped: (v: unknown) => v is T): T {
  const r = readStored(path);
  if (r.state === 'missing') return empty();
  if (r.state === 'unreadable') {
    if (r.cause === 'locked') throw new Error(lockedText('read'));
    throw new UnreadableError(record, path, r.cause, r.detail);
  }
  if (!shaped(r.record)) throw new UnreadableError(record, path, 'foreign', 'unexpected shape');
  return r.record;
}

/**
 * The bytes (UTF-8 JSON) of a file this store encrypted, as decrypted: GCM has checked that
 * they are what we wrote. None for a plain file (it is parsed, so a damaged one reads as
 * missing), a missing, locked or unreadable one.
 */
export function readEncryptedBytes(path: string): Buffer | null {
  // without the key nothing can be decrypted: the file is not read for nothing
  if (!encryptionAvailable()) return null;
  try {
    return encryptedBytes(fs.readFileSync(path));
  } catch {
    // none: the caller then reads the file the ordinary way, which tells what is wrong with it
    return null;
  }
}

/** The store's key for the backend's worker thread (store/snapshotText.ts); none without one. */
export function keyForThreads(): Buffer | null {
  return encryptionAvailable() ? cipher.keyForThreads() : null;
}

/** The store as the worker thread configures it for a job that reads and writes it. */
export interface ThreadStore { userDataDir: string; key: Buffer | null }

export const storeForThreads = (): ThreadStore => ({ userDataDir: userDataPath(), key: keyForThreads() });

/** `readEncryptedBytes` read and decrypted in steps, other work running between them. */
export async function readEncryptedBytesInSteps(path: string): Promise<Buffer | null> {
  if (!encryptionAvailable()) return null;
  try {
    const bytes = await fs.promises.readFile(path);
    if (!isEncrypted(bytes)) return null;
    return await cipher.decryptInSteps(bytes.subarray(MAGIC.length));
  } catch {
    // none: the caller then reads the file the ordinary way, which tells what is wrong with it
    return null;
  }
}

/**
 * Writes a JSON text that is ASCII already (the record's JSON, written by the caller), encrypted
 * as `writeJson` with `ascii` would; false when the store writes plain now (the caller then
 * writes the record with `writeJson`).
 */
export function writeAsciiJsonText(path: string, text: string): boolean {
  if (!encryptionAvailable()) return false;
  writeDurably(path, Buffer.concat([MAGIC, cipher.encryptString(text)]));
  markEncrypted();
  return true;
}

/** `readEncryptedBytes` of bytes read elsewhere. */
export function encryptedBytes(bytes: Buffer): Buffer | null {
  try {
    if (!isEncrypted(bytes) || !encryptionAvailable()) return null;
    return cipher.decrypt(bytes.subarray(MAGIC.length));
  } catch {
    // another key or damage: the caller's ordinary read of the same bytes tells which
    return null;
  }
}

function basename(p: string): string {
  const i = Math.max(p.lastIndexOf('/'), p.lastIndexOf('\\'));
  return i >= 0 ? p.slice(i + 1) : p;
}

