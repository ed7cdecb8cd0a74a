// Skeleton and recurring clauses of the employer decisions (return from leave, terminations,
// end of secondment). Lower-case file name: the build script skips it as a template.
import { Paragraph, Tab, TabStopType, TextRun } from 'docx';
import type { Document, FileChild } from 'docx';
import type { Inline } from '../lib.ts';
import {
  BLANK,
  CODUL_MUNCII,
  FONT,
  TEXT_WIDTH,
  REGES_CLAUSE,
  articles,
  contestClause,
  decides,
  decisionHead,
  employerSignature,
  employerSignatureKept,
  gap,
  issuer,
  listBlock,
  makeDocument,
  para,
  receipt,
} from '../lib.ts';

export { CODUL_MUNCII, REGES_CLAUSE, contestClause };

type Article = Parameters<typeof articles>[0][number];

/** Identification of the employee and of the contract, for the first preamble item. */
export const EMPLOYEE_CONTRACT =
  'contractul individual de muncă nr. {c_numar} din {c_data}, încheiat cu {t_salariatul} **{s_nume_complet}**, CNP {s_cnp}, {t_incadrat} în funcția de {c_functie} (cod COR {c_functie_cod})';

export const CONTRACT = 'contractul individual de muncă nr. {c_numar} din {c_data}';

export const SETTLEMENT =
  'Compartimentul financiar-contabil calculează și plătește drepturile salariale cuvenite până la data încetării contractului individual de muncă, inclusiv compensația în bani pentru zilele de concediu de odihnă neefectuate, potrivit art. 146 alin. (4) din Codul muncii.';

export const HANDOVER =
  'Până la data încetării contractului, {t_salariatul} predă, pe bază de proces-verbal, bunurile, documentele și mijloacele de acces primite pentru îndeplinirea atribuțiilor de serviciu, persoanei desemnate de angajator: ' +
  BLANK +
  '.';

export const CERTIFICATE =
  'La încetarea contractului, angajatorul eliberează {t_salariatului} adeverința prevăzută de art. 34 alin. (5) din Codul muncii, care atestă activitatea desfășurată, durata acesteia, salariul, vechimea în muncă, în meserie și în specialitate, împreună cu extrasul din Registrul general de evidență a salariaților, certificat prin semnătură, potrivit Hotărârii Guvernului nr. 295/2025.';

/** How the decision reaches the employee; `deadline` adds the 5-working-day rule of de jure terminations. */
export function communication(o: { deadline?: boolean; copyTo?: string } = {}): string {
  const when = o.deadline
    ? ', în termen de 5 zile lucrătoare de la emitere, potrivit art. 56 alin. (2) din Codul muncii,'
    : '';
  const copy = o.copyTo ? ` Un exemplar se transmite ${o.copyTo}.` : '';
  return (
    `Prezenta decizie se comunică {t_salariatului}${when} prin înmânare sub semnătură de primire sau prin scrisoare recomandată cu confirmare de primire, la domiciliul din {s_adresa}, {s_localitate}, județul {s_judet}.` +
    copy +
    ' Compartimentele resurse umane și financiar-contabil răspund de ducerea ei la îndeplinire.'
  );
}

/** The de jure terminations are recorded within 5 working days of the event (art. 56 alin. (2)). */
export const RECORDED_IN_TIME =
  'faptul că, potrivit art. 56 alin. (2) din Codul muncii, constatarea încetării de drept a contractului se face prin decizie scrisă, în termen de 5 zile lucrătoare de la intervenirea cazului de încetare;';

export const NOT_PROTECTED =
  'faptul că, la data emiterii prezentei decizii, {t_salariatul} nu se află în niciuna dintre situațiile în care concedierea este interzisă potrivit art. 60 alin. (1) din Codul muncii;';

/** Tick-box options, one per line, for facts only the issuer can choose. */
export function tickBoxes(items: Inline[]): Paragraph[] {
  return items.map((it) => para(['☐\t', it], { indent: 907, hanging: 340, after: 40, align: 'left' }));
}

/** Ruled lines (an underscore-leader tab to the right margin) on which the issuer writes by hand. */
export function writingLines(count: number, indent = 567): Paragraph[] {
  return Array.from(
    { length: count },
    () =>
      new Paragraph({
        children: [new TextRun({ children: [new Tab()], font: FONT })],
        indent: { left: indent },
        tabStops: [{ type: TabStopType.RIGHT, position: TEXT_WIDTH, leader: 'underscore' }],
        spacing: { before: 120, after: 0 },
      }),
  );
}

/** A preamble item or article followed by tick-box options and/or writing lines. */
export interface WithTicks {
  text: Inline;
  ticks?: Inline[];
  lines?: number;
}

type Item<T> = T | WithTicks;

function hasTicks(x: unknown): x is WithTicks {
  return typeof x === 'object' && x !== null && ('ticks' in x || 'lines' in x);
}

function extras(it: WithTicks, indent: number): Paragraph[] {
  return [...tickBoxes(it.ticks ?? []), ...(it.lines ? [...writingLines(it.lines, indent), gap(80)] : [])];
}

export interface DecisionSpec {
  /** Document property title. */
  title: string;
  headerName: string;
  /** "privind ..." line under the number. */
  object: Inline;
  preamble: Item<Inline>[];
  /** "În temeiul ..." paragraph. */
  basis: Inline;
  articles: Item<Article>[];
  /** Replaces the employee's receipt (e.g. when the employee has died). */
  closing?: FileChild[];
  /** Blocks between the articles and the signature (notes, annex lines). */
  afterArticles?: FileChild[];
}

function preambleBlock(items: Item<Inline>[]): Paragraph[] {
  const out = [para('Având în vedere:', { after: 60, keepNext: true })];
  for (const it of items) {
    if (hasTicks(it)) out.push(...listBlock(null, [it.text]), ...extras(it, 907));
    else out.push(...listBlock(null, [it]));
  }
  return out;
}

/** `keepLast`: the last plain article stays on the page of the signature that follows it. */
function articleBlock(items: Item<Article>[], keepLast: boolean): Paragraph[] {
  return items.flatMap((it, i) =>
    hasTicks(it)
      ? [...articles([it.text], i + 1), ...extras(it, 340)]
      : articles([it], i + 1, { keepLast: keepLast && i === items.length - 1 }),
  );
}

/** A decision: employer header, number, issuer, preamble, legal basis, articles, signature, receipt. */
export function decisionDocument(spec: DecisionSpec): Document {
  return makeDocument({
    title: spec.title,
    headerName: spec.headerName,
    children: [
      ...decisionHead(spec.object),
      issuer(),
      ...preambleBlock(spec.preamble),
      para(spec.basis, { before: 100, after: 60 }),
      decides(),
      ...articleBlock(spec.articles, !spec.afterArticles),
      ...(spec.afterArticles ?? []),
      ...(spec.afterArticles ? employerSignature() : employerSignatureKept()),
      ...(spec.closing ?? receipt()),
    ],
  });
}
