// Generated documents must open in a real word processor: LibreOffice converts them to PDF. The
// values must stand in the document as typed.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../../../test/support/fakes.ts';
import { makeDocx, p, table } from '../../../test/fixtures/docgen/make-docx.ts';
import { fisaText } from '../../../sim/services/fisa.ts';
import { fillTemplate, fillTemplateRows } from './docgen.ts';
import { markdownToDocxBuffer } from './jobDescription/docx.ts';
import { offlineFisaText } from './jobDescription/duties.ts';

function which(cmd: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(':')) if (dir && existsSync(join(dir, cmd))) return join(dir, cmd);
  return null;
}
const soffice = which('soffice') ?? which('libreoffice');
const pdftotext = which('pdftotext');
if (!soffice || !pdftotext) console.warn('LibreOffice (soffice) or pdftotext is missing: the PDF conversion tests are skipped.');

/** Converts the documents to PDF; answers each PDF's text and page count. */
function toPdf(files: string[], dir: string): { text: string; pages: number }[] {
  // A private profile, so a running LibreOffice or a parallel test does not block the conversion.
  const profile = pathToFileURL(join(dir, 'lo-profile')).href;
  execFileSync(soffice!, [`-env:UserInstallation=${profile}`, '--headless', '--convert-to', 'pdf', '--outdir', dir, ...files], { stdio: 'pipe', timeout: 180_000 });
  return files.map((f) => {
    const pdf = f.replace(/\.docx$/, '.pdf');
    expect(existsSync(pdf), `${pdf} was not produced`).toBe(true);
    const text = execFileSync(pdftotext!, ['-enc', 'UTF-8', pdf, '-'], { encoding: 'utf8' });
    // pdftotext ends every page with a form feed
    return { text, pages: text.split('\f').length - 1 };
  });
}

/** The text of the filled body and headers, as the document XML holds it. */
function xmlText(bytes: Uint8Array): string {
  const parts = unzipSync(bytes);
  return Object.keys(parts).filter((n) => /^word\/(document|header\d+)\.xml$/.test(n))
    .map((n) => strFromU8(parts[n]).replace(/<[^>]*>/g, ''))
    .join(' ')
    .replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
}
const flat = (s: string) => s.replace(/\s+/g, ' ').trim();

// What the document holds is checked in its XML; the PDF only for what needs the render (it
// opens, how many pages, nothing left in braces), which holds whatever fonts a machine has.
describe.skipIf(!soffice || !pdftotext)('generated documents in LibreOffice', () => {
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
    const one = fillTemplate(template, { s_nume: `O'Brien "Ion" <Pop> & fiii\u0001\u0007\u000b`, a_denumire: 'Ștefan & Țuțu SRL', o_text: long });
    const many = fillTemplateRows(template, { a_denumire: 'Alfa' }, [{ m_nr: '1', m_obs: '<angajare> & "test"' }, { m_nr: '2', m_obs: '$& $1' }]);
    writeFileSync(single, one);
    writeFileSync(rows, many);
    const t1 = xmlText(one);
    expect(t1).toContain(`Nume: O'Brien "Ion" <Pop> & fiii`);
    expect(t1).toContain('Firma: Ștefan & Țuțu SRL');
    expect(t1).toContain('Antet Ștefan & Țuțu SRL');
    expect(flat(t1)).toContain(flat(long));
    const t2 = xmlText(many);
    expect(t2).toContain('<angajare> & "test"');
    expect(t2).toContain('$& $1');
    const offline = join(dir, 'fisa-offline.docx');
    return Promise.all([markdownToDocxBuffer(fisaText('241103', 'Contabil')), markdownToDocxBuffer(offlineFisaText('751201', 'Brutar'))]).then(([buf, own]) => {
      writeFileSync(fisa, buf);
      writeFileSync(offline, own);
      expect(flat(xmlText(new Uint8Array(buf)))).toContain('Superior ierarhic direct');
      expect(flat(xmlText(new Uint8Array(buf)))).toContain('Fișa postului — Contabil');
      expect(readFileSync(fisa).subarray(0, 2).toString()).toBe('PK');
      const [a, b, c, d4] = toPdf([single, rows, fisa, offline], dir);
      // the job description written without a service: its sections and duties in the render
      expect(flat(d4.text)).toContain('d) Atribuții specifice postului');
      expect(d4.text).toContain('Legea nr. 319/2006');
      // the long value runs onto a second page, where the header repeats
      expect(a.pages).toBeGreaterThanOrEqual(2);
      expect(a.text.split('Antet').length - 1).toBe(a.pages);
      for (const d of [a, b, c, d4]) {
        expect(d.pages).toBeGreaterThanOrEqual(1);
        expect(d.text).not.toMatch(/\{[a-z0-9_]+\}/);
      }
    });
  });
});
