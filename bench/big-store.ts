// Seeds the store of a real office, encrypted with the key the OS key store holds for `service`:
// 30 employers, one of them with 5,000 employees (`seedBigStore`), or an accounting office's 300,
// one of 20,000 with a year of journal and 5,000 stored contract histories (`seedOfficeStore`).
// The four demo employers of the simulator (600 employees the largest) are kept as they are; the
// others are scaled from the 600. Deterministic: the same content every time (apart from `savedAt`).
//   node scripts/with-keyring.mjs node --import tsx bench/big-store.ts <dir> [office]
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { contractRow, contractsOf, employeesOf, generateData, salariatRow } from '../sim/data.ts';
import { loadKeyFromChild } from '../app/shell/keystore.ts';
import { aesCipher } from '../app/src/store/cipher.ts';
import { companyFile, configureStore, encryptionAvailable, writeJson } from '../app/src/store/files.ts';
import { addIncetateContracts, writeCompany, writeJournal, writeNames } from '../app/src/store/company.ts';
import { parseJournal } from '../app/src/journal/journal.ts';
import { journalCsv } from '../sim/journal-csv.ts';

export const BENCH_KEY_SERVICE = 'kelvorareges-bench';

type Rec = Record<string, unknown>;
export interface BigEmployer { angajatorId: string; name: string; employees: number }
export interface OfficeStore extends BigStore {
  journalRows: number;
  histories: number;
  /**
   * CNPs of employees of the large one whose contract histories are all stored and whose timeline
   * is not: two for each run of the history tab (a run stores the timelines it opens)
   */
  historyCnps: string[];
}
export interface BigStore { dir: string; employers: BigEmployer[]; big: BigEmployer; mid: BigEmployer; small: BigEmployer }

/** `n` employees made from `base`, with new ids, shuffled first names and distinct CNPs. */
function scaled(base: { sal: Rec[]; ops: Rec[] }, n: number, tag: string): { sal: Rec[]; ops: Rec[] } {
  const byEmp = new Map<string, Rec[]>();
  for (const o of base.ops) {
    const id = String(((o.continut as Rec).referintaSalariat as Rec | undefined)?.id ?? '');
    if (!byEmp.has(id)) byEmp.set(id, []);
    byEmp.get(id)!.push(o);
  }
  const infos = base.sal.map((r) => r.info as Rec);
  const sal: Rec[] = [];
  const ops: Rec[] = [];
  for (let i = 0; i < n; i++) {
    const src = base.sal[i % base.sal.length]!;
    const id = `${tag}-${src.id}-${i}`;
    const info = { ...(src.info as Rec), prenume: infos[(i * 7) % infos.length]!.prenume, cnp: String(1000000000000 + i * 7919) };
    sal.push({ ...src, id, info });
    for (const o of byEmp.get(String(src.id)) ?? []) {
      const c = o.continut as Rec;
      ops.push({ ...o, referintaContract: { id: `${id}-${(o.referintaContract as Rec | undefined)?.id ?? ''}` }, continut: { ...c, referintaSalariat: { ...(c.referintaSalariat as Rec), id } } });
    }
  }
  return { sal, ops };
}

/** Timelines of every `step`-th employee with a contract: hired, then one pay rise, as the page stores them. */
function payTimelines(rows: { sal: Rec[]; ops: Rec[] }, count: number): Record<string, { savedAt: string; tl: Rec[] }> {
  const out: Record<string, { savedAt: string; tl: Rec[] }> = {};
  const step = Math.max(1, Math.floor(rows.ops.length / count));
  for (let i = 0; i < rows.ops.length && Object.keys(out).length < count; i += step) {
    const c = rows.ops[i]!.continut as Rec;
    const sid = String((c.referintaSalariat as Rec).id);
    const pay = Number(c.salariu) || 4000;
    const day = `2025-${String((i % 12) + 1).padStart(2, '0')}-01`;
    const entry = (iso: string, cls: string, raw: Rec, prevRaw: Rec | null): Rec =>
      ({ iso, date: iso, cls, badge: cls, text: '', detalii: '', nr: String(c.numarContract ?? ''), raw, prevRaw, temei: '' });
    const hired = { ...c, salariu: pay - 300 };
    out[sid] = { savedAt: '2026-12-01T00:00:00.000Z', tl: [entry('2024-01-01', 'add', hired, null), entry(day, 'mod', c, hired)] };
  }
  return out;
}

/** The employee and contract rows of an employer of `n` employees, as the seeded store holds them. */
export function scaledRows(n: number): { sal: Rec[]; ops: Rec[] } {
  const data = generateData(1);
  const base = [...data.employers]
    .map((e) => ({ sal: employeesOf(data, e.angajatorId).map(salariatRow), ops: contractsOf(data, e.angajatorId).map((c) => contractRow(c)) }))
    .reduce((a, b) => (b.sal.length > a.sal.length ? b : a));
  return scaled(base, n, 'big');
}

/** The contract histories of the first `count` contracts, each as the REGES answer it came from. */
function histories(rows: { ops: Rec[] }, count: number): Record<string, { savedAt: string; rows: Rec[]; raw: unknown }> {
  const out: Record<string, { savedAt: string; rows: Rec[]; raw: unknown }> = {};
  for (let i = 0; i < rows.ops.length && i < count; i++) {
    const o = rows.ops[i]!;
    const c = o.continut as Rec;
    const entries = ['AdaugareContract', 'ModificareContract', 'ModificareContract'].map((operatie, k) => ({
      id: `${String((o.referintaContract as Rec).id)}-h${k}`, operatie, dataOperatie: `2024-0${k + 1}-15T09:00:00`,
      continut: { ...c, salariu: (Number(c.salariu) || 4000) - 200 * (2 - k) },
    }));
    out[String((o.referintaContract as Rec).id)] = { savedAt: '2026-12-01T00:00:00.000Z', rows: entries, raw: { items: entries, totalCount: entries.length } };
  }
  return out;
}

/** The CNPs of the first employees whose contracts are all among the first `stored` (their histories stored) and who have no stored timeline. */
function historyCnps(rows: { sal: Rec[]; ops: Rec[] }, stored: number, timelines: Record<string, unknown>): string[] {
  const lastAt = new Map<string, number>();
  rows.ops.forEach((o, i) => lastAt.set(String(((o.continut as Rec).referintaSalariat as Rec).id), i));
  return rows.sal
    .filter((r) => { const at = lastAt.get(String(r.id)); return at !== undefined && at < stored && !Object.hasOwn(timelines, String(r.id)); })
    .slice(0, 200)
    .map((r) => String((r.info as Rec).cnp));
}

interface Shape { big: number; employers: number; journalRows: number; histories: number; bigId: string; smallId: (k: number) => string }

async function seedStore(dir: string, service: string, shape: Shape): Promise<OfficeStore> {
  const key = await loadKeyFromChild({ service });
  if (!key) throw new Error('the OS key store gave no key: run under scripts/with-keyring.mjs');
  configureStore({ userDataDir: join(dir, 'userdata'), cipher: aesCipher(key) });
  if (!encryptionAvailable()) throw new Error('store not encrypted');
  const data = generateData(1);
  const names: Record<string, { name: string; cui: string }> = {};
  const employers: BigEmployer[] = [];
  const put = (angajatorId: string, name: string, cui: string, rows: { sal: Rec[]; ops: Rec[] }) => {
    writeCompany(angajatorId, { salariati: rows.sal, operatii: rows.ops });
    names[angajatorId] = { name, cui };
    employers.push({ angajatorId, name, employees: rows.sal.length });
  };
  const demo = [...data.employers].map((e) => ({
    e, rows: { sal: employeesOf(data, e.angajatorId).map(salariatRow), ops: contractsOf(data, e.angajatorId).map((c) => contractRow(c)) },
  }));
  for (const { e, rows } of demo) put(e.angajatorId, e.denumire, e.cui, rows);
  const base = demo.reduce((a, b) => (b.rows.sal.length > a.rows.sal.length ? b : a)).rows;
  const bigRows = scaled(base, shape.big, 'big');
  put(shape.bigId, 'Megaközpont Logisztika SA', 'RO90000000', bigRows);
  for (let k = 0; employers.length < shape.employers; k++) {
    // 20 to 260 employees
    const n = 20 + ((k * 37) % 25) * 10;
    put(shape.smallId(k), `Bench Cég ${String(k + 1).padStart(3, '0')} SRL`, `RO9100${String(k).padStart(4, '0')}`, scaled(base, n, `e${k}`));
  }
  writeNames(names);
  // a journal for the large one, so that its overview has joiners and leavers to draw
  writeJournal(shape.bigId, { lastFetchIso: '2026-12-27', movements: parseJournal(journalCsv({ rows: shape.journalRows, seed: 7 })).movements });
  // its stored histories, and the timelines of some of its employees for the reports' pay-history card
  const timelines = payTimelines(bigRows, 250);
  writeJson(companyFile('istoric', shape.bigId), { byContract: histories(bigRows, shape.histories), idsBySalariat: {}, timelineBySalariat: timelines });
  // its terminated contracts were imported at its first refresh, as every refreshed employer's are
  addIncetateContracts(shape.bigId, [], { markImported: true });
  const by = (n: number) => employers.find((e) => e.employees === n)!;
  return {
    dir, employers, big: by(shape.big), mid: by(600), small: employers.reduce((a, b) => (b.employees < a.employees ? b : a)),
    journalRows: shape.journalRows, histories: shape.histories, historyCnps: historyCnps(bigRows, shape.histories, timelines),
  };
}

/** 30 employers, one of 5,000 with a 3,000-row journal. */
export function seedBigStore(dir: string, service = BENCH_KEY_SERVICE): Promise<OfficeStore> {
  return seedStore(dir, service, { big: 5000, employers: 30, journalRows: 3000, histories: 0, bigId: 'BENCH-5000', smallId: (k) => `BENCH-${String(k).padStart(2, '0')}` });
}

/**
 * The store of an accounting office: 300 employers, one of 20,000 employees with a year of
 * journal (200,000 report rows) and 5,000 stored contract histories.
 */
export function seedOfficeStore(dir: string, service = BENCH_KEY_SERVICE): Promise<OfficeStore> {
  return seedStore(dir, service, { big: 20_000, employers: 300, journalRows: 200_000, histories: 5000, bigId: 'BENCH-20000', smallId: (k) => `BENCH-${String(k).padStart(3, '0')}` });
}

const isEntry = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isEntry) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: bench/big-store.ts <dir> [office]');
    process.exit(2);
  }
  const s = process.argv[3] === 'office' ? await seedOfficeStore(dir) : await seedBigStore(dir);
  console.log(`seeded ${s.employers.length} employers (${s.employers.reduce((n, e) => n + e.employees, 0)} employees) in ${dir}`);
}
