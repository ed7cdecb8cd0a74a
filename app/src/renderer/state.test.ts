/*
 * Checks which employer is opened by preference and where the employer list comes from. The first
 * suite passes lists in directly; the second writes to the shared `state` object and does not
 * restore it, so its steps build on each other.
 */
import { describe, expect, it } from 'vitest';
import { companyList, currentCompany, preferredCompany, state, type CompanyEntry } from './state.ts';

const A = { angajatorId: 'a', name: 'Alfa' };
const B = { angajatorId: 'b', name: 'Béta' };
const NONE = { angajatorId: null, name: 'nincs azonosító' };

describe('preferredCompany', () => {
  it.each([
    ['the stored one even when it is not first', [A, B], 'b', B],
    ['the first when the stored one is gone', [A, B], 'x', A],
    ['the first without a stored one', [A, B], undefined, A],
    ['an entry without id is never opened', [NONE, B], null, B],
    ['nothing from an empty list', [], 'a', null],
  ] as [string, CompanyEntry[], unknown, CompanyEntry | null][])('%s', (_n, list, last, want) => {
    // toBe compares identity: the list's own entry must come back, not a copy.
    expect(preferredCompany(list, last)).toBe(want);
  });
});

describe('companyList and currentCompany', () => {
  it('use the session employers when there are any, else the stored ones', () => {
    state.offlineCompanies = [{ angajatorId: 's', name: 'Tárolt', cui: null, savedAt: null }];
    state.session = { user: null, userId: null, version: null, angajatori: [], tokenMinutes: null };
    state.currentAngajatorId = 's';
    expect(companyList().map((c) => c.angajatorId)).toEqual(['s']);
    expect(currentCompany()?.name).toBe('Tárolt');
    // One session employer hides the stored list. The current id is still 's', no longer listed,
    // so currentCompany gives null.
    state.session.angajatori = [{ angajatorId: 'a', cui: '1', name: 'Alfa', raw: {} }];
    expect(companyList().map((c) => c.angajatorId)).toEqual(['a']);
    expect(currentCompany()).toBeNull();
  });
});
