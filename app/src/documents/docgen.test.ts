/*
 * Runs placeholder listing, template filling, row repetition, escaping, template lookup and batch
 * writing against small DOCX packages built in memory. The functions take paths, so a test first
 * saves its bytes to a temporary folder, calls the function, then unzips the result and compares
 * the text of its paragraphs. That text is raw XML, so expected strings hold entities such as
 * &amp; where the value had special characters. The MIXED package is shared by many tests and must
 * stay unmodified; a test that needs a damaged archive works on a copy.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Zip, ZipDeflate, unzipSync, strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../../../test/support/fakes.ts';
import { makeDocx, p, table } from '../../../test/fixtures/docgen/make-docx.ts';
import { NO_DOCUMENT, fillTemplate, fillTemplateRows, listPlaceholders, templatePath, templatesDir, xmlEsc } from './docgen.ts';
import { cleanFileName, writeBatch } from './batch.ts';

const dec = new TextDecoder();

/**
 * The default folder is requested again on each call, so two saves under the same default name do
 * not depend on each other. Tests that need several files side by side pass their own folder.
 */
function save(bytes: Uint8Array, name = 'T.docx', dir = tempDir('kvr-docgen-')): string {
  const path = join(dir, name);
  writeFileSync(path, bytes);
  return path;
}

/**
 * An entry missing from the package decodes to an empty string instead of throwing, so a wrong
 * name shows up as a failed comparison.
 */
const part = (bytes: Uint8Array, name: string) => dec.decode(unzipSync(bytes)[name]);
/** Text of the w:t elements, in order, one string per paragraph. */
function paragraphs(xml: string): string[] {
  // Matches only paragraphs whose opening tag has no attributes, which is how the fixtures must
  // write them. Joining the runs hides run boundaries: "{s_" and "prenume}" come out as one string
  // even though the XML keeps them apart.
  return [...xml.matchAll(/<w:p>(.*?)<\/w:p>/g)].map((m) => [...m[1].matchAll(/<w:t[^>]*>(.*?)<\/w:t>/g)].map((t) => t[1]).join(''));
}

// A placeholder split by Word over two runs, one in the header, one in the footer, one in a footnote.
const MIXED = makeDocx({
  body: p('Salariat: {s_nume}, CNP {s_cnp}') + p('{s_', 'prenume}') + p('{Nume} {s nume} {a-b} {s_nume}') + p('{space}'),
  header: 'Antet {a_denumire}',
  footer: 'Subsol {c_numar}',
  footnote: 'Nota {n_nota}',
  extra: { 'word/media/image1.png': new Uint8Array([137, 80, 78, 71, 1, 2, 3, 4, 5]) },
});

describe('listPlaceholders', () => {
  it('lists names of the document, header and footer in order of first appearance, markup ignored', () => {
    // The repeated s_nume is listed once, and s_prenume is found because tags are deleted before
    // the search. Names with a capital, a space or a hyphen do not match the pattern, and n_nota
    // is absent because footnotes are not searched.
    expect(listPlaceholders(save(MIXED))).toEqual(['s_nume', 's_cnp', 's_prenume', 'space', 'a_denumire', 'c_numar']);
  });

  it('fails on a package without searched parts, a non-ZIP file and a missing file', () => {
    const dir = tempDir('kvr-docgen-');
    // Three different failures: a readable package with nothing to search gives the module's own
    // message, while bytes that are no archive and a missing path fail already on opening.
    expect(() => listPlaceholders(save(makeDocx({ body: '', noDocument: true }), 'a.docx', dir))).toThrow(NO_DOCUMENT);
    expect(() => listPlaceholders(save(strToU8('plain text, not an archive'), 'b.docx', dir))).toThrow();
    expect(() => listPlaceholders(join(dir, 'missing.docx'))).toThrow(/ENOENT/);
  });

  it('lists a header-only package (headers are searched parts)', () => {
    const bytes = makeDocx({ body: '', header: '{h_x}', noDocument: true });
    expect(listPlaceholders(save(bytes))).toEqual(['h_x']);
  });
});

describe('fillTemplate', () => {
  const fill = (data: Record<string, unknown>) => fillTemplate(save(MIXED), data);

  // Each case checks only the first body paragraph. The last two depend on the replacement being a
  // callback in a single pass: its result is inserted literally, so "$&" is not expanded, and an
  // inserted "{s_cnp}" stays while the template's own {s_cnp} becomes 1.
  it.each([
    ['a number 0 becomes "0"', { s_nume: 0 }, 'Salariat: 0, CNP '],
    ['empty text leaves the place empty', { s_nume: '' }, 'Salariat: , CNP '],
    ['null leaves the place empty', { s_nume: null }, 'Salariat: , CNP '],
    ['a missing name leaves the place empty', {}, 'Salariat: , CNP '],
    ['XML specials are escaped', { s_nume: `A<b>&"c'` }, 'Salariat: A&lt;b&gt;&amp;&quot;c&apos;, CNP '],
    ['replacement text is never scanned again', { s_nume: '{s_cnp}', s_cnp: '1' }, 'Salariat: {s_cnp}, CNP 1'],
    ['$-patterns in a value are inserted literally', { s_nume: "$& $1 $'" }, "Salariat: $&amp; $1 $&apos;, CNP "],
  ])('%s', (_label, data, first) => {
    expect(paragraphs(part(fill(data), 'word/document.xml'))[0]).toBe(first);
  });

  it('fills every occurrence, leaves split and invalid placeholders, empties {space}', () => {
    const xml = part(fill({ s_nume: 'Ion', s_prenume: 'X', Nume: 'no' }), 'word/document.xml');
    // Filling works on the XML with its tags, so the split {s_prenume} is left alone although
    // listing reports it. The value for Nume changes nothing because capitals are outside the
    // pattern. {space} is an ordinary name without a value here, hence the first empty string; the
    // second is a further paragraph without text.
    expect(paragraphs(xml)).toEqual(['Salariat: Ion, CNP ', '{s_prenume}', '{Nume} {s nume} {a-b} Ion', '', '']);
  });

  it('fills header and footer, leaves footnotes and media byte for byte', () => {
    const out = unzipSync(fill({ a_denumire: 'SC Alfa SRL', c_numar: '12', n_nota: 'x' }));
    const src = unzipSync(MIXED);
    expect(paragraphs(dec.decode(out['word/header1.xml']))).toEqual(['Antet SC Alfa SRL']);
    expect(paragraphs(dec.decode(out['word/footer1.xml']))).toEqual(['Subsol 12']);
    // Comparing the key arrays also checks the order of the entries, not just that the same ones
    // exist.
    expect(Object.keys(out)).toEqual(Object.keys(src));
    for (const name of Object.keys(src)) if (!/document|header|footer/.test(name)) expect(out[name]).toEqual(src[name]);
  });

  it('keeps the stored bytes of untouched entries', () => {
    const out = fill({ s_nume: 'Ion' });
    // The footnotes part is deflated in the template; its compressed bytes must appear unchanged.
    const marker = (bytes: Uint8Array) => {
      const name = strToU8('word/footnotes.xml');
      // Walks the archive looking for local file header signatures ("PK", 3, 4) and returns the
      // still compressed data of the footnotes entry. Comparing unzipped content would not notice
      // an entry that had been compressed again.
      for (let i = 0; i < bytes.length - name.length; i++) {
        if (bytes[i] === 0x50 && bytes[i + 1] === 0x4b && bytes[i + 2] === 3 && bytes[i + 3] === 4) {
          // Header fields are little-endian: name length at offset 26, extra field length at 28,
          // compressed size at 18. Bytes 0x2C 0x01 give 44 + 256 = 300. Only three size bytes are
          // read, enough for entries below 16 MiB.
          const nl = bytes[i + 26] | (bytes[i + 27] << 8);
          const el = bytes[i + 28] | (bytes[i + 29] << 8);
          const cs = bytes[i + 18] | (bytes[i + 19] << 8) | (bytes[i + 20] << 16);
          // The fixed header is 30 bytes, followed by the name, the extra field and then the data,
          // so both lengths must be added to reach the first data byte.
          if (dec.decode(bytes.subarray(i + 30, i + 30 + nl)) === 'word/footnotes.xml') return bytes.slice(i + 30 + nl + el, i + 30 + nl + el + cs);
        }
      }
      throw new Error('entry not found');
    };
    expect(marker(out)).toEqual(marker(MIXED));
  });

  it('leaves the template file unchanged', () => {
    const path = save(MIXED);
    fillTemplate(path, { s_nume: 'Ion' });
    expect(new Uint8Array(readFileSync(path))).toEqual(MIXED);
  });

  it('reads archives whose entries carry data descriptors', async () => {
    // The streaming writer emits an entry's header before its size is known, so the sizes follow
    // the data in a descriptor. Output arrives through a callback, and the promise resolves with
    // the joined chunks once the final one is in.
    const bytes = await new Promise<Uint8Array>((resolve, reject) => {
      const chunks: Uint8Array[] = [];
      const zip = new Zip((err, chunk, final) => {
        if (err) return reject(err);
        chunks.push(chunk);
        if (final) resolve(Buffer.concat(chunks));
      });
      const src = unzipSync(MIXED);
      for (const [name, data] of Object.entries(src)) {
        const f = new ZipDeflate(name, { level: 6 });
        // The entry must be added to the archive before data is pushed, as adding connects its
        // output. The true passed to push marks the entry's last chunk.
        zip.add(f);
        f.push(data, true);
      }
      zip.end();
    });
    const out = unzipSync(fillTemplate(save(bytes), { s_nume: 'Ion', a_denumire: 'Alfa' }));
    expect(paragraphs(dec.decode(out['word/document.xml']))[0]).toBe('Salariat: Ion, CNP ');
    expect(paragraphs(dec.decode(out['word/header1.xml']))).toEqual(['Antet Alfa']);
    expect(out['word/footnotes.xml']).toEqual(unzipSync(MIXED)['word/footnotes.xml']);
  });

  it('fills archives the direct reader declines through the full reader', () => {
    const odd = MIXED.slice();
    // The end-of-central-directory record takes at least 22 bytes, so this is the last place it
    // can begin; the loop steps back from there until the signature matches.
    let eocd = odd.length - 22;
    while (!(odd[eocd] === 0x50 && odd[eocd + 1] === 0x4b && odd[eocd + 2] === 5 && odd[eocd + 3] === 6)) eocd--;
    odd[eocd + 4] = 1; // a "split archive" disk number
    const out = unzipSync(fillTemplate(save(odd), { s_nume: 'Ion' }));
    expect(paragraphs(dec.decode(out['word/document.xml']))[0]).toBe('Salariat: Ion, CNP ');
    expect(out['word/media/image1.png']).toEqual(unzipSync(MIXED)['word/media/image1.png']);
  });

  it('fails without word/document.xml, headers and footers', () => {
    expect(() => fillTemplate(save(makeDocx({ body: '', noDocument: true })), {})).toThrow(NO_DOCUMENT);
  });
});

describe('fillTemplateRows', () => {
  // Row placeholders stand in two table rows and in the footer, so the tests can tell the one
  // repeated row from places filled from the general data.
  const ROWS = makeDocx({
    body:
      p('Adeverinta {s_nume}') +
      table([['Nr.', 'Data', 'Obs'], ['{m_nr}', '{m_data} ({s_nume})', '{m_obs}']]) +
      table([['{m_nr} second', 'x']]),
    footer: 'pag {m_nr}',
  });
  const path = save(ROWS);
  // Gives one array per table row with one string per paragraph, which equals one per cell as long
  // as each cell holds a single paragraph.
  const bodyRows = (bytes: Uint8Array) =>
    [...part(bytes, 'word/document.xml').matchAll(/<w:tr[ >].*?<\/w:tr>/g)].map((m) => paragraphs(m[0]));

  it('repeats the first m_ row per item in order and empties the others', () => {
    // Rows are expanded first, then the whole text is filled from the general data. The {s_nume}
    // inside the pattern row therefore survives the copying and becomes Ion in every copy, while
    // m_nr: 'no' reaches only the second table and the footer. An item without m_obs leaves that
    // cell empty, and the number 0 is printed.
    const out = fillTemplateRows(path, { s_nume: 'Ion', m_nr: 'no' }, [
      { m_nr: 1, m_data: '01.02.2020', m_obs: 'angajare' },
      { m_nr: 2, m_data: '<&>' },
      { m_nr: 0, m_data: '$&', m_obs: '' },
    ]);
    expect(bodyRows(out)).toEqual([
      ['Nr.', 'Data', 'Obs'],
      ['1', '01.02.2020 (Ion)', 'angajare'],
      ['2', '&lt;&amp;&gt; (Ion)', ''],
      ['0', '$&amp; (Ion)', ''],
      ['no second', 'x'],
    ]);
    expect(paragraphs(part(out, 'word/footer1.xml'))).toEqual(['pag no']);
  });

  it('removes the pattern row when there are no items', () => {
    // The cast lets undefined and null past the parameter type; anything that is not an array
    // counts as no items. The second table keeps its row, with m_nr emptied because the data has
    // no such name.
    for (const rows of [[], undefined, null]) {
      expect(bodyRows(fillTemplateRows(path, {}, rows as never))).toEqual([['Nr.', 'Data', 'Obs'], [' second', 'x']]);
    }
  });

  it('leaves a document without m_ rows as fillTemplate does', () => {
    const plain = save(makeDocx({ body: table([['{s_nume}']]) }));
    expect(part(fillTemplateRows(plain, { s_nume: 'A' }, [{ m_nr: 1 }]), 'word/document.xml')).toBe(
      part(fillTemplate(plain, { s_nume: 'A' }), 'word/document.xml'),
    );
  });

  it('needs word/document.xml even when headers exist', () => {
    // A header alone is enough for fillTemplate, but row filling needs the main part because the
    // pattern row is looked for there.
    expect(() => fillTemplateRows(save(makeDocx({ body: '', header: '{a}', noDocument: true })), {}, [])).toThrow(NO_DOCUMENT);
  });
});

describe('xmlEsc', () => {
  // Input counts as plain text, so an existing entity is escaped again. Tab and newline are legal
  // in XML and stay; other control characters are dropped without a substitute.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    ['&amp;', '&amp;amp;'],
    ['a\tb\nc', 'a\tb\nc'],
    ['bell\u0007 nul\u0000 vt\u000b', 'bell nul vt'],
  ])('%j → %j', (input, out) => expect(xmlEsc(input)).toBe(out));
});

describe('template lookup', () => {
  it('takes the first existing folder, else the first candidate', () => {
    const dir = tempDir('kvr-docgen-');
    mkdirSync(join(dir, 'b'));
    expect(templatesDir([join(dir, 'a'), join(dir, 'b')])).toBe(join(dir, 'b'));
    expect(templatesDir([join(dir, 'a'), join(dir, 'c')])).toBe(join(dir, 'a'));
  });

  it('accepts only plain file names of existing files', () => {
    const dir = tempDir('kvr-docgen-');
    mkdirSync(join(dir, 'templates'));
    mkdirSync(join(dir, 'templates', 'sub.docx'));
    writeFileSync(join(dir, 'templates', 'A.docx'), MIXED);
    writeFileSync(join(dir, 'secret.docx'), MIXED);
    const t = join(dir, 'templates');
    expect(templatePath(t, 'A.docx')).toBe(join(t, 'A.docx'));
    // secret.docx exists, so the null for it comes from the name check and not from a failed
    // lookup. sub.docx passes the name check but is a folder, and B.docx does not exist.
    for (const bad of ['../secret.docx', join(dir, 'secret.docx'), 'sub.docx', '', 'B.docx', 42, null]) expect(templatePath(t, bad)).toBeNull();
  });
});

describe('writeBatch', () => {
  // The expected names show accents dropped, each run of other characters turned into one
  // underscore, a limit of 80 characters, and "act" when nothing is given.
  it.each([
    ['Act Adițional – Ion/Pop', 'Act_Aditional_Ion_Pop'],
    ['a..b  c', 'a_b_c'],
    ['', 'act'],
    [undefined, 'act'],
    ['x'.repeat(100), 'x'.repeat(80)],
    ['ok-name_1', 'ok-name_1'],
  ])('cleans %j to %j', (name, out) => expect(cleanFileName(name)).toBe(out));

  it('writes each item, numbers duplicates, never overwrites, reports missing templates', () => {
    const dir = tempDir('kvr-docgen-');
    const templates = join(dir, 't');
    const out = join(dir, 'out');
    mkdirSync(templates);
    mkdirSync(out);
    writeFileSync(join(templates, 'A.docx'), MIXED);
    // This template exists, so its item gets past the lookup and fails only when the archive is
    // opened.
    writeFileSync(join(templates, 'Bad.docx'), 'not a zip');
    writeFileSync(join(out, 'act_Pop.docx'), 'keep me');
    const result = writeBatch(
      [
        { templateName: 'A.docx', data: { s_nume: 'Ion' }, name: 'act Ion' },
        { templateName: 'A.docx', data: { s_nume: 'Ion 2' }, name: 'act Ion' },
        { templateName: 'A.docx', data: null, name: 'act Pop' },
        { templateName: 'Lipsa.docx', data: {}, name: 'act Lipsa' },
        { templateName: 'Lipsa.docx', data: {} },
        { templateName: 'Bad.docx', data: {}, name: 'rau' },
        { templateName: 'A.docx' },
      ],
      out,
      templates,
    );
    // Seven items give four files and three errors; a failing item does not stop the later ones.
    // An error is labelled with the item's name, or with the template's name when the item has
    // none.
    expect(result.count).toBe(4);
    expect(result.errors.slice(0, 3)).toEqual(['act Lipsa: nincs sablon', 'Lipsa.docx: nincs sablon', expect.stringMatching(/^rau: ./)]);
    // The second "act Ion" and the "act Pop" that meets the file already there both get the suffix
    // _1. The item without a name becomes act.docx.
    expect(readdirSync(out).sort()).toEqual(['act.docx', 'act_Ion.docx', 'act_Ion_1.docx', 'act_Pop.docx', 'act_Pop_1.docx']);
    expect(readFileSync(join(out, 'act_Pop.docx'), 'utf8')).toBe('keep me');
    expect(paragraphs(part(readFileSync(join(out, 'act_Ion_1.docx')), 'word/document.xml'))[0]).toBe('Salariat: Ion 2, CNP ');
  });
});
