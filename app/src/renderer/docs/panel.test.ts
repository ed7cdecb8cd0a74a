/*
 * Runs latestChange over a small hand-built history and recognises the returned entry by the
 * salary in its raw data.
 */
import { describe, expect, it } from 'vitest';
import { latestChange } from './panel.ts';

describe('the change an amendment from the panel states', () => {
  const c = (salariu: number, nr = '12') => ({ numarContract: nr, salariu });
  // The search runs from the end: 9000 belongs to contract 99 and is passed over, so 2500 matches
  // first for 12.
  const tl = [
    { cls: 'add', raw: c(3000) },
    { cls: 'mod', raw: c(3350), prevRaw: c(3000) },
    { cls: 'susp', raw: c(3350), prevRaw: c(3350) },
    { cls: 'mod', raw: c(2500), prevRaw: c(3350) },
    { cls: 'mod', raw: c(9000, '99'), prevRaw: c(8000, '99') },
  ];
  it.each([
    ['the latest change of the current contract', '12', 2500],
    ['none for a contract without changes', '7', undefined],
  ])('%s', (_n, nr, salary) => {
    expect(latestChange(tl, nr)?.raw?.salariu).toBe(salary);
  });
  it('no history', () => { expect(latestChange(undefined, '12')).toBeUndefined(); });
});
