// Signed-in sessions against the simulator without a sign-in window, and a store seeded by one
// good refresh through them: what the fault and bad-answer tables start from.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { Simulator } from '../../sim/server.ts';
import { createContext, type BackendContext } from '../../app/src/context.ts';
import { createClient } from '../../app/src/reges/api.ts';
import { authOf } from '../../app/src/reges/session.ts';
import { aesCipher } from '../../app/src/store/cipher.ts';
import { configureStore } from '../../app/src/store/index.ts';
import { loadCompany } from '../../app/src/employer/employer.ts';
import { contractIstoric } from '../../app/src/employer/history.ts';
import { accessList, fakePort, logLines, tempDir, testSettings, type FakePort } from './fakes.ts';

/**
 * Signs `ctx` in to `sim` for an hour: the real sign-in object holds a token the simulator
 * issued, with a client whose first 401 ends that session. `fresh` asks for a token of its own lifetime.
 */
export function simSession(ctx: BackendContext, sim: Simulator, fresh = false): void {
  const auth = authOf(ctx);
  const token = fresh ? sim.token(undefined, { expiresIn: 3600 }) : sim.token();
  auth.token = token;
  auth.tokenExpiry = Date.now() + 3_600_000;
  ctx.state.api = createClient(ctx, token, {}, sim.url, () => auth.endSession());
}

export interface SeededEnv { ctx: BackendContext; port: FakePort; dir: string; cache: string; out: string }

/**
 * An encrypted store after one good refresh of `employer` and one stored history, as a user's
 * machine would hold it, with every employer of `sim` in the access list. `session`: `ending`
 * a real one (a 401 ends it), `lasting` one whose token never runs out (a 401 is just an answer).
 */
export async function seededAfterRefresh(sim: Simulator, o: { prefix: string; key: Buffer; employer: string; contractId: string; session: 'ending' | 'lasting' }): Promise<SeededEnv> {
  const dir = tempDir(o.prefix);
  configureStore({ userDataDir: join(dir, 'userdata'), cipher: aesCipher(o.key) });
  const port = fakePort();
  const ctx = createContext(testSettings(dir, { fapiBase: sim.url }), port, { sleep: async () => {}, stamp: () => '20261230_1200' });
  if (o.session === 'ending') simSession(ctx, sim);
  else {
    ctx.state.auth = { isTokenValid: () => true };
    ctx.state.api = createClient(ctx, sim.token());
  }
  ctx.state.angajatori = accessList(sim);
  sim.control.reset();
  const first = await loadCompany(ctx, o.employer, true);
  if (!first.success || first.salErr || first.conErr) throw new Error('seed refresh failed');
  if (!(await contractIstoric(ctx, o.contractId, o.employer, false)).success) throw new Error('seed history failed');
  return { ctx, port, dir, cache: join(dir, 'userdata', 'cache'), out: join(dir, 'Documents', 'Quillbex') };
}

export interface SignedInEnv { ctx: BackendContext; port: FakePort; waits: number[]; setDay(d: string): void; dir: string }

/**
 * A fresh encrypted store and a context signed in to `sim` (as `username`) whose token never runs
 * out, on the simulator's clock (`setDay` moves it); waits are noted in `waits`, not slept.
 */
export function signedInEnv(sim: Simulator, username?: string): SignedInEnv {
  const dir = tempDir();
  configureStore({ userDataDir: join(dir, 'userdata'), cipher: aesCipher(randomBytes(32)) });
  const port = fakePort();
  const waits: number[] = [];
  let nowMs = sim.now().getTime();
  const ctx = createContext(testSettings(dir, { fapiBase: sim.url }), port, {
    sleep: async (ms) => void waits.push(ms),
    now: () => nowMs,
    stamp: () => '20261230_1200',
  });
  ctx.state.auth = { isTokenValid: () => true };
  ctx.state.api = createClient(ctx, sim.token(username));
  ctx.state.angajatori = accessList(sim);
  return { ctx, port, waits, dir, setDay: (d: string) => void (nowMs = new Date(`${d}T12:00:00`).getTime()) };
}

/** How many requests `sim` took whose "METHOD /path" matches. */
export const callCount = (sim: Simulator, re: RegExp): number => sim.calls.filter((c) => re.test(`${c.method} ${c.path}`)).length;

/** The last log line the backend sent whose text matches. */
export const lastLogLine = (port: FakePort, re: RegExp) => logLines(port).filter((l) => re.test(l.msg)).at(-1);
