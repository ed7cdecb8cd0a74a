/*
 * Runs the timeline loads against a fake bridge and a page memory made of two collections,
 * checking what each load returns, what stays in memory and what is sent to the store. The setup
 * helper gives a test its own bridge with a list of calls and a list of saved timelines, while the
 * memory is shared and emptied before each test. The two loads get much the same data because
 * their rules differ: the detail load completes terminations and answers undefined without a
 * history, the other does neither.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { RawRecord } from '../../common/types.ts';
import { buildIndex } from './companyIndex.ts';
import type { TimelineEntry, TimelineHold } from './empTimelines.ts';
import { ensureTimelineData, fetchTimelineForDetail, readStoredTimeline, type TimelineDeps } from './timelineLoad.ts';
import { eventText } from '../ui/eventText.ts';
import { NO_NOMENCLATURE } from './nomenclator.ts';

const SAL = 's1';
// the page's holder, as the loads see it
const timelines = new Map<string, TimelineEntry[]>();
const historyRequested = new Set<string>();
/**
 * The loads only ever remove an id from historyRequested, through notFound; a test that wants to
 * see the removal has to put the id in first.
 */
const held: TimelineHold = { get: (id) => timelines.get(id), keep: (id, tl) => { timelines.set(id, tl); }, notFound: (id) => { historyRequested.delete(id); } };
const snap = (con: string, day: string, over: Record<string, unknown> = {}): RawRecord => ({
  referintaContract: { id: con }, operatie: 'Op',
  continut: { referintaSalariat: { id: SAL }, numarContract: '12', salariu: 4000, dataConsemnare: day, stareCurenta: { $type: 'actiuneActiv' }, ...over },
});
/**
 * Used as an index row and never as history, so a termination entry in a result can only have come
 * from supplementTerminations.
 */
const terminatedRow = snap('c1', '2025-02-28', { stareCurenta: { $type: 'actiuneIncetare', dataIncetare: '2025-02-28' } });

interface Setup { stored?: unknown; storeFails?: boolean; history?: RawRecord[]; rows?: RawRecord[]; saveFails?: boolean }

/**
 * The bridge names no contracts itself, so the rows in the index are the only place a load can
 * learn a contract id from before it asks for history.
 */
function setup(o: Setup = {}) {
  const calls: string[] = [];
  const saved: unknown[] = [];
  const bridge: TimelineDeps['bridge'] = {
    employeeContractIds: async () => ({ success: true, contractIds: [], rawSalariat: null }),
    storedContracts: async () => ({ success: true, imported: false, numbers: [] }),
    contractIstoric: async (id) => { calls.push(`ist:${id}`); return { success: true, rows: o.history ?? [], raw: null, fromCache: false }; },
    getTimeline: async () => {
      calls.push('get');
      if (o.storeFails) throw new Error('store');
      return { success: true, tl: o.stored ?? null };
    },
    // The timeline is noted before the failure is thrown, so a test can see that a save was tried
    // even when it failed.
    saveTimeline: async (_a, _s, tl) => {
      saved.push(tl);
      if (o.saveFails) throw new Error('disk');
      return { success: true };
    },
  };
  const idx = buildIndex([{ id: SAL, info: { nume: 'Pop', prenume: 'Ana' } }], o.rows ?? [snap('c1', '2024-01-10')]);
  const deps: TimelineDeps = { bridge, angajatorId: 'A1', idx, sleep: async () => undefined, loadNom: async () => undefined, log: () => undefined, writeText: eventText, nom: () => NO_NOMENCLATURE, held };
  return { deps, calls, saved };
}

const entry = { iso: '2024-01-10', date: '2024.01.10', cls: 'add', badge: 'Bejegyzés', text: 't', detalii: '', nr: '', raw: {}, temei: '' } as TimelineEntry;

beforeEach(() => { timelines.clear(); historyRequested.clear(); });

describe('fetchTimelineForDetail', () => {
  it('builds, completes a missing termination from the rows, keeps and saves', async () => {
    const { deps, saved } = setup({ history: [snap('c1', '2024-01-10')], rows: [terminatedRow] });
    const tl = await fetchTimelineForDetail(deps, SAL);
    expect(tl?.map((e) => e.badge)).toEqual(['Bejegyzés', 'Megszűnés']);
    expect(timelines.get(SAL)).toBe(tl);
    expect(saved).toEqual([tl]);
  });
  it('no history: nothing kept or saved, and the employee may be asked for again', async () => {
    const { deps, saved } = setup({ history: [] });
    historyRequested.add(SAL);
    expect(await fetchTimelineForDetail(deps, SAL)).toBeUndefined();
    expect(timelines.has(SAL)).toBe(false);
    expect(historyRequested.has(SAL)).toBe(false);
    expect(saved).toEqual([]);
  });
  it('history without events is kept and saved empty; a failing save keeps the memory copy', async () => {
    // A record with an empty day still counts as history but yields no event: there is one entry,
    // so the load does not stop at notFound, and it builds an empty list.
    const { deps, saved } = setup({ history: [snap('c1', '')], saveFails: true });
    expect(await fetchTimelineForDetail(deps, SAL)).toEqual([]);
    expect(timelines.get(SAL)).toEqual([]);
    expect(saved).toEqual([[]]);
  });
});

describe('ensureTimelineData', () => {
  // Columns after the name: what memory or the store holds, the options, the expected answer and
  // the expected bridge calls. An empty list in memory is a full answer and leaves the store
  // unread, while an empty stored list is passed over.
  it.each([
    ['memory, even empty', { mem: [] as TimelineEntry[] }, {}, [], []],
    ['a stored timeline with entries', { stored: [entry] }, {}, [entry], ['get']],
    ['stored empty, fetching not allowed', { stored: [] }, { allowFetch: false }, undefined, ['get']],
    ['store fails, fetching not allowed', { storeFails: true }, { allowFetch: false }, undefined, ['get']],
  ])('%s', async (_n, o: Setup & { mem?: TimelineEntry[] }, opts, want, calls) => {
    const s = setup(o);
    if (o.mem) timelines.set(SAL, o.mem);
    expect(await ensureTimelineData(s.deps, SAL, opts)).toEqual(want);
    expect(s.calls).toEqual(calls);
    expect(s.saved).toEqual([]);
  });

  it('fetches with the notice, adds no termination, saves only a timeline with entries', async () => {
    const notices: string[] = [];
    const s = setup({ history: [snap('c1', '2024-01-10')], rows: [terminatedRow] });
    const tl = await ensureTimelineData(s.deps, SAL, { notify: true }, (m) => notices.push(m));
    expect(notices).toEqual(['Előzmény betöltése a REGES-ből…']);
    expect(tl?.map((e) => e.badge)).toEqual(['Bejegyzés']);
    expect(s.saved).toHaveLength(1);

    // The first load kept its timeline, so without this the second would be answered from memory
    // and never meet the empty history.
    timelines.clear();
    const empty = setup({ history: [] });
    expect(await ensureTimelineData(empty.deps, SAL, {}, (m) => notices.push(m))).toEqual([]);
    expect(timelines.get(SAL)).toEqual([]);
    expect(empty.saved).toEqual([]);
    // Still the one notice from the first load: the second was handed the callback too, but its
    // options did not ask to notify.
    expect(notices).toHaveLength(1);
  });
});

describe('store read', () => {
  // An empty stored list and no usable list must stay apart here: the first gives [], the others
  // undefined.
  it.each([
    ['an empty stored list', { stored: [] }, []],
    ['nothing stored', {}, undefined],
    ['not a list', { stored: { x: 1 } }, undefined],
    ['a failing read', { storeFails: true }, undefined],
  ])('%s', async (_n, o: Setup, want) => {
    expect(await readStoredTimeline(setup(o).deps, SAL)).toEqual(want);
  });
  it('no employer: no read', async () => {
    const s = setup();
    expect(await readStoredTimeline({ ...s.deps, angajatorId: '' }, SAL)).toBeUndefined();
    expect(s.calls).toEqual([]);
  });
});
