// The picker catalogue of the shipped templates. Each template module in docs/ declares its own
// row as `export const catalogue: CatalogueEntry`; a module without one (the seniority
// certificate) is shipped but never offered in pickers. `npm run templates` writes the rows,
// in `order`, into the page's catalogue module, together with the proposal table (which
// template the page preselects for a timeline row), each template's document-date rule and the
// templates numbered per contract.
import { CERTIFICATE_TEMPLATE } from './fields.ts';

/**
 * The kinds of timeline row a template can be proposed for, and how the rows of a kind are told
 * apart. The page decides the kind of a row; "ground" is a REGES legal-ground code (temeiLegal).
 * - `single`: one template for every row of the kind; no grounds.
 * - `byGround`: each template names the grounds it serves; a row with another ground gets none.
 * - `byGroundOrDefault`: as `byGround`, plus at most one template without grounds for the rest.
 */
export const ROW_KINDS = {
  /** a contract registered */
  registration: 'single',
  /** a change of the contract, or another operation on it */
  modification: 'single',
  /** a termination, by its legal ground */
  termination: 'byGround',
  /** the start of a suspension, by its legal ground */
  suspension: 'byGround',
  /** the end or withdrawal of a suspension, by the legal ground of the suspension that ends */
  suspensionEnd: 'byGroundOrDefault',
  /** a change of an ongoing suspension that moves its end later */
  suspensionExtension: 'single',
  /** a secondment to another employer, or its end */
  secondment: 'single',
} as const;

export type RowKind = keyof typeof ROW_KINDS;

/**
 * The date a document carries by default (the page computes it from the entry):
 * - `dayBefore`: the day before the measure takes effect, never before the state it changes;
 * - `contract`: the contract's own date;
 * - `hiring`: the contract's date, or today when made later on the current contract;
 * - `today`: the day it is issued;
 * - `event`: the event date itself (terminations by law);
 * - `notice`: the start of the legal notice before the termination.
 */
export const DATE_RULES = ['dayBefore', 'contract', 'hiring', 'today', 'event', 'notice'] as const;

export type DateRule = (typeof DATE_RULES)[number];

/**
 * How a template's document numbers are counted, a counter per year each:
 * - `perTemplate`: one counter for the template;
 * - `perContract`: one counter per contract number (amendments: the n-th amendment of a contract).
 */
export const NUMBERINGS = ['perTemplate', 'perContract'] as const;

export type Numbering = (typeof NUMBERINGS)[number];

/** A rule by which the page proposes this template for a timeline row. */
export interface Proposal {
  row: RowKind;
  /** legal grounds that select this template */
  grounds?: readonly string[];
  /** beginnings of legal grounds that select it when no template names the exact ground */
  groundPrefixes?: readonly string[];
}

export interface CatalogueEntry {
  /** Place in the pickers: rows are listed by ascending order. */
  order: number;
  /** Group label; groups appear in the order of their first row. */
  group: string;
  /** Hungarian label shown in pickers. */
  label: string;
  /** Timeline rows this template is proposed for; none when absent. */
  propose?: readonly Proposal[];
  /** The default document date; `dayBefore` when absent. */
  date?: DateRule;
  /** How its numbers are counted; `perTemplate` when absent. */
  numbering?: Numbering;
  /**
   * Date fields whose dates the document recites as having happened (the waiver of notice, the
   * absence found, the start of work): its default date is never before any of them. The
   * contract's own date (`c_data`) counts for every template.
   */
  facts?: readonly string[];
}

interface KindTable {
  grounds: Map<string, string>;
  prefixes: Map<string, string>;
  otherwise?: string;
}

const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** The proposal table by row kind; every inconsistent declaration is added to `problems`. */
function proposalTables(rows: ReadonlyArray<readonly [string, CatalogueEntry]>, problems: string[]): Map<RowKind, KindTable> {
  const tables = new Map<RowKind, KindTable>(
    (Object.keys(ROW_KINDS) as RowKind[]).map((k) => [k, { grounds: new Map(), prefixes: new Map() }]),
  );
  for (const [base, e] of rows) {
    const file = `${base}.docx`;
    const kinds = new Set<string>();
    for (const p of e.propose ?? []) {
      const kind = String(p?.row ?? '');
      if (!own(ROW_KINDS, kind)) { problems.push(`${base}: unknown row kind "${kind}"`); continue; }
      if (kinds.has(kind)) { problems.push(`${base}: row kind ${kind} declared twice`); continue; }
      kinds.add(kind);
      const how = ROW_KINDS[kind as RowKind];
      const t = tables.get(kind as RowKind)!;
      const grounds = [...(p.grounds ?? [])];
      const prefixes = [...(p.groundPrefixes ?? [])];
      if ([...grounds, ...prefixes].some((g) => typeof g !== 'string' || g.trim() !== g || g === '')) {
        problems.push(`${base}: an empty or padded ground for ${kind}`);
        continue;
      }
      if (how === 'single' && grounds.length + prefixes.length > 0) {
        problems.push(`${base}: ${kind} rows are not told apart by ground`);
        continue;
      }
      if (how === 'byGround' && grounds.length + prefixes.length === 0) {
        problems.push(`${base}: ${kind} needs the grounds it serves`);
        continue;
      }
      if (grounds.length + prefixes.length === 0) {
        if (t.otherwise) problems.push(`${base}: ${kind} is already ${t.otherwise}'s`);
        else t.otherwise = file;
        continue;
      }
      for (const [list, map, what] of [[grounds, t.grounds, 'ground'], [prefixes, t.prefixes, 'ground prefix']] as const) {
        for (const g of list) {
          const holder = map.get(g);
          if (holder) problems.push(`${base}: ${kind} ${what} ${g} is already ${holder}'s`);
          else map.set(g, file);
        }
      }
    }
    if (e.date !== undefined && !(DATE_RULES as readonly string[]).includes(e.date)) problems.push(`${base}: unknown date rule "${String(e.date)}"`);
    if (e.facts !== undefined && (!Array.isArray(e.facts) || e.facts.some((f) => typeof f !== 'string' || !/^[a-z][a-z0-9_]*$/.test(f)))) problems.push(`${base}: facts must be field names`);
    if (e.numbering !== undefined && !(NUMBERINGS as readonly string[]).includes(e.numbering)) problems.push(`${base}: unknown numbering "${String(e.numbering)}"`);
  }
  return tables;
}

/** The page's catalogue module for the given rows (base name → declared row). */
export function catalogueSource(rows: ReadonlyArray<readonly [string, CatalogueEntry]>): string {
  const problems: string[] = [];
  const seen = new Map<number, string>();
  for (const [base, e] of rows) {
    if (!Number.isFinite(e.order)) problems.push(`${base}: order is not a number`);
    if (seen.has(e.order)) problems.push(`${base}: order ${e.order} is already ${seen.get(e.order)}'s`);
    seen.set(e.order, base);
    if (!String(e.group ?? '').trim() || !String(e.label ?? '').trim()) problems.push(`${base}: empty group or label`);
    if (`${base}.docx` === CERTIFICATE_TEMPLATE) problems.push(`${base}: the certificate is never offered in pickers`);
  }
  const tables = proposalTables(rows, problems);
  if (problems.length) throw new Error(`Template catalogue: ${problems.join('; ')}`);
  const sorted = [...rows].sort((a, b) => a[1].order - b[1].order);
  const q = (s: string): string => JSON.stringify(s);
  const union = (names: readonly string[]): string => names.map(q).join(' | ');
  const pairs = (m: Map<string, string>, longestFirst = false): string => {
    const list = [...m].sort((a, b) => (longestFirst ? b[0].length - a[0].length : 0) || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
    return list.length ? `[\n${list.map(([g, f]) => `      [${q(g)}, ${q(f)}],\n`).join('')}    ]` : '[]';
  };
  const kinds = Object.keys(ROW_KINDS) as RowKind[];
  return [
    '// Generated by `npm run templates` from the `catalogue` rows of scripts/templates/docs/*.ts.',
    '// Do not edit: change the template module and run `npm run templates`.',
    '',
    '/** The templates offered in pickers, in picker order: file name, group label, label. */',
    'export const CATALOGUE: readonly { f: string; g: string; l: string }[] = [',
    ...sorted.map(([base, e]) => `  { f: ${q(base + '.docx')}, g: ${q(e.group)}, l: ${q(e.label)} },`),
    '];',
    '',
    '/** Shipped but used only by the seniority-certificate workflow, never offered in pickers. */',
    `export const CERTIFICATE_TEMPLATE = ${q(CERTIFICATE_TEMPLATE)};`,
    '',
    '/** The kinds of timeline row a template can be proposed for. */',
    `export type RowKind = ${union(kinds)};`,
    '',
    '/**',
    ' * The proposed template of a row of each kind: by its exact legal ground, else by the longest',
    ' * ground beginning it starts with, else the kind\'s own template (none when absent).',
    ' */',
    'export const PROPOSALS: Readonly<Record<RowKind, {',
    '  grounds: readonly (readonly [string, string])[];',
    '  prefixes: readonly (readonly [string, string])[];',
    '  otherwise?: string;',
    '}>> = {',
    ...kinds.map((k) => {
      const t = tables.get(k)!;
      return `  ${k}: {\n    grounds: ${pairs(t.grounds)},\n    prefixes: ${pairs(t.prefixes, true)},\n`
        + (t.otherwise ? `    otherwise: ${q(t.otherwise)},\n` : '') + '  },';
    }),
    '};',
    '',
    '/** How a document\'s default date is found. */',
    `export type DateRule = ${union(DATE_RULES)};`,
    '',
    '/** The default-date rule of each catalogue template, by base name. */',
    'export const DATE_RULE_OF: Readonly<Record<string, DateRule>> = {',
    ...sorted.map(([base, e]) => `  ${q(base)}: ${q(e.date ?? 'dayBefore')},`),
    '};',
    '',
    '/** Date fields each template recites as facts that happened before it (besides the contract date). */',
    'export const FACTS_OF: Readonly<Record<string, readonly string[]>> = {',
    ...sorted.filter(([, e]) => (e.facts ?? []).length > 0).map(([base, e]) => `  ${q(base)}: [${(e.facts ?? []).map(q).join(', ')}],`),
    '};',
    '',
    '/** Base names of the catalogue templates counted per contract number; every other one per template. */',
    `export const PER_CONTRACT: readonly string[] = [${sorted.filter(([, e]) => e.numbering === 'perContract').map(([base]) => q(base)).join(', ')}];`,
    '',
  ].join('\n');
}
