// The registry as the office's record: a generated document stands with its date, its employee
// and its template's label, also when the template prints no surname field; its file is named
// after the employee.
import { test, expect } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { openFirstEmployee, startAmendment, toReview, withSeededApp } from './docFlow.ts';
import { bridge } from './harness.ts';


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
    const files = readdirSync(join(h.dir, 'Documents', 'Quillbex')).filter((f) => f.endsWith('.docx'));
    const plain = name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^A-Za-z0-9_-]+/g, '_');
    expect(files).toEqual([expect.stringMatching(new RegExp(`^ActAditional_${plain}_1_\\d{4}\\.docx$`))]);

    const reg = await bridge<{ entries: Record<string, string>[] }>(p, 'getRegistry', emp.angajatorId);
    expect(reg.entries).toHaveLength(1);
    expect(reg.entries[0]).toMatchObject({ tpl: 'ActAditional', name, file: files[0] });
    expect(reg.entries[0].date).toMatch(/^\d{4}-\d\d-\d\d$/);

    // the panel the wizard was opened from waits on top of the page: closed, the screens are reachable
    await p.keyboard.press('Escape');
    await expect(p.locator('.gp-layer')).toHaveCount(0);
    await p.click('[data-nav="registry"]');
    const row = p.locator('.reg-table tbody tr');
    await expect(row).toHaveCount(1);
    await expect(row.locator('td').nth(1)).toHaveText(reg.entries[0].date.replace(/-/g, '.'));
    await expect(row.locator('td').nth(2)).toHaveText(/^Act adițional/);
    await expect(row.locator('td').nth(3)).toContainText(name);
    await p.screenshot({ path: test.info().outputPath('registry-generated-1280x800.png') });
  });
});
