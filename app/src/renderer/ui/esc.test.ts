/*
 * Checks that esc replaces markup characters in one pass, re-escapes an existing entity's
 * ampersand, and turns null or undefined into empty text.
 */
import { describe, expect, it } from 'vitest';
import { esc } from './esc.ts';

describe('esc', () => {
  it.each([
    [`<img src=x onerror="a('b')">`, '&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt;'],
    ['a & b `c`', 'a &amp; b &#96;c&#96;'],
    ['&amp;', '&amp;amp;'],
    ['Ștefan Ăla', 'Ștefan Ăla'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('%j', (value, out) => {
    expect(esc(value)).toBe(out);
  });
});
