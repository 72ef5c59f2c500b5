/*
 * Checks that lookups asked for at the same time share one request, and that its result is not
 * reused afterwards. Each test puts in a probe whose promises it settles by hand, so the number of
 * collected answers is the number of requests sent. The hook after each test puts a plain probe
 * back, and setProbe also drops a lookup still on its way.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { probe, setProbe } from './probe';

/** A probe whose lookups each wait for the test to answer them. */
function heldProbe() {
  const answers: ((found: boolean) => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  setProbe({
    lookup: () =>
      new Promise<boolean>((resolve, reject) => {
        answers.push(resolve);
        failures.push(reject);
      }),
  });
  return { answers, failures };
}

afterEach(() => setProbe({ lookup: () => Promise.resolve(true) }));

describe('the connectivity probe', () => {
  it('answers the lookups asked while one is on its way with that one, and sends a new one after', async () => {
    const { answers } = heldProbe();
    const first = probe().lookup();
    const second = probe().lookup();
    expect(answers).toHaveLength(1);
    answers[0]?.(true);
    expect(await Promise.all([first, second])).toEqual([true, true]);

    // The connection may have gone since: the next lookup asks again.
    const third = probe().lookup();
    // The shared promise settles only after inFlight is cleared, so this lookup finds none to
    // join.
    expect(answers).toHaveLength(2);
    answers[1]?.(false);
    expect(await third).toBe(false);
  });

  it('a lookup that fails fails for all who shared it, and the next one is sent again', async () => {
    const { answers, failures } = heldProbe();
    const shared = [probe().lookup(), probe().lookup()];
    failures[0]?.(new Error('bridge'));
    for (const lookup of shared) await expect(lookup).rejects.toThrow('bridge');
    const next = probe().lookup();
    expect(answers).toHaveLength(2);
    answers[1]?.(true);
    expect(await next).toBe(true);
  });
});
