// A minimum wage published after the release is added in Settings (amount, first day, act):
// the reports and the to-dos count with it at once, and it is kept for the next start.
import { test, expect } from '@playwright/test';
import { launchApp, removeDir, bridge } from './harness.ts';
import { demoEmployers, seedStore } from '../support/pageSeed.ts';

/**
 * Built from the local date parts, because toISOString gives the UTC day, which can differ near
 * midnight. setDate rolls over month ends: on 1 March an offset of -1 gives the last day of
 * February.
 */
function localDay(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

test('a new minimum wage added in Settings is the one the checks use', async () => {
  const emp = demoEmployers().find((e) => e.employees === 38)!;
  const seeded = seedStore({ only: 2, prefs: { lastCompany: emp.angajatorId } });
  // Reassigned by the second launch, so the finally block closes whichever app was started last.
  let h = await launchApp({ dir: seeded.dir, settings: { keyStore: 'off' } });
  try {
    const p = h.page;
    await p.setViewportSize({ width: 1280, height: 800 });
    await p.click('#btnOffline');
    await p.click('[data-nav="settings"]');
    const card = p.locator('[data-minwage]');
    await expect(card.locator('tbody tr').first()).toContainText('beépített');
    // a wrong entry is refused with its reason
    await card.locator('[data-mw-add]').click();
    await expect(p.locator('.toast-error')).toContainText('Adj meg egész összeget');
    await card.locator('[data-mw-amount]').fill('9000');
    // Yesterday as the first day puts the amount in force already, so "Ma érvényes" can change at
    // once; a future day would not apply today.
    await card.locator('[data-mw-from]').fill(localDay(-1));
    await card.locator('[data-mw-act]').fill('HG 999/2027');
    await card.locator('[data-mw-add]').click();
    await expect(p.locator('.toast-success', { hasText: 'Minimálbér felvéve: 9000 lei' })).toBeVisible();
    await expect(card.locator('tbody tr').first()).toContainText('9000 lei');
    await expect(card.locator('tbody tr').first()).toContainText('HG 999/2027');
    await expect(card.locator('[data-mw-now]')).toHaveText('Ma érvényes: 9000 lei.');
    // Pictures are taken only when KVR_SHOTS names a folder. The size goes back to 1280 by 800 so
    // that the later steps run the same with or without them.
    if (process.env.KVR_SHOTS) {
      await card.scrollIntoViewIfNeeded();
      await p.screenshot({ path: `${process.env.KVR_SHOTS}/minwage-1280.png` });
      await p.setViewportSize({ width: 900, height: 600 });
      await p.screenshot({ path: `${process.env.KVR_SHOTS}/minwage-900.png` });
      await p.setViewportSize({ width: 1280, height: 800 });
    }
    await p.click('[data-nav="reports"]');
    await expect(p.locator('.rep-tile').last()).toContainText('(9000 lei)');
    await p.click('[data-nav="todos"]');
    await expect(p.locator('.todo-note')).toContainText('9000 lejjel');
    // Exactly one entry: the built-in amounts are not copied into the preferences, and the amount
    // typed as text is stored as a number.
    expect((await bridge<{ prefs: { minWages: unknown } }>(p, 'getPrefs')).prefs.minWages).toEqual([{ amount: 9000, from: localDay(-1), act: 'HG 999/2027' }]);
    // The first app is closed before another opens the same folder, so the amount can only come
    // from what was stored there.
    await h.close();

    // the next start knows it; removing it brings the shipped amount back
    h = await launchApp({ dir: seeded.dir, settings: { keyStore: 'off' } });
    await h.page.click('#btnOffline');
    await h.page.click('[data-nav="settings"]');
    const again = h.page.locator('[data-minwage]');
    await expect(again.locator('[data-mw-now]')).toHaveText('Ma érvényes: 9000 lei.');
    await again.locator('[data-mw-remove]').click();
    // Checks only that 9000 is gone, since the shipped amount in force depends on the day of the
    // run.
    await expect(again.locator('[data-mw-now]')).not.toHaveText('Ma érvényes: 9000 lei.');
    // No remove button is left, so the built-in rows offer none.
    await expect(again.locator('[data-mw-remove]')).toHaveCount(0);
  } finally {
    await h.close();
    removeDir(seeded.dir);
  }
});
