/*
 * Runs the store's real actions and reads the outcome back through `state`, a slice's `get`, or
 * listeners hooked up with `subscribe` and `watch`. The page's slices are single module-level
 * objects, so what one test writes is still there for the next unless something resets it. The
 * shared hook puts back the session, the stored employers and the shown company through their own
 * actions. Load, ask and choice numbers keep counting across tests, so expectations compare them
 * with each other or blank them out instead of naming a value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cancelledWithoutData, chooseCompany, chooseEmployer, companySlice, companyList, currentCompany, dataCleared, dataShown, loadCancelled, loadFailed,
  loadFinished, loadQueued, loadSlice, loadStarted, noStoredData, type DataView,
  fisaInstantCodes, fisaInstantListed, fisaMadeInstant, forceHistoryOf, takeForcedHistory, registryCleared, registryRead, registryReadStarted, registrySlice, signInEnded, signInStarted,
  preferredCompany, selectEmployee, sessionExpired, setListenerFaultHandler, setPendingSelect, setPref, showIndex,
  signedIn, signedOut, state, storedCompaniesListed, subscribe, takePending, watch, type CompanyEntry, type Session,
} from './index.ts';
import { createSlice } from './slice.ts';
import type { CompanyIndex } from '../model/companyIndex.ts';

const A = { angajatorId: 'a', name: 'Alfa' };
const B = { angajatorId: 'b', name: 'Béta' };
const NONE = { angajatorId: null, name: 'nincs azonosító' };
const session = (angajatori: Session['angajatori'] = []): Session => ({ user: null, userId: null, version: null, angajatori, tokenMinutes: null });
/**
 * Stands in for an index because the store keeps only the reference; the tests compare identity
 * and read nothing inside it.
 */
const IDX = { employees: [] } as unknown as CompanyIndex;

beforeEach(() => {
  signedOut();
  storedCompaniesListed([]);
  // The second null matters: left out, `chooseCompany` keeps `pendingSelect`, and an employee set
  // by one test would leak into the next.
  chooseCompany(null, null);
  // `chooseCompany` does not touch `idx`, so the index has to be cleared on its own.
  showIndex(null);
});

describe('preferredCompany', () => {
  // In the row with NONE the remembered id is null and equals that entry's id, yet the entry is
  // skipped because the id must be non-empty before it is compared; the second search then gives
  // B. With 'x' no entry matches, so the first one with an id, A, is taken.
  it.each([
    ['the stored one even when it is not first', [A, B], 'b', B],
    ['the first when the stored one is gone', [A, B], 'x', A],
    ['the first without a stored one', [A, B], undefined, A],
    ['an entry without id is never opened', [NONE, B], null, B],
    ['nothing from an empty list', [], 'a', null],
  ] as [string, CompanyEntry[], unknown, CompanyEntry | null][])('%s', (_n, list, last, want) => {
    expect(preferredCompany(list, last)).toBe(want);
  });
});

describe('companyList and currentCompany', () => {
  it('use the session employers when there are any, else the stored ones', () => {
    storedCompaniesListed([{ angajatorId: 's', name: 'Tárolt', cui: null, savedAt: null }]);
    // Signed in, but with an empty employer list: it is the length of the list, not the presence
    // of a session, that makes `companyList` fall back to the stored ones.
    signedIn(session());
    chooseCompany('s');
    expect(companyList().map((c) => c.angajatorId)).toEqual(['s']);
    expect(currentCompany()?.name).toBe('Tárolt');
    signedIn(session([{ angajatorId: 'a', cui: '1', name: 'Alfa', raw: {} }]));
    expect(companyList().map((c) => c.angajatorId)).toEqual(['a']);
    // The current id is looked up only in the list in force. 's' is stored but not among the
    // session's employers, so the answer is null and not the stored entry.
    expect(currentCompany()).toBeNull();
  });

  it('an expired session keeps its user but no employers, so the stored ones are listed', () => {
    storedCompaniesListed([{ angajatorId: 's', name: 'Tárolt', cui: null, savedAt: null }]);
    signedIn({ ...session([{ angajatorId: 'a', cui: '1', name: 'Alfa', raw: {} }]), userId: 'u1' });
    sessionExpired();
    expect(state.session?.userId).toBe('u1');
    expect(companyList().map((c) => c.angajatorId)).toEqual(['s']);
  });
});

describe('company and selection actions', () => {
  it('choosing another employer drops the selection and sets the employee to open only when given', () => {
    chooseCompany('a');
    selectEmployee('S1');
    setPendingSelect('S9');
    // Without a second argument `pendingSelect` is left out of the patch, so 'S9' survives while
    // `sel` is cleared.
    chooseCompany('b');
    expect([state.currentAngajatorId, state.sel, state.pendingSelect]).toEqual(['b', null, 'S9']);
    chooseCompany('a', 'S2');
    expect(state.pendingSelect).toBe('S2');
    // An explicit null is different from leaving the argument out: it cancels the employee waiting
    // to be opened.
    chooseCompany('a', null);
    expect(state.pendingSelect).toBeNull();
  });

  it('an employer choice is a request the frame acts on: the same choice twice is two, and asking changes no employer by itself', () => {
    const taken: unknown[] = [];
    // `watch` compares by identity, and each choice is a new object, so the repeated one is
    // announced too. The number is set to 0 because the counter runs on for the life of the
    // module.
    const off = watch(['company'], () => companySlice.get().choice, (c) => taken.push(c && { ...c, seq: 0 }));
    chooseEmployer('a', { employee: 'S1', screen: 'angajati' });
    chooseEmployer('a', { employee: 'S1', screen: 'angajati' });
    chooseEmployer('b');
    off();
    expect(taken).toEqual([
      { angajatorId: 'a', employee: 'S1', screen: 'angajati', seq: 0 }, { angajatorId: 'a', employee: 'S1', screen: 'angajati', seq: 0 }, { angajatorId: 'b', seq: 0 },
    ]);
    expect(state.currentAngajatorId).toBe(null);
  });

  it('the read view cannot be written and follows the actions', () => {
    showIndex(IDX);
    expect(state.idx).toBe(IDX);
    // The cast gets the assignment past the compiler; at run time `idx` has only a getter, and
    // module code is strict, so writing to it throws.
    expect(() => { (state as { idx: unknown }).idx = null; }).toThrow(TypeError);
    expect(state.idx).toBe(IDX);
  });

  it('a preference change keeps the other preferences', () => {
    setPref('lastCompany', 'a');
    setPref('maskCnp', true);
    expect(state.appPrefs).toMatchObject({ lastCompany: 'a', maskCnp: true });
  });
});

describe('load control', () => {
  it('numbers loads, lets only the running one be cancelled, and hands the waiting one out once', () => {
    const first = loadStarted();
    const second = loadStarted();
    expect(second).toBe(first + 1);
    // Only the latest number handed out can be cancelled, so the earlier load is refused and
    // `cancelledSeq` stays as it was.
    expect(loadCancelled(first)).toBe(false);
    expect(loadCancelled(second)).toBe(true);
    expect(loadSlice.get().cancelledSeq).toBe(second);
    loadQueued({ angajatorId: 'a', force: false });
    // One place to wait exists: this request replaces the one for 'a', which is never handed out.
    loadQueued({ angajatorId: 'b', force: true });
    expect(takePending()).toEqual({ angajatorId: 'b', force: true });
    expect(takePending()).toBeNull();
    // Cancelling and taking the waiting load leave `busy` true; `loadFinished` is what lowers it.
    loadFinished();
    expect(state.busy).toBe(false);
  });

  it.each([
    ['a refresh can be stopped by its number', () => { loadStarted(true); }, { kind: 'loading', force: true }],
    ['a load from the store', () => { loadStarted(); }, { kind: 'loading', force: false }],
    ['a waiting load cannot be stopped', () => loadQueued({ angajatorId: 'a', force: true }), { kind: 'loading', force: true, seq: null }],
    ['nothing stored', () => noStoredData('a'), { kind: 'noData', angajatorId: 'a' }],
    ['a failed load keeps its message', () => loadFailed('Nincs kapcsolat'), { kind: 'failed', message: 'Nincs kapcsolat' }],
    ['stopped without a copy', () => cancelledWithoutData(), { kind: 'cancelled' }],
    ['signed out', () => dataCleared(), { kind: 'none' }],
  ] as [string, () => void, Partial<DataView>][])('the data view: %s', (_n, act, want) => {
    // Each row starts from 'shown', a kind none of them expects, so a leftover view cannot make a
    // row pass.
    dataShown();
    act();
    expect(loadSlice.get().view).toMatchObject(want);
  });

  it('a started load carries its own number, so that its "Mégse" stops only that load', () => {
    const seq = loadStarted(true);
    expect(loadSlice.get().view).toEqual({ kind: 'loading', force: true, seq });
    loadFinished();
  });

  it('showing an index again is announced again (the list starts anew), like every other data state', () => {
    const seen: DataView['kind'][] = [];
    // Every action builds a new view object, so two equal 'shown' states differ under Object.is
    // and both get through.
    const off = watch(['load'], () => loadSlice.get().view, (v) => seen.push(v.kind));
    dataShown();
    dataShown();
    noStoredData('a');
    noStoredData('a');
    off();
    expect(seen).toEqual(['shown', 'shown', 'noData', 'noData']);
  });
});

describe('sign-in guard', () => {
  it('a second sign-in does not start while one runs; after it ended one can', () => {
    expect(signInStarted()).toBe(true);
    expect(signInStarted()).toBe(false);
    signInEnded();
    expect(signInStarted()).toBe(true);
    // Ended again so that the guard is not left held after the test.
    signInEnded();
  });
});

describe('employee detail', () => {
  it('a forced history fetch is used up by the employee it was asked for, and only by it', () => {
    forceHistoryOf('S1');
    // Asking for another employee answers false without clearing the request, so 'S1' can still
    // take it on the next line.
    expect(takeForcedHistory('S2')).toBe(false);
    expect(takeForcedHistory('S1')).toBe(true);
    expect(takeForcedHistory('S1')).toBe(false);
  });
});

describe('document registry reads', () => {
  it('keep only the latest read: an earlier answer arriving late, with its error, is dropped', () => {
    const first = registryReadStarted();
    const second = registryReadStarted();
    expect(registryRead(second, 'b', [{ nr: '2' }], null)).toBe(true);
    // The number is older than the latest read, so the whole answer is refused, its error
    // included, and the rows of 'b' stay.
    expect(registryRead(first, 'a', [], 'A tár zárolva')).toBe(false);
    expect(registrySlice.get()).toMatchObject({ rows: [{ nr: '2' }], rowsOf: 'b', error: null });
  });

  it('without an employer nothing is shown and a read still running is dropped', () => {
    const seq = registryReadStarted();
    registryCleared();
    // The read began before the clearing, so its number no longer counts although no newer read
    // was started.
    expect(registryRead(seq, 'a', [{ nr: '1' }], null)).toBe(false);
    expect(registrySlice.get()).toMatchObject({ rows: [], rowsOf: null, error: null });
  });
});

describe('instant job-description codes', () => {
  it('a fetched code joins a listed set (announced once), never a set not yet listed', () => {
    const fn = vi.fn();
    const off = subscribe(['fisaInstant'], fn);
    // Needs the codes still to be null, which holds because no earlier test lists any. The call
    // then does nothing and announces nothing.
    fisaMadeInstant('241103');
    expect(fisaInstantCodes()).toBeNull();
    const listed = new Set(['411101']);
    fisaInstantListed(listed);
    fisaMadeInstant('241103');
    fisaMadeInstant('241103');
    off();
    expect([...(fisaInstantCodes() ?? [])].sort()).toEqual(['241103', '411101']);
    // the listed set stays as it came: a reader holding it sees no change under its hands
    expect([...listed]).toEqual(['411101']);
    // One call for the listing and one for the first added code; the repeat finds the code already
    // in the set and patches nothing.
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('subscribe', () => {
  it('announces a change once per action, not an action that changes nothing, and stops after unsubscribe', () => {
    const fn = vi.fn();
    const off = subscribe(['company'], fn);
    chooseCompany('a');
    chooseCompany('a');
    selectEmployee('S1');
    storedCompaniesListed([]); // another slice
    // Two calls: the first choice and the selection. Choosing 'a' again writes the values already
    // held, and the stored list belongs to a slice not subscribed to.
    expect(fn).toHaveBeenCalledTimes(2);
    off();
    chooseCompany('b');
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('watch calls only when its selected value changes', () => {
    const seen: (string | null)[] = [];
    const off = watch(['company'], () => state.currentAngajatorId, (v) => seen.push(v));
    chooseCompany('a');
    selectEmployee('S1');
    chooseCompany('a');
    chooseCompany('b');
    off();
    // The starting null is not reported, because `watch` reads it as its baseline. Selecting an
    // employee changes the company slice but not the watched id, so it adds nothing.
    expect(seen).toEqual(['a', 'b']);
  });

  it('a failing listener is reported and the others still run', () => {
    const faults: string[] = [];
    setListenerFaultHandler((e, slice) => faults.push(`${slice}: ${(e as Error).message}`));
    // A slice of its own keeps the throwing listener, which is never unsubscribed, off the page's
    // slices.
    const s = createSlice('probe', { n: 0 });
    const after = vi.fn();
    s.subscribe(() => { throw new Error('boom'); });
    s.subscribe(after);
    s.patch({ n: 1 });
    expect(faults).toEqual(['probe: boom']);
    expect(after).toHaveBeenCalledOnce();
    expect(s.get().n).toBe(1);
  });
});
