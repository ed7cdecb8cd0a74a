/*
 * Pins down the Hungarian texts of the backup card: the last-backup line with its reminder flag,
 * the lines of a restore preview and the wording of counter keys. The clock is passed in as a
 * fixed instant, so the 30-day limit can be tried on both sides. Last-backup texts are matched by
 * pattern, the others compared in full.
 */
import { describe, expect, it } from 'vitest';
import { backupNote, counterLabel, previewLines } from './backupInfo.ts';

describe('backup card texts', () => {
  // 2026-12-05T10:00Z is exactly 30 × 24 hours earlier, so the floored day count reaches 30 and
  // the reminder starts; one day later gives 29.
  const now = new Date('2027-01-04T10:00:00Z');
  it.each([
    ['never, with records', undefined, true, true, /^Még nem készült biztonsági mentés\. A nyilvántartás/],
    ['never, nothing stored', undefined, false, false, /^Még nem készült biztonsági mentés\.$/],
    ['29 days ago', '2026-12-06T10:00:00Z', true, false, /^Utolsó biztonsági mentés: .+$/],
    ['30 days ago: the quiet reminder', '2026-12-05T10:00:00Z', true, true, /– 30 napja\. Érdemes újat készíteni\.$/],
    ['not a time', 'x', true, true, /^Még nem készült/],
  ])('%s', (_n, last, has, remind, text) => {
    const n = backupNote(last, has, now);
    expect(n.remind).toBe(remind);
    expect(n.text).toMatch(text);
  });

  it('a preview names each employer with its lines and highest number', () => {
    expect(previewLines({ created: '', app: '', cacheFiles: 2, employers: [
      { angajatorId: 'a', name: 'Alfa SRL', entries: 3, newEntries: 1, clashes: 0, highest: [{ key: 'dec|Decizie|2026', last: 41 }] },
      { angajatorId: 'b', name: 'Beta SRL', entries: 2, newEntries: 2, clashes: 1, highest: [] },
    ] })).toEqual([
      'Alfa SRL: 3 nyilvántartási sor, ebből 1 új · legmagasabb szám: 41 (Decizie, 2026)',
      'Beta SRL: 2 nyilvántartási sor, ebből 2 új · figyelem: 1 új sor száma itt már egy másik iraté',
      'Tárolt REGES-adatok: 2 fájl (csak ahol itt még nincs)',
    ]);
    // Without employers the function returns before it looks at cacheFiles, so this message stands
    // alone.
    expect(previewLines({ created: '', app: '', cacheFiles: 0, employers: [] })).toEqual(['A mentésben nincs cég.']);
  });

  it.each([
    ['dec|Decizie|2026', 'Decizie, 2026'], ['adev|AdeverintaVechime|2025', 'AdeverintaVechime, 2025'], ['iktato|2026', 'kézi iktatás, 2026'],
    ['act|12|2026', 'módosítás, 12 sz. szerződés, 2026'], ['act|?|2026', 'módosítás, szerződésszám nélkül, 2026'], ['other', 'other'],
  ])('counter %s', (key, want) => {
    // A key of unknown kind comes back unchanged.
    expect(counterLabel(key)).toBe(want);
  });
});
