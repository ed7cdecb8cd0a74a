// A filled document as the wizard's last step shows it before anything is written: its pages
// drawn from the document's own XML (paragraphs with their alignment and emphasis, tables, tabs,
// page breaks), every text escaped. A reading aid, not a layout engine.
import { strFromU8, unzipSync } from 'fflate';
import { PREVIEW_NO_TEXT } from '../messages.ts';

const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const unxml = (s: string): string =>
  s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');

// classes, not style attributes: the page's content policy allows no inline style
const ALIGN: Readonly<Record<string, string>> = { center: 'pv-center', right: 'pv-right', end: 'pv-right', both: 'pv-justify', distribute: 'pv-justify' };

function runHtml(run: string): string {
  const props = /<w:rPr>([\s\S]*?)<\/w:rPr>/.exec(run)?.[1] ?? '';
  const on = (tag: string) => new RegExp(`<w:${tag}(?:\\s+w:val="(?!false|0)[^"]*")?\\s*/>`).test(props);
  let out = '';
  for (const m of run.matchAll(/<w:t(?:\s[^>]*)?>([\s\S]*?)<\/w:t>|<w:tab\/>|<w:br(?:\s[^>]*)?\/>/g)) {
    if (m[0].startsWith('<w:tab')) out += '<span class="pv-tab"></span>';
    else if (m[0].startsWith('<w:br')) out += /w:type="page"/.test(m[0]) ? '</p><hr class="pv-page-break"><p>' : '<br>';
    else out += esc(unxml(m[1]));
  }
  if (!out) return '';
  if (on('b')) out = `<b>${out}</b>`;
  if (on('i')) out = `<i>${out}</i>`;
  if (/<w:u\s+w:val="(?!none)/.test(props)) out = `<u>${out}</u>`;
  return out;
}

function paragraphHtml(p: string): string {
  const props = /<w:pPr>([\s\S]*?)<\/w:pPr>/.exec(p)?.[1] ?? '';
  const align = ALIGN[/<w:jc\s+w:val="([^"]+)"/.exec(props)?.[1] ?? ''] ?? '';
  const indent = Number(/<w:ind\s[^>]*w:left="(\d+)"/.exec(props)?.[1] ?? 0);
  const runs = [...p.matchAll(/<w:r(?:\s[^>]*)?>([\s\S]*?)<\/w:r>/g)].map((m) => runHtml(m[1])).join('');
  // the indent in steps of about a centimetre (567 twentieths of a point), at most four
  const step = Math.min(4, Math.round(indent / 567));
  const cls = [align, step > 0 ? `pv-ind${step}` : ''].filter(Boolean).join(' ');
  const pageBreak = /<w:pageBreakBefore\s*\/>/.test(props) ? '<hr class="pv-page-break">' : '';
  return `${pageBreak}<p${cls ? ` class="${cls}"` : ''}>${runs || '&nbsp;'}</p>`;
}

function tableHtml(t: string): string {
  const rows = [...t.matchAll(/<w:tr(?:\s[^>]*)?>([\s\S]*?)<\/w:tr>/g)].map((r) => {
    const cells = [...r[1].matchAll(/<w:tc(?:\s[^>]*)?>([\s\S]*?)<\/w:tc>/g)].map((c) => `<td>${blockHtml(c[1])}</td>`).join('');
    return `<tr>${cells}</tr>`;
  }).join('');
  const bordered = !/<w:tblBorders>[\s\S]*?w:val="none"/.test(/<w:tblPr>([\s\S]*?)<\/w:tblPr>/.exec(t)?.[1] ?? '');
  return `<table class="pv-doc-table${bordered ? ' bordered' : ''}">${rows}</table>`;
}

/** Paragraphs and tables of a body or a cell, in their order (a table inside a cell included). */
function blockHtml(xml: string): string {
  let out = '';
  let depth = 0;
  let start = 0;
  // tables nest: each top-level table is cut out whole before its paragraphs are read
  const re = /<w:tbl>|<\/w:tbl>/g;
  let pos = 0;
  for (const m of xml.matchAll(re)) {
    if (m[0] === '<w:tbl>') {
      if (depth === 0) {
        out += paragraphsOf(xml.slice(pos, m.index));
        start = m.index!;
      }
      depth++;
    } else if (depth > 0 && --depth === 0) {
      out += tableHtml(xml.slice(start, m.index! + m[0].length));
      pos = m.index! + m[0].length;
    }
  }
  return out + paragraphsOf(xml.slice(pos));
}

const paragraphsOf = (xml: string): string =>
  [...xml.matchAll(/<w:p(?:\s[^>]*)?>([\s\S]*?)<\/w:p>|<w:p(?:\s[^>]*)?\/>/g)].map((m) => paragraphHtml(m[1] ?? '')).join('');

/** The document's body as markup of escaped text, split into pages where the document breaks them. */
export function docxPreviewHtml(bytes: Uint8Array): string {
  const files = unzipSync(bytes, { filter: (f) => f.name === 'word/document.xml' });
  const xml = files['word/document.xml'];
  if (!xml) throw new Error(PREVIEW_NO_TEXT);
  const body = /<w:body>([\s\S]*)<\/w:body>/.exec(strFromU8(xml))?.[1] ?? '';
  const html = blockHtml(body.replace(/<w:sectPr[\s\S]*?<\/w:sectPr>/g, ''));
  return html.split('<hr class="pv-page-break">').map((page) => `<div class="pv-doc-page">${page}</div>`).join('');
}
