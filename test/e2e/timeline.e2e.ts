// The contract-history timeline in the real application: fetched from the simulator one
// contract at a time with spacing, drawn newest first under the salary path, saved, and read
// back from the store in a later, offline session without any REGES call.
import { test, expect } from '@playwright/test';
import { contractRow, contractsOf, contractsOfEmployee, employeesOf, generateData, lastSnapshot, salariatRow, type SimEmployee } from '../../sim/data.ts';
import { writeCompany } from '../../app/src/store/company.ts';
import { launchApp, removeDir, type Harness, openEmployee } from './harness.ts';
import { seedStore } from '../support/pageSeed.ts';

const USER = 'andreea.muresan';
const data = generateData(1);

// An employee with a terminated earlier contract and an active later one, at an employer that is not the largest.
function pickEmployee(): { angajatorId: string; emp: SimEmployee; other: SimEmployee } {
  for (const e of data.employers) {
    const people = employeesOf(data, e.angajatorId);
    if (people.length > 100) continue;
    const emp = people.find((p) => {
      const cs = contractsOfEmployee(data, p.salariatId);
      return cs.length > 1 && cs.some((c) => lastSnapshot(c).continut.stareCurenta.$type === 'actiuneIncetare')
        && cs.some((c) => lastSnapshot(c).continut.stareCurenta.$type === 'actiuneActiv');
    });
    const other = people.find((p) => p !== emp && contractsOfEmployee(data, p.salariatId).some((c) => lastSnapshot(c).continut.stareCurenta.$type === 'actiuneActiv'));
    if (emp && other) return { angajatorId: e.angajatorId, emp, other };
  }
  throw new Error('no suitable employee in the demo data');
}


const istoricCalls = (h: Harness) => h.sim!.calls.filter((c) => /\/Contract\/Istoric\//i.test(c.path));

test('history: fetched spaced, drawn newest first with the salary path, kept in memory and in the store', async () => {
  const { angajatorId, emp, other } = pickEmployee();
  const contracts = contractsOfEmployee(data, emp.salariatId);
  const seeded = seedStore({ prefs: { lastCompany: angajatorId } });
  let h = await launchApp({ dir: seeded.dir, sim: true });
  try {
    const p = h.page;
    h.sim!.sso.autoLogin = USER;
    await p.click('#btnConnect');
    await expect(p.locator('#signin')).toBeHidden({ timeout: 20_000 });
    await openEmployee(p, emp);
    await p.click('#empDetailRoot [data-tab="elozmeny"]');

    const items = p.locator('#empHistSlot .tl-ev');
    await expect(items.first()).toBeVisible({ timeout: 15_000 });
    const n = await items.count();
    await expect(p.locator('#empHistCount')).toHaveText(String(n));

    // one call per contract, 200 ms apart
    const calls = istoricCalls(h);
    expect(calls.map((c) => c.path.split('/').pop()).sort()).toEqual(contracts.map((c) => c.contractId).sort());
    for (let i = 1; i < calls.length; i++) expect(calls[i].startedMs! - calls[i - 1].startedMs!).toBeGreaterThanOrEqual(195);

    // newest first; every contract starts with a registration; two numbers: every event names its own
    const dates = await items.locator('.tl-date').allTextContents();
    expect([...dates].sort().reverse()).toEqual(dates);
    await expect(items.filter({ hasText: 'Bejegyzés' })).toHaveCount(contracts.length);
    await expect(items.locator('.tl-nr')).toHaveCount(n);
    for (const c of contracts) await expect(items.locator('.tl-nr', { hasText: `nr. ${c.numarContract}` }).first()).toBeVisible();
    // the terminated contract shows its termination once, although its row also says so
    await expect(items.filter({ hasText: 'Megszűnés' })).toHaveCount(1);

    await expect(p.locator('#empHistSlot .tl-salary-title')).toHaveText('Bér-pálya');
    await expect(p.locator('#empHistSlot .tl-salary-line')).toHaveText(/^\d+ lépcső · \d{4}\.\d\d\.\d\d → \d{4}\.\d\d\.\d\d · [+-]\d[\d\u00a0]* lei$/);
    await expect(p.locator('#empHistSlot .tl-salary-chart canvas')).toHaveCount(1);
    // "dok." opens the template choice of that very event (shown newest first, kept oldest first)
    const second = items.nth(1);
    await second.hover();
    await expect(second.locator('.tl-doc')).toHaveAttribute('title', 'Dokumentum generálása (alapértelmezett vagy más)');
    await second.locator('.tl-doc').click();
    const picker = p.locator('.tpl-pick');
    await expect(picker).toContainText(`${dates[1]} · ${await second.locator('.tl-badge').textContent()}`);
    await p.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);

    // saved to the store
    const stored = await p.evaluate(async ([a, s]) => {
      const r = await (window as unknown as { reges: { getTimeline(a: string, s: string): Promise<{ tl?: unknown }> } }).reges.getTimeline(a, s);
      return Array.isArray(r.tl) ? r.tl.length : -1;
    }, [angajatorId, emp.salariatId]);
    expect(stored).toBe(n);

    // memory first: another employee and back costs no further call for this one
    await openEmployee(p, other);
    await p.click('#empDetailRoot [data-tab="elozmeny"]');
    await expect(p.locator('#empHistSlot .tl-ev').first()).toBeAttached({ timeout: 15_000 });
    const before = istoricCalls(h).length;
    await openEmployee(p, emp);
    await expect(p.locator('#empHistCount')).toHaveText(String(n));
    expect(istoricCalls(h).length).toBe(before);
    await p.click('#empDetailRoot [data-tab="elozmeny"]');
    await expect(p.locator('#empHistSlot .tl-ev')).toHaveCount(n);
    if (process.env.TL_SHOT) await p.screenshot({ path: process.env.TL_SHOT });

    // a later session without connection reads the saved timeline; an employee without one gets the no-history text
    await h.close();
    h = await launchApp({ dir: seeded.dir });
    const q = h.page;
    if (await q.locator('#signin').isVisible()) await q.locator('#btnOffline').click();
    await expect(q.locator('#empList .emp-row').first()).toBeVisible({ timeout: 15_000 });
    await openEmployee(q, emp);
    await q.click('#empDetailRoot [data-tab="elozmeny"]');
    await expect(q.locator('#empHistSlot .tl-ev')).toHaveCount(n);
    const fresh = employeesOf(data, angajatorId).find((x) => x !== emp && x !== other
      && contractsOfEmployee(data, x.salariatId).some((c) => lastSnapshot(c).continut.stareCurenta.$type === 'actiuneActiv'))!;
    await openEmployee(q, fresh);
    await q.click('#empDetailRoot [data-tab="elozmeny"]');
    await expect(q.locator('#empHistSlot')).toHaveText(
      'Ehhez az alkalmazotthoz a REGES nem adott szerződés-előzményt. Ha szerinted kellene lennie, a Diagnosztika képernyőn rögzítheted a REGES-hívást, és elküldheted a fejlesztőnek.',
      { timeout: 15_000 },
    );
  } finally {
    await h.close();
    removeDir(seeded.dir);
  }
});

test('an employee known only from history fills from its timeline; a termination only the contract row knows is completed', async () => {
  const { angajatorId } = pickEmployee();
  const people = employeesOf(data, angajatorId);
  const state = (p: SimEmployee) => contractsOfEmployee(data, p.salariatId).map((c) => String(lastSnapshot(c).continut.stareCurenta.$type));
  const histOnly = people.find((p) => state(p).length === 1 && state(p)[0] === 'actiuneIncetare')!;
  const active = people.find((p) => state(p).length === 1 && state(p)[0] === 'actiuneActiv')!;
  expect(histOnly && active).toBeTruthy();
  const seeded = seedStore({ prefs: { lastCompany: angajatorId } });
  // the history-only employee has no contract rows; the active one's row says terminated on a day its history never saw
  const operatii = contractsOf(data, angajatorId).filter((c) => c.salariatId !== histOnly.salariatId).map((c) => {
    const row = contractRow(c) as { continut: Record<string, unknown> };
    if (c.salariatId === active.salariatId) row.continut.stareCurenta = { $type: 'actiuneIncetare', dataIncetare: '2099-01-31T00:00:00', temeiLegal: 'Art55LitB' };
    return row;
  });
  writeCompany(angajatorId, { salariati: people.map(salariatRow), operatii });
  const h = await launchApp({ dir: seeded.dir, sim: true });
  try {
    const p = h.page;
    h.sim!.sso.autoLogin = USER;
    await p.click('#btnConnect');
    await expect(p.locator('#signin')).toBeHidden({ timeout: 20_000 });

    await openEmployee(p, histOnly);
    await expect(p.locator('#empDetailRoot .det-from-hist')).toHaveCount(0);
    await p.click('#empDetailRoot [data-tab="elozmeny"]');
    // drawn again with the figures of the last known contract, the history tab still open
    await expect(p.locator('#empDetailRoot .det-from-hist')).toBeVisible({ timeout: 15_000 });
    await expect(p.locator('#empDetailRoot .tab.active')).toHaveAttribute('data-tab', 'elozmeny');
    await expect(p.locator('#empHistSlot .tl-ev').first()).toBeVisible();
    await expect(p.locator('#empHistSlot .tl-ev', { hasText: 'Megszűnés' })).toHaveCount(1);

    await openEmployee(p, active);
    await p.click('#empDetailRoot [data-tab="elozmeny"]');
    const added = p.locator('#empHistSlot .tl-ev').first();
    await expect(added).toContainText('2099.01.31', { timeout: 15_000 });
    await expect(added.locator('.tl-badge')).toHaveText('Megszűnés');
    await expect(added.locator('.tl-text')).toHaveText('Szerződés megszűnése 2099.01.31 · art. 55 lit. b) Codul muncii – a felek közös megegyezésével, az általuk megállapított időpontban');
  } finally {
    await h.close();
    removeDir(seeded.dir);
  }
});
