// The parts of a DOCX package read as element trees: enough XML for WordprocessingML (elements,
// attributes, text, the five named entities and numeric references, CDATA), tolerant of what it
// does not need (declarations, comments, processing instructions). Not a validating parser.

export interface XmlElement {
  name: string;
  attrs: Record<string, string>;
  children: XmlNode[];
}
export type XmlNode = XmlElement | string;

const NAMED: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decode(s: string): string {
  if (!s.includes('&')) return s;
  return s.replace(/&(#x[0-9a-fA-F]+|#\d+|[a-zA-Z]+);/g, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED[ref] ?? whole;
    const code = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
  });
}

const ATTR = /([^\s=/>]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

/** The document's root element; text outside elements is dropped, an unclosed element ends at the end. */
export function parseXml(text: string): XmlElement {
  const root: XmlElement = { name: '', attrs: {}, children: [] };
  const stack: XmlElement[] = [root];
  let pos = 0;
  while (pos < text.length) {
    const lt = text.indexOf('<', pos);
    const top = stack[stack.length - 1];
    if (lt < 0) break;
    if (lt > pos && stack.length > 1) top.children.push(decode(text.slice(pos, lt)));
    if (text.startsWith('<!--', lt)) { pos = end(text, '-->', lt); continue; }
    if (text.startsWith('<![CDATA[', lt)) {
      const close = text.indexOf(']]>', lt);
      const stop = close < 0 ? text.length : close;
      if (stack.length > 1) top.children.push(text.slice(lt + 9, stop));
      pos = close < 0 ? text.length : close + 3;
      continue;
    }
    if (text[lt + 1] === '?' || text[lt + 1] === '!') { pos = end(text, '>', lt); continue; }
    const gt = tagEnd(text, lt);
    const inner = text.slice(lt + 1, gt);
    pos = gt + 1;
    if (inner.startsWith('/')) {
      const name = inner.slice(1).trim();
      // close up to the matching element; a stray end tag is ignored
      const at = stack.map((e) => e.name).lastIndexOf(name);
      if (at > 0) stack.length = at;
      continue;
    }
    const selfClosing = inner.endsWith('/');
    const body = selfClosing ? inner.slice(0, -1) : inner;
    const name = /^[^\s/>]+/.exec(body)?.[0] ?? '';
    const attrs: Record<string, string> = {};
    for (const m of body.slice(name.length).matchAll(ATTR)) attrs[m[1]] = decode(m[2] ?? m[3] ?? '');
    const el: XmlElement = { name, attrs, children: [] };
    top.children.push(el);
    if (!selfClosing) stack.push(el);
  }
  return root.children.find((c): c is XmlElement => typeof c !== 'string') ?? root;
}

const end = (text: string, marker: string, from: number): number => {
  const at = text.indexOf(marker, from);
  return at < 0 ? text.length : at + marker.length;
};

/** The `>` that ends the tag opened at `lt`, past any `>` inside a quoted attribute value. */
function tagEnd(text: string, lt: number): number {
  let quote = '';
  for (let i = lt + 1; i < text.length; i++) {
    const ch = text[i];
    if (quote) { if (ch === quote) quote = ''; } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '>') return i;
  }
  return text.length;
}

/** The element children of `el`, optionally only those of one name. */
export const kids = (el: XmlElement | undefined, name?: string): XmlElement[] =>
  el ? el.children.filter((c): c is XmlElement => typeof c !== 'string' && (name === undefined || c.name === name)) : [];

/** The first child of that name. */
export const kid = (el: XmlElement | undefined, name: string): XmlElement | undefined => kids(el, name)[0];

/** An attribute by its local name (`w:val` and `val` both answer to "val"). */
export function attr(el: XmlElement | undefined, local: string): string | undefined {
  if (!el) return undefined;
  if (el.attrs[`w:${local}`] !== undefined) return el.attrs[`w:${local}`];
  for (const [k, v] of Object.entries(el.attrs)) if (k === local || k.endsWith(`:${local}`)) return v;
  return undefined;
}

/** The first element of that name inside `el`, at any depth. */
export function find(el: XmlElement | undefined, name: string): XmlElement | undefined {
  for (const c of kids(el)) {
    if (c.name === name) return c;
    const deeper = find(c, name);
    if (deeper) return deeper;
  }
  return undefined;
}

/** The text inside an element, all levels. */
export const textOf = (el: XmlElement): string => el.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
