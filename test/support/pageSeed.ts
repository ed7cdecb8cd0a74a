// Seeds a data folder with stored employers made from the simulator's demo data, as a
// refresh would have left them (snapshot, names map, preferences).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { contractRow, contractsOf, employeesOf, generateData, salariatRow } from '../../sim/data.ts';
import { configureStore } from '../../app/src/store/files.ts';
import { writeCompany, writeJournal, writeNames } from '../../app/src/store/company.ts';
import { writePrefs } from '../../app/src/store/local.ts';
import type { Prefs } from '../../app/src/common/types.ts';

export interface SeededEmployer { angajatorId: string; name: string; cui: string; employees: number }

/** The demo employers as the simulator (same seed) serves them. */
export function demoEmployers(): SeededEmployer[] {
  const data = generateData(1);
  return data.employers.map((e) => ({ angajatorId: e.angajatorId, name: e.denumire, cui: e.cui, employees: employeesOf(data, e.angajatorId).length }));
}

export function seedStore(opts: { dir?: string; prefs?: Prefs; only?: number } = {}): { dir: string; employers: SeededEmployer[] } {
  const dir = opts.dir ?? mkdtempSync(join(tmpdir(), 'kvr-e2e-'));
  const data = generateData(1);
  configureStore({ userDataDir: join(dir, 'userdata') });
  const names: Record<string, { name: string; cui: string }> = {};
  const employers: SeededEmployer[] = [];
  for (const emp of data.employers.slice(0, opts.only ?? data.employers.length)) {
    const people = employeesOf(data, emp.angajatorId);
    writeCompany(emp.angajatorId, {
      salariati: people.map(salariatRow),
      operatii: contractsOf(data, emp.angajatorId).map((c) => contractRow(c)),
    });
    names[emp.angajatorId] = { name: emp.denumire, cui: emp.cui };
    employers.push({ angajatorId: emp.angajatorId, name: emp.denumire, cui: emp.cui, employees: people.length });
  }
  writeNames(names);
  if (opts.prefs) writePrefs(opts.prefs);
  return { dir, employers };
}

/**
 * Marks an earlier journal fetch `daysBack` days ago for the employer, as an earlier refresh
 * leaves it: the next refresh then shows what changed since, not the first load.
 */
export function seedEarlierRefresh(dir: string, angajatorId: string, daysBack = 90): string {
  configureStore({ userDataDir: join(dir, 'userdata') });
  const d = new Date(Date.now() - daysBack * 86_400_000);
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  writeJournal(angajatorId, { lastFetchIso: day, movements: [] });
  return day;
}
