/*
 * Checks the store's rules for timelines, stored employers and memory copies, above all that a
 * change is announced once and a call without effect not at all. Changes go through the store's
 * functions and are read back through its getters, while a subscriber counts the announcements.
 * The state is shared by the whole module and not reset between tests, which is why the timeline
 * tests use ids of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TimelineEntry } from '../model/empTimelines.ts';
import type { CompanyIndex } from '../model/companyIndex.ts';
import {
  dropMemoryCopies, historyAsked, historyLoadStarted, historyMayBeAskedAgain, keepMemoryCopy, memoryCopy, memoryRows, storedRead,
  storedSlice, subscribe, timelineKept, timelineOf, timelineRead, timelinesForgotten, timelinesHeld, timelinesRead, type SliceName,
} from './index.ts';

const tl = (text: string): TimelineEntry[] => [{ iso: '2024-01-10', date: '2024.01.10', cls: 'add', badge: 'Bejegyzés', text, detalii: '', nr: '', raw: {}, temei: '' }];

/** How many times the slice announced a change while `run` ran. */
function announcements(slice: SliceName, run: () => void): number {
  // The count is read right after `run`, so only announcements made synchronously are seen; off()
  // keeps later changes from reaching this counter.
  const fn = vi.fn();
  const off = subscribe([slice], fn);
  run();
  off();
  return fn.mock.calls.length;
}

describe('timelines', () => {
  it('a load of 20,000 read timelines is one announcement; a held one stays, and a reader keeps the map it read', () => {
    timelineKept('held', tl('own'));
    // Taken before the load and checked below: 's0' must be missing from it, which proves that a
    // load makes a new map instead of changing the one a reader holds.
    const before = timelinesHeld();
    const read = Array.from({ length: 20_000 }, (_, i) => [`s${i}`, tl(`read ${i}`)] as const);
    // 20,001 entries go in, and the last one collides with 'held', whose own text must win over
    // the stored one.
    expect(announcements('timelines', () => timelinesRead([...read, ['held', tl('stored')]]))).toBe(1);
    expect(timelineOf('s19999')?.[0].text).toBe('read 19999');
    expect(timelineOf('held')?.[0].text).toBe('own');
    expect(before.has('s0')).toBe(false);
    // nothing new: nothing announced
    expect(announcements('timelines', () => timelinesRead(read.slice(0, 10)))).toBe(0);
    // timelineRead returns the timeline that counts: 's1' is already held, so 'again' is ignored
    // and 'read 1' comes back.
    expect(timelineRead('s1', tl('again'))[0].text).toBe('read 1');
  });

  it('forgetting drops the timelines and their requests in one announcement, and the history may be asked again', () => {
    timelineKept('f1', tl('a'));
    timelineKept('f2', tl('b'));
    historyLoadStarted('f1');
    historyLoadStarted('f3');
    // Covers each mix: 'f1' has a timeline and a request, 'f2' only a timeline, 'f3' only a
    // request, 'unknown' neither.
    expect(announcements('timelines', () => timelinesForgotten(['f1', 'f2', 'f3', 'unknown']))).toBe(1);
    expect([timelineOf('f1'), timelineOf('f2'), historyAsked('f1'), historyAsked('f3')]).toEqual([undefined, undefined, false, false]);
    expect(announcements('timelines', () => timelinesForgotten(['f1']))).toBe(0);
  });

  it('a history asked for twice is announced once; asking again is possible after nothing was found', () => {
    expect(announcements('timelines', () => { historyLoadStarted('h'); historyLoadStarted('h'); })).toBe(1);
    historyMayBeAskedAgain('h');
    expect(historyAsked('h')).toBe(false);
    expect(announcements('timelines', () => historyMayBeAskedAgain('h'))).toBe(0);
  });
});

describe('stored employers', () => {
  const entry = (savedAt: string) => ({ ix: { employees: [] } as unknown as CompanyIndex, savedAt });

  it('a read sets and drops in one announcement; a read that changes nothing announces nothing', () => {
    storedRead({ indexes: { set: new Map([['a', entry('1')], ['b', entry('1')]]) } });
    // Starting from a and b, the read adds c and keepOnly drops b, leaving a and c; the digest set
    // in the same call adds no second announcement.
    const n = announcements('stored', () => storedRead({
      indexes: { set: new Map([['c', entry('2')]]), keepOnly: new Set(['a', 'c']) },
      digests: { set: new Map([['c', { digest: {} as never, savedAt: '2' }]]) },
    }));
    expect(n).toBe(1);
    expect([...storedSlice.get().indexes.keys()]).toEqual(['a', 'c']);
    expect(storedSlice.get().digests.has('c')).toBe(true);
    expect(announcements('stored', () => storedRead({ indexes: { set: new Map(), keepOnly: new Set(['a', 'c']) } }))).toBe(0);
  });
});

describe('memory copies', () => {
  it('a rebuild without rows keeps the rows the copy was built from; dropping clears them all', () => {
    const idx = (n: number) => ({ salariati: [{ id: `${n}` }], operatii: [] }) as unknown as CompanyIndex;
    const rows = { salariati: [{ id: 'snapshot' }], operatii: [] };
    keepMemoryCopy('w', idx(1), 'x', rows);
    // No rows given here: savedAt moves on to 'y', but the rows of the first call must survive, as
    // the very same object.
    keepMemoryCopy('w', idx(2), 'y');
    // 'v' never had rows of its own, so memoryRows falls back to the index's lists and gives id
    // '3'.
    keepMemoryCopy('v', idx(3), null);
    expect(memoryCopy('w')?.savedAt).toBe('y');
    expect(memoryRows('w')).toBe(rows);
    expect(memoryRows('v')?.salariati).toEqual([{ id: '3' }]);
    dropMemoryCopies();
    expect([memoryCopy('w'), memoryCopy('v')]).toEqual([undefined, undefined]);
  });
});
