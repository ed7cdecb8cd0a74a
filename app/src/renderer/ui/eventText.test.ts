/*
 * Checks the two halves of a stored event text: eventText writes it escaped with bold pieces, and
 * eventMarkup draws it back. The last group ties them together: a timeline built with eventText as
 * its writer must pass through eventMarkup unchanged.
 */
import { describe, expect, it } from 'vitest';
import { buildTimeline } from '../model/timeline.ts';
import { NO_NOMENCLATURE } from '../model/nomenclator.ts';
import { eventMarkup, eventText } from './eventText.ts';

/**
 * One history entry; `over` is spread last, so it can replace any default content field, and the
 * fixed contract id makes successive entries belong together.
 */
const contract = (day: string, over: Record<string, unknown> = {}) => ({
  referintaContract: { id: 'c1' }, operatie: 'ModificareContract',
  continut: { numarContract: '12', salariu: 4000, dataConsemnare: `${day}T10:00:00`, stareCurenta: { $type: 'actiuneActiv' }, ...over },
});

describe('eventText', () => {
  it('escapes every piece, bold ones inside <b>', () => {
    expect(eventText(['a <i> & ', { bold: '1 → "2"' }, " ' `"])).toBe('a &lt;i&gt; &amp; <b>1 → &quot;2&quot;</b> &#39; &#96;');
  });
});

describe('eventMarkup', () => {
  // Tags are restored one by one, not in pairs, so in the second row the closing bold tag survives
  // although its opening tag, which carries an attribute, became text.
  it.each([
    ['bold and escapes survive', `Módosult az alapbér <b>1 → 2</b> lei, a &amp; b &quot;c&quot; &#39; &lt;x&gt;`, `Módosult az alapbér <b>1 → 2</b> lei, a &amp; b &quot;c&quot; &#39; &lt;x&gt;`],
    ['other markup becomes text', '<img src=x onerror=alert(1)><b onclick=x>y</b>', '&lt;img src=x onerror=alert(1)&gt;&lt;b onclick=x&gt;y</b>'],
    ['a bare ampersand is escaped', 'a & b', 'a &amp; b'],
    ['a typed bold tag stays text', 'Megjegyzés: &lt;b&gt;x&lt;/b&gt; <b>y</b>', 'Megjegyzés: &lt;b&gt;x&lt;/b&gt; <b>y</b>'],
    ['not text', undefined, ''],
  ])('%s', (_n, input, out) => {
    expect(eventMarkup(input)).toBe(out);
  });
  it.each([
    ['a registration', [contract('2024-01-10', { numarContract: 'A&B <1>' })]],
    ['a secondment to a hostile name', [contract('2024-01-10'), contract('2024-02-01', { stareCurenta: { $type: 'actiuneDetasare', angajatorDetasare: { denumire: '<img src=x> & "Co"' } } })]],
    ['a changed note', [contract('2024-01-10', { detalii: 'a<i>' }), contract('2024-02-01', { detalii: "c'd`" })]],
    ['a note typed with bold tags', [contract('2024-01-10', { detalii: 'a' }), contract('2024-02-01', { detalii: 'sürgős <b>x</b></b>' })]],
  ])('a built text draws as built: %s', (_n, history) => {
    const tl = buildTimeline(history, { write: eventText, nom: NO_NOMENCLATURE });
    // An empty timeline would let the loop below pass without checking anything.
    expect(tl.length).toBeGreaterThan(0);
    for (const e of tl) expect(eventMarkup(e.text)).toBe(e.text);
  });
});
