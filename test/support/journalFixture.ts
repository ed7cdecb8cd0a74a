// The journal state the crash test splits and rewrites: a year of movements, and the two forms
// of its May the month writes alternate between.
import type { Movement } from '../../app/src/common/types.ts';
import { parseJournal } from '../../app/src/journal/journal.ts';
import { journalCsv } from '../../sim/journal-csv.ts';

let cached: Movement[] | null = null;

export function journalFixture(): Movement[] {
  return (cached ??= parseJournal(journalCsv({ rows: 30_000, seed: 5, year: 2026 })).movements);
}

/** May as stored, and May without its last movement. */
export function journalMonthVersions(): [Movement[], Movement[]] {
  const may = journalFixture().filter((m) => m.entryIso.startsWith('2026-05'));
  return [may, may.slice(0, -1)];
}
