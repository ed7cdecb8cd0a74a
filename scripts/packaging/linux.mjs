// Linux x64: a .deb that installs under /opt with a desktop entry and the `kelvorareges`
// command, and a .tar.gz of the same folder to run from anywhere.
import { chmodSync, cpSync, mkdirSync, readdirSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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

export async function buildLinux({ stage, out, parts, writePayload, icon }) {
  const folder = join(stage, `${product.name}-${product.version}-linux-x64`);
  appFolder(folder, parts, writePayload, icon);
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
  mkdirSync(join(tree, 'DEBIAN'));
  writeFileSync(
    join(tree, 'DEBIAN', 'control'),
    [
      `Package: ${product.name}`,
      `Version: ${product.version}`,
      'Architecture: amd64',
      `Maintainer: ${product.maker}`,
      `Installed-Size: ${sizeKiB(join(tree, 'opt')) + sizeKiB(join(tree, 'usr'))}`,
      `Depends: ${DEB_DEPENDS}`,
      `Recommends: ${DEB_RECOMMENDS}`,
      `Suggests: ${DEB_SUGGESTS}`,
      'Section: misc',
      'Priority: optional',
      `Description: ${product.description}`,
      ' Reads the employee records of Romanian employers from REGES Online with the',
      " user's own credentials, keeps them encrypted on this computer and generates",
      ' HR documents from them. The window is a Chromium, Chrome or Edge app window.',
      '',
    ].join('\n'),
  );
  const deb = join(out, `${product.name}_${product.version}_amd64.deb`);
  await Promise.all([tar, run('dpkg-deb', ['--root-owner-group', '-Zxz', '--build', tree, deb])]);
  return [deb, tgz];
}
