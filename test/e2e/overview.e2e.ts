// The employer overview in the real application, offline on a small hand-made employer:
// chips, figures, salary table with its toggle, alert cards, joiners and leavers.
import { test, expect } from '@playwright/test';
import { launchApp, removeDir } from './harness.ts';
import { seedStore } from '../support/pageSeed.ts';
import { paintedCanvases } from './canvas.ts';
import { writeCompany, writeJournal, writeNames } from '../../app/src/store/company.ts';
import { writePrefs } from '../../app/src/store/local.ts';

const ID = 'T900';
const ACTIVE = { $type: 'actiuneActiv' };

/**
 * Builds one contract operation for the person `sid`. `extra` is spread last, so it replaces the
 * defaults: a `stareCurenta` given there turns the active contract into a suspended or ended one,
 * and a missing `salariu` stays missing instead of becoming 0.
 */
function contract(sid: string, extra: Record<string, unknown>): Record<string, unknown> {
  return {
    referintaContract: { id: `c-${sid}` }, operatie: 'AdaugareContract',
    continut: { referintaSalariat: { id: sid }, numarContract: `N-${sid}`, tipNorma: 'NormaIntreaga', dataConsemnare: '2025-01-01T00:00:00', stareCurenta: ACTIVE, ...extra },
  };
}

/**
 * Builds the employer whose numbers the first test checks: five people with a special case each
 * and eleven ordinary ones. That makes 16 in all, of whom 14 are active, 1 is suspended and 1 has
 * left. Changing a salary or a state here moves the chips, the figures, the salary table and the
 * alert cards together.
 */
function fixture(): { salariati: unknown[]; operatii: unknown[] } {
  const salariati: unknown[] = [];
  const operatii: unknown[] = [];
  // Adds the person and, unless `c` is null, their contract. Both arrays grow in step here, so the
  // contract of the first person added sits at index 0, which the replacement further down relies
  // on.
  const add = (sid: string, nume: string, cnp: string, c: Record<string, unknown> | null): void => {
    salariati.push({ id: sid, info: { nume, prenume: 'Test', cnp } });
    if (c) operatii.push(contract(sid, c));
  };
  add('s1', 'Alfa', '1900101000011', { salariu: 4000 });
  add('s2', 'Beta', '2900101000012', { salariu: 0, tipNorma: 'TimpPartial' });
  // No salary at all, unlike the 0 of the person before. This one counts among the active people
  // but gets no row in the salary table and no line among those below the minimum wage.
  add('s3', 'Gamma', '', {});
  // The suspension ends in 2099, so it is still running whenever the test runs. The 7000 must stay
  // out of the total and the average, as must the 6000 of the ended contract below.
  add('s4', 'Delta', '2900101000014', { salariu: 7000, stareCurenta: { $type: 'actiuneSuspendare', dataSfarsit: '2099-01-01T00:00:00' } });
  add('s5', 'Epsilon', '1900101000015', { salariu: 6000, stareCurenta: { $type: 'actiuneIncetare', dataIncetare: '2025-06-01T00:00:00' } });
  // eleven more active salaried employees: thirteen salaried rows in all
  for (let i = 0; i < 11; i++) add(`x${i}`, `Zeta${String(i).padStart(2, '0')}`, `1900101000${100 + i}`, { salariu: 5000 + i * 100 });
  // a fixed-term contract already past its end date
  operatii[0] = contract('s1', { salariu: 4000, dataSfarsitContract: '2020-01-31' });
  return { salariati, operatii };
}

test('overview: figures, ranking, alert cards and joiners/leavers', async () => {
  const seeded = seedStore({ only: 1 });
  writeCompany(ID, fixture());
  // The seeded employer is named again beside the new one because the end of the test picks it
  // from the list by that name.
  writeNames({ [seeded.employers[0].angajatorId]: { name: seeded.employers[0].name, cui: seeded.employers[0].cui }, [ID]: { name: 'Teszt Áttekintés Kft', cui: 'RO900' } });
  // January holds one hiring and the registration that belongs to it, so it shows +1. March holds
  // two hirings and one ending, so +2 and −1. The modification of 31 December gives no month row,
  // yet it sets the start of the coverage, and `lastFetchIso` sets its end.
  writeJournal(ID, {
    lastFetchIso: '2026-04-10',
    movements: [
      { entryIso: '2026-01-05', op: 'Adaugare Contract' },
      { entryIso: '2026-01-05', op: 'Inregistrare Salariat' },
      { entryIso: '2026-03-02', op: 'Incetare Contract' },
      { entryIso: '2026-03-09', op: 'Adaugare Contract' },
      { entryIso: '2026-03-20', op: 'Adaugare Contract' },
      { entryIso: '2025-12-31', op: 'Modificare Contract' },
    ],
  });
  writePrefs({ lastCompany: ID });
  const h = await launchApp({ dir: seeded.dir, settings: { keyStore: 'off' } });
  try {
    const p = h.page;
    await p.click('#btnOffline');
    await expect(p.locator('#pickerName')).toHaveText('Teszt Áttekintés Kft');
    await p.click('[data-nav="overview"]');
    const ov = p.locator('[data-slot="overview"]');

    // Each text is the figure followed directly by its label. The 2 below the minimum wage are the
    // salaries 4000 and 0.
    await expect(ov.locator('.ov-chip')).toHaveText(['16Összes', '14Aktív', '1Felfüggesztett', '1Megszűnt', '2Minimálbér alatt']);
    await expect(ov.locator('.ov-chip').nth(4)).toHaveClass(/tone-red/);
    const figs = ov.locator('.ov-fig');
    // active salaries above 0: 4000 and 5000..6000 (11 of them)
    await expect(figs.nth(0)).toContainText('64.500 lei');
    // The average divides by the 12 active people paid more than 0: 4000 + 55 000 + 5500 = 64 500,
    // and 64 500 / 12 = 5375. Counting the salary of 0 as well would give 64 500 / 13, about 4962.
    await expect(figs.nth(1)).toContainText('5.375 lei');
    await expect(figs.nth(1)).toContainText('12 aktív fő');
    await expect(figs.nth(2)).toContainText('14 fő');
    await expect(figs.nth(2)).toContainText('1 felfügg. · 1 megszűnt');
    await expect(ov.locator('canvas')).toHaveCount(2);
    // each chart is a named image whose figures can be read as a table instead
    await expect(p.getByRole('img', { name: /^Állapot-eloszlás/ })).toHaveCount(1);
    const asTable = p.getByRole('button', { name: 'Táblázatként: Állapot-eloszlás' });
    await asTable.click();
    const figures = p.getByRole('region', { name: 'Állapot-eloszlás' });
    await expect(figures.locator('tbody tr')).toHaveText(['Aktív14', 'Felfüggesztett1', 'Megszűnt1']);
    await expect(p.getByRole('img', { name: /^Állapot-eloszlás/ })).toBeHidden();
    // The switch carries a new name once the table is shown, so it is looked up again instead of
    // through `asTable`, whose name no longer matches.
    await p.getByRole('button', { name: 'Grafikonként: Állapot-eloszlás' }).click();
    await expect(figures).toBeHidden();
    await expect(p.getByRole('img', { name: /^Állapot-eloszlás/ })).toBeVisible();

    // salary table: 13 rows (the 0 counts, the missing one does not), 12 visible
    const sal = ov.locator('.ov-sal');
    await expect(sal.locator('h3')).toHaveText('Aktív alkalmazottak bér szerint (13)');
    await expect(sal.locator('tbody tr:visible')).toHaveCount(12);
    await expect(sal.locator('tbody tr').first()).toContainText('Zeta10 Test');
    // The thirteenth row is in the page although hidden, so `last()` finds it without opening the
    // list. The order is by falling salary: Zeta10 leads with 5000 + 10 × 100 = 6000 and the 0
    // comes last.
    await expect(sal.locator('tbody tr').last()).toContainText('0 lei');
    const more = sal.locator('[data-more]');
    await expect(more).toHaveText('Mind mutatása (1 további)');
    await more.click();
    await expect(sal.locator('tbody tr:visible')).toHaveCount(13);
    await expect(more).toHaveText('Kevesebb');
    await more.click();
    await expect(sal.locator('tbody tr:visible')).toHaveCount(12);

    // alert cards: below minimum (4000, 0 and the missing one is not), one expired, two in the ok state
    await expect(ov.locator('.ov-sum')).toContainText('nyitott teendő – kattints egy névre a megnyitáshoz');
    const cards = ov.locator('.ov-alert');
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(0)).toHaveClass(/sev-red/);
    await expect(cards.nth(0).locator('.ov-alert-line')).toHaveCount(2);
    await expect(cards.nth(1).locator('.ov-alert-line')).toHaveText(/Alfa Test.*lejárt: 2020\.01\.31/);
    await expect(cards.nth(2)).toHaveClass(/sev-ok/);
    await expect(cards.nth(3)).toHaveClass(/sev-ok/);

    // joiners and leavers by entry month; the hiring's employee registration is not counted again
    const flow = ov.locator('.ov-flow-card');
    // The sign before the leavers is the minus character U+2212, not a hyphen, so the expected
    // text has to spell it the same way.
    await expect(flow.locator('.ov-flow-row')).toHaveText(['2026-01+1 / \u22120', '2026-03+2 / \u22121']);
    await expect(flow.locator('.ov-cover')).toHaveText('napló-lefedettség: 2025.12.31 → 2026.04.10');
    // Bars are scaled to the largest value: in March 2 joiners fill 100% and 1 leaver takes 50%.
    const widths = await flow.locator('.ov-flow-row').nth(1).locator('.ov-flow-bar').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.width));
    expect(widths).toEqual(['100%', '50%']);

    // a chip opens the list filtered; a name opens the employee
    await ov.locator('canvas').evaluateAll((els) => els.forEach((c) => { (c as HTMLElement).dataset.mark = '1'; }));
    await ov.locator('.ov-chip', { hasText: 'Felfüggesztett' }).click();
    await expect(p.locator('section[data-screen="angajati"]')).toBeVisible();
    await expect(p.locator('#empTabs [data-status="susp"]')).toHaveClass(/active/);
    await p.click('[data-nav="overview"]');
    // the same figures: the very charts drawn before are back, still painted
    await expect(ov.locator('.ov-chart canvas[data-mark]')).toHaveCount(2);
    // The marks show that the canvas elements are the same ones. A kept canvas could still have
    // come back blank, hence the separate look at what is painted.
    expect(await ov.locator('canvas').evaluateAll(paintedCanvases)).toEqual([true, true]);
    // Alfa stands on two cards, below the minimum wage with 4000 and with the expired contract, so
    // the first of the two lines is taken.
    await ov.locator('.ov-alert-line', { hasText: 'Alfa Test' }).first().click();
    await expect(p.locator('section[data-screen="angajati"]')).toBeVisible();
    await expect(p.locator('#empDetail')).toContainText('Alfa');

    // another employer's figures draw new charts
    await p.click('[data-nav="overview"]');
    await p.click('#pickerBtn');
    await p.locator('.picker-line', { hasText: seeded.employers[0].name }).click();
    // The new name has to be in place before the charts are counted; the previous employer also
    // had two, so the count alone would pass too early.
    await expect(p.locator('#pickerName')).toHaveText(seeded.employers[0].name);
    await expect(ov.locator('.ov-chart canvas')).toHaveCount(2);
    await expect(ov.locator('canvas[data-mark]')).toHaveCount(0);
    expect(await ov.locator('canvas').evaluateAll(paintedCanvases)).toEqual([true, true]);
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});

test('overview: one expired contract leaves three cards in the ok state; no open item shows the check line', async () => {
  const seeded = seedStore({ only: 1 });
  // One person with one active contract at 9000, high enough to stay off the card for salaries
  // below the minimum. Whatever `extra` adds is then the only thing that can open an alert.
  const one = (sid: string, nume: string, extra: Record<string, unknown>) => ({
    salariati: [{ id: sid, info: { nume, prenume: 'Test', cnp: '1900101000011' } }],
    operatii: [contract(sid, { salariu: 9000, ...extra })],
  });
  writeCompany('T901', one('e1', 'Lejart', { dataSfarsitContract: '2020-01-31' }));
  writeCompany('T902', one('k1', 'Rendben', {}));
  writeNames({ T901: { name: 'Egy Lejárt Kft', cui: 'RO901' }, T902: { name: 'Minden Rendben Kft', cui: 'RO902' } });
  // Only T901 gets a journal. Its single modification gives coverage without any joiner or leaver,
  // while T902, left without one, has to show the different text for an employer with no journal
  // data.
  writeJournal('T901', { lastFetchIso: '2026-04-10', movements: [{ entryIso: '2026-02-03', op: 'Modificare Contract' }] });
  writePrefs({ lastCompany: 'T901' });
  const h = await launchApp({ dir: seeded.dir, settings: { keyStore: 'off' } });
  try {
    const p = h.page;
    await p.click('#btnOffline');
    await expect(p.locator('#pickerName')).toHaveText('Egy Lejárt Kft');
    await p.click('[data-nav="overview"]');
    const ov = p.locator('[data-slot="overview"]');
    const cards = ov.locator('.ov-alert');
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(1)).toHaveClass(/sev-red/);
    for (const i of [0, 2, 3]) {
      await expect(cards.nth(i)).toHaveClass(/sev-ok/);
      await expect(cards.nth(i).locator('.ov-alert-line')).toHaveCount(0);
    }
    await expect(ov.locator('.ov-sum')).toHaveText('1nyitott teendő – kattints egy névre a megnyitáshoz');
    // a journal of modifications only: no month, the coverage still shown
    const flow = ov.locator('.ov-flow-card');
    await expect(flow.locator('.ov-flow-empty')).toHaveText('Nincs belépő/kilépő a naplózott időszakban.');
    await expect(flow.locator('.ov-cover')).toHaveText('napló-lefedettség: 2026.02.03 → 2026.04.10');

    await p.click('#pickerBtn');
    await p.locator('.picker-line', { hasText: 'Minden Rendben Kft' }).click();
    await expect(p.locator('#pickerName')).toHaveText('Minden Rendben Kft');
    await expect(ov.locator('.ov-sum')).toHaveText('✓Minden rendben – nincs nyitott teendő ennél a cégnél.');
    await expect(ov.locator('.ov-alert')).toHaveCount(0);
    await expect(ov.locator('.ov-flow-empty')).toContainText('Még nincs napló-adat ehhez a céghez.');
  } finally {
    await h.close();
    removeDir(seeded.dir);
  }
});
