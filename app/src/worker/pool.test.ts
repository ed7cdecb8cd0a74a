import fs from 'node:fs';
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDir } from '../../../test/support/fakes.ts';
import { stringifySpliced } from '../common/jsonText.ts';
import { aesCipher } from '../store/cipher.ts';
import { companyFile, configureStore, writeJson } from '../store/files.ts';
import { writeCompany } from '../store/company.ts';
import { snapshotAnswerText, storedCompanyAnswer, storedCompanyAnswerInSteps } from '../store/snapshotText.ts';
import { snapshotSpans } from '../store/summary.ts';
import { AsideUnavailable, runAside, stopAside } from './pool.ts';

let dir: string;
const key = randomBytes(32);
beforeEach(() => {
  dir = tempDir('kvr-aside-');
  configureStore({ userDataDir: dir, cipher: aesCipher(key) });
});
afterEach(async () => {
  await stopAside();
  fs.rmSync(dir, { recursive: true, force: true });
});

const ID = 'AG-1';
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i), info: { nume: 'Pop ő „ű”', prenume: i % 3 ? '\\"}]' : '😀 ș' } }));

describe('the worker thread', () => {
  it('answers a stored snapshot with the text the backend answers from its own thread', async () => {
    const path = companyFile('company', ID);
    const table: [string, () => void][] = [
      ['written by writeCompany', () => writeCompany(ID, { salariati: rows(50), operatii: [{ continut: { a: [1, '],"operatii":['] } }] })],
      ['written by hand, lists not where the spans say', () => writeJson(path, { operatii: [], savedAt: 's', salariati: rows(3), angajatorId: ID })],
      ['plain', () => writeJson(path, { savedAt: 's', salariati: rows(2), operatii: [] }, { plain: true })],
      ['encrypted and altered', () => { writeCompany(ID, { salariati: rows(5), operatii: [] }); const b = fs.readFileSync(path); b[b.length - 2]! ^= 1; fs.writeFileSync(path, b); }],
      ['missing', () => fs.rmSync(path, { force: true })],
    ];
    for (const [label, make] of table) {
      make();
      const spans = snapshotSpans(ID);
      const here = snapshotAnswerText(path, key, spans);
      const there = await runAside<ReturnType<typeof snapshotAnswerText>>('snapshot', { path, key, spans });
      expect(there && { ...there, text: Buffer.from(there.text).toString('utf8') }, label).toEqual(here && { ...here, text: Buffer.from(here.text).toString('utf8') });
      const answer = await storedCompanyAnswerInSteps(ID, spans);
      expect(answer && stringifySpliced(answer), label).toBe(storedCompanyAnswer(ID) && stringifySpliced(storedCompanyAnswer(ID)));
    }
  });

  it('ended while a large snapshot is read: the job is answered as unavailable, the open is done here, and the next job starts a new thread', async () => {
    writeCompany(ID, { salariati: rows(60_000), operatii: [] });
    const spans = snapshotSpans(ID);
    const path = companyFile('company', ID);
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
    await expect(runAside('snapshot', null)).rejects.toThrow(/path/);
    // and keeps answering
    expect(await runAside('ping', null)).toBe('pong');
  });
});
