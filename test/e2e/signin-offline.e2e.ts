/*
 * Drives two sign-ins that cannot reach a server, one refused at a closed loopback port and one
 * whose host name does not resolve, and checks what the user is told. The first calls the page's
 * bridge and compares the whole answer; the second clicks the button and reads the box in the main
 * window. Both then check that no REGES window is left. Each launches its own application and
 * removes its folder in finally, so neither needs the other to have run.
 */
import { test, expect } from '@playwright/test';
import { createServer } from 'node:net';
import { launchApp, removeDir } from './harness.ts';

/** A loopback port that nothing listens on. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer();
    // Port 0 lets the system pick a free port.
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port;
      // Resolving from the close callback matters: while the server still listened, a connection
      // would be accepted instead of refused.
      srv.close(() => resolve(port));
    });
  });
}

test('an unreachable REGES ends the sign-in at once: the log names the address, the answer the other way', async () => {
  const port = await closedPort();
  const base = `http://127.0.0.1:${port}`;
  // All three addresses share the closed port, so whichever the sign-in asks first is refused.
  const h = await launchApp({ settings: { ssoBase: base, webAppBase: base, fapiBase: base, signInVia: 'direct' } });
  try {
    const answer = await h.page.evaluate(() => (window as any).reges.login());
    const logs = (await h.logs()).map((l) => l.msg);
    expect(logs.find((m) => m.startsWith('Betöltési hiba: '))).toMatch(/^Betöltési hiba: net::ERR_CONNECTION_REFUSED – a kiszolgáló elutasította a kapcsolatot \(http:\/\/127\.0\.0\.1:\d+\/realms\/REGES\/protocol\/openid-connect\/auth\?response_type=code&.*\)$/);
    expect(answer).toEqual({
      success: false,
      error: `A bejelentkezés elakadt a közvetlen bejelentkezési címen: a(z) 127.0.0.1:${port} kiszolgáló elutasította a kapcsolatot. Próbáld a másik utat (a webalkalmazás címén át), indíts diagnosztikát, vagy szakítsd meg.`,
      stuck: { via: 'direct', other: 'webapp' },
    });
    // the window closed itself: nothing is left waiting
    expect(h.regesPages()).toHaveLength(0);
    expect((await h.page.evaluate(() => (window as any).reges.status())).connected).toBe(false);
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});

test('a sign-in address whose name does not resolve: the main window says so within the watchdog time and offers the other way', async () => {
  // Names under .invalid are reserved and never resolve, so this fails by name lookup, not by
  // connection.
  const h = await launchApp({ sim: true, settings: { webAppBase: 'http://reges-webapp.invalid' } });
  try {
    const p = h.page;
    // Taken before the click, so the limit below also covers the click itself, which the
    // visibility timeout does not.
    const t0 = Date.now();
    await p.click('#btnConnect');
    const box = p.locator('.signin-stuck');
    await expect(box).toBeVisible({ timeout: 60_000 });
    expect(Date.now() - t0).toBeLessThan(60_000);
    await expect(box).toContainText('A bejelentkezés elakadt a webalkalmazás címén át: a(z) reges-webapp.invalid kiszolgáló neve nem oldható fel.');
    await expect(box.locator('button')).toHaveText(['Mégse', 'Diagnosztika', 'Próbálom a közvetlen címen']);
    expect(h.regesPages()).toHaveLength(0);
    const logs = (await h.logs()).map((l) => l.msg);
    expect(logs.some((m) => m.startsWith('Bejelentkezés a REGES webalkalmazás címén') && m.includes('http://reges-webapp.invalid/'))).toBe(true);
    await p.screenshot({ path: test.info().outputPath('signin-stuck.png') });
    // cancel: the sign-in screen stays, nothing waits in the background
    await box.locator('button', { hasText: 'Mégse' }).click();
    await expect(box).toHaveCount(0);
    await expect(p.locator('#signin')).toBeVisible();
    expect(h.regesPages()).toHaveLength(0);
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});
