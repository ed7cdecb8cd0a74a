// One fresh process: a forced refresh of an employer whose stored journal holds a year of
// activity (198,000 report rows), against the simulator, whose report now holds 2,000 rows more
// on the refresh day. Times the application's own part of the refresh (the wall time less the
// time the export jobs and the journal report were waited for: reading, parsing, merging and
// writing the journal, the pending-terminations count), the from-scratch parse of the whole
// year's report, and the process's peak RSS. The stored year is written first by a process of
// its own (`setup`), so the peak is the refresh's. Prints one JSON line. Run by office.bench.ts.
//   node --import tsx bench/refresh.run.ts setup|refresh <dir> <key hex>
import { join } from 'node:path';
import { startSimulator } from '../sim/server.ts';
import type { JournalEntry } from '../sim/data.ts';
import { createContext } from '../app/src/context.ts';
import { createClient } from '../app/src/reges/api.ts';
import { JOURNAL_START, loadCompany } from '../app/src/employer/employer.ts';
import { parseJournal } from '../app/src/journal/journal.ts';
import { parseCsv } from '../app/src/journal/csv.ts';
import { aesCipher } from '../app/src/store/cipher.ts';
import * as store from '../app/src/store/index.ts';
import { fakePort, testSettings } from '../test/support/fakes.ts';
import { journalCsv } from '../sim/journal-csv.ts';
import { covered } from './figures.ts';

const STORED = 198_000;
const NEW = 2_000;
const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Journal entries shaped as the bench's report rows, spread over the days from JOURNAL_START to `last`. */
function entries(n: number, seed: number, first: string, last: string): JournalEntry[] {
  const rows = parseCsv(journalCsv({ rows: n, seed })).slice(2).filter((r) => r.length === 5);
  const t0 = Date.parse(first + 'T00:00:00Z');
  const span = Date.parse(last + 'T00:00:00Z') - t0;
  return rows.map((r, i) => {
    const day = new Date(t0 + Math.floor((i / rows.length) * (span / 864e5 + 1)) * 864e5).toISOString().slice(0, 10);
    return { at: `${day}T${r[0]!.slice(-5)}`, clientApplication: r[1]!, user: r[2]!, operation: r[3]!, description: r[4]! };
  });
}

async function main(): Promise<void> {
  const [mode, dir, keyHex] = process.argv.slice(2);
  if ((mode !== 'setup' && mode !== 'refresh') || !dir || !keyHex) throw new Error('usage: refresh.run.ts setup|refresh <dir> <key hex>');
  const sim = await startSimulator({ port: 0, services: false });
  sim.control.pollsUntilReady = 0;
  try {
    // the smallest employer: its exports cost little beside the journal
    const count = (id: string) => [...sim.data.employees.values()].filter((e) => e.angajatorId === id).length;
    const emp = sim.data.employers.reduce((a, b) => (count(b.angajatorId) < count(a.angajatorId) ? b : a));
    const id = emp.angajatorId;
    const today = dayText(new Date());
    const yesterday = dayText(new Date(Date.now() - 864e5));
    const year = entries(STORED, 42, JOURNAL_START, yesterday);
    sim.data.journals.set(id, year);

    store.configureStore({ userDataDir: join(dir, 'userdata'), cipher: aesCipher(Buffer.from(keyHex, 'hex')) });
    const ctx = createContext(testSettings(dir, { fapiBase: sim.url }), fakePort(), { sleep: () => new Promise((r) => setImmediate(r)) });
    ctx.state.auth = { isTokenValid: () => true };
    const api = createClient(ctx, sim.token());
    ctx.state.api = api;
    ctx.state.angajatori = [{ angajatorId: id, cui: emp.cui, name: emp.denumire, raw: null }];
    const spans: [number, number][] = [];
    const timedCall = <A, R>(fn: (a: A) => Promise<R>) => async (a: A): Promise<R> => {
      const s = performance.now();
      try {
        return await fn(a);
      } finally {
        spans.push([s, performance.now()]);
      }
    };
    api.exportData = timedCall(api.exportData.bind(api));
    api.cerereExtras = timedCall(api.cerereExtras.bind(api));

    if (mode === 'setup') {
      // the state a year of refreshes left: every row up to yesterday stored
      const first = await loadCompany(ctx, id, true);
      if (!first.success || first.journal?.error) throw new Error('setup refresh failed: ' + JSON.stringify(first).slice(0, 300));
      console.log('RESULT ' + JSON.stringify({ stored: first.journal?.total ?? 0 }));
      return;
    }
    const fullReport = (await api.cerereExtras({
      tipCerere: 'RaportJurnal', formatExtras: 'CSV', angajatorId: id, dataInceput: JOURNAL_START + 'T00:00:00.000Z', dataSfarsit: yesterday + 'T00:00:00.000Z',
    })).buffer.toString('utf8');
    sim.data.journals.set(id, [...year, ...entries(NEW, 43, today, today)]);
    const rssBefore = process.memoryUsage().rss / 1e6;
    const peakBefore = process.resourceUsage().maxRSS / 1e3;
    spans.length = 0;
    const t0 = performance.now();
    const res = await loadCompany(ctx, id, true);
    const total = performance.now() - t0;
    if (!res.success || res.journal?.error) throw new Error('refresh failed: ' + JSON.stringify(res).slice(0, 300));
    const waited = covered(spans);
    const peak = process.resourceUsage().maxRSS / 1e3;
    // the baseline: the whole year's report parsed from scratch, in this same process
    const scratch: number[] = [];
    for (let i = 0; i < 3; i++) {
      const s = performance.now();
      parseJournal(fullReport);
      scratch.push(performance.now() - s);
    }
    console.log('RESULT ' + JSON.stringify({
      refreshOwn: total - waited, refreshTotal: total, newRows: res.journal?.newInWindow ?? 0, stored: res.journal?.total ?? 0,
      scratch: Math.min(...scratch), reportRows: STORED, rssBefore, peakBefore, peak,
    }));
  } finally {
    await sim.close();
  }
  process.exit(0);
}

await main();
