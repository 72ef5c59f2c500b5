/*
 * Covers both ways of putting work off: the timer used where the browser offers no idle callback,
 * and the idle callback itself. Globals and timers are replaced inside the tests and restored
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_DEADLINE_MS, whenIdle } from './idle';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('work left for an idle moment', () => {
  it('runs after the deadline where the browser has no idle callback, unless cancelled', () => {
    vi.useFakeTimers();
    // The function is looked up at each call, so stubbing it here is enough to select the timer.
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'));
    const dropped = whenIdle(() => ran.push('dropped'));
    dropped.cancel();
    // At 1,499 ms nothing may have run; one more millisecond reaches the 1,500 ms deadline.
    vi.advanceTimersByTime(IDLE_DEADLINE_MS - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['kept']);
  });

  it('goes through the idle callback, with the deadline as its time-out, where there is one', () => {
    // The returned 7 is the handle that `cancel` must pass back.
    const request = vi.fn((_work: () => void, _options?: { timeout: number }) => 7);
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', cancel);
    const work = () => undefined;
    whenIdle(work).cancel();
    expect(request).toHaveBeenCalledWith(work, { timeout: IDLE_DEADLINE_MS });
    expect(cancel).toHaveBeenCalledWith(7);
  });
});
