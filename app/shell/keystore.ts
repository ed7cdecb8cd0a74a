// The OS key store behind a time limit: the key-store call runs in a child process that is
// killed when it does not answer in time, because a locked keyring can block a process for good.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import type { KeyLoad, KeyStore } from './port.ts';

const CHILD = join(dirname(fileURLToPath(import.meta.url)), 'keystore-child.mjs');

export interface KeyStoreOptions { service: string; timeoutMs?: number; childPath?: string; log?: (m: string) => void }

export function osKeyStore(opts: KeyStoreOptions): KeyStore {
  return {
    loadKey: ({ create }) => keyFromChild(opts, create ? 'create' : 'read'),
  };
}

/** The key, created when missing: for a store that holds nothing encrypted (tests, benchmarks). */
export async function loadKeyFromChild(opts: KeyStoreOptions): Promise<Buffer | null> {
  return (await keyFromChild(opts, 'create')).key;
}

/** `set` puts the given key (base64 in `input`) in place of whatever is stored. */
export function keyFromChild(
  { service, timeoutMs = 4000, childPath, log }: KeyStoreOptions, mode: 'create' | 'read' | 'set', input?: string,
): Promise<KeyLoad> {
  return new Promise((resolvePromise) => {
    let out = '';
    let settled = false;
    const finish = (r: KeyLoad) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (!r.key && log) log('key store: ' + r.why);
      resolvePromise(r);
    };
    const child = spawn(process.execPath, [childPath ?? resolveChild(), service, mode], {
      stdio: [input === undefined ? 'ignore' : 'pipe', 'pipe', 'ignore'],
      windowsHide: true,
    });
    if (input !== undefined) child.stdin?.end(input);
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      finish({ key: null, missing: false, why: 'no answer in time' });
    }, timeoutMs);
    child.stdout?.on('data', (d: Buffer) => (out += d.toString('utf8')));
    child.on('error', (e) => finish({ key: null, missing: false, why: e.message }));
    child.on('close', () => {
      try {
        const msg = JSON.parse(out.trim().split('\n').pop() || '{}') as { key?: string; created?: boolean; missing?: boolean; error?: string };
        const key = msg.key ? Buffer.from(msg.key, 'base64') : null;
        if (key && key.length === 32) finish({ key, created: msg.created === true });
        else if (msg.missing === true) finish({ key: null, missing: true, why: 'no key stored' });
        else finish({ key: null, missing: false, why: msg.error ?? 'unreadable answer' });
      } catch {
        finish({ key: null, missing: false, why: 'unreadable answer' });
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
