// The application's files as every package carries them, for one platform:
//
//   <dir>/package.json, manifest.json     version, platform, template checksums (read by --self-check)
//   <dir>/dist/backend/main.js            the backend in one file with its dependencies, except:
//   <dir>/dist/backend/worker.js          (its worker thread's script, bundled the same way)
//   <dir>/node_modules/playwright-core    (reads its own package files at run time, so it stays whole)
//   <dir>/node_modules/@napi-rs/keyring*  (the key store's loader and this platform's native binary)
//   <dir>/app/shell/keystore-child.mjs    the key store's short-lived child process
//   <dir>/dist/page/**                    the page
//   <dir>/app/templates/*.docx, app/assets
//
// The layout mirrors the source tree, so the backend finds everything from its own location
// exactly as a build in a checkout does. Nothing of the tests, benches or simulator goes in.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { product, root } from './common.mjs';
import { noticesText, platformNotices } from './notices.mjs';

const r = (...p) => join(root, ...p);

// Trace viewer, recorder UI, type declarations and the coding-assistant templates (with their
// test and story files): never used by the application.
const PLAYWRIGHT_SKIP = new Set(['types', 'bin', 'lib/vite', 'lib/tools/skills', 'README.md', 'cli.js', 'index.d.ts']);
/** Test and story files of dependencies, wherever they lie. */
const NEVER_SHIPPED = /\.(story|stories|spec|test)\.[cm]?[jt]sx?$/;

/** Every template in app/templates; each one the catalogue names must be among them. */
async function templateList() {
  const { register } = await import('tsx/esm/api');
  const unregister = register();
  try {
    const { TEMPLATES, CERTIFICATE_TEMPLATE } = await import(pathToFileURL(r('app', 'src', 'renderer', 'docs', 'catalog.ts')).href);
    const onDisk = readdirSync(r('app', 'templates')).filter((f) => f.endsWith('.docx')).sort();
    const missing = [...TEMPLATES.map((t) => t.f), CERTIFICATE_TEMPLATE].filter((f) => !onDisk.includes(f));
    if (missing.length) throw new Error(`templates named by the catalogue but missing from app/templates: ${missing.join(', ')}`);
    return onDisk;
  } finally {
    await unregister();
  }
}

/** Builds the page once into `buildDir` (shared by every platform); answers the backend bundle's text too. */
export async function buildCommon(buildDir) {
  const { buildAll } = await import('../build.mjs');
  const { pageInputs } = await buildAll({ quiet: true, outDir: buildDir });
  const out = await build({
    metafile: true,
    // the worker thread's script beside the backend, where app/src/worker/pool.ts looks for it
    entryPoints: [{ in: r('app', 'main.ts'), out: 'main' }, { in: r('app', 'src', 'worker', 'thread.ts'), out: 'worker' }],
    write: false,
    outdir: 'out',
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: ['node22'],
    minify: true,
    legalComments: 'eof',
    external: ['playwright-core', '@napi-rs/keyring'],
    define: { __APP_VERSION__: JSON.stringify(product.version) },
    // Bundled CommonJS dependencies call require(); give the ES module one.
    banner: { js: "import { createRequire as __kvrRequire } from 'node:module'; const require = __kvrRequire(import.meta.url);" },
    logLevel: 'error',
  });
  const output = (name) => out.outputFiles.find((f) => basename(f.path) === name).contents;
  return {
    backend: output('main.js'),
    worker: output('worker.js'),
    pageDir: join(buildDir, 'page'),
    templates: await templateList(),
    inputs: [...pageInputs, ...Object.keys(out.metafile.inputs)],
  };
}

function copyTree(from, to, skip = new Set(), base = '') {
  for (const name of readdirSync(from, { withFileTypes: true })) {
    const rel = base ? `${base}/${name.name}` : name.name;
    if (skip.has(rel) || NEVER_SHIPPED.test(name.name)) continue;
    const src = join(from, name.name);
    const dst = join(to, name.name);
    if (name.isDirectory()) {
      mkdirSync(dst, { recursive: true });
      copyTree(src, dst, skip, rel);
    } else cpSync(src, dst);
  }
}

/** Writes the platform's payload into `dir`. */
export function writePayload(dir, common, parts, platform) {
  const put = (rel, data) => {
    const file = join(dir, rel);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, data);
  };
  put('package.json', JSON.stringify({ name: product.name, version: product.version, private: true, type: 'module' }, null, 2) + '\n');
  put('dist/backend/main.js', common.backend);
  put('dist/backend/worker.js', common.worker);
  mkdirSync(join(dir, 'dist', 'page'), { recursive: true });
  copyTree(common.pageDir, join(dir, 'dist', 'page'));
  const templates = common.templates.map((file) => {
    const data = readFileSync(r('app', 'templates', file));
    put(`app/templates/${file}`, data);
    return { file, sha256: createHash('sha256').update(data).digest('hex') };
  });
  copyTree(r('app', 'assets'), join(dir, 'app', 'assets'));
  put('app/shell/keystore-child.mjs', readFileSync(r('app', 'shell', 'keystore-child.mjs')));

  const pw = join(dir, 'node_modules', 'playwright-core');
  mkdirSync(pw, { recursive: true });
  copyTree(r('node_modules', 'playwright-core'), pw, PLAYWRIGHT_SKIP);
  const loader = join(dir, 'node_modules', '@napi-rs', 'keyring');
  mkdirSync(loader, { recursive: true });
  for (const f of ['package.json', 'index.js', 'LICENSE']) cpSync(r('node_modules', '@napi-rs', 'keyring', f), join(loader, f));
  const native = join(dir, 'node_modules', ...parts.keyringName.split('/'));
  mkdirSync(native, { recursive: true });
  for (const f of ['package.json', parts.keyringBinary]) cpSync(join(parts.keyringDir, f), join(native, f));
  // runtime DLLs the native binary imports: Windows looks for them beside the module first
  for (const dll of parts.vcRuntime) cpSync(dll, join(native, basename(dll)));
  // Not every runtime package carries Node's licence file (the Windows one does not).
  put('THIRD-PARTY-NOTICES.txt', noticesText(product.title, platformNotices(common, parts)));

  put('manifest.json', JSON.stringify({ version: product.version, platform, node: parts.nodeVersion, templates }, null, 2) + '\n');
}
