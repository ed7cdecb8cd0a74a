// Installs what is missing on this machine, and only that: the project's Node LTS when the
// system's Node is of an older line (scripts/devNode.mjs), npm packages (npm ci, on that Node,
// when the lock changed), Debian's chromium, xvfb when there is no display, for tests the key store,
// LibreOffice, poppler and wine, and for packaging (and its tests) nsis and dpkg. Debian packages are installed only as root on Debian; elsewhere the
// script says exactly what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devNodeDir, devNodeEnv } from './devNode.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const forTests = process.argv.includes('--test');
const forDist = forTests || process.argv.includes('--dist');
const say = (m) => console.log(`[setup] ${m}`);

/** The environment of the project's Node LTS (fetched when the system's Node is older). */
function nodeEnv() {
  try {
    return devNodeEnv(devNodeDir({ log: say }));
  } catch (e) {
    console.error(`[setup] ${e.message}`);
    process.exit(1);
  }
}

function npmPackages(env) {
  const lock = join(root, 'package-lock.json');
  const stampFile = join(root, 'node_modules', '.kvr-lock-hash');
  const hash = createHash('sha256').update(readFileSync(lock)).digest('hex');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash) return;
  say('installing npm packages (npm ci)…');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit', env, shell: process.platform === 'win32' });
  if (r.status !== 0) {
    console.error('[setup] npm ci failed.');
    process.exit(1);
  }
  writeFileSync(stampFile, hash);
}

const has = (cmd) => spawnSync('sh', ['-c', `command -v "$1" >/dev/null 2>&1`, 'sh', cmd]).status === 0;

function debPackageInstalled(pkg) {
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' });
  return r.status === 0 && /install ok installed/.test(r.stdout);
}

function wantedDebPackages() {
  const want = [];
  const browserSet = Boolean(process.env.KVR_BROWSER_PATH);
  if (!browserSet && !has('chromium') && !has('google-chrome') && !has('chromium-browser')) want.push('chromium');
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY && !has('xvfb-run')) want.push('xvfb', 'xauth');
  if (forTests) {
    for (const [cmd, pkgs] of [
      ['gnome-keyring-daemon', ['gnome-keyring']],
      ['dbus-run-session', ['dbus']],
      ['soffice', ['libreoffice-writer-nogui']],
      ['pdftotext', ['poppler-utils']],
      // xmessage shows a failed start's message, xwininfo finds it on screen
      ['xwininfo', ['x11-utils']],
    ]) if (!has(cmd)) want.push(...pkgs);
    // the list workbooks are opened by a spreadsheet program in the tests
    if (!debPackageInstalled('libreoffice-calc-nogui') && existsSync('/usr/bin/dpkg')) want.push('libreoffice-calc-nogui');
    if (!debPackageInstalled('fonts-dejavu-core') && existsSync('/usr/bin/dpkg')) want.push('fonts-dejavu-core');
    // metric-compatible with Times New Roman, which the templates ask for: LibreOffice only recommends it
    if (!debPackageInstalled('fonts-liberation2') && existsSync('/usr/bin/dpkg')) want.push('fonts-liberation2');
    // the Windows package's smoke test runs its node.exe under wine
    if (!existsSync('/usr/lib/wine/wine64')) want.push('wine64');
  }
  // packaging: makensis builds the Windows installer, dpkg-deb the Debian package
  if (forDist) for (const [cmd, pkg] of [['makensis', 'nsis'], ['dpkg-deb', 'dpkg']]) if (!has(cmd)) want.push(pkg);
  return [...new Set(want)];
}

function debianPackages() {
  if (process.platform !== 'linux') {
    if (!forTests) return;
    say('not Linux: make sure Chromium (or Chrome/Edge), LibreOffice and poppler are installed.');
    return;
  }
  const want = wantedDebPackages();
  if (!want.length) return;
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/usr/bin/apt-get') && existsSync('/usr/bin/dpkg');
  if (!isRoot || !isDebian) {
    const how = isDebian ? `sudo apt-get install --no-install-recommends ${want.join(' ')}` : `install these packages (Debian names): ${want.join(', ')}`;
    console.error(`[setup] missing system packages: ${want.join(', ')}\n[setup] ${how}`);
    if (want.includes('chromium')) process.exit(1);
    return;
  }
  say(`installing Debian packages: ${want.join(' ')} (missing on this machine)…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...want], { stdio: 'inherit', env });
  } catch {
    console.error('[setup] apt-get failed; install by hand: apt-get install --no-install-recommends ' + want.join(' '));
    process.exit(1);
  }
}

npmPackages(nodeEnv());
debianPackages();
