import { test, expect } from '@playwright/test';
import { launchApp, removeDir, type Harness } from './harness.ts';
import { EVENT_NAMES, OP_NAMES } from '../../app/src/common/ops.ts';

let h: Harness;
test.beforeAll(async () => {
  h = await launchApp();
});
test.afterAll(async () => {
  await h.close();
  removeDir(h.dir);
});

test('the page gets a frozen bridge with every operation and event', async () => {
  const shape = await h.page.evaluate(() => {
    const r = (window as any).reges;
    let reassigned = false;
    try {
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
  await expect.poll(() => h.opened().some((p) => p.endsWith('Quillbex'))).toBe(true);
});

test('preferences go through the bridge and are cleaned on the way in', async () => {
  const long = 'x'.repeat(100);
  const set = await h.page.evaluate((v) => (window as any).reges.setPrefs({ lastCompany: v, maskCnp: true, other: 1 }), long);
  expect(set).toEqual({ success: true, prefs: { lastCompany: 'x'.repeat(64), maskCnp: true } });
  const bad = await h.page.evaluate(() => (window as any).reges.setPrefs({ lastCompany: 5, maskCnp: 'yes' }));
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
  expect(viaBinding).toEqual({ success: false, error: 'Nem engedélyezett hívó.' });
  await other.close();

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
