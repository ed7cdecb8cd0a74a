// Employer data from the public taxpayer register, with no lookup service configured: the
// document's employer fields come from the simulated register, once per code and day.
import { test, expect } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync, strFromU8 } from 'fflate';
import { launchApp, removeDir, signIn } from './harness.ts';
import { demoEmployers, seedStore } from '../support/pageSeed.ts';
import type { AnafService } from '../../sim/services/anaf.ts';

const docText = (path: string): string => strFromU8(unzipSync(new Uint8Array(readFileSync(path)))['word/document.xml']).replace(/<[^>]+>/g, '');

test("an amendment's employer fields filled from the simulated register", async () => {
  const emp = demoEmployers()[0];
  const seeded = seedStore({ only: 1, prefs: { lastCompany: emp.angajatorId } });
  const h = await launchApp({ dir: seeded.dir, sim: true });
  try {
    expect(h.app.settings.lookupBase).toBe('');
    const p = h.page;
    const register = h.sim!.services.anaf as AnafService;
    const entry = register.entryOf(emp.cui)!;
    const seat = entry.adresa_sediu_social as Record<string, string>;
    const general = entry.date_generale as Record<string, string>;
    expect(seat.sdenumire_Strada).not.toBe('');

    await signIn(h);
    await expect(p.locator('#empList .emp-row').first()).toBeVisible({ timeout: 20_000 });
    await p.locator('#empList .emp-row').first().click();
    await p.click('#empDetail [data-act="gen"]');
    await p.locator('.gen-panel [data-act="act"]').click();
    const modal = p.locator('.doc-modal');
    await expect(modal).toBeVisible({ timeout: 15_000 });

    const street = `${seat.sdenumire_Strada}, nr. ${seat.snumar_Strada}${seat.sdetalii_Adresa ? `, ${seat.sdetalii_Adresa}` : ''}, cod poștal ${seat.scod_Postal}`;
    // the register's words, spelled as documents spell them: comma-below letters, no "Mun." before
    // the locality, the county by name
    const form = general.forma_juridica.replace(/Ţ/g, 'Ț').replace(/Ş/g, 'Ș');
    const locality = seat.sdenumire_Localitate.replace(/^Mun\. /, '');
    await expect(modal.locator('[data-field="a_forma_juridica"]')).toHaveValue(form);
    await expect(modal.locator('[data-field="a_adresa"]')).toHaveValue(street);
    await expect(modal.locator('[data-field="a_judet"]')).toHaveValue(/^[A-ZĂÂÎȘȚ][a-zăâîșț]+(?:[- ][A-ZĂÂÎȘȚ][a-zăâîșț]+)*$/);
    await expect(modal.locator('[data-field="a_localitate"]')).toHaveValue(locality);
    await expect(modal.locator('[data-field="a_nr_reg_com"]')).toHaveValue(general.nrRegCom);
    await expect(modal.locator('[data-field="a_telefon"]')).toHaveValue(general.telefon);
    // REGES's name wins over the register's upper-case one
    await expect(modal.locator('[data-field="a_denumire"]')).toHaveValue(emp.name);
    await p.screenshot({ path: test.info().outputPath('register-fields.png') });

    await modal.locator('.dm-step', { hasText: 'Áttekintés' }).click();
    mkdirSync(join(h.dir, 'out'));
    const out = join(h.dir, 'out', 'act.docx');
    h.answerDialogs(out);
    await modal.locator('[data-act="gen"]').click();
    await expect(modal).toHaveCount(0, { timeout: 15_000 });
    const text = docText(out);
    for (const v of [street, locality, general.nrRegCom, general.telefon]) expect(text).toContain(v);
    // the name already ends in its legal form: the register's long wording is not printed after it
    expect(text).not.toContain(form);
    expect(text).not.toContain('SOCIETATE');
    expect(text).not.toMatch(/[şţŞŢ]/);

    // the register was asked once, with the code as a number and the day
    const asked = register.requests as { cui: number; data: string }[][];
    expect(asked).toHaveLength(1);
    expect(asked[0]).toEqual([{ cui: Number(emp.cui.replace(/^RO/i, '')), data: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }]);
  } finally {
    await h.close();
    removeDir(seeded.dir);
  }
});
