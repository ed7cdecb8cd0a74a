// Builds the page (browser bundle + styles + html + assets) into dist/page and the backend
// into dist/backend. Usage: node scripts/build.mjs [--watch-free, no flags needed]
import { build } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const r = (...p) => join(root, ...p);

/** The version lives in package.json only; both bundles get it written in. */
export const appVersion = () => JSON.parse(readFileSync(r('package.json'), 'utf8')).version;

/** `outDir` lets packaging build beside a checkout's dist/ that running tests may be reading. */
export async function buildAll({ quiet = false, outDir = r('dist') } = {}) {
  const t0 = Date.now();
  const version = appVersion();
  const define = { __APP_VERSION__: JSON.stringify(version) };
  mkdirSync(join(outDir, 'page'), { recursive: true });
  const renderer = r('app', 'src', 'renderer');
  const entryPoints = [];
  if (existsSync(join(renderer, 'main.ts'))) entryPoints.push({ in: join(renderer, 'main.ts'), out: 'main' });
  if (existsSync(join(renderer, 'styles.css'))) entryPoints.push({ in: join(renderer, 'styles.css'), out: 'styles' });
  // the page's inputs tell packaging which libraries it carries (their licences go along)
  let pageInputs = [];
  if (entryPoints.length) {
    const page = await build({
      metafile: true,
      entryPoints,
      outdir: join(outDir, 'page'),
      bundle: true,
      format: 'esm',
      platform: 'browser',
      target: ['chrome120'],
      // a library loaded later (the charts) is a file of its own, fetched when asked for
      splitting: true,
      chunkNames: 'chunks/[name]-[hash]',
      define,
      minify: true,
      sourcemap: false,
      legalComments: 'none',
      loader: { '.woff2': 'file', '.woff': 'file', '.ttf': 'file', '.png': 'file', '.svg': 'text' },
      assetNames: 'assets/[name]-[hash]',
      // one font format: Chromium takes the WOFF2 files, the WOFF fallbacks stay unshipped
      external: ['*.woff'],
      logLevel: quiet ? 'error' : 'warning',
    });
    pageInputs = Object.keys(page.metafile.inputs);
  }
  if (existsSync(join(renderer, 'index.html'))) {
    const html = readFileSync(join(renderer, 'index.html'), 'utf8').replaceAll('%APP_VERSION%', version);
    writeFileSync(join(outDir, 'page', 'index.html'), html);
  }
  if (existsSync(r('app', 'assets'))) cpSync(r('app', 'assets'), join(outDir, 'page', 'assets'), { recursive: true });

  // the worker thread's script goes beside the backend, where app/src/worker/pool.ts looks for it
  await build({
    entryPoints: [{ in: r('app', 'main.ts'), out: 'main' }, { in: r('app', 'src', 'worker', 'thread.ts'), out: 'worker' }],
    outdir: join(outDir, 'backend'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: ['node20'],
    define,
    packages: 'external',
    sourcemap: 'linked',
    logLevel: quiet ? 'error' : 'warning',
  });
  if (!quiet) console.log(`build: done in ${Date.now() - t0} ms`);
  return { pageInputs };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildAll().catch((e) => {
    console.error(e.message || e);
    process.exit(1);
  });
}
