// `npm run dist`: the installable packages for every platform, built on this Linux machine,
// into dist/packages. `--only=windows,linux,macos` picks some; `--out=DIR` writes elsewhere.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { product, root } from './common.mjs';
import { buildCommon, writePayload } from './payload.mjs';
import { platformParts } from './runtimes.mjs';
import { buildWindows } from './windows.mjs';
import { buildLinux } from './linux.mjs';
import { buildMac } from './macos.mjs';
import { sourceDateEpoch, touchTree } from './archive.mjs';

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
  const epoch = sourceDateEpoch();
  // dpkg-deb and the other tools read it for the times they write themselves
  process.env.SOURCE_DATE_EPOCH = String(epoch);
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
      const made = await make({
        stage,
        out,
        parts,
        icon,
        epoch,
        arch: platform.split('-')[1],
        writePayload: (dir) => writePayload(dir, common, parts, platform),
        /** every staged file gets the commit's time before it is packed */
        settle: (dir) => touchTree(dir, epoch),
      });
      say(`${platform}: ${made.map((f) => basename(f)).join(', ')} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
      return made;
    });
    for (const made of await Promise.all(runs)) for (const f of made) files.push({ file: f, bytes: statSync(f).size });
  } finally {
    rmSync(stageRoot, { recursive: true, force: true });
  }
  writeSums(out, files.map((f) => f.file));
  return files;
}

/** dist/packages/SHA256SUMS: the packages of this build, as `sha256sum -c` reads it. */
export function writeSums(out, built) {
  const names = built.map((f) => basename(f)).sort();
  const lines = names.map((n) => `${createHash('sha256').update(readFileSync(join(out, n))).digest('hex')}  ${n}`);
  writeFileSync(join(out, 'SHA256SUMS'), lines.join('\n') + '\n');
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
