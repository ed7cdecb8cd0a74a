/*
 * Exercises the gathering of one employee's contract histories and the filling in of missing
 * terminations, with an in-memory bridge in place of the backend. Each bridge test builds its own
 * fake, runs the function on it, then compares what the fake recorded, so the order of the
 * recorded calls is part of the expectation. The shared index holds one employee with a CNP and
 * one without, which decides whether the store is asked at all. The pure helpers are tested on
 * plain records with no bridge.
 */
import { describe, expect, it } from 'vitest';
import type { RawRecord } from '../../common/types.ts';
import { buildIndex } from './companyIndex.ts';
import { completeTerminations, fetchIstoricOf, missingTerminations, pickTermination, rowsNameEveryContract, type StoredContracts, type SupplementDeps } from './companyIstoric.ts';

const row = (sal: string, con: string, nr: string): RawRecord => ({
  referintaContract: { id: con },
  continut: { referintaSalariat: { id: sal }, numarContract: nr, dataConsemnare: '2024-01-01' },
});
/**
 * A history entry names its contract but no employee. The state's `$type` is what
 * `pickTermination` searches for "Incetare", so 'actiuneIncetare' matches and 'actiuneActiv' does
 * not.
 */
const hist = (con: string, nr: string, type: string, d = '2024-01-01'): RawRecord => ({
  referintaContract: { id: con }, continut: { numarContract: nr, dataConsemnare: d, stareCurenta: { $type: type } },
});

/**
 * With no options every call succeeds, REGES lists no extra ids and the import counts as not done.
 * That last default makes `rowsNameEveryContract` false, so a test that wants the id lookup
 * skipped must set `imported`.
 */
function fakeBridge(opts: { extraIds?: string[]; failing?: string[]; idsFail?: boolean; imported?: boolean; named?: Record<string, string[]> } = {}) {
  // One list shared by three bridge methods, so a test can assert their order relative to each
  // other; the journal and terminated-contract methods leave no trace here.
  const calls: string[] = [];
  const waits: number[] = [];
  const added: RawRecord[][] = [];
  const bridge = {
    employeeContractIds: async (p: { salariatId?: string; cnp?: string; angajatorId?: string }) => {
      // The CNP is printed as received: an employee without one gives `ids:s2::W`, which shows an
      // empty string was passed rather than undefined.
      calls.push(`ids:${p.salariatId}:${p.cnp}:${p.angajatorId}`);
      // Thrown after the call is recorded, so it lands in the caller's catch and its log, unlike
      // the answered failure of `contractIstoric`, which goes to `onFailure`.
      if (opts.idsFail) throw new Error('x');
      return { success: true as const, contractIds: opts.extraIds ?? [], rawSalariat: null };
    },
    contractIstoric: async (id: string, angajatorId?: string) => {
      calls.push(`ist:${id}:${angajatorId}`);
      if (opts.failing?.includes(id)) return { success: false as const, error: 'GET -> 500' };
      // Two entries per contract with the termination second, so taking merely the first entry
      // would pick the wrong one. The number `n` + id matches the index rows: C1 gives nC1.
      return { success: true as const, rows: [hist(id, `n${id}`, 'actiuneActiv'), hist(id, `n${id}`, 'actiuneIncetare', '2024-05-01')], raw: null, fromCache: false };
    },
    // the terminations the journal's index names
    journalSummary: async (_a: string, o?: { terminations?: boolean }) => ({
      success: true as const, lastFetchIso: null, total: 4, first: '', flow: [], ...(o?.terminations ? { terminations: ['nC1', 'nSTORED', 'nGHOST'] } : {}),
    }),
    // not imported: the store may lack old terminated contracts, REGES lists them
    getIncetate: async () => ({ success: true as const, imported: opts.imported === true, importedAt: null, contracts: [{ continut: { numarContract: 'nSTORED' } }] }),
    storedContracts: async (angajatorId: string, cnp: string) => {
      calls.push(`named:${angajatorId}:${cnp}`);
      return { success: true as const, imported: opts.imported === true, numbers: opts.imported === true ? opts.named?.[cnp] ?? [] : [] };
    },
    addIncetate: async (_a: string, recs?: RawRecord[]) => { added.push(recs ?? []); return { success: true as const, added: recs?.length ?? 0 }; },
  };
  // Records the delay and resolves at once, so the tests check the pacing without really waiting.
  const sleep = async (ms: number) => { waits.push(ms); };
  const logged: string[] = [];
  const log = (_e: unknown, context: string) => { logged.push(context); };
  return { bridge, sleep, calls, waits, added, log, logged };
}

/**
 * C1 stands twice to show that repeated rows lead to one history call. The second employee has no
 * CNP on purpose.
 */
const idx = buildIndex(
  [{ id: 's1', info: { nume: 'Pop', cnp: '29001' } }, { id: 's2', info: { nume: 'Ion' } }],
  [row('s1', 'C1', 'nC1'), row('s1', 'C1', 'nC1'), row('s2', 'C2', 'nC2')],
);

describe('fetchIstoricOf', () => {
  it('asks every distinct contract of the employee once, 200 ms apart, skipping failures', async () => {
    // C1 is known from the rows and listed again by REGES, so it must not be asked twice; C9 fails
    // between two contracts that succeed.
    const f = fakeBridge({ extraIds: ['C1', 'C9', 'C8'], failing: ['C9'] });
    const failures: string[] = [];
    const entries = await fetchIstoricOf({ ...f, onFailure: (m) => void failures.push(m) }, 'W', idx, 's1');
    expect(f.calls).toEqual(['named:W:29001', 'ids:s1:29001:W', 'ist:C1:W', 'ist:C9:W', 'ist:C8:W']);
    // the failure is told, so the screen can say it instead of "no history"
    expect(failures).toEqual(['GET -> 500']);
    // Three contracts give two waits: the pause comes before every call but the first, and a
    // failed call does not cancel the next pause.
    expect(f.waits).toEqual([200, 200]);
    expect(entries.map((e) => (e.referintaContract as RawRecord).id)).toEqual(['C1', 'C1', 'C8', 'C8']);
  });

  it('asks REGES for no contract list when the stored rows name every contract', async () => {
    // The numeric key 29001 becomes the property '29001', which the CNP string finds. C9 is
    // offered only so that an unwanted lookup would show up as an extra history call.
    const f = fakeBridge({ imported: true, extraIds: ['C9'], named: { 29001: ['nC1'] } });
    const entries = await fetchIstoricOf(f, 'W', idx, 's1');
    expect(f.calls).toEqual(['named:W:29001', 'ist:C1:W']);
    expect(entries).toHaveLength(2);
  });

  it('asks REGES for the list when the journal names a contract of the employee the rows lack', async () => {
    // nOLD is not among the numbers of the employee's rows, so the rows are judged incomplete even
    // though the import was done.
    const f = fakeBridge({ imported: true, extraIds: ['C9'], named: { 29001: ['nC1', 'nOLD'] } });
    await fetchIstoricOf(f, 'W', idx, 's1');
    expect(f.calls).toEqual(['named:W:29001', 'ids:s1:29001:W', 'ist:C1:W', 'ist:C9:W']);
  });

  it('asks the store nothing for an employee without a CNP to find in the journal', async () => {
    const f = fakeBridge({ imported: true });
    await fetchIstoricOf(f, 'W', idx, 's2');
    // Without a CNP the stored contracts count as unknown, so REGES is asked despite the import.
    expect(f.calls).toEqual(['ids:s2::W', 'ist:C2:W']);
  });

  it('still reads the rows\' own contracts when the id lookup fails', async () => {
    const f = fakeBridge({ idsFail: true });
    const entries = await fetchIstoricOf(f, 'W', idx, 's1');
    expect(entries).toHaveLength(2);
    expect(f.waits).toEqual([]);
    // the lookup's failure goes to the log the caller handed in
    expect(f.logged).toEqual(['szerződés-azonosítók lekérése']);
  });
});

describe('rowsNameEveryContract', () => {
  const noCnp = buildIndex([{ id: 's3', info: { nume: 'Fără' } }], [row('s3', 'C3', 'nC3')]);
  // The last two columns are optional; rows that omit them run with s1 and the shared index.
  it.each<[string, StoredContracts | undefined, boolean, string?, typeof idx?]>([
    ['imported, the journal names only the rows\' contracts', { imported: true, named: ['nC1'] }, true],
    ['imported, no movement of the employee', { imported: true, named: [] }, true],
    ['a movement of another contract of the employee without its record', { imported: true, named: ['nC1', 'nOLD'] }, false],
    ['the terminated contracts never imported', { imported: false, named: [] }, false],
    ['the store could not be read', undefined, false],
    ['an employee without rows', { imported: true, named: [] }, false, 'sX'],
    ['an employee without a CNP to find in the journal', { imported: true, named: [] }, false, 's3', noCnp],
  ])('%s', (_n, stored, want, sal = 's1', index = idx) => {
    expect(rowsNameEveryContract(index, sal, stored)).toBe(want);
  });
});

describe('missingTerminations', () => {
  it('keeps journal terminations whose number the store lacks, once each', () => {
    // '6' and '8' are held under the two spellings of the content key, null and '' carry no
    // number, and the repeated '5/2020' comes out once.
    expect(missingTerminations(['5/2020', '5/2020', '6', null, '', '8'], [{ continut: { numarContract: '6' } }, { Continut: { numarContract: '8' } }])).toEqual(['5/2020']);
  });
});

describe('pickTermination', () => {
  const entries = [hist('A', '1', 'actiuneActiv'), hist('A', '1', 'actiuneIncetare'), hist('B', '2', 'actiuneActiv')];
  // The second column is the expected position in `entries`: contract 1 skips its active entry for
  // the termination, contract 2 has none and falls back to its first entry, and -1 means nothing
  // is found.
  it.each([
    ['1', 1],
    ['2', 2],
    ['3', -1],
  ])('number %s', (nr, at) => {
    expect(pickTermination(entries, nr)).toBe(at < 0 ? undefined : entries[at]);
  });
});

describe('completeTerminations', () => {
  it('adds the termination entries of known employees and counts what the store added', async () => {
    // Of the three journal numbers nC1 and nGHOST are missing from the store; nC1 leads to s1, and
    // the one record handed over makes the total 1.
    const f = fakeBridge();
    const n = await completeTerminations(f as unknown as SupplementDeps, 'W', idx);
    expect(n).toBe(1);
    expect(f.added).toHaveLength(1);
    expect(((f.added[0][0].continut as RawRecord).stareCurenta as RawRecord).$type).toBe('actiuneIncetare');
    // nGHOST has no employee in the index, nSTORED is already stored: neither is fetched
    expect(f.calls.filter((c) => c.startsWith('ist:'))).toEqual(['ist:C1:W']);
  });

  it('answers 0 when the journal cannot be read', async () => {
    const f = fakeBridge();
    // An answered failure, not a throw: the function returns before it looks for missing numbers,
    // so nothing is added.
    f.bridge.journalSummary = async () => ({ success: false, error: 'x' }) as never;
    expect(await completeTerminations(f as unknown as SupplementDeps, 'W', idx)).toBe(0);
    expect(f.added).toHaveLength(0);
  });
});
