/*
 * Tests the path of a journal report from text to stored movements: parsing, keys, merging, and
 * the refresh that reads a new report against what is already stored. Fixed examples pin the
 * record layout and the edge cases. Seeded random runs then compare the fast code with slow
 * reference versions, or a refresh with a full parse of the same report. In the refresh tests the
 * output of one step feeds the next: `parseNewMovements` gives movements and runs,
 * `mergeMovements` the list to store, and `seenRuns` the record handed to the following refresh.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../test/support/random.ts';
import type { Movement } from '../common/types.ts';
import { MOVEMENT_OPS, OP_LABEL, parseJournal, parseNewMovements, seenRuns } from './journal.ts';
import { parseCsv } from './csv.ts';
import { parseDescription } from './describe.ts';
import { mergeMovements, movementKey } from './merge.ts';

const TITLE = '"Angajatorul ACME SRL identificat prin CUI 123456"\n';
const HEADER = 'Id,ClientApplication,FIRST_NAME,Operation,ResultDescription\n';
/**
 * Every field is quoted and its quotes doubled, so the line feed between date and "ora:" stays
 * inside the first field. Rows end in CRLF while the title and header end in LF, so a report mixes
 * both line ends, and a split on CRLF does not cut an id in two.
 */
const row = (id: string, op: string, desc: string, user = 'ion.hr') =>
  [id, 'WebApp', user, op, desc].map((f) => `"${f.replace(/"/g, '""')}"`).join(',') + '\r\n';
const CONTRACT_DESC = 'Contractul 15/2024 din data de 01.02.2024 cu POP ION (1800101123456) a fost inregistrat cu succes';

describe('parseJournal', () => {
  // Seven data rows of which three must survive. The others fall out for an operation that is not
  // a movement, too few fields, an id that is no date, and a blank before the date. The blanks
  // around the third row's operation and description must be gone from the result.
  const report =
    TITLE + HEADER +
    row('15.03.2026\nora: 08:42', 'Adaugare Contract', CONTRACT_DESC) +
    row('15.03.2026', 'Export Salariati', 'Export realizat cu succes de Ion Pop a fost') +
    row('16.03.2026\nora: 09:05', ' Incetare Contract ', '  Contractul 3 din data de 01.01.2020 cu Dan Pop a fost incetat  ') +
    '"17.03.2026",a,b,Modificare Contract\n' +
    row('Id', 'Adaugare Contract', CONTRACT_DESC) +
    row(' 18.03.2026', 'Adaugare Contract', CONTRACT_DESC) +
    row('19.03.2026 ora: 10:11', 'Inregistrare Salariat', 'Salariatul Ana Pop cu CNP 2900101123456 a fost inregistrat', 'Salariatul Fals');

  it('keeps only data rows of the eight operations, in report order', () => {
    const { movements } = parseJournal(report);
    expect(movements.map((m) => [m.entryIso, m.entryTime, m.op])).toEqual([
      ['2026-03-15', '08:42', 'Adaugare Contract'],
      ['2026-03-16', '09:05', 'Incetare Contract'],
      ['2026-03-19', '10:11', 'Inregistrare Salariat'],
    ]);
    // The full record is compared here, so a field added to or dropped from a parsed movement
    // shows up in this assertion; the looser matches below would let an added one through.
    expect(movements[0]).toEqual({
      entryIso: '2026-03-15', entryTime: '08:42', op: 'Adaugare Contract', opHu: 'Új szerződés', cls: 'add',
      contractNr: '15/2024', contractDate: '2024-02-01', name: 'POP ION', cnp: '1800101123456', desc: CONTRACT_DESC,
    });
    expect(movements[1]).toMatchObject({ cls: 'inc', opHu: 'Megszűnés', desc: 'Contractul 3 din data de 01.01.2020 cu Dan Pop a fost incetat' });
    // the performing user is never taken for the employee
    expect(movements[2]).toMatchObject({ name: 'Ana Pop', cnp: '2900101123456', contractNr: null });
  });

  it('parses the same with a byte-order mark, and a date alone gives no time', () => {
    // The mark stands before the title's opening quote, so it may affect only a row that yields no
    // movement.
    expect(parseJournal('\uFEFF' + report)).toEqual(parseJournal(report));
    // The row stands alone, which also shows that neither title nor header is needed for a data
    // row to be read.
    const { movements } = parseJournal(row('01.02.2026', 'Suspendare Contract', 'x'));
    expect(movements).toMatchObject([{ entryIso: '2026-02-01', entryTime: '', cls: 'susp', name: null }]);
  });

  it.each([[''], [undefined], ['not, a csv\nat all'], [TITLE + HEADER]])('gives no movements for %j', (text) => {
    expect(parseJournal(text as string)).toEqual({ movements: [] });
  });

  // The set and the label table must name the same operations. A new operation therefore needs a
  // label as well as a change to the count here.
  it('labels every movement operation', () => {
    expect([...MOVEMENT_OPS].sort()).toEqual(Object.keys(OP_LABEL).sort());
    expect(MOVEMENT_OPS.size).toBe(8);
  });
});

/**
 * The base movement has no contract number, CNP or name, so two made without overrides share one
 * key. Tests that need distinct movements must set an identity or a different moment.
 */
const mv = (over: Partial<Movement>): Movement => ({
  entryIso: '2026-03-15', entryTime: '08:00', op: 'Modificare Contract', opHu: 'Módosítás', cls: 'mod',
  contractNr: null, contractDate: null, name: null, cnp: null, desc: '', ...over,
});

// The key has five parts joined by "|": identity, contract date, operation, entry date, entry
// time. Identity is the contract number, else the CNP, else the name, else "?". In the first case
// the number 5 wins over both CNP and name; null leaves "?" and four bars.
describe('movementKey', () => {
  it.each([
    [mv({ contractNr: '5', contractDate: '2024-01-01', cnp: '1', name: 'A' }), '5|2024-01-01|Modificare Contract|2026-03-15|08:00'],
    [mv({ cnp: '1800101123456', name: 'A' }), '1800101123456||Modificare Contract|2026-03-15|08:00'],
    [mv({ name: 'Ana Pop' }), 'Ana Pop||Modificare Contract|2026-03-15|08:00'],
    [mv({ entryTime: '' }), '?||Modificare Contract|2026-03-15|'],
    [null, '?||||'],
  ])('%j', (m, key) => {
    expect(movementKey(m)).toBe(key);
  });
});

describe('mergeMovements', () => {
  // The second fresh entry has the key of stored contract 2, so its "again" is dropped. Contract 4
  // comes last in the input but at 07:00, so it sorts ahead of contract 2, which is at 08:00 the
  // same day.
  it('adds only what was not stored, stored form wins, sorted by entry date and time', () => {
    const stored = [mv({ contractNr: '1', entryIso: '2026-03-14', desc: 'stored' }), mv({ contractNr: '2', entryIso: '2026-03-15', desc: 'stored' })];
    const fresh = [mv({ contractNr: '3', entryIso: '2026-03-16' }), mv({ contractNr: '2', entryIso: '2026-03-15', desc: 'again' }),
      mv({ contractNr: '4', entryIso: '2026-03-15', entryTime: '07:00' })];
    const merged = mergeMovements(stored, fresh);
    expect(merged.map((m) => [m.contractNr, m.desc])).toEqual([['1', 'stored'], ['4', ''], ['2', 'stored'], ['3', '']]);
  });

  // Both keys are "?||Modificare Contract|2026-03-15|08:00". The description is not part of the
  // key, so the second movement is lost although its text differs.
  it('keeps one of two anonymous movements with the same operation and minute', () => {
    expect(mergeMovements([mv({ desc: 'a' })], [mv({ desc: 'b' })])).toEqual([mv({ desc: 'a' })]);
  });

  // The rules as they read: every key seen, first occurrence kept, then a stable sort on the
  // texts of date and time. The merge takes shortcuts when the stored list is in order.
  function referenceMerge(stored: unknown, fresh: unknown): unknown[] {
    // One set serves both lists, and the stored list is walked first: that is what makes the
    // stored form win. It also removes repeats within a single list.
    const seen = new Set<string>();
    const kept: Record<string, unknown>[] = [];
    for (const list of [stored, fresh]) {
      for (const m of Array.isArray(list) ? list : []) {
        if (typeof m !== 'object' || m === null || Array.isArray(m) || seen.has(movementKey(m))) continue;
        seen.add(movementKey(m));
        kept.push(m);
      }
    }
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    // Date and time are joined and compared as text, not as a moment: on one day "9:59" sorts
    // after "10:01". A missing value counts as empty text and so sorts before any time of that
    // day.
    const at = (m: Record<string, unknown>) => text(m.entryIso) + text(m.entryTime);
    // The index decides between equal moments, so entries keep the order in which they were
    // collected, stored before fresh.
    return kept.map((m, i) => ({ m, i })).sort((a, b) => (at(a.m) < at(b.m) ? -1 : at(a.m) > at(b.m) ? 1 : a.i - b.i)).map((x) => x.m);
  }

  it('merges as the rules read, in order or not, with odd entries and keys holding "|"', () => {
    const rand = seededRandom(5151);
    const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)]!;
    // The first four dates are well formed and in order, one of them doubled to make repeats
    // likely. The rest, with a missing digit, a bar, a number or no value, are drawn only for odd
    // lists.
    const ISO = ['2026-03-01', '2026-03-01', '2026-03-02', '2026-03-10', '2026-03-1', '2026|03-01', 20260301, undefined];
    // '2026-03-02|10:00' on 03-01 and an operation ending in '|2026-03-01' on 03-02 at 10:00 make one key
    const TIME = ['', '10:00', '10:00', '10:01', '9:59', 'a|b', '|', '2026-03-02|10:00', 7, null];
    // Numbers that hold a bar shift the borders between the parts of a key, so entries with
    // different fields can still have the same key.
    const NR = [null, null, '1', '2', '1|', '|2026-03-01', undefined];
    let id = 0;
    const movement = (odd: boolean) => ({
      ...mv({ contractNr: pick(NR) as string, op: pick(['Adaugare Contract', 'Adaugare Contract|2026-03-01']) }),
      entryIso: (odd ? pick(ISO) : pick(ISO.slice(0, 4))) as string,
      entryTime: (odd ? pick(TIME) : pick(TIME.slice(0, 5))) as string,
      desc: `m${id++}`,
    });
    for (let iter = 0; iter < 2000; iter++) {
      const odd = iter % 3 === 0;
      const list = (n: number) => Array.from({ length: n }, () => (rand() < 0.05 ? pick([null, 'x', []]) : movement(odd)));
      let stored: unknown[] = list(Math.floor(rand() * 25));
      // mostly as stored: what a merge gave, plus now and then a repeat or a movement out of order
      if (iter % 4 !== 0) stored = referenceMerge(stored, []);
      // Puts the same object in twice, which also tends to break the sorted order. The next line
      // inserts a copy under a new description instead, so whichever of the two stands first must
      // be kept.
      if (iter % 7 === 1 && stored.length > 1) stored.splice(Math.floor(rand() * stored.length), 0, stored[Math.floor(rand() * stored.length)]);
      if (iter % 7 === 2 && stored.length > 1) stored.splice(Math.floor(rand() * stored.length), 0, { ...(stored[0] as object), desc: 'again' });
      // Every eleventh round passes the stored array itself as the fresh list, so nothing may be
      // added. Otherwise about a tenth of the stored entries come back among up to seven new ones.
      const fresh = iter % 11 === 5 ? stored : [...list(Math.floor(rand() * 8)), ...stored.filter(() => rand() < 0.1)];
      const got = mergeMovements(stored, fresh);
      const want = referenceMerge(stored, fresh);
      expect(got.length).toBe(want.length);
      // Compared by identity: the merge must return the very objects it was given, not equal
      // copies, and this also tells which of two entries with one key was kept.
      got.forEach((m, i) => expect(m).toBe(want[i]));
    }
  });

  // Both keys read "?||Adaugare Contract|2026-03-01|2026-03-02|10:00", although operation, date
  // and time all differ. A shortcut that compares only entries of the same date and time would
  // keep both.
  it('keeps one of two movements whose key is one only because a time holds "|"', () => {
    const a = mv({ op: 'Adaugare Contract', entryIso: '2026-03-01', entryTime: '2026-03-02|10:00' });
    const b = mv({ op: 'Adaugare Contract|2026-03-01', entryIso: '2026-03-02', entryTime: '10:00' });
    expect(movementKey(a)).toBe(movementKey(b));
    expect(mergeMovements([a], [b])).toEqual([a]);
  });

  // Contract b stays ahead of a because the moments are equal and the contract number plays no
  // part in the sorting.
  it('keeps order of step 1 for equal times, and takes missing or bad lists as empty', () => {
    const a = mv({ contractNr: 'a' });
    const b = mv({ contractNr: 'b' });
    expect(mergeMovements([b], [a])).toEqual([b, a]);
    expect(mergeMovements(undefined, [a, null, 'x'])).toEqual([a]);
    expect(mergeMovements({} as never, undefined)).toEqual([]);
  });
});


describe('journal on random text', () => {
  const PIECES = ['"', '""', ',', '\n', '\r', '\r\n', '\uFEFF', ' ', '\t', 'ora: 09:1', '12:34', '15.03.2026', '1.1.2026',
    'Adaugare Contract', 'Incetare Contract', 'Export Salariati', 'Contractul ', 'Contractului 12/2020', ' din data de ',
    '01.02.2024', ' cu ', 'Ion Pop', ' a fost ', '(1800101123456)', 'CNP 2900101123456', 'Salariatul ', 'Ödön', 'Ș', '(', ')', '/'];

  function randomText(rand: () => number): string {
    const parts: string[] = [];
    const n = Math.floor(rand() * 120);
    // Three quarters of the parts are report fragments, a fifth single characters, the rest long
    // runs of x. Character codes stay below 0x3000, short of the surrogates, so the text is well
    // formed and can be turned into UTF-8 and back without loss.
    for (let i = 0; i < n; i++) {
      const r = rand();
      if (r < 0.75) parts.push(PIECES[Math.floor(rand() * PIECES.length)]!);
      else if (r < 0.95) parts.push(String.fromCharCode(Math.floor(rand() * 0x3000)));
      else parts.push('x'.repeat(Math.floor(rand() * 20000)));
    }
    return parts.join('');
  }

  function randomRows(rand: () => number, rows = Math.floor(rand() * 30)): string[] {
    const ops = [...MOVEMENT_OPS, 'Export Salariati'];
    const lines: string[] = [];
    for (let i = 0; i < rows; i++) {
      // Three days, three full hours and four contract numbers are few on purpose: keys must
      // collide often for the merge and the refresh to have repeats to deal with.
      const day = String(1 + Math.floor(rand() * 3)).padStart(2, '0');
      const id = `${day}.03.2026${rand() < 0.7 ? `\nora: 0${Math.floor(rand() * 3)}:00` : ''}`;
      const desc = rand() < 0.5 ? `Contractul ${Math.floor(rand() * 4)} din data de 01.01.2020 cu Ion Pop a fost x` : randomText(rand).slice(0, 200);
      lines.push(row(id, ops[Math.floor(rand() * ops.length)]!, desc));
    }
    return lines;
  }

  const randomReport = (rand: () => number): string => TITLE + HEADER + randomRows(rand).join('');

  const sortKey = (m: Movement) => m.entryIso + m.entryTime;

  it('never throws, and the merge is idempotent, unique and sorted', () => {
    const rand = seededRandom(20260315);
    for (let iter = 0; iter < 300; iter++) {
      const text = iter % 2 ? randomText(rand) : randomReport(rand);
      const rows = parseCsv(text);
      for (const r of rows) expect(r.length).toBeGreaterThan(0);
      const a = parseJournal(text).movements;
      const b = parseJournal(randomReport(rand)).movements;
      for (const m of a) {
        expect(MOVEMENT_OPS.has(m.op)).toBe(true);
        expect(m.entryIso).toMatch(/^\d{4}-\d\d-\d\d$/);
        if (m.cnp !== null) expect(m.cnp).toMatch(/^\d{13}$/);
        if (m.contractNr !== null) expect(m.contractNr).toMatch(/^[\d/]+$/);
      }
      const merged = mergeMovements(a, b);
      const keys = merged.map(movementKey);
      expect(new Set(keys).size).toBe(keys.length);
      // Uniqueness alone would also hold for a merge that loses entries, so the keys must be
      // exactly those of the two inputs together.
      expect(new Set(keys)).toEqual(new Set([...a, ...b].map(movementKey)));
      for (let i = 1; i < merged.length; i++) expect(sortKey(merged[i - 1]!) <= sortKey(merged[i]!)).toBe(true);
      expect(mergeMovements(merged, b)).toEqual(merged);
      expect(mergeMovements(merged, a)).toEqual(merged);
      expect(mergeMovements(merged)).toEqual(merged);
      expect(JSON.parse(JSON.stringify(merged))).toEqual(merged);
    }
  });

  // A refresh describes only the rows not stored yet: merged, that must be what the whole report
  // merged gives, and the window's count must stay the report's movement count.
  it('a refresh against stored movements merges and counts as the whole report does', () => {
    const rand = seededRandom(424242);
    // Entries no parse would give: no object at all, no date, an unreadable time. They are
    // appended behind the sorted list, so the refresh must cope with them and with the order they
    // break.
    const damaged = [null, 'x', { op: 'Adaugare Contract' }, { entryIso: '2026-03-01', entryTime: 'bad', op: 'Adaugare Contract', desc: '' }];
    for (let iter = 0; iter < 300; iter++) {
      const text = iter % 3 === 2 ? randomText(rand) : randomReport(rand);
      // The report up to a random cut plays the earlier report, so part of the new text is already
      // stored. A cut may fall inside a quoted description that holds CRLF itself, which leaves
      // the older text with an unterminated field.
      const lines = text.split('\r\n');
      const cut = Math.floor(rand() * (lines.length + 1));
      const older = iter % 5 === 0 ? [] : parseJournal(lines.slice(0, cut).join('\r\n')).movements;
      const stored = [...mergeMovements(older, parseJournal(randomReport(rand)).movements), ...(iter % 7 === 0 ? damaged : [])];
      const whole = parseJournal(text).movements;
      const fresh = parseNewMovements(text, stored);
      expect(fresh.count).toBe(whole.length);
      // The fresh movements are not compared directly, since a refresh may leave out rows that are
      // stored. What counts is that the merged result is the same, while `count` still covers the
      // whole report.
      expect(mergeMovements(stored, fresh.movements)).toEqual(mergeMovements(stored, whole));
      expect(parseNewMovements(text).movements).toEqual(whole);
    }
  });

  // Each id has the shape of a date but a part out of range. Plain arithmetic would carry it over:
  // 10:75 becomes 11:15, 32 January becomes 1 February. The stored movement sits at that moment
  // and is otherwise equal to the row's, so a match would wrongly drop the row.
  it.each([
    ['a time past 23:59', '01.03.2026\nora: 25:00', { entryIso: '2026-03-02', entryTime: '00:59' }],
    ['minutes past 59', '01.03.2026\nora: 10:75', { entryIso: '2026-03-01', entryTime: '11:15' }],
    ['a day past 31', '32.01.2026', { entryIso: '2026-02-01', entryTime: '' }],
    ['a month past 12', '01.13.2026', { entryIso: '2027-01-01', entryTime: '' }],
  ])('a row with %s is never taken for a stored movement of the moment it would run over to', (_, id, moment) => {
    const text = TITLE + HEADER + row(id, 'Adaugare Contract', CONTRACT_DESC);
    const stored = [{ ...parseJournal(text.replace(id, '01.03.2026')).movements[0]!, ...moment }];
    expect(parseNewMovements(text, stored).movements).toEqual(parseJournal(text).movements);
  });

  // Operations of one length: swapped, a row keeps its length but not its movement.
  const SWAP: Record<string, string> = {
    '"Adaugare Contract"': '"Incetare Contract"', '"Incetare Contract"': '"Adaugare Contract"',
    '"Modificare Contract"': '"Prelungire Contract"', '"Prelungire Contract"': '"Modificare Contract"',
  };
  // The quotes in the pattern tie it to a whole quoted field, and only the first hit is replaced.
  // A row without one of the four operations comes back unchanged.
  const swapOp = (r: string) => r.replace(/"(Adaugare|Incetare|Modificare|Prelungire) Contract"/, (op) => SWAP[op]!);

  // The runs stored with the movements let the next refresh count a run it finds again without
  // reading it: merged and counted, that must still be what the whole report gives, whatever the
  // order of the rows and whatever became of them since.
  it('a refresh against the previous report\'s runs merges and counts as the whole report does', () => {
    const rand = seededRandom(8675309);
    const title = (from: string) => `"Jurnal al angajatorului ACME identificat prin CUI 123456, perioada ${from} - 03.03.2026"\r\n`;
    for (let iter = 0; iter < 400; iter++) {
      const old = randomRows(rand);
      const prevText = title('01.01.2026') + HEADER + old.join('');
      const earlier = iter % 4 === 0 ? [] : parseJournal(randomReport(rand)).movements;
      const prev = parseNewMovements(prevText, earlier, undefined, rand() < 0.5 ? Buffer.from(prevText) : undefined);
      const written = mergeMovements(earlier, prev.movements);
      // The runs go through JSON and come back as `unknown`, as they would from storage, so the
      // parser cannot rely on their type or on shared objects.
      const seen: unknown = JSON.parse(JSON.stringify(seenRuns(prev.runs, written)));
      const fresh = randomRows(rand, Math.floor(rand() * 6));
      const k = Math.floor(rand() * old.length);
      // Wrapped in functions so that only the chosen arrangement is built and draws random
      // numbers. In the last one the junk row may hold an unpaired quote, which changes how the
      // old rows behind it are read.
      const rows = [
        () => [...old, ...fresh], // oldest first
        () => [...fresh, ...old], // newest first
        () => [...old.slice(k), ...fresh], // a later window start
        () => [...fresh, ...old.map((r, i) => (i >= k ? swapOp(r) : r))],
        () => [...old.slice(k), randomText(rand) + '\r\n', ...old.slice(0, k)],
      ][iter % 5]!();
      // The title differs from the previous report's and a mark may come first, so old rows can
      // sit at other positions than before. They have to be recognised by content.
      const text = (rand() < 0.2 ? '\uFEFF' : '') + title('02.03.2026') + HEADER + rows.join('');
      const whole = parseJournal(text).movements;
      const got = parseNewMovements(text, written, seen, rand() < 0.7 ? Buffer.from(text) : undefined);
      expect(got.count).toBe(whole.length);
      const merged = mergeMovements(written, got.movements);
      expect(merged).toEqual(mergeMovements(written, whole));
      // the runs it gives serve the refresh after it as well
      const again = parseNewMovements(text, merged, seenRuns(got.runs, merged), Buffer.from(text));
      expect(again.count).toBe(whole.length);
      // A second refresh of an unchanged report must add nothing to the stored list.
      expect(mergeMovements(merged, again.movements)).toEqual(merged);
    }
  });

  // The rules read straight off the sentence forms, on the blank-normalized text: the parser
  // matches the raw text for speed and must agree with them.
  function referenceDescription(desc: string) {
    // Once each run of white space is one blank, the patterns below can use a plain blank and a
    // dot. On the raw text the dot would stop at line breaks, U+2028 among them.
    const s = desc.replace(/\s+/g, ' ').trim();
    const cnp = /\((\d{13})\)/.exec(s)?.[1] ?? /CNP +(\d{13})(?!\d)/i.exec(s)?.[1] ?? null;
    const none = { contractNr: null, contractDate: null, name: null, cnp };
    const c = /[Cc]ontractul(?:ui)? +([\d/]+) +din data de +(\d\d)\.(\d\d)\.(\d{4}) +cu +(.+?) +a fost/.exec(s);
    if (c) return { contractNr: c[1], contractDate: `${c[4]}-${c[3]}-${c[2]}`, name: c[5]!.replace(/ \(\d{13}\)$/, '').trim(), cnp };
    const e = /salariatul +(.+?) +cu CNP +\d{13}(?!\d)/i.exec(s);
    if (e) return { ...none, name: e[1]!.trim() };
    // At least one character must follow the capital, and the blank before "a fost" cannot serve
    // as both that character and the gap. A one-letter name is therefore refused.
    const f = /(?<![\p{L}\p{N}_])cu +([A-ZÁÉÍÓÖŐÚÜŰ][^()]+?) +a fost/u.exec(s);
    return { ...none, name: f ? f[1]!.trim() : null };
  }

  it('reads descriptions as the sentence rules on blank-normalized text do', () => {
    const rand = seededRandom(7);
    // Near misses are mixed in on purpose: "Din", "afost", a date without leading zeros, fourteen
    // digits. The empty gap glues words together, which tests the word borders.
    const WORDS = ['Contractul', 'contractului', 'Contractul', '12/2020', '7', 'din', 'data', 'de', 'Din', '01.02.2024', '1.2.2024',
      'cu', 'Cu', 'CNP', 'cnp', 'a', 'fost', 'afost', 'Salariatul', 'SALARIATUL', 'Ion', 'POP', 'Ödön', 'Ștefan', 'É', 'x',
      '(1800101123456)', '1800101123456', '18001011234567', '(', ')', 'ui', 'Contractul12'];
    const GAPS = [' ', ' ', ' ', '  ', '\n', '\t', ' \r\n ', '\u00a0', '\u2028', ''];
    for (let iter = 0; iter < 5000; iter++) {
      const n = 1 + Math.floor(rand() * 16);
      let d = rand() < 0.3 ? GAPS[Math.floor(rand() * GAPS.length)]! : '';
      for (let i = 0; i < n; i++) d += WORDS[Math.floor(rand() * WORDS.length)]! + GAPS[Math.floor(rand() * GAPS.length)]!;
      if (rand() < 0.5) d = `Contractul ${d}`;
      expect(parseDescription(d), JSON.stringify(d)).toEqual(referenceDescription(d));
    }
  });

  it('keeps a huge quoted field whole', () => {
    // A million characters with 250,000 quotes, each doubled in the CSV. The field goes through
    // the loop in `rawField` once per quote, so a decoder that recursed or gave up at some size
    // would fail here.
    const big = 'a,"\n'.repeat(250_000).replace(/"/g, '""');
    const rows = parseCsv(`x,"${big}",y\n`);
    expect(rows).toEqual([['x', big.replace(/""/g, '"'), 'y']]);
  });
});

describe('refresh against the stored runs', () => {
  const day = (d: number, n: number, op = 'Modificare Contract') =>
    Array.from({ length: n }, (_, i) => row(`0${d}.03.2026\nora: 10:${String(i).padStart(2, '0')}`, op,
      `Contractul ${d}${i} din data de 01.01.2020 cu Ion Pop a fost modificat`));
  const report = (rows: string[]) => TITLE + HEADER + rows.join('');
  // Twelve rows but eight movements, as the four exports of day 2 do not count. The two new rows
  // repeat contract numbers 30 and 31 of day 3 and differ from the stored ones only in the hour,
  // which is enough for a new key.
  const OLD = [...day(1, 3), ...day(2, 4, 'Export Salariati'), ...day(3, 5)];
  const NEW = day(3, 2).map((r) => r.replace('ora: 10', 'ora: 11'));

  /** The state a refresh of `rows` stores, its descriptions changed so that only the runs can tell the rows stored. */
  function state(rows: string[]) {
    const prev = parseNewMovements(report(rows), [], undefined, Buffer.from(report(rows)));
    // The key leaves the description out, so the altered movements still merge as before, while a
    // row compared with them in full no longer matches.
    const movements = mergeMovements([], prev.movements).map((m) => ({ ...m, desc: m.desc + ' (altered)' }));
    return { movements, seenRuns: JSON.parse(JSON.stringify(seenRuns(prev.runs, movements))) as Record<string, unknown> };
  }

  it.each([
    ['oldest first: the new rows follow the day\'s stored ones', [...OLD, ...NEW]],
    ['newest first: the new rows come before them', [...NEW, ...day(3, 5), ...day(2, 4, 'Export Salariati'), ...day(1, 3)]],
    ['a window of the last day, newest first', [...NEW, ...day(3, 5)]],
  ])('%s: only the new rows are described', (_, rows) => {
    const s = state(OLD);
    for (const bytes of [Buffer.from(report(rows)), undefined]) {
      const got = parseNewMovements(report(rows), s.movements, s.seenRuns, bytes);
      expect(got.count).toBe(parseJournal(report(rows)).movements.length);
      // Eight of the ten movements are counted but not returned. With every stored description
      // altered, that is possible only if the runs were used, with the bytes or without.
      expect(got.movements.map((m) => m.entryTime)).toEqual(['11:00', '11:01']);
    }
  });

  // Runs that do not belong to the stored movements, or cannot be read, are not used at all:
  // every row is then tested against the stored movements one by one, as without them.
  const good = state(OLD).seenRuns;
  const runs = good.runs as Record<string, unknown>[];
  // Each case spoils one thing in an otherwise good record. In the last, every run carries its
  // neighbour's digest: well formed, but not that of its own text.
  it.each([
    ['missing', undefined],
    ['not a record', 'x'],
    ['from an older parse', { ...good, v: 0 }],
    ['stored with other movements', { ...good, total: 7 }],
    ['without runs', { ...good, runs: 'x' }],
    ['with a damaged run', { ...good, runs: [...runs.slice(1), { ...runs[0], chars: -1 }] }],
    ['with a run of a bad day', { ...good, runs: [{ ...runs[0], day: '1.3.2026' }] }],
    ['with a run whose digest is not one', { ...good, runs: [{ ...runs[0], sha256: 'abc' }] }],
    ['with runs of other text', { ...good, runs: runs.map((r) => ({ ...r, sha256: runs[(runs.indexOf(r) + 1) % runs.length]!.sha256 })) }],
  ])('runs %s: every row is read', (_, seen) => {
    const s = state(OLD);
    const text = report([...OLD, ...NEW]);
    const got = parseNewMovements(text, s.movements, seen, Buffer.from(text));
    // All ten movements come back, the eight stored ones included, because their altered
    // descriptions match no row. Had the runs been used, only two would be returned.
    expect(got).toMatchObject({ count: 10, movements: parseJournal(text).movements });
    expect(got.runs).toEqual(parseNewMovements(text, [], undefined).runs);
  });

  it('reads without the bytes when they are not the text\'s, and gives no runs for text that is not well formed', () => {
    const s = state(OLD);
    const text = report([...OLD, ...NEW]);
    // One buffer has a byte too many at the end; in the other "ó" takes two bytes where "o" took
    // one. Such bytes are set aside, but the stored runs still work from the text, hence two
    // movements.
    for (const bytes of [Buffer.from(text + 'x'), Buffer.from(text.replace('Ion', 'Ión'))]) {
      const got = parseNewMovements(text, s.movements, s.seenRuns, bytes);
      expect(got.movements).toHaveLength(2);
      expect(got.runs).toEqual(parseNewMovements(text, [], undefined).runs);
    }
    // a report not grouped by day keeps no runs of the days it scatters
    const scattered = report(Array.from({ length: 40 }, (_, i) => day(1 + (i % 2), 1)[0]!));
    expect(parseNewMovements(scattered, [], undefined).runs).toEqual([]);
    // A lone surrogate has no UTF-8 form and is encoded as the replacement character, so different
    // texts could give the same bytes. The row is still counted as the ninth movement, but `runs`
    // is null rather than an empty list.
    const odd = report([...OLD, row('04.03.2026', 'Adaugare Contract', 'cu Ion\uD800 Pop a fost')]);
    expect(parseNewMovements(odd, [], undefined)).toMatchObject({ count: 9, runs: null });
  });
});
