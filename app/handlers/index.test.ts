/*
 * Checks the merged handler table through OperationTable.dispatch, with a fake port and test
 * settings around it. setup builds the context, configures the store and registers the handlers;
 * the tests then look at the answers, the client's context and what reached the port. The
 * file-name stamp is tested on its own, without that setup.
 */
import { describe, expect, it } from 'vitest';
import { OP_NAMES } from '../src/common/ops.ts';
import { OperationTable, NOT_ALLOWED, UNKNOWN_OP } from '../bridge.ts';
import { createContext } from '../src/context.ts';
import { allHandlers } from './index.ts';
import { fakePort, logLines, testSettings } from '../../test/support/fakes.ts';
import { stamp } from '../src/files/output.ts';
import { configureStore } from '../src/store/files.ts';

function setup() {
  const port = fakePort();
  const settings = testSettings();
  // configureStore takes no context, so the store has to be pointed at the test's folder
  // separately, before an operation reads from it.
  configureStore({ userDataDir: settings.userDataDir });
  const ctx = createContext(settings, port);
  const operations = new OperationTable();
  operations.registerAll(allHandlers(ctx));
  return { port, ctx, operations };
}

describe('operation table', () => {
  it('registers every operation of the contract exactly once', () => {
    const { operations } = setup();
    // Both sides are sorted because registration order is of no interest; OP_NAMES is copied
    // first, since sort works in place.
    expect(operations.registered().sort()).toEqual([...OP_NAMES].sort());
    expect(() => operations.handle('getPrefs', async () => ({ success: true, prefs: {} }))).toThrow(/twice/);
  });

  it('answers only the main window and turns failures into result records', async () => {
    const { operations } = setup();
    expect(await operations.dispatch('getPrefs', [], false)).toEqual({ success: false, error: NOT_ALLOWED });
    // Plain objects inherit a member named constructor, so a lookup that followed the prototype
    // would find something to call here.
    expect(await operations.dispatch('constructor', [], true)).toEqual({ success: false, error: UNKNOWN_OP });
    expect(await operations.dispatch('getRegistry', [''], true)).toEqual({ success: false, error: 'Érvénytelen cégazonosító a helyi tárban.' });
  });
});

describe('setContext and openFolder', () => {
  it('answers "no connection" without a client, merges given fields with one', async () => {
    const { operations, ctx, port } = setup();
    expect(await operations.dispatch('setContext', [{}], true)).toEqual({ success: false, error: 'Nincs REGES-kapcsolat.' });
    const api = { context: { user: 'u', userId: 'auto', version: '1.0' } };
    ctx.state.api = api as unknown as typeof ctx.state.api;
    // An empty text and undefined both count as not given: the call succeeds and the three old
    // values stay.
    expect(await operations.dispatch('setContext', [{ userId: '', version: undefined }], true)).toEqual({ success: true });
    expect(api.context).toEqual({ user: 'u', userId: 'auto', version: '1.0' });
    await operations.dispatch('setContext', [{ version: '2.5', other: 'x' }], true);
    expect(api.context).toEqual({ user: 'u', userId: 'auto', version: '2.5' });
    // The log shows only the fields taken over: {} for the first update, and no trace of "other"
    // in the second.
    expect(logLines(port).map((l) => l.msg)).toEqual(['Export-beállítás frissítve: {}', 'Export-beállítás frissítve: {"version":"2.5"}']);
  });

  it('creates the output folder and asks the system to open it', async () => {
    const { operations, port, ctx } = setup();
    expect(await operations.dispatch('openFolder', [], true)).toEqual({ success: true, path: ctx.autoDir() });
    expect(port.opened).toEqual([ctx.autoDir()]);
    expect(port.opened[0].endsWith('Quillbex')).toBe(true);
  });
});

describe('file-name stamp', () => {
  // Months count from 0, so 2 gives "03"; seconds are dropped, not rounded, and 9:42:59 becomes
  // 0942.
  it.each([
    [new Date(2026, 2, 15, 9, 42, 59), '20260315_0942'],
    [new Date(2026, 11, 1, 23, 5), '20261201_2305'],
  ])('%s -> %s', (d, s) => expect(stamp(d)).toBe(s));
});
