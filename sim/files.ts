// Real files for exports and extracts: one table rendered as XLSX, DOCX, PDF, CSV or XML.
// The office formats are minimal but valid packages (fflate zip); the PDF is written by hand.
import { zipSync, strToU8 } from 'fflate';

/**
 * null and undefined both end up as empty text in the output; numbers and booleans keep their type
 * in XLSX alone.
 */
export type Cell = string | number | boolean | null | undefined;

/**
 * Cells belong to headers by position. XML, DOCX and PDF walk the headers, so a short row is
 * filled with blanks and extra cells are dropped; CSV and XLSX write each row as long as it is.
 */
export interface Table {
  title: string;
  headers: string[];
  rows: Cell[][];
}

/**
 * Must have the same keys as FORMAT_EXT. JSON is listed for exports that are serialised directly
 * and never pass through renderTable.
 */
export const FORMAT_MIME: Record<string, string> = {
  EXCELOPENXML: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  WORDOPENXML: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  PDF: 'application/pdf',
  CSV: 'text/csv; charset=utf-8',
  XML: 'application/xml; charset=utf-8',
  JSON: 'application/json; charset=utf-8',
};

export const FORMAT_EXT: Record<string, string> = {
  EXCELOPENXML: 'xlsx', WORDOPENXML: 'docx', PDF: 'pdf', CSV: 'csv', XML: 'xml', JSON: 'json',
};

/**
 * Callers validate the format first, so the default branch is reached only when a format is
 * allowed elsewhere without a renderer here.
 */
export function renderTable(format: string, table: Table): Buffer {
  switch (format) {
    case 'EXCELOPENXML': return xlsx(table);
    case 'WORDOPENXML': return docx(table);
    case 'PDF': return pdf(table);
    case 'CSV': return csv(table);
    case 'XML': return xml(table);
    default: throw new Error(`format necunoscut: ${format}`);
  }
}

/**
 * Only null and undefined become empty: 0 gives '0' and false gives 'false'.
 */
const text = (v: Cell) => (v === null || v === undefined ? '' : String(v));

/**
 * The ampersand must be replaced first, or the '&' of a fresh '&lt;' would be escaped again. Tab,
 * line feed and carriage return are kept. The apostrophe is not escaped, so attribute values have
 * to stand in double quotes.
 */
export function xmlEscape(s: string): string {
  // Control characters are not allowed in XML 1.0 at all.
  return s.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g, '')
    .replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function zip(files: Record<string, string>): Buffer {
  const entries: Record<string, Uint8Array> = {};
  for (const [name, body] of Object.entries(files)) entries[name] = strToU8(body);
  // The fixed modification time keeps the current time out of the archive, so the same table does
  // not give different bytes from one run to the next.
  return Buffer.from(zipSync(entries, { level: 6, mtime: new Date('2024-01-01T00:00:00Z') }));
}

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

/** CSV as REGES writes it: UTF-8 with BOM, every field quoted, CRLF between rows. */
export function csv(table: Table): Buffer {
  // A quote inside a field is doubled: a "b" is written as "a ""b""". With every field quoted,
  // commas and line breaks in a value need no other care.
  const q = (v: Cell) => `"${text(v).replace(/"/g, '""')}"`;
  const lines = [q(table.title), table.headers.map(q).join(','), ...table.rows.map((r) => r.map(q).join(','))];
  // The byte order mark lets spreadsheet programs recognise UTF-8; without it they may show
  // Romanian letters wrongly.
  return Buffer.from('\ufeff' + lines.join('\r\n') + '\r\n', 'utf8');
}

export function xml(table: Table): Buffer {
  // Makes an element name from a header: diacritics go, other runs of characters become one
  // underscore, and a leading digit gets one in front. 'Dată început' gives 'Data_inceput', '1a'
  // gives '_1a', an empty header gives 'camp'. Headers that reduce to the same name give repeated
  // elements.
  const tag = (h: string) => h.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^A-Za-z0-9_]+/g, '_').replace(/^([^A-Za-z_])/, '_$1') || 'camp';
  const rows = table.rows.map((r) => '  <rand>\n' + table.headers.map((h, i) => `    <${tag(h)}>${xmlEscape(text(r[i]))}</${tag(h)}>`).join('\n') + '\n  </rand>');
  return Buffer.from(`<?xml version="1.0" encoding="UTF-8"?>\n<raport titlu="${xmlEscape(table.title)}">\n${rows.join('\n')}\n</raport>\n`, 'utf8');
}

/**
 * Spreadsheet letters have no zero digit, hence the n - 1 in both places: 0 is A, 25 is Z, 26 is
 * AA. For 27, n is 28 and gives B, then n is 1 and gives A, so the result is AB.
 */
function colName(i: number): string {
  let s = '';
  for (let n = i + 1; n > 0; n = Math.floor((n - 1) / 26)) s = String.fromCharCode(65 + ((n - 1) % 26)) + s;
  return s;
}

export function xlsx(table: Table, sheetName = 'Date'): Buffer {
  // `r` counts from 1 and `c` from 0. `style` is an index into cellXfs in the styles part: 0 is
  // plain and left out, 1 is bold.
  const cell = (v: Cell, r: number, c: number, style = 0) => {
    const ref = `${colName(c)}${r}`;
    const s = style ? ` s="${style}"` : '';
    // NaN and the infinities have no valid numeric form in a sheet, so they fall through and are
    // written as text.
    if (typeof v === 'number' && Number.isFinite(v)) return `<c r="${ref}"${s}><v>${v}</v></c>`;
    if (typeof v === 'boolean') return `<c r="${ref}"${s} t="b"><v>${v ? 1 : 0}</v></c>`;
    // Text is stored in the cell itself, so the package needs no shared strings part. xml:space
    // keeps leading and trailing blanks.
    return `<c r="${ref}"${s} t="inlineStr"><is><t xml:space="preserve">${xmlEscape(text(v))}</t></is></c>`;
  };
  // Title in row 1, headers in row 2, data from row 3. The row number on <row> and the one inside
  // each cell reference must agree, hence ri + 3 in both.
  const rows = [
    `<row r="1">${cell(table.title, 1, 0, 1)}</row>`,
    `<row r="2">${table.headers.map((h, i) => cell(h, 2, i, 1)).join('')}</row>`,
    ...table.rows.map((r, ri) => `<row r="${ri + 3}">${r.map((v, ci) => cell(v, ri + 3, ci)).join('')}</row>`),
  ];
  // Excel refuses these characters in a sheet name and allows at most 31; an empty result falls
  // back to 'Date'.
  const name = sheetName.replace(/[[\]:*?/\\]/g, ' ').slice(0, 31) || 'Date';
  const NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  // The parts refer to each other by name and id: the sheet's r:id must exist in the workbook
  // relationships, and every path used there must match an entry and its declared content type.
  // Renaming one part means changing all of these.
  return zip({
    '[Content_Types].xml': XML_HEAD +
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
      '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
      '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
      '</Types>',
    '_rels/.rels': XML_HEAD +
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      `<Relationship Id="rId1" Type="${REL}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml': XML_HEAD +
      `<workbook xmlns="${NS}" xmlns:r="${REL}"><sheets><sheet name="${xmlEscape(name)}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': XML_HEAD +
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      `<Relationship Id="rId1" Type="${REL}/worksheet" Target="worksheets/sheet1.xml"/>` +
      `<Relationship Id="rId2" Type="${REL}/styles" Target="styles.xml"/></Relationships>`,
    'xl/styles.xml': XML_HEAD +
      `<styleSheet xmlns="${NS}"><fonts count="2"><font><sz val="11"/><name val="Calibri"/></font>` +
      '<font><b/><sz val="11"/><name val="Calibri"/></font></fonts>' +
      '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
      '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
      '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
      '<cellXfs count="2"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
      '<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/></cellXfs></styleSheet>',
    'xl/worksheets/sheet1.xml': XML_HEAD + `<worksheet xmlns="${NS}"><sheetData>${rows.join('')}</sheetData></worksheet>`,
  });
}

export function docx(table: Table): Buffer {
  const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
  const run = (s: string, bold = false) => `<w:r>${bold ? '<w:rPr><w:b/></w:rPr>' : ''}<w:t xml:space="preserve">${xmlEscape(s)}</w:t></w:r>`;
  const para = (s: string, bold = false) => `<w:p>${run(s, bold)}</w:p>`;
  // A Word table cell must contain a paragraph, so even an empty value goes through para().
  const tc = (s: string, bold = false) => `<w:tc><w:tcPr><w:tcW w:w="0" w:type="auto"/></w:tcPr>${para(s, bold)}</w:tc>`;
  const border = ['top', 'left', 'bottom', 'right', 'insideH', 'insideV'].map((b) => `<w:${b} w:val="single" w:sz="4" w:space="0" w:color="808080"/>`).join('');
  const tbl = `<w:tbl><w:tblPr><w:tblW w:w="0" w:type="auto"/><w:tblBorders>${border}</w:tblBorders></w:tblPr>` +
    `<w:tr>${table.headers.map((h) => tc(h, true)).join('')}</w:tr>` +
    table.rows.map((r) => `<w:tr>${table.headers.map((_, i) => tc(text(r[i]))).join('')}</w:tr>`).join('') + '</w:tbl>';
  // The same packaging as the spreadsheet with fewer parts: bold is set on the run itself, so no
  // styles part is needed.
  return zip({
    '[Content_Types].xml': XML_HEAD +
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
      '</Types>',
    '_rels/.rels': XML_HEAD +
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    'word/document.xml': XML_HEAD +
      `<w:document xmlns:w="${W}"><w:body>${para(table.title, true)}${tbl}${para('')}` +
      '<w:sectPr><w:pgSz w:w="16838" w:h="11906" w:orient="landscape"/><w:pgMar w:top="1000" w:right="1000" w:bottom="1000" w:left="1000" w:header="500" w:footer="500" w:gutter="0"/></w:sectPr>' +
      '</w:body></w:document>',
  });
}

// Base-14 Helvetica covers Latin-1 only; the letters outside it lose their diacritics in the PDF.
const PDF_FOLD: Record<string, string> = { 'ă': 'a', 'Ă': 'A', 'ș': 's', 'Ș': 'S', 'ş': 's', 'Ş': 'S', 'ț': 't', 'Ț': 'T', 'ţ': 't', 'Ţ': 'T', 'ő': 'ö', 'Ő': 'Ö', 'ű': 'ü', 'Ű': 'Ü', '–': '-', '→': '->' };

/**
 * Returns a PDF literal string, parentheses included, made of plain ASCII.
 */
function pdfString(s: string): string {
  let out = '';
  for (const ch of s) {
    const c = PDF_FOLD[ch] ?? ch;
    const code = c.charCodeAt(0);
    // The arrow is the fold entry with two characters, '->', and neither of them needs escaping.
    if (c.length > 1) out += c;
    else if (code > 255) out += '?';
    else if (c === '\\' || c === '(' || c === ')') out += '\\' + c;
    else if (code < 32 || code > 126) out += '\\' + code.toString(8).padStart(3, '0');
    else out += c;
  }
  return `(${out})`;
}

export function pdf(table: Table): Buffer {
  // The title, a blank line and the headers are ordinary lines, so they appear on the first page
  // only and leave it room for 45 rows.
  const lines: { s: string; bold: boolean }[] = [{ s: table.title, bold: true }, { s: '', bold: false }, { s: table.headers.join(' | '), bold: true }];
  for (const r of table.rows) lines.push({ s: table.headers.map((_, i) => text(r[i])).join(' | '), bold: false });
  const perPage = 48;
  const pages: typeof lines[] = [];
  for (let i = 0; i < lines.length; i += perPage) pages.push(lines.slice(i, i + perPage));
  if (!pages.length) pages.push([]);

  const objects: string[] = [];
  // Returns the object number, which is the array position plus one because PDF numbers start at
  // 1.
  const add = (body: string) => { objects.push(body); return objects.length; };
  // The catalog and the page tree are reserved empty, since pages must name their parent before
  // the list of pages is known. Both are filled in after the loop.
  const catalog = add('');
  const pagesObj = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const fontBold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const kids: number[] = [];
  pages.forEach((pl, pi) => {
    let stream = 'BT\n';
    let y = 560;
    for (const l of pl) {
      // Tm sets an absolute position measured from the bottom of the page, so lines do not depend
      // on each other. Text is cut at 190 characters before escaping, so an escape sequence is
      // never split.
      stream += `/${l.bold ? 'F2' : 'F1'} 8 Tf 1 0 0 1 36 ${y} Tm ${pdfString(l.s.slice(0, 190))} Tj\n`;
      y -= 11;
    }
    stream += `/F1 7 Tf 1 0 0 1 36 20 Tm ${pdfString(`Pagina ${pi + 1} din ${pages.length}`)} Tj\nET\n`;
    // /Length has to be the exact number of bytes between the stream keywords; Latin-1 keeps one
    // byte for each character.
    const bytes = Buffer.from(stream, 'latin1');
    const content = add(`<< /Length ${bytes.length} >>\nstream\n${bytes.toString('latin1')}endstream`);
    kids.push(add(`<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 842 595] /Resources << /Font << /F1 ${font} 0 R /F2 ${fontBold} 0 R >> >> /Contents ${content} 0 R >>`));
  });
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  // The four high bytes in the comment tell transfer programs that the file is binary.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the first digit of its 'n 0 obj' line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Each entry must be exactly 20 bytes, which is why there is a space before the newline. Object
  // 0 is the required free entry, so the table has one more entry than there are objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` + offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must be the encoding the offsets were counted in; UTF-8 would write the header bytes as two
  // each and shift every offset.
  return Buffer.from(out, 'latin1');
}
