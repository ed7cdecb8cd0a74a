/*
 * Checks the layer checker in two ways. For import cycles it reads whole folders, the fixtures and
 * then the real tree, and expects a list of cycles or problems that is empty when all is well. For
 * the layer rules it hands checkFile one import at a time: the importing file, the specifier as
 * written there, and whether the import is type-only. An allowed import gives null, a refused one
 * a message naming the broken rule.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM script without type declarations
import { checkFile, checkTree, findCycles, importGraph } from './check-layers.mjs';

const root = resolve(import.meta.dirname, '..');
/**
 * Lists one level only, so a fixture folder stays flat: a subfolder would be handed on as if it
 * were a source file.
 */
const fixture = (name: string): string[] => {
  const dir = join(root, 'test/fixtures/layers', name);
  return readdirSync(dir).map((f) => join(dir, f));
};
/**
 * The graph gets its source text through the callback; the result holds one array of file paths
 * per cycle.
 */
const cyclesIn = (name: string): string[][] =>
  findCycles(importGraph(fixture(name), (f: string) => readFileSync(f, 'utf8')));
const page = (p: string): string => join(root, 'app/src/renderer', p);

describe('import cycles', () => {
  it('a loader and a shell importing each other are one cycle', () => {
    const cycles = cyclesIn('cycle');
    expect(cycles).toHaveLength(1);
    // Base names are sorted because a cycle may be told from either of its files; the test fixes
    // its members, not its start.
    expect(cycles[0].map((f) => f.split('/').pop()).sort()).toEqual(['loader.ts', 'shell.ts']);
  });

  // Type imports are erased before the code runs, so they cannot make two modules wait for each
  // other while loading.
  it('a type-only import back is no cycle', () => {
    expect(cyclesIn('typeOnly')).toEqual([]);
  });

  it('the tree itself has no cycle and keeps every layer', () => {
    expect(checkTree()).toEqual([]);
  });
});

describe('the page inside', () => {
  // The last column says whether the import is refused. Specifiers resolve from the importing
  // file's folder: '../docs/panel.ts' in frame/topbar.ts means docs/panel.ts. A file directly in
  // screens/ counts as a screen of its own, so a.ts may not import b.ts, while files in one
  // screen's folder may import each other.
  it.each([
    ['model reaches a screen', 'model/alerts.ts', '../screens/todos/todos.ts', true],
    ['model reaches a document flow', 'model/modifs.ts', '../docs/numbering.ts', true],
    ['ui reaches the frame', 'ui/toast.ts', '../frame/nav.ts', true],
    ['the store reaches a screen', 'store/company.ts', '../screens/employees/employees.ts', true],
    ['the store reaches ui', 'store/company.ts', '../ui/toast.ts', true],
    ['a screen reaches another screen', 'screens/overview/overview.ts', '../employees/employees.ts', true],
    ['a flat screen reaches another', 'screens/a.ts', './b.ts', true],
    ['the list of screens names every screen', 'screens/index.ts', './todos/todos.ts', false],
    ['a screen reaches its own parts', 'screens/employees/timeline.ts', './employeeDetail.ts', false],
    ['a screen reaches the frame', 'screens/overview/overview.ts', '../../frame/nav.ts', false],
    ['a screen reaches the store', 'screens/overview/overview.ts', '../../store/index.ts', false],
    ['the frame reaches a document flow', 'frame/topbar.ts', '../docs/panel.ts', true],
    ['model reaches the store', 'model/alerts.ts', '../store/company.ts', true],
    ['model reaches the notices', 'model/alerts.ts', '../ui/toast.ts', true],
    ['model hands on the store', 'model/empTimelines.ts', '../store/caches.ts', true],
    ['model reads the page\'s texts', 'model/timelineLoad.ts', '../messages/index.ts', false],
    ['the texts reach the model', 'messages/frame.ts', '../model/vocab.ts', true],
    ['the texts reach a notice', 'messages/frame.ts', '../ui/toast.ts', true],
    ['the frame reaches the store', 'frame/topbar.ts', '../store/index.ts', false],
    ['a test may reach across', 'model/x.test.ts', '../screens/todos/todos.ts', false],
  ])('%s', (_n, from, spec, refused) => {
    const p = checkFile(page(from), spec, false);
    // Two wordings pass, so a row proves that the import is refused, not which page rule refused
    // it.
    if (refused) expect(p).toMatch(/never imports|only through the store or the frame/);
    else expect(p).toBeNull();
  });
});

describe('the backend', () => {
  const at = (p: string): string => join(root, p);
  // Here the last column is the expected message, or null when allowed, so a refusal by the wrong
  // rule fails too.
  it.each([
    ['the core reaches a shell', 'app/src/exports.ts', '../shell/chromium/shell.ts', /core never imports shell/],
    ['the core reaches the port', 'app/src/exports.ts', '../shell/port.ts', null],
    ['the core reaches a handler', 'app/src/output.ts', '../handlers/index.ts', /core never imports handlers/],
    ['the core reaches the bridge host', 'app/src/output.ts', '../bridge.ts', /core never imports host/],
    ['the core reaches the page', 'app/src/output.ts', './renderer/state.ts', /core never imports page/],
    ['a core test runs against the simulator', 'app/src/api.test.ts', '../../sim/server.ts', null],
    ['the core itself reaches the simulator', 'app/src/api.ts', '../../sim/server.ts', /core never imports sim/],
    ['the simulator reaches the application', 'sim/data.ts', '../app/src/records.ts', /simulator imports nothing/],
    ['a handler reaches the core', 'app/handlers/docs.ts', '../src/docgen.ts', null],
    ['the page reaches the core', 'app/src/renderer/state.ts', '../store/index.ts', /page never imports core/],
  ])('%s', (_n, from, spec, refused) => {
    const p = checkFile(at(from), spec, false);
    if (refused) expect(p).toMatch(refused);
    else expect(p).toBeNull();
  });

  it('the port holds types only', () => {
    // The same import passes or fails on the type-only flag alone.
    expect(checkFile(at('app/shell/port.ts'), '../src/common/types.ts', true)).toBeNull();
    expect(checkFile(at('app/shell/port.ts'), '../src/common/types.ts', false)).toMatch(/types only/);
  });
});
