// The journal's hand-written CSV splitter is kept for speed; papaparse is the reference it must
// agree with on every well-formed text: random fields with commas, quotes, line breaks and
// accents, quoted where needed or at random, with LF or CRLF line ends.
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../test/support/random.ts';
import { parseCsv } from './csv.ts';


const PIECES = ['a', 'Z', '7', ' ', 'ș', 'Ă', '€', ',', '"', '\n', '\r\n', '.', ';', '\t', '—'];

function field(r: () => number): string {
  const len = Math.floor(r() * 8);
  let t = '';
  for (let i = 0; i < len; i++) t += PIECES[Math.floor(r() * PIECES.length)];
  return t;
}

function encode(value: string, r: () => number): string {
  const must = /[",\r\n]/.test(value);
  return must || r() < 0.2 ? `"${value.replace(/"/g, '""')}"` : value;
}

function randomCsv(r: () => number): { text: string; rows: string[][]; eol: '\n' | '\r\n' } {
  const eol = r() < 0.5 ? '\n' : '\r\n' as const;
  const rows: string[][] = [];
  const count = 1 + Math.floor(r() * 12);
  for (let i = 0; i < count; i++) {
    const width = 1 + Math.floor(r() * 6);
    const row: string[] = [];
    for (let k = 0; k < width; k++) row.push(field(r));
    // a row of one empty field is an empty line, which neither side can tell from a row
    if (width === 1 && row[0] === '') row[0] = 'x';
    rows.push(row);
  }
  const text = rows.map((row) => row.map((v) => encode(v, r)).join(',')).join(eol) + (r() < 0.5 ? eol : '');
  return { text, rows, eol };
}

function papa(text: string, eol: '\n' | '\r\n'): string[][] {
  const data = Papa.parse<string[]>(text, { delimiter: ',', newline: eol, quoteChar: '"' }).data;
  // papaparse ends a text closed by a line break with one empty row
  const last = data[data.length - 1];
  if (last && last.length === 1 && last[0] === '') data.pop();
  return data;
}

describe('CSV splitter against papaparse', () => {
  it('agrees on 3,000 random well-formed texts', () => {
    for (let seed = 1; seed <= 3000; seed++) {
      const { text, rows, eol } = randomCsv(seededRandom(seed));
      const ours = parseCsv(text);
      const ref = papa(text, eol);
      expect({ seed, rows: ours }).toEqual({ seed, rows: ref });
      expect({ seed, rows: ours }).toEqual({ seed, rows });
    }
  });
});
