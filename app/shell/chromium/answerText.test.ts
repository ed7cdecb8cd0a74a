/*
 * Runs values through asJsonText and deflateText and compares the result, inflated again where it
 * was packed, with the JSON expected. No AnswerParts is passed, so a large text comes back as one
 * packed string and not as a ticket. withJsonText pairs an object with a ready text that says
 * something else, so a result written from the object itself would show.
 */
import { inflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { withJsonText } from '../../src/common/jsonText.ts';
import { PACKED, asJsonText, deflateText } from './answerText.ts';

/**
 * The marker comes off first, as it is not part of the base64.
 */
const inflated = (packed: string) => inflateRawSync(Buffer.from(packed.slice(PACKED.length), 'base64')).toString('utf8');

describe('asJsonText', () => {
  it('sends an answer\'s ready JSON text as it is, packed when large, and writes the others', async () => {
    const ready = (text: string) => withJsonText({ success: true, note: 'not this' }, text);
    // 40,000 rows of at least 11 characters make over 440,000, past the 262,144 where packing
    // starts.
    const big = JSON.stringify({ success: true, rows: Array.from({ length: 40_000 }, (_, i) => ({ id: String(i) })) });
    expect(await asJsonText(ready('{"success":true,"x":1}'))).toBe('{"success":true,"x":1}');
    const packed = (await asJsonText(ready(big))) as string;
    expect(packed.startsWith(PACKED)).toBe(true);
    expect(inflated(packed)).toBe(big);
    expect(await asJsonText({ success: true, note: 'this' })).toBe('{"success":true,"note":"this"}');
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    // toBe compares identity: the very object comes back, not a copy.
    expect(await asJsonText(cycle)).toBe(cycle);
    expect(await asJsonText(undefined)).toBeUndefined();
  });

  it('splices ready texts held as UTF-8 bytes without decoding them, nested or whole, small or packed', async () => {
    const bytes = (text: string) => withJsonText({ note: 'not this' }, Buffer.from(text, 'utf8'));
    const small = '{"nume":"Ștefania ő 😀","n":[1,2]}';
    const big = JSON.stringify({ rows: Array.from({ length: 40_000 }, (_, i) => ({ id: String(i), nume: 'Ștefania' })) });
    const cases: [string, unknown, string][] = [
      ['whole, small', bytes(small), small],
      ['nested beside a string text', { success: true, a: [bytes(small), withJsonText({}, '{"x":"y"}'), 'z'] }, `{"success":true,"a":[${small},{"x":"y"},"z"]}`],
      ['a view into a larger buffer', withJsonText({}, Buffer.from(`xx${small}yy`, 'utf8').subarray(2, 2 + Buffer.byteLength(small))), small],
      ['whole, packed', bytes(big), big],
      ['nested, packed', { success: true, rows: bytes(big) }, `{"success":true,"rows":${big}}`],
    ];
    for (const [label, value, json] of cases) {
      const sent = (await asJsonText(value)) as string;
      expect(sent.startsWith(PACKED) ? inflated(sent) : sent, label).toBe(json);
      // Length in characters stands in for bytes here; the cases lie far enough from the limit for
      // both to agree.
      expect(sent.startsWith(PACKED), label).toBe(json.length >= 256 * 1024);
    }
  });

  it('deflates a large text in parts that join into one stream, parts cut inside a character too', async () => {
    // sizes around the part boundaries; "ő" is two bytes and "😀" four, so cuts fall inside them
    for (const mb of [0.3, 1, 2.5, 4.2, 9]) {
      // 21 bytes a unit; the sizes give 1, 1, 2, 4 and 4 parts.
      const unit = 'ő😀 Ștefania "x" ';
      const text = unit.repeat(Math.ceil((mb * 1024 * 1024) / Buffer.byteLength(unit)));
      expect(inflateRawSync(await deflateText(text)).toString('utf8') === text, `${mb} MB`).toBe(true);
    }
  });
});
