/*
 * Drives the bridge between the page and the backend through one launched application, calling
 * window.reges inside the page and comparing what comes back. The tests share that application, so
 * stored preferences and received log events carry over from one to the next. Some steps reach
 * past the page into the application's own context, to send a log line or to store a large answer,
 * and then look at what the page received. The last test reloads the page, which drops its log
 * listener, so it has to subscribe again before it checks anything.
 */
import { test, expect } from '@playwright/test';
import { launchApp, removeDir, type Harness } from './harness.ts';
import { EVENT_NAMES, OP_NAMES } from '../../app/src/common/ops.ts';
import { INFLATE_WORKER_URL } from '../../app/shell/chromium/initScript.ts';
import { PARTED_FROM, type AnswerParts } from '../../app/shell/chromium/answerParts.ts';

let h: Harness;
test.beforeAll(async () => {
  h = await launchApp();
});
// The application is closed first, so it is not still running on the directory being removed.
test.afterAll(async () => {
  await h.close();
  removeDir(h.dir);
});

test('the page gets a frozen bridge with every operation and event', async () => {
  const shape = await h.page.evaluate(() => {
    const r = (window as any).reges;
    let reassigned = false;
    try {
      // A refused assignment throws in strict code and is silently ignored elsewhere. Comparing
      // afterwards and catching both lead to false.
      (window as any).reges = {};
      reassigned = (window as any).reges !== r;
    } catch {
      reassigned = false;
    }
    return { frozen: Object.isFrozen(r), ops: Object.keys(r).length, reassigned, raw: typeof (window as any).__kvrBridge };
  });
  expect(shape).toEqual({ frozen: true, ops: OP_NAMES.length + EVENT_NAMES.length, reassigned: false, raw: 'undefined' });
});

test('answers come back as result records, failures never as exceptions', async () => {
  const r = await h.page.evaluate(() => (window as any).reges.setContext({ userId: 'x' }));
  expect(r).toEqual({ success: false, error: 'Nincs REGES-kapcsolat.' });
  const folder = await h.page.evaluate(() => (window as any).reges.openFolder());
  expect(folder).toEqual({ success: true, path: expect.stringMatching(/Quillbex$/) });
  // Polled, because the opening may be recorded only after the answer has reached the page.
  await expect.poll(() => h.opened().some((p) => p.endsWith('Quillbex'))).toBe(true);
});

test('preferences go through the bridge and are cleaned on the way in', async () => {
  const long = 'x'.repeat(100);
  const set = await h.page.evaluate((v) => (window as any).reges.setPrefs({ lastCompany: v, maskCnp: true, other: 1 }), long);
  // The 100 characters are cut to 64 and the unknown key is dropped.
  expect(set).toEqual({ success: true, prefs: { lastCompany: 'x'.repeat(64), maskCnp: true } });
  const bad = await h.page.evaluate(() => (window as any).reges.setPrefs({ lastCompany: 5, maskCnp: 'yes' }));
  // Values of the wrong type leave the stored ones alone, so this result depends on the call
  // before it.
  expect(bad).toEqual(set);
  expect(await h.page.evaluate(() => (window as any).reges.getPrefs())).toEqual(set);
});

test('log events reach the page', async () => {
  h.app.ctx.log('Próba <b>sor</b>', 'success');
  await expect.poll(() => h.logs()).toContainEqual({ msg: 'Próba <b>sor</b>', type: 'success' });
});

test('a popup or second window of the same browser is refused', async () => {
  const context = h.page.context();
  const other = await context.newPage();
  const viaBinding = await other.evaluate(async () => {
    const raw = (window as any).__kvrBridge;
    return typeof raw === 'function' ? raw({ k: 'call', op: 'openFolder', args: [] }) : 'no binding';
  });
  // The binding does exist in the second page; 'no binding' would fail here, so the refusal must
  // come from the backend.
  expect(viaBinding).toEqual({ success: false, error: 'Nem engedélyezett hívó.' });
  // nor can it take the parts of a large answer on its way to the main window
  const parts = (h.app.main as unknown as { parts: AnswerParts }).parts;
  // The text put returns is one leading character, then the ticket, then a colon; this cuts out
  // the ticket.
  const ticket = parts.put(Buffer.alloc(PARTED_FROM + 1, 'x')).slice(1).split(':')[0];
  const part = await other.evaluate(async (t) => (window as any).__kvrBridge({ k: 'part', t, i: 0 }), ticket);
  expect(part).toBeNull();
  // The refused request did not use up the stored answer; clearing it leaves nothing behind for
  // later tests.
  expect(parts.size).toBe(1);
  parts.clear();
  await other.close();

  // The wait is registered before the window opens, otherwise its page event could be missed.
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    h.page.evaluate(() => void window.open('about:blank', 'p', 'popup,width=300,height=200')),
  ]);
  const fromPopup = await popup.evaluate(async () => {
    const raw = (window as any).__kvrBridge;
    return typeof raw === 'function' ? raw({ k: 'call', op: 'getPrefs', args: [] }) : 'no binding';
  });
  expect(fromPopup).toEqual({ success: false, error: 'Nem engedélyezett hívó.' });
  await popup.close();
});

test('a large answer arrives whole in parts, inflated by the page workers or, when they cannot start, by the page', async () => {
  // characters of two and four bytes, quotes and backslashes, over several parts
  const unit = 'Ștefania Ősz 😀 "idézet" \\ ';
  // The unit is 32 bytes in UTF-8 but 27 UTF-16 units, so the count must come from bytes to reach
  // three times the threshold.
  const count = Math.ceil((3 * PARTED_FROM) / Buffer.byteLength(unit));
  const listen = () => h.page.evaluate(() => {
    const w = globalThis as unknown as { __logs: unknown[]; reges: { onLog(fn: (e: unknown) => void): void } };
    w.__logs = [];
    w.reges.onLog((e) => w.__logs.push(e));
  });
  const arrivesWhole = async () => {
    h.app.ctx.log(unit.repeat(count), 'info');
    // The comparison runs in the page and returns only a verdict, so the large text need not
    // travel back.
    await expect.poll(() => h.page.evaluate(([u, n]) => {
      const last = (globalThis as unknown as { __logs: { msg: string }[] }).__logs.at(-1);
      return last ? last.msg === u.repeat(n) : 'nothing yet';
    }, [unit, count] as const)).toBe(true);
  };
  await arrivesWhole();
  expect(h.page.workers().map((w) => w.url())).toContain(INFLATE_WORKER_URL);

  await h.page.route(INFLATE_WORKER_URL, (route) => route.abort());
  try {
    // The reload makes the page start afresh with the worker script blocked; workers already
    // running would not be affected by the route.
    await h.page.reload();
    await listen();
    await arrivesWhole();
  } finally {
    await h.page.unroute(INFLATE_WORKER_URL);
    await h.page.reload();
    await listen();
  }
});
