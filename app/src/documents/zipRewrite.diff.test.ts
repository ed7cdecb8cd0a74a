// The template rewriter copies untouched entries byte for byte instead of going through a ZIP
// library, which is what makes a fill fast; fflate is the reference it must agree with: on
// random packages, what fflate reads back from the rewritten package is exactly the original
// with the changed parts replaced, and the parts offered for filling are fflate's own reading.
import { strFromU8, strToU8, Unzip, UnzipInflate, unzipSync, zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../test/support/random.ts';
import { isSearchedPart, openPackage } from './package.ts';


const NAMES = ['[Content_Types].xml', '_rels/.rels', 'word/document.xml', 'word/header1.xml', 'word/footer2.xml',
  'word/styles.xml', 'word/media/image1.png', 'docProps/core.xml', 'word/header10.xml', 'customXml/item1.xml'];

function text(r: () => number, len: number): string {
  const alphabet = 'abc <w:t>{s_nume}</w:t> ăîșțÂ€\n';
  let t = '';
  for (let i = 0; i < len; i++) t += alphabet[Math.floor(r() * alphabet.length)];
  return t;
}

function randomPackage(r: () => number): Record<string, Uint8Array> {
  const files: Record<string, Uint8Array> = {};
  for (const name of NAMES) {
    if (name !== 'word/document.xml' && r() < 0.4) continue;
    if (name.endsWith('.png')) {
      const bytes = new Uint8Array(Math.floor(r() * 3000));
      for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(r() * 256);
      files[name] = bytes;
    } else {
      files[name] = strToU8(text(r, Math.floor(r() * 4000)));
    }
  }
  return files;
}

/** fflate's streaming reader, which trusts the local headers where unzipSync reads the directory. */
function streamRead(bytes: Uint8Array): Record<string, Uint8Array> {
  const out: Record<string, Uint8Array> = {};
  const unzip = new Unzip((file) => {
    const chunks: Uint8Array[] = [];
    file.ondata = (err, chunk, final) => {
      if (err) throw err;
      chunks.push(chunk);
      if (final) out[file.name] = Buffer.concat(chunks);
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  unzip.push(bytes, true);
  return out;
}

describe('template rewriter against fflate', () => {
  it('agrees on 300 random packages, stored and deflated, with some parts changed', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const r = seededRandom(seed);
      const files = randomPackage(r);
      const zippable: Zippable = {};
      for (const [name, bytes] of Object.entries(files)) zippable[name] = [bytes, { level: r() < 0.3 ? 0 : 6 }];
      const pkg = openPackage(zipSync(zippable));

      const searched = Object.keys(files).filter(isSearchedPart);
      expect({ seed, parts: [...pkg.parts.keys()].sort() }).toEqual({ seed, parts: searched.sort() });
      for (const name of searched) expect({ seed, name, text: pkg.parts.get(name) }).toEqual({ seed, name, text: strFromU8(files[name]!) });

      const changed = new Map<string, string>();
      for (const name of searched) if (r() < 0.6) changed.set(name, text(r, Math.floor(r() * 5000)));
      const written = pkg.write(changed);
      const back = unzipSync(written);
      const streamed = streamRead(written);
      const expected: Record<string, Uint8Array> = { ...files };
      for (const [name, t] of changed) expected[name] = strToU8(t);
      expect({ seed, names: Object.keys(back) }).toEqual({ seed, names: Object.keys(files) });
      for (const name of Object.keys(files)) {
        const same = (got: Uint8Array | undefined) => !!got && Buffer.from(got).equals(Buffer.from(expected[name]!));
        expect({ seed, name, directory: same(back[name]), local: same(streamed[name]) }).toEqual({ seed, name, directory: true, local: true });
      }
    }
  });
});
