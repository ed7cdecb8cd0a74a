// Job descriptions with no job-description service configured: written by the application
// itself for occupations of three major COR groups, saved as DOCX and read back.
import { test, expect } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync, strFromU8 } from 'fflate';
import { contractsOfEmployee, employeesOf, generateData, type SimEmployee } from '../../sim/data.ts';
import { corName } from '../../sim/nomenclator.ts';
import { GENERAL_DUTIES, corGroupsOf } from '../../app/src/documents/jobDescription/duties.ts';
import { launchApp, removeDir, signIn, openEmployee } from './harness.ts';
import { seedStore } from '../support/pageSeed.ts';

/**
 * The expected names, codes and ids are read from this data set, so it has to describe the same
 * people the application shows; openEmployee compares salariatId with the opened detail.
 */
const data = generateData(1);

/**
 * Takes the last history entry of the first contract. An employee without a contract would throw
 * here, so pick checks for exactly one contract before calling it.
 */
const corNow = (emp: SimEmployee): string =>
  (contractsOfEmployee(data, emp.salariatId)[0].history.at(-1)!.continut.cor as { cod: string }).cod;

/** An employer with active single-contract employees in three different major groups, one each. */
function pick(): { angajatorId: string; people: SimEmployee[] } {
  for (const e of data.employers) {
    const people = employeesOf(data, e.angajatorId);
    if (people.length > 100) continue;
    const byMajor = new Map<string, SimEmployee>();
    for (const x of people) {
      if (x.scenario !== 'active' || contractsOfEmployee(data, x.salariatId).length !== 1) continue;
      const major = corNow(x).slice(0, 1);
      // The first employee found for a leading digit stays. Codes 251201, 243103 and 522101 give
      // two entries, 2 and 5, so that employer would not qualify yet.
      if (!byMajor.has(major)) byMajor.set(major, x);
    }
    if (byMajor.size >= 3) return { angajatorId: e.angajatorId, people: [...byMajor.values()].slice(0, 3) };
  }
  // Failing here keeps the test from passing with fewer than three groups covered.
  throw new Error('no employer with three major groups in the demo data');
}


/**
 * A DOCX is a ZIP archive with its body in word/document.xml. Tags are replaced by nothing, so
 * text split across runs joins up and a label directly meets the value of the next cell.
 */
const docText = (path: string): string => strFromU8(unzipSync(new Uint8Array(readFileSync(path)))['word/document.xml']).replace(/<[^>]+>/g, '');

test('offline job descriptions for occupations of three major groups', async () => {
  const { angajatorId, people } = pick();
  const seeded = seedStore({ prefs: { lastCompany: angajatorId } });
  // launchApp spreads these settings after the simulator's, so this fisaBase replaces the
  // simulator's address.
  const h = await launchApp({ dir: seeded.dir, sim: true, settings: { fisaBase: '' } });
  try {
    const p = h.page;
    const service = h.sim!.services.fisa as { requests: unknown[] };
    mkdirSync(join(h.dir, 'out'));
    await signIn(h);
    await expect(p.locator('#empList .emp-row').first()).toBeVisible({ timeout: 20_000 });
    for (const [i, emp] of people.entries()) {
      const cod = corNow(emp);
      await openEmployee(p, emp);
      const out = join(h.dir, 'out', `fisa${i}.docx`);
      // The answer must be queued before the click that leads to the save dialog.
      h.answerDialogs(out);
      await p.locator('#empDetail [data-act="fisa"]').click();
      const done = p.locator('.toast-success', { hasText: 'Fișa postului elkészült' });
      await expect(done).toBeVisible({ timeout: 15_000 });
      await expect(done).toContainText('kiindulási szöveg');
      if (i === 0) await p.screenshot({ path: test.info().outputPath('fisa-offline.png') });
      // Closed so that the next round's locator cannot match this round's notice.
      await done.locator('.toast-close').click();
      await expect.poll(() => h.opened()).toContain(out);

      const text = docText(out);
      expect(text).toContain('FIȘA POSTULUI');
      expect(text).toContain(`(Cod COR: ${cod})`);
      expect(text).toContain(corName(cod)!.toLocaleUpperCase('ro-RO'));
      expect(text).toContain(`${emp.nume} ${emp.prenume}`);
      expect(text).toMatch(/III\. CERINȚE PENTRU OCUPAREA POSTULUI/);
      expect(text).toMatch(/IV\. ATRIBUȚII GENERALE/);
      expect(text).toMatch(/V\. ATRIBUȚII SPECIFICE POSTULUI/);
      // the general duties under the law and the duties of the occupation's own group
      expect(text).toContain('Legea nr. 319/2006');
      expect(text).toContain(GENERAL_DUTIES.at(-1)!);
      const { unit, minor, subMajor } = corGroupsOf(cod);
      const own = unit ?? minor ?? subMajor!;
      expect(text).toContain(own.duties[0]);
      // The code prefix is as long as the group is specific: for 522101 with no unit entry but a
      // minor one, the text must hold "522 – " and that group's name.
      expect(text).toContain(`${cod.slice(0, unit ? 4 : minor ? 3 : 2)} – ${own.name}`);
      // the identification rows filled as with the service: company, workplace address from the register
      expect(text).not.toContain('Superior ierarhic direct');
      expect(text).not.toMatch(/Companie\s*_{4,}/);
    }
    // no job-description service was asked
    expect(service.requests).toEqual([]);
  } finally {
    // The application stops before its data folder, the seeded one, is deleted.
    await h.close();
    removeDir(seeded.dir);
  }
});
