// A RaportJurnal-shaped CSV report, deterministic for a given seed: the employer title row, the
// header row, then data rows whose first field is "DD.MM.YYYY", a line break and "ora: HH:MM",
// with REGES result sentences and the export operations other users trigger mixed in.
// Self-contained (no application imports) so the simulator can reuse it.

const SURNAMES = ['POPESCU', 'IONESCU', 'POP', 'RADU', 'DUMITRU', 'STAN', 'STOICA', 'GHEORGHE', 'MATEI', 'CONSTANTIN', 'KISS', 'NAGY'];
const GIVEN = ['ION', 'MARIA', 'ANDREI', 'ELENA', 'MIHAI', 'ANA', 'GABRIEL', 'IOANA', 'VASILE', 'CRISTINA', 'ÖDÖN', 'ÉVA'];
const USERS = ['hr.ionescu', 'contabil.pop', 'admin.firma', 'Salariatul Fals'];
const CONTRACT_OPS = ['Adaugare Contract', 'Modificare Contract', 'Suspendare Contract', 'Incetare Suspendare Contract', 'Incetare Contract', 'Prelungire Contract'];
/**
 * Needs an entry for each name in CONTRACT_OPS; a missing one would print "undefined" in the
 * sentence.
 */
const VERB: Record<string, string> = {
  'Adaugare Contract': 'inregistrat', 'Modificare Contract': 'modificat', 'Suspendare Contract': 'suspendat',
  'Incetare Suspendare Contract': 'reactivat', 'Incetare Contract': 'incetat', 'Prelungire Contract': 'prelungit',
};
const OTHER_OPS = ['Export Salariati', 'Export Contracte', 'Cerere Extras', 'Modificare Angajator'];

export interface JournalCsvOptions { rows: number; seed?: number; year?: number }

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits and >>> 0 makes the sum unsigned, so the result stays in [0,
    // 1) and pick cannot run past its array. Seed 1 gives 1015568748, about 0.236.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/**
 * Doubles inner quotes, so "transmis" becomes ""transmis"", and the outer pair lets a field hold
 * commas and line breaks.
 */
const quote = (f: string) => '"' + f.replace(/"/g, '""') + '"';

/**
 * All values draw from one random sequence, so adding, removing or reordering a draw changes
 * everything after it for the same seed. Zero rows gives just the title and header.
 */
export function journalCsv({ rows, seed = 1, year = 2026 }: JournalCsvOptions): string {
  const rand = rng(seed);
  const pick = <T>(a: readonly T[]): T => a[Math.floor(rand() * a.length)]!;
  const cnp = () => String(1 + Math.floor(rand() * 2)) + pad(Math.floor(rand() * 1e12), 12);
  const name = () => `${pick(SURNAMES)} ${pick(GIVEN)}`;
  const out: string[] = [
    quote('Angajatorul SC EXEMPLU SRL identificat prin CUI 12345678') + '\r\n',
    'Id,ClientApplication,FIRST_NAME,Operation,ResultDescription\r\n',
  ];
  for (let i = 0; i < rows; i++) {
    // Spreads rows in date order over days 1 to 360. With 720 rows, row 2 falls on day 2 and row
    // 719 on day 360; Date.UTC turns day 32 into 1 February.
    const day = 1 + Math.floor((i / rows) * 360);
    const d = new Date(Date.UTC(year, 0, day));
    const id = `${pad(d.getUTCDate())}.${pad(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}\nora: ${pad(Math.floor(rand() * 24))}:${pad(Math.floor(rand() * 60))}`;
    // One draw sets the mix: 55% contract operations, 20% employee operations, 5% multi-line
    // details and 20% other operations.
    const r = rand();
    let op: string;
    let desc: string;
    if (r < 0.55) {
      op = pick(CONTRACT_OPS);
      const nr = rand() < 0.5 ? String(1 + Math.floor(rand() * 900)) : `${1 + Math.floor(rand() * 900)}/${2015 + Math.floor(rand() * 11)}`;
      // Days stop at 28 so that the date exists in any month.
      const cd = `${pad(1 + Math.floor(rand() * 28))}.${pad(1 + Math.floor(rand() * 12))}.${2010 + Math.floor(rand() * 16)}`;
      const word = rand() < 0.8 ? 'Contractul' : 'Contractului';
      desc = `${word} ${nr} din data de ${cd} cu ${name()} (${cnp()}) a fost ${VERB[op]} cu succes in registrul general de evidenta a salariatilor.`;
    } else if (r < 0.75) {
      op = rand() < 0.5 ? 'Inregistrare Salariat' : 'Modificare Salariat';
      desc = `Salariatul ${name()} cu CNP ${cnp()} a fost ${op === 'Inregistrare Salariat' ? 'inregistrat' : 'modificat'} cu succes.`;
    } else if (r < 0.8) {
      op = pick(CONTRACT_OPS);
      // The line break and quotes inside this text exercise a reader's handling of quoted fields.
      desc = `Operatia cu ${name()} a fost finalizata.\nDetalii: "transmis" prin aplicatie.`;
    } else {
      op = pick(OTHER_OPS);
      desc = `Cererea de export a fost inregistrata cu identificatorul ${Math.floor(rand() * 1e9)}, fisierul poate fi descarcat.`;
    }
    // Rows end in CRLF, while breaks inside fields are a bare LF.
    out.push([id, 'WebApplication', pick(USERS), op, desc].map(quote).join(',') + '\r\n');
  }
  return out.join('');
}
