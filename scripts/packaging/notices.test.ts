// The notices come from what the bundles really hold, each package once, never without its text.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM build scripts without type declarations
import { noticesText, packagesOfInputs } from './notices.mjs';
// @ts-expect-error plain ESM build scripts without type declarations
import { root } from './common.mjs';

describe('third-party notices', () => {
  it('names the package folders of the bundler inputs, scoped and nested ones too', () => {
    expect(
      packagesOfInputs([
        'app/main.ts',
        'node_modules/docx/dist/index.mjs',
        'node_modules/docx/dist/other.mjs',
        'node_modules/@fontsource/inter/400.css',
        'node_modules/chart.js/node_modules/@kurkle/color/dist/color.esm.js',
      ]),
    ).toEqual([join(root, 'node_modules', 'docx'), join(root, 'node_modules', '@fontsource', 'inter'), join(root, 'node_modules', 'chart.js', 'node_modules', '@kurkle', 'color')]);
  });

  it('lists each package once by name, and refuses one without a licence text', () => {
    const e = (name: string, texts = ['MIT text of ' + name]) => ({ name, version: '1.0.0', licence: 'MIT', source: '', texts });
    const text = noticesText('App', [e('zeta'), e('alpha'), e('zeta')]);
    expect(text.split('\n\n')[1]).toBe('  alpha 1.0.0 (MIT)\n  zeta 1.0.0 (MIT)');
    expect(text.match(/MIT text of zeta/g)).toHaveLength(1);
    expect(() => noticesText('App', [e('alpha'), e('bare', [])])).toThrow(/no licence text for bare@1\.0\.0/);
  });
});
