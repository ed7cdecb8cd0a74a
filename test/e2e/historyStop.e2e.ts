// The background fetch of changed histories after a refresh can be stopped from the status
// bar: no request starts after the stop, and the rest come when the user opens them.
import { test, expect } from '@playwright/test';
import { bridge, launchApp, removeDir, signIn } from './harness.ts';
import { demoEmployers, seedStore } from '../support/pageSeed.ts';

test('the status bar stops the background history fetch; the rest waits for the user', async () => {
  test.setTimeout(120_000);
  const emp = demoEmployers().find((e) => e.employees === 38)!;
  const dir = seedStore({ only: 0, prefs: { lastCompany: emp.angajatorId } }).dir;
  const h = await launchApp({ dir, sim: true });
  try {
    const p = h.page;
    await signIn(h);
    await p.click('#btnRefresh');
    await expect(p.locator('#loadOverlay')).toBeHidden({ timeout: 60_000 });
    // ten stored histories, then REGES changes each of those contracts
    const contracts = [...h.sim!.data.contracts.values()].filter((c) => c.angajatorId === emp.angajatorId
      && c.history.at(-1)!.continut.stareCurenta.$type === 'actiuneActiv').slice(0, 10);
    for (const c of contracts) expect(await bridge<{ success: boolean }>(p, 'contractIstoric', c.contractId, emp.angajatorId)).toMatchObject({ success: true });
    for (const c of contracts) {
      const last = c.history.at(-1)!;
      c.history.push({ ...last, operatie: 'ModificareContract', continut: { ...structuredClone(last.continut), salariu: Number(last.continut.salariu) + 100 } });
    }
    const istoric = () => h.sim!.calls.filter((x) => /\/Contract\/Istoric\//.test(x.path)).length;
    // slow answers from here on: the fetch is still running when the user stops it
    h.sim!.control.latencyMs = 300;
    await p.click('#btnRefresh');
    await expect(p.locator('#loadOverlay')).toBeHidden({ timeout: 60_000 });
    const stop = p.locator('#statusBar [data-act="stop"]');
    await expect(stop).toBeVisible();
    await stop.click();
    await expect(p.locator('#statusBar .status-text')).toHaveText(/^Előzmények frissítése leállítva: (\d+) kész, a többi (\d+) akkor töltődik be, amikor megnyitod\.$/, { timeout: 10_000 });
    const [, done, rest] = /(\d+) kész, a többi (\d+)/.exec((await p.locator('#statusBar .status-text').textContent())!)!.map(Number);
    expect(done + rest).toBe(10);
    expect(rest).toBeGreaterThan(0);
    // nothing more is asked once stopped
    const after = istoric();
    await p.waitForTimeout(1500);
    expect(istoric()).toBe(after);
    h.sim!.control.latencyMs = 0;
  } finally {
    await h.close();
    removeDir(dir);
  }
});
