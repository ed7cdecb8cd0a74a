// DOCX template filling. The package is never parsed into an XML tree: the searched parts are
// decoded and scanned once, left to right, as text; every other entry is copied as it lies in
// the archive (its compressed bytes included), so media and styles pass through untouched.
import { closeSync, fsyncSync, linkSync, openSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cleanName } from '../files/output.ts';
import { writeFailure } from '../store/files.ts';
import { basename, join } from 'node:path';
import { crc32, deflateRawSync, inflateRawSync } from 'node:zlib';
import { unzipSync, zipSync, type Zippable } from 'fflate';
import { errorText as errorMessage } from '../messages.ts';

export const NO_DOCUMENT = 'Hibas sablon: nincs word/document.xml';

/** Field data or one row item: placeholder name (no braces) → value. */
export type Values = Record<string, unknown>;

const PLACEHOLDER = /\{([a-z0-9_]+)\}/g;
const ROW_PLACEHOLDER = /\{(m_[a-z0-9_]*)\}/g;
const HAS_ROW_PLACEHOLDER = /\{m_[a-z0-9_]*\}/;
const SEARCHED = /^word\/(?:document|header\d+|footer\d+)\.xml$/;
const MAIN = 'word/document.xml';
// Characters XML 1.0 cannot carry at all; left in, they make Word refuse the file.
const XML_INVALID = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

export function isSearchedPart(name: string): boolean {
  return SEARCHED.test(name);
}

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
  } catch {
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

// ---- the package -------------------------------------------------------------------------

interface RawEntry {
  name: string;
  /** Central-directory record as found (patched only for rewritten parts and offsets). */
  central: Uint8Array;
  /** Local header as found. */
  local: Uint8Array;
  /** Compressed bytes as found. */
  data: Uint8Array;
  method: number;
  flags: number;
  crc: number;
  csize: number;
  usize: number;
}

/** A template opened once; fills never change it, so a batch can reuse it. */
export interface TemplatePackage {
  /** Decoded searched parts in entry order. */
  readonly parts: ReadonlyMap<string, string>;
  /** Package bytes with the given parts replaced; all other entries copied unchanged. */
  write(changed: Map<string, string>): Uint8Array;
}

const u16 = (b: Uint8Array, o: number) => b[o] | (b[o + 1] << 8);
const u32 = (b: Uint8Array, o: number) => (b[o] | (b[o + 1] << 8) | (b[o + 2] << 16) | (b[o + 3] << 24)) >>> 0;
function put16(b: Uint8Array, o: number, v: number) {
  b[o] = v & 0xff;
  b[o + 1] = (v >>> 8) & 0xff;
}
function put32(b: Uint8Array, o: number, v: number) {
  b[o] = v & 0xff;
  b[o + 1] = (v >>> 8) & 0xff;
  b[o + 2] = (v >>> 16) & 0xff;
  b[o + 3] = (v >>> 24) & 0xff;
}

const utf8 = new TextDecoder('utf-8');
const textOf = (bytes: Uint8Array) => utf8.decode(bytes);
const bytesOf = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

/**
 * Reads the central directory directly so untouched entries keep their compressed bytes.
 * Returns null for anything it does not handle (ZIP64, split or encrypted archives, damage);
 * the caller then falls back to fflate's full reader, whose error names a bad archive.
 */
function readRaw(buf: Uint8Array): RawEntry[] | null {
  const min = Math.max(0, buf.length - 22 - 0xffff);
  let eocd = -1;
  for (let i = buf.length - 22; i >= min; i--) {
    if (buf[i] === 0x50 && buf[i + 1] === 0x4b && buf[i + 2] === 5 && buf[i + 3] === 6) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) return null;
  const count = u16(buf, eocd + 10);
  const cdSize = u32(buf, eocd + 12);
  const cdOffset = u32(buf, eocd + 16);
  if (u16(buf, eocd + 4) !== 0 || u16(buf, eocd + 6) !== 0 || count === 0xffff || cdOffset === 0xffffffff) return null;
  if (cdOffset + cdSize > eocd) return null;
  const entries: RawEntry[] = [];
  let p = cdOffset;
  for (let i = 0; i < count; i++) {
    if (p + 46 > buf.length || u32(buf, p) !== 0x02014b50) return null;
    const flags = u16(buf, p + 8);
    const method = u16(buf, p + 10);
    const crc = u32(buf, p + 16);
    const csize = u32(buf, p + 20);
    const usize = u32(buf, p + 24);
    const nameLen = u16(buf, p + 28);
    const cdLen = 46 + nameLen + u16(buf, p + 30) + u16(buf, p + 32);
    const off = u32(buf, p + 42);
    if (flags & 1 || csize === 0xffffffff || usize === 0xffffffff || off === 0xffffffff) return null;
    if (p + cdLen > buf.length || off + 30 > buf.length || u32(buf, off) !== 0x04034b50) return null;
    const localLen = 30 + u16(buf, off + 26) + u16(buf, off + 28);
    if (off + localLen + csize > buf.length) return null;
    const name = textOf(buf.subarray(p + 46, p + 46 + nameLen));
    entries.push({
      name,
      central: buf.subarray(p, p + cdLen),
      local: buf.subarray(off, off + localLen),
      data: buf.subarray(off + localLen, off + localLen + csize),
      method, flags, crc, csize, usize,
    });
    p += cdLen;
  }
  return entries;
}

function inflateEntry(e: RawEntry): Uint8Array {
  if (e.method === 0) return e.data;
  if (e.method === 8) return inflateRawSync(e.data);
  throw new Error(`Nem tamogatott tomorites (${e.method}): ${e.name}`);
}

function rawPackage(entries: RawEntry[]): TemplatePackage {
  const parts = new Map<string, string>();
  for (const e of entries) if (isSearchedPart(e.name) && !parts.has(e.name)) parts.set(e.name, textOf(inflateEntry(e)));
  return {
    parts,
    write(changed) {
      const pieces: Uint8Array[] = [];
      const centrals: Uint8Array[] = [];
      let offset = 0;
      for (const e of entries) {
        const text = changed.get(e.name);
        let local: Uint8Array, data: Uint8Array, central: Uint8Array, descriptor: Uint8Array | null = null;
        if (text === undefined) {
          local = e.local;
          data = e.data;
          central = e.central.slice();
          if (e.flags & 8) {
            // Sizes sit in a descriptor after the data; it is rebuilt from the directory's values.
            descriptor = new Uint8Array(16);
            put32(descriptor, 0, 0x08074b50);
            put32(descriptor, 4, e.crc);
            put32(descriptor, 8, e.csize);
            put32(descriptor, 12, e.usize);
          }
        } else {
          const plain = bytesOf(text);
          // Node's native deflate: re-compressing the parts is most of a fill's time.
          data = new Uint8Array(deflateRawSync(plain));
          const crc = crc32(plain) >>> 0;
          local = e.local.slice();
          put16(local, 6, e.flags & ~8);
          put16(local, 8, 8);
          put32(local, 14, crc);
          put32(local, 18, data.length);
          put32(local, 22, plain.length);
          central = e.central.slice();
          put16(central, 8, e.flags & ~8);
          put16(central, 10, 8);
          put32(central, 16, crc);
          put32(central, 20, data.length);
          put32(central, 24, plain.length);
        }
        put32(central, 42, offset);
        pieces.push(local, data);
        offset += local.length + data.length;
        if (descriptor) {
          pieces.push(descriptor);
          offset += descriptor.length;
        }
        centrals.push(central);
      }
      const cdOffset = offset;
      let cdSize = 0;
      for (const c of centrals) cdSize += c.length;
      const end = new Uint8Array(22);
      put32(end, 0, 0x06054b50);
      put16(end, 8, entries.length);
      put16(end, 10, entries.length);
      put32(end, 12, cdSize);
      put32(end, 16, cdOffset);
      const out = new Uint8Array(cdOffset + cdSize + 22);
      let at = 0;
      for (const piece of [...pieces, ...centrals, end]) {
        out.set(piece, at);
        at += piece.length;
      }
      return out;
    },
  };
}

/** Archives the direct reader declines: fflate reads and writes them whole. */
function fullPackage(buf: Uint8Array): TemplatePackage {
  const files = unzipSync(buf);
  const parts = new Map<string, string>();
  for (const [name, bytes] of Object.entries(files)) if (isSearchedPart(name)) parts.set(name, textOf(bytes));
  return {
    parts,
    write(changed) {
      const out: Zippable = {};
      for (const [name, bytes] of Object.entries(files)) {
        const text = changed.get(name);
        out[name] = text === undefined ? [bytes, { level: 0 }] : bytesOf(text);
      }
      return zipSync(out, { level: 6 });
    },
  };
}

export function openPackage(bytes: Uint8Array): TemplatePackage {
  const entries = readRaw(bytes);
  return entries ? rawPackage(entries) : fullPackage(bytes);
}

export function openTemplate(path: string): TemplatePackage {
  return openPackage(new Uint8Array(readFileSync(path)));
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

// ---- output file names ----------------------------------------------------------------------

/** Batch file name: runs of anything but ASCII letters, digits, "_" and "-" become one "_"; 80 characters at most. */
export function cleanFileName(name: unknown): string {
  return cleanName(name === undefined || name === null || name === '' ? 'act' : String(name));
}

/** Candidate names in the order they are tried: name.docx, name_1.docx, name_2.docx, ... */
export function* candidateNames(base: string): Generator<string> {
  yield `${base}.docx`;
  for (let i = 1; ; i++) yield `${base}_${i}.docx`;
}

/**
 * Writes `bytes` under the first free candidate name in `folder`. Exclusive creation, so a file
 * that appears meanwhile is never overwritten either.
 */
export function writeUnique(folder: string, base: string, bytes: Uint8Array): string {
  // Written whole and synced first, then linked under the free name: a crash never leaves a
  // half-written document under a real name, and the link fails instead of overwriting.
  const tmp = join(folder, `${base}.docx.tmp`);
  const fd = openSync(tmp, 'w');
  try {
    writeFileSync(fd, bytes);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  try {
    for (const name of candidateNames(base)) {
      const target = join(folder, name);
      try {
        linkSync(tmp, target);
        return target;
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      }
    }
  } finally {
    rmSync(tmp, { force: true });
  }
  throw new Error('unreachable');
}

export interface BatchItem { templateName?: unknown; data?: unknown; name?: unknown }
export interface BatchOutcome { count: number; errors: string[]; files: string[] }

const asValues = (v: unknown): Values => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Values) : {});

/**
 * Fills every item into its own file in `folder`, one after another. A failed item is noted
 * and the rest still run. Each template is opened once per batch.
 */
export function writeBatch(items: readonly BatchItem[], folder: string, templates: string): BatchOutcome {
  const opened = new Map<string, TemplatePackage>();
  const outcome: BatchOutcome = { count: 0, errors: [], files: [] };
  for (const raw of items) {
    const item = asValues(raw) as BatchItem;
    const label = item.name !== undefined && item.name !== null && item.name !== '' ? String(item.name) : String(item.templateName ?? '');
    try {
      const path = templatePath(templates, item.templateName);
      if (!path) {
        outcome.errors.push(`${label}: nincs sablon`);
        continue;
      }
      let pkg = opened.get(path);
      if (!pkg) {
        pkg = openTemplate(path);
        opened.set(path, pkg);
      }
      const bytes = fillPackage(pkg, asValues(item.data));
      let written: string;
      try {
        written = writeUnique(folder, cleanFileName(item.name), bytes);
      } catch (e) {
        // a full disk or a read-only folder in the user's words
        throw writeFailure(e, folder);
      }
      outcome.files.push(written);
      outcome.count++;
    } catch (e) {
      outcome.errors.push(`${label}: ${errorMessage(e)}`);
    }
  }
  return outcome;
}
