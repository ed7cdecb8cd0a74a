// Builds every template module in scripts/templates/docs/ into app/templates/<Base>.docx.
// A module scripts/templates/docs/<Base>.ts exports `build(): Document`.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Document } from 'docx';
import { toDocxBytes } from './templates/lib.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DOCS_DIR = join(root, 'scripts', 'templates', 'docs');
export const OUT_DIR = join(root, 'app', 'templates');

/** Base names of the template modules, sorted. */
export function templateBases(): string[] {
  return readdirSync(DOCS_DIR)
    .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts') && /^[A-Z]/.test(n))
    .map((n) => n.slice(0, -3))
    .sort();
}

/** The reproducible bytes of one template. */
export async function buildTemplate(base: string): Promise<Uint8Array> {
  const mod = (await import(pathToFileURL(join(DOCS_DIR, base + '.ts')).href)) as { build?: () => Document };
  if (typeof mod.build !== 'function') throw new Error(`${base}.ts exports no build()`);
  return toDocxBytes(mod.build());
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
}

if (process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
