// Downloaded runtimes are used only when they are byte for byte the pinned ones.
import { mkdtempSync, existsSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM build script without type declarations
import { fetchTarball, PLATFORMS } from './runtimes.mjs';

let cache: string;
// The variable can be set after the import because cacheDir() reads it on every call. Each test
// gets its own empty folder, so a tarball left by one cannot satisfy the next.
beforeEach(() => {
  cache = mkdtempSync(join(tmpdir(), 'kvr-dist-cache-'));
  process.env.KVR_DIST_CACHE = cache;
});
afterEach(() => {
  delete process.env.KVR_DIST_CACHE;
  rmSync(cache, { recursive: true, force: true });
});

describe('pinned runtime downloads', () => {
  const body = Buffer.from('not the real package');
  const pkg = { name: '@napi-rs/keyring-linux-x64-gnu', version: '2.1.3' };
  // Must equal what tarballName builds: the leading @ dropped and the slash turned into a hyphen.
  // Under another name fetchTarball would find nothing cached and run npm pack.
  const file = () => join(cache, 'napi-rs-keyring-linux-x64-gnu-2.1.3.tgz');

  it('a cached file with another checksum is refused and removed, never used', () => {
    writeFileSync(file(), body);
    expect(() => fetchTarball({ ...pkg, integrity: PLATFORMS['linux-x64'].keyring.integrity })).toThrow(/checksum differs/);
    // fetchTarball deletes the file before it throws, so a later call downloads again instead of
    // failing on the same bytes.
    expect(existsSync(file())).toBe(false);
  });

  it('a cached file with the pinned checksum is used without asking the registry', () => {
    writeFileSync(file(), body);
    // Same form as integrityOf: the prefix, then the digest in base64.
    const integrity = 'sha512-' + createHash('sha512').update(body).digest('base64');
    expect(fetchTarball({ ...pkg, integrity })).toBe(file());
  });
});
