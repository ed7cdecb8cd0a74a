// The macOS packages promise the macOS version their bundled binaries really need.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM build scripts without type declarations
import { checkedMinimum, infoPlist, MACOS_MINIMUM } from './macos.mjs';
// @ts-expect-error plain ESM build scripts without type declarations
import { macMinimum } from './macho.mjs';
// @ts-expect-error plain ESM build scripts without type declarations
import { platformParts } from './runtimes.mjs';
// @ts-expect-error plain ESM build scripts without type declarations
import { root } from './common.mjs';

/** A minimal 64-bit Mach-O header with one load command. */
function machO(cmd: number, words: number[]): Buffer {
  const lc = Buffer.alloc(8 + words.length * 4);
  lc.writeUInt32LE(cmd, 0);
  lc.writeUInt32LE(lc.length, 4);
  words.forEach((w, i) => lc.writeUInt32LE(w, 8 + i * 4));
  const head = Buffer.alloc(32);
  head.writeUInt32LE(0xfeedfacf, 0);
  head.writeUInt32LE(1, 16);
  head.writeUInt32LE(lc.length, 20);
  return Buffer.concat([head, lc]);
}

describe('the minimum macOS version', () => {
  it.each([
    ['LC_BUILD_VERSION 13.5', machO(0x32, [1, 0x0d0500, 0x0e0000, 0]), '13.5'],
    ['LC_BUILD_VERSION 10.13.6', machO(0x32, [1, 0x0a0d06, 0x0e0000, 0]), '10.13.6'],
    ['LC_VERSION_MIN_MACOSX 11.0', machO(0x24, [0x0b0000, 0x0e0000]), '11.0'],
  ])('is read from %s', (_name, buf, want) => {
    expect(macMinimum(buf)).toBe(want);
  });

  it('a binary without a minimum, or not a Mach-O file, is refused', () => {
    expect(() => macMinimum(machO(0x19, [0, 0]))).toThrow(/names no minimum/);
    expect(() => macMinimum(Buffer.alloc(64))).toThrow(/not a Mach-O/);
  });

  it.each(['darwin-arm64', 'darwin-x64'])(
    '%s: the Info.plist states what the bundled node needs, and that is the promise the README makes',
    (platform) => {
      const parts = platformParts(platform);
      const needed = macMinimum(parts.node);
      const plist = infoPlist(checkedMinimum(parts));
      expect(plist.match(/<key>LSMinimumSystemVersion<\/key><string>([^<]+)<\/string>/)?.[1]).toBe(needed);
      expect(needed).toBe(MACOS_MINIMUM);
      expect(readFileSync(join(root, 'README.md'), 'utf8')).toContain(`| macOS ${MACOS_MINIMUM} or newer |`);
      // a promise below what the binaries need stops the build
      expect(() => checkedMinimum(parts, '11.0')).toThrow(/need macOS 13\.5, the packages promise macOS 11\.0/);
    },
    180_000,
  );
});
