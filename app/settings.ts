// Backend settings: REGES hosts, the two outside services, the data folders and the browser.
// Read once from command-line flags (--name=value) or environment variables (KVR_NAME); there is
// no configuration file. Tests and the demo point the data folders at temporary ones.
import { homedir } from 'node:os';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  /** REGES single sign-on server (authorization endpoint lives under it). */
  ssoBase: string;
  /** REGES web application server (redirect target and indirect entry). */
  webAppBase: string;
  /** The first way in: the web application's own address (default) or the identity service's direct address. */
  signInVia: 'webapp' | 'direct';
  /** REGES front-API server; the client appends /api. Empty = learned from the sign-in. */
  fapiBase: string;
  /** The REGES service's domain without its top-level part, e.g. "inspectiamuncii". */
  regesDomain: string;
  /** The domain's two top-level variants (country and organisation). */
  regesTlds: string[];
  /** Job-description service base URL; empty = job descriptions are written offline. */
  fisaBase: string;
  /** Company lookup service (GET /api/firma/{CUI}) base URL; empty = the public taxpayer register. */
  lookupBase: string;
  /** The tax authority's public taxpayer register (VAT-register web service, version 9). */
  anafBase: string;
  /** Per-user application-data folder (cache, prefs.json, browser profiles). */
  userDataDir: string;
  /** The user's Documents folder; the output folder lies inside it. */
  documentsDir: string;
  /** Shipped DOCX templates. */
  templatesDir: string;
  /** The application's own files (page bundle, assets). */
  appRoot: string;
  /** Explicit Chromium-family browser executable; empty = search. */
  browserPath: string;
  /** Service name under which the cache key is kept in the OS key store. */
  keyService: string;
  /** Milliseconds the key store may take before it counts as unavailable. */
  keyTimeoutMs: number;
  /** "os" uses the operating system's key store; "off" keeps the cache unencrypted. */
  keyStore: 'os' | 'off';
  /** Release feed asked when the user checks for a newer version; empty = no update check. */
  updateFeed: string;
}

const here = dirname(fileURLToPath(import.meta.url));

function defaultUserData(): string {
  const home = homedir();
  if (process.platform === 'win32') return join(process.env.APPDATA || join(home, 'AppData', 'Roaming'), 'kelvorareges');
  if (process.platform === 'darwin') return join(home, 'Library', 'Application Support', 'kelvorareges');
  return join(process.env.XDG_CONFIG_HOME || join(home, '.config'), 'kelvorareges');
}

function defaultDocuments(): string {
  const home = homedir();
  const xdg = process.env.XDG_DOCUMENTS_DIR;
  return xdg ? xdg : join(home, 'Documents');
}

/** Flag `--sso-base=x` or env `KVR_SSO_BASE=x` for key `ssoBase`. */
export function readSetting(key: string, argv: string[] = process.argv, env: NodeJS.ProcessEnv = process.env): string | undefined {
  const kebab = key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
  const prefix = `--${kebab}=`;
  for (const a of argv) if (a.startsWith(prefix)) return a.slice(prefix.length);
  const envName = 'KVR_' + kebab.replace(/-/g, '_').toUpperCase();
  const v = env[envName];
  return v === undefined || v === '' ? undefined : v;
}

export function loadSettings(argv: string[] = process.argv, env: NodeJS.ProcessEnv = process.env): Settings {
  const get = (k: string, d: string) => readSetting(k, argv, env) ?? d;
  // Bundled runs (dist/backend) and source runs (app/) both find the app root next to them.
  const appRoot = resolve(get('appRoot', here.endsWith(join('dist', 'backend')) ? join(here, '..', '..', 'app') : here));
  const trim = (u: string) => u.replace(/\/+$/, '');
  return {
    ssoBase: trim(get('ssoBase', 'https://sso.reges.inspectiamuncii.ro')),
    webAppBase: trim(get('webAppBase', 'https://reges.inspectiamuncii.ro')),
    signInVia: get('signInVia', 'webapp') === 'direct' ? 'direct' : 'webapp',
    // No default: the front-API server is learned from the sign-in; a value here overrides that.
    fapiBase: trim(get('fapiBase', '')),
    regesDomain: get('regesDomain', 'inspectiamuncii'),
    regesTlds: get('regesTlds', 'ro,org').split(',').map((s) => s.trim()).filter(Boolean),
    fisaBase: trim(get('fisaBase', '')),
    lookupBase: trim(get('lookupBase', '')),
    anafBase: trim(get('anafBase', 'https://webservicesp.anaf.ro')),
    userDataDir: resolve(get('userDataDir', defaultUserData())),
    documentsDir: resolve(get('documentsDir', defaultDocuments())),
    templatesDir: resolve(get('templatesDir', join(appRoot, 'templates'))),
    appRoot,
    browserPath: get('browserPath', ''),
    keyService: get('keyService', 'kelvorareges'),
    keyTimeoutMs: Number(get('keyTimeoutMs', '4000')) || 4000,
    keyStore: get('keyStore', 'os') === 'off' ? 'off' : 'os',
    updateFeed: get('updateFeed', '').trim(),
  };
}
