/*
 * Builds small DOCX packages in memory, passes them to docxLayout and compares the returned layout
 * with values worked out from the XML. Fragments of WordprocessingML are wrapped by part and
 * handed to makeDocx as extra package entries; where a package must differ further, it is
 * unzipped, edited as text and zipped again. The checks then read the layout through para and
 * texts, which flatten a paragraph's runs to one string. The XML gives lengths in twentieths of a
 * point, font sizes in half-points and border widths in eighths, while the layout is expected in
 * points. STYLES is a constant shared by the run and table tests, so a changed value there shifts
 * the numbers in both.
 */
import { describe, expect, it } from 'vitest';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { makeDocx, p } from '../../../test/fixtures/docgen/make-docx.ts';
import type { DocParagraph, DocTable } from '../common/docLayout.ts';
import { docxLayout } from './preview.ts';

const W = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"';
/**
 * The w: prefix is declared on the root element, so the inner fragments can use it without
 * declaring it themselves.
 */
const part = (root: string, inner: string) => strToU8(`<?xml version="1.0" encoding="UTF-8"?><w:${root} ${W}>${inner}</w:${root}>`);
/**
 * A cast for the type checker with no check at run time: given a table, texts would fail on its
 * missing runs.
 */
const para = (b: unknown): DocParagraph => b as DocParagraph;
/**
 * Text wins over tab, and tab over field, so a page-number field shows as "{page}" and a run
 * holding just a picture adds nothing.
 */
const texts = (b: unknown): string => para(b).runs.map((r) => r.text ?? (r.tab ? '\t' : r.field ? `{${r.field}}` : '')).join('');

/** The package with more relationships for its document part. */
function withRels(docx: Uint8Array, more: string): Uint8Array {
  // The new relationships go in before the closing tag; if that exact tag were absent, replace
  // would return the text unchanged and the pictures would stay unresolved.
  const files = unzipSync(docx);
  files['word/_rels/document.xml.rels'] = strToU8(strFromU8(files['word/_rels/document.xml.rels']).replace('</Relationships>', `${more}</Relationships>`));
  return zipSync(files);
}

/**
 * The defaults come to 11 pt text (22 / 2), 6 pt after a paragraph (120 / 20) and line spacing 1.1
 * (264 / 240). TitluMic builds on Titlu, which builds on Normal, so inheritance is tested over
 * more than one step; Grila likewise leaves its cell margins to TableNormal.
 */
const STYLES = part('styles', '<w:docDefaults><w:rPrDefault><w:rPr><w:rFonts w:ascii="Times New Roman"/><w:sz w:val="22"/></w:rPr></w:rPrDefault>'
  + '<w:pPrDefault><w:pPr><w:spacing w:after="120" w:line="264"/></w:pPr></w:pPrDefault></w:docDefaults>'
  + '<w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/></w:style>'
  + '<w:style w:type="paragraph" w:styleId="Titlu"><w:basedOn w:val="Normal"/><w:pPr><w:jc w:val="center"/><w:spacing w:before="240"/></w:pPr><w:rPr><w:b/><w:sz w:val="32"/></w:rPr></w:style>'
  + '<w:style w:type="paragraph" w:styleId="TitluMic"><w:basedOn w:val="Titlu"/><w:rPr><w:sz w:val="26"/></w:rPr></w:style>'
  + '<w:style w:type="character" w:styleId="Accent"><w:rPr><w:i/><w:color w:val="C00000"/></w:rPr></w:style>'
  + '<w:style w:type="table" w:default="1" w:styleId="TableNormal"><w:tblPr><w:tblCellMar><w:left w:w="108" w:type="dxa"/><w:right w:w="108" w:type="dxa"/></w:tblCellMar></w:tblPr></w:style>'
  + '<w:style w:type="table" w:styleId="Grila"><w:basedOn w:val="TableNormal"/><w:tblPr><w:tblBorders><w:top w:val="single" w:sz="8" w:color="000000"/><w:insideH w:val="dashed" w:sz="4" w:color="808080"/></w:tblBorders></w:tblPr></w:style>');

describe('a filled document read for its pages', () => {
  it('resolves each run through defaults, the style chain and direct formatting', () => {
    const layout = docxLayout(makeDocx({
      body: '<w:p><w:pPr><w:pStyle w:val="TitluMic"/></w:pPr><w:r><w:t>ACT</w:t></w:r><w:r><w:rPr><w:rStyle w:val="Accent"/><w:b w:val="0"/></w:rPr><w:t> adițional</w:t></w:r></w:p>'
        + '<w:p><w:pPr><w:spacing w:after="0"/><w:ind w:left="567" w:hanging="283"/></w:pPr><w:r><w:rPr><w:rFonts w:ascii="Arial"/><w:sz w:val="18"/><w:u w:val="single"/></w:rPr><w:t>mic</w:t></w:r></w:p>',
      extra: { 'word/styles.xml': STYLES },
    }));
    const [title, small] = layout.body.map(para);
    // the style's centre and size over the defaults; the paragraph's spacing keeps the default's after
    expect(title).toMatchObject({ align: 'center', spaceBefore: 12, spaceAfter: 6, line: { rule: 'auto', value: 1.1 } });
    // Size 13 is TitluMic's own 26 half-points, replacing Titlu's 32, while bold comes down from
    // Titlu. In the second run w:b with value 0 must switch that bold off, not count as bold by
    // being present, and Accent adds italic and colour without touching font or size.
    expect(title.runs.map((r) => [r.text, r.font, r.size, r.bold, r.italic, r.color])).toEqual([
      ['ACT', 'Times New Roman', 13, true, false, undefined],
      [' adițional', 'Times New Roman', 13, false, true, 'C00000'],
    ]);
    // A spacing of 0 is a value and must beat the default 6. The indent is 567 / 20 = 28.35, and
    // hanging 283 turns into a negative first line, -14.15, because that line starts left of the
    // rest.
    expect(small).toMatchObject({ align: 'left', spaceAfter: 0, indentLeft: 28.35, firstLine: -14.15 });
    expect(small.runs[0]).toMatchObject({ font: 'Arial', size: 9, underline: true, bold: false });
  });

  it('keeps what a field holds as text, whatever it looks like', () => {
    // The entities must be decoded once, into plain characters in a run's text, so what looks like
    // a tag stays text and produces no picture.
    const layout = docxLayout(makeDocx({ body: p('Nume: &lt;img src=x onerror=alert(1)&gt; &amp; „Ștefan”') }));
    expect(texts(layout.body[0])).toBe('Nume: <img src=x onerror=alert(1)> & „Ștefan”');
  });

  it('gives the page, its margins, the header and footer with their page numbers, and the default tab step', () => {
    // The page number is written as a begin/separate/end field and the page count as fldSimple, so
    // both notations are covered. Their stored results, 7 and 9, must give way to the field
    // itself.
    const footer = '<w:p><w:r><w:t xml:space="preserve">Pagina </w:t></w:r><w:r><w:fldChar w:fldCharType="begin"/></w:r><w:r><w:instrText> PAGE </w:instrText></w:r>'
      + '<w:r><w:fldChar w:fldCharType="separate"/></w:r><w:r><w:t>7</w:t></w:r><w:r><w:fldChar w:fldCharType="end"/></w:r>'
      + '<w:r><w:t xml:space="preserve"> din </w:t></w:r><w:fldSimple w:instr="NUMPAGES"><w:r><w:t>9</w:t></w:r></w:fldSimple>'
      // a field that is not a page number shows the result it holds
      + '<w:r><w:fldChar w:fldCharType="begin"/></w:r><w:r><w:instrText>DATE</w:instrText></w:r><w:r><w:fldChar w:fldCharType="separate"/></w:r><w:r><w:t> (azi)</w:t></w:r><w:r><w:fldChar w:fldCharType="end"/></w:r></w:p>';
    // The "clear" entry takes a tab stop away, so a single stop is expected, at 9355 / 20 =
    // 467.75.
    const header = '<w:p><w:pPr><w:tabs><w:tab w:val="right" w:pos="9355" w:leader="underscore"/><w:tab w:val="clear" w:pos="4680"/></w:tabs><w:pBdr><w:bottom w:val="single" w:sz="4" w:space="4" w:color="808080"/></w:pBdr></w:pPr>'
      + '<w:r><w:t>Firma</w:t></w:r><w:r><w:tab/><w:t>Act</w:t></w:r></w:p>';
    const doc = makeDocx({ body: p('corp'), header: '', footer: '', extra: {
      'word/header1.xml': part('hdr', header), 'word/footer1.xml': part('ftr', footer),
      'word/settings.xml': part('settings', '<w:defaultTabStop w:val="708"/>'),
    } });
    const layout = docxLayout(doc);
    // In points, 595.3 by 841.9 is a portrait A4 page and 72 is one inch.
    expect(layout.page).toMatchObject({ width: 595.3, height: 841.9, top: 72, left: 72, header: 36 });
    expect(layout.tabStep).toBe(35.4);
    expect(texts(layout.footer[0])).toBe('Pagina {page} din {pages} (azi)');
    const head = para(layout.header[0]);
    expect(texts(head)).toBe('Firma\tAct');
    expect(head.tabs).toEqual([{ pos: 467.75, align: 'right', leader: 'underscore' }]);
    // Width 4 is in eighths of a point, giving 0.5, but w:space is already in points and stays 4.
    expect(head.borders.bottom).toEqual({ width: 0.5, color: '808080', style: 'solid', space: 4 });
  });

  it('gives the first page its own header and footer when the document asks for them', () => {
    // A function, so the plain and the edited check each start from a newly built package.
    const doc = () => makeDocx({ body: p('corp'), header: '', footer: '', extra: { 'word/header1.xml': part('hdr', p('antet')) } });
    // Undefined means the first page is like the others; that differs from the empty lists below,
    // which mean a first page with nothing in its header and footer.
    expect(docxLayout(doc()).first).toBeUndefined();
    const files = unzipSync(doc());
    // Adding titlePg is the sole change to the package, so the different result below comes from
    // that element.
    files['word/document.xml'] = strToU8(strFromU8(files['word/document.xml']).replace('<w:pgSz', '<w:titlePg/><w:pgSz'));
    const titled = docxLayout(zipSync(files));
    // no first-page header given: the first page has none, the others the default one
    expect(titled.first).toEqual({ header: [], footer: [] });
    expect(texts(titled.header[0])).toBe('antet');
  });

  it('reads a table with its grid, merged cells, style borders and cell margins', () => {
    // The cell text is wrapped in a paragraph, which the checks rely on when they read blocks[0].
    const tc = (text: string, pr = '') => `<w:tc><w:tcPr>${pr}</w:tcPr>${p(text)}</w:tc>`;
    const layout = docxLayout(makeDocx({
      body: '<w:tbl><w:tblPr><w:tblStyle w:val="Grila"/><w:jc w:val="center"/></w:tblPr><w:tblGrid><w:gridCol w:w="2000"/><w:gridCol w:w="3000"/><w:gridCol w:w="1000"/></w:tblGrid>'
        + `<w:tr><w:trPr><w:tblHeader/></w:trPr>${tc('Nr.', '<w:vMerge w:val="restart"/>')}${tc('Descriere', '<w:gridSpan w:val="2"/><w:shd w:fill="D9D9D9"/>')}</w:tr>`
        + `<w:tr>${tc('', '<w:vMerge/>')}${tc('a', '<w:tcBorders><w:right w:val="double" w:sz="12" w:color="FF0000"/></w:tcBorders>')}${tc('b', '<w:vAlign w:val="center"/>')}</w:tr>`
        + `<w:tr>${tc('2')}${tc('c')}${tc('d')}</w:tr></w:tbl>`,
      extra: { 'word/styles.xml': STYLES },
    }));
    const t = layout.body[0] as DocTable;
    expect(t).toMatchObject({ kind: 'table', columns: [100, 150, 50], align: 'center' });
    // A cell that continues a vertical merge is left out of its row, and the cell that began it
    // counts the rows: "Nr." gets rowSpan 2 and the second row lists two cells. The third row's
    // "2" has no vMerge, which ends the merge.
    expect(t.rows.map((r) => [r.header, r.cells.map((c) => [texts(c.blocks[0]), c.span, c.rowSpan])])).toEqual([
      [true, [['Nr.', 1, 2], ['Descriere', 2, 1]]],
      [false, [['a', 1, 1], ['b', 1, 1]]],
      [false, [['2', 1, 1], ['c', 1, 1], ['d', 1, 1]]],
    ]);
    // "Nr." covers rows one and two, so its bottom edge lies against row three and takes the inner
    // border, 4 / 8 = 0.5, while its top takes the outer one, 8 / 8 = 1.
    const [nr, descriere] = t.rows[0].cells;
    // the outer top edge from the style's top, the inner edges from its insideH; no side borders given
    expect(nr.borders).toEqual({ top: { width: 1, color: '000000', style: 'solid', space: 0 }, bottom: { width: 0.5, color: '808080', style: 'dashed', space: 0 } });
    expect(descriere.shading).toBe('D9D9D9');
    // The sides are 108 / 20 = 5.4, reached through Grila's base style; top and bottom are set
    // nowhere and come out as 0.
    expect(nr.padding).toEqual({ top: 0, right: 5.4, bottom: 0, left: 5.4 });
    // Index 0 is the cell in the second grid column here, since the merged cell before it is
    // absent from the list.
    const [a, b] = t.rows[1].cells;
    expect(a.borders.right).toEqual({ width: 1.5, color: 'FF0000', style: 'double', space: 0 });
    expect(b.vAlign).toBe('middle');
  });

  it('numbers list paragraphs by their level and cuts paragraphs at page breaks', () => {
    // Paragraphs name the w:num id, 5, which leads to the abstract definition, 3; the two ids
    // differ so that mixing them up would show. The bullet is a private-use character that
    // ordinary fonts need not draw, and the label is expected as "•".
    const numbering = part('numbering', '<w:abstractNum w:abstractNumId="3">'
      + '<w:lvl w:ilvl="0"><w:start w:val="1"/><w:numFmt w:val="decimal"/><w:lvlText w:val="%1."/><w:pPr><w:ind w:left="360" w:hanging="360"/></w:pPr></w:lvl>'
      + '<w:lvl w:ilvl="1"><w:start w:val="1"/><w:numFmt w:val="lowerLetter"/><w:lvlText w:val="%2)"/></w:lvl>'
      + '<w:lvl w:ilvl="2"><w:numFmt w:val="bullet"/><w:lvlText w:val="\uF0B7"/></w:lvl></w:abstractNum><w:num w:numId="5"><w:abstractNumId w:val="3"/></w:num>');
    const item = (level: number, text: string) => `<w:p><w:pPr><w:numPr><w:ilvl w:val="${level}"/><w:numId w:val="5"/></w:numPr></w:pPr><w:r><w:t>${text}</w:t></w:r></w:p>`;
    const layout = docxLayout(makeDocx({
      body: item(0, 'unu') + item(1, 'x') + item(1, 'y') + item(2, 'z') + item(0, 'doi') + item(1, 'w')
        + '<w:p><w:r><w:t>înainte</w:t><w:br w:type="page"/><w:t>după</w:t></w:r></w:p>',
      extra: { 'word/numbering.xml': numbering },
    }));
    const labels = layout.body.slice(0, 6).map((b) => [para(b).label?.text, texts(b)]);
    // Levels 0, 1, 1, 2, 0, 1 give 1., a), b), •, 2., a): the second level-0 item moves on to 2
    // and sends level 1 back to its start, so the last label is a) and not c).
    expect(labels).toEqual([['1.', 'unu'], ['a)', 'x'], ['b)', 'y'], ['•', 'z'], ['2.', 'doi'], ['a)', 'w']]);
    // The paragraph has no indent of its own, so the level's applies: 360 / 20 = 18, with the
    // hanging part as -18.
    expect(para(layout.body[0])).toMatchObject({ indentLeft: 18, firstLine: -18 });
    // A page break inside one run splits its paragraph into three blocks, and the text on both
    // sides is kept.
    expect(layout.body.slice(6).map((b) => (b.kind === 'p' ? texts(b) : b.kind))).toEqual(['înainte', 'break', 'după']);
  });

  it('shows a PNG, JPEG or GIF picture at its size, and no other kind or outside address', () => {
    // Extents are in EMU, 12700 to a point, so 1270000 by 635000 is expected as 100 by 50.
    const pic = (id: string) => `<w:p><w:r><w:drawing><wp:inline xmlns:wp="wp"><wp:extent cx="1270000" cy="635000"/><a:graphic xmlns:a="a"><a:graphicData><pic:pic xmlns:pic="pic"><pic:blipFill><a:blip r:embed="${id}"/></pic:blipFill></pic:pic></a:graphicData></a:graphic></wp:inline></w:drawing></w:r></w:p>`;
    const rel = (id: string, target: string, external = false) => `<Relationship Id="${id}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/image" Target="${target}"${external ? ' TargetMode="External"' : ''}/>`;
    // The eight-byte PNG signature and three filler bytes: not a picture that can be decoded, so
    // its size has to come from the drawing's extent.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    // Of the four body pictures, one is a PNG, one an SVG, one an external address and one has no
    // relationship at all. The header's id is defined in the header's own relationships part, so
    // looking it up among the document's would find nothing.
    const doc = makeDocx({
      body: pic('rP') + pic('rS') + pic('rX') + pic('rMissing'),
      header: '',
      extra: {
        'word/media/logo.png': png,
        'word/media/shape.svg': strToU8('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
        'word/header1.xml': part('hdr', pic('rH')),
        'word/_rels/header1.xml.rels': strToU8(`<?xml version="1.0"?><Relationships xmlns="r">${rel('rH', 'media/logo.png')}</Relationships>`),
      },
    });
    // the package's own relationships gain the pictures of the body
    const layout = docxLayout(withRels(doc, rel('rP', 'media/logo.png') + rel('rS', 'media/shape.svg') + rel('rX', 'http://example.invalid/x.png', true)));
    // A refused picture must leave no run behind, hence the empty lists; a run without an image
    // would show up as undefined.
    const images = layout.body.map((b) => para(b).runs.map((r) => r.image));
    expect(images).toEqual([[{ src: `data:image/png;base64,${Buffer.from(png).toString('base64')}`, width: 100, height: 50 }], [], [], []]);
    expect(para(layout.header[0]).runs[0].image?.src).toMatch(/^data:image\/png;base64,/);
  });

  it('a package without its document text is said so', () => {
    // The archive itself is a valid ZIP, so the error has to come from the absent
    // word/document.xml, and toThrow accepts any message containing this text.
    expect(() => docxLayout(zipSync({ 'x.xml': strToU8('x') }))).toThrow('A dokumentum nem olvasható');
  });
});
