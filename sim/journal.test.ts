/*
 * Checks the activity-journal report from end to end against an in-process simulator. Each
 * accepted report is requested over HTTP, polled, downloaded, parsed from CSV and then compared
 * with what the simulator holds in memory under sim.data. All tests share that one simulator: its
 * control switches are reset before each test, while the journal keeps growing, because asking for
 * a report is itself journalled. Expectations therefore use windows that end before TODAY, or
 * differences between two counts, where the suite's own requests would otherwise disturb the
 * result.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from './server.ts';
import { call, download, extractBody, pollUntilDone } from './testkit.ts';
import { addMonths } from './dates.ts';

let sim: Simulator;
/**
 * Fixed so that the windows computed from it, and the data generated around it, do not move with
 * the real calendar.
 */
const TODAY = '2026-04-14';
beforeAll(async () => { sim = await startSimulator({ seed: 11, today: TODAY }); });
afterAll(async () => { await sim.close(); });
// The zero is assigned after the reset, so whatever value the reset leaves there does not survive
// into a test.
beforeEach(() => { sim.control.reset(); sim.control.pollsUntilReady = 0; });

// The reader's side of the report: quote-aware split, rows beginning with DD.MM.YYYY are data.
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  // While this is true, commas and line breaks are cell content. The first cell of a data row
  // depends on it, since a line break separates its date from its time.
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      // A doubled quote inside quotes stands for one literal quote: "a""b" yields a"b. The extra
      // i++ skips the second quote, which would otherwise close the field.
      if (ch === '"' && text[i + 1] === '"') { field += '"'; i++; } else if (ch === '"') quoted = false; else field += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') { row.push(field); field = ''; } else if (ch === '\r') { /* dropped */ } else if (ch === '\n') { row.push(field); rows.push(row); row = []; field = ''; } else field += ch;
  }
  // Adds a last row that has no closing line break. After a closing line break both are empty, so
  // no blank row appears.
  if (field || row.length) { row.push(field); rows.push(row); }
  return rows;
}

/**
 * Groups: 1 is the contract number, 2 to 4 are day, month and year, 5 is the name with the CNP.
 * Group 5 is lazy and stops at the first " a fost".
 */
const CONTRACT_SENTENCE = /[Cc]ontractul(?:ui)?\s+([\d/]+)\s+din data de\s+(\d{2})\.(\d{2})\.(\d{4})\s+cu\s+(.+?)\s+a fost/;

async function report(angajatorId: string, from: string, to: string) {
  const body = extractBody(angajatorId, 'RaportJurnal', 'CSV', { dataInceput: `${from}T00:00:00.000Z`, dataSfarsit: `${to}T00:00:00.000Z` });
  const a = await call(sim, 'POST', '/CerereExtras', body);
  expect(a.status, a.text).toBe(200);
  const { result } = await pollUntilDone(sim, String(body.header.sessionId));
  const file = await download(sim, result.ref);
  // The byte order mark is asserted on the raw bytes and stripped on the next line; left in place
  // it would become the first character of the title cell.
  expect(file.bytes.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
  const rows = parseCsv(file.bytes.toString('utf8').replace(/^\ufeff/, ''));
  // The title row has a single cell and the header row starts with "Id", so neither counts as
  // data. Both stay available in rows.
  return { rows, data: rows.filter((r) => r.length >= 5 && /^\d{2}\.\d{2}\.\d{4}/.test(r[0])) };
}

/**
 * Turns "14.04.2026\nora: 09:30" into "2026-04-14", a form whose text order is also date order. It
 * throws on an undated cell, so pass it first cells of data rows.
 */
const isoOf = (cell: string) => { const m = /^(\d{2})\.(\d{2})\.(\d{4})/.exec(cell)!; return `${m[3]}-${m[2]}-${m[1]}`; };

describe('activity-journal report', () => {
  it('has the title row with the CUI, the header row, and dated rows with "ora: " and the time', async () => {
    const emp = sim.data.employers[1];
    const { rows, data } = await report(emp.angajatorId, '2025-01-01', TODAY);
    expect(rows[0]).toHaveLength(1);
    expect(rows[0][0]).toContain(`identificat prin CUI ${emp.cui}`);
    expect(rows[1]).toEqual(['Id', 'ClientApplication', 'FIRST_NAME', 'Operation', 'ResultDescription']);
    // The two rows left out are the title and the header; anything else undated would make the
    // counts differ.
    expect(data.length).toBe(rows.length - 2);
    for (const r of data) expect(r[0]).toMatch(/^\d{2}\.\d{2}\.\d{4}\nora: \d{2}:\d{2}$/);
  });

  it('holds exactly the entries whose day lies in the window, both ends included, newest first', async () => {
    const emp = sim.data.employers[2];
    const from = '2025-10-01';
    const to = '2026-01-31';
    const { data } = await report(emp.angajatorId, from, to);
    // The window closes before TODAY, so the entry that this report request adds to the same
    // journal cannot change the expected count.
    const expected = sim.data.journals.get(emp.angajatorId)!.filter((e) => e.at.slice(0, 10) >= from && e.at.slice(0, 10) <= to);
    expect(data.length).toBe(expected.length);
    const days = data.map((r) => isoOf(r[0]));
    expect(days.every((d) => d >= from && d <= to)).toBe(true);
    // Compares days alone, so entries of the same day may stand in either order here.
    expect([...days].sort().reverse()).toEqual(days);
  });

  it('writes contract sentences a reader can take the contract number, date, name and CNP from', async () => {
    const emp = sim.data.employers[2];
    const { data } = await report(emp.angajatorId, addMonths(TODAY, -14), TODAY);
    // Restricted to this employer so that an equal contract number at another employer cannot
    // replace the entry being looked up.
    const byNr = new Map([...sim.data.contracts.values()].filter((c) => c.angajatorId === emp.angajatorId).map((c) => [c.numarContract, c]));
    const contractRows = data.filter((r) => r[3].endsWith(' Contract'));
    // Keeps the loop below from passing merely because it had few or no rows to check.
    expect(contractRows.length).toBeGreaterThan(100);
    for (const r of contractRows) {
      // Runs of white space are collapsed first, because the dot in the pattern does not match a
      // line break.
      const m = CONTRACT_SENTENCE.exec(r[4].replace(/\s+/g, ' '));
      expect(m, r[4]).not.toBeNull();
      const c = byNr.get(m![1])!;
      const e = sim.data.employees.get(c.salariatId)!;
      // The sentence carries the date of the contract's first snapshot, even when the row reports
      // a later change.
      expect(`${m![4]}-${m![3]}-${m![2]}`).toBe(String(c.history[0].continut.dataContract).slice(0, 10));
      expect(m![5]).toBe(`${e.nume} ${e.prenume} (${e.cnp})`);
    }
  });

  it('spans at least 14 months with every kind of movement, plus exports and other operations', async () => {
    const emp = sim.data.employers[2];
    const { data } = await report(emp.angajatorId, addMonths(TODAY, -15), TODAY);
    const ops = new Set(data.map((r) => r[3]));
    for (const op of ['Adaugare Contract', 'Inregistrare Salariat', 'Modificare Contract', 'Modificare Salariat', 'Suspendare Contract',
      'Incetare Suspendare Contract', 'Incetare Contract', 'Prelungire Contract', 'Export Salariati', 'Cerere Extras Registru']) {
      expect(ops, op).toContain(op);
    }
    // Report requests from this suite are journalled under this operation on TODAY, so counting
    // them could add a month that the generated data did not supply.
    const months = new Set(data.filter((r) => r[3] !== 'Cerere Extras Registru').map((r) => isoOf(r[0]).slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(14);
  });

  it('adds a row for each export or extract it serves, in the window ending today', async () => {
    const emp = sim.data.employers[0];
    // Taking a count first makes the test independent of entries that are already in this
    // employer's journal for today.
    const before = (await report(emp.angajatorId, TODAY, TODAY)).data.length;
    const after = await report(emp.angajatorId, TODAY, TODAY);
    // The first report's own request, and the second's, are both journalled today.
    expect(after.data.length).toBe(before + 1);
    // Newest first puts the second report's own request in row 0.
    expect(after.data[0][2]).toBe('Andreea Mureșan');
    expect(after.data[0][3]).toBe('Cerere Extras Registru');
    expect(isoOf(after.data[0][0])).toBe(TODAY);
  });

  it('refuses a window without dates or ending before it starts', async () => {
    const id = sim.data.employers[0].angajatorId;
    expect((await call(sim, 'POST', '/CerereExtras', extractBody(id, 'RaportJurnal', 'CSV'))).status).toBe(400);
    expect((await call(sim, 'POST', '/CerereExtras', extractBody(id, 'RaportJurnal', 'CSV', {
      dataInceput: '2026-03-02T00:00:00.000Z', dataSfarsit: '2026-03-01T00:00:00.000Z',
    }))).status).toBe(400);
  });
});
