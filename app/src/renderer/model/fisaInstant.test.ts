/*
 * Checks the loader that fills a set of job-description codes from a list source. The loader reads
 * and writes the set through callbacks, so the holder here stands outside it. `null` means not
 * loaded yet, while an empty set counts as loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { fisaListLoader, type ListAnswer } from './fisaInstant.ts';

/** A loader over a holder of its own: every case starts unloaded. */
function loaderOf(source: () => Promise<ListAnswer>) {
  // A function gives the loader the current value on each call; passing the value itself would
  // freeze it at `null`.
  let held: ReadonlySet<string> | null = null;
  const load = fisaListLoader({ source, held: () => held, take: (codes) => { held = codes; }, log: () => {} });
  return { load, held: () => held };
}

describe('instant job-description set', () => {
  // The numeric 411101 must come out as text. A blank code and a `null` item are dropped without
  // failing the load.
  it('keeps the codes of items with either flag', async () => {
    const l = loaderOf(async () => ({
      success: true,
      items: [
        { cod: '241103', has_md: true, has_structured: false },
        { cod: 411101, has_md: false, has_structured: true },
        { cod: '522101', has_md: false, has_structured: false },
        { cod: '', has_md: true },
        null,
      ],
    }));
    await l.load();
    expect([...(l.held() ?? [])].sort()).toEqual(['241103', '411101']);
  });

  // Both failures must resolve, since `load` is awaited without a catch, and leave `null` so that
  // the second call reaches the source.
  it.each([
    ['a failed answer', async () => ({ success: false as const, error: '502' })],
    ['a thrown call', async () => { throw new Error('offline'); }],
  ])('%s leaves it unloaded and the next call asks again', async (_n, failing) => {
    let fail = true;
    const source = vi.fn(async (): Promise<ListAnswer> => (fail ? failing() : { success: true as const, items: [{ cod: '241103', has_md: true }] }));
    const l = loaderOf(source);
    await l.load();
    expect(l.held()).toBeNull();
    fail = false;
    await l.load();
    expect(source).toHaveBeenCalledTimes(2);
    expect(l.held()?.has('241103')).toBe(true);
  });

  it('asks once while a load runs and not at all once loaded', async () => {
    // Assigned when `source` runs, so `load` must call it before returning, or `release()` below
    // would throw.
    let release!: () => void;
    const source = vi.fn(() => new Promise<ListAnswer>((res) => { release = () => res({ success: true, items: [] }); }));
    const l = loaderOf(source);
    const a = l.load();
    const b = l.load();
    release();
    await Promise.all([a, b]);
    await l.load();
    expect(source).toHaveBeenCalledTimes(1);
    expect(l.held()).toEqual(new Set());
  });
});
