/*
 * Runs the result page's timers without a page. The fake actions count queries, reloads and ends,
 * and each query stays out until a test answers it, so a test decides whether the next tick finds
 * one still running. The follow-up is opened on the fake clock before every test, which makes all
 * times count from that opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FINAL_END_MS, OPEN_END_MS, PaymentFollowUp, POLL_MS } from './payment_follow_up';

let paye: number;
let asked: number;
let reloads: number;
let ends: number;
/** Answers of the status queries still out. */
let pending: ((status: number) => void)[];
let followUp: PaymentFollowUp;

beforeEach(() => {
  vi.useFakeTimers();
  paye = 0;
  asked = reloads = ends = 0;
  pending = [];
  followUp = new PaymentFollowUp({
    status: () => paye,
    ask: () => {
      asked++;
      return new Promise<void>((resolve) =>
        pending.push((status) => {
          paye = status;
          // The page builds with the new status and tells the follow-up what it showed.
          followUp.showed(paye);
          resolve();
        }),
      );
    },
    reloadHistory: () => reloads++,
    end: () => ends++,
  });
  followUp.open();
});
afterEach(() => vi.useRealTimers());

/**
 * Settles the oldest query still out, or does nothing if there is none. Advancing by 0 ms lets the
 * promise callbacks run, so the follow-up has dropped its mark of a running query before the test
 * goes on.
 */
const answer = async (status: number) => {
  pending.shift()?.(status);
  await vi.advanceTimersByTimeAsync(0);
};

describe('the result page timers', () => {
  it('asks first at 30 s, and ends 5 s after the first final status with one history reload', async () => {
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(asked).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toBe(1);
    await answer(1);
    expect(reloads).toBe(1);
    // A second report of the final status, as a later build would make, must not reload the
    // history again.
    followUp.showed(1);
    await vi.advanceTimersByTimeAsync(FINAL_END_MS - 1);
    expect(ends).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ends).toBe(1);
    expect(reloads).toBe(1);
    // Nothing runs after the end: neither the poll nor the 300 s end.
    await vi.advanceTimersByTimeAsync(OPEN_END_MS);
    expect([asked, ends]).toEqual([1, 1]);
  });

  it('skips a tick while the previous query is still out', async () => {
    // Ticks fall at 30, 60 and 90 s, but only the first asks; the other two find its query
    // unanswered.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(asked).toBe(1);
    await answer(0);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(asked).toBe(2);
  });

  it.each([
    ['-5, never read', -5, 'asks'],
    ['0, pending', 0, 'asks'],
    ['1, paid', 1, 'silent'],
    ['2, not final: still open', 2, 'asks'],
    ['-1, failed', -1, 'silent'],
  ])('status %s: the poll %s', async (_case, status, expected) => {
    // The status is set without reporting it as shown, so no final end is armed and the silence
    // for 1 and -1 comes from the tick's own check.
    paye = status;
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(asked > 0 ? 'asks' : 'silent').toBe(expected);
  });

  it.each([
    ['pending (0)', 0],
    ['neither paid nor failed (2)', 2],
  ])(
    'a status that stays %s ends the page at 300 s, and no query goes out afterwards',
    async (_case, open) => {
      // Nine ticks, from 30 to 270 s, each send a query. At 300 s the end timer, armed before the
      // poll, fires first and cancels the tenth, so the last round has nothing to answer.
      for (let i = 0; i < 10; i++) {
        await vi.advanceTimersByTimeAsync(POLL_MS);
        await answer(open);
      }
      expect(ends).toBe(1);
      expect(asked).toBe(9);
      await vi.advanceTimersByTimeAsync(POLL_MS * 4);
      expect([asked, ends, reloads]).toEqual([9, 1, 0]);
    },
  );

  it('a status already final when the page opens ends it 5 s later without a query', async () => {
    paye = -1;
    followUp.showed(paye);
    await vi.advanceTimersByTimeAsync(FINAL_END_MS);
    expect([asked, reloads, ends]).toEqual([0, 1, 1]);
  });

  it.each([
    ['leaving with back', () => followUp.leave()],
    ['being removed', () => followUp.close()],
  ])('%s stops every timer, the final one included', async (_case, leave) => {
    // The 5 s end is already armed when the page goes, so it has to be cancelled along with the
    // poll and the 300 s end.
    paye = 1;
    followUp.showed(paye);
    leave();
    await vi.advanceTimersByTimeAsync(OPEN_END_MS * 2);
    expect([asked, ends]).toEqual([0, 0]);
  });
});
