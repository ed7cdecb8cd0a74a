// Documents from the employee detail, in the real application signed in to the simulator:
// the panel, the wizard, the proposed number, the written DOCX, the counter and the registry.
import { test, expect } from '@playwright/test';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { bridge } from './harness.ts';
import { docText, genPanel, openFirstEmployee, startAmendment, startFromCatalogue, toReview, wizardOverPanel, withSeededApp } from './docFlow.ts';
import { addDays, isWorkingDay, isoOf, localDate } from '../../app/src/renderer/docs/workdays.ts';

// Runs the same amendment twice. The first round types number 10 over the proposal and saves
// act1.docx. The second finds that registered number again and saves act2.docx. The end state must
// be a single registry entry pointing at the second file and a counter still at 10, so the later
// checks depend on what the first round stored.
test('an amendment from the panel: proposed number, DOCX, counter and registry; again: the earlier number', async () => {
  await withSeededApp(async (h, emp) => {
    const p = h.page;
    await openFirstEmployee(h);
    await expect(p.locator('#empDetail [data-act="gen"]')).toBeEnabled();
    await startAmendment(p);

    // A locator is a query that runs again on each use, so this constant serves the wizard in both
    // rounds. It also lets toHaveCount(0) tell that the wizard has left the document, not merely
    // been hidden.
    const modal = p.locator('.doc-modal');
    await expect(modal.locator('.dm-title')).toHaveText('Dokumentum Act adițional (módosítás)');
    // With an array the check covers the number and order of the steps too. The patterns are
    // anchored at the start and leave the rest of a step's text free.
    await expect(modal.locator('.dm-step')).toHaveText([/^1Cég adatai/, /^2Alkalmazott/, /^3Művelet \/ irat/, /^✓Áttekintés/]);
    await expect(modal.locator('[data-act="back"]')).toBeHidden();
    // Generating is not offered when the wizard opens, which is why the later clicks on this
    // button come after toReview.
    await expect(modal.locator('[data-act="gen"]')).toBeHidden();

    // the number field on the operation step carries the counter's proposal
    await modal.locator('.dm-step', { hasText: 'Művelet / irat' }).click();
    const nr = modal.locator('[data-field="i_nr_act"]');
    const proposed = await nr.inputValue();
    // For "1/2026" the capture group yields "2026". Taking the year from the proposal instead of
    // the test's own clock keeps the expected numbers and the counter key on the year the
    // application used. The second argument of expect prints the proposal if the pattern does not
    // match.
    const m = /^1\/(\d{4})$/.exec(proposed);
    expect(m, proposed).not.toBeNull();
    const year = m![1];
    await expect(modal.locator('.dm-row:has([data-field="i_nr_act"]) .dm-tag')).toHaveText(`javasolt: ${proposed}`);
    // The contract number becomes part of the counter key and is compared with the registry entry
    // later, so it has to be read while the wizard is open, and an empty one would make both
    // checks meaningless.
    const contractNr = await modal.locator('[data-field="c_numar"]').inputValue();
    expect(contractNr).not.toBe('');

    // typing over the proposal moves the counter to the typed number
    await nr.fill(`10/${year}`);
    // closing after typing asks first; "Mégse" keeps the wizard
    await modal.locator('[data-act="cancel"]').click();
    const ask = p.locator('.dm-confirm');
    await expect(ask).toContainText('Vannak kitöltött/módosított mezők, amelyek nincsenek generálva.');
    await ask.locator('[data-ans="no"]').click();
    await expect(modal).toBeVisible();

    await toReview(p);
    await p.screenshot({ path: test.info().outputPath('review.png') });
    // a cancelled save dialog changes nothing and keeps the wizard
    h.answerDialogs(null);
    // The dialog's answer is set before this click because the click is what opens the save
    // dialog. Null plays the user cancelling it.
    await modal.locator('[data-act="gen"]').click();
    await expect(modal.locator('[data-act="gen"]')).toBeEnabled();
    await expect(modal).toBeVisible();
    // Repeats the application's key for amendment counters: contract number and year. Contract 12
    // in 2026 gives "act|12|2026". The employer is passed separately, so a change to the key
    // format in the application has to be made here as well, or the read finds an unused counter
    // with last 0.
    const key = `act|${contractNr.trim()}|${year}`;
    expect((await bridge<{ last: number }>(p, 'getDocNr', emp.angajatorId, key)).last).toBe(0);

    mkdirSync(join(h.dir, 'out'));
    const out = join(h.dir, 'out', 'act1.docx');
    h.answerDialogs(out);
    await modal.locator('[data-act="gen"]').click();
    // The toast and the closing of the wizard are waited for first, because existsSync below looks
    // once and does not retry.
    await expect(p.locator('.toast', { hasText: 'Dokumentum elkészült és megnyílt: ' })).toBeVisible();
    await expect(modal).toHaveCount(0);
    expect(existsSync(out)).toBe(true);
    const xml = docText(out);
    // Searches for leftovers such as {c_numar}: braces around lower-case letters, digits and
    // underscores. A match would mean that a placeholder was not replaced in the written document.
    expect(xml).not.toMatch(/\{[a-z0-9_]+\}/);
    expect(xml).toContain(`10/${year}`);
    expect(h.opened()).toContain(out);

    // Polled, so the test does not assume that the counter is already stored when the wizard
    // closes. The typed 10 tells two behaviours apart: adding one to the old value would give 1,
    // while taking over the typed number gives 10.
    await expect.poll(async () => (await bridge<{ last: number }>(p, 'getDocNr', emp.angajatorId, key)).last).toBe(10);
    const reg = await bridge<{ entries: Record<string, string>[] }>(p, 'getRegistry', emp.angajatorId);
    expect(reg.entries).toHaveLength(1);
    // The entry may hold further fields, since toMatchObject compares just the ones listed. The
    // file is recorded by its bare name, without the folder chosen in the dialog.
    expect(reg.entries[0]).toMatchObject({ tpl: 'ActAditional', nr: `10/${year}`, file: 'act1.docx', contractNr });
    expect(reg.entries[0].effectDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(reg.entries[0].salariatId).not.toBe('');

    // the same amendment again: the registered number, no counter move, the entry updated in place
    await startAmendment(p);
    await modal.locator('.dm-step', { hasText: 'Művelet / irat' }).click();
    // The value has to come from the registry. With the counter at 10, a fresh proposal would be
    // 11, as the first one was 1 with the counter at 0. The tag checked next names the source:
    // "korábbi irat" instead of "javasolt".
    await expect(nr).toHaveValue(`10/${year}`);
    await expect(modal.locator('.dm-row:has([data-field="i_nr_act"]) .dm-tag')).toHaveText(`korábbi irat: 10/${year}`);
    // untouched: closes without a question
    await p.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
    await expect(p.locator('.dm-confirm')).toHaveCount(0);

    await startAmendment(p);
    await toReview(p);
    const out2 = join(h.dir, 'out', 'act2.docx');
    h.answerDialogs(out2);
    await modal.locator('[data-act="gen"]').click();
    await expect(modal).toHaveCount(0);
    expect(existsSync(out2)).toBe(true);
    const reg2 = await bridge<{ entries: Record<string, string>[] }>(p, 'getRegistry', emp.angajatorId);
    expect(reg2.entries).toHaveLength(1);
    // The file name changed from act1.docx to act2.docx while the length stayed 1, which together
    // show that the existing entry was rewritten and no second one was added.
    expect(reg2.entries[0]).toMatchObject({ nr: `10/${year}`, file: 'act2.docx' });
    expect((await bridge<{ last: number }>(p, 'getDocNr', emp.angajatorId, key)).last).toBe(10);
  });
});

// Three rounds with the same template. The first stores a typed field, the second changes it with
// remembering switched off, and the third is abandoned. They build on each other: the second
// expects the value and the number that the first one left behind.
test('a declaration from the catalogue list: birth date from the CNP, decision numbering, manual fields remembered only when ticked', async () => {
  await withSeededApp(async (h, emp) => {
    const p = h.page;
    mkdirSync(join(h.dir, 'out'));
    await openFirstEmployee(h);
    const modal = p.locator('.doc-modal');
    // Opens the wizard through the template list, and on the way checks that the button does
    // nothing while the empty entry is chosen. That check counts wizards, so a previous wizard
    // must be closed before this is called again.
    const start = async (): Promise<void> => {
      const panel = await genPanel(p);
      // no choice: nothing happens
      await panel.locator('#gpTpl').selectOption('');
      await panel.locator('[data-act="tpl"]').click();
      await expect(modal).toHaveCount(0);
      await panel.locator('#gpTpl').selectOption('DeclaratieAngajare.docx');
      await panel.locator('[data-act="tpl"]').click();
      await wizardOverPanel(p);
    };
    await start();
    await modal.locator('.dm-step', { hasText: 'Alkalmazott' }).click();
    const cnp = await modal.locator('[data-field="s_cnp"]').inputValue();
    expect(cnp).toMatch(/^\d{13}$/);
    const birth = modal.locator('[data-field="s_data_nastere"]');
    // The first digit of a CNP tells the century and the next six are the birth date as yymmdd. A
    // number starting with 1790101 gives "19" and so 1979.01.01. The table covers 1, 2, 5 and 6;
    // another first digit yields an empty century and the comparison below fails.
    const century = { 1: '19', 2: '19', 5: '20', 6: '20' }[cnp[0] as '1'] ?? '';
    // the wizard writes dates as every screen does; the document prints day.month.year
    await expect(birth).toHaveValue(`${century}${cnp.slice(1, 3)}.${cnp.slice(3, 5)}.${cnp.slice(5, 7)}`);
    await expect(modal.locator('.dm-row:has([data-field="s_data_nastere"]) [data-cal-for]')).toBeVisible();
    // filled but tagged: listed among the fields to fill
    const fillBlock = modal.locator('.dm-panel:not([hidden]) .dm-block').first();
    // The block is looked up in the panel without the hidden attribute, because the other steps'
    // panels are in the document as well and have blocks of their own.
    await expect(fillBlock.locator('h4')).toHaveText('Kitöltendő');
    await expect(fillBlock.locator('.dm-row:has([data-field="s_data_nastere"]) .dm-tag')).toHaveText('CNP-ből számolt – ellenőrizd');
    await modal.locator('[data-field="s_ci_serie"]').fill('XB');

    await modal.locator('.dm-step', { hasText: 'Művelet / irat' }).click();
    const nr = await modal.locator('[data-field="i_nr_act"]').inputValue();
    // When the pattern does not match, the optional chaining leaves year undefined and the next
    // line fails, showing the number it found. Without that check "undefined" would slip into the
    // counter key.
    const year = /^1\/(\d{4})$/.exec(nr)?.[1];
    expect(year, nr).toBeDefined();
    await toReview(p);
    h.answerDialogs(join(h.dir, 'out', 'decl1.docx'));
    await modal.locator('[data-act="gen"]').click();
    await expect(modal).toHaveCount(0);
    expect(docText(join(h.dir, 'out', 'decl1.docx'))).toContain('XB');
    // The same birth date in the order of the printed document: a CNP starting with 1790101 must
    // appear as 01.01.1979, though the wizard's field shows 1979.01.01.
    expect(docText(join(h.dir, 'out', 'decl1.docx'))).toContain(`${cnp.slice(5, 7)}.${cnp.slice(3, 5)}.${century}${cnp.slice(1, 3)}`);
    // Decisions and declarations count per template and year, so this key holds the template's
    // name without its extension and no contract number, unlike the amendment key in the first
    // test.
    await expect.poll(async () => (await bridge<{ last: number }>(p, 'getDocNr', emp.angajatorId, `dec|DeclaratieAngajare|${year}`)).last).toBe(1);
    // The manual fields are stored per employer and CNP. The "remember" box has not been touched
    // so far, so this also shows that remembering is on unless the user unticks it.
    expect((await bridge<{ fields: Record<string, string> }>(p, 'getManual', emp.angajatorId, cnp)).fields).toMatchObject({ s_ci_serie: 'XB' });

    // again: the remembered field comes back prefilled, the number is the registered one
    await start();
    await modal.locator('.dm-step', { hasText: 'Alkalmazott' }).click();
    // Searching inside .dm-pre checks the place as well as the value: a remembered field moves to
    // the prefilled ones and is no longer among those to fill in.
    await expect(modal.locator('.dm-pre [data-field="s_ci_serie"]')).toHaveValue('XB');
    await modal.locator('.dm-step', { hasText: 'Művelet / irat' }).click();
    await expect(modal.locator('[data-field="i_nr_act"]')).toHaveValue(`1/${year}`);
    await expect(modal.locator('.dm-row:has([data-field="i_nr_act"]) .dm-tag')).toHaveText(`korábbi irat: 1/${year}`);
    // unticked: the typed change is not remembered
    await modal.locator('.dm-step', { hasText: 'Alkalmazott' }).click();
    await modal.locator('[data-field="s_ci_serie"]').fill('YY');
    await modal.locator('[data-act="remember"]').uncheck();
    await toReview(p);
    h.answerDialogs(join(h.dir, 'out', 'decl2.docx'));
    await modal.locator('[data-act="gen"]').click();
    await expect(modal).toHaveCount(0);
    // The document was made with YY, yet the store still holds XB: unticking leaves the earlier
    // value alone instead of overwriting or deleting it. The registry stays at one entry, because
    // the second round belongs to the same declaration.
    expect((await bridge<{ fields: Record<string, string> }>(p, 'getManual', emp.angajatorId, cnp)).fields).toMatchObject({ s_ci_serie: 'XB' });
    expect((await bridge<{ entries: unknown[] }>(p, 'getRegistry', emp.angajatorId)).entries).toHaveLength(1);

    // typed and closed: the question's yes closes
    await start();
    await modal.locator('.dm-step', { hasText: 'Alkalmazott' }).click();
    // One typed field is enough for Escape to raise the question. The first test answers it with
    // no and stays in the wizard; here yes discards the input.
    await modal.locator('[data-field="s_ci_numar"]').fill('123456');
    await p.keyboard.press('Escape');
    await p.locator('.dm-confirm [data-ans="yes"]').click();
    await expect(modal).toHaveCount(0);
  });
});

test('a timeline entry proposes its template; the picker needs a choice and leads to the wizard', async () => {
  await withSeededApp(async (h) => {
    const p = h.page;
    await openFirstEmployee(h);
    await p.click('#empDetail [data-tab="elozmeny"]');
    // the oldest entry is the contract's registration
    const oldest = p.locator('#empHistSlot .tl-doc').last();
    await expect(oldest).toBeEnabled({ timeout: 20_000 });
    await oldest.click();
    const pick = p.locator('.tpl-pick');
    await expect(pick.locator('.dm-title')).toContainText('Dokumentum ehhez a művelethez');
    await expect(pick.locator('.dm-title b')).toHaveText(/^\S.* · \S.*$/);
    const sel = pick.locator('select');
    await expect(sel).toHaveValue('CIM.docx');
    await expect(pick.locator('.tp-hint')).toHaveText('Ajánlott ehhez a művelethez előre kiválasztva. Igény szerint válassz másikat.');
    // Clears the preselected proposal, as a user could. Without a choice the button must leave the
    // picker open and show the hint, so that the next choice can be made in the same picker.
    await sel.selectOption('');
    await pick.locator('[data-act="go"]').click();
    await expect(p.locator('.toast-info', { hasText: 'Válassz sablont a listából.' })).toBeVisible();
    await expect(pick).toBeVisible();
    await sel.selectOption('DecizieIncetareArt55LitB.docx');
    await pick.locator('[data-act="go"]').click();
    await expect(pick).toHaveCount(0);
    const modal = p.locator('.doc-modal');
    // The chosen template differs from the proposed CIM.docx, so this title proves that the wizard
    // follows the user's choice and not the timeline entry's proposal.
    await expect(modal.locator('.dm-title')).toHaveText('Dokumentum Közös megegyezés (55 b)');
    await expect(modal.locator('[data-field]').first()).toBeFocused();
    await modal.locator('.dm-step', { hasText: 'Művelet / irat' }).click();
    // Nothing has been generated in this data folder, so the number starts at 1. Nothing is typed
    // either, which is why the Escape below closes the wizard without a question to answer.
    await expect(modal.locator('[data-field="i_nr_act"]')).toHaveValue(/^1\/\d{4}$/);
    await p.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
  });
});

/** A one-paragraph DOCX whose text is `text` (placeholders in braces). */
function tinyDocx(text: string): Uint8Array {
  const enc = (s: string) => strToU8(s);
  // The package has three parts: the content types, the root relationship pointing to the main
  // document, and the document itself with one paragraph. The text goes into the XML unescaped, so
  // it must not contain characters such as & or <. The preserve attribute keeps spaces at its
  // ends.
  return zipSync({
    '[Content_Types].xml': enc('<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">'
      + '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>'
      + '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>'),
    '_rels/.rels': enc('<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">'
      + '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>'),
    'word/document.xml': enc('<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">'
      + `<w:body><w:p><w:r><w:t xml:space="preserve">${text}</w:t></w:r></w:p></w:body></w:document>`),
  });
}

test('templates of their own: no employer step, a placeholder named like an object key, a remembered choice that is none of the choices', async () => {
  await withSeededApp(async (h, emp) => {
    const p = h.page;
    mkdirSync(join(h.dir, 'out'));
    await openFirstEmployee(h);
    const modal = p.locator('.doc-modal');
    const start = (file: string): Promise<void> => startFromCatalogue(p, file);
    // Returns the field names of the visible step, sorted, so the comparisons do not depend on the
    // order on screen. evaluateAll takes what is there without waiting, so the step has to be
    // drawn before this is called.
    const shown = () => modal.locator('.dm-panel:not([hidden]) [data-field]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.field).sort());

    await start('DeclaratieAltLocDeMunca.docx');
    // The template has no field for the employer, so that step is left out and the numbering
    // closes up: the employee becomes step 1.
    await expect(modal.locator('.dm-step')).toHaveText([/^1Alkalmazott/, /^2Művelet \/ irat/, /^✓Áttekintés/]);
    expect(await shown()).toEqual(['s_cnp', 's_nume']);
    await modal.locator('.dm-step', { hasText: 'Művelet / irat' }).click();
    expect(await shown()).toEqual(['constructor', 'data_curenta', 'i_nr_act']);
    // Plain JavaScript objects inherit a property called "constructor". A lookup by field name
    // that does not check for own properties would find that function and offer it as a value, so
    // the field must be empty and carry no tag.
    await expect(modal.locator('[data-field="constructor"]')).toHaveValue('');
    await expect(modal.locator('.dm-row:has([data-field="constructor"]) .dm-tag')).toHaveCount(0);
    await toReview(p);
    await expect(modal.locator('.dm-review')).toContainText('nincs cég-mező ehhez a sablonhoz');
    await p.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);

    // remembered as "Card": no choice matches, so the list shows its empty entry and the document gets a line to fill in
    await p.evaluate((id) => localStorage.setItem(`regesCompany_${id}`, JSON.stringify({ a_modalitate_plata: 'Card' })), emp.angajatorId);
    // The remembered value is put into localStorage before this wizard opens. "Card" differs from
    // the choice "card" by its capital letter alone, so the test also pins that choices are
    // matched exactly.
    await start('DecizieTicheteCadou.docx');
    const pay = modal.locator('select[data-field="a_modalitate_plata"]');
    await expect(pay).toHaveValue('');
    await expect(pay.locator('option:checked')).toHaveText('– válassz –');
    await expect(pay.locator('option')).toHaveText(['– válassz –', 'card', 'numerar']);
    await toReview(p);
    h.answerDialogs(join(h.dir, 'out', 'tichete.docx'));
    await modal.locator('[data-act="gen"]').click();
    await expect(modal).toHaveCount(0);
    // The square brackets belong to the template text, Plata:[{a_modalitate_plata}]. They frame
    // the replaced value, so the check shows that the dots stand exactly where the placeholder
    // was, with neither "Card" nor an empty string there.
    expect(docText(join(h.dir, 'out', 'tichete.docx'))).toContain('Plata:[……………]');
  }, (dir) => {
    // Prepares a templates folder inside the test's own data folder and returns the setting that
    // points to it. The two file names must equal the ones passed to start above, since the
    // templates are picked by file name.
    const tpl = join(dir, 'templates');
    mkdirSync(tpl);
    writeFileSync(join(tpl, 'DeclaratieAltLocDeMunca.docx'), tinyDocx('{s_nume} {s_cnp} {constructor} {i_nr_act} {data_curenta}'));
    writeFileSync(join(tpl, 'DecizieTicheteCadou.docx'), tinyDocx('{a_denumire} {s_nume} Plata:[{a_modalitate_plata}]'));
    return { settings: { templatesDir: tpl } };
  });
});

test('a probation notice whose termination lies outside the recorded probation is flagged in the wizard', async () => {
  await withSeededApp(async (h) => {
    const p = h.page;
    await openFirstEmployee(h);
    await startFromCatalogue(p, 'NotificareAngajatorIncetareProba.docx');
    const modal = p.locator('.doc-modal');
    await modal.locator('.dm-step', { hasText: 'Művelet / irat' }).click();
    const warn = modal.locator('.dm-proba');
    // no termination date yet: nothing to check
    await expect(warn).toBeHidden();
    await modal.locator('[data-field="c_data_inceput"]').fill('01.03.2026');
    await modal.locator('[data-field="c_perioada_proba_durata"]').fill('30');
    // The probation starts on 1 March and the first day counts, so 30 calendar days end on 30
    // March. Counted in working days the end falls in April. The dates are typed day first here,
    // while the warning prints them year first.
    await modal.locator('[data-field="o_incetare_data"]').fill('15.04.2026');
    await expect(warn).toBeVisible();
    // calendar days, or working days when the contract is a fixed-term one
    await expect(warn).toContainText(/^A megszűnés dátuma \(2026\.04\.15\) kívül esik a rögzített próbaidőn \(30 (nap: 2026\.03\.01 – 2026\.03\.30|munkanap: 2026\.03\.01 – 2026\.04\.\d\d)\)/);
    await p.screenshot({ path: test.info().outputPath('probation-warning.png') });
    // still on the review, and gone once the date lies within the probation
    await toReview(p);
    await expect(warn).toBeVisible();
    await modal.locator('.dm-step', { hasText: 'Művelet / irat' }).click();
    // 20 March lies within the probation whether its 30 days are counted as calendar or working
    // days, so the warning must go in both cases.
    await modal.locator('[data-field="o_incetare_data"]').fill('20.03.2026');
    await expect(warn).toBeHidden();
  });
});

// The callback at the end blocks just the counters file of this employer. The document and the
// registry can still be written, and the test checks that one failed save is reported by name
// while the others go through.
test('a document whose counter cannot be stored says so instead of plain success', async () => {
  await withSeededApp(async (h, emp) => {
    const p = h.page;
    await openFirstEmployee(h);
    await startAmendment(p);
    await toReview(p);
    mkdirSync(join(h.dir, 'out'));
    const out = join(h.dir, 'out', 'act-counter.docx');
    h.answerDialogs(out);
    await p.locator('.doc-modal [data-act="gen"]').click();
    const warn = p.locator('.toast', { hasText: 'A dokumentum elkészült, de nem minden mentés sikerült' });
    await expect(warn).toBeVisible();
    await expect(warn).toContainText('sorszám:');
    // The message lists what failed, so the registry must not be named in it. The single entry
    // read at the end confirms that the registry was stored although the counter was not.
    await expect(warn).not.toContainText('nyilvántartás:');
    await expect(p.locator('.toast', { hasText: 'Dokumentum elkészült és megnyílt: ' })).toHaveCount(0);
    expect(existsSync(out)).toBe(true);
    const reg = await bridge<{ entries: Record<string, string>[] }>(p, 'getRegistry', emp.angajatorId);
    expect(reg.entries).toHaveLength(1);
  }, (dir, emp) => {
    // a folder where the counters file's write goes: the counters read as new, every write fails, also as root
    mkdirSync(join(dir, 'userdata', 'cache', `docnr_${emp.angajatorId}.json.tmp`, 'x'), { recursive: true });
  });
});

test('the panel is a modal dialog; the wizard it opens stands beside it on top; Escape closes the topmost and the focus goes back to its opener', async () => {
  await withSeededApp(async (h) => {
    const p = h.page;
    await openFirstEmployee(h);
    const opener = p.locator('#empDetail [data-act="gen"]');
    // The button is focused and pressed by keyboard, so the element that had the focus before the
    // panel opened is known. The last check of the test expects the focus to return to it.
    await opener.focus();
    await p.keyboard.press('Enter');
    const panel = p.getByRole('dialog', { name: 'Iratok generálása' });
    await expect(panel).toHaveAttribute('aria-modal', 'true');
    await expect(panel.locator('[data-act="close"]')).toBeFocused();
    // Tab walks around the panel, never into the page behind it
    for (let i = 0; i < 12; i++) {
      await p.keyboard.press('Tab');
      // Checked after each press, because a look at the end alone would miss a focus that left the
      // panel and came back.
      expect(await p.evaluate(() => Boolean(document.activeElement?.closest('.gen-panel')))).toBe(true);
    }
    const act = panel.getByRole('button', { name: 'Generálás: Act adițional' });
    await act.focus();
    await p.keyboard.press('Enter');
    const wizard = p.locator('.doc-modal');
    await wizardOverPanel(p);
    // beside, not over: the wizard's box ends left of the panel
    const [w, g] = await Promise.all([wizard.boundingBox(), panel.boundingBox()]);
    // With the wizard at x = 100 and 700 wide, the panel may start at 800 or further right. Both
    // boxes exist at this point because the wizard has been waited for and the panel is still on
    // screen.
    expect(w!.x + w!.width).toBeLessThanOrEqual(g!.x);
    expect(await p.evaluate(() => Boolean(document.activeElement?.closest('.doc-modal')))).toBe(true);
    for (let i = 0; i < 40; i++) await p.keyboard.press('Tab');
    expect(await p.evaluate(() => Boolean(document.activeElement?.closest('.doc-modal')))).toBe(true);

    await p.keyboard.press('Escape');
    await expect(wizard).toHaveCount(0);
    await expect(act).toBeFocused();
    // An inert element cannot take the focus, so the panel's layer has to be released when the
    // wizard closes. Otherwise neither the button above could be focused nor the next Escape reach
    // the panel.
    await expect(p.locator('.gp-layer')).toHaveJSProperty('inert', false);
    await p.keyboard.press('Escape');
    await expect(p.locator('.gp-layer')).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
});

test('an amendment from the panel takes effect on the first working day after it, and the wizard warns when the change would precede its act', async () => {
  await withSeededApp(async (h) => {
    const p = h.page;
    await openFirstEmployee(h);
    await startAmendment(p);
    const modal = p.locator('.doc-modal');
    await modal.locator('.dm-step', { hasText: 'Művelet / irat' }).click();
    const made = await modal.locator('[data-field="data_curenta"]').inputValue();
    // the wizard writes dates as every screen does: year.month.day
    const madeDay = localDate(made.replace(/\./g, '-'))!;
    expect(isWorkingDay(madeDay)).toBe(true);
    let next = addDays(madeDay, 1);
    // Works out the expected date with the application's own calendar functions. For an act made
    // on a Friday, Saturday and Sunday are skipped and the result is Monday, or a later day if
    // that Monday is not a working day.
    while (!isWorkingDay(next)) next = addDays(next, 1);
    const effect = modal.locator('[data-field="c_data_efecte"]');
    await expect(effect).toHaveValue(isoOf(next).replace(/-/g, '.'));
    // a proposal the user confirms, listed among the fields to fill
    await expect(modal.locator('.dm-row:has([data-field="c_data_efecte"]) .dm-tag')).toContainText('első munkanap');
    const warn = modal.locator('.dm-proba');
    await expect(warn).toBeHidden();
    await effect.fill('2024.02.28');
    await expect(warn).toBeVisible();
    // The warning quotes both dates in the form of the fields, so the act's date can be compared
    // with the text read from the wizard earlier.
    await expect(warn).toContainText(`A módosítás hatálybalépése (2024.02.28) korábbi, mint az irat kelte (${made})`);
    await expect(warn).toContainText('art. 17 alin. (5)');
    await p.screenshot({ path: test.info().outputPath('effect-warning.png') });
    // Putting the proposed date back must clear the warning at once, which shows that it follows
    // the field and not just the first mistake.
    await effect.fill(isoOf(next).replace(/-/g, '.'));
    await expect(warn).toBeHidden();
    // the employee's CNP tells the gender: the wizard does not ask it
    await expect(modal.locator('[data-field="s_gen"]')).toHaveCount(0);
  });
});
