/*
 * Checks `parseCsv` against a table of small texts, each paired with the rows it must give, from
 * line ends and quoting to unterminated and empty input.
 */
import { describe, expect, it } from 'vitest';
import { parseCsv } from './csv.ts';

/**
 * Forty fields, used for two rows running, show that the scanner's reused span arrays lose nothing
 * between rows.
 */
const WIDE = Array.from({ length: 40 }, (_, i) => `f${i}`);

describe('parseCsv', () => {
  it.each([
    ['plain fields', 'a,b\nc', [['a', 'b'], ['c']]],
    ['trailing line feed gives no empty row', 'a,b\n', [['a', 'b']]],
    ['empty line in the middle', 'a\n\nb\n', [['a'], [''], ['b']]],
    ['CR dropped outside quotes, kept inside', 'a\r,"b\r\nc"\r\n', [['a', 'b\r\nc']]],
    ['doubled quote is one quote', '"say ""hi""",x', [['say "hi"', 'x']]],
    ['quote opens anywhere in a field', 'ab"c,d"e,f', [['abc,de', 'f']]],
    ['unterminated quote runs to the end', 'a,"b\nc', [['a', 'b\nc']]],
    ['empty fields', ',,\n', [['', '', '']]],
    ['lone quote pair at the end', 'a,""', [['a', '']]],
    ['empty text', '', []],
    ['a wide row keeps every field', `${WIDE.join(',')}\n${WIDE.join(',')}`, [WIDE, WIDE]],
  ])('%s', (_, text, rows) => {
    expect(parseCsv(text)).toEqual(rows);
  });
});
