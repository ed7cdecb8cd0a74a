// Zip and tar.gz archives of a staged folder, with Unix modes kept (macOS needs the executable
// bit on the runtime and the launcher after unzipping).
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { zipSync } from 'fflate';

function walk(dir, base, out) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    const rel = `${base}/${e.name}`;
    if (e.isDirectory()) walk(p, rel, out);
    else out.push([rel, p]);
  }
  return out;
}

/** Zips the folder `dir`, its own name as the top folder inside the archive. */
export function zipFolder(dir, outFile) {
  const files = {};
  const mtime = new Date('2026-01-01T00:00:00Z');
  for (const [rel, p] of walk(dir, basename(dir), [])) {
    const mode = statSync(p).mode & 0o777;
    files[rel] = [readFileSync(p), { os: 3, attrs: ((0o100000 | mode) << 16) >>> 0, mtime }];
  }
  writeFileSync(outFile, zipSync(files, { level: 9 }));
}

/** tar.gz of the folder `dir`, owned by root, its own name as the top folder. */
export function tarFolder(dir, outFile) {
  return run('tar', ['--owner=0', '--group=0', '--numeric-owner', '-czf', outFile, '-C', dirname(dir), basename(dir)]);
}

/** Runs a packaging tool (argument array, no shell); rejects with the end of its output. */
export function run(cmd, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (d) => (output = (output + d.toString('utf8')).slice(-4000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (e) => reject(new Error(`${cmd}: ${e.message}`)));
    child.on('close', (code) => (code === 0 ? resolve(output) : reject(new Error(`${cmd} failed (exit ${code}):\n${output}`))));
  });
}
