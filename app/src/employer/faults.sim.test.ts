// Faults of REGES (from the simulator, over real HTTP) and of the disk, against the operations
// that read REGES and store what they read: each answers in Hungarian within its bounded tries,
// and every stored file stays byte for byte as it was.
import fs from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSimulator, DOWNLOAD_FAULTS, type Simulator } from '../../../sim/server.ts';
import { bytesOf } from '../../../test/support/fakes.ts';
import { RegesAPI } from '../reges/api.ts';
import { EXPORT_DAMAGED } from './common.ts';
import { importIncetate } from './terminated.ts';
import { HISTORY_UNREADABLE, contractIstoric } from './history.ts';
import { loadCompany } from './employer.ts';
import { saveExtras } from '../files/exports.ts';
import { POLL_MALFORMED, RATE_LIMITED } from '../reges/jobs.ts';
import { REGES_UNAVAILABLE } from '../reges/answers.ts';
import { aesCipher } from '../store/cipher.ts';
import * as store from '../store/index.ts';
import { seededAfterRefresh, type SeededEnv } from '../../../test/support/simSession.ts';

let sim: Simulator;
let employer: string;
let contractId: string;
let salariatId: string;
/**
 * One key for the whole run: the stores are seeded with it, and each case opens its store again
 * with a new cipher made from it. A different key at that point could not read what was seeded.
 */
const key = randomBytes(32);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so this simulator cannot collide with another one
  // running at the same time.
  sim = await startSimulator({ port: 0 });
  employer = sim.data.employers[0].angajatorId;
  // Contract and employee are looked up under the same employer, because the operations are asked
  // with both ids together. If the simulator's data had none, the property access would throw here
  // and stop the suite before any case.
  const c = [...sim.data.contracts.values()].find((x) => x.angajatorId === employer)!;
  contractId = c.contractId;
  salariatId = [...sim.data.employees.values()].find((e) => e.angajatorId === employer)!.salariatId;
});
afterAll(() => sim.close());
// Covers a case that throws before its own restore; otherwise a failing `openSync` would carry
// over into the next case's seeding.
afterEach(() => vi.restoreAllMocks());

type Env = SeededEnv;

/** A store after one good refresh and one stored history, as a user's machine would hold it. */
async function seeded(): Promise<Env> {
  // a session whose token never runs out: a 401 here is one more fault, not the session's end
  const env = await seededAfterRefresh(sim, { prefix: 'kvr-fault-', key, employer, contractId, session: 'lasting' });
  // Adds a document number to the seeded store; the last check of every case reads the 12 back.
  store.bumpDocNr(employer, 'CIM|2026', 12);
  return env;
}

/** Every write into the cache folder fails with this code (the disk is full, the folder read-only). */
function failingWrites(code: string) {
  // The real function is taken before the spy replaces it. Calling `fs.openSync` inside the mock
  // would call the mock again without end.
  const open = fs.openSync;
  vi.spyOn(fs, 'openSync').mockImplementation(((p: fs.PathLike, flags?: fs.OpenMode, mode?: fs.Mode) => {
    // Only paths ending in `.tmp` fail; other opens pass through, so stored files can still be
    // read during the fault. The error carries `code` as Node's own system errors do.
    if (String(p).endsWith('.tmp')) throw Object.assign(new Error(`${code}: simulated`), { code });
    return open(p, flags ?? 'r', mode);
  }) as typeof fs.openSync);
}

/**
 * A RegExp must match the failure text, 'ok' demands success despite the fault, and 'n/a' drops
 * the pair from the matrix.
 */
type Outcome = RegExp | 'ok' | 'n/a';
type Op = 'refresh' | 'history' | 'extract' | 'incetate';
interface Fault { name: string; arrange(env: Env): void; expect: Record<Op, Outcome> }

/**
 * Returns a function because FAULTS is built while the module loads, before `beforeAll` has set
 * `sim`. `times: Infinity` keeps the fault in place for every retry, so an operation has to give
 * up by itself.
 */
const everyJob = (corrupt: (b: Buffer) => Buffer) => () => sim.control.job({ mode: 'ready', corrupt, times: Infinity });
/**
 * The message is escaped so that its punctuation is matched literally: a `.` becomes `\.` and no
 * longer stands for any character. There is no anchor, so text may come before it.
 */
const damaged = new RegExp(EXPORT_DAMAGED.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
const notFormat = /^A letöltött fájl nem PDF formátumú/;
const unavailable = new RegExp('^' + REGES_UNAVAILABLE);

/**
 * In the three storage faults at the end, history still expects 'ok': `contractIstoric` logs a
 * failed write and returns the fetched rows anyway.
 */
const FAULTS: Fault[] = [
  { name: 'truncated download', arrange: everyJob(DOWNLOAD_FAULTS.truncated), expect: { refresh: damaged, history: 'n/a', extract: notFormat, incetate: damaged } },
  { name: 'empty download', arrange: everyJob(DOWNLOAD_FAULTS.empty), expect: { refresh: damaged, history: 'n/a', extract: notFormat, incetate: damaged } },
  { name: 'a gateway page as the download', arrange: everyJob(DOWNLOAD_FAULTS.garbage), expect: { refresh: unavailable, history: 'n/a', extract: unavailable, incetate: unavailable } },
  { name: 'job FAIL', arrange: () => sim.control.job({ mode: 'fail', times: Infinity }), expect: { refresh: /^REGES hiba: /, history: 'n/a', extract: /^REGES hiba: /, incetate: /^REGES hiba: / } },
  { name: '404 polls until the limit', arrange: () => sim.control.job({ mode: 'never', times: Infinity }), expect: { refresh: /^Az export 90 másodperc alatt sem készült el \(időtúllépés\)\.$/, history: 'n/a', extract: /^A kért irat 90 másodperc alatt sem készült el/, incetate: /^Az export 90 másodperc alatt/ } },
  {
    name: '429 storm',
    arrange: () => {
      // The body holds `rfc6585` and `"status"` on purpose: the matrix looks for both in the
      // answer, so REGES's JSON copied into a message would be noticed.
      sim.control.failNext('/Export', { status: 429, times: Infinity, body: '{"type":"https://tools.ietf.org/html/rfc6585#section-4","status":429}' });
      sim.control.failNext('/CerereExtras', { status: 429, times: Infinity, body: '{"status":429}' });
      sim.control.rateLimitIstoric(50);
    },
    expect: { refresh: new RegExp(`^Export hiba \\(429\\): ${RATE_LIMITED.slice(0, 20)}`), history: /^GET \/Contract\/Istoric\/.* -> 429$/, extract: /^CerereExtras hiba \(429\): a REGES túl sok/, incetate: /^Export hiba \(429\)/ },
  },
  { name: '5xx', arrange: () => sim.control.failNext(/.*/, { status: 503, times: Infinity }), expect: { refresh: /^Export hiba \(503\)/, history: /-> 503$/, extract: /^CerereExtras hiba \(503\)/, incetate: /^Export hiba \(503\)/ } },
  {
    name: 'malformed JSON',
    arrange: () => {
      sim.control.malformedNext('/Status/MessageResults', { times: Infinity });
      sim.control.malformedNext('/Contract/Istoric', { times: Infinity });
    },
    expect: { refresh: new RegExp(POLL_MALFORMED), history: new RegExp(HISTORY_UNREADABLE.slice(0, 30)), extract: new RegExp(POLL_MALFORMED), incetate: new RegExp(POLL_MALFORMED) },
  },
  {
    name: 'slow answers',
    arrange: (env) => {
      // A client with a 50 ms limit against answers delayed by 150 ms, so each request times out.
      // `sleep` resolves at once, which keeps pauses between tries from taking real time. It is
      // swapped in after seeding, which needs answers in time.
      env.ctx.state.api = new RegesAPI({ baseUrl: sim.url, token: sim.token(), timeoutMs: 50, sleep: async () => {} });
      sim.control.latencyMs = 150;
    },
    expect: { refresh: /timeout of 50ms exceeded/, history: /timeout of 50ms exceeded/, extract: /timeout of 50ms exceeded/, incetate: /timeout of 50ms exceeded/ },
  },
  { name: 'disk full', arrange: () => failingWrites('ENOSPC'), expect: { refresh: /^A frissítés nem menthető, a tárolt adat változatlan: A lemez megtelt/, history: 'ok', extract: /^A lemez megtelt/, incetate: /^A lemez megtelt/ } },
  { name: 'read-only folder', arrange: () => failingWrites('EROFS'), expect: { refresh: /^A frissítés nem menthető, a tárolt adat változatlan: A mappa csak olvasható/, history: 'ok', extract: /^A mappa csak olvasható/, incetate: /^A mappa csak olvasható/ } },
  {
    name: 'key store missing, files encrypted',
    // Same folder but no cipher: the files stay encrypted on disk while the store has no key for
    // them.
    arrange: (env) => store.configureStore({ userDataDir: join(env.dir, 'userdata') }),
    expect: { refresh: /^A helyi adat titkosítva van, de a kulcstár most nem érhető el, ezért a módosítás nem menthető/, history: 'ok', extract: 'ok', incetate: /^A helyi adat titkosítva van, de a kulcstár most nem érhető el, ezért a módosítás nem menthető/ },
  },
];

/** The operation's failure text, or 'ok'; a refresh reports a failed export in salErr. */
async function run(env: Env, op: Op): Promise<string> {
  if (op === 'refresh') {
    const r = await loadCompany(env.ctx, employer, true);
    if (!r.success) return r.error ?? '?';
    // A refresh can succeed as a whole while one export failed, so `success` alone would hide the
    // fault. The employee export's error is reported before the contract export's.
    return r.salErr ?? r.conErr ?? 'ok';
  }
  if (op === 'history') {
    // `true` forces the request; without it the history stored by the seeding would be returned
    // and the fault never met.
    const r = await contractIstoric(env.ctx, contractId, employer, true);
    return r.success ? 'ok' : r.error ?? '?';
  }
  if (op === 'extract') {
    // Queues the path that the save step receives as its answer; the folder is made next, so a
    // failure comes from the fault and not from a missing folder.
    env.port.answers.push(join(env.out, 'extras.pdf'));
    fs.mkdirSync(env.out, { recursive: true });
    const r = await saveExtras(env.ctx, { tipCerere: 'ExtrasRegistru', formatExtras: 'PDF', angajatorId: employer, salariatId });
    return r.success ? 'ok' : r.error ?? '?';
  }
  const r = await importIncetate(env.ctx, employer);
  return r.success ? 'ok' : r.error ?? '?';
}

// 12 faults by 4 operations give 48 pairs; the 5 history pairs marked 'n/a' leave 43 cases, each
// with its own seeded store.
describe('fault matrix: every fault × every operation', () => {
  // a fault of the job protocol does not touch a history request: those pairs are left out
  const cases = FAULTS.flatMap((f) => (['refresh', 'history', 'extract', 'incetate'] as Op[]).filter((op) => f.expect[op] !== 'n/a').map((op) => [f.name, op, f] as const));
  it.each(cases)('%s × %s', async (_name, op, fault) => {
    const env = await seeded();
    // Taken after seeding and before the fault, so any later difference comes from the operation
    // under test.
    const before = bytesOf(env.cache);
    fault.arrange(env);
    const answer = await run(env, op);
    // The real `openSync` must be back before the store is opened again and read below.
    vi.restoreAllMocks();
    const want = fault.expect[op];
    if (want === 'ok') expect(answer).toBe('ok');
    else expect(answer).toMatch(want);
    // a rate limit is said in Hungarian, without REGES's JSON
    if (fault.name === '429 storm' && op !== 'history') expect(answer).not.toMatch(/rfc6585|"status"/);
    // Holds for the 'ok' outcomes too: there the new history could not be written, and an extract
    // goes to the output folder.
    expect(bytesOf(env.cache)).toEqual(before);
    // A failed extract must leave nothing behind in the output folder, not even a partial file.
    if (op === 'extract' && want !== 'ok') expect(bytesOf(env.out)).toEqual({});
    // the stored copy is still there to be shown
    store.configureStore({ userDataDir: join(env.dir, 'userdata'), cipher: aesCipher(key) });
    expect(store.readCompany(employer)?.salariati.length).toBeGreaterThan(0);
    expect(Object.keys(store.readIstoric(employer).byContract)).toContain(contractId);
    expect(store.readDocNr(employer, 'CIM|2026')).toBe(12);
  });
});
