/*
 * Checks the text errText gives for each sort of thrown value, and the single console line
 * logFailure builds from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errText, logFailure } from './failure.ts';

// Puts the real console.error back, so the spy doesn't reach later tests.
afterEach(() => { vi.restoreAllMocks(); });

describe('errText', () => {
  it.each([
    ['an Error gives its message', new Error('POST /api/x -> 500'), 'POST /api/x -> 500'],
    ['an Error without message gives its name', new TypeError(''), 'TypeError'],
    ['a thrown text stays as it is', 'nincs kapcsolat', 'nincs kapcsolat'],
    ['nothing thrown still reads as a failure', undefined, 'Ismeretlen hiba'],
    ['null likewise', null, 'Ismeretlen hiba'],
    ['a number as text', 404, '404'],
  ])('%s', (_n, e, want) => {
    expect(errText(e)).toBe(want);
  });
});

describe('logFailure', () => {
  it('writes one console error with the context, the message and the stack', () => {
    // The empty implementation keeps the expected error out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const e = new Error('boom');
    logFailure(e, 'idővonal mentése');
    expect(spy).toHaveBeenCalledOnce();
    const line = String(spy.mock.calls[0][0]);
    expect(line.startsWith('[idővonal mentése] boom\n')).toBe(true);
    // The error is created in this file, so its stack names it.
    expect(line).toContain('failure.test.ts');
  });
});
