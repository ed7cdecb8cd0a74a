// The lowest macOS a Mach-O binary runs on, read from its load commands (LC_BUILD_VERSION, or
// LC_VERSION_MIN_MACOSX in older binaries). A universal binary answers its highest slice.
import { readFileSync } from 'node:fs';

const LC_VERSION_MIN_MACOSX = 0x24;
const LC_BUILD_VERSION = 0x32;
const PLATFORM_MACOS = 1;

/** "X.Y" or "X.Y.Z" from the nibble-packed form xxxx.yy.zz. */
const versionText = (v) => {
  const parts = [v >>> 16, (v >>> 8) & 0xff, v & 0xff];
  return (parts[2] ? parts : parts.slice(0, 2)).join('.');
};

function thinMinimum(buf, at) {
  const magic = buf.readUInt32LE(at);
  if (magic !== 0xfeedfacf && magic !== 0xfeedface) throw new Error('not a Mach-O binary');
  const ncmds = buf.readUInt32LE(at + 16);
  let pos = at + (magic === 0xfeedfacf ? 32 : 28);
  for (let i = 0; i < ncmds; i++) {
    const cmd = buf.readUInt32LE(pos);
    const size = buf.readUInt32LE(pos + 4);
    if (cmd === LC_BUILD_VERSION && buf.readUInt32LE(pos + 8) === PLATFORM_MACOS) return versionText(buf.readUInt32LE(pos + 12));
    if (cmd === LC_VERSION_MIN_MACOSX) return versionText(buf.readUInt32LE(pos + 8));
    pos += size;
  }
  throw new Error('the binary names no minimum macOS version');
}

/** Compares "13.5" with "11.0": negative, zero or positive. */
export function compareVersions(a, b) {
  const x = a.split('.').map(Number), y = b.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) if ((x[i] || 0) !== (y[i] || 0)) return (x[i] || 0) - (y[i] || 0);
  return 0;
}

/** The minimum macOS version of the binary in `file` (or a Buffer). */
export function macMinimum(file) {
  const buf = Buffer.isBuffer(file) ? file : readFileSync(file);
  if (buf.readUInt32BE(0) === 0xcafebabe) {
    const slices = [];
    for (let i = 0, n = buf.readUInt32BE(4); i < n; i++) slices.push(thinMinimum(buf, buf.readUInt32BE(8 + i * 20 + 8)));
    return slices.sort(compareVersions).pop();
  }
  return thinMinimum(buf, 0);
}
