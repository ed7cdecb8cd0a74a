// Activity-journal parsing on a 200,000-row RaportJurnal report: the whole parseJournal
// (splitting plus description parsing) beside csv-parse (sync) and papaparse splitting the same
// text into rows only. Prints figures only.
//   npx tsx bench/journal.bench.ts
import { parse as csvParse } from 'csv-parse/sync';
import { parseJournal } from '../app/src/journal/journal.ts';
import { parseCsv } from '../app/src/journal/csv.ts';
import { journalCsv } from '../sim/journal-csv.ts';
import { journalSplit, papaSplit } from './journal-split.ts';
import { median } from './figures.ts';

const ROWS = 200_000;
const ROUNDS = 5;

const text = journalCsv({ rows: ROWS, seed: 42 });
const mb = Buffer.byteLength(text, 'utf8') / 1e6;

function best(fn: () => unknown): { ms: number; out: unknown } {
  let out: unknown = fn(); // warm-up
  let ms = Infinity;
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    out = fn();
    ms = Math.min(ms, performance.now() - t0);
  }
  return { ms, out };
}

const cases: [string, () => unknown, (out: unknown) => string][] = [
  ['parseJournal (split + descriptions)', () => parseJournal(text), (o) => `${(o as ReturnType<typeof parseJournal>).movements.length} movements`],
  ['parseCsv (split only)', () => parseCsv(text), (o) => `${(o as string[][]).length} rows`],
  ['papaparse (split only)', () => papaSplit(text), (o) => `${(o as unknown[]).length} rows`],
  // from_line: 2 skips the one-field title row; without it csv-parse builds an error per row.
  ['csv-parse sync (split only)', () => csvParse(text, { from_line: 2, relax_quotes: true }), (o) => `${(o as unknown[]).length} rows`],
];

console.log(`journal: ${ROWS} rows, ${mb.toFixed(1)} MB, best of ${ROUNDS}`);
const results: Record<string, number> = {};
for (const [label, fn, describe] of cases) {
  const { ms, out } = best(fn);
  results[label] = ms;
  console.log(`  ${label.padEnd(38)} ${ms.toFixed(0).padStart(6)} ms  ${(mb / (ms / 1000)).toFixed(0).padStart(5)} MB/s  ${describe(out)}`);
}
// the ratio both journal benches print: interleaved runs, medians
const split = journalSplit(ROWS, ROUNDS, text);
console.log(`  from scratch / papaparse split (medians of ${ROUNDS} interleaved): ${(median(split.scratch) / median(split.papa)).toFixed(2)}x (goal <= 1.0x)`);
