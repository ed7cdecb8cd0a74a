// A refresh over a stored employer that REGES answers with far fewer employees than it ever
// registered: the stored ones stay until the user says REGES is right; a first refresh that gets
// nothing never ends with a green count.
import { test, expect, type Page } from '@playwright/test';
import { DOWNLOAD_FAULTS } from '../../sim/server.ts';
import { removeDir, bridge, signedInOverStoredEmployer } from './harness.ts';

async function pick(p: Page, name: string): Promise<void> {
  await p.click('#pickerBtn');
  await expect(p.locator('.picker-line .pl-info').first()).not.toHaveText('…');
  await p.locator('.picker-line', { hasText: name }).click();
}

test('an empty employee export keeps the stored employees until the user accepts it; a first refresh without data shows no count', async () => {
  const { h, first } = await signedInOverStoredEmployer();
  try {
    const p = h.page;

    const empty = () => h.sim!.control.job({ match: { entitate: 'Salariat' }, mode: 'ready', corrupt: DOWNLOAD_FAULTS.emptyList });
    empty();
    await p.click('#btnRefresh');
    await expect(p.locator('#loadOverlay')).toBeHidden({ timeout: 60_000 });
    const notice = p.locator('.toast-error', { hasText: 'Az alkalmazott-export most 0 alkalmazottat adott' });
    await expect(notice).toContainText(`a tárolt ${first.employees} helyett; ez valószínűleg REGES-hiba, ezért a tárolt adat maradt.`);
    const stored = await bridge<{ salariati: unknown[] }>(p, 'loadCompany', first.angajatorId, false);
    expect(stored.salariati).toHaveLength(first.employees);
    await p.screenshot({ path: test.info().outputPath('shrunk-export.png') });

    // "REGES is right": the same refresh, this time stored as REGES gave it
    empty();
    await notice.locator('.toast-action', { hasText: 'REGES szerint valóban 0 alkalmazott' }).click();
    await expect.poll(async () => (await bridge<{ salariati: unknown[] }>(p, 'loadCompany', first.angajatorId, false)).salariati.length, { timeout: 60_000 }).toBe(0);
    await expect(p.locator('#loadOverlay')).toBeHidden({ timeout: 60_000 });

    // the refreshes' difference windows, read and closed
    const diff = p.locator('[role="dialog"]', { hasText: 'Változások az utolsó frissítés óta' });
    while (await diff.count() > 0) await diff.first().getByRole('button', { name: 'Rendben' }).click();

    // an employer never refreshed, whose exports both fail: the failure, and no green count
    const other = h.sim!.data.employers[3];
    await pick(p, other.denumire);
    for (const entitate of ['Salariat', 'Contract']) h.sim!.control.job({ match: { entitate }, mode: 'fail', description: 'Eroare export' });
    const greenBefore = await p.locator('.toast-success', { hasText: 'alkalmazott betöltve' }).count();
    await p.click('#btnRefresh');
    await expect(p.locator('#loadOverlay')).toBeHidden({ timeout: 60_000 });
    await expect(p.locator('.toast-error', { hasText: 'A frissítés exportjai nem sikerültek: REGES hiba: Eroare export' })).toBeVisible();
    await expect(p.locator('.toast-error', { hasText: 'a tárolt adat maradt' })).toHaveCount(0);
    expect(await p.locator('.toast-success', { hasText: 'alkalmazott betöltve' }).count()).toBeLessThanOrEqual(greenBefore);
    await expect(p.locator('.toast-success', { hasText: /^0 alkalmazott betöltve/ })).toHaveCount(0);
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});
