/*
 * Checks the journal store against a plain reference: the same report windows go through
 * `mergeJournalReport`, which stores pieces, and through `wholeMerge`, which keeps one list in
 * memory. After each window the stored list and its aggregates must equal the reference. Further
 * tests cover an entry without a month, a damaged piece, a locked store and clearing. They share
 * `dir` and `key`, and `beforeEach` points the store at an empty directory with the cipher set, so
 * a test that reconfigures the store does not affect the next.
 */
import fs from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Movement } from '../common/types.ts';
import { aesCipher } from './cipher.ts';
import { cacheDir, companyFile, configureStore, LOCKED_READ, LOCKED_WRITE, writeJson } from './files.ts';
import { clearJournal, readJournal, writeJournal } from './company.ts';
import { journalAggregates, journalIndex, readJournalSince } from './journalShards.ts';
import { mergeJournalReport } from '../employer/journalStep.ts';
import { pendingDynamic } from '../employer/terminated.ts';
import { parseJournal, parseNewMovements } from '../journal/journal.ts';
import { mergeMovements } from '../journal/merge.ts';
import { journalCsv } from '../../../sim/journal-csv.ts';

const ID = '3f2a9c1e-0000-4bcd-9abc-123456789012';
const key = randomBytes(32);
let dir: string;
/**
 * The bare prefix takes in the single file, the index and the pieces alike, and temporary
 * leftovers too; sorting lets two listings be compared directly.
 */
const files = () => fs.readdirSync(cacheDir()).filter((n) => n.startsWith('journal')).sort();

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kvr-journal-'));
  configureStore({ userDataDir: dir, cipher: aesCipher(key) });
});

// A year of report rows; a refresh's report holds the rows of its window, as REGES answers.
const YEAR = journalCsv({ rows: 4000, seed: 11, year: 2026 });
/**
 * `filter(Boolean)` drops the empty text after the closing line break, so `ROWS` holds data rows
 * only and `report` can put the two head lines before any selection.
 */
const [TITLE, HEADER, ...ROWS] = YEAR.split('\r\n').filter(Boolean);
/**
 * Skips one leading character, then takes day, month and year by position: 10, 03 and 2026 give
 * `2026-03-10`, a form whose text order is date order, as the range test in `report` needs.
 */
const dayOf = (row: string) => `${row.slice(7, 11)}-${row.slice(4, 6)}-${row.slice(1, 3)}`;
function report(from: string, to: string): string {
  return [TITLE, HEADER, ...ROWS.filter((r) => dayOf(r) >= from && dayOf(r) <= to)].join('\r\n') + '\r\n';
}

/** What a refresh stored before the journal came in pieces: the whole list parsed and merged. */
function wholeMerge(stored: Movement[], text: string): Movement[] {
  return mergeMovements(stored, parseNewMovements(text, stored).movements);
}

/**
 * Neighbouring windows share their boundary day: rows of 2026-03-10 arrive three times and those
 * of 2026-07-31 twice, so a merge that failed to recognise stored rows would make the list too
 * long.
 */
const WINDOWS: [string, string][] = [['2026-01-01', '2026-03-10'], ['2026-03-10', '2026-03-10'], ['2026-03-10', '2026-07-31'], ['2026-07-31', '2026-12-31']];

/** The counts the overview and the terminations check read, from the whole list. */
function aggregatesOf(list: Movement[]) {
  const first = list.reduce((f, m) => (m.entryIso && (!f || m.entryIso < f) ? m.entryIso : f), '');
  const flow = new Map<string, [string, number, number]>();
  for (const m of list) {
    if (m.op !== 'Adaugare Contract' && m.op !== 'Incetare Contract') continue;
    const row = flow.get(m.entryIso.slice(0, 7)) ?? [m.entryIso.slice(0, 7), 0, 0];
    // Slot 1 counts joiners and slot 2 leavers, the tuple order of `FlowCounts`.
    row[m.op === 'Adaugare Contract' ? 1 : 2]++;
    flow.set(row[0], row);
  }
  return { first, flow: [...flow.values()].sort((a, b) => (a[0] < b[0] ? -1 : 1)), pending: pendingDynamic(list, []) };
}
function aggregatesStored() {
  const a = journalAggregates(ID);
  const flow = a.flow;
  // The index keeps only contract numbers, so bare termination records are rebuilt from them; both
  // sides then go through `pendingDynamic` with the same empty second argument.
  return { first: a.first, flow, pending: pendingDynamic(a.terminations.map((contractNr) => ({ op: 'Incetare Contract', contractNr })), []) };
}

describe('journal in monthly pieces', () => {
  it('answers as the single file did: a state an older version stored is split once, refreshes merge month by month', () => {
    let ref: Movement[] = [];
    for (const [i, [from, to]] of WINDOWS.entries()) {
      const text = report(from, to);
      ref = wholeMerge(ref, text);
      if (i === 1) {
        // from here on the store holds what an older version wrote: one file
        clearJournal(ID);
        // The clearing above has to come first: `journalIndex` answers from an existing index
        // before it looks for a single file.
        writeJson(companyFile('journal', ID), { lastFetchIso: from, movements: ref });
        expect(readJournal(ID)).toEqual({ lastFetchIso: from, movements: ref });
        expect(files().some((n) => n === `journal_${ID}.json`)).toBe(false);
        expect(files().filter((n) => n.startsWith('journalm_')).length).toBeGreaterThan(1);
      }
      const before = files();
      const merged = mergeJournalReport(ID, text, Buffer.from(text, 'utf8'), from, to);
      // the months before the window's are neither read nor written again
      const untouched = (names: string[]) => names.filter((n) => n.startsWith('journalm_') && n.split('_')[2]! < from.slice(0, 7));
      // A piece's name ends in its generation, so equal names mean no rewrite. For the window from
      // 2026-03-10 this compares January and February; March is touched and left out.
      if (i > 1) expect(untouched(files())).toEqual(untouched(before));
      expect(merged.total).toBe(ref.length);
      expect(readJournal(ID)).toEqual({ lastFetchIso: to, movements: ref });
      expect(aggregatesStored()).toEqual(aggregatesOf(ref));
    }
    // one piece per month, one index, nothing else
    expect(files()).toHaveLength(1 + 12);
    // the months from one on, read alone, as the whole list holds them
    for (const since of ['2025-12', '2026-01', '2026-05', '2026-12', '2027-01']) {
      // The first bound lies before all entries and gives the whole list; the last lies after them
      // and gives no movements, yet `total` still counts everything stored.
      expect(readJournalSince(ID, since)).toEqual({ lastFetchIso: '2026-12-31', movements: ref.filter((m) => m.entryIso.slice(0, 7) >= since), total: ref.length });
    }
    expect(readJournalSince(ID, null).movements).toEqual(ref);
    expect(ref.length).toBe(parseJournal(YEAR).movements.length);
  });

  it('a journal with an entry of no month is kept in its order and merged whole', () => {
    // `pieceKey` turns this text into `x78`, which is no month, so `inMonthOrder` is false and
    // months cannot be merged alone.
    const odd = { ...parseJournal(report('2026-02-01', '2026-02-03')).movements[0]!, entryIso: 'x', entryTime: '' };
    const start = [...parseJournal(report('2026-01-01', '2026-01-31')).movements, odd as Movement];
    writeJournal(ID, { lastFetchIso: '2026-01-31', movements: start });
    expect(readJournal(ID).movements).toEqual(start);
    const text = report('2026-01-31', '2026-04-30');
    mergeJournalReport(ID, text, Buffer.from(text, 'utf8'), '2026-01-31', '2026-04-30');
    const whole = wholeMerge(start, text);
    expect(readJournal(ID)).toEqual({ lastFetchIso: '2026-04-30', movements: whole });
    // months from one on: the entry of no month is none of them
    expect(readJournalSince(ID, '2026-03').movements).toEqual(whole.filter((m) => /^\d{4}-\d{2}/.test(m.entryIso) && m.entryIso >= '2026-03'));
  });

  it('a piece that cannot be read makes the journal read as not stored, and the next refresh writes it whole', () => {
    const text = report('2026-01-01', '2026-03-31');
    mergeJournalReport(ID, text, Buffer.from(text, 'utf8'), '2026-01-01', '2026-03-31');
    const piece = files().find((n) => n.startsWith(`journalm_${ID}_2026-02_`))!;
    fs.writeFileSync(join(cacheDir(), piece), 'damaged');
    // One unreadable month empties the whole answer, `lastFetchIso` included, so that a partial
    // list is not taken for the full journal.
    expect(readJournal(ID)).toEqual({ lastFetchIso: null, movements: [] });
    // the window from the start again, as for a journal never stored
    mergeJournalReport(ID, text, Buffer.from(text, 'utf8'), '2026-01-01', '2026-03-31');
    expect(readJournal(ID)).toEqual({ lastFetchIso: '2026-03-31', movements: wholeMerge([], text) });
    // The rewritten February carries a newer generation in its name, and the damaged file goes
    // because the index no longer names it.
    expect(files()).not.toContain(piece);
  });

  it('in a locked store nothing is split, written or removed', () => {
    const list = parseJournal(report('2026-01-01', '2026-02-28')).movements;
    writeJson(companyFile('journal', ID), { lastFetchIso: '2026-02-28', movements: list });
    const single = fs.readFileSync(companyFile('journal', ID));
    // Without a cipher the store counts as locked, while the file on disk stays encrypted.
    configureStore({ userDataDir: dir });
    expect(() => readJournal(ID)).toThrow(LOCKED_READ);
    expect(() => journalAggregates(ID)).toThrow(LOCKED_READ);
    // An empty list has no pieces, so the index is the first thing `store` writes; the refusal
    // there comes before any removal, which is why the single file survives.
    expect(() => writeJournal(ID, { lastFetchIso: '2026-03-01', movements: [] })).toThrow(LOCKED_WRITE);
    expect(files()).toEqual([`journal_${ID}.json`]);
    expect(fs.readFileSync(companyFile('journal', ID)).equals(single)).toBe(true);
    // with the key again, the state is there, now in pieces
    configureStore({ userDataDir: dir, cipher: aesCipher(key) });
    expect(readJournal(ID)).toEqual({ lastFetchIso: '2026-02-28', movements: list });
    expect(journalIndex(ID)!.runs.map(([k]) => k)).toEqual(['2026-01', '2026-02']);
  });

  it('clearing removes the index, the pieces and a single file', () => {
    writeJournal(ID, { lastFetchIso: '2026-02-28', movements: parseJournal(report('2026-01-01', '2026-02-28')).movements });
    // Placed after `writeJournal`, since storing pieces removes the single file.
    fs.writeFileSync(companyFile('journal', ID), '{}');
    // An interrupted write's leftover: it is matched by the piece prefix, not by its ending.
    fs.writeFileSync(join(cacheDir(), `journalm_${ID}_2026-05_9.json.tmp`), '');
    // another employer's pieces stay
    writeJournal(`${ID}0`, { lastFetchIso: '2026-02-28', movements: parseJournal(report('2026-01-01', '2026-01-05')).movements });
    // The other id begins with this one, so only the underscore closing the prefix keeps its
    // pieces from being removed.
    clearJournal(ID);
    expect(files().every((n) => n.includes(`${ID}0`))).toBe(true);
    expect(readJournal(`${ID}0`).movements.length).toBeGreaterThan(0);
  });
});
