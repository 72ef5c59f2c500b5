/*
 * Checks how long the first-launch gate holds the splash and which page it then opens. The wait is
 * first tested as plain arithmetic, then through a mounted navigator whose root is the gate, with
 * fake timers standing for the clock. Each of those tests sets the stored values and the splash's
 * paint time before it draws the gate, because the gate reads the paint time and arms its timer in
 * that drawing.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles } from '../../../test/doubles/platform';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { FirstLaunchGate, gateWait } from './first_launch_gate';

// At 650 with the splash shown at 500, 150 ms are used and 200 - 150 = 50 are left. At 10 the
// difference is -490, which would give 690 and is capped at 200.
describe('what is left of the gate wait', () => {
  it.each([
    ['the splash was never reported drawn', 500, undefined, 200],
    ['the gate is drawn as the splash first shows', 500, 500, 200],
    ['the splash has been shown for 150 ms', 650, 500, 50],
    ['the splash has been shown for longer than the wait', 900, 500, 0],
    ['the clock reads before the splash (a faked clock)', 10, 500, 200],
    ['a clock that reads nothing', Number.NaN, 500, 200],
  ])('%s', (_case, now, shownAt, left) => {
    expect(gateWait(now, shownAt)).toBe(left);
  });
});

describe('the first-launch gate', () => {
  let nav: Navigator;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    nav = new Navigator({
      '/landing': () => ({ build: () => <p>landing</p> }),
      '/intro': () => ({ build: () => <p>intro</p> }),
    });
    nav.setRoot({ name: '/', build: () => <FirstLaunchGate /> });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const top = () => nav.topPage?.route.name;
  const showGate = () => render(<NavigatorView navigator={nav} root />);
  const splashShownAgo = (ms: number) =>
    vi
      .spyOn(performance, 'getEntriesByName')
      .mockReturnValue([{ startTime: performance.now() - ms } as PerformanceEntry]);

  it('waits what is left of 200 ms since the splash was first shown, then opens the start page', async () => {
    const { prefs } = installPlatformDoubles();
    prefs.values.set('intro_screen_seen', 'true');
    splashShownAgo(150);
    showGate();
    // 50 ms are left, so 45 ms stays short of the timer and the next 10 ms pass it.
    await act(() => vi.advanceTimersByTimeAsync(45));
    expect(top()).toBe('/');
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(top()).toBe('/landing');
  });

  it('decides at once when the splash has been shown for longer, and remembers the introduction', async () => {
    const { prefs } = installPlatformDoubles();
    splashShownAgo(400);
    showGate();
    // Even a wait of 0 goes through a timer, so the clock must be advanced for it to fire.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(top()).toBe('/intro');
    expect(prefs.values.get('intro_screen_seen')).toBe('true');
  });

  it('waits the whole 200 ms when the page does not say when it first drew', async () => {
    installPlatformDoubles();
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue([]);
    showGate();
    await act(() => vi.advanceTimersByTimeAsync(195));
    expect(top()).toBe('/');
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(top()).toBe('/intro');
  });
});
