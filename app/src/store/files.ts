// The file layer of the local store: one compact JSON document per file, encrypted with the
// key-store key when it is available, written through `.tmp` + rename so an interrupted write
// never damages the previous content.
import fs from 'node:fs';
import { join } from 'node:path';
import { noCipher, type Cipher } from './cipher.ts';

export const MAGIC = Buffer.from('KVLA1\0', 'latin1');
export const INVALID_ID = 'Érvénytelen cache-azonosító.';
export const LOCKED_WRITE =
  'A helyi adat titkosítva van, de a kulcstár most nem érhető el, ezért a módosítás nem menthető (a tárolt adat megmarad).';
const PLAIN_ONLY = new Set(['nomenclator.json']);

let userDataDir = '';
let cipher: Cipher = noCipher;

/** Called once at start-up (and by tests) before any store function. */
export function configureStore(opts: { userDataDir: string; cipher?: Cipher }): void {
  userDataDir = opts.userDataDir;
  cipher = opts.cipher ?? noCipher;
}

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

export function safeId(id: unknown): string {
  const s = typeof id === 'string' || typeof id === 'number' ? String(id).replace(/[^A-Za-z0-9-]/g, '') : '';
  if (!s) throw new Error(INVALID_ID);
  return s;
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

function writeDurably(path: string, bytes: Buffer): void {
  const tmp = path + '.tmp';
  const fd = fs.openSync(tmp, 'w');
  try {
    fs.writeFileSync(fd, bytes);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(tmp, path);
}

export function writeJson(path: string, record: unknown, opts: { plain?: boolean } = {}): void {
  const text = JSON.stringify(record);
  const plain = opts.plain || PLAIN_ONLY.has(basename(path));
  if (!plain && encryptionAvailable()) {
    writeDurably(path, Buffer.concat([MAGIC, cipher.encryptString(text)]));
    return;
  }
  // Without the key an encrypted file cannot be read, so a read-change-write would replace its
  // content with the change alone. Refuse instead; the stored data waits for the key.
  if (!plain && fileIsEncrypted(path)) throw new Error(LOCKED_WRITE);
  writeDurably(path, Buffer.from(text, 'utf8'));
}

export function readJson<T = unknown>(path: string): T | null {
  try {
    if (!fs.existsSync(path)) return null;
    const bytes = fs.readFileSync(path);
    if (isEncrypted(bytes)) {
      if (!encryptionAvailable()) return null;
      return JSON.parse(cipher.decryptString(bytes.subarray(MAGIC.length))) as T;
    }
    return JSON.parse(bytes.toString('utf8')) as T;
  } catch {
    return null;
  }
}

function basename(p: string): string {
  const i = Math.max(p.lastIndexOf('/'), p.lastIndexOf('\\'));
  return i >= 0 ? p.slice(i + 1) : p;
}

export function encryptAll(): number {
  if (!encryptionAvailable()) return 0;
  const dir = cacheDir();
  let count = 0;
  for (const name of fs.readdirSync(dir)) {
    if (!name.endsWith('.json') || PLAIN_ONLY.has(name)) continue;
    const p = join(dir, name);
    try {
      const bytes = fs.readFileSync(p);
      if (isEncrypted(bytes)) continue;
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

export function listCache(): CacheSummary[] {
  const dir = cacheDir();
  const out: CacheSummary[] = [];
  for (const name of fs.readdirSync(dir)) {
    if (!COMPANY_RE.test(name)) continue;
    const snap = readJson<Record<string, unknown>>(join(dir, name));
    if (!snap || typeof snap !== 'object' || Array.isArray(snap)) continue;
    let istoric = 0;
    try {
      const hist = readJson<{ byContract?: Record<string, unknown> }>(companyFile('istoric', snap.angajatorId));
      if (hist && hist.byContract && typeof hist.byContract === 'object') istoric = Object.keys(hist.byContract).length;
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
      removed++;
    } catch {
      // skipped silently
    }
  }
  return removed;
}
