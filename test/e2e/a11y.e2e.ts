// Every screen and the main windows, read by axe-core in the real page: signed out, offline on
// the stored data, signed in to the simulator, the generation panel and the wizard at each step.
// A serious or critical violation anywhere fails; the table of all findings is printed.
import { test, expect, type Page } from '@playwright/test';
import { launchApp, removeDir, signIn } from './harness.ts';
import { demoEmployers, seedEarlierRefresh, seedStore } from '../support/pageSeed.ts';
import { axeScan, isBlocking, type AxeViolation } from './axe.ts';

/**
 * Each id serves both as the data-nav value of the button and the data-screen value of the
 * section, so a screen missing from this list is not visited by either pass.
 */
const SCREENS = ['todos', 'overview', 'angajati', 'modifs', 'reports', 'registry', 'diagnose', 'settings', 'log'] as const;

test('axe finds no serious or critical violation on any screen or main window', async () => {
  test.setTimeout(240_000);
  // The same employer is made the last used company and given the earlier refresh, so the refresh
  // in the test has something to be compared with.
  const emp = demoEmployers()[0];
  const seeded = seedStore({ only: 2, prefs: { lastCompany: emp.angajatorId } });
  // an earlier refresh is stored: the refresh below opens the difference window
  seedEarlierRefresh(seeded.dir, emp.angajatorId);
  const h = await launchApp({ dir: seeded.dir, sim: true });
  const found: { view: string; v: AxeViolation[] }[] = [];
  // Scanning only collects. A violation does not stop the journey, so one run reports the findings
  // of every view.
  const scan = async (view: string) => { found.push({ view, v: await axeScan(h.page) }); };
  try {
    const p = h.page;
    // no fade caught half way
    await p.emulateMedia({ reducedMotion: 'reduce' });
    await expect(p.locator('#localCard')).toBeVisible({ timeout: 20_000 });
    await scan('bejelentkezés');

    await p.click('#btnOffline');
    await expect(p.locator('#empList .emp-row').first()).toBeVisible({ timeout: 20_000 });
    await visitScreens(p, 'offline', scan);

    await signIn(h, undefined, '#btnLogin');
    await expect(p.locator('#btnLogout')).toBeVisible();
    await visitScreens(p, 'bejelentkezve', scan);
    await p.click('#pickerBtn');
    await expect(p.locator('#pickerPanel')).toBeVisible();
    await scan('cégválasztó');
    await p.keyboard.press('Escape');

    await p.click('#btnRefresh');
    await expect(p.locator('#loadOverlay')).toBeHidden({ timeout: 60_000 });
    // The hidden check above also passes when the overlay is not in the page at all, so it is this
    // card that shows the refresh has finished and produced its comparison.
    await expect(p.locator('.diff-card')).toBeVisible({ timeout: 20_000 });
    await settled(p);
    // The picture is taken only when the variable is set; its value is the folder to write to.
    if (process.env.KVR_SHOTS) await p.screenshot({ path: `${process.env.KVR_SHOTS}/refresh-difference.png` });
    await scan('frissítés különbségei');
    await p.keyboard.press('Escape');
    // A count of zero needs the card removed from the document, not just hidden, before the next
    // window is opened.
    await expect(p.locator('.diff-card')).toHaveCount(0);

    await p.click('[data-nav="diagnose"]');
    await p.click('#btnRawEmployees');
    await expect(p.locator('.raw-window')).toBeVisible();
    await scan('nyers adat ablak');
    await p.locator('.raw-window button[aria-label="Bezárás"]').click();

    await p.click('[data-nav="registry"]');
    await p.click('#regManual');
    await expect(p.locator('.reg-modal')).toBeVisible();
    await scan('kézi iktatás');
    await p.keyboard.press('Escape');

    await p.click('[data-nav="angajati"]');
    await p.locator('#empList .emp-row').first().click();
    await p.locator('#empDetail .tab[data-tab="elozmeny"]').click();
    // Either kind of timeline entry will do; the wait matters because the scan would otherwise
    // read a tab whose history has not been drawn.
    await expect(p.locator('#empDetail .tl-item, #empDetail .tl-event').first()).toBeVisible({ timeout: 20_000 });
    await settled(p);
    await scan('alkalmazott · előzmény');
    await p.locator('#empDetail .tl-doc').first().click();
    await expect(p.locator('.tpl-pick')).toBeVisible();
    await scan('sablonválasztó');
    await p.keyboard.press('Escape');

    await p.locator('#empDetail [data-act="gen"]').click();
    await expect(p.locator('.gen-panel')).toBeVisible();
    await scan('generálási panel');
    await p.locator('.gen-panel [data-act="act"]').click();
    const wizard = p.locator('.doc-modal');
    await expect(wizard).toBeVisible({ timeout: 15_000 });
    // Counting does not wait for elements, so it comes after the wizard is visible. The loop
    // follows whatever number of steps the wizard has.
    const steps = await wizard.locator('.dm-step').count();
    for (let i = 0; i < steps; i++) {
      const step = wizard.locator('.dm-step').nth(i);
      await step.click();
      // The view is named after the step's first span that has no class attribute, which sets the
      // label apart from styled spans.
      await scan(`varázsló · ${(await step.locator('span:not([class])').first().innerText()).trim()}`);
    }
    // the question before an edited wizard is dropped
    await wizard.locator('.dm-step').first().click();
    // The loop ended on the last step, hence the return to the first one for a field to edit.
    // Without this change Escape would not be expected to raise the question.
    await wizard.locator('input[data-field]').first().fill('másik érték');
    await p.keyboard.press('Escape');
    await expect(p.locator('.dm-confirm')).toBeVisible();
    await scan('varázsló · bezárás kérdése');
    await p.locator('.dm-confirm [data-ans="yes"]').click();
    await p.keyboard.press('Escape');
    await expect(p.locator('.gp-layer')).toHaveCount(0);
  } finally {
    // The application is closed before its data folder is removed, and both happen even if a step
    // above fails.
    await h.close();
    removeDir(seeded.dir);
  }
  // The table is printed before the assertion, so moderate and minor findings are shown in failing
  // runs too. If the journey itself throws, neither this line nor the assertion is reached.
  console.log(table(found));
  const blocking = found.flatMap(({ view, v }) => v.filter(isBlocking).map((x) => `${view}: ${x.id} (${x.impact}) ${x.nodes.join(' | ')}`));
  expect(blocking).toEqual([]);
});

async function visitScreens(p: Page, state: string, scan: (view: string) => Promise<void>): Promise<void> {
  for (const id of SCREENS) {
    await p.click(`[data-nav="${id}"]`);
    await expect(p.locator(`section[data-screen="${id}"]`)).toBeVisible();
    // Opening the first employee puts the detail pane into the scan along with the list.
    if (id === 'angajati') await p.locator('#empList .emp-row').first().click();
    await settled(p);
    await scan(`${state} · ${id}`);
  }
}

/** Drawing that completes later (charts, store reads) is on screen: two frames after the last task. */
async function settled(p: Page): Promise<void> {
  // The timer lets pending work run first. A frame callback runs before its frame is painted, so
  // the second, nested one is needed to know that the first frame has been drawn.
  await p.evaluate(() => new Promise<void>((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => r())), 50)));
}

function table(found: { view: string; v: AxeViolation[] }[]): string {
  // This counts violated rules, not elements: one serious rule broken by three elements adds 1 to
  // the serious column and appears as the rule id followed by ×3 in the last.
  const count = (v: AxeViolation[], imp: string) => v.filter((x) => x.impact === imp).length;
  const lines = ['| képernyő | critical | serious | moderate | minor | szabályok |', '|---|---|---|---|---|---|'];
  for (const { view, v } of found) {
    lines.push(`| ${view} | ${count(v, 'critical')} | ${count(v, 'serious')} | ${count(v, 'moderate')} | ${count(v, 'minor')} | ${v.map((x) => `${x.id}×${x.nodes.length}`).join(', ')} |`);
  }
  return lines.join('\n');
}
