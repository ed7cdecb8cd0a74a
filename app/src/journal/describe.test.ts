/*
 * Checks which sentence form `parseDescription` picks and which fields it then fills. The contract
 * form is tried first, then the employee form, then the fallback on "cu … a fost"; the CNP is
 * looked up separately, so it can be found without a name. Cases that must fail differ from a
 * matching sentence by one detail.
 */
import { describe, expect, it } from 'vitest';
import { parseDescription } from './describe.ts';

const CONTRACT_DESC = 'Contractul 15/2024 din data de 01.02.2024 cu POP ION (1800101123456) a fost inregistrat cu succes';

describe('parseDescription', () => {
  const none = { contractNr: null, contractDate: null, name: null, cnp: null };
  // The patterns differ in strictness: the contract form has no `i` flag, so "Din" defeats it and
  // only the fallback's name is left, while the employee form accepts any letter case. Fourteen
  // digits after "CNP" give null, not the first thirteen.
  it.each([
    ['contract sentence with CNP after the name', CONTRACT_DESC,
      { contractNr: '15/2024', contractDate: '2024-02-01', name: 'POP ION', cnp: '1800101123456' }],
    ['"Contractului" form, spread over lines', 'Contractului  7\n din data de\t03.04.2023 cu Ana  Maria Pop a fost modificat',
      { contractNr: '7', contractDate: '2023-04-03', name: 'Ana Maria Pop', cnp: null }],
    ['lower-case contractul mid-sentence', 'S-a modificat contractul 9 din data de 05.06.2022 cu Ion Vlad a fost prelungit',
      { contractNr: '9', contractDate: '2022-06-05', name: 'Ion Vlad', cnp: null }],
    ['capital D in "din data de" falls through to the fallback',
      'Contractul 9 Din data de 05.06.2022 cu Ion Vlad a fost prelungit', { ...none, name: 'Ion Vlad' }],
    ['employee sentence', 'Salariatul POPESCU MARIA cu CNP 2900101123456 a fost inregistrat',
      { ...none, name: 'POPESCU MARIA', cnp: '2900101123456' }],
    ['employee sentence in other letter case', 'SALARIATUL Ion Pop cu cnp 1800101123456 a fost modificat',
      { ...none, name: 'Ion Pop', cnp: '1800101123456' }],
    ['fallback with a Hungarian capital', 'Operatia cu Ödön Kiss a fost efectuata', { ...none, name: 'Ödön Kiss' }],
    ['fallback refuses a capital outside the set', 'Operatia cu Ștefan Pop a fost efectuata', none],
    ['fallback refuses a parenthesis in the name', 'Operatia cu Ion (x) a fost efectuata', none],
    ['fallback needs "cu" to begin a word', 'Operatiacu Ion Pop a fost efectuata', none],
    ['CNP word form needs exactly 13 digits', 'Ceva CNP 18001011234567 fara nume', none],
    ['no pattern at all', 'Export realizat', none],
    ['empty', '', none],
  ])('%s', (_, desc, expected) => {
    expect(parseDescription(desc)).toEqual(expected);
  });

  // The bracketed number wins although it stands second in the text, because the word form is
  // tried only when no bracketed one is found.
  it('takes the first parenthesised CNP before the word form', () => {
    expect(parseDescription('CNP 1111111111111 si (2222222222222)').cnp).toBe('2222222222222');
  });

  it('answers the empty record for a non-text description', () => {
    expect(parseDescription(undefined as unknown as string)).toEqual(none);
  });
});
