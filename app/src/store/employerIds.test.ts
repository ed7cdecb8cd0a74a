// Which of the store's spellings an employer id finds: its own letters, then the set holding the
// snapshot, then the first by name; other employers' files and other kinds of files never count.
import fs from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../../../test/support/fakes.ts';
import { cacheDir, configureStore, INVALID_ID } from './files.ts';
import { storedEmployerId, storedSpelling } from './employerIds.ts';

/**
 * `ID`, `UP` and `MIXED` are one employer in three casings; `OTHER` differs from `ID` in its last
 * letter, so a match on a prefix would wrongly find it.
 */
const ID = 'a1b2c3d4-0000-4000-8000-00000000abcd';
const UP = ID.toUpperCase();
const MIXED = 'A1b2C3d4-0000-4000-8000-00000000AbCd';
const OTHER = 'a1b2c3d4-0000-4000-8000-00000000abce';

/**
 * An empty object is enough as content: the spelling is found from the file names alone, and no
 * record is opened.
 */
function storeWith(files: string[]): void {
  configureStore({ userDataDir: join(tempDir('kvr-spell-'), 'userdata') });
  for (const f of files) fs.writeFileSync(join(cacheDir(), f), '{}');
}

/**
 * Where neither set has a snapshot, plain string sorting decides: "A" sorts before "a", so the
 * capitals of `docnr_` win over the lower-case `registry_`. In the pieces row the id ends at the
 * next underscore, so `_2026-01_3` is not taken as part of it.
 */
const CASES: { name: string; files: string[]; asked: string; stored: string | null }[] = [
  { name: 'nothing stored', files: [], asked: UP, stored: null },
  { name: 'another employer only', files: [`company_${OTHER}.json`, `registry_${OTHER.toUpperCase()}.json`], asked: ID, stored: null },
  { name: 'the snapshot in lower case', files: [`company_${ID}.json`, `summary_${ID}.json`], asked: UP, stored: ID },
  { name: 'the snapshot in capitals', files: [`company_${UP}.json`], asked: ID, stored: UP },
  { name: 'local records only', files: [`registry_${UP}.json`, `docnr_${UP}.json`], asked: MIXED, stored: UP },
  { name: 'pieces only', files: [`journalm_${UP}_2026-01_3.json`, `istoricb_${UP}_0f.json`], asked: ID, stored: UP },
  { name: 'two sets: the own letters win', files: [`company_${ID}.json`, `company_${UP}.json`], asked: UP, stored: UP },
  { name: 'two sets: the one with the snapshot', files: [`registry_${ID}.json`, `company_${UP}.json`], asked: MIXED, stored: UP },
  { name: 'two sets without a snapshot: the first by name', files: [`registry_${ID}.json`, `docnr_${UP}.json`], asked: MIXED, stored: UP },
  { name: 'not an employer file', files: [`${UP}.json`, `company_${UP}.json.tmp`, 'names.json'], asked: ID, stored: null },
];

describe('the stored spelling of an employer id', () => {
  it.each(CASES)('$name', ({ files, asked, stored }) => {
    storeWith(files);
    expect(storedSpelling(asked)).toBe(stored);
    // a first write goes to the access list's letters, else to the id as given
    expect(storedEmployerId(asked, ID)).toBe(stored ?? ID);
    expect(storedEmployerId(asked)).toBe(stored ?? asked);
  });

  it('refuses what cannot name a file', () => {
    // `safeId` runs before any look at the folder, so a bad id throws even in an empty store,
    // where a well-formed one would give null. An underscore is refused because it separates kind,
    // id and piece in the file names.
    storeWith([]);
    for (const bad of ['', '../x', 'a.b', 'a_b']) expect(() => storedSpelling(bad)).toThrow(INVALID_ID);
  });
});
