// The backend killed with SIGKILL at random moments of a refresh, of a large snapshot's write in
// the worker thread, of the journal's and the contract histories' splits, of a month's rewrite
// and of a batch of 100 documents; after every kill a start reads every stored file. No record may be unreadable or
// lost: snapshots are the old or the new one, counters and the registry never go back, every
// written document opens.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../sim/server.ts';
import { aesCipher } from '../../app/src/store/cipher.ts';
import * as store from '../../app/src/store/index.ts';
import { OUTPUT_FOLDER, removeOutputLeftovers } from '../../app/src/files/output.ts';
import { tempDir } from '../support/fakes.ts';
import { journalFixture, journalMonthVersions } from '../support/journalFixture.ts';
import { historyFixture } from '../support/historyFixture.ts';
import { BIG } from '../support/snapshotFixture.ts';

const KILLS_PER_KIND = 12;
let sim: Simulator;
let worker: string;
let employer: string;

beforeAll(async () => {
  sim = await startSimulator({ port: 0 });
  employer = sim.data.employers[1].angajatorId;
  // One bundle, so each start costs a Node start and not a TypeScript compile.
  worker = join(tempDir('kvr-crash-bin-'), 'worker.mjs');
  await build({
    entryPoints: [join(import.meta.dirname, '..', 'support', 'crashWorker.ts')],
    outfile: worker, bundle: true, platform: 'node', format: 'esm', target: 'node20', logLevel: 'error',
    external: ['@napi-rs/keyring', 'playwright-core'],
    banner: { js: "import { createRequire as kvrCreateRequire } from 'node:module'; const require = kvrCreateRequire(import.meta.url);" },
  });
  // and the backend's worker thread beside it, where the bundle looks for it
  await build({
    entryPoints: [join(import.meta.dirname, '..', '..', 'app', 'src', 'worker', 'thread.ts')],
    outfile: join(worker, '..', 'worker.js'), bundle: true, platform: 'node', format: 'esm', target: 'node20', logLevel: 'error',
    external: ['@napi-rs/keyring', 'playwright-core'],
    banner: { js: "import { createRequire as kvrCreateRequire } from 'node:module'; const require = kvrCreateRequire(import.meta.url);" },
  });
}, 60_000);
afterAll(() => sim.close());

interface Run { midWork: boolean; units: number }

/**
 * Starts the worker, kills it `ms` after its work began (a loaded machine may take longer than that
 * to start Node at all), and tells whether it was inside a unit of work.
 */
function runAndKill(args: string[], ms: number): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(process.execPath, [worker, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    let timer: NodeJS.Timeout | undefined;
    child.stdout!.on('data', (d) => {
      out += d;
      if (!timer && out.includes('begin')) timer = setTimeout(() => child.kill('SIGKILL'), ms);
    });
    child.stderr!.on('data', (d) => (err += d));
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (signal !== 'SIGKILL') return reject(new Error(`worker ended by itself (${code}): ${err}`));
      const lines = out.trim().split('\n').filter(Boolean);
      const last = lines.at(-1) ?? '';
      resolve({ midWork: last.startsWith('begin'), units: lines.filter((l) => l.startsWith('end')).length });
    });
  });
}

/** What a start does, then every stored record read back. */
function startAndReadAll(dir: string, key: Buffer) {
  store.configureStore({ userDataDir: join(dir, 'userdata'), cipher: aesCipher(key) });
  // what the application's start-up removes
  store.removeLeftovers();
  removeOutputLeftovers(join(dir, 'Documents', OUTPUT_FOLDER));
  const cache = store.cacheDir();
  const names = fs.readdirSync(cache);
  expect(names.filter((n) => n.endsWith('.tmp'))).toEqual([]);
  const unreadable = names.filter((n) => n.endsWith('.json') && store.readJson(join(cache, n)) === null);
  expect(unreadable).toEqual([]);
  return names;
}

/**
 * Runs the worker's `mode` again and again in `dir`, each run killed at a random moment from
 * `from` to `from + span` ms after its work began, until KILLS_PER_KIND runs with at least 10 kills
 * inside a unit of work (40 runs at most); after each kill a start reads every stored file and
 * `check` looks at what is stored. Answers how many kills landed mid-work.
 */
async function killRepeatedly(mode: string, dir: string, key: Buffer, [from, span]: [number, number], check: () => void): Promise<number> {
  let mid = 0;
  for (let i = 0; i < KILLS_PER_KIND || mid < 10; i++) {
    if (i > 40) break;
    const run = await runAndKill([mode, dir, key.toString('hex'), sim.url, sim.token(), employer], from + Math.floor(Math.random() * span));
    if (run.midWork) mid++;
    startAndReadAll(dir, key);
    check();
  }
  expect(mid).toBeGreaterThanOrEqual(10);
  return mid;
}

/** Every document in the folder is a whole package. */
function brokenDocuments(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder).filter((n) => {
    if (!n.endsWith('.docx')) return true; // nothing else belongs there
    try {
      return !unzipSync(fs.readFileSync(join(folder, n)))['word/document.xml'];
    } catch {
      return true;
    }
  });
}

describe('SIGKILL during work', () => {
  it('a refresh killed at random points leaves the old or the new snapshot, never a broken one', async () => {
    const dir = tempDir('kvr-crash-');
    const key = randomBytes(32);
    let expected: number | null = null;
    const mid = await killRepeatedly('refresh', dir, key, [60, 500], () => {
      const snap = store.readCompany(employer);
      // before the first complete write there may be none; once there, it is whole every time
      if (snap) {
        expected ??= snap.salariati.length;
        expect(snap.salariati.length).toBe(expected);
        expect(expected).toBeGreaterThan(0);
      }
    });
    console.log(`refresh: ${mid} kills mid-work`);
  }, 60_000);

  it("a large employer's snapshot written in the worker thread, killed at random points, is the old or the new one", async () => {
    const dir = tempDir('kvr-crash-');
    const mid = await killRepeatedly('bigwrite', dir, randomBytes(32), [20, 400], () => {
      const snap = store.readCompany(employer);
      if (!snap) return;
      const n = snap.salariati.length;
      expect(BIG).toContain(n);
      expect(snap.salariati.at(-1)!.id).toBe(`big-${n}-${n - 1}`);
      expect(snap.operatii).toHaveLength(n);
    });
    console.log(`snapshot in the worker thread: ${mid} kills mid-work`);
  }, 90_000);

  it('a journal split from its single file, killed at random points, loses nothing', async () => {
    const dir = tempDir('kvr-crash-');
    const whole = { lastFetchIso: '2026-12-31', movements: journalFixture() };
    const mid = await killRepeatedly('split', dir, randomBytes(32), [0, 250], () => expect(store.readJournal(employer)).toEqual(whole));
    console.log(`journal split: ${mid} kills mid-work`);
  }, 90_000);

  it('contract histories split from an older history file, killed at random points, lose nothing', async () => {
    const dir = tempDir('kvr-crash-');
    const whole = historyFixture();
    const mid = await killRepeatedly('histories', dir, randomBytes(32), [0, 200], () => {
      expect(store.readIstoric(employer)).toEqual(whole);
      // and one history read alone comes from wherever the split left it
      expect(store.readIstoricContract(employer, 'c-1234')).toEqual(whole.byContract['c-1234']);
    });
    console.log(`history split: ${mid} kills mid-work`);
  }, 90_000);

  it('a month of the journal rewritten, killed at random points, is the old or the new month, the others intact', async () => {
    const dir = tempDir('kvr-crash-');
    const all = journalFixture();
    const [may] = journalMonthVersions();
    const shorterAll = all.filter((m) => m !== may.at(-1));
    const mid = await killRepeatedly('months', dir, randomBytes(32), [0, 120], () => {
      const got = store.readJournal(employer).movements;
      expect([all.length, shorterAll.length]).toContain(got.length);
      expect(got).toEqual(got.length === all.length ? all : shorterAll);
    });
    console.log(`journal months: ${mid} kills mid-work`);
  }, 90_000);

  it('a batch of 100 documents killed at random points: every document opens, counters and registry never go back', async () => {
    const dir = tempDir('kvr-crash-');
    const out = join(dir, 'Documents', OUTPUT_FOLDER);
    let lastNr = 0;
    let entries = 0;
    const mid = await killRepeatedly('batch', dir, randomBytes(32), [120, 400], () => {
      expect(brokenDocuments(out)).toEqual([]);
      const nr = store.readDocNr(employer, 'Decizie|2026');
      const reg = store.readRegistry(employer).length;
      expect(nr).toBeGreaterThanOrEqual(lastNr);
      expect(reg).toBeGreaterThanOrEqual(entries);
      // each entry carries the number the counter had handed out: none twice
      const nrs = store.readRegistry(employer).map((e) => e.nr);
      expect(new Set(nrs).size).toBe(nrs.length);
      lastNr = nr;
      entries = reg;
    });
    console.log(`batch: ${mid} kills mid-work, ${entries} registry entries, ${fs.readdirSync(out).length} documents`);
  }, 60_000);
});
