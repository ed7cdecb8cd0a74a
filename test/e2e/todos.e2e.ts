// "Teendők" in the real app: the to-do table over a crafted store, opening an employer from a
// row, the search across employers, the picker's counts, and an employer the user cannot open.
import { test, expect, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configureStore } from '../../app/src/store/files.ts';
import { writeCompany, writeNames } from '../../app/src/store/company.ts';
import { currentMinWage } from '../../app/src/renderer/model/dates.ts';
import { launchApp, removeDir } from './harness.ts';

/**
 * Writes a small store of invented employers into a temporary directory and checks the counts,
 * texts and jumps the app derives from it. The people are tuned to sit just inside or outside the
 * limits, so changing one salary or end date shifts the figures spelled out in the first offline
 * test. Salaries follow the current minimum wage and end dates are relative to today, which keeps
 * those figures valid as time passes. seed has to finish before launchApp opens the directory; the
 * signed-in tests then set the simulator's automatic login before they connect.
 */
type Rec = Record<string, unknown>;

/** A local calendar day relative to today, as REGES writes dates. */
function day(offset: number): string {
  const d = new Date();
  // setDate carries over month and year ends by itself: 30 days after the 15th of a 30-day month
  // gives the 15th of the next.
  d.setDate(d.getDate() + offset);
  // Built from the local parts, because toISOString would give the UTC day, which differs from the
  // local one around midnight. getMonth counts from 0, hence the + 1, and March comes out as 03.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Taken from the app's own function, so the salaries below move together with the limit the app
 * applies.
 */
const MIN = currentMinWage();
const activ = { $type: 'actiuneActiv' };

/**
 * The fields in c overwrite the contract defaults in rows, so a person states only what sets the
 * case apart.
 */
interface Person { id: string; nume: string; prenume: string; cnp: string; c: Rec }

function rows(people: Person[]): { salariati: Rec[]; operatii: Rec[] } {
  // The defaults are an active contract, 1000 above the minimum and without an end date, which
  // raises no to-do. p.c is spread last so that it wins over them. Both lists share the person's
  // id, which ties the contract to the employee; no people gives two empty lists.
  return {
    salariati: people.map((p) => ({ id: p.id, info: { nume: p.nume, prenume: p.prenume, cnp: p.cnp } })),
    operatii: people.map((p) => ({
      referintaContract: { id: `c${p.id}` },
      operatie: 'ModificareContract',
      continut: { numarContract: p.id, dataConsemnare: '2025-02-01T09:00:00', referintaSalariat: { id: p.id }, salariu: MIN + 1000, stareCurenta: activ, ...p.c },
    })),
  };
}

/**
 * Four hours a day halve the limit. With a minimum of 4000, Barbu at 2005 is above his share and
 * Cazan at 1995 is below it, though both earn far less than the full amount.
 */
const half = { tipNorma: 'TimpPartial', timpMunca: { durata: 4, intervalTimp: 'OrePeZi' } };

// Alfa: underMin 2, expExpired 1, expSoon 1, suspEnd 1; the terminated one counts nowhere.
const ALFA: Person[] = [
  { id: 'a1', nume: 'Albu', prenume: 'Ana', cnp: '2900101771001', c: { salariu: MIN - 1 } },
  { id: 'a2', nume: 'Barbu', prenume: 'Bogdan', cnp: '1850202771002', c: { ...half, salariu: Math.round(MIN / 2) + 5 } },
  { id: 'a3', nume: 'Cazan', prenume: 'Cezar', cnp: '1860303771003', c: { ...half, salariu: Math.round(MIN / 2) - 5 } },
  { id: 'a4', nume: 'Dinu', prenume: 'Dana', cnp: '2870404771004', c: { dataSfarsitContract: day(-1) } },
  { id: 'a5', nume: 'Enache', prenume: 'Elena', cnp: '2880505771005', c: { dataSfarsitContract: day(0) } },
  { id: 'a6', nume: 'Florea', prenume: 'Filip', cnp: '1890606771006', c: { dataSfarsitContract: day(61) } },
  { id: 'a7', nume: 'Georgescu', prenume: 'Gina', cnp: '2900707771007', c: { stareCurenta: { $type: 'actiuneSuspendare', dataInceput: day(-100), dataSfarsit: day(-10) } } },
  { id: 'a8', nume: 'Hagi', prenume: 'Horia', cnp: '1910808771008', c: { stareCurenta: { $type: 'actiuneIncetare', dataIncetare: day(-40) }, salariu: 100, dataSfarsitContract: day(-40) } },
];
// Beta: expSoon 1.
const BETA: Person[] = [
  { id: 'b1', nume: 'Ionescu', prenume: 'Irina', cnp: '2920909771009', c: { dataSfarsitContract: day(30) } },
  { id: 'b2', nume: 'Kovács', prenume: 'Katalin', cnp: '2931010000010', c: {} },
];

function seed(extra: Record<string, { name: string; people: Person[] }> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'kvr-e2e-'));
  // Points the store functions of the test process at the new directory. It must come before the
  // writes, which take no path of their own.
  configureStore({ userDataDir: join(dir, 'userdata') });
  // The third employer has no people but is still written, so it counts as stored. extra comes
  // last, so an entry with an id used here would replace that employer.
  const all = { 'AG-1': { name: 'Alfa Prod SRL', people: ALFA }, 'AG-2': { name: 'Beta Logistic SA', people: BETA }, 'AG-3': { name: 'Gol Consult SRL', people: [] }, ...extra };
  const names: Rec = {};
  for (const [id, e] of Object.entries(all)) {
    writeCompany(id, rows(e.people));
    // Drops the three characters "AG-", so AG-1 gets the number RO1. Ids passed in extra need a
    // prefix of the same length.
    names[id] = { name: e.name, cui: `RO${id.slice(3)}` };
  }
  // Written once, after the loop, so that the name table covers all employers, those from extra
  // included.
  writeNames(names);
  return dir;
}

/**
 * Reads the row as it is now, without waiting, so the table must already be drawn. The name must
 * fit one row only, or the cells of several would run together in one list.
 */
const cells = (p: Page, name: string) =>
  p.locator('.todo-table tr', { hasText: name }).locator('td').allInnerTexts();

// Many people, so that the last by name sits far below the list's first screen.
const MANY: Person[] = Array.from({ length: 150 }, (_, i) => ({
  id: `m${i}`, nume: i === 149 ? 'Zamfir' : `Muntean${String(i).padStart(3, '0')}`, prenume: i === 149 ? 'Zoe' : 'Mihai', cnp: `1${String(i).padStart(12, '5')}`, c: {},
}));

test('offline: the to-do table, opening an employer, the search and the picker counts', async () => {
  const dir = seed();
  const h = await launchApp({ dir });
  try {
    const p = h.page;
    await p.click('#btnOffline');
    await expect(p.locator('#signin')).toBeHidden();
    await p.click('[data-nav="todos"]');
    const screen = p.locator('section[data-screen="todos"]');
    await expect(screen.locator('.screen-head h1')).toHaveText('Teendők');
    await expect(screen.locator('.todo-card h3')).toHaveText('Megfelelőségi teendők · 3 cég (helyi adatból)');
    await expect(screen.locator('.todo-table thead th')).toHaveText(['Cég', 'Minimálbér alatt', 'Lejárt CIM', 'Lejáró CIM (60 nap)', 'Felfügg. vége (60 nap)', 'Adat kelte']);
    // Only the shape is checked, since the moment of writing differs from run to run.
    const stamp = /^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/;
    const alfa = await cells(p, 'Alfa Prod SRL');
    // Albu (one below the minimum) and Cazan make 2. Dinu's contract ended yesterday. Enache's
    // ends today and still counts as expiring, while Florea's 61 days miss the limit of 60.
    // Georgescu's suspension counts although its end is 10 days past. Hagi is terminated, so
    // neither his salary of 100 nor his old end date counts.
    expect(alfa.slice(0, 5)).toEqual(['Alfa Prod SRL', '2', '1', '1', '1']);
    expect(alfa[5]).toMatch(stamp);
    // A zero is drawn as a dash, so a column without to-dos must not show "0".
    expect((await cells(p, 'Beta Logistic SA')).slice(0, 5)).toEqual(['Beta Logistic SA', '–', '–', '1', '–']);
    expect((await cells(p, 'Gol Consult SRL')).slice(0, 5)).toEqual(['Gol Consult SRL', '–', '–', '–', '–']);
    // Column sums over the three employers; the expiring contracts are 1 from Alfa and 1 from
    // Beta.
    expect((await cells(p, 'Összesen')).slice(0, 5)).toEqual(['Összesen', '2', '1', '2', '1']);
    await expect(screen.locator('.todo-note')).toHaveText(`A minimálbér-ellenőrzés a ma érvényes ${MIN} lejjel számol (részmunkaidőnél arányosítva). Kattints egy sorra a cég megnyitásához. A lista annyira friss, amennyire az egyes cégek helyi adata.`);

    // the picker counts the to-dos of every stored employer
    await p.click('#pickerBtn');
    // All kinds are added up: 2 + 1 + 1 + 1 = 5.
    await expect(p.locator('.picker-line', { hasText: 'Alfa Prod SRL' }).locator('.pl-info')).toHaveText('5 teendő');
    await expect(p.locator('.picker-line', { hasText: 'Beta Logistic SA' }).locator('.pl-info')).toHaveText('1 teendő');
    // With nothing to do, the line shows the day of the last refresh in place of a count.
    await expect(p.locator('.picker-line', { hasText: 'Gol Consult SRL' }).locator('.pl-info')).toHaveText(/^frissítve \d{4}\.\d{2}\.\d{2}$/);
    await p.keyboard.press('Escape');

    // a row opens its employer in the employee view, and the choice is remembered
    await screen.locator('tr.todo-row', { hasText: 'Beta Logistic SA' }).click();
    await expect(p.locator('section[data-screen="angajati"]')).toBeVisible();
    await expect(p.locator('#pickerName')).toHaveText('Beta Logistic SA');
    await expect(p.locator('#empTabs [data-status="all"]')).toContainText('(2)');
    // Polled, because the choice may be saved a little after the screen has changed.
    await expect.poll(async () => (await p.evaluate(() => (window as any).reges.getPrefs())).prefs.lastCompany).toBe('AG-2');

    // search across employers: waits for the typing to stop, needs 3 characters
    await p.click('[data-nav="todos"]');
    const input = screen.locator('#gSearch');
    const results = screen.locator('#gSearchResults');
    await p.keyboard.press('Control+f');
    await expect(input).toBeFocused();
    await input.fill('ab');
    await expect(results).toHaveText('Legalább 3 karakter…');
    // Sets the text, fires the event and reads the result in one synchronous script. No timer can
    // run in between, so the old hint must still stand; separate Playwright steps could let the
    // search run first.
    const early = await p.evaluate(() => {
      const el = document.getElementById('gSearch') as HTMLInputElement;
      el.value = 'ALB';
      el.dispatchEvent(new Event('input'));
      return document.getElementById('gSearchResults')!.textContent;
    });
    expect(early).toBe('Legalább 3 karakter…');
    await expect(results.locator('.gs-hit')).toHaveCount(1);
    // The typed "ALB" finds "Albu", so upper and lower case are treated alike.
    await expect(results.locator('.gs-name')).toHaveText('Albu Ana');
    await expect(results.locator('.gs-sub')).toHaveText('CNP 2900101771001 · Alfa Prod SRL');
    // a CNP fragment across employers, employer by employer in name order
    await input.fill('771');
    // Nine of the ten numbers contain 771; Kovács Katalin's does not. Alfa's eight come before
    // Beta's one, and Hagi is found although he has no to-do.
    await expect(results.locator('.gs-name')).toHaveText(['Albu Ana', 'Barbu Bogdan', 'Cazan Cezar', 'Dinu Dana', 'Enache Elena', 'Florea Filip', 'Georgescu Gina', 'Hagi Horia', 'Ionescu Irina']);
    await input.fill('xyzq');
    await expect(results).toHaveText('Nincs találat a helyi adatokban.');
    await input.fill('');
    await expect(results).toBeEmpty();

    // a hit opens the employer and the employee
    await input.fill('kovács');
    // Beta is still the open employer from the row clicked earlier, so this hit only has to select
    // the employee.
    await results.locator('.gs-hit', { hasText: 'Kovács Katalin' }).click();
    await expect(p.locator('section[data-screen="angajati"]')).toBeVisible();
    await expect(p.locator('#empDetail')).toContainText('Kovács Katalin');
    await p.click('[data-nav="todos"]');
    await input.fill('georgescu');
    await results.locator('.gs-hit', { hasText: 'Georgescu Gina' }).click();
    // This hit belongs to the other employer, so the picker must switch before the detail can show
    // her.
    await expect(p.locator('#pickerName')).toHaveText('Alfa Prod SRL');
    await expect(p.locator('#empDetail')).toContainText('Georgescu Gina');
  } finally {
    await h.close();
    removeDir(dir);
  }
});

test('a search hit far down a long list is selected and scrolled into view', async () => {
  const dir = seed({ 'AG-9': { name: 'Mare Grup SRL', people: MANY } });
  const h = await launchApp({ dir });
  try {
    const p = h.page;
    await p.click('#btnOffline');
    await p.click('[data-nav="todos"]');
    await p.fill('#gSearch', 'zamfir');
    await p.locator('.gs-hit', { hasText: 'Zamfir Zoe' }).click();
    await expect(p.locator('#pickerName')).toHaveText('Mare Grup SRL');
    await expect(p.locator('#empDetail')).toContainText('Zamfir Zoe');
    // Being visible is not enough here: a row scrolled out of the list still counts as visible,
    // whereas this check needs it within the viewport.
    await expect(p.locator('#empList .emp-row.selected')).toBeInViewport();
  } finally {
    await h.close();
    removeDir(dir);
  }
});

test('a stored employer the signed-in user cannot open is refused with a notice', async () => {
  // The seeded ids are made up and not among the simulator's employers, so the table lists them
  // from the store while the signed-in user's own list lacks them.
  const dir = seed();
  const h = await launchApp({ dir, sim: true });
  try {
    const p = h.page;
    h.sim!.sso.autoLogin = 'andreea.muresan';
    await p.click('#btnConnect');
    await expect(p.locator('#signin')).toBeHidden({ timeout: 20_000 });
    // Read before the click, to prove afterwards that the refusal left the selected employer
    // alone.
    const before = await p.locator('#pickerName').innerText();
    await p.click('[data-nav="todos"]');
    await p.locator('tr.todo-row', { hasText: 'Alfa Prod SRL' }).click();
    // Anchored at the start only, since the notice goes on after this sentence.
    await expect(p.locator('.toast-error')).toHaveText(/^Ez a cég most nincs a fenti listában – lépj be, vagy nyisd meg offline módban\./);
    await expect(p.locator('section[data-screen="todos"]')).toBeVisible();
    await expect(p.locator('#pickerName')).toHaveText(before);
  } finally {
    await h.close();
    removeDir(dir);
  }
});

test('signed in without any stored employer: the card says there is no local data yet', async () => {
  const h = await launchApp({ sim: true });
  try {
    const p = h.page;
    h.sim!.sso.autoLogin = 'andreea.muresan';
    await p.click('#btnConnect');
    await expect(p.locator('#signin')).toBeHidden({ timeout: 20_000 });
    await p.click('[data-nav="todos"]');
    const card = p.locator('section[data-screen="todos"] .todo-empty');
    await expect(card.locator('strong').first()).toHaveText('Még nincs helyi adat');
    await expect(card.locator('.note')).toHaveText('Válassz céget fent, és nyomd meg a Frissítést – utána itt minden helyi céged teendői egyben látszanak, REGES-hívás nélkül.');
    await expect(p.locator('.todo-table')).toHaveCount(0);
    // Exactly 3 characters, the shortest text that is searched, so the answer is "no hits" and not
    // the hint to type more.
    await p.fill('#gSearch', 'pop');
    await expect(p.locator('#gSearchResults')).toHaveText('Nincs találat a helyi adatokban.');
  } finally {
    await h.close();
    removeDir(h.dir);
  }
});
