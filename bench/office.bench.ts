// An accounting office's store (bench/big-store.ts `seedOfficeStore`): 300 employers, one of
// 20,000 employees with a year of journal and 5,000 stored contract histories, encrypted. Each
// screen case is a fresh start of the built application (bench/big-store.run.ts, bundled as the
// backend is: bench/built-runner.ts), each refresh a fresh process of its own (the journal's:
// bench/refresh.run.ts; the 20,000 employer's: bench/refresh-big.run.ts), the whole journal's
// read through its operation in this process; every row prints its baseline from the same run
// where one exists, and the machine's load beside the figures. Figures only: min / median / max.
//   KVR_BENCH_RUNS=5 npm run bench   (or: node scripts/with-keyring.mjs node --import tsx bench/office.bench.ts)
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { readIstoric, readIstoricContract, writeIstoricContract } from '../app/src/store/histories.ts';
import { BENCH_KEY_SERVICE, seedOfficeStore, type OfficeStore } from './big-store.ts';
import { journalSplit } from './journal-split.ts';
import { load, median, mmm, runChild, withStall, type Figures } from './figures.ts';
import { appUsable, bareLaunch, headlessEnv } from './startup.bench.ts';
import { storeHandlers } from '../app/handlers/store.ts';
import { createContext } from '../app/src/context.ts';
import { asJsonText } from '../app/shell/chromium/answerText.ts';
import { startAside, stopAside } from '../app/src/worker/pool.ts';
import { fakePort, testSettings } from '../test/support/fakes.ts';
import { builtRunner } from './built-runner.ts';

const RUNS = Number(process.env.KVR_BENCH_RUNS) || 5;
// KVR_BENCH_ONLY=screens,histories,journalop,refresh,refreshbig,journal runs those parts only
const only = process.env.KVR_BENCH_ONLY?.split(',');
const part = (name: string): boolean => !only || only.includes(name);
const here = import.meta.dirname;

const runs: Record<string, number[]> = {};
const add = (r: Figures) => {
  for (const [k, v] of Object.entries(r)) (runs[k] ??= []).push(Array.isArray(v) ? median(v) : v);
};
const loads: string[] = [];

function row(label: string, k: string, goal: string, base?: { k: string; label: string; noRatio?: boolean }, d = 1): void {
  if (!runs[k]) return;
  const ratio = base && !base.noRatio ? `   ratio ${(median(runs[k]!) / median(runs[base.k]!)).toFixed(2)}x` : '';
  const b = base && runs[base.k] ? `   ${base.label.padEnd(30)} ${mmm(runs[base.k]!, d)}${ratio}` : '';
  console.log(`  ${label.padEnd(46)} ${mmm(runs[k]!, d)}${b}   goal ${goal}`);
}

/** The app's steps on the store: five fresh starts each of the to-dos and of the big employer. */
async function screens(s: OfficeStore): Promise<void> {
  const meta = { office: true, big: s.big.angajatorId, bigEmployees: s.big.employees, mid: s.mid.angajatorId, small: s.small.angajatorId, all: [], cnps: s.historyCnps };
  const runner = [await builtRunner(), s.dir];
  const env = headlessEnv();
  // The first to-do open ever makes each employer's digest once (a store of an older version, or
  // just seeded); the runs after it time the opens a user has every day.
  runs.todoMake = [(await runChild([...runner, 'todo', JSON.stringify(meta)])).todoOpen as number];
  for (let i = 0; i < RUNS; i++) {
    loads.push(load());
    add(await runChild([...runner, 'todo', JSON.stringify(meta)]));
    add(await runChild([...runner, 'big', JSON.stringify(meta)]));
    add(await runChild([...runner, 'history', JSON.stringify({ ...meta, run: i })]));
    add({ bare: await bareLaunch(env), usable: await appUsable(join(s.dir, 'userdata'), BENCH_KEY_SERVICE, env) });
  }
}

/** The simulator of the refresh runs, a process of its own; answers its line and a way to add the new rows. */
async function refreshSim(): Promise<{ info: string; add: () => Promise<void>; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'refresh-sim.ts')], { stdio: ['pipe', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout! });
  const next = (want: (l: string) => boolean) => new Promise<string>((resolve, reject) => {
    const on = (l: string) => {
      if (!want(l)) return;
      lines.off('line', on);
      resolve(l);
    };
    lines.on('line', on);
    child.once('exit', (code) => reject(new Error(`refresh simulator ended (${code})`)));
  });
  const info = (await next((l) => l.startsWith('SIM '))).slice(4);
  return {
    info,
    add: async () => {
      child.stdin!.write('add\n');
      await next((l) => l === 'added');
    },
    stop: () => child.kill('SIGTERM'),
  };
}

/** The refresh's journal step, each run on a fresh copy of the year's stored journal. */
async function refreshes(): Promise<void> {
  const key = randomBytes(32).toString('hex');
  const seeded = mkdtempSync(join(tmpdir(), 'kvr-refresh-seed-'));
  const script = join(here, 'refresh.run.ts');
  const sim = await refreshSim();
  try {
    await runChild(['--import', 'tsx', script, 'setup', seeded, key, sim.info]);
    await sim.add();
    for (let i = 0; i < RUNS; i++) {
      const dir = mkdtempSync(join(tmpdir(), 'kvr-refresh-'));
      try {
        cpSync(seeded, dir, { recursive: true });
        loads.push(load());
        add(await runChild(['--import', 'tsx', script, 'refresh', dir, key, sim.info]));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
  } finally {
    sim.stop();
    rmSync(seeded, { recursive: true, force: true });
  }
}

/** A forced refresh of the 20,000 employer (bench/refresh-big.run.ts), a fresh process per run. */
async function bigRefreshes(): Promise<void> {
  const script = join(here, 'refresh-big.run.ts');
  for (let i = 0; i < RUNS; i++) {
    const dir = mkdtempSync(join(tmpdir(), 'kvr-refresh-big-'));
    try {
      loads.push(load());
      add(await runChild(['--import', 'tsx', script, dir, randomBytes(32).toString('hex')]));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

/** One stored contract history read, and one added, beside 5,000 stored (store calls as the backend makes them). */
function histories(s: OfficeStore): void {
  const id = s.big.angajatorId;
  loads.push(load());
  // the seeded history file is one file, as an older version wrote it: split at the first read
  let t0 = performance.now();
  const stored = Object.keys(readIstoric(id).byContract);
  runs.histSplit = [performance.now() - t0];
  const rows = readIstoricContract(id, stored[0]!)!.rows;
  for (let i = 0; i < RUNS; i++) {
    t0 = performance.now();
    readIstoricContract(id, stored[(i * 997) % stored.length]!);
    const read = performance.now() - t0;
    t0 = performance.now();
    writeIstoricContract(id, `bench-added-${i}`, rows, null);
    add({ histRead: read, histAdd: performance.now() - t0 });
  }
}

/**
 * The journal operation asked for the whole stored year (the modifications card's button), as
 * the bridge host answers it (the answer written as the page's text), with the longest the
 * backend's thread was kept from anything else meanwhile (a timer ticking every 2 ms).
 */
async function wholeJournal(s: OfficeStore): Promise<void> {
  const ops = storeHandlers(createContext(testSettings(s.dir), fakePort()));
  loads.push(load());
  startAside();
  for (let i = 0; i < RUNS; i++) {
    const { took, worst } = await withStall(async () => asJsonText(await ops.journal(s.big.angajatorId)));
    add({ journalWhole: took, loopJournal: worst });
  }
  await stopAside();
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kvr-office-'));
  try {
    const t0 = performance.now();
    const s = await seedOfficeStore(dir);
    const total = s.employers.reduce((n, e) => n + e.employees, 0);
    console.log(`office store: ${s.employers.length} employers, ${total} employees, the largest ${s.big.employees}, a journal of ${s.journalRows} rows, ${s.histories} stored histories; encrypted; seeded in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
    if (part('screens')) await screens(s);
    if (part('histories')) histories(s);
    if (part('journalop')) await wholeJournal(s);
    if (part('refresh')) await refreshes();
    if (part('refreshbig')) await bigRefreshes();
    if (part('journal')) {
      const j = journalSplit(200_000, RUNS);
      runs.jScratch = j.scratch;
      runs.jPapa = j.papa;
    }
    console.log(`fresh start per run, ${RUNS} runs; ms min / median / max; load (1/5/15 min) per run: ${loads.join(' | ')}`);
    row('to-dos, first open ever (makes the digests)', 'todoMake', 'once');
    row('to-dos, first open', 'todoOpen', '<= 300 ms');
    row('to-dos, revisit', 'todoRevisit', '<= 30 ms');
    row(`open the ${s.big.employees} employer offline`, 'bigOpen', '<= 6x', { k: 'bigParse', label: 'JSON.parse of its snapshot:' });
    row('overview, first visit, until its last card', 'ovFirst', '<= 150 ms');
    row('history tab, first of the session', 'histFirst', '—');
    row('history tab, next employee\'s first', 'histNext', '—');
    row('  answers the page received for them (KB)', 'histFirstKb', '—', { k: 'histNextKb', label: 'next employee:', noRatio: true }, 0);
    row('refresh, journal step (2,000 new rows)', 'refreshOwn', '<= 0.3x', { k: 'scratch', label: 'parse of the whole report:' });
    row('histories of an older version split (once)', 'histSplit', 'once');
    row('read one stored history (5,000 stored)', 'histRead', '<= 10 ms');
    row('add one history (5,000 stored)', 'histAdd', '<= 20 ms');
    row('the whole journal through its operation', 'journalWhole', 'figure only');
    row('journal from scratch (200,000 rows)', 'jScratch', '<= 1.0x', { k: 'jPapa', label: "papaparse's split alone:" });
    row('start until the store is listed', 'usable', '<= 1.25x', { k: 'bare', label: 'bare Chromium launch:' }, 0);
    row('backend RSS after the to-dos (MB)', 'rss', '<= 200 MB', undefined, 0);
    row('backend peak during the refresh (MB)', 'peak', '<= 400 MB', { k: 'rssBefore', label: 'RSS before it:', noRatio: true }, 0);
    row('longest backend stall: to-dos (ms)', 'loopTodo', '<= 50 ms');
    row('longest backend stall: open (ms)', 'loopOpen', '<= 50 ms');
    row('longest backend stall: overview (ms)', 'loopOverview', '<= 50 ms');
    row('longest backend stall: whole journal (ms)', 'loopJournal', '<= 50 ms');
    row('refresh of the 20,000 employer, its own work', 'refreshBig', 'figure only');
    row('longest backend stall: that refresh (ms)', 'loopRefreshBig', '<= 50 ms');
    row('longest backend stall: history tabs (ms)', 'histFirstLoop', '<= 50 ms', { k: 'histNextLoop', label: 'next employee:', noRatio: true });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
