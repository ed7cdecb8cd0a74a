// macOS (arm64 and x64): a zipped, unsigned KelvoraReges.app whose launcher starts the bundled
// Node runtime; the window is Chrome's or Edge's, found by the application as on every platform.
import { chmodSync, cpSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { product } from './common.mjs';
import { makeIcns } from './icons.mjs';
import { zipFolder } from './archive.mjs';
import { compareVersions, macMinimum } from './macho.mjs';

/**
 * The oldest macOS the packages promise (the README says the same). The bundled binaries are
 * read at build time: the build stops when the newest minimum among them is another version,
 * so that a runtime update cannot promise users a macOS it does not start on.
 */
export const MACOS_MINIMUM = '13.5';

/** The highest minimum macOS version among the bundle's native binaries. */
export function bundleMinimum(parts) {
  return [parts.node, join(parts.keyringDir, parts.keyringBinary)].map((f) => macMinimum(f)).sort(compareVersions).pop();
}

/** The minimum the Info.plist states: what the binaries need, refused when it is not the promise. */
export function checkedMinimum(parts, promised = MACOS_MINIMUM) {
  const needed = bundleMinimum(parts);
  if (compareVersions(needed, promised) !== 0)
    throw new Error(`the bundled binaries need macOS ${needed}, the packages promise macOS ${promised}: update MACOS_MINIMUM in scripts/packaging/macos.mjs and the README's install table`);
  return needed;
}

const LAUNCHER = `#!/bin/sh
# Starts ${product.title} with the Node runtime inside the bundle.
res="$(cd "$(dirname "$0")/../Resources" && pwd)"
exec "$res/node" "$res/dist/backend/main.js" "$@"
`;

export const infoPlist = (minimum) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>CFBundleName</key><string>${product.title}</string>
  <key>CFBundleDisplayName</key><string>${product.title}</string>
  <key>CFBundleIdentifier</key><string>ro.kelvora.${product.name}</string>
  <key>CFBundleVersion</key><string>${product.version}</string>
  <key>CFBundleShortVersionString</key><string>${product.version}</string>
  <key>CFBundlePackageType</key><string>APPL</string>
  <key>CFBundleExecutable</key><string>${product.title}</string>
  <key>CFBundleIconFile</key><string>${product.title}.icns</string>
  <key>LSMinimumSystemVersion</key><string>${minimum}</string>
  <key>NSHighResolutionCapable</key><true/>
</dict>
</plist>
`;

export async function buildMac({ stage, out, parts, writePayload, icon, arch, settle }) {
  const minimum = checkedMinimum(parts);
  const app = join(stage, `${product.title}.app`);
  const contents = join(app, 'Contents');
  writePayload(join(contents, 'Resources'));
  cpSync(parts.node, join(contents, 'Resources', 'node'));
  chmodSync(join(contents, 'Resources', 'node'), 0o755);
  writeFileSync(join(contents, 'Resources', `${product.title}.icns`), makeIcns(icon));
  mkdirSync(join(contents, 'MacOS'), { recursive: true });
  writeFileSync(join(contents, 'MacOS', product.title), LAUNCHER, { mode: 0o755 });
  writeFileSync(join(contents, 'Info.plist'), infoPlist(minimum));
  settle(app);
  const zip = join(out, `${product.title}-${product.version}-mac-${arch}.zip`);
  zipFolder(app, zip);
  return [zip];
}
