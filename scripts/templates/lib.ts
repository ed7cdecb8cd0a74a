// House style and building blocks for the shipped DOCX templates, in one file so that the house
// style (fonts, spacing, headings, tables, signature blocks) is decided in one place.
//
// Every placeholder ({name}) must end up whole inside one <w:t>: the filler replaces text in the
// raw XML. So a placeholder is never split across TextRuns here; inline markup (**bold**) is only
// allowed around whole words, and `runs()` refuses text in which a marker falls inside braces.
import {
  AlignmentType,
  BorderStyle,
  Document,
  Footer,
  Header,
  HeightRule,
  Packer,
  PageNumber,
  Paragraph,
  Table,
  TableCell,
  TableLayoutType,
  TableRow,
  Tab,
  TabStopType,
  TextRun,
  VerticalAlign,
  WidthType,
} from 'docx';
import type { FileChild, ISectionOptions } from 'docx';
import { strToU8, strFromU8, unzipSync, zipSync } from 'fflate';

export const FONT = 'Times New Roman';
/** Half-points. */
export const SIZE = 22;
export const SIZE_SMALL = 18;
/** A4 in twentieths of a point, 2 cm / 2.5 cm margins. */
const PAGE = { width: 11906, height: 16838 };
const MARGIN = { top: 1134, bottom: 1134, left: 1417, right: 1134, header: 567, footer: 567 };
/** Usable text width (twips) — table widths are computed from it. */
export const TEXT_WIDTH = PAGE.width - MARGIN.left - MARGIN.right;

/** Fixed so that builds are reproducible. */
export const BUILD_DATE = '2026-01-01T00:00:00Z';

/** A line left for a person to write on. */
export const BLANK = '______________________';
export const BLANK_SHORT = '__________';

export type Align = 'left' | 'center' | 'right' | 'justify';
const ALIGN = {
  left: AlignmentType.LEFT,
  center: AlignmentType.CENTER,
  right: AlignmentType.RIGHT,
  justify: AlignmentType.JUSTIFIED,
} as const;

export interface RunOpts {
  bold?: boolean;
  italic?: boolean;
  size?: number;
  caps?: boolean;
  underline?: boolean;
}

export interface ParaOpts extends RunOpts {
  align?: Align;
  /** Left indent in twips. */
  indent?: number;
  /** Hanging indent in twips (for list-like paragraphs). */
  hanging?: number;
  /** First-line indent in twips. */
  firstLine?: number;
  before?: number;
  after?: number;
  keepNext?: boolean;
  /** The paragraph is not split across pages. */
  keepLines?: boolean;
  pageBreakBefore?: boolean;
}

/** Inline content: plain text with **bold** spans and \n line breaks, or ready runs. */
export type Inline = string | TextRun | Inline[];

const PLACEHOLDER_OPEN = /\{[a-z0-9_]*$/;

/** Splits `**bold**` markup into runs; a marker inside a placeholder is a programming error. */
export function runs(content: Inline, base: RunOpts = {}): TextRun[] {
  if (content instanceof TextRun) return [content];
  if (Array.isArray(content)) return content.flatMap((c) => runs(c, base));
  const out: TextRun[] = [];
  const parts = content.split('**');
  if (parts.length % 2 === 0) throw new Error(`Unbalanced ** in: ${content}`);
  parts.forEach((part, i) => {
    if (i < parts.length - 1 && PLACEHOLDER_OPEN.test(part)) throw new Error(`Markup inside a placeholder: ${content}`);
    if (part === '') return;
    const bold = i % 2 === 1 ? true : base.bold;
    part.split('\n').forEach((line, j) => {
      // A tab becomes a real tab element; the text pieces around it stay whole.
      const pieces = line.split('\t');
      const children: (string | Tab)[] = [];
      pieces.forEach((t, k) => {
        if (k > 0) children.push(new Tab());
        if (t !== '') children.push(t);
      });
      out.push(
        new TextRun({
          children,
          break: j > 0 ? 1 : undefined,
          bold,
          italics: base.italic,
          size: base.size,
          allCaps: base.caps,
          underline: base.underline ? {} : undefined,
          font: FONT,
        }),
      );
    });
  });
  return out;
}

export function para(content: Inline, o: ParaOpts = {}): Paragraph {
  return new Paragraph({
    children: runs(content, o),
    alignment: ALIGN[o.align ?? 'justify'],
    indent:
      o.indent || o.hanging || o.firstLine
        ? { left: o.indent ?? (o.hanging ? o.hanging : 0), hanging: o.hanging, firstLine: o.firstLine }
        : undefined,
    spacing: { before: o.before ?? 0, after: o.after ?? 100 },
    keepNext: o.keepNext,
    keepLines: o.keepNext || o.keepLines,
    pageBreakBefore: o.pageBreakBefore,
  });
}

/** An empty paragraph (vertical space). */
export function gap(after = 120): Paragraph {
  return new Paragraph({ children: [], spacing: { before: 0, after } });
}

/** Document title, centred, bold capitals, with optional lines below (e.g. the object). */
export function title(text: string, ...below: Inline[]): Paragraph[] {
  return [
    para(text, { align: 'center', bold: true, size: 28, before: 240, after: below.length ? 60 : 240, keepNext: true }),
    ...below.map((b, i) =>
      para(b, { align: 'center', bold: false, after: i === below.length - 1 ? 240 : 40, keepNext: true }),
    ),
  ];
}

/** Section heading inside a document ("A. Părțile contractului"). */
export function heading(text: string): Paragraph {
  return para(text, { bold: true, align: 'left', before: 160, after: 80, keepNext: true });
}

/** Employer identification block at the top of decisions, notices and declarations. */
export function employerBlock(): Paragraph[] {
  return [
    para('**{a_denumire}{a_forma_juridica}**', { align: 'left', after: 0 }),
    para('Sediul: {a_adresa}, {a_localitate}, județul {a_judet}', { align: 'left', after: 0, size: SIZE_SMALL + 2 }),
    para('CUI: {a_cui}   Nr. Reg. Com.: {a_nr_reg_com}   Tel.: {a_telefon}', { align: 'left', after: 0, size: SIZE_SMALL + 2 }),
    para('Nr. înregistrare: {i_nr_act} din {data_curenta}', { align: 'left', after: 200, size: SIZE_SMALL + 2 }),
  ];
}

/** "DECIZIA" with "nr. {i_nr_act} din {data_curenta}" and the object line ("privind ..."). */
export function decisionTitle(object: Inline, name = 'DECIZIA'): Paragraph[] {
  return [
    para(name, { align: 'center', bold: true, size: 28, before: 240, after: 40, keepNext: true }),
    para('nr. {i_nr_act} din {data_curenta}', { align: 'center', bold: true, after: 60, keepNext: true }),
    para(object, { align: 'center', after: 240, keepNext: true }),
  ];
}

/** Employer header for decisions: identification (without the registry line) and the title. */
export function decisionHead(object: Inline, name = 'DECIZIA'): Paragraph[] {
  return [...employerBlock().slice(0, 3), gap(120), ...decisionTitle(object, name)];
}

/** The signatory paragraph of a decision: who issues it and in what capacity. */
export function issuer(): Paragraph {
  return para(
    '{a_rl_nume}, în calitate de {a_rl_functie} {t_al_functie} {a_denumire}{a_forma_juridica}, reprezentant legal al angajatorului, potrivit actului constitutiv și împuternicirilor legale,',
    { after: 120 },
  );
}

/** A labelled intro followed by dash items ("Având în vedere:" ...). */
export function listBlock(intro: Inline | null, items: Inline[], o: { letters?: boolean } = {}): Paragraph[] {
  const out: Paragraph[] = [];
  if (intro !== null) out.push(para(intro, { after: 60, keepNext: true }));
  items.forEach((it, i) => {
    const mark = o.letters ? `${String.fromCharCode(97 + i)})` : '–';
    out.push(para([mark + '\t', it], { indent: 567, hanging: 340, after: 60 }));
  });
  return out;
}

/** Bullet list without intro. */
export function bullets(items: Inline[], o: { letters?: boolean } = {}): Paragraph[] {
  return listBlock(null, items, o);
}

/** The operative word of a decision. */
export function decides(word = 'DECIDE:'): Paragraph {
  return para(word, { align: 'center', bold: true, before: 160, after: 160, keepNext: true });
}

/**
 * Numbered articles: each item becomes "Art. n." in bold followed by the text; an item given as
 * an array holds the article's first paragraph and further paragraphs (or dash lists).
 */
export function articles(
  items: (Inline | { text: Inline; items?: Inline[]; letters?: boolean })[],
  start = 1,
  /** keepLast: the last article stays on the page of what follows (the signature). */
  o: { keepLast?: boolean } = {},
): Paragraph[] {
  const out: Paragraph[] = [];
  items.forEach((it, i) => {
    const label = `**Art. ${start + i}.** `;
    const keepNext = o.keepLast && i === items.length - 1 ? true : undefined;
    if (typeof it === 'object' && !(it instanceof TextRun) && !Array.isArray(it)) {
      out.push(para([label, it.text], { after: it.items?.length ? 60 : 100, keepNext }));
      if (it.items?.length) out.push(...bullets(it.items, { letters: it.letters }));
    } else {
      out.push(para([label, it], { keepNext }));
    }
  });
  return out;
}

/** The employer's signature kept on the same page as the paragraph before it. */
export function employerSignatureKept(): (Paragraph | Table)[] {
  return [new Paragraph({ children: [], spacing: { before: 0, after: 200 }, keepNext: true }), signatures([employerParty()], { stamp: true })];
}

/** Numbered clauses without the "Art." word (contract clauses: "1.", "2." ...). */
export function clauses(items: Inline[], prefix = ''): Paragraph[] {
  // Whole clauses only: a heading kept with a clause that could split was left alone at a page foot.
  return items.map((it, i) => para([`${prefix}${i + 1}. `, it], { indent: 340, hanging: 340, after: 60, keepLines: true }));
}

const NO_BORDER = { style: BorderStyle.NONE, size: 0, color: 'FFFFFF' };
const NO_BORDERS = { top: NO_BORDER, bottom: NO_BORDER, left: NO_BORDER, right: NO_BORDER, insideHorizontal: NO_BORDER, insideVertical: NO_BORDER };
const LINE = { style: BorderStyle.SINGLE, size: 4, color: '000000' };
const LINES = { top: LINE, bottom: LINE, left: LINE, right: LINE, insideHorizontal: LINE, insideVertical: LINE };

function cellParas(content: Inline | Paragraph[], o: ParaOpts): Paragraph[] {
  if (Array.isArray(content) && content.length && content.every((c) => c instanceof Paragraph)) return content as Paragraph[];
  return [para(content as Inline, { align: 'left', after: 0, ...o })];
}

export interface TableOpts {
  /** Column widths as fractions or twips; normalised to the text width. */
  widths: number[];
  /** First row is a header: bold, shaded, repeated on each page. */
  header?: boolean;
  borders?: boolean;
  size?: number;
  /** Per-column alignment. */
  align?: Align[];
  /** Minimum row height in twips (rows left blank for handwriting). */
  rowHeight?: number;
}

/** A table of inline cells. */
export function table(rows: (Inline | Paragraph[])[][], o: TableOpts): Table {
  const total = o.widths.reduce((a, b) => a + b, 0);
  const widths = o.widths.map((w) => Math.round((w / total) * TEXT_WIDTH));
  return new Table({
    width: { size: TEXT_WIDTH, type: WidthType.DXA },
    columnWidths: widths,
    layout: TableLayoutType.FIXED,
    borders: o.borders === false ? NO_BORDERS : LINES,
    rows: rows.map(
      (cells, r) =>
        new TableRow({
          tableHeader: o.header && r === 0,
          cantSplit: true,
          height: o.rowHeight && !(o.header && r === 0) ? { value: o.rowHeight, rule: HeightRule.ATLEAST } : undefined,
          children: cells.map(
            (c, i) =>
              new TableCell({
                width: { size: widths[i], type: WidthType.DXA },
                verticalAlign: VerticalAlign.TOP,
                margins: { top: 40, bottom: 40, left: 80, right: 80 },
                shading: o.header && r === 0 ? { fill: 'E7E7E7', color: 'auto', type: 'clear' } : undefined,
                children: cellParas(c, {
                  bold: o.header && r === 0 ? true : undefined,
                  size: o.size,
                  align: o.align?.[i] ?? 'left',
                }),
              }),
          ),
        }),
    ),
  });
}

/** Two-column label/value table ("Element | Conținut"). */
export function kvTable(rows: [Inline, Inline][], o: { head?: [string, string]; widths?: [number, number] } = {}): Table {
  const body: Inline[][] = rows.map(([k, v]) => [k, v]);
  if (o.head) body.unshift(o.head);
  return table(body, { widths: o.widths ?? [35, 65], header: Boolean(o.head) });
}

export interface SignatureParty {
  /** "ANGAJATOR", "SALARIAT" ... */
  role: string;
  lines: Inline[];
}

/** Signature blocks side by side, each with a blank signature line. */
export function signatures(parties: SignatureParty[], o: { stamp?: boolean } = {}): Table {
  // Pad every block to the same number of lines so that the signature lines align.
  const height = Math.max(...parties.map((p) => p.lines.length));
  const cell = (p: SignatureParty): Paragraph[] => [
    para(`**${p.role}**`, { align: 'center', after: 60 }),
    ...p.lines.map((l) => para(l, { align: 'center', after: 20 })),
    ...Array.from({ length: height - p.lines.length }, () => para('', { align: 'center', after: 20 })),
    gap(360),
    para('Semnătura: ' + BLANK, { align: 'center', after: 20 }),
    ...(o.stamp && p === parties[0] ? [para('(L.S.)', { align: 'center', size: SIZE_SMALL, after: 0 })] : []),
  ];
  const widths = parties.map(() => 1);
  return new Table({
    width: { size: TEXT_WIDTH, type: WidthType.DXA },
    columnWidths: widths.map(() => Math.round(TEXT_WIDTH / parties.length)),
    layout: TableLayoutType.FIXED,
    borders: NO_BORDERS,
    rows: [
      new TableRow({
        cantSplit: true,
        children: parties.map(
          (p) =>
            new TableCell({
              width: { size: Math.round(TEXT_WIDTH / parties.length), type: WidthType.DXA },
              borders: { top: NO_BORDER, bottom: NO_BORDER, left: NO_BORDER, right: NO_BORDER },
              children: cell(p),
            }),
        ),
      }),
    ],
  });
}

/** The employer's signature as legal representative. */
export function employerParty(role = 'ANGAJATOR'): SignatureParty {
  return { role, lines: ['{a_denumire}{a_forma_juridica}', 'prin {a_rl_nume}', '{a_rl_functie}'] };
}

export function employeeParty(role = 'SALARIAT'): SignatureParty {
  return { role, lines: ['{s_nume_complet}'] };
}

/** Signature of the employer alone, at the end of a decision. */
export function employerSignature(): (Paragraph | Table)[] {
  return [gap(200), signatures([employerParty()], { stamp: true })];
}

/** Receipt by the employee ("Am primit un exemplar ..."). */
export function receipt(what = 'prezentei decizii'): Paragraph[] {
  return [
    gap(240),
    para(`Am primit un exemplar al ${what} astăzi, ${BLANK_SHORT}.`, { keepNext: true, after: 60 }),
    para('Salariat: {s_nume_complet}', { keepNext: true, after: 60, align: 'left' }),
    // Kept with the refusal note below, so that the receipt never splits across pages.
    para('Semnătura: ' + BLANK, { keepNext: true, after: 60, align: 'left' }),
    para(
      'În cazul refuzului de primire sau de semnare, se consemnează refuzul, cu semnătura a doi martori: ' + BLANK + ' / ' + BLANK + '.',
      { size: SIZE_SMALL, italic: true, after: 0 },
    ),
  ];
}

/** Standard contest clause for a unilateral measure on the employment contract. */
export function contestClause(measure = 'Prezenta decizie'): string {
  return `${measure} poate fi contestată de salariat în termen de 45 de zile calendaristice de la data la care acesta a luat cunoștință de măsura dispusă, la tribunalul în a cărui circumscripție își are domiciliul sau reședința, potrivit art. 268 alin. (1) lit. a) și art. 269 din Legea nr. 53/2003 – Codul muncii, republicată, cu modificările și completările ulterioare.`;
}

/** Standard closing article on REGES-ONLINE transmission. */
export const REGES_CLAUSE =
  'Elementele prezentului act se transmit în Registrul general de evidență a salariaților (REGES-ONLINE) în termenul prevăzut de Hotărârea Guvernului nr. 295/2025.';

/** Full reference to the Labour Code, for legal-basis paragraphs. */
export const CODUL_MUNCII = 'Legea nr. 53/2003 – Codul muncii, republicată, cu modificările și completările ulterioare';
/** The same in the genitive ("în temeiul prevederilor Legii nr. 53/2003 …"). */
export const CODUL_MUNCII_GEN = 'Legii nr. 53/2003 – Codul muncii, republicată, cu modificările și completările ulterioare';

/** Place and date line ("Data: {data_curenta}"). */
export function dateLine(label = 'Data'): Paragraph {
  return para(`${label}: {data_curenta}`, { align: 'left', before: 120, after: 60 });
}

function headerFor(docName: string): Header {
  return new Header({
    children: [
      new Paragraph({
        tabStops: [{ type: TabStopType.RIGHT, position: TEXT_WIDTH }],
        border: { bottom: { style: BorderStyle.SINGLE, size: 4, color: '808080', space: 4 } },
        children: [
          ...runs('{a_denumire}{a_forma_juridica}', { size: SIZE_SMALL }),
          new TextRun({ children: [new Tab(), docName], size: SIZE_SMALL, font: FONT, italics: true }),
        ],
      }),
    ],
  });
}

function footer(): Footer {
  const r = (children: (string | (typeof PageNumber)[keyof typeof PageNumber])[]) =>
    new TextRun({ children, size: SIZE_SMALL, font: FONT });
  return new Footer({
    children: [
      new Paragraph({
        alignment: AlignmentType.CENTER,
        children: [r(['Pagina ']), r([PageNumber.CURRENT]), r([' din ']), r([PageNumber.TOTAL_PAGES])],
      }),
    ],
  });
}

export interface DocSpec {
  /** Title stored in the document properties. */
  title: string;
  /** Short name shown at the right of the header. */
  headerName: string;
  children: FileChild[];
  landscape?: boolean;
}

/** A4 document in the house style, with employer header and "Pagina X din Y" footer. */
export function makeDocument(spec: DocSpec): Document {
  const section: ISectionOptions = {
    properties: {
      page: {
        size: { width: PAGE.width, height: PAGE.height },
        margin: MARGIN,
      },
    },
    headers: { default: headerFor(spec.headerName) },
    footers: { default: footer() },
    children: spec.children,
  };
  return new Document({
    creator: 'KelvoraReges',
    lastModifiedBy: 'KelvoraReges',
    title: spec.title,
    description: 'Șablon de document',
    styles: {
      default: {
        document: {
          run: { font: FONT, size: SIZE },
          paragraph: { spacing: { line: 264 } },
        },
      },
    },
    sections: [section],
  });
}

const FIXED_MTIME = new Date(2026, 0, 1, 0, 0, 0);

/**
 * Packs a document into reproducible bytes: the document dates are fixed and the archive is
 * rewritten with a fixed entry time and a stable entry order.
 */
export async function toDocxBytes(doc: Document): Promise<Uint8Array> {
  const raw = new Uint8Array(await Packer.toBuffer(doc));
  const entries = unzipSync(raw);
  const core = entries['docProps/core.xml'];
  if (core) {
    const xml = strFromU8(core)
      .replace(/(<dcterms:created[^>]*>)[^<]*(<\/dcterms:created>)/, `$1${BUILD_DATE}$2`)
      .replace(/(<dcterms:modified[^>]*>)[^<]*(<\/dcterms:modified>)/, `$1${BUILD_DATE}$2`);
    entries['docProps/core.xml'] = strToU8(xml);
  }
  const names = Object.keys(entries);
  // [Content_Types].xml first, as Office expects.
  names.sort((a, b) => (a === '[Content_Types].xml' ? -1 : b === '[Content_Types].xml' ? 1 : 0));
  const out: Record<string, [Uint8Array, { mtime: Date; level: 6 }]> = {};
  for (const n of names) out[n] = [entries[n], { mtime: FIXED_MTIME, level: 6 }];
  return zipSync(out);
}
