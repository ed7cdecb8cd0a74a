// Against REGES as it is: the front API on an origin that no setting names, learned from the
// sign-in and remembered; and a sign-in that survives a deployment that moved the web application.
import { test, expect } from '@playwright/test';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSimulator, MAINTENANCE_PAGE, type Simulator } from '../../sim/server.ts';
import { launchApp, removeDir, bridge, USER, type Harness } from './harness.ts';
import type { Settings } from '../../app/settings.ts';
import type { Navigation } from '../../app/shell/port.ts';
import { SIGNIN_WATCHDOG_MS } from '../../app/src/reges/signInWatch.ts';

/** The application pointed only at a simulator's sign-on and web application. */
const start = (dir: string, sim: Simulator, more: Partial<Settings> = {}) =>
  launchApp({ dir, settings: { ssoBase: sim.ssoUrl, webAppBase: sim.webUrl, anafBase: sim.url, fisaBase: '', ...more } });

async function signInTo(h: Harness, sim: Simulator): Promise<void> {
  sim.sso.autoLogin = USER;
  await h.page.click('#btnConnect');
  await expect(h.page.locator('#signin')).toBeHidden({ timeout: 20_000 });
}

const fapiOfPrefs = (dir: string): unknown => (JSON.parse(readFileSync(join(dir, 'userdata', 'prefs.json'), 'utf8')) as { fapiOrigin?: unknown }).fapiOrigin;

test('the front-API origin is learned at sign-in, kept over a restart and replaced when REGES moves it', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kvr-e2e-'));
  const first = await startSimulator();
  const moved = await startSimulator();
  let h: Harness | null = null;
  try {
    // three origins, and the front API's is in no setting
    expect(new Set([first.url, first.ssoUrl, first.webUrl]).size).toBe(3);
    h = await start(dir, first);
    expect(h.app.settings.fapiBase).toBe('');
    await signInTo(h, first);
    const logs = await h.logs();
    expect(logs.map((l) => l.msg)).toContain(`Front-API cím a bejelentkezésből: ${first.url}`);
    expect(logs.map((l) => l.msg)).toContain(`Front-API cím megjegyezve: ${first.url}`);
    expect(logs.some((l) => l.msg === 'Cégek száma: 4' && l.type === 'success')).toBe(true);
    expect(fapiOfPrefs(dir)).toBe(first.url);
    // a refresh of an employer goes to the learned front API
    const employer = first.data.employers[0];
    const load = await bridge<{ success: boolean; salariati?: unknown[] }>(h.page, 'loadCompany', employer.angajatorId, true);
    expect(load.success).toBe(true);
    expect(first.calls.some((c) => c.area === 'fapi' && c.path === '/api/Export' && c.user !== null)).toBe(true);
    await h.close();

    // after a restart the remembered origin stands until a sign-in sees another
    h = await start(dir, first);
    expect((await bridge<{ prefs: { fapiOrigin?: string } }>(h.page, 'getPrefs')).prefs.fapiOrigin).toBe(first.url);
    await signInTo(h, first);
    const again = (await h.logs()).map((l) => l.msg);
    expect(again).toContain('Cégek száma: 4');
    expect(again.some((m) => m.startsWith('Front-API cím megjegyezve'))).toBe(false);
    await h.close();

    // REGES moved its front API (and its sign-on): the next sign-in replaces the remembered one
    h = await start(dir, moved);
    await signInTo(h, moved);
    expect((await h.logs()).map((l) => l.msg)).toContain(`Front-API cím megjegyezve: ${moved.url}`);
    expect(fapiOfPrefs(dir)).toBe(moved.url);
    const status = await bridge<{ angajatori: unknown[] }>(h.page, 'status');
    expect(status.angajatori).toHaveLength(4);
    expect(moved.calls.some((c) => c.area === 'fapi' && c.path === '/api/DreptAccesRegistru/Utilizator' && c.status === 200)).toBe(true);
  } finally {
    await h?.close();
    await first.close();
    await moved.close();
    removeDir(dir);
  }
});

test('the sign-in starts at the web application\'s own address and follows it to an identity service that no setting names', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kvr-e2e-'));
  const sim = await startSimulator();
  // a deployment moved the web application too: its own address still leads to the current one
  sim.sso.movedPath = true;
  const h = await start(dir, sim, { ssoBase: 'https://sso.nowhere.invalid' });
  try {
    expect(h.app.settings.signInVia).toBe('webapp');
    await signInTo(h, sim);
    const logs = (await h.logs()).map((l) => l.msg);
    expect(logs).toContain(`Bejelentkezés a REGES webalkalmazás címén, amely a saját azonosító szolgáltatásához irányít tovább (${sim.webUrl}/)`);
    expect(logs).toContain('A REGES-bejelentkezés átvéve.');
    expect(logs).toContain('Cégek száma: 4');
    // the identity service the web application chose, with the web application's current address
    expect(sim.sso.authRequests.map((q) => new URL(q.get('redirect_uri')!).pathname)).toEqual(['/app/v101399/index.html']);
    expect(sim.calls.some((c) => c.path === '/' && c.status === 302)).toBe(true);
    expect(logs.some((m) => m.includes('nowhere.invalid'))).toBe(false);

    // the direct way meets the moved path (404): the watchdog says so and offers the web application
    await bridge(h.page, 'logout');
    const direct = await bridge<{ success: boolean; error?: string; stuck?: unknown }>(h.page, 'login', { via: 'direct' });
    expect(direct).toMatchObject({ success: false, stuck: { via: 'direct', other: 'webapp' } });
    expect(direct.error).toMatch(/^A bejelentkezés elakadt a közvetlen bejelentkezési címen: a\(z\) sso\.nowhere\.invalid kiszolgáló neve nem oldható fel\./);
  } finally {
    await h.close();
    await sim.close();
    removeDir(dir);
  }
});

test('the direct way: a moved web application (404) goes on through /login/; an identity service that is down (5xx) ends the sign-in with the other way offered', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kvr-e2e-'));
  const sim = await startSimulator();
  const h = await start(dir, sim, { signInVia: 'direct' });
  try {
    sim.sso.movedPath = true;
    sim.sso.autoLogin = USER;
    expect(await bridge<{ success: boolean }>(h.page, 'login')).toMatchObject({ success: true });
    expect((await h.logs()).map((l) => l.msg)).toContain('A REGES azonosító szolgáltatása elutasította a bejelentkezési címet (HTTP 404) – bejelentkezés a webalkalmazás saját belépési oldalán (/login/).');
    await bridge(h.page, 'logout');
    sim.sso.movedPath = false;
    sim.sso.failStatus = 503;
    const down = await bridge<{ success: boolean; error?: string }>(h.page, 'login');
    expect(down.error).toMatch(/kiszolgálóhiba miatt nem válaszolt \(HTTP 503\)/);
    expect(h.regesPages()).toHaveLength(0);
    // the other way, as the page's button asks for it
    sim.sso.failStatus = null;
    sim.sso.movedPath = true;
    expect(await bridge<{ success: boolean }>(h.page, 'login', { via: 'webapp' })).toMatchObject({ success: true });
  } finally {
    await h.close();
    await sim.close();
    removeDir(dir);
  }
});

test('the identity service refuses the versioned redirect address: the sign-in goes through /login/', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kvr-e2e-'));
  const sim = await startSimulator();
  sim.sso.refuseVersionedRedirect = true;
  const h = await start(dir, sim, { signInVia: 'direct' });
  try {
    await signInTo(h, sim);
    const logs = (await h.logs()).map((l) => l.msg);
    expect(logs).toContain('A REGES azonosító szolgáltatása elutasította a bejelentkezési címet (HTTP 400) – bejelentkezés a webalkalmazás saját belépési oldalán (/login/).');
    expect(logs).not.toContain('Bejelentkezés a közvetlen bejelentkezési címen.');
    expect(logs).toContain('A REGES-bejelentkezés átvéve.');
    expect(logs).toContain('Cégek száma: 4');
    // the refused address first, then the web application's own request with its current path
    const asked = sim.sso.authRequests.map((q) => new URL(q.get('redirect_uri')!).pathname);
    expect(asked).toEqual(['/app/v101341/index.html', '/app/v101399/index.html']);
    expect(sim.calls.some((c) => c.path === '/login/')).toBe(true);
    await h.page.click('[data-nav="log"]');
    await expect(h.page.locator('section[data-screen="log"]')).toContainText('(/login/)');
    await h.page.screenshot({ path: test.info().outputPath('signin-fallback-log.png') });

    // without the refusal the direct way is taken, and the log says so
    await bridge(h.page, 'logout');
    sim.sso.refuseVersionedRedirect = false;
    expect(await bridge<{ success: boolean }>(h.page, 'login')).toMatchObject({ success: true });
    const direct = (await h.logs()).map((l) => l.msg);
    expect(direct).toContain('Bejelentkezés a közvetlen bejelentkezési címen.');
  } finally {
    await h.close();
    await sim.close();
    removeDir(dir);
  }
});

test('a maintenance page for the employer list is no sign-in with no employers: it is said, and no session is left', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kvr-e2e-'));
  const sim = await startSimulator();
  const h = await start(dir, sim);
  try {
    sim.control.answerNext('/DreptAccesRegistru/Utilizator', MAINTENANCE_PAGE, { times: Infinity });
    sim.sso.autoLogin = USER;
    await h.page.click('#btnConnect');
    await expect(h.page.locator('.toast-error')).toContainText('A REGES most nem érhető el, vagy karbantartás alatt áll – próbáld meg később.', { timeout: 20_000 });
    await expect(h.page.locator('#signin')).toBeVisible();
    expect((await bridge<{ connected: boolean }>(h.page, 'status')).connected).toBe(false);
    expect((await h.logs()).some((l) => l.msg.startsWith('Cegek szama'))).toBe(false);
  } finally {
    await h.close();
    await sim.close();
    removeDir(dir);
  }
});

/**
 * The sign-in watchdog's clock, driven by the test: its timers are held instead of set, the
 * window's navigations recorded. `fire` runs them once a navigation to `host` has started and
 * has no answer, so "60 s without an answer" is played at once, never waited for.
 */
function heldWatchdog(h: Harness) {
  const timers: (() => void)[] = [];
  const navigations: Navigation[] = [];
  const setTimer = h.app.ctx.setTimer;
  h.app.ctx.setTimer = (fn, ms) => (ms === SIGNIN_WATCHDOG_MS ? timers.push(fn) : setTimer(fn, ms));
  const views = h.app.shell.port.webViews;
  const open = views.open.bind(views);
  views.open = (opts) => open({ ...opts, onNavigation: (n) => { navigations.push(n); opts.onNavigation?.(n); } });
  return {
    async fire(host: string): Promise<void> {
      const waiting = () => navigations.some((n) => n.phase === 'start' && new URL(n.url).host === host
        && !navigations.some((a) => a.phase === 'answered' && a.url === n.url));
      await expect.poll(waiting, { timeout: 20_000 }).toBe(true);
      // the earlier ones belong to navigations that were answered: they end nothing
      for (const fn of timers.splice(0)) fn();
      navigations.length = 0;
    },
  };
}

test('an identity service that never answers: after the watchdog time the main window says which host is silent and offers the other way, which then signs in', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kvr-e2e-'));
  const sim = await startSimulator();
  const h = await start(dir, sim);
  try {
    const p = h.page;
    const sso = new URL(sim.ssoUrl).host;
    const clock = heldWatchdog(h);
    sim.sso.silent = true;
    await p.click('#btnConnect');
    await clock.fire(sso);
    const stuck = p.locator('.signin-stuck');
    await expect(stuck).toContainText(`A bejelentkezés elakadt a webalkalmazás címén át: a(z) ${sso} 60 másodperce nem válaszol. Próbáld a másik utat (a közvetlen bejelentkezési címen), indíts diagnosztikát, vagy szakítsd meg.`);
    await expect(stuck.locator('button')).toHaveText(['Mégse', 'Diagnosztika', 'Próbálom a közvetlen címen']);
    // the silent window is closed, no session is left
    await expect.poll(() => h.regesPages().length).toBe(0);
    expect((await bridge<{ connected: boolean }>(p, 'status')).connected).toBe(false);
    await p.screenshot({ path: test.info().outputPath('signin-silent.png') });

    // the direct way meets the same silence and offers the web application's address
    await stuck.locator('button', { hasText: 'Próbálom a közvetlen címen' }).click();
    await clock.fire(sso);
    await expect(stuck).toContainText(`A bejelentkezés elakadt a közvetlen bejelentkezési címen: a(z) ${sso} 60 másodperce nem válaszol.`);
    await expect.poll(() => h.regesPages().length).toBe(0);

    // the identity service answers again: the offered way signs in
    sim.sso.silent = false;
    sim.sso.autoLogin = USER;
    await stuck.locator('button', { hasText: 'Próbálom a webalkalmazás címén át' }).click();
    await expect(p.locator('#signin')).toBeHidden({ timeout: 20_000 });
    expect((await bridge<{ connected: boolean }>(p, 'status')).connected).toBe(true);
    const logs = (await h.logs()).map((l) => l.msg);
    expect(logs.filter((m) => m.includes('60 másodperce nem válaszol'))).toHaveLength(2);
  } finally {
    await h.close();
    await sim.close();
    removeDir(dir);
  }
});
