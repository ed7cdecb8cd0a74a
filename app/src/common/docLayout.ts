// A filled document as the page lays it out in pages: every measure in points, every style
// already resolved from the document's defaults, styles and direct formatting. Texts are plain
// text (the page puts them in as text, never as markup); colours are six hex digits.

export interface DocLayout {
  page: { width: number; height: number; top: number; right: number; bottom: number; left: number; header: number; footer: number };
  /** Default tab stops every this many points. */
  tabStep: number;
  header: DocBlock[];
  footer: DocBlock[];
  /** The first page's own header and footer, when the document gives the first page its own. */
  first?: { header: DocBlock[]; footer: DocBlock[] };
  body: DocBlock[];
}

/** A page break (in the text or at a section's end) is a block of its own. */
export type DocBlock = DocParagraph | DocTable | { kind: 'break' };

export interface DocBorder { width: number; color: string; style: 'solid' | 'double' | 'dashed' | 'dotted'; space: number }

export interface DocTabStop { pos: number; align: 'left' | 'center' | 'right'; leader: 'none' | 'dot' | 'hyphen' | 'underscore' }

export interface DocParagraph {
  kind: 'p';
  align: 'left' | 'center' | 'right' | 'justify';
  indentLeft: number;
  indentRight: number;
  /** The first line's indent; negative for a hanging indent. */
  firstLine: number;
  spaceBefore: number;
  spaceAfter: number;
  /** `auto`: a multiple of single spacing; `exact` and `atLeast`: points. */
  line: { rule: 'auto' | 'exact' | 'atLeast'; value: number };
  keepNext: boolean;
  keepLines: boolean;
  /** No single first or last line of the paragraph alone on a page. */
  widowControl: boolean;
  pageBreakBefore: boolean;
  borders: { top?: DocBorder; bottom?: DocBorder; left?: DocBorder; right?: DocBorder };
  shading?: string;
  tabs: DocTabStop[];
  /** The list label in front of the text ("1.", "a)", "•"), when the paragraph is numbered. */
  label?: DocRun;
  /** Font and size of the paragraph mark: an empty paragraph is one line of it. */
  mark: DocRunStyle;
  runs: DocRun[];
}

export interface DocRunStyle {
  font: string;
  size: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  caps: boolean;
  color?: string;
  highlight?: string;
  vertAlign?: 'super' | 'sub';
}

/** A stretch of text, a picture, a tab, a line break, or the page number / page count. */
export interface DocRun extends DocRunStyle {
  text?: string;
  /** A picture in the line: a PNG, JPEG or GIF as a data address, at its size in points. */
  image?: { src: string; width: number; height: number };
  tab?: true;
  br?: 'line';
  field?: 'page' | 'pages';
}

export interface DocTable {
  kind: 'table';
  /** Column widths from the table's grid. */
  columns: number[];
  indent: number;
  align: 'left' | 'center' | 'right';
  rows: DocRow[];
}

export interface DocRow {
  /** Repeated at the top of each page the table runs onto. */
  header: boolean;
  cantSplit: boolean;
  height?: { value: number; rule: 'atLeast' | 'exact' };
  cells: DocCell[];
}

export interface DocCell {
  /** Grid columns it spans. */
  span: number;
  /** Rows it spans downwards (a vertically merged cell); the rows below hold no cell for it. */
  rowSpan: number;
  borders: { top?: DocBorder; right?: DocBorder; bottom?: DocBorder; left?: DocBorder };
  padding: { top: number; right: number; bottom: number; left: number };
  vAlign: 'top' | 'middle' | 'bottom';
  shading?: string;
  blocks: DocBlock[];
}
