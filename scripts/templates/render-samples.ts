// Writes every shipped template filled with the sample data (samples.ts) into a folder, one
// DOCX per template, for a look in a word processor:
//   npx tsx scripts/templates/render-samples.ts <folder>
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { fillTemplate, fillTemplateRows, listPlaceholders } from '../../app/src/documents/docgen.ts';
import { OUT_DIR } from '../build-templates.ts';
import { CERTIFICATE_TEMPLATE } from './fields.ts';
import { SAMPLES, certificateSample, sampleData } from './samples.ts';

/** One filled document per template (the first sample of each), written into `dir`; answers the paths. */
export async function writeSamples(dir: string): Promise<string[]> {
  mkdirSync(dir, { recursive: true });
  const out: string[] = [];
  const seen = new Set<string>();
  for (const s of SAMPLES) {
    if (seen.has(s.template)) continue;
    seen.add(s.template);
    const path = join(OUT_DIR, s.template);
    const file = join(dir, s.template);
    writeFileSync(file, fillTemplate(path, await sampleData(s, listPlaceholders(path))));
    out.push(file);
  }
  const cert = join(OUT_DIR, CERTIFICATE_TEMPLATE);
  const { data, rows } = certificateSample(listPlaceholders(cert));
  const file = join(dir, CERTIFICATE_TEMPLATE);
  writeFileSync(file, fillTemplateRows(cert, data, rows));
  out.push(file);
  return out;
}

if (process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url) {
  const dir = resolve(process.argv[2] ?? 'samples');
  writeSamples(dir).then((files) => console.log(`${files.length} documents in ${dir}`), (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
