// REGES on a bad day, over real HTTP against the simulator: answers that are well-formed but not
// data (a maintenance page, an empty body, JSON of another shape, far fewer rows than stored), a
// session that ends mid-refresh, ids in other letters or of employers the user cannot see. Each
// case × operation: the text the user is shown, the stored files afterwards, the REGES calls made.
import fs from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, DOWNLOAD_FAULTS, MAINTENANCE_PAGE, type Simulator } from '../../../sim/server.ts';
import { bytesOf, logLines } from '../../../test/support/fakes.ts';
import { REGES_UNAVAILABLE } from '../reges/answers.ts';
import { EXPORT_NOT_RECORDS, NOT_VISIBLE } from './common.ts';
import { importIncetate } from './terminated.ts';
import { HISTORY_UNREADABLE, contractIstoric } from './history.ts';
import { REFRESH_INTERRUPTED, loadCompany } from './employer.ts';
import { saveExtras } from '../files/exports.ts';
import { POLL_MALFORMED } from '../reges/jobs.ts';
import { authOf, status } from '../reges/session.ts';
import { seededAfterRefresh, simSession, type SeededEnv } from '../../../test/support/simSession.ts';
import * as store from '../store/index.ts';

let sim: Simulator;
let employer: string;
let contractId: string;
let salariatId: string;
const key = randomBytes(32);

beforeAll(async () => {
  sim = await startSimulator({ port: 0 });
  // the employer with 38 employees: "far fewer" is tellable from a few
  employer = sim.data.employers[1].angajatorId;
  contractId = [...sim.data.contracts.values()].find((x) => x.angajatorId === employer)!.contractId;
  salariatId = [...sim.data.employees.values()].find((e) => e.angajatorId === employer)!.salariatId;
});
afterAll(() => sim.close());

type Env = SeededEnv;

/** A signed-in session (a real sign-in object, its token from the simulator) over a store after one good refresh. */
async function seeded(): Promise<Env> {
  const env = await seededAfterRefresh(sim, { prefix: 'kvr-bad-', key, employer, contractId, session: 'ending' });
  sim.calls.length = 0;
  return env;
}

type Op = 'refresh' | 'history' | 'extract' | 'incetate';
/**
 * `same`: every stored file byte for byte; `records same`: all but the journal and its change history (REGES answered
 * it, so it moves on); `employees kept`: the stored employees stand, the contracts were refreshed.
 */
type Stored = 'same' | 'records same' | 'employees kept';
interface Case {
  name: string;
  op: Op;
  arrange(env: Env): void;
  /** The text the user is shown (the failure, or a refresh's export message). */
  shown: RegExp;
  stored: Stored;
  /** REGES calls of the operation by path (below /api): exact counts. */
  calls: Record<string, number>;
  /** What the operation asks about; default the employer as the access list has it. */
  id?: () => string;
  /** The extract's format (default PDF). */
  format?: string;
}

const esc = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const unavailable = new RegExp('^' + esc(REGES_UNAVAILABLE));
const malformed = new RegExp(esc(POLL_MALFORMED));
const POLL = '/Status/MessageResults';
const salariatJobs = (corrupt: (b: Buffer) => Buffer) => () => sim.control.job({ match: { entitate: 'Salariat' }, mode: 'ready', corrupt });
const shrunkText = /^Az alkalmazott-export most \d+ alkalmazottat adott a tárolt \d+ helyett; ez valószínűleg REGES-hiba, ezért a tárolt adat maradt\.$/;

const CASES: Case[] = [
  // a maintenance page is said at once: no job is polled on it
  { name: 'maintenance page at the export start', op: 'refresh', arrange: () => sim.control.answerNext('/Export', MAINTENANCE_PAGE, { times: 2 }), shown: unavailable, stored: 'same', calls: { '/Export': 2, [POLL]: 0 } },
  { name: 'maintenance page at the extract start', op: 'extract', arrange: () => sim.control.answerNext('/CerereExtras', MAINTENANCE_PAGE), shown: unavailable, stored: 'same', calls: { '/CerereExtras': 1, [POLL]: 0 } },
  { name: 'maintenance page at a poll', op: 'refresh', arrange: () => sim.control.answerNext(POLL, MAINTENANCE_PAGE, { times: Infinity }), shown: unavailable, stored: 'same', calls: { '/Export': 2, [POLL]: 2 } },
  { name: 'maintenance page as the download', op: 'extract', arrange: () => sim.control.answerNext('/Fisier/Download', MAINTENANCE_PAGE), shown: unavailable, stored: 'same', calls: { '/Fisier/Download': 1 } },
  { name: 'maintenance page for a history', op: 'history', arrange: () => sim.control.answerNext('/Contract/Istoric', MAINTENANCE_PAGE), shown: unavailable, stored: 'same', calls: { '/Contract/Istoric': 1 } },
  // unreadable polls: three in a row end a job
  ...(['', '{}', '[{}]', '[{"result":{"code":"SUCCES","description":"x"}}]'].map((body): Case => ({
    name: `polls answering ${body === '' ? 'an empty body' : body}`, op: 'extract', arrange: () => sim.control.answerNext(POLL, body, { times: Infinity }),
    shown: malformed, stored: 'same', calls: { '/CerereExtras': 1, [POLL]: 3, '/Fisier/Download': 0 },
  }))),
  // REGES's refusal in Hungarian, never its JSON
  {
    name: '400 with JSON at the start', op: 'extract',
    arrange: () => sim.control.failNext('/CerereExtras', { status: 400, body: '{"status":400,"title":"Bad Request","message":"Versiune FAPI neacceptată: 1.0.1341."}' }),
    shown: /^CerereExtras hiba \(400\): a REGES elutasította a kérést[^{"]*$/, stored: 'same', calls: { '/CerereExtras': 1, [POLL]: 0 },
  },
  // well-formed exports that are no news: the stored half stays
  { name: 'empty employee export []', op: 'refresh', arrange: salariatJobs(DOWNLOAD_FAULTS.emptyList), shown: /^Az alkalmazott-export most 0 alkalmazottat adott a tárolt \d+ helyett/, stored: 'employees kept', calls: { '/Export': 2 } },
  { name: 'empty employee export {"data":[]}', op: 'refresh', arrange: salariatJobs(DOWNLOAD_FAULTS.emptyData), shown: shrunkText, stored: 'employees kept', calls: { '/Export': 2 } },
  { name: 'employee export under half the stored', op: 'refresh', arrange: salariatJobs(DOWNLOAD_FAULTS.shrunk), shown: shrunkText, stored: 'employees kept', calls: { '/Export': 2 } },
  { name: 'employee export of non-records', op: 'refresh', arrange: salariatJobs(DOWNLOAD_FAULTS.junk), shown: new RegExp('^' + esc(EXPORT_NOT_RECORDS)), stored: 'employees kept', calls: { '/Export': 2 } },
  {
    name: 'both exports []', op: 'refresh', arrange: () => sim.control.job({ mode: 'ready', corrupt: DOWNLOAD_FAULTS.emptyList, times: 2 }),
    shown: shrunkText, stored: 'records same', calls: { '/Export': 2, '/CerereExtras': 1 },
  },
  // an empty history keeps the stored one
  ...(['', '[]', '{}', '{"items":[]}', '[null]'].map((body): Case => ({
    name: `history answering ${body === '' ? 'an empty body' : body}`, op: 'history', arrange: () => sim.control.answerNext('/Contract/Istoric', body),
    shown: new RegExp(esc(HISTORY_UNREADABLE)), stored: 'same', calls: { '/Contract/Istoric': 1 },
  }))),
  // cut-off extracts are not saved
  ...(['XML', 'CSV', 'PDF', 'WORDOPENXML', 'EXCELOPENXML'].map((format): Case => ({
    name: `truncated ${format} extract`, op: 'extract', format, arrange: () => sim.control.job({ mode: 'ready', corrupt: DOWNLOAD_FAULTS.truncated }),
    shown: /^A letöltött fájl nem .* formátumú/, stored: 'same', calls: { '/Fisier/Download': 1 },
  }))),
  // the session ends mid-refresh: nothing half stored, the steps that did not run named
  {
    name: '401 in the middle of a refresh', op: 'refresh', arrange: () => sim.control.failNext(POLL, { status: 401, times: Infinity }),
    shown: new RegExp('^' + esc(REFRESH_INTERRUPTED) + ' Nem futott le: az alkalmazottak exportja, a szerződések exportja, a mentés, a tevékenységnapló lekérése'),
    stored: 'same', calls: { '/Export': 2, '/CerereExtras': 0 },
  },
  // ids: compared in lower case; an employer the user cannot see is asked about nowhere
  { name: 'not among the user\'s employers', op: 'refresh', arrange: (env) => void (env.ctx.state.angajatori = []), shown: new RegExp(esc(NOT_VISIBLE)), stored: 'same', calls: { '/Export': 0 } },
  { name: 'history of an employer not among the user\'s', op: 'history', arrange: (env) => void (env.ctx.state.angajatori = []), shown: new RegExp(esc(NOT_VISIBLE)), stored: 'same', calls: { '/Contract/Istoric': 0 } },
  { name: 'terminated import for an employer not among the user\'s', op: 'incetate', arrange: (env) => void (env.ctx.state.angajatori = []), shown: new RegExp(esc(NOT_VISIBLE)), stored: 'same', calls: { '/Export': 0 } },
];

async function run(env: Env, c: Case): Promise<string> {
  const id = c.id ? c.id() : employer;
  if (c.op === 'refresh') {
    const r = await loadCompany(env.ctx, id, true);
    if (!r.success) return r.error ?? '?';
    return r.salErr ?? r.conErr ?? 'ok';
  }
  if (c.op === 'history') {
    const r = await contractIstoric(env.ctx, contractId, id, true);
    return r.success ? 'ok' : r.error ?? '?';
  }
  if (c.op === 'extract') {
    fs.mkdirSync(env.out, { recursive: true });
    env.port.answers.push(join(env.out, 'extras.bin'));
    const tipCerere = c.format === 'CSV' || c.format === 'XML' ? 'RaportContracteSalariat' : 'ExtrasRegistru';
    const r = await saveExtras(env.ctx, { tipCerere, formatExtras: c.format ?? 'PDF', angajatorId: id, salariatId });
    return r.success ? 'ok' : r.error ?? '?';
  }
  const r = await importIncetate(env.ctx, id);
  return r.success ? 'ok' : r.error ?? '?';
}

const callsTo = (path: string) => sim.calls.filter((c) => c.area === 'fapi' && (c.path.toLowerCase() === `/api${path}`.toLowerCase() || c.path.toLowerCase().startsWith(`/api${path}/`.toLowerCase()))).length;

describe('REGES on a bad day: case × operation → text shown, stored files, REGES calls', () => {
  it.each(CASES.map((c) => [c.name, c.op, c] as const))('%s × %s', async (_n, _op, c) => {
    const env = await seeded();
    const before = bytesOf(env.cache);
    const employeesBefore = store.readCompany(employer)!.salariati;
    c.arrange(env);
    const shown = await run(env, c);
    expect(shown).toMatch(c.shown);
    // never REGES's JSON or a web page in what the user reads
    expect(shown).not.toMatch(/[{}<>]|"status"/);
    if (c.stored === 'same') expect(bytesOf(env.cache)).toEqual(before);
    else if (c.stored === 'records same') {
      const notJournal = (files: Record<string, string>) => Object.fromEntries(Object.entries(files).filter(([n]) => !/^(journal|journalidx|journalm|diffhist)_/.test(n)));
      expect(notJournal(bytesOf(env.cache))).toEqual(notJournal(before));
    } else {
      expect(store.readCompany(employer)!.salariati).toEqual(employeesBefore);
      expect(Object.keys(bytesOf(env.cache)).filter((n) => !(n in before))).toEqual([]);
    }
    if (c.op === 'extract') expect(fs.existsSync(join(env.out, 'extras.bin'))).toBe(false);
    for (const [path, n] of Object.entries(c.calls)) expect([path, callsTo(path)]).toEqual([path, n]);
  });
});

describe('the session and the ids', () => {
  it('a 401 mid-refresh ends the session at once: not connected, told once, nothing stored; a new session repeats it', async () => {
    const env = await seeded();
    const before = bytesOf(env.cache);
    sim.control.failNext(POLL, { status: 401, times: 2 });
    const r = await loadCompany(env.ctx, employer, true);
    expect(r).toMatchObject({ success: false, expired: true });
    expect(status(env.ctx).connected).toBe(false);
    expect(env.port.events.filter((e) => e.event === 'onTokenExpired')).toHaveLength(1);
    expect(logLines(env.port).map((l) => l.msg)).toContain('A REGES-munkamenet lejárt (a REGES már nem fogadja el a bejelentkezést) – jelentkezz be újra.');
    expect(bytesOf(env.cache)).toEqual(before);
    // no REGES call after the session ended
    const n = sim.calls.length;
    expect(await contractIstoric(env.ctx, contractId, employer, true)).toMatchObject({ success: false });
    expect(sim.calls.length).toBe(n);
    // signed in again, the same refresh goes through
    simSession(env.ctx, sim, true);
    const again = await loadCompany(env.ctx, employer, true);
    expect(again).toMatchObject({ success: true, salErr: null, conErr: null });
  });

  it('a token past its expiry is told at the first look, not at the next timer tick', async () => {
    const env = await seeded();
    authOf(env.ctx).tokenExpiry = Date.now() - 1;
    const n = sim.calls.length;
    expect(await loadCompany(env.ctx, employer, true)).toMatchObject({ success: false });
    expect(sim.calls.length).toBe(n);
    expect(env.port.events.filter((e) => e.event === 'onTokenExpired')).toHaveLength(1);
    expect(status(env.ctx).connected).toBe(false);
    expect(env.port.events.filter((e) => e.event === 'onTokenExpired')).toHaveLength(1);
  });

  it('an id in capitals refreshes the stored employer, never a second file set', async () => {
    const env = await seeded();
    const names = Object.keys(bytesOf(env.cache));
    const r = await loadCompany(env.ctx, employer.toUpperCase(), true);
    expect(r).toMatchObject({ success: true, salErr: null, conErr: null });
    expect(Object.keys(bytesOf(env.cache)).filter((n) => !names.includes(n))).toEqual([]);
    expect(store.readCompany(employer)!.savedAt).not.toBe(null);
    expect(sim.calls.filter((c) => c.path === '/api/Export').length).toBe(2);
  });

  it('the user accepts a shrunken half explicitly: then it is stored', async () => {
    const env = await seeded();
    salariatJobs(DOWNLOAD_FAULTS.shrunk)();
    const stored = store.readCompany(employer)!.salariati.length;
    const got = Math.ceil(stored / 2) - 1;
    const refused = await loadCompany(env.ctx, employer, true);
    if (!refused.success) throw new Error(refused.error);
    expect(refused.shrunk).toEqual({ salariati: { got, stored } });
    expect(refused.keptStored).toEqual(['salariati']);
    expect(store.readCompany(employer)!.salariati).toHaveLength(stored);
    salariatJobs(DOWNLOAD_FAULTS.shrunk)();
    const accepted = await loadCompany(env.ctx, employer, true, { acceptShrunk: ['salariati'] });
    expect(accepted).toMatchObject({ success: true, salErr: null, keptStored: [] });
    expect(store.readCompany(employer)!.salariati).toHaveLength(got);
  });

  it('a first refresh has nothing to keep: a failed half is not said to be kept', async () => {
    const env = await seeded();
    const other = sim.data.employers[0].angajatorId;
    sim.control.job({ match: { entitate: 'Salariat' }, mode: 'ready', corrupt: DOWNLOAD_FAULTS.junk });
    const r = await loadCompany(env.ctx, other, true);
    if (!r.success) throw new Error(r.error);
    expect(r.keptStored).toEqual([]);
    expect(r.salariati).toEqual([]);
    expect(r.salErr).toBe(EXPORT_NOT_RECORDS);
  });
});
