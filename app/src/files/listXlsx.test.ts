/*
 * Checks a list's way from raw bridge input to a workbook: listTableOf refuses or cleans it,
 * listWorkbook turns it into bytes, and saveXlsx runs both and hands the bytes to the save dialog.
 * The cells are read back from the produced xlsx, so the assertions hold for what the file
 * contains rather than for the in-memory sheet. A last suite has a real spreadsheet program
 * convert the same table to CSV, and is skipped where none is installed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createContext } from '../context.ts';
import { fakePort, tempDir, testSettings } from '../../../test/support/fakes.ts';
import { readXlsx, serialOf } from '../../../test/support/xlsx.ts';
import { listTableOf, listWorkbook, saveXlsx } from './listXlsx.ts';
import type { ListTable } from '../common/types.ts';

/**
 * The first row holds well-formed values; the second holds one awkward value per column:
 * formula-like text, leading zeros, a number with a blank, null, a word in a date column and an
 * empty time. Columns without a kind are treated as text.
 */
const table = (over: Partial<ListTable> = {}): ListTable => ({
  title: 'Teendők', employer: 'Agroalimentara Câmpia SRL', made: '2026-03-15T09:42:00.000Z',
  columns: [{ header: 'Név' }, { header: 'CNP' }, { header: 'Bér', kind: 'money' }, { header: 'Fő', kind: 'int' }, { header: 'Lejár', kind: 'date' }, { header: 'Készült', kind: 'datetime' }],
  rows: [
    ['Ștefănescu Ana', '2710405012560', 3350, 2, '2026-04-30', '2026-03-15T09:42:00.000Z'],
    ['=HYPERLINK("x")', '0012', '2 500', null, 'nincs', ''],
  ],
  note: 'A lista a helyi adatból készült.',
  ...over,
});

describe('list workbook', () => {
  it('title, whose and when on top; bold frozen headings; typed cells with their formats', async () => {
    const { cells, sheetName, frozenRows } = readXlsx(await listWorkbook(table()));
    expect(sheetName).toBe('Teendők');
    // Title, employer line, empty row and headings make four rows, so data starts at row 5.
    expect(frozenRows).toBe(4);
    expect(cells.get('A1')).toMatchObject({ value: 'Teendők', bold: true });
    // The hour stays open because the time is shown in the machine's zone: 09:42 UTC reads 11:42
    // at UTC+2.
    expect(cells.get('A2')?.value).toMatch(/^Agroalimentara Câmpia SRL · Készült: 2026\.03\.15 \d\d:42$/);
    expect(['A4', 'B4', 'C4', 'D4', 'E4', 'F4'].map((r) => [cells.get(r)?.value, cells.get(r)?.bold]))
      .toEqual([['Név', true], ['CNP', true], ['Bér', true], ['Fő', true], ['Lejár', true], ['Készült', true]]);
    const local = new Date('2026-03-15T09:42:00.000Z');
    // A workbook stores a time as days, with 1970-01-01 as day 25569. Local clock parts are passed
    // through Date.UTC so that no zone offset is applied twice; in a UTC zone this gives 20527 +
    // 25569 = 46096, plus about 0.404 for 09:42.
    const localSerial = (Date.UTC(local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes()) / 86_400_000 + 25_569);
    // A soft expectation lets the checks below still run and report when this one fails.
    expect.soft(Object.fromEntries(['A5', 'B5', 'C5', 'D5', 'E5'].map((r) => [r, cells.get(r)]))).toEqual({
      A5: { value: 'Ștefănescu Ana', type: 's', format: '@', bold: false },
      // a CNP stays text, with its leading digits
      B5: { value: '2710405012560', type: 's', format: '@', bold: false },
      C5: { value: '3350', type: 'n', format: '#,##0 "lei"', bold: false },
      D5: { value: '2', type: 'n', format: '0', bold: false },
      E5: { value: serialOf('2026-04-30'), type: 'n', format: 'yyyy.mm.dd', bold: false },
    });
    // Minutes are rarely exact binary fractions of a day, so a difference below 0.0000005 day,
    // about 0.04 seconds, is accepted.
    expect(Number(cells.get('F5')?.value)).toBeCloseTo(localSerial, 6);
    expect(cells.get('F5')?.format).toBe('yyyy.mm.dd hh:mm');
    // a formula-looking text is a text cell, never a formula; a number typed with a blank is a number
    expect(cells.get('A6')).toMatchObject({ value: '=HYPERLINK("x")', type: 's' });
    expect(cells.get('B6')?.value).toBe('0012');
    // White space is stripped before the conversion, so "2 500" becomes 2500.
    expect(cells.get('C6')).toMatchObject({ value: '2500', type: 'n' });
    expect(cells.has('D6')).toBe(false);
    // what is no date stays readable as the text it was
    expect(cells.get('E6')).toMatchObject({ value: 'nincs', type: 's' });
    // Data fills rows 5 and 6 and row 7 is left empty, which puts the note in row 8.
    expect(cells.get('A8')?.value).toBe('A lista a helyi adatból készült.');
  });

  // Each case fails one guard of listTableOf; 61 columns is one above the limit of 60.
  it.each([
    ['no record', 5],
    ['no columns', { title: 't', columns: [], rows: [] }],
    ['rows that are no list', { title: 't', columns: [{ header: 'a' }], rows: 'x' }],
    ['too many columns', { title: 't', columns: Array(61).fill({ header: 'a' }), rows: [] }],
  ])('%s is no list', (_n, v) => {
    expect(listTableOf(v)).toBeNull();
  });

  it('cleans what came over the bridge: unknown kinds are text, cells that are neither number nor text are empty', () => {
    // The width 1e9 lies outside the accepted range and is dropped, as is "extra", which has no
    // column. "row" is not an array, yet it still yields a row of nulls, so the row count is kept.
    const t = listTableOf({ title: 'x', employer: 3, made: null, columns: [{ header: 'a', kind: 'evil' }, { header: 7, kind: 'int', width: 1e9 }], rows: [[{ x: 1 }, Infinity, 'extra'], 'row'] });
    expect(t).toEqual({ title: 'x', employer: '3', made: '', columns: [{ header: 'a', kind: 'text' }, { header: '7', kind: 'int' }], rows: [[null, null], [null, null]] });
  });

  it('is saved through the one save flow under the list\'s name, letters kept without their marks', async () => {
    const dir = tempDir();
    const port = fakePort();
    // The fixed stamp makes the file name predictable; saveXlsx appends it after the cleaned name.
    const ctx = createContext(testSettings(dir), port, { stamp: () => '20260315_0942' });
    const r = await saveXlsx(ctx, { table: table(), name: 'Teendők Câmpia' });
    const file = join(dir, 'Documents', 'Quillbex', 'Teendok_Campia_20260315_0942.xlsx');
    expect(r).toEqual({ success: true, filePath: file });
    expect(readXlsx(readFileSync(file)).cells.get('A1')?.value).toBe('Teendők');
    // Without columns the table is refused before a workbook is built or a dialog shown.
    expect(await saveXlsx(ctx, { table: { rows: [] } })).toEqual({ success: false, error: 'A lista nem írható Excelbe (hiányzó vagy túl nagy táblázat).' });
  });
});

function which(cmd: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(':')) if (dir && existsSync(join(dir, cmd))) return join(dir, cmd);
  return null;
}
/**
 * Looked up while the module loads, because skipIf needs the answer when the suite is declared.
 */
const soffice = which('soffice') ?? which('libreoffice');

describe.skipIf(!soffice)('a spreadsheet program', () => {
  it('opens the workbook and reads the values as they were written', async () => {
    const dir = tempDir();
    const file = join(dir, 'lista.xlsx');
    writeFileSync(file, await listWorkbook(table()));
    // A profile inside the temporary folder keeps the run apart from the user's own settings and
    // any instance already open; the option expects a file URL, not a path.
    const profile = pathToFileURL(join(dir, 'lo-profile')).href;
    // In the filter options 59 and 34 are the character codes of the semicolon and the double
    // quote, and 76 selects UTF-8. The process limit of 180 seconds is shorter than the test's
    // 200, so a hanging conversion is ended by its own timeout first.
    execFileSync(soffice!, [`-env:UserInstallation=${profile}`, '--headless', '--convert-to', 'csv:Text - txt - csv (StarCalc):59,34,76,1,,0,false,true,true', '--outdir', dir, file], { stdio: 'pipe', timeout: 180_000 });
    const lines = readFileSync(join(dir, 'lista.csv'), 'utf8').split(/\r?\n/);
    // The title spans all six columns, so five empty fields follow it.
    expect(lines[0]).toBe('Teendők;;;;;');
    expect(lines[3]).toBe('Név;CNP;Bér;Fő;Lejár;Készült');
    // the formatted values, as the program shows them
    expect(lines[4]).toMatch(/^Ștefănescu Ana;2710405012560;3[,. \u00a0]?350 lei;2;2026\.04\.30;2026\.03\.15 \d\d:42$/);
  }, 200_000);
});
