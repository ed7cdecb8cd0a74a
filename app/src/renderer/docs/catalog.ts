// The shipped DOCX templates offered in pickers, in picker order, and the lookup from a
// template base name (registry entries and counters keep "ActAditional", not the file name).
import { CATALOGUE, CERTIFICATE_TEMPLATE, PROPOSALS } from './catalog.generated.ts';
import { NO_AMENDMENT_TEMPLATE } from '../messages/index.ts';

export interface TemplateDef {
  /** File name in the templates folder. */
  f: string;
  /** Group label. */
  g: string;
  /** Hungarian label shown in pickers. */
  l: string;
}

/** Declared beside each template's source; the generated module is written by `npm run templates`. */
export const TEMPLATES: readonly TemplateDef[] = CATALOGUE;

export { CERTIFICATE_TEMPLATE };

/** Group labels in the order of their first appearance in the catalogue. */
export const TEMPLATE_GROUPS: readonly string[] = [...new Set(TEMPLATES.map((t) => t.g))];

export interface TemplateGroup {
  g: string;
  items: TemplateDef[];
}

/** The catalogue as pickers show it: group after group, each in catalogue order. */
export function groupedTemplates(list: readonly TemplateDef[] = TEMPLATES): TemplateGroup[] {
  const groups: TemplateGroup[] = [];
  for (const t of list) {
    let grp = groups.find((x) => x.g === t.g);
    if (!grp) groups.push((grp = { g: t.g, items: [] }));
    grp.items.push(t);
  }
  return groups;
}

/** "ActAditional.docx" → "ActAditional"; a name without the extension stays as it is. */
export function templateBase(file: string): string {
  return String(file ?? '').replace(/\.docx$/i, '');
}

/** Catalogue row of a file name or base name; undefined when it is not in the catalogue. */
export function templateByName(name: string): TemplateDef | undefined {
  const base = templateBase(name);
  if (!base) return undefined;
  return TEMPLATES.find((t) => templateBase(t.f) === base);
}

/**
 * Hungarian label of a template given by base name (or file name). Names outside the
 * catalogue — the certificate, templates of older versions — come back as given.
 */
export function templateLabel(name: string): string {
  const t = templateByName(name);
  return t ? t.l : String(name ?? '');
}

/** What the registry names its entries by: the catalogue and the certificate, which no picker offers. */
export const REGISTRY_KINDS: readonly { f: string; l: string }[] = [...TEMPLATES, { f: CERTIFICATE_TEMPLATE, l: 'Adeverință de vechime' }];

/** The name a document goes by on screen: its label, the certificate's included; else the name as given. */
export function documentLabel(name: string): string {
  const base = templateBase(name);
  return REGISTRY_KINDS.find((t) => templateBase(t.f) === base)?.l ?? base;
}

/** The amendment: the template the catalogue proposes for a modified contract. */
export function amendmentTemplate(): string {
  const file = PROPOSALS.modification.otherwise;
  if (!file) throw new Error(NO_AMENDMENT_TEMPLATE);
  return file;
}
