/*
 * Runs the two loaders of stored employers against fake stores, then checks the to-do table and
 * the search on lists built in memory. The fakes write down the calls they get, which is how a
 * test tells a snapshot read again from an entry reused because its savedAt still matches. What a
 * loader remembers lives in the caches behind the function it returns, so a revisit is played by
 * calling the same function twice and a fresh page by making a new loader over the same store.
 * Caches passed in explicitly let two loaders share entries.
 */
import { describe, expect, it } from 'vitest';
import type { RawRecord } from '../../common/types.ts';
import { buildIndex } from './companyIndex.ts';
import { alertDigest } from './alerts.ts';
import {
  digestLoader, ownCaches, searchKey, searchStored, storedLoader, todoTable,
  type StoreBridge, type StoredCaches, type StoredEmployer, type StoredUpdate, type TodoBridge, type TodoEmployer,
} from './todos.ts';

const emp = (id: string, nume: string, prenume: string, cnp: string): RawRecord => ({ id, info: { nume, prenume, cnp } });
/**
 * The contract id follows from the employee id ('1' gives 'c-1'), so two rows for one employee
 * belong to the same contract. The content is spread last and may replace the default date.
 */
const row = (sal: string, content: RawRecord): RawRecord => ({
  referintaContract: { id: `c-${sal}` },
  continut: { referintaSalariat: { id: sal }, dataConsemnare: '2025-01-01', ...content },
});

interface Stored { savedAt: string; salariati: RawRecord[]; operatii: RawRecord[]; fail?: boolean }

/**
 * The record is copied, so a test can replace or delete employers in `store` without changing the
 * shared A and B. Listing items carry no rows here, which forces the loader to call loadCompany
 * for an index it does not hold. Each such call is noted as id and force flag, 'a:false' for
 * example, before the outcome is known, so failed reads count too.
 */
function fakeStore(init: Record<string, Stored>, names: Record<string, unknown> = {}) {
  const store = { ...init };
  const calls: string[] = [];
  let infoFails = false;
  const bridge: StoreBridge = {
    async cacheInfo() {
      if (infoFails) return { success: false, error: 'x' } as never;
      return {
        success: true, dir: '', encrypted: true, names,
        items: Object.entries(store).map(([angajatorId, s]) => ({ angajatorId, savedAt: s.savedAt, salariati: 0, operatii: 0, istoric: 0 })),
      };
    },
    async loadCompany(id: string, force?: unknown) {
      calls.push(`${id}:${String(force)}`);
      const s = store[id];
      if (!s || s.fail) return { success: false, error: 'damaged' } as never;
      return { success: true, fromCache: true, savedAt: s.savedAt, salariati: s.salariati, operatii: s.operatii };
    },
  };
  return { bridge, store, calls, failInfo: () => { infoFails = true; } };
}

const A: Stored = { savedAt: '2026-03-01T08:00:00Z', salariati: [emp('1', 'Pop', 'Ana', '2900101123456')], operatii: [] };
const B: Stored = { savedAt: '2026-03-02T08:00:00Z', salariati: [emp('2', 'Ionescu', 'Dan', '1850505123123')], operatii: [] };

describe('storedLoader', () => {
  it('reads each snapshot once, without force, and again only when savedAt changes', async () => {
    const f = fakeStore({ a: A, b: B }, { a: { name: 'Alfa SRL' } });
    const load = storedLoader(() => f.bridge, () => {});
    const first = await load();
    expect(first.map((e) => [e.angajatorId, e.name, e.savedAt, e.ix.employees.length])).toEqual([
      ['a', 'Alfa SRL', A.savedAt, 1], ['b', 'b', B.savedAt, 1],
    ]);
    expect(f.calls).toEqual(['a:false', 'b:false']);
    await load();
    expect(f.calls).toHaveLength(2);
    // Only b gets a new stamp, so a is still answered from the cache and the third load adds a
    // single 'b:false'.
    f.store.b = { ...B, savedAt: '2026-03-05T08:00:00Z', salariati: [...B.salariati, emp('3', 'Nou', 'Nora', '')] };
    const third = await load();
    expect(f.calls).toEqual(['a:false', 'b:false', 'b:false']);
    expect(third[1].ix.employees).toHaveLength(2);
  });

  it('overlapping calls share the reads', async () => {
    const f = fakeStore({ a: A, b: B });
    const load = storedLoader(() => f.bridge, () => {});
    // Both calls start before either has finished. The loader queues the second behind the first,
    // so it finds the indexes already made: two reads instead of four.
    const [x, y] = await Promise.all([load(), load()]);
    expect(x).toHaveLength(2);
    expect(y).toHaveLength(2);
    expect(f.calls).toHaveLength(2);
  });

  it('leaves out an unreadable employer and answers nothing when the summary fails', async () => {
    const f = fakeStore({ a: { ...A, fail: true }, b: B });
    const load = storedLoader(() => f.bridge, () => {});
    expect((await load()).map((e) => e.angajatorId)).toEqual(['b']);
    f.failInfo();
    // The index of b is still cached at this point, but the answer is built from the listing, so a
    // failed listing gives an empty list and not the remembered employers.
    expect(await load()).toEqual([]);
  });

  it('builds from the summary rows the store sends, telling it which indexes it holds', async () => {
    const store: Record<string, Stored> = { a: A, b: B };
    const asked: unknown[] = [];
    let loads = 0;
    const bridge: StoreBridge = {
      async cacheInfo(known?: Record<string, string>) {
        asked.push({ ...known });
        const items = Object.entries(store).map(([angajatorId, s]) => ({
          angajatorId, savedAt: s.savedAt, salariati: s.salariati.length, operatii: 0, istoric: 0,
          ...(known?.[angajatorId] === s.savedAt ? {} : { rows: { salariati: s.salariati, operatii: s.operatii } }),
        }));
        return { success: true, dir: '', encrypted: true, names: {}, items };
      },
      async loadCompany() {
        loads++;
        return { success: false, error: 'not wanted' } as never;
      },
    };
    const load = storedLoader(() => bridge, () => {});
    expect((await load()).map((e) => e.ix.employees.map((p) => p.nume))).toEqual([['Pop'], ['Ionescu']]);
    store.b = { ...B, savedAt: '2026-03-09T08:00:00Z', salariati: [emp('9', 'Újabb', 'Ági', '')] };
    expect((await load()).map((e) => [e.savedAt, e.ix.employees.map((p) => p.nume)])).toEqual([[A.savedAt, ['Pop']], ['2026-03-09T08:00:00Z', ['Újabb']]]);
    expect(asked).toEqual([{}, { a: A.savedAt, b: B.savedAt }]);
    expect(loads).toBe(0);
  });

  it('a thrown bridge call counts as a failure, not a fault', async () => {
    const bridge: StoreBridge = {
      cacheInfo: async () => { throw new Error('gone'); },
      loadCompany: async () => { throw new Error('gone'); },
    };
    await expect(storedLoader(() => bridge, () => {})()).resolves.toEqual([]);
  });
});

const stored = (angajatorId: string, name: string, salariati: RawRecord[], operatii: RawRecord[] = [], savedAt: string | null = null): StoredEmployer =>
  ({ angajatorId, name, savedAt, ix: buildIndex(salariati, operatii) });
/**
 * Makes the digest from the index as digestLoader would, but without a store, so the table can be
 * tested alone.
 */
const digested = (...a: Parameters<typeof stored>): TodoEmployer => {
  const e = stored(...a);
  return { angajatorId: e.angajatorId, name: e.name, savedAt: e.savedAt, digest: alertDigest(e.ix) };
};

describe('digestLoader', () => {
  // The day in savedAt is the length of the id: 'a' is stamped 2026-03-01 and 'bb' 2026-03-02. Ids
  // of one length share a stamp, and an id longer than nine characters would break the date. The
  // salary of 100 lies under the minimum wage of 4050 the tests pass, so each such employer counts
  // one underMin.
  const under = (id: string): Stored => ({ savedAt: `2026-03-0${id.length}T08:00:00Z`, salariati: [emp(id, 'Pop', 'Ana', '')], operatii: [row(id, { stareCurenta: { $type: 'actiuneActiv' }, salariu: 100 })] });

  /** A store whose summaries keep the digests they were handed for their own savedAt. */
  function digestStore(init: Record<string, Stored>) {
    const store = { ...init };
    const kept = new Map<string, { savedAt: string; digest: unknown }>();
    const asked: unknown[] = [];
    const calls: string[] = [];
    const bridge: TodoBridge = {
      async cacheInfo(known?: Record<string, string>, opts?: { digests?: boolean }) {
        asked.push({ known: { ...known }, opts });
        const items = Object.entries(store).map(([angajatorId, s]) => {
          const d = kept.get(angajatorId);
          // A digest is sent only when asked for and made for the current snapshot. Rows follow
          // only when there is no such digest and the caller does not already hold this savedAt.
          const digest = opts?.digests && d && d.savedAt === s.savedAt ? d.digest : undefined;
          const rows = !digest && known?.[angajatorId] !== s.savedAt ? { rows: { salariati: s.salariati, operatii: s.operatii } } : {};
          return { angajatorId, savedAt: s.savedAt, salariati: 0, operatii: 0, istoric: 0, ...(digest ? { alerts: digest } : {}), ...rows };
        });
        return { success: true, dir: '', encrypted: true, names: { a: { name: 'Alfa' } }, items } as never;
      },
      async loadCompany(id: string) {
        calls.push('load:' + id);
        return { success: false, error: 'not wanted' } as never;
      },
      async saveAlertDigest(id: string, savedAt: string, digest: unknown) {
        calls.push('save:' + id);
        // A digest made from an older snapshot is not kept, so it can never be listed beside newer
        // rows.
        if (store[id]?.savedAt === savedAt) kept.set(id, { savedAt, digest });
        return { success: true, saved: true };
      },
    };
    return { bridge, store, kept, asked, calls };
  }

  it('makes a digest once from the rows, hands it to the store, and a new page reads it from there', async () => {
    const s = digestStore({ a: under('a'), bb: under('bb') });
    const first = await digestLoader(() => s.bridge, () => {})();
    expect(todoTable(first, { now: new Date(2026, 2, 10), minWage: 4050 }).rows.map((r) => [r.name, r.counts.underMin])).toEqual([['Alfa', 1], ['bb', 1]]);
    // The loader does not wait for its saves. They are all listed here because the fake notes and
    // keeps a digest before its first pause, within the call itself.
    expect(s.calls).toEqual(['save:a', 'save:bb']);
    // a fresh page (no memory): digests come from the store, no rows are sent or indexed
    s.calls.length = 0;
    const again = await digestLoader(() => s.bridge, () => {})();
    expect(again.map((e) => e.digest)).toEqual(first.map((e) => e.digest));
    expect(s.calls).toEqual([]);
    expect(s.asked.at(-1)).toEqual({ known: {}, opts: { digests: true } });
  });

  it('a revisit names what it holds; a changed snapshot gets a new digest', async () => {
    const s = digestStore({ a: under('a') });
    const load = digestLoader(() => s.bridge, () => {});
    await load();
    s.kept.clear();
    // The new stamp makes the remembered digest stale, and with the rows of operations gone the
    // new one must count 0 under the minimum instead of 1. The load still names the old savedAt,
    // which is what makes the store send the rows.
    s.store.a = { ...under('a'), savedAt: '2026-04-01T08:00:00Z', operatii: [] };
    s.calls.length = 0;
    const list = await load();
    expect(s.asked.at(-1)).toEqual({ known: { a: under('a').savedAt }, opts: { digests: true } });
    expect(list[0]!.savedAt).toBe('2026-04-01T08:00:00Z');
    expect(todoTable(list, { now: new Date(2026, 2, 10), minWage: 4050 }).total.underMin).toBe(0);
    expect(s.calls).toEqual(['save:a']);
    // gone from the store: gone from the list
    delete s.store.a;
    expect(await load()).toEqual([]);
  });
});

describe('shared caches', () => {
  /** The loaders' caches with every update they were handed. */
  function counted() {
    const own = ownCaches();
    const updates: StoredUpdate[] = [];
    // The spread copies the two getters, which read the variables inside ownCaches, so they still
    // see what the wrapped update passes on.
    const caches: StoredCaches = { ...own, update: (u) => { updates.push(u); own.update(u); } };
    return { caches, updates };
  }

  it('a read hands what it made back at once; the search finds the indexes the to-dos built', async () => {
    const f = fakeStore(Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`e${i}`, { ...A, salariati: [emp(`${i}`, 'Pop', 'Ana', '')] }])));
    const c = counted();
    const digests = await digestLoader(() => ({ ...f.bridge, saveAlertDigest: async () => ({ success: true, saved: true }) }), () => {}, c.caches)();
    expect(digests).toHaveLength(30);
    // One update for all 30 employers: a read collects its entries and hands them over when it
    // ends, not employer by employer. The same update carries the indexes built on the way to the
    // digests, which the search then finds.
    expect(c.updates).toHaveLength(1);
    expect(c.caches.indexes().size).toBe(30);
    expect(c.caches.digests().size).toBe(30);
    const found = await storedLoader(() => f.bridge, () => {}, c.caches)();
    expect(found).toHaveLength(30);
    // no snapshot was read again
    expect(f.calls).toHaveLength(30);
  });

  it('an employer no longer stored leaves the caches after a full listing, never after a failed one', async () => {
    const f = fakeStore({ a: A, b: B });
    const c = counted();
    const load = storedLoader(() => f.bridge, () => {}, c.caches);
    await load();
    delete f.store.b;
    // With b deleted and the listing failing, the read cannot know which employers are still
    // stored, so it names none to keep and nothing is dropped. Only the complete listing of the
    // second store removes b; a is reused there, as its savedAt is the same.
    f.failInfo();
    await load();
    expect([...c.caches.indexes().keys()]).toEqual(['a', 'b']);
    const fresh = fakeStore({ a: A });
    await storedLoader(() => fresh.bridge, () => {}, c.caches)();
    expect([...c.caches.indexes().keys()]).toEqual(['a']);
    expect(fresh.calls).toEqual([]);
  });
});

describe('todoTable', () => {
  it('counts per employer, sums the columns and formats the stamp', () => {
    const now = new Date(2026, 2, 10, 12);
    const list = [
      digested('a', 'Alfa', [emp('1', 'A', 'A', ''), emp('2', 'B', 'B', '')], [
        row('1', { stareCurenta: { $type: 'actiuneActiv' }, salariu: 100 }),
        row('2', { stareCurenta: { $type: 'actiuneActiv' }, salariu: 100, dataSfarsitContract: '2026-03-01' }),
      ], new Date(2026, 1, 3, 9, 5).toISOString()),
      digested('e', 'Üres', []),
    ];
    const t = todoTable(list, { now, minWage: 4050 });
    expect(t.rows.map((r) => [r.name, r.counts, r.stamp])).toEqual([
      ['Alfa', { underMin: 2, expExpired: 1, expSoon: 0, suspEnd: 0 }, '2026.02.03 09:05'],
      ['Üres', { underMin: 0, expExpired: 0, expSoon: 0, suspEnd: 0 }, ''],
    ]);
    expect(t.total).toEqual({ underMin: 2, expExpired: 1, expSoon: 0, suspEnd: 0 });
  });
});

describe('searchStored', () => {
  const list = [
    stored('a', 'Alfa', [emp('1', 'Szabó', 'Éva', '2900101123456'), emp('2', 'Kovács', 'Béla', '1800202654321')]),
    stored('b', 'Béta', [emp('3', 'KOVÁCSNÉ', 'Anna', '2750303999123'), emp('4', '', '', '1990101123000')]),
  ];
  // The text goes through searchKey first because searchStored lower-cases the names but takes the
  // key as it is.
  const ids = (key: string, limit?: number) => searchStored(list, searchKey(key), limit).map((h) => h.salariatId);

  // For '123' the hits are 1, then 4 and 3: employers keep their list order, and within Béta the
  // empty name sorts before KOVÁCSNÉ. Spaces alone trim to an empty key, which must be turned away
  // early, since every name contains the empty string.
  it.each([
    { name: 'name part, any case, across employers, name order within one', key: '  kovács ', want: ['2', '3'] },
    { name: 'CNP fragment across employers, the nameless sorting first', key: '123', want: ['1', '4', '3'] },
    { name: 'first name', key: 'éva', want: ['1'] },
    { name: 'no match', key: 'zzz', want: [] },
    { name: 'empty text matches nothing', key: '   ', want: [] },
  ])('$name', ({ key, want }) => {
    expect(ids(key)).toEqual(want);
  });

  it('stops at the limit and carries the employer of each hit', () => {
    // All four CNPs contain a 1, but the limit of 2 is reached within Alfa, so Béta is not looked
    // at. Kovács comes before Szabó, hence 2 before 1. The one-character key works because
    // searchStored does not apply SEARCH_MIN itself.
    expect(ids('1', 2)).toEqual(['2', '1']);
    expect(searchStored(list, '999')[0]).toEqual({ angajatorId: 'b', company: 'Béta', salariatId: '3', name: 'KOVÁCSNÉ Anna', cnp: '2750303999123' });
  });
});
