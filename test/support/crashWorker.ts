// Worker of the crash test: does one kind of work over and over until it is killed. Prints
// "begin <n>" before and "end <n>" after each unit, so the test knows where a kill landed.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createContext } from '../../app/src/context.ts';
import { docsHandlers } from '../../app/handlers/docs.ts';
import { createClient } from '../../app/src/reges/api.ts';
import { loadCompany } from '../../app/src/employer/employer.ts';
import { exportRecords } from '../../app/src/employer/common.ts';
import { writeRefreshSnapshot } from '../../app/src/employer/snapshotWrite.ts';
import { aesCipher } from '../../app/src/store/cipher.ts';
import { addRegistry, bumpDocNr, companyFile, configureStore, journalIndex, readDocNr, readIstoric, readJournal, writeJournal, writeJournalMonths, writeJson } from '../../app/src/store/index.ts';
import { removeBuckets } from '../../app/src/store/istoricShards.ts';
import { rmSync } from 'node:fs';
import { journalFixture, journalMonthVersions } from './journalFixture.ts';
import { historyFixture } from './historyFixture.ts';
import { BIG, bigExports } from './snapshotFixture.ts';
import { fakePort, testSettings } from './fakes.ts';
import { OUTPUT_FOLDER } from '../../app/src/files/output.ts';

const [mode, dir, keyHex, fapi, token, employer] = process.argv.slice(2);
configureStore({ userDataDir: join(dir, 'userdata'), cipher: aesCipher(Buffer.from(keyHex, 'hex')) });
const port = fakePort();
const settings = testSettings(dir, { fapiBase: fapi, templatesDir: join(process.cwd(), 'app', 'templates') });
const ctx = createContext(settings, port, { sleep: async () => {} });
ctx.state.auth = { isTokenValid: () => true };
ctx.state.api = createClient(ctx, token);
ctx.state.angajatori = [{ angajatorId: employer, cui: null, name: null, raw: null }];
const out = join(dir, 'Documents', OUTPUT_FOLDER);
mkdirSync(out, { recursive: true });

async function main(): Promise<void> {
  if (mode === 'months') writeJournal(employer, { lastFetchIso: '2026-12-31', movements: journalFixture() });
  for (let n = 1; ; n++) {
    if (mode === 'split') {
      // the single file first, then the index goes: at every point one of them holds the state
      writeJson(companyFile('journal', employer), { lastFetchIso: '2026-12-31', movements: journalFixture() });
      rmSync(companyFile('journalidx', employer), { force: true });
    } else if (mode === 'histories') {
      // the older version's history file first, then the pieces go: at every point one holds every history
      writeJson(companyFile('istoric', employer), historyFixture());
      removeBuckets(employer);
    }
    process.stdout.write(`begin ${n}\n`);
    if (mode === 'split') {
      // a state as an older version stored it, split by the read
      readJournal(employer);
    } else if (mode === 'histories') {
      // the histories as an older version stored them, split into their pieces by the read
      readIstoric(employer);
    } else if (mode === 'months') {
      const [a, b] = journalMonthVersions();
      writeJournalMonths(employer, journalIndex(employer), { lastFetchIso: '2026-12-31' }, new Map([['2026-05', n % 2 ? b : a]]));
    } else if (mode === 'bigwrite') {
      // a large employer's refresh writes its snapshot in the worker thread, one version or the other
      const files = bigExports(n % 2 ? BIG[1] : BIG[0]);
      const rows = { salariati: exportRecords(files.salariati), operatii: exportRecords(files.operatii) };
      const { inThread } = await writeRefreshSnapshot(employer, rows, files);
      if (!inThread) throw new Error('bigwrite: the snapshot was not written in the worker thread');
    } else if (mode === 'refresh') {
      const r = await loadCompany(ctx, employer, true);
      if (!r.success) throw new Error(r.error);
    } else {
      port.answers.push(out);
      const items = Array.from({ length: 100 }, (_, i) => ({ templateName: 'DecizieIncetareArt55LitB.docx', name: `Decizie_${n}_${i}`, data: { d_nr: `${n}/${i}` } }));
      const r = await docsHandlers(ctx).docgenGenerateBatch({ items });
      if (!r.success || r.count !== 100) throw new Error('batch: ' + JSON.stringify(r));
      // as the document modal does: the next number, counted, then registered
      for (let i = 0; i < 100; i++) {
        const next = readDocNr(employer, 'Decizie|2026') + 1;
        bumpDocNr(employer, 'Decizie|2026', next);
        addRegistry(employer, { nr: String(next), tpl: 'Decizie', name: `Decizie_${n}_${i}` });
      }
    }
    process.stdout.write(`end ${n}\n`);
  }
}
main().catch((e) => {
  process.stderr.write(String(e instanceof Error ? e.stack : e));
  process.exit(3);
});
