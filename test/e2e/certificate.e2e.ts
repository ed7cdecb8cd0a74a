// Employment evidence in the real application signed in to the simulator: the seniority
// certificate with its movement table, the job description and an official extract.
import { test, expect } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync, strFromU8 } from 'fflate';
import { contractsOfEmployee, employeesOf, generateData, type SimEmployee } from '../../sim/data.ts';
import { launchApp, removeDir, type Harness, signIn, bridge, openEmployee } from './harness.ts';
import { seedStore } from '../support/pageSeed.ts';

const data = generateData(1);

// At an employer of modest size: one whose suspension ended, one whose contract ended, one active.
function pick(): { angajatorId: string; name: string; emp: SimEmployee; ended: SimEmployee; active: SimEmployee } {
  for (const e of data.employers) {
    const people = employeesOf(data, e.angajatorId);
    if (people.length > 100) continue;
    const by = (s: string) => people.find((x) => x.scenario === s && contractsOfEmployee(data, x.salariatId).length === 1);
    const emp = by('suspEnded'), ended = by('termRecent'), active = by('active');
    if (emp && ended && active) return { angajatorId: e.angajatorId, name: e.denumire, emp, ended, active };
  }
  throw new Error('no suitable employee in the demo data');
}


const INSTANT = 'Azonnali – ehhez a munkakörhöz már elérhető (nincs generálási várakozás)';

/** The COR code of an employee's current contract in the simulator's data. */
function corNow(emp: SimEmployee): string {
  const cor = contractsOfEmployee(data, emp.salariatId)[0].history.at(-1)!.continut.cor as { cod: string };
  return cor.cod;
}

function docXml(path: string): string {
  return strFromU8(unzipSync(new Uint8Array(readFileSync(path)))['word/document.xml']);
}

const cellTexts = (tr: string): string[] =>
  (tr.match(/<w:tc>[\s\S]*?<\/w:tc>/g) ?? []).map((tc) => (tc.match(/<w:t(?: [^>]*)?>([^<]*)<\/w:t>/g) ?? []).map((t) => t.replace(/<[^>]+>/g, '')).join(''));

/** The movement table's rows: eight cells, a running number first and a date third. */
function movementRowsOf(xml: string): string[][] {
  return (xml.match(/<w:tr[ >][\s\S]*?<\/w:tr>/g) ?? []).map(cellTexts)
    .filter((cells) => cells.length === 8 && /^\d+$/.test(cells[0]) && /^\d{2}\.\d{2}\.\d{4}$/.test(cells[2]));
}

const dmy = (iso: string): string => iso.slice(0, 10).split('-').reverse().join('.');

// what each timeline badge must become in the certificate
const EXPECTED: Record<string, [RegExp, string | RegExp]> = {
  'Bejegyzés': [/^Înregistrare contract$/, /^CIM nr\. \S+$/],
  // a suspension by law (sick leave, maternity, quarantine) rests on its certificate, and the return from it on no act
  'Felfüggesztés': [/^Suspendare contract$/, /^(Decizie|Certificat de concediu medical|Certificat de carantină|)$/],
  'Folytatás': [/^Reluare activitate$/, /^(Decizie|)$/],
  'Felfügg. visszavonás': [/^Reluare activitate$/, /^(Decizie|)$/],
  'Megszűnés': [/^Încetare contract$/, 'Decizie de încetare'],
  'Módosítás': [/^Modificare \S/, 'Act adițional'],
};

test('seniority certificate: one movement row per timeline event, number proposed and counted, nothing left unfilled', async () => {
  const { angajatorId, emp, ended } = pick();
  const seeded = seedStore({ prefs: { lastCompany: angajatorId } });
  const h = await launchApp({ dir: seeded.dir, sim: true });
  try {
    const p = h.page;
    mkdirSync(join(h.dir, 'out'));
    await signIn(h);
    await openEmployee(p, emp);
    await p.click('#empDetailRoot [data-tab="elozmeny"]');
    const items = p.locator('#empHistSlot .tl-ev');
    await expect(items.first()).toBeVisible({ timeout: 15_000 });
    // the history is drawn newest first; the certificate lists oldest first
    const badges = (await items.locator('.tl-badge').allTextContents()).reverse();
    expect(badges.slice(0, 3)).toEqual(['Bejegyzés', 'Felfüggesztés', 'Folytatás']);

    await p.click('#empDetail [data-act="adev"]');
    const modal = p.locator('.doc-modal');
    await expect(modal).toBeVisible({ timeout: 15_000 });
    await expect(p.locator('.toast', { hasText: 'az előzményből készült – vesd össze a hivatalos REGES-riporttal' })).toBeVisible();
    await expect(modal.locator('.dm-title')).toHaveText('Dokumentum Adeverință de vechime');
    // the seniority and the days come from the history, tagged to be checked; the name field says it holds the whole name
    await modal.locator('.dm-step', { hasText: 'Művelet / irat' }).click();
    await expect(modal.locator('[data-field="vechime"]')).toHaveValue(/^\d+ (an|ani), \d+ (lună|luni), \d+ (zi|zile)$/);
    await expect(modal.locator('[data-field="concediu_fp"]')).toHaveValue(/^\d+$/);
    await expect(modal.locator('[data-field="absente"]')).toHaveValue(/^\d+$/);
    await expect(modal.locator('.dm-row:has([data-field="vechime"]) .dm-tag')).toHaveText('előzményből számolt – ellenőrizd a hivatalos riporttal');
    await modal.locator('.dm-step', { hasText: 'Alkalmazott' }).click();
    await expect(modal.locator('.dm-row:has([data-field="s_nume"]) .dm-label')).toHaveText('Alkalmazott teljes neve (vezetéknév és keresztnév)');
    await modal.locator('.dm-step', { hasText: 'Művelet / irat' }).click();
    const nr = await modal.locator('[data-field="nr_adeverinta"]').inputValue();
    const year = /^1\/(\d{4})$/.exec(nr)?.[1];
    expect(year, nr).toBeDefined();
    // the screens' form in the wizard: year.month.day
    await expect(modal.locator('[data-field="data_curenta"]')).toHaveValue(new Date().toISOString().slice(0, 10).replace(/-/g, '.'));
    // still employed: the certificate runs to the present
    await expect(modal.locator('[data-field="c_end"]')).toHaveValue('prezent');
    await modal.locator('[data-field="vechime"]').fill('3 ani, 2 luni');
    await p.screenshot({ path: test.info().outputPath('certificate-modal.png') });

    await modal.locator('.dm-step', { hasText: 'Áttekintés' }).click();
    const out = join(h.dir, 'out', 'adev1.docx');
    h.answerDialogs(out);
    await modal.locator('[data-act="gen"]').click();
    await expect(p.locator('.toast', { hasText: 'Dokumentum elkészült és megnyílt: ' })).toBeVisible();
    await expect(modal).toHaveCount(0);
    expect(existsSync(out)).toBe(true);

    const xml = docXml(out);
    expect(xml).not.toContain('{');
    expect(xml).toContain('3 ani, 2 luni');
    expect(xml).toContain(nr);
    const rows = movementRowsOf(xml);
    expect(rows).toHaveLength(badges.length);
    // the employer is named once, above the table
    expect(xml).toContain(`Angajatorul: </w:t>`);
    const start = contractsOfEmployee(data, emp.salariatId)[0].history[0].continut;
    rows.forEach((cells, i) => {
      const [mut, act] = EXPECTED[badges[i]] ?? [/^Modificare /, /^(Act adițional|Decizie)$/];
      expect(cells[0]).toBe(String(i + 1));
      expect(cells[1]).toMatch(mut);
      if (typeof act === 'string') expect(cells[6]).toBe(act);
      else expect(act.test(cells[6]), cells[6]).toBe(true);
    });
    // the registration row carries the contract's start, not the day REGES recorded it
    expect(rows[0][2]).toBe(dmy(String(start.dataInceputContract)));
    expect(rows[1][7]).toMatch(/^temei: art\. /);

    await expect.poll(async () => (await bridge<{ last: number }>(p, 'getDocNr', angajatorId, `adev|AdeverintaVechime|${year}`)).last).toBe(1);
    const reg = await bridge<{ entries: Record<string, string>[] }>(p, 'getRegistry', angajatorId);
    expect(reg.entries).toEqual([expect.objectContaining({ tpl: 'AdeverintaVechime', nr, file: 'adev1.docx' })]);

    // a terminated employee straight from the shortcut: the certificate loads the history itself
    const before = h.sim!.calls.filter((c) => /\/Contract\/Istoric\//i.test(c.path)).length;
    await openEmployee(p, ended);
    await p.click('#empDetail [data-act="adev"]');
    await expect(modal).toBeVisible({ timeout: 15_000 });
    expect(h.sim!.calls.filter((c) => /\/Contract\/Istoric\//i.test(c.path)).length).toBeGreaterThan(before);
    await modal.locator('.dm-step', { hasText: 'Művelet / irat' }).click();
    // a different employee's certificate of the same day gets the next number
    await expect(modal.locator('[data-field="nr_adeverinta"]')).toHaveValue(`2/${year}`);
    const end = String(contractsOfEmployee(data, ended.salariatId)[0].history.at(-1)!.continut.stareCurenta.dataIncetare).slice(0, 10);
    await expect(modal.locator('[data-field="c_end"]')).toHaveValue(end.replace(/-/g, '.'));
    await expect(modal.locator('[data-field="incetare_temei"]')).toHaveValue(/^art\. \d+/);
    // generated too: the first certificate's registry entry stays beside it
    await modal.locator('.dm-step', { hasText: 'Áttekintés' }).click();
    h.answerDialogs(join(h.dir, 'out', 'adev2.docx'));
    await modal.locator('[data-act="gen"]').click();
    await expect(modal).toHaveCount(0);
    const last = movementRowsOf(docXml(join(h.dir, 'out', 'adev2.docx'))).at(-1)!;
    expect([last[1], last[2]]).toEqual(['Încetare contract', dmy(end)]);
    const reg2 = await bridge<{ entries: Record<string, string>[] }>(p, 'getRegistry', angajatorId);
    expect(reg2.entries.map((e) => e.nr).sort()).toEqual([`1/${year}`, `2/${year}`]);
  } finally {
    await h.close();
    removeDir(seeded.dir);
  }
});

test('job description and official extract of an employee', async () => {
  const { angajatorId, name, active: other, emp: held } = pick();
  const seeded = seedStore({ prefs: { lastCompany: angajatorId } });
  const h = await launchApp({ dir: seeded.dir, sim: true });
  try {
    const p = h.page;
    mkdirSync(join(h.dir, 'out'));
    const service = h.sim!.services.fisa as { fail502: number; requests: { method: string; body: unknown }[]; known: Set<string> };
    // the service already holds one employee's occupation, not the other's
    const heldCor = corNow(held), otherCor = corNow(other);
    expect(heldCor).not.toBe(otherCor);
    service.known.add(heldCor);
    service.known.delete(otherCor);
    await signIn(h);
    const fisa = p.locator('#empDetail [data-act="fisa"]');
    await openEmployee(p, held);
    await expect(fisa.locator('.instant-dot')).toHaveAttribute('title', INSTANT);
    await openEmployee(p, other);
    await expect(fisa).toBeEnabled();
    await expect(fisa.locator('.instant-dot')).toHaveCount(0);

    // the service down for all three attempts: an error notice, no save dialog
    service.fail502 = 3;
    await fisa.click();
    await expect(p.locator('.toast', { hasText: 'Fișa lekérése…' })).toBeVisible();
    await expect(p.locator('.toast-error')).toBeVisible({ timeout: 20_000 });
    await expect(p.locator('.toast', { hasText: 'Fișa lekérése…' })).toHaveCount(0);
    await p.locator('.toast-error .toast-close').click();

    const out = join(h.dir, 'out', 'fisa.docx');
    h.answerDialogs(out);
    await fisa.click();
    await expect(p.locator('.toast-success', { hasText: 'Fișa postului elkészült' })).toBeVisible({ timeout: 20_000 });
    await expect(p.locator('.toast', { hasText: 'Fișa lekérése…' })).toHaveCount(0);
    await p.screenshot({ path: test.info().outputPath('fisa-done.png') });
    const xml = docXml(out);
    const text = xml.replace(/<[^>]+>/g, '');
    expect(text).toContain('FIȘA POSTULUI');
    expect(text).toContain(name);
    expect(text).toContain(`${other.nume} ${other.prenume}`);
    expect(text).not.toContain('Superior ierarhic direct');
    expect(text).not.toMatch(/Data întocmirii/i);
    expect(text).toMatch(/II\. SCOPUL POSTULUI/);
    // the service's request carried the contract's code and no refresh flag
    const post = service.requests.find((r) => r.method === 'POST');
    expect(post?.body).toEqual({ cor_code: expect.stringMatching(/^\d{6}$/) });
    // the workplace row carries the employee's workplace from REGES, not the employer's head office
    const look = await bridge<{ data: { a_adresa: string } }>(p, 'companyLookup', seeded.employers.find((x) => x.angajatorId === angajatorId)!.cui);
    expect(look.data.a_adresa).not.toBe('');
    expect(text).not.toContain(look.data.a_adresa);
    expect(text).toMatch(/Loc de muncă[^A-Za-zĂÂÎȘȚăâîșț]*[A-ZĂÂÎȘȚ][^_]*?, județul [A-ZĂÂÎȘȚ]/);
    // a cancelled save dialog ends silently
    h.answerDialogs(null);
    const posts = service.requests.filter((r) => r.method === 'POST').length;
    const done = p.locator('.toast-success', { hasText: 'Fișa postului elkészült' });
    const shown = await done.count();
    await fisa.click();
    await expect.poll(() => service.requests.filter((r) => r.method === 'POST').length).toBe(posts + 1);
    await expect.poll(() => JSON.parse(readFileSync(join(h.dir, 'dialogs.json'), 'utf8')).length).toBe(0);
    await p.waitForTimeout(500);
    await expect(p.locator('.toast-error')).toHaveCount(0);
    expect(await done.count()).toBeLessThanOrEqual(shown);
    // the fetched occupation is instant from now on: the detail drawn again marks its button
    await openEmployee(p, held);
    await openEmployee(p, other);
    await expect(fisa.locator('.instant-dot')).toHaveAttribute('title', INSTANT);

    // the panel's fixed employment-history extract, saved where the dialog says
    await p.click('#empDetail [data-act="gen"]');
    await expect(p.locator('.gen-panel [data-act="exReg"]')).toBeEnabled();
    await p.screenshot({ path: test.info().outputPath('panel.png') });
    const extract = join(h.dir, 'out', 'extras.pdf');
    h.answerDialogs(extract);
    await p.locator('.gen-panel [data-act="exReg"]').click();
    await expect(p.locator('.toast-success', { hasText: 'Hivatalos irat letöltve és megnyílt: ' })).toBeVisible({ timeout: 30_000 });
    expect(readFileSync(extract).subarray(0, 4).toString()).toBe('%PDF');
    expect(h.opened()).toContain(extract);

    // the panel's own choice: the contract extract names the employee's contract, as CSV
    await p.selectOption('#gpRepTip', 'CerereExtrasSalariatAngajatorContract');
    await p.selectOption('#gpRepFmt', 'CSV');
    const chosen = join(h.dir, 'out', 'contract.csv');
    h.answerDialogs(chosen);
    await p.locator('.gen-panel [data-act="exAny"]').click();
    await expect.poll(() => h.opened().includes(chosen), { timeout: 30_000 }).toBe(true);
    await expect(p.locator('.toast-error')).toHaveCount(0);
    const csv = readFileSync(chosen, 'utf8');
    expect(csv).toContain(other.cnp);
  } finally {
    await h.close();
    removeDir(seeded.dir);
  }
});
