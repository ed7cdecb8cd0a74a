// `--self-check`: what support asks first when the application does not start. Every line
// names one part (modules, page, templates, browser, key store); the process exits non-zero
// when something the application cannot run without is missing.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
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
import { runAside, stopAside } from '../src/worker/pool.ts';

const errorText = (e: unknown) => fullErrorText(e).split('\n')[0];
import { missingDlls } from './peImports.ts';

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
  await tryLoad('háttérszál', async () => {
    // the worker thread's script is found where the backend runs from, loads and answers
    try {
      const answer = await Promise.race([
        runAside<string>('ping', null),
        new Promise<never>((_, reject) => setTimeout(() => reject(new Error('nem válaszolt')), 20_000).unref()),
      ]);
      if (answer !== 'pong') throw new Error('hibás válasz');
    } finally {
      await stopAside();
    }
    return 'háttérszál';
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

/** The key store's native binary of this Windows machine, or null when it is not there. */
function keyringBinary(): string | null {
  const name = `win32-${process.arch}-msvc`;
  try {
    return join(dirname(createRequire(import.meta.url).resolve(`@napi-rs/keyring-${name}/package.json`)), `keyring.${name}.node`);
  } catch { // a platform without the key-store binary is reported as missing
    return null;
  }
}

/** Runtime DLLs the packages put beside the key store's binary. */
const SHIPPED_DLLS = ['vcruntime140.dll'];

/** Why the key store's module did not load, in the user's words; null when that is not known. */
export function keyringLoadProblem(binary: string | null, missing: (file: string) => string[] = missingDlls): string | null {
  if (!binary || !existsSync(binary)) return 'hiányzik a kulcstár programrésze (@napi-rs/keyring); telepítsd újra a programot';
  let dlls: string[];
  try {
    dlls = missing(binary);
  } catch { // a binary that cannot be read is reported as not checked
    return null;
  }
  if (!dlls.length) return null;
  // the program ships its runtime DLL beside the binary; any other one belongs to Windows
  const own = dlls.filter((d) => SHIPPED_DLLS.includes(d.toLowerCase()));
  const system = dlls.filter((d) => !own.includes(d));
  return [
    own.length ? `hiányzik a(z) ${own.join(', ')}, amelyet a program a kulcstár programrésze mellett hoz; telepítsd újra a programot` : '',
    system.length ? `hiányzik a(z) ${system.join(', ')}, amely a Windows része, de ezen a gépen nincs meg` : '',
  ].filter(Boolean).join('; ');
}

/**
 * The key store and whether its key is this store's; asks read-only, so it never makes a key.
 * `ok` is false when the local data stay unencrypted or locked (the result says so).
 */
const PLAIN = 'a helyi adatok titkosítás nélkül maradnak';
const LOCKED = 'a titkosított helyi adatok zárolva vannak';

export async function keyStoreLine(settings: Settings): Promise<{ line: string; warning?: string }> {
  if (settings.keyStore === 'off') return { line: 'Kulcstár: kikapcsolva (--key-store=off), a helyi adatok titkosítás nélkül', warning: PLAIN };
  const cache = join(settings.userDataDir, 'cache');
  const encrypted = holdsEncrypted(cache);
  const load = await keyFromChild({ service: settings.keyService, timeoutMs: settings.keyTimeoutMs }, 'read');
  if (!load.key && load.missing) {
    return encrypted
      ? { line: 'Kulcstár: HIBA – nincs benne kulcs, pedig a helyi adattár titkosított; az adatok zárolva maradnak, új kulcs nem készül', warning: LOCKED }
      : { line: 'Kulcstár: elérhető, még nincs kulcs (az első indítás hozza létre)' };
  }
  if (!load.key) {
    // the loader's own advice ("try `npm i`") is for developers; a missing DLL is named instead
    const why = (process.platform === 'win32' ? keyringLoadProblem(keyringBinary()) : null) ?? (/npm i|native binding/i.test(load.why) ? 'a kulcstár programrésze nem töltődött be' : load.why);
    return { line: `Kulcstár: nem érhető el (${why}) – ${encrypted ? LOCKED : PLAIN}`, warning: encrypted ? LOCKED : PLAIN };
  }
  const match = keyMatchesStore(cache, load.key);
  if (match === null) return { line: 'Kulcstár: elérhető (a helyi adattárban még nincs titkosított adat)' };
  return match
    ? { line: 'Kulcstár: elérhető, a kulcs egyezik a helyi adattáréval' }
    : { line: 'Kulcstár: HIBA – a kulcstárban más kulcs van, mint amellyel a helyi adattárat titkosították; az adatok zárolva', warning: LOCKED };
}

/** End of security support of each Node.js line (the project's published schedule). */
export const NODE_END_OF_LIFE: Record<number, string> = { 18: '2025-04-30', 20: '2026-04-30', 22: '2027-04-30', 24: '2028-04-30', 26: '2029-04-30' };

export function runtimeLine(version = process.version, today = new Date().toISOString().slice(0, 10)): { ok: boolean; line: string } {
  const eol = NODE_END_OF_LIFE[Number(version.replace(/^v/, '').split('.')[0])];
  if (!eol) return { ok: true, line: `Futtatókörnyezet: Node ${version} (a támogatás vége nem ismert)` };
  return eol < today
    ? { ok: false, line: `Futtatókörnyezet: Node ${version} – a támogatása lejárt (${eol}), frissítsd a programot` }
    : { ok: true, line: `Futtatókörnyezet: Node ${version} (támogatás vége: ${eol})` };
}

export function readManifest(appRoot: string): PackageManifest | null {
  const file = join(appRoot, '..', 'manifest.json');
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as PackageManifest;
  } catch { // a package without a readable manifest is reported as an unknown build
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
  const keyStore = await keyStoreLine(settings);
  const runtime = runtimeLine();
  lines.push(keyStore.line, runtime.line);
  const ok = modules.ok && page.ok && templates.ok && Boolean(browser);
  // the program starts without the key store or on an old runtime, but that is not "rendben"
  const warnings = [keyStore.warning ?? '', runtime.ok ? '' : 'a futtatókörnyezet támogatása lejárt'].filter(Boolean);
  lines.push(!ok ? 'Eredmény: HIBA' : warnings.length ? `Eredmény: figyelmeztetés – a program elindul, de ${warnings.join(', ')}` : 'Eredmény: rendben');
  return { ok, lines };
}

export const HELP = `KelvoraReges ${APP_VERSION} – REGES Online adatlekérdező, helyi, read-only asztali alkalmazás

Használat: kelvorareges [beállítások]

Parancsok (kiírják a választ, és kilépnek):
  --help                 ez a leírás
  --version              a program verziója
  --self-check           önellenőrzés: modulok, felület, sablonok, böngésző, kulcstár, futtatókörnyezet
  --backup FÁJL          biztonsági mentés a csak itt tárolt adatokról (jelszót kér; --with-cache: a REGES-másolatokkal)
  --restore FÁJL         visszaállítás mentésből: megmutatja, mit hoz, és jóváhagyás után összefésüli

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
  --update-feed          kiadási csatorna (JSON) a frissítés kézi kereséséhez (Beállítások → Névjegy)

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
