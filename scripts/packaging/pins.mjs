// `npm run pins`: brings the runtime pins of scripts/packaging/runtimes.mjs up to date from the
// npm registry's metadata: each Node runtime to the newest release of the line it is on (22.x
// stays 22.x), with that release's checksum, and the key store's binaries to the version of
// the installed loader. It rewrites only the version and checksum texts and prints what moved;
// review the diff, then build and test (`npm test` runs the packages' tests).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { root } from './common.mjs';

const FILE = join(root, 'scripts', 'packaging', 'runtimes.mjs');
const PIN = /name: '((?:node-|@napi-rs\/keyring-)[^']+)',(\s*)version: '([^']+)',([\s\S]*?)integrity: '([^']+)'/g;

const major = (v) => Number(v.split('.')[0]);
const cmp = (a, b) => {
  const x = a.split('.').map(Number), y = b.split('.').map(Number);
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return x[i] - y[i];
  return 0;
};

/** `npm view` as JSON (the registry's metadata only; nothing is downloaded). */
function view(spec, field) {
  const r = spawnSync('npm', ['view', spec, field, '--json'], { encoding: 'utf8', shell: process.platform === 'win32' });
  if (r.status !== 0) throw new Error(`npm view ${spec} ${field} failed: ${(r.stderr || '').trim().split('\n').pop()}`);
  return JSON.parse(r.stdout);
}

/** The newest release of `versions` on the major line of `current` (no pre-releases). */
export function newestOnLine(versions, current) {
  return versions.filter((v) => /^\d+\.\d+\.\d+$/.test(v) && major(v) === major(current)).sort(cmp).pop() ?? current;
}

/** The new text of runtimes.mjs and what moved; `lookup(name, version)` answers [newVersion, integrity]. */
export function repin(text, lookup) {
  const moved = [];
  const out = text.replace(PIN, (all, name, gap, version, between, integrity) => {
    const [next, sum] = lookup(name, version);
    if (next === version && sum === integrity) return all;
    moved.push(`${name}: ${version} -> ${next}`);
    return `name: '${name}',${gap}version: '${next}',${between}integrity: '${sum}'`;
  });
  return { text: out, moved };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const loader = JSON.parse(readFileSync(join(root, 'node_modules', '@napi-rs', 'keyring', 'package.json'), 'utf8')).version;
  const versionsOf = new Map();
  const { text, moved } = repin(readFileSync(FILE, 'utf8'), (name, version) => {
    let next = loader;
    if (name.startsWith('node-')) {
      if (!versionsOf.has(name)) versionsOf.set(name, view(name, 'versions'));
      next = newestOnLine(versionsOf.get(name), version);
    }
    return [next, view(`${name}@${next}`, 'dist.integrity')];
  });
  writeFileSync(FILE, text);
  console.log(moved.length ? moved.join('\n') : 'every pin is the newest of its line');
}
