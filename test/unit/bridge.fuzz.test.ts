// Every bridge operation with hostile arguments, offline and signed in to the simulator, through
// the operation table's dispatch as the page reaches them: no call throws, every answer is a
// result record, nothing is polluted, and no file appears outside the data folder and the output
// folder.
import fs from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../sim/server.ts';
import { createContext } from '../../app/src/context.ts';
import { allHandlers } from '../../app/handlers/index.ts';
import { OperationTable } from '../../app/bridge.ts';
import { OP_NAMES } from '../../app/src/common/ops.ts';
import { createClient } from '../../app/src/reges/api.ts';
import { authOf } from '../../app/src/reges/session.ts';
import { aesCipher } from '../../app/src/store/cipher.ts';
import { configureStore } from '../../app/src/store/files.ts';
import { fallbackDialogs } from '../../app/shell/chromium/dialogs.ts';
import { fakePort, tempDir, testSettings } from '../support/fakes.ts';

const ESCAPE = `kvr-fuzz-escape-${process.pid}`;
const outside = resolve('/tmp', ESCAPE);
const huge = 'A'.repeat(1_000_000);
const polluted = JSON.parse('{"__proto__":{"polluted":"yes"},"constructor":{"prototype":{"polluted":"yes"}}}');

/** Hostile values of every kind, each also used as the fields of a record argument. */
const KINDS: unknown[] = [
  undefined, null, true, 0, -1, Number.NaN, 1e308, '', huge, '__proto__', 'constructor',
  `../../../../../../tmp/${ESCAPE}`, outside, `${outside}\\..\\x`, 'a\u0000b', 'CON', [], [huge, ['..']], polluted,
];
const FIELDS = ['templateName', 'suggestedName', 'data', 'rows', 'items', 'markdown', 'csv', 'name', 'entitate', 'angajatorId',
  'salariatId', 'contractId', 'tipCerere', 'formatExtras', 'cnp', 'force', 'userId', 'version', 'lastCompany', 'maskCnp', 'nr', 'file'];
const asRecord = (v: unknown) => Object.fromEntries(FIELDS.map((f) => [f, f === 'items' ? [{ templateName: v, name: v, data: v }] : v]));

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({ port: 0 });
});
afterAll(() => sim.close());

function listTree(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((n) => join(dir, n));
}

describe('bridge fuzz', () => {
  it.each([['offline'], ['signed in']])('%s: every operation × every hostile kind answers a result record', async (mode) => {
    const dir = tempDir('kvr-fuzz-');
    const settings = testSettings(dir, { fapiBase: sim.url, fisaBase: sim.url, lookupBase: sim.url });
    configureStore({ userDataDir: settings.userDataDir, cipher: aesCipher(randomBytes(32)) });
    const port = fakePort();
    const ctx = createContext(settings, port, { sleep: async () => {} });
    // Nobody answers a dialog here: the documented fallback decides, as on a machine without one.
    port.dialogs = fallbackDialogs(() => ctx.autoDir());
    if (mode === 'signed in') {
      const auth = authOf(ctx);
      auth.token = sim.token();
      auth.tokenExpiry = Date.now() + 3_600_000;
      ctx.state.api = createClient(ctx, auth.token);
    }
    const operations = new OperationTable();
    operations.registerAll(allHandlers(ctx));
    const cwdBefore = new Set(fs.readdirSync(process.cwd()));
    let calls = 0;
    const thrown: string[] = [];
    const shapeless: string[] = [];
    // sign-in and diagnosis open windows; the fake has none, so they answer a failure quickly
    for (const op of OP_NAMES) {
      for (const v of KINDS) {
        for (const args of [[v], [v, v, v], [asRecord(v)], [asRecord(v), v, asRecord(v)]]) {
          calls++;
          try {
            const answer = await operations.dispatch(op, args, true);
            const ok = op === 'status' ? typeof (answer as { connected?: unknown }).connected === 'boolean' : typeof (answer as { success?: unknown })?.success === 'boolean';
            if (!ok) shapeless.push(op);
          } catch (e) {
            thrown.push(`${op}: ${e instanceof Error ? e.message : String(e)}`);
          }
        }
      }
    }
    expect(thrown).toEqual([]);
    expect(shapeless).toEqual([]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('polluted');
    // only the data folder and the output folder hold anything
    const top = fs.readdirSync(dir).sort();
    expect(top.every((n) => n === 'userdata' || n === 'Documents')).toBe(true);
    expect(listTree(join(dir, 'Documents')).every((p) => p.startsWith(join(dir, 'Documents', 'Quillbex')))).toBe(true);
    expect(fs.existsSync(outside)).toBe(false);
    expect(fs.readdirSync('/tmp').filter((n) => n.includes(ESCAPE))).toEqual([]);
    // .cache is the packaging tests' download cache, which another worker may create meanwhile
    expect(fs.readdirSync(process.cwd()).filter((n) => !cwdBefore.has(n) && n !== '.cache')).toEqual([]);
    expect(calls).toBe(OP_NAMES.length * KINDS.length * 4);
  }, 120_000);
});
