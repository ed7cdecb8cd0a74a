/*
 * Drives the page's `reges` bridge through one application started against the simulator, and
 * checks what a diagnosis run records. The run starts, the web app's window is used and then
 * closed, and only then is the result awaited. The returned list, the saved file and the events
 * pushed to the page must agree. The refusal to save with nothing recorded has to be checked
 * before the run starts.
 */
import { test, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { launchApp, removeDir, type Harness } from './harness.ts';

type W = { reges: Record<string, (...a: unknown[]) => Promise<any>>; __captures: unknown[] };
/**
 * The operation and its arguments go in as data, because the callback runs in the page and cannot
 * close over variables of the test.
 */
const call = (h: Harness, op: string, ...args: unknown[]) =>
  h.page.evaluate(([o, a]) => (window as unknown as W).reges[o as string](...(a as unknown[])), [op, args] as const);

let h: Harness;
test.beforeAll(async () => {
  h = await launchApp({ sim: true });
  h.sim!.sso.autoLogin = 'andreea.muresan';
});
test.afterAll(async () => {
  await h.close();
  removeDir(h.dir);
});

test('the diagnosis records the web app’s front-API calls with bodies, never the SSO, never a token', async () => {
  expect(await call(h, 'saveCapture')).toEqual({ success: false, error: 'Még nincs rögzített hívás.' });
  // Subscribed before the run starts, so the final comparison with `r.count` misses no early
  // event.
  await h.page.evaluate(() => {
    const w = window as unknown as W & { reges: { onCapture(fn: (e: unknown) => void): void } };
    w.__captures = [];
    w.reges.onCapture((e) => w.__captures.push(e));
  });
  // Left unawaited: the clicks that produce the calls, and the closing of the window, still have
  // to happen below.
  const done = call(h, 'diagnose');
  const app = await h.regesPage(/\/app\/v101341\/index\.html/);
  await expect(app.locator('#status')).toHaveText('Conectat');
  await app.click('#export');
  await expect.poll(async () => (await h.logs()).some((l) => l.msg.includes('CautareSalariati [+törzs]'))).toBe(true);

  // Saved in mid-run, so its count is compared with its own file and not with the final result.
  const early = await call(h, 'saveCapture');
  expect(early.success).toBe(true);
  const earlyEntries = JSON.parse(readFileSync(early.file, 'utf8'));
  expect(earlyEntries.length).toBe(early.count);

  await app.close();
  const r = await done;
  expect(r.success).toBe(true);
  expect(r.count).toBe(r.captured.length);
  const urls: string[] = r.captured.map((e: { url: string }) => e.url);
  expect(urls.every((u) => u.startsWith(h.sim!.url + '/api/'))).toBe(true);
  expect(urls.some((u) => u.includes('/realms/'))).toBe(false);
  const search = r.captured.find((e: { url: string }) => e.url.endsWith('/Angajator/CautareSalariati'));
  expect(search).toMatchObject({ method: 'POST', hasPostData: true });
  expect(JSON.parse(search.postData)).toMatchObject({ entitate: 'Salariat' });
  const get = r.captured.find((e: { url: string }) => e.url.endsWith('/Settings/FAPI'));
  // Exact equality, unlike the partial match above: an additional defined field, such as headers,
  // would fail here.
  expect(get).toEqual({ method: 'GET', url: h.sim!.url + '/api/Settings/FAPI', hasPostData: false, postData: null });
  const text = readFileSync(r.file, 'utf8');
  expect(text).not.toMatch(/authorization|bearer/i);
  expect(JSON.parse(text)).toEqual(r.captured);
  expect((await h.page.evaluate(() => (window as unknown as W).__captures)).length).toBe(r.count);
  // A token was taken because none was held, but no client exists: REGES operations stay guarded.
  expect((await call(h, 'status')).connected).toBe(true);
  expect(await call(h, 'angajatoriRaw')).toEqual({ success: false, error: 'Nincs REGES-kapcsolat.' });
});
