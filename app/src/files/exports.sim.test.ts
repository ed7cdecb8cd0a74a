// The REGES exports and official files over real HTTP against the simulator: the jobs they run
// (polling, time limits, refused starts) and the files they save.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimulator, type Simulator } from '../../../sim/server.ts';
import { logLines } from '../../../test/support/fakes.ts';
import { callCount, lastLogLine, signedInEnv, type SignedInEnv } from '../../../test/support/simSession.ts';
import { RegesAPI } from '../reges/api.ts';
import { contractIstoric } from '../employer/history.ts';
import { exportExcel, exportRows, saveExtras } from './exports.ts';

/**
 * One simulator serves the whole file, so its switches and its list of received calls outlive a
 * single test; the hook before each test clears both and builds a new signed-in environment. The
 * employer id can be read only once the simulator has started, as it comes from its data.
 */
let sim: Simulator;
let small: string; // 4 employees
let env: SignedInEnv;

beforeAll(async () => {
  sim = await startSimulator({ port: 0 });
  small = sim.data.employers[0].angajatorId;
});
afterAll(() => sim.close());

beforeEach(() => {
  sim.control.reset();
  // Setting the length to 0 empties the same array object, so anything holding a reference to it
  // sees the cleared list too.
  sim.calls.length = 0;
  env = signedInEnv(sim);
});

/**
 * Both helpers look up sim and env when called, because the hooks assign them after this line has
 * run.
 */
const calls = (re: RegExp) => callCount(sim, re);
const lastLog = (re: RegExp) => lastLogLine(env.port, re);

describe('jobs over HTTP', () => {
  it('a download 404 polls again and fetches with the fresh reference', async () => {
    sim.control.job({ match: { entitate: 'Salariat' }, mode: 'download404' });
    const res = await exportRows(env.ctx, 'Salariat', small);
    expect(res).toMatchObject({ success: true, count: 4 });
    // Two downloads are expected: the first is answered 404, the second uses the reference from
    // the extra poll and delivers the 4 rows.
    expect(calls(/^POST \/api\/Fisier\/Download$/)).toBe(2);
    expect(lastLog(/^A fájl még nem tölthető le/)).toEqual({ msg: 'A fájl még nem tölthető le, újrapróbálás…', type: 'info' });
    // Checks only that a 1200 ms wait is among the recorded ones, so other waits of the job do not
    // matter.
    expect(env.waits).toContain(1200);
  });

  it('a job that never names a file stops after 90 polls', async () => {
    sim.control.pendingAnswer = 'running';
    sim.control.job({ match: { entitate: 'Salariat' }, mode: 'never' });
    expect(await exportRows(env.ctx, 'Salariat', small)).toEqual({ success: false, error: 'Az export 90 másodperc alatt sem készült el (időtúllépés).' });
    // The limit shows as exactly 90 status requests, while the 17 progress lines below show that
    // the log does not get a line for each poll.
    expect(calls(/^POST \/api\/Status\/MessageResults$/)).toBe(90);
    expect(logLines(env.port).filter((l) => l.msg.startsWith('A REGES még dolgozik rajta')).length).toBe(17);
  });

  it('a refused start names the status and the body', async () => {
    // Each failure is queued right before the export meant to meet it. The status picks the
    // wording: 500 suggests trying later, 401 asks for a new sign-in even though its body is
    // empty.
    sim.control.failNext('/Export', { status: 500, body: '{"message":"cădere"}' });
    expect(await exportRows(env.ctx, 'Contract', small)).toEqual({ success: false, error: 'Export hiba (500): a REGES szerverhiba miatt nem válaszolt – próbáld meg később.' });
    // REGES's own words stay in the log
    expect(logLines(env.port).map((l) => l.msg)).toContain('Export hiba – a REGES üzenete: cădere');
    sim.control.failNext('/Export', { status: 401, body: '' });
    expect(await exportRows(env.ctx, 'Contract', small)).toEqual({ success: false, error: 'Export hiba (401): a REGES-munkamenet lejárt vagy érvénytelen – jelentkezz be újra.' });
  });

  it('a request that runs out of time says timeout', async () => {
    // The client gives up after 100 ms while the simulator answers after 400, so the timeout comes
    // first. The short limit sits in this test's env, which the next test replaces.
    env.ctx.state.api = new RegesAPI({ baseUrl: sim.url, token: sim.token(), timeoutMs: 100 });
    sim.control.latencyMs = 400;
    expect(await contractIstoric(env.ctx, 'x', null, true)).toEqual({ success: false, error: expect.stringMatching(/^GET \/Contract\/Istoric\/x -> .*timeout/) });
    // the simulator still handles the abandoned request after its latency; it must be done before the
    // next test's switches, or it takes a rate-limit answer queued by a later test
    const abandoned = sim.calls.find((c) => c.path === '/api/Contract/Istoric/x')!;
    // The recorded call is found once and filled in later, so the check repeats on that same
    // object every 20 ms. The 10 second ceiling leaves ample room above the 400 ms latency.
    await vi.waitFor(() => expect(abandoned.settledMs).toBeDefined(), { timeout: 10_000, interval: 20 });
  });
});

describe('files from REGES', () => {
  it('exportExcel saves REGES workbook bytes; a cancel still costs the export', async () => {
    // No dialog answer is queued here, and the file lands under the proposed name: the lower-cased
    // entity followed by the stamp.
    const res = await exportExcel(env.ctx, 'Salariat', small);
    expect(res).toMatchObject({ success: true, filePath: join(env.dir, 'Documents', 'Quillbex', 'reges_salariat_20261230_1200.xlsx') });
    // The matcher above does not narrow the type; this throw does, so that filePath can be read
    // below.
    if (!res.success) throw new Error();
    // An xlsx workbook is a ZIP archive, which starts with the letters PK; latin1 turns each byte
    // into one character.
    expect(readFileSync(res.filePath).subarray(0, 2).toString('latin1')).toBe('PK');
    env.port.answers.push(null);
    // Cleared so that the count below covers only the cancelled export. It is still 1, because the
    // job runs before the dialog opens.
    sim.calls.length = 0;
    expect(await exportExcel(env.ctx, 'Salariat', small)).toEqual({ success: false, error: 'Mentés megszakítva.' });
    expect(calls(/^POST \/api\/Export$/)).toBe(1);
  });

  it('cerereExtras saves and opens the extract under a cleaned name', async () => {
    // The employee must belong to the employer named in the same request.
    const emp = [...sim.data.employees.values()].find((e) => e.angajatorId === small)!;
    const target = join(env.dir, 'extras.pdf');
    env.port.answers.push(target);
    const res = await saveExtras(env.ctx, { tipCerere: 'ExtrasRegistru', formatExtras: 'PDF', angajatorId: small, salariatId: emp.salariatId, suggestedName: 'Extras – Ion Pop' });
    expect(res).toEqual({ success: true, path: target, opened: true });
    expect(readFileSync(target).subarray(0, 4).toString('latin1')).toBe('%PDF');
    expect(env.port.opened).toEqual([target]);
    // The space, dash and space in the suggested name form one run and become one underscore. The
    // proposal carries no folder, since extracts are not directed to the output folder, and the
    // file is saved at the answered path instead.
    expect(env.port.asked[0].opts).toEqual({ title: 'Hivatalos REGES irat mentése', defaultPath: 'Extras_Ion_Pop.pdf', filters: [{ name: 'PDF', extensions: ['pdf'] }] });
    env.port.answers.push(null);
    expect(await saveExtras(env.ctx, { tipCerere: 'ExtrasRegistru', formatExtras: 'PDF', angajatorId: small, salariatId: emp.salariatId })).toEqual({ success: false, canceled: true });
    // The file from the first save is still there after the cancelled second one.
    expect(existsSync(target)).toBe(true);
  });
});
