// A tour of the other screens for the README, taken in the real application against the
// simulator on the 600-employee demo employer:
// `node scripts/with-keyring.mjs npx tsx test/support/tourShots.ts`.
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchApp, removeDir } from '../e2e/harness.ts';
import { demoEmployers, seedStore } from './pageSeed.ts';
import { contractsOfEmployee, employeesOf, generateData } from '../../sim/data.ts';
import { addRegistry } from '../../app/src/store/local.ts';

const out = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'docs', 'screenshots');
// notices gone and the pointer parked on the empty sidebar, so that nothing covers or lights a row
async function shot(p: Page, name: string): Promise<void> {
  await p.waitForSelector('.toast', { state: 'detached', timeout: 20_000 }).catch(() => {});
  await p.mouse.move(100, 650);
  await p.waitForTimeout(300);
  await p.screenshot({ path: join(out, name) });
}
const nav = (p: Page, id: string) => p.click(`[data-nav="${id}"]`);

const big = demoEmployers().find((e) => e.employees === 600)!;
const data = generateData(1);
const people = employeesOf(data, big.angajatorId);
// someone with several contracts, so that the timeline has more than one registration
const who = people.find((e) => contractsOfEmployee(data, e.salariatId).length > 2)
  ?? people.find((e) => contractsOfEmployee(data, e.salariatId).length > 1) ?? people[0];
const whoName = `${who.nume} ${who.prenume}`;

const seeded = seedStore({ prefs: { lastCompany: big.angajatorId } });
// a few registered documents, so that the registry screen is not empty
const year = new Date().getFullYear();
people.slice(0, 4).forEach((e, i) => addRegistry(big.angajatorId, {
  tpl: ['ActAditional', 'Decizie', 'ActAditional', 'Cerere'][i], nr: `${i + 1}/${year}`,
  date: `${year}-0${i + 1}-1${i}`, name: `${e.nume} ${e.prenume}`, cnp: e.cnp, file: `irat-${i + 1}.docx`,
}));

const h = await launchApp({ dir: seeded.dir, sim: true });
try {
  const p = h.page;
  await p.setViewportSize({ width: 1200, height: 820 });
  h.sim!.sso.autoLogin = 'andreea.muresan';
  await p.click('#btnConnect');
  await p.waitForSelector('#signin', { state: 'hidden', timeout: 30_000 });
  await p.waitForSelector('#empList .emp-row');
  await p.waitForTimeout(4200); // let the notices go

  // a refresh first: the journal's movements feed the overview and the modifications
  await p.click('#btnRefresh');
  await p.waitForSelector('#loadOverlay', { state: 'hidden', timeout: 120_000 });
  const diff = p.getByRole('button', { name: 'Módosítások megnyitása' });
  await diff.waitFor({ timeout: 60_000 });
  await diff.click();
  await p.waitForSelector('section[data-screen="modifs"] .md-journal h3', { timeout: 30_000 });
  await p.waitForTimeout(4200);
  await shot(p, 'modifs.png');

  await nav(p, 'overview');
  await p.waitForSelector('section[data-screen="overview"]:not([hidden])');
  await p.waitForTimeout(1500); // charts settle
  await shot(p, 'overview.png');

  await nav(p, 'todos');
  await p.waitForSelector('.todo-table');
  await p.waitForTimeout(600);
  await shot(p, 'todos.png');

  await nav(p, 'angajati');
  await p.fill('#empSearch', whoName);
  await p.locator('#empList .emp-row', { hasText: whoName }).first().click();
  await p.waitForSelector(`#empDetailRoot[data-id="${who.salariatId}"]`);
  await p.click('#empDetailRoot [data-tab="elozmeny"]');
  await p.waitForSelector('#empHistSlot .tl-ev', { timeout: 30_000 });
  await p.waitForTimeout(1200);
  await shot(p, 'employee-history.png');

  await p.click('#empDetailRoot [data-tab="adatok"]');
  await p.click('#empDetail [data-act="gen"]');
  await p.waitForSelector('.gen-panel');
  await p.locator('.gen-panel [data-act="act"]').click();
  await p.waitForSelector('.doc-modal', { timeout: 15_000 });
  await p.waitForTimeout(600);
  await shot(p, 'doc-modal.png');
  await p.keyboard.press('Escape');
  await p.waitForSelector('.doc-modal', { state: 'detached' });
  // the panel the wizard stood beside closes with the next Escape
  await p.keyboard.press('Escape');
  await p.waitForSelector('.gp-layer', { state: 'detached' });

  await nav(p, 'reports');
  await p.waitForSelector('[data-slot="reports"] .rep-tile');
  await p.waitForTimeout(1500);
  await shot(p, 'reports.png');

  await nav(p, 'registry');
  await p.waitForSelector('#regTable tbody tr');
  await p.waitForTimeout(600);
  await shot(p, 'registry.png');

  await nav(p, 'settings');
  await p.waitForSelector('[data-cache-list] .cache-line');
  await p.waitForTimeout(600);
  await shot(p, 'settings.png');
  console.log(`screenshots in ${out}`);
} finally {
  await h.close();
  removeDir(h.dir);
}
