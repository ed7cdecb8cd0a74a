/*
 * Stores two exports of 12,000 rows each, once through the worker thread and once in this thread,
 * and expects the same files, summaries, verdicts and changed contracts from both. Each test gets
 * its own temporary folder, with the store set up on one shared key so that files can be decrypted
 * and compared as text. The thread is stopped after each test, before the folder goes. Later tests
 * cover a write that fails, exports that are refused, and a thread that ends before answering.
 */
import fs from 'node:fs';
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDir } from '../../../test/support/fakes.ts';
import { aesCipher } from '../store/cipher.ts';
import * as store from '../store/index.ts';
import { readSummaries, snapshotSpans } from '../store/summary.ts';
import { stopAside } from '../worker/pool.ts';
import { exportRecords } from './common.ts';
import { stringifySpliced } from '../common/jsonText.ts';
import { judgeHalf, refreshExportsAside, writeRefreshSnapshot, type Half } from './snapshotWrite.ts';

const ID = '3f2a9c1e-0000-4bcd-9abc-123456789012';
const key = randomBytes(32);
let dir: string;
beforeEach(() => {
  dir = tempDir('kvr-snapwrite-');
  store.configureStore({ userDataDir: dir, cipher: aesCipher(key) });
});
// The thread is stopped first, so it cannot still be working in the folder while that is removed.
afterEach(async () => {
  await stopAside();
  fs.rmSync(dir, { recursive: true, force: true });
});

// large enough for the thread: some 3 MB of employees, texts beyond ASCII and escapes among them
const employees = Array.from({ length: 12_000 }, (_, i) => ({ id: `s-${i}`, info: { nume: i % 2 ? 'Pop ő „ű”' : '\\"}]', prenume: '😀 ș', cnp: String(1e12 + i) } }));
/**
 * Contract c-i belongs to employee s-i, which the expected lists of changed contracts below rely
 * on.
 */
const contracts = Array.from({ length: 12_000 }, (_, i) => ({ referintaContract: { id: `c-${i}` }, continut: { referintaSalariat: { id: `s-${i}` }, salariu: 4000 + i, numarContract: `${i}/2026` } }));
const exportFile = (items: unknown[]) => Buffer.from(JSON.stringify({ items, totalCount: items.length }));
/**
 * The header before the encrypted part is plain, so it is cut off before decrypting.
 */
const decrypted = (path: string) => aesCipher(key).decryptString(fs.readFileSync(path).subarray(store.MAGIC.length));

/** The refresh's write of the rows from their export files; `withExports: false` writes as with a half kept (here). */
async function write(withExports: boolean): ReturnType<typeof writeRefreshSnapshot> {
  // The buffers are made anew on each call, because a write in the thread takes them over and
  // leaves them empty.
  const s = exportFile(employees);
  const o = exportFile(contracts);
  const rows = { salariati: exportRecords(s), operatii: exportRecords(o) };
  // The rows are the same either way; the null half alone keeps the write in this thread.
  return writeRefreshSnapshot(ID, rows, withExports ? { salariati: s, operatii: o } : { salariati: s, operatii: null });
}

describe("the refresh's snapshot write", () => {
  it('stores in the worker thread what this thread stores: the same header, text, spans and summary', async () => {
    const files = () => ({
      head: fs.readFileSync(store.companyFile('company', ID)).subarray(0, store.MAGIC.length).toString('latin1'),
      text: decrypted(store.companyFile('company', ID)),
      spans: snapshotSpans(ID),
    });
    const summary = async () => (await readSummaries()).map(({ snapshot: _file, ...s }) => s);
    // Both writes go to the same file, so the first result is read out before the second write
    // replaces it.
    const { savedAt: savedHere, inThread: here0 } = await write(false);
    // Each write has its own savedAt; putting 'T' in its place leaves only real differences to
    // compare.
    const here = { ...files(), text: files().text.replace(savedHere, 'T') };
    const hereSummary = (await summary()).map((s) => ({ ...s, savedAt: s.savedAt === savedHere ? 'T' : s.savedAt }));
    const { savedAt: savedThere, inThread } = await write(true);
    // Without this check, two writes by the same thread would also compare equal.
    expect([here0, inThread]).toEqual([false, true]);
    const there = { ...files(), text: files().text.replace(savedThere, 'T') };
    expect(there).toEqual(here);
    expect(here.head).toBe('KVLA1\0');
    expect((await summary()).map((s) => ({ ...s, savedAt: s.savedAt === savedThere ? 'T' : s.savedAt }))).toEqual(hereSummary);
    expect(store.readCompany(ID)).toMatchObject({ savedAt: savedThere, salariati: employees, operatii: contracts });
  });

  it("answers the thread's failed write as this thread's: the user's text, the system's code and the file, the old snapshot kept", async () => {
    const { savedAt } = await write(true);
    const path = store.companyFile('company', ID);
    // a folder where the write's temporary file goes: the write cannot begin
    fs.mkdirSync(path + '.tmp');
    const failed = await write(true).catch((e: unknown) => e);
    // The thread answers a failed write as plain fields, from which writeRefreshSnapshot builds
    // the WriteError again; it does not retry the write here.
    expect(failed).toBeInstanceOf(store.WriteError);
    expect(store.writeFailureLog(failed)).toBe(`Írási hiba (EISDIR): ${path}`);
    expect((failed as Error).message).toBe(store.writeFailure(Object.assign(new Error(), { code: 'EISDIR' }), path).message);
    expect(store.readCompany(ID)?.savedAt).toBe(savedAt);
  });

  it('answers the contracts whose rows changed against the snapshot it replaced, in the thread as here; none without one', async () => {
    // Only row 7 differs, its salary going from 4007 to 1, so c-7 is changed but not new.
    const next = contracts.map((c, i) => (i === 7 ? { ...c, continut: { ...c.continut, salariu: 1 } } : c));
    // s-3 already has c-3, yet c-new puts it in newContractOf; s-7 stays out of that list because
    // c-7 was stored before.
    next.push({ referintaContract: { id: 'c-new' }, continut: { referintaSalariat: { id: 's-3' }, salariu: 5000, numarContract: 'new' } });
    const o = () => exportFile(next);
    const rows = () => ({ salariati: employees, operatii: exportRecords(o()) });
    const expected = { contractIds: ['c-7', 'c-new'], salariatIds: ['s-7', 's-3'], newContractOf: ['s-3'] };
    // The entries are functions, so every run builds fresh export buffers; the null half in the
    // second one forces the write into this thread.
    const table: [string, (() => Promise<unknown>)][] = [
      ['in the thread', async () => (await writeRefreshSnapshot(ID, rows(), { salariati: exportFile(employees), operatii: o() })).changed],
      ['here', async () => (await writeRefreshSnapshot(ID, rows(), { salariati: null, operatii: o() })).changed],
    ];
    for (const [label, run] of table) {
      // With no stored file there is nothing to compare with. That run stores the new rows itself,
      // so the old contracts are written back before the second run, which would otherwise find no
      // change.
      fs.rmSync(store.companyFile('company', ID), { force: true });
      expect(await run(), `${label}, nothing stored`).toBe('none');
      store.writeCompany(ID, { salariati: employees, operatii: contracts });
      const changed = (await run()) as typeof expected;
      // The order of salariatIds is left open by sorting both sides, while contractIds must follow
      // the order of the export.
      expect({ ...changed, salariatIds: [...changed.salariatIds].sort() }, label).toEqual({ ...expected, salariatIds: [...expected.salariatIds].sort() });
    }
  });

  it("answers with the text of the snapshot the thread wrote: the refresh's answer as the page reads it, its lists parsed here only when read", async () => {
    const { savedAt, stored } = await write(true);
    expect(stored?.savedAt).toBe(savedAt);
    const table: Record<string, unknown>[] = [
      {},
      { salErr: null, conErr: 'hiba „ő”', fromCache: false, savedAt, journal: { error: undefined, total: 3 }, keptStored: [], changedIstoric: [{ contractId: 'c-1', salariatId: '' }] },
    ];
    for (const extra of table) {
      const answer = store.refreshAnswerOf(stored!, extra);
      const expected = { success: true, salariati: employees, operatii: contracts, ...extra };
      // The expected answer goes through JSON too, which drops the undefined journal error just as
      // sending it would.
      expect(JSON.parse(stringifySpliced({ ok: [answer] }))).toEqual(JSON.parse(JSON.stringify({ ok: [expected] })));
      expect(answer).toEqual(expected);
    }
  });

  it("judges a large refresh's exports in the thread as here, and writes only when both are usable", async () => {
    const first = (await write(true)).savedAt;
    // These buffers can serve several table rows, because refreshExportsAside copies them instead
    // of moving them.
    const good = { salariati: exportFile(employees), operatii: exportFile(contracts) };
    const counts = { salariati: employees.length, operatii: contracts.length };
    // Each row gives the files, the stored counts, the halves accepted by the user and whether a
    // write must follow. A stored count of 36,000 makes 12,000 contracts too few, since twice
    // 12,000 is still below it.
    const table: [string, Record<Half, Buffer>, Record<Half, number>, Half[], boolean][] = [
      ['both usable', good, counts, [], true],
      ['a damaged employee export', { ...good, salariati: Buffer.concat([good.salariati.subarray(0, -9), Buffer.alloc(3_000_000, 32)]) }, counts, [], false],
      ['a contract export of records and numbers', { ...good, operatii: Buffer.concat([Buffer.from('[1,'), exportFile(contracts).subarray(9, -22), Buffer.from(']')]) }, counts, [], false],
      ['far fewer contracts than stored', good, { ...counts, operatii: contracts.length * 3 }, [], false],
      ['far fewer contracts, the user said so', good, { ...counts, operatii: contracts.length * 3 }, ['operatii'], true],
    ];
    // Holds the time of the last snapshot that should be stored; a refused refresh must leave it
    // as it was.
    let savedAt = first;
    for (const [label, files, stored, accept, written] of table) {
      const here = (h: Half) => judgeHalf(h, () => exportRecords(files[h]), stored[h], accept.includes(h));
      const got = await refreshExportsAside(ID, files, stored, new Set(accept));
      // Null would mean the thread gave no answer, leaving no verdict to compare.
      expect(got, label).not.toBeNull();
      for (const h of ['salariati', 'operatii'] as const) {
        // The thread sends back a count instead of the rows, null for a refused half.
        const { rows, ...verdict } = here(h);
        expect(got!.halves[h], `${label}: ${h}`).toEqual({ ...verdict, count: rows?.length ?? null });
      }
      expect(got!.written, label).toBe(written);
      if (written) savedAt = got!.savedAt;
      expect(store.readCompany(ID)?.savedAt, label).toBe(savedAt);
      if (written) expect(store.refreshAnswerOf(got!.stored!, {}), label).toEqual({ success: true, salariati: employees, operatii: contracts });
    }
  });

  it('is written here when no thread can answer, with the same result', async () => {
    const s = exportFile(employees);
    const o = exportFile(contracts);
    // The job is started but not awaited, so that the thread can be stopped under it. Its rows are
    // parsed beforehand, so the write here does not need the buffers already handed over.
    const job = writeRefreshSnapshot(ID, { salariati: exportRecords(s), operatii: exportRecords(o) }, { salariati: s, operatii: o });
    // the thread ended while the job waited
    await stopAside();
    const { savedAt, inThread } = await job;
    expect(inThread).toBe(false);
    expect(store.readCompany(ID)).toMatchObject({ savedAt, salariati: employees, operatii: contracts });
  });
});
