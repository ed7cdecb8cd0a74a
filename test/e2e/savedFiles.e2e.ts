// What a notice says after a file was written: the path, whether it opened, and, when no
// application took it, a button that opens its folder; extracts named by whose they are and when.
import { test, expect } from '@playwright/test';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { openFirstEmployee, startAmendment, toReview, withSeededApp } from './docFlow.ts';

test('a document no application opened: the notice stays with its path and opens its folder', async () => {
  await withSeededApp(async (h) => {
    const p = h.page;
    await p.setViewportSize({ width: 1280, height: 800 });
    await openFirstEmployee(h);
    await startAmendment(p);
    await toReview(p);
    // the test opener answers "no application" while this file exists
    writeFileSync(join(h.dir, 'opened.txt.fail'), '');
    mkdirSync(join(h.dir, 'out'));
    const out = join(h.dir, 'out', 'act-unopened.docx');
    h.answerDialogs(out);
    await p.locator('.doc-modal [data-act="gen"]').click();
    const notice = p.locator('.toast', { hasText: 'Dokumentum elkészült, de nem nyílt meg' });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText(out);
    await expect(p.locator('.toast', { hasText: 'elkészült és megnyílt' })).toHaveCount(0);
    await p.waitForTimeout(400);
    await p.screenshot({ path: test.info().outputPath('notice-unopened-1280x800.png') });
    await p.setViewportSize({ width: 900, height: 600 });
    await p.waitForTimeout(400);
    await p.screenshot({ path: test.info().outputPath('notice-unopened-900x600.png') });
    // it waits for the user, longer than any notice that goes by itself
    await p.waitForTimeout(7500);
    await expect(notice).toBeVisible();
    // the file manager is there
    rmSync(join(h.dir, 'opened.txt.fail'));
    await notice.getByRole('button', { name: 'Mappa megnyitása' }).click();
    await expect.poll(() => h.opened().at(-1)).toBe(dirname(out));
    await expect(notice).toHaveCount(0);
    await expect(p.locator('.toast-error')).toHaveCount(0);

    // a folder the page names that holds no file of this run is refused
    const other = await p.evaluate((f) => (window as any).reges.openFolder(f), join(h.dir, 'userdata', 'x.json'));
    expect(other).toEqual({ success: false, error: 'Ez a fájl nem ebben a munkamenetben készült.' });
  });
});

test('an extract is saved under the employee\'s name and the day, and the notice says where', async () => {
  await withSeededApp(async (h) => {
    const p = h.page;
    await openFirstEmployee(h);
    const name = (await p.locator('#empDetail .det-name h2').innerText()).trim();
    await p.click('#empDetail [data-act="gen"]');
    await expect(p.locator('.gen-panel [data-act="exReg"]')).toBeEnabled();
    // no dialog answer: the save goes to the proposed name in the output folder
    await p.locator('.gen-panel [data-act="exReg"]').click();
    const notice = p.locator('.toast-success', { hasText: 'Hivatalos irat letöltve és megnyílt: ' });
    await expect(notice).toBeVisible({ timeout: 30_000 });
    const folder = join(h.dir, 'Documents', 'Quillbex');
    const files = readdirSync(folder).filter((f) => f.endsWith('.pdf'));
    const day = new Date().toISOString().slice(0, 10);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(new RegExp(`^ExtrasRegistru_[A-Za-z_-]+_${day}\\.pdf$`));
    // the employee's letters stay (without their marks), not runs of "_"
    const plain = name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^A-Za-z0-9_-]+/g, '_');
    expect(files[0]).toContain(plain.split('_')[0]);
    await expect(notice).toContainText(join(folder, files[0]));
    expect(existsSync(join(folder, files[0]))).toBe(true);
  });
});
