// The page's frame in the real application: sign-in screen, offline browsing of stored
// employers, the picker with memory copies, CNP masking, keyboard and the local CSV.
import { test, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchApp, removeDir, PACKAGE_VERSION } from './harness.ts';
import { seedStore } from '../support/pageSeed.ts';

const keyStoreHere = Boolean(process.env.DBUS_SESSION_BUS_ADDRESS);

async function pick(p: Page, name: string): Promise<void> {
  await p.click('#pickerBtn');
  await p.locator('.picker-line', { hasText: name }).click();
}

async function logText(page: Page): Promise<string> {
  return (await page.locator('#logLines').textContent()) ?? '';
}

test('with nothing stored the page starts on the sign-in screen without the local-data card', async () => {
  const h = await launchApp({ settings: { keyStore: 'off' } });
  try {
    const p = h.page;
    await expect(p.locator('#signin')).toBeVisible();
    await expect(p.locator('#localCard')).toBeHidden();
    await expect(p.locator('#signinFoot')).toHaveText(`v${PACKAGE_VERSION}`);
    await expect(p.locator('#connBadgeText')).toHaveText('Nincs kapcsolat');
    await expect(p.locator('#logLines')).toContainText(`Quillbex v${PACKAGE_VERSION} elindult.`);
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});

test('stored employers are browsed offline: summary, preferred employer, memory copy, local CSV', async () => {
  const big = 2; // the 600-employee employer of the demo data
  const seeded = seedStore();
  const pref = seeded.employers[big];
  seedStore({ dir: seeded.dir, prefs: { lastCompany: pref.angajatorId } });
  const h = await launchApp({ dir: seeded.dir, settings: keyStoreHere ? {} : { keyStore: 'off' } });
  try {
    const p = h.page;
    const summary = p.locator('#localSummary');
    await expect(p.locator('#localCard')).toBeVisible();
    await expect(summary).toContainText(`${seeded.employers.length} cég helyben`);
    await expect(summary).toContainText(/legutóbbi frissítés: \d{4}\.\d\d\.\d\d \d\d:\d\d/);
    await expect(summary).toContainText(keyStoreHere ? 'tárolás: titkosítva (OS-kulcstár)' : 'Az adatok titkosítás nélkül kerülnek a lemezre');

    await p.click('#btnOffline');
    await expect(p.locator('#signin')).toBeHidden();
    await expect(p.locator('#connBadgeText')).toHaveText('Offline · helyi adat');
    await expect(p.locator('#pickerName')).toHaveText(pref.name);
    await expect(p.locator('#empList .emp-row').first()).toBeVisible();
    await expect(p.locator('#empTabs [data-status="all"]')).toContainText(`(${pref.employees})`);
    await expect(p.locator('#toasts')).toContainText(`${pref.employees} alkalmazott betöltve (helyi adat)`);
    await expect(p.locator('#btnRefresh')).toBeDisabled();
    await expect(p.locator('#empSearch')).toBeEnabled();
    await expect(p.locator('#btnCsv')).toBeEnabled();
    await expect(p.locator('#stamp')).toHaveAttribute('title', /^Az adat kelte: .* \(helyi tárból\)$/);

    // another employer: the overview opens; back again: from memory, without a backend load
    const other = seeded.employers[0];
    await p.click('#pickerBtn');
    await expect(p.locator('.picker-line')).toHaveCount(seeded.employers.length);
    // the line shows the employer's open to-dos, or its data date when it has none
    await expect(p.locator('.picker-line .pl-info').first()).toHaveText(/^(\d+ teendő|frissítve \d{4}\.\d\d\.\d\d)$/);
    await p.locator('.picker-line', { hasText: other.name }).click();
    await expect(p.locator('section[data-screen="overview"]')).toBeVisible();
    await expect(p.locator('#companyRows')).toContainText(other.cui);
    await expect(p.locator('#navCompanyLabel')).toHaveText(`Cég · ${other.name}`);
    await expect(p.locator('#toasts')).toContainText(`${other.employees} alkalmazott betöltve (helyi adat)`);
    const loadsBefore = (await logText(p)).split('Cégadat a helyi tárból').length;
    await p.click('#pickerBtn');
    await p.locator('.picker-line', { hasText: pref.name }).click();
    await p.click('[data-nav="angajati"]');
    await expect(p.locator('#empTabs [data-status="all"]')).toContainText(`(${pref.employees})`);
    expect((await logText(p)).split('Cégadat a helyi tárból').length).toBe(loadsBefore);

    // a plain notice goes after 3800 ms; an error notice stays until closed. The page's clock stands
    // still and moves 10 ms a step until the notice is there, so it is at most 10 ms old, whatever
    // the real time the load and the checks take
    await p.clock.install();
    await p.clock.pauseAt(Date.now() + 1000);
    const third = seeded.employers[1];
    await pick(p, third.name);
    const notice = p.locator('.toast', { hasText: `${third.employees} alkalmazott betöltve` });
    await expect.poll(async () => {
      await p.clock.runFor(10);
      return notice.count();
    }).toBe(1);
    await p.clock.runFor(3700);
    await expect(notice).toHaveCount(1);
    await p.clock.runFor(200);
    await expect(notice).toHaveCount(0);
    await p.clock.resume();
    await pick(p, pref.name);
    await p.click('[data-nav="angajati"]');

    // choosing the shown employer again changes nothing
    await p.click('#pickerBtn');
    await p.locator('.picker-line.sel').click();
    await expect(p.locator('section[data-screen="angajati"]')).toBeVisible();

    // the local CSV: every employee, full CNPs, no REGES call
    const target = join(h.dir, 'out.csv');
    h.answerDialogs(target);
    await p.click('[data-nav="overview"]');
    await p.click('#btnCsv');
    await expect(p.locator('#toasts')).toContainText(`CSV mentve: ${target}`);
    const csv = readFileSync(target, 'utf8').replace(/^\uFEFF/, '').split('\r\n').filter(Boolean);
    expect(csv[0]).toBe('"Név";"CNP";"Állapot";"Szerződésszám";"Funkció (COR)";"Fizetés (lei)";"Kezdés";"Vége"');
    expect(csv).toHaveLength(pref.employees + 1);
    expect(csv[1]).toMatch(/^"[^"]+";"\d{13}";/);

    // the raw window, on the diagnostics screen: the first three rows as JSON; Escape leaves it,
    // the dimmed area closes it
    await expect(p.locator('section[data-screen="overview"] #btnRawEmployees')).toHaveCount(0);
    await p.click('[data-nav="diagnose"]');
    await p.click('#btnRawEmployees');
    const raw = p.locator('.modal.raw-window');
    await expect(raw.locator('h3')).toHaveText('Salariat export – első rekordok');
    const shown = JSON.parse((await raw.locator('pre').textContent()) ?? '') as unknown[];
    expect(shown).toHaveLength(3);
    await p.keyboard.press('Escape');
    await expect(raw).toBeVisible();
    await p.mouse.click(3, 3);
    await expect(raw).toHaveCount(0);
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});

test('CNP masking applies to the list from start-up; the arrow keys and Ctrl+F work on the list', async () => {
  const seeded = seedStore({ only: 2 });
  seedStore({ dir: seeded.dir, only: 2, prefs: { lastCompany: seeded.employers[1].angajatorId, maskCnp: true } });
  const h = await launchApp({ dir: seeded.dir, settings: { keyStore: 'off' } });
  try {
    const p = h.page;
    await p.click('#btnOffline');
    const rows = p.locator('#empList .emp-row');
    await expect(rows.first()).toBeVisible();
    const cnpLine = (await rows.first().textContent()) ?? '';
    expect(cnpLine).toMatch(/CNP \d{3}\*{7}\d{3}/);

    await p.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await p.keyboard.press('ArrowDown');
    await expect(rows.first()).toHaveClass(/selected/);
    await p.keyboard.press('ArrowDown');
    await expect(rows.nth(1)).toHaveClass(/selected/);
    await p.keyboard.press('ArrowUp');
    await expect(rows.first()).toHaveClass(/selected/);

    await p.keyboard.press('Control+f');
    await expect(p.locator('#empSearch')).toBeFocused();
    // typing in the search field filters; the arrows still move through the list
    await p.keyboard.type('zzzz-nincs-ilyen');
    await expect(p.locator('#empList')).toContainText('Nincs találat.');
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});
