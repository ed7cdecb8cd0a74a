/*
 * Pins down what the employee detail view shows for a contract: four key figures in a fixed order,
 * the state badge, the termination date, the address line and the choice of where history is
 * loaded from. Figures are computed against one fixed `now`, so day counts and the minimum wage do
 * not drift. Timeline entries serve as the fallback when the current contract is absent or says
 * too little.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineEntry } from './empTimelines.ts';
import { figureContract, historyStep, keyFigures, lakcim, stateBadge, terminationDateOf } from './empDetail.ts';
import { normEmp } from './fields.ts';

/**
 * Amounts are expected with a non-breaking space between the thousands; an ordinary space would
 * fail the comparison though it looks the same.
 */
const NB = '\u00a0';
const now = new Date(2025, 5, 10, 9, 0); // 2025-06-10, minimum wage 4050
/**
 * Fills in an empty date, the class "mod" and an empty snapshot, so a case gives only the fields
 * it depends on.
 */
const tl = (...e: Partial<TimelineEntry>[]) => e.map((x) => ({ iso: '', cls: 'mod', raw: {}, ...x })) as TimelineEntry[];

describe('fourth card and fixed-term expiry', () => {
  // The end day itself still counts as running, with 0 days left. Amber reaches up to and
  // including 60 days: 20 left in June, 31 in July and 9 in August. One day more and the tone is
  // empty; a date in the past is red.
  it.each([
    ['ends today', '2025-06-10', '2025.06.10', '0 nap múlva', 'amber'],
    ['ended 3 days ago', '2025-06-07', '2025.06.07', '3 napja lejárt', 'red'],
    ['ends in 60 days', '2025-08-09', '2025.08.09', '60 nap múlva', 'amber'],
    ['ends in 61 days', '2025-08-10', '2025.08.10', '61 nap múlva', ''],
  ])('%s', (_n, end, value, sub, tone) => {
    // The first argument picks the layout, false for a contract that is still running; index 3 is
    // the fourth card.
    const f = keyFigures(false, { tipDurata: 'Determinata', dataSfarsitContract: end }, '', now)[3];
    expect(f).toMatchObject({ label: 'Lejárat (hat. idejű)', value, sub, subTone: tone, valueTone: tone });
  });
  it('an indefinite contract shows its kind and number', () => {
    expect(keyFigures(false, { tipDurata: 'Nedeterminata', numarContract: '12' }, '', now)[3]).toMatchObject({ label: 'Szerződés típusa', value: 'Határozatlan idejű', sub: 'nr. 12' });
    expect(keyFigures(false, {}, '', now)[3]).toMatchObject({ value: '—', sub: 'nr. —' });
  });
  it('a fixed-term contract without end date falls back to the kind', () => {
    // With no end date there are no days to count, so the card shows the kind of contract instead
    // of an expiry.
    expect(keyFigures(false, { tipDurata: 'Determinata' }, '', now)[3]).toMatchObject({ label: 'Szerződés típusa', value: 'Határozott idejű' });
  });
});

describe('salary card and minimum wage', () => {
  const half = { tipNorma: 'TimpPartial' };
  // Part time is measured against a share of the minimum, here 4050 / 2 = 2025, and a salary equal
  // to it passes. Salaries may come as number or string; text that is no number is shown as it
  // stands, without a verdict.
  it.each([
    ['at the half-time minimum', { ...half, salariu: 2025 }, `2${NB}025`, 'min.bér felett ✓', 'green'],
    ['below it', { ...half, salariu: '2000' }, `2${NB}000`, `min. 2${NB}025 lei alatt`, 'red'],
    ['full time below', { tipNorma: 'NormaIntreaga', salariu: 4000 }, `4${NB}000`, `min. 4${NB}050 lei alatt`, 'red'],
    ['no salary', {}, '—', '', ''],
    ['not numeric', { salariu: 'n/a' }, 'n/a', '', ''],
  ])('%s', (_n, c, value, sub, subTone) => {
    expect(keyFigures(false, c, '', now)[0]).toMatchObject({ label: 'Fizetés', value, sub, subTone });
  });
  it('working time', () => {
    expect(keyFigures(false, { tipNorma: 'NormaIntreaga', timpMunca: { norma: '840' } }, '', now)[1]).toMatchObject({ value: '8', unit: 'óra/nap', sub: 'teljes munkaidő' });
    // When the working time is unknown the unit goes too, so the card does not read "— óra/nap".
    expect(keyFigures(false, {}, '', now)[1]).toMatchObject({ value: '—', unit: '', sub: '' });
  });
});

describe('terminated layout', () => {
  // The end is one day short of two full years, so only 23 whole months count: 1 year and 11
  // months. The salary of 3000 is below the full-time minimum on purpose, to show that no warning
  // appears once the contract has ended.
  const c = { salariu: 3000, dataInceputContract: '2020-03-15', stareCurenta: { $type: 'actiuneIncetare', dataIncetare: '2022-03-14' } };
  it('shows last salary, employment length, start and termination, never the minimum flag', () => {
    const f = keyFigures(true, c, '2022-03-14', now);
    expect(f.map((x) => [x.label, x.value, x.sub])).toEqual([
      ['Utolsó ismert bér', `3${NB}000`, ''],
      ['Munkaviszony hossza', '1 év 11 hónap', ''],
      ['Kezdés', '2020.03.15', ''],
      ['Megszűnés', '2022.03.14', ''],
    ]);
    expect(f[3].valueTone).toBe('red');
  });
  it('without dates it asks for the history', () => {
    // The termination date is passed in as its own argument; empty, it leaves both the length and
    // the last card without a value, and each says what is needed.
    const f = keyFigures(true, {}, '', now);
    expect(f[1]).toMatchObject({ value: '—', sub: 'kezdés/megszűnés dátuma kell hozzá' });
    expect(f[3]).toMatchObject({ value: '—', sub: 'a dátumhoz nyisd meg az Előzményt' });
  });
});

describe('terminationDateOf', () => {
  // The date in the contract's state comes first, cut to its day. Failing that, the last "inc"
  // entry decides: 2024-06-30 wins over 2023-01-31, and the "add" between them is passed over.
  // With neither the result is an empty string.
  it.each([
    ['from the state', { stareCurenta: { $type: 'actiuneIncetare', dataIncetare: '2025-02-28T00:00:00' } }, undefined, '2025-02-28'],
    ['from the last termination of the timeline', { stareCurenta: { $type: 'actiuneActiv' } }, tl({ cls: 'inc', iso: '2023-01-31' }, { cls: 'add', iso: '2023-05-01' }, { cls: 'inc', iso: '2024-06-30' }), '2024-06-30'],
    ['terminated state without date, timeline has one', { stareCurenta: { $type: 'actiuneIncetare' } }, tl({ cls: 'inc', iso: '2024-06-30' }), '2024-06-30'],
    ['none', undefined, tl({ cls: 'mod', iso: '2024-01-01' }), ''],
  ])('%s', (_n, c, t, want) => {
    expect(terminationDateOf(c, t)).toBe(want);
  });
});

describe('figureContract and stateBadge', () => {
  it('uses the last timeline snapshot with a number or salary when there is no current contract', () => {
    // The last snapshot has neither number nor salary and is skipped. The one before it is taken
    // as it is: number 7 from the older entry is not merged in. A current contract wins whatever
    // it holds.
    const t = tl({ raw: { numarContract: '7', salariu: 3000 } }, { raw: { salariu: 3500 } }, { raw: { detalii: 'x' } });
    expect(figureContract(undefined, t)).toEqual({ content: { salariu: 3500 }, fromHistory: true });
    expect(figureContract({ a: 1 }, t)).toEqual({ content: { a: 1 }, fromHistory: false });
    expect(figureContract(undefined, [])).toEqual({ content: undefined, fromHistory: false });
  });
  // In the last case the key is "unknown" and no date is passed, yet the termination in the
  // contract's state is enough to give both the badge and its date.
  it.each([
    ['terminated with date', 'incetat', {}, '2025-02-28', 'term', 'Megszűnt 2025.02.28'],
    ['terminated without date', 'incetat', {}, '', 'term', 'Megszűnt'],
    ['unknown but history says terminated', 'unknown', { stareCurenta: { $type: 'actiuneIncetare', dataIncetare: '2025-02-28' } }, '', 'term', 'Megszűnt 2025.02.28'],
  ] as const)('%s', (_n, key, c, d, tone, txt) => {
    expect(stateBadge({ key, label: '', tone: 'unknown' }, c, d)).toEqual({ tone, txt });
  });
});

it('lakcim joins the known parts', () => {
  expect(lakcim(normEmp({ info: { adresa: 'Str. Mică 3', localitate: { nume: 'Arad' }, judet: 'AR' } }))).toBe('Str. Mică 3, Arad, AR');
  // A part made only of blanks counts as missing, so no stray space or comma is left.
  expect(lakcim(normEmp({ info: { judet: ' ' } }))).toBe('');
});

describe('history loading policy', () => {
  // History in memory wins whether or not loading is forced. `forced` matters only when nothing is
  // there: it separates a real load from a look into the local store.
  it.each([
    ['in memory is drawn', { inMemory: true, forced: true }, 'draw'],
    ['in memory, not forced: drawn', { inMemory: true, forced: false }, 'draw'],
    ['opened with its history (forced): load', { inMemory: false, forced: true }, 'ensure'],
    ['browsing, nothing in memory: the store only, never REGES', { inMemory: false, forced: false }, 'store'],
  ] as const)('%s', (_n, o, want) => {
    expect(historyStep(o)).toBe(want);
  });
});
