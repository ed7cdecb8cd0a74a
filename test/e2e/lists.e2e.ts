// Lists leave the application as Excel workbooks written on this machine (no REGES call) and as
// a print view of their own: the workbooks are read back cell by cell, the print view as the PDF
// Chromium makes of it.
import { test, expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bridge, type Harness } from './harness.ts';
import { openFirstEmployee, withSeededApp } from './docFlow.ts';
import { readXlsx } from '../support/xlsx.ts';

const out = (h: Harness) => join(h.dir, 'Documents', 'Quillbex');
/**
 * The output folder may not exist before the first export; that counts as no workbooks, not as an
 * error.
 */
const workbooks = (h: Harness) => { try { return readdirSync(out(h)).filter((f) => f.endsWith('.xlsx')); } catch { return []; } };

/** Presses a list's "Excel" button and answers the workbook it wrote (no dialog: the output folder). */
async function excelOf(h: Harness, key: string): Promise<{ file: string; book: ReturnType<typeof readXlsx> }> {
  // The new workbook is found by difference: names before the click against names after it. An
  // export that replaced a file of the same name would leave no difference and fail the length
  // check.
  const before = new Set(workbooks(h));
  await h.page.locator(`[data-list-xlsx="${key}"]`).click();
  // The toast is the sign that the file is written, so the folder is read only after it. Toasts of
  // earlier exports may still be up, and last() keeps Playwright from refusing several matches.
  await expect(h.page.locator('.toast-success', { hasText: 'Excel mentve: ' }).last()).toBeVisible();
  const made = workbooks(h).filter((f) => !before.has(f));
  expect(made).toHaveLength(1);
  const file = join(out(h), made[0]);
  return { file, book: readXlsx(readFileSync(file)) };
}

/**
 * Reads one row by column letters: row(book, 4, 'AB') gives the values of A4 and B4. Each
 * character is one column, so columns past Z can't be asked for, and a missing cell comes back as
 * undefined.
 */
const row = (book: ReturnType<typeof readXlsx>, n: number, cols: string) => [...cols].map((c) => book.cells.get(`${c}${n}`)?.value);

/**
 * Ends at the wide size it began with, so the steps after it run in the same layout whether or not
 * pictures were taken.
 */
async function shots(p: Page, name: string): Promise<void> {
  await p.setViewportSize({ width: 1280, height: 800 });
  await p.screenshot({ path: test.info().outputPath(`${name}-1280x800.png`) });
  await p.setViewportSize({ width: 900, height: 600 });
  await p.screenshot({ path: test.info().outputPath(`${name}-900x600.png`) });
  await p.setViewportSize({ width: 1280, height: 800 });
}

// The sheets checked here share one layout: title in A1, scope and time of writing in A2, headings
// in row 4, data from row 5. A change to that layout moves nearly every cell address below.
test('the to-dos, a report, the employee list, the modifications and the registry go to Excel with their headings and formats', async () => {
  test.setTimeout(120_000);
  await withSeededApp(async (h, emp) => {
    const p = h.page;
    await openFirstEmployee(h);
    // Counts the simulator's calls whose path looks like an export or a report request. The count
    // is taken before the first workbook and compared after the last one.
    const exportsAtReges = () => h.sim!.calls.filter((c) => /export|extras|cerere|raport/i.test(c.path)).length;
    const regesExports = exportsAtReges();

    await p.click('[data-nav="todos"]');
    await expect(p.locator('[data-list-xlsx="todos"]')).toBeVisible();
    await shots(p, 'todos');
    const todos = await excelOf(h, 'todos');
    expect(todos.file).toMatch(/Teendok_\d{8}_\d{4}\.xlsx$/);
    expect(todos.book.cells.get('A1')).toMatchObject({ value: 'Megfelelőségi teendők', bold: true });
    expect(todos.book.cells.get('A2')?.value).toMatch(/^Minden helyben tárolt cég \(1\) · Készült: \d{4}\.\d\d\.\d\d \d\d:\d\d$/);
    expect(row(todos.book, 4, 'ABCDEF')).toEqual(['Cég', 'Minimálbér alatt', 'Lejárt CIM', 'Lejáró CIM (60 nap)', 'Felfügg. vége (60 nap)', 'Adat kelte']);
    // Four frozen rows keep the title and the headings in sight while the data scroll.
    expect(todos.book.frozenRows).toBe(4);
    expect(todos.book.cells.get('A5')?.value).toBe(emp.name);
    // The screen shows a zero as a dash while the workbook holds the number 0, so the dash is
    // turned into '0' before comparing. A cell missing from the workbook becomes a dash instead,
    // which never equals '0', so it fails rather than passing for a zero.
    const counts = await p.locator('.todo-table tbody tr').first().locator('td.tc-n').allInnerTexts();
    expect(['B', 'C', 'D', 'E'].map((c) => todos.book.cells.get(`${c}5`)?.value ?? '–')).toEqual(counts.map((t) => (t === '–' ? '0' : t)));
    expect(todos.book.cells.get('B5')).toMatchObject({ type: 'n', format: '0' });
    expect(todos.book.cells.get('F5')).toMatchObject({ type: 'n', format: 'yyyy.mm.dd hh:mm' });
    // With one employer in row 5, the total follows directly in row 6.
    expect(todos.book.cells.get('A6')?.value).toBe('Összesen');

    await p.click('[data-nav="reports"]');
    await expect(p.locator('[data-list-xlsx="repstatus"]')).toBeVisible();
    await shots(p, 'reports');
    const status = await excelOf(h, 'repstatus');
    expect(status.book.cells.get('A1')?.value).toBe('Szerződés-státusz');
    // The employer's name goes into a pattern, so its special characters are escaped; a dot in it
    // then matches only a dot.
    expect(status.book.cells.get('A2')?.value).toMatch(new RegExp(`^${emp.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} · Készült: `));
    expect(row(status.book, 4, 'AB')).toEqual(['Státusz', 'Fő']);
    const shownBars = await p.evaluate(() => document.querySelectorAll('section.rep-chart-card').length);
    expect(shownBars).toBe(4);
    expect(status.book.cells.get('B5')).toMatchObject({ type: 'n', format: '0' });
    // This list is checked only when the screen offers its button; the seeded data may have nobody
    // to put in it.
    if (await p.locator('[data-list-xlsx="atmin"]').count()) {
      const atMin = await excelOf(h, 'atmin');
      expect(row(atMin.book, 4, 'ABC')).toEqual(['Név', 'Bér', 'Státusz']);
      // The currency belongs to the format, not to the value: the cell stays a number that Excel
      // can sum and sort.
      expect(atMin.book.cells.get('B5')).toMatchObject({ type: 'n', format: '#,##0 "lei"' });
    }
    const wages = await excelOf(h, 'wages');
    expect(row(wages.book, 4, 'ABC')).toEqual(['Összeg', 'Érvényes', 'Jogszabály']);
    expect(wages.book.cells.get('A5')).toMatchObject({ type: 'n', format: '#,##0 "lei"' });
    expect(wages.book.cells.get('B5')).toMatchObject({ type: 'n', format: 'yyyy.mm.dd' });

    await p.click('[data-nav="angajati"]');
    await shots(p, 'employees');
    const people = await excelOf(h, 'employees');
    expect(people.book.cells.get('A1')?.value).toBe('Alkalmazottak – Mind');
    expect(row(people.book, 4, 'ABC')).toEqual(['Név', 'CNP', 'Állapot']);
    // The first data row is the first person on screen, so the workbook starts in the order the
    // list shows.
    expect(row(people.book, 5, 'A')).toEqual([await p.locator('#empList .emp-row .emp-row-name').first().innerText()]);
    // the full CNP as text, also when the screen masks it
    expect(people.book.cells.get('B5')).toMatchObject({ type: 's', format: '@' });
    // All thirteen digits have to be there. Stored as a number in Excel's General format,
    // 2900101123456 would be shown in scientific notation.
    expect(people.book.cells.get('B5')?.value).toMatch(/^\d{13}$/);
    // Data start in row 5, so the last of n employees is in row 4 + n: with 38 people A42 is
    // filled and A43 is not. The two checks together rule out both a lost row and an extra one.
    expect(people.book.cells.has(`A${4 + emp.employees}`)).toBe(true);
    expect(people.book.cells.has(`A${5 + emp.employees}`)).toBe(false);

    await p.click('[data-nav="modifs"]');
    await expect(p.locator('section[data-screen="modifs"] .md-modifs')).toBeVisible();
    await shots(p, 'modifs');
    // As with the list above, no button means no workbook to check.
    if (await p.locator('[data-list-xlsx="modifs"]').count()) {
      const mods = await excelOf(h, 'modifs');
      expect(row(mods.book, 4, 'ABCDE')).toEqual(['Név', 'Dátum', 'Szerz.', 'Bér', 'Funkció']);
      expect(mods.book.cells.get('B5')).toMatchObject({ type: 'n', format: 'yyyy.mm.dd' });
    }

    // The entry is added through the bridge before the registry is opened, so the screen finds it
    // when it loads.
    await bridge(p, 'addRegistry', emp.angajatorId, { tpl: 'Decizie', nr: '3/2026', date: '2026-02-01', name: 'Pop Ana', cnp: '2900101123456', file: '(kézi iktatás)' });
    await p.click('[data-nav="registry"]');
    await expect(p.locator('.reg-table tbody tr')).toHaveCount(1);
    await shots(p, 'registry');
    const reg = await excelOf(h, 'registry');
    expect(reg.file).toMatch(/_iratnyilvantartas_\d{8}_\d{4}\.xlsx$/);
    expect(row(reg.book, 4, 'ABCDEFGH')).toEqual(['Szám', 'Dátum', 'Típus', 'Alkalmazott', 'CNP', 'Szerződés', 'Fájl', 'Rögzítve']);
    // B, F and H are left out: the date is checked below as a formatted number, the entry was
    // given no contract, and the value in H isn't known beforehand.
    expect(row(reg.book, 5, 'ACDEG')).toEqual(['3/2026', 'Decizie', 'Pop Ana', '2900101123456', '(kézi iktatás)']);
    expect(reg.book.cells.get('B5')).toMatchObject({ type: 'n', format: 'yyyy.mm.dd' });

    // all of it from the local copy: no REGES export (and so no journal entry there)
    expect(exportsAtReges()).toBe(regesExports);
  });
});

test('a list prints as a page of its own: A4, its title, the employer and the date on top, nothing of the window', async () => {
  await withSeededApp(async (h, emp) => {
    const p = h.page;
    await openFirstEmployee(h);
    // The name carries Romanian letters on purpose for the check below: they must come through the
    // PDF's fonts and be readable as text again.
    await bridge(p, 'addRegistry', emp.angajatorId, { tpl: 'Decizie', nr: '7/2026', date: '2026-02-03', name: 'Ștefănescu Ana', file: '(kézi iktatás)' });
    await p.click('[data-nav="registry"]');
    await expect(p.locator('.reg-table tbody tr')).toHaveCount(1);
    // the browser's print dialog stands in for the printer; the test counts that it was asked
    await p.evaluate(() => { const w = window as unknown as { __printed: number; print: () => void }; w.__printed = 0; w.print = () => { w.__printed++; }; });
    await p.locator('[data-list-print="registry"]').click();
    expect(await p.evaluate(() => (window as unknown as { __printed: number }).__printed)).toBe(1);
    // A screenshot uses the screen's styles unless told otherwise; with print media it shows what
    // the printer would get.
    await p.emulateMedia({ media: 'print' });
    await p.screenshot({ path: test.info().outputPath('print-view.png') });
    const pdf = join(h.dir, 'lista.pdf');
    // The page's own CSS size has to win here; otherwise Chromium's default paper, Letter, would
    // be used and the A4 check below would fail.
    writeFileSync(pdf, await p.pdf({ preferCSSPageSize: true }));
    // The picture is for looking at only. This and the two calls below need the Poppler
    // command-line tools on the machine; execFileSync throws if one is missing.
    execFileSync('pdftoppm', ['-png', '-r', '60', '-singlefile', pdf, test.info().outputPath('print-pdf')]);
    await p.emulateMedia({ media: 'screen' });
    // pdfinfo gives the size in points, 72 to the inch: 297 mm is about 841.9 and 210 mm about
    // 595.3, so the wider number first means landscape.
    const info = execFileSync('pdfinfo', [pdf], { encoding: 'utf8' });
    // the registry's ten columns print across the page
    expect(info).toMatch(/Page size:\s+841\.\d+ x 59[45]\.\d+ pts \(A4\)/);
    // The layout option keeps the words of a table row together on a line, and UTF-8 keeps the
    // accented letters comparable.
    const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', pdf, '-'], { encoding: 'utf8' });
    expect(text).toContain('Iratnyilvántartás');
    expect(text).toContain(emp.name);
    expect(text).toMatch(/Készült: \d{4}\.\d\d\.\d\d \d\d:\d\d/);
    for (const heading of ['Szám', 'Dátum', 'Típus', 'Alkalmazott', 'CNP', 'Rögzítve']) expect(text).toContain(heading);
    expect(text).toContain('7/2026');
    // Stored as 2026-02-03, the date is printed with dots, as the lists show it.
    expect(text).toContain('2026.02.03');
    expect(text).toContain('Ștefănescu Ana');
    // The page number over the page count, with or without spaces around the slash: one entry fits
    // on a single page.
    expect(text).toMatch(/\b1 ?\/ ?1\b/);
    // nothing of the application's frame, no address
    for (const frame of ['Iratnyilvántartó', 'Kézi iktatás', 'Teendők', 'Kijelentkezés', 'app.invalid', 'REGES Online · nem hivatalos']) expect(text).not.toContain(frame);
    // back on screen the print view is hidden and the screen is whole
    await expect(p.locator('#printView')).toBeHidden();
    // A hidden print view alone would not prove the screen is back, so the table itself must be
    // visible too.
    await expect(p.locator('.reg-table')).toBeVisible();
  });
});
