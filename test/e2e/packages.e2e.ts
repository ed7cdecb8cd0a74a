// The installable packages, built once for this file: the Debian package unpacked and started
// from its folder against the simulator (sign-in page, a sign-in, a refresh), and the Windows
// installer and zip checked, the zip's node.exe running the backend's self-check under wine.
// One file: the packages are built once, the slow part, and every test here checks that one build.
import { test, expect } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, openSync, closeSync, lstatSync, readlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { unzipSync } from 'fflate';
import { gunzipSync } from 'node:zlib';
import { startSimulator, type Simulator } from '../../sim/server.ts';
import { findBrowser } from '../../app/shell/chromium/browser.ts';
import { PACKAGE_VERSION, USER, removeDir, simulatorSettings } from './harness.ts';
import { peImports } from '../../app/shell/peImports.ts';

const root = join(dirname(new URL(import.meta.url).pathname), '..', '..');
const WINE = '/usr/lib/wine/wine64';
/**
 * Counted from the source folder, so the packages are compared with what the repository holds. The
 * zip test also pins the number itself, which catches a template lost from the source.
 */
const TEMPLATE_COUNT = readdirSync(join(root, 'app', 'templates')).filter((f) => f.endsWith('.docx')).length;

// The tests depend on each other's results: later ones start the folder that the first .deb test
// unpacked. In serial mode they run in order, and after a failure the rest are skipped instead of
// failing on a missing folder.
test.describe.configure({ mode: 'serial' });

let out: string;
let files: { file: string; bytes: number }[] = [];
/**
 * Finds a package by the end of its file name. Until the build has filled `files` the list is
 * empty, so calling this outside a test throws; the message lists what was built instead of
 * letting undefined reach a later command.
 */
const built = (suffix: string) => {
  const f = files.find((x) => x.file.endsWith(suffix));
  if (!f) throw new Error(`no package ending in ${suffix} among ${files.map((x) => x.file).join(', ')}`);
  return f.file;
};

test.beforeAll(async () => {
  test.setTimeout(900_000);
  out = mkdtempSync(join(tmpdir(), 'kvr-pkg-'));
  // @ts-expect-error plain ESM build script without type declarations
  const { buildPackages } = await import('../../scripts/packaging/index.mjs');
  files = await buildPackages({ targets: ['linux', 'windows'], out: join(out, 'packages'), log: () => {} });
});
// The arrow function matters: `out` gets its value in beforeAll, so it must be read when the hook
// runs and not when it is registered.
test.afterAll(() => removeDir(out));

/** The PE header's subsystem: 2 = GUI (no console window), 3 = console. */
function peSubsystem(buf: Buffer): number {
  expect(buf.toString('latin1', 0, 2)).toBe('MZ');
  // The four bytes at 0x3c of the DOS header hold the offset of the PE signature, which differs
  // from file to file.
  const pe = buf.readUInt32LE(0x3c);
  expect(buf.toString('latin1', pe, pe + 4)).toBe('PE\0\0');
  // After the 4-byte signature come the 20 bytes of the COFF header, hence 24. The subsystem is a
  // 16-bit field 68 bytes into the optional header, at the same place in 32-bit and 64-bit
  // programs, so one reader serves the installer, the launcher and node.exe.
  return buf.readUInt16LE(pe + 24 + 68);
}

/**
 * Windows version resources store their text as UTF-16LE, so a search for the plain ASCII bytes
 * would miss it.
 */
const utf16 = (s: string) => Buffer.from(s, 'utf16le');

/**
 * A wine prefix and home of this file's own, so that nothing lands in the real home folder. A
 * new prefix presents itself as Windows 7, which Node refuses: it is set to Windows 10 once, so
 * that node.exe runs as on a user's machine, its own platform check included.
 */
function wineEnv(display = ''): NodeJS.ProcessEnv {
  const prefix = join(out, 'wine', 'prefix');
  const home = join(out, 'wine', 'home');
  const env: NodeJS.ProcessEnv = { ...process.env, WINEPREFIX: prefix, HOME: home, WINEDEBUG: '-all', DISPLAY: display };
  // A value inherited from the developer's shell would switch off the Windows version check that
  // the prefix is set up to pass.
  delete env.NODE_SKIP_PLATFORM_CHECK;
  // The folder's existence is the sign that the prefix was prepared. Creating anything under it
  // before the first call here would skip the switch to Windows 10, so callers that place files in
  // drive_c call this first.
  if (!existsSync(prefix)) {
    mkdirSync(prefix, { recursive: true });
    mkdirSync(home, { recursive: true });
    spawnSync(WINE, ['winecfg', '-v', 'win10'], { env, stdio: 'ignore', timeout: 120_000 });
  }
  return env;
}

/** Runs a Windows program under wine until it and everything it started have ended; answers its output and exit code. */
function wineRun(args: string[], cwd: string): { output: string; code: number | null } {
  const env = wineEnv();
  // The same report file serves every run and opening it for writing empties it, so runs must
  // follow one another. Each call reads its output before the next one starts.
  const report = join(out, 'wine', 'output.txt');
  // under wine, Node's stdout must be a file, not a pipe
  const fd = openSync(report, 'w');
  let code: number | null;
  try {
    // The status is null when the program was ended by a signal, as on the timeout, so a
    // comparison with 0 fails in that case too.
    code = spawnSync(WINE, args, { cwd, env, stdio: ['ignore', fd, 'ignore'], timeout: 150_000 }).status;
    // an uninstaller hands over to a copy of itself: wait for the whole prefix to go quiet
    spawnSync(`${dirname(WINE)}/wineserver`, ['-w'], { env, timeout: 60_000 });
  } finally {
    closeSync(fd);
  }
  // Read only after the wineserver has ended, so output written late by a process the program left
  // behind is included.
  return { output: readFileSync(report, 'utf8'), code };
}

const wine = (args: string[], cwd: string): string => wineRun(args, cwd).output;

/** The wine user's profile folder (C:\\users\\<name>). */
function wineProfile(): string {
  // Wine names the profile folder after the user running the tests, so it is found as the one
  // entry that is not Public. The folder exists only once wine has set up the prefix.
  const users = join(out, 'wine', 'prefix', 'drive_c', 'users');
  const name = readdirSync(users).find((n) => n !== 'Public');
  if (!name) throw new Error('no wine user profile');
  return join(users, name);
}

test('a second build of the same commit gives byte-identical packages, and SHA256SUMS lists each of them', async () => {
  test.setTimeout(600_000);
  const sums = readFileSync(join(out, 'packages', 'SHA256SUMS'), 'utf8');
  // Each line is a digest, two spaces and a file name, so the second part is the name. The left
  // side is not sorted: the file itself has to list its names in order.
  expect(sums.trim().split('\n').map((l) => l.split('  ')[1])).toEqual(files.map((f) => f.file.split('/').pop()).sort());
  expect(spawnSync('sha256sum', ['-c', 'SHA256SUMS'], { cwd: join(out, 'packages'), encoding: 'utf8' }).status).toBe(0);
  // @ts-expect-error plain ESM build script without type declarations
  const { buildPackages } = await import('../../scripts/packaging/index.mjs');
  // The second build goes into a folder of its own, leaving the first one in place for the tests
  // that follow.
  await buildPackages({ targets: ['linux', 'windows'], out: join(out, 'again'), log: () => {} });
  // The two sums files hold a digest for each package, so equal text means equal bytes in each of
  // them, and equal names.
  expect(readFileSync(join(out, 'again', 'SHA256SUMS'), 'utf8')).toBe(sums);
});

// ---- Linux -------------------------------------------------------------------------------

/** Waits for a line on the child's output that matches. */
function waitForLine(child: ChildProcess, re: RegExp, timeoutMs: number, seen: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    // A chunk can end in the middle of a line, so the text is collected and searched as a whole
    // each time. A line that arrives in two pieces is still found.
    let buf = '';
    const timer = setTimeout(() => reject(new Error(`no line matching ${re} in ${timeoutMs} ms; output:\n${seen.join('')}`)), timeoutMs);
    const onData = (d: Buffer) => {
      buf += d.toString('utf8');
      const line = buf.split('\n').find((l) => re.test(l));
      if (line) {
        clearTimeout(timer);
        resolve(line);
      }
    };
    child.stdout!.on('data', onData);
    // An early exit fails at once with the collected output instead of using up the time limit.
    // The listener stays after a match, but a promise settles only once, so the normal end of the
    // application later changes nothing.
    child.on('exit', (code) => reject(new Error(`the application ended (exit ${code}) before ${re}; output:\n${seen.join('')}`)));
  });
}

/** Signs in on the simulator and refreshes the preferred employer, in a packaged run's window. */
async function signInAndRefresh(p: Page, sim: Simulator): Promise<void> {
  // Set before the click, since the click starts the sign-in that the simulator is to answer for
  // this user.
  sim.sso.autoLogin = USER;
  await p.click('#btnConnect');
  await expect(p.locator('#signin')).toBeHidden({ timeout: 30_000 });
  await expect(p.locator('#connBadgeText')).toHaveText(/^Csatlakozva/);
  await expect(p.locator('#btnRefresh')).toBeEnabled();
  await p.click('#btnRefresh');
  await expect(p.locator('.toast', { hasText: 'alkalmazott betöltve' })).toBeVisible({ timeout: 90_000 });
  await expect(p.locator('#loadOverlay')).toBeHidden();
}

/**
 * Starts an installed or unpacked Linux package headless against the simulator, with the data
 * folder `dataDir`, runs `drive` on its main window and ends it. The browser is wrapped only to
 * open a debugging port, through which the test drives the page.
 */
async function runPackaged(launcher: string, dataDir: string, sim: Simulator, drive: (p: Page) => Promise<void>): Promise<void> {
  const browser = findBrowser('');
  expect(browser, 'a Chromium-family browser').toBeTruthy();
  const wrapper = join(out, 'browser-with-port.sh');
  // With port 0 the browser takes a free port and writes it to DevToolsActivePort in its profile.
  // `exec` replaces the shell, so the process the application started is the browser itself and
  // signals reach it directly. `"$@"` hands on the application's own arguments unchanged.
  writeFileSync(wrapper, `#!/bin/sh\nexec "${browser}" --remote-debugging-port=0 "$@"\n`, { mode: 0o755 });
  // The upgrade test uses one data folder for two runs. A port file left by the first would
  // satisfy the wait below at once and point to a browser that is gone.
  rmSync(join(dataDir, 'browser', 'main', 'DevToolsActivePort'), { force: true });
  // Turns setting names into command-line flags: `userDataDir` becomes `--user-data-dir`. The
  // entries after the spread win over the simulator's settings of the same name.
  const flags = Object.entries({
    ...simulatorSettings(sim),
    userDataDir: dataDir,
    documentsDir: join(out, 'Documents'),
    browserPath: wrapper,
    keyService: 'kelvorareges-test-package',
  }).map(([k, v]) => `--${k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}=${v}`);
  // Collects both streams for the error messages of waitForLine. Reading them throughout also
  // keeps the pipes from filling up, which would block the application.
  const seen: string[] = [];
  const app = spawn(launcher, flags, { cwd: tmpdir(), env: { ...process.env, KVR_READY_LINE: '1', KVR_TEST_HEADLESS: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
  app.stdout!.on('data', (d: Buffer) => seen.push(d.toString()));
  app.stderr!.on('data', (d: Buffer) => seen.push(d.toString()));
  let cdp: Browser | null = null;
  try {
    const ready = await waitForLine(app, /^KVR_READY \d/, 60_000, seen);
    expect(Number(ready.split(' ')[1])).toBeGreaterThan(0);
    const portFile = join(dataDir, 'browser', 'main', 'DevToolsActivePort');
    // The ready line and the browser's port file come from two processes, so the file may appear a
    // little later and is polled for.
    await expect.poll(() => existsSync(portFile), { timeout: 10_000 }).toBe(true);
    // The first line of the file is the port, the second the path of the browser's own endpoint.
    const port = readFileSync(portFile, 'utf8').split('\n')[0];
    cdp = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    // The browser can have other pages open, so the main window is recognised by its address.
    const page: Page | undefined = cdp.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith('https://app.invalid/'));
    expect(page, 'the main window on the app origin').toBeTruthy();
    await drive(page!);
  } finally {
    // `cdp` is still null if the start failed before the connection. An error on closing is
    // swallowed so that the application below is ended either way.
    await cdp?.close().catch(() => {});
    // The listener is in place before the signal is sent, and a process that has already exited
    // resolves at once, so the end cannot slip by unnoticed.
    const exited = new Promise<void>((r) => (app.exitCode !== null ? r() : app.once('exit', () => r())));
    app.kill('SIGTERM');
    await Promise.race([exited, new Promise((r) => setTimeout(r, 15_000))]);
    // A process ended by a signal has a null exit code but a signal code. Both being null
    // therefore means that it is still running 15 seconds after SIGTERM, and it is killed so that
    // it does not hold the profile for the next run.
    if (app.exitCode === null && app.signalCode === null) app.kill('SIGKILL');
  }
}

test('the .deb unpacks, starts from its folder headless against the simulator: the sign-in page paints, a sign-in and a refresh work', async () => {
  test.setTimeout(240_000);
  const deb = built('_amd64.deb');
  const field = (name: string) => spawnSync('dpkg-deb', ['-f', deb, name], { encoding: 'utf8' }).stdout.trim();
  expect(field('Package')).toBe('kelvorareges');
  expect(field('Version')).toBe(PACKAGE_VERSION);
  expect(field('Depends')).toContain('chromium | chromium-browser | google-chrome-stable | microsoft-edge-stable');
  expect(field('Recommends')).toBe('gnome-keyring');
  expect(field('Maintainer')).toMatch(/^\S.* <[^@\s]+@[^@\s]+\.\w+>$/);
  // The listing names each file in the package, and Node's default limit of 1 MiB for captured
  // output could cut it short; 16 << 20 allows 16 MiB.
  const listing = spawnSync('dpkg-deb', ['-c', deb], { encoding: 'utf8', maxBuffer: 16 << 20 }).stdout;
  expect(listing).not.toMatch(/\/(sim|bench|test)\/|\.test\.|\.e2e\./);
  // no test or story files of dependencies, one font format
  expect(listing).not.toMatch(/lib\/tools\/skills|\.story\.|\.woff\n/);
  // The newline marks the end of a listed name. It keeps the `.woff` pattern above from matching
  // `.woff2`, the one format that must be present.
  expect(listing).toMatch(/\.woff2\n/);

  // `-x` only extracts the files, without installing or running package scripts, so no root rights
  // are needed. The folder stays for the later tests that start the launcher from it.
  const unpacked = join(out, 'deb');
  expect(spawnSync('dpkg-deb', ['-x', deb, unpacked]).status).toBe(0);
  const home = join(unpacked, 'opt', 'kelvorareges');
  // the licences: every bundled part with its text, Debian's copyright file naming them, a changelog
  const notices = readFileSync(join(home, 'resources', 'THIRD-PARTY-NOTICES.txt'), 'utf8');
  for (const [part, text] of [
    ['Node.js 24.', 'Node.js is licensed for use as follows'],
    ['playwright-core ', 'Apache License'],
    ['chart.js ', 'Chart.js Contributors'],
    ['lucide-static ', 'Lucide Icons and Contributors'],
    ['@fontsource/inter ', 'SIL Open Font License'],
    ['@napi-rs/keyring-linux-x64-gnu ', 'MIT License'],
    ['docx ', 'Permission is hereby granted'],
  ]) {
    // The second block of the notices, between blank lines, is the list of parts, each indented by
    // two spaces. The licence text itself may stand anywhere in the file.
    expect(notices.split('\n\n')[1], part).toContain(`  ${part}`);
    expect(notices, text).toContain(text);
  }
  const doc = join(unpacked, 'usr', 'share', 'doc', 'kelvorareges');
  expect(readFileSync(join(doc, 'copyright'), 'utf8')).toMatch(/^Format: https:\/\/www\.debian\.org\/doc\/packaging-manuals\/copyright-format\/1\.0\/\n[\s\S]* playwright-core 1\.\d+\.\d+ \(Apache-2\.0\)/);
  expect(gunzipSync(readFileSync(join(doc, 'changelog.gz'))).toString()).toMatch(new RegExp(`^kelvorareges \\(${PACKAGE_VERSION}\\) stable; urgency=medium\\n`));
  // The link points to the installed location, which does not exist under the unpacking folder, so
  // its target is read instead of followed.
  expect(readlinkSync(join(unpacked, 'usr', 'bin', 'kelvorareges'))).toBe('/opt/kelvorareges/kelvorareges');
  expect(readFileSync(join(unpacked, 'usr', 'share', 'applications', 'kelvorareges.desktop'), 'utf8')).toMatch(/^Exec=kelvorareges /m);
  expect(lstatSync(join(unpacked, 'usr', 'share', 'icons', 'hicolor', '256x256', 'apps', 'kelvorareges.png')).size).toBeGreaterThan(0);
  const launcher = join(home, 'kelvorareges');
  // Started from an unrelated folder, so the launcher has to find its files from its own location
  // and not from the working directory.
  const version = spawnSync(launcher, ['--version'], { encoding: 'utf8', cwd: tmpdir() });
  expect(version.stdout.trim()).toBe(PACKAGE_VERSION);

  const sim: Simulator = await startSimulator();
  try {
    await runPackaged(launcher, join(out, 'userdata'), sim, async (p) => {
      await expect(p.locator('#signin')).toBeVisible();
      await expect(p.locator('#signinFoot')).toHaveText(`v${PACKAGE_VERSION}`);
      await signInAndRefresh(p, sim);
    });
  } finally {
    await sim.close();
  }
});

test('upgrading the .deb over the version before keeps the data and the settings, and removes what only the old version had', async () => {
  test.setTimeout(300_000);
  const deb = built('_amd64.deb');
  // a dpkg database of this test's own: the packages install under it, not into the system
  const system = join(out, 'dpkg-root');
  for (const d of ['updates', 'info']) mkdirSync(join(system, 'var', 'lib', 'dpkg', d), { recursive: true });
  // An empty status file together with the two folders is enough for dpkg to treat this as a
  // system with nothing installed.
  writeFileSync(join(system, 'var', 'lib', 'dpkg', 'status'), '');
  const dpkg = (file: string) => {
    // The empty database knows none of the dependencies, so `--force-depends` turns their absence
    // into a warning. The log goes to /dev/null because the default one belongs to the real
    // system.
    const r = spawnSync('dpkg', [`--root=${system}`, '--force-depends', '--log=/dev/null', '-i', file], { encoding: 'utf8' });
    expect(r.status, r.stderr).toBe(0);
  };
  // `${Version}` stands in plain quotes on purpose: it is a dpkg-query field, filled in by that
  // program and not by JavaScript.
  const installed = () => spawnSync('dpkg-query', [`--admindir=${join(system, 'var', 'lib', 'dpkg')}`, '-W', '-f=${Version}', 'kelvorareges'], { encoding: 'utf8' }).stdout;
  // the version before: this package as an older one, with a file the new one no longer has
  const tree = join(out, 'old-deb');
  expect(spawnSync('dpkg-deb', ['-R', deb, tree]).status).toBe(0);
  const control = join(tree, 'DEBIAN', 'control');
  // Version 0.0.1 is lower than the package under test, so installing the real one over it is an
  // upgrade.
  writeFileSync(control, readFileSync(control, 'utf8').replace(/^Version: .*$/m, 'Version: 0.0.1'));
  const gone = join('opt', 'kelvorareges', 'resources', 'app', 'templates', 'regi_sablon.docx');
  writeFileSync(join(tree, gone), 'old');
  const old = join(out, 'kelvorareges_0.0.1_amd64.deb');
  // `--root-owner-group` records root as the owner of the files without the build having to run as
  // root.
  expect(spawnSync('dpkg-deb', ['--root-owner-group', '--build', tree, old]).status).toBe(0);

  dpkg(old);
  expect(installed()).toBe('0.0.1');
  const launcher = join(system, 'opt', 'kelvorareges', 'kelvorareges');
  const dataDir = join(out, 'upgrade-data');
  const sim: Simulator = await startSimulator();
  try {
    await runPackaged(launcher, dataDir, sim, async (p) => {
      await signInAndRefresh(p, sim);
      // The preference is set after the refresh, so the first run leaves both kinds of content
      // behind: a loaded employer and a changed setting.
      expect((await p.evaluate(() => (window as any).reges.setPrefs({ maskCnp: true }))).success).toBe(true);
    });
    // runPackaged returns after the old version has been ended, so dpkg replaces files that are no
    // longer in use.
    dpkg(deb);
    expect(installed()).toBe(PACKAGE_VERSION);
    expect(existsSync(join(system, gone))).toBe(false);
    expect(spawnSync(launcher, ['--version'], { encoding: 'utf8' }).stdout.trim()).toBe(PACKAGE_VERSION);
    // the new version finds the stored employer and the setting, before any sign-in
    await runPackaged(launcher, dataDir, sim, async (p) => {
      await expect(p.locator('#localCard')).toBeVisible();
      // The count has to start with a digit from 1 to 9, so a card that appears but finds no
      // stored data fails.
      await expect(p.locator('#localSummary .count')).toHaveText(/^[1-9]/);
      expect((await p.evaluate(() => (window as any).reges.getPrefs())).prefs.maskCnp).toBe(true);
      await p.click('#btnOffline');
      await expect(p.locator('#empList .emp-row').first()).toBeVisible({ timeout: 15_000 });
    });
  } finally {
    await sim.close();
  }
});

test('the unpacked .deb started with a browser that is not there shows a native message under Xvfb and exits non-zero with the same text on stderr', () => {
  test.setTimeout(60_000);
  const launcher = join(out, 'deb', 'opt', 'kelvorareges', 'kelvorareges');
  expect(existsSync(launcher), 'the .deb test above unpacked the package').toBe(true);
  const report = join(out, 'no-browser');
  mkdirSync(report, { recursive: true });
  // one X session: start the application, then list the windows while its message is up
  const script = [
    `"$1" --browser-path=/nincs/ilyen/chrome --user-data-dir="$2/data" >"$2/stdout" 2>"$2/stderr"; echo $? >"$2/code"`,
    'sleep 1.5',
    `xwininfo -root -tree >"$2/windows"`,
  ].join('\n');
  // The word after the script becomes `$0`, which makes the launcher `$1` and the report folder
  // `$2`. `-a` lets xvfb-run choose a free display number. The status checked next is that of the
  // last command, xwininfo; the application's own code is written to a file by the script.
  const r = spawnSync('xvfb-run', ['-a', 'sh', '-c', script, 'sh', launcher, report], { encoding: 'utf8', timeout: 45_000, env: { ...process.env, DISPLAY: '' } });
  expect(r.status, r.stderr).toBe(0);
  expect(readFileSync(join(report, 'code'), 'utf8').trim()).toBe('1');
  const stderr = readFileSync(join(report, 'stderr'), 'utf8');
  expect(stderr.trim()).toBe('A megadott böngésző nem található vagy nem indítható: /nincs/ilyen/chrome (--browser-path vagy KVR_BROWSER_PATH). Javítsd az útvonalat, vagy hagyd el, és a program maga keres böngészőt.');
  expect(stderr).not.toMatch(/Playwright|at .*\.js:\d+/);
  // The windows are listed after the launcher has returned and another 1.5 seconds have passed, so
  // the message has to stay up after the command itself has ended.
  expect(readFileSync(join(report, 'windows'), 'utf8')).toContain('"KelvoraReges nem indult el"');
});

test('the .deb answers --help on the console', () => {
  const launcher = join(out, 'deb', 'opt', 'kelvorareges', 'kelvorareges');
  const help = spawnSync(launcher, ['--help'], { encoding: 'utf8', cwd: tmpdir() });
  expect(help.status).toBe(0);
  expect(help.stdout).toMatch(/^KelvoraReges \d+\.\d+\.\d+ – /);
  for (const flag of ['--version', '--self-check', '--browser-path', '--user-data-dir', '--key-store']) expect(help.stdout).toContain(flag);
});

// ---- Windows -----------------------------------------------------------------------------

test('the Windows installer is a per-user NSIS installer with the version in its properties, under 40 MB', () => {
  const setup = built(`KelvoraReges-${PACKAGE_VERSION}-setup.exe`);
  const buf = readFileSync(setup);
  expect(peSubsystem(buf)).toBe(2);
  // makensis writes its first-header signature after the stub
  expect(buf.includes(Buffer.concat([Buffer.from([0xef, 0xbe, 0xad, 0xde]), Buffer.from('NullsoftInst', 'latin1')]))).toBe(true);
  // The resource names and values are searched for anywhere in the file; finding the version shows
  // that the build stamped it into the installer.
  for (const s of ['ProductName', 'KelvoraReges', 'ProductVersion', PACKAGE_VERSION]) expect(buf.includes(utf16(s)), s).toBe(true);
  // the manifest asks for no elevation
  expect(buf.toString('latin1')).toMatch(/requestedExecutionLevel level="asInvoker"/);
  // Icon resources can hold a PNG as it is, so the file's bytes appear in the installer unchanged.
  expect(buf.includes(readFileSync(join(root, 'app', 'assets', 'icon.png'))), 'the application icon').toBe(true);
  expect(buf.length).toBeLessThan(40 * 1024 * 1024);
});

test('under wine the installer installs for the user alone with shortcuts and an uninstall entry; the uninstaller removes the program and keeps the data', () => {
  test.setTimeout(240_000);
  test.skip(!existsSync(WINE), 'wine64 is not installed');
  const setup = built(`KelvoraReges-${PACKAGE_VERSION}-setup.exe`);
  // `/S` is the silent switch of NSIS, so no page waits for a click.
  wine([setup, '/S'], out);
  // Asked for only after the installer ran, because the first wine run creates the profile.
  const profile = wineProfile();
  const installed = join(profile, 'AppData', 'Local', 'Programs', 'KelvoraReges');
  for (const f of ['node.exe', 'KelvoraReges.exe', 'kelvorareges.cmd', 'Uninstall.exe', 'KelvoraReges.files', 'resources/dist/backend/main.js', 'resources/manifest.json'])
    expect(existsSync(join(installed, f)), f).toBe(true);
  const startMenu = join(profile, 'AppData', 'Roaming', 'Microsoft', 'Windows', 'Start Menu', 'Programs', 'KelvoraReges.lnk');
  const desktop = join(profile, 'Desktop', 'KelvoraReges.lnk');
  expect(existsSync(startMenu)).toBe(true);
  expect(existsSync(desktop)).toBe(true);
  // Read afresh on each call, since the installer and the uninstaller both change it. Wine writes
  // its registry to user.reg when the wineserver ends, which wineRun has waited for.
  const registry = () => readFileSync(join(out, 'wine', 'prefix', 'user.reg'), 'utf8');
  // The file writes each backslash of a key doubled and the string literal doubles it again, hence
  // four here for one in the key.
  expect(registry()).toContain('[Software\\\\Microsoft\\\\Windows\\\\CurrentVersion\\\\Uninstall\\\\KelvoraReges]');
  expect(registry()).toContain(`"DisplayVersion"="${PACKAGE_VERSION}"`);
  // the support command works from the installed folder
  expect(wine(['cmd', '/c', 'C:\\users\\' + profile.split('/').pop() + '\\AppData\\Local\\Programs\\KelvoraReges\\kelvorareges.cmd', '--version'], out).trim()).toBe(PACKAGE_VERSION);

  const data = join(profile, 'AppData', 'Roaming', 'kelvorareges');
  // Stands in for data left by use of the program: the uninstaller must take away the folder under
  // Local and leave this one under Roaming.
  mkdirSync(data, { recursive: true });
  writeFileSync(join(data, 'prefs.json'), '{}');
  wine([join(installed, 'Uninstall.exe'), '/S'], out);
  expect(existsSync(installed)).toBe(false);
  expect(existsSync(startMenu)).toBe(false);
  expect(existsSync(desktop)).toBe(false);
  expect(registry()).not.toContain('Uninstall\\\\KelvoraReges]');
  expect(readFileSync(join(data, 'prefs.json'), 'utf8')).toBe('{}');
});

test('under wine the installer puts the program in a folder of its own under a chosen parent, refuses while a copy runs, and the uninstaller removes only its own files', () => {
  test.setTimeout(300_000);
  test.skip(!existsSync(WINE), 'wine64 is not installed');
  const setup = built(`KelvoraReges-${PACKAGE_VERSION}-setup.exe`);
  // Prepares the prefix before the next lines create folders inside it. In the other order wineEnv
  // would find it existing and leave out the Windows 10 setting.
  wineEnv();
  const parent = join(out, 'wine', 'prefix', 'drive_c', 'Munka');
  // The user's folder is called resources just like one of the program's. If the program were
  // unpacked straight into the chosen parent, the two would mix and uninstalling could take the
  // user's file along.
  mkdirSync(join(parent, 'resources'), { recursive: true });
  writeFileSync(join(parent, 'resources', 'fizetesek.xlsx'), 'a user file');
  writeFileSync(join(parent, 'jegyzet.txt'), 'another');
  // NSIS takes everything after `/D=` as the path, without quotes, so it has to be the last
  // argument.
  expect(wineRun([setup, '/S', '/D=C:\\Munka'], out).code).toBe(0);
  const own = join(parent, 'KelvoraReges');
  for (const f of ['node.exe', 'KelvoraReges.exe', 'Uninstall.exe', 'resources/dist/backend/main.js']) expect(existsSync(join(own, f)), f).toBe(true);
  expect(existsSync(join(parent, 'node.exe'))).toBe(false);
  expect(readFileSync(join(parent, 'resources', 'fizetesek.xlsx'), 'utf8')).toBe('a user file');

  // a running copy: its node.exe holds a script until told to end
  const env = wineEnv();
  const started = join(parent, 'running.txt');
  const stop = join(parent, 'stop.txt');
  // The process keeps the installed node.exe in use. It reports its start by writing running.txt
  // and looks every 200 ms for stop.txt, so the test controls both ends through files.
  const running = spawn(WINE, [join(own, 'node.exe'), '-e', "const fs=require('fs');fs.writeFileSync('C:/Munka/running.txt','1');setInterval(()=>{if(fs.existsSync('C:/Munka/stop.txt'))process.exit(0)},200)"], { env, stdio: 'ignore' });
  try {
    const t0 = Date.now();
    while (!existsSync(started) && Date.now() - t0 < 60_000) spawnSync('sleep', ['0.3']);
    expect(existsSync(started), 'the copy runs').toBe(true);
    const before = readFileSync(join(own, 'node.exe'));
    // silent: refused with exit code 2, nothing replaced or removed
    expect(spawnSync(WINE, [setup, '/S', '/D=C:\\Munka'], { env, stdio: 'ignore', timeout: 120_000 }).status).toBe(2);
    // With `_?=` an NSIS uninstaller works in place instead of handing over to a temporary copy,
    // so the exit code is its own. wineRun would not do here: it waits for the whole prefix to go
    // quiet, which the running copy prevents.
    expect(spawnSync(WINE, [join(own, 'Uninstall.exe'), '/S', '_?=C:\\Munka\\KelvoraReges'], { env, stdio: 'ignore', timeout: 120_000 }).status).toBe(2);
    expect(readFileSync(join(own, 'node.exe')).equals(before)).toBe(true);
    expect(existsSync(join(own, 'resources', 'dist', 'backend', 'main.js'))).toBe(true);
  } finally {
    // The stop file lets the copy end by itself, and the wait lasts until the prefix is quiet.
    // Only then is node.exe free to be replaced by the installation below.
    writeFileSync(stop, '');
    spawnSync(`${dirname(WINE)}/wineserver`, ['-w'], { env, timeout: 60_000 });
    running.kill();
  }

  // installing again over the stopped copy works; the uninstaller leaves the user's files, in its folder too
  expect(wineRun([setup, '/S', '/D=C:\\Munka\\KelvoraReges'], out).code).toBe(0);
  expect(existsSync(join(own, 'KelvoraReges', 'node.exe')), 'a folder already named for the program is used as it is').toBe(false);
  writeFileSync(join(own, 'sajat.txt'), 'kept');
  wine([join(own, 'Uninstall.exe'), '/S'], out);
  expect(readFileSync(join(own, 'sajat.txt'), 'utf8')).toBe('kept');
  // The user's file is all that remains, so the uninstaller removed its own files one by one and
  // kept the folder because it was not empty.
  expect(readdirSync(own)).toEqual(['sajat.txt']);
  expect(readFileSync(join(parent, 'resources', 'fizetesek.xlsx'), 'utf8')).toBe('a user file');
  expect(readFileSync(join(parent, 'jegyzet.txt'), 'utf8')).toBe('another');
});

test('the Windows zip holds node.exe, a console-free launcher, the backend, the page, every template and the Windows key-store binary; under wine node.exe runs the self-check and the launcher starts the backend', async () => {
  test.setTimeout(180_000);
  const zip = unzipSync(readFileSync(built(`KelvoraReges-${PACKAGE_VERSION}-win-x64.zip`)));
  const names = Object.keys(zip);
  const top = 'KelvoraReges/';
  const res = `${top}resources/`;
  for (const f of [
    `${top}node.exe`,
    `${top}KelvoraReges.exe`,
    `${top}kelvorareges.cmd`,
    `${res}dist/backend/main.js`,
    `${res}app/shell/keystore-child.mjs`,
    `${res}dist/page/index.html`,
    `${res}dist/page/main.js`,
    `${res}dist/page/styles.css`,
    `${res}node_modules/playwright-core/package.json`,
    `${res}node_modules/@napi-rs/keyring/index.js`,
    `${res}node_modules/@napi-rs/keyring-win32-x64-msvc/keyring.win32-x64-msvc.node`,
  ]) expect(names, f).toContain(f);
  expect(names.filter((n) => n.startsWith(`${res}app/templates/`) && n.endsWith('.docx')).length).toBe(TEMPLATE_COUNT);
  // The comparison above would still pass if a template vanished from the source and the package
  // alike; the fixed number does not.
  expect(TEMPLATE_COUNT).toBe(29);
  expect(names.filter((n) => /\/(sim|bench|test)\/|\.test\.|\.e2e\.|\.map$|linux|darwin/.test(n))).toEqual([]);
  // every DLL the key-store binary imports is part of Windows or comes beside it
  const keyring = `${res}node_modules/@napi-rs/keyring-win32-x64-msvc/`;
  const windowsOwn = /^(api-ms-win-|ext-ms-)|^(kernel32|advapi32|ntdll|oleaut32|ole32|user32|bcrypt|bcryptprimitives|crypt32|ws2_32|shell32)\.dll$/i;
  // Imports that Windows supplies are filtered out, and what is left has to travel in the package.
  const needed = peImports(Buffer.from(zip[`${keyring}keyring.win32-x64-msvc.node`])).filter((d) => !windowsOwn.test(d));
  expect(needed).toEqual(['VCRUNTIME140.dll']);
  // The import table spells the name in capitals while the packed file is in lower case. Windows
  // does not distinguish the two, but the zip's name list does.
  for (const dll of needed) expect(names, dll).toContain(`${keyring}${dll.toLowerCase()}`);
  expect(peSubsystem(Buffer.from(zip[`${top}node.exe`]))).toBe(3);
  expect(peSubsystem(Buffer.from(zip[`${top}KelvoraReges.exe`]))).toBe(2);
  expect(Buffer.from(zip[`${top}KelvoraReges.exe`]).includes(readFileSync(join(root, 'app', 'assets', 'icon.png'))), 'the launcher carries the icon').toBe(true);
  // nothing in the bundle still carries a version of its own
  expect(Buffer.from(zip[`${res}dist/page/index.html`]).toString()).toContain(`v${PACKAGE_VERSION}`);
  const winNotices = Buffer.from(zip[`${res}THIRD-PARTY-NOTICES.txt`]).toString();
  expect(winNotices).toContain('  Node.js 22.');
  expect(winNotices).toContain('  Microsoft Visual C++ Runtime (vcruntime140.dll) 14.30');
  const manifest = JSON.parse(Buffer.from(zip[`${res}manifest.json`]).toString());
  expect(manifest).toMatchObject({ version: PACKAGE_VERSION, platform: 'win-x64' });

  // The checks of the zip's content above need no wine and have run by now; only the part that
  // starts programs is skipped without it.
  test.skip(!existsSync(WINE), 'wine64 is not installed');
  const dir = join(out, 'win');
  for (const [name, data] of Object.entries(zip)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), data);
  }
  // Started from the unpacked folder with relative Windows paths, so the bundled node.exe runs the
  // bundled backend.
  const text = wine(['node.exe', 'resources\\dist\\backend\\main.js', '--self-check'], join(dir, 'KelvoraReges'));
  expect(text).toContain(`KelvoraReges ${PACKAGE_VERSION} (Node v22.`);
  expect(text).toContain('win32-x64');
  expect(text).toMatch(/^Modulok: mind betöltve \(backend \(\d+ művelet\), háttérszál, playwright-core, docx, fflate\)$/m);
  expect(text).toContain('Felület: rendben');
  expect(text).toContain(`Sablonok: ${TEMPLATE_COUNT}/${TEMPLATE_COUNT} rendben`);
  // the key store's binary does not load under wine 8; the self-check names the DLL and says so in its result
  expect(text).toMatch(/^Kulcstár: (elérhető|nem érhető el \(hiányzik a\(z\) [\w.]+\.dll)/m);
  expect(text).not.toMatch(/npm i/);
  expect(text).toMatch(/^Futtatókörnyezet: Node v22\.\d+\.\d+ \(támogatás vége: 2027-04-30\)$/m);
  // Accepts either state of the key store, but ties the final result to it: when the store is
  // reported unavailable, the summary must not say that all is well.
  if (/^Kulcstár: nem/m.test(text)) expect(text).not.toContain('Eredmény: rendben');

  // The launcher starts node.exe with the backend and hands its arguments on: with node.exe
  // standing in for the browser, the backend gets as far as preparing the main window's profile,
  // then the failed start comes back to the launcher, which shows it in a message box.
  const windowsPath = (p: string) => 'Z:' + p.replaceAll('/', '\\');
  const launched = join(out, 'wine', 'launched');
  const windows = join(out, 'wine', 'windows.txt');
  // The launcher runs in the background because its message box would hold the script. The window
  // list is taken again every half second, up to 120 times or about a minute, until the title
  // appears; then `wineserver -k` ends everything in the prefix, the open box included.
  const script = [
    `"$1" "$2" "--user-data-dir=$3" "--browser-path=$4" --key-store=off &`,
    'for i in $(seq 1 120); do xwininfo -root -tree >"$5"; grep -q "KelvoraReges nem indult el" "$5" && break; sleep 0.5; done',
    `"$6" -k`,
  ].join('\n');
  wineEnv();
  // The script's arguments in order: `$1` wine, `$2` the launcher, `$3` the data folder, `$4`
  // node.exe in the browser's place, `$5` the window list, `$6` the wineserver. The two paths that
  // the Windows program reads itself are given in their Z: form.
  spawnSync('xvfb-run', ['-a', 'sh', '-c', script, 'sh', WINE, join(dir, 'KelvoraReges', 'KelvoraReges.exe'), windowsPath(launched), windowsPath(join(dir, 'KelvoraReges', 'node.exe')), windows, `${dirname(WINE)}/wineserver`], {
    env: { ...wineEnv(), DISPLAY: '' },
    stdio: 'ignore',
    timeout: 120_000,
  });
  // The profile's preferences file shows that the backend really ran with the data folder handed
  // on by the launcher, and did not fail before that.
  expect(existsSync(join(launched, 'browser', 'main', 'Default', 'Preferences'))).toBe(true);
  // xwininfo prints the window class after the title, and wine takes it from the program's name,
  // so the match shows that the box belongs to the launcher and not to node.exe.
  expect(readFileSync(windows, 'utf8')).toMatch(/"KelvoraReges nem indult el": \("kelvorareges\.exe"/);
});
