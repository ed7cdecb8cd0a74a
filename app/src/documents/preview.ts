// A filled document read for the wizard's last step, which lays it out in pages before anything
// is written: the page size and margins, the default header and footer, paragraphs with their
// resolved fonts, sizes, emphasis, alignment, indents, spacing, tab stops, borders and list labels,
// and tables with their grid, merged cells, borders, shading and cell margins. Styles resolve
// as a word processor resolves them: document defaults, then the style chain, then direct
// formatting. Only text leaves here; pictures and text boxes are left out.
// One file past the usual length: the readers of paragraphs, runs and tables call one another (a
// cell holds paragraphs and tables, a table's style reaches the runs of its cells).
import { strFromU8, unzipSync } from 'fflate';
import type { DocBlock, DocBorder, DocCell, DocLayout, DocParagraph, DocRow, DocRun, DocRunStyle, DocTabStop, DocTable } from '../common/docLayout.ts';
import { attr, find, kid, kids, parseXml, textOf, type XmlElement } from './xmlTree.ts';
import { nextLabel, readNumbering, type Numbering } from './listNumbers.ts';
import { PREVIEW_NO_TEXT } from '../messages.ts';

const twip = (v: string | undefined, fallback = 0): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n / 20 : fallback;
};
const on = (el: XmlElement | undefined): boolean => !!el && !/^(false|0|off|none)$/i.test(attr(el, 'val') ?? 'true');
const hex = (v: string | undefined): string | undefined => (v && /^[0-9a-fA-F]{6}$/.test(v) ? v.toUpperCase() : undefined);

// a font name goes into the page's style as a family name and nothing else
const fontName = (v: string | undefined): string | undefined => {
  const name = v?.replace(/[^\p{L}\p{N} \-]/gu, '').trim();
  return name ? name.slice(0, 60) : undefined;
};

const HIGHLIGHT: Readonly<Record<string, string>> = {
  yellow: 'FFFF00', green: '00FF00', cyan: '00FFFF', magenta: 'FF00FF', blue: '0000FF', red: 'FF0000', darkBlue: '000080', darkCyan: '008080',
  darkGreen: '008000', darkMagenta: '800080', darkRed: '800000', darkYellow: '808000', darkGray: '808080', lightGray: 'C0C0C0', black: '000000', white: 'FFFFFF',
};

/** Properties of one kind (pPr, rPr, tblPr…) gathered layer by layer; later layers win. */
type Props = Map<string, XmlElement>;

// elements whose attributes add up across layers (a style's spacing before, the paragraph's after)
const MERGED = new Set(['w:spacing', 'w:ind', 'w:rFonts', 'w:pBdr', 'w:tblBorders', 'w:tblCellMar', 'w:tcBorders', 'w:tcMar', 'w:tabs']);

function layer(into: Props, el: XmlElement | undefined): Props {
  for (const p of kids(el)) {
    const had = into.get(p.name);
    if (!had || !MERGED.has(p.name)) { into.set(p.name, p); continue; }
    // border sets and tab lists merge by child, attribute sets by attribute
    const children = p.name === 'w:tabs' ? [...had.children, ...p.children]
      : [...kids(had).filter((c) => !kid(p, c.name)), ...kids(p)];
    into.set(p.name, { name: p.name, attrs: { ...had.attrs, ...p.attrs }, children });
  }
  return into;
}

interface Style { type: string; basedOn?: string; pPr?: XmlElement; rPr?: XmlElement; tblPr?: XmlElement }

interface Part {
  styles: Map<string, Style>;
  defaultParagraph?: string;
  defaultTable?: string;
  rDefault?: XmlElement;
  pDefault?: XmlElement;
  numbering: Numbering;
  themeFonts: { major?: string; minor?: string };
}

/** The style and its ancestors, the farthest first. */
function chain(part: Part, id: string | undefined): Style[] {
  const out: Style[] = [];
  for (let at = id, guard = 0; at && guard < 20; guard++) {
    const s = part.styles.get(at);
    if (!s) break;
    out.unshift(s);
    at = s.basedOn;
  }
  return out;
}

// ---- runs ----

function runStyle(part: Part, props: Props): DocRunStyle {
  const fonts = props.get('w:rFonts');
  const theme = attr(fonts, 'asciiTheme') ?? attr(fonts, 'hAnsiTheme');
  const themed = theme ? (theme.startsWith('major') ? part.themeFonts.major : part.themeFonts.minor) : undefined;
  const size = Number(attr(props.get('w:sz'), 'val'));
  const u = attr(props.get('w:u'), 'val');
  const vert = attr(props.get('w:vertAlign'), 'val');
  const style: DocRunStyle = {
    font: fontName(attr(fonts, 'ascii') ?? attr(fonts, 'hAnsi') ?? themed) ?? fontName(themed) ?? 'Times New Roman',
    size: Number.isFinite(size) && size > 0 ? size / 2 : 10,
    bold: on(props.get('w:b')),
    italic: on(props.get('w:i')),
    underline: !!props.get('w:u') && u !== 'none',
    strike: on(props.get('w:strike')) || on(props.get('w:dstrike')),
    caps: on(props.get('w:caps')),
  };
  const color = hex(attr(props.get('w:color'), 'val'));
  if (color) style.color = color;
  const mark = HIGHLIGHT[attr(props.get('w:highlight'), 'val') ?? ''] ?? hex(attr(props.get('w:shd'), 'fill'));
  if (mark) style.highlight = mark;
  if (vert === 'superscript') style.vertAlign = 'super';
  else if (vert === 'subscript') style.vertAlign = 'sub';
  return style;
}

// a page break inside a paragraph, until the paragraph is cut there (a character no text holds)
const PAGE_BREAK = '\u{F8FF}\u{F8FE}';

/** A complex field being read: its instruction, whether its shown result has begun, and whether it is a page number. */
interface Field { instr: string; result: boolean; page?: 'page' | 'pages' }

const fieldKind = (instr: string): 'page' | 'pages' | undefined => {
  const word = instr.trim().split(/\s+/)[0]?.toUpperCase();
  return word === 'PAGE' ? 'page' : word === 'NUMPAGES' || word === 'SECTIONPAGES' ? 'pages' : undefined;
};

/** `picture`: a picture of the part by its relationship id, as a data address. */
interface Reader { part: Part; fields: Field[]; picture: (id: string) => string | undefined }

const EMU_PER_POINT = 12_700;

/** A picture drawn in the line, at the size the document gives it; none when its image cannot be shown. */
function drawing(r: Reader, el: XmlElement): DocRun['image'] | undefined {
  const extent = find(el, 'wp:extent');
  const id = find(el, 'a:blip')?.attrs['r:embed'];
  const src = id ? r.picture(id) : undefined;
  const width = Number(extent?.attrs.cx) / EMU_PER_POINT;
  const height = Number(extent?.attrs.cy) / EMU_PER_POINT;
  if (!src || !(width > 0) || !(height > 0)) return undefined;
  return { src, width: Math.min(width, 2000), height: Math.min(height, 2000) };
}

// a picture is shown only as one of these, recognised by its first bytes, and not past this size
const PICTURE_KINDS: [string, number[]][] = [['image/png', [0x89, 0x50, 0x4e, 0x47]], ['image/jpeg', [0xff, 0xd8, 0xff]], ['image/gif', [0x47, 0x49, 0x46, 0x38]]];
const MAX_PICTURE_BYTES = 4 * 1024 * 1024;

function pictureSrc(bytes: Uint8Array | undefined): string | undefined {
  if (!bytes || bytes.length > MAX_PICTURE_BYTES) return undefined;
  const kind = PICTURE_KINDS.find(([, magic]) => magic.every((b, i) => bytes[i] === b))?.[0];
  return kind ? `data:${kind};base64,${Buffer.from(bytes).toString('base64')}` : undefined;
}

function readRuns(r: Reader, el: XmlElement, base: Props, out: DocRun[]): void {
  for (const c of kids(el)) {
    switch (c.name) {
      case 'w:r': readRun(r, c, base, out); break;
      case 'w:fldSimple': {
        const page = fieldKind(attr(c, 'instr') ?? '');
        if (page) out.push({ ...runStyle(r.part, layer(new Map(base), kid(kid(c, 'w:r'), 'w:rPr'))), field: page });
        else readRuns(r, c, base, out);
        break;
      }
      case 'w:del': case 'w:moveFrom': case 'w:pPr': case 'w:rPr': break;
      case 'mc:AlternateContent': { const fallback = kid(c, 'mc:Fallback'); if (fallback) readRuns(r, fallback, base, out); break; }
      // hyperlinks, insertions, content controls, smart tags: their runs count as the paragraph's
      default: readRuns(r, c.name === 'w:sdt' ? kid(c, 'w:sdtContent') ?? c : c, base, out);
    }
  }
}

function readRun(r: Reader, run: XmlElement, base: Props, out: DocRun[]): void {
  const props = new Map(base);
  for (const s of chain(r.part, attr(kid(kid(run, 'w:rPr'), 'w:rStyle'), 'val'))) layer(props, s.rPr);
  layer(props, kid(run, 'w:rPr'));
  const style = runStyle(r.part, props);
  const field = r.fields[r.fields.length - 1];
  // a field shows its result, except a page number, which the page fills in per page
  const hidden = () => !!field && (!field.result || !!field.page);
  for (const c of kids(run)) {
    if (c.name === 'w:fldChar') {
      const type = attr(c, 'fldCharType');
      if (type === 'begin') r.fields.push({ instr: '', result: false });
      else if (type === 'separate' && field) {
        field.result = true;
        field.page = fieldKind(field.instr);
        if (field.page) out.push({ ...style, field: field.page });
      } else if (type === 'end' && field) {
        if (!field.result && fieldKind(field.instr)) out.push({ ...style, field: fieldKind(field.instr)! });
        r.fields.pop();
      }
      return readRest(r, run, c, base, out);
    }
    if (c.name === 'w:instrText') { if (field && !field.result) field.instr += textOf(c); continue; }
    if (hidden()) continue;
    if (c.name === 'w:t') out.push({ ...style, text: textOf(c) });
    else if (c.name === 'w:tab' || c.name === 'w:ptab') out.push({ ...style, tab: true });
    else if (c.name === 'w:br') out.push(attr(c, 'type') === 'page' ? { ...style, text: PAGE_BREAK } : { ...style, br: 'line' });
    else if (c.name === 'w:cr') out.push({ ...style, br: 'line' });
    else if (c.name === 'w:drawing') { const image = drawing(r, c); if (image) out.push({ ...style, image }); }
    else if (c.name === 'w:noBreakHyphen') out.push({ ...style, text: '\u2011' });
    else if (c.name === 'w:sym') {
      const code = parseInt(attr(c, 'char') ?? '', 16);
      // symbol-font characters sit in the private-use area; show a bullet for them
      if (Number.isFinite(code)) out.push({ ...style, text: code >= 0xf000 ? '•' : String.fromCodePoint(code) });
    }
  }
}

/** A run whose field marker changed the state: what follows the marker in the same run reads with the new state. */
function readRest(r: Reader, run: XmlElement, marker: XmlElement, base: Props, out: DocRun[]): void {
  const rest = run.children.slice(run.children.indexOf(marker) + 1);
  if (rest.length > 0) readRun(r, { ...run, children: [kid(run, 'w:rPr') ?? { name: 'w:rPr', attrs: {}, children: [] }, ...rest] }, base, out);
}

// ---- paragraphs ----

function border(el: XmlElement | undefined): DocBorder | undefined {
  const val = attr(el, 'val');
  if (!el || !val || val === 'none' || val === 'nil') return undefined;
  const size = Number(attr(el, 'sz') ?? 4);
  const style: DocBorder['style'] = val === 'double' ? 'double' : /dash/i.test(val) ? 'dashed' : /dot/i.test(val) ? 'dotted' : 'solid';
  return { width: Math.max(0.25, (Number.isFinite(size) ? size : 4) / 8), color: hex(attr(el, 'color')) ?? '000000', style, space: Number(attr(el, 'space') ?? 0) || 0 };
}

const ALIGN: Readonly<Record<string, DocParagraph['align']>> = { center: 'center', right: 'right', end: 'right', both: 'justify', distribute: 'justify', left: 'left', start: 'left' };
const TAB_ALIGN: Readonly<Record<string, DocTabStop['align']>> = { left: 'left', start: 'left', center: 'center', right: 'right', end: 'right', decimal: 'right' };

function tabStops(tabs: XmlElement | undefined): DocTabStop[] {
  const stops = new Map<number, DocTabStop>();
  for (const t of kids(tabs, 'w:tab')) {
    const pos = twip(attr(t, 'pos'));
    const val = attr(t, 'val') ?? 'left';
    if (val === 'clear') { stops.delete(pos); continue; }
    const align = TAB_ALIGN[val];
    if (!align) continue;
    const leader = attr(t, 'leader');
    stops.set(pos, { pos, align, leader: leader === 'dot' || leader === 'middleDot' ? 'dot' : leader === 'hyphen' ? 'hyphen' : leader === 'underscore' || leader === 'heavy' ? 'underscore' : 'none' });
  }
  return [...stops.values()].sort((a, b) => a.pos - b.pos);
}

function paragraph(r: Reader, p: XmlElement, tableStyle: Style[]): DocParagraph {
  const part = r.part;
  const direct = kid(p, 'w:pPr');
  const styles = [...tableStyle, ...chain(part, attr(kid(direct, 'w:pStyle'), 'val') ?? part.defaultParagraph)];
  const pProps = layer(new Map(), part.pDefault);
  const rBase = layer(new Map(), part.rDefault);
  for (const s of styles) { layer(pProps, s.pPr); layer(rBase, s.rPr); }
  // the list's own indents sit between the style's and the paragraph's
  const numPr = kid(direct, 'w:numPr') ?? pProps.get('w:numPr');
  const numbered = numPr ? nextLabel(part.numbering, attr(kid(numPr, 'w:numId'), 'val') ?? '0', Number(attr(kid(numPr, 'w:ilvl'), 'val') ?? 0)) : null;
  if (numbered) layer(pProps, numbered.lvl.pPr);
  layer(pProps, direct);
  const ind = pProps.get('w:ind');
  const spacing = pProps.get('w:spacing');
  const lineRule = attr(spacing, 'lineRule');
  const line = Number(attr(spacing, 'line'));
  const pBdr = pProps.get('w:pBdr');
  const runs: DocRun[] = [];
  readRuns(r, p, rBase, runs);
  const mark = runStyle(part, layer(new Map(rBase), kid(direct, 'w:rPr')));
  const hanging = twip(attr(ind, 'hanging'));
  const out: DocParagraph = {
    kind: 'p',
    align: ALIGN[attr(pProps.get('w:jc'), 'val') ?? ''] ?? 'left',
    indentLeft: twip(attr(ind, 'left') ?? attr(ind, 'start')),
    indentRight: twip(attr(ind, 'right') ?? attr(ind, 'end')),
    firstLine: hanging > 0 ? -hanging : twip(attr(ind, 'firstLine')),
    spaceBefore: twip(attr(spacing, 'before')),
    spaceAfter: twip(attr(spacing, 'after')),
    line: !Number.isFinite(line) || line <= 0 ? { rule: 'auto', value: 1 }
      : lineRule === 'exact' ? { rule: 'exact', value: line / 20 }
        : lineRule === 'atLeast' ? { rule: 'atLeast', value: line / 20 } : { rule: 'auto', value: line / 240 },
    keepNext: on(pProps.get('w:keepNext')),
    keepLines: on(pProps.get('w:keepLines')),
    widowControl: on(pProps.get('w:widowControl')),
    pageBreakBefore: on(pProps.get('w:pageBreakBefore')),
    borders: {},
    tabs: tabStops(pProps.get('w:tabs')),
    mark,
    runs,
  };
  for (const side of ['top', 'bottom', 'left', 'right'] as const) {
    const b = border(kid(pBdr, `w:${side}`));
    if (b) out.borders[side] = b;
  }
  const shading = hex(attr(pProps.get('w:shd'), 'fill'));
  if (shading) out.shading = shading;
  if (numbered && numbered.text) out.label = { ...runStyle(part, layer(new Map(rBase), numbered.lvl.rPr)), text: numbered.text };
  return out;
}

// ---- tables ----

const EDGE = ['top', 'right', 'bottom', 'left'] as const;

function table(r: Reader, t: XmlElement): DocTable {
  const tblPr = kid(t, 'w:tblPr');
  const tableStyle = chain(r.part, attr(kid(tblPr, 'w:tblStyle'), 'val'));
  const props: Props = new Map();
  const own = new Set(tableStyle);
  for (const s of [...chain(r.part, r.part.defaultTable).filter((d) => !own.has(d)), ...tableStyle]) layer(props, s.tblPr);
  layer(props, tblPr);
  const tblBorders = props.get('w:tblBorders');
  const cellMar = props.get('w:tblCellMar');
  const margin = (side: string, el: XmlElement | undefined, fallback: number) => {
    const m = kid(el, `w:${side}`) ?? (side === 'left' ? kid(el, 'w:start') : side === 'right' ? kid(el, 'w:end') : undefined);
    return m ? twip(attr(m, 'w')) : fallback;
  };
  const padding = { top: margin('top', cellMar, 0), right: margin('right', cellMar, 5.4), bottom: margin('bottom', cellMar, 0), left: margin('left', cellMar, 5.4) };
  let columns = kids(kid(t, 'w:tblGrid'), 'w:gridCol').map((c) => twip(attr(c, 'w')));
  const trs = kids(t, 'w:tr');
  if (columns.length === 0) {
    // no grid: the first row's cell widths stand for it
    columns = kids(trs[0], 'w:tc').map((c) => twip(attr(kid(kid(c, 'w:tcPr'), 'w:tcW'), 'w'), 72));
  }
  const rows: DocRow[] = [];
  // the cell that begins at each grid column in the row above, for vertical merges
  const above = new Map<number, DocCell>();
  trs.forEach((tr, ri) => {
    const trPr = kid(tr, 'w:trPr');
    const height = kid(trPr, 'w:trHeight');
    const row: DocRow = { header: on(kid(trPr, 'w:tblHeader')), cantSplit: on(kid(trPr, 'w:cantSplit')), cells: [] };
    if (height) row.height = { value: twip(attr(height, 'val')), rule: attr(height, 'hRule') === 'exact' ? 'exact' : 'atLeast' };
    let col = Number(attr(kid(trPr, 'w:gridBefore'), 'val') ?? 0) || 0;
    const tcs = kids(tr, 'w:tc');
    for (const tc of tcs) {
      const tcPr = kid(tc, 'w:tcPr');
      const span = Math.max(1, Number(attr(kid(tcPr, 'w:gridSpan'), 'val') ?? 1) || 1);
      const vMerge = kid(tcPr, 'w:vMerge');
      if (vMerge && attr(vMerge, 'val') !== 'restart' && above.has(col)) {
        above.get(col)!.rowSpan += 1;
        col += span;
        continue;
      }
      const own = kid(tcPr, 'w:tcBorders');
      const last = col + span >= columns.length;
      const edge = (side: typeof EDGE[number]): XmlElement | undefined => {
        const inner = side === 'top' ? ri > 0 : side === 'bottom' ? ri < trs.length - 1 : side === 'left' ? col > 0 : !last;
        const sideName = side === 'left' ? ['w:left', 'w:start'] : side === 'right' ? ['w:right', 'w:end'] : [`w:${side}`];
        const mine = sideName.map((n) => kid(own, n)).find(Boolean);
        if (mine) return mine;
        return inner ? kid(tblBorders, side === 'top' || side === 'bottom' ? 'w:insideH' : 'w:insideV') : sideName.map((n) => kid(tblBorders, n)).find(Boolean);
      };
      const mar = kid(tcPr, 'w:tcMar');
      const cell: DocCell = {
        span, rowSpan: 1, borders: {},
        padding: { top: margin('top', mar, padding.top), right: margin('right', mar, padding.right), bottom: margin('bottom', mar, padding.bottom), left: margin('left', mar, padding.left) },
        vAlign: attr(kid(tcPr, 'w:vAlign'), 'val') === 'center' ? 'middle' : attr(kid(tcPr, 'w:vAlign'), 'val') === 'bottom' ? 'bottom' : 'top',
        blocks: blocks(r, tc, tableStyle),
      };
      for (const side of EDGE) {
        const b = border(edge(side));
        if (b) cell.borders[side] = b;
      }
      const shading = hex(attr(kid(tcPr, 'w:shd'), 'fill'));
      if (shading) cell.shading = shading;
      above.set(col, cell);
      for (let c = col + 1; c < col + span; c++) above.delete(c);
      row.cells.push(cell);
      col += span;
    }
    rows.push(row);
  });
  const jc = attr(props.get('w:jc'), 'val');
  return {
    kind: 'table', columns, rows,
    indent: twip(attr(props.get('w:tblInd'), 'w')),
    align: jc === 'center' ? 'center' : jc === 'right' || jc === 'end' ? 'right' : 'left',
  };
}

/** The paragraph cut at its page breaks, with a break block at each cut. */
function cutAtBreaks(p: DocParagraph): DocBlock[] {
  if (!p.runs.some((r) => r.text === PAGE_BREAK)) return [p];
  const out: DocBlock[] = [];
  let runs: DocRun[] = [];
  const flush = (first: boolean) => out.push(first ? { ...p, runs } : { ...p, runs, label: undefined, pageBreakBefore: false });
  for (const run of p.runs) {
    if (run.text !== PAGE_BREAK) { runs.push(run); continue; }
    flush(out.length === 0);
    out.push({ kind: 'break' });
    runs = [];
  }
  // text after the break begins the next page; a break at the very end leaves no empty line
  if (runs.length > 0) flush(false);
  return out;
}

/** The paragraphs and tables of a body, a cell, a header or a footer, in their order. */
function blocks(r: Reader, el: XmlElement, tableStyle: Style[] = []): DocBlock[] {
  const out: DocBlock[] = [];
  for (const c of kids(el)) {
    if (c.name === 'w:p') {
      out.push(...cutAtBreaks(paragraph(r, c, tableStyle)));
      // a section that ends here and does not run on starts its successor on a new page
      const sect = kid(kid(c, 'w:pPr'), 'w:sectPr');
      if (sect && attr(kid(sect, 'w:type'), 'val') !== 'continuous') out.push({ kind: 'break' });
    } else if (c.name === 'w:tbl') out.push(table(r, c));
    else if (c.name === 'w:sdt') out.push(...blocks(r, kid(c, 'w:sdtContent') ?? c, tableStyle));
    else if (c.name === 'w:customXml' || c.name === 'w:ins') out.push(...blocks(r, c, tableStyle));
  }
  return out;
}

// ---- the package ----

function readStyles(root: XmlElement | undefined): Pick<Part, 'styles' | 'defaultParagraph' | 'defaultTable' | 'rDefault' | 'pDefault'> {
  const styles = new Map<string, Style>();
  let defaultParagraph: string | undefined;
  let defaultTable: string | undefined;
  for (const s of kids(root, 'w:style')) {
    const id = attr(s, 'styleId') ?? '';
    const type = attr(s, 'type') ?? 'paragraph';
    const isDefault = /^(1|true|on)$/.test(attr(s, 'default') ?? '');
    styles.set(id, { type, basedOn: attr(kid(s, 'w:basedOn'), 'val'), pPr: kid(s, 'w:pPr'), rPr: kid(s, 'w:rPr'), tblPr: kid(s, 'w:tblPr') });
    if (type === 'paragraph' && isDefault) defaultParagraph = id;
    if (type === 'table' && isDefault) defaultTable = id;
  }
  const defaults = kid(root, 'w:docDefaults');
  return { styles, defaultParagraph, defaultTable, rDefault: kid(kid(defaults, 'w:rPrDefault'), 'w:rPr'), pDefault: kid(kid(defaults, 'w:pPrDefault'), 'w:pPr') };
}

/** The filled document in the shape the page lays out in pages. */
export function docxLayout(bytes: Uint8Array): DocLayout {
  const files = unzipSync(bytes, { filter: (f) => f.name.startsWith('word/') && (f.name.endsWith('.xml') || f.name.endsWith('.rels') || f.name.startsWith('word/media/')) });
  const xml = (name: string): XmlElement | undefined => (files[name] ? parseXml(strFromU8(files[name])) : undefined);
  // a part's relationships: its pictures are named relative to the word folder
  const relsOf = (partName: string): Map<string, string> => {
    const slash = partName.lastIndexOf('/');
    const list = xml(`${partName.slice(0, slash)}/_rels/${partName.slice(slash + 1)}.rels`);
    return new Map(kids(list, 'Relationship').map((rel) => [rel.attrs.Id ?? '', rel.attrs.Target ?? '']));
  };
  const picturesOf = (partName: string) => {
    const rels = relsOf(partName);
    return (id: string): string | undefined => {
      const target = rels.get(id);
      if (!target || /^[a-z]+:/i.test(target)) return undefined;
      const path = target.startsWith('/') ? target.slice(1) : `word/${target}`.replace(/[^/]+\/\.\.\//g, '');
      return pictureSrc(files[path]);
    };
  };
  const document = xml('word/document.xml');
  const body = kid(document, 'w:body');
  if (!body) throw new Error(PREVIEW_NO_TEXT);
  const theme = xml('word/theme/theme1.xml');
  const themeFont = (which: string): string | undefined => {
    const scheme = kids(kid(theme, 'a:themeElements'), 'a:fontScheme')[0];
    return fontName(attr(kid(kid(scheme, which), 'a:latin'), 'typeface'));
  };
  const part: Part = { ...readStyles(xml('word/styles.xml')), numbering: readNumbering(xml('word/numbering.xml')), themeFonts: { major: themeFont('a:majorFont'), minor: themeFont('a:minorFont') } };
  const reader: Reader = { part, fields: [], picture: picturesOf('word/document.xml') };
  const sect = kid(body, 'w:sectPr');
  const pgSz = kid(sect, 'w:pgSz');
  const pgMar = kid(sect, 'w:pgMar');
  const rels = relsOf('word/document.xml');
  const partOf = (kind: 'header' | 'footer', type = 'default'): DocBlock[] => {
    const ref = kids(sect, `w:${kind}Reference`).find((h) => (attr(h, 'type') ?? 'default') === type);
    const target = rels.get(ref?.attrs['r:id'] ?? '');
    const name = target ? `word/${target.replace(/^\/?word\//, '').replace(/^\.\//, '')}` : '';
    const root = name ? xml(name) : undefined;
    return root ? blocks({ part, fields: [], picture: picturesOf(name) }, root) : [];
  };
  const main = blocks(reader, { ...body, children: body.children.filter((c) => typeof c === 'string' || c.name !== 'w:sectPr') });
  const width = twip(attr(pgSz, 'w'), 595.3);
  const height = twip(attr(pgSz, 'h'), 841.9);
  const step = twip(attr(kid(xml('word/settings.xml'), 'w:defaultTabStop'), 'val'), 36);
  return {
    page: {
      width, height,
      top: Math.abs(twip(attr(pgMar, 'top'), 72)), right: twip(attr(pgMar, 'right'), 72), bottom: Math.abs(twip(attr(pgMar, 'bottom'), 72)), left: twip(attr(pgMar, 'left'), 72),
      header: twip(attr(pgMar, 'header'), 36), footer: twip(attr(pgMar, 'footer'), 36),
    },
    tabStep: step > 0 ? step : 36,
    header: partOf('header'),
    footer: partOf('footer'),
    // a first page of its own has the first page's parts, or none where the document gives none
    ...(on(kid(sect, 'w:titlePg')) ? { first: { header: partOf('header', 'first'), footer: partOf('footer', 'first') } } : {}),
    body: main,
  };
}
