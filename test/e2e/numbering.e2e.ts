// A number is handed out once: over a counter that cannot be read the wizard, the manual
// registration and the batch hand out none and write nothing; a number the registry holds for
// another document of the series is refused before the document is made.
import { test, expect } from '@playwright/test';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bridge, launchApp, removeDir } from './harness.ts';
import { seedStore } from '../support/pageSeed.ts';
import { writeCompany, writeNames } from '../../app/src/store/company.ts';
import { writePrefs } from '../../app/src/store/local.ts';
import { openFirstEmployee, startAmendment, toReview, withSeededApp } from './docFlow.ts';

/** The records a number lives in: the counters and the registry. */
const files = (dir: string) => Object.fromEntries(readdirSync(dir).filter((n) => /^(docnr|registry)_/.test(n)).map((n) => [n, readFileSync(join(dir, n)).toString('base64')]));

test('over an unreadable counter the wizard and the manual registration hand out no number and write nothing', async () => {
  // The second callback damages the counter file in the seeded data folder, and the first one
  // drives the application over it. The damage has to be on disk before the wizard first asks for
  // a number, otherwise it would get an ordinary proposal and the empty field checked below would
  // be filled.
  await withSeededApp(async (h, emp) => {
    const p = h.page;
    const cache = join(h.dir, 'userdata', 'cache');
    await openFirstEmployee(h);
    // The snapshot holds each counter and registry file as base64, so the comparison at the end is
    // byte for byte. A file that was repaired, rewritten with the same meaning or newly created
    // would fail it too.
    const before = files(cache);
    await startAmendment(p);
    const modal = p.locator('.doc-modal');
    await modal.locator('.dm-step', { hasText: 'Művelet / irat' }).click();
    await expect(modal.locator('[data-field="i_nr_act"]')).toHaveValue('');
    await expect(modal.locator('.dm-row:has([data-field="i_nr_act"]) .dm-tag')).toHaveText('nincs sorszám: a számláló nem olvasható');
    // a number typed by hand is no way around it: the counter could not be kept either
    await modal.locator('[data-field="i_nr_act"]').fill('7/2027');
    await toReview(p);
    // The target folder exists and the save dialog has its answer before the click, so a missing
    // act.docx can only mean that the document was refused, not that it had nowhere to go.
    mkdirSync(join(h.dir, 'out'));
    const out = join(h.dir, 'out', 'act.docx');
    h.answerDialogs(out);
    await modal.locator('[data-act="gen"]').click();
    await expect(p.locator('.toast', { hasText: 'Az irat nem kap sorszámot, mert a dokumentumszámlálók fájlja nem olvasható (a fájl sérült vagy csonka)' })).toBeVisible();
    await expect(modal).toBeVisible();
    expect(existsSync(out)).toBe(false);
    await modal.locator('[data-act="cancel"]').click();
    // A number was typed into the wizard, so the test answers the question about dropping it. The
    // next test cancels an untouched wizard and has no such step.
    await p.locator('.dm-confirm [data-ans="yes"]').click();
    // the generation panel the wizard was opened from closes too
    await expect(modal).toHaveCount(0);
    await p.keyboard.press('Escape');

    await p.click('[data-nav="registry"]');
    await p.click('#regManual');
    const reg = p.locator('.reg-modal');
    await reg.locator('#regTpl').selectOption('Notificare');
    await expect(p.locator('.toast', { hasText: 'Nem adható iktatószám: A dokumentumszámlálók fájlja nem olvasható' })).toBeVisible();
    await expect(reg.locator('#regNr')).toHaveValue('');
    // Saving with the empty number has to leave the window open. The registry is then read through
    // the bridge, which shows that no entry was stored behind the still open form.
    await reg.locator('#regSave').click();
    await expect(reg).toBeVisible();
    expect(await bridge(p, 'getRegistry', emp.angajatorId)).toEqual({ success: true, entries: [] });
    expect(files(cache)).toEqual(before);
  }, (dir, emp) => {
    mkdirSync(join(dir, 'userdata', 'cache'), { recursive: true });
    // The JSON stops inside its first entry, after `{"last":4`, so parsing fails. The file exists
    // but cannot be read, which must not be treated like a counter that has not been started yet.
    writeFileSync(join(dir, 'userdata', 'cache', `docnr_${emp.angajatorId}.json`), '{"act|1|2027":{"last":4');
  });
});

test('a number the registry holds for another amendment of the contract is refused before the document is made', async () => {
  await withSeededApp(async (h, emp) => {
    const p = h.page;
    await openFirstEmployee(h);
    await startAmendment(p);
    const modal = p.locator('.doc-modal');
    await modal.locator('.dm-step', { hasText: 'Művelet / irat' }).click();
    // The proposal has the form number/year. Its year is reused for the conflicting entry, so a
    // proposal such as 3/2027 leads to 5/2027 and the test does not depend on the year it runs in.
    const proposed = await modal.locator('[data-field="i_nr_act"]').inputValue();
    const year = proposed.split('/')[1];
    const contractNr = (await modal.locator('[data-field="c_numar"]').inputValue()).trim();
    await modal.locator('[data-act="cancel"]').click();
    // The conflicting entry carries the same template and the same contract number as the
    // amendment made below. Both matter, because a number is refused within its own series; the
    // name and date given here come back in the refusal message.
    expect(await bridge(p, 'addRegistry', emp.angajatorId, { tpl: 'ActAditional', nr: `5/${year}`, contractNr, effectDate: `${year}-01-02`, name: 'Korábbi Irat' }))
      .toEqual({ success: true });

    await startAmendment(p);
    await modal.locator('.dm-step', { hasText: 'Művelet / irat' }).click();
    await modal.locator('[data-field="i_nr_act"]').fill(`5/${year}`);
    await toReview(p);
    mkdirSync(join(h.dir, 'out'));
    const out = join(h.dir, 'out', 'act.docx');
    h.answerDialogs(out);
    await modal.locator('[data-act="gen"]').click();
    await expect(p.locator('.toast', { hasText: `A(z) 5/${year} szám már egy másik iraté a nyilvántartásban (Korábbi Irat, ${year}.01.02). Adj meg másik számot.` })).toBeVisible();
    expect(existsSync(out)).toBe(false);
    // the proposal is free
    await modal.locator('.dm-step', { hasText: 'Művelet / irat' }).click();
    await modal.locator('[data-field="i_nr_act"]').fill(proposed);
    await toReview(p);
    await modal.locator('[data-act="gen"]').click();
    // The wizard closing marks the end of the generation. Waiting for it first matters because
    // existsSync looks once and does not retry.
    await expect(modal).toHaveCount(0);
    expect(existsSync(out)).toBe(true);
    const entries = (await bridge<{ entries: Record<string, string>[] }>(p, 'getRegistry', emp.angajatorId)).entries;
    // Exactly two entries in this order: the one added over the bridge, then the generated
    // amendment. The refused attempt left no entry of its own.
    expect(entries.map((e) => e.nr)).toEqual([`5/${year}`, proposed]);
  });
});

test('the batch over an unreadable counter numbers nothing and writes no document', async () => {
  const ID = 'T941';
  const seeded = seedStore({ only: 1 });
  writeCompany(ID, {
    salariati: [{ id: 's1', info: { nume: 'Pop', prenume: 'Ana', cnp: '2900101000011' } }],
    operatii: [{
      referintaContract: { id: 'c-s1' }, operatie: 'ModificareContract',
      continut: { referintaSalariat: { id: 's1' }, numarContract: '15', dataContract: '2024-01-01T00:00:00', dataConsemnare: '2026-03-01T00:00:00', salariu: 5200, stareCurenta: { $type: 'actiuneActiv' } },
    }],
  });
  writeNames({ [ID]: { name: 'Teszt Köteg Kft', cui: 'RO941' } });
  writePrefs({ lastCompany: ID });
  const cache = join(seeded.dir, 'userdata', 'cache');
  writeFileSync(join(cache, `docnr_${ID}.json`), '{"act|15|2027":');
  // Taken before the launch, so the comparison at the end covers the start of the application as
  // well as the batch.
  const before = files(cache);
  const h = await launchApp({ dir: seeded.dir, settings: { keyStore: 'off' } });
  try {
    const p = h.page;
    await p.click('#btnOffline');
    await expect(p.locator('#pickerName')).toHaveText('Teszt Köteg Kft');
    await p.click('[data-nav="modifs"]');
    const card = p.locator('[data-slot="modifs"] .md-modifs');
    await card.locator('.md-list input[type="checkbox"][data-i]').first().check();
    const out = join(h.dir, 'batch');
    mkdirSync(out);
    h.answerDialogs(out);
    await card.locator('[data-batch]').click();
    await expect(p.locator('.toast', { hasText: 'Hiba a kötegelt generálásnál: A dokumentumszámlálók fájlja nem olvasható (a fájl sérült vagy csonka)' })).toBeVisible({ timeout: 15_000 });
    // The button becoming usable again shows that the batch has ended. Only then does an empty
    // output folder prove that no document was written, rather than that none was written yet.
    await expect(card.locator('[data-batch]')).toBeEnabled();
    expect(readdirSync(out)).toEqual([]);
    expect(files(cache)).toEqual(before);
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});
