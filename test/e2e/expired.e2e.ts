// A REGES session that ends in the middle of a refresh: said at once, nothing half stored, and
// one click signs in again and repeats the refresh.
import { test, expect } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { removeDir, bridge, signedInOverStoredEmployer, USER } from './harness.ts';

/** The stored records a refresh writes: the snapshot, the histories, the journal. */
function records(cache: string): Record<string, string> {
  if (!existsSync(cache)) return {};
  const out: Record<string, string> = {};
  for (const n of readdirSync(cache).sort()) {
    if (/^(company|istoric|journal|incetate|diffhist)/.test(n)) out[n] = readFileSync(join(cache, n)).toString('base64');
  }
  return out;
}

test('401 during a refresh: not connected, the page says so, nothing stored; sign in again, repeat, done', async () => {
  const { h, first } = await signedInOverStoredEmployer();
  try {
    const p = h.page;
    const cache = join(h.dir, 'userdata', 'cache');
    const before = records(cache);
    expect(Object.keys(before).length).toBeGreaterThan(0);

    // REGES refuses the token while the two exports run
    h.sim!.control.failNext('/Status/MessageResults', { status: 401, times: 2 });
    await p.click('#btnRefresh');
    await expect(p.locator('#loadOverlay')).toBeHidden({ timeout: 60_000 });
    const notice = p.locator('.toast-error', { hasText: 'A REGES-munkamenet lejárt a frissítés közben' });
    await expect(notice).toContainText('semmi sem került mentésre');
    await expect(notice).toContainText('Nem futott le: az alkalmazottak exportja, a szerződések exportja, a mentés, a tevékenységnapló lekérése');
    expect((await bridge<{ connected: boolean }>(p, 'status')).connected).toBe(false);
    // the ended session stays in view after its notice
    await expect(p.locator('#connBadgeText')).toHaveText('Munkamenet lejárt · helyi adat');
    // one notice says it, the refresh's: the ended session's own (due once the refresh had
    // answered and the badge changed, both seen above) does not stand beside it
    await expect(p.locator('#toasts .toast-error')).toHaveCount(1);
    await expect(p.locator('.toast', { hasText: 'A REGES-munkamenet lejárt – ' })).toHaveCount(0);
    // the stored employees stay on screen, and on disk byte for byte
    await expect(p.locator('#empTabs [data-status="all"]')).toContainText(`(${first.employees})`);
    expect(records(cache)).toEqual(before);
    expect(h.sim!.calls.filter((c) => c.path === '/api/CerereExtras')).toHaveLength(0);
    await p.screenshot({ path: test.info().outputPath('expired-mid-refresh.png') });

    // one click: a new sign-in, then the same refresh
    h.sim!.sso.autoLogin = USER;
    const exports = h.sim!.calls.filter((c) => c.path === '/api/Export').length;
    await notice.locator('.toast-action', { hasText: 'Bejelentkezés és újra' }).click();
    await expect(p.locator('.toast', { hasText: 'alkalmazott betöltve' })).toContainText(/^\d+ alkalmazott betöltve · (napló: \d+ mozgás|első frissítés: a napló \d+ korábbi mozgása eltárolva)/, { timeout: 60_000 });
    // the two exports and, this employer's first time, the terminated contracts
    expect(h.sim!.calls.filter((c) => c.path === '/api/Export').length).toBe(exports + 3);
    expect((await bridge<{ connected: boolean }>(p, 'status')).connected).toBe(true);
    expect(records(cache)).not.toEqual(before);
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});
