/*
 * Checks the demo register as generated for seed 5 on one fixed day, mostly against a single copy
 * built at load time and only read afterwards. The tests go through each contract's snapshots and
 * the export views to confirm that the planned situations, such as expired terms, open suspensions
 * and pay below the minimum, really appear. Repeatability, the below-minimum cases and the moving
 * reference day need other seeds or days, so those tests generate their own registers. Many
 * expectations depend on the order and amount of random draws in the generator, so a new draw
 * there can move them.
 */
import { describe, expect, it } from 'vitest';
import { contractExport, contractsOfEmployee, generateData, inRegularExport, isValidCnp, lastSnapshot, minWageOn, salariatExport, type SimData } from './data.ts';
import { daysBetween } from './dates.ts';
import { localitate } from './nomenclator.ts';

/**
 * Lies after the minimum rose to 4325 on 2026-07-01 and after the COR re-tag day, so both effects
 * are present in the shared register.
 */
const TODAY = '2026-09-10';
const data = generateData(5, TODAY);
/**
 * The last snapshot is the state as of TODAY, because the generator drops events planned for later
 * days.
 */
const current = (d: SimData) => [...d.contracts.values()].map((c) => ({ c, con: lastSnapshot(c).continut as Record<string, any> }));

describe('demo data', () => {
  it('is the same for the same seed and day, and differs for another seed', () => {
    const again = generateData(5, TODAY);
    expect([...again.employees.values()].map((e) => e.cnp)).toEqual([...data.employees.values()].map((e) => e.cnp));
    expect(JSON.stringify([...again.contracts.values()])).toBe(JSON.stringify([...data.contracts.values()]));
    const other = generateData(6, TODAY);
    expect([...other.employees.values()].map((e) => e.cnp)).not.toEqual([...data.employees.values()].map((e) => e.cnp));
  });

  it('has a tiny, a few-dozen and a ~600-employee employer', () => {
    // The comparator is needed because a plain sort compares numbers as text. The planned sizes
    // come out as 4, 14, 38, 600.
    const sizes = data.employers.map((e) => [...data.employees.values()].filter((p) => p.angajatorId === e.angajatorId).length).sort((a, b) => a - b);
    expect(sizes[0]).toBeLessThan(10);
    expect(sizes.some((n) => n >= 24 && n <= 60)).toBe(true);
    expect(sizes[sizes.length - 1]).toBeGreaterThanOrEqual(550);
  });

  it('gives valid CNPs to everyone except the few deliberately broken ones', () => {
    const people = [...data.employees.values()];
    const broken = people.filter((e) => !isValidCnp(e.cnp));
    expect(broken.length).toBeGreaterThan(0);
    expect(broken.every((e) => e.scenario.startsWith('brokenCnp'))).toBe(true);
    // The broken numbers must still be thirteen digits, so they fail on the control digit or the
    // date and not on their form.
    expect(people.every((e) => /^\d{13}$/.test(e.cnp))).toBe(true);
    expect(people.some((e) => /[ăâîșțĂÂÎȘȚ]/.test(e.nume + e.prenume))).toBe(true);
    expect(people.every((e) => localitate(e.localitate.codSiruta)?.loc.nume === e.localitate.nume)).toBe(true);
  });

  it('records history in order: each snapshot no earlier than the one before, none after today', () => {
    for (const c of data.contracts.values()) {
      // These are ISO date-times, so text order is time order. The array is copied before sorting,
      // since sorting it in place would compare it with itself.
      const days = c.history.map((s) => s.continut.dataConsemnare);
      expect([...days].sort()).toEqual(days);
      expect(days[days.length - 1].slice(0, 10) <= TODAY).toBe(true);
      expect(c.history[0].operatie).toBe('AdaugareContract');
    }
  });

  it('contains the situations the compliance screens look for', () => {
    const rows = current(data);
    const active = rows.filter((r) => r.con.stareCurenta.$type === 'actiuneActiv');
    // Negative once the end has passed. The fixedExpired contract runs from 2025-12-10 to
    // 2026-08-10 here, which gives -31 while its state is still active.
    const endIn = (r: { con: any }) => daysBetween(TODAY, String(r.con.dataSfarsitContract).slice(0, 10));
    expect(active.some((r) => r.con.tipDurata === 'Determinata' && endIn(r) < 0)).toBe(true);
    expect(active.some((r) => r.con.tipDurata === 'Determinata' && endIn(r) >= 0 && endIn(r) <= 60)).toBe(true);
    expect(active.some((r) => r.con.salariu < minWageOn(TODAY) * (r.con.tipNorma === 'TimpPartial' ? 0.5 : 1))).toBe(true);
    const susp = rows.filter((r) => r.con.stareCurenta.$type === 'actiuneSuspendare');
    const suspEnd = (r: { con: any }) => daysBetween(TODAY, r.con.stareCurenta.dataSfarsit.slice(0, 10));
    expect(susp.some((r) => r.con.stareCurenta.temeiLegal === 'Art51Alin1LiteraA')).toBe(true);
    expect(susp.some((r) => r.con.stareCurenta.temeiLegal === 'Art54' && suspEnd(r) >= 0 && suspEnd(r) <= 60)).toBe(true);
    expect(susp.some((r) => suspEnd(r) < 0)).toBe(true);
    const grounds = new Set(rows.filter((r) => r.con.stareCurenta.$type === 'actiuneIncetare').map((r) => r.con.stareCurenta.temeiLegal));
    expect(grounds.size).toBeGreaterThanOrEqual(5);
    expect(rows.some((r) => String(r.con.stareCurenta.$type).includes('Detasare'))).toBe(true);
    expect(rows.some((r) => r.con.timpMunca.norma.includes('630'))).toBe(true);
    expect(rows.some((r) => r.con.timpMunca.intervalTimp === 'OrePeSaptamana')).toBe(true);
    const ops = new Set([...data.contracts.values()].flatMap((c) => c.history.map((s) => s.operatie)));
    // This is an exact set, so a new operation in the generator has to be added here, and one that
    // stops appearing fails the test.
    expect(ops).toEqual(new Set(['AdaugareContract', 'ModificareContract', 'SuspendareContract', 'IncetareSuspendareContract',
      'AnulareSuspendareContract', 'IncetareContract', 'PrelungireContract', 'DetasareContract']));
    expect([...data.employees.values()].some((e) => contractsOfEmployee(data, e.salariatId).length > 1)).toBe(true);
  });

  // The working-time share the client applies to the minimum: hours a day over 8, else by norm.
  const share = (con: any) => con.tipNorma !== 'TimpPartial' ? 1
    : con.timpMunca?.durata > 0 ? con.timpMunca.durata / 8 : String(con.timpMunca?.norma).includes('630') ? 0.75 : 0.5;

  // The days fall under two minimums, 4050 for the spring dates and 4325 for the later ones, so
  // the scenarios must hold under both.
  it.each([[1, '2026-03-20'], [3, '2026-12-30'], [10, '2026-04-14'], [23, '2026-09-10']])(
    'keeps every below-minimum scenario below the minimum in force (seed %i, %s)', (seed, day) => {
      const d = generateData(seed, day);
      // The prefix also takes in belowMinPart.
      const kept = [...d.employees.values()].filter((e) => e.scenario.startsWith('belowMin'));
      expect(kept.length).toBeGreaterThan(0);
      for (const e of kept) {
        for (const c of contractsOfEmployee(d, e.salariatId)) {
          const con = lastSnapshot(c).continut as Record<string, any>;
          // For the four-hour contract on 2026-03-20 the limit is 4050 × 0.5 = 2025, and its
          // salary is 1850.
          expect(con.salariu, `${e.scenario} ${c.numarContract}`).toBeLessThan(Math.round(minWageOn(day) * share(con)));
        }
      }
    });

  it('has modifications of each kind, including one that only re-tags the COR version', () => {
    const changes = new Set<string>();
    for (const c of data.contracts.values()) {
      c.history.forEach((s, i) => {
        if (i === 0 || s.operatie !== 'ModificareContract') return;
        // Each modification is compared with the snapshot just before it; the first snapshot is
        // the registration and has none.
        const a = c.history[i - 1].continut as any;
        const b = s.continut as any;
        if (a.salariu !== b.salariu) changes.add('salariu');
        if (a.cor.cod !== b.cor.cod) changes.add('cor');
        if (a.tipNorma !== b.tipNorma) changes.add('norma');
        if (a.localitateLocMunca.codSiruta !== b.localitateLocMunca.codSiruta) changes.add('loc');
        // Remark and version changes count only when nothing else moved, so a version change that
        // came with another change cannot pass for a bare re-tag.
        const same = a.salariu === b.salariu && a.cor.cod === b.cor.cod && a.tipNorma === b.tipNorma && a.localitateLocMunca.codSiruta === b.localitateLocMunca.codSiruta;
        if (same && a.detalii !== b.detalii) changes.add('detalii');
        if (same && a.detalii === b.detalii && a.cor.versiune !== b.cor.versiune) changes.add('versiune');
      });
    }
    expect(changes).toEqual(new Set(['salariu', 'cor', 'norma', 'loc', 'detalii', 'versiune']));
  });

  it('leaves old terminations out of the regular exports, and employees with only those out of the employee export', () => {
    for (const emp of data.employers) {
      const regular = contractExport(data, emp.angajatorId);
      const ended = contractExport(data, emp.angajatorId, 'ContractStareIncetare');
      const regularIds = new Set(regular.map((r: any) => r.referintaContract.id));
      const missing = ended.filter((r: any) => !regularIds.has(r.referintaContract.id));
      for (const r of missing) expect(inRegularExport(data.contracts.get((r as any).referintaContract.id)!, TODAY)).toBe(false);
      // The 600-employee employer has enough old terminations to demand both a missing contract
      // and a person absent from the employee export.
      if (emp === data.employers[2]) {
        expect(missing.length).toBeGreaterThan(0);
        const inExport = new Set(salariatExport(data, emp.angajatorId).map((r) => r.id));
        expect(missing.some((r: any) => !inExport.has(r.continut.referintaSalariat.id))).toBe(true);
      }
    }
  });

  it('moves with the reference day', () => {
    const later = generateData(5, '2027-02-01');
    const last = Math.max(...[...later.contracts.values()].map((c) => Date.parse(lastSnapshot(c).continut.dataConsemnare)));
    // Accepts November 2026 to February 2027, so the newest record must follow the new reference
    // day and not stay in the earlier year.
    expect(new Date(last).toISOString().slice(0, 7)).toMatch(/^202(6-1[12]|7-0[12])$/);
  });
});
