// One fresh process: a forced refresh of an employer whose stored journal holds a year of
// activity (198,000 report rows), against the simulator (bench/refresh-sim.ts, a process of its
// own), whose report now holds 2,000 rows more on the refresh day. Times the application's own
// part of the refresh (the wall time less the time the export jobs and the journal report were
// waited for: reading, parsing, merging and writing the journal, the pending-terminations count),
// and the process's peak RSS, then the from-scratch parse of the whole year's report. The stored
// year is written first by a run of its own (`setup`). Prints one JSON line. Run by office.bench.ts.
//   node --import tsx bench/refresh.run.ts setup|refresh <dir> <key hex> <sim JSON>
import { join } from 'node:path';
import { createContext } from '../app/src/context.ts';
import { createClient } from '../app/src/reges/api.ts';
import { JOURNAL_START, loadCompany } from '../app/src/employer/employer.ts';
import { parseJournal } from '../app/src/journal/journal.ts';
import { aesCipher } from '../app/src/store/cipher.ts';
import * as store from '../app/src/store/index.ts';
import { fakePort, testSettings } from '../test/support/fakes.ts';
import { covered } from './figures.ts';

async function main(): Promise<void> {
  const [mode, dir, keyHex, simText] = process.argv.slice(2);
  if ((mode !== 'setup' && mode !== 'refresh') || !dir || !keyHex || !simText) throw new Error('usage: refresh.run.ts setup|refresh <dir> <key hex> <sim JSON>');
  const sim = JSON.parse(simText) as { url: string; token: string; id: string; cui: string; name: string; yesterday: string; stored: number };
  const id = sim.id;
  store.configureStore({ userDataDir: join(dir, 'userdata'), cipher: aesCipher(Buffer.from(keyHex, 'hex')) });
  const ctx = createContext(testSettings(dir, { fapiBase: sim.url }), fakePort(), { sleep: () => new Promise((r) => setImmediate(r)) });
  ctx.state.auth = { isTokenValid: () => true };
  const api = createClient(ctx, sim.token);
  ctx.state.api = api;
  ctx.state.angajatori = [{ angajatorId: id, cui: sim.cui, name: sim.name, raw: null }];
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
  const rssBefore = process.memoryUsage().rss / 1e6;
  spans.length = 0;
  const t0 = performance.now();
  const res = await loadCompany(ctx, id, true);
  const total = performance.now() - t0;
  if (!res.success || res.journal?.error) throw new Error('refresh failed: ' + JSON.stringify(res).slice(0, 300));
  const waited = covered(spans);
  const peak = process.resourceUsage().maxRSS / 1e3;
  // the baseline: the whole year's report parsed from scratch, in this same process
  const fullReport = (await api.cerereExtras({
    tipCerere: 'RaportJurnal', formatExtras: 'CSV', angajatorId: id, dataInceput: JOURNAL_START + 'T00:00:00.000Z', dataSfarsit: sim.yesterday + 'T00:00:00.000Z',
  })).buffer.toString('utf8');
  const scratch: number[] = [];
  for (let i = 0; i < 3; i++) {
    const s = performance.now();
    parseJournal(fullReport);
    scratch.push(performance.now() - s);
  }
  console.log('RESULT ' + JSON.stringify({
    refreshOwn: total - waited, refreshTotal: total, newRows: res.journal?.newInWindow ?? 0, stored: res.journal?.total ?? 0,
    scratch: Math.min(...scratch), reportRows: sim.stored, rssBefore, peak,
  }));
  process.exit(0);
}

await main();
