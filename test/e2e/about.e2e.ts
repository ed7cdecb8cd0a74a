// The settings' about card in the real application: the version always, and the update check
// only when a release feed is set and only when the user presses its button.
import { test, expect, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { launchApp, PACKAGE_VERSION } from './harness.ts';
import { seedStore } from '../support/pageSeed.ts';

/**
 * Settings are reached through the offline button, so these tests need neither a simulator nor a
 * sign-in.
 */
const openSettings = async (p: Page) => {
  await p.click('#btnOffline');
  await p.click('[data-nav="settings"]');
  await expect(p.locator('#aboutCard')).toBeVisible();
};

test('with a release feed the user asks for a newer version and is told where to get it; nothing is asked before', async () => {
  const asked: string[] = [];
  // The handler reads this variable on every request, so assigning a new value changes the next
  // reply without restarting the server.
  let answer = { version: '0.99.0', url: 'https://kelvora.ro/letoltes/0.99.0', notes: 'Gyorsabb frissítés.' };
  const feed: Server = createServer((req, res) => {
    asked.push(req.url ?? '');
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify(answer));
  });
  // Port 0 asks the system for a free port. The address is known only once listening has begun, so
  // this wait must precede building the URL, which in turn must exist before the launch.
  await new Promise<void>((r) => feed.listen(0, '127.0.0.1', () => r()));
  const url = `http://127.0.0.1:${(feed.address() as AddressInfo).port}/feed.json`;
  const h = await launchApp({ dir: seedStore({ only: 1 }).dir, settings: { updateFeed: url } });
  try {
    const p = h.page;
    await openSettings(p);
    const card = p.locator('#aboutCard');
    await expect(card).toContainText(`KelvoraReges v${PACKAGE_VERSION}`);
    // The pattern names linux-x64, so the test matches only when the application runs on that
    // platform.
    await expect(card).toContainText(/· linux-x64 · Node v\d+\./);
    // and on every screen, at the foot of the sidebar
    await expect(p.locator('#sidebarVersion')).toHaveText(`v${PACKAGE_VERSION}`);
    const button = card.getByRole('button', { name: 'Frissítés keresése' });
    await expect(button).toBeVisible();
    // By now the application has started and the card is drawn, so a request made by either would
    // already be recorded here.
    expect(asked).toEqual([]);
    await button.click();
    // The notes follow the address with no space because the matcher reads the joined text of the
    // elements.
    await expect(card.getByRole('status')).toHaveText(`Újabb verzió érhető el: 0.99.0 (ez a gép: ${PACKAGE_VERSION}). Letöltés: https://kelvora.ro/letoltes/0.99.0Gyorsabb frissítés.`);
    expect(asked).toEqual(['/feed.json']);
    await card.screenshot({ path: test.info().outputPath('about-newer.png') });

    answer = { version: PACKAGE_VERSION, url: 'https://kelvora.ro/letoltes', notes: '' };
    await button.click();
    await expect(card.getByRole('status')).toHaveText(`A program naprakész (a legújabb kiadás: ${PACKAGE_VERSION}).`);
    // a feed that stops answering is said plainly
    feed.closeAllConnections();
    // Closing waits for open connections to end, which is why they are dropped first. Once the
    // callback has run, the port refuses the next check.
    await new Promise<void>((r) => feed.close(() => r()));
    await button.click();
    await expect(card.getByRole('status')).toHaveText('A frissítési csatorna nem érhető el (nem jött létre kapcsolat).');
    await expect(card.getByRole('status')).toHaveClass(/sys-error/);
  } finally {
    await h.close();
    // On the successful path the server is already closed, and closing again without a callback
    // does not throw. This call serves runs that failed earlier.
    feed.close();
  }
});

test('without a release feed the about card shows the version and no update button', async () => {
  const h = await launchApp({ dir: seedStore({ only: 1 }).dir });
  try {
    const p = h.page;
    await openSettings(p);
    await expect(p.locator('#aboutCard')).toContainText(`KelvoraReges v${PACKAGE_VERSION}`);
    await expect(p.locator('#aboutCard [data-about-runtime]')).toContainText('Node');
    await expect(p.locator('#aboutCard').getByRole('button')).toHaveCount(0);
    // The bridge is called directly to show that the refusal does not depend on the button being
    // absent.
    expect(await p.evaluate(() => (window as any).reges.checkUpdate())).toEqual({ success: false, error: 'Nincs beállítva frissítési csatorna.' });
  } finally {
    await h.close();
  }
});
