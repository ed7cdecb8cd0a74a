/*
 * Checks how stored journal movements become the rows of the difference window and the items of
 * the change history. Movements are built from one template, so each test spells out only the
 * fields it depends on. Filtering by day, grouping by label and ordering are checked on small
 * lists whose ties and boundary days are deliberate, and malformed input is expected to give empty
 * lists, not errors.
 */
import { describe, expect, it } from 'vitest';
import type { Movement } from '../../common/types.ts';
import {
  diffRows, groupMovements, historyItems, movementWho, windowMovements, windowText,
} from './diffHist.ts';

/**
 * The overrides are spread last and so win. Name, CNP and contract number start as null, which
 * lets `movementWho` fall through to "?".
 */
const mv = (p: Partial<Movement>): Movement => ({
  entryIso: '2026-03-02', entryTime: '', op: 'Modificare Contract', opHu: 'Módosítás', cls: 'mod',
  contractNr: null, contractDate: null, name: null, cnp: null, desc: '', ...p,
});

describe('movementWho', () => {
  it.each([
    [{ name: 'Pop Ana', cnp: '2900101123456', contractNr: '7' }, 'Pop Ana'],
    [{ cnp: '2900101123456', contractNr: '7' }, '290*******456'],
    [{ contractNr: '7' }, '7'],
    [{}, '?'],
  ] as [Partial<Movement>, string][])('%o → %s', (p, out) => {
    // The mask keeps three characters at each end, so 13 digits show 7 stars. The first row has a
    // CNP too, yet its name comes out unmasked.
    expect(movementWho(mv(p), (c) => c.slice(0, 3) + '*'.repeat(c.length - 6) + c.slice(-3))).toBe(out);
  });
});

describe('groupMovements and the difference rows', () => {
  it('orders by size, ties by first appearance, and labels by opHu else op', () => {
    // The two groups of two tie, and Adaugare Contract leads because it was seen first; the
    // suspension opens the list but has one item. The unknown class 'weird' becomes 'other'.
    const list = [
      mv({ op: 'Suspendare Contract', opHu: 'Felfüggesztés', cls: 'susp' }),
      mv({ op: 'Adaugare Contract', opHu: '', cls: 'add' }),
      mv({}), mv({}),
      mv({ op: 'Adaugare Contract', opHu: '', cls: 'add' }),
      mv({ op: 'X', opHu: 'Egyéb', cls: 'weird' as never }),
    ];
    expect(groupMovements(list).map((g) => [g.label, g.items.length, g.cls])).toEqual([
      ['Adaugare Contract', 2, 'add'], ['Módosítás', 2, 'mod'], ['Felfüggesztés', 1, 'susp'], ['Egyéb', 1, 'other'],
    ]);
  });

  it('lists 8 names with dates and counts the rest', () => {
    const list = Array.from({ length: 11 }, (_, i) => mv({ name: `N${i}`, entryIso: `2026-03-${String(i + 1).padStart(2, '0')}` }));
    const [row] = diffRows(list);
    expect(row.count).toBe(11);
    expect(row.shown).toHaveLength(8);
    expect(row.shown[0]).toBe('N0 2026.03.01');
    expect(row.more).toBe(3);
    // Exactly eight is the boundary: all are shown and the remainder is 0.
    expect(diffRows(list.slice(0, 8))[0].more).toBe(0);
  });

  it('window movements: with an operation, from the first day on (that day included)', () => {
    const list = [mv({ entryIso: '2026-03-01' }), mv({ entryIso: '2026-03-02' }), mv({ entryIso: '2026-03-05', op: '' }), mv({ entryIso: '2026-03-09' })];
    expect(windowMovements(list, '2026-03-02').map((m) => m.entryIso)).toEqual(['2026-03-02', '2026-03-09']);
    // Without a first day only the operation filter is left, so 3 of the 4 remain.
    expect(windowMovements(list, undefined)).toHaveLength(3);
    expect(windowMovements('bad', '2026-01-01')).toEqual([]);
  });

  it.each([['2026-03-01', '2026-03-04', '2026.03.01 – 2026.03.04'], ['2026-03-01', undefined, '2026.03.01']])('window %s..%s', (f, t, out) => {
    expect(windowText(f, t)).toBe(out);
  });
});

describe('historyItems', () => {
  // B and D share a day with C stored between them, so sorting must keep their stored order. That
  // day is also the end of one window and the start of the next, so both appear in two items.
  const moves = [
    mv({ entryIso: '2026-02-10', name: 'A', op: 'Adaugare Contract', opHu: 'Felvétel', cls: 'add' }),
    mv({ entryIso: '2026-03-01', name: 'B' }),
    mv({ entryIso: '2026-03-03', name: 'C' }),
    mv({ entryIso: '2026-03-01', name: 'D', op: 'Adaugare Contract', opHu: 'Felvétel', cls: 'add' }),
  ];
  // Stored oldest first. The second entry's `from` carries a time that must be cut to the day, and
  // the third window matches no movement.
  const entries = [
    { refreshedAt: '2026-03-01T08:00:00Z', from: '2026-02-01', to: '2026-03-01', count: 3 },
    { refreshedAt: '2026-03-03T08:00:00Z', from: '2026-03-01T00:00:00', to: '2026-03-03', count: 0 },
    { refreshedAt: '2026-03-04T08:00:00Z', from: '2026-03-04', to: '2026-03-04', count: 2 },
  ];

  it('newest first; details within the window, latest date first, equal dates in stored order', () => {
    const items = historyItems(entries, moves);
    expect(items.map((i) => i.entry.refreshedAt)).toEqual(['2026-03-04T08:00:00Z', '2026-03-03T08:00:00Z', '2026-03-01T08:00:00Z']);
    expect(items[1].window).toBe('2026.03.01 – 2026.03.03');
    expect(items[1].lines.map((m) => m.name)).toEqual(['C', 'B', 'D']);
    expect(items[2].lines.map((m) => m.name)).toEqual(['B', 'D', 'A']);
    expect(items[2].groups).toEqual([{ label: 'Felvétel', cls: 'add', count: 2 }, { label: 'Módosítás', cls: 'mod', count: 1 }]);
  });

  it('count from the entry, else the movements found; lost movements leave no lines', () => {
    const items = historyItems(entries, moves);
    // The middle entry stores 0, so the 3 movements found in its window are counted instead; the
    // other two keep their stored numbers.
    expect(items.map((i) => i.count)).toEqual([2, 3, 3]);
    expect(items[0].lines).toEqual([]);
    expect(historyItems(entries, null).map((i) => [i.count, i.lines.length])).toEqual([[2, 0], [0, 0], [3, 0]]);
    expect(historyItems('x', moves)).toEqual([]);
  });
});
