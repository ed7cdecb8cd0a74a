// The OS key store behind a time limit: the key-store call runs in a child process that is
// killed when it does not answer in time, because a locked keyring can block a process for good.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import type { KeyStore } from './port.ts';

const CHILD = join(dirname(fileURLToPath(import.meta.url)), 'keystore-child.mjs');

export interface KeyStoreOptions { service: string; timeoutMs?: number; childPath?: string; log?: (m: string) => void }

export function osKeyStore(opts: KeyStoreOptions): KeyStore {
  return {
    loadKey: () => loadKeyFromChild(opts),
  };
}

export function loadKeyFromChild({ service, timeoutMs = 4000, childPath, log }: KeyStoreOptions): Promise<Buffer | null> {
  return new Promise((resolvePromise) => {
    let out = '';
    let settled = false;
    const finish = (key: Buffer | null, why?: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (why && log) log(why);
      resolvePromise(key);
    };
    const child = spawn(process.execPath, [childPath ?? resolveChild(), service], {
      stdio: ['ignore', 'pipe', 'ignore'],
      windowsHide: true,
    });
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      finish(null, 'key store: no answer in time');
    }, timeoutMs);
    child.stdout.on('data', (d: Buffer) => (out += d.toString('utf8')));
    child.on('error', (e) => finish(null, 'key store: ' + e.message));
    child.on('close', () => {
      try {
        const msg = JSON.parse(out.trim().split('\n').pop() || '{}') as { key?: string; error?: string };
        const key = msg.key ? Buffer.from(msg.key, 'base64') : null;
        finish(key && key.length === 32 ? key : null, msg.error ? 'key store: ' + msg.error : undefined);
      } catch {
        finish(null, 'key store: unreadable answer');
      }
    });
  });
}

function resolveChild(): string {
  // Bundled backend (dist/backend) keeps the child next to the app sources.
  const here = dirname(fileURLToPath(import.meta.url));
  if (here.endsWith(join('dist', 'backend'))) return join(here, '..', '..', 'app', 'shell', 'keystore-child.mjs');
  return CHILD;
}
