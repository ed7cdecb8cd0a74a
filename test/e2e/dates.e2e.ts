// Every screen writes a date one way: year.month.day (2026.03.01, with the time as 2026.03.01 14:05).
// A day through the demo visits each screen, the employee's detail and history, the refresh's
// differences, the wizard, the notices and the log, and reads what a person sees there; a
// date written day first, the ISO way, in the browser's locale form or the American way fails.
// The documents' own text (the wizard's page preview) keeps the documents' day.month.year.
import { test, expect, type Page } from '@playwright/test';
import { bridge, launchApp, removeDir, signIn } from './harness.ts';
import { demoEmployers, seedEarlierRefresh, seedStore } from '../support/pageSeed.ts';

const SCREENS = ['todos', 'overview', 'angajati', 'modifs', 'reports', 'registry', 'diagnose', 'settings', 'log'] as const;

/** Dates written another way than the screens' one, by the way they are written. */
const OTHER_FORMS: [string, RegExp][] = [
  // a real day and month, so that a version number (1.0.1352) is no date
  ['nap.hó.év', /\b(?:0?[1-9]|[12]\d|3[01])\.(?:0?[1-9]|1[0-2])\.(?:19|20)\d{2}\b/g],
  ['ISO', /\b\d{4}-\d{2}-\d{2}(?:T[\d:.]+Z?)?\b/g],
  ['helyi (szóközökkel)', /\b\d{4}\. ?\d{1,2}\. \d{1,2}\./g],
  ['amerikai', /\b\d{1,2}\/\d{1,2}\/\d{4}\b/g],
  ['pont a nap után', /\b\d{4}\.\d{2}\.\d{2}\.(?= \d)/g],
];

/** What a person reads in the window now, without the documents' own page preview. */
async function visibleText(p: Page): Promise<string> {
  return p.evaluate(() => {
    const out: string[] = [];
    const walk = (el: Element): void => {
      if (el.closest('.pv-doc, [aria-hidden="true"], script, style, template')) return;
      if (!el.checkVisibility({ visibilityProperty: true })) return;
      for (const n of el.childNodes) {
        if (n.nodeType === Node.TEXT_NODE) out.push(n.textContent ?? '');
        else if (n.nodeType === Node.ELEMENT_NODE) walk(n as Element);
      }
      // what a field holds and what a tooltip says are read too
      if (el instanceof HTMLInputElement && el.type !== 'hidden' && el.type !== 'date') out.push(el.value);
      const title = el.getAttribute('title');
      if (title) out.push(title);
    };
    walk(document.body);
    return out.join(' ');
  });
}

interface Found { where: string; form: string; text: string }

function otherForms(where: string, text: string): Found[] {
  return OTHER_FORMS.flatMap(([form, re]) => [...text.matchAll(re)].map((m) => ({
    where, form, text: text.slice(Math.max(0, m.index! - 40), m.index! + m[0].length + 20).replace(/\s+/g, ' '),
  })));
}

/** The screens whose dates changed form, kept as pictures at both window sizes. */
const SHOTS = new Set(['bejelentkezés', 'todos', 'reports', 'settings', 'log', 'diagnose']);

const settled = (p: Page) => p.evaluate(() => new Promise<void>((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => r())), 80)));

test('every screen writes its dates as year.month.day', async () => {
  test.setTimeout(240_000);
  const emp = demoEmployers()[0];
  const seeded = seedStore({ only: 2, prefs: { lastCompany: emp.angajatorId } });
  seedEarlierRefresh(seeded.dir, emp.angajatorId);
  const h = await launchApp({ dir: seeded.dir, sim: true });
  const found: Found[] = [];
  const read = async (where: string) => {
    await settled(h.page);
    found.push(...otherForms(where, await visibleText(h.page)));
    if (!SHOTS.has(where)) return;
    for (const [width, height] of [[1280, 800], [900, 600]]) {
      await h.page.setViewportSize({ width, height });
      await h.page.screenshot({ path: test.info().outputPath(`${where}-${width}x${height}.png`) });
    }
    await h.page.setViewportSize({ width: 1280, height: 800 });
  };
  try {
    const p = h.page;
    await expect(p.locator('#localCard')).toBeVisible({ timeout: 20_000 });
    await read('bejelentkezés');
    await signIn(h);
    await expect(p.locator('#btnLogout')).toBeVisible();
    await expect(p.locator('#empList .emp-row').first()).toBeVisible({ timeout: 20_000 });
    await bridge(p, 'addRegistry', emp.angajatorId, { tpl: 'Decizie', nr: '3/2026', date: '2026-02-01', name: 'Pop Ana', cnp: '2900101123456', file: '(kézi iktatás)' });

    await p.click('#btnRefresh');
    await expect(p.locator('#loadOverlay')).toBeHidden({ timeout: 60_000 });
    await expect(p.locator('.diff-card')).toBeVisible({ timeout: 20_000 });
    await read('frissítés különbségei');
    await p.keyboard.press('Escape');

    for (const id of SCREENS) {
      await p.click(`[data-nav="${id}"]`);
      await expect(p.locator(`section[data-screen="${id}"]`)).toBeVisible();
      await read(id);
    }
    await p.click('[data-nav="angajati"]');
    for (let i = 0; i < 3; i++) {
      await p.locator('#empList .emp-row').nth(i).click();
      await read(`alkalmazott ${i + 1}`);
      await p.locator('#empDetail .tab[data-tab="elozmeny"]').click();
      await expect(p.locator('#empHistSlot .tl-ev').first()).toBeVisible({ timeout: 20_000 });
      await read(`alkalmazott ${i + 1} · előzmény`);
      await p.locator('#empDetail .tab').first().click();
    }
    // the wizard's fields and its review (its page preview is the document's, in the document's form)
    await p.locator('#empDetail [data-act="gen"]').click();
    await p.locator('.gen-panel [data-act="act"]').click();
    const wizard = p.locator('.doc-modal');
    await expect(wizard).toBeVisible({ timeout: 15_000 });
    for (let i = 0; i < await wizard.locator('.dm-step').count(); i++) {
      await wizard.locator('.dm-step').nth(i).click();
      await read(`varázsló ${i + 1}. lépés`);
    }
    await expect(wizard.locator('.dpage').first()).toBeVisible({ timeout: 15_000 });
    await read('varázsló áttekintés');
  } finally {
    await h.close();
    removeDir(seeded.dir);
  }
  const seen = new Set<string>();
  const unique = found.filter((f) => { const k = `${f.form}|${f.text}`; if (seen.has(k)) return false; seen.add(k); return true; });
  expect(unique.map((f) => `${f.where} · ${f.form}: …${f.text}…`)).toEqual([]);
});
