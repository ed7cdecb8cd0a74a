// Every check, in order: type checks, import layers, build, unit tests, end-to-end tests
// (headless Chromium). The key store is a real, throwaway one (scripts/with-keyring.mjs).
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (n) => resolve(root, 'node_modules', '.bin', n);
const steps = [
  ['type checks', 'npm', ['run', '-s', 'typecheck']],
  ['import layers', 'node', ['scripts/check-layers.mjs']],
  ['build', 'node', ['scripts/build.mjs']],
  ['unit tests', 'node', ['scripts/with-keyring.mjs', bin('vitest'), 'run']],
  ['end-to-end tests', 'node', ['scripts/with-keyring.mjs', bin('playwright'), 'test']],
];
const only = process.argv.slice(2);
for (const [name, cmd, args] of steps) {
  if (only.length && !only.some((o) => name.startsWith(o))) continue;
  console.log(`\n=== ${name} ===`);
  const t0 = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) {
    console.error(`\n${name} failed (exit ${r.status ?? r.signal}).`);
    process.exit(r.status || 1);
  }
  console.log(`=== ${name}: ok (${((Date.now() - t0) / 1000).toFixed(1)} s) ===`);
}
