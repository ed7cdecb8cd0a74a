/*
 * Runs made-up contract snapshots through the timeline builder and checks the events that come
 * out: their day, kind, badge, text and links to the raw content. Further groups take such a
 * timeline and add terminations from contract rows, or reduce it to salary steps and a summary
 * line. The texts go through the real eventText writer, so the expected strings hold its bold tags
 * and escaping. Names of codes and places come from a shared nomenclature that is renewed before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { NomMaps } from '../../common/types.ts';
import { buildTimeline, salaryPathLine, salaryPoints, supplementTerminations, type TimelineEntry, type TimelineWriting } from './timeline.ts';
import { eventText } from '../ui/eventText.ts';
import { completeNom } from './nomenclator.ts';

/**
 * Amounts are grouped with a no-break space; an ordinary space in the expected text would not
 * match.
 */
const NB = '\u00a0';
type C = Record<string, unknown>;
/**
 * An active full-time contract that the snapshots start from, so a test spells out only what
 * changes.
 */
const base: C = {
  numarContract: '12', tipContract: 'ContractIndividualMunca', salariu: 4000, cor: { cod: '251201', versiune: '2023' },
  tipNorma: 'NormaIntreaga', timpMunca: { norma: 'Norma840' }, dataInceputContract: '2024-01-15T00:00:00',
  stareCurenta: { $type: 'actiuneActiv' }, judetLocMunca: 'CJ', localitateLocMunca: { codSiruta: '54975' },
};
/**
 * The overrides replace whole top-level fields, not parts of them: passing cor with only a code
 * also drops its version. The id decides which snapshots are compared with each other.
 */
const snap = (day: string, over: C = {}, id = 'c1', operatie = 'ModificareContract') =>
  ({ referintaContract: { id }, operatie, continut: { ...base, dataConsemnare: `${day}T10:00:00`, ...over } });
const susp = (from: string, to: string, temeiLegal = 'Art54') => ({ stareCurenta: { $type: 'actiuneSuspendare', dataInceput: from, dataSfarsit: to, temeiLegal } });
const brief = (tl: TimelineEntry[]) => tl.map((e) => [e.iso, e.cls, e.badge]);

let nom: NomMaps = completeNom(null);
// Some tests fill in the name tables on this object, and those names must not carry over into the
// next test.
beforeEach(() => { nom = completeNom(null); });
/**
 * A function, so that it picks up the current nom; a constant would keep the object made before
 * beforeEach ran.
 */
const how = (): TimelineWriting => ({ write: eventText, nom });

describe('buildTimeline', () => {
  it('registration, a salary change, and a repeat with nothing changed', () => {
    nom.corMap = { '251201': 'Programator' };
    // The third snapshot has the same salary as text, 4500 against '4500', which is no change, so
    // three snapshots give two events.
    const tl = buildTimeline([snap('2024-01-10'), snap('2024-03-01', { salariu: 4500 }), snap('2024-03-01', { salariu: '4500' })], how());
    expect(brief(tl)).toEqual([['2024-01-10', 'add', 'Bejegyzés'], ['2024-03-01', 'mod', 'Módosítás']]);
    expect(tl[0].text).toBe(`Szerződés bejegyzése: nr. 12, Egyéni munkaszerződés (CIM), alapbér <b>4${NB}000</b> lei, funkció (COR) 251201 – Programator, teljes munkaidő (8 óra/nap), kezdés 2024.01.15`);
    expect(tl[1].text).toBe(`Módosult az alapbér <b>4${NB}000 → 4${NB}500</b> lei`);
    expect(tl[1]).toMatchObject({ date: '2024.03.01', nr: '', temei: '' });
    // Checked by identity: the earlier snapshot's own content object is handed on as the previous
    // state.
    expect(tl[1].prevRaw).toBe(tl[0].raw);
    expect(tl[0].prevRaw).toBeNull();
  });

  it('a salary and remarks change is one modification carrying the new remarks', () => {
    // The salary change is found first, so the remarks make no event of their own and travel,
    // trimmed, in detalii.
    const tl = buildTimeline([snap('2024-01-10', { detalii: 'vechi' }), snap('2024-02-01', { salariu: 4200, detalii: ' AA 3/2024 ' })], how());
    expect(brief(tl)[1]).toEqual(['2024-02-01', 'mod', 'Módosítás']);
    expect(tl[1].text).toBe(`Módosult az alapbér <b>4${NB}000 → 4${NB}200</b> lei`);
    expect(tl[1].detalii).toBe('AA 3/2024');
  });

  // The place is worded by what is known: the locality's name, else the county code, else neither.
  // The first row also loses the COR version, which isn't mentioned because visible changes come
  // before it.
  it.each([
    ['function and working time', { cor: { cod: '411101' }, tipNorma: 'TimpPartial', timpMunca: { durata: 4, intervalTimp: 'OrePeZi' } },
      'Módosult a funkció (COR) <b>251201 → 411101</b>, a munkaidő <b>teljes munkaidő (8 óra/nap) → részmunkaidő (4 óra/nap)</b>'],
    ['place, locality known', { localitateLocMunca: { codSiruta: '1' }, judetLocMunca: 'B' }, 'Módosult a munkavégzés helye: Sector 1 (București)'],
    ['place, county only', { localitateLocMunca: { codSiruta: '999' }, judetLocMunca: 'TM' }, 'Módosult a munkavégzés helye (megye: TM)'],
    ['place, nothing known', { localitateLocMunca: {}, judetLocMunca: '' }, 'Módosult a munkavégzés helye'],
  ])('change parts: %s', (_n, over, text) => {
    nom.sirutaMap = { '1': 'Sector 1' };
    nom.judetMap = { B: 'București' };
    const tl = buildTimeline([snap('2024-01-10'), snap('2024-02-01', over)], how());
    expect(tl[1]).toMatchObject({ cls: 'mod', badge: 'Módosítás', text });
  });

  // These are compared only when nothing visible changed, the version before the remarks. In the
  // last row detalii stays empty because the text already shows the old and new remarks.
  it.each([
    ['COR version only', { cor: { cod: '251201', versiune: '2024' } }, 'other', 'COR frissítés', 'COR nómenklatúra-verzió változás a REGES szerint: 2023 → 2024', ''],
    ['version missing', { cor: { cod: '251201' } }, 'other', 'COR frissítés', 'COR nómenklatúra-verzió változás a REGES szerint: 2023 → ', ''],
    ['remarks only', { detalii: 'AA <1>' }, 'mod', 'Megjegyzés', 'Megjegyzés (act adițional) módosult: <b>– → AA &lt;1&gt;</b>', ''],
  ])('no visible change: %s', (_n, over, cls, badge, text, detalii) => {
    const tl = buildTimeline([snap('2024-01-10'), snap('2024-02-01', over)], how());
    expect(tl[1]).toMatchObject({ cls, badge, text, detalii });
  });

  // The return is measured against the previous snapshot's end, 2024-07-31. Recorded on 06-15 it
  // is early, on 09-01 on time, unless the operation itself says withdrawal. 08-15 tells the two
  // ends apart: measured against the first end, 08-31, it would count as early.
  it.each([
    ['withdrawn early (recorded before the end)', '2024-06-15', 'ModificareContract', 'Felfügg. visszavonás'],
    ['ended on time', '2024-09-01', 'ModificareContract', 'Folytatás'],
    ['withdrawn by its operation', '2024-09-01', 'AnulareSuspendareContract', 'Felfügg. visszavonás'],
    // the end that counts is the modified one of the previous snapshot, not the first
    ['ended after the shortened end', '2024-08-15', 'ModificareContract', 'Folytatás'],
  ])('suspension: %s', (_n, day, op, badge) => {
    const tl = buildTimeline([
      snap('2024-01-10'),
      snap('2024-04-20', susp('2024-05-01T00:00:00', '2024-08-31T00:00:00')),
      snap('2024-04-25', susp('2024-05-01', '2024-07-31', 'Fara')),
      snap(day, {}, 'c1', op),
    ], how());
    expect(brief(tl).slice(1)).toEqual([['2024-04-20', 'susp', 'Felfüggesztés'], ['2024-04-25', 'susp', 'Felfügg. mód.'], [day, 'add', badge]]);
    expect(tl[1].text).toBe('Felfüggesztés: <b>2024.05.01 – 2024.08.31</b> · art. 54 Codul muncii – a felek megegyezésével (fizetés nélküli szabadság)');
    // The second suspension carries "Fara", so no legal ground follows the dates.
    expect(tl[2].text).toBe('Felfüggesztés módosítása: <b>2024.05.01 – 2024.07.31</b>');
    expect(tl[1].temei).toBe('Art54');
  });

  it("a return recorded on the suspension's last day is its normal end", () => {
    // Only an end later than the recording day counts as early; here the two are equal.
    const tl = buildTimeline([snap('2024-01-10'), snap('2024-05-01', susp('2024-05-01', '2024-08-31')), snap('2024-08-31')], how());
    expect(tl[2].badge).toBe('Folytatás');
  });

  it('a secondment and the return from it are events of their own', () => {
    const det = { stareCurenta: { $type: 'actiuneDetasare', dataInceput: '2024-03-01', dataSfarsit: '2024-08-31', angajatorDetasare: { denumire: 'Bau <Partner>' } } };
    const tl = buildTimeline([snap('2024-01-10'), snap('2024-02-27', det, 'c1', 'DetasareContract'), snap('2024-09-01')], how());
    // The return from a secondment has its own badge and kind, unlike the return from a
    // suspension, which is an 'add'.
    expect(brief(tl)).toEqual([['2024-01-10', 'add', 'Bejegyzés'], ['2024-02-27', 'other', 'Kirendelés'], ['2024-09-01', 'other', 'Kirendelés vége']]);
    expect(tl[1].text).toBe('Kirendelés: <b>2024.03.01 – 2024.08.31</b> · Bau &lt;Partner&gt;');
  });

  it('termination with and without date', () => {
    const tl = buildTimeline([
      snap('2024-01-10'),
      snap('2025-02-28', { stareCurenta: { $type: 'actiuneIncetare', dataIncetare: '2025-02-28T00:00:00', temeiLegal: 'Art81Alin1' } }),
      snap('2024-01-10', {}, 'c2'),
      snap('2024-02-10', { stareCurenta: { $type: 'actiuneIncetare' } }, 'c2'),
    ], how());
    const inc = tl.filter((e) => e.cls === 'inc');
    // The undated termination comes first because events are ordered by recording day, 2024-02-10
    // before 2025-02-28.
    expect(inc.map((e) => e.text)).toEqual(['Szerződés megszűnése', 'Szerződés megszűnése 2025.02.28 · art. 81 alin. (1) Codul muncii – felmondás a munkavállaló részéről (demisie)']);
    expect(inc[1]).toMatchObject({ badge: 'Megszűnés', temei: 'Art81Alin1' });
  });

  it('two contract numbers: every event carries its number; each contract starts with a registration', () => {
    // Given out of order on purpose: snapshots are grouped by contract id before they are
    // compared, and the events are then put in date order. Two different contract numbers switch
    // on the nr field, which is empty in a timeline with just one.
    const tl = buildTimeline([
      snap('2024-05-01', { numarContract: '40' }, 'c2', 'Adaugare'),
      snap('2020-01-10', {}, 'c1'),
      snap('2021-01-10', { salariu: 3000 }, 'c1'),
      snap('2024-06-01', { numarContract: '40', salariu: 5000 }, 'c2'),
    ], how());
    expect(tl.map((e) => [e.iso, e.badge, e.nr])).toEqual([
      ['2020-01-10', 'Bejegyzés', '12'], ['2021-01-10', 'Módosítás', '12'], ['2024-05-01', 'Bejegyzés', '40'], ['2024-06-01', 'Módosítás', '40'],
    ]);
    // The old amount is the 4000 of contract c2 itself, not the 3000 last seen on c1.
    expect(tl[3].text).toBe(`Módosult az alapbér <b>4${NB}000 → 5${NB}000</b> lei`);
  });

  it('entries without a recording date or shape are dropped; values are escaped', () => {
    // The first two are not records and the third has no recording date, so one snapshot is left.
    const tl = buildTimeline([
      null, 'x', { referintaContract: { id: 'c1' }, continut: { numarContract: '1' } },
      snap('2024-01-10', { numarContract: '<img src=x>', tipContract: 'Alt"Kind' }),
    ] as unknown[], how());
    expect(tl).toHaveLength(1);
    expect(tl[0].text).toContain('nr. &lt;img src=x&gt;, Alt&quot;Kind,');
    expect(buildTimeline(undefined as unknown as unknown[], how())).toEqual([]);
  });

  it('events of one day keep the contract order', () => {
    // With equal days the order comes from the contract ids, so 'a' (number 9) precedes 'b'
    // (number 12) although it was passed second.
    const tl = buildTimeline([snap('2024-03-01', {}, 'b'), snap('2024-03-01', { numarContract: '9' }, 'a')], how());
    expect(tl.map((e) => e.nr)).toEqual(['9', '12']);
  });
});

describe('supplementTerminations', () => {
  const incRow = (d: string, nr = '12') => ({ referintaContract: { id: 'c1' }, continut: { ...base, numarContract: nr, stareCurenta: { $type: 'actiuneIncetare', dataIncetare: d, temeiLegal: 'Art55LitB' } } });
  it('adds a missing termination once, in date order', () => {
    const tl = buildTimeline([snap('2024-01-10'), snap('2025-06-01', { salariu: 4100 })], how());
    // Both rows name the same day, once with a time and once without. The second is checked
    // against the list that already holds the first, so it adds nothing.
    const out = supplementTerminations(tl, [incRow('2025-02-28T00:00:00'), incRow('2025-02-28')], eventText);
    expect(brief(out)).toEqual([['2024-01-10', 'add', 'Bejegyzés'], ['2025-02-28', 'inc', 'Megszűnés'], ['2025-06-01', 'mod', 'Módosítás']]);
    expect(out[1]).toMatchObject({ date: '2025.02.28', detalii: '', nr: '', temei: 'Art55LitB', prevRaw: null });
    expect(out[1].text).toBe('Szerződés megszűnése 2025.02.28 · art. 55 lit. b) Codul muncii – a felek közös megegyezésével, az általuk megállapított időpontban');
    // The timeline passed in keeps its length, as the result is a new list.
    expect(tl).toHaveLength(2);
  });
  // A termination is recognised by its day, so the dated one in the history blocks the row. Rows
  // that are not terminated or have no date are skipped.
  it.each([
    ['the history has it', [snap('2024-01-10'), snap('2025-02-28', { stareCurenta: { $type: 'actiuneIncetare', dataIncetare: '2025-02-28' } })], [incRow('2025-02-28')], 2],
    ['row is active', [snap('2024-01-10')], [{ continut: base }], 1],
    ['row has no date', [snap('2024-01-10')], [{ continut: { stareCurenta: { $type: 'actiuneIncetare' } } }], 1],
  ])('adds nothing when %s', (_n, hist, rows, n) => {
    expect(supplementTerminations(buildTimeline(hist, how()), rows, eventText)).toHaveLength(n);
  });
  it('numbers the added event when the timeline is numbered', () => {
    const tl = buildTimeline([snap('2024-01-10'), snap('2024-02-10', { numarContract: '40' }, 'c2')], how());
    expect(supplementTerminations(tl, [incRow('2025-01-31', '40')], eventText).at(-1)?.nr).toBe('40');
  });
});

describe('salary path', () => {
  // Holds just the fields the salary functions read, hence the cast.
  const ev = (date: string, salariu: unknown) => ({ iso: date.replace(/\./g, '-'), date, raw: { salariu } }) as unknown as TimelineEntry;
  // Amounts that aren't numbers are skipped, and each one is compared with the last step only, so
  // 3000, 3500, 3000 makes three steps with a difference of +0. In the last row 4500.5 − 4000.2 is
  // rounded to two decimals and gives 500,3.
  it.each([
    ['repeats are one step', [ev('2024.01.10', 3000), ev('2024.02.01', '3000'), ev('2024.03.01', 3500)], 2, `2 lépcső · 2024.01.10 → 2024.03.01 · +500 lei`],
    ['a fall', [ev('2024.01.10', 5000), ev('2024.02.01', 'x'), ev('2024.03.01', 3800)], 2, `2 lépcső · 2024.01.10 → 2024.03.01 · -1${NB}200 lei`],
    ['back to the start', [ev('2024.01.10', 3000), ev('2024.02.01', 3500), ev('2024.03.01', 3000)], 3, '3 lépcső · 2024.01.10 → 2024.03.01 · +0 lei'],
    ['one salary', [ev('2024.01.10', 3000), ev('2024.02.01', null)], 1, ''],
    ['amounts with cents', [ev('2024.01.10', 4000.2), ev('2024.03.01', '4500.5')], 2, '2 lépcső · 2024.01.10 → 2024.03.01 · +500,3 lei'],
  ])('%s', (_n, tl, n, line) => {
    const pts = salaryPoints(tl);
    expect(pts).toHaveLength(n);
    expect(salaryPathLine(pts)).toBe(line);
  });
});

