// The screen runner (bench/big-store.run.ts) bundled as the backend is built, beside it in
// dist/backend (where the backend's paths and its worker thread's script are found): the runs
// then time and weigh the backend as the application ships it, not under the TypeScript loader
// (whose own memory, some 25 MB, is no part of the application). `npm run bench` builds first.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, type Plugin } from 'esbuild';

const root = join(import.meta.dirname, '..');

// In one bundle with the runner, app/main.ts and bench/big-store.ts would take the runner's
// path for their own (and start a second application, or seed the store again): there
// neither is the entry.
const ENTRY_TEST = 'const isEntry = process.argv[1] &&';
const notEntry: Plugin = {
  name: 'not-entry',
  setup(b) {
    b.onLoad({ filter: /([\\/]app[\\/]main|[\\/]bench[\\/]big-store)\.ts$/ }, (args) => {
      const text = readFileSync(args.path, 'utf8');
      if (!text.includes(ENTRY_TEST)) throw new Error(`${args.path} no longer tells its entry by ${ENTRY_TEST}`);
      return { contents: text.replace(ENTRY_TEST, 'const isEntry = false &&'), loader: 'ts' };
    });
  },
};

/** The bundled runner's path, made once per bench process. */
let made: Promise<string> | null = null;
export function builtRunner(): Promise<string> {
  made ??= (async () => {
    const dir = join(root, 'dist', 'backend');
    if (!existsSync(join(dir, 'worker.js'))) throw new Error('the backend is not built: run node scripts/build.mjs first');
    const out = join(dir, 'bench-screens.mjs');
    const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
    await build({
      entryPoints: [join(import.meta.dirname, 'big-store.run.ts')],
      outfile: out,
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: ['node20'],
      packages: 'external',
      define: { __APP_VERSION__: JSON.stringify(version) },
      plugins: [notEntry],
      logLevel: 'error',
    });
    return out;
  })();
  return made;
}
