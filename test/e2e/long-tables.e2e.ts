// Long tables are built for the rows that show; the rest come with "Mind mutatása".
import { test, expect } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configureStore } from '../../app/src/store/files.ts';
import { writeCompany, writeNames } from '../../app/src/store/company.ts';
import { writePrefs } from '../../app/src/store/local.ts';
import { currentMinWage } from '../../app/src/renderer/model/dates.ts';
import { launchApp, removeDir } from './harness.ts';

/**
 * Taken from the app's own model instead of a literal, so MIN - 1 stays one below the amount the
 * app compares with when that amount changes.
 */
const MIN = currentMinWage();
/**
 * Has to exceed the largest first batch checked below, which is 50; with 50 or fewer there would
 * be no rest to ask for.
 */
const N = 60;

test('the overview salary table and alert cards, and the at-minimum report, build their first rows, the rest on request', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kvr-e2e-'));
  configureStore({ userDataDir: join(dir, 'userdata') });
  // Zero-padded ids p00 to p59, so sorting them as text gives the same order as sorting by number.
  const ids = Array.from({ length: N }, (_, i) => `p${String(i).padStart(2, '0')}`);
  // Each employee gets one active contract paid MIN - 1, so all 60 belong in the salary table, the
  // alert card and the report alike. Adding the index to the CNP keeps the 13-digit values
  // distinct.
  writeCompany('AG-L', {
    salariati: ids.map((id, i) => ({ id, info: { nume: `Nume${id}`, prenume: 'Ion', cnp: String(1900101000000 + i) } })),
    operatii: ids.map((id) => ({
      referintaContract: { id: `c${id}` },
      continut: { referintaSalariat: { id }, dataConsemnare: '2025-02-01T09:00:00', salariu: MIN - 1, stareCurenta: { $type: 'actiuneActiv' }, cor: { cod: '263101' } },
    })),
  });
  writeNames({ 'AG-L': { name: 'Hosszú Lista SRL', cui: 'RO1' } });
  writePrefs({ lastCompany: 'AG-L' });
  const h = await launchApp({ dir });
  try {
    const p = h.page;
    await p.click('#btnOffline');
    await p.click('[data-nav="overview"]');
    const sal = p.locator('[data-slot="overview"] .ov-sal');
    await expect(sal.locator('h3')).toHaveText(`Aktív alkalmazottak bér szerint (${N})`);
    // Counts every row in the DOM, so rows 13 to 60 are not merely hidden. After the toggle only
    // visible rows are counted, which leaves open whether collapsing hides or removes them.
    await expect(sal.locator('tbody tr')).toHaveCount(12);
    const more = sal.locator('[data-more]');
    await expect(more).toHaveText(`Mind mutatása (${N - 12} további)`);
    await more.click();
    await expect(sal.locator('tbody tr:visible')).toHaveCount(N);
    // The same button collapses and expands again, so the third click proves that the rows come
    // back after a collapse.
    await more.click();
    await expect(sal.locator('tbody tr:visible')).toHaveCount(12);
    await more.click();
    await expect(sal.locator('tbody tr:visible')).toHaveCount(N);

    // the below-minimum card: its first lines, the rest on request, each opening its employee
    const card = p.locator('[data-slot="overview"] .ov-alert').first();
    await expect(card.locator('.ov-alert-count')).toHaveText(String(N));
    await expect(card.locator('.ov-alert-line')).toHaveCount(50);
    await card.locator('[data-more-lines]').click();
    await expect(card.locator('.ov-alert-line')).toHaveCount(N);
    // This button works one way: once the remaining 10 lines are added it is gone, unlike the
    // toggle of the salary table.
    await expect(card.locator('[data-more-lines]')).toHaveCount(0);

    await p.click('[data-nav="reports"]');
    const atMin = p.locator('.rep-atmin');
    await expect(atMin.locator('tbody tr')).toHaveCount(50);
    await expect(atMin.locator('tbody tr').first()).toContainText(`${MIN - 1} lei`);
    await atMin.locator('[data-more]').click();
    await expect(atMin.locator('tbody tr')).toHaveCount(N);
    await expect(atMin.locator('[data-more]')).toHaveCount(0);
    // a row added later opens its employee like the first ones
    await atMin.locator('tbody tr').last().click();
    await expect(p.locator('section[data-screen="angajati"]')).toBeVisible();
  } finally {
    await h.close();
    removeDir(dir);
  }
});
