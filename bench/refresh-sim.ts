// The simulator of the refresh bench, in a process of its own so that the refresh's process holds
// the application alone: its smallest employer's journal holds a year of activity (198,000 report
// rows up to yesterday). Prints one line `SIM {url, token, id, cui, name, yesterday}`; a line
// "add" on stdin adds 2,000 rows on today's date and is answered "added".
//   node --import tsx bench/refresh-sim.ts
import { createInterface } from 'node:readline';
import { startSimulator } from '../sim/server.ts';
import type { JournalEntry } from '../sim/data.ts';
import { JOURNAL_START } from '../app/src/employer/employer.ts';
import { parseCsv } from '../app/src/journal/csv.ts';
import { journalCsv } from '../sim/journal-csv.ts';

const STORED = 198_000;
const NEW = 2_000;
const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Journal entries shaped as the bench's report rows, spread over the days from `first` to `last`. */
function entries(n: number, seed: number, first: string, last: string): JournalEntry[] {
  const rows = parseCsv(journalCsv({ rows: n, seed })).slice(2).filter((r) => r.length === 5);
  const t0 = Date.parse(first + 'T00:00:00Z');
  const span = Date.parse(last + 'T00:00:00Z') - t0;
  return rows.map((r, i) => {
    const day = new Date(t0 + Math.floor((i / rows.length) * (span / 864e5 + 1)) * 864e5).toISOString().slice(0, 10);
    return { at: `${day}T${r[0]!.slice(-5)}`, clientApplication: r[1]!, user: r[2]!, operation: r[3]!, description: r[4]! };
  });
}

const sim = await startSimulator({ port: 0, services: false });
sim.control.pollsUntilReady = 0;
// the smallest employer: its exports cost little beside the journal
const count = (id: string) => [...sim.data.employees.values()].filter((e) => e.angajatorId === id).length;
const emp = sim.data.employers.reduce((a, b) => (count(b.angajatorId) < count(a.angajatorId) ? b : a));
const today = dayText(new Date());
const yesterday = dayText(new Date(Date.now() - 864e5));
const year = entries(STORED, 42, JOURNAL_START, yesterday);
sim.data.journals.set(emp.angajatorId, year);
console.log('SIM ' + JSON.stringify({ url: sim.url, token: sim.token(), id: emp.angajatorId, cui: emp.cui, name: emp.denumire, yesterday, stored: STORED }));
for await (const line of createInterface({ input: process.stdin })) {
  if (line.trim() === 'add') {
    sim.data.journals.set(emp.angajatorId, [...year, ...entries(NEW, 43, today, today)]);
    console.log('added');
  }
}
await sim.close();
