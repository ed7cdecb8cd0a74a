// The DLLs a Windows binary (PE file: .exe, .dll, .node) imports, read from its import table,
// and which of them Windows would not find: a native module whose runtime DLL is missing fails
// with "The specified module could not be found" and no name.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Names of the imported DLLs as the import table spells them. */
export function peImports(buf: Buffer): string[] {
  if (buf.toString('latin1', 0, 2) !== 'MZ') throw new Error('not a Windows binary');
  const pe = buf.readUInt32LE(0x3c);
  if (buf.toString('latin1', pe, pe + 4) !== 'PE\0\0') throw new Error('not a Windows binary');
  const sections = buf.readUInt16LE(pe + 6);
  const optSize = buf.readUInt16LE(pe + 20);
  const opt = pe + 24;
  const dirs = opt + (buf.readUInt16LE(opt) === 0x20b ? 112 : 96);
  const table: { va: number; size: number; raw: number }[] = [];
  for (let i = 0; i < sections; i++) {
    const s = opt + optSize + i * 40;
    table.push({ va: buf.readUInt32LE(s + 12), size: Math.max(buf.readUInt32LE(s + 8), buf.readUInt32LE(s + 16)), raw: buf.readUInt32LE(s + 20) });
  }
  const offset = (rva: number) => {
    const s = table.find((t) => rva >= t.va && rva < t.va + t.size);
    if (!s) throw new Error('damaged import table');
    return rva - s.va + s.raw;
  };
  const importRva = buf.readUInt32LE(dirs + 8);
  const names: string[] = [];
  if (!importRva) return names;
  for (let d = offset(importRva); ; d += 20) {
    const nameRva = buf.readUInt32LE(d + 12);
    if (!nameRva) break;
    const at = offset(nameRva);
    names.push(buf.toString('latin1', at, buf.indexOf(0, at)));
  }
  return names;
}

/** API sets are names Windows resolves itself, never files. */
const isApiSet = (dll: string) => /^(api|ext)-ms-/i.test(dll);

/**
 * The imported DLLs found neither beside the binary, nor beside the program, nor in the system
 * folder (on a case-insensitive file system any spelling matches; `exists` is for tests).
 */
export function missingDlls(binary: string, opts: { systemDir?: string; programDir?: string; exists?: (p: string) => boolean } = {}): string[] {
  const exists = opts.exists ?? existsSync;
  const systemDir = opts.systemDir ?? join(process.env.SystemRoot || process.env.windir || 'C:\\Windows', 'System32');
  const dirs = [dirname(binary), opts.programDir ?? dirname(process.execPath), systemDir];
  const seen = new Set<string>();
  return peImports(readFileSync(binary)).filter((dll) => {
    const key = dll.toLowerCase();
    if (isApiSet(dll) || seen.has(key)) return false;
    seen.add(key);
    return !dirs.some((d) => exists(join(d, dll)) || exists(join(d, key)));
  });
}
