// Zip and tar.gz archives of a staged folder, with Unix modes kept (macOS needs the executable
// bit on the runtime and the launcher after unzipping).
// Every stored time is the commit's (SOURCE_DATE_EPOCH), and entries go in name order, so that
// two builds of one commit give the same bytes.
import { spawn, spawnSync } from 'node:child_process';
import { lstatSync, lutimesSync, readdirSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { zipSync } from 'fflate';
import { root } from './common.mjs';

/**
 * Seconds since 1970 that every file in the packages carries: SOURCE_DATE_EPOCH when it is set,
 * else the time of the commit that is built (else a fixed day, outside a git checkout).
 */
export function sourceDateEpoch(env = process.env) {
  if (/^\d+$/.test(env.SOURCE_DATE_EPOCH ?? '')) return Number(env.SOURCE_DATE_EPOCH);
  const r = spawnSync('git', ['log', '-1', '--format=%ct'], { cwd: root, encoding: 'utf8' });
  const t = Number(r.stdout?.trim());
  return r.status === 0 && t > 0 ? t : Date.UTC(2026, 0, 1) / 1000;
}

/** Sets every file, link and folder under `dir` (and `dir`) to the time `epoch`. */
export function touchTree(dir, epoch) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) touchTree(p, epoch);
    else if (lstatSync(p).isSymbolicLink()) lutimesSync(p, epoch, epoch);
    else utimesSync(p, epoch, epoch);
  }
  utimesSync(dir, epoch, epoch);
}

function walk(dir, base, out) {
  for (const e of readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))) {
    const p = join(dir, e.name);
    const rel = `${base}/${e.name}`;
    if (e.isDirectory()) walk(p, rel, out);
    else out.push([rel, p]);
  }
  return out;
}

/** Zips the folder `dir`, its own name as the top folder inside the archive. */
export function zipFolder(dir, outFile, epoch = sourceDateEpoch()) {
  const files = {};
  const mtime = new Date(epoch * 1000);
  for (const [rel, p] of walk(dir, basename(dir), [])) {
    const mode = statSync(p).mode & 0o777;
    files[rel] = [readFileSync(p), { os: 3, attrs: ((0o100000 | mode) << 16) >>> 0, mtime }];
  }
  writeFileSync(outFile, zipSync(files, { level: 9 }));
}

/** tar.gz of the folder `dir`, owned by root, its own name as the top folder. */
export function tarFolder(dir, outFile, epoch = sourceDateEpoch()) {
  return run('tar', [
    '--sort=name', `--mtime=@${epoch}`, '--owner=0', '--group=0', '--numeric-owner',
    '--format=gnu',
    '-I', 'gzip -9n', '-cf', outFile, '-C', dirname(dir), basename(dir),
  ]);
}

/** Runs a packaging tool (argument array, no shell); rejects with the end of its output. */
export function run(cmd, args, env = process.env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
    let output = '';
    const keep = (d) => (output = (output + d.toString('utf8')).slice(-4000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (e) => reject(new Error(`${cmd}: ${e.message}`)));
    child.on('close', (code) => (code === 0 ? resolve(output) : reject(new Error(`${cmd} failed (exit ${code}):\n${output}`))));
  });
}
