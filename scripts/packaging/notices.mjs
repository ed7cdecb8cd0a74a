// THIRD-PARTY-NOTICES.txt: the licence of everything a package carries that others wrote,
// generated at build time from what was really bundled (the bundler's list of inputs) and the
// packages' own files in node_modules, so that it cannot fall behind the dependencies.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { root } from './common.mjs';

const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.(md|txt|markdown))?$/i;

/** The package folders (node_modules/<name> or node_modules/@scope/<name>) of the bundler's inputs. */
export function packagesOfInputs(inputs) {
  const dirs = new Set();
  for (const input of inputs) {
    const parts = relative(root, join(root, input)).split(sep);
    const at = parts.lastIndexOf('node_modules');
    if (at < 0) continue;
    const name = parts[at + 1]?.startsWith('@') ? parts.slice(at + 1, at + 3) : parts.slice(at + 1, at + 2);
    dirs.add(join(root, ...parts.slice(0, at + 1), ...name));
  }
  return [...dirs];
}

/** One package's entry: name, version, licence name, where it comes from, and its licence texts. */
export function packageNotice(dir) {
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const texts = readdirSync(dir)
    .filter((f) => LICENCE_FILE.test(f))
    .sort()
    .map((f) => readFileSync(join(dir, f), 'utf8').trim());
  const licence = typeof pkg.license === 'string' ? pkg.license : pkg.license?.type ?? (pkg.licenses ?? []).map((l) => l.type).join(' OR ');
  const repo = typeof pkg.repository === 'string' ? pkg.repository : pkg.repository?.url;
  return { name: pkg.name, version: pkg.version, licence: licence || 'UNKNOWN', source: pkg.homepage || repo || '', texts };
}

/** The notices file's text from entries of `packageNotice` form (sorted by name, each once). */
export function noticesText(title, entries) {
  const seen = new Set();
  const list = entries
    .filter((e) => !seen.has(`${e.name}@${e.version}`) && seen.add(`${e.name}@${e.version}`))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const missing = list.filter((e) => !e.texts.length);
  if (missing.length) throw new Error(`no licence text for ${missing.map((e) => `${e.name}@${e.version}`).join(', ')}`);
  const rule = '='.repeat(78);
  return [
    `${title} includes the following third-party software. Each is listed with its version, licence`,
    'and origin, followed by its licence text as its authors publish it.',
    '',
    ...list.map((e) => `  ${e.name} ${e.version} (${e.licence})`),
    '',
    ...list.flatMap((e) => [rule, `${e.name} ${e.version}`, `Licence: ${e.licence}${e.source ? `\nSource: ${e.source}` : ''}`, rule, '', ...e.texts.flatMap((t) => [t, '']), '']),
  ].join('\n');
}

/** Microsoft's runtime DLL carried beside the Windows key-store binary. */
export const VC_RUNTIME_NOTICE = {
  name: 'Microsoft Visual C++ Runtime (vcruntime140.dll)',
  version: '14.30.30704.0',
  licence: 'Microsoft Software License Terms, Distributable Code',
  source: 'https://learn.microsoft.com/cpp/windows/redistributing-visual-cpp-files',
  texts: [
    [
      'Copyright (c) Microsoft Corporation. All rights reserved.',
      '',
      'vcruntime140.dll is Distributable Code of Microsoft Visual Studio, redistributed unmodified and',
      'app-locally (in the folder of the program that uses it), as the Visual Studio licence terms and',
      'their list of redistributable files allow. It may be used only as part of this program; it may',
      'not be modified, reverse engineered or distributed on its own. Microsoft\'s full terms:',
      'https://visualstudio.microsoft.com/license-terms/ and the list of redistributable files:',
      'https://learn.microsoft.com/visualstudio/releases/2022/redistribution',
    ].join('\n'),
  ],
};

/** Every entry of one platform's package: the bundles' inputs, the packages kept whole, the runtime. */
export function platformNotices(common, parts) {
  const loader = packageNotice(join(root, 'node_modules', '@napi-rs', 'keyring'));
  const entries = [...packagesOfInputs(common.inputs), join(root, 'node_modules', 'playwright-core')].filter((d) => existsSync(join(d, 'package.json'))).map(packageNotice);
  // the key store's platform binary is published without a licence file; it is the loader's project
  const native = packageNotice(parts.keyringDir);
  entries.push(loader, native.texts.length ? native : { ...native, texts: loader.texts });
  // the runtime's package is a repackaging; the licence is Node.js's own
  entries.push({ name: 'Node.js', version: parts.nodeVersion, licence: 'MIT and the licences of its bundled parts', source: 'https://nodejs.org', texts: [readFileSync(parts.nodeLicence, 'utf8').trim()] });
  if (parts.vcRuntime.length) entries.push(VC_RUNTIME_NOTICE);
  return entries;
}
