// The help of each screen: F1 or the top bar's "?" says what the shown screen is for and where
// its data come from; Escape closes it.
import { test, expect } from '@playwright/test';
import { launchApp, removeDir } from './harness.ts';
import { demoEmployers, seedStore } from '../support/pageSeed.ts';

// One launch walks both ways in and both ways out: F1 on the employee list closed by Escape, then
// the button on the reports closed by "Rendben".
test('F1 and "?" open the help of the shown screen', async () => {
  const emp = demoEmployers()[0];
  const seeded = seedStore({ only: 1, prefs: { lastCompany: emp.angajatorId } });
  const h = await launchApp({ dir: seeded.dir, settings: { keyStore: 'off' } });
  try {
    const p = h.page;
    await p.setViewportSize({ width: 1280, height: 800 });
    await p.click('#btnOffline');
    await p.click('[data-nav="angajati"]');
    // The list must be drawn before F1 is pressed, so that the help is asked of this screen and
    // not of one still changing.
    await expect(p.locator('#empList .emp-row').first()).toBeVisible();
    await p.keyboard.press('F1');
    // The dialog's accessible name has a colon where its heading has a middle dot, so the two are
    // checked apart.
    const help = p.getByRole('dialog', { name: 'Súgó: Alkalmazottak' });
    await expect(help.locator('h3')).toHaveText('Súgó · Alkalmazottak');
    await expect(help).toContainText('Honnan jön az adat');
    await expect(help).toContainText('az Előzmény fül megnyitásakor a REGES-ből');
    // the key list is the declared commands' help lines
    await expect(help.locator('.help-keys dt')).toHaveText(['F1', 'Ctrl+F', 'Esc', '↑ ↓, Home, End', 'Enter']);
    // Given an array, toHaveText also checks count and order, so each description stands at the
    // same position as its key above.
    await expect(help.locator('.help-keys dd')).toHaveText(['ez a súgó', 'a képernyő keresője', 'a legfelső ablak bezárása', 'lépkedés a listában', 'a kiválasztott megnyitása']);
    if (process.env.KVR_SHOTS) await p.screenshot({ path: `${process.env.KVR_SHOTS}/help-1280.png` });
    await p.keyboard.press('Escape');
    // The dialog has to leave the page, not just be hidden.
    await expect(help).toHaveCount(0);

    await p.click('[data-nav="reports"]');
    await p.click('#btnHelp');
    const reports = p.getByRole('dialog', { name: 'Súgó: Riportok' });
    await expect(reports).toContainText('REGES-hívás nélkül');
    if (process.env.KVR_SHOTS) {
      await p.setViewportSize({ width: 900, height: 600 });
      await p.screenshot({ path: `${process.env.KVR_SHOTS}/help-900.png` });
    }
    await reports.getByRole('button', { name: 'Rendben' }).click();
    await expect(reports).toHaveCount(0);
    // Closing hands the focus back to the button that opened the help.
    await expect(p.locator('#btnHelp')).toBeFocused();
  } finally {
    await h.close();
    removeDir(seeded.dir);
  }
});
