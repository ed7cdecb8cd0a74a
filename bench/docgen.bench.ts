// Template filling: the engine against docxtemplater + pizzip on the same ~50 KB template with
// 60 placeholders, one document and a batch of 100. Prints figures only.
//   npx tsx bench/docgen.bench.ts
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Docxtemplater from 'docxtemplater';
import PizZip from 'pizzip';
import { fillPackage, fillTemplate } from '../app/src/documents/docgen.ts';
import { openPackage } from '../app/src/documents/package.ts';
import { writeBatch } from '../app/src/documents/batch.ts';
import { makeDocx, p, table } from '../test/fixtures/docgen/make-docx.ts';

/**
 * The template's tags and the data's keys both come from this count, f_0 to f_59, so the two stay
 * in step when it changes.
 */
const FIELDS = 60;
const BATCH = 100;

/**
 * Each article holds one tag, and each tenth one (i = 9, 19 up to 59) repeats its tag in a table
 * cell. With the header and footer that makes 60 + 6 + 2 = 68 places to fill from 60 values.
 */
function buildTemplate(): Uint8Array {
  // Varied wording so the XML compresses like a real contract rather than a repeated line.
  const words = 'contract individual de munca salariat angajator durata determinata nedeterminata perioada proba salariu brut lunar ore program norma intreaga concediu odihna zile lucratoare clauza confidentialitate'.split(' ');
  // A fixed seed gives the same wording on each run. The mask keeps the number non-negative, so
  // the remainder in sentence is a valid index into words.
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff);
  const sentence = (n: number) => Array.from({ length: n }, () => words[next() % words.length]).join(' ');
  let body = '';
  for (let i = 0; i < FIELDS; i++) {
    body += p(`Art. ${i + 1}. ${sentence(90)} `, `{f_${i}}`, `, ${sentence(70)}.`);
    if (i % 10 === 9) body += table([[`{f_${i}}`, sentence(4)], [sentence(3), sentence(5)]]);
  }
  // Media is incompressible, as PNG and JPEG data are.
  const image = new Uint8Array(randomBytes(42_000));
  return makeDocx({ body, header: 'Antet {f_0}', footer: 'Subsol {f_1}', extra: { 'word/media/image1.png': image } });
}

function fieldData(k: number): Record<string, string> {
  const d: Record<string, string> = {};
  // The & and < must be escaped in the XML, so both engines pay for that. Values differ by
  // document and field: fieldData(3) gives f_7 as "Valoare 3-7 & <7>".
  for (let i = 0; i < FIELDS; i++) d[`f_${i}`] = `Valoare ${k}-${i} & <${i}>`;
  return d;
}

function docxtemplaterFill(bytes: Uint8Array, data: Record<string, string>): Uint8Array {
  // The zip is opened and the template compiled anew on each call, so a batch repeats that work
  // per document.
  const doc = new Docxtemplater(new PizZip(bytes), { paragraphLoop: true, linebreaks: false, nullGetter: () => '' });
  doc.render(data);
  // PizZip stores entries uncompressed unless told otherwise; DEFLATE puts compression into the
  // measured time and the printed size.
  return doc.getZip().generate({ type: 'uint8array', compression: 'DEFLATE' });
}

/**
 * Returns the mean per call, not a median, after at most five unmeasured calls. fn must be
 * synchronous, since a returned promise would not be awaited.
 */
function time(fn: () => void, rounds: number): number {
  for (let i = 0; i < Math.min(5, rounds); i++) fn(); // warm-up
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) fn();
  return (performance.now() - t0) / rounds;
}

const template = buildTemplate();
const dir = mkdtempSync(join(tmpdir(), 'kvr-bench-'));
const tplDir = join(dir, 'templates');
const outDir = join(dir, 'out');
mkdirSync(tplDir);
mkdirSync(outDir);
const tplPath = join(tplDir, 'Bench.docx');
writeFileSync(tplPath, template);

const data = fieldData(0);
const ours1 = time(() => fillTemplate(tplPath, data), 200);
const theirs1 = time(() => docxtemplaterFill(template, data), 100);

const batchData = Array.from({ length: BATCH }, (_, k) => fieldData(k));
/**
 * The package is opened once per round and filled 100 times, so the cost of opening is shared by
 * the whole batch.
 */
const oursBatchMem = time(() => {
  const pkg = openPackage(template);
  for (const d of batchData) fillPackage(pkg, d);
}, 10);
const theirsBatchMem = time(() => {
  for (const d of batchData) docxtemplaterFill(template, d);
}, 5);
const items = batchData.map((d, k) => ({ templateName: 'Bench.docx', data: d, name: `act ${k}` }));
/**
 * Emptying the folder is inside the timed part on both sides, so each round writes into a fresh
 * folder at the same extra cost.
 */
const oursBatchDisk = time(() => {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir);
  writeBatch(items, outDir, tplDir);
}, 10);
const theirsBatchDisk = time(() => {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir);
  for (const [k, d] of batchData.entries()) writeFileSync(join(outDir, `act_${k}.docx`), docxtemplaterFill(template, d));
}, 5);

const out = fillTemplate(tplPath, data);
const ref = docxtemplaterFill(template, data);
/**
 * The last column is theirs / ours: 2 ms against 10 ms prints 5.0x, and above 1 docgen is the
 * faster.
 */
const row = (label: string, ours: number, theirs: number) =>
  console.log(`${label.padEnd(34)} ${ours.toFixed(2).padStart(9)} ms ${theirs.toFixed(2).padStart(11)} ms ${(theirs / ours).toFixed(1).padStart(7)}x`);

console.log(`template ${(template.length / 1024).toFixed(1)} KB, ${FIELDS} placeholders; output ${(out.length / 1024).toFixed(1)} KB (docxtemplater ${(ref.length / 1024).toFixed(1)} KB)`);
console.log(`${''.padEnd(34)} ${'docgen'.padStart(12)} ${'docxtemplater'.padStart(14)} ${'speed-up'.padStart(8)}`);
row('one document (read, fill, zip)', ours1, theirs1);
row(`batch of ${BATCH}, in memory`, oursBatchMem, theirsBatchMem);
row(`batch of ${BATCH}, written to disk`, oursBatchDisk, theirsBatchDisk);
row(`per document in the batch`, oursBatchMem / BATCH, theirsBatchMem / BATCH);
rmSync(dir, { recursive: true, force: true });
