// `--self-check`: what support asks first when the application does not start. Every line
// names one part (modules, page, templates, browser, key store); the process exits non-zero
// when something the application cannot run without is missing.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from '../settings.ts';
import type { Port } from './port.ts';
import { APP_VERSION } from '../src/version.ts';
import { OP_NAMES } from '../src/common/ops.ts';
import { createContext } from '../src/context.ts';
import { OperationTable } from '../bridge.ts';
import { allHandlers } from '../handlers/index.ts';
import { findBrowser } from './chromium/browser.ts';
import { noBrowserText } from './startFailure.ts';
import { keyFromChild } from './keystore.ts';
import { holdsEncrypted, keyMatchesStore } from '../src/store/keyCheck.ts';
import { errorText as fullErrorText } from '../src/messages.ts';

const errorText = (e: unknown) => fullErrorText(e).split('\n')[0];

/** Written beside the application's files by the packaging; absent in a source checkout. */
export interface PackageManifest {
  version: string;
  platform: string;
  templates: { file: string; sha256: string }[];
}

export interface SelfCheckReport { ok: boolean; lines: string[] }

export const PAGE_FILES = ['index.html', 'main.js', 'styles.css'];


async function modulesLine(settings: Settings): Promise<{ ok: boolean; line: string }> {
  const loaded: string[] = [];
  const failed: string[] = [];
  const tryLoad = async (name: string, load: () => Promise<string>) => {
    try {
      loaded.push(await load());
    } catch (e) {
      failed.push(`${name} (${errorText(e)})`);
    }
  };
  await tryLoad('backend', async () => {
    // Creating the handlers touches no port; the operation table refuses unknown or doubled names.
    const inert = { emit() {} } as unknown as Port;
    const operations = new OperationTable();
    operations.registerAll(allHandlers(createContext(settings, inert)));
    const missing = OP_NAMES.filter((n) => !operations.has(n));
    if (missing.length) throw new Error('hiányzó műveletek: ' + missing.join(', '));
    return `backend (${OP_NAMES.length} művelet)`;
  });
  await tryLoad('playwright-core', async () => {
    const pw = await import('playwright-core');
    if (typeof pw.chromium?.launchPersistentContext !== 'function') throw new Error('nincs chromium');
    return 'playwright-core';
  });
  await tryLoad('docx', async () => {
    const docx = await import('docx');
    if (typeof docx.Packer?.toBuffer !== 'function') throw new Error('nincs Packer');
    return 'docx';
  });
  await tryLoad('fflate', async () => {
    const { zipSync, unzipSync } = await import('fflate');
    const back = unzipSync(zipSync({ a: new Uint8Array([1]) }));
    if (back.a?.[0] !== 1) throw new Error('hibás tömörítés');
    return 'fflate';
  });
  return failed.length
    ? { ok: false, line: `Modulok: HIBA – nem töltődött be: ${failed.join('; ')}` }
    : { ok: true, line: `Modulok: mind betöltve (${loaded.join(', ')})` };
}

function pageLine(pageDir: string): { ok: boolean; line: string } {
  const missing = PAGE_FILES.filter((f) => !existsSync(join(pageDir, f)));
  return missing.length ? { ok: false, line: `Felület: HIBA – hiányzik: ${missing.join(', ')} (${pageDir})` } : { ok: true, line: 'Felület: rendben' };
}

function templatesLine(settings: Settings, manifest: PackageManifest | null): { ok: boolean; line: string } {
  const dir = settings.templatesDir;
  if (!manifest) {
    const n = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.docx')).length : 0;
    return n ? { ok: true, line: `Sablonok: ${n} (${dir})` } : { ok: false, line: `Sablonok: HIBA – nincs sablon itt: ${dir}` };
  }
  const bad = manifest.templates.filter((t) => {
    const file = join(dir, t.file);
    return !existsSync(file) || createHash('sha256').update(readFileSync(file)).digest('hex') !== t.sha256;
  });
  const total = manifest.templates.length;
  return bad.length
    ? { ok: false, line: `Sablonok: HIBA – hiányzó vagy sérült (${bad.length}/${total}): ${bad.map((t) => t.file).join(', ')}` }
    : { ok: true, line: `Sablonok: ${total}/${total} rendben` };
}

/** The key store and whether its key is this store's; asks read-only, so it never makes a key. */
export async function keyStoreLine(settings: Settings): Promise<string> {
  if (settings.keyStore === 'off') return 'Kulcstár: kikapcsolva (--key-store=off), a helyi adatok titkosítás nélkül';
  const cache = join(settings.userDataDir, 'cache');
  const encrypted = holdsEncrypted(cache);
  const load = await keyFromChild({ service: settings.keyService, timeoutMs: settings.keyTimeoutMs }, 'read');
  if (!load.key && load.missing) {
    return encrypted
      ? 'Kulcstár: HIBA – nincs benne kulcs, pedig a helyi adattár titkosított; az adatok zárolva maradnak, új kulcs nem készül'
      : 'Kulcstár: elérhető, még nincs kulcs (az első indítás hozza létre)';
  }
  if (!load.key) {
    return `Kulcstár: nem érhető el (${load.why})${encrypted ? ' – a titkosított helyi adatok zárolva' : ' – a helyi adatok titkosítás nélkül maradnak'}`;
  }
  const match = keyMatchesStore(cache, load.key);
  if (match === null) return 'Kulcstár: elérhető (a helyi adattárban még nincs titkosított adat)';
  return match
    ? 'Kulcstár: elérhető, a kulcs egyezik a helyi adattáréval'
    : 'Kulcstár: HIBA – a kulcstárban más kulcs van, mint amellyel a helyi adattárat titkosították; az adatok zárolva';
}

export function readManifest(appRoot: string): PackageManifest | null {
  const file = join(appRoot, '..', 'manifest.json');
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as PackageManifest;
  } catch {
    return null;
  }
}

export async function selfCheck(settings: Settings): Promise<SelfCheckReport> {
  const manifest = readManifest(settings.appRoot);
  const lines = [
    `KelvoraReges ${APP_VERSION} (Node ${process.version}, ${process.platform}-${process.arch}${manifest ? '' : ', forrásból futtatva'})`,
    `Programfájlok: ${join(settings.appRoot, '..')}`,
    `Adatmappa: ${settings.userDataDir}`,
  ];
  const modules = await modulesLine(settings);
  const page = pageLine(join(settings.appRoot, '..', 'dist', 'page'));
  const templates = templatesLine(settings, manifest);
  const browser = findBrowser(settings.browserPath);
  lines.push(modules.line, page.line, templates.line, browser ? `Böngésző: ${browser}` : `Böngésző: HIBA – ${noBrowserText(settings.browserPath)}`);
  lines.push(await keyStoreLine(settings));
  const ok = modules.ok && page.ok && templates.ok && Boolean(browser);
  lines.push(ok ? 'Eredmény: rendben' : 'Eredmény: HIBA');
  return { ok, lines };
}

export const HELP = `KelvoraReges ${APP_VERSION} – REGES Online adatlekérdező, helyi, read-only asztali alkalmazás

Használat: kelvorareges [beállítások]

Parancsok (kiírják a választ, és kilépnek):
  --help                 ez a leírás
  --version              a program verziója
  --self-check           önellenőrzés: modulok, felület, sablonok, böngésző, kulcstár, futtatókörnyezet

Beállítások (--név=érték, vagy környezeti változóként KVR_NÉV=érték):
  --browser-path         Chromium-alapú böngésző (Chromium, Chrome, Edge) útvonala; alapból keresi
  --user-data-dir        az adatmappa (helyi tár, beállítások, böngészőprofilok)
  --documents-dir        a Dokumentumok mappa; a kimenet ennek Quillbex mappájába kerül
  --key-store            os (alapértelmezés: a rendszer kulcstára) vagy off (titkosítás nélkül)
  --sso-base             a REGES egyszeri bejelentkezés szervere
  --web-app-base         a REGES webalkalmazás szervere
  --fapi-base            a REGES front-API szervere; üresen a bejelentkezésből tanulja
  --reges-domain, --reges-tlds   a bejelentkezéskor figyelt REGES domain
  --anaf-base            az adózói nyilvántartás (alapból https://webservicesp.anaf.ro)
  --lookup-base          saját cégadat-szolgáltatás (GET /api/firma/{CUI}); üresen a nyilvántartás
  --fisa-base            munkaköri leírás szolgáltatás; üresen a program maga írja

Példa: kelvorareges --browser-path=/usr/bin/chromium`;

/** `--help`, `--version` and `--self-check` answer on the console and end the process; null for a normal start. */
export function supportCommand(argv: string[], settings: () => Settings): Promise<number> | null {
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(HELP);
    return Promise.resolve(0);
  }
  if (argv.includes('--version')) {
    console.log(APP_VERSION);
    return Promise.resolve(0);
  }
  if (!argv.includes('--self-check')) return null;
  return selfCheck(settings()).then(
    (r) => {
      console.log(r.lines.join('\n'));
      return r.ok ? 0 : 1;
    },
    (e) => {
      console.log(`Eredmény: HIBA – ${errorText(e)}`);
      return 1;
    },
  );
}
