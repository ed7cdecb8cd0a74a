// The project's commands run on the Linux package's Node LTS; an older system Node is replaced, a newer one kept.
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM script without type declarations
import { devNodeDir, devNodeEnv, LTS } from './devNode.mjs';

describe('the Node the project runs on', () => {
  it('keeps a system Node of the LTS line or newer', () => {
    expect(devNodeDir({ system: LTS.version })).toBeNull();
    expect(devNodeDir({ system: `${LTS.major + 2}.0.0` })).toBeNull();
    expect(devNodeEnv(null, { PATH: '/usr/bin' })).toEqual({ PATH: '/usr/bin' });
  });

  it('without a registry runtime for the system, says which Node to install', () => {
    expect(() => devNodeDir({ system: '20.20.2', platform: 'darwin', arch: 'arm64' })).toThrow(`Node.js 20.20.2 is older than the project's Node ${LTS.major} LTS: install Node.js ${LTS.version} or newer.`);
  });

  it('on Linux x64 an older Node gives way to the pinned runtime, first on PATH', () => {
    const dir = devNodeDir({ system: '20.20.2', platform: 'linux', arch: 'x64' });
    expect(existsSync(`${dir}/node`)).toBe(true);
    expect(devNodeEnv(dir, { PATH: '/usr/bin' }).PATH).toBe(`${dir}:/usr/bin`);
  }, 180_000);
});
