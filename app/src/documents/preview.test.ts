import { describe, expect, it } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { docxPreviewHtml } from './preview.ts';

const W = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"';
const docx = (body: string) => zipSync({ 'word/document.xml': strToU8(`<?xml version="1.0"?><w:document ${W}><w:body>${body}<w:sectPr/></w:body></w:document>`) });
const p = (text: string, pPr = '', rPr = '') => `<w:p>${pPr ? `<w:pPr>${pPr}</w:pPr>` : ''}<w:r>${rPr ? `<w:rPr>${rPr}</w:rPr>` : ''}<w:t xml:space="preserve">${text}</w:t></w:r></w:p>`;

describe('the preview of a filled document', () => {
  it('draws paragraphs with their alignment and emphasis, tables and pages; text stays text', () => {
    const html = docxPreviewHtml(docx(
      p('ACT ADIȚIONAL nr. 3/2026', '<w:jc w:val="center"/>', '<w:b/>')
      + p('&lt;script&gt;alert(1)&lt;/script&gt; &amp; Ștefan')
      + `<w:tbl><w:tr><w:tc>${p('Angajator')}</w:tc><w:tc>${p('Salariat', '', '<w:i/>')}</w:tc></w:tr></w:tbl>`
      + '<w:p><w:r><w:br w:type="page"/></w:r></w:p>'
      + p('pagina 2', '', '<w:b w:val="false"/>'),
    ));
    const pages = html.split('<div class="pv-doc-page">').slice(1);
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain('<p class="pv-center"><b>ACT ADIȚIONAL nr. 3/2026</b></p>');
    expect(pages[0]).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; Ștefan');
    expect(html).not.toContain('<script>');
    expect(pages[0]).toContain('<td><p>Angajator</p></td><td><p><i>Salariat</i></p></td>');
    expect(pages[1]).toContain('<p>pagina 2</p>');
  });

  it('a package without its document text is said so', () => {
    expect(() => docxPreviewHtml(zipSync({ 'x.xml': strToU8('x') }))).toThrow('A dokumentum nem olvasható');
  });
});
