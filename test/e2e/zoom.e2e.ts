// At 200 % zoom a 1200 × 820 window lays out as 600 × 410 CSS pixels: the top bar wraps
// instead of squeezing the picker or pushing the sign-out button off screen, and the employee
// detail's key figures wrap instead of being cut.
import { test, expect, type Page } from '@playwright/test';
import { launchApp, removeDir, signIn } from './harness.ts';
import { demoEmployers, seedStore } from '../support/pageSeed.ts';

/** Boxes of the top bar's visible parts, in CSS pixels. */
const topbarBoxes = (p: Page) => p.locator('.topbar > :visible').evaluateAll((els) => els.map((e) => {
  const r = e.getBoundingClientRect();
  return { id: e.id || e.className, left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width };
}));

test('at 200 % zoom the top bar and the employee detail reflow', async () => {
  const emp = demoEmployers()[0];
  const seeded = seedStore({ only: 1, prefs: { lastCompany: emp.angajatorId } });
  const h = await launchApp({ dir: seeded.dir, sim: true });
  try {
    const p = h.page;
    await p.setViewportSize({ width: 600, height: 410 });
    await signIn(h);
    await expect(p.locator('#empList .emp-row').first()).toBeVisible({ timeout: 20_000 });
    const boxes = await topbarBoxes(p);
    const width = await p.evaluate(() => document.documentElement.clientWidth);
    for (const b of boxes) expect(b.right, b.id).toBeLessThanOrEqual(width);
    const picker = boxes.find((b) => b.id === 'picker')!;
    expect(picker.width).toBeGreaterThanOrEqual(180);
    // no two parts of the bar lie on each other
    for (const a of boxes) for (const b of boxes) {
      if (a === b) continue;
      const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
      expect(apart, `${a.id} / ${b.id}`).toBe(true);
    }
    await expect(p.locator('#btnLogout')).toBeInViewport();
    await p.screenshot({ path: test.info().outputPath('topbar-200.png') });

    await p.locator('#empList .emp-row').first().click();
    const figs = p.locator('#empDetailRoot .fig');
    await figs.first().scrollIntoViewIfNeeded();
    const cut = await p.locator('#empDetailRoot .fig-value, #empDetailRoot .fig-sub, #empDetailRoot .fig-label')
      .evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent));
    expect(cut).toEqual([]);
    const figWidths = await figs.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    for (const w of figWidths) expect(w).toBeGreaterThanOrEqual(140);
    await p.screenshot({ path: test.info().outputPath('detail-200.png') });
  } finally {
    await h.close();
    removeDir(seeded.dir);
  }
});
