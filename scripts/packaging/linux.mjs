// Linux x64: a .deb that installs under /opt with a desktop entry and the `kelvorareges`
// command, and a .tar.gz of the same folder to run from anywhere.
import { chmodSync, cpSync, mkdirSync, readdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { product } from './common.mjs';
import { run, tarFolder } from './archive.mjs';

// chromium-browser: Ubuntu's package for its Chromium snap (Ubuntu has no chromium deb)
export const DEB_DEPENDS = 'chromium | chromium-browser | google-chrome-stable | microsoft-edge-stable, libc6 (>= 2.28)';
// Recommends stay light (apt installs them by default): zenity alone pulls WebKitGTK and some
// fifty packages, so the dialog tools are only suggested; without them a save goes to the
// output folder and a failed start's message falls back to xmessage or a notification.
export const DEB_RECOMMENDS = 'gnome-keyring';
export const DEB_SUGGESTS = 'zenity | kdialog';

const LAUNCHER = `#!/bin/sh
# Starts ${product.title} with the Node runtime that came with it, from wherever it lies.
here="$(dirname "$(readlink -f "$0")")"
exec "$here/node" "$here/resources/dist/backend/main.js" "$@"
`;

const desktopEntry = () => `[Desktop Entry]
Type=Application
Name=${product.title}
Comment=${product.description}
Exec=${product.name} %U
Icon=${product.name}
Terminal=false
Categories=Office;
StartupWMClass=${product.title}
`;

/** Debian's machine-readable copyright file: the program, then its third-party parts by name and licence. */
export function debianCopyright(notices) {
  // the notices open with a paragraph, then the list of the parts, one a line
  const parts = notices.split('\n\n')[1].split('\n');
  return [
    'Format: https://www.debian.org/doc/packaging-manuals/copyright-format/1.0/',
    `Upstream-Name: ${product.title}`,
    `Upstream-Contact: ${product.maintainer}`,
    `Source: ${product.homepage}`,
    '',
    'Files: *',
    `Copyright: ${product.maker}`,
    'License: proprietary',
    ` ${product.title} is the software of ${product.maker}, under its maker's terms.`,
    '',
    `Files: opt/${product.name}/node opt/${product.name}/resources/node_modules/* opt/${product.name}/resources/dist/*`,
    'Copyright: the authors of each part, as named in its licence text',
    'License: various',
    ' These files are or contain third-party software under their own licences. The',
    ` full licence texts are in /opt/${product.name}/resources/THIRD-PARTY-NOTICES.txt.`,
    ' The parts:',
    ...parts.map((l) => ` ${l.trim()}`),
    '',
  ].join('\n');
}

/** Debian's changelog of a native package: this version, dated with the build's commit time. */
export function debianChangelog(epoch) {
  const date = new Date(epoch * 1000).toUTCString().replace(/GMT$/, '+0000');
  return `${product.name} (${product.version}) stable; urgency=medium\n\n  * ${product.title} ${product.version}.\n\n -- ${product.maintainer}  ${date}\n`;
}

/** The folder that goes to /opt/kelvorareges and into the tar.gz. */
function appFolder(dir, parts, writePayload, icon) {
  mkdirSync(dir, { recursive: true });
  writePayload(join(dir, 'resources'));
  cpSync(parts.node, join(dir, 'node'));
  chmodSync(join(dir, 'node'), 0o755);
  writeFileSync(join(dir, product.name), LAUNCHER, { mode: 0o755 });
  writeFileSync(join(dir, `${product.name}.desktop`), desktopEntry());
  writeFileSync(join(dir, `${product.name}.png`), icon);
}

function sizeKiB(dir) {
  let bytes = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    bytes += e.isDirectory() ? sizeKiB(p) * 1024 : e.isFile() ? statSync(p).size : 0;
  }
  return Math.ceil(bytes / 1024);
}

export async function buildLinux({ stage, out, parts, writePayload, icon, settle, epoch }) {
  const folder = join(stage, `${product.name}-${product.version}-linux-x64`);
  appFolder(folder, parts, writePayload, icon);
  settle(folder);
  const tgz = join(out, `${product.name}-${product.version}-linux-x64.tar.gz`);
  const tar = tarFolder(folder, tgz);

  const tree = join(stage, 'deb');
  const opt = join(tree, 'opt', product.name);
  appFolder(opt, parts, writePayload, icon);
  mkdirSync(join(tree, 'usr', 'bin'), { recursive: true });
  symlinkSync(`/opt/${product.name}/${product.name}`, join(tree, 'usr', 'bin', product.name));
  const apps = join(tree, 'usr', 'share', 'applications');
  mkdirSync(apps, { recursive: true });
  writeFileSync(join(apps, `${product.name}.desktop`), desktopEntry());
  const icons = join(tree, 'usr', 'share', 'icons', 'hicolor', '256x256', 'apps');
  mkdirSync(icons, { recursive: true });
  writeFileSync(join(icons, `${product.name}.png`), icon);
  const doc = join(tree, 'usr', 'share', 'doc', product.name);
  mkdirSync(doc, { recursive: true });
  writeFileSync(join(doc, 'copyright'), debianCopyright(readFileSync(join(opt, 'resources', 'THIRD-PARTY-NOTICES.txt'), 'utf8')));
  // gzip's header time stays zero: the same bytes every build
  writeFileSync(join(doc, 'changelog.gz'), gzipSync(debianChangelog(epoch), { level: 9 }));
  mkdirSync(join(tree, 'DEBIAN'));
  writeFileSync(
    join(tree, 'DEBIAN', 'control'),
    [
      `Package: ${product.name}`,
      `Version: ${product.version}`,
      'Architecture: amd64',
      `Maintainer: ${product.maintainer}`,
      `Installed-Size: ${sizeKiB(join(tree, 'opt')) + sizeKiB(join(tree, 'usr'))}`,
      `Depends: ${DEB_DEPENDS}`,
      `Recommends: ${DEB_RECOMMENDS}`,
      `Suggests: ${DEB_SUGGESTS}`,
      'Section: misc',
      `Homepage: ${product.homepage}`,
      'Priority: optional',
      `Description: ${product.description}`,
      ' Reads the employee records of Romanian employers from REGES Online with the',
      " user's own credentials, keeps them encrypted on this computer and generates",
      ' HR documents from them. The window is a Chromium, Chrome or Edge app window.',
      '',
    ].join('\n'),
  );
  settle(tree);
  const deb = join(out, `${product.name}_${product.version}_amd64.deb`);
  await Promise.all([tar, run('dpkg-deb', ['--root-owner-group', '-Zxz', '--build', tree, deb])]);
  return [deb, tgz];
}
