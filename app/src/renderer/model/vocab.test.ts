/*
 * Pins down, with tables of inputs and expected values, how contract contents become the states,
 * working-time figures, amounts, dates and phrases shown on screen or written into Romanian
 * documents. Small builders make the contents: `st` wraps a state, `c` a norm with its working
 * time, and `idx` an index holding just the rows a status needs. The code under test is mostly
 * pure, so the cases are independent of order. The nomenclature loader is the exception:
 * `loaderOf` gives each case its own holder and request log, so nothing held by one case reaches
 * the next.
 */
import { describe, expect, it } from 'vitest';
import type { CompanyIndex } from './companyIndex.ts';
import {
  corLabelRo, corName, currentMinWage, daysUntil, dOnly, employmentLength, empStatus, fmtDate, hoursPerDay,
  locName, maskCnp, minFor, nn, normaLabel, normaLabelRo, roModif, salariuTxt, stareInfo,
  statusRoRep, workRatio, isActiveType, isSuspendedType, isTerminatedType,
} from './vocab.ts';
import { NO_NOMENCLATURE, nomLoader, type NomLoaderDeps } from './nomenclator.ts';
import type { NomMaps } from '../../common/types.ts';

/**
 * The thousands separator expected from `nn` and `salariuTxt` is the no-break space. An ordinary
 * space looks the same in a failure message but does not compare equal.
 */
const NB = '\u00a0';
const st = (type: string, extra: Record<string, unknown> = {}) => ({ stareCurenta: { $type: type, ...extra } });

describe('state vocabularies', () => {
  // Only `opsBySal` is filled, because `empStatus` reaches the index through `currentContract`,
  // which reads nothing else. The cast hides the missing fields, so a status that starts reading
  // another one fails at run time, not in type checking.
  const idx = (rows: Record<string, unknown[]>) => ({ opsBySal: new Map(Object.entries(rows)) }) as unknown as CompanyIndex;
  // Rows stand newest first. Employee `s` has an older active row behind the suspended one, so the
  // expected `susp` holds only while the first row decides.
  const index = idx({
    a: [{ continut: st('actiuneActiv') }],
    s: [{ continut: st('actiuneSuspendare') }, { continut: st('actiuneActiv') }],
    t: [{ continut: st('actiuneIncetare') }],
    d: [{ continut: st('actiuneDetasare') }],
    e: [],
  });
  // The last two rows reach the unknown status by different ways: `e` has an empty list, `missing`
  // has no entry at all. Both leave `currentContract` undefined, which gives key `unknown`, not
  // the `other` of a content with an unrecognised state.
  it.each([
    ['a', 'activ', 'Aktív', 'active'],
    ['s', 'susp', 'Felfügg.', 'susp'],
    ['t', 'incetat', 'Megszűnt', 'term'],
    ['d', 'activ', 'Kirendelt', 'active'],
    ['e', 'unknown', '—', 'unknown'],
    ['missing', 'unknown', '—', 'unknown'],
  ])('empStatus of %s reads the newest row', (id, key, label, tone) => {
    expect(empStatus(id, index)).toEqual({ key, label, tone });
  });

  // A suspension without an end keeps its dash, as in `2024.05.01–`, while a termination without a
  // date drops the trailing space too. A type without a branch of its own loses its `actiune`
  // prefix, and a content without a state still gets the active tone.
  it.each([
    [st('actiuneActiv'), 'active', 'Aktív'],
    [st('actiuneSuspendare', { dataInceput: '2024-05-01T00:00:00', dataSfarsit: '2024-08-31' }), 'susp', 'Felfüggesztve (2024.05.01–2024.08.31)'],
    [st('actiuneSuspendare', { dataInceput: '2024-05-01' }), 'susp', 'Felfüggesztve (2024.05.01–)'],
    [st('actiuneIncetare', { dataIncetare: '2025-02-28T00:00:00' }), 'term', 'Megszűnt 2025.02.28'],
    [st('actiuneIncetare'), 'term', 'Megszűnt'],
    [st('actiuneDetasare'), 'active', 'Detasare'],
    [{}, 'active', '—'],
  ])('stareInfo %#', (content, tone, txt) => {
    expect(stareInfo(content)).toEqual({ tone, txt });
  });

  // `actiuneSuspendareIncetare` contains two of the searched words and must read as terminated,
  // which fixes the order of the tests in `statusRoRep`: `Incetare` comes before `Suspendare`.
  it.each([
    ['actiuneIncetare', 'Megszűnt'],
    ['actiuneSuspendareIncetare', 'Megszűnt'],
    ['actiuneSuspendare', 'Felfüggesztett'],
    ['actiuneDetasare', 'Kirendelt'],
    ['actiuneActiv', 'Aktív'],
    ['', 'Egyéb'],
    ['valami', 'Egyéb'],
  ])('statusRoRep %s', (t, want) => {
    expect(statusRoRep(t)).toBe(want);
  });

  it('a secondment counts as active in the substring rules, as in the list\'s tabs', () => {
    const t = 'actiuneDetasare';
    expect([isActiveType(t), isSuspendedType(t), isTerminatedType(t)]).toEqual([true, false, false]);
    expect(isTerminatedType('')).toBe(false);
  });
});

describe('working time', () => {
  const c = (tipNorma: string | undefined, timpMunca: Record<string, unknown> = {}) => ({ tipNorma, timpMunca });
  // Columns are name, content, hours per day, share of full time, Hungarian label and Romanian
  // label. The labels keep hours in the unit they were given, while the first two figures convert
  // them: 20 a week is 20 / 5 = 4 a day and 4 / 8 = 0.5. For 50 a month, 50 / 21 = 2.38 is shown
  // as `2,4`, but the share stays unrounded. A full-time contract has share 1 whatever its hours.
  it.each([
    ['no content', undefined, '', 1, '', ''],
    ['full time, norm 840', c('NormaIntreaga', { norma: 'N840' }), '8', 1, 'teljes munkaidő (8 óra/nap)', 'normă întreagă (8 ore/zi)'],
    ['full time, no norm', c('NormaIntreaga'), '8', 1, 'teljes munkaidő', 'normă întreagă'],
    ['part time 4 h/day', c('TimpPartial', { durata: 4, intervalTimp: 'OrePeZi' }), '4', 0.5, 'részmunkaidő (4 óra/nap)', 'timp parțial (4 ore/zi)'],
    // hours per week or month are brought to a day: 5 days a week, 21 a month
    ['part time per week', c('TimpPartial', { durata: '20', intervalTimp: 'OrePeSaptamana' }), '4', 0.5, 'részmunkaidő (20 óra/hét)', 'timp parțial (20 ore/săptămână)'],
    ['full time per week', c('NormaIntreaga', { durata: 40, intervalTimp: 'OrePeSaptamana' }), '8', 1, 'teljes munkaidő (40 óra/hét)', 'normă întreagă (40 ore/săptămână)'],
    ['part time per month', c('TimpPartial', { durata: 84, intervalTimp: 'OrePeLuna' }), '4', 0.5, 'részmunkaidő (84 óra/hó)', 'timp parțial (84 ore/lună)'],
    ['unknown unit falls back to per day', c('TimpPartial', { durata: 4, intervalTimp: 'Altceva' }), '4', 0.5, 'részmunkaidő (4 óra/nap)', 'timp parțial (4 ore/zi)'],
    ['fractional hours per day', c('TimpPartial', { durata: 15, intervalTimp: 'OrePeSaptamana' }), '3', 0.375, 'részmunkaidő (15 óra/hét)', 'timp parțial (15 ore/săptămână)'],
    ['odd monthly hours', c('TimpPartial', { durata: 50, intervalTimp: 'OrePeLuna' }), '2,4', 50 / 21 / 8, 'részmunkaidő (50 óra/hó)', 'timp parțial (50 ore/lună)'],
    ['non-numeric durata shown as given, ratio falls back', c('TimpPartial', { durata: 'négy' }), 'négy', 0.5, 'részmunkaidő (négy óra/nap)', 'timp parțial (négy ore/zi)'],
    ['part time norm 630', c('TimpPartial', { norma: 'N630' }), '6', 0.75, 'részmunkaidő (6 óra/nap)', 'timp parțial (6 ore/zi)'],
    ['part time, nothing known', c('TimpPartial'), '', 0.5, 'részmunkaidő', 'timp parțial'],
    ['durata 0 is ignored', c('TimpPartial', { durata: 0, norma: '630' }), '6', 0.75, 'részmunkaidő (6 óra/nap)', 'timp parțial (6 ore/zi)'],
    // 630 is tested first for hours, 840 first for labels
    ['norm naming both', c('NormaIntreaga', { norma: '840/630' }), '6', 1, 'teljes munkaidő (8 óra/nap)', 'normă întreagă (8 ore/zi)'],
    ['unknown norm kind shown as given', c('Altceva', { norma: '840' }), '8', 1, 'Altceva (8 óra/nap)', 'Altceva (8 ore/zi)'],
  ])('%s', (_n, content, hours, ratio, hu, ro) => {
    expect(hoursPerDay(content)).toBe(hours);
    // `toBe` compares the floating-point share exactly, so the monthly row writes its expectation
    // as 50 / 21 / 8, the divisions in the order the code makes them. Dividing by 168 at once
    // could differ in the last bit.
    expect(workRatio(content)).toBe(ratio);
    expect(normaLabel(content)).toBe(hu);
    expect(normaLabelRo(content)).toBe(ro);
  });

  // A part-time content without hours falls back to a share of 0.5. The odd wage shows the
  // rounding: 4325 × 0.5 = 2162.5, plus 0.5 is 2163, and the floor keeps 2163.
  it('the minimum of a half-time contract is half the minimum wage, rounded half up', () => {
    expect(minFor(c('TimpPartial'), 4050)).toBe(2025);
    expect(minFor(c('TimpPartial'), 4325)).toBe(2163);
    expect(minFor(c('NormaIntreaga'), 4050)).toBe(4050);
  });
});

describe('display forms', () => {
  // Zero is an amount and prints as `0`; only a missing or empty value prints as nothing. Numeric
  // text is grouped just as a number is.
  it.each([
    [4325, `4${NB}325`],
    ['4050', `4${NB}050`],
    [1234567.5, `1${NB}234${NB}567,5`],
    [999, '999'],
    [-2500, `-2${NB}500`],
    [0, '0'],
    [undefined, ''],
    ['', ''],
  ])('nn(%s)', (v, want) => {
    expect(nn(v)).toBe(want);
  });
  // A missing salary must give an empty text and not a lone `lei`, since the detail's `dash` puts
  // a dash only in place of an empty string.
  it.each([
    [{ salariu: 4050 }, `4${NB}050 lei`],
    [{ salariu: '3700' }, `3${NB}700 lei`],
    [{}, ''],
    [undefined, ''],
  ])('salariuTxt %#', (c, want) => {
    expect(salariuTxt(c)).toBe(want);
  });
  it('dates', () => {
    expect(dOnly('2024-03-01T10:20:00Z')).toBe('2024-03-01');
    expect(fmtDate('2024-03-01T10:20:00Z')).toBe('2024.03.01');
    expect(dOnly(null)).toBe('');
    expect(fmtDate(undefined)).toBe('');
  });
});

describe('minimum wage and day counts', () => {
  // Months count from 0, so the first two rows are 30 June 2026 at 23:59:59 and 1 July 2026 at
  // 00:00:00, one second apart on either side of the change from 4050 to 4325. The 2020 row shows
  // that earlier dates get the oldest known wage, 3700.
  it.each([
    [[2026, 5, 30, 23, 59, 59], 4050],
    [[2026, 6, 1, 0, 0, 0], 4325],
    [[2025, 0, 1, 0, 0, 0], 4050],
    [[2024, 11, 31, 12, 0, 0], 3700],
    [[2020, 0, 1, 0, 0, 0], 3700],
  ])('currentMinWage on local %j', (parts, want) => {
    const [y, mo, d, h, mi, s] = parts as number[];
    expect(currentMinWage(new Date(y, mo, d, h, mi, s))).toBe(want);
  });

  const now = new Date(2025, 2, 30, 15, 30); // 30 March 2025, a DST change day in Europe
  // Calendar days are counted, not spans of 24 hours: from 15:30 to 08:00 the next morning is less
  // than a day, yet gives 1. For 29 May the sum is 1 day left in March, 30 in April and 29 in May,
  // so 60. A day that does not exist, 30 February, gives undefined instead of rolling over into
  // March.
  it.each([
    ['2025-03-29', -1],
    ['2025-03-30', 0],
    ['2025-03-31T08:00:00', 1],
    ['2025-05-29', 60],
    ['2024-03-30', -365],
    ['nem dátum', undefined],
    ['2025-02-30', undefined],
    ['', undefined],
  ])('daysUntil(%s)', (d, want) => {
    expect(daysUntil(d, now)).toBe(want);
  });

  // A month counts once its day is reached: 14 March is one day short of two years, so 1 year 11
  // months. From 31 January to 1 March the calendar months differ by 2, but day 1 is before day
  // 31, which leaves 1. An end before the start gives an empty text.
  it.each([
    ['2020-03-15', '2022-03-14', '1 év 11 hónap'],
    ['2020-03-15', '2022-03-15', '2 év'],
    ['2024-05-10', '2024-05-20', '<1 hónap'],
    ['2024-01-31', '2024-03-01', '1 hónap'],
    ['2024-05-10', '2024-05-01', ''],
    ['', '2024-05-01', ''],
  ])('employmentLength %s → %s', (a, b, want) => {
    expect(employmentLength(a, b)).toBe(want);
  });
});

describe('maskCnp', () => {
  // Three characters stay at each end, so 13 digits get 13 - 6 = 7 stars and 7 digits get one. Six
  // characters have no middle to star and come back whole. A number is turned into text first.
  it.each([
    ['1850101123456', true, '185*******456'],
    ['1850101123456', false, '1850101123456'],
    ['123456', true, '123456'],
    ['1234567', true, '123*567'],
    ['—', true, '—'],
    [undefined, true, ''],
    [1850101123456, true, '185*******456'],
  ])('%s (on: %s)', (v, on, want) => {
    expect(maskCnp(v, on)).toBe(want);
  });
});

describe('nomenclature', () => {
  /** A loader over a holder of its own, with the requests it made. */
  function loaderOf(source: NomLoaderDeps['source']) {
    // Starting from the shared constant lets a test use `toBe` to prove that nothing was taken: a
    // fresh but equally empty object would fail it.
    let held: NomMaps = NO_NOMENCLATURE;
    // Holds the `force` flag of each request in order, so its length counts the requests and its
    // values tell a load from a refresh.
    const asked: boolean[] = [];
    const loader = nomLoader({ source: (force) => { asked.push(force); return source(force); }, held: () => held, take: (m) => { held = m; }, log: () => {} });
    return { loader, asked, held: () => held };
  }
  const MAPS = { corMap: { '251201': 'Programator' }, sirutaMap: { '54984': 'Cluj-Napoca' }, judetMap: { CJ: 'Cluj' }, sirutaJudet: {} };

  it('loads once, keeps the maps and names codes and places', async () => {
    const l = loaderOf(async () => ({ success: true as const, ...MAPS, fromCache: true }));
    // Two calls at once must share one request, and the third, made after the maps are held, must
    // send none; hence the single `false` expected below.
    await Promise.all([l.loader.load(), l.loader.load()]);
    await l.loader.load();
    expect(l.asked).toEqual([false]);
    const nom = l.held();
    expect(corName('251201', nom)).toBe('251201 – Programator');
    expect(corLabelRo('251201', nom)).toBe('251201 - Programator');
    expect(corName('999999', nom)).toBe('999999');
    expect(corName('', nom)).toBe('');
    expect(locName('54984', 'CJ', nom)).toBe('Cluj-Napoca (Cluj)');
    expect(locName('54984', '', nom)).toBe('Cluj-Napoca');
    expect(locName('1', 'Arad', nom)).toBe('Arad');
    expect(locName('', '', nom)).toBe('');
  });
  it('a failure leaves the maps and the next call tries again', async () => {
    let calls = 0;
    // The first answer reports failure and the second throws. Both awaits must still resolve, so a
    // caller of `load` needs no catch of its own.
    const l = loaderOf(async () => { calls++; if (calls === 1) return { success: false, error: 'x' }; throw new Error('down'); });
    await l.loader.load();
    await l.loader.load();
    expect(calls).toBe(2);
    expect(l.held()).toBe(NO_NOMENCLATURE);
  });
  it('a success without maps leaves them empty', async () => {
    const l = loaderOf(async () => ({ success: true, fromCache: false }) as never);
    await l.loader.load();
    expect(l.held().sirutaMap).toEqual({});
  });
  it('a refresh asks REGES again and takes only maps that name occupations', async () => {
    // The loader's source reads this variable at each call, so assigning it again changes the next
    // answer without building a new loader.
    let answer: unknown = { success: true, ...MAPS, corMap: {}, fromCache: false };
    const l = loaderOf(async () => answer as never);
    await l.loader.refresh();
    expect(l.held()).toBe(NO_NOMENCLATURE);
    answer = { success: true, ...MAPS, fromCache: false };
    await l.loader.refresh();
    expect(l.asked).toEqual([true, true]);
    expect(l.held().corMap).toEqual(MAPS.corMap);
  });
});

describe('roModif', () => {
  const base = { salariu: 4000, cor: { cod: '251201' }, tipNorma: 'NormaIntreaga', timpMunca: { norma: '840' }, judetLocMunca: 'CJ', localitateLocMunca: { codSiruta: '54984' }, detalii: 'a' };
  // Columns are name, earlier content, later content, changed elements and detail. Remarks count
  // only when nothing else changed, so a raise with new remarks names the salary alone. They are
  // compared trimmed, and an emptied one is written as `-`. Amounts here group by a dot (`4.000`),
  // unlike the screen's no-break space.
  it.each([
    ['missing content', undefined, base, '', ''],
    ['nothing changed (numeric text equals number)', base, { ...base, salariu: '4000' }, '', ''],
    ['only remarks', base, { ...base, detalii: ' b ' }, 'mențiuni contract', 'câmpul detalii de la a la b'],
    ['remarks emptied', base, { ...base, detalii: '' }, 'mențiuni contract', 'câmpul detalii de la a la -'],
    ['salary and remarks: only salary', base, { ...base, salariu: 4500, detalii: 'b' }, 'salariul de bază lunar brut', `salariul de bază lunar brut de la 4.000 lei la 4.500 lei`],
    ['function and norm', base, { ...base, cor: { cod: '411001' }, tipNorma: 'TimpPartial', timpMunca: { durata: 4 } }, 'funcția, norma de muncă', 'funcția de la 251201 la 411001; norma de la normă întreagă (8 ore/zi) la timp parțial (4 ore/zi)'],
    ['place with unknown SIRUTA gives the county', base, { ...base, judetLocMunca: 'AR', localitateLocMunca: { codSiruta: '9' } }, 'locul de muncă', 'locul de muncă la AR'],
    ['place without anything known', base, { ...base, judetLocMunca: '', localitateLocMunca: {} }, 'locul de muncă', 'locul de muncă'],
  ])('%s', (_n, prev, cur, elemente, detaliat) => {
    // With the empty nomenclature, codes have no names, so the expected texts show bare occupation
    // codes, and the place falls back to the county text of the later content.
    expect(roModif(prev, cur, NO_NOMENCLATURE)).toEqual({ elemente, detaliat });
  });
});
