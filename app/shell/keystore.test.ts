/*
 * Checks the parent side of key loading in two ways: against a real Secret Service, and against
 * small scripts passed in as `childPath`. The tests that need the real service are skipped where
 * it is not available. Inside them the order of calls matters, because each step relies on what
 * the one before left in the key store; the process id in the service name keeps parallel runs
 * apart.
 */
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { keyFromChild, loadKeyFromChild } from './keystore.ts';
import { randomBytes } from 'node:crypto';
import { tempDir, testSettings } from '../../test/support/fakes.ts';
import { keyStoreLine } from './selfCheck.ts';
import { aesCipher } from '../src/store/cipher.ts';
import { configureStore } from '../src/store/files.ts';
import { bumpDocNr } from '../src/store/local.ts';

/**
 * A missing daemon gives a non-zero status and a shell that cannot start gives null, so only a
 * real hit equals 0.
 */
const secretService =
  process.platform === 'linux' && Boolean(process.env.DBUS_SESSION_BUS_ADDRESS) &&
  spawnSync('sh', ['-c', 'command -v gnome-keyring-daemon']).status === 0;

describe('OS key store behind a time limit', () => {
  it.skipIf(!secretService)('reads without making a key; creates one only when allowed, once; a set key replaces it', async () => {
    const service = 'kvr-unit-' + process.pid;
    expect(await keyFromChild({ service }, 'read')).toEqual({ key: null, missing: true, why: 'no key stored' });
    // The second read would return a key if the first had stored one.
    expect(await keyFromChild({ service }, 'read')).toMatchObject({ missing: true });
    const a = await keyFromChild({ service }, 'create');
    expect(a.key?.length).toBe(32);
    expect(a).toMatchObject({ created: true });
    // This asks with `create`, yet gets the first key back, since the child makes one only when no
    // valid 32-byte key is stored.
    const b = await loadKeyFromChild({ service });
    expect(b?.equals(a.key!)).toBe(true);
    expect((await keyFromChild({ service }, 'read')).key?.equals(a.key!)).toBe(true);
    const other = randomBytes(32);
    expect((await keyFromChild({ service }, 'set', other.toString('base64'))).key?.equals(other)).toBe(true);
    // A fresh child reads it, so the key outlived the process that set it.
    expect((await keyFromChild({ service }, 'read')).key?.equals(other)).toBe(true);
  });

  it.skipIf(!secretService)('the self-check says whether the stored key is the store\'s, and never makes one', async () => {
    const service = 'kvr-unit-check-' + process.pid;
    const dir = tempDir();
    const settings = testSettings(dir, { keyService: service });
    const A = randomBytes(32);
    configureStore({ userDataDir: settings.userDataDir, cipher: aesCipher(A) });
    bumpDocNr('a1b2c3d4-0000-4000-8000-000000000001', 'k', 1);
    expect((await keyStoreLine(settings)).line).toBe('Kulcstár: HIBA – nincs benne kulcs, pedig a helyi adattár titkosított; az adatok zárolva maradnak, új kulcs nem készül');
    // Shows that the check above reported the missing key without storing one.
    expect(await keyFromChild({ service }, 'read')).toMatchObject({ key: null, missing: true });
    // A random key has the right length, so only comparing it with the local store can tell it is
    // the wrong one.
    await keyFromChild({ service }, 'set', randomBytes(32).toString('base64'));
    expect((await keyStoreLine(settings)).line).toMatch(/^Kulcstár: HIBA – a kulcstárban más kulcs van/);
    await keyFromChild({ service }, 'set', A.toString('base64'));
    expect((await keyStoreLine(settings)).line).toBe('Kulcstár: elérhető, a kulcs egyezik a helyi adattáréval');
  });

  it('counts a hanging key store as unavailable', async () => {
    const child = join(tempDir(), 'hang.mjs');
    // The interval keeps the process alive without printing, so only the time limit can end it.
    writeFileSync(child, 'setInterval(() => {}, 1000);');
    const t0 = Date.now();
    expect(await loadKeyFromChild({ service: 'x', timeoutMs: 300, childPath: child })).toBeNull();
    // 3000 lies between the 300 ms asked for and the default of 4000, so ignoring `timeoutMs`
    // would fail here.
    expect(Date.now() - t0).toBeLessThan(3000);
  });

  it('counts a missing Secret Service as unavailable', async () => {
    const child = join(tempDir(), 'fail.mjs');
    writeFileSync(child, 'console.log(JSON.stringify({ error: "was not provided by any .service files" }));');
    expect(await loadKeyFromChild({ service: 'x', childPath: child })).toBeNull();
  });
});
