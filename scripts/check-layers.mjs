// Import-layer rules, as a table: every module of app/ and sim/ belongs to a layer (LAYERS), and
// each layer may import only the layers MAY_IMPORT gives it. The page reaches only common types,
// the core never reaches a shell or the host, only shells (and test tooling) drive a browser, and
// the simulator stands alone; inside the page the model is pure, the pure layers never reach a
// screen, the frame or a document flow, and a screen reaches another only through the store or
// the frame. No module may take part in an import cycle. `--table` prints the table.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const rel = (p) => relative(root, p).split(sep).join('/');

function walk(dir, out = []) {
  let names;
  try { names = readdirSync(dir); } catch { return out; }
  for (const n of names) {
    // fixtures are sample inputs of the tests (the cycle sample among them), not modules of the tree
    if (n === 'node_modules' || n === 'dist' || n === 'fixtures' || n.startsWith('.')) continue;
    const p = join(dir, n);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|mts|mjs|js)$/.test(n)) out.push(p);
  }
  return out;
}

const IMPORT_RE = /(?:^|[\s;])(import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

export function importsOf(src) {
  const found = [];
  const text = src.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  for (const m of text.matchAll(IMPORT_RE)) {
    const spec = m[3] ?? m[4];
    found.push({ spec, typeOnly: Boolean(m[2]) });
  }
  return found;
}

const BROWSER_DRIVERS = ['playwright-core', 'playwright', '@playwright/test', 'electron'];
const isBuiltin = (s) => s.startsWith('node:') || ['fs', 'path', 'os', 'crypto', 'child_process', 'http', 'https', 'net', 'url', 'util', 'stream', 'events', 'zlib', 'worker_threads'].includes(s.split('/')[0]);

/**
 * Where a module belongs: the first entry whose path (a folder ending in '/', or a file) holds
 * it. Files of app/ and sim/ outside every entry are unknown, and the check says so.
 */
export const LAYERS = [
  ['common', 'app/src/common/'],
  ['page.model', 'app/src/renderer/model/'],
  ['page.store', 'app/src/renderer/store/'],
  ['page.ui', 'app/src/renderer/ui/'],
  ['page.commands', 'app/src/renderer/commands/'],
  ['page.frame', 'app/src/renderer/frame/'],
  ['page.screens', 'app/src/renderer/screens/'],
  ['page.docs', 'app/src/renderer/docs/'],
  ['page.messages', 'app/src/renderer/messages/'],
  ['page', 'app/src/renderer/'],
  ['core', 'app/src/'],
  ['port', 'app/shell/port.ts'],
  ['shell', 'app/shell/'],
  ['handlers', 'app/handlers/'],
  ['settings', 'app/settings.ts'],
  ['host', 'app/bridge.ts'],
  ['host', 'app/main.ts'],
  ['sim', 'sim/'],
];

const PAGE_BELOW = ['common', 'page.messages', 'page.model', 'page.store', 'page.ui'];
/**
 * What each layer's modules may import (relative imports; a layer always reaches itself unless
 * it says otherwise). The page reaches common for types only, but for the operation list; the
 * port holds types only; tests and tooling are free.
 */
export const MAY_IMPORT = {
  common: ['common'],
  core: ['common', 'core', 'port', 'settings'],
  port: ['common'],
  shell: ['common', 'core', 'port', 'shell', 'settings', 'handlers', 'host'],
  handlers: ['common', 'core', 'handlers', 'host'],
  settings: ['common'],
  host: ['common', 'core', 'port', 'shell', 'handlers', 'settings', 'host'],
  sim: ['sim'],
  // the page's texts are plain values every layer of the page may read; they read nothing
  'page.messages': ['page.messages'],
  // the model is pure logic: it reaches neither the page's state nor its notices (their texts it may)
  'page.model': ['common', 'page.messages', 'page.model'],
  'page.store': ['common', 'page.messages', 'page.store', 'page.model'],
  'page.ui': [...PAGE_BELOW, 'page'],
  // the table of declared commands knows no key, button or screen of its own
  'page.commands': ['page.messages', 'page.commands'],
  // the frame hosts screens and flows; it does not reach into a document flow
  'page.frame': [...PAGE_BELOW, 'page.commands', 'page.frame', 'page'],
  // a screen reaches another screen only through the store or the frame (screens/index.ts
  // is the one module that names them all)
  'page.screens': [...PAGE_BELOW, 'page.commands', 'page.frame', 'page.docs', 'page', 'own screen'],
  'page.docs': [...PAGE_BELOW, 'page.docs', 'page'],
  page: [...PAGE_BELOW, 'page.commands', 'page.frame', 'page.screens', 'page.docs', 'page'],
};

const inDir = (p, d) => (d.endsWith('/') ? p.startsWith(d) : p === d || p === d.replace(/\.ts$/, ''));

export function layerOf(path) {
  for (const [name, where] of LAYERS) if (inDir(path, where)) return name;
  return null;
}

/** A screen is a file or a folder directly under screens/. */
const screenOf = (p) => p.split('/')[4]?.replace(/\.ts$/, '') ?? null;

export function checkFile(file, spec, typeOnly) {
  const from = rel(file);
  const target = spec.startsWith('.') ? rel(resolve(dirname(file), spec)) : null;
  const pkg = target ? null : spec;
  const a = layerOf(from);
  const test = from.endsWith('.test.ts');

  if (pkg && BROWSER_DRIVERS.some((d) => pkg === d || pkg.startsWith(d + '/'))) {
    if (!['shell', null].includes(a) && !test) return `${from}: only shells and test tooling may import ${pkg}`;
    if (a === null && !/^(test|scripts|bench)\//.test(from) && from !== 'playwright.config.ts') return `${from}: only shells and test tooling may import ${pkg}`;
  }
  if (a?.startsWith('page') && pkg && isBuiltin(pkg) && !test) return `${from}: the page cannot use Node (${pkg})`;
  if (a === 'port' && (pkg || !typeOnly)) return `${from}: the port holds types only`;
  if (!target || a === null) return null;
  const b = layerOf(target);
  // page tests compare the page's field vocabulary with the template build's list
  if (test && a.startsWith('page') && /^scripts\/templates\/fields(\.ts)?$/.test(target)) return null;
  // page tests of the job description build the DOCX it is saved as with the core's builder
  if (test && a.startsWith('page') && /^app\/src\/documents\/jobDescription\/[a-zA-Z]+(\.ts)?$/.test(target)) return null;
  if (b === null) return a === 'sim' ? `${from}: the simulator imports nothing of the application (${target})` : null;
  if (a.startsWith('page') && b === 'common' && !typeOnly && !test && !isValueSafeCommon(target)) {
    return `${from}: the page may import only types from app/src/common (${target})`;
  }
  // inside the page a test may reach across its layers; everywhere else it keeps them
  if (test && a.startsWith('page') && b.startsWith('page')) return null;
  // tests of the backend run against the simulator
  const allowed = [...(MAY_IMPORT[a] ?? []), ...(test ? ['sim'] : [])];
  const ok = b === a && a === 'page.screens'
    ? screenOf(from) === 'index' || screenOf(from) === screenOf(target)
    : b === a || allowed.includes(b);
  if (ok) return null;
  if (a === 'page.screens' && b === a) return `${from}: a screen reaches another screen only through the store or the frame (${target})`;
  if (a === 'sim') return `${from}: the simulator imports nothing of the application (${target})`;
  return `${from}: ${a} never imports ${b} (${target})`;
}

/** The rules as a table, for the record: layer → what it may import. */
export function layerTable() {
  return Object.entries(MAY_IMPORT).map(([layer, may]) => `${layer.padEnd(14)} → ${may.join(', ')}`).join('\n');
}

/** Value imports between files of the tree (type-only imports vanish at build and cannot cycle). */
export function importGraph(files, readSource) {
  const known = new Set(files);
  const graph = new Map();
  for (const f of files) {
    const deps = [];
    for (const { spec, typeOnly } of importsOf(readSource(f))) {
      if (typeOnly || !spec.startsWith('.')) continue;
      const t = resolve(dirname(f), spec);
      const hit = [t, t + '.ts', t + '.mjs', t + '.js', join(t, 'index.ts')].find((c) => known.has(c));
      if (hit) deps.push(hit);
    }
    graph.set(f, deps);
  }
  return graph;
}

/** Every import cycle, each as the list of its files (strongly connected parts of the graph). */
export function findCycles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const visit = (v) => {
    index.set(v, counter); low.set(v, counter); counter++;
    stack.push(v); onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) { visit(w); low.set(v, Math.min(low.get(v), low.get(w))); }
      else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) !== index.get(v)) return;
    const part = [];
    let w;
    do { w = stack.pop(); onStack.delete(w); part.push(w); } while (w !== v);
    if (part.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(part.reverse());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return cycles;
}

export function cycleProblems(dirs) {
  const files = dirs.flatMap((d) => walk(d));
  const cycles = findCycles(importGraph(files, (f) => readFileSync(f, 'utf8')));
  return cycles.map((c) => `import cycle: ${c.map(rel).join(' → ')} → ${rel(c[0])}`);
}

// The value modules the page may take from common: the operation-name list that its bridge
// object is generated from, and the file-name, spelling and date-writing rules both halves share
// (plain code, no Node).
function isValueSafeCommon(target) {
  return /^app\/src\/common\/(bridge|ops|fileNames|romanian|dateText)(\.ts)?$/.test(target);
}

export function checkTree() {
  const problems = [];
  for (const dir of ['app', 'sim']) {
    for (const f of walk(join(root, dir))) {
      const src = readFileSync(f, 'utf8');
      for (const { spec, typeOnly } of importsOf(src)) {
        const p = checkFile(f, spec, typeOnly);
        if (p) problems.push(p);
      }
    }
  }
  problems.push(...cycleProblems(['app', 'sim', 'scripts', 'test', 'bench'].map((d) => join(root, d))));
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--table')) console.log(layerTable() + '\n');
  const problems = checkTree();
  if (problems.length) {
    console.error('Import layer violations:\n' + problems.map((p) => '  ' + p).join('\n'));
    process.exit(1);
  }
  console.log('layers: ok');
}
