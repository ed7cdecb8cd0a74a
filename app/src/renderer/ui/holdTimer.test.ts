/*
 * Runs holdTimer on Vitest's fake clock, so the limit can be hit to the millisecond: no call at
 * 6999, exactly one at 7000.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdTimer } from './holdTimer.ts';

describe('holdTimer', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('expires after its time when nobody holds it', () => {
    const gone = vi.fn();
    holdTimer(7000, gone);
    vi.advanceTimersByTime(6999);
    expect(gone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(gone).toHaveBeenCalledOnce();
  });

  it('waits while the focus or the pointer is on it, and starts its whole time again when both left', () => {
    const gone = vi.fn();
    const t = holdTimer(7000, gone);
    vi.advanceTimersByTime(5000);
    t.focus(true);
    t.pointer(true);
    vi.advanceTimersByTime(60_000);
    // The pointer still holds, so losing the focus starts no timer; the full 7000 ms count from
    // pointer(false), and the 5000 spent before the hold do not shorten them.
    t.focus(false);
    vi.advanceTimersByTime(60_000);
    expect(gone).not.toHaveBeenCalled();
    t.pointer(false);
    vi.advanceTimersByTime(6999);
    expect(gone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(gone).toHaveBeenCalledOnce();
  });
});
