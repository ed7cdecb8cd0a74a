import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { withJsonText } from '../../src/common/jsonText.ts';
import { PACKED, asJsonText } from './answerText.ts';

describe('asJsonText', () => {
  it('sends an answer\'s ready JSON text as it is, packed when large, and writes the others', () => {
    const ready = (text: string) => withJsonText({ success: true, note: 'not this' }, text);
    const big = JSON.stringify({ success: true, rows: Array.from({ length: 40_000 }, (_, i) => ({ id: String(i) })) });
    expect(asJsonText(ready('{"success":true,"x":1}'))).toBe('{"success":true,"x":1}');
    const packed = asJsonText(ready(big)) as string;
    expect(packed.startsWith(PACKED)).toBe(true);
    expect(gunzipSync(Buffer.from(packed.slice(1), 'base64')).toString('utf8')).toBe(big);
    expect(asJsonText({ success: true, note: 'this' })).toBe('{"success":true,"note":"this"}');
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(asJsonText(cycle)).toBe(cycle);
    expect(asJsonText(undefined)).toBeUndefined();
  });
});
