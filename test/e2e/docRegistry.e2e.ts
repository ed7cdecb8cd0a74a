// The document registry screen in the real application, offline on a seeded store: default
// order, search by CNP under masking, sorting by number, manual registration with its yearly
// numbers, and the window's errors.
import { test, expect, type Page } from '@playwright/test';
import { launchApp, removeDir } from './harness.ts';
import { seedStore } from '../support/pageSeed.ts';
import { generateData, employeesOf } from '../../sim/data.ts';
import { addRegistry } from '../../app/src/store/local.ts';

const MANUAL_TEXT = 'A generált iratok automatikusan bekerülnek, vagy iktass kézzel a „Kézi iktatás” gombbal.';

async function column(p: Page, i: number): Promise<string[]> {
  return p.locator(`#regTable tbody tr td:nth-child(${i})`).allTextContents();
}

test('registry: order, search, sorting and manual registration', async () => {
  const seeded = seedStore({ only: 2 });
  const [firm, other] = seeded.employers;
  const people = employeesOf(generateData(1), firm.angajatorId);
  const who = people[0];
  const full = `${who.nume} ${who.prenume}`;
  addRegistry(firm.angajatorId, { tpl: 'ActAditional', nr: '10/2026', name: full, cnp: who.cnp, contractNr: 'C-10', file: 'a10.docx' });
  addRegistry(firm.angajatorId, { tpl: 'Cerere', nr: '9/2026', date: '2026-03-02', file: '(kézi iktatás)' });
  addRegistry(firm.angajatorId, { tpl: 'Decizie', nr: '2/2026', date: '2026-05-20', name: 'Pop "Ani" Ana', file: 'x' });
  seedStore({ dir: seeded.dir, only: 2, prefs: { lastCompany: firm.angajatorId, maskCnp: true } });
  const h = await launchApp({ dir: seeded.dir, settings: { keyStore: 'off' } });
  try {
    const p = h.page;
    await p.click('#btnOffline');
    await expect(p.locator('#empList .emp-row').first()).toBeVisible();
    await p.click('[data-nav="registry"]');
    const table = p.locator('#regTable');
    await expect(table).toContainText('3 tétel');
    // newest document date first; an entry stored without a date stands by the day it was registered
    // (today, so first here); catalogue label in "Típus"
    const today = await p.evaluate(() => { const d = new Date(); return `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`; });
    expect(await column(p, 1)).toEqual(['10/2026', '2/2026', '9/2026']);
    expect(await column(p, 2)).toEqual([today, '2026.05.20', '2026.03.02']);
    expect(await column(p, 3)).toEqual(['Act adițional (módosítás)', 'Decizie', 'Cerere']);
    await expect(p.locator('#regTable th[data-col="date"]')).toHaveText('Dátum ▼');

    // a part of the CNP finds the entry; the row still shows it masked
    await p.fill('#regSearch', who.cnp.slice(4, 10));
    await expect(table).toContainText('1 tétel');
    const cnpCell = p.locator('#regTable .reg-cnp');
    await expect(cnpCell).toHaveText(`${who.cnp.slice(0, 3)}${'*'.repeat(7)}${who.cnp.slice(-3)}`);
    await expect(table.locator('tbody')).toContainText(full);
    await p.fill('#regSearch', 'nincs-ilyen-irat');
    await expect(table).toHaveText(`Nincs iktatott irat a keresésre. ${MANUAL_TEXT}`);
    await p.fill('#regSearch', '');

    // "Szám": numeric order, then reversed; the keyboard works as the click
    await p.click('#regTable th[data-col="nr"]');
    await expect(p.locator('#regTable th[data-col="nr"]')).toHaveText('Szám ▲');
    expect(await column(p, 1)).toEqual(['2/2026', '9/2026', '10/2026']);
    await p.locator('#regTable th[data-col="nr"]').focus();
    await p.keyboard.press('Enter');
    await expect(p.locator('#regTable th[data-col="nr"]')).toHaveText('Szám ▼');
    expect(await column(p, 1)).toEqual(['10/2026', '9/2026', '2/2026']);
    await expect(p.locator('#regTable th[data-col="date"]')).toHaveText('Dátum');

    // manual registration: a type is required; the number follows the yearly counter
    const year = new Date().getFullYear();
    const modal = p.locator('.modal.reg-modal');
    await p.click('#regManual');
    await expect(modal.locator('h3')).toHaveText('Kézi iktatás');
    await expect(modal).toContainText('Új irat felvétele a nyilvántartóba');
    // the date in the screens' form (year.month.day), not the browser's own
    await expect(modal.locator('#regDate')).toHaveValue(new Date().toISOString().slice(0, 10).replace(/-/g, '.'));
    await expect(modal.locator('#regNr')).toHaveValue('');
    await p.click('#regSave');
    await expect(p.locator('#toasts')).toContainText('Válassz típust.');
    await expect(modal).toBeVisible();
    await modal.locator('#regTpl').selectOption('Notificare');
    await expect(modal.locator('#regNr')).toHaveValue(`1/${year}`);
    await p.click('#regSave');
    await expect(modal).toHaveCount(0);
    await expect(p.locator('#toasts')).toContainText(`Irat iktatva (1/${year}).`);
    await expect(table).toContainText('4 tétel');

    await p.click('#regManual');
    await expect(modal.locator('#regEmp option').first()).toHaveText('— válassz alkalmazottat —');
    await expect(modal.locator('#regTpl option')).toHaveCount(9);
    await modal.locator('#regTpl').selectOption('Alt document');
    await expect(modal.locator('#regNr')).toHaveValue(`2/${year}`);
    await modal.locator('#regEmp').selectOption({ label: full });
    await modal.locator('#regNote').fill('  dosar personal  ');
    await modal.locator('#regDate').fill('03/01/2025');
    await p.click('#regSave');
    await expect(p.locator('#toasts')).toContainText('A dátum formája: ÉÉÉÉ.HH.NN (például 2025.03.01).');
    await expect(modal).toBeVisible();
    await modal.locator('#regDate').fill('2025.03.01');
    await p.click('#regSave');
    await expect(p.locator('#toasts')).toContainText(`Irat iktatva (2/${year}).`);
    await expect(table).toContainText('5 tétel');

    const stored = await p.evaluate(async (id) => {
      const r = await (window as unknown as { reges: { getRegistry(id: string): Promise<{ entries: Record<string, string>[] }> } }).reges.getRegistry(id);
      return r.entries.slice(3);
    }, firm.angajatorId);
    expect(stored[1].date).toBe('2025-03-01');
    expect(stored.map((e) => [e.tpl, e.nr, e.name, e.cnp, e.file, e.salariatId])).toEqual([
      ['Notificare', `1/${year}`, '', '', '(kézi iktatás)', ''],
      ['Alt document', `2/${year}`, full, who.cnp, 'dosar personal', ''],
    ]);
    // a manual type shows as chosen
    await expect(table.locator('tbody tr', { hasText: 'dosar personal' })).toContainText('Alt document');

    // Escape and the dimmed area close the window without saving
    await p.click('#regManual');
    await expect(modal).toBeVisible();
    await p.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
    await p.click('#regManual');
    await p.mouse.click(3, 3);
    await expect(modal).toHaveCount(0);

    // the first registration of the next year starts again at 1
    await p.clock.setFixedTime(new Date(year + 1, 0, 3, 10, 0, 0));
    await p.click('#regManual');
    await modal.locator('#regTpl').selectOption('Cerere');
    await expect(modal.locator('#regNr')).toHaveValue(`1/${year + 1}`);
    await p.click('#regSave');
    await expect(p.locator('#toasts')).toContainText(`Irat iktatva (1/${year + 1}).`);

    // another employer has its own, empty registry
    await p.click('#pickerBtn');
    await p.locator('.picker-line', { hasText: other.name }).click();
    await p.click('[data-nav="registry"]');
    await expect(table).toHaveText(`Nincs iktatott irat. ${MANUAL_TEXT}`);
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});
