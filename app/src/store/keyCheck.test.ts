/*
 * Exercises how a store accepts or refuses a key: by the recorded check value when there is one,
 * otherwise by trying the key on the encrypted cache files. Where encrypted records are needed,
 * oldStore writes one under a known key and returns the cache folder. The tests then pass that
 * folder to decideKey and compare the verdict, and in places the folder's contents, with what is
 * expected.
 */
import fs from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../../../test/support/fakes.ts';
import { aesCipher } from './cipher.ts';
import { configureStore, MAGIC } from './files.ts';
import { decideKey, holdsEncrypted, KEY_CHECK_FILE, keyMatchesStore } from './keyCheck.ts';
import { bumpDocNr } from './local.ts';

const A = randomBytes(32);
const B = randomBytes(32);
const ID = 'a1b2c3d4-0000-4000-8000-000000000001';

/** A store of `key` as an earlier version left it: encrypted records, no check value. */
function oldStore(key: Buffer): string {
  const dir = tempDir();
  configureStore({ userDataDir: dir, cipher: aesCipher(key) });
  // Goes through the store configured just before, so the record is written with the cipher of
  // `key`.
  bumpDocNr(ID, 'dec|x|2026', 41);
  return join(dir, 'cache');
}

/**
 * Maps each file name to its content, so comparing two snapshots shows changed bytes as well as
 * added files.
 */
const files = (cache: string) => Object.fromEntries(fs.readdirSync(cache).map((n) => [n, fs.readFileSync(join(cache, n)).toString('base64')]));

describe('the store knows its key', () => {
  it('an empty store takes the key and records its check value, never the key', () => {
    const cache = join(tempDir(), 'cache');
    expect(holdsEncrypted(cache)).toBe(false);
    // The folder does not exist yet; recording the check value creates it.
    expect(decideKey(cache, { key: A }, false)).toEqual({ key: A });
    const text = fs.readFileSync(join(cache, KEY_CHECK_FILE), 'utf8');
    expect(text).not.toContain(A.toString('base64'));
    expect(text).not.toContain(A.toString('hex'));
    expect(decideKey(cache, { key: A }, false)).toEqual({ key: A });
    expect(decideKey(cache, { key: B }, false)).toMatchObject({ key: null, lock: 'mismatch' });
  });

  it.each([
    ['its own key', A, { key: A }, true],
    ['another key', B, { key: null, lock: 'mismatch' }, false],
  ])('a store of an earlier version, opened with %s: learned from its files, nothing else written', (_, key, want, records) => {
    const cache = oldStore(A);
    expect(holdsEncrypted(cache)).toBe(true);
    const before = files(cache);
    // Must run before decideKey, which may record a check value and so end the judging by files.
    expect(keyMatchesStore(cache, key)).toBe(records);
    expect(decideKey(cache, { key }, true)).toMatchObject(want);
    const after = files(cache);
    if (records) expect(Object.keys(after).sort()).toEqual([...Object.keys(before), KEY_CHECK_FILE].sort());
    else expect(after).toEqual(before);
  });

  it('one damaged file does not decide: another file of the store opens with the key', () => {
    const cache = oldStore(A);
    // The name sorts before docnr_, so this file is tried first, and MAGIC makes it count as
    // encrypted.
    fs.writeFileSync(join(cache, `aaa_${ID}.json`), Buffer.concat([MAGIC, randomBytes(40)]));
    expect(decideKey(cache, { key: A }, true)).toEqual({ key: A });
  });

  // Only `missing` together with encrypted files gives 'missing'.
  it.each([
    ['no key stored while encrypted files exist', { key: null, missing: true, why: 'no key stored' }, true, 'missing'],
    ['a key store that does not answer', { key: null, missing: false, why: 'no answer in time' }, true, 'unavailable'],
    ['no key and nothing encrypted', { key: null, missing: false, why: 'off' }, false, 'unavailable'],
  ])('%s: locked as %s', (_, load, encrypted, lock) => {
    const cache = encrypted ? oldStore(A) : join(tempDir(), 'cache');
    expect(decideKey(cache, load, encrypted)).toMatchObject({ key: null, lock });
  });
});
