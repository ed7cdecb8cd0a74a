/*
 * Checks the registry model by calling its pure functions directly, with no bridge or screen
 * involved. Entries come from a small factory and type labels from a two-row catalogue, and both
 * go into search and sort the way a caller would pass them. Dates are built so that the results
 * hold in whatever time zone the tests run. The later groups follow a manual registration from
 * counter reading to number to entry, then the revision texts and the exact CSV output.
 */
import { describe, expect, it } from 'vitest';
import type { RegistryEntry } from '../../common/types.ts';
import {
  counterOf, employeeChoices, entryDate, emptyRegistryText, filterRegistry, iktatoKey, iktatoNr, leadingNumber,
  localStamp, manualEntry, nextSort, regTplLabel, registryCsv, registryCsvName, revisionNote, sortMark, sortRegistry,
  utcDay, DEFAULT_SORT, type RegSort,
} from './docRegistry.ts';

/**
 * Rows carry the file name with its extension, while entries may store `tpl` with or without it;
 * the label cases rely on that difference.
 */
const CAT = [
  { f: 'ActAditional.docx', l: 'Act adițional (módosítás)' },
  { f: 'CIM.docx', l: 'Munkaszerződés (CIM)' },
];

/**
 * Text fields start empty and `over` is spread last, so a case names only what it is about.
 * `revised`, `revisedAt`, `revisedReason` and `corrects` are absent unless given, which makes the
 * result a plain, valid line.
 */
const e = (over: Partial<RegistryEntry>): Partial<RegistryEntry> => ({
  at: '', tpl: '', salariatId: '', name: '', cnp: '', nr: '', file: '', contractNr: '', effectDate: '', date: '', ...over,
});

describe('regTplLabel', () => {
  it.each([
    ['ActAditional', 'Act adițional (módosítás)'],
    ['ActAditional.docx', 'Act adițional (módosítás)'],
    ['Decizie', 'Decizie'],
    ['Alt.docx document', 'Alt document'],
    ['', '—'],
    [undefined, '—'],
    ['CIMX', 'CIMX'],
  ])('%s → %s', (tpl, want) => {
    // The extension is dropped from both sides and the rest must be equal as a whole: "CIMX" does
    // not find "CIM" and stays as it is. The removal takes the first ".docx" wherever it stands,
    // hence "Alt document". Empty and undefined both end as the dash.
    expect(regTplLabel(tpl, CAT)).toBe(want);
  });
});

describe('entryDate', () => {
  it('the stored date; an entry of an earlier version without one: the local day it was registered', () => {
    // Built from local parts and then stored as UTC. In a zone west of UTC the ISO text already
    // says 4 February, so cutting the day out of the string would give the wrong date; `entryDate`
    // has to go back through the local calendar.
    const at = new Date(2026, 1, 3, 23, 30).toISOString();
    expect(entryDate(e({ date: '2026-01-31', at }))).toBe('2026-01-31');
    expect(entryDate(e({ at }))).toBe('2026-02-03');
    // Text that does not parse gives an invalid Date; without the check for it the result would be
    // made of NaN parts.
    expect(entryDate(e({ at: 'nem idő' }))).toBe('');
    // sorted and found by that day too
    expect(sortRegistry([e({ nr: 'a', date: '2026-01-01' }), e({ nr: 'b', at })], DEFAULT_SORT, CAT).map((r) => r.nr)).toEqual(['b', 'a']);
    // The stored `date` is empty here, so the hit can only come from the derived day.
    expect(filterRegistry([e({ nr: 'b', at })], '2026-02-03', CAT)).toHaveLength(1);
  });
});

describe('filterRegistry', () => {
  // The first row has neither `date` nor `at`, so its date is empty and "2026-03" finds the second
  // row alone; "3/2026" does not contain that text.
  const rows = [
    e({ nr: '3/2026', tpl: 'ActAditional', name: 'Pop Ana', cnp: '2900101123456', contractNr: 'C-17' }),
    e({ nr: '4/2026', tpl: 'Cerere', name: 'Ionescu Dan', date: '2026-03-04' }),
  ];
  it.each([
    ['', [0, 1]],
    ['   ', [0, 1]],
    ['módosítás', [0]], // type label, not the stored tpl
    ['actaditional', []],
    ['0101123', [0]], // part of the full CNP
    ['c-17', [0]],
    [' IONESCU ', [1]],
    ['2026-03', [1]],
    ['/2026', [0, 1]],
    ['nincs', []],
  ])('search %j', (q, want) => {
    // `want` holds indexes into `rows`. The query is trimmed and lower-cased before comparing, so
    // " IONESCU " finds "Ionescu Dan", and a query of blanks counts as no search and returns all
    // rows.
    expect(filterRegistry(rows, q, CAT)).toEqual(want.map((i) => rows[i]));
  });
});

describe('sortRegistry', () => {
  // The order is mixed on purpose: two rows share a date, one has no date and one has no number,
  // so ties and empty keys are both exercised.
  const rows = [
    e({ nr: '10/2026', date: '2026-02-01', tpl: 'CIM', name: 'Ábel' }),
    e({ nr: '9/2026', date: '', tpl: 'Alt document', name: 'Zoltán' }),
    e({ nr: '', date: '2026-05-01', tpl: 'ActAditional', name: 'Csaba' }),
    e({ nr: '2/2026', date: '2026-02-01', tpl: 'Cerere', name: 'Bence' }),
  ];
  const by = (sort: RegSort, f: keyof RegistryEntry): string[] => sortRegistry(rows, sort, CAT).map((r) => String(r[f]));
  it('default: newest date first, equal dates in stored order, no date last', () => {
    // An empty key compares lower than any text, so descending order puts it last. The two rows of
    // 2026-02-01 compare as 0, which the direction factor leaves at zero, and the stable sort
    // keeps 10/2026 ahead of 2/2026.
    expect(by(DEFAULT_SORT, 'nr')).toEqual(['', '10/2026', '2/2026', '9/2026']);
  });
  it('numbers in numeric order, both directions', () => {
    // The collator compares runs of digits as numbers, giving 2, 9, 10; as plain text "10/2026"
    // would come before "2/2026". The row without a number moves to the other end when the
    // direction turns.
    expect(by({ col: 'nr', dir: 1 }, 'nr')).toEqual(['', '2/2026', '9/2026', '10/2026']);
    expect(by({ col: 'nr', dir: -1 }, 'nr')).toEqual(['10/2026', '9/2026', '2/2026', '']);
  });
  it('type by label, names by Hungarian collation', () => {
    // labels: Munkaszerződés, Alt document, Act adițional, Cerere
    expect(by({ col: 'tpl', dir: 1 }, 'tpl')).toEqual(['ActAditional', 'Alt document', 'Cerere', 'CIM']);
    // By character codes "Ábel" would land after "Zoltán"; the collation places Á with A.
    expect(by({ col: 'name', dir: 1 }, 'name')).toEqual(['Ábel', 'Bence', 'Csaba', 'Zoltán']);
  });
  it('leaves the input as it was', () => {
    // Array sort works in place, so `sortRegistry` must sort an array of its own. `rows` is shared
    // by the whole group, and a reordered fixture would also upset the tie check above.
    const before = rows.map((r) => r.nr);
    sortRegistry(rows, { col: 'nr', dir: 1 }, CAT);
    expect(rows.map((r) => r.nr)).toEqual(before);
  });
});

describe('sort headings', () => {
  // Leaving a descending column does not carry its direction over: a newly chosen column starts
  // ascending. The cast keeps `col` and `dir` as their literal types instead of string and number.
  it.each([
    [{ col: 'date', dir: -1 }, 'nr', { col: 'nr', dir: 1 }],
    [{ col: 'nr', dir: 1 }, 'nr', { col: 'nr', dir: -1 }],
    [{ col: 'nr', dir: -1 }, 'nr', { col: 'nr', dir: 1 }],
    [{ col: 'nr', dir: -1 }, 'name', { col: 'name', dir: 1 }],
  ] as [RegSort, RegSort['col'], RegSort][])('%j + %s', (cur, col, want) => {
    expect(nextSort(cur, col)).toEqual(want);
  });
  it('marks only the sorted column', () => {
    expect(sortMark({ col: 'nr', dir: 1 }, 'nr')).toBe(' ▲');
    expect(sortMark({ col: 'nr', dir: -1 }, 'nr')).toBe(' ▼');
    expect(sortMark({ col: 'nr', dir: -1 }, 'date')).toBe('');
  });
});

describe('texts', () => {
  it('empty table with and without a search', () => {
    // The search only decides whether " a keresésre" is inserted; its text is not shown.
    expect(emptyRegistryText('')).toBe('Nincs iktatott irat. A generált iratok automatikusan bekerülnek, vagy iktass kézzel a „Kézi iktatás” gombbal.');
    expect(emptyRegistryText(' x ')).toBe('Nincs iktatott irat a keresésre. A generált iratok automatikusan bekerülnek, vagy iktass kézzel a „Kézi iktatás” gombbal.');
  });
  it.each([
    ['2026-03-04T10:05:00.000Z', new Date('2026-03-04T10:05:00.000Z')],
    ['nem idő', null],
    ['', null],
  ])('localStamp %j', (at, d) => {
    const p = (n: number): string => String(n).padStart(2, '0');
    // The expected stamp is computed from the local parts of the same instant, so the case does
    // not depend on the machine's zone. Input that is no time must come back unchanged.
    const want = d ? `${d.getFullYear()}.${p(d.getMonth() + 1)}.${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}` : at;
    expect(localStamp(at)).toBe(want);
  });
});

describe('manual registration', () => {
  it('key and number per year', () => {
    expect(iktatoKey(2026)).toBe('iktato|2026');
    // The counter holds the last number used, so 0 proposes 1. The year is part of the key, which
    // gives each year a count of its own.
    expect(iktatoNr(0, 2026)).toBe('1/2026');
    expect(iktatoNr(7, 2027)).toBe('8/2027');
  });
  // A successful answer without a usable number reads as 0, but a failed one must give an error
  // even when it carries `last: 9`. Were it read as 0, `iktatoNr` would propose 1 again. Null and
  // the bare string "4" are no objects and count as failed.
  it.each([
    [{ success: true, last: 4 }, { last: 4 }],
    [{ success: true, last: 'x' }, { last: 0 }],
    [{ success: false, last: 9, error: 'baj' }, { error: 'baj' }],
    [null, { error: 'A számláló nem olvasható.' }],
    ['4', { error: 'A számláló nem olvasható.' }],
  ])('counterOf %j', (ans, want) => {
    expect(counterOf(ans)).toEqual(want);
  });
  // Only digits at the very start count, so "/2026" gives 0, the same as "0/2026"; the result
  // cannot tell the two apart. Leading zeros vanish: "007a" is 7.
  it.each([['12/2026', 12], ['0/2026', 0], ['/2026', 0], ['', 0], ['007a', 7]])('leadingNumber %j', (nr, want) => {
    expect(leadingNumber(nr)).toBe(want);
  });
  it('today is the UTC day', () => {
    // Half an hour before midnight UTC, zones to the east already have 1 January 2027; the result
    // must still be the last day of 2026.
    expect(utcDay(new Date('2026-12-31T23:30:00.000Z'))).toBe('2026-12-31');
  });
  it('employee choice: named only, Hungarian order', () => {
    // The second employee has only a CNP and is dropped. "Csonka" has no second name, and the
    // space left by joining must be trimmed off.
    const got = employeeChoices([
      { nume: 'Szabó', prenume: 'Éva', cnp: '1' },
      { nume: '', prenume: '', cnp: '2' },
      { nume: 'Sándor', prenume: 'Béla', cnp: '3' },
      { nume: 'Csonka', prenume: '', cnp: '4' },
    ]);
    expect(got).toEqual([{ name: 'Csonka', cnp: '4' }, { name: 'Sándor Béla', cnp: '3' }, { name: 'Szabó Éva', cnp: '1' }]);
  });
  // The comment takes the place of the file name; one made of blanks counts as none and gives the
  // fixed text. Without an employee, name and CNP are empty strings, not undefined.
  it.each([
    [{ nr: ' 2/2026 ', date: '2026-04-01 ', tpl: 'Cerere', emp: { name: 'Pop Ana', cnp: '29' }, comment: ' dosar ' },
      { nr: '2/2026', date: '2026-04-01', tpl: 'Cerere', name: 'Pop Ana', cnp: '29', file: 'dosar', contractNr: '', effectDate: '' }],
    [{ nr: '1/2026', date: '2026-04-01', tpl: 'Decizie', emp: null, comment: '  ' },
      { nr: '1/2026', date: '2026-04-01', tpl: 'Decizie', name: '', cnp: '', file: '(kézi iktatás)', contractNr: '', effectDate: '' }],
  ])('entry %#', (form, want) => {
    const got = manualEntry(form);
    expect(got).toEqual(want);
    // `toEqual` ignores properties that are undefined, so a `salariatId` key without a value would
    // pass there; this looks for the key itself.
    expect(got).not.toHaveProperty('salariatId');
  });
});

describe('revisionNote', () => {
  // `revisedAt` is made from local parts so the note reads 09:07 in each zone. For a correcting
  // line it is enough that `corrects` is not empty; its value does not appear in the note.
  it.each([
    ['a plain line', e({}), ''],
    ['a cancelled line', e({ revised: 'cancelled', revisedAt: new Date(2026, 0, 5, 9, 7).toISOString(), revisedReason: 'téves' }), 'Sztornózva 2026.01.05 09:07 – téves'],
    ['a corrected line', e({ revised: 'corrected', revisedAt: new Date(2026, 0, 5, 9, 7).toISOString(), revisedReason: 'elírás' }), 'Javítva 2026.01.05 09:07, a helyes adat új sorban – elírás'],
    ['the corrected line itself', e({ corrects: 'x', revisedReason: 'elírás' }), 'Javított sor – elírás'],
  ])('%s', (_n, r, want) => {
    expect(revisionNote(r)).toBe(want);
  });
});

describe('registryCsv', () => {
  it('header, stored order, quotes doubled, full CNP, no trailing line break', () => {
    const csv = registryCsv([
      e({ at: '2026-01-02T08:00:00.000Z', tpl: 'ActAditional', name: 'Pop "Ani" Ana', cnp: '2900101123456', nr: '1/2026', contractNr: 'C1', file: 'a.docx' }),
      e({ at: '2026-01-03T08:00:00.000Z', tpl: 'Cerere', file: '(kézi iktatás)', revised: 'cancelled', revisedReason: 'téves' }),
      e({ at: '2026-01-04T08:00:00.000Z', tpl: 'Cerere', file: '(kézi iktatás)', corrects: '2026-01-03T08:00:00.000Z', revisedReason: 'elírás' }),
    ]);
    // The whole string is compared, so a line break after the last row would fail too. The state
    // column is worked out from `revised` first and `corrects` second, and a row with neither is
    // "érvényes".
    expect(csv).toBe([
      '"Keszult";"Irat";"Alkalmazott";"CNP";"Sorszam";"Szerzodes";"Fajl";"Allapot";"Indoklas"',
      '"2026-01-02T08:00:00.000Z";"ActAditional";"Pop ""Ani"" Ana";"2900101123456";"1/2026";"C1";"a.docx";"érvényes";""',
      '"2026-01-03T08:00:00.000Z";"Cerere";"";"";"";"";"(kézi iktatás)";"sztornózva";"téves"',
      '"2026-01-04T08:00:00.000Z";"Cerere";"";"";"";"";"(kézi iktatás)";"javított";"elírás"',
    ].join('\r\n'));
  });
  it('missing fields give empty quotes; a formula-like comment is not run by a spreadsheet', () => {
    // The row skips the factory so its missing fields are really undefined. A cell starting with
    // "=" gets an apostrophe in front, then its inner quotes are doubled; index 1 steps over the
    // header.
    const csv = registryCsv([{ tpl: 'Cerere', file: '=HYPERLINK("x")' }]);
    expect(csv.split('\r\n')[1]).toBe('"";"Cerere";"";"";"";"";"\'=HYPERLINK(""x"")";"érvényes";""');
  });
  // An empty name counts as missing, just like null.
  it.each([['Alfa SRL', 'Alfa SRL_iratnyilvantartas'], ['', 'ceg_iratnyilvantartas'], [null, 'ceg_iratnyilvantartas']])(
    'name %j', (n, want) => { expect(registryCsvName(n)).toBe(want); },
  );
});
