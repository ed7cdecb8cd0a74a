// The system screens in the real application against the simulator: the refresh-difference
// window and the change history after a refresh, the targeted history refresh, settings
// (context, masking, the store, terminated contracts) and the diagnostic capture table.
import { test, expect, type Page } from '@playwright/test';
import { launchApp, removeDir, type Harness, signIn, PACKAGE_VERSION } from './harness.ts';
import { demoEmployers, seedEarlierRefresh, seedStore } from '../support/pageSeed.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';


/**
 * Runs the launched app through Playwright and checks its screens against the seeded store, the
 * calls the simulator recorded and the app's own log. Steps within a test build on each other: a
 * total, a stored number or an unmasked text read early is compared with a later screen, so
 * reordering changes what the later lines may expect. Locators are looked up again on use, so one
 * made early still finds a redrawn element. Data directories are filled before the app starts on
 * them, and in finally the app closes before its directory is removed.
 */
const nav = (p: Page, id: string) => p.click(`[data-nav="${id}"]`);

test('a refresh with movements: the difference window, no history fetched without a stored one, the change history and the settings', async () => {
  // Two refreshes may each take up to 60 s below, which leaves 30 s for the start, the sign-in and
  // the other screens.
  test.setTimeout(150_000);
  // The employer is picked by its headcount of exactly 14. Changing the demo data so that nobody
  // matches makes this line throw before the app starts.
  const bigId = demoEmployers().find((e) => e.employees === 14)!.angajatorId;
  // The same id goes into the remembered choice, the earlier refresh and the simulator lookup, so
  // every name and total below speaks of one employer.
  const dir = seedStore({ only: 0, prefs: { lastCompany: bigId } }).dir;
  seedEarlierRefresh(dir, bigId);
  const h = await launchApp({ dir, sim: true });
  try {
    const p = h.page;
    const big = h.sim!.data.employers.find((e) => e.angajatorId === bigId)!;
    await signIn(h);
    // the sign-in found the context: the settings placeholders show it
    await expect(p.locator('#ctxUserId')).not.toHaveAttribute('placeholder', 'automatikus');
    await expect(p.locator('#ctxVersion')).not.toHaveAttribute('placeholder', 'automatikus');

    // before any refresh the log screen has no change history yet
    await nav(p, 'log');
    await expect(p.locator('.diff-hist')).toContainText('Még nincs rögzített változás ehhez a céghez.');
    await nav(p, 'angajati');

    await p.click('#btnRefresh');
    const card = p.locator('.diff-card');
    await expect(card).toBeVisible({ timeout: 60_000 });
    await expect(card.locator('h3')).toHaveText('Változások az utolsó frissítés óta');
    const sub = (await card.locator('.modal-sub').textContent())!;
    // The name is escaped because dots or brackets in it would act as pattern signs. The period
    // may be one day or a range, and the leading [1-9] refuses a window that reports zero
    // movements.
    expect(sub).toMatch(new RegExp(`^${big.denumire.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} · \\d{4}\\.\\d{2}\\.\\d{2}( – \\d{4}\\.\\d{2}\\.\\d{2})? · [1-9]\\d* mozgás$`));
    // Kept for the rest of the test: the rows, the history summary and the number of history lines
    // must all agree with this figure.
    const total = Number(/· (\d+) mozgás$/.exec(sub)![1]);
    // rows largest first, counts adding up to the total, at most 8 names each
    const rows = await card.locator('.diff-row').evaluateAll((els) => els.map((el) => ({
      count: Number(/(\d+)$/.exec(el.querySelector('.mv-badge')!.textContent!.trim())![1]),
      names: el.querySelector('.diff-names')!.textContent!,
    })));
    expect(rows.reduce((s, r) => s + r.count, 0)).toBe(total);
    // Neighbours are compared with "at most", so rows with equal counts may stand in either order.
    for (let i = 1; i < rows.length; i++) expect(rows[i].count).toBeLessThanOrEqual(rows[i - 1].count);
    for (const r of rows) {
      const more = /\+(\d+) további$/.exec(r.names);
      // A row with 11 movements has to end in "+3 további" (11 - 8); one with 8 or fewer has no
      // such ending, which reads as 0 and matches the floor of Math.max.
      expect(more ? Number(more[1]) : 0).toBe(Math.max(0, r.count - 8));
    }
    await p.keyboard.press('Escape');
    await expect(card).toHaveCount(0);

    // no history was stored, so none is stale: the refresh asks REGES for none (they come on demand)
    expect(h.sim!.calls.filter((c) => /\/Contract\/Istoric\/|\/Salariat\//.test(c.path))).toEqual([]);
    await expect(p.locator('#statusBar')).toBeHidden();

    await nav(p, 'log');
    const hist = p.locator('.diff-hist');
    await expect(hist.locator('h3')).toHaveText(`Változás-előzmény · ${big.denumire}`);
    await expect(hist).toContainText('1 frissítés rögzítve');
    await expect(hist.locator('details.diff-item')).toHaveCount(1);
    // A boolean attribute that is present reads as the empty string, so this says that the single
    // entry is unfolded from the start.
    await expect(hist.locator('details.diff-item')).toHaveAttribute('open', '');
    await expect(hist.locator('summary')).toContainText(`${total} mozgás`);
    // The history lists each movement on its own line, without the window's cut at 8 names.
    // count() does not wait, so it relies on the summary check before it having seen the drawn
    // entry.
    expect(await hist.locator('.diff-lines li').count()).toBe(total);
    // the log lines stay below the history
    await expect(p.locator('section[data-screen="log"] #logLines')).toContainText(`Quillbex v${PACKAGE_VERSION} elindult.`);

    // settings: store list, terminated-contract state, re-import, context
    await nav(p, 'settings');
    const list = p.locator('[data-cache-list]');
    // The closing zero is the store's side of the check above that no history was requested:
    // nothing was fetched, so nothing is stored.
    await expect(list.locator('.cache-line').first()).toHaveText(new RegExp(`^${big.denumire.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} · \\d{4}\\.\\d{2}\\.\\d{2} \\d{2}:\\d{2} · \\d+ alk\\. / \\d+ műv\\. / 0 előzm\\.$`));
    // Both endings are accepted because the availability of the OS key store depends on the
    // machine running the test.
    await expect(list.locator('.cache-line.faint')).toHaveText(/^mappa: .+ · (titkosítva \(OS-kulcstár\)|TITKOSÍTATLAN \(az OS-kulcstár nem érhető el\))$/);
    const inc = p.locator('[data-inc-info]');
    await expect(inc).toHaveText(/^Importálva: \d+ megszűnt szerződés · első import: \S.+$/);
    // Read before the re-import, since the toast must repeat it as the unchanged total: with 5
    // stored, the text is "0 új, összesen 5."
    const stored = Number(/Importálva: (\d+)/.exec((await inc.textContent())!)![1]);
    await p.click('[data-reimport]');
    await expect(p.locator('.toast', { hasText: 'Megszűntek frissítve: ' })).toHaveText(`Megszűntek frissítve: 0 új, összesen ${stored}.`);
    // The button has to come back enabled and with its normal label, which shows that the run has
    // ended and not merely reported.
    await expect(p.locator('[data-reimport]')).toBeEnabled();
    await expect(p.locator('[data-reimport]')).toHaveText('Megszűntek újra-importálása');

    // The blanks around the value are deliberate: the log check below looks for "9.9.9" directly
    // between quotes, so it fails if they are kept.
    await p.fill('#ctxVersion', '  9.9.9  ');
    await p.click('[data-ctx-save]');
    await expect(p.locator('.toast', { hasText: 'Exportkérések azonosítói mentve' })).toBeVisible();
    // The settings screen is still the one shown here. The text check also reads elements that are
    // not visible, so no change of screen is needed.
    await expect(p.locator('#logLines')).toContainText('Az exportkérések azonosítói felülírva.');
    // Only the version was filled in, so the same log line must carry the new version and must not
    // mention userId.
    expect((await h.logs()).some((l) => l.msg.includes('"version":"9.9.9"') && !l.msg.includes('userId'))).toBe(true);

    // a second refresh the same day: its journal window holds nothing, so no window and no new entry
    await nav(p, 'angajati');
    await p.click('#btnRefresh');
    // The zero in this toast marks the end of the second refresh. The checks after it expect
    // things to stay as they were, and would pass too early without this wait.
    await expect(p.locator('.toast', { hasText: 'alkalmazott betöltve · napló: 0 mozgás' })).toBeVisible({ timeout: 60_000 });
    await nav(p, 'log');
    await expect(hist).toContainText('1 frissítés rögzítve');
    await expect(hist.locator('details.diff-item')).toHaveCount(1);
    await expect(p.locator('.diff-card')).toHaveCount(0);
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});

test('masking redraws the open detail; clearing the store asks first and empties the stored list', async () => {
  // Two employers are seeded. With the folder line this gives the three lines expected in the
  // stored list further down.
  const seeded = seedStore({ only: 2 });
  const h = await launchApp({ dir: seeded.dir });
  try {
    const p = h.page;
    // The store is listed once at start (for the sign-in card); the settings screen asks when shown.
    const asked: unknown[] = [];
    // Bound to its object, because the function is called on its own from the replacement below
    // and would otherwise lose its this.
    const dispatch = h.app.operations.dispatch.bind(h.app.operations);
    // The replacement notes the cacheInfo requests and hands every operation on with its arguments
    // and result untouched, so the app behaves as before while the test counts.
    h.app.operations.dispatch = (op, args, allowed) => {
      if (op === 'cacheInfo') asked.push(args);
      return dispatch(op, args, allowed);
    };
    // The first start ran before the counter was in place. Reloading repeats the page's start
    // under it, so exactly one request is expected once the summary is drawn.
    await p.reload();
    await expect(p.locator('#localSummary .count')).toBeVisible();
    expect(asked).toHaveLength(1);
    await p.click('#btnOffline');
    await expect(p.locator('#empList .emp-row').first()).toBeVisible({ timeout: 15_000 });
    await p.locator('#empList .emp-row').first().click();
    // The pattern is anchored, so only an element whose whole text is 13 digits matches, not a
    // longer line with a number in it.
    const cnp = p.locator('#empDetail').getByText(/^\d{13}$/).first();
    // Taken while masking is still off; afterwards the page no longer shows the middle digits to
    // compare with.
    const full = (await cnp.textContent())!;

    await nav(p, 'settings');
    await expect(p.locator('[data-cache-list] .cache-line')).toHaveCount(3);
    // One request from the start plus one from opening the settings. A third would mean that the
    // screen asks more than once when shown.
    expect(asked).toHaveLength(2);
    await expect(p.locator('#maskCnpSwitch')).not.toBeChecked();
    await p.locator('.sys-switch').click();
    await expect(p.locator('.toast', { hasText: 'CNP-maszkolás bekapcsolva' })).toBeVisible();
    await nav(p, 'angajati');
    // Three digits, seven stars and three digits keep the length at 13: 1234567890123 becomes
    // 123*******123. The employee is not selected again, so the open detail itself must have been
    // redrawn.
    await expect(p.locator('#empDetail')).toContainText(`${full.slice(0, 3)}*******${full.slice(-3)}`);
    await expect(p.locator('#empDetail')).not.toContainText(full);
    // Asks for the stored preference through the page's bridge, so the switch must have been saved
    // and not just applied to the screen.
    expect((await p.evaluate(() => (window as any).reges.getPrefs())).prefs.maskCnp).toBe(true);

    await nav(p, 'settings');
    await expect(p.locator('[data-cache-list] .cache-line')).toHaveCount(3);
    await expect(p.locator('[data-inc-info]')).toHaveText('Még nem volt importálva ehhez a céghez (a következő Frissítéskor egyszer lefut).');
    // "Mégse" keeps everything
    await p.click('[data-clear]');
    await expect(p.locator('.sys-confirm')).toContainText('Biztosan törlöd a helyi adattárat?');
    await p.locator('.sys-confirm [data-no]').click();
    await expect(p.locator('.sys-confirm')).toHaveCount(0);
    // Still three lines after the refusal, which makes the emptied list below the result of the
    // second answer alone.
    await expect(p.locator('[data-cache-list] .cache-line')).toHaveCount(3);

    await p.click('[data-clear]');
    await p.locator('.sys-confirm [data-yes]').click();
    // At least one file must be reported, so a deletion that found nothing to remove does not
    // pass.
    await expect(p.locator('.toast', { hasText: 'Helyi adattár törölve' })).toHaveText(/^Helyi adattár törölve \([1-9]\d* fájl\)$/);
    await expect(p.locator('[data-cache-list] .cache-line').first()).toHaveText('Üres.');
    // the next selection finds neither a memory copy nor stored data
    await p.click('#pickerBtn');
    await p.locator('.picker-line').nth(1).click();
    await nav(p, 'angajati');
    await expect(p.locator('#empList')).toContainText('Ehhez a céghez még nincs helyi adat.');
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});

test('diagnostics: a new recording empties the table; bodies open in the raw window', async () => {
  const h = await launchApp({ sim: true });
  try {
    const p = h.page;
    await signIn(h);
    const root = p.locator('section[data-screen="diagnose"]');
    await nav(p, 'diagnose');
    await expect(root.locator('[data-count]')).toHaveText('0 hívás');
    await expect(root).toContainText('Még nincs rögzített hívás.');
    // Saving with an empty table must end in an error toast, which is why this comes before the
    // first recording.
    await root.locator('[data-save]').click();
    await expect(p.locator('.toast-error')).toBeVisible();

    // two recordings: the table holds only the second one's calls
    let last = 0;
    // The second round repeats the first. If each round made 4 calls and the table were not
    // emptied, it would hold 8 rows while the last toast says 4.
    for (let round = 0; round < 2; round++) {
      await root.locator('[data-start]').click();
      await expect(p.locator('.toast', { hasText: 'Rögzítés fut – a REGES-ablakban dolgozz' }).last()).toBeVisible();
      const app = await h.regesPage(/\/app\/v101341\/index\.html/);
      await expect(app.locator('#status')).toHaveText('Conectat');
      await app.click('#export');
      // The row must be there before the window closes, because closing it is what ends the
      // recording here.
      await expect(root.locator('tbody tr').filter({ hasText: 'CautareSalariati' }).first()).toBeVisible();
      await app.close();
      const done = p.locator('.toast', { hasText: /^Rögzítés kész: \d+ hívás$/ }).last();
      await expect(done).toBeVisible();
      last = Number(/(\d+) hívás/.exec((await done.textContent())!)![1]);
      // The toast has to disappear before the next round, or the locator could match the old one
      // and read the previous round's number.
      await expect(done).toBeHidden({ timeout: 10_000 });
    }
    await expect(root.locator('tbody tr')).toHaveCount(last);
    const n = await root.locator('tbody tr').count();
    await expect(root.locator('[data-count]')).toHaveText(`${n} hívás`);
    // a GET has no body: an empty last cell
    await expect(root.locator('tbody tr').filter({ hasText: '/Settings/FAPI' }).first().locator('td').nth(2)).toHaveText('');
    await root.locator('tbody tr').filter({ hasText: 'CautareSalariati' }).first().getByRole('button', { name: 'törzs' }).click();
    const raw = p.locator('.raw-window');
    await expect(raw.locator('h3')).toHaveText('Kérés törzse');
    // The blank after the colon matters: compact JSON has none, so the window must show the body
    // in its spaced layout.
    await expect(raw.locator('pre')).toContainText('"entitate": "Salariat"');
    await raw.getByTitle('Bezárás').click();
    await root.locator('[data-save]').click();
    await expect(p.locator('.toast', { hasText: /^Mentve: \d+ hívás$/ })).toBeVisible();
    await root.locator('[data-folder]').click();
    // Polled because opening the folder is recorded outside the page, with no element to wait for.
    await expect.poll(() => h.opened().some((f) => f.endsWith('Quillbex'))).toBe(true);

    // the selected employer's full answer, saved where the dialog says; a cancelled dialog says nothing
    const full = root.locator('[data-full]');
    // The answer is set before the click, so it is ready when the dialog is asked for. null stands
    // for a cancelled dialog.
    h.answerDialogs(null);
    await full.click();
    // With no toast to expect, the button being usable again is the sign that the cancelled save
    // has finished.
    await expect(full).toBeEnabled();
    await expect(full).toHaveText('Cég teljes JSON mentése (/Angajator/{id})');
    const target = join(h.dir, 'angajator.json');
    h.answerDialogs(target);
    await full.click();
    const saved = p.locator('.toast', { hasText: `Mentve: ${target} · ` });
    // The path is escaped for its dots and, on Windows, its backslashes. The final ✕ belongs to
    // the toast's own text, so the anchored pattern has to include it.
    await expect(saved).toHaveText(new RegExp(`^Mentve: ${target.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} · (szerződés-szerű kulcsok: .+|nincs szerződés-szerű kulcs a válaszban)✕$`));
    // the employer record itself, not the answer around it
    const written = JSON.parse(readFileSync(target, 'utf8'));
    expect(written).not.toHaveProperty('success');
    // Relies on the simulator's first employer being the selected one after this sign-in, as
    // nothing in the test chooses another.
    expect(JSON.stringify(written)).toContain(h.sim!.data.employers[0].cui);
    // The recording's toast also starts with "Mentve: " but names its calls, so it is filtered
    // out. The one left is the second save; a toast from the cancelled one would make two.
    await expect(p.locator('.toast', { hasText: 'Mentve: ' }).filter({ hasNotText: 'hívás' })).toHaveCount(1);
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});

test('Ctrl+F focuses the search of the shown screen and selects its text', async () => {
  const h = await launchApp({ dir: seedStore({ only: 2 }).dir });
  try {
    const p = h.page;
    await p.click('#btnOffline');
    await expect(p.locator('#empList .emp-row').first()).toBeVisible({ timeout: 15_000 });
    await nav(p, 'todos');
    const global = p.locator('section[data-screen="todos"] input[type="search"]');
    await expect(global).toBeVisible();
    await global.fill('abc');
    // Clicking the heading takes the focus out of the field. Without it the focus check would hold
    // even if the shortcut did nothing.
    await p.locator('section[data-screen="todos"] .screen-head h1').click();
    await p.keyboard.press('Control+f');
    await expect(global).toBeFocused();
    // Start 0 and end 3 cover all of "abc", so the next key typed replaces the old search.
    expect(await global.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, 3]);
    // elsewhere the employee search, the letter in either case
    await nav(p, 'angajati');
    await p.locator('#empList .emp-row').first().click();
    await p.keyboard.press('Control+Shift+F');
    await expect(p.locator('#empSearch')).toBeFocused();
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});

test('keys behind the dimmed layers: the arrows leave the list alone under the panel; Escape closes only the last window', async () => {
  const emp = demoEmployers()[0];
  const h = await launchApp({ dir: seedStore({ only: 1, prefs: { lastCompany: emp.angajatorId } }).dir });
  try {
    const p = h.page;
    await p.click('#btnOffline');
    const rows = p.locator('#empList .emp-row');
    await rows.first().click();
    await expect(rows.first()).toHaveClass(/selected/);

    // the generation panel has the focus: Down does not select the next employee behind it
    await p.click('#empDetail [data-act="gen"]');
    // Waits for the panel to take the focus before any key is pressed; an earlier ArrowDown could
    // still reach the list.
    await expect(p.locator('.gen-panel [data-act="close"]')).toBeFocused();
    await p.keyboard.press('ArrowDown');
    await expect(rows.nth(1)).not.toHaveClass(/selected/);
    await expect(rows.first()).toHaveClass(/selected/);

    // a document window with a changed field, its question on top: Escape closes the question only
    await p.locator('.gen-panel [data-act="act"]').click();
    const modal = p.locator('.doc-modal');
    await expect(modal).toBeVisible({ timeout: 15_000 });
    // The changed field is what makes the next Escape ask first instead of closing the window.
    await modal.locator('input[data-field]').first().fill('másik érték');
    await p.keyboard.press('Escape');
    const ask = p.locator('.dm-confirm');
    await expect(ask).toBeVisible();
    // The second Escape goes to the question alone: it disappears and the document window under it
    // must stay.
    await p.keyboard.press('Escape');
    await expect(ask).toHaveCount(0);
    await expect(modal).toBeVisible();
    // with the window open the arrows stay out of the list as well
    await p.keyboard.press('ArrowDown');
    await expect(rows.first()).toHaveClass(/selected/);
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});
