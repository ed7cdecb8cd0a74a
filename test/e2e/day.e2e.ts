// An HR officer's day against the simulator, counting the REGES front-API calls of every action:
// sign-in, opening from the store, three refreshes, twenty histories (and a second look at
// them), browsing the list with the arrow keys, ten documents and two extracts. Opening,
// browsing, a second look and documents cost nothing; a later refresh fetches in the background
// exactly the stored histories whose contracts changed at REGES.
import { test, expect, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchApp, removeDir, signIn, type Harness } from './harness.ts';
import { demoEmployers, seedStore } from '../support/pageSeed.ts';
import { genPanel, startAmendment, toReview } from './docFlow.ts';
import type { SimContract } from '../../sim/data.ts';

type Calls = { method: string; path: string; status: number }[];

/** Counts the front-API calls an action makes, prints them, and answers them. */
function meter(h: Harness) {
  const table: { action: string; calls: number; paths: string; ms: number }[] = [];
  const fapi = (): Calls => h.sim!.calls.filter((c) => c.area === 'fapi');
  return {
    table,
    async count(action: string, run: () => Promise<void>): Promise<Calls> {
      const before = fapi().length;
      const t0 = Date.now();
      await run();
      const made = fapi().slice(before);
      const kinds = new Map<string, number>();
      for (const c of made) {
        const k = `${c.method} ${c.path.replace(/\/[0-9a-f-]{8,}$/i, '/{id}')}`;
        kinds.set(k, (kinds.get(k) ?? 0) + 1);
      }
      table.push({ action, ms: Date.now() - t0, calls: made.length, paths: [...kinds].map(([k, n]) => `${k} ×${n}`).join(', ') });
      return made;
    },
  };
}

const istoric = (calls: Calls): string[] => calls.filter((c) => /\/Contract\/Istoric\//.test(c.path)).map((c) => c.path.split('/').pop()!);

async function refresh(p: Page): Promise<void> {
  await p.click('#btnRefresh');
  await expect(p.locator('#loadOverlay')).toBeVisible();
  await expect(p.locator('#loadOverlay')).toBeHidden({ timeout: 60_000 });
  await p.locator('.diff-card [data-ok]').click({ timeout: 1000 }).catch(() => undefined);
}

/** Waits until the background history fetch after a refresh has ended (or never started). */
async function backgroundDone(p: Page): Promise<void> {
  await expect(p.locator('#statusBar [data-act="stop"]')).toHaveCount(0, { timeout: 60_000 });
}

/** Closes the generation panel left open under a finished wizard. */
async function closePanel(p: Page): Promise<void> {
  if (await p.locator('.gen-panel').count() === 0) return;
  await p.keyboard.press('Escape');
  await expect(p.locator('.gen-panel')).toHaveCount(0);
}

/** Shows the list's row `i` (the list draws only the rows in view) and answers it. */
async function rowAt(p: Page, i: number) {
  await p.locator('#empList').evaluate((el, n) => {
    const h = el.querySelector<HTMLElement>('.emp-row')?.offsetHeight ?? 40;
    el.scrollTop = Math.max(0, n * h - 40);
  }, i);
  const r = p.locator(`#empList .emp-row[data-i="${i}"]`);
  await expect(r).toBeVisible();
  return r;
}

/** Opens the history tab of the employee on row `row`; answers the employee's id. */
async function openHistory(p: Page, row: number): Promise<string> {
  const r = await rowAt(p, row);
  const id = await r.getAttribute('data-id');
  await r.click();
  await expect(p.locator('#empDetailRoot')).toHaveAttribute('data-id', id!);
  await p.click('#empDetailRoot [data-tab="elozmeny"]');
  await expect(p.locator('#empHistSlot .tl-ev, #empHistSlot .empty-note:not(.tl-loading), #empHistSlot .warn-box').first()).toBeVisible({ timeout: 15_000 });
  await expect(p.locator('#empHistSlot .tl-loading')).toHaveCount(0);
  return id!;
}

test('a day of work: REGES is asked only by refreshes, new histories and extracts', async () => {
  test.setTimeout(240_000);
  const emp = demoEmployers().find((e) => e.employees === 38)!;
  const dir = seedStore({ only: 0, prefs: { lastCompany: emp.angajatorId } }).dir;
  const h = await launchApp({ dir, sim: true });
  const m = meter(h);
  try {
    const p = h.page;
    await p.setViewportSize({ width: 1280, height: 800 });
    await m.count('sign-in', () => signIn(h));

    // the first refresh shows the data as loaded, not as differences, and fetches no history
    const first = await m.count('refresh 1 (first)', async () => {
      await refresh(p);
      await expect(p.locator('.toast', { hasText: 'alkalmazott betöltve' })).toContainText(/ · első frissítés: a napló \d+ korábbi mozgása eltárolva$/);
      await expect(p.locator('.diff-card')).toHaveCount(0);
      await backgroundDone(p);
    });
    expect(istoric(first)).toEqual([]);
    expect(first.filter((c) => /\/Salariat\//.test(c.path))).toEqual([]);

    // opening from the store: the page starts again and shows the stored employer
    const open = await m.count('open from the store', async () => {
      await p.reload();
      await expect(p.locator('#signin')).toBeHidden({ timeout: 20_000 });
      await p.click('[data-nav="angajati"]');
      await expect(p.locator('#empTabs [data-status="all"]')).toContainText(`(${emp.employees})`, { timeout: 15_000 });
    });
    expect(open.filter((c) => !/^\/(Settings\/FAPI|DreptAccesRegistru|Angajator\/)/.test(c.path))).toEqual([]);
    await p.locator('#empTabs [data-status="activ"]').click();
    const rows = await p.locator('#empList .emp-row').count();
    expect(rows).toBeGreaterThanOrEqual(20);

    // browsing with ↓ through the list never calls REGES
    const browsing = await m.count('browsing 25 rows with ↓', async () => {
      await p.locator('#empList .emp-row').first().click();
      for (let i = 0; i < 24; i++) await p.keyboard.press('ArrowDown');
      await expect(p.locator('#empDetailRoot')).toHaveAttribute('data-id', (await p.locator('#empList .emp-row.selected').getAttribute('data-id'))!);
      await p.waitForTimeout(500);
    });
    expect(browsing).toEqual([]);

    const opened: string[] = [];
    const histories = await m.count('20 histories', async () => { for (let i = 0; i < 20; i++) opened.push(await openHistory(p, i)); });
    expect(istoric(histories).length).toBeGreaterThanOrEqual(20);
    // the stored rows name every contract of these employees (the long-terminated ones through the
    // first refresh's import): REGES is asked for each contract's history once, never for an
    // employee's contract list
    const theirs = [...h.sim!.data.contracts.values()].filter((c) => c.angajatorId === emp.angajatorId && opened.includes(c.salariatId));
    expect(histories.filter((c) => !/\/Contract\/Istoric\//.test(c.path))).toEqual([]);
    expect(istoric(histories).sort()).toEqual(theirs.map((c) => c.contractId).sort());
    const again = await m.count('the 20 histories again', async () => { for (let i = 0; i < 20; i++) await openHistory(p, i); });
    expect(again).toEqual([]);

    // ten documents from the generation panel
    mkdirSync(join(dir, 'out'));
    const docs = await m.count('10 documents', async () => {
      for (let i = 0; i < 10; i++) {
        await (await rowAt(p, i)).click();
        await startAmendment(p);
        await toReview(p);
        h.answerDialogs(join(dir, 'out', `act${i}.docx`));
        await p.locator('.doc-modal [data-act="gen"]').click();
        await expect(p.locator('.doc-modal')).toHaveCount(0, { timeout: 15_000 });
        await closePanel(p);
      }
    });
    expect(docs).toEqual([]);
    // every document took its save dialog's answer
    expect(JSON.parse(readFileSync(join(dir, 'dialogs.json'), 'utf8'))).toEqual([]);

    // two official extracts from the panel: each is one REGES request with its polls and download
    const extracts = await m.count('2 extracts', async () => {
      for (let i = 0; i < 2; i++) {
        await (await rowAt(p, i)).click();
        const panel = await genPanel(p);
        await expect(panel.locator('[data-act="exReg"]')).toBeEnabled();
        const file = join(dir, 'out', `extras${i}.pdf`);
        h.answerDialogs(file);
        await p.locator('.gen-panel [data-act="exReg"]').click({ timeout: 10_000 });
        await expect.poll(() => h.opened().includes(file), { timeout: 30_000 }).toBe(true);
        await closePanel(p);
      }
    });
    expect(extracts.filter((c) => c.path.endsWith('/CerereExtras'))).toHaveLength(2);

    // REGES changes three contracts whose histories are stored and one whose history is not
    const viewed = new Set<string>();
    for (const c of istoric(histories)) viewed.add(c);
    const contracts = [...h.sim!.data.contracts.values()].filter((c) => c.angajatorId === emp.angajatorId);
    const stored = contracts.filter((c) => viewed.has(c.contractId) && c.history.at(-1)!.continut.stareCurenta.$type === 'actiuneActiv').slice(0, 3);
    const unstored = contracts.find((c) => !viewed.has(c.contractId) && c.history.at(-1)!.continut.stareCurenta.$type === 'actiuneActiv')!;
    expect(stored).toHaveLength(3);
    const raise = (c: SimContract) => {
      const last = c.history.at(-1)!;
      c.history.push({ ...last, operatie: 'ModificareContract', continut: { ...structuredClone(last.continut), salariu: Number(last.continut.salariu) + 250 } });
    };
    [...stored, unstored].forEach(raise);

    const second = await m.count('refresh 2 (4 contracts changed, 3 with a stored history)', async () => {
      // slow history answers: the background fetch shows in the status bar
      h.sim!.control.istoricLimit = { max: 1, windowMs: 1500 };
      await refresh(p);
      await expect(p.locator('#statusBar [data-act="stop"]')).toBeVisible();
      await expect(p.locator('#statusBar .status-text')).toHaveText(/^Változott szerződések előzményének frissítése: \d \/ 3$/);
      if (process.env.KVR_SHOTS) {
        await p.screenshot({ path: `${process.env.KVR_SHOTS}/statusbar-1280.png` });
        await p.setViewportSize({ width: 900, height: 600 });
        await p.screenshot({ path: `${process.env.KVR_SHOTS}/statusbar-900.png` });
        await p.setViewportSize({ width: 1280, height: 800 });
      }
      await backgroundDone(p);
      h.sim!.control.istoricLimit = null;
    });
    // each changed contract with a stored history answered once; the others were rate-limit answers (429), asked again later
    expect(istoric(second.filter((c) => c.status === 200)).sort()).toEqual(stored.map((c) => c.contractId).sort());
    expect(second.filter((c) => /\/Contract\/Istoric\//.test(c.path) && c.status !== 200 && c.status !== 429)).toEqual([]);
    expect(second.filter((c) => /\/Salariat\//.test(c.path))).toEqual([]);
    await expect(p.locator('#statusBar')).toContainText('Előzmény frissítve 3 változott szerződéshez.');

    const third = await m.count('refresh 3 (nothing changed)', async () => {
      await refresh(p);
      await backgroundDone(p);
    });
    expect(istoric(third)).toEqual([]);

    // the refreshed histories are stored again: looking at them costs nothing
    const after = await m.count('the 20 histories after the refreshes', async () => { for (let i = 0; i < 20; i++) await openHistory(p, i); });
    expect(after).toEqual([]);
  } finally {
    console.log('REGES calls per action:\n' + m.table.map((r) => `  ${r.action.padEnd(58)} ${String(r.calls).padStart(4)}  ${r.paths}  (${(r.ms / 1000).toFixed(1)} s)`).join('\n'));
    await h.close();
    removeDir(dir);
  }
});
