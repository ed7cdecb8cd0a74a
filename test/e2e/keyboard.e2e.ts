// A day's main path by keyboard alone, as a screen-reader user walks it: sign in, choose an
// employer, refresh, find an employee with the list's arrows (the accessibility tree's active
// descendant checked), open the history, generate a document from the panel through the
// wizard, find it in the registry, sign out. No mouse; after every action the focus is on
// something, never on the page's body.
import { test, expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchApp, removeDir, USER, type Harness } from './harness.ts';
import { demoEmployers, seedStore, type SeededEmployer } from '../support/pageSeed.ts';

/** Tabs (forward, then back) until the target has the focus. */
async function tabTo(p: Page, target: Locator, most = 80): Promise<void> {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < most; i++) {
      if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
      await p.keyboard.press(key);
    }
  }
  throw new Error(`Tab never reached ${target}`);
}

async function focusIsSomewhere(p: Page, after: string): Promise<void> {
  await expect.poll(() => p.evaluate(() => {
    const a = document.activeElement;
    return a && a !== document.body && a.closest('[hidden], [inert]') === null;
  }), { message: `focus after: ${after}` }).toBe(true);
}

/** Runs `use` in a DevTools session of the page. */
async function withCdp<T>(p: Page, use: (cdp: CDPSession) => Promise<T>): Promise<T> {
  const cdp = await p.context().newCDPSession(p);
  try {
    return await use(cdp);
  } finally {
    await cdp.detach();
  }
}

/** What the accessibility tree says of the focused listbox: its active descendant's name and state. */
const activeDescendant = (p: Page): Promise<{ name: string; selected: boolean } | null> => withCdp(p, async (cdp) => {
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#empListbox' });
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
  const rel = nodes[0].properties?.find((x) => x.name === 'activedescendant')?.value.relatedNodes?.[0];
  if (!rel?.backendDOMNodeId) return null;
  const { nodes: opt } = await cdp.send('Accessibility.getPartialAXTree', { backendNodeId: rel.backendDOMNodeId, fetchRelatives: false });
  const node = opt[0];
  return { name: String(node.name?.value ?? ''), selected: node.properties?.find((x) => x.name === 'selected')?.value.value === true };
});

/** The accessibility tree's role and name of the focused element. */
const focusedRoleName = (p: Page): Promise<{ role: string; name: string }> => withCdp(p, async (cdp) => {
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' });
  const { node } = await cdp.send('DOM.describeNode', { objectId: result.objectId! });
  const { nodes } = await cdp.send('Accessibility.queryAXTree', { backendNodeId: node.backendNodeId });
  return { role: String(nodes[0]?.role?.value ?? ''), name: String(nodes[0]?.name?.value ?? '') };
});

/** The app on two stored employers (the first one last open), with the simulator, motion reduced. */
async function twoEmployers(): Promise<{ second: SeededEmployer; h: Harness; done: () => Promise<void> }> {
  const [first, second] = demoEmployers();
  const seeded = seedStore({ only: 2, prefs: { lastCompany: first.angajatorId } });
  const h = await launchApp({ dir: seeded.dir, sim: true });
  await h.page.emulateMedia({ reducedMotion: 'reduce' });
  return { second, h, done: async () => { await h.close(); removeDir(seeded.dir); } };
}

test('a day by keyboard alone: sign in, employer, refresh, list, history, document, registry, sign out', async () => {
  test.setTimeout(180_000);
  const { second, h, done } = await twoEmployers();
  try {
    const p = h.page;
    h.sim!.sso.autoLogin = USER;
    await tabTo(p, p.locator('#btnConnect'));
    await p.keyboard.press('Enter');
    await expect(p.locator('#signin')).toBeHidden({ timeout: 20_000 });
    await focusIsSomewhere(p, 'sign-in');

    // the other stored employer, from the picker by arrows
    await tabTo(p, p.locator('#pickerBtn'));
    await p.keyboard.press('Enter');
    await expect(p.locator('#pickerPanel')).toBeVisible();
    const line = p.locator('#pickerPanel .picker-line', { hasText: second.name });
    for (let i = 0; i < 6 && !(await line.evaluate((el) => el === document.activeElement)); i++) await p.keyboard.press('ArrowDown');
    await p.keyboard.press('Enter');
    await expect(p.locator('#pickerName')).toHaveText(second.name);
    await expect(p.locator('#pickerBtn')).toBeFocused();

    // refresh: the overlay takes the focus to "Mégse", then gives it back
    await tabTo(p, p.locator('#btnRefresh'));
    // what the refresh does is said on focus too, not only in a pointer's tooltip
    await expect(p.locator('#refreshHint')).toBeVisible();
    await expect(p.locator('#btnRefresh')).toHaveAccessibleDescription(/bejegyzés keletkezik a REGES tevékenységnaplóban/);
    // and put away by Escape, the focus staying
    await p.keyboard.press('Escape');
    await expect(p.locator('#refreshHint')).toBeHidden();
    await expect(p.locator('#btnRefresh')).toBeFocused();
    await p.keyboard.press('Enter');
    await expect(p.locator('#loadCancel')).toBeFocused();
    await expect(p.locator('#loadOverlay')).toBeHidden({ timeout: 60_000 });
    if (await p.locator('.diff-card').count()) {
      await p.keyboard.press('Escape');
      await expect(p.locator('.diff-card')).toHaveCount(0);
    }
    await focusIsSomewhere(p, 'refresh');

    // the employee list: the arrows move the active line, the tree says which one
    const nav = p.locator('[data-nav="angajati"]');
    await tabTo(p, nav);
    await p.keyboard.press('Enter');
    const box = p.locator('#empListbox');
    await expect(box).toBeVisible({ timeout: 20_000 });
    await tabTo(p, box);
    for (let i = 0; i < 3; i++) await p.keyboard.press('ArrowDown');
    await expect(box).toBeFocused();
    const chosen = p.locator('#empList .emp-row.selected');
    await expect(chosen).toHaveAttribute('aria-posinset', '3');
    const name = (await chosen.locator('.emp-row-name').textContent())!;
    const ax = await activeDescendant(p);
    expect(ax?.name).toContain(name);
    expect(ax?.selected).toBe(true);
    await expect(p.locator('#empDetailRoot')).toHaveAttribute('data-id', (await chosen.getAttribute('data-id'))!);
    await expect(p.locator('#empAnnounce')).toContainText(name);

    // the history: the detail's tabs are one stop, the arrow selects the next tab
    await tabTo(p, p.locator('#empDetailRoot [data-tab="adatok"]'));
    await p.keyboard.press('ArrowRight');
    await expect(p.locator('#empDetailRoot [data-tab="elozmeny"]')).toHaveAttribute('aria-selected', 'true');
    await expect(p.locator('#empHistSlot .tl-ev').first()).toBeVisible({ timeout: 30_000 });
    await focusIsSomewhere(p, 'history');

    // a document from the panel through the wizard
    const opener = p.locator('#empDetail [data-act="gen"]');
    await tabTo(p, opener);
    await p.keyboard.press('Enter');
    await expect(p.locator('.gen-panel [data-act="close"]')).toBeFocused();
    const act = p.locator('.gen-panel [data-act="act"]');
    await tabTo(p, act, 20);
    await p.keyboard.press('Enter');
    const wizard = p.locator('.doc-modal');
    await expect(wizard).toBeVisible({ timeout: 15_000 });
    await focusIsSomewhere(p, 'wizard opened');
    const gen = wizard.locator('[data-act="gen"]');
    for (let i = 0; i < 6 && !(await gen.isVisible()); i++) {
      await tabTo(p, wizard.locator('[data-act="next"]'), 60);
      await p.keyboard.press('Enter');
    }
    // "Tovább" went away under the focus on the last step: the focus is on "Generálás"
    await expect(gen).toBeFocused();
    mkdirSync(join(h.dir, 'out'));
    const out = join(h.dir, 'out', 'kbd-act.docx');
    h.answerDialogs(out);
    await p.keyboard.press('Enter');
    await expect(wizard).toHaveCount(0, { timeout: 20_000 });
    await expect(act).toBeFocused();
    await p.keyboard.press('Escape');
    await expect(p.locator('.gp-layer')).toHaveCount(0);
    await expect(opener).toBeFocused();

    // the registry lists it
    await tabTo(p, p.locator('[data-nav="registry"]'));
    await p.keyboard.press('Enter');
    await expect(p.locator('#regTable tbody tr', { hasText: 'kbd-act.docx' })).toHaveCount(1);
    const rows = await p.locator('#regTable tbody tr').count();
    await expect(p.locator('#regCountLive')).toHaveText(`${rows} tétel`);
    // the search narrows the table; only the count is spoken
    await tabTo(p, p.locator('#regSearch'));
    await p.keyboard.type('Act adi');
    await expect(p.locator('#regTable tbody tr', { hasText: 'kbd-act.docx' })).toHaveCount(1);
    await expect(p.locator('#regCountLive')).toHaveText(/^\d+ tétel$/);

    await tabTo(p, p.locator('#btnLogout'));
    await p.keyboard.press('Enter');
    await expect(p.locator('#signin')).toBeVisible();
    await expect(p.locator('#btnConnect')).toBeFocused();
  } finally {
    await done();
  }
});

test('the tables whose rows open something: each row is reached by Tab as a button named by its object, Space and Enter open it', async () => {
  test.setTimeout(120_000);
  const { second, h, done } = await twoEmployers();
  try {
    const p = h.page;
    await p.click('#btnOffline');
    await expect(p.locator('#empList .emp-row').first()).toBeVisible({ timeout: 20_000 });
    const detail = p.locator('#empDetailRoot');
    const cases: { screen: string; row: string; key: string }[] = [
      { screen: 'overview', row: 'tr.ov-salrow', key: 'Space' },
      { screen: 'reports', row: 'tr.rep-row', key: 'Enter' },
    ];
    for (const c of cases) {
      await p.click(`[data-nav="${c.screen}"]`);
      const row = p.locator(c.row).first();
      await expect(row).toBeVisible({ timeout: 20_000 });
      const id = (await row.getAttribute('data-emp'))!;
      const name = (await row.locator('td').first().textContent())!.trim();
      const opener = row.getByRole('button', { name });
      await tabTo(p, opener, 150);
      expect(await focusedRoleName(p), c.screen).toEqual({ role: 'button', name });
      if (process.env.KVR_SHOTS) await p.screenshot({ path: `${process.env.KVR_SHOTS}/row-focus-${c.screen}.png` });
      await p.keyboard.press(c.key);
      await expect(detail).toHaveAttribute('data-id', id);
      await focusIsSomewhere(p, `${c.screen} row`);
    }

    await p.click('[data-nav="todos"]');
    const row = p.locator('tr.todo-row', { hasText: second.name });
    await expect(row).toBeVisible({ timeout: 20_000 });
    await tabTo(p, row.getByRole('button', { name: second.name }), 150);
    expect(await focusedRoleName(p)).toEqual({ role: 'button', name: second.name });
    if (process.env.KVR_SHOTS) await p.screenshot({ path: `${process.env.KVR_SHOTS}/row-focus-todos.png` });
    await p.keyboard.press('Space');
    await expect(p.locator('#pickerName')).toHaveText(second.name);
    await focusIsSomewhere(p, 'to-do row');
  } finally {
    await done();
  }
});
