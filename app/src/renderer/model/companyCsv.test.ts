/*
 * Checks how single values become CSV cells and how an indexed employer becomes a whole table. Raw
 * rows go through buildIndex first, so the expected lines also depend on its name order and its
 * grouping of contracts by employee.
 */
import { describe, expect, it } from 'vitest';
import { buildIndex } from './companyIndex.ts';
import { csvCell, employeesCsv } from './companyCsv.ts';
import { NO_NOMENCLATURE } from './nomenclator.ts';

describe('csvCell', () => {
  // A leading + or - is left alone when the whole text is a number, so "-5" stays as it is while
  // "-x" gets the apostrophe.
  it.each([
    ['plain', '"plain"'],
    ['say "hi"', '"say ""hi"""'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['@SUM(A1)', '"\'@SUM(A1)"'],
    ['-5', '"-5"'],
    ['+40.5', '"+40.5"'],
    ['-x', '"\'-x"'],
    [4050, '"4050"'],
    [undefined, '""'],
  ])('%j', (v, out) => {
    expect(csvCell(v)).toBe(out);
  });
});

describe('employeesCsv', () => {
  it('writes one line per employee with the current contract, full CNP and end date', () => {
    const idx = buildIndex(
      [
        { id: '1', info: { nume: 'Pop', prenume: 'Ana', cnp: '2900101123456' } },
        { id: '2', info: { nume: 'Ionescu', prenume: 'Dan', cnp: '1800101123456' } },
        { id: '3', info: { nume: 'Zeta' } },
      ],
      [
        { continut: { referintaSalariat: { id: '1' }, numarContract: '5', salariu: 4500, dataInceputContract: '2021-03-01T00:00:00', dataSfarsitContract: '2026-02-28', dataConsemnare: '2021-03-01', cor: { cod: '263101' }, stareCurenta: { $type: 'actiuneActiv' } } },
        { continut: { referintaSalariat: { id: '2' }, numarContract: '7', dataInceputContract: '2019-01-01', dataConsemnare: '2023-06-30', stareCurenta: { $type: 'actiuneIncetare', dataIncetare: '2023-06-30T00:00:00' } } },
      ],
    );
    const lines = employeesCsv(idx, { ...NO_NOMENCLATURE, corMap: { '263101': 'Medic' } }).split('\r\n');
    expect(lines[0]).toBe('"Név";"CNP";"Állapot";"Szerződésszám";"Funkció (COR)";"Fizetés (lei)";"Kezdés";"Vége"');
    // Ionescu comes first by name although entered second. This contract has no
    // dataSfarsitContract; the end of a terminated one comes from terminationDate.
    expect(lines[1]).toBe('"Ionescu Dan";"1800101123456";"Megszűnt";"7";"";"";"2019-01-01";"2023-06-30"');
    expect(lines[2]).toBe('"Pop Ana";"2900101123456";"Aktív";"5";"263101 – Medic";"4500";"2021-03-01";"2026-02-28"');
    expect(lines[3]).toBe('"Zeta";"";"";"";"";"";"";""');
    // The text ends with CR LF, so splitting leaves one empty item after the last row.
    expect(lines[4]).toBe('');
  });
});
