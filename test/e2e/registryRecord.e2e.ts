// The registry as the office's record: a generated document stands with its date, its employee
// and its template's label, also when the template prints no surname field; its file is named
// after the employee.
import { test, expect } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { openFirstEmployee, startAmendment, toReview, withSeededApp } from './docFlow.ts';
import { bridge } from './harness.ts';


// The employee's name read off the page is the yardstick for the whole test: the .docx name, the
// stored registry entry and the row on the screen are all compared with it, and the entry's file
// must be the very file found on disk.
test('an amendment is registered with its date, its employee and its label, and its file carries the name', async () => {
  await withSeededApp(async (h, emp) => {
    const p = h.page;
    await openFirstEmployee(h);
    const name = (await p.locator('#empDetail .det-name h2').innerText()).trim();
    await startAmendment(p);
    await toReview(p);
    // no dialog answer: the document goes to the output folder under its proposed name
    await p.locator('.doc-modal [data-act="gen"]').click();
    await expect(p.locator('.toast', { hasText: 'Dokumentum elkészült' })).toBeVisible();
    // The folder is read after the success notice has appeared, so the document is already
    // written. The filter leaves other kinds of file out of the comparison.
    const files = readdirSync(join(h.dir, 'Documents', 'Quillbex')).filter((f) => f.endsWith('.docx'));
    // NFD splits a letter from its mark, the first replace drops the marks, the second turns each
    // run of other characters into one underscore: "Pop Ștefănel" becomes "Pop_Stefanel". What
    // remains is letters, digits, "_" and "-", so it can go into the pattern below without
    // escaping.
    const plain = name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^A-Za-z0-9_-]+/g, '_');
    // Comparing the whole list, not one element, also proves that a single document was written.
    // The backslashes are doubled because the pattern is built from a template string.
    expect(files).toEqual([expect.stringMatching(new RegExp(`^ActAditional_${plain}_1_\\d{4}\\.docx$`))]);

    const reg = await bridge<{ entries: Record<string, string>[] }>(p, 'getRegistry', emp.angajatorId);
    expect(reg.entries).toHaveLength(1);
    // Fields not named here are left unchecked; the file must equal the name read from the folder,
    // which ties the entry to the document on disk.
    expect(reg.entries[0]).toMatchObject({ tpl: 'ActAditional', name, file: files[0] });
    expect(reg.entries[0].date).toMatch(/^\d{4}-\d\d-\d\d$/);

    // the panel the wizard was opened from waits on top of the page: closed, the screens are reachable
    await p.keyboard.press('Escape');
    await expect(p.locator('.gp-layer')).toHaveCount(0);
    await p.click('[data-nav="registry"]');
    const row = p.locator('.reg-table tbody tr');
    await expect(row).toHaveCount(1);
    // The store keeps the date with dashes and the screen shows dots, 2026-02-01 as 2026.02.01;
    // the g flag is needed to change both dashes.
    await expect(row.locator('td').nth(1)).toHaveText(reg.entries[0].date.replace(/-/g, '.'));
    await expect(row.locator('td').nth(2)).toHaveText(/^Act adițional/);
    await expect(row.locator('td').nth(3)).toContainText(name);
    await p.screenshot({ path: test.info().outputPath('registry-generated-1280x800.png') });
  });
});

// Two entries go in through the bridge, one is cancelled and the other corrected on the screen,
// then the store, the number check and the CSV are read in turn. The later steps count on the
// state the earlier ones left, so their order matters.
test('an entry is cancelled or corrected with a reason: kept, struck through, its number still given; the CSV says so', async () => {
  await withSeededApp(async (h, emp) => {
    const p = h.page;
    await openFirstEmployee(h);
    await bridge(p, 'addRegistry', emp.angajatorId, { tpl: 'Decizie', nr: '1/2026', date: '2026-02-01', name: 'Ion Vasile', file: '(kézi iktatás)' });
    await bridge(p, 'addRegistry', emp.angajatorId, { tpl: 'Cerere', nr: '2/2026', date: '2026-02-02', name: 'Pop Ana', file: '(kézi iktatás)' });
    await p.click('[data-nav="registry"]');
    // A locator is looked up anew at every use, so this one follows the table from two lines to
    // three after the correction.
    const rows = p.locator('.reg-table tbody tr');
    await expect(rows).toHaveCount(2);

    // cancel "2/2026": a reason is required
    await rows.filter({ hasText: '2/2026' }).getByRole('button', { name: 'Sztornó' }).click();
    // Cancelling and correcting share this dialog class, so the heading is checked after each
    // opening to know which of the two is on screen.
    const dlg = p.locator('.reg-revise');
    await expect(dlg.locator('h3')).toHaveText('Bejegyzés sztornózása');
    await expect(dlg).toContainText('a száma (2/2026) foglalt marad');
    // Saved with the reason still empty: the error appears and the dialog stays open, since the
    // next step types into it.
    await dlg.locator('#revSave').click();
    await expect(p.locator('.toast-error', { hasText: 'Add meg az indoklást' })).toBeVisible();
    await dlg.locator('#revReason').fill('Tévesen iktatva, nem lett kiadva');
    await p.screenshot({ path: test.info().outputPath('registry-cancel-1280x800.png') });
    await dlg.locator('#revSave').click();
    await expect(dlg).toHaveCount(0);
    await expect(p.locator('.toast-success', { hasText: 'Bejegyzés sztornózva (2/2026).' })).toBeVisible();
    const cancelled = rows.filter({ hasText: '2/2026' });
    await expect(cancelled).toHaveClass(/reg-cancelled/);
    await expect(cancelled.locator('.reg-note')).toHaveText(/^Sztornózva \d{4}\.\d\d\.\d\d \d\d:\d\d – Tévesen iktatva, nem lett kiadva$/);
    await expect(cancelled.locator('.reg-struck').first()).toHaveCSS('text-decoration-line', 'line-through');
    // A cancelled line has no buttons left, so it can't be cancelled again or corrected from the
    // screen.
    await expect(cancelled.getByRole('button')).toHaveCount(0);

    // correct "1/2026": the name and the date; the old line stays struck through
    await rows.filter({ hasText: '1/2026' }).getByRole('button', { name: 'Javítás' }).click();
    await expect(dlg.locator('h3')).toHaveText('Bejegyzés javítása');
    await dlg.locator('#revName').fill('Ion Vasilescu');
    // the date field has its calendar; its choice is written as the screens write dates
    await dlg.locator('[data-cal-for="revDate"]').click();
    // Setting a value from script fires no event, so the change event is sent by hand; without it
    // the page would not hear of the choice. The picker takes the dashed form and the text field
    // must then show 2026.02.03.
    await dlg.locator('[data-pick-for="revDate"]').evaluate((el: HTMLInputElement) => { el.value = '2026-02-03'; el.dispatchEvent(new Event('change', { bubbles: true })); });
    await expect(dlg.locator('#revDate')).toHaveValue('2026.02.03');
    await dlg.locator('#revReason').fill('Elírt név és dátum');
    await dlg.locator('#revSave').click();
    await expect(p.locator('.toast-success', { hasText: 'Bejegyzés javítva (1/2026).' })).toBeVisible();
    // The correction adds a line and leaves the old one in place, hence three.
    await expect(rows).toHaveCount(3);
    await expect(rows.filter({ hasText: 'Ion Vasilescu' }).locator('.reg-note')).toHaveText('Javított sor – Elírt név és dátum');
    await expect(rows.filter({ hasText: 'Ion Vasilescu' }).locator('.reg-date')).toHaveText('2026.02.03');
    // hasText matches parts of words, so "Ion Vasile" finds the "Ion Vasilescu" line too; the
    // second filter leaves the old line alone.
    await expect(rows.filter({ hasText: 'Ion Vasile' }).filter({ hasNotText: 'Vasilescu' })).toHaveClass(/reg-corrected/);
    await p.screenshot({ path: test.info().outputPath('registry-revised-1280x800.png') });
    await p.setViewportSize({ width: 900, height: 600 });
    await p.screenshot({ path: test.info().outputPath('registry-revised-900x600.png') });
    await p.setViewportSize({ width: 1280, height: 800 });

    // nothing was deleted; the cancelled number stays given
    const reg = await bridge<{ entries: Record<string, string>[] }>(p, 'getRegistry', emp.angajatorId);
    // The corrected line stands at the end and repeats the number 1/2026, while the old one keeps
    // its place and its name. A line without a revised state is compared as an empty string.
    expect(reg.entries.map((e) => [e.nr, e.name, e.revised ?? ''])).toEqual([['1/2026', 'Ion Vasile', 'corrected'], ['2/2026', 'Pop Ana', 'cancelled'], ['1/2026', 'Ion Vasilescu', '']]);
    // Called straight on the page's own object, so that the refusal can be compared as an answer,
    // with its flag and its message.
    const again = await p.evaluate((id) => (window as any).reges.addRegistry(id, { tpl: 'Cerere', nr: '2/2026', name: 'Más Valaki' }), emp.angajatorId);
    expect(again).toMatchObject({ success: false, error: expect.stringContaining('2/2026 szám már egy másik iraté') });

    // the registry screen's CSV names the state and the reason of every line
    await p.locator('#regCsv').click();
    await expect(p.locator('.toast-success', { hasText: 'CSV mentve: ' })).toBeVisible();
    const csvFile = readdirSync(join(h.dir, 'Documents', 'Quillbex')).find((f) => f.endsWith('.csv'))!;
    expect(csvFile).toMatch(/^Brutaria_Taraneasca_Bunica_SRL_iratnyilvantartas_\d{8}_\d{4}\.csv$/);
    const csv = readFileSync(join(h.dir, 'Documents', 'Quillbex', csvFile), 'utf8').split('\r\n');
    expect(csv[0]).toBe('\uFEFF"Keszult";"Irat";"Alkalmazott";"CNP";"Sorszam";"Szerzodes";"Fajl";"Allapot";"Indoklas"');
    // The empty field after the number is the contract column, as this entry was added without a
    // contract.
    expect(csv[2]).toContain('"2/2026";"";"(kézi iktatás)";"sztornózva";"Tévesen iktatva, nem lett kiadva"');
  });
});
