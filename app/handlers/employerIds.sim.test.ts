// An employer id in other letters than its files: every read the page can make finds the stored
// employer, and a refresh writes into the stored set, never a second one. Two stores: one written
// in the access list's letters, one an earlier version wrote in capitals.
import fs from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../sim/server.ts';
import { createContext, type BackendContext } from '../src/context.ts';
import { accessList, bytesOf, fakePort, tempDir, testSettings } from '../../test/support/fakes.ts';
import { simSession } from '../../test/support/simSession.ts';
import { aesCipher } from '../src/store/cipher.ts';
import * as store from '../src/store/index.ts';
import { spellingsIn } from '../src/store/employerIds.ts';
import { loadCompany } from '../src/employer/employer.ts';
import { contractIstoric } from '../src/employer/history.ts';
import { storeHandlers } from './store.ts';

let sim: Simulator;
let employer: string;
let contractId: string;
let salariatId: string;
/**
 * One key for the whole run: the seeded folders are copied and read again in every case, and
 * another key could not decrypt them.
 */
const key = randomBytes(32);
const TIMELINE = [{ kind: 'hire', date: '2024-03-01' }];
const ENTRY = { nr: '4/2026', tpl: 'CIM', date: '2026-01-05' };
/** The user-data folder of each store kind, made once and copied for every case. */
const seeds: Record<StoreKind, string> = { lower: '', capitals: '' };
let employees = 0;

type StoreKind = 'lower' | 'capitals';
/**
 * Alternates by position: `abcd` becomes `aBcD`. Digits and hyphens stay as they are but still
 * count as positions.
 */
const mixed = (s: string) => [...s].map((ch, i) => (i % 2 ? ch.toUpperCase() : ch.toLowerCase())).join('');

/**
 * The store is configured per module, not per context, so each call redirects all later store
 * reads and writes to `userData`. Only the context made last matches the store.
 */
function contextOver(userData: string): BackendContext {
  store.configureStore({ userDataDir: userData, cipher: aesCipher(key) });
  const dir = join(userData, '..');
  const ctx = createContext(testSettings(dir, { fapiBase: sim.url, userDataDir: userData }), fakePort(), { sleep: async () => {} });
  simSession(ctx, sim);
  // the access list names the employer as REGES does, in lower case
  ctx.state.angajatori = accessList(sim);
  return ctx;
}

beforeAll(async () => {
  sim = await startSimulator({ port: 0 });
  employer = sim.data.employers[0].angajatorId;
  contractId = [...sim.data.contracts.values()].find((x) => x.angajatorId === employer)!.contractId;
  salariatId = [...sim.data.employees.values()].find((e) => e.angajatorId === employer)!.salariatId;

  // the store a refresh writes: the access list's letters
  seeds.lower = join(tempDir('kvr-ids-'), 'userdata');
  const ctx = contextOver(seeds.lower);
  const first = await loadCompany(ctx, employer, true);
  // A load can succeed while the employee or contract part carries an error, so both are checked;
  // otherwise the cases would run on a half-filled seed.
  if (!first.success || first.salErr || first.conErr) throw new Error('seed refresh failed');
  // Fetched once here so that the history is stored; the `history from store` cases expect to find
  // it without a request.
  const history = await contractIstoric(ctx, contractId, employer, false);
  if (!history.success) throw new Error('seed history failed');
  const h = storeHandlers(ctx);
  if (!(await h.addRegistry(employer, ENTRY)).success || !(await h.saveTimeline(employer, salariatId, TIMELINE)).success) throw new Error('seed records failed');
  const snap = store.readCompany(employer)!;
  // Taken from the stored snapshot, so the expected count follows the simulator's data and is not
  // fixed by hand.
  employees = snap.salariati.length;

  // the same records written in capitals, as an earlier version wrote an id it was given so
  seeds.capitals = join(tempDir('kvr-ids-'), 'userdata');
  store.configureStore({ userDataDir: seeds.capitals, cipher: aesCipher(key) });
  const upper = employer.toUpperCase();
  // Written through the store functions, with the capitals passed as the employer id. Only that id
  // changes; contract and employee ids keep their letters.
  store.writeCompany(upper, { salariati: snap.salariati, operatii: snap.operatii });
  store.writeIstoricContract(upper, contractId, history.rows, history.raw);
  store.addRegistry(upper, ENTRY);
  store.writeTimeline(upper, salariatId, TIMELINE);
});
afterAll(() => sim.close());

type Op = 'open from store' | 'registry read' | 'timeline read' | 'history from store' | 'registry write' | 'refresh via the access list';
const OPS: Op[] = ['open from store', 'registry read', 'timeline read', 'history from store', 'registry write', 'refresh via the access list'];
/**
 * Decides which checks a case gets: these must change the stored files, the others must leave them
 * byte for byte as they were.
 */
const WRITES = new Set<Op>(['registry write', 'refresh via the access list']);

/** What the page is shown, reduced to what must agree with the store. */
async function run(ctx: BackendContext, op: Op, id: string): Promise<unknown> {
  const h = storeHandlers(ctx);
  if (op === 'open from store') {
    const r = await loadCompany(ctx, id, false);
    return r.success ? { fromCache: r.fromCache, employees: r.salariati.length } : r.error;
  }
  if (op === 'registry read') {
    const r = await h.getRegistry(id);
    return r.success ? r.entries.map((e) => (e as { nr?: unknown }).nr) : r.error;
  }
  if (op === 'timeline read') {
    const r = await h.getTimeline(id, salariatId);
    return r.success ? r.tl : r.error;
  }
  if (op === 'history from store') {
    const r = await contractIstoric(ctx, contractId, id, false);
    return r.success ? { fromCache: r.fromCache } : r.error;
  }
  if (op === 'registry write') {
    const w = await h.addRegistry(id, { ...ENTRY, nr: '5/2026' });
    if (!w.success) return w.error;
    // Read back under the simulator's own spelling, so an entry filed under a second set of
    // letters would not show up beside the seeded one.
    const r = await h.getRegistry(employer);
    return r.success ? r.entries.map((e) => (e as { nr?: unknown }).nr) : r.error;
  }
  // The remaining operation, with `force` true, so the load goes to the simulator and not to the
  // store.
  const r = await loadCompany(ctx, id, true);
  return r.success ? { salErr: r.salErr, conErr: r.conErr, employees: r.salariati.length } : r.error;
}

/**
 * Takes neither the store kind nor the spelling: the same operation has to give the same result in
 * all six combinations.
 */
function expected(op: Op): unknown {
  if (op === 'open from store') return { fromCache: true, employees };
  if (op === 'registry read') return [ENTRY.nr];
  if (op === 'timeline read') return TIMELINE;
  if (op === 'history from store') return { fromCache: true };
  if (op === 'registry write') return [ENTRY.nr, '5/2026'];
  return { salErr: null, conErr: null, employees };
}

const SPELLINGS: [string, (id: string) => string][] = [
  ['lower case', (id) => id.toLowerCase()],
  ['capitals', (id) => id.toUpperCase()],
  ['mixed letters', mixed],
];
/**
 * 2 stores × 3 spellings × 6 operations make 36 cases. The spelling function comes last because
 * the title has only three placeholders.
 */
const CASES = (['lower', 'capitals'] as StoreKind[]).flatMap((kind) =>
  SPELLINGS.flatMap(([spelling, spell]) => OPS.map((op) => [kind, spelling, op, spell] as const)));

describe('employer ids in other letters: store × spelling × operation', () => {
  it.each(CASES)('store in %s, id in %s × %s', async (kind, _spelling, op, spell) => {
    const userData = join(tempDir('kvr-ids-'), 'userdata');
    // Each case works on its own copy, so an entry added by one write is not seen by the next.
    fs.cpSync(seeds[kind], userData, { recursive: true });
    const ctx = contextOver(userData);
    const cache = join(userData, 'cache');
    const before = bytesOf(cache);
    // The simulator outlives the cases and its lists keep growing, so calls and jobs are measured
    // from here.
    const callsBefore = sim.calls.length;
    const jobsBefore = sim.jobs.all().length;

    expect(await run(ctx, op, spell(employer))).toEqual(expected(op));

    const after = bytesOf(cache);
    if (WRITES.has(op)) {
      // the stored set rewritten under its own letters: no file in other letters beside it
      const stored = kind === 'lower' ? employer : employer.toUpperCase();
      // A second file set would add another spelling to this list. For the capitals store the
      // expected one is capitals, whatever letters the request used.
      expect(spellingsIn(Object.keys(after), employer)).toEqual([stored]);
      // New files may appear, but none of the earlier ones may vanish, which also rules out a
      // rename into other letters.
      expect(Object.keys(before).filter((name) => !(name in after))).toEqual([]);
      const written = op === 'registry write' ? 'registry' : 'company';
      // The target file must really differ; without this the checks above would pass for a write
      // that did nothing.
      expect(after[`${written}_${stored}.json`]).not.toEqual(before[`${written}_${stored}.json`]);
    }
    if (op === 'refresh via the access list') {
      // REGES was asked in the access list's letters
      const asked = sim.jobs.all().slice(jobsBefore).map((j) => j.angajatorId);
      expect(asked.length).toBeGreaterThanOrEqual(2);
      // Holds for the capitals store too: the letters of the files decide where data is stored,
      // not what REGES is asked.
      expect(new Set(asked)).toEqual(new Set([employer]));
    } else expect(sim.calls.length).toBe(callsBefore);
    // Reading under another spelling must not rename, rewrite or add anything.
    if (!WRITES.has(op)) expect(after).toEqual(before);
  });
});
