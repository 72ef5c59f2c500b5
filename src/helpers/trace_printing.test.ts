/*
 * Drives the trace module with a fake `requestIdleCallback` and a fake console, so that each test
 * decides when an idle moment comes. Callbacks asked for gather in `idle`, and `runIdle` calls
 * them with a chosen deadline. What reaches the console lands in `printed`, marked `log` or
 * `error`, so one list shows both the order and the channel. The fakes are set up before
 * `printTracesWhenIdle` runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushTraces, printTracesWhenIdle, trace, traceError } from './trace';

// Printing at idle moments is switched on once for the whole run of the app; so it is here, for this file.
describe('trace lines printed at idle moments', () => {
  let idle: ((deadline: IdleDeadline) => void)[] = [];
  const printed: string[] = [];
  const deadline = (remaining: number, didTimeout = false): IdleDeadline => ({
    didTimeout,
    timeRemaining: () => remaining,
  });

  beforeEach(() => {
    idle = [];
    printed.length = 0;
    // `push` returns the new length, which stands in for the numeric handle of the real function.
    vi.stubGlobal('requestIdleCallback', (work: (deadline: IdleDeadline) => void) => idle.push(work));
    vi.spyOn(console, 'log').mockImplementation((text: string) => printed.push(`log ${text}`));
    vi.spyOn(console, 'error').mockImplementation((text: string) => printed.push(`error ${text}`));
    printTracesWhenIdle();
  });
  afterEach(() => {
    // Comes before the fakes are lifted, so that whatever it prints still goes to the fake
    // console.
    flushTraces();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Swaps in a new list before running the old one: work that asks for another idle moment waits
  // for the next call, and is not lost.
  const runIdle = (moment: IdleDeadline) => {
    const due = idle;
    idle = [];
    due.forEach((work) => work(moment));
  };

  it('prints nothing at once, then every line in order, scrubbed as it was when traced', () => {
    const body = { tel: '699123456', pays: '36' };
    trace('BODY: ', body);
    // Changed after the trace: the line must still show 36.
    body.pays = '99';
    trace('AFTER LOGIN.....');
    expect(printed).toEqual([]);
    runIdle(deadline(30));
    expect(printed).toEqual(['log BODY: {"tel":"***","pays":"36"}', 'log AFTER LOGIN.....']);
    expect(idle).toHaveLength(0);
  });

  it('scrubs a line of texts and numbers when it prints it, as it would have at once', () => {
    const reply = JSON.stringify({ type: 'success', data: { token: 'abcdefgh', telephone: '699123456' } });
    trace('RESULT of /login :=> ', reply, ' in ', 12, ' ms');
    traceError('STATUS CODE OF REQUEST: ', 500);
    expect(printed).toEqual([
      'log RESULT of /login :=> {"type":"success","data":{"token":"***","telephone":"***"}} in 12 ms',
      'error STATUS CODE OF REQUEST: 500',
    ]);
    // The callback asked for by `trace` may still run after the error line has printed everything;
    // it must not print twice.
    runIdle(deadline(30));
    expect(printed).toHaveLength(2);
  });

  it('prints what fits in a short idle moment and the rest at the next one, or all once the wait is over', () => {
    let left = 3;
    trace('one');
    trace('two');
    trace('three');
    // Each reading of the time left is one lower (3, 2, 1), so the moment runs out with a line
    // still waiting.
    runIdle({ didTimeout: false, timeRemaining: () => left-- });
    expect(printed).toEqual(['log one', 'log two']);
    runIdle(deadline(0, true));
    expect(printed).toEqual(['log one', 'log two', 'log three']);
  });

  it('prints an error line at once, after the lines still waiting', () => {
    trace('CHECKING CONNECTION');
    traceError('EXCEPPTION : ', 'boom');
    expect(printed).toEqual(['log CHECKING CONNECTION', 'error EXCEPPTION : boom']);
    runIdle(deadline(30));
    expect(printed).toHaveLength(2);
  });

  it.each([
    ['the page is closed', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the page is hidden',
      () => {
        // `visibilityState` cannot be assigned, so its getter is mocked.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('prints everything waiting when %s', (_, leave) => {
    trace('Timer is working: ', 3);
    leave();
    expect(printed).toEqual(['log Timer is working: 3']);
  });
});
