// Finds an installed Chromium-family browser: the setting, then PATH, then the usual folders.
import { accessSync, constants, existsSync, mkdirSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome', 'msedge', 'microsoft-edge'];

function executable(p: string): boolean {
  try {
    accessSync(p, process.platform === 'win32' ? constants.F_OK : constants.X_OK);
    return true;
  } catch { // a path that cannot be run is no browser
    return false;
  }
}

export function findBrowser(explicit = '', env: NodeJS.ProcessEnv = process.env, platform = process.platform, exists: (p: string) => boolean = existsSync): string | null {
  if (explicit) return executable(explicit) ? explicit : null;
  const dirs = (env.PATH || '').split(delimiter).filter(Boolean);
  const exts = platform === 'win32' ? ['.exe', ''] : [''];
  for (const name of NAMES) for (const d of dirs) for (const ext of exts) {
    const p = join(d, name + ext);
    if (executable(p)) return p;
  }
  const known: string[] = [];
  if (platform === 'darwin') {
    known.push(
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    );
  } else if (platform === 'linux') {
    // Ubuntu's Chromium is a snap; a start from the menu may not have /snap/bin on PATH
    known.push('/snap/bin/chromium', '/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome-stable', '/usr/bin/microsoft-edge-stable');
  } else if (platform === 'win32') {
    for (const base of [env['PROGRAMFILES'], env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(Boolean) as string[]) {
      known.push(join(base, 'Google', 'Chrome', 'Application', 'chrome.exe'), join(base, 'Microsoft', 'Edge', 'Application', 'msedge.exe'), join(base, 'Chromium', 'Application', 'chrome.exe'));
    }
  }
  return known.find((p) => exists(p)) ?? null;
}

/**
 * The snap a browser runs in, or null: /snap/bin/<name> (a link to /usr/bin/snap), or Ubuntu's
 * chromium-browser wrapper, which starts the chromium snap.
 */
export function snapName(executable: string, exists: (p: string) => boolean = existsSync, realpath: (p: string) => string = realpathSync): string | null {
  let real = executable;
  try {
    real = realpath(executable);
  } catch {
    // not there: judged by its name
  }
  if (executable.startsWith('/snap/bin/') || real === '/usr/bin/snap') return basename(executable).split('.')[0];
  if (real.startsWith('/snap/')) return real.split('/')[2];
  if (basename(executable) === 'chromium-browser' && exists('/snap/bin/chromium')) return 'chromium';
  return null;
}

/**
 * Where the browser profiles of a data folder live. A snap browser may not touch hidden folders
 * in the home folder (~/.config is one): its profiles go to the snap's own ~/snap/<name>/common.
 */
export function profileRoot(userDataDir: string, executable: string, home = homedir(), snap: (p: string) => string | null = snapName): string {
  const name = snap(executable);
  return name ? join(home, 'snap', name, 'common', basename(userDataDir), 'browser') : join(userDataDir, 'browser');
}

/** Flags every window of ours gets; background networking is off because nothing but REGES may be reached. */
export const COMMON_ARGS = [
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--test-type=',
];

/** Profile preferences seeded before the first launch: no translation bubble, no history. */
export function seedPreferences(profileDir: string, extra: Record<string, unknown> = {}): void {
  const def = join(profileDir, 'Default');
  mkdirSync(def, { recursive: true });
  const file = join(def, 'Preferences');
  if (existsSync(file)) return;
  writeFileSync(file, JSON.stringify({ translate: { enabled: false }, profile: { exit_type: 'Normal' }, ...extra }));
}

/**
 * The REGES windows never offer to save the password the user types into the sign-on: the
 * password manager is switched off in the profile's preferences, an existing profile's too
 * (read before the browser starts; a preferences file that cannot be read is left to Chromium).
 */
export function disablePasswordSaving(profileDir: string): void {
  const file = join(profileDir, 'Default', 'Preferences');
  let prefs: Record<string, unknown> = {};
  if (existsSync(file)) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
      prefs = parsed as Record<string, unknown>;
    } catch {
      // Chromium rewrites a damaged preferences file itself; nothing of ours to keep in it
      return;
    }
  } else {
    mkdirSync(join(profileDir, 'Default'), { recursive: true });
  }
  const profile = typeof prefs.profile === 'object' && prefs.profile !== null && !Array.isArray(prefs.profile) ? prefs.profile as Record<string, unknown> : {};
  if (prefs.credentials_enable_service === false && profile.password_manager_enabled === false) return;
  writeFileSync(file, JSON.stringify({ ...prefs, credentials_enable_service: false, profile: { ...profile, password_manager_enabled: false } }));
}
