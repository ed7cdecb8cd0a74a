/*
 * Feeds hand-written backend answers to the pure text helpers of the system screens and compares
 * the Hungarian lines, states and keys they return. No bridge or DOM takes part, so an answer is a
 * plain object, and a failed call is null or an object with success false. The store listing gets
 * the widest cover because encryption, locking and emptiness each change its texts.
 */
import { describe, expect, it } from 'vitest';
import { bodyCell, bodyText, cacheListing, contextOverride, contractLikeKeys, incInfo } from './sysScreens.ts';

describe('cacheListing', () => {
  // B2 exercises the fallbacks: it has no entry in names, an empty savedAt and no istoric, so its
  // line shows the id, a blank time and 0.
  const ok = {
    success: true, dir: '/d/cache', encrypted: true,
    names: { A1: { name: 'Alfa SRL', cui: '1' } },
    items: [
      { angajatorId: 'A1', savedAt: '2026-03-01T08:05:00', salariati: 12, operatii: 30, istoric: 4 },
      { angajatorId: 'B2', savedAt: '', salariati: 1, operatii: 2 },
    ],
  };
  it('one line per snapshot in the listed order, name else id, then the folder line', () => {
    const r = cacheListing(ok);
    expect(r.lines).toEqual([
      'Alfa SRL · 2026.03.01 08:05 · 12 alk. / 30 műv. / 4 előzm.',
      'B2 ·  · 1 alk. / 2 műv. / 0 előzm.',
    ]);
    expect(r.foot).toBe('mappa: /d/cache · titkosítva (OS-kulcstár)');
  });
  it.each([
    [null, ['Nem olvasható.'], null],
    [{ success: false, error: 'x' }, ['Nem olvasható.'], null],
    [{ success: true, items: [], dir: '/c', encrypted: false }, ['Üres.'], 'mappa: /c · TITKOSÍTATLAN (az OS-kulcstár nem érhető el)'],
  ])('%o', (answer, lines, foot) => {
    // A partial match, because a successful answer also brings a note, an unreadable list and,
    // when unencrypted, a plainWarning.
    expect(cacheListing(answer)).toMatchObject({ lines, foot });
  });
  it('says what is encrypted and what is not', () => {
    expect(cacheListing(ok).note).toMatch(/^Titkosítva: cégadatok.*nyilvántartás, iratszámlálók.*\. Nem titkosítva: nomenklatúra .*beállítások\.$/);
    expect(cacheListing({ success: true, items: [], dir: '/c', encrypted: false }).note).toMatch(/^Titkosítatlanul íródik most: cégadatok/);
  });
  // Both answers have an empty items array, yet 'Üres.' must not appear: a locked count above 0
  // returns before the empty check and swaps the usual note for the locked one. The second answer
  // differs by lockReason, which changes the explanation inside the line.
  it('a locked store is not an empty one: the locked count and how to unlock come first', () => {
    const r = cacheListing({ success: true, items: [], dir: '/c', encrypted: false, locked: 3, keyHelp: 'Linux: oldd fel.' });
    expect(r.lines).toEqual(['3 cég adata zárolva: a helyi adat titkosítva van, de az operációs rendszer kulcstára nem érhető el. Linux: oldd fel.']);
    expect(r.note).toMatch(/zárolt adat nem olvasható/);
    const other = cacheListing({ success: true, items: [], dir: '/c', encrypted: false, locked: 1, lockReason: 'mismatch', keyHelp: 'Állítsd vissza.' });
    expect(other.lines).toEqual(['1 cég adata zárolva: a helyi adat titkosítva van, de az operációs rendszer kulcstárában most más kulcs van, mint amellyel titkosították. Állítsd vissza.']);
  });
});

describe('incInfo', () => {
  // A failed answer gives 'keep' rather than 'none', so a read error can't pass for "nothing
  // imported". A null importedAt formats to an empty string, which becomes the dash.
  it.each([
    [{ success: true, imported: true, importedAt: null, contracts: [{}, {}] }, { kind: 'imported', count: 2, at: '—' }],
    [{ success: true, imported: false, importedAt: null, contracts: [] }, { kind: 'none' }],
    [{ success: false, error: 'x' }, { kind: 'keep' }],
  ])('%o', (answer, out) => {
    expect(incInfo(answer)).toEqual(out);
  });
  it('shows the import time as the screens write times (local year.month.day hours:minutes)', () => {
    const r = incInfo({ success: true, imported: true, importedAt: '2026-03-01T08:05:00', contracts: [] });
    expect(r).toMatchObject({ kind: 'imported', count: 0 });
    // The kind test narrows the union, since only the 'imported' variant has at; another kind
    // would yield false and fail the comparison.
    expect(r.kind === 'imported' && r.at).toBe('2026.03.01 08:05');
  });
});

describe('small helpers', () => {
  // Matching looks for a fragment anywhere in the key, so nrSalariati passes through "salaria"
  // despite its prefix and capital.
  it('contract-like keys, any letter case', () => {
    expect(contractLikeKeys({ id: 1, Contracte: [], istoricModificari: 1, nrSalariati: 3, denumire: 'x' }))
      .toEqual(['Contracte', 'istoricModificari', 'nrSalariati']);
    expect(contractLikeKeys([1])).toEqual([]);
  });
  it.each([
    ['{"a":1}', '{\n  "a": 1\n}'],
    ['a=1&b=2', 'a=1&b=2'],
  ])('body %s', (body, out) => expect(bodyText(body)).toBe(out));
  // The flag matters only without a usable body: true with null postData means a body existed but
  // couldn't be read.
  it.each([
    [{ hasPostData: true, postData: '{}' }, 'body'],
    [{ hasPostData: true, postData: null }, 'unreadable'],
    [{ hasPostData: false, postData: null }, 'none'],
  ])('body cell %o', (c, out) => expect(bodyCell(c)).toBe(out));
  it('context override trims and drops empty fields', () => {
    expect(contextOverride('  u1 ', '   ')).toEqual({ userId: 'u1' });
    expect(contextOverride('', '')).toEqual({});
  });
});
