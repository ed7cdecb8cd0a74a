// Import-layer rules: the page reaches only common types, the core never reaches a shell,
// only shells (and test tooling) drive a browser, and the simulator stands alone. Inside the
// page, the pure layers (model, ui, store) never reach a screen, the frame or a document
// flow, and a screen reaches another screen only through the store or the frame. No module
// may take part in an import cycle.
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

export function checkFile(file, spec, typeOnly) {
  const from = rel(file);
  const target = spec.startsWith('.') ? rel(resolve(dirname(file), spec)) : null;
  const pkg = target ? null : spec;
  const inDir = (p, d) => p === d || p.startsWith(d + '/');

  if (pkg && BROWSER_DRIVERS.some((d) => pkg === d || pkg.startsWith(d + '/'))) {
    if (!(inDir(from, 'app/shell') || inDir(from, 'test') || inDir(from, 'scripts') || inDir(from, 'bench') || from === 'playwright.config.ts'))
      return `${from}: only shells and test tooling may import ${pkg}`;
  }
  if (inDir(from, 'app/src/renderer')) {
    if (pkg && isBuiltin(pkg) && !from.endsWith('.test.ts')) return `${from}: the page cannot use Node (${pkg})`;
    if (target && !inDir(target, 'app/src/renderer')) {
      // page tests compare the page's field vocabulary with the template build's list
      if (from.endsWith('.test.ts') && /^scripts\/templates\/fields(\.ts)?$/.test(target)) return null;
      if (!inDir(target, 'app/src/common')) return `${from}: the page may only import app/src/common (got ${target})`;
      if (!typeOnly && !from.endsWith('.test.ts') && !isValueSafeCommon(target)) return `${from}: the page may import only types from app/src/common (${target})`;
    }
  }
  if (inDir(from, 'app/src/common') && target && !inDir(target, 'app/src/common')) return `${from}: common imports only common (${target})`;
  if (inDir(from, 'app/src') && !inDir(from, 'app/src/renderer') && target) {
    if (inDir(target, 'app/shell') && target !== 'app/shell/port.ts' && target !== 'app/shell/port') return `${from}: the core never imports a shell (${target})`;
    if (inDir(target, 'app/src/renderer')) return `${from}: the core never imports the page (${target})`;
    if (inDir(target, 'app/handlers') || target.startsWith('app/bridge') || target.startsWith('app/main')) return `${from}: the core never imports the backend host (${target})`;
  }
  if (inDir(from, 'app/src/renderer') && target && inDir(target, 'app/src/renderer')) {
    const p = pageRule(from, target);
    if (p) return p;
  }
  if (from === 'app/shell/port.ts' && (pkg || !typeOnly)) return `${from}: the port holds types only`;
  if (inDir(from, 'sim') && target && !inDir(target, 'sim')) return `${from}: the simulator imports nothing of the application (${target})`;
  return null;
}

const PAGE = 'app/src/renderer/';
/** The page part of a module: model, ui, store, frame, screens, docs (or the page's root). */
const pagePart = (p) => (p.startsWith(PAGE) ? p.slice(PAGE.length).split('/')[0] : null);
/** A screen is a file or a folder directly under screens/. */
const screenOf = (p) => p.slice(PAGE.length).split('/')[1]?.replace(/\.ts$/, '') ?? null;

export function pageRule(from, target) {
  const a = pagePart(from);
  const b = pagePart(target);
  if (from.endsWith('.test.ts')) return null;
  const drawing = ['screens', 'frame', 'docs'];
  if (['model', 'ui', 'store'].includes(a) && drawing.includes(b)) return `${from}: ${a} never imports ${b} (${target})`;
  if (a === 'store' && b === 'ui') return `${from}: the store never imports ui (${target})`;
  // the list of screens (screens/index.ts) is the one module that names them all
  if (a === 'screens' && b === 'screens' && screenOf(from) !== 'index' && screenOf(from) !== screenOf(target)) {
    return `${from}: a screen reaches another screen only through the store or the frame (${target})`;
  }
  return null;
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

// The one value module the page may take from common: the operation-name list that its bridge
// object is generated from (plain data, no Node).
function isValueSafeCommon(target) {
  return /^app\/src\/common\/(bridge|ops)(\.ts)?$/.test(target);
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
  const problems = checkTree();
  if (problems.length) {
    console.error('Import layer violations:\n' + problems.map((p) => '  ' + p).join('\n'));
    process.exit(1);
  }
  console.log('layers: ok');
}
