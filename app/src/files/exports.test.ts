// Local saves that need no REGES call; the REGES-backed exports are in company.sim.test.ts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createContext } from '../context.ts';
import { fakePort, logLines, tempDir, testSettings } from '../../../test/support/fakes.ts';
import { cleanName, exportExcel, exportRows, exportRowsOf, saveCsv, saveExtras, saveJson } from './exports.ts';

/**
 * Builds a separate context and temporary folder for each call. A string in answers is the path
 * the dialog returns, null is a cancel, and with no answers the proposed path is used. The fixed
 * stamp makes file names predictable.
 */
function env(answers: (string | null)[] = []) {
  const dir = tempDir();
  const port = fakePort({ answers });
  const ctx = createContext(testSettings(dir), port, { stamp: () => '20260315_0942' });
  return { ctx, port, out: join(dir, 'Documents', 'Quillbex') };
}

/**
 * Returns the options of each dialog shown, in order, so a proposal can be checked even when the
 * dialog was cancelled.
 */
const proposed = (port: ReturnType<typeof fakePort>) => port.asked.map((a) => a.opts as { title: string; defaultPath: string; filters: unknown });

describe('cleanName', () => {
  // Accented letters fold to plain ones and ß to ss; each run of other characters becomes one
  // underscore. Underscores and hyphens are kept, so "a._b" gives two underscores, and the hyphen
  // in "Ion Pop - Contract" splits its spaces into two runs, whereas the longer dash joins them
  // into one. The leading "../../" is a single run, and 100 characters are cut to 80.
  it.each([
    ['Adeverință salariat', 'Adeverinta_salariat'],
    ['Ștefan Şerban Țîru Câmpia', 'Stefan_Serban_Tiru_Campia'],
    ['Árvíztűrő tükörfúrógép', 'Arvizturo_tukorfurogep'],
    ['Straße Łódź', 'Strasse_Lodz'],
    ['a._b', 'a__b'],
    ['Ion Pop – Contract', 'Ion_Pop_Contract'],
    ['Ion Pop - Contract', 'Ion_Pop_-_Contract'],
    ['../../etc/passwd', '_etc_passwd'],
    ['x'.repeat(100), 'x'.repeat(80)],
  ])('%s', (name, clean) => {
    expect(cleanName(name)).toBe(clean);
  });
});

describe('saveCsv', () => {
  it('writes the byte-order mark and the text under a cleaned, stamped name', async () => {
    const { ctx, port, out } = env();
    const res = await saveCsv(ctx, { csv: '"a";"ő"\r\n', name: 'Registru ángajat.x_y' });
    const file = join(out, 'Registru_angajat_x_y_20260315_0942.csv');
    expect(res).toEqual({ success: true, filePath: file });
    // Compared as bytes: EF BB BF is the byte-order mark in UTF-8, and the CRLF must come through
    // unchanged.
    expect(readFileSync(file)).toEqual(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('"a";"ő"\r\n')]));
    expect(proposed(port)[0]).toEqual({ title: 'CSV mentése (helyi adatból)', defaultPath: file, filters: [{ name: 'CSV', extensions: ['csv'] }] });
    expect(logLines(port).at(-1)).toEqual({ msg: 'CSV mentve: ' + file, type: 'success' });
  });

  it('an empty text gives exactly the three mark bytes; a missing name proposes export', async () => {
    const { ctx, out } = env();
    // With neither field given, the text falls back to an empty string and the name to "export",
    // so the mark is all that gets written.
    const res = await saveCsv(ctx, {});
    expect(res).toEqual({ success: true, filePath: join(out, 'export_20260315_0942.csv') });
    expect(readFileSync(join(out, 'export_20260315_0942.csv'))).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
  });

  it('a cancelled dialog answers canceled without error', async () => {
    const { ctx } = env([null]);
    // Unlike the JSON save, whose cancel carries an error message, this one answers with a flag
    // the caller has to check.
    expect(await saveCsv(ctx, { csv: 'x' })).toEqual({ success: false, canceled: true });
  });

  it('a failed write answers the system message', async () => {
    // The answered path lies in folders that do not exist. The write fails with ENOENT, and the
    // error comes back as a failure record instead of a rejected promise.
    const { ctx } = env([join(tempDir(), 'missing', 'dir', 'x.csv')]);
    expect(await saveCsv(ctx, { csv: 'x' })).toMatchObject({ success: false, error: expect.stringContaining('ENOENT') });
  });
});

describe('saveJson', () => {
  it('writes indented UTF-8 JSON without a mark', async () => {
    const { ctx, port, out } = env();
    const res = await saveJson(ctx, { nume: 'Ștefan', a: [1] }, 'angajator_full');
    const file = join(out, 'reges_angajator_full_20260315_0942.json');
    expect(res).toEqual({ success: true, filePath: file });
    // The exact match also proves that no byte-order mark is present, because reading as utf8
    // would keep it as a first character.
    expect(readFileSync(file, 'utf8')).toBe('{\n  "nume": "Ștefan",\n  "a": [\n    1\n  ]\n}');
    expect(proposed(port)[0]).toMatchObject({ title: 'JSON mentése', filters: [{ name: 'JSON', extensions: ['json'] }] });
  });

  it('proposes reges_export without a name, a cleaned name otherwise, and cancels with an error', async () => {
    const a = env([null]);
    expect(await saveJson(a.ctx, [], undefined)).toEqual({ success: false, error: 'Mentés megszakítva.' });
    // The proposal is recorded although the dialog was cancelled; the undefined entity has become
    // "export".
    expect(proposed(a.port)[0].defaultPath).toBe(join(a.out, 'reges_export_20260315_0942.json'));
    const b = env([null]);
    await saveJson(b.ctx, [], '../Salariat');
    // "../" collapses to one underscore, which follows the one in the "reges_" prefix, hence the
    // double underscore; the name is lower-cased as well.
    expect(proposed(b.port)[0].defaultPath).toBe(join(b.out, 'reges__salariat_20260315_0942.json'));
  });
});

describe('export readers and guards', () => {
  // Covers three shapes: a bare list, a list under a known field, and a plain object that is
  // wrapped as a single row.
  it.each([
    ['list', '[{"a":1},{"a":2}]', 2],
    ['Data field', '{"Data":[{"a":1}]}', 1],
    ['record without list field is one row', '{"a":1}', 1],
  ])('%s', (_n, text, n) => {
    expect(exportRowsOf(Buffer.from(text))).toHaveLength(n);
  });

  it('not JSON gives null', () => {
    // Null marks a body that cannot be parsed, which exportRows reports as a failed export; an
    // empty list would count as success.
    expect(exportRowsOf(Buffer.from('PK\u0003'))).toBeNull();
  });

  // Each entry wraps its call in a function because the context is created only inside the test.
  it.each([
    ['exportRows', (c: any) => exportRows(c, 'Salariat', 'A')],
    ['exportExcel', (c: any) => exportExcel(c, 'Salariat', 'A')],
    ['cerereExtras', (c: any) => saveExtras(c, { tipCerere: 'ExtrasRegistru', formatExtras: 'PDF', angajatorId: 'A' })],
  ])('%s needs a connection', async (_n, run) => {
    const { ctx, port } = env();
    expect(await run(ctx)).toEqual({ success: false, error: 'Nincs érvényes REGES-bejelentkezés.' });
    // No dialog may have opened: the sign-in check comes before any job or file choice.
    expect(port.asked).toEqual([]);
  });
});
