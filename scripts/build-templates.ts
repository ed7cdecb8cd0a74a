// Builds every template module in scripts/templates/docs/ into app/templates/<Base>.docx, and
// the modules' catalogue rows into the page's catalogue module.
// A module scripts/templates/docs/<Base>.ts exports `build(): Document` and, when it is offered
// in pickers, `catalogue: CatalogueEntry`.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Document } from 'docx';
import { type CatalogueEntry, catalogueSource } from './templates/catalogue.ts';
import { toDocxBytes } from './templates/lib.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DOCS_DIR = join(root, 'scripts', 'templates', 'docs');
export const OUT_DIR = join(root, 'app', 'templates');
export const CATALOGUE_OUT = join(root, 'app', 'src', 'renderer', 'docs', 'catalog.generated.ts');

/** Base names of the template modules, sorted. */
export function templateBases(): string[] {
  return readdirSync(DOCS_DIR)
    .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts') && /^[A-Z]/.test(n))
    .map((n) => n.slice(0, -3))
    .sort();
}

interface TemplateModule {
  build?: () => Document;
  catalogue?: CatalogueEntry;
}

const loadModule = async (base: string): Promise<TemplateModule> =>
  (await import(pathToFileURL(join(DOCS_DIR, base + '.ts')).href)) as TemplateModule;

/** The reproducible bytes of one template. */
export async function buildTemplate(base: string): Promise<Uint8Array> {
  const mod = await loadModule(base);
  if (typeof mod.build !== 'function') throw new Error(`${base}.ts exports no build()`);
  return toDocxBytes(mod.build());
}

/** The text of the page's catalogue module, from every template module's catalogue row. */
export async function buildCatalogue(): Promise<string> {
  const rows: [string, CatalogueEntry][] = [];
  for (const base of templateBases()) {
    const entry = (await loadModule(base)).catalogue;
    if (entry) rows.push([base, entry]);
  }
  return catalogueSource(rows);
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const bases = templateBases().filter((b) => only.length === 0 || only.includes(b));
  if (only.length && bases.length !== only.length) throw new Error(`Unknown template: ${only.filter((o) => !bases.includes(o)).join(', ')}`);
  mkdirSync(OUT_DIR, { recursive: true });
  for (const base of bases) {
    const bytes = await buildTemplate(base);
    writeFileSync(join(OUT_DIR, base + '.docx'), bytes);
    console.log(`${base}.docx  ${bytes.length} B`);
  }
  writeFileSync(CATALOGUE_OUT, await buildCatalogue());
  console.log(`${CATALOGUE_OUT.slice(root.length + 1)} written`);
}

if (process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
