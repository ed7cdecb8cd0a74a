// Generated documents must open in a real word processor: LibreOffice converts them to PDF and
// the PDF's text must show the values as typed.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../../test/support/fakes.ts';
import { makeDocx, p, table } from '../../test/fixtures/docgen/make-docx.ts';
import { fisaText } from '../../sim/services/fisa.ts';
import { fillTemplate, fillTemplateRows } from './docgen.ts';
import { markdownToDocxBuffer } from './fisadoc.ts';

/**
 * Walks the PATH folders in order and returns the first match, skipping empty entries; null means
 * the command was found in none of them.
 */
function which(cmd: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(':')) if (dir && existsSync(join(dir, cmd))) return join(dir, cmd);
  return null;
}
const soffice = which('soffice') ?? which('libreoffice');
const pdftotext = which('pdftotext');
if (!soffice || !pdftotext) console.warn('LibreOffice (soffice) or pdftotext is missing: the PDF conversion tests are skipped.');

/**
 * Converts all files in one LibreOffice run and returns their texts in the order of `files`. Each
 * input must be a .docx lying in `dir` under its own base name, because the PDF is looked for
 * beside it.
 */
function toPdfText(files: string[], dir: string): string[] {
  // A private profile, so a running LibreOffice or a parallel test does not block the conversion.
  const profile = pathToFileURL(join(dir, 'lo-profile')).href;
  execFileSync(soffice!, [`-env:UserInstallation=${profile}`, '--headless', '--convert-to', 'pdf', '--outdir', dir, ...files], { stdio: 'pipe', timeout: 180_000 });
  return files.map((f) => {
    const pdf = f.replace(/\.docx$/, '.pdf');
    // Checked per file, so a conversion that ends without an error but writes no PDF fails here
    // with the missing path.
    expect(existsSync(pdf), `${pdf} was not produced`).toBe(true);
    return execFileSync(pdftotext!, ['-enc', 'UTF-8', pdf, '-'], { encoding: 'utf8' });
  });
}
/**
 * PDF text breaks lines where the page does, so longer phrases are compared with every run of
 * whitespace as one space.
 */
const flat = (s: string) => s.replace(/\s+/g, ' ').trim();

// The skip also backs the `!` on both tool paths in `toPdfText`.
describe.skipIf(!soffice || !pdftotext)('generated documents in LibreOffice', () => {
  // Longer than the 180 seconds the conversion gets, so a hanging LibreOffice is stopped by its
  // own limit first.
  it('open and show hostile and long values as typed', { timeout: 200_000 }, () => {
    const dir = tempDir('kvr-pdf-');
    const template = join(dir, 'T.docx');
    writeFileSync(template, makeDocx({
      body: p('Nume: {s_nume}') + p('Firma: {a_denumire}') + p('Text: {o_text}') + table([['Nr.', 'Obs'], ['{m_nr}', '{m_obs}']]),
      header: 'Antet {a_denumire}',
    }));
    const long = Array.from({ length: 600 }, (_, i) => `cuvânt${i}`).join(' ');
    const single = join(dir, 'single.docx');
    const rows = join(dir, 'rows.docx');
    const fisa = join(dir, 'fisa.docx');
    // XML 1.0 cannot hold U+0001, U+0007 or U+000B, even escaped; the name is expected to end at
    // "fiii".
    writeFileSync(single, fillTemplate(template, { s_nume: `O'Brien "Ion" <Pop> & fiii\u0001\u0007\u000b`, a_denumire: 'Ștefan & Țuțu SRL', o_text: long }));
    // `$&` and `$1` are patterns in a `String.replace` replacement text and would be expanded
    // there; they must come out literally.
    writeFileSync(rows, fillTemplateRows(template, { a_denumire: 'Alfa' }, [{ m_nr: '1', m_obs: '<angajare> & "test"' }, { m_nr: '2', m_obs: '$& $1' }]));
    // The promise is returned so the test waits for the checks inside it.
    return markdownToDocxBuffer(fisaText('241103', 'Contabil')).then((buf) => {
      writeFileSync(fisa, buf);
      const [a, b, c] = toPdfText([single, rows, fisa], dir);
      expect(a).toContain(`Nume: O'Brien "Ion" <Pop> & fiii`);
      expect(a).toContain('Firma: Ștefan & Țuțu SRL');
      expect(a).toContain('Antet Ștefan & Țuțu SRL');
      // The long value runs onto the next page, where the header repeats.
      expect(flat(a.split('Antet Ștefan & Țuțu SRL').join(' '))).toContain(flat(long));
      expect(b).toContain('<angajare> & "test"');
      expect(b).toContain('$& $1');
      expect(flat(c)).toContain('Superior ierarhic direct');
      expect(flat(c)).toContain('Fișa postului — Contabil');
      // A .docx is a ZIP archive, which starts with the bytes "PK".
      expect(readFileSync(fisa).subarray(0, 2).toString()).toBe('PK');
    });
  });
});
