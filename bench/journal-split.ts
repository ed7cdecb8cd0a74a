// The one definition both journal benches print: parseJournal from scratch beside papaparse
// splitting the same 200,000-row report into rows alone, interleaved, medians compared.
import Papa from 'papaparse';
import { parseJournal } from '../app/src/journal/journal.ts';
import { journalCsv } from '../sim/journal-csv.ts';

export const papaSplit = (text: string): unknown[] => Papa.parse<string[]>(text, { delimiter: ',', newline: '\n' }).data;

/** The journal benches' one definition: parseJournal from scratch over papaparse's split alone, medians. */
export function journalSplit(rows: number, rounds: number, text = journalCsv({ rows, seed: 42 })): { scratch: number[]; papa: number[] } {
  const scratch: number[] = [];
  const papa: number[] = [];
  parseJournal(text);
  papaSplit(text);
  for (let i = 0; i < rounds; i++) {
    let t0 = performance.now();
    parseJournal(text);
    scratch.push(performance.now() - t0);
    t0 = performance.now();
    papaSplit(text);
    papa.push(performance.now() - t0);
  }
  return { scratch, papa };
}

