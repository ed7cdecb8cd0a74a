// Starts the application. `--demo` first starts the REGES simulator (with the two outside
// services) on loopback and points every REGES and service address at it, with a data folder of
// its own so demo data never mix with real ones. Without a display (Linux) the window opens
// under Xvfb.
import { spawn, spawnSync } from 'node:child_process';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const demo = process.argv.includes('--demo');
const passthrough = process.argv.slice(2).filter((a) => a !== '--demo');
const has = (cmd) => spawnSync('sh', ['-c', 'command -v "$1" >/dev/null 2>&1', 'sh', cmd]).status === 0;

let sim = null;
const env = { ...process.env };
if (demo) {
  const { register } = await import('tsx/esm/api');
  register();
  const { startDemoSimulator } = await import('../sim/demo.ts');
  sim = await startDemoSimulator();
  console.log(`REGES szimulátor: ${sim.url}`);
  for (const [k, v] of Object.entries(sim.settings)) env[k] = v;
  env.KVR_USER_DATA_DIR ??= join(process.env.XDG_CONFIG_HOME || join(homedir(), '.config'), 'kelvorareges-demo');
}

const app = [join(root, 'dist', 'backend', 'main.js'), ...passthrough];
const needsXvfb = process.platform === 'linux' && !env.DISPLAY && !env.WAYLAND_DISPLAY && env.KVR_TEST_HEADLESS !== '1';
let cmd = process.execPath;
let args = app;
if (needsXvfb) {
  if (!has('xvfb-run')) {
    console.error('Nincs kijelző és nincs xvfb-run: telepítsd (apt-get install xvfb xauth), vagy indítsd grafikus munkamenetből.');
    process.exit(1);
  }
  console.log('Nincs kijelző: az ablak Xvfb alatt nyílik meg.');
  cmd = 'xvfb-run';
  args = ['-a', '-s', '-screen 0 1440x900x24', process.execPath, ...app];
}
const child = spawn(cmd, args, { stdio: 'inherit', env });
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', async (code) => {
  if (sim) await sim.close().catch(() => {});
  process.exit(code ?? 0);
});
