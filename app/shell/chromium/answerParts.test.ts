/*
 * Checks how a large answer travels to the page in parts. `partEnds` chooses the byte offsets to
 * cut at, `AnswerParts.put` keeps the answer and returns a ticket with a part count, and `take`
 * hands out each part as base64 of raw deflate data. The tests rebuild the text by inflating and
 * decoding every part separately, so a cut inside a character would show up. The last test covers
 * `asJsonText`, which chooses between a ticket and a single packed text.
 */
import { inflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { withJsonText } from '../../src/common/jsonText.ts';
import { AnswerParts, PARTED, PARTED_FROM, partEnds } from './answerParts.ts';
import { PACKED, asJsonText } from './answerText.ts';

/** The ticket's parts as the page asks for them (all at once), inflated and joined. */
async function collect(parts: AnswerParts, ticketAnswer: string): Promise<{ text: string; count: number }> {
  // After the marker the answer reads `ticket:count`.
  const [ticket, count] = ticketAnswer.slice(PARTED.length).split(':');
  const n = Number(count);
  // The requests all start together, yet `Promise.all` keeps the results in part order, so joining
  // them restores the text.
  const b64 = await Promise.all(Array.from({ length: n }, (_, i) => parts.take(ticket, i)));
  return { text: b64.map((p) => inflateRawSync(Buffer.from(p!, 'base64')).toString('utf8')).join(''), count: n };
}

describe('answer parts', () => {
  it('cuts a text between characters only, each part decoding on its own', () => {
    // "ő" is two bytes, "😀" four: evenly spaced cuts would fall inside them
    const unit = 'ő😀 Ștefania "x" ';
    // The unit is 21 bytes long, so the texts have 210, 840 and 10,500 bytes; the first fits into
    // one part of 1024.
    for (const [label, size, repeat] of [['one part', 1024, 10], ['cuts inside characters', 7, 40], ['many parts', 5, 500]] as const) {
      const bytes = Buffer.from(unit.repeat(repeat), 'utf8');
      const ends = partEnds(bytes, size);
      expect(ends.at(-1), label).toBe(bytes.length);
      // Each end is also the start of the next part, so the offsets must not go backwards.
      expect([...ends].sort((a, b) => a - b), label).toEqual(ends);
      const texts = ends.map((end, i) => bytes.subarray(i === 0 ? 0 : ends[i - 1], end).toString('utf8'));
      // Decoding half a character yields U+FFFD, which the source text does not contain.
      expect(texts.some((t) => t.includes('\ufffd')), label).toBe(false);
      expect(texts.join(''), label).toBe(unit.repeat(repeat));
    }
    // An empty text still has one part, ending at 0.
    expect(partEnds(Buffer.alloc(0))).toEqual([0]);
    // The third argument limits the number of parts: 1000 bytes at size 1 would otherwise need far
    // more than 8.
    expect(partEnds(Buffer.alloc(1000), 1, 8)).toHaveLength(8);
  });

  it('hands each part out once, whole, in any order asked, and forgets the answer after its last part', async () => {
    const parts = new AnswerParts();
    const text = JSON.stringify({ rows: Array.from({ length: 120_000 }, (_, i) => ({ id: String(i), nume: 'Ștefan Ősz 😀' })) });
    const answer = parts.put(Buffer.from(text, 'utf8'));
    expect(answer.startsWith(PARTED)).toBe(true);
    const ticket = answer.slice(1, answer.lastIndexOf(':'));
    const n = Number(answer.slice(answer.lastIndexOf(':') + 1));
    expect(n).toBeGreaterThan(2);
    // Taking the last part first shows that the answer is dropped when no part remains, not when
    // the highest index is asked for.
    const last = await parts.take(ticket, n - 1);
    expect(await parts.take(ticket, n - 1)).toBeNull();
    const rest = await Promise.all(Array.from({ length: n - 1 }, (_, i) => parts.take(ticket, i)));
    const joined = [...rest, last].map((p) => inflateRawSync(Buffer.from(p!, 'base64')).toString('utf8')).join('');
    // Compared to a boolean so that a failure does not print two texts of several MB.
    expect(joined === text).toBe(true);
    expect(parts.size).toBe(0);
    expect(await parts.take(ticket, 0)).toBeNull();
  });

  it('answers nothing for a ticket or part it does not hold', async () => {
    const parts = new AnswerParts();
    const answer = parts.put(Buffer.from('x'.repeat(PARTED_FROM + 1)));
    const ticket = answer.slice(1, answer.lastIndexOf(':'));
    // Covers an unknown ticket, indexes below, beyond and between the valid ones, an index given
    // as text, and tickets that are not strings.
    for (const [t, i] of [['other', 0], [ticket, -1], [ticket, 99], [ticket, 0.5], [ticket, '0'], [null, 0], [{}, 0]] as const) {
      expect(await parts.take(t, i), `${String(t)} ${String(i)}`).toBeNull();
    }
    // The refused requests used nothing up: the answer is still held until `clear`.
    expect(parts.size).toBe(1);
    parts.clear();
    expect(parts.size).toBe(0);
    expect(await parts.take(ticket, 0)).toBeNull();
  });

  it('sends a text of several MB as a ticket only when the host keeps parts, smaller ones as before', async () => {
    const big = JSON.stringify({ rows: Array.from({ length: 200_000 }, (_, i) => ({ id: String(i), n: 'Ș' })) });
    expect(Buffer.byteLength(big)).toBeGreaterThan(PARTED_FROM);
    // About 589,000 bytes, which stays below the limit for parts and is therefore packed even when
    // parts are kept.
    const medium = JSON.stringify({ rows: Array.from({ length: 40_000 }, (_, i) => ({ id: String(i) })) });
    const parts = new AnswerParts();
    // Both ways in must arrive as the same text: a value still to be serialised, and JSON already
    // written as bytes.
    for (const [label, value, text] of [['a written text', JSON.parse(big), big], ['a ready text as bytes', withJsonText({}, Buffer.from(big)), big]] as const) {
      const sent = (await asJsonText(value, parts)) as string;
      expect(sent.startsWith(PARTED), label).toBe(true);
      expect((await collect(parts, sent)).text === text, label).toBe(true);
      expect(((await asJsonText(value)) as string).startsWith(PACKED), `${label}, no parts kept`).toBe(true);
    }
    expect(((await asJsonText(JSON.parse(medium), parts)) as string).startsWith(PACKED)).toBe(true);
    // Each big answer was collected in full and the medium one made no ticket, so nothing is left.
    expect(parts.size).toBe(0);
  });
});
