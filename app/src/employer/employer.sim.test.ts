// The employer's REGES-facing operations against the simulator over real HTTP: the refresh,
// histories, searches, nomenclature and terminated contracts (the exports and files: files/).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { startSimulator, type Simulator } from '../../../sim/server.ts';
import { salariatExport } from '../../../sim/data.ts';
import { callCount, lastLogLine, signedInEnv, type SignedInEnv } from '../../../test/support/simSession.ts';
import { createClient } from '../reges/api.ts';
import { importIncetate } from './terminated.ts';
import { HISTORY_UNREADABLE, contractIstoric, employeeContractIds } from './history.ts';
import { cautare } from './search.ts';
import { nomenclator } from './nomenclature.ts';
import { loadCompany } from './employer.ts';
import * as store from '../store/index.ts';

/**
 * One simulator serves the whole suite and its data is shared by all tests here, so a test that
 * edits sim.data has to undo the edit itself; sim.control.reset() is called between tests for the
 * faults, not relied on for the data.
 */
let sim: Simulator;
let small: string; // 4 employees
let mid: string; // 38 employees
let env: SignedInEnv;

// The employer ids exist once the simulator has started, so small and mid are filled here and can
// be read inside tests and hooks, not while the describe blocks are being collected.
beforeAll(async () => {
  sim = await startSimulator({ port: 0 });
  small = sim.data.employers[0].angajatorId;
  mid = sim.data.employers[1].angajatorId;
});
afterAll(() => sim.close());

const makeEnv = (username?: string) => signedInEnv(sim, username);

// Faults and recorded calls are cleared first so that one test's leftovers cannot fail or inflate
// the next. The tests also count on makeEnv giving an empty store: several expect first-refresh
// results for an employer that an earlier test has already refreshed.
beforeEach(() => {
  sim.control.reset();
  sim.calls.length = 0;
  env = makeEnv();
});

const calls = (re: RegExp) => callCount(sim, re);
const lastLog = (re: RegExp) => lastLogLine(env.port, re);
/**
 * The date comes from the simulator's clock and its local calendar parts; toISOString would give
 * the UTC day, which can differ near midnight. Months count from 0, so June is 5 + 1, padded to
 * "06".
 */
const today = () => {
  const d = sim.now();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('loadCompany', () => {
  it('first refresh: 2 exports, 1 journal, 1 terminated import; opening afterwards costs no REGES call', async () => {
    const res = await loadCompany(env.ctx, mid, true);
    expect(res).toMatchObject({ success: true, fromCache: false, salErr: null, conErr: null });
    // toMatchObject does not narrow the type, so this throw is what lets TypeScript accept the
    // fields of a successful answer below. The same guard recurs in the later tests.
    if (!res.success) throw new Error();
    expect(res.salariati).toEqual(salariatExport(sim.data, mid));
    expect(res.operatii.length).toBeGreaterThan(0);
    // The terminated import goes through /Export as well, so the employee export, the contract
    // export and the import make 3; the single CerereExtras is the journal report.
    expect([calls(/^POST \/api\/Export$/), calls(/^POST \/api\/CerereExtras$/)]).toEqual([3, 1]);
    // With no earlier fetch in the store, the window is expected to open on 2026-01-01 and to
    // close on the simulator's today.
    expect(res.journal).toMatchObject({ from: '2026-01-01', to: today(), newInWindow: expect.any(Number) });
    const j = res.journal as { newInWindow: number; total: number };
    expect(j.newInWindow).toBeGreaterThan(0);
    expect(store.readJournal(mid)).toMatchObject({ lastFetchIso: today() });
    // The change history gains one entry per window with movements, and its count has to equal
    // newInWindow, not the journal's total.
    expect(store.readDiffHist(mid)).toEqual([expect.objectContaining({ from: '2026-01-01', to: today(), count: j.newInWindow })]);
    const inc = res.incetate as { importedNow: number; total: number; pendingDynamic: number };
    expect(inc.importedNow).toBeGreaterThan(0);
    // Nothing was stored before, so the total can only consist of what this import brought in.
    expect(inc.total).toBe(inc.importedNow);
    expect(store.readIncetate(mid).imported).toBe(true);

    // Emptying the call list restarts the count here; the opening below must leave it empty, and
    // the second refresh is counted from the same zero.
    sim.calls.length = 0;
    const open = await loadCompany(env.ctx, mid, false);
    expect(open).toMatchObject({ success: true, fromCache: true, savedAt: res.savedAt, salariati: res.salariati });
    expect(sim.calls).toHaveLength(0);

    // a second refresh on the same day: no terminated import, window from today to today
    const again = await loadCompany(env.ctx, mid, true);
    // One export fewer than the first time: the store is now marked as imported, so the terminated
    // contracts are not asked for again, while the employees, the contracts and the journal are.
    expect([calls(/^POST \/api\/Export$/), calls(/^POST \/api\/CerereExtras$/)]).toEqual([2, 1]);
    expect(again).toMatchObject({ journal: { from: today(), to: today() }, incetate: { importedNow: 0, total: inc.total } });
    // today's rows, read unread from the runs the first refresh stored, add no movement
    expect(again).toMatchObject({ journal: { total: j.total } });
    // the runs are kept for the months of the window, counting their movements
    const index = store.journalIndex(mid)!;
    // Journal pieces are keyed by month, the first seven characters of a date: "2026-06-10" gives
    // "2026-06". The second window covers one day, so at most this one month can have been seen.
    const month = today().slice(0, 7);
    // A month without movements has no piece, and then the list of seen pieces is expected to be
    // empty; the count in the next check falls back to 0 for the same case.
    expect(index.seenPieces).toEqual(Object.hasOwn(index.pieces, month) ? [month] : []);
    expect(index.seenRuns).toMatchObject({ total: index.pieces[month]?.count ?? 0, runs: expect.any(Array) });
  });

  // The new window includes the day of the previous fetch, 2026-06-10, instead of starting on the
  // 11th: movements recorded later on that day would otherwise fall between two windows.
  it('starts the next window on the day of the previous fetch', async () => {
    env.setDay('2026-06-10');
    const first = await loadCompany(env.ctx, small, true);
    expect(first).toMatchObject({ journal: { from: '2026-01-01', to: '2026-06-10' } });
    env.setDay('2026-07-02');
    const next = await loadCompany(env.ctx, small, true);
    expect(next).toMatchObject({ journal: { from: '2026-06-10', to: '2026-07-02' } });
    expect(store.readJournal(small).lastFetchIso).toBe('2026-07-02');
  });

  it('a window without movements stores the new date and appends no change-history entry', async () => {
    // The days on which the simulator has movements for this employer, cut from timestamps to
    // YYYY-MM-DD so they compare directly with the window's dates.
    const busy = new Set(sim.data.journals.get(small)!.map((e) => e.at.slice(0, 10)));
    let day = '2026-01-02';
    // The day is parsed and printed in UTC, so adding 86,400,000 ms moves exactly one calendar day
    // whatever the local clock changes: "2026-01-31" gives "2026-02-01".
    const next = (d: string) => new Date(Date.parse(d + 'T00:00:00Z') + 86_400_000).toISOString().slice(0, 10);
    // The window includes both its ends, so two free days in a row are needed. If only 2026-01-03
    // is busy, 01-02 fails because of its next day, 01-03 fails itself, and the loop stops at
    // 01-04.
    while (busy.has(day) || busy.has(next(day))) day = next(day);
    // Storing the free day as the last fetch makes the window start there instead of on
    // 2026-01-01, and the empty movement list is why the total can be expected to be 0.
    store.writeJournal(small, { lastFetchIso: day, movements: [] });
    env.setDay(next(day));
    const res = await loadCompany(env.ctx, small, true);
    expect(res).toMatchObject({ journal: { newInWindow: 0, total: 0, from: day, to: next(day) } });
    expect(store.readJournal(small).lastFetchIso).toBe(next(day));
    expect(store.readDiffHist(small)).toEqual([]);
  });

  it('employee export failing alone on a first refresh: snapshot with no employees, salErr set, Betöltve logged as error', async () => {
    sim.control.job({ match: { entitate: 'Salariat' }, mode: 'fail', description: 'Export indisponibil' });
    // A history stored for a contract without any snapshot beside it. The last check expects it
    // gone once this refresh has written its snapshot; when both exports fail and no snapshot is
    // written, a stored history stays, as a later test shows.
    store.writeIstoricContract(mid, 'C-old', [], null);
    const res = await loadCompany(env.ctx, mid, true);
    expect(res).toMatchObject({ success: true, salErr: 'REGES hiba: Export indisponibil', conErr: null, salariati: [] });
    if (!res.success) throw new Error();
    const snap = store.readCompany(mid)!;
    expect([snap.salariati.length, snap.operatii.length]).toEqual([0, res.operatii.length]);
    expect(res.operatii.length).toBeGreaterThan(0);
    // The refresh counts as a success, yet the summary line has type error because one half
    // failed; otherwise the 0 employees would read as a normal result.
    expect(lastLog(/^Betöltve:/)).toEqual({ msg: `Betöltve: 0 alkalmazott, ${res.operatii.length} szerződéssor.`, type: 'error' });
    expect(lastLog(/^Salariat export hiba/)?.type).toBe('error');
    expect(store.readIstoric(mid).byContract).toEqual({});
  });

  it('an export failing alone does not wipe that half of an earlier snapshot', async () => {
    // Recognisable placeholder rows in both halves: the employee row has to survive the failed
    // export, while the contract row has to give way to the downloaded ones.
    store.writeCompany(mid, { salariati: [{ id: 'earlier' }], operatii: [{ id: 'old-op' }] });
    sim.control.job({ match: { entitate: 'Salariat' }, mode: 'fail' });
    const res = await loadCompany(env.ctx, mid, true);
    expect(res).toMatchObject({ success: true, salErr: expect.stringMatching(/^REGES hiba/), salariati: [{ id: 'earlier' }] });
    if (!res.success) throw new Error();
    const snap = store.readCompany(mid)!;
    expect(snap.salariati).toEqual([{ id: 'earlier' }]);
    expect(snap.operatii).toEqual(res.operatii);
    // More than one row proves that the contracts are the downloaded ones, since the placeholder
    // half held a single row.
    expect(snap.operatii.length).toBeGreaterThan(1);
    expect(lastLog(/^Betöltve:/)?.type).toBe('error');
  });

  it('contract export failing alone keeps the employees and sets conErr', async () => {
    // The terminated import exports contracts too, with stare set to ContractStareIncetare; stare:
    // null confines the fault to the plain contract export.
    sim.control.job({ match: { entitate: 'Contract', stare: null }, mode: 'fail' });
    const res = await loadCompany(env.ctx, small, true);
    expect(res).toMatchObject({ success: true, salErr: null, conErr: expect.stringMatching(/^REGES hiba: /), operatii: [] });
    expect(store.readCompany(small)!.salariati).toEqual(salariatExport(sim.data, small));
  });

  it('both exports failing keep the old snapshot and history file and still fetch the journal', async () => {
    const savedAt = store.writeCompany(small, { salariati: [{ id: 'old' }], operatii: [] });
    store.writeIstoricContract(small, 'C-1', [{ op: 1 }], null);
    // Two failures use up the employee and contract exports. They must be the first two /Export
    // calls of a refresh for this to hit both halves.
    sim.control.failNext('/Export', { status: 503, times: 2 });
    const res = await loadCompany(env.ctx, small, true);
    // savedAt is null in the answer because this refresh wrote no snapshot; the stored snapshot
    // keeps the earlier time, which the next check compares.
    expect(res).toMatchObject({ success: true, savedAt: null, salErr: expect.stringMatching(/^Export hiba \(503\): /), conErr: expect.stringMatching(/^Export hiba \(503\)/) });
    expect(store.readCompany(small)).toMatchObject({ savedAt, salariati: [{ id: 'old' }] });
    expect(Object.keys(store.readIstoric(small).byContract)).toEqual(['C-1']);
    expect(calls(/^POST \/api\/CerereExtras$/)).toBe(1);
    expect(res).toMatchObject({ journal: { from: '2026-01-01' } });
  });

  it('a later refresh forgets only the histories of contracts whose row changed, and names them', async () => {
    const first = await loadCompany(env.ctx, mid, true);
    expect(first).toMatchObject({ success: true, changedIstoric: [], journal: { first: true } });
    const contracts = [...sim.data.contracts.values()].filter((c) => c.angajatorId === mid).slice(0, 3);
    // Nothing is stored yet, so force = false still fetches from REGES and stores the three
    // histories the refresh will compare against.
    for (const c of contracts) await contractIstoric(env.ctx, c.contractId, mid, false);
    // One contract for each outcome: changed and stored, unchanged and stored, changed but with no
    // stored history. The employee checks below need changed and kept to belong to different
    // employees, as they expect two separate ids.
    const [changed, kept, unfetched] = contracts;
    // The contract lists and the timeline are written straight into the store, keyed by employee,
    // so the test can tell what a changed contract discards: the employee's timeline goes, the
    // list of contract ids stays.
    store.writeIstoricIds(mid, changed.salariatId, [changed.contractId]);
    store.writeTimeline(mid, changed.salariatId, [{ x: 1 }]);
    store.writeIstoricIds(mid, kept.salariatId, [kept.contractId]);
    // a contract without a stored history changes too: nothing to fetch again for it
    store.dropIstoric(mid, [unfetched.contractId], []);
    for (const c of [changed, unfetched]) {
      const last = c.history.at(-1)!;
      // Spreading copies only the top level, so continut is cloned; without that the new salary
      // would also alter the previous entry, which the final pop does not restore. A salary of
      // 5000 becomes 5100, enough to change the contract's export row.
      c.history.push({ ...last, operatie: 'ModificareContract', continut: { ...structuredClone(last.continut), salariu: Number(last.continut.salariu) + 100 } });
    }
    sim.calls.length = 0;
    try {
      const second = await loadCompany(env.ctx, mid, true);
      // The list is exact: the unfetched contract changed as well but is not named, because no
      // stored history of it became outdated.
      expect(second).toMatchObject({ success: true, changedIstoric: [{ contractId: changed.contractId, salariatId: changed.salariatId }] });
      expect(second).not.toHaveProperty('journal.first');
      const rec = store.readIstoric(mid);
      expect(Object.keys(rec.byContract).sort()).toEqual([kept.contractId].sort());
      // a changed contract does not change the employee's list of contracts
      expect(Object.keys(rec.idsBySalariat).sort()).toEqual([changed.salariatId, kept.salariatId].sort());
      expect(rec.timelineBySalariat).toEqual({});
      // the refresh itself asks for no history
      expect(calls(/Contract\/Istoric|\/Salariat\//)).toBe(0);
      // Asked without force, the unchanged contract must answer from the store, which shows that
      // its rows survived and not merely its key.
      expect(await contractIstoric(env.ctx, kept.contractId, mid, false)).toMatchObject({ fromCache: true });
    } finally {
      // The pushed entries live in the simulator shared by all tests, so they are removed even
      // when a check above throws.
      for (const c of [changed, unfetched]) c.history.pop();
    }
  });

  it('a failed journal fetch leaves lastFetchIso unchanged and the refresh still succeeds', async () => {
    store.writeJournal(small, { lastFetchIso: '2026-05-05', movements: [] });
    sim.control.job({ match: { tipCerere: 'RaportJurnal' }, mode: 'fail', description: 'Raport indisponibil' });
    const res = await loadCompany(env.ctx, small, true);
    expect(res).toMatchObject({ success: true, journal: { error: 'REGES hiba: Raport indisponibil' } });
    // toMatchObject would tolerate extra fields; toEqual makes sure that a failed step reports the
    // error alone, with no window or counts beside it.
    expect((res as { journal: object }).journal).toEqual({ error: 'REGES hiba: Raport indisponibil' });
    // The date moves on only with a successful fetch. Had it moved here, the next window would
    // start later and the movements of this one would be skipped.
    expect(store.readJournal(small).lastFetchIso).toBe('2026-05-05');
    expect(store.readDiffHist(small)).toEqual([]);
    expect(lastLog(/^Tevékenységnapló lekérése sikertelen/)?.type).toBe('error');
  });

  it('a journal download that is not CSV fails the journal step and leaves lastFetchIso unchanged', async () => {
    store.writeJournal(small, { lastFetchIso: '2026-05-05', movements: [] });
    // the two export downloads, then the journal's
    sim.control.malformedNext('/Fisier/Download', { times: 3 });
    const res = await loadCompany(env.ctx, small, true);
    expect((res as { journal: object }).journal).toEqual({ error: 'A tevékenységnapló válasza nem CSV.' });
    expect(store.readJournal(small).lastFetchIso).toBe('2026-05-05');
  });

  // The first cut keeps the line feed before "ora: ", so the file does end in a line feed and only
  // the open quote betrays it; the second drops just the last byte. Together they cover both signs
  // of an incomplete file. If "\nora: " were absent, indexOf would give -1 and the cut would leave
  // an empty buffer.
  it.each([
    ['ends inside a quoted field', (b: Buffer) => b.subarray(0, b.indexOf('\nora: ') + 1)],
    ['ends without its last line feed', (b: Buffer) => b.subarray(0, b.length - 1)],
  ])('a journal download that %s fails the journal step and leaves lastFetchIso unchanged', async (_, corrupt) => {
    store.writeJournal(small, { lastFetchIso: '2026-05-05', movements: [] });
    sim.control.job({ match: { tipCerere: 'RaportJurnal' }, mode: 'ready', corrupt });
    const res = await loadCompany(env.ctx, small, true);
    expect((res as { journal: object }).journal).toEqual({ error: 'A tevékenységnapló letöltése hiányos (a fájl vége hiányzik).' });
    expect(store.readJournal(small).lastFetchIso).toBe('2026-05-05');
  });

  it('a failed terminated import leaves the store unmarked and is retried by the next refresh', async () => {
    sim.control.job({ match: { stare: 'ContractStareIncetare' }, mode: 'fail' });
    const res = await loadCompany(env.ctx, small, true);
    expect(res).toMatchObject({ success: true, incetate: { importedNow: 0, total: 0 } });
    // A failed import also reports 0 imported and 0 in total, like an employer with no terminated
    // contracts; the imported flag is what tells them apart and brings about the retry.
    expect(store.readIncetate(small).imported).toBe(false);
    sim.calls.length = 0;
    await loadCompany(env.ctx, small, true);
    // The third export is the terminated import running again, as the first refresh left it
    // unmarked.
    expect(calls(/^POST \/api\/Export$/)).toBe(3);
    expect(store.readIncetate(small).imported).toBe(true);
  });

  it('export files that are not JSON give no rows and write nothing', async () => {
    sim.control.malformedNext('/Fisier/Download', { times: 2 });
    const res = await loadCompany(env.ctx, small, true);
    expect(res).toMatchObject({ success: true, salariati: [], operatii: [], savedAt: null });
    // Null, not a snapshot with two empty lists: a stored empty snapshot would later open as an
    // employer without employees.
    expect(store.readCompany(small)).toBeNull();
  });

  it('an expired or refused token fails the exports with the status at the end', async () => {
    // Only the client is replaced, by one whose token has already expired, so the refusal comes
    // from the simulator's answer to the request and shows up as the 401 in salErr.
    env.ctx.state.api = createClient(env.ctx, sim.token(undefined, { expiresIn: -60 }));
    const res = await loadCompany(env.ctx, small, true);
    expect(res).toMatchObject({ success: true, salErr: expect.stringMatching(/^Export hiba \(401\): /) });
    // A second signed-in user, whose token is valid but who has no access to this employer: the
    // same path then ends in 403 instead of 401.
    const other = makeEnv('gheorghe.ilies');
    const big = sim.data.employers[2].angajatorId;
    const denied = await loadCompany(other.ctx, big, true);
    expect(denied).toMatchObject({ success: true, salErr: expect.stringMatching(/^Export hiba \(403\): /) });
  });
});

describe('contract histories and employee contracts', () => {
  // A function, because a describe body runs before beforeAll has started the simulator. It finds
  // the same contract on each call as long as the data is unchanged.
  const someContract = () => [...sim.data.contracts.values()].find((c) => c.angajatorId === small)!;

  it('fetches once, then answers from the store; force fetches again', async () => {
    const c = someContract();
    const first = await contractIstoric(env.ctx, c.contractId, small, false);
    expect(first).toMatchObject({ success: true, fromCache: false });
    if (!first.success) throw new Error();
    expect(first.rows.length).toBe(c.history.length);
    // Force counts only as the boolean true: the text 'true' is still answered from the store, so
    // the number of calls stays at 1.
    const again = await contractIstoric(env.ctx, c.contractId, small, 'true');
    expect(again).toMatchObject({ success: true, fromCache: true, rows: first.rows });
    expect(calls(/Contract\/Istoric/)).toBe(1);
    await contractIstoric(env.ctx, c.contractId, small, true);
    expect(calls(/Contract\/Istoric/)).toBe(2);
  });

  it('a history answer that is not JSON is a failure and is not stored', async () => {
    const c = someContract();
    sim.control.malformedNext('/Contract/Istoric');
    expect(await contractIstoric(env.ctx, c.contractId, small, false)).toEqual({ success: false, error: HISTORY_UNREADABLE });
    expect(store.readIstoric(small).byContract).toEqual({});
    // Asked without force, so fromCache: false confirms that the unreadable answer left nothing
    // behind that could be served as this contract's history.
    const next = await contractIstoric(env.ctx, c.contractId, small, false);
    expect(next).toMatchObject({ success: true, fromCache: false });
    if (!next.success) throw new Error();
    expect(next.rows.length).toBe(c.history.length);
  });

  it('rides out three rate-limit answers with the backoff, and fails on the fourth', async () => {
    const c = someContract();
    sim.control.rateLimitIstoric(3);
    expect(await contractIstoric(env.ctx, c.contractId, small, true)).toMatchObject({ success: true });
    // The wait doubles from 500 ms, one wait before each of the three retries, 3.5 seconds in all.
    // The recorded list is emptied afterwards so that the next comparison starts clean.
    expect(env.waits).toEqual([500, 1000, 2000]);
    env.waits.length = 0;
    sim.control.rateLimitIstoric(1, 3);
    await contractIstoric(env.ctx, c.contractId, small, true);
    // When the rate-limit answer carries a delay of its own, here 3 seconds, that delay replaces
    // the first step of 500 ms.
    expect(env.waits).toEqual([3000]);
    // Three retries are allowed, so the fourth 429 is returned as the failure, naming the request
    // and its status.
    sim.control.rateLimitIstoric(4);
    expect(await contractIstoric(env.ctx, c.contractId, null, true)).toEqual({ success: false, error: `GET /Contract/Istoric/${c.contractId} -> 429` });
  });

  it('collects the contract ids from the employee details, or by CNP when the details fail', async () => {
    const c = someContract();
    const emp = sim.data.employees.get(c.salariatId)!;
    // The expected ids are taken from the simulator's contracts directly. Both sides are sorted
    // before comparing, since the order is not part of what is checked.
    const mine = [...sim.data.contracts.values()].filter((x) => x.salariatId === emp.salariatId).map((x) => x.contractId);
    const res = await employeeContractIds(env.ctx, { salariatId: emp.salariatId, cnp: emp.cnp, angajatorId: small });
    expect(res).toMatchObject({ success: true, rawSalariat: expect.anything() });
    if (!res.success) throw new Error();
    expect([...res.contractIds].sort()).toEqual([...mine].sort());
    expect(store.readIstoric(small).idsBySalariat[emp.salariatId].contractIds).toEqual(res.contractIds);

    sim.control.failNext('/Salariat', { status: 500 });
    // force: true is needed because the call above has just stored this employee's ids. With the
    // details failing, rawSalariat is null and the CNP search has to yield the same ids.
    const viaCnp = await employeeContractIds(env.ctx, { salariatId: emp.salariatId, cnp: emp.cnp, angajatorId: small, force: true });
    expect(viaCnp).toMatchObject({ success: true, rawSalariat: null });
    if (!viaCnp.success) throw new Error();
    expect([...viaCnp.contractIds].sort()).toEqual([...mine].sort());
    expect(lastLog(/^Alkalmazott adatainak lekérése/)).toEqual({ msg: `Alkalmazott adatainak lekérése nem sikerült: GET /Salariat/${emp.salariatId} -> 500`, type: 'error' });
  });
});

describe('searches, nomenclature, terminated contracts', () => {
  it('cautare pages employees and contracts', async () => {
    const s = await cautare(env.ctx, { entitate: 'Salariat', angajatorId: mid, pageNumber: 1, pageSize: 10 });
    expect(s).toMatchObject({ success: true, total: 38, pageNumber: 1, pageSize: 10 });
    if (!s.success) throw new Error();
    expect(s.rows).toHaveLength(10);
    expect(lastLog(/^Salariat:/)).toEqual({ msg: 'Salariat: 10 sor (összesen ~38).', type: 'success' });
    const c = await cautare(env.ctx, { entitate: 'Contract', angajatorId: mid, stareContract: '  ' });
    expect(c).toMatchObject({ success: true });
    // Without an employer the search is refused with a message instead of being sent for no
    // particular company.
    expect(await cautare(env.ctx, { entitate: 'Salariat' })).toEqual({ success: false, error: 'Nincs kiválasztott cég.' });
  });

  it('nomenclator reads REGES first, stores the maps, answers a recent copy from the store, and falls back to it', async () => {
    const online = await nomenclator(env.ctx);
    expect(online).toMatchObject({ success: true, fromCache: false });
    if (!online.success) throw new Error();
    expect(Object.keys(online.corMap).length).toBeGreaterThan(10);
    expect(Object.keys(online.sirutaJudet).length).toBeGreaterThan(0);
    expect(store.readNomenclator()?.corMap).toEqual({ ...online.corMap });
    // a recent stored copy answers without REGES; force asks REGES again
    const before = calls(/Nomenclator/);
    expect(await nomenclator(env.ctx)).toMatchObject({ success: true, fromCache: true, corMap: { ...online.corMap } });
    expect(calls(/Nomenclator/)).toBe(before);
    expect(await nomenclator(env.ctx, true)).toMatchObject({ success: true, fromCache: false });
    // The count rises by exactly one, so the forced read gets all its lists with a single
    // Nomenclator request.
    expect(calls(/Nomenclator/)).toBe(before + 1);
    // a copy older than the freshness limit is asked for again
    env.setDay(new Date(Date.now() + 40 * 86_400_000).toISOString().slice(0, 10));
    expect(await nomenclator(env.ctx)).toMatchObject({ success: true, fromCache: false });
    sim.control.failNext('/Nomenclator', { status: 502 });
    expect(await nomenclator(env.ctx, true)).toMatchObject({ success: true, fromCache: true, corMap: { ...online.corMap } });
    expect(lastLog(/^Kódlista/)).toEqual({ msg: 'Kódlista (COR, települések) a helyi tárból (a REGES-lekérés nem sikerült).', type: 'info' });
    // a text answer must not replace the stored maps with empty ones
    const savedAt = store.readNomenclator()!.savedAt;
    sim.control.malformedNext('/Nomenclator');
    expect(await nomenclator(env.ctx, true)).toMatchObject({ success: true, fromCache: true, corMap: { ...online.corMap } });
    expect(store.readNomenclator()).toMatchObject({ savedAt, corMap: { ...online.corMap } });
  });

  it('nomenclator answers REGES\'s lists but does not log them as stored when the store refuses the write', async () => {
    // a folder where the file goes: the rename over it fails, the answer still holds REGES's lists
    const file = join(store.cacheDir(), 'nomenclator.json');
    // The file has to go first, since mkdir cannot create a folder where a file already stands.
    // The recursive mkdir then makes nomenclator.json itself a folder, holding x.
    rmSync(file, { force: true });
    mkdirSync(join(file, 'x'), { recursive: true });
    try {
      expect(await nomenclator(env.ctx, true)).toMatchObject({ success: true, fromCache: false });
      expect(lastLog(/^Kódlista/)).toMatchObject({ msg: expect.stringMatching(/a helyi tárba írás nem sikerült/), type: 'error' });
    } finally {
      // The folder would block later writes of the file in this cache directory, so it is removed
      // whether or not the checks pass.
      rmSync(file, { recursive: true, force: true });
    }
  });

  it('importIncetate adds the terminated contracts once', async () => {
    const first = await importIncetate(env.ctx, mid);
    expect(first).toMatchObject({ success: true });
    if (!first.success) throw new Error();
    expect(first.added).toBeGreaterThan(0);
    // The second import downloads the same contracts; those already stored count as neither added
    // nor extra, so added is 0 and the total stays put.
    expect(await importIncetate(env.ctx, mid)).toEqual({ success: true, added: 0, total: first.total });
  });
});
