// Screenshots of the page for the README, taken in the real application against the
// simulator: `node scripts/with-keyring.mjs npx tsx test/support/pageShots.ts`.
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchApp, removeDir } from '../e2e/harness.ts';
import { demoEmployers, seedStore } from './pageSeed.ts';

/**
 * Resolved from this module's own location, two folders up, so the pictures land in the same place
 * whatever the working directory.
 */
const out = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'docs', 'screenshots');
const shot = (p: Page, name: string) => p.screenshot({ path: join(out, name) });

/**
 * Needs a demo employer with exactly 600 employees; if the demo data changes and none has, the
 * next line throws before the application is launched.
 */
const big = demoEmployers().find((e) => e.employees === 600)!;
const seeded = seedStore({ prefs: { lastCompany: big.angajatorId } });
const h = await launchApp({ dir: seeded.dir, sim: true });
try {
  const p = h.page;
  await p.setViewportSize({ width: 1200, height: 820 });
  await p.waitForSelector('#localCard:not([hidden])');
  await shot(p, 'signin.png');

  h.sim!.sso.autoLogin = 'andreea.muresan';
  await p.click('#btnConnect');
  await p.waitForSelector('#signin', { state: 'hidden', timeout: 30_000 });
  await p.waitForSelector('#empList .emp-row');
  await p.waitForTimeout(4200); // let the notices go

  // `nth` counts from zero, so this is the third row. The fixed pause after each click gives the
  // detail time to settle before the shot.
  await p.locator('#empList .emp-row').nth(2).click();
  await p.waitForTimeout(600);
  await shot(p, 'employees-active.png');

  await p.click('#empTabs [data-status="incetat"]');
  await p.locator('#empList .emp-row').first().click();
  await p.waitForTimeout(600);
  await shot(p, 'employees-terminated.png');

  await p.setViewportSize({ width: 900, height: 600 });
  await p.click('#empTabs [data-status="all"]');
  await p.locator('#empList .emp-row').nth(1).click();
  await p.waitForTimeout(600);
  await shot(p, 'employees-900x600.png');
  await p.setViewportSize({ width: 1200, height: 820 });

  // Slows the simulator's answers so the overlay stays up long enough to be photographed; it must
  // be set before the refresh is clicked.
  h.sim!.control.latencyMs = 300;
  await p.click('#btnRefresh');
  await p.waitForSelector('#loadOverlay:not([hidden])');
  // The overlay can be visible before it has any progress text, and the picture should show some.
  await p.waitForFunction(() => (document.querySelector('#loadOverlay [data-progress]')?.textContent ?? '').length > 0);
  await p.waitForTimeout(900);
  await shot(p, 'load-overlay.png');
  // Lets the refresh finish before the application is closed.
  await p.waitForSelector('#loadOverlay', { state: 'hidden', timeout: 90_000 });
  console.log(`screenshots in ${out}`);
} finally {
  await h.close();
  removeDir(h.dir);
}
