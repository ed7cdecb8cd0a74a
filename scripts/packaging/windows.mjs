// Windows x64: the installer (NSIS, built here with makensis) and the portable zip. Both hold
// the same folder: node.exe, the launcher KelvoraReges.exe (no console window), a console
// command for support (kelvorareges.cmd) and the application's files under resources\.
import { cpSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { product, root } from './common.mjs';
import { makeIco } from './icons.mjs';
import { run, zipFolder } from './archive.mjs';

const nsi = (name) => join(root, 'scripts', 'packaging', 'windows', name);

/** Windows wants four numbers; a pre-release suffix is dropped. */
export const version4 = (v) => [...v.split(/[-+]/)[0].split('.').map((n) => Number(n) || 0), 0, 0, 0].slice(0, 4).join('.');

/**
 * What the installer puts in its folder, for the next installer and the uninstaller to remove
 * exactly that: "F <file>" lines, then "D <folder>" lines deepest first, paths relative with
 * backslashes, UTF-16LE (the encoding NSIS reads) without a byte-order mark.
 */
export function fileList(dir) {
  const files = [];
  const dirs = [];
  const walk = (d, rel) => {
    for (const e of readdirSync(d, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
      const r = rel ? `${rel}\\${e.name}` : e.name;
      if (e.isDirectory()) {
        walk(join(d, e.name), r);
        dirs.push(r);
      } else files.push(r);
    }
  };
  walk(dir, '');
  return Buffer.from([...files.map((f) => `F ${f}`), ...dirs.map((d) => `D ${d}`)].join('\r\n') + '\r\n', 'utf16le');
}

export const FILE_LIST = `${product.title}.files`;

export async function buildWindows({ stage, out, parts, writePayload, icon, settle }) {
  const dir = join(stage, product.title);
  mkdirSync(dir, { recursive: true });
  writePayload(join(dir, 'resources'));
  cpSync(parts.node, join(dir, 'node.exe'));
  writeFileSync(join(dir, `${product.name}.cmd`), '@"%~dp0node.exe" "%~dp0resources\\dist\\backend\\main.js" %*\r\n');
  const ico = join(stage, 'icon.ico');
  writeFileSync(ico, makeIco(icon));
  const defs = {
    TITLE: product.title,
    NAME: product.name,
    VERSION: product.version,
    VERSION4: version4(product.version),
    MAKER: product.maker,
    ICON: ico,
    FILE_LIST,
  };
  const makensis = (script, extra) =>
    run('makensis', ['-V2', '-INPUTCHARSET', 'UTF8', ...Object.entries({ ...defs, ...extra }).map(([k, v]) => `-D${k}=${v}`), nsi(script)]);
  await makensis('launcher.nsi', { OUT: join(dir, `${product.title}.exe`) });
  writeFileSync(join(dir, FILE_LIST), fileList(dir)); // last: it lists everything else
  settle(dir);

  const setup = join(out, `${product.title}-${product.version}-setup.exe`);
  const installer = makensis('installer.nsi', { SRC: dir, OUT: setup });
  const zip = join(out, `${product.title}-${product.version}-win-x64.zip`);
  try {
    zipFolder(dir, zip); // while makensis compresses
  } finally {
    await installer;
  }
  return [setup, zip];
}
