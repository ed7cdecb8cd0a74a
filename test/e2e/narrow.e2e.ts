// The smallest window (900 × 600), offline on the seeded store: the to-do headers keep to two
// lines, a search hit shows its employer's name whole, the panel's report type reads whole, the
// sidebar keeps its icons, no box scrolls inside the scrolling page, a screen opens at its top.
import { test, expect } from '@playwright/test';
import { launchApp, removeDir } from './harness.ts';
import { seedStore } from '../support/pageSeed.ts';

test('at 900 × 600 the to-dos, the search hits and the generation panel fit', async () => {
  const seeded = seedStore({});
  const h = await launchApp({ dir: seeded.dir });
  try {
    const p = h.page;
    await p.setViewportSize({ width: 900, height: 600 });
    await p.click('#btnOffline');
    await p.click('[data-nav="todos"]');
    await expect(p.locator('.todo-table')).toBeVisible({ timeout: 20_000 });
    const heads = await p.locator('.todo-table th').evaluateAll((els) => els.map((e) => {
      const cs = getComputedStyle(e);
      const lines = (e.getBoundingClientRect().height - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom)) / parseFloat(cs.lineHeight);
      return { text: e.textContent, lines: Math.round(lines) };
    }));
    for (const hd of heads) expect(hd.lines, hd.text!).toBeLessThanOrEqual(2);

    await p.fill('#gSearch', 'Popescu');
    const subs = p.locator('.gs-hit .gs-sub');
    await expect(subs.first()).toBeVisible();
    const cut = await subs.evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1).length);
    expect(cut).toBe(0);
    const names = seeded.employers.map((e) => e.name);
    for (const t of await subs.allTextContents()) expect(names.some((n) => t.endsWith(` · ${n}`)), t).toBe(true);

    await p.click('[data-nav="angajati"]');
    await p.locator('.emp-row').first().click();
    await p.locator('#empDetailRoot button', { hasText: 'Iratok' }).first().click();
    const tip = p.locator('#gpRepTip');
    await expect(tip).toBeVisible();
    // the longest report type, in the field's own font, fits beside the drop-down arrow
    const fits = await tip.evaluate((el: HTMLSelectElement) => {
      const ctx = document.createElement('canvas').getContext('2d')!;
      const cs = getComputedStyle(el);
      ctx.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      const widest = Math.max(...[...el.options].map((o) => ctx.measureText(o.text).width));
      return widest + parseFloat(cs.paddingLeft) + parseFloat(cs.paddingRight) + 24 <= el.clientWidth;
    });
    expect(fits).toBe(true);
    await p.keyboard.press('Escape');
    await expect(p.locator('.gen-panel')).toHaveCount(0);

    // the sidebar keeps its icons, each named by its tooltip
    const side = await p.locator('.sidebar').boundingBox();
    expect(side!.width).toBeLessThanOrEqual(60);
    await expect(p.locator('.nav-item[data-nav="reports"]')).toHaveAttribute('title', 'Riportok');

    // no screen holds a scrolling box inside the scrolling page, and a table wider than its card scrolls inside it
    for (const id of ['overview', 'modifs', 'reports', 'registry', 'settings', 'log', 'todos']) {
      await p.click(`[data-nav="${id}"]`);
      await p.waitForTimeout(400);
      const nested = await p.locator(`section[data-screen="${id}"]`).evaluate((sec) => [...sec.querySelectorAll<HTMLElement>('*')]
        .filter((e) => /auto|scroll/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight + 1 && e.getClientRects().length > 0)
        .map((e) => e.className));
      expect(nested, id).toEqual([]);
      if (process.env.KVR_SHOTS) await p.screenshot({ path: `${process.env.KVR_SHOTS}/narrow-${id}.png` });
    }
    await p.click('[data-nav="modifs"]');
    const box = p.locator('.md-scroll').first();
    await expect(box).toBeVisible();
    const [inner, card] = await Promise.all([box.boundingBox(), box.locator('xpath=ancestor::section[1]').boundingBox()]);
    expect(inner!.x + inner!.width).toBeLessThanOrEqual(card!.x + card!.width + 0.5);

    // another screen opens at its top
    await p.click('[data-nav="reports"]');
    await p.locator('main.screens').evaluate((el) => { el.scrollTop = 600; });
    expect(await p.locator('main.screens').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await p.click('[data-nav="overview"]');
    expect(await p.locator('main.screens').evaluate((el) => el.scrollTop)).toBe(0);
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});
