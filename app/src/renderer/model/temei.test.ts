/*
 * Pins the exact text that legal-ground codes turn into: the reference for screens, the Romanian
 * one for documents, and the reference joined with its description. The first two groups feed
 * codes through the functions and compare whole strings, fallbacks included. The last group builds
 * its list of codes by itself and holds it against the table, so a code added or dropped on one
 * side alone fails.
 */
import { describe, expect, it } from 'vitest';
import { TEMEI, temei, temeiFull, temeiRo } from './temei.ts';

describe('legal-ground references', () => {
  // The last three rows miss the code pattern by a second letter, a lower-case start and a
  // trailing character, and must come back unchanged. Art99LitA2 has no description in the table,
  // which shows that a reference is built from the code's shape alone.
  it.each([
    ['Art54', 'art. 54 Codul muncii', 'art. 54'],
    ['Art55LitB', 'art. 55 lit. b) Codul muncii', 'art. 55 lit. b)'],
    ['Art56Alin1LitI', 'art. 56 alin. (1) lit. i) Codul muncii', 'art. 56 alin. (1) lit. i)'],
    ['Art52Alin1LiteraC1', 'art. 52 alin. (1) lit. c¹) Codul muncii', 'art. 52 alin. (1) lit. c¹)'],
    ['Art81Alin1', 'art. 81 alin. (1) Codul muncii', 'art. 81 alin. (1)'],
    ['Art99LitA2', 'art. 99 lit. a²) Codul muncii', 'art. 99 lit. a²)'],
    ['HJ', 'bírósági határozat', 'hotărâre judecătorească'],
    ['NulitateContract', 'a szerződés semmissége', 'nulitatea contractului'],
    ['AltTemei', 'egyéb törvényi jogalap', 'alt temei legal'],
    ['Reintegrare', 'visszahelyezés', 'reintegrare'],
    ['L448Art39Alin4', 'art. 39 alin. (4) din Legea nr. 448/2006', 'art. 39 alin. (4) din Legea nr. 448/2006'],
    ['Fara', '', ''],
    ['', '', ''],
    ['Art52Alin1LiteraCD', 'Art52Alin1LiteraCD', 'Art52Alin1LiteraCD'],
    ['art54', 'art54', 'art54'],
    ['Art54x', 'Art54x', 'Art54x'],
  ])('%s', (code, hu, ro) => {
    expect(temei(code)).toBe(hu);
    expect(temeiRo(code)).toBe(ro);
  });
  it('nothing for a missing code', () => {
    expect(temei(undefined)).toBe('');
    expect(temeiRo(null)).toBe('');
  });
});

describe('temeiFull', () => {
  it.each([
    ['reference and description', 'Art81Alin1', 'art. 81 alin. (1) Codul muncii – felmondás a munkavállaló részéről (demisie)'],
    ['a constitutional-court remark stays', 'Art52Alin1LiteraA', 'art. 52 alin. (1) lit. a) Codul muncii – előzetes fegyelmi vizsgálat idejére [az Alkotmánybíróság 261/2016 sz. határozatával alkotmányellenessé nyilvánítva]'],
    ['reference only', 'Art12', 'art. 12 Codul muncii'],
    ['unmatched code without description', 'Valami', 'Valami'],
    ['none', 'Fara', ''],
  ])('%s', (_n, code, want) => {
    expect(temeiFull(code)).toBe(want);
  });
});

describe('TEMEI table', () => {
  const letters = (from: string, to: string) => {
    const out: string[] = [];
    for (let c = from.charCodeAt(0); c <= to.charCodeAt(0); c++) out.push(String.fromCharCode(c));
    return out;
  };
  // The pieces add up as 1 + 9 + 6 + 1 + 7 + 1 + 1 + 10 + 4 + 8 = 48.
  const expected = [
    'Art54',
    ...letters('A', 'I').map((l) => `Art50Litera${l}`),
    ...letters('A', 'F').map((l) => `Art51Alin1Litera${l}`),
    'Art51Alin2',
    ...['A', 'B', 'C', 'C1', 'D', 'E', 'F'].map((l) => `Art52Alin1Litera${l}`),
    'Art52Alin3',
    'Art55LitB',
    ...letters('A', 'J').map((l) => `Art56Alin1Lit${l}`),
    ...letters('A', 'D').map((l) => `Art61Lit${l}`),
    'Art65Alin1', 'Art68', 'Art81Alin1', 'Art81Alin7', 'Art31Alin3', 'Art80Alin3', 'Art95Alin4', 'L448Art39Alin4',
  ];
  it('holds exactly the 48 codes, each with a one-line description', () => {
    expect(expected).toHaveLength(48);
    // Both sides are sorted, so the order of entries in the table is free.
    expect(Object.keys(TEMEI).sort()).toEqual([...expected].sort());
    for (const code of expected) expect(TEMEI[code]).toMatch(/^[^\n]{3,}$/);
  });
  it('every code but the Legea 448 one fits the reference form', () => {
    // A code the pattern failed to parse would come back raw and fail here.
    for (const code of expected.filter((c) => c !== 'L448Art39Alin4')) expect(temei(code)).toMatch(/^art\. \d+( alin\. \(\d+\))?( lit\. [a-z][¹²³⁴⁵⁶⁷⁸⁹]?\))? Codul muncii$/);
  });
});
