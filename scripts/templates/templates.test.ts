/*
 * Checks the shipped .docx templates in two ways. First each file is unzipped and its XML searched
 * with regular expressions for field names, letters, table rows and headers, and the committed
 * files are compared with a fresh build. Then the templates are filled with sample values,
 * converted to PDF by LibreOffice and read back as text. The list of existing files, the
 * LibreOffice probe and the work folder are set up while the module loads, because the tests
 * registered depend on them.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../app/src/renderer/docs/catalog.generated.ts';
import { CATALOGUE_OUT, OUT_DIR, buildCatalogue, buildTemplate, templateBases } from '../build-templates.ts';
import { CERTIFICATE_TEMPLATE, KNOWN_FIELDS, ROW_FIELDS } from './fields.ts';

/**
 * Rejects when the program cannot be started, exits with an error or runs past its timeout. No
 * shell is involved, so paths with spaces need no quoting.
 */
const run = promisify(execFile);
/**
 * The certificate is not among the catalogue rows, so it is added here; a template in neither
 * place fails the 'shipped set' test.
 */
const ALL_FILES = [...CATALOGUE.map((t) => t.f), CERTIFICATE_TEMPLATE];
/** Parts the document engine reads and fills. */
const FILLED_PART = /^word\/(document|header\d+|footer\d+)\.xml$/;
/** Parts a placeholder must never be put in: the engine does not fill them. */
const UNFILLED_TEXT_PART = /^word\/(footnotes|endnotes|comments)\.xml$/;
/**
 * Has the `g` flag, so use it with `matchAll` and `replace` only: `test` would remember its
 * position from one string to the next.
 */
const PLACEHOLDER = /\{([a-z0-9_]+)\}/g;

/**
 * Text of neighbouring runs is joined with nothing between, so a placeholder cut in two by
 * formatting reads as whole here. The split check below relies on that.
 */
const stripTags = (xml: string): string => xml.replace(/<[^>]*>/g, '');
/**
 * `&amp;` comes last: decoded first, `&amp;lt;` would turn into `&lt;` and then wrongly into `<`.
 */
const decodeEntities = (s: string): string =>
  s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');

function parts(file: string): Record<string, string> {
  const entries = unzipSync(readFileSync(join(OUT_DIR, file)));
  const out: Record<string, string> = {};
  // Only `.xml` entries are kept; relationship files (`.rels`) and images are left out.
  for (const [name, data] of Object.entries(entries)) if (name.endsWith('.xml')) out[name] = strFromU8(data);
  return out;
}

/**
 * Files that do not exist are left out here, so they are reported by name in the first test
 * instead of breaking the per-file blocks with a read error.
 */
const present = ALL_FILES.filter((f) => existsSync(join(OUT_DIR, f)));

describe('shipped templates', () => {
  it('every catalogue row and the certificate has a template and a source module', () => {
    const bases = templateBases();
    // Both lists are gathered before the one assertion, so a failure names every missing file and
    // source at once.
    const missing = ALL_FILES.filter((f) => !existsSync(join(OUT_DIR, f)));
    const noSource = ALL_FILES.filter((f) => !bases.includes(f.replace(/\.docx$/, '')));
    expect({ missing, noSource }).toEqual({ missing: [], noSource: [] });
  });

  it('every built template belongs to the shipped set', () => {
    // The opposite direction of the test above: a source module that nobody listed.
    const extra = templateBases().filter((b) => !ALL_FILES.includes(`${b}.docx`));
    expect(extra).toEqual([]);
  });

  describe.each(present)('%s', (file) => {
    // Runs while tests are collected, once per file; the tests of this block share the result and
    // only read it.
    const xml = parts(file);
    const filled = Object.keys(xml).filter((n) => FILLED_PART.test(n));

    it('uses only known field names, whole in one text run, in filled parts', () => {
      expect(filled).toContain('word/document.xml');
      const problems: string[] = [];
      let count = 0;
      for (const name of filled) {
        // Tags go first, entities second. The other way round, text such as `&lt;x&gt;` would
        // become a tag and vanish.
        const bare = decodeEntities(stripTags(xml[name]));
        const names = [...bare.matchAll(PLACEHOLDER)].map((m) => m[1]);
        count += names.length;
        for (const n of names) if (!KNOWN_FIELDS.has(n)) problems.push(`${name}: unknown field {${n}}`);
        if (names.includes('space')) problems.push(`${name}: {space} is never offered`);
        // Braces that are no valid placeholder ({Nume}, {s nume}) would stay in the document as typed.
        const stray = bare.replace(PLACEHOLDER, '').match(/[{}]/g);
        if (stray) problems.push(`${name}: ${stray.length} stray brace(s)`);
        // In the raw XML a placeholder split over runs is not matched; the counts must agree.
        const raw = [...xml[name].matchAll(PLACEHOLDER)].length;
        // With five placeholders in the joined text and four in the raw XML, one is split by tags,
        // and a filler that works on raw XML would miss it.
        if (raw !== names.length) problems.push(`${name}: ${names.length - raw} placeholder(s) split over runs`);
      }
      for (const [name, text] of Object.entries(xml))
        if (UNFILLED_TEXT_PART.test(name) && /\{[a-z0-9_]+\}/.test(stripTags(text))) problems.push(`${name}: placeholder in a part that is never filled`);
      expect(problems).toEqual([]);
      expect(count).toBeGreaterThan(0);
    });

    it('writes ș and ț with comma below, never the cedilla forms', () => {
      // Up to 20 characters on each side are caught along with the letter, so the failure shows
      // where in the text it stands.
      const bad = filled.flatMap((n) => [...stripTags(xml[n]).matchAll(/.{0,20}[şţŞŢ].{0,20}/g)].map((m) => m[0]));
      expect(bad).toEqual([]);
    });

    it('keeps movement-row fields in one table row only (certificate) or not at all', () => {
      const doc = xml['word/document.xml'];
      // The space or `>` after `w:tr` keeps `<w:trPr>` from matching as a row. The match is lazy
      // and ends at the first closing tag, so it expects rows without nested tables.
      const rows = [...doc.matchAll(/<w:tr[ >][\s\S]*?<\/w:tr>/g)].map((m) => m[0]);
      const rowsWithM = rows.filter((r) => /\{m_[a-z0-9_]+\}/.test(r));
      const allM = [...stripTags(doc).matchAll(/\{(m_[a-z0-9_]+)\}/g)].map((m) => m[1]);
      if (file === CERTIFICATE_TEMPLATE) {
        expect(rowsWithM).toHaveLength(1);
        const inRow = [...rowsWithM[0].matchAll(/\{(m_[a-z0-9_]+)\}/g)].map((m) => m[1]);
        // Sorted lists are compared, so the order of columns is free, but a missing, extra or
        // doubled field fails.
        expect(inRow.sort()).toEqual([...ROW_FIELDS].sort());
        // Equal counts mean that no movement field stands outside the repeated row, where it would
        // not be filled per movement.
        expect(allM).toHaveLength(inRow.length);
      } else {
        expect(allM).toEqual([]);
      }
    });

    it('has the employer name and the page number in a header or footer', () => {
      // All headers and footers are joined, so the name may stand in one and the page number in
      // another.
      const hf = Object.keys(xml).filter((n) => /^word\/(header|footer)\d+\.xml$/.test(n)).map((n) => xml[n]).join('');
      expect(stripTags(hf)).toContain('{a_denumire}');
      expect(hf).toMatch(/PAGE/);
      expect(hf).toMatch(/NUMPAGES/);
    });

    if (file === 'FisaEvaluare.docx') {
      it('rates each of the nine criteria once, in its own numbered table row', () => {
        const rows = [...xml['word/document.xml'].matchAll(/<w:tr[ >][\s\S]*?<\/w:tr>/g)].map((m) => stripTags(m[0]));
        const misplaced = Array.from({ length: 9 }, (_, i) => i + 1).filter((n) => {
          // The closing brace is part of the search, so criterion 1 would not match a
          // `{e_eval_10}`.
          const holding = rows.filter((r) => r.includes(`{e_eval_${n}}`));
          // Criterion 3 passes only if exactly one row holds `{e_eval_3}` and that row's text
          // starts with '3.'.
          return holding.length !== 1 || !holding[0].startsWith(`${n}.`);
        });
        expect(misplaced).toEqual([]);
        // Catches what the row check lets through: the same field twice in one row, outside the
        // table, or a tenth one.
        expect(stripTags(xml['word/document.xml']).match(/\{e_eval_\d+\}/g)).toHaveLength(9);
      });
    }

    if (/^Decizie/.test(file)) {
      it('carries the decision number and date', () => {
        // The wording is compared after tags are removed, so formatting inside it does not matter,
        // but the spacing must be exact.
        expect(stripTags(xml['word/document.xml'])).toContain('nr. {i_nr_act} din {data_curenta}');
      });
    }
  });

  it('committed files are what the build script produces', async () => {
    const differing: string[] = [];
    if (!existsSync(CATALOGUE_OUT) || readFileSync(CATALOGUE_OUT, 'utf8') !== (await buildCatalogue())) differing.push('page catalogue module');
    for (const base of templateBases()) {
      const path = join(OUT_DIR, `${base}.docx`);
      if (!existsSync(path)) {
        differing.push(`${base}.docx missing`);
        continue;
      }
      // Unzipped contents are compared, not the .docx bytes, so differences in compression or
      // stored times do not count.
      const want = unzipSync(await buildTemplate(base));
      const have = unzipSync(readFileSync(path));
      // Names from both sides, so a part that exists only in the build or only in the committed
      // file is reported too.
      const names = [...new Set([...Object.keys(want), ...Object.keys(have)])];
      for (const n of names) {
        if (!want[n] || !have[n] || Buffer.compare(Buffer.from(want[n]), Buffer.from(have[n])) !== 0) differing.push(`${base}.docx: ${n}`);
      }
    }
    expect(differing, 'run `npm run templates` and commit the result').toEqual([]);
  }, 60000);
});

// ---- filling with sample data and converting with LibreOffice ----

const SAMPLE: Record<string, string> = {
  a_denumire: 'Exemplu Tehnică & Servicii',
  a_forma_juridica: 'S.R.L.',
  a_cui: 'RO12345678',
  a_adresa: 'Str. Mihai Eminescu nr. 12, ap. 3',
  a_localitate: 'Cluj-Napoca',
  a_judet: 'Cluj',
  a_sediu: 'Cluj-Napoca, Cluj, Str. Mihai Eminescu nr. 12',
  a_telefon: '0264 123 456',
  a_rl_nume: 'Ionescu Andrei',
  a_rl_functie: 'Administrator',
  a_data_de_plata_salariu: '10',
  a_modalitate_plata: 'card',
  s_nume: 'Popescu',
  s_prenume: 'Ștefania-Țuțuianu',
  s_nume_complet: 'Popescu Ștefania-Țuțuianu',
  s_cnp: '2900101123456',
  s_adresa: 'Str. Florilor nr. 5 <bl. A> "sc. 2"',
  s_localitate: 'Florești',
  s_judet: 'Cluj',
  s_data_nastere: '01.01.1990',
  s_ci_serie: 'CJ',
  s_ci_numar: '123456',
  s_ci_emis_de: 'SPCLEP Cluj-Napoca',
  s_ci_emis_la: '15.03.2020',
  c_numar: '42',
  c_data: '02.05.2023',
  c_data_inceput: '03.05.2023',
  c_data_sfarsit: '',
  c_functie: 'Contabil',
  c_functie_cod: '263101',
  c_salariu: '5200',
  c_tip_norma: 'Normă întreagă',
  c_modificari: 'salariu',
  c_modificari_detaliat: 'Salariul de bază lunar brut se modifică de la 4.700 lei la 5.200 lei.',
  c_paragraf_durata: 'Nedeterminată',
  c_durata: 'Nedeterminată',
  o_incetare_temei: 'art. 55 lit. b) din Legea nr. 53/2003',
  data_curenta: '28.02.2026',
  i_nr_act: '17/2026',
  e_eval_1: 'Excepțional',
  m_salariu: '5200',
};
/**
 * A field without its own value shows its name in the result, such as `val-m_mutatie`, which can
 * be searched for in the PDF text.
 */
const sample = (name: string): string => SAMPLE[name] ?? `val-${name}`;
/**
 * `&` is escaped first; later it would also escape the ampersands of the entities just written.
 * The sample employer name and address contain such characters on purpose of this check.
 */
const xmlEsc = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');

/** Minimal filler with the engine's rules: placeholders in raw XML, the m_ row repeated per item. */
function fill(bytes: Uint8Array): Uint8Array {
  const entries = unzipSync(bytes);
  for (const name of Object.keys(entries)) {
    // Other parts go into the new archive unchanged.
    if (!FILLED_PART.test(name)) continue;
    let xml = strFromU8(entries[name]);
    if (name === 'word/document.xml') {
      // Takes the first row with an `m_` placeholder; the per-file test above holds the
      // certificate to exactly one.
      const row = [...xml.matchAll(/<w:tr[ >][\s\S]*?<\/w:tr>/g)].find((m) => /\{m_[a-z0-9_]+\}/.test(m[0]));
      if (row) {
        // Three copies that differ only in `m_nr`: 1, 2 and 3. The PDF test counts on this number.
        const copies = [1, 2, 3]
          .map((i) => row[0].replace(/\{(m_[a-z0-9_]+)\}/g, (_, n: string) => xmlEsc(n === 'm_nr' ? String(i) : sample(n))))
          .join('');
        // Spliced in by position, so the rest of the document keeps its place. This comes before
        // the general replacement, which would otherwise fill the single row and leave nothing to
        // repeat.
        xml = xml.slice(0, row.index) + copies + xml.slice(row.index! + row[0].length);
      }
    }
    xml = xml.replace(PLACEHOLDER, (_, n: string) => xmlEsc(sample(n)));
    entries[name] = strToU8(xml);
  }
  return zipSync(entries);
}

/**
 * Awaited at the top level because `skipIf` needs the answer while tests are being registered. Any
 * failure to run the program counts as not installed.
 */
const haveSoffice = await run('soffice', ['--version']).then(
  () => true,
  () => false,
);
const workDir = mkdtempSync(join(tmpdir(), 'tpl-pdf-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

describe('filled templates convert to PDF', () => {
  it.skipIf(!haveSoffice)('leave no placeholder and show the sample values (LibreOffice headless)', async () => {
    // Keep the PDFs for a look when asked (TEMPLATES_PDF_DIR=/some/dir).
    const outDir = process.env.TEMPLATES_PDF_DIR ?? join(workDir, 'pdf');
    mkdirSync(outDir, { recursive: true });
    const inDir = join(workDir, 'in');
    mkdirSync(inDir, { recursive: true });
    for (const f of present) writeFileSync(join(inDir, f), fill(readFileSync(join(OUT_DIR, f))));

    // One profile per process so that parallel instances do not lock each other out.
    const batches = 4;
    await Promise.all(
      Array.from({ length: batches }, (_, b) => {
        // Files are dealt out in turn: with four batches, files 0, 4 and 8 go to the first, 1, 5
        // and 9 to the second.
        const files = present.filter((_, i) => i % batches === b).map((f) => join(inDir, f));
        if (!files.length) return Promise.resolve();
        const profile = `file://${join(workDir, `profile${b}`)}`;
        // The process limit of 150 s lies below the test's 180 s, so a hanging conversion is
        // stopped and reported as its own error first.
        return run('soffice', [`-env:UserInstallation=${profile}`, '--headless', '--convert-to', 'pdf', '--outdir', outDir, ...files], {
          timeout: 150000,
        });
      }),
    );

    const problems: string[] = [];
    for (const f of present) {
      const pdf = join(outDir, f.replace(/\.docx$/, '.pdf'));
      if (!existsSync(pdf)) {
        problems.push(`${f}: no PDF`);
        continue;
      }
      const { stdout } = await run('pdftotext', ['-enc', 'UTF-8', pdf, '-']);
      // Line breaks and runs of spaces become one space, so a name or phrase wrapped in the PDF is
      // still found.
      const text = stdout.replace(/\s+/g, ' ');
      // No sample value contains a brace, so any `{` comes from the template; 40 characters from
      // there are shown.
      if (text.includes('{')) problems.push(`${f}: placeholder left: ${text.slice(text.indexOf('{'), text.indexOf('{') + 40)}`);
      if (!text.includes(SAMPLE.a_denumire)) problems.push(`${f}: employer name missing`);
      if (!/Pagina 1 din \d+/.test(text)) problems.push(`${f}: page number missing`);
      // `m_mutatie` has no entry in `SAMPLE`, so its text is the unique `val-m_mutatie`, and it
      // must appear once per copied row. `match` gives null when nothing is found, hence the empty
      // list.
      if (f === CERTIFICATE_TEMPLATE && (text.match(new RegExp(sample('m_mutatie'), 'g')) ?? []).length !== 3)
        problems.push(`${f}: movement row not repeated`);
    }
    expect(problems).toEqual([]);
    // At least, not exactly: a folder given through `TEMPLATES_PDF_DIR` may already hold other
    // PDFs.
    expect(readdirSync(outDir).filter((n) => n.endsWith('.pdf')).length).toBeGreaterThanOrEqual(present.length);
  }, 180000);
  // Adds a skipped entry whose title puts the reason in the test report.
  if (!haveSoffice) it.skip('LibreOffice (soffice) is not installed: PDF conversion not checked', () => {});
});
