import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadKeyFromChild } from './keystore.ts';
import { tempDir } from '../../test/support/fakes.ts';

const secretService =
  process.platform === 'linux' && Boolean(process.env.DBUS_SESSION_BUS_ADDRESS) &&
  spawnSync('sh', ['-c', 'command -v gnome-keyring-daemon']).status === 0;

describe('OS key store behind a time limit', () => {
  it.skipIf(!secretService)('creates the key once and gives the same key afterwards', async () => {
    const service = 'kvr-unit-' + process.pid;
    const a = await loadKeyFromChild({ service });
    const b = await loadKeyFromChild({ service });
    expect(a?.length).toBe(32);
    expect(b?.equals(a!)).toBe(true);
  });

  it('counts a hanging key store as unavailable', async () => {
    const child = join(tempDir(), 'hang.mjs');
    writeFileSync(child, 'setInterval(() => {}, 1000);');
    const t0 = Date.now();
    expect(await loadKeyFromChild({ service: 'x', timeoutMs: 300, childPath: child })).toBeNull();
    expect(Date.now() - t0).toBeLessThan(3000);
  });

  it('counts a missing Secret Service as unavailable', async () => {
    const child = join(tempDir(), 'fail.mjs');
    writeFileSync(child, 'console.log(JSON.stringify({ error: "was not provided by any .service files" }));');
    expect(await loadKeyFromChild({ service: 'x', childPath: child })).toBeNull();
  });
});
