import { test, expect } from '@playwright/test';
import { createServer } from 'node:net';
import { launchApp, removeDir } from './harness.ts';

/** A loopback port that nothing listens on. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port;
      srv.close(() => resolve(port));
    });
  });
}

test('an unreachable single sign-on is reported in the log; closing the window ends the sign-in', async () => {
  const base = `http://127.0.0.1:${await closedPort()}`;
  const h = await launchApp({ settings: { ssoBase: base, webAppBase: base, fapiBase: base } });
  try {
    const answer = h.page.evaluate(() => (window as any).reges.login());
    await expect
      .poll(async () => (await h.logs()).find((l) => l.msg.startsWith('Betöltési hiba: '))?.msg)
      .toMatch(/^Betöltési hiba: net::ERR_CONNECTION_REFUSED – a kiszolgáló elutasította a kapcsolatot \(http:\/\/127\.0\.0\.1:\d+\/realms\/REGES\/protocol\/openid-connect\/auth\?response_type=code&.*\)$/);
    const page = await h.regesPage(/./);
    await page.close();
    expect(await answer).toEqual({ success: false, error: 'A bejelentkezés megszakadt (nem érkezett token).' });
    expect((await h.page.evaluate(() => (window as any).reges.status())).connected).toBe(false);
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});
