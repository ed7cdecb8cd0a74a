// AES-256-GCM with the cache key from the OS key store. The key lives in memory only for the
// life of the process; the store asks `available()` synchronously on every read and write.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { ENCRYPTED_DAMAGED, KEY_LENGTH, KEY_STORE_DOWN } from '../messages.ts';

export interface Cipher {
  available(): boolean;
  encryptString(text: string): Buffer;
  /** The plain bytes (UTF-8 text as it was encrypted). */
  decrypt(data: Buffer): Buffer;
  decryptString(data: Buffer): string;
  /** `decrypt` in steps of `step` bytes, letting other work run between them. */
  decryptInSteps(data: Buffer, step?: number): Promise<Buffer>;
  /** A copy of the key, for this process's own worker threads only (none without a key). */
  keyForThreads(): Buffer | null;
}

/** Lets the event loop run what waits (bridge calls, timers) before the next step. */
const yieldTurn = (): Promise<void> => new Promise((r) => setImmediate(r));

const IV_LEN = 12;
const TAG_LEN = 16;

export function aesCipher(key: Buffer | null): Cipher {
  if (key && key.length !== 32) throw new Error(KEY_LENGTH);
  const decrypt = (data: Buffer): Buffer => {
    if (!key) throw new Error(KEY_STORE_DOWN);
    if (data.length < IV_LEN + TAG_LEN) throw new Error(ENCRYPTED_DAMAGED);
    const d = createDecipheriv('aes-256-gcm', key, data.subarray(0, IV_LEN));
    d.setAuthTag(data.subarray(IV_LEN, IV_LEN + TAG_LEN));
    return Buffer.concat([d.update(data.subarray(IV_LEN + TAG_LEN)), d.final()]);
  };
  return {
    available: () => key !== null,
    encryptString(text) {
      if (!key) throw new Error(KEY_STORE_DOWN);
      const iv = randomBytes(IV_LEN);
      const c = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([c.update(text, 'utf8'), c.final()]);
      return Buffer.concat([iv, c.getAuthTag(), body]);
    },
    decrypt,
    decryptString: (data) => decrypt(data).toString('utf8'),
    async decryptInSteps(data, step = 2 * 1024 * 1024) {
      if (!key) throw new Error(KEY_STORE_DOWN);
      if (data.length < IV_LEN + TAG_LEN) throw new Error(ENCRYPTED_DAMAGED);
      const d = createDecipheriv('aes-256-gcm', key, data.subarray(0, IV_LEN));
      d.setAuthTag(data.subarray(IV_LEN, IV_LEN + TAG_LEN));
      const out: Buffer[] = [];
      for (let at = IV_LEN + TAG_LEN; at < data.length; at += step) {
        out.push(d.update(data.subarray(at, Math.min(data.length, at + step))));
        if (at + step < data.length) await yieldTurn();
      }
      // nothing of it is used unless the tag checks out
      out.push(d.final());
      return Buffer.concat(out);
    },
    keyForThreads: () => (key ? Buffer.from(key) : null),
  };
}

export const noCipher: Cipher = aesCipher(null);
