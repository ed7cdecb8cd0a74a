/*
 * Runs one application against its simulator through a whole session: sign-in by form, silent
 * sign-in, two at once, a search for the token on disk, sign-out and expiry. The tests share that
 * application, its store and its growing log, and run in the written order, because later ones
 * build on what earlier ones left, such as stored names and a live token. Calls go through the
 * page's bridge, while the simulator's recorded requests show what was really sent. The expiry
 * test also replaces the application's clock and repeating timer.
 */
import { test, expect } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { launchApp, removeDir, type Harness } from './harness.ts';

type W = { reges: Record<string, (...a: unknown[]) => Promise<any>> };
/**
 * Runs one bridge operation inside the page. The name and the arguments travel as a single tuple
 * because evaluate passes just one value, which must be serializable, as must the answer.
 */
const call = (h: Harness, op: string, ...args: unknown[]) =>
  h.page.evaluate(([o, a]) => (window as unknown as W).reges[o as string](...(a as unknown[])), [op, args] as const);

async function signInThroughForm(h: Harness, user = 'andreea.muresan') {
  // Not awaited here: the login answers after the form is sent, so waiting for it first would
  // block before the form could be filled.
  const answer = call(h, 'login');
  const sso = await h.regesPage(/\/realms\/REGES\//);
  await sso.fill('#username', user);
  await sso.fill('#password', h.sim!.sso.password);
  await sso.click('#login');
  return answer;
}

/**
 * Lists files at any depth. The recursive call sits inside the try, so a subfolder that vanishes
 * between listing and reading counts as empty instead of failing the test.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    try {
      return statSync(p).isDirectory() ? filesUnder(p) : [p];
    } catch {
      return []; // the browser's lock files come and go
    }
  });
}

// Serial mode keeps the order and skips the remaining tests once one fails, since they would start
// from a state that was never reached.
test.describe.configure({ mode: 'serial' });
let h: Harness;
test.beforeAll(async () => {
  h = await launchApp({ sim: true });
});
test.afterAll(async () => {
  await h.close();
  removeDir(h.dir);
});

test('signing in through the REGES form gives the user, the version and named employers', async () => {
  const r = await signInThroughForm(h);
  expect(r.success).toBe(true);
  expect(r.user.name).toBe('Andreea Mureșan');
  expect(r.version).toBe(h.sim!.data.fapiVersion);
  expect(r.angajatori.length).toBe(h.sim!.data.employers.length);
  expect(r.angajatori.every((a: { name: string }) => a.name)).toBe(true);
  expect(r.tokenMinutes).toBeGreaterThan(55);
  // The window closes by itself shortly after the token was taken.
  await expect.poll(() => h.regesPages().length, { timeout: 5000 }).toBe(0);
  const st = await call(h, 'status');
  expect(st).toMatchObject({ connected: true, userId: r.userId });
  const logs = (await h.logs()).map((l) => l.msg);
  expect(logs).toContain('A REGES-bejelentkezés átvéve.');
  expect(logs.some((m) => m.startsWith('Nevek feloldva: 1/1'))).toBe(true);
  // Only the employer without a name in the access list is looked up (besides the web app's own
  // request for the first employer, which it sends itself).
  const looked = new Set(h.sim!.calls.filter((c) => c.method === 'GET' && /^\/api\/Angajator\/[0-9a-f-]{36}$/i.test(c.path)).map((c) => c.path.split('/').pop()));
  const unnamed = h.sim!.data.employers.filter((e) => !e.nameInAccessList).map((e) => e.angajatorId);
  const webAppFirst = h.sim!.data.employers[0].angajatorId;
  // Checked in both directions: each unnamed employer was looked up, and nothing was looked up
  // beyond those and the web application's first employer.
  expect(unnamed.every((id) => looked.has(id))).toBe(true);
  expect([...looked].every((id) => unnamed.includes(id!) || id === webAppFirst)).toBe(true);
});

test('a second sign-in is silent and takes the names from the store', async () => {
  // The simulator keeps its calls from the earlier test, so slicing from this count leaves just
  // the requests of the second sign-in.
  const before = h.sim!.calls.length;
  const r = await call(h, 'login');
  expect(r.success).toBe(true);
  const logs = (await h.logs()).map((l) => l.msg);
  // The one line counted here is from the first sign-in, still in the log; a second would mean the
  // names were fetched again.
  expect(logs.filter((m) => m.startsWith('Cégnevek lekérése')).length).toBe(1);
  expect(logs.some((m) => m.startsWith('Cégnevek a helyi tárból: '))).toBe(true);
  const unnamed = h.sim!.data.employers.filter((e) => !e.nameInAccessList).map((e) => `/api/Angajator/${e.angajatorId}`);
  expect(h.sim!.calls.slice(before).some((c) => unnamed.includes(c.path))).toBe(false);
});

test('two sign-ins asked for at once open one window and both answer its outcome', async () => {
  // POSTs only: the browser's CORS preflight (OPTIONS) comes again whenever its cached one has run out
  const access = () => h.sim!.calls.filter((c) => c.method === 'POST' && c.path === '/api/DreptAccesRegistru/Utilizator');
  const before = access().length;
  // Both calls start before either is awaited, so the second arrives while the first is still
  // under way.
  const [a, b] = await Promise.all([call(h, 'login'), call(h, 'login')]);
  expect(a.success && b.success).toBe(true);
  expect(b.userId).toBe(a.userId);
  // the web application's own request (from its page, with its Origin) and the backend's single one
  expect(access().slice(before).map((c) => (c.origin === null ? 'backend' : 'web application')).sort()).toEqual(['backend', 'web application']);
  await expect.poll(() => h.regesPages().length, { timeout: 5000 }).toBe(0);
});

test('the bearer token is nowhere on disk and in no log line', async () => {
  const token = h.app.ctx.state.auth.token as string;
  expect(token.split('.').length).toBe(3);
  const logs = JSON.stringify(await h.logs());
  expect(logs.includes(token)).toBe(false);
  // The third part of the token is its signature. Searching for that alone also finds a copy that
  // was split or stored without its header.
  const sig = token.split('.')[2];
  // Everything of ours: the store, the preferences, the main window's profile, the output folder.
  // (The REGES profile holds the REGES web application's own session; sign-out deletes it.)
  const ours = [...filesUnder(join(h.dir, 'userdata')), ...filesUnder(h.dir)].filter((p) => !p.includes(join('browser', 'reges')));
  // The two listings overlap, as userdata lies under the application's folder; the Set reads each
  // file once.
  for (const f of new Set(ours)) {
    let bytes: Buffer;
    try {
      bytes = readFileSync(f);
    } catch {
      continue;
    }
    // The path is passed as the message, so a failure names the file that holds the signature.
    expect(bytes.includes(sig), f).toBe(false);
  }
});

test('sign-out clears the REGES session: the next sign-in asks again; closing the window aborts', async () => {
  expect(await call(h, 'logout')).toEqual({ success: true });
  expect(await call(h, 'status')).toMatchObject({ connected: false, angajatori: [] });
  // Left pending while the pop-ups are tried; it is answered when the window closes below.
  const answer = call(h, 'login');
  const sso = await h.regesPage(/\/realms\/REGES\//);
  await expect(sso.locator('#username')).toBeVisible();
  // A non-https pop-up is refused before it exists, and logged.
  await sso.click('#insecure-popup');
  await expect.poll(async () => (await h.logs()).some((l) => l.msg === 'Felugró ablak letiltva (nem https): http://localhost/ajutor' && l.type === 'error')).toBe(true);
  expect(h.regesPages().length).toBe(1);
  // An https pop-up (the identity providers need them) opens and is logged.
  await sso.click('#roeid-info');
  await expect.poll(async () => (await h.logs()).some((l) => l.msg === `Felugró ablak megnyitása: ${h.sim!.webUrl.replace('http:', 'https:')}/roeid-info` && l.type === 'info')).toBe(true);
  await expect.poll(() => h.regesPages().length).toBe(2);
  // Closing the sign-in window takes its pop-up along: the count goes from 2 to 0.
  await sso.close();
  await expect.poll(() => h.regesPages().length).toBe(0);
  expect(await answer).toEqual({ success: false, error: 'A bejelentkezés megszakadt: a REGES-ablak a bejelentkezés befejezése előtt bezárult.' });
});

test('a token without exp is valid for 50 minutes; expiry pushes the event', async () => {
  h.sim!.sso.omitExp = true;
  h.sim!.sso.autoLogin = 'gheorghe.ilies';
  let tick: (() => void) | null = null;
  const ctx = h.app.ctx;
  const realNow = ctx.now;
  // Must be replaced before the login, so that the repeating check the sign-in sets up lands in
  // tick and runs when the test calls it. The 1 stands in for the timer's handle.
  ctx.setRepeating = (fn) => ((tick = fn), 1);
  try {
    const r = await call(h, 'login');
    expect(r.success).toBe(true);
    expect(r.tokenMinutes).toBe(50);
    await h.page.evaluate(() => {
      const w = window as unknown as { __expired: number; reges: { onTokenExpired(fn: () => void): void } };
      w.__expired = 0;
      w.reges.onTokenExpired(() => w.__expired++);
    });
    const t0 = realNow();
    // With 50 minutes of validity, 46 minutes on leaves about 4, which brings the warning; 51 is
    // past the end, which brings the expiry.
    ctx.now = () => t0 + 46 * 60_000;
    tick!();
    ctx.now = () => t0 + 51 * 60_000;
    tick!();
    // Polled because the event has to cross into the page; exactly 1 also shows that the warning
    // tick did not push it.
    await expect.poll(() => h.page.evaluate(() => (window as unknown as { __expired: number }).__expired)).toBe(1);
    const msgs = (await h.logs()).map((l) => l.msg);
    expect(msgs).toContain('Figyelem: a REGES-bejelentkezés 4 perc múlva lejár.');
    expect(msgs).toContain('A REGES-bejelentkezés lejárt – jelentkezz be újra.');
    expect(await call(h, 'status')).toMatchObject({ connected: false });
    // Asked while the clock still stands past the expiry, so a call that needs the token has to
    // fail.
    expect((await call(h, 'angajatoriRaw')).success).toBe(false);
  } finally {
    // The application lives on until afterAll, so the clock and the simulator's switches go back
    // even if a check fails.
    ctx.now = realNow;
    h.sim!.sso.omitExp = false;
    h.sim!.sso.autoLogin = null;
  }
});
