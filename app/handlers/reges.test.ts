// Pass-through reads and the export-context override on a live client, against the simulator.
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../sim/server.ts';
import { createContext, type BackendContext } from '../src/context.ts';
import { fakePort, tempDir, testSettings, viaDispatch } from '../../test/support/fakes.ts';
import { createClient } from '../src/reges/api.ts';
import { configureStore } from '../src/store/index.ts';
import { exportsHandlers } from './exports.ts';
import { regesHandlers } from './reges.ts';
import { systemHandlers } from './system.ts';

let sim: Simulator;
let ctx: BackendContext;
// One simulator serves the whole file, on a free port the system picks for 0. Jobs it records
// therefore add up across tests.
beforeAll(async () => {
  sim = await startSimulator({ port: 0 });
});
afterAll(() => sim.close());
// A new folder and context for each test keep a changed sign-in state from reaching the next one.
// The sleep given here resolves at once, so waiting takes no real time.
beforeEach(() => {
  const dir = tempDir();
  configureStore({ userDataDir: join(dir, 'userdata') });
  ctx = createContext(testSettings(dir, { fapiBase: sim.url }), fakePort(), { sleep: async () => {} });
  ctx.state.auth = { isTokenValid: () => true };
  ctx.state.api = createClient(ctx, sim.token());
});

describe('pass-through reads', () => {
  it('answer the raw REGES body', async () => {
    // The handlers have no catch of their own; viaDispatch is what turns a rejected request, such
    // as the 404 below, into a result record.
    const h = viaDispatch(regesHandlers(ctx));
    const emp = sim.data.employers[0];
    const raw = await h.angajatoriRaw();
    expect(raw).toMatchObject({ success: true });
    expect(JSON.stringify(raw)).toContain(emp.angajatorId);
    expect(await h.angajatorDetalii(emp.angajatorId)).toMatchObject({ success: true, angajator: expect.anything() });
    expect(await h.statusNume(emp.cui)).toMatchObject({ success: true, data: expect.anything() });
  });

  it('answer the failure message, and each guard its own text', async () => {
    const h = viaDispatch(regesHandlers(ctx));
    expect(await h.salariat('nu-exista')).toEqual({ success: false, error: 'GET /Salariat/nu-exista -> 404' });
    // Only auth changes while the client stays in ctx.state.api, so this shows that an invalid
    // token alone is enough for the guard to refuse.
    ctx.state.auth = { isTokenValid: () => false };
    expect(await h.angajatorDetalii('x')).toEqual({ success: false, error: 'Nincs érvényes REGES-bejelentkezés.' });
    for (const r of [await h.angajatoriRaw(), await h.statusNume('1'), await h.salariat('1')]) {
      expect(r).toEqual({ success: false, error: 'Nincs REGES-kapcsolat.' });
    }
  });
});

describe('setContext', () => {
  it('changes the header of the next job on the live client', async () => {
    const emp = sim.data.employers[0].angajatorId;
    // The empty version is ignored, which is why the job header below still carries 1.0.1341
    // beside the new userId.
    expect(await systemHandlers(ctx).setContext({ userId: 'manual-user', version: '' })).toEqual({ success: true });
    await exportsHandlers(ctx).exportRows('Salariat', emp);
    // The last job is the one just sent, whatever earlier tests left in the list; its authorId is
    // the employer passed to exportRows.
    expect(sim.jobs.all().at(-1)!.header).toMatchObject({ userId: 'manual-user', version: '1.0.1341', clientApplication: 'FAPI', authorId: emp });
  });
});
