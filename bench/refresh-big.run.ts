// One fresh process: a forced refresh of the 20,000-employee employer of the office store, whose
// previous snapshot is stored (encrypted), with the longest the backend's thread was kept from
// anything else meanwhile (a timer ticking every 2 ms) and the refresh's wall time. The REGES
// client's two exports answer the employer's rows as REGES's export files would hold them, from
// memory, and its journal report a few rows: only the application's own work on them is timed
// (parsing the exports, reading the previous snapshot, writing the new one and its summary,
// writing the answer as the bridge host does).
// Prints one JSON line. Run by office.bench.ts.
//   node --import tsx bench/refresh-big.run.ts <dir> <key hex>
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { createContext } from '../app/src/context.ts';
import { loadCompany } from '../app/src/employer/employer.ts';
import type { RegesAPI } from '../app/src/reges/api.ts';
import type { JobOutcome } from '../app/src/reges/jobs.ts';
import { asJsonText } from '../app/shell/chromium/answerText.ts';
import { aesCipher } from '../app/src/store/cipher.ts';
import * as store from '../app/src/store/index.ts';
import { stopAside } from '../app/src/worker/pool.ts';
import { journalCsv } from '../sim/journal-csv.ts';
import { fakePort, testSettings } from '../test/support/fakes.ts';
import { scaledRows } from './big-store.ts';
import { withStall } from './figures.ts';

const EMPLOYEES = 20_000;

async function main(): Promise<void> {
  const [dir, keyHex] = process.argv.slice(2);
  if (!dir || !keyHex) throw new Error('usage: refresh-big.run.ts <dir> <key hex>');
  const id = randomUUID();
  store.configureStore({ userDataDir: join(dir, 'userdata'), cipher: aesCipher(Buffer.from(keyHex, 'hex')) });
  const rows = scaledRows(EMPLOYEES);
  store.writeCompany(id, { salariati: rows.sal, operatii: rows.ops });
  // its terminated contracts imported, as every refreshed employer has them
  store.addIncetateContracts(id, [], { markImported: true });
  // REGES's export files: the list under `items`, as its export jobs answer it
  const files: Record<string, Buffer> = {
    Salariat: Buffer.from(JSON.stringify({ items: rows.sal, totalCount: rows.sal.length })),
    Contract: Buffer.from(JSON.stringify({ items: rows.ops, totalCount: rows.ops.length })),
  };
  const report = Buffer.from(journalCsv({ rows: 50, seed: 3, year: 2026 }));
  const ctx = createContext(testSettings(dir), fakePort());
  ctx.state.auth = { isTokenValid: () => true };
  // each answer a download of its own, as the client's are
  const answer = (buffer: Buffer): Promise<JobOutcome> => new Promise((r) => setTimeout(() => r({ buffer: Buffer.from(buffer), filename: 'export.json', ref: 'bench' }), 5));
  ctx.state.api = {
    exportData: (a: { entitate: string }) => answer(files[a.entitate]!),
    cerereExtras: () => answer(report),
  } as unknown as RegesAPI;
  ctx.state.angajatori = [{ angajatorId: id, cui: 'RO90000000', name: 'Megaközpont Logisztika SA', raw: null }];

  const { value: res, took, worst } = await withStall(async () => {
    const r = await loadCompany(ctx, id, true);
    // and its answer written out as the bridge host writes it for the page
    await asJsonText(r);
    return r;
  }, 50);
  if (!res.success || res.salErr || res.conErr) throw new Error('refresh failed: ' + JSON.stringify(res).slice(0, 300));
  await stopAside();
  console.log('RESULT ' + JSON.stringify({ refreshBig: took, loopRefreshBig: worst }));
  process.exit(0);
}

await main();
