// A filled document laid out as its pages: each page at the document's size and margins, with its
// header and footer and their page numbers, the body flowing from page to page (paragraphs cut
// between lines, tables between rows with their heading rows repeated, kept-together paragraphs
// moved whole, explicit breaks honoured). The pages are built off screen, where they can be
// measured at full size, then shown scaled to the width they are given.
//
// Every text goes in as text. The page's content policy forbids style attributes in markup, so
// all measures are set through the element's style object, which the policy leaves alone.
import type { DocBlock, DocBorder, DocCell, DocLayout, DocParagraph, DocRun, DocRunStyle, DocTable } from '../../common/docLayout.ts';
import { nextTabStop } from '../model/docTabs.ts';
import { cutRows } from '../model/docRows.ts';

const PX = 96 / 72;
const pt = (n: number): string => `${Math.round(n * 100) / 100}pt`;

// single line spacing as a share of the font size, as measured in the office suite's PDFs of
// these fonts (11 pt Times New Roman at 1.1 lines: 13.2 pt from line to line)
function singleLine(font: string): number {
  if (/calibri|carlito/i.test(font)) return 1.2;
  if (/cambria|caladea/i.test(font)) return 1.15;
  if (/dejavu|verdana/i.test(font)) return 1.15;
  if (SANS.test(font)) return 1.1;
  return 1.0909;
}

const SANS = /arial|helvetica|calibri|carlito|verdana|tahoma|segoe|dejavu sans|liberation sans|sans/i;
const family = (font: string): string => `"${font}", ${SANS.test(font) ? '"Liberation Sans", Arial, sans-serif' : '"Liberation Serif", "Times New Roman", serif'}`;

const line = (b: DocBorder): string => `${pt(b.width)} ${b.style} #${b.color}`;

function styleRun(st: CSSStyleDeclaration, r: DocRunStyle): void {
  st.fontFamily = family(r.font);
  st.fontSize = pt(r.vertAlign ? r.size * 0.65 : r.size);
  st.fontWeight = r.bold ? '700' : '400';
  st.fontStyle = r.italic ? 'italic' : 'normal';
  const deco = [r.underline ? 'underline' : '', r.strike ? 'line-through' : ''].filter(Boolean).join(' ');
  if (deco) st.textDecorationLine = deco;
  if (r.caps) st.textTransform = 'uppercase';
  if (r.color) st.color = `#${r.color}`;
  if (r.highlight) st.backgroundColor = `#${r.highlight}`;
  if (r.vertAlign) st.verticalAlign = r.vertAlign;
}

/** Draws one paragraph; its tabs are set once it stands in the page (`settleTabs`). */
function drawParagraph(p: DocParagraph): HTMLElement {
  const el = document.createElement('div');
  el.className = 'dpage-p';
  const st = el.style;
  // the line's height comes from its type: the paragraph's largest text, or the mark of an empty one
  const sized = p.runs.filter((r) => r.text && !r.vertAlign);
  const strut = sized.length > 0 ? sized.reduce((a, r) => (r.size > a.size ? r : a)) : p.mark;
  styleRun(st, { ...p.mark, font: strut.font, size: strut.size, underline: false, strike: false, highlight: undefined, vertAlign: undefined });
  st.textAlign = p.align;
  if (p.indentLeft) st.paddingLeft = pt(Math.max(0, p.indentLeft));
  if (p.indentRight) st.paddingRight = pt(Math.max(0, p.indentRight));
  if (p.firstLine) st.textIndent = pt(p.firstLine);
  if (p.spaceBefore) st.marginTop = pt(p.spaceBefore);
  if (p.spaceAfter) st.marginBottom = pt(p.spaceAfter);
  const single = singleLine(strut.font);
  st.lineHeight = p.line.rule === 'auto' ? String(Math.round(p.line.value * single * 1000) / 1000)
    : p.line.rule === 'exact' ? pt(p.line.value) : `max(${pt(p.line.value)}, ${single}em)`;
  for (const side of ['top', 'bottom', 'left', 'right'] as const) {
    const b = p.borders[side];
    if (!b) continue;
    st.setProperty(`border-${side}`, line(b));
    st.setProperty(`padding-${side}`, pt(b.space + (side === 'left' ? Math.max(0, p.indentLeft) : side === 'right' ? Math.max(0, p.indentRight) : 0)));
  }
  if (p.shading) st.backgroundColor = `#${p.shading}`;
  if (p.tabs.length > 0) el.dataset.tabs = JSON.stringify(p.tabs);
  if (p.firstLine < 0) el.dataset.hang = String(p.indentLeft);
  // runs between two tabs are one segment, which a right or centred stop lines up by its width
  let seg = segment();
  el.append(seg);
  const runs: DocRun[] = p.label ? [p.label, { ...p.label, text: undefined, tab: true }, ...p.runs] : p.runs;
  runs.forEach((r, i) => {
    if (r.tab) {
      const tab = document.createElement('span');
      tab.className = 'dpage-tab';
      el.append(tab);
      seg = segment();
      el.append(seg);
      return;
    }
    if (r.br) { seg.append(document.createElement('br')); return; }
    if (r.image) {
      const img = document.createElement('img');
      img.alt = '';
      img.src = r.image.src;
      img.style.width = pt(r.image.width);
      img.style.height = pt(r.image.height);
      img.style.verticalAlign = 'baseline';
      seg.append(img);
      return;
    }
    const span = document.createElement('span');
    styleRun(span.style, r);
    span.dataset.run = String(p.label ? i - 2 : i);
    if (r.field) { span.dataset.field = r.field; span.textContent = '1'; } else span.textContent = r.text ?? '';
    seg.append(span);
  });
  // an empty paragraph is one line of its mark's font
  if (!el.textContent) seg.append('\u200b');
  return el;
}

function segment(): HTMLElement {
  const s = document.createElement('span');
  s.className = 'dpage-seg';
  return s;
}

/** Sets every tab of the paragraphs in `root` to reach its stop, in order, now that they can be measured. */
function settleTabs(root: HTMLElement, tabStep: number): void {
  const paragraphs = root.classList.contains('dpage-p') ? [root] : [...root.querySelectorAll<HTMLElement>('.dpage-p')];
  for (const p of paragraphs) {
    const tabs = [...p.querySelectorAll<HTMLElement>(':scope > .dpage-tab')];
    if (tabs.length === 0) continue;
    const stops = JSON.parse(p.dataset.tabs ?? '[]') as DocParagraph['tabs'];
    const hanging = p.dataset.hang === undefined ? undefined : Number(p.dataset.hang);
    for (const tab of tabs) {
      tab.style.width = '0px';
      const x = tab.offsetLeft / PX;
      const next = tab.nextElementSibling as HTMLElement | null;
      const stop = nextTabStop(x, stops, tabStep, hanging);
      const follow = next ? next.offsetWidth / PX : 0;
      // a text set flush to the right edge must not wrap for a rounding of a pixel
      const width = stop.align === 'right' ? stop.pos - x - follow - 1 : stop.align === 'center' ? stop.pos - x - follow / 2 : stop.pos - x;
      tab.style.width = `${Math.max(0, width) * PX}px`;
      if (stop.leader !== 'none') tab.classList.add(`dpage-lead-${stop.leader}`);
    }
  }
}

function drawTable(t: DocTable): HTMLElement {
  const el = document.createElement('table');
  el.className = 'dpage-t';
  const width = t.columns.reduce((a, b) => a + b, 0);
  el.style.width = pt(width);
  if (t.align === 'center') { el.style.marginLeft = 'auto'; el.style.marginRight = 'auto'; } else if (t.align === 'right') el.style.marginLeft = 'auto';
  else if (t.indent) el.style.marginLeft = pt(t.indent);
  const cols = document.createElement('colgroup');
  for (const w of t.columns) {
    const col = document.createElement('col');
    col.style.width = pt(w);
    cols.append(col);
  }
  el.append(cols);
  const body = document.createElement('tbody');
  t.rows.forEach((r, ri) => {
    const tr = document.createElement('tr');
    tr.dataset.row = String(ri);
    if (r.height) tr.style.height = pt(r.height.value);
    for (const c of r.cells) tr.append(drawCell(c));
    body.append(tr);
  });
  el.append(body);
  return el;
}

function drawCell(c: DocCell): HTMLElement {
  const td = document.createElement('td');
  if (c.span > 1) td.colSpan = c.span;
  if (c.rowSpan > 1) td.rowSpan = c.rowSpan;
  const st = td.style;
  st.padding = `${pt(c.padding.top)} ${pt(c.padding.right)} ${pt(c.padding.bottom)} ${pt(c.padding.left)}`;
  st.verticalAlign = c.vAlign;
  for (const side of ['top', 'right', 'bottom', 'left'] as const) {
    const b = c.borders[side];
    if (b) st.setProperty(`border-${side}`, line(b));
  }
  if (c.shading) st.backgroundColor = `#${c.shading}`;
  const inner = document.createElement('div');
  inner.className = 'dpage-flow';
  for (const b of c.blocks) if (b.kind !== 'break') inner.append(drawBlock(b));
  td.append(inner);
  return td;
}

const drawBlock = (b: DocParagraph | DocTable): HTMLElement => (b.kind === 'p' ? drawParagraph(b) : drawTable(b));

interface Sheet { frame: HTMLElement; sheet: HTMLElement; body: HTMLElement; placed: { el: HTMLElement; block: DocBlock }[] }

function drawBand(blocks: DocBlock[], cls: string): HTMLElement {
  const band = document.createElement('div');
  band.className = `dpage-band ${cls} dpage-flow`;
  for (const b of blocks) if (b.kind !== 'break') band.append(drawBlock(b));
  return band;
}

/** Off-screen space where pages are measured at full size. */
function measuringHost(): HTMLElement {
  const host = document.createElement('div');
  host.className = 'dpage-measure';
  host.setAttribute('aria-hidden', 'true');
  document.body.append(host);
  return host;
}

function newSheet(layout: DocLayout, host: HTMLElement, first: boolean): Sheet {
  const { page } = layout;
  const frame = document.createElement('div');
  frame.className = 'dpage-frame';
  const sheet = document.createElement('div');
  sheet.className = 'dpage';
  sheet.style.width = pt(page.width);
  sheet.style.height = pt(page.height);
  const bands = first && layout.first ? layout.first : layout;
  const header = drawBand(bands.header, 'dpage-hdr');
  const footer = drawBand(bands.footer, 'dpage-ftr');
  for (const band of [header, footer]) { band.style.left = pt(page.left); band.style.right = pt(page.right); }
  header.style.top = pt(page.header);
  footer.style.bottom = pt(page.footer);
  const body = document.createElement('div');
  body.className = 'dpage-body dpage-flow';
  body.style.left = pt(page.left);
  body.style.right = pt(page.right);
  sheet.append(header, body, footer);
  frame.append(sheet);
  host.append(frame);
  settleTabs(header, layout.tabStep);
  settleTabs(footer, layout.tabStep);
  // a header or footer taller than its margin pushes the text area in, as in a word processor
  const top = Math.max(page.top, page.header + header.offsetHeight / PX);
  const bottom = Math.max(page.bottom, page.footer + footer.offsetHeight / PX);
  body.style.top = pt(top);
  body.style.height = pt(Math.max(36, page.height - top - bottom));
  return { frame, sheet, body, placed: [] };
}

/** Where the last thing placed on the sheet ends, against the text area's height (CSS pixels). */
function overflows(s: Sheet): boolean {
  const last = s.body.lastElementChild as HTMLElement | null;
  if (!last) return false;
  const box = s.body.getBoundingClientRect();
  return last.getBoundingClientRect().bottom - box.top > box.height + 0.5;
}

/** The run and the offset in its text where the first line below `limit` (a page y) begins, or null when every line fits. */
function firstLineBelow(el: HTMLElement, limit: number): { run: number; offset: number } | null {
  const range = document.createRange();
  for (const span of el.querySelectorAll<HTMLElement>('[data-run]')) {
    const text = span.firstChild;
    if (!text || text.nodeType !== Node.TEXT_NODE || span.dataset.field) continue;
    const len = text.textContent!.length;
    const bottomOf = (i: number): number => {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const rects = range.getClientRects();
      return rects.length > 0 ? rects[rects.length - 1].bottom : -Infinity;
    };
    if (len === 0 || bottomOf(len - 1) <= limit) continue;
    let lo = 0;
    let hi = len - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (bottomOf(mid) > limit) hi = mid; else lo = mid + 1;
    }
    return { run: Number(span.dataset.run), offset: lo };
  }
  return null;
}

/** The paragraph cut before run `run` at `offset`: the part that stays and the part that goes on. */
function cutParagraph(p: DocParagraph, at: { run: number; offset: number }): [DocParagraph, DocParagraph] {
  const cut = p.runs[at.run];
  const head = [...p.runs.slice(0, at.run), ...(at.offset > 0 ? [{ ...cut, text: cut.text!.slice(0, at.offset) }] : [])];
  const tail = [{ ...cut, text: cut.text!.slice(at.offset) }, ...p.runs.slice(at.run + 1)];
  return [{ ...p, runs: head, spaceAfter: 0 }, { ...p, runs: tail, label: undefined, firstLine: 0, spaceBefore: 0, pageBreakBefore: false }];
}

/** Lines of a paragraph as drawn (its height over its line height). */
const linesOf = (el: HTMLElement): number => {
  const lh = parseFloat(getComputedStyle(el).lineHeight);
  return lh > 0 ? Math.round(el.getBoundingClientRect().height / lh) : 1;
};

/** The whole document as pages in `host`. */
function paginate(layout: DocLayout, host: HTMLElement): Sheet[] {
  const sheets: Sheet[] = [];
  const open = (): Sheet => { const s = newSheet(layout, host, sheets.length === 0); sheets.push(s); return s; };
  const step = layout.tabStep;
  let s = open();
  const queue: DocBlock[] = [...layout.body];
  for (let i = 0; i < queue.length; i++) {
    const b = queue[i];
    if (b.kind === 'break') { s = open(); continue; }
    if (b.kind === 'p' && b.pageBreakBefore && s.placed.length > 0) s = open();
    const el = drawBlock(b);
    s.body.append(el);
    settleTabs(el, step);
    s.placed.push({ el, block: b });
    if (!overflows(s)) continue;
    const alone = s.placed.length === 1;
    // cut where the page ends: a table between rows, a paragraph between lines
    if (split(s, el, b, queue, i, step)) { s = open(); continue; }
    // alone on its page and still too tall: it stays, cut off at the page's edge
    if (alone) continue;
    // the block, and the paragraphs before it that keep with their next, go on to a new page
    let from = s.placed.length - 1;
    while (from > 1 && isKeepNext(s.placed[from - 1].block)) from--;
    const moving = s.placed.splice(from);
    s = open();
    for (const m of moving) { s.body.append(m.el); s.placed.push(m); }
    if (!overflows(s) || moving.length > 1) continue;
    // too tall for a fresh page as well: cut it there
    if (split(s, el, b, queue, i, step)) s = open();
  }
  return sheets;
}

const isKeepNext = (b: DocBlock): boolean => b.kind === 'p' && b.keepNext;

/**
 * Cuts the block just placed where the page ends, keeps the part that fits in its place and
 * queues the rest next: a table between rows (its heading rows repeated), a paragraph between
 * lines unless it keeps its lines together. False when no cut is made.
 */
function split(s: Sheet, el: HTMLElement, b: DocParagraph | DocTable, queue: DocBlock[], i: number, step: number): boolean {
  const box = s.body.getBoundingClientRect();
  const limit = box.top + box.height + 0.5;
  const cut = b.kind === 'table' ? cutTable(el, b, limit) : b.keepLines ? null : cutLines(el, b, limit);
  if (!cut) return false;
  const [head, tail] = cut;
  const headEl = drawBlock(head);
  el.replaceWith(headEl);
  settleTabs(headEl, step);
  s.placed[s.placed.length - 1] = { el: headEl, block: head };
  queue.splice(i + 1, 0, tail);
  return true;
}

/** A paragraph's lines above `limit` and the rest; with widow control at least two lines on each side. */
function cutLines(el: HTMLElement, p: DocParagraph, limit: number): [DocParagraph, DocParagraph] | null {
  const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 16;
  if (p.widowControl) {
    const total = linesOf(el);
    const fit = Math.floor((limit - el.getBoundingClientRect().top) / lineHeight);
    if (fit < 2 || total < 4) return null;
    // the last line alone does not go over
    if (total - fit < 2) limit -= lineHeight * (2 - (total - fit));
  }
  const at = firstLineBelow(el, limit);
  if (!at) return null;
  const [head, tail] = cutParagraph(p, at);
  return head.runs.some((r) => r.text) ? [head, tail] : null;
}

/** A table's rows above `limit` and the rest, which begins with the heading rows again. */
function cutTable(el: HTMLElement, t: DocTable, limit: number): [DocTable, DocTable] | null {
  const rows = [...el.querySelectorAll<HTMLElement>(':scope > tbody > tr')];
  const headers = t.rows.findIndex((r) => !r.header);
  const firstBody = headers < 0 ? t.rows.length : headers;
  const over = rows.findIndex((tr) => tr.getBoundingClientRect().bottom > limit);
  if (over <= firstBody) return null;
  const [head, tail] = cutRows(t.rows, over, firstBody);
  return [{ ...t, rows: head }, { ...t, rows: tail }];
}

/** Fits the pages to the width of `box`, never above their real size. */
function scaleTo(box: HTMLElement, sheets: readonly HTMLElement[]): void {
  const room = box.clientWidth - 28;
  for (const frame of sheets) {
    const sheet = frame.firstElementChild as HTMLElement;
    const w = sheet.offsetWidth;
    const h = sheet.offsetHeight;
    const k = w > 0 ? Math.min(1, Math.max(0.3, room / w)) : 1;
    sheet.style.transform = `scale(${k})`;
    frame.style.width = `${w * k}px`;
    frame.style.height = `${h * k}px`;
  }
}

/**
 * Lays the document out as pages and puts them into `box`, replacing what was there, scaled to
 * its width (and again when that changes). Answers the number of pages.
 */
export function drawDocPages(box: HTMLElement, layout: DocLayout): number {
  const host = measuringHost();
  let sheets: Sheet[];
  try {
    sheets = paginate(layout, host);
    sheets.forEach((s, n) => {
      for (const f of s.sheet.querySelectorAll<HTMLElement>('[data-field]')) f.textContent = String(f.dataset.field === 'page' ? n + 1 : sheets.length);
      s.sheet.setAttribute('aria-label', `${n + 1}. oldal`);
      s.sheet.setAttribute('role', 'group');
    });
  } finally {
    host.remove();
  }
  const frames = sheets.map((s) => s.frame);
  box.replaceChildren(...frames);
  scaleTo(box, frames);
  // a box taken out of the page reports a size of nothing, which ends the watch
  const watch = new ResizeObserver(() => { if (box.isConnected && frames[0]?.isConnected) scaleTo(box, frames); else watch.disconnect(); });
  watch.observe(box);
  return sheets.length;
}
