// Notices and windows: a notice never covers a window's buttons, at the full and at the
// smallest window size, and a newer notice of a finished load replaces the older one.
import { test, expect, type Page } from '@playwright/test';
import { launchApp, removeDir, signIn } from './harness.ts';
import { demoEmployers, seedEarlierRefresh, seedStore } from '../support/pageSeed.ts';

interface Box { x: number; y: number; width: number; height: number }
const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every shown notice against every button of the open windows, by their boxes on screen. */
async function coveredButtons(p: Page): Promise<string[]> {
  return p.evaluate(() => {
    const rect = (el: Element) => { const r = el.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; };
    const toasts = [...document.querySelectorAll('#toasts .toast')].map(rect);
    const buttons = [...document.querySelectorAll('#modals .modal button, .gp-layer .gen-panel button, .gp-layer select')]
      .map((b) => ({ name: (b.textContent || b.getAttribute('aria-label') || '').trim(), box: rect(b) }));
    const hit = (a: ReturnType<typeof rect>, b: ReturnType<typeof rect>) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    return buttons.filter((b) => toasts.some((t) => hit(t, b.box))).map((b) => b.name);
  });
}

for (const size of [{ width: 1200, height: 820 }, { width: 900, height: 600 }]) {
  test(`at ${size.width} × ${size.height} the refresh notice stays clear of the difference window's buttons and of the top bar; a newer load notice replaces the older`, async () => {
    test.setTimeout(120_000);
    const id = demoEmployers().find((e) => e.employees === 600)!.angajatorId;
    const dir = seedStore({ only: 0, prefs: { lastCompany: id } }).dir;
    seedEarlierRefresh(dir, id);
    const h = await launchApp({ dir, sim: true });
    try {
      const p = h.page;
      await p.setViewportSize(size);
      await signIn(h);
      await p.click('#btnRefresh');
      const card = p.locator('.diff-card');
      await expect(card).toBeVisible({ timeout: 60_000 });
      const notice = p.locator('.toast', { hasText: 'alkalmazott betöltve' });
      await expect(notice).toBeVisible();
      expect(await coveredButtons(p)).toEqual([]);
      // the window's own buttons take the click, the notice is not in the way
      await card.getByRole('button', { name: 'Rendben' }).click({ trial: true, timeout: 2000 });
      const [n, c] = [await notice.boundingBox(), await card.boundingBox()];
      expect(overlaps(n!, c!)).toBe(false);
      // nor does it stand over the top bar: the employer picker and the refresh button stay in view
      const bar = (await p.locator('.topbar').boundingBox())!;
      expect(n!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      for (const control of ['#pickerBtn', '#btnRefresh']) expect(overlaps(n!, (await p.locator(control).boundingBox())!), control).toBe(false);
      await card.getByRole('button', { name: 'Rendben' }).click();
      await expect(card).toHaveCount(0);

      // two more refreshes in a row: one load notice stands, and at most one difference window
      for (let i = 0; i < 2; i++) {
        await p.click('#btnRefresh');
        await expect(p.locator('#loadOverlay')).toBeHidden({ timeout: 60_000 });
        await p.locator('.diff-card [data-ok]').click({ timeout: 1000 }).catch(() => undefined);
      }
      await expect(p.locator('.toast', { hasText: 'alkalmazott betöltve' })).toHaveCount(1);
      expect(await p.locator('.diff-card').count()).toBeLessThanOrEqual(1);
    } finally {
      await h.close();
      removeDir(h.dir);
    }
  });
}
