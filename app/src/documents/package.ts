// A DOCX package opened for filling: its searched parts (the body, headers and footers) decoded,
// every other entry kept as it lies in the archive, compressed bytes included, so media and
// styles pass through untouched. The central directory is read by hand, which makes a fill
// several times faster than a ZIP library; an archive this reader declines goes through fflate.
import { readFileSync } from 'node:fs';
import { crc32, deflateRawSync, inflateRawSync } from 'node:zlib';
import { unzipSync, zipSync, type Zippable } from 'fflate';
import { unsupportedCompression } from '../messages.ts';

const SEARCHED = /^word\/(?:document|header\d+|footer\d+)\.xml$/;

export function isSearchedPart(name: string): boolean {
  return SEARCHED.test(name);
}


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
  throw new Error(unsupportedCompression(e.method, e.name));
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
