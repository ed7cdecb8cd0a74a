// The reports in the real application, offline on a small hand-made employer: tiles, charts,
// the at-minimum list, probation, pay history from a stored timeline, data quality, registry.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect } from '@playwright/test';
import { launchApp, removeDir } from './harness.ts';
import { seedStore } from '../support/pageSeed.ts';
import { paintedCanvases } from './canvas.ts';
import { writeCompany, writeNames } from '../../app/src/store/company.ts';
import { writeTimeline } from '../../app/src/store/histories.ts';
import { readXlsx } from '../support/xlsx.ts';
import { addRegistry, writePrefs } from '../../app/src/store/local.ts';
import { currentMinWage } from '../../app/src/renderer/model/dates.ts';
import { cnpControl } from '../../app/src/renderer/model/cnp.ts';

/** A CNP with its own control digit. */
const sound = (first12: string): string => first12 + String(cnpControl(first12));

/**
 * Every store write and the last-employer preference use this id, so the application opens on the
 * hand-made employer and not on the seeded one.
 */
const ID = 'T930';
/**
 * Taken for today, so the fixture and the expected texts move together when the minimum wage
 * changes. The fixed figures around it need a value above 4000 (Alfa's raise from 4000) and below
 * 7000 (Epsilon must stay off the at-minimum list).
 */
const M = currentMinWage(new Date());

/**
 * Built from local getters, since toISOString would give the UTC day, which can differ from the
 * local one around midnight. setDate carries over the month's end: offset 5 on 28 January gives 2
 * February.
 */
function localDay(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Five employees, each there for different cases; the counts, lists and row orders expected in the
 * test are worked out from them, so a changed field here usually moves several expectations.
 */
function fixture(): { salariati: unknown[]; operatii: unknown[] } {
  const salariati: unknown[] = [];
  const operatii: unknown[] = [];
  // The employee is stored in any case, the contract operation only when c is given. c is spread
  // last, so it can replace a default, as Gamma's own dataConsemnare does.
  const add = (sid: string, nume: string, cnp: string, c: Record<string, unknown> | null): void => {
    salariati.push({ id: sid, info: { nume, prenume: 'Test', cnp } });
    if (c) {
      operatii.push({
        referintaContract: { id: `c-${sid}` }, operatie: 'AdaugareContract',
        continut: { referintaSalariat: { id: sid }, numarContract: `N-${sid}`, dataConsemnare: '2026-03-02T09:00:00', ...c },
      });
    }
  };
  // Earns exactly M, which proves that the at-minimum list includes the minimum itself. The
  // probation end stands in infoProba.pana here and in perioadaProba for Beta, so both places must
  // be read.
  add('s1', 'Alfa', sound('190010100001'), { salariu: M, cor: { cod: '251201' }, tipNorma: 'NormaIntreaga', stareCurenta: { $type: 'actiuneActiv' }, infoProba: { pana: localDay(5) } });
  // Seconded, yet counted as active: with Alfa that makes the 2 of the Aktív tile. "A12" falls
  // under "?" in the COR chart but is still a code, so the missing-COR check doesn't list it.
  add('s2', 'Beta', sound('290010100001'), { salariu: 3000, cor: { cod: 'A12' }, tipNorma: 'TimpPartial', stareCurenta: { $type: 'actiuneDetasare' }, perioadaProba: localDay(20) });
  // The CNP is twelve digits, one short. The wage of 1000 is below M, but the contract has ended,
  // and the at-minimum list is expected without this employee.
  add('s3', 'Gamma', '190010100001', { salariu: 1000, cor: { cod: '932101' }, tipNorma: 'NormaIntreaga', stareCurenta: { $type: 'actiuneIncetare' }, dataConsemnare: '2025-11-15' });
  // With neither CNP nor contract, this employee turns up in three quality checks: COR code, CNP
  // and working time.
  add('s4', 'Delta', '', null);
  add('s5', 'Epsilon', WRONG_CONTROL, { salariu: 7000, cor: { cod: '932101' }, tipNorma: 'NormaIntreaga', stareCurenta: { $type: 'actiuneSuspendare' } });
  return { salariati, operatii };
}

/**
 * Thirteen digits with a wrong last one: weighted by the CNP rule the first twelve sum to 194, and
 * 194 mod 11 is 7, not 0. fixture() may use this constant although it is declared later, because
 * it is called inside a test, after the module has been evaluated.
 */
const WRONG_CONTROL = '2710405012560';

/**
 * One stored wage change. A null from means no earlier wage is known, and prevRaw is null instead
 * of holding a salary.
 */
const entry = (iso: string, from: number | null, to: number): Record<string, unknown> =>
  ({ iso, date: iso.replace(/-/g, '.'), cls: 'mod', badge: 'Módosítás', text: '', detalii: '', nr: '', temei: '', raw: { salariu: to }, prevRaw: from === null ? null : { salariu: from } });

test('reports: tiles, charts, at minimum, probation, pay history, quality and registry', async () => {
  // The store writers below take no folder, so seedStore has to come first; the application is
  // then started on the folder it returned, with everything already in place.
  const seeded = seedStore({ only: 1 });
  writeCompany(ID, fixture());
  writeNames({ [seeded.employers[0].angajatorId]: { name: seeded.employers[0].name, cui: seeded.employers[0].cui }, [ID]: { name: 'Teszt Riport Kft', cui: 'RO930' } });
  // Of these four entries one is a raise: the first has no earlier wage, the second stays at 3000,
  // the third goes from 3000 to 3500, the last falls to 3200. The card must therefore show
  // 2025.01.01 and a count of 1.
  writeTimeline(ID, 's5', [entry('2024-01-10', null, 3000), entry('2024-06-01', 3000, 3000), entry('2025-01-01', 3000, 3500), entry('2025-07-01', 3500, 3200)]);
  writeTimeline(ID, 's1', [entry('2023-02-01', 4000, M)]);
  addRegistry(ID, { tpl: 'act_aditional_salariu.docx', name: 'Alfa Test', nr: '7/2026', contractNr: 'N-s1', file: 'x.docx' });
  addRegistry(ID, { tpl: 'Cerere', name: 'Pop "Ani" Ana', cnp: '2900101000012', nr: '', file: '(kézi iktatás)' });
  writePrefs({ lastCompany: ID });
  const h = await launchApp({ dir: seeded.dir, settings: { keyStore: 'off' } });
  try {
    const p = h.page;
    await p.click('#btnOffline');
    await expect(p.locator('#pickerName')).toHaveText('Teszt Riport Kft');
    await p.click('[data-nav="reports"]');
    const rep = p.locator('[data-slot="reports"]');

    // a seconded employee is active, in the Aktív tile too (as in the list's tabs and the overview)
    await expect(rep.locator('.rep-tile')).toHaveText(['5Összes alkalmazott', '2Aktív', '1Felfüggesztett', '1Megszűnt', `2Bér ≤ teljes minimálbér (${M} lei)`]);
    await expect(rep.locator('.rep-chart canvas')).toHaveCount(4);
    // the bars' own height, under the line of the "Táblázatként" switch
    const barHeights = () => rep.locator('.rep-chart .chart-box').evaluateAll((els) => els.map((e) => `${Math.round(e.getBoundingClientRect().height)}px`));
    // Kept as a function because the heights are measured again after the screen has been left and
    // reopened.
    const heights = await barHeights();
    // COR: 2, 9 and "?" (the letter code with the contract-less employee); states: 4 kinds plus Egyéb
    expect(heights).toEqual(['120px', '184px', '120px', '90px']);

    const atMin = rep.locator('.rep-atmin');
    await expect(atMin.locator('h3')).toHaveText(`Legfeljebb a teljes minimálbért keresők (${M} lei)`);
    await expect(atMin.locator('.rep-note')).toContainText('nem szabálytalanság');
    // toHaveText joins the cells of a row without spaces. The full list also proves that Gamma and
    // Epsilon are absent.
    await expect(atMin.locator('tbody tr')).toHaveText([`Alfa Test${M} leiAktív`, 'Beta Test3000 leiKirendelt']);
    await expect(rep.locator('.rep-wages tbody tr').first()).toContainText('HG');

    const proba = rep.locator('.rep-proba');
    await expect(proba.locator('tbody tr')).toHaveText([`Alfa Test${localDay(5).replace(/-/g, '.')}5 nap`, `Beta Test${localDay(20).replace(/-/g, '.')}20 nap`]);
    // The third cell is the days left: 5 must be red and, on the next line, 20 amber.
    await expect(proba.locator('tbody tr').first().locator('td').nth(2)).toHaveClass(/rep-red/);
    await expect(proba.locator('tbody tr').nth(1).locator('td').nth(2)).toHaveClass(/rep-amber/);

    // pay history from the stored timelines, the longest without a change on top
    const pay = rep.locator('.rep-pay');
    await expect(pay.locator('h3')).toHaveText('Béremelés-történet (helyi előzményből)');
    // raises only: Epsilon's last change was a cut, the raise before it is the one shown
    await expect(pay.locator('tbody tr')).toHaveText([`Alfa Test2023.02.014000 → ${M} lei1`, 'Epsilon Test2025.01.013000 → 3500 lei1']);
    // Timelines were written for Alfa and Epsilon alone, so Beta, Gamma and Delta make up the
    // three.
    await expect(pay).toContainText('3 alkalmazott előzménye még nincs helyben');

    const q = rep.locator('.rep-quality .rep-q');
    await expect(q.nth(0)).toContainText('Hiányzó COR-kód (1)');
    await expect(q.nth(0)).toContainText('Delta Test');
    await expect(q.nth(1)).toContainText('Hibás vagy hiányzó CNP (hossz, születési dátum, ellenőrző számjegy) (3)');
    // The number in brackets is left out when there is none, as for Delta. Alfa and Beta pass
    // because sound() gave them a matching last digit.
    await expect(q.nth(1).locator('.rep-link')).toHaveText(['Gamma Test (190010100001) – nem 13 számjegy', 'Delta Test', `Epsilon Test (${WRONG_CONTROL}) – hibás ellenőrző számjegy`]);
    await expect(q.nth(2)).toContainText('Hiányzó munkaidő (nem részmunkaidős) (1)');

    const reg = rep.locator('[data-registry-card]');
    await expect(reg.locator('h3')).toHaveText('Iratnyilvántartás (2)');
    // newest first, the time local; the template by its label (a name outside the catalogue as stored)
    await expect(reg.locator('tbody tr').nth(0)).toHaveText(/^\d{4}\.\d\d\.\d\d \d\d:\d\dCererePop "Ani" Ana—$/);
    await expect(reg.locator('tbody tr').nth(1)).toContainText('act_aditional_salariuAlfa Test7/2026N-s1');

    // the registry CSV: stored order, full CNP, inner quotes doubled, no line break at the end
    const target = join(h.dir, 'registry.csv');
    // The answer is set before the click, so it is ready when the save dialog asks for a path.
    h.answerDialogs(target);
    await reg.getByRole('button', { name: 'CSV export' }).click();
    await expect(p.locator('#toasts')).toContainText(`CSV mentve: ${target}`);
    const csv = readFileSync(target, 'utf8').replace(/^\uFEFF/, '');
    // Compared as a whole array: a line break at the end would give a fourth, empty element and
    // fail.
    expect(csv.split('\r\n')).toEqual([
      '"Keszult";"Irat";"Alkalmazott";"CNP";"Sorszam";"Szerzodes";"Fajl";"Allapot";"Indoklas"',
      expect.stringMatching(/^"\d{4}-\d\d-\d\dT[^"]+";"act_aditional_salariu\.docx";"Alfa Test";"";"7\/2026";"N-s1";"x\.docx";"érvényes";""$/),
      expect.stringMatching(/^"\d{4}-\d\d-\d\dT[^"]+";"Cerere";"Pop ""Ani"" Ana";"2900101000012";"";"";"\(kézi iktatás\)";"érvényes";""$/),
    ]);

    // the quality findings and the registry card go to Excel as shown, one finding a row, the whole CNP as text
    const excel = async (key: string, name: string) => {
      // The notice is awaited with the full path, since older notices may still be on the page;
      // reading starts after it, when the file is complete. The key chooses which list's button is
      // pressed.
      const file = join(h.dir, name);
      h.answerDialogs(file);
      await rep.locator(`[data-list-xlsx="${key}"]`).click();
      await expect(p.locator('#toasts')).toContainText(`Excel mentve: ${file}`);
      return readXlsx(readFileSync(file));
    };
    // Reads row n by column letters, so "BCD" with 5 gives B5, C5 and D5. A cell missing from the
    // sheet comes back as undefined, not as an empty string.
    const cellsOf = (book: ReturnType<typeof readXlsx>, n: number, cols: string) => [...cols].map((c) => book.cells.get(`${c}${n}`)?.value);
    const quality = await excel('quality', 'quality.xlsx');
    expect(quality.cells.get('A1')).toMatchObject({ value: 'Adatminőség (REGES-ben javítandó)', bold: true });
    expect(quality.cells.get('A2')?.value).toMatch(/^Teszt Riport Kft · Készült: /);
    expect(cellsOf(quality, 4, 'ABCD')).toEqual(['Ellenőrzés', 'Név', 'CNP', 'Hiba']);
    // Title, employer and headings take the rows up to 4, so findings start at 5: one for COR,
    // three for CNP, one for working time, which ends at row 9. Delta stands there three times,
    // once for each check.
    expect([5, 6, 7, 8, 9].map((n) => cellsOf(quality, n, 'BCD'))).toEqual([
      ['Delta Test', undefined, undefined],
      ['Gamma Test', '190010100001', 'nem 13 számjegy'],
      ['Delta Test', undefined, expect.any(String)],
      ['Epsilon Test', WRONG_CONTROL, 'hibás ellenőrző számjegy'],
      ['Delta Test', undefined, undefined],
    ]);
    expect(quality.cells.get('A5')?.value).toBe('Hiányzó COR-kód');
    // Text type and text format together keep the digits as they are; as a number, Excel would
    // show so long a run in scientific notation.
    expect(quality.cells.get('C6')).toMatchObject({ type: 's', format: '@' });
    // No sixth finding follows the five.
    expect(quality.cells.has('B10')).toBe(false);
    const registry = await excel('repregistry', 'registry.xlsx');
    expect(cellsOf(registry, 4, 'ABCDE')).toEqual(['Szám', 'Dátum', 'Típus', 'Alkalmazott', 'CNP']);
    // newest first, as the card shows them
    expect(cellsOf(registry, 5, 'CDE')).toEqual(['Cerere', 'Pop "Ani" Ana', '2900101000012']);
    expect(cellsOf(registry, 6, 'ACD')).toEqual(['7/2026', 'act_aditional_salariu', 'Alfa Test']);
    // A real date value, which Excel can sort and count with, not text that looks like a date.
    expect(registry.cells.get('B5')).toMatchObject({ type: 'n', format: 'yyyy.mm.dd' });

    await p.locator('#toasts').evaluate((el) => el.replaceChildren());
    for (const [w, hgt] of [[1280, 800], [900, 600]]) {
      await p.setViewportSize({ width: w, height: hgt });
      // Repeated for each size, as a new width moves the card.
      await reg.scrollIntoViewIfNeeded();
      await p.screenshot({ path: test.info().outputPath(`reports-quality-registry-${w}x${hgt}.png`) });
    }
    await p.setViewportSize({ width: 1280, height: 800 });

    // a name opens the employee
    await rep.locator('canvas').evaluateAll((els) => els.forEach((c) => { (c as HTMLElement).dataset.mark = '1'; }));
    await q.nth(1).locator('.rep-link', { hasText: 'Gamma' }).click();
    await expect(p.locator('section[data-screen="angajati"]')).toBeVisible();
    await expect(p.locator('#empDetail')).toContainText('Gamma');

    // back with the same figures: the four charts drawn before, each at its height, still painted
    await p.click('[data-nav="reports"]');
    // The mark was put on the canvas elements before the screen was left; newly created ones would
    // not carry it, so four marked canvases mean the old elements were kept.
    await expect(rep.locator('.rep-chart canvas[data-mark]')).toHaveCount(4);
    expect(await barHeights()).toEqual(['120px', '184px', '120px', '90px']);
    // A canvas can keep its size and still be blank, so the pixels are checked apart from the
    // heights. The function is sent to the page as source and can't rely on anything else in its
    // module.
    expect(await rep.locator('.rep-chart canvas').evaluateAll(paintedCanvases)).toEqual([true, true, true, true]);
  } finally {
    // Closed before the folder is removed, so the application no longer uses the files; finally
    // makes this happen after a failed expectation too.
    await h.close();
    removeDir(h.dir);
  }
});

// The state behind the empty card is a stored and selected employer whose lists are both empty,
// not a store without employers.
test('reports: no employer shows the empty card', async () => {
  const seeded = seedStore({ only: 1 });
  writeCompany(ID, { salariati: [], operatii: [] });
  writeNames({ [ID]: { name: 'Üres Kft', cui: 'RO931' } });
  writePrefs({ lastCompany: ID });
  const h = await launchApp({ dir: seeded.dir, settings: { keyStore: 'off' } });
  try {
    const p = h.page;
    await p.click('#btnOffline');
    await p.click('[data-nav="reports"]');
    const rep = p.locator('[data-slot="reports"]');
    await expect(rep).toContainText('Nincs betöltött cég');
    await expect(rep).toContainText('Válassz céget fent – a riportok a helyi adatból készülnek, REGES-hívás nélkül.');
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});
