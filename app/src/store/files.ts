// The file layer of the local store: one compact JSON document per file, encrypted with the
// key-store key when it is available, written through `.tmp` + rename so an interrupted write
// never damages the previous content.
import fs from 'node:fs';
import { dirname, join } from 'node:path';
import { noCipher, type Cipher } from './cipher.ts';
import { asciiJson } from '../common/jsonText.ts';
import type { UnreadableRecord } from '../common/types.ts';
import { errorText as errMessage } from '../messages.ts';

export const MAGIC = Buffer.from('KVLA1\0', 'latin1');
export const INVALID_ID = 'Érvénytelen cégazonosító a helyi tárban.';
export const LOCKED_WRITE =
  'A helyi adat titkosítva van, de a kulcstár most nem érhető el, ezért a módosítás nem menthető (a tárolt adat megmarad).';
export const LOCKED_READ =
  'A helyi adat titkosítva van, de a kulcstár most nem érhető el, ezért nem olvasható (a tárolt adat megmarad).';
const PLAIN_ONLY = new Set(['nomenclator.json']);
/** Left in the cache folder once anything was stored encrypted: from then on nothing goes plain. */
const ENCRYPTED_MARK = '.encrypted';

/** One Hungarian text per write failure the user can act on; the raw code goes to the log. */
const WRITE_FAILURES: Record<string, string> = {
  ENOSPC: 'A lemez megtelt, a mentés nem sikerült (a korábbi adat megmaradt). Szabadíts fel helyet, és próbáld újra.',
  EDQUOT: 'A lemez megtelt, a mentés nem sikerült (a korábbi adat megmaradt). Szabadíts fel helyet, és próbáld újra.',
  EROFS: 'A mappa csak olvasható, a mentés nem sikerült (a korábbi adat megmaradt).',
  EACCES: 'Nincs írási jogosultság a mappához, a mentés nem sikerült (a korábbi adat megmaradt).',
  EPERM: 'Nincs írási jogosultság a mappához, a mentés nem sikerült (a korábbi adat megmaradt).',
  ENAMETOOLONG: 'A fájlnév túl hosszú, a mentés nem sikerült.',
};

/** A failed write: the user's text, with the system's code kept for the log. */
export class WriteError extends Error {
  constructor(message: string, readonly code: string, readonly path: string) {
    super(message);
    this.name = 'WriteError';
  }
}

/** The Hungarian form of a file-system failure; other failures keep their own message. */
export function writeFailure(e: unknown, path: string): Error {
  if (e instanceof WriteError) return e;
  const code = (e as NodeJS.ErrnoException | null)?.code;
  if (typeof code === 'string' && Object.hasOwn(WRITE_FAILURES, code)) return new WriteError(WRITE_FAILURES[code], code, path);
  if (typeof code === 'string') return new WriteError(`A mentés nem sikerült (${code}).`, code, path);
  return e instanceof Error ? e : new Error(String(e));
}

/** The log line of a failed write: the system's code and the file. */
export function writeFailureLog(e: unknown): string | null {
  return e instanceof WriteError ? `Írási hiba (${e.code}): ${e.path}` : null;
}

/**
 * Why an encrypted store is locked: the key store does not answer (`unavailable`), it answers
 * but holds no key for it (`missing`), or it holds another key (`mismatch`).
 */
export type LockReason = 'unavailable' | 'missing' | 'mismatch';

const LOCKED_WHY: Record<Exclude<LockReason, 'unavailable'>, string> = {
  missing: 'A helyi adat titkosítva van, de a kulcstárból hiányzik a kulcsa',
  mismatch: 'A helyi adat titkosítva van, de a kulcstárban most más kulcs van, mint amellyel titkosították',
};

/** The locked text of a read or a write, for the reason this store is locked. */
export function lockedText(what: 'read' | 'write'): string {
  if (lockReason === 'unavailable') return what === 'read' ? LOCKED_READ : LOCKED_WRITE;
  return `${LOCKED_WHY[lockReason]}, ezért ${what === 'read' ? 'nem olvasható' : 'a módosítás nem menthető'} (a tárolt adat megmarad).`;
}

const KEY_STORE_NAME: Record<string, string> = {
  darwin: 'a macOS Kulcskarikában (Keychain Access)',
  win32: 'a Windows Hitelesítőadat-kezelőjében',
};

/** What to do on this system when the store is locked, for the reason it is. */
export function keyStoreHelp(platform: string = process.platform, reason: LockReason = lockReason): string {
  const where = KEY_STORE_NAME[platform] ?? 'a kulcstárban (GNOME Kulcstartó vagy KWallet, Secret Service)';
  const entry = '„kelvorareges” szolgáltatás „cache-key” bejegyzését';
  if (reason === 'mismatch') {
    return `Az adatok megvannak, de csak az eredeti kulccsal nyithatók meg, ezért új adat sem íródik föléjük. Állítsd vissza ${where} a ${entry} abból a mentésből vagy profilból, amellyel az adattár készült, majd indítsd újra az alkalmazást; vagy töltsd vissza a saját biztonsági mentésedet.`;
  }
  if (reason === 'missing') {
    return `Új kulcs nem készül, mert azzal a meglévő adatok elvesznének. Állítsd vissza ${where} a ${entry} egy mentésből, majd indítsd újra az alkalmazást; vagy töltsd vissza a saját biztonsági mentésedet.`;
  }
  if (platform === 'darwin') return 'macOS: nyisd meg a Kulcskarikát (Keychain Access), oldd fel a bejelentkezési kulcskarikát, majd indítsd újra az alkalmazást.';
  if (platform === 'win32') return 'Windows: jelentkezz be a saját Windows-fiókoddal (a Hitelesítőadat-kezelő ehhez kötött), majd indítsd újra az alkalmazást.';
  return 'Linux: indítsd el és oldd fel a kulcstárat (GNOME Kulcstartó vagy KWallet, Secret Service), például egy asztali munkamenetből bejelentkezve, majd indítsd újra az alkalmazást.';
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
  if (!userDataDir) throw new Error('A helyi tár nincs beállítva.');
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

export function encryptionAvailable(): boolean {
  try {
    return cipher.available();
  } catch {
    return false;
  }
}

function isEncrypted(bytes: Buffer): boolean {
  return bytes.length >= MAGIC.length && bytes.subarray(0, MAGIC.length).equals(MAGIC);
}

function fileIsEncrypted(path: string): boolean {
  let fd: number | undefined;
  try {
    fd = fs.openSync(path, 'r');
    const head = Buffer.alloc(MAGIC.length);
    const n = fs.readSync(fd, head, 0, head.length, 0);
    return n === MAGIC.length && head.equals(MAGIC);
  } catch {
    return false;
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
}

/** The rename is only durable once the folder's entry is on disk too (not possible on Windows). */
function syncFolder(dir: string): void {
  if (process.platform === 'win32') return;
  let fd: number | undefined;
  try {
    fd = fs.openSync(dir, 'r');
    fs.fsyncSync(fd);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    // Some file systems cannot sync a folder; the file itself is synced already.
    if (code !== 'EINVAL' && code !== 'ENOTSUP' && code !== 'EISDIR' && code !== 'EBADF') throw e;
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
}

/** Writes through `<file>.tmp`, synced, renamed over the old file; the old file is never touched before. */
export function writeDurably(path: string, bytes: Uint8Array): void {
  const tmp = path + '.tmp';
  try {
    const fd = fs.openSync(tmp, 'w');
    try {
      fs.writeFileSync(fd, bytes);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(tmp, path);
    syncFolder(dirname(path));
  } catch (e) {
    // A half-written .tmp (disk full) is of no use to anyone.
    try {
      fs.rmSync(tmp, { force: true });
    } catch {
      // removed at the next start-up
    }
    throw writeFailure(e, path);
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

/**
 * Why a stored file gave no record: `damaged` (cut short, changed, not JSON), `key` (encrypted,
 * and the key at hand does not open it: another key or damage, GCM cannot tell them apart),
 * `locked` (encrypted and no key at all), `foreign` (a format this version does not write, or a
 * record of the wrong shape), `io` (the file could not be read at all).
 */
export type UnreadableCause = UnreadableRecord['cause'];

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

const CAUSE_TEXT: Record<UnreadableCause, string> = {
  damaged: 'a fájl sérült vagy csonka',
  key: 'a fájl nem fejthető vissza: sérült, csonka, vagy más kulccsal titkosították',
  locked: 'titkosítva van, de a kulcstár most nem érhető el',
  foreign: 'ismeretlen formátumú (talán egy újabb programverzió írta)',
  io: 'a fájl nem olvasható be',
};

const CAUSE_HELP: Record<UnreadableCause, string> = {
  damaged: 'Töltsd vissza egy biztonsági mentésből; addig a fájlt semmi nem írja felül.',
  key: 'Ha a kulcstárban másik kulcs van, állítsd vissza az eredetit, és indítsd újra az alkalmazást; ha a fájl sérült, töltsd vissza egy biztonsági mentésből.',
  locked: 'Oldd fel a kulcstárat, és indítsd újra az alkalmazást.',
  foreign: 'Nyisd meg azzal a programverzióval, amely írta, vagy töltsd vissza egy biztonsági mentésből.',
  io: 'Ellenőrizd a fájl jogosultságait, és próbáld újra.',
};

/**
 * A record that exists but cannot be read: nothing may be written over it, because the write
 * would replace what is stored with the change alone.
 */
export class UnreadableError extends Error {
  constructor(readonly record: string, readonly path: string, readonly reason: UnreadableCause, readonly detail: string) {
    super(`${record} nem olvasható (${CAUSE_TEXT[reason]}), ezért nem módosítható; a tárolt fájl változatlan marad. ${CAUSE_HELP[reason]}`);
    this.name = 'UnreadableError';
  }
}

/** The cause in words, for the page's list of unreadable records. */
export const unreadableText = (cause: UnreadableCause): string => CAUSE_TEXT[cause];

/** The log line of an unreadable record: its file and the cause. */
export function unreadableLog(e: unknown): string | null {
  return e instanceof UnreadableError ? `Olvashatatlan fájl (${e.reason}: ${e.detail}): ${e.path}` : null;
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
    return null;
  }
}

/** `readEncryptedBytes` read and decrypted in steps, other work running between them. */
export async function readEncryptedBytesInSteps(path: string): Promise<Buffer | null> {
  if (!encryptionAvailable()) return null;
  try {
    const bytes = await fs.promises.readFile(path);
    if (!isEncrypted(bytes)) return null;
    return await cipher.decryptInSteps(bytes.subarray(MAGIC.length));
  } catch {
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
    return null;
  }
}

function basename(p: string): string {
  const i = Math.max(p.lastIndexOf('/'), p.lastIndexOf('\\'));
  return i >= 0 ? p.slice(i + 1) : p;
}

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
    if (!name.endsWith('.json') || PLAIN_ONLY.has(name)) continue;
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
