// The icons made from app/assets/icon.png: the PNG reader must give back the same pixels that
// were written, and the .ico/.icns containers must point at whole images inside the file.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM build script without type declarations
import { decodePng, encodePng, makeIcns, makeIco, scale } from './icons.mjs';
// @ts-expect-error plain ESM build script without type declarations
import { version4 } from './windows.mjs';

const png = readFileSync(new URL('../../app/assets/icon.png', import.meta.url));

describe('application icons', () => {
  it('reads every PNG filter type back to the written pixels', () => {
    const img = decodePng(png);
    expect([img.width, img.height]).toEqual([256, 256]);
    // our encoder writes filter 0; the shipped file uses the adaptive filters
    const again = decodePng(encodePng(img));
    expect(again.data.equals(img.data)).toBe(true);
    const small = scale(img, 16);
    expect(small.data.length).toBe(16 * 16 * 4);
    // the corner of the rounded square is transparent, its middle opaque
    expect(small.data[3]).toBe(0);
    expect(small.data[(8 * 16 + 8) * 4 + 3]).toBe(255);
  });

  it('an .ico directory names each size and points at whole images', () => {
    const ico: Buffer = makeIco(png);
    expect(ico.readUInt16LE(2)).toBe(1);
    const n = ico.readUInt16LE(4);
    const sizes: number[] = [];
    for (let i = 0; i < n; i++) {
      const e = 6 + 16 * i;
      const size = ico[e] || 256;
      const len = ico.readUInt32LE(e + 8);
      const at = ico.readUInt32LE(e + 12);
      expect(at + len).toBeLessThanOrEqual(ico.length);
      const image = ico.subarray(at, at + len);
      if (size === 256) expect(image.subarray(1, 4).toString('latin1')).toBe('PNG');
      else {
        expect(image.readUInt32LE(0)).toBe(40);
        expect([image.readInt32LE(4), image.readInt32LE(8)]).toEqual([size, size * 2]);
        expect(len).toBe(40 + size * size * 4 + Math.ceil(size / 32) * 4 * size);
      }
      sizes.push(size);
    }
    expect(sizes).toEqual([16, 24, 32, 48, 64, 256]);
  });

  it('an .icns file is a chain of typed PNG entries whose lengths add up', () => {
    const icns: Buffer = makeIcns(png);
    expect(icns.toString('latin1', 0, 4)).toBe('icns');
    expect(icns.readUInt32BE(4)).toBe(icns.length);
    const types: string[] = [];
    for (let at = 8; at < icns.length; at += icns.readUInt32BE(at + 4)) {
      types.push(icns.toString('latin1', at, at + 4));
      expect(icns.subarray(at + 9, at + 12).toString('latin1')).toBe('PNG');
    }
    expect(types).toEqual(['ic11', 'ic12', 'ic07', 'ic13', 'ic08']);
  });

  it.each([
    ['0.57.0', '0.57.0.0'],
    ['1.2.3-beta.4', '1.2.3.0'],
    ['2.0', '2.0.0.0'],
    ['1.2.3.4.5', '1.2.3.4'],
  ])('Windows file version of %s is %s', (v, want) => {
    expect(version4(v)).toBe(want);
  });
});
