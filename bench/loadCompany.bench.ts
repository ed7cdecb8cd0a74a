// A forced refresh of the 600-employee employer against the simulator without latency: the time
// the application spends itself (decoding, storing, journal merge) apart from waiting on the jobs.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { rmSync } from 'node:fs';
import { startSimulator } from '../sim/server.ts';
import { createContext } from '../app/src/context.ts';
import { createClient } from '../app/src/reges/api.ts';
import { exportRecords } from '../app/src/employer/common.ts';
import { loadCompany } from '../app/src/employer/employer.ts';
import { parseJournal } from '../app/src/journal/journal.ts';
import { mergeMovements } from '../app/src/journal/merge.ts';
import { aesCipher } from '../app/src/store/cipher.ts';
import * as store from '../app/src/store/index.ts';
import { fakePort, tempDir, testSettings } from '../test/support/fakes.ts';
import { covered, median } from './figures.ts';

/**
 * Subtracts as bigint nanoseconds first and converts only the difference, so the large clock
 * reading itself never has to fit a Number; 2_500_000n elapsed gives 2.5.
 */
const ms = (t0: bigint) => Number(process.hrtime.bigint() - t0) / 1e6;

/**
 * Times `runs` forced refreshes end to end, then replays decoding, writing and merging on the
 * bytes captured from the last one. `runs` must be at least 1: the replay needs those captured
 * bytes, and `median` of an empty list is undefined.
 */
export async function runLoadCompanyBench(runs = 5): Promise<void> {
  const sim = await startSimulator({ port: 0, services: false });
  sim.control.pollsUntilReady = 0;
  // Keeps the employer with the most employees; on a tie the earlier one stays, since only a
  // strictly larger count replaces it.
  const big = sim.data.employers.reduce((a, b) =>
    [...sim.data.employees.values()].filter((e) => e.angajatorId === b.angajatorId).length >
    [...sim.data.employees.values()].filter((e) => e.angajatorId === a.angajatorId).length ? b : a);
  const id = big.angajatorId;
  const rows: { total: number; jobs: number; own: number }[] = [];
  let buffers: Buffer[] = [];
  const byKind = new Map<string, Buffer>();
  let journalText = '';
  const dirs: string[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const dir = tempDir('kvr-bench-');
      dirs.push(dir);
      // Each run gets an empty directory and a new random key, so no run finds what an earlier one
      // stored. The last store configured here is the one the replayed steps below write to and
      // read from.
      store.configureStore({ userDataDir: join(dir, 'userdata'), cipher: aesCipher(randomBytes(32)) });
      // Polls go out back to back: only the application and the loopback server are measured.
      const ctx = createContext(testSettings(dir, { fapiBase: sim.url }), fakePort(), { sleep: () => new Promise((r) => setImmediate(r)) });
      ctx.state.auth = { isTokenValid: () => true };
      const api = createClient(ctx, sim.token());
      ctx.state.api = api;
      ctx.state.angajatori = sim.data.employers.map((e) => ({ angajatorId: e.angajatorId, cui: e.cui, name: e.denumire, raw: null }));
      const spans: [number, number][] = [];
      const t = () => performance.now();
      // The originals are bound before the methods are replaced; looking them up inside the
      // wrappers would make each wrapper call itself.
      const exportData = api.exportData.bind(api);
      const cerereExtras = api.cerereExtras.bind(api);
      // Emptied per run, so after the loop it holds the last run's exports alone and the replay
      // decodes one refresh's worth.
      buffers = [];
      api.exportData = async (a) => {
        const s = t();
        try {
          const out = await exportData(a);
          buffers.push(out.buffer);
          // Only an export asked for without `stare` is kept under its entity, so a filtered
          // export of the same entity can't overwrite it.
          if (!a.stare) byKind.set(a.entitate, out.buffer);
          return out;
        } finally {
          // Recorded in `finally`, so a call that throws still counts as waiting.
          spans.push([s, t()]);
        }
      };
      api.cerereExtras = async (a) => {
        const s = t();
        try {
          const out = await cerereExtras(a);
          journalText = out.buffer.toString('utf8');
          return out;
        } finally {
          spans.push([s, t()]);
        }
      };
      const t0 = process.hrtime.bigint();
      const res = await loadCompany(ctx, id, true);
      const total = ms(t0);
      if (!res.success || res.salErr || res.conErr) throw new Error('refresh failed: ' + JSON.stringify(res).slice(0, 300));
      // Overlapping calls count once: spans [0, 100] and [50, 150] give 150 ms of waiting, not
      // 200. Summing them would take too much off the application's own time.
      const jobs = covered(spans);
      rows.push({ total, jobs, own: total - jobs });
    }
    // The application's own steps again on the same bytes, one by one.
    const decode = median([...Array(runs)].map(() => {
      const t0 = process.hrtime.bigint();
      for (const b of buffers) exportRecords(b);
      return ms(t0);
    }));
    const sal = exportRecords(byKind.get('Salariat')!);
    const con = exportRecords(byKind.get('Contract')!);
    const write = median([...Array(runs)].map(() => {
      const t0 = process.hrtime.bigint();
      store.writeCompany(id, { salariati: sal, operatii: con });
      return ms(t0);
    }));
    const merge = median([...Array(runs)].map(() => {
      const t0 = process.hrtime.bigint();
      // The timing includes reading the stored journal. The merged result is dropped, not written
      // back.
      mergeMovements(store.readJournal(id).movements, parseJournal(journalText).movements);
      return ms(t0);
    }));
    // Exports of the last run only, those with `stare` included; the journal report is not
    // counted.
    const bytes = buffers.reduce((n, b) => n + b.length, 0);
    console.log(`loadCompany (force) of "${big.denumire}": ${sal.length} employees, ${con.length} contract rows, ${(bytes / 1e6).toFixed(1)} MB of exports, ${runs} runs`);
    // Each median is taken on its own, so waiting plus own time need not equal the wall time:
    // totals 100, 110, 120 with waits 90, 60, 70 give medians 110, 70 and 50.
    console.log(`  wall time:                     ${median(rows.map((r) => r.total)).toFixed(1)} ms (median)`);
    console.log(`  waiting on jobs (4, 2 parallel): ${median(rows.map((r) => r.jobs)).toFixed(1)} ms`);
    console.log(`  application's own time:        ${median(rows.map((r) => r.own)).toFixed(1)} ms`);
    console.log(`    of which export decoding ${decode.toFixed(1)} ms, snapshot write ${write.toFixed(1)} ms, journal parse+merge ${merge.toFixed(1)} ms`);
  } finally {
    await sim.close();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
}

await runLoadCompanyBench();
