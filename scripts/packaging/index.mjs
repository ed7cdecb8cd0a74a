// `npm run dist`: the installable packages for every platform, built on this Linux machine,
// into dist/packages. `--only=windows,linux,macos` picks some; `--out=DIR` writes elsewhere.
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { product, root } from './common.mjs';
import { buildCommon, writePayload } from './payload.mjs';
import { platformParts } from './runtimes.mjs';
import { buildWindows } from './windows.mjs';
import { buildLinux } from './linux.mjs';
import { buildMac } from './macos.mjs';

export const TARGETS = ['windows', 'linux', 'macos'];

/** Builds the packages of `targets` into `out`; answers their paths and sizes. */
export async function buildPackages({ targets = TARGETS, out = join(root, 'dist', 'packages'), log = console.log } = {}) {
  const unknown = targets.filter((t) => !TARGETS.includes(t));
  if (unknown.length) throw new Error(`unknown target ${unknown.join(', ')} (known: ${TARGETS.join(', ')})`);
  mkdirSync(out, { recursive: true });
  const stageRoot = join(out, '.stage');
  rmSync(stageRoot, { recursive: true, force: true });
  const icon = readFileSync(join(root, 'app', 'assets', 'icon.png'));
  const say = (m) => log(`[dist] ${m}`);
  say(`${product.title} ${product.version}: building the page and the backend…`);
  const common = await buildCommon(join(stageRoot, 'build'));
  const jobs = {
    windows: [['win-x64', buildWindows]],
    linux: [['linux-x64', buildLinux]],
    macos: [['darwin-arm64', buildMac], ['darwin-x64', buildMac]],
  };
  const files = [];
  try {
    // The platforms' slow steps are child processes (makensis, dpkg-deb, tar): let them overlap.
    const runs = targets.flatMap((target) => jobs[target]).map(async ([platform, make]) => {
      const t0 = Date.now();
      const parts = platformParts(platform, say);
      const stage = join(stageRoot, platform);
      mkdirSync(stage, { recursive: true });
      const made = await make({ stage, out, parts, icon, arch: platform.split('-')[1], writePayload: (dir) => writePayload(dir, common, parts, platform) });
      say(`${platform}: ${made.map((f) => basename(f)).join(', ')} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
      return made;
    });
    for (const made of await Promise.all(runs)) for (const f of made) files.push({ file: f, bytes: statSync(f).size });
  } finally {
    rmSync(stageRoot, { recursive: true, force: true });
  }
  return files;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const opt = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const targets = opt('only')?.split(',').map((s) => s.trim()).filter(Boolean);
  const out = opt('out') ? resolve(opt('out')) : undefined;
  buildPackages({ targets, out })
    .then((files) => {
      for (const f of files) console.log(`${(f.bytes / 1048576).toFixed(1).padStart(7)} MB  ${f.file}`);
    })
    .catch((e) => {
      console.error(`[dist] ${e.message || e}`);
      process.exit(1);
    });
}
