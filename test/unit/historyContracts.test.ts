// The history tab and the completion of terminated contracts ask the store narrow questions (the
// contract numbers the journal names for one CNP, the terminations its index keeps) instead of
// reading the whole journal. Here, on a seeded store, through the operations as the page calls
// them: every narrow answer gives the decision the whole journal gives, before and after the
// journal changes, for a small journal read here and a large one read in the worker thread.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { OperationTable } from '../../app/bridge.ts';
import { storeHandlers } from '../../app/handlers/store.ts';
import type { RegesBridge } from '../../app/src/common/bridge.ts';
import type { Movement, RawRecord } from '../../app/src/common/types.ts';
import { createContext } from '../../app/src/context.ts';
import { buildIndex, type CompanyIndex } from '../../app/src/renderer/model/companyIndex.ts';
import { missingTerminations, readStoredContracts, rowsNameEveryContract } from '../../app/src/renderer/model/companyIstoric.ts';
import { aesCipher } from '../../app/src/store/cipher.ts';
import { addIncetateContracts, clearIncetate, clearJournal, writeJournal } from '../../app/src/store/company.ts';
import { companyFile, configureStore, writeJson } from '../../app/src/store/files.ts';
import { stopAside } from '../../app/src/worker/pool.ts';
import { fakePort, testSettings } from '../support/fakes.ts';

const ID = 'a1b2c3d4-0000-4000-8000-0000000000c7';
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const employee = (id: string, cnp?: string | number) => ({ id, info: { nume: `N-${id}`, ...(cnp === undefined ? {} : { cnp }) } });
const contract = (sal: string, nr: string | number) => ({ referintaContract: { id: `c-${sal}-${nr}` }, continut: { referintaSalariat: { id: sal }, numarContract: nr } });
const move = (month: string, op: string, cnp: string | number | null, contractNr: string | number | null): Movement =>
  ({ key: `${month}-${op}-${cnp}-${contractNr}`, ts: `${month}-10T09:00:00`, entryIso: `${month}-10`, op, cnp, contractNr }) as unknown as Movement;

// the rows as the page indexes them
const idx: CompanyIndex = buildIndex(
  [employee('s1', '2900101000011'), employee('s2', '1850505000022'), employee('s3'), employee('s4', '2770707000044'), employee('s5', 1990909000055), employee('s6', '1660606000066'), employee('s7', 'Ö-7"\n')],
  [contract('s1', '1/2020'), contract('s2', '2/2020'), contract('s3', '3/2020'), contract('s5', 12), contract('s6', '6/2022'), contract('s7', '7/2021')],
);

// a journal over three months and a movement of no readable date, in month order
const JOURNAL: Movement[] = [
  move('2025-01', 'Adaugare Contract', '2900101000011', '1/2020'),
  move('2025-01', 'Incetare Contract', '1850505000022', '7/2019'),
  move('2025-01', 'Incetare Contract', '1111111111111', '9/2018'),
  move('2025-02', 'Modificare Contract', '1850505000022', '2/2020'),
  move('2025-02', 'Modificare Salariat', '1990909000055', null),
  move('2025-02', 'Modificare Contract', 1990909000055, '12'),
  move('2025-03', 'Incetare Contract', '2770707000044', '4/2019'),
  move('2025-03', 'Incetare Contract', '1850505000022', '7/2019'),
  move('2025-03', 'Modificare Contract', 'Ö-7"\n', '7/2021'),
  move('2025-03', 'Modificare Contract', 'Ö-7"\n', '8/2021'),
  { key: 'odd', ts: '', entryIso: 'ismeretlen', op: 'Incetare Contract', cnp: '1660606000066', contractNr: '5/2017' } as unknown as Movement,
];

let call: (name: string, ...args: unknown[]) => Promise<Record<string, unknown>>;
let bridge: Pick<RegesBridge, 'storedContracts' | 'journal' | 'getIncetate' | 'journalSummary'>;

beforeEach(() => {
  const settings = testSettings();
  configureStore({ userDataDir: settings.userDataDir, cipher: aesCipher(randomBytes(32)) });
  const ctx = createContext(settings, fakePort());
  const operations = new OperationTable();
  operations.registerAll(storeHandlers(ctx));
  call = (name, ...args) => operations.dispatch(name, args, true) as Promise<Record<string, unknown>>;
  bridge = {
    storedContracts: (id, cnp) => call('storedContracts', id, cnp) as never,
    journal: (id) => call('journal', id) as never,
    getIncetate: (id) => call('getIncetate', id) as never,
    journalSummary: (id, opts) => call('journalSummary', id, opts) as never,
  };
});
afterAll(() => stopAside());

/** The decision as the whole journal and the terminated-contract store give it. */
async function wholeDecision(sid: string): Promise<boolean> {
  const [inc, j] = await Promise.all([bridge.getIncetate(ID), bridge.journal(ID)]);
  if (!inc.success || !j.success || !inc.imported) return false;
  const rows = idx.opsBySal.get(sid) ?? [];
  const cnp = text(idx.salById.get(sid)?.cnp);
  if (rows.length === 0 || !cnp) return false;
  const numbers = new Set(rows.map((r) => text((r.continut as RawRecord).numarContract)));
  return !j.movements.some((m) => text(m.cnp) === cnp && text(m.contractNr) !== '' && !numbers.has(text(m.contractNr)));
}

/** The decision from the narrow answer, as the history tab reaches it. */
async function narrowDecision(sid: string): Promise<boolean> {
  const cnp = text(idx.salById.get(sid)?.cnp);
  const stored = cnp ? await readStoredContracts({ bridge, log: () => undefined }, ID, cnp) : undefined;
  return rowsNameEveryContract(idx, sid, stored);
}

/** The terminations the store lacks, from the whole journal and from the index's numbers. */
async function missingBothWays(): Promise<[string[], string[]]> {
  const [inc, j, summary] = await Promise.all([bridge.getIncetate(ID), bridge.journal(ID), bridge.journalSummary(ID, { terminations: true })]);
  if (!inc.success || !j.success || !summary.success) throw new Error('store unreadable');
  const whole = missingTerminations(j.movements.filter((m) => m.op === 'Incetare Contract').map((m) => m.contractNr), inc.contracts);
  return [whole, missingTerminations(summary.terminations ?? [], inc.contracts)];
}

const EMPLOYEES: [string, string][] = [
  ['s1', 'the journal names only the rows\' contract'],
  ['s2', 'the journal names a terminated contract the rows lack'],
  ['s3', 'no CNP'],
  ['s4', 'no rows'],
  ['s5', 'a numeric CNP and contract number, a movement without a number'],
  ['s6', 'a movement without a readable date names another contract'],
  ['s7', 'a CNP of other letters, a quote and a line break names another contract'],
  ['sX', 'not in the rows at all'],
];

describe.each([
  ['a small journal, read here', JOURNAL],
  // past the size the worker thread reads it in: other people's movements around the same ones
  ['a large journal, read in the worker thread', [...JOURNAL, ...Array.from({ length: 6500 }, (_, i) =>
    move(`2024-${String(1 + (i % 12)).padStart(2, '0')}`, 'Modificare Contract', String(1700000000000 + i), `${i}/2010`))].sort((a, b) => text(a.entryIso).localeCompare(text(b.entryIso)))],
])('%s', (_name, movements) => {
  it.each([[true], [false]])('imported %s: each employee\'s decision is the whole journal\'s', async (imported) => {
    writeJournal(ID, { lastFetchIso: '2025-03-31T10:00:00.000Z', movements });
    addIncetateContracts(ID, [{ continut: { numarContract: '9/2018' } }], { markImported: imported });
    const got = await Promise.all(EMPLOYEES.map(async ([sid]) => [sid, await narrowDecision(sid), await wholeDecision(sid)]));
    expect(got.map(([sid, narrow]) => [sid, narrow])).toEqual(got.map(([sid, , whole]) => [sid, whole]));
    // the table decides both ways: a case that cannot tell them apart shows no fault
    expect(got.filter(([, narrow]) => narrow).map(([sid]) => sid)).toEqual(imported ? ['s1', 's5'] : []);
    const [whole, narrow] = await missingBothWays();
    expect(narrow).toEqual(whole);
    expect(narrow.sort()).toEqual(['4/2019', '5/2017', '7/2019']);
  });

  it('a journal written or cleared after the answers were kept answers anew', async () => {
    addIncetateContracts(ID, [], { markImported: true });
    writeJournal(ID, { lastFetchIso: '2025-03-31T10:00:00.000Z', movements });
    expect(await narrowDecision('s1')).toBe(true);
    // a later refresh: s1's earlier contract ended, its record not stored yet
    writeJournal(ID, { lastFetchIso: '2025-04-30T10:00:00.000Z', movements: [...movements, move('2025-04', 'Incetare Contract', '2900101000011', '0/2015')] });
    expect([await narrowDecision('s1'), await wholeDecision('s1')]).toEqual([false, false]);
    expect((await missingBothWays())[1]).toContain('0/2015');
    clearJournal(ID);
    expect([await narrowDecision('s1'), await narrowDecision('s2')]).toEqual([true, true]);
    expect(await missingBothWays()).toEqual([[], []]);
    // written anew after a clear: the same generation, fetch time and size as a journal asked about before
    writeJournal(ID, { lastFetchIso: '2025-03-31T10:00:00.000Z', movements });
    expect(await narrowDecision('s1')).toBe(true);
    clearJournal(ID);
    const other = movements.map((m) => (m.cnp === '2900101000011' ? { ...m, contractNr: '0/2015' } : m));
    writeJournal(ID, { lastFetchIso: '2025-03-31T10:00:00.000Z', movements: other });
    expect([await narrowDecision('s1'), await wholeDecision('s1')]).toEqual([false, false]);
  });
});

it('the import mark is read anew whenever the terminated-contract file changes', async () => {
  writeJournal(ID, { lastFetchIso: null, movements: JOURNAL });
  const imported = async () => (await call('storedContracts', ID, '2900101000011')).imported;
  expect(await imported()).toBe(false);
  addIncetateContracts(ID, [], { markImported: true });
  expect(await imported()).toBe(true);
  expect(await imported()).toBe(true);
  // a backup restored over it, from before the import
  writeJson(companyFile('incetate', ID), { imported: false, importedAt: null, contracts: [] });
  expect(await imported()).toBe(false);
  clearIncetate(ID);
  expect(await imported()).toBe(false);
});

describe('the narrow operations refuse what the store cannot be asked', () => {
  it.each<[string, unknown[], string]>([
    ['an empty employer id', ['', '2900101000011'], 'Érvénytelen'],
    ['a path for an employer id', ['../x', '2900101000011'], 'Érvénytelen'],
    ['no CNP', [ID], 'Hiányzó vagy hibás CNP.'],
    ['an empty CNP', [ID, ''], 'Hiányzó vagy hibás CNP.'],
    ['a record for a CNP', [ID, { cnp: '1' }], 'Hiányzó vagy hibás CNP.'],
  ])('%s', async (_n, args, error) => {
    const r = await call('storedContracts', ...args);
    expect(r.success).toBe(false);
    expect(String(r.error)).toContain(error);
  });

  it('answers the summary without the terminations unless they are asked for', async () => {
    writeJournal(ID, { lastFetchIso: null, movements: JOURNAL });
    expect(await call('journalSummary', ID)).not.toHaveProperty('terminations');
    expect(await call('journalSummary', ID, { terminations: 'yes' })).not.toHaveProperty('terminations');
    expect((await call('journalSummary', ID, { terminations: true })).terminations).toHaveLength(4);
  });
});
