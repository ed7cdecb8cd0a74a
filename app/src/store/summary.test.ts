/*
 * Checks the small summary and cut-rows files kept beside each company snapshot, which let the
 * employer listing work without opening the snapshot. Each test writes snapshots into a fresh
 * directory, then damages, removes or replaces one of the files and looks at what
 * listCacheSummaries returns and what it leaves on disk. The savedAt stamp ties the files
 * together: a summary, rows file or digest counts only for the snapshot with the same stamp. The
 * last group covers the to-do digest and the history counts, which the summary also carries.
 */
import fs from 'node:fs';
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aesCipher } from './cipher.ts';
import { MAGIC, companyFile, configureStore, readJson, writeJson } from './files.ts';
import { encryptAll, removeLeftovers } from './upkeep.ts';
import { writeCompany } from './company.ts';
import { clearIstoric, writeIstoricContract } from './histories.ts';
import { BAD_DIGEST, listCacheSummaries, readSummaries, saveAlertDigest, type CompanySummary } from './summary.ts';
import { tempDir } from '../../../test/support/fakes.ts';
import { stringifySpliced } from '../common/jsonText.ts';

let dir: string;
const key = randomBytes(32);
/**
 * Both helpers configure the store over the same directory, so a test can take the key away and
 * give it back while the files stay as they were.
 */
const withKey = () => configureStore({ userDataDir: dir, cipher: aesCipher(key) });
const withoutKey = () => configureStore({ userDataDir: dir });
const summaryPath = (id: string) => companyFile('summary', id);
const rowsPath = (id: string) => companyFile('summaryrows', id);
/**
 * Looks at the leading marker bytes alone; that the rest decrypts is shown by the tests that read
 * the file.
 */
const encrypted = (path: string) => fs.readFileSync(path).subarray(0, MAGIC.length).equals(MAGIC);

const person = (id: string, nume: string) => ({
  id, info: { nume, prenume: 'Ana', cnp: '2900101123456', adresa: 'Str. Lungă 1', localitate: { codSiruta: 1, nume: 'Cluj' } },
});
/**
 * Carries more fields than the cut rows keep: numarContract, cor, sporuri, operatie and
 * referintaContract are there to be dropped. The same sal goes into the contract id and the
 * employee reference.
 */
const contract = (sal: string, salariu: number) => ({
  referintaContract: { id: `c${sal}` },
  operatie: 'ModificareContract',
  continut: {
    referintaSalariat: { id: sal }, dataConsemnare: '2025-02-01T09:00:00', salariu, numarContract: '7',
    tipNorma: 'TimpPartial', timpMunca: { durata: 4, intervalTimp: 'OrePeZi' }, dataSfarsitContract: '2026-01-31',
    stareCurenta: { $type: 'actiuneSuspendare', dataSfarsit: '2026-02-01' }, cor: { cod: '263101' }, sporuri: [{ x: 1 }],
  },
});
const SAL = [person('1', 'Pop'), person('2', 'Ionescu')];
const OPS = [contract('1', 4000), contract('2', 2000)];

/** A snapshot written the way an interrupted refresh leaves it: the snapshot without its summary. */
function snapshotOnly(id: string, salariati: unknown[], savedAt = new Date(Date.now() + 5000).toISOString()): string {
  // The default savedAt lies five seconds ahead, so it cannot equal the stamp of a writeCompany
  // call made in the same millisecond; with equal stamps the old summary would pass as current.
  // operatii is empty, which gives the rebuilt count a value of its own.
  writeJson(companyFile('company', id), { savedAt, angajatorId: id, salariati, operatii: [] });
  return savedAt;
}

beforeEach(() => {
  dir = tempDir('kvr-summary-');
  withKey();
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('company summaries', () => {
  it('are written with each snapshot, encrypted like it, and give the listing and the cut rows', async () => {
    const savedAt = writeCompany('AG-1', { salariati: SAL, operatii: OPS });
    expect(encrypted(summaryPath('AG-1'))).toBe(true);
    expect(encrypted(rowsPath('AG-1'))).toBe(true);
    // The argument maps employer ids to the savedAt whose rows the caller already holds. An empty
    // map means it holds none, so rows come for each employer; with no argument none are sent.
    const [item] = await listCacheSummaries({});
    expect(item).toMatchObject({ angajatorId: 'AG-1', savedAt, salariati: 2, operatii: 2, istoric: 0 });
    expect(item!.rows!.salariati[0]).toEqual({ id: '1', info: { nume: 'Pop', prenume: 'Ana', cnp: '2900101123456' } });
    const { referintaSalariat, dataConsemnare, salariu, tipNorma, timpMunca, dataSfarsitContract, stareCurenta } = OPS[0]!.continut;
    // toEqual also fails on extra fields, so this proves the cutting as well as the keeping.
    expect(item!.rows!.operatii[0]).toEqual({ continut: { referintaSalariat, dataConsemnare, salariu, tipNorma, timpMunca, dataSfarsitContract, stareCurenta } });
    // rows go only to a caller that lacks this savedAt
    expect((await listCacheSummaries({ 'AG-1': savedAt }))[0]!.rows).toBeUndefined();
    expect((await listCacheSummaries())[0]!.rows).toBeUndefined();
  });

  it('keep the letter case of REGES keys and an info record whose fields are all cut', async () => {
    // The second person's info has no field that the cut keeps, and it comes back whole instead of
    // as an empty record. The capitalised names must be matched without regard to case yet
    // returned as written.
    writeCompany('AG-1', { salariati: [{ Id: 'x', Info: { Nume: 'Kiss', CNP: '1' } }, { id: 'y', info: { adresa: 'csak cím' } }], operatii: [{ Continut: { ReferintaSalariat: { Id: 'x' }, Salariu: 1 } }] });
    const [item] = await listCacheSummaries({});
    expect(item!.rows).toEqual({
      salariati: [{ Id: 'x', Info: { Nume: 'Kiss', CNP: '1' } }, { id: 'y', info: { adresa: 'csak cím' } }],
      operatii: [{ Continut: { ReferintaSalariat: { Id: 'x' }, Salariu: 1 } }],
    });
  });

  it.each([
    ['the snapshot was written after its summary', () => undefined],
    ['the summary was left damaged', () => fs.writeFileSync(summaryPath('AG-1'), 'not json')],
    ['the summary is missing', () => fs.rmSync(summaryPath('AG-1'))],
    ['the summary write was cut off midway', () => fs.writeFileSync(summaryPath('AG-1') + '.tmp', MAGIC)],
  ])('are made again when %s', async (_, damage) => {
    // The order matters: the full write leaves a matching summary, the newer snapshot makes it
    // stale, and only then is the damage done. The first row damages nothing, so there the
    // differing savedAt alone has to cause the rebuild.
    writeCompany('AG-1', { salariati: SAL, operatii: OPS });
    // a crash between the two writes: a newer snapshot, the summary still of the older one
    const newer = snapshotOnly('AG-1', [person('9', 'Nou')]);
    damage();
    const [item] = await listCacheSummaries({});
    expect(item).toMatchObject({ savedAt: newer, salariati: 1, operatii: 0 });
    expect(item!.rows!.salariati).toEqual([{ id: '9', info: { nume: 'Nou', prenume: 'Ana', cnp: '2900101123456' } }]);
    // the rebuilt summary is stored: the next listing reads it without touching the snapshot
    expect(readJson<CompanySummary>(summaryPath('AG-1'))!.savedAt).toBe(newer);
    removeLeftovers();
    // Only the last row of the table plants a .tmp file itself; it stands for a write that ended
    // before the finished file took its place.
    expect(fs.existsSync(summaryPath('AG-1') + '.tmp')).toBe(false);
  });

  it('make the rows again when only they are missing or of another snapshot', async () => {
    writeCompany('AG-1', { salariati: SAL, operatii: OPS });
    // These bytes belong to the first snapshot and are put back later beside a newer summary. They
    // decrypt and parse well, so only their link to the older snapshot can rule them out.
    const rows = fs.readFileSync(rowsPath('AG-1'));
    fs.rmSync(rowsPath('AG-1'));
    expect((await listCacheSummaries())[0]).toMatchObject({ salariati: 2 });
    // A listing that asks for no rows does not make them; the call with an empty map below does.
    expect(fs.existsSync(rowsPath('AG-1'))).toBe(false);
    expect((await listCacheSummaries({}))[0]!.rows!.salariati).toHaveLength(2);
    expect(encrypted(rowsPath('AG-1'))).toBe(true);
    // rows left from the snapshot before, next to a summary of the new one
    writeCompany('AG-1', { salariati: [person('9', 'Nou')], operatii: [] });
    fs.writeFileSync(rowsPath('AG-1'), rows);
    expect((await listCacheSummaries({}))[0]!.rows!.salariati).toEqual([{ id: '9', info: { nume: 'Nou', prenume: 'Ana', cnp: '2900101123456' } }]);
  });

  it('send stored rows as their text, the same JSON as parsed; rows that are not a record are made again', async () => {
    // The name holds quotes, a backslash and the text that separates the two lists, so a search
    // for that text without regard to strings would cut the rows in the wrong place.
    const awkward = [person('1', '"Pop" \\ ],"operatii":[ ő'), person('2', 'Ionescu')];
    const savedAt = writeCompany('AG-1', { salariati: awkward, operatii: OPS });
    // The salariati are written out by hand, while operatii are taken from a first listing; for
    // those the test shows that later listings stay the same, not which fields are kept.
    const expected = { rows: { salariati: [{ id: '1', info: { nume: awkward[0]!.info.nume, prenume: 'Ana', cnp: '2900101123456' } }, { id: '2', info: { nume: 'Ionescu', prenume: 'Ana', cnp: '2900101123456' } }], operatii: (await listCacheSummaries({}))[0]!.rows!.operatii } };
    const listed = await listCacheSummaries({});
    expect(listed[0]!.rows).toEqual(expected.rows);
    expect(JSON.parse(stringifySpliced(listed))).toEqual(JSON.parse(JSON.stringify(listed)));
    expect(JSON.parse(stringifySpliced(listed))[0].rows).toEqual(expected.rows);
    // a rows file of ours whose rows are no record: made again from the snapshot
    const stored = readJson<Record<string, unknown>>(rowsPath('AG-1'))!;
    // Everything but rows is kept, the stamp included, so the file still belongs to the snapshot
    // and only the list in place of a record can give it away.
    writeJson(rowsPath('AG-1'), { ...stored, rows: [1] });
    expect(JSON.parse(stringifySpliced(await listCacheSummaries({})))[0].rows).toEqual(expected.rows);
    expect(readJson<Record<string, unknown>>(rowsPath('AG-1'))!.rows).toEqual(expected.rows);
    // a plain rows file is parsed; a damaged one is made again
    writeJson(rowsPath('AG-1'), stored, { plain: true });
    expect((await listCacheSummaries({}))[0]!.rows).toEqual(expected.rows);
    fs.writeFileSync(rowsPath('AG-1'), JSON.stringify(stored).slice(0, -9));
    // The known savedAt is filed under AG-2, so AG-1 still counts as lacking its rows and gets
    // them, although the stamp is its own.
    expect(JSON.parse(stringifySpliced(await listCacheSummaries({ 'AG-2': savedAt })))[0].rows).toEqual(expected.rows);
    expect(encrypted(rowsPath('AG-1'))).toBe(true);
  });

  it('serve the listing without the snapshot once stored', async () => {
    writeCompany('AG-1', { salariati: SAL, operatii: OPS });
    const before = fs.statSync(companyFile('company', 'AG-1'));
    // a summary that still names the snapshot file is read as it is
    const s = readJson<CompanySummary>(summaryPath('AG-1'))!;
    // 77 is a count the snapshot with its two people cannot give, so seeing it in the listing
    // proves that the summary was read and not made again.
    writeJson(summaryPath('AG-1'), { ...s, salariati: 77 });
    expect((await readSummaries())[0]!.salariati).toBe(77);
    // An unchanged modification time shows that the snapshot was not rewritten either.
    expect(fs.statSync(companyFile('company', 'AG-1')).mtimeMs).toBe(before.mtimeMs);
  });

  it('read nothing and write nothing in the clear while the key store is locked', async () => {
    writeCompany('AG-1', { salariati: SAL, operatii: OPS });
    writeCompany('AG-2', { salariati: SAL, operatii: OPS });
    // Without its summary AG-2 would normally be rebuilt from the snapshot. With the key gone that
    // snapshot cannot be read, so the listing comes back empty and no new file appears.
    fs.rmSync(summaryPath('AG-2'));
    withoutKey();
    expect(await listCacheSummaries({})).toEqual([]);
    expect(encrypted(summaryPath('AG-1'))).toBe(true);
    expect(fs.existsSync(summaryPath('AG-2'))).toBe(false);
    // the key back: everything reads again, the missing summary is made, encrypted
    withKey();
    expect((await listCacheSummaries({})).map((i) => [i.angajatorId, i.salariati])).toEqual([['AG-1', 2], ['AG-2', 2]]);
    expect(encrypted(summaryPath('AG-2'))).toBe(true);
    expect(encrypted(rowsPath('AG-2'))).toBe(true);
  });

  it('stay plain in a store without a key store, and skip an unreadable snapshot', async () => {
    withoutKey();
    writeCompany('AG-1', { salariati: SAL, operatii: OPS });
    expect(fs.readFileSync(summaryPath('AG-1'), 'utf8').startsWith('{')).toBe(true);
    fs.writeFileSync(companyFile('company', 'AG-2'), 'damaged');
    expect((await listCacheSummaries()).map((i) => i.angajatorId)).toEqual(['AG-1']);
    // An employer whose snapshot cannot be read is left out of the listing, and no summary with
    // zero counts is stored for it.
    expect(fs.existsSync(summaryPath('AG-2'))).toBe(false);
    // once a key store answers, no plain summary stays behind; it comes back encrypted
    fs.rmSync(companyFile('company', 'AG-2'));
    withKey();
    // The count of 1 fits the one snapshot left. Its plain summary and rows are removed instead of
    // converted, since both can be made again from the snapshot.
    expect(encryptAll()).toBe(1);
    expect(fs.existsSync(summaryPath('AG-1'))).toBe(false);
    expect(fs.existsSync(rowsPath('AG-1'))).toBe(false);
    expect((await listCacheSummaries()).map((i) => i.salariati)).toEqual([2]);
    expect(encrypted(summaryPath('AG-1'))).toBe(true);
    // The listing above asked for no rows, yet the file is back: making the summary again stores
    // the rows with it, unlike the case where only the rows are gone.
    expect(encrypted(rowsPath('AG-1'))).toBe(true);
  });
});

describe('what the summary keeps besides the counts', () => {
  // Each entry ends in a count. The dates and their 2 agree with OPS, where both contracts end on
  // 2026-01-31 and have a suspension until 2026-02-01.
  const digest = { v: 1, pay: [[2000, 0.5, 2]], ends: [['2026-01-31', 2]], susp: [['2026-02-01', 2]] };

  it('a to-do digest of its own snapshot only, listed in place of the rows when asked for', async () => {
    const savedAt = writeCompany('AG-1', { salariati: SAL, operatii: OPS });
    // A well-formed digest for another savedAt is turned down with false, while a malformed one
    // throws. A caller can thus tell a snapshot that has moved on from bad input.
    expect(saveAlertDigest('AG-1', '2020-01-01T00:00:00.000Z', digest)).toBe(false);
    // Each entry breaks one thing: no record at all, another v, a number that is not finite, a
    // text that is no date, and a count of zero.
    for (const bad of [null, { ...digest, v: 2 }, { ...digest, pay: [[1, Number.NaN, 1]] }, { ...digest, ends: [['tomorrow', 1]] }, { ...digest, susp: [['2026-01-01', 0]] }]) {
      expect(() => saveAlertDigest('AG-1', savedAt, bad)).toThrow(BAD_DIGEST);
    }
    expect(saveAlertDigest('AG-1', savedAt, digest)).toBe(true);
    const [withDigest] = await listCacheSummaries({}, { digests: true });
    expect(withDigest).toMatchObject({ angajatorId: 'AG-1', savedAt, alerts: digest });
    expect(withDigest!.rows).toBeUndefined();
    // asked without digests: rows as before, no digest
    const [plain] = await listCacheSummaries({});
    expect(plain!.alerts).toBeUndefined();
    expect(plain!.rows!.salariati).toHaveLength(2);
    // a refresh writes a new snapshot: its digest is made again
    writeCompany('AG-1', { salariati: SAL.slice(0, 1), operatii: OPS });
    const [after] = await listCacheSummaries({}, { digests: true });
    expect(after!.alerts).toBeUndefined();
    // Digests were asked for, but the new snapshot has none yet, so the rows come instead and the
    // caller has what it needs to work one out.
    expect(after!.rows!.salariati).toHaveLength(1);
  });

  it('the number of stored histories, kept up to date as histories are added and cleared', async () => {
    writeCompany('AG-1', { salariati: SAL, operatii: OPS });
    const count = async () => (await listCacheSummaries())[0]!.istoric;
    expect(await count()).toBe(0);
    writeIstoricContract('AG-1', 'c1', [{ a: 1 }], null);
    // An empty history still counts as a stored one, so the total is 2 and not 1.
    writeIstoricContract('AG-1', 'c2', [], null);
    expect(await count()).toBe(2);
    // The summary notes a count for each history file, so the sum is compared and not how the
    // contracts are spread over files.
    const noted = (readJson(summaryPath('AG-1')) as CompanySummary).istoric!.files;
    expect(Object.values(noted).reduce((n, f) => n + f.count, 0)).toBe(2);
    // a history file the summary does not name (written by an older version) is counted from itself
    clearIstoric('AG-1');
    // Written past writeIstoricContract, so the summary is not told of it; the 3 has to come from
    // the keys of byContract in the file itself.
    writeJson(companyFile('istoric', 'AG-1'), { byContract: { x: {}, y: {}, z: {} } });
    expect(await count()).toBe(3);
    clearIstoric('AG-1');
    expect(await count()).toBe(0);
  });
});
