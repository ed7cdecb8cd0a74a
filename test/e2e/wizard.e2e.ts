// The wizard knows what REGES knows: an amendment started from the panel states the contract's
// latest change from its history, and its title is the document's label.
import { test, expect } from '@playwright/test';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { generateData } from '../../sim/data.ts';
import { bridge, launchApp, removeDir, signIn, openEmployee } from './harness.ts';
import { seedStore } from '../support/pageSeed.ts';
import { genPanel } from './docFlow.ts';

test('an amendment from the panel is filled from the history\'s latest change of the contract', async () => {
  // Generated from the same seed `seedStore` uses, so the employees found here carry the ids of
  // the stored employer.
  const data = generateData(1);
  const seeded = seedStore({ only: 1 });
  const firm = seeded.employers[0];
  const h = await launchApp({ dir: seeded.dir, sim: true, settings: {} });
  try {
    const p = h.page;
    await bridge(p, 'setPrefs', { lastCompany: firm.angajatorId });
    await signIn(h);
    await expect(p.locator('#empList .emp-row').first()).toBeVisible({ timeout: 20_000 });
    // someone whose contract was changed in REGES: their history holds the change
    const changed = [...data.employees.values()].filter((e) => e.angajatorId === firm.angajatorId);
    let found = false;
    // `changed` holds all of the firm's employees; whether a contract was really changed is
    // decided in the loop, by the badges of the opened history.
    for (const emp of changed) {
      await openEmployee(p, emp);
      await p.click('#empDetailRoot [data-tab="elozmeny"]');
      const items = p.locator('#empHistSlot .tl-ev');
      // `count()` below doesn't wait, so the history must be on screen first; otherwise a slow
      // load would read as 0 badges and the employee would be passed over.
      await expect(items.first()).toBeVisible({ timeout: 15_000 });
      if (await p.locator('#empHistSlot .tl-badge', { hasText: /Módosítás|Bérváltozás/ }).count() === 0) continue;
      found = true;
      const panel = await genPanel(p);
      await panel.locator('[data-act="act"]').click();
      const modal = p.locator('.doc-modal');
      await expect(modal).toBeVisible({ timeout: 15_000 });
      await expect(modal.locator('.dm-title')).toHaveText('Dokumentum Act adițional (módosítás)');
      await modal.locator('.dm-step', { hasText: 'Művelet / irat' }).click();
      const detail = modal.locator('[data-field="c_modificari_detaliat"]');
      // The text must name both an old and a new value: "de la", something, then "la" and a space.
      await expect(detail).toHaveValue(/ de la .+ la /);
      await p.screenshot({ path: test.info().outputPath('amendment-from-history-1280x800.png') });
      // dates as the screens write them, each with its calendar; the calendar's choice is written back in that form
      const effect = modal.locator('[data-field="c_data_efecte"]');
      // The field may still be empty at this point, but if it holds a date it must be in the
      // dotted form.
      await expect(effect).toHaveValue(/^(\d{4}\.\d\d\.\d\d)?$/);
      await modal.locator('[data-cal-for="dm-f-c_data_efecte"]').click();
      // Setting `value` from script fires no event, so `change` is dispatched by hand, bubbling so
      // that a listener higher up hears it too. The picker takes 2026-05-01 and the text field
      // must then show 2026.05.01.
      await modal.locator('[data-pick-for="dm-f-c_data_efecte"]').evaluate((el: HTMLInputElement) => { el.value = '2026-05-01'; el.dispatchEvent(new Event('change', { bubbles: true })); });
      await expect(effect).toHaveValue('2026.05.01');
      await p.setViewportSize({ width: 900, height: 600 });
      await p.screenshot({ path: test.info().outputPath('amendment-dates-900x600.png') });
      await p.setViewportSize({ width: 1280, height: 800 });
      // the last step shows the filled document's pages before anything is written
      await modal.locator('.dm-step', { hasText: 'Áttekintés' }).click();
      const page = modal.locator('.dm-preview .dpage').first();
      await expect(page).toBeVisible({ timeout: 10_000 });
      await expect(page).toContainText(`${emp.nume}`);
      // The date picked above, now day first as the document writes it: 2026.05.01 becomes
      // 01.05.2026, which shows that the choice reached the preview.
      await expect(page).toContainText('01.05.2026');
      // The output folder may not exist yet and `readdirSync` would throw on it, so a missing
      // folder counts as holding no document.
      expect(existsSync(join(h.dir, 'Documents', 'Quillbex')) ? readdirSync(join(h.dir, 'Documents', 'Quillbex')).filter((f) => f.endsWith('.docx')) : []).toEqual([]);
      await modal.locator('.dm-preview').scrollIntoViewIfNeeded();
      await p.screenshot({ path: test.info().outputPath('wizard-preview-1280x800.png') });
      await p.setViewportSize({ width: 900, height: 600 });
      await p.screenshot({ path: test.info().outputPath('wizard-preview-900x600.png') });
      await p.setViewportSize({ width: 1280, height: 800 });
      break;
    }
    // Without this the test would pass with nothing checked if no employee's history had a
    // matching badge.
    expect(found, 'an employee with a changed contract in the demo data').toBe(true);
  } finally {
    // The application is closed before its data folder is deleted, so it isn't still using the
    // files.
    await h.close();
    removeDir(seeded.dir);
  }
});
