// The modifications view in the real application: journal movements after a refresh against
// the simulator with their document shortcut, and batch amendments for ticked modifications
// (cancelled folder, start number, the registered numbers reused), offline matching cases.
import { test, expect, type Page } from '@playwright/test';
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync, strFromU8 } from 'fflate';
import { launchApp, removeDir, type Harness, signIn, bridge } from './harness.ts';
import { demoEmployers, seedEarlierRefresh, seedStore } from '../support/pageSeed.ts';
import { writeCompany, writeJournal, writeNames } from '../../app/src/store/company.ts';
import { writeTimeline } from '../../app/src/store/histories.ts';
import { writePrefs } from '../../app/src/store/local.ts';


/**
 * A .docx is a zip archive whose body is word/document.xml. The result is raw XML, so a search
 * finds a text only if no tag splits it.
 */
const docText = (path: string): string => strFromU8(unzipSync(new Uint8Array(readFileSync(path)))['word/document.xml']);
/**
 * Sorted names of the .docx files directly in the folder; other files are left out.
 */
const docxIn = (dir: string): string[] => readdirSync(dir).filter((f) => f.endsWith('.docx')).sort();

/**
 * The registry fields these checks read. It only types the bridge's answer; nothing is verified at
 * run time.
 */
interface Reg { tpl: string; nr: string; file: string; contractNr: string; effectDate: string; salariatId: string; name: string; cnp: string }

test('after a refresh: journal movements with document shortcuts; two ticked modifications generated, numbered and registered', async () => {
  const emp = demoEmployers()[0];
  // With `only: 0` the chosen employer has no local data, which the first screens below rely on;
  // lastCompany makes it the one selected.
  const seeded = seedStore({ only: 0, prefs: { lastCompany: emp.angajatorId } });
  // an earlier refresh read the journal up to 90 days ago: this one opens the difference window
  seedEarlierRefresh(seeded.dir, emp.angajatorId);
  const h = await launchApp({ dir: seeded.dir, sim: true });
  try {
    const p = h.page;
    await signIn(h);
    await expect(p.locator('#empList')).toContainText('Ehhez a céghez még nincs helyi adat.', { timeout: 20_000 });
    // nothing loaded yet
    await p.click('[data-nav="modifs"]');
    const empty = p.locator('[data-slot="modifs"] .md-empty');
    // an employer is chosen, only its data are missing: the screen says so and offers the refresh
    await expect(empty.locator('strong')).toHaveText('Ehhez a céghez még nincs helyi adat');
    await expect(empty.locator('.note')).toHaveText('A frissítés 2 exportot indít, ami megjelenik a REGES tevékenységnaplóban.');
    if (process.env.KVR_SHOTS) await p.screenshot({ path: `${process.env.KVR_SHOTS}/modifs-nodata-1280.png` });
    await empty.getByRole('button', { name: 'Frissítés' }).click();
    await expect(p.locator('#loadOverlay')).toBeHidden({ timeout: 60_000 });
    // the refresh-difference window leads here
    await p.getByRole('button', { name: 'Módosítások megnyitása' }).click();
    await expect(p.locator('section[data-screen="modifs"]')).toBeVisible();
    const view = p.locator('[data-slot="modifs"]');

    const journal = view.locator('.md-journal');
    // The pattern [1-9]\d* refuses a count of zero. Waiting for this heading also matters for the
    // next step, because rows.count() reads once and does not retry.
    await expect(journal.locator('h3')).toHaveText(/^Napló szerinti mozgások · [1-9]\d* tétel · utolsó napló: \d{4}\.\d{2}\.\d{2}$/, { timeout: 20_000 });
    const rows = journal.locator('.md-matched tbody tr');
    expect(await rows.count()).toBeGreaterThan(0);
    // newest first
    const when = await journal.locator('.md-matched tbody tr td:first-child').allTextContents();
    // The times are written year first with fixed widths, so text order is time order. The copy is
    // needed because sort and reverse work in place and would change `when` itself.
    expect([...when].sort().reverse()).toEqual(when);
    // nothing is stored yet: every shortcut would ask REGES
    await expect(rows.first().locator('[data-doc] .md-reges')).toHaveText('REGES');
    await p.screenshot({ path: test.info().outputPath('modifs.png'), fullPage: true });

    // the shortcut offers the template choice of the movement's timeline entry
    const sid = await rows.first().getAttribute('data-sid');
    await rows.first().locator('[data-doc]').click();
    const pickModal = p.locator('.tpl-pick');
    await expect(pickModal).toBeVisible({ timeout: 20_000 });
    // The shortcut sits inside a row that opens the employee when clicked, so staying on this
    // screen shows that its click does not do that as well.
    await expect(p.locator('section[data-screen="modifs"]')).toBeVisible();
    // Cancelling drops only the template choice; the history read for it stays stored, as the
    // redrawn row shows below.
    await pickModal.locator('[data-act="cancel"]').click();
    await expect(pickModal).toHaveCount(0);
    // drawn again: that employee's history is now local
    await p.click('[data-nav="overview"]');
    await p.click('[data-nav="modifs"]');
    // Looked up by employee id instead of position, and narrowed to the first match because one
    // employee can have several movements.
    const again = journal.locator(`.md-matched tbody tr[data-sid="${sid}"]`).first();
    await expect(again.locator('[data-doc]')).toHaveAttribute('title', 'Dokumentum generálása ehhez a mozgáshoz – helyi előzményből, REGES-hívás nélkül');
    await expect(again.locator('.md-reges')).toHaveCount(0);

    // the modification list
    const card = view.locator('.md-modifs');
    await expect(card.locator('h3')).toHaveText(/^Legutóbbi módosítások – kötegelt act adițional \([1-9]\d*\)$/);
    const lines = card.locator('.md-list tbody tr');
    // The batch below needs two lines to tick, so fewer would make the rest of the test pointless.
    expect(await lines.count()).toBeGreaterThanOrEqual(2);
    await card.locator('[data-sel="1"]').click();
    await expect(card.locator('input[type="checkbox"]:checked')).toHaveCount(await lines.count());
    await card.locator('[data-sel="0"]').click();
    await expect(card.locator('input[type="checkbox"]:checked')).toHaveCount(0);
    // With nothing ticked, the batch button only asks for a selection.
    await card.locator('[data-batch]').click();
    await expect(p.locator('.toast', { hasText: 'Jelölj ki legalább egy módosítást.' })).toBeVisible();

    // two lines of different contracts
    const picked: { nm: string; nr: string }[] = [];
    // Takes the name from the second cell and the contract number from the fourth. Lines without a
    // number or with one already taken are skipped, because the registry entries are later looked
    // up by contract number: two entries for contract 15 would collapse into one Map key.
    for (let i = 0, n = await lines.count(); i < n && picked.length < 2; i++) {
      const nr = (await lines.nth(i).locator('td').nth(3).textContent())!.trim();
      if (!nr || picked.some((x) => x.nr === nr)) continue;
      await lines.nth(i).locator('input[type="checkbox"]').check();
      picked.push({ nm: (await lines.nth(i).locator('td').nth(1).textContent())!, nr });
    }
    expect(picked).toHaveLength(2);
    await card.screenshot({ path: test.info().outputPath('modifs-list.png') });

    // a cancelled folder choice writes and registers nothing
    h.answerDialogs(null);
    await card.locator('[data-batch]').click();
    await expect(p.locator('.toast', { hasText: '2 irat előkészítése… (a változások az előzményből)' })).toBeVisible();
    // The button is enabled again once the batch has ended. Reading the registry earlier could
    // find it empty just because nothing had been written yet.
    await expect(card.locator('[data-batch]')).toBeEnabled({ timeout: 20_000 });
    expect((await bridge<{ entries: Reg[] }>(p, 'getRegistry', emp.angajatorId)).entries).toEqual([]);

    // start number "12a": 12 and 13, each with its own document year
    const out = join(h.dir, 'batch');
    mkdirSync(out);
    // The trailing letter is dropped, so numbering starts at 12: the first ticked line gets 12 and
    // the second 13.
    await card.locator('#mdStart').fill('12a');
    h.answerDialogs(out);
    await card.locator('[data-batch]').click();
    await expect(p.locator('.toast', { hasText: '2/2 irat elkészült: ' })).toBeVisible({ timeout: 20_000 });
    const files = docxIn(out);
    expect(files).toHaveLength(2);
    // Polled because the entries may arrive after the toast; only then is the list read once for
    // the detailed checks.
    await expect.poll(async () => (await bridge<{ entries: Reg[] }>(p, 'getRegistry', emp.angajatorId)).entries.length).toBe(2);
    const reg = (await bridge<{ entries: Reg[] }>(p, 'getRegistry', emp.angajatorId)).entries;
    // Both sides are sorted, so the order in which the registry lists its entries does not matter.
    expect(reg.map((e) => e.contractNr).sort()).toEqual(picked.map((x) => x.nr).sort());
    const byNr = new Map(reg.map((e) => [e.contractNr, e]));
    const first = byNr.get(picked[0].nr)!;
    const second = byNr.get(picked[1].nr)!;
    expect(first.nr).toMatch(/^12\/\d{4}$/);
    expect(second.nr).toMatch(/^13\/\d{4}$/);
    for (const e of reg) {
      expect(e).toMatchObject({ tpl: 'ActAditional', file: '(köteg)' });
      expect(e.effectDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // The year in the number comes from the effect date: an amendment effective 2026-03-01 and
      // numbered 12 is registered as 12/2026, whatever the day of the run.
      expect(e.nr.slice(-4)).toBe(e.effectDate.slice(0, 4));
      expect(e.salariatId).not.toBe('');
      expect(e.cnp).toMatch(/^\d{13}$/);
    }
    // Ties the numbers to the ticking order: the name picked first belongs to number 12, the
    // second to 13.
    expect(picked.map((x) => x.nm)).toEqual([first.name, second.name]);
    // each file carries its own number, with no placeholder left
    const texts = files.map((f) => docText(join(out, f)));
    // A placeholder here is lower-case letters, digits or underscores in braces, such as {nr}; one
    // left over means the template was not filled completely.
    for (const t of texts) expect(t).not.toMatch(/\{[a-z0-9_]+\}/);
    // Exactly one file per number: this fails both when a number is missing and when the two
    // documents share one.
    expect(texts.filter((t) => t.includes(first.nr))).toHaveLength(1);
    expect(texts.filter((t) => t.includes(second.nr))).toHaveLength(1);
    // The counter's key joins the contract number and the year of effect: contract 15 with an
    // effect in 2026 counts under act|15|2026. The two ticked contracts therefore have separate
    // counters, one ending at 12 and the other at 13.
    const key = (e: Reg): string => `act|${e.contractNr}|${e.effectDate.slice(0, 4)}`;
    // The second contract's counter is polled until it reads 13; the first one's is then read
    // directly.
    await expect.poll(async () => (await bridge<{ last: number }>(p, 'getDocNr', emp.angajatorId, key(second))).last).toBe(13);
    expect((await bridge<{ last: number }>(p, 'getDocNr', emp.angajatorId, key(first))).last).toBe(12);

    // again without a start number: the registered numbers, the counters unchanged
    const done = p.locator('.toast', { hasText: '2/2 irat elkészült: ' });
    // The next batch shows a toast with the same words. Unless the old one has gone first, the
    // wait below would be met by it before the new files exist.
    await expect(done).toHaveCount(0, { timeout: 10_000 });
    await card.locator('#mdStart').fill('');
    h.answerDialogs(out);
    await card.locator('[data-batch]').click();
    await expect(done).toBeVisible({ timeout: 20_000 });
    // The folder is the same as before, so the earlier files are filtered out. Two remaining names
    // show that the second run wrote new files and did not overwrite the first ones.
    const files2 = docxIn(out).filter((f) => !files.includes(f));
    expect(files2).toHaveLength(2);
    const texts2 = files2.map((f) => docText(join(out, f)));
    expect(texts2.filter((t) => t.includes(first.nr))).toHaveLength(1);
    expect(texts2.filter((t) => t.includes(second.nr))).toHaveLength(1);
    const reg2 = (await bridge<{ entries: Reg[] }>(p, 'getRegistry', emp.angajatorId)).entries;
    // Still the same two numbers: generating again reuses the registered entries and adds no
    // further ones.
    expect(reg2.map((e) => e.nr).sort()).toEqual([first.nr, second.nr].sort());
    // Unchanged counters mean the second run took no new number, so the next new amendment is not
    // pushed forward by a repeat.
    expect((await bridge<{ last: number }>(p, 'getDocNr', emp.angajatorId, key(first))).last).toBe(12);
    expect((await bridge<{ last: number }>(p, 'getDocNr', emp.angajatorId, key(second))).last).toBe(13);

    // a row opens the employee with its history
    await rows.first().click();
    await expect(p.locator('section[data-screen="angajati"]')).toBeVisible();
    await expect(p.locator('#empDetailRoot')).toHaveAttribute('data-id', sid!);
    await expect(p.locator('#empDetailRoot .det-tabs .tab.active')).toHaveAttribute('data-tab', 'elozmeny');
    await expect(p.locator('#empDetailRoot [data-pane="elozmeny"]')).toBeVisible();
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});

const ID = 'T940';
const ACTIVE = { $type: 'actiuneActiv' };
/**
 * Builds one active contract. The id joins employee and number, so number 15 can exist twice, as
 * c-s1-15 and c-s2-15, with the contract date telling them apart. That date defaults to 1 January
 * 2024.
 */
const contract = (sid: string, nr: string, op: string, consemnare: string, dataContract = '2024-01-01T00:00:00'): Record<string, unknown> => ({
  referintaContract: { id: `c-${sid}-${nr}` }, operatie: op,
  continut: { referintaSalariat: { id: sid }, numarContract: nr, dataContract, dataConsemnare: consemnare, salariu: 5000, stareCurenta: ACTIVE },
});

test('offline: matching by number and contract date, CNP and unique name; unmatched rows; the text before an employer is chosen; the registry button', async () => {
  const seeded = seedStore({ only: 1 });
  // Each employee serves one matching case: s1 and s2 share contract number 15 with different
  // dates, s3 has accents in the name and no contract, and s4 and s5 have the same name, so a name
  // alone cannot choose between them.
  writeCompany(ID, {
    salariati: [
      { id: 's1', info: { nume: 'Pop', prenume: 'Ana', cnp: '2900101000011' } },
      { id: 's2', info: { nume: 'Ionescu', prenume: 'Dan', cnp: '1900101000012' } },
      { id: 's3', info: { nume: 'Kovács', prenume: 'Éva', cnp: '2900101000013' } },
      { id: 's4', info: { nume: 'Marin', prenume: 'Ion', cnp: '1900101000014' } },
      { id: 's5', info: { nume: 'Marin', prenume: 'Ion', cnp: '1900101000015' } },
    ],
    operatii: [
      contract('s1', '15', 'AdaugareContract', '2024-01-01T00:00:00', '2024-01-01T00:00:00'),
      contract('s2', '15', 'AdaugareContract', '2025-03-01T00:00:00', '2025-03-01T00:00:00'),
      contract('s4', '40', 'AdaugareContract', '2024-01-01T00:00:00'),
    ],
  });
  // Both employers get a name here because the test later switches between them in the picker by
  // name.
  writeNames({ [seeded.employers[0].angajatorId]: { name: seeded.employers[0].name, cui: seeded.employers[0].cui }, [ID]: { name: 'Teszt Módosítás Kft', cui: 'RO940' } });
  // Everything that identifies a person or contract defaults to null, so each movement below shows
  // exactly what it can be matched by.
  const mv = (entryIso: string, extra: Record<string, unknown>) => ({ entryIso, entryTime: '10:00:00', op: 'Modificare Contract', opHu: 'Módosítás', cls: 'mod', contractNr: null, contractDate: null, name: null, cnp: null, desc: '', ...extra });
  // In order: number 15 dated 2025-03-01 fits s2 and not s1, whose contract is from 2024; a CNP
  // alone finds s1; KOVACS EVA finds Kovács Éva despite capitals and missing accents; Marin Ion
  // fits two employees and stays unmatched; number 99 and its name are unknown. That gives three
  // matched and two unmatched.
  writeJournal(ID, {
    lastFetchIso: '2026-04-10',
    movements: [
      mv('2026-03-01', { contractNr: '15', contractDate: '2025-03-01', name: 'IONESCU DAN' }),
      mv('2026-03-05', { cnp: '2900101000011', op: 'Suspendare Contract', opHu: 'Felfüggesztés', cls: 'susp' }),
      mv('2026-03-09', { name: 'KOVACS EVA', op: 'Incetare Contract', opHu: 'Megszűnés', cls: 'inc' }),
      mv('2026-03-10', { name: 'Marin Ion' }),
      mv('2026-02-01', { contractNr: '99', name: 'Nemo Nimeni' }),
    ],
  });
  // Pop Ana's stored history holds no suspension
  const te = (iso: string, cls: string, badge: string) => ({ iso, date: iso.replace(/-/g, '.'), cls, badge, text: badge, detalii: '', nr: '15', raw: { numarContract: '15', dataConsemnare: `${iso}T00:00:00` }, prevRaw: null, temei: '' });
  // Only s1 gets a history, ending with the modification of 2025-02-01. The others have none,
  // which the shortcut checks below depend on.
  writeTimeline(ID, 's1', [te('2024-01-01', 'add', 'Angajare'), te('2025-02-01', 'mod', 'Módosítás')]);
  writePrefs({ lastCompany: ID });
  const h = await launchApp({ dir: seeded.dir, settings: { keyStore: 'off' } });
  try {
    const p = h.page;
    const view = p.locator('[data-slot="modifs"]');
    // Checked before the offline button is pressed, while no employer is open yet, although a last
    // company is already stored.
    await expect(view).toHaveText('Jelentkezz be és válassz céget, majd nyisd meg ezt a menüt.');
    await p.click('#btnOffline');
    await expect(p.locator('#pickerName')).toHaveText('Teszt Módosítás Kft');
    await p.click('[data-nav="modifs"]');

    const journal = view.locator('.md-journal');
    // The heading counts matched and unmatched movements together: 3 + 2 = 5.
    await expect(journal.locator('h3')).toHaveText('Napló szerinti mozgások · 5 tétel · utolsó napló: 2026.04.10');
    const rows = journal.locator('.md-matched tbody tr');
    await expect(rows).toHaveCount(3);
    // Newest first, so the movement of 9 March leads. The cell's text includes the tag "név
    // alapján" (by name), which marks the weakest kind of match.
    await expect(rows.nth(0).locator('td').nth(2)).toHaveText('Kovács Éva név alapján');
    await expect(rows.nth(0).locator('.md-tag')).toHaveAttribute('title', 'A szerződésszám nincs a betöltött adatban (megszűnt szerződés) – a párosítás a név alapján történt');
    await expect(rows.nth(0).locator('.md-badge')).toHaveClass(/k-inc/);
    // The whole cell text is compared, so a match by CNP, like the one by number and date below,
    // carries no tag.
    await expect(rows.nth(1).locator('td').nth(2)).toHaveText('Pop Ana');
    await expect(rows.nth(2).locator('td').nth(2)).toHaveText('Ionescu Dan');
    await expect(rows.nth(2).locator('td').nth(0)).toHaveText('2026.03.01 10:00:00');
    await expect(rows.nth(2).locator('td').nth(4)).toHaveText('2025.03.01');
    await expect(journal.locator('.md-warn')).toHaveText('Nem beazonosított mozgások (2) – a szerződésszám nem található a betöltött adatban:');
    await expect(journal.locator('.md-unmatched tbody tr td:nth-child(3)')).toHaveText(['Marin Ion', 'Nemo Nimeni']);
    // A movement without a contract number shows a dash, while the unknown 99 is shown as it was
    // recorded.
    await expect(journal.locator('.md-unmatched tbody tr td:nth-child(4)')).toHaveText(['—', '99']);

    // no modification among the contracts' last operations
    await expect(view.locator('.md-modifs')).toHaveText('Nincs „ModificareContract” típusú módosítás a betöltött adatban. (A lista a szerződések utolsó műveletéből készül.)');

    // a suspension without a suspension row in the stored history: the last entry is offered
    await expect(rows.nth(1).locator('[data-doc]')).toHaveAttribute('title', 'Dokumentum generálása ehhez a mozgáshoz – helyi előzményből, REGES-hívás nélkül');
    // No history is stored for s2, so this shortcut is marked as needing REGES.
    await expect(rows.nth(2).locator('[data-doc] .md-reges')).toHaveText('REGES');
    await rows.nth(1).locator('[data-doc]').click();
    await expect(p.locator('.toast', { hasText: 'A mozgás típusához nem találtam idővonal-sort – az utolsó műveletet ajánlom fel.' })).toBeVisible();
    const pickModal = p.locator('.tpl-pick');
    // The fallback is the latest stored entry, the modification of 1 February 2025, and not the
    // hiring entry of 2024.
    await expect(pickModal.locator('.dm-title b')).toHaveText('2025.02.01 · Módosítás');
    await pickModal.locator('[data-act="cancel"]').click();
    await expect(pickModal).toHaveCount(0);

    // no history anywhere (offline): the shortcut says so
    await rows.nth(2).locator('[data-doc]').click();
    await expect(p.locator('.toast-error', { hasText: 'Nincs elérhető előzmény ehhez az alkalmazotthoz.' })).toBeVisible({ timeout: 15_000 });
    await expect(p.locator('.tpl-pick')).toHaveCount(0);

    // a row's keyboard stop is a button named by its employee; Space opens the employee as a click does
    const sid = (await rows.nth(1).getAttribute('data-sid'))!;
    // The exact name matters: by default Playwright also accepts a button whose name merely
    // contains the text.
    await rows.nth(1).getByRole('button', { name: 'Pop Ana', exact: true }).focus();
    if (process.env.KVR_SHOTS) await p.screenshot({ path: `${process.env.KVR_SHOTS}/modifs-row-focus.png` });
    await p.keyboard.press('Space');
    await expect(p.locator('#empDetailRoot')).toHaveAttribute('data-id', sid);

    // an employer without a stored journal
    await p.click('#pickerBtn');
    await p.locator('.picker-line', { hasText: seeded.employers[0].name }).click();
    await expect(p.locator('#pickerName')).toHaveText(seeded.employers[0].name);
    await p.click('[data-nav="modifs"]');
    await expect(view.locator('.md-journal')).toHaveText('Még nincs napló-adat ehhez a céghez. A napló a cég Frissítésekor töltődik (2026.01.01-től, majd a korábbi frissítéstől).');
    // The modification list is built from the contracts, not from the journal, so it is filled
    // even for an employer that has no journal.
    await expect(view.locator('.md-modifs h3')).toHaveText(/^Legutóbbi módosítások – kötegelt act adițional \([1-9]\d*\)$/);
    await p.click('#pickerBtn');
    await p.locator('.picker-line', { hasText: 'Teszt Módosítás Kft' }).click();
    await p.click('[data-nav="modifs"]');

    // the registry button leads to the reports' registry card
    await journal.locator('[data-go-registry]').click();
    await expect(p.locator('section[data-screen="reports"]')).toBeVisible();
    // Being on the reports screen is not enough: the registry card must also have been scrolled
    // into view.
    await expect(p.locator('section[data-screen="reports"] [data-registry-card]')).toBeInViewport();
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});

test('offline, a year of journal: the card shows its last three months, the whole journal on request, newest first', async () => {
  const seeded = seedStore({ only: 1 });
  writeCompany(ID, {
    salariati: [{ id: 's2', info: { nume: 'Ionescu', prenume: 'Dan', cnp: '1900101000012' } }],
    operatii: [contract('s2', '15', 'AdaugareContract', '2025-03-01T00:00:00', '2025-03-01T00:00:00')],
  });
  writeNames({ [ID]: { name: 'Teszt Napló Kft', cui: 'RO941' } });
  // every month of 2026: one movement of the stored contract and one the data do not know
  const months = Array.from({ length: 12 }, (_, i) => `2026-${String(i + 1).padStart(2, '0')}`);
  // Only contract 15 carries a contract date, the one stored for s2, so it is matched by number
  // and date. Number 99 has neither a known number nor a known name.
  const mv = (entryIso: string, contractNr: string, name: string) => ({
    entryIso, entryTime: '09:30', op: 'Modificare Contract', opHu: 'Módosítás', cls: 'mod', contractNr, contractDate: contractNr === '15' ? '2025-03-01' : null, name, cnp: null, desc: '',
  });
  // Twelve months with two movements each give 24 in all, half of them matched. They are stored
  // oldest first, so the expected order below has to come from the app.
  writeJournal(ID, { lastFetchIso: '2026-12-20', movements: months.flatMap((m) => [mv(`${m}-05`, '15', 'IONESCU DAN'), mv(`${m}-12`, '99', 'Nemo Nimeni')]) });
  writePrefs({ lastCompany: ID });
  const h = await launchApp({ dir: seeded.dir, settings: { keyStore: 'off' } });
  try {
    const p = h.page;
    await p.click('#btnOffline');
    await expect(p.locator('#pickerName')).toHaveText('Teszt Napló Kft');
    await p.click('[data-nav="modifs"]');
    const journal = p.locator('[data-slot="modifs"] .md-journal');
    const matchedDays = journal.locator('.md-matched tbody tr td:first-child');
    const unmatchedDays = journal.locator('.md-unmatched tbody tr td:first-child');

    // The window covers whole calendar months: with the journal ending in December it opens on 1
    // October, and three months of two movements make 6. The dates are fixed, so the window has to
    // follow the journal and not the day of the run.
    await expect(journal.locator('h3')).toHaveText('Napló szerinti mozgások · 6 tétel az utolsó 3 hónapból (2026.10.01-tól) · utolsó napló: 2026.12.20');
    await expect(matchedDays).toHaveText(['2026.12.05 09:30', '2026.11.05 09:30', '2026.10.05 09:30']);
    await expect(unmatchedDays).toHaveText(['2026.12.12 09:30', '2026.11.12 09:30', '2026.10.12 09:30']);
    const whole = journal.getByRole('button', { name: 'A teljes napló (24 tétel)' });
    await whole.click();

    await expect(journal.locator('h3')).toHaveText('Napló szerinti mozgások · 24 tétel · utolsó napló: 2026.12.20');
    // The spread copies the months because reverse works in place and would flip the array for the
    // next line. replace changes only the first hyphen, which is the only one in "2026-12", giving
    // "2026.12.05 09:30".
    await expect(matchedDays).toHaveText([...months].reverse().map((m) => `${m.replace('-', '.')}.05 09:30`));
    await expect(unmatchedDays).toHaveText([...months].reverse().map((m) => `${m.replace('-', '.')}.12 09:30`));
    // Showing the whole journal is one-way on the card: the button is gone afterwards.
    await expect(journal.locator('[data-whole-journal]')).toHaveCount(0);
    if (process.env.KVR_SHOTS) await p.screenshot({ path: `${process.env.KVR_SHOTS}/modifs-whole-journal.png`, fullPage: true });

    // asked for this employer: it stays whole when the screen is drawn again
    await p.click('[data-nav="overview"]');
    await p.click('[data-nav="modifs"]');
    await expect(journal.locator('h3')).toHaveText('Napló szerinti mozgások · 24 tétel · utolsó napló: 2026.12.20');
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});
