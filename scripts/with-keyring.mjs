// Runs a command inside a private D-Bus session with an unlocked gnome-keyring, so the OS key
// store is real but throwaway (its data folder is temporary). Without those tools, or with
// KVR_NO_KEYRING=1, the command runs as it is (the key store is then unavailable).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

const args = process.argv.slice(2);
if (!args.length) {
  console.error('usage: node scripts/with-keyring.mjs <command> [args…]');
  process.exit(2);
}
const has = (cmd) => spawnSync('sh', ['-c', 'command -v "$1" >/dev/null 2>&1', 'sh', cmd]).status === 0;
const usable = process.platform === 'linux' && !process.env.KVR_NO_KEYRING && has('dbus-run-session') && has('gnome-keyring-daemon');

let child;
let dataHome = null;
if (usable) {
  dataHome = mkdtempSync(join(tmpdir(), 'kvr-keyring-'));
  const script = 'printf %s "$KVR_KEYRING_PW" | gnome-keyring-daemon --unlock --components=secrets >/dev/null 2>&1; unset KVR_KEYRING_PW; exec "$@"';
  child = spawn('dbus-run-session', ['--', 'sh', '-c', script, 'sh', ...args], {
    stdio: 'inherit',
    env: { ...process.env, XDG_DATA_HOME: dataHome, KVR_KEYRING_PW: randomBytes(12).toString('hex') },
  });
} else {
  child = spawn(args[0], args.slice(1), { stdio: 'inherit', shell: process.platform === 'win32' });
}
const forward = (sig) => () => child.kill(sig);
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
child.on('exit', (code, signal) => {
  if (dataHome) rmSync(dataHome, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
