// The page connected to the REGES simulator: sign-in, the preferred employer, a refresh
// with its overlay, cancelling, selections while a load runs, token expiry, friendly errors.
import { test, expect, type Page } from '@playwright/test';
import { launchApp, removeDir, signedInOverStoredEmployer, type Harness, signIn as signInAs } from './harness.ts';
import { demoEmployers, seedEarlierRefresh, seedStore } from '../support/pageSeed.ts';

/**
 * An empty or unset variable counts as no key store. The flag picks both the settings of the
 * restarted application and the storage wording expected from it.
 */
const keyStoreHere = Boolean(process.env.DBUS_SESSION_BUS_ADDRESS);

/**
 * Goes on only once the badge shows a connected session with its minutes, so the tests that use it
 * never act on a page still signing in.
 */
async function signIn(h: Harness): Promise<void> {
  await signInAs(h);
  await expect(h.page.locator('#connBadgeText')).toHaveText(/^Csatlakozva · \d+p$/);
}

/**
 * Selects an employer the way a user does. The name is matched as a substring, so it has to fit a
 * single line of the picker or the click fails.
 */
async function pick(p: Page, name: string): Promise<void> {
  await p.click('#pickerBtn');
  // the lines' counts read every stored snapshot once (log lines of their own): let them finish
  await expect(p.locator('.picker-line .pl-info').first()).not.toHaveText('…');
  await p.locator('.picker-line', { hasText: name }).click();
}

/**
 * Counts by the start of the message, since the rest varies. Callers compare totals or
 * differences, because the log keeps growing through a test.
 */
const count = (logs: { msg: string }[], start: string): number => logs.filter((l) => l.msg.startsWith(start)).length;

test('sign-in opens the preferred employer; a refresh shows the overlay with progress, then the list', async () => {
  // the preferred employer is not the first of the list
  const bigId = demoEmployers().find((e) => e.employees === 600)!.angajatorId;
  // No employer gets a stored snapshot, so the preferred one opens with the no-data text and the
  // refresh below is what fills it.
  const seeded = seedStore({ only: 0, prefs: { lastCompany: bigId } });
  // an earlier refresh fetched the journal up to 90 days ago: this one shows what changed since
  seedEarlierRefresh(seeded.dir, bigId);
  const h = await launchApp({ dir: seeded.dir, sim: true });
  try {
    const p = h.page;
    const employers = h.sim!.data.employers;
    const big = employers.find((e) => e.angajatorId === bigId)!;
    expect(employers[0].angajatorId).not.toBe(bigId);
    await signIn(h);
    await expect(p.locator('#toasts')).toContainText('Sikeres bejelentkezés');
    await expect(p.locator('#pickerName')).toHaveText(big.denumire);
    await expect(p.locator('#empList')).toContainText('Ehhez a céghez még nincs helyi adat.');
    await expect(p.locator('#btnRefresh')).toBeEnabled();

    // Slows the simulator so that the overlay and its progress text stay up long enough to be
    // seen; it is set after sign-in, which runs at full speed.
    h.sim!.control.latencyMs = 120;
    await p.click('#btnRefresh');
    const overlay = p.locator('#loadOverlay');
    await expect(overlay).toBeVisible();
    await expect(overlay).toContainText('Frissítés a REGES-ből…');
    await expect(overlay).toContainText('A művelet ~10–20 másodperc. Kérlek várj, amíg befejeződik.');
    await expect(overlay.locator('[data-progress]')).not.toHaveText('', { timeout: 10_000 });
    await expect(overlay).toBeHidden({ timeout: 60_000 });
    const loaded = p.locator('.toast', { hasText: '600 alkalmazott betöltve · napló: ' });
    // The text of the action button follows the notice without a space, hence the joined ending.
    // The leading 1-9 demands at least one movement; a zero would not match.
    await expect(loaded).toHaveText(/^600 alkalmazott betöltve · napló: [1-9]\d* mozgásMegnézem$/);
    // the journal window held movements: "Megnézem" opens the modifications screen
    await loaded.locator('.toast-action').click();
    await expect(p.locator('section[data-screen="modifs"]')).toBeVisible();
    await expect(loaded).toHaveCount(0);
    // the refresh-difference window opened with the notice; Escape closes it
    await expect(p.locator('.diff-card')).toBeVisible();
    // The difference window is a separate card over the screen and has to be gone before the
    // navigation is clicked.
    await p.keyboard.press('Escape');
    await expect(p.locator('.diff-card')).toHaveCount(0);
    await p.click('[data-nav="angajati"]');
    await expect(p.locator('#empTabs [data-status="all"]')).toContainText('(600)');
    await expect(p.locator('#stamp')).toContainText('ma, most');
    // The title carries no bracketed source here, because the data has just come from REGES. After
    // the return to this employer below, the same title ends with the local-store remark.
    await expect(p.locator('#stamp')).toHaveAttribute('title', /^Az adat kelte: [^()]+$/);
    // the local-data summary (under the sign-in screen) now counts the employer
    await expect(p.locator('#localSummary')).toContainText('1 cég helyben');
    h.sim!.control.latencyMs = 0;

    // another employer without stored data, then back: the memory copy, no backend load
    const other = employers.find((e) => e.angajatorId !== big.angajatorId)!;
    await pick(p, other.denumire);
    await expect(p.locator('section[data-screen="overview"]')).toBeVisible();
    await p.click('[data-nav="angajati"]');
    await expect(p.locator('#empList')).toContainText('Ehhez a céghez még nincs helyi adat.');
    // Taken after the other employer was opened, so the comparison covers only the way back. An
    // unchanged count shows that the second opening did not read the store again.
    const before = count(await h.logs(), 'Cégadat a helyi tárból');
    await pick(p, big.denumire);
    await p.click('[data-nav="angajati"]');
    await expect(p.locator('#empTabs [data-status="all"]')).toContainText('(600)');
    await expect(p.locator('#stamp')).toHaveAttribute('title', / \(helyi tárból\)$/);
    expect(count(await h.logs(), 'Cégadat a helyi tárból')).toBe(before);

    // a failing REGES call: the notice is plain Hungarian, the log keeps the message
    h.sim!.control.failNext('/Export', { status: 500, method: 'POST' });
    await p.click('[data-nav="overview"]');
    await p.click('#btnExcel');
    await expect(p.locator('.toast-error')).toContainText('A REGES szerverhiba miatt nem válaszolt – próbáld meg később.');
    // The technical message with its status code must be in the log exactly once, while the notice
    // checked below may show neither the code nor the Romanian text.
    await expect(p.locator('#logLines .log-error', { hasText: 'Export hiba (500)' })).toHaveCount(1);
    // REGES's own words stay in the log, never in the notice
    await expect(p.locator('#logLines')).toContainText('Export hiba – a REGES üzenete: Eroare internă simulată.');
    await expect(p.locator('.toast-error')).not.toContainText('500');
    await expect(p.locator('.toast-error')).not.toContainText('Eroare');
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});

test('cancelling a refresh shows the memory copy again; of three selections during the load only the last one loads', async () => {
  const seeded = seedStore();
  const h = await launchApp({ dir: seeded.dir, sim: true });
  try {
    const p = h.page;
    await signIn(h);
    // the first employer opens from the store; make the refresh slow enough to cancel
    const first = seeded.employers[0];
    await expect(p.locator('#pickerName')).toHaveText(first.name);
    // Raised only after the stored employer is open, so that just the refresh is slow; it stays
    // raised to keep the cancelled refresh running while the selections below are made.
    h.sim!.control.latencyMs = 400;
    await p.click('#btnRefresh');
    await expect(p.locator('#loadOverlay')).toBeVisible();
    await p.click('#loadCancel');
    await expect(p.locator('#loadOverlay')).toBeHidden();
    await expect(p.locator('#toasts')).toContainText('Frissítés megszakítva – a REGES-oldali export a háttérben fejeződik be.');
    // it had a memory copy: that one is shown again
    await expect(p.locator('#empTabs [data-status="all"]')).toContainText(`(${first.employees})`);

    // three quick selections while the cancelled refresh still runs: only the last one loads
    await p.click('#pickerBtn');
    // The picker is opened once in advance so that reading the counts, which writes log lines of
    // its own, is over before the baseline is taken.
    await expect(p.locator('.picker-line .pl-info').first()).not.toHaveText('…');
    await p.keyboard.press('Escape');
    const logsBefore = count(await h.logs(), 'Cégadat a helyi tárból');
    const [b, c, d] = seeded.employers.slice(1, 4);
    // Three employers other than the one being refreshed. The first two are replaced while still
    // waiting, so neither may reach the store.
    for (const e of [b, c, d]) await pick(p, e.name);
    // The name follows the selection at once, although the data behind it has not been loaded yet.
    await expect(p.locator('#pickerName')).toHaveText(d.name);
    // while d waits its turn, the list shows no rows of the first employer
    await p.click('[data-nav="angajati"]');
    await expect(p.locator('#empList')).toContainText('Helyi adat betöltése…');
    await expect(p.locator('#empList .emp-row')).toHaveCount(0);
    // An exact match: the tab has no number at all, so the previous employer's count is not left
    // standing beside the new name.
    await expect(p.locator('#empTabs [data-status="all"]')).toHaveText('Mind');
    // The waiting selection is served only around the end of the background refresh, so the test
    // waits for this line before it expects the last employer's count.
    await expect(p.locator('#logLines')).toContainText('A megszakított frissítés a háttérben befejeződött, az adat a helyi tárba került.', { timeout: 60_000 });
    await p.click('[data-nav="angajati"]');
    await expect(p.locator('#empTabs [data-status="all"]')).toContainText(`(${d.employees})`);
    const logs = await h.logs();
    // Exactly one more load than the baseline: the last selection. A load of either replaced
    // employer would make it two or three.
    expect(count(logs, 'Cégadat a helyi tárból')).toBe(logsBefore + 1);
    expect(logs.filter((l) => l.msg.startsWith('Cégadat a helyi tárból')).pop()!.msg).toContain('REGES-hívás nélkül');
    h.sim!.control.latencyMs = 0;
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});

test('cancelling the first refresh of an employer shows "Megszakítva"; the finished export is counted later', async () => {
  const h = await launchApp({ sim: true });
  try {
    const p = h.page;
    await signIn(h);
    h.sim!.control.latencyMs = 300;
    // Nothing was seeded, so there is no earlier copy to fall back on when this refresh is
    // cancelled.
    await p.click('#btnRefresh');
    await expect(p.locator('#loadOverlay')).toBeVisible();
    await p.click('#loadCancel');
    await expect(p.locator('#empList')).toContainText('Megszakítva');
    await expect(p.locator('#empList')).toContainText('Helyi adat még nincs ehhez a céghez. A Frissítés gombbal újra indítható.');
    await expect(p.locator('#stamp')).toHaveText('');
    // Cancelling only frees the page; the export goes on. The application must not be closed
    // before this line appears, because the restart below depends on the snapshot being stored.
    await expect(p.locator('#logLines')).toContainText('A megszakított frissítés a háttérben befejeződött', { timeout: 60_000 });
    await expect(p.locator('#localSummary')).toContainText('1 cég helyben');
  } finally {
    // The directory is kept on purpose here: the second launch reads the data from it, and it is
    // removed only after that one is closed.
    await h.close();
  }
  // restarted without REGES: the stored employer is browsed offline
  const again = await launchApp({ dir: h.dir, settings: keyStoreHere ? {} : { keyStore: 'off' } });
  try {
    const p = again.page;
    const summary = p.locator('#localSummary');
    await expect(p.locator('#localCard')).toBeVisible();
    await expect(summary).toContainText('1 cég helyben');
    await expect(summary).toContainText(/legutóbbi frissítés: \d{4}\.\d\d\.\d\d \d\d:\d\d/);
    // With a key store the summary names the encryption, without one it warns that the data goes
    // to disk unencrypted; the flag must match the settings passed at launch.
    await expect(summary).toContainText(keyStoreHere ? 'tárolás: titkosítva (OS-kulcstár)' : 'Az adatok titkosítás nélkül kerülnek a lemezre');
    await p.click('#btnOffline');
    await expect(p.locator('#connBadgeText')).toHaveText('Offline · helyi adat');
    await expect(p.locator('#empList .emp-row').first()).toBeVisible();
    await expect(p.locator('.toast', { hasText: 'alkalmazott betöltve (helyi adat)' })).toHaveText(/^\d+ alkalmazott betöltve \(helyi adat\)$/);
  } finally {
    await again.close();
    removeDir(h.dir);
  }
});

test('token expiry with stored data switches to offline browsing', async () => {
  const seeded = seedStore({ only: 2 });
  const h = await launchApp({ dir: seeded.dir, sim: true });
  try {
    const p = h.page;
    await signIn(h);
    await expect(p.locator('#empList .emp-row').first()).toBeVisible();
    // the backend's token check fires this event when it finds the token expired
    h.app.ctx.port.emit('onTokenExpired', undefined);
    await expect(p.locator('.toast-error')).toContainText('A REGES-munkamenet lejárt – a helyi adatokból böngészel tovább. Új frissítéshez jelentkezz be.');
    await expect(p.locator('#connBadgeText')).toHaveText('Munkamenet lejárt · helyi adat');
    // With stored data at hand the page does not fall back to the sign-in screen. Refreshing is
    // disabled and a sign-in button is offered instead.
    await expect(p.locator('#signin')).toBeHidden();
    await expect(p.locator('#btnRefresh')).toBeDisabled();
    await expect(p.locator('#btnLogin')).toBeVisible();
    await p.click('#pickerBtn');
    // Only the two employers with a snapshot are listed, although the signed-in account had more.
    await expect(p.locator('.picker-line')).toHaveCount(2);
    // The picker sorts by Hungarian collation, so the expected first name is worked out the same
    // way and not taken from the seeding order.
    await expect(p.locator('.picker-line').first()).toContainText(seeded.employers.map((e) => e.name).sort((x, y) => x.localeCompare(y, 'hu'))[0]);
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});

test('a refresh whose journal request failed says so in its notice and opens no difference window', async () => {
  const h = await launchApp({ sim: true });
  try {
    const p = h.page;
    await signIn(h);
    // Only the journal report is made to fail. The employee and contract exports still succeed, so
    // the notice counts employees as usual and reports the journal separately.
    h.sim!.control.job({ match: { tipCerere: 'RaportJurnal' }, mode: 'fail', description: 'Raport indisponibil' });
    await p.click('#btnRefresh');
    await expect(p.locator('#loadOverlay')).toBeHidden({ timeout: 60_000 });
    const notice = p.locator('.toast', { hasText: 'alkalmazott betöltve' });
    await expect(notice).toHaveText(/^\d+ alkalmazott betöltve · napló: nem sikerült$/);
    // Without a journal there are no movements to look at, so the notice must not offer the action
    // either.
    await expect(notice.locator('.toast-action')).toHaveCount(0);
    await expect(p.locator('.modal-backdrop')).toHaveCount(0);
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});

test('a refresh whose two exports both failed keeps showing the stored employees', async () => {
  const { h, first } = await signedInOverStoredEmployer();
  try {
    const p = h.page;
    await expect(p.locator('#connBadgeText')).toHaveText(/^Csatlakozva · \d+p$/);
    // One rule for each of the two exports. If only one were failing, this would not be the case
    // in which the stored data has to stand in for the whole refresh.
    for (const entitate of ['Salariat', 'Contract']) h.sim!.control.job({ match: { entitate }, mode: 'fail', description: 'Eroare export' });
    await p.click('#btnRefresh');
    await expect(p.locator('#loadOverlay')).toBeHidden({ timeout: 60_000 });
    await expect(p.locator('.toast-error')).toContainText('A frissítés exportjai nem sikerültek, a tárolt adat maradt: ');
    // The count is that of the seeded snapshot, marked as local data: a failed refresh must not
    // replace the stored list with an empty one.
    await expect(p.locator('.toast', { hasText: 'alkalmazott betöltve' })).toContainText(`${first.employees} alkalmazott betöltve (helyi adat) · első frissítés: a napló `);
    await expect(p.locator('#empTabs [data-status="all"]')).toContainText(`(${first.employees})`);
    await expect(p.locator('#stamp')).toHaveAttribute('title', / \(helyi tárból\)$/);
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});

test('every "Frissítés" refreshes the chosen employer: the employee screen\'s, another screen\'s no-data block and the overview card\'s', async () => {
  // The two smallest employers, which keeps three full refreshes short. The list is copied before
  // sorting because sort reorders the array it is called on.
  const [a, b] = [...demoEmployers()].sort((x, y) => x.employees - y.employees);
  const seeded = seedStore({ only: 0, prefs: { lastCompany: a.angajatorId } });
  const h = await launchApp({ dir: seeded.dir, sim: true });
  try {
    const p = h.page;
    await signIn(h);
    const overlay = p.locator('#loadOverlay');
    /** The refresh the click started has run to its end: its overlay came and went. */
    const refreshed = async (): Promise<number> => {
      // Seeing the overlay first matters: a check for hidden alone would pass at once, before the
      // refresh had begun.
      await expect(overlay).toBeVisible();
      await expect(overlay).toBeHidden({ timeout: 60_000 });
      // The total since launch, so the three refreshes must give 1, 2 and 3; a click that started
      // two loads would break the sequence.
      return count(await h.logs(), 'Betöltve:');
    };
    const all = p.locator('#empTabs [data-status="all"]');

    await p.locator('#empList').getByRole('button', { name: 'Frissítés a REGES-ből' }).click();
    expect(await refreshed()).toBe(1);
    await expect(all).toContainText(`(${a.employees})`);

    await pick(p, b.name);
    const overview = p.locator('section[data-screen="overview"]');
    // This employer has no data yet and its selection lands on the overview, so the button tested
    // is the one in that screen's no-data block.
    await overview.locator('.no-local-data').getByRole('button', { name: 'Frissítés' }).click();
    expect(await refreshed()).toBe(2);
    await expect(all).toContainText(`(${b.employees})`);

    // Now that the data is there, the card's own button takes over. The name check afterwards
    // shows that the refresh kept the chosen employer and did not return to the preferred one.
    await overview.locator('#btnReload').click();
    expect(await refreshed()).toBe(3);
    await expect(p.locator('#pickerName')).toHaveText(b.name);
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});
