// The employee screen in the real application, browsing a stored snapshot offline:
// list order, tabs, search, CNP masking, windowed rows with keyboard moves, both detail layouts.
import { test, expect, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { contractExport, employeesOf, generateData, salariatExport, type SimData, type SimEmployer } from '../../sim/data.ts';
import { bridge, launchApp, removeDir, type Harness } from './harness.ts';

/**
 * What a test needs from a prepared folder: its path for launching and removing, the employer, and
 * the very rows that were written, from which expected counts are worked out.
 */
interface Seeded { dir: string; emp: SimEmployer; salariati: Record<string, unknown>[]; operatii: Record<string, unknown>[] }

/** A data folder with the largest simulated employer stored as a plain snapshot. */
function seed(data: SimData, prefs: Record<string, unknown>): Seeded {
  // Writes what the application reads at start: the employer's snapshot, its name and the
  // preferences. It therefore has to run before launchApp. The folder is new on each call, so
  // tests do not see each other's data, and the caller removes it.
  const dir = mkdtempSync(join(tmpdir(), 'kvr-emp-'));
  const cache = join(dir, 'userdata', 'cache');
  mkdirSync(cache, { recursive: true });
  // Sorts a copy, because sort reorders the array it is called on and the data is shared. The
  // largest employer is taken since the list tests need far more employees than lines fit on the
  // screen.
  const emp = [...data.employers].sort((a, b) => employeesOf(data, b.angajatorId).length - employeesOf(data, a.angajatorId).length)[0];
  // plus one employee known without any contract row (only a stored history can tell about them)
  const salariati = [...salariatExport(data, emp.angajatorId), { id: 'S-HIST-1', info: { nume: 'Zăvoianu', prenume: 'Tudor', cnp: '1790101400011' } }];
  const operatii = contractExport(data, emp.angajatorId);
  writeFileSync(join(cache, `company_${emp.angajatorId}.json`), JSON.stringify({ angajatorId: emp.angajatorId, savedAt: new Date().toISOString(), salariati, operatii }));
  writeFileSync(join(cache, 'names.json'), JSON.stringify({ [emp.angajatorId]: { name: emp.denumire, cui: emp.cui } }));
  // The last company makes the application open this employer without a choice by the user. The
  // caller's preferences are spread last, so they win over it if they carry the same key.
  writeFileSync(join(dir, 'userdata', 'prefs.json'), JSON.stringify({ lastCompany: emp.angajatorId, ...prefs }));
  return { dir, emp, salariati, operatii };
}

/**
 * Brings the application to a drawn employee list, from the sign-in screen or from a list already
 * open. isVisible answers at once without waiting, so in later tests of the shared application the
 * offline button is skipped and just the first row is awaited.
 */
async function openOffline(h: Harness): Promise<Page> {
  const page = h.page;
  if (await page.locator('#signin').isVisible()) await page.locator('#btnOffline').click();
  await expect(page.locator('#empList .emp-row').first()).toBeVisible({ timeout: 15_000 });
  return page;
}

const data = generateData(1);

test.describe('employee list and detail', () => {
  // One application and one data folder serve the tests of this group. Search text, tab, sort
  // order and columns carry over from one test to the next, so a test that changes them has to put
  // them back.
  let s: Seeded;
  let h: Harness;
  test.beforeAll(async () => {
    s = seed(data, { maskCnp: true });
    h = await launchApp({ dir: s.dir });
  });
  test.afterAll(async () => {
    // The optional call and the check below cover a beforeAll that failed halfway, when one or
    // both are still unset. The application is closed before its folder is deleted.
    await h?.close();
    if (s) removeDir(s.dir);
  });

  test('tabs count by state, rows are grouped and windowed, CNPs masked', async () => {
    const page = await openOffline(h);
    const n = s.salariati.length;
    // Expected counts: each employee's state is that of its most recently recorded contract row.
    const newest = new Map<string, { d: string; t: string }>();
    for (const o of s.operatii) {
      const c = o.continut as { referintaSalariat: { id: string }; dataConsemnare: string; stareCurenta: { $type: string } };
      // The first ten characters are the date part, such as 2025-02-28. Dates in this form sort
      // correctly as plain text, so no parsing is needed.
      const d = String(c.dataConsemnare).slice(0, 10);
      const cur = newest.get(c.referintaSalariat.id);
      // Strictly later, so of two rows recorded on the same day the one that comes first in the
      // export decides the state.
      if (!cur || d > cur.d) newest.set(c.referintaSalariat.id, { d, t: c.stareCurenta.$type });
    }
    // An employee without a contract row gets the empty string, which equals no state type, so the
    // added S-HIST-1 is counted under "Mind" and nowhere else.
    const count = (...t: string[]) => s.salariati.filter((r) => t.includes(newest.get(String(r.id))?.t ?? '')).length;
    // a seconded employee's contract runs on: among the active ones, so the tabs add up
    expect(count('actiuneDetasare')).toBeGreaterThan(0);
    await expect(page.locator('#empTabs .tab')).toHaveText([
      `Mind (${n})`, `Aktív (${count('actiuneActiv', 'actiuneDetasare')})`, `Felfügg. (${count('actiuneSuspendare')})`, `Megszűnt (${count('actiuneIncetare')})`,
    ]);
    // only the employee known without any contract row is in no tab
    expect(n - count('actiuneActiv', 'actiuneDetasare', 'actiuneSuspendare', 'actiuneIncetare')).toBe(1);

    // Hundreds of employees, a screenful of lines in the document.
    const drawn = await page.locator('#empList .emp-row').count();
    expect(n).toBeGreaterThan(300);
    expect(drawn).toBeLessThan(80);

    // Masked: three digits, seven stars, three digits.
    const cnpLine = await page.locator('#empList .emp-row .emp-row-cnp').first().textContent();
    // For example, 1790101400011 is shown as 179*******011.
    expect(cnpLine).toMatch(/^CNP \d{3}\*{7}\d{3}$/);

    // Under "Mind" the first line is active; the badge of the last drawn line at the very end is not.
    await expect(page.locator('#empList .emp-row').first().locator('.badge')).toHaveText('Aktív');
    // The browser limits the value to the greatest possible scroll position, so this jumps to the
    // end. The last row is then queried afresh, because the lines in the document are replaced
    // while scrolling.
    await page.locator('#empList').evaluate((el) => { el.scrollTop = el.scrollHeight; });
    await expect(page.locator('#empList .emp-row').last().locator('.badge')).not.toHaveText('Aktív');
  });

  test('search by name in another letter case and by CNP digits; empty result under a tab', async () => {
    const page = await openOffline(h);
    const people = employeesOf(data, s.emp.angajatorId);
    // The person is picked from the simulator's data but must also be in the stored snapshot, or
    // the search could not find them.
    const target = people.find((p) => s.salariati.some((r) => r.id === p.salariatId))!;
    const search = page.locator('#empSearch');
    await search.fill(target.nume.toUpperCase());
    const names = await page.locator('#empList .emp-row-name').allTextContents();
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name.toLowerCase()).toContain(target.nume.toLowerCase());

    // Characters 4 to 10 are exactly the seven that the mask replaces with stars; for
    // 1790101400011 they are 0101400. A hit shows that the search works on the full number while
    // the screen shows the masked one.
    await search.fill(target.cnp.slice(3, 10));
    await expect(page.locator('#empList .emp-row').first()).toBeVisible();
    await search.fill('zzzz-nincs-ilyen');
    await expect(page.locator('#empList .empty-note')).toHaveText('Nincs találat.');
    // Two messages with different scope: this one speaks for all tabs together, while the one in
    // the list changes its wording once a single state is selected.
    await expect(page.locator('#empHits')).toHaveText('Nincs találat egyik fülön sem.');
    await page.locator('#empTabs [data-status="susp"]').click();
    await expect(page.locator('#empList .empty-note')).toHaveText('Nincs találat ebben az állapotban.');
    await page.locator('#empTabs [data-status="all"]').click();
    await search.fill('');
    await expect(page.locator('#empHits')).toBeHidden();
  });

  test('a search looks in every tab and says where its hits are; order and columns are the user\'s and kept', async () => {
    const page = await openOffline(h);
    const terminated = employeesOf(data, s.emp.angajatorId).find((p) => p.scenario === 'termRecent' && s.salariati.some((r) => r.id === p.salariatId))!;
    await page.locator('#empTabs [data-status="activ"]').click();
    // The search is typed while the "Aktív" tab is selected. Finding a person with the badge
    // "Megszűnt" therefore proves that the tab does not limit the hits.
    await page.fill('#empSearch', `${terminated.nume} ${terminated.prenume}`);
    const hit = page.locator('#empList .emp-row', { hasText: `${terminated.nume} ${terminated.prenume}` }).first();
    await expect(hit.locator('.badge')).toHaveText('Megszűnt');
    await expect(page.locator('#empHits')).toHaveText(/^\d+ találat minden fülön: .*Megszűnt \d+/);
    // Screenshots are taken when KVR_SHOTS names a folder for them; without it the test runs the
    // same checks and writes no pictures.
    if (process.env.KVR_SHOTS) await page.screenshot({ path: `${process.env.KVR_SHOTS}/employees-search-1280.png` });
    await page.fill('#empSearch', '');
    await page.locator('#empTabs [data-status="all"]').click();

    // by salary, highest first; the salary and the start date shown in every line
    await page.selectOption('#empSort', 'salaryDesc');
    await page.locator('#empCols summary').click();
    await page.locator('#empCols input[value="salary"]').check();
    await page.locator('#empCols input[value="start"]').check();
    await page.locator('#empCols input[value="cnp"]').uncheck();
    const lines = await page.locator('#empList .emp-row .emp-row-cnp').allTextContents();
    // Reads "4 100 lei" as 4100: the pattern accepts normal and non-breaking spaces between
    // digits, and the replace drops them. The dot between the columns keeps the start date's
    // digits out of the match. A line without a salary gives NaN, which fails the comparison
    // below.
    const pay = lines.map((l) => Number(/(\d[\d\u00a0 ]*) lei/.exec(l)?.[1].replace(/\D/g, '')));
    expect(pay.length).toBeGreaterThan(5);
    for (let i = 1; i < pay.length; i++) expect(pay[i]).toBeLessThanOrEqual(pay[i - 1]);
    // The start date stands before the salary although the salary was ticked first, so the columns
    // have a fixed order. The stored preference checked below has the same order.
    expect(lines[0]).toMatch(/^kezdés \d{4}\.\d\d\.\d\d · \d/);
    expect(lines.join(' ')).not.toContain('CNP');
    if (process.env.KVR_SHOTS) {
      await page.screenshot({ path: `${process.env.KVR_SHOTS}/employees-sort-1280.png` });
      await page.setViewportSize({ width: 900, height: 600 });
      await page.screenshot({ path: `${process.env.KVR_SHOTS}/employees-sort-900.png` });
      // Back to the size the other tests of this group run with, since the window is shared. A
      // smaller one would change how many lines are drawn.
      await page.setViewportSize({ width: 1280, height: 800 });
    }
    await page.locator('#empCols summary').click();
    // Polled, so the save may finish a little after the click. Arrays are compared in full, so
    // this also confirms that the unticked CNP column is gone from the stored list.
    await expect.poll(async () => (await bridge<{ prefs: Record<string, unknown> }>(page, 'getPrefs')).prefs)
      .toMatchObject({ empSort: 'salaryDesc', empColumns: ['start', 'salary'] });
    // back to the defaults for the other tests
    await page.selectOption('#empSort', 'name');
    await page.locator('#empCols summary').click();
    await page.locator('#empCols input[value="cnp"]').check();
    await page.locator('#empCols input[value="salary"]').uncheck();
    await page.locator('#empCols input[value="start"]').uncheck();
    await page.locator('#empCols summary').click();
  });

  test('arrow keys walk the shown order beyond the drawn lines and keep the line in view', async () => {
    const page = await openOffline(h);
    await page.locator('#empSearch').focus();
    // Enter in the search field opens the first line shown, which gives the arrow keys a known
    // start at index 0.
    await page.keyboard.press('Enter');
    const first = await page.locator('#empList .emp-row').first().getAttribute('data-id');
    await expect(page.locator('#empDetailRoot')).toHaveAttribute('data-id', first!);
    for (let i = 0; i < 40; i++) await page.keyboard.press('ArrowDown');
    // Forty steps from index 0 lead to index 40. data-i counts from 0, unlike aria-posinset in the
    // next test, which counts from 1.
    const sel = page.locator('#empList .emp-row.selected');
    await expect(sel).toHaveAttribute('data-i', '40');
    await expect(sel).toBeInViewport();
    await page.keyboard.press('ArrowUp');
    await expect(page.locator('#empList .emp-row.selected')).toHaveAttribute('data-i', '39');
  });

  test('the list is a listbox that keeps the focus: its active line, position and size are read, the opened employee is announced', async () => {
    const page = await openOffline(h);
    const box = page.getByRole('listbox', { name: 'Alkalmazottak' });
    await box.focus();
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    await expect(box).toBeFocused();
    // The focus stays on the list itself, and this attribute holds the id of the active line. Home
    // and one arrow down have made that the second line, hence position 2 below.
    const active = await box.getAttribute('aria-activedescendant');
    const line = page.locator(`#${active}`);
    await expect(line).toHaveAttribute('aria-selected', 'true');
    await expect(line).toHaveAttribute('aria-posinset', '2');
    // Counts the lines present in the document, which are fewer than the employees. A screen
    // reader cannot count the missing ones, so aria-setsize has to carry the full number.
    const total = await page.evaluate(() => document.querySelectorAll('#empList [role="option"]').length);
    const size = Number(await line.getAttribute('aria-setsize'));
    // only a window of the lines exists, each saying how many there are in all
    expect(size).toBeGreaterThan(total);
    await expect(box.getByRole('option', { selected: true })).toHaveCount(1);
    const id = await line.getAttribute('data-id');
    await expect(page.locator('#empDetailRoot')).toHaveAttribute('data-id', id!);
    const name = await line.locator('.emp-row-name').textContent();
    await expect(page.locator('#empAnnounce')).toHaveText(new RegExp(`^Megnyitva: ${name}`));
    await expect(page.locator('#empAnnounce')).toHaveAttribute('aria-live', 'polite');

    await page.keyboard.press('End');
    // The attribute is read again after the key, because the active line is now another element
    // with another id. Its position equals the size read earlier, so End reached the last employee
    // and not just the last line drawn.
    await expect(page.locator(`#${await box.getAttribute('aria-activedescendant')}`)).toHaveAttribute('aria-posinset', String(size));
    await expect(page.locator('#empList .emp-row.selected')).toBeInViewport();
    await page.keyboard.press('Home');
    await expect(page.locator(`#${await box.getAttribute('aria-activedescendant')}`)).toHaveAttribute('aria-posinset', '1');
    // the caret keys stay the search field's own
    await page.locator('#empSearch').focus();
    await page.keyboard.press('End');
    // Position 1 was set by Home on the list. If End in the search field also moved the list, the
    // selected line would now be the last one.
    await expect(page.locator('#empList .emp-row.selected')).toHaveAttribute('aria-posinset', '1');
  });

  test('active and terminated detail layouts', async () => {
    const page = await openOffline(h);
    await page.locator('#empTabs [data-status="activ"]').click();
    await page.locator('#empList .emp-row').first().click();
    const det = page.locator('#empDetailRoot');
    // The fourth label depends on the contract: an end date for a fixed-term one, otherwise the
    // contract type. The first active employee may have either, so both are accepted.
    await expect(det.locator('.fig-label')).toHaveText(['Fizetés', 'Munkaidő', 'Kezdés', /Lejárat \(hat\. idejű\)|Szerződés típusa/]);
    await expect(det.locator('.det-sub')).toContainText(/CNP \d{3}\*{7}\d{3}/);
    await expect(det.locator('.term-banner')).toHaveCount(0);
    await expect(det.locator('.det-tabs .tab').nth(1)).toContainText('Előzmény');

    await page.locator('#empTabs [data-status="incetat"]').click();
    const rows = await page.locator('#empList .emp-row').count();
    // Without a terminated contract the rest of the test has nothing to open, so it is reported as
    // skipped and not as failed.
    test.skip(rows === 0, 'no terminated contract in the regular export of this employer');
    await page.locator('#empList .emp-row').first().click();
    await expect(det.locator('.term-banner')).toContainText('Megszűnt munkaszerződés');
    await expect(det.locator('.fig-label')).toHaveText(['Utolsó ismert bér', 'Munkaviszony hossza', 'Kezdés', 'Megszűnés']);
    await expect(det.locator('.fig-sub.t-green, .fig-sub.t-red')).toHaveCount(0);
    // the badges carry the screen date form, the state row the state text with hyphens
    await expect(det.locator('.det-name .badge')).toHaveText(/^Megszűnt \d{4}\.\d{2}\.\d{2}$/);
    await expect(det.locator('.det-card .card-head .badge')).toHaveText(/^Megszűnt \d{4}\.\d{2}\.\d{2}$/);
    // Finds the term by its text and takes the first value after it, so the check does not depend
    // on how many rows the card has or where this one stands.
    await expect(det.locator('.det-card dt', { hasText: 'Állapot' }).locator('xpath=following-sibling::dd[1]')).toHaveText(/^Megszűnt \d{4}\.\d{2}\.\d{2}$/);
    // The history tab shows its first text, or the stored history once read.
    await det.locator('.det-tabs .tab[data-tab="elozmeny"]').click();
    await expect(page.locator('#empHistSlot')).toBeVisible();
    await page.locator('#empTabs [data-status="all"]').click();
  });
});

// Uses an application and folder of its own because it stores a history, which would change the
// data that the shared tests count on. The employee is S-HIST-1, whom seed adds without a contract
// row.
test('an employee without contract rows takes state and figures from the stored history', async () => {
  const s3 = seed(data, {});
  const h3 = await launchApp({ dir: s3.dir });
  try {
    const p = await openOffline(h3);
    // The contract as the last history entry records it: terminated on 28 February 2025. The first
    // entry below reuses it with the state replaced by an active one, so the detail must take the
    // newer of the two to show the termination.
    const snap = { numarContract: '77', salariu: 4100, tipNorma: 'NormaIntreaga', timpMunca: { norma: '840' }, dataInceputContract: '2021-04-01', tipDurata: 'Nedeterminata', stareCurenta: { $type: 'actiuneIncetare', dataIncetare: '2025-02-28' } };
    const tl = [
      { iso: '2021-04-01', date: '2021.04.01', cls: 'add', badge: 'Bejegyzés', text: 'Szerződés bejegyzése: nr. 77', detalii: '', nr: '', raw: { ...snap, stareCurenta: { $type: 'actiuneActiv' } }, temei: '' },
      { iso: '2025-02-28', date: '2025.02.28', cls: 'inc', badge: 'Megszűnés', text: 'Szerződés megszűnése <b>2025.02.28</b>', detalii: '', nr: '', raw: snap, temei: 'Art55LitB' },
    ];
    // The function runs inside the page and cannot see this test's variables, so the employer's id
    // and the entries are handed over as arguments. It stores them before the employee is opened,
    // so that the detail finds them when it is drawn.
    const saved = await p.evaluate(([a, t]) => (window as unknown as { reges: { saveTimeline(a: string, s: string, t: unknown): Promise<{ success: boolean }> } }).reges.saveTimeline(a, 'S-HIST-1', t), [s3.emp.angajatorId, tl] as const);
    expect(saved.success).toBe(true);
    await p.locator('#empSearch').fill('zăvoianu');
    const row = p.locator('#empList .emp-row');
    await expect(row).toHaveCount(1);
    // The list still shows a dash after the history was stored: its state comes from the contract
    // rows. The detail opened next is where the stored history fills the gap.
    await expect(row.locator('.badge')).toHaveText('—');
    await row.click();
    const det = p.locator('#empDetailRoot');
    await expect(det.locator('.det-from-hist')).toHaveText('az adatok az utolsó ismert szerződés-állapotból (előzmény) származnak');
    await expect(det.locator('.det-name .badge')).toHaveText('Megszűnt 2025.02.28');
    // These are the labels of the regular layout although the badge says terminated; the last
    // known pay and length of employment are not shown here. The contract is of indefinite length,
    // so the fourth label is the contract type.
    await expect(det.locator('.fig-label')).toHaveText(['Fizetés', 'Munkaidő', 'Kezdés', 'Szerződés típusa']);
    await expect(det.locator('#empHistCount')).toHaveText('2');
    await det.locator('.det-tabs .tab[data-tab="elozmeny"]').click();
    await expect(p.locator('#empHistSlot .tl-item')).toHaveCount(2);
    // newest first, the stored bold kept as markup and nothing else
    await expect(p.locator('#empHistSlot .tl-item').first().locator('b')).toHaveText('2025.02.28');
  } finally {
    // Runs after a failed check too, so neither a running application nor its folder is left
    // behind. Closing comes first, as the application works in that folder.
    await h3.close();
    removeDir(s3.dir);
  }
});

test('connected: COR names from the nomenclature, the history tab loads the history, "REGES-válasz" shows the answer REGES sent', async () => {
  const data1 = generateData(1);
  const big = [...data1.employers].sort((a, b) => employeesOf(data1, b.angajatorId).length - employeesOf(data1, a.angajatorId).length)[0];
  const s2 = seed(data1, {});
  const h2 = await launchApp({ dir: s2.dir, sim: true });
  try {
    const p = h2.page;
    // Tells the simulator's sign-in who logs in, which has to be set before the connect button is
    // clicked; no form is filled in by the test.
    h2.sim!.sso.autoLogin = 'andreea.muresan';
    await p.click('#btnConnect');
    await expect(p.locator('#signin')).toBeHidden({ timeout: 20_000 });
    await expect(p.locator('#pickerName')).toHaveText(big.denumire);
    await p.click('[data-nav="angajati"]');
    await p.locator('#empTabs [data-status="activ"]').click();
    // Slow answers: the history tab is opened before the job-description list arrives.
    h2.sim!.control.latencyMs = 400;
    await p.locator('#empList .emp-row').first().click();
    const det = p.locator('#empDetailRoot');
    // Marks the element now in the document. A redraw replaces it with one that has no mark, so
    // waiting for the mark to vanish proves that the redraw took place. Without this the tab check
    // below could pass on the first drawing.
    await det.evaluate((el) => { el.dataset.probe = 'first draw'; });
    await det.locator('.det-tabs .tab[data-tab="elozmeny"]').click();
    // the arriving list draws the detail again, keeping the tab the user opened
    await expect(p.locator('#empDetailRoot[data-probe]')).toHaveCount(0, { timeout: 15_000 });
    await expect(det.locator('.det-tabs .tab.active')).toHaveAttribute('data-tab', 'elozmeny');
    await expect(p.locator('#empHistSlot')).toBeVisible();
    h2.sim!.control.latencyMs = 0;
    // the code is followed by its occupation name once the maps are in
    await expect(det.locator('.det-sub')).toContainText(/COR \d{6} – \S/, { timeout: 15_000 });

    // an active employee's history is loaded (nothing stored: from REGES) and drawn
    await expect(p.locator('#empHistSlot .tl-item').first()).toBeVisible({ timeout: 15_000 });
    // The simulator records the requests it receives. One with "istoric" in its path shows that
    // the history was asked for over the connection and did not come from the data folder.
    expect(h2.sim!.calls.filter((c) => /istoric/i.test(c.path)).length).toBeGreaterThan(0);

    await det.getByRole('button', { name: 'REGES-válasz' }).click();
    const raw = p.locator('.raw-window');
    await expect(raw).toContainText('Szerződés-előzmény – a REGES válasza', { timeout: 20_000 });
    // The quotes are part of the expected text: the window shows the answer as JSON with its
    // original property names, not the wording of the history tab.
    await expect(raw.locator('pre')).toContainText('"referintaContract"');
  } finally {
    await h2.close();
    removeDir(s2.dir);
  }
});
