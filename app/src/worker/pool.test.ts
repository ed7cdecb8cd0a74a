/*
 * Compares work done in the worker thread with the same work done here, on real files in a
 * temporary store. A test seeds the store, runs a job through `runAside` or `journalAnswerAside`,
 * and holds the result against the in-process function's. The thread has modules of its own, so
 * `configureStore` here does not reach it: jobs carry the path and key, or the store's place and
 * key, in their arguments. The remaining tests cover a thread ended mid-job, failing jobs, and
 * reads made here during a merge there.
 */
import fs from 'node:fs';
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDir } from '../../../test/support/fakes.ts';
import { stringifySpliced } from '../common/jsonText.ts';
import { aesCipher } from '../store/cipher.ts';
import { companyFile, configureStore, writeJson } from '../store/files.ts';
import { readJournal, writeCompany, writeJournal } from '../store/company.ts';
import { journalIndex, readJournalSince } from '../store/journalShards.ts';
import { journalAnswerAside } from '../store/journalText.ts';
import { mergeJournalReport } from '../employer/journalStep.ts';
import { parseJournal } from '../journal/journal.ts';
import { journalCsv } from '../../../sim/journal-csv.ts';
import { snapshotAnswerText, storedCompanyAnswer, storedCompanyAnswerInSteps } from '../store/snapshotText.ts';
import { snapshotSpans } from '../store/summary.ts';
import { AsideUnavailable, runAside, stopAside } from './pool.ts';

let dir: string;
const key = randomBytes(32);
beforeEach(() => {
  dir = tempDir('kvr-aside-');
  configureStore({ userDataDir: dir, cipher: aesCipher(key) });
});
// The thread ends before its directory goes, so no job can still be writing there; the next test's
// first job starts a fresh one.
afterEach(async () => {
  await stopAside();
  fs.rmSync(dir, { recursive: true, force: true });
});

const ID = 'AG-1';
/**
 * Values chosen to upset a scan of the raw JSON: multi-byte letters, and a backslash, quote and
 * closing brackets inside a string. Rows 0, 3, 6 and so on get the emoji, the others the brackets.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i), info: { nume: 'Pop ő „ű”', prenume: i % 3 ? '\\"}]' : '😀 ș' } }));

describe('the worker thread', () => {
  it('answers a stored snapshot with the text the backend answers from its own thread', async () => {
    const path = companyFile('company', ID);
    // The order matters: each case starts from the file the one before left, and the last removes
    // it.
    const table: [string, () => void][] = [
      ['written by writeCompany', () => writeCompany(ID, { salariati: rows(50), operatii: [{ continut: { a: [1, '],"operatii":['] } }] })],
      ['written by hand, lists not where the spans say', () => writeJson(path, { operatii: [], savedAt: 's', salariati: rows(3), angajatorId: ID })],
      ['plain', () => writeJson(path, { savedAt: 's', salariati: rows(2), operatii: [] }, { plain: true })],
      ['encrypted and altered', () => { writeCompany(ID, { salariati: rows(5), operatii: [] }); const b = fs.readFileSync(path); b[b.length - 2]! ^= 1; fs.writeFileSync(path, b); }],
      ['missing', () => fs.rmSync(path, { force: true })],
    ];
    for (const [label, make] of table) {
      make();
      // Taken anew in each round, since `make` has just changed the file the spans describe.
      const spans = snapshotSpans(ID);
      const here = snapshotAnswerText(path, key, spans);
      const there = await runAside<ReturnType<typeof snapshotAnswerText>>('snapshot', { path, key, spans });
      // Both texts are decoded first, as a Buffer sent between threads arrives as a plain
      // Uint8Array. An absent answer passes through `&&` and must be absent on both sides.
      expect(there && { ...there, text: Buffer.from(there.text).toString('utf8') }, label).toEqual(here && { ...here, text: Buffer.from(here.text).toString('utf8') });
      const answer = await storedCompanyAnswerInSteps(ID, spans);
      expect(answer && stringifySpliced(answer), label).toBe(storedCompanyAnswer(ID) && stringifySpliced(storedCompanyAnswer(ID)));
    }
  });

  it('ended while a large snapshot is read: the job is answered as unavailable, the open is done here, and the next job starts a new thread', async () => {
    // Some 68 bytes a row make about 4 MB of JSON, above the 2 MB of `ASIDE_FROM`.
    writeCompany(ID, { salariati: rows(60_000), operatii: [] });
    const spans = snapshotSpans(ID);
    const path = companyFile('company', ID);
    // The catch is attached at once because `stopAside` rejects the job before the test awaits it;
    // otherwise the rejection would count as unhandled.
    const job = runAside('snapshot', { path, key, spans }).catch((e: unknown) => e);
    const open = storedCompanyAnswerInSteps(ID, spans);
    await stopAside();
    expect(await job).toBeInstanceOf(AsideUnavailable);
    const answer = await open;
    expect(answer!.salariati).toHaveLength(60_000);
    expect(stringifySpliced(answer)).toBe(stringifySpliced(storedCompanyAnswer(ID)));
    expect(await runAside('ping', null)).toBe('pong');
  });

  it('answers a job that fails, or one it does not know, with the failure', async () => {
    await expect(runAside('no-such-job', null)).rejects.toThrow('ismeretlen feladat: no-such-job');
    // The job reads `a.path` of null, and the TypeError's message names the property. Only the
    // message crosses back, in a plain Error.
    await expect(runAside('snapshot', null)).rejects.toThrow(/path/);
    // and keeps answering
    expect(await runAside('ping', null)).toBe('pong');
  });
});

describe('the journal in the worker thread', () => {
  const EMP = '3f2a9c1e-0000-4bcd-9abc-123456789012';
  const year = (seed: number, rows: number) => journalCsv({ rows, seed, year: 2026 });
  const inThread = (userDataDir: string, text: string, from: string, to: string) => {
    // The copy gives the bytes a buffer of their own, which the transfer then detaches; a small
    // Buffer may share its pool with others.
    const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
    // `journalIndex` reads the store configured here at the time of the call, so that must already
    // be the one in `userDataDir`.
    return runAside<{ inWindow: number; total: number }>('journalMerge', { store: { userDataDir, key }, id: EMP, bytes, from, to, index: journalIndex(EMP) }, [bytes.buffer]);
  };

  it('stores what a merge in this thread stores, window after window', async () => {
    const there = tempDir('kvr-aside-there-');
    const text = year(11, 4000);
    const [title, header, ...rows] = text.split('\r\n').filter(Boolean);
    // Day, month and year stand at characters 1, 4 and 7: `10.03.2026` after one leading character
    // gives `2026-03-10`, which compares as text in date order.
    const dayOf = (row: string) => `${row.slice(7, 11)}-${row.slice(4, 6)}-${row.slice(1, 3)}`;
    const report = (from: string, to: string) => [title, header, ...rows.filter((r) => dayOf(r) >= from && dayOf(r) <= to)].join('\r\n') + '\r\n';
    // The windows share 10 March, so its rows are merged three times and must not pile up
    // differently in the two stores.
    for (const [from, to] of [['2026-01-01', '2026-03-10'], ['2026-03-10', '2026-03-10'], ['2026-03-10', '2026-12-31']] as const) {
      const t = report(from, to);
      const here = mergeJournalReport(EMP, t, Buffer.from(t, 'utf8'), from, to);
      configureStore({ userDataDir: there, cipher: aesCipher(key) });
      const answer = await inThread(there, t, from, to);
      const stored = readJournal(EMP);
      // Back to this test's own store before the comparison below and the next round's merge.
      configureStore({ userDataDir: dir, cipher: aesCipher(key) });
      expect(answer).toMatchObject({ inWindow: here.inWindow, total: here.total });
      expect(stored).toEqual(readJournal(EMP));
    }
    fs.rmSync(there, { recursive: true, force: true });
  });

  it('answers a large journal, whole or from a month on, as the text of the answer read here; a small one is left to this thread', async () => {
    const small = parseJournal(year(5, 2000)).movements;
    writeJournal(EMP, { lastFetchIso: '2026-12-31', movements: small });
    expect(await journalAnswerAside(EMP, null)).toBeNull();
    writeJournal(EMP, { lastFetchIso: '2026-12-31', movements: parseJournal(year(5, 30_000)).movements });
    const table: [string | null, object][] = [
      [null, { success: true, ...readJournal(EMP) }],
      ['2026-02', { success: true, ...readJournalSince(EMP, '2026-02'), since: '2026-02' }],
    ];
    for (const [since, expected] of table) {
      const answer = await journalAnswerAside(EMP, since);
      // Comparing text also fixes the order of the keys, with `since` last where a month was asked
      // for.
      expect(stringifySpliced(answer), String(since)).toBe(JSON.stringify(expected));
      expect(answer, String(since)).toEqual(expected);
    }
  });

  it('read here while the thread rewrites it: the journal before or after the merge, never none', async () => {
    writeJournal(EMP, { lastFetchIso: '2026-12-31', movements: parseJournal(year(5, 30_000)).movements });
    const before = readJournal(EMP).movements.length;
    let reads = 0;
    const lengths = new Set<number>();
    for (const seed of [6, 7]) {
      const job = inThread(dir, year(seed, 30_000), '2026-01-01', '2026-12-31');
      let done = false;
      // Either outcome ends the loop; a failure then surfaces at `await job`.
      void job.then(() => (done = true), () => (done = true));
      while (!done) {
        lengths.add(readJournal(EMP).movements.length);
        reads++;
        // Yields to the event loop, which delivers the thread's answer; without it `done` would
        // never change.
        await new Promise((r) => setImmediate(r));
      }
      lengths.add((await job).total);
    }
    expect(reads).toBeGreaterThan(3);
    expect(lengths.has(0)).toBe(false);
    // `before` itself is not in the set, so this needs at least one read that saw the old journal,
    // and none that saw a shorter one.
    expect(Math.min(...lengths)).toBe(before);
  });
});
