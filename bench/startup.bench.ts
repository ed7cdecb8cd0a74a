// Application start (process start to the page's first paint) against a bare persistent launch
// of the same Chromium showing a blank page (also a process of its own), headless and with a
// display (Xvfb started here when there is none).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { findBrowser } from '../app/shell/chromium/browser.ts';

const root = resolve(import.meta.dirname, '..');

function untilReady(args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolveP, reject) => {
    const t0 = performance.now();
    const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'ignore'] });
    let buf = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('no first paint within 30 s'));
    }, 30_000);
    child.stdout.on('data', (d: Buffer) => {
      buf += d.toString();
      if (!buf.includes('KVR_READY')) return;
      const ms = performance.now() - t0;
      clearTimeout(timer);
      child.kill('SIGTERM');
      child.on('exit', () => resolveP(ms));
      buf = '';
    });
    child.on('error', reject);
  });
}

/**
 * Process start until the sign-in screen lists the stored employers (its offline card can be
 * used), on a store made before: `userDataDir` with the key of `keyService`.
 */
export function appUsable(userDataDir: string, keyService: string, env: NodeJS.ProcessEnv): Promise<number> {
  const docs = mkdtempSync(join(tmpdir(), 'kvr-appstart-'));
  return untilReady([join(root, 'dist', 'backend', 'main.js')], {
    ...env, KVR_READY_LINE: 'usable', KVR_USER_DATA_DIR: userDataDir, KVR_DOCUMENTS_DIR: docs, KVR_KEY_SERVICE: keyService,
  }).finally(() => rmSync(docs, { recursive: true, force: true }));
}

/** The environment of a headless run, and the bare launch of the same browser as its baseline. */
export const headlessEnv = (): NodeJS.ProcessEnv => ({ ...process.env, KVR_BENCH_BROWSER: findBrowser() ?? '', KVR_TEST_HEADLESS: '1' });
export const bareLaunch = (env: NodeJS.ProcessEnv): Promise<number> => untilReady([join(root, 'bench', 'bare-launch.mjs')], env);

async function once(kind: 'bare' | 'app', env: NodeJS.ProcessEnv): Promise<number> {
  if (kind === 'bare') return bareLaunch(env);
  const dir = mkdtempSync(join(tmpdir(), 'kvr-appstart-'));
  try {
    return await untilReady([join(root, 'dist', 'backend', 'main.js')], { ...env, KVR_READY_LINE: '1', KVR_USER_DATA_DIR: join(dir, 'u'), KVR_DOCUMENTS_DIR: join(dir, 'd') });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function startXvfb(): Promise<{ display: string; proc: ChildProcess } | null> {
  if (process.platform !== 'linux' || spawnSync('sh', ['-c', 'command -v Xvfb']).status !== 0) return Promise.resolve(null);
  return new Promise((res) => {
    const proc = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1440x900x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
    proc.stdout!.once('data', (d: Buffer) => res({ display: ':' + d.toString().trim(), proc }));
    proc.on('error', () => res(null));
  });
}

export async function runStartupBench(): Promise<void> {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const base = { ...process.env, KVR_BENCH_BROWSER: findBrowser() ?? '' };
  const modes: { label: string; env: NodeJS.ProcessEnv }[] = [{ label: 'headless', env: { ...base, KVR_TEST_HEADLESS: '1' } }];
  let xvfb: { display: string; proc: ChildProcess } | null = null;
  if (process.env.DISPLAY) modes.push({ label: 'display', env: { ...base, KVR_TEST_HEADLESS: '' } });
  else if ((xvfb = await startXvfb())) modes.push({ label: 'Xvfb', env: { ...base, KVR_TEST_HEADLESS: '', DISPLAY: xvfb.display } });
  console.log('start-up: process start to first paint, median of 5 (each a fresh process)');
  try {
    for (const m of modes) {
      const b: number[] = [];
      const a: number[] = [];
      for (let i = 0; i < 5; i++) {
        b.push(await once('bare', m.env));
        a.push(await once('app', m.env));
      }
      const bm = median(b);
      const am = median(a);
      console.log(`  ${m.label.padEnd(8)} bare launch ${bm.toFixed(0)} ms, application ${am.toFixed(0)} ms (${(am / bm).toFixed(2)}x; goal <= 1.3x)`);
    }
  } finally {
    xvfb?.proc.kill('SIGTERM');
  }
}
