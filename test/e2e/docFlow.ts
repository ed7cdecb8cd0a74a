// Steps of the document flows shared by their end-to-end files: the seeded application, the
// first employee, the amendment from the panel, the wizard's review, the written DOCX's text.
import { expect, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { unzipSync, strFromU8 } from 'fflate';
import { launchApp, removeDir, type Harness, type HarnessOptions, signIn } from './harness.ts';
import { demoEmployers, seedStore, type SeededEmployer } from '../support/pageSeed.ts';

/** The shown employee's panel: the one still open under a closed wizard, else opened now. */
export async function genPanel(p: Page): Promise<Locator> {
  const panel = p.locator('.gen-panel');
  if (await panel.count() === 0) await p.click('#empDetail [data-act="gen"]');
  await expect(panel).toBeVisible();
  await expect(panel.locator('.gp-head h3')).toHaveText('Iratok generálása');
  return panel;
}

/** The wizard is up, on top of the panel: the panel waits below it, inert. */
export async function wizardOverPanel(p: Page): Promise<void> {
  await expect(p.locator('.doc-modal')).toBeVisible({ timeout: 15_000 });
  await expect(p.locator('.gp-layer')).toHaveJSProperty('inert', true);
}

/** Starts an amendment from the shown employee's panel; resolves when the wizard is up. */
export async function startAmendment(p: Page): Promise<void> {
  const panel = await genPanel(p);
  await panel.locator('[data-act="act"]').click();
  await wizardOverPanel(p);
}

/** Starts a template from the panel's catalogue list. */
export async function startFromCatalogue(p: Page, file: string): Promise<void> {
  const panel = await genPanel(p);
  await panel.locator('#gpTpl').selectOption(file);
  await panel.locator('[data-act="tpl"]').click();
  await wizardOverPanel(p);
}

export async function toReview(p: Page): Promise<void> {
  await p.locator('.doc-modal .dm-step', { hasText: 'Áttekintés' }).click();
  await expect(p.locator('.doc-modal [data-act="gen"]')).toBeVisible();
}

/** Signs in, waits for the seeded employer's list and opens its first employee. */
export async function openFirstEmployee(h: Harness): Promise<void> {
  await signIn(h);
  await expect(h.page.locator('#empList .emp-row').first()).toBeVisible({ timeout: 20_000 });
  await h.page.locator('#empList .emp-row').first().click();
}

/**
 * The application against the simulator on a store seeded with the first demo employer;
 * `prepare` may add files to the data folder, and settings, before the start.
 */
export async function withSeededApp(
  body: (h: Harness, emp: SeededEmployer) => Promise<void>,
  prepare?: (dir: string, emp: SeededEmployer) => Pick<HarnessOptions, 'settings'> | void,
): Promise<void> {
  const emp = demoEmployers()[0];
  const seeded = seedStore({ only: 1, prefs: { lastCompany: emp.angajatorId } });
  const extra = prepare?.(seeded.dir, emp) ?? {};
  const h = await launchApp({ dir: seeded.dir, sim: true, ...extra });
  try {
    await body(h, emp);
  } finally {
    await h.close();
    removeDir(seeded.dir);
  }
}

export function docText(path: string): string {
  const zip = unzipSync(new Uint8Array(readFileSync(path)));
  return strFromU8(zip['word/document.xml']);
}
