// A real office's store: 30 employers, one of 5,000 employees, encrypted (bench/big-store.ts).
// Each case is a fresh start of the built application (bench/big-store.run.ts, bundled by
// built-runner.ts), timed in the page, and printed beside its baseline from the same run:
// JSON.parse of the same stored bytes for the opens, the warm keystrokes for the first one. The
// journal case parses a refresh whose report holds 200,000 rows of which 2,000 are not stored
// yet, beside the parse from scratch and papaparse splitting the same text. Figures only: min / median / max of the runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as journal from '../app/src/journal/journal.ts';
import { mergeMovements } from '../app/src/journal/merge.ts';
import type { Movement } from '../app/src/common/types.ts';
import { seedBigStore } from './big-store.ts';
import { journalCsv } from '../sim/journal-csv.ts';
import { journalSplit, papaSplit } from './journal-split.ts';
import { median, mmm, runChild, type Figures } from './figures.ts';
import { builtRunner } from './built-runner.ts';

const RUNS = Number(process.env.KVR_BENCH_RUNS) || 5;

const runOnce = async (dir: string, scenario: string, meta: unknown) =>
  runChild([await builtRunner(), dir, scenario, JSON.stringify(meta)]);

async function storeCases(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kvr-bigstore-'));
  try {
    const s = await seedBigStore(dir);
    const meta = { big: s.big.angajatorId, mid: s.mid.angajatorId, small: s.small.angajatorId, all: s.employers.map((e) => e.angajatorId) };
    const runs: Record<string, number[]> = {};
    const add = (r: Figures) => {
      for (const [k, v] of Object.entries(r)) (runs[k] ??= []).push(Array.isArray(v) ? median(v) : v);
    };
    for (let i = 0; i < RUNS; i++) {
      add(await runOnce(dir, 'todo', meta));
      add(await runOnce(dir, 'big', meta));
    }
    const total = s.employers.reduce((n, e) => n + e.employees, 0);
    console.log(`big store: ${s.employers.length} employers, ${total} employees, encrypted; fresh start per run, ${RUNS} runs; ms min / median / max`);
    const row = (label: string, k: string, base: string, baseLabel: string, goal: string) =>
      console.log(`  ${label.padEnd(44)} ${mmm(runs[k]!, 1)}   ${baseLabel.padEnd(26)} ${mmm(runs[base]!, 1)}   goal ${goal}`);
    row('to-do screen, first open (30 employers)', 'todoOpen', 'todoParse', 'JSON.parse of the 30:', '<= 300 ms');
    row('open the 5,000 employer offline', 'bigOpen', 'bigParse', 'JSON.parse of its snapshot:', '<= 300 ms');
    row('open the 600 employer from its to-do row', 'midOpen', 'midParse', 'JSON.parse of its snapshot:', '<= 60 ms');
    row('overview at 5,000, first visit', 'ovFirst', 'bigParse', 'JSON.parse of its snapshot:', '<= 100 ms');
    row('overview at 5,000, second visit', 'ovSecond', 'bigParse', 'JSON.parse of its snapshot:', '<= 100 ms');
    row('reports at 5,000', 'reports', 'bigParse', 'JSON.parse of its snapshot:', '<= 100 ms');
    row('reports again, pay-history card filled', 'reportsPay', 'bigParse', 'JSON.parse of its snapshot:', 'cheap, bounded');
    row('first search keystroke after the 600 open', 'keyFirst', 'keyWarm', 'warm keystrokes (median):', '<= 16 ms');
    console.log(`  ${'backend RSS after the to-do open (MB)'.padEnd(44)} ${mmm(runs.rss!)}   ${'after the 5,000 open:'.padEnd(26)} ${mmm(runs.rssBig!)}   goal <= 250 MB`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function journalCase(): void {
  const ROWS = 200_000;
  const NEW = 2_000;
  const text = journalCsv({ rows: ROWS, seed: 42 });
  // rows end with CR LF; line breaks inside quoted fields are bare LF
  const lines = text.split('\r\n');
  const storedText = lines.slice(0, 2 + ROWS - NEW).join('\r\n') + '\r\n';
  // The state as the refresh that read the first rows stored it, given back parsed from its JSON;
  // the bytes are the report as it came (decoding them is not the parse).
  const storedBytes = Buffer.from(storedText, 'utf8');
  const bytes = Buffer.from(text, 'utf8');
  const before = journal.parseNewMovements(storedText, [], undefined, storedBytes);
  const written = mergeMovements([], before.movements);
  const state = JSON.parse(JSON.stringify({ movements: written, seenRuns: journal.seenRuns(before.runs, written) })) as { movements: Movement[]; seenRuns: unknown };
  const stored = state.movements;
  const refresh = () => journal.parseNewMovements(text, stored, state.seenRuns, bytes).movements;
  const cases: [string, () => unknown][] = [
    ['papaparse (split only)', () => papaSplit(text)],
    ['parseJournal from scratch', () => journal.parseJournal(text)],
    ['refresh parse (2,000 rows new)', refresh],
    ['refresh parse + merge', () => mergeMovements(stored, refresh())],
    // a state an older version wrote: no runs, every row is tested against the stored movements
    ['refresh parse, state without runs', () => journal.parseNewMovements(text, stored, undefined, bytes).movements],
  ];
  const times: Record<string, number[]> = {};
  for (const [label, fn] of cases) {
    fn(); // warm-up
    times[label] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      fn();
      times[label]!.push(performance.now() - t0);
    }
  }
  const m = (l: string) => median(times[l]!);
  console.log(`journal refresh: ${ROWS} rows (${(Buffer.byteLength(text) / 1e6).toFixed(1)} MB), ${NEW} not stored, ${stored.length} movements stored; ms min / median / max of ${RUNS}`);
  for (const [label] of cases) console.log(`  ${label.padEnd(34)} ${mmm(times[label]!, 1)}`);
  const split = journalSplit(ROWS, RUNS, text);
  console.log(`  from scratch / papaparse split (medians of ${RUNS} interleaved): ${(median(split.scratch) / median(split.papa)).toFixed(2)}x (goal <= 1.0x)`);
  // the parse alone; the refresh's journal step end to end (read, merge, write) is in office.bench.ts
  console.log(`  refresh parse / from scratch:   ${(m('refresh parse (2,000 rows new)') / m('parseJournal from scratch')).toFixed(2)}x (goal <= 0.2x)`);
}

// KVR_BENCH_ONLY=journal or =store runs one half
const only = process.env.KVR_BENCH_ONLY;
if (only !== 'store') journalCase();
if (only !== 'journal') await storeCases();
