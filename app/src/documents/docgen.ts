// DOCX template filling. The package is never parsed into an XML tree: the searched parts are
// decoded and scanned once, left to right, as text (the package itself is package.ts; writing a
// batch of filled files is batch.ts).
import { statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { openTemplate, type TemplatePackage } from './package.ts';
import { NO_DOCUMENT } from '../messages.ts';

export { NO_DOCUMENT } from '../messages.ts';

/** Field data or one row item: placeholder name (no braces) → value. */
export type Values = Record<string, unknown>;

const PLACEHOLDER = /\{([a-z0-9_]+)\}/g;
const ROW_PLACEHOLDER = /\{(m_[a-z0-9_]*)\}/g;
const HAS_ROW_PLACEHOLDER = /\{m_[a-z0-9_]*\}/;
const MAIN = 'word/document.xml';
// Characters XML 1.0 cannot carry at all; left in, they make Word refuse the file.
const XML_INVALID = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

/** The first existing folder of the candidates, else the first candidate; looked up on every call. */
export function templatesDir(candidates: string[]): string {
  for (const c of candidates) {
    try {
      if (statSync(c).isDirectory()) return c;
    } catch {
      /* try the next one */
    }
  }
  return candidates[0] ?? 'templates';
}

/** A bare file name: no folder part, so it stays inside the folder it is joined to. */
export function isPlainName(name: unknown): name is string {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..') return false;
  return basename(name) === name && !name.includes('/') && !name.includes('\\') && !name.includes('\0');
}

/**
 * Path of a template inside the folder, or null when there is no such file. Only plain file
 * names are accepted, so a name from the page cannot reach outside the templates folder.
 */
export function templatePath(dir: string, name: unknown): string | null {
  if (!isPlainName(name)) return null;
  const p = join(dir, name);
  try {
    return statSync(p).isFile() ? p : null;
  } catch { // a template that cannot be looked at is no template
    return null;
  }
}

export function xmlEsc(v: unknown): string {
  if (v === undefined || v === null) return '';
  return String(v)
    .replace(XML_INVALID, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

function present(values: Values, name: string): string {
  if (!Object.prototype.hasOwnProperty.call(values, name)) return '';
  const v = values[name];
  if (v === undefined || v === null || v === '') return '';
  return xmlEsc(v);
}

/** One pass: replacement text is inserted as is and never scanned again. */
export function replacePlaceholders(xml: string, values: Values): string {
  return xml.replace(PLACEHOLDER, (_m, name: string) => present(values, name));
}

/** Placeholder names of a part's bare text (markup deleted), added in order of first appearance. */
export function collectNames(xml: string, into: Set<string>): void {
  const bare = xml.replace(/<[^>]*>/g, '');
  for (const m of bare.matchAll(PLACEHOLDER)) into.add(m[1]);
}

/**
 * The first table row holding a row placeholder, repeated once per item; with no items the row
 * is removed. Without such a row the text is returned unchanged.
 */
export function expandPatternRow(xml: string, rows: Values[]): string {
  const open = /<w:tr(?=[\s>\/])/g;
  for (let m = open.exec(xml); m; m = open.exec(xml)) {
    const start = m.index;
    const close = xml.indexOf('</w:tr>', start);
    if (close < 0) return xml;
    const end = close + '</w:tr>'.length;
    const row = xml.slice(start, end);
    if (!HAS_ROW_PLACEHOLDER.test(row)) continue;
    let copies = '';
    for (const item of rows) copies += row.replace(ROW_PLACEHOLDER, (_m, name: string) => present(item ?? {}, name));
    return xml.slice(0, start) + copies + xml.slice(end);
  }
  return xml;
}

// ---- the operations on a package -----------------------------------------------------------

export function listPackagePlaceholders(pkg: TemplatePackage): string[] {
  if (pkg.parts.size === 0) throw new Error(NO_DOCUMENT);
  const names = new Set<string>();
  for (const xml of pkg.parts.values()) collectNames(xml, names);
  return [...names];
}

export function fillPackage(pkg: TemplatePackage, data: Values | null | undefined): Uint8Array {
  if (pkg.parts.size === 0) throw new Error(NO_DOCUMENT);
  const values = data ?? {};
  const changed = new Map<string, string>();
  for (const [name, xml] of pkg.parts) changed.set(name, replacePlaceholders(xml, values));
  return pkg.write(changed);
}

export function fillPackageRows(pkg: TemplatePackage, data: Values | null | undefined, rows: Values[] | null | undefined): Uint8Array {
  const main = pkg.parts.get(MAIN);
  if (main === undefined) throw new Error(NO_DOCUMENT);
  const values = data ?? {};
  const changed = new Map<string, string>();
  for (const [name, xml] of pkg.parts) {
    const text = name === MAIN ? expandPatternRow(main, Array.isArray(rows) ? rows : []) : xml;
    changed.set(name, replacePlaceholders(text, values));
  }
  return pkg.write(changed);
}

// ---- by template path (each call reads the file anew) ---------------------------------------

export function listPlaceholders(path: string): string[] {
  return listPackagePlaceholders(openTemplate(path));
}

export function fillTemplate(path: string, data: Values | null | undefined): Uint8Array {
  return fillPackage(openTemplate(path), data);
}

export function fillTemplateRows(path: string, data: Values | null | undefined, rows: Values[] | null | undefined): Uint8Array {
  return fillPackageRows(openTemplate(path), data, rows);
}
