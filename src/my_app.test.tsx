/*
 * Mounts the application root on a fake clock, with the connectivity lookup replaced by one the
 * test answers, then counts lookups and orange toasts. The test and the root reach the same
 * `Settings` through one registry, so a check begun before the drawing and the root's own request
 * can be seen to share a single lookup.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles } from '../test/doubles/platform';
import { HolderRegistry } from './helpers/change_notifier';
import { Settings } from './helpers/config/settings';
import { toastQueue } from './helpers/toast_helper';
import { CONNECTIVITY_PERIOD_MS, MyApp } from './my_app';
import { Navigator } from './navigation/navigator';
import { setProbe } from './platform/probe';
import { HolderScope } from './providers/holders';

// The toolkit's root element starts its own services once loaded (tap and keyboard helpers, each a
// module it imports then), which would outlive the test: a plain element stands in for it here.
vi.mock('./widgets/ionic/ion_app', () => ({
  IonApp: ({ children }: { children?: ReactNode }) => <div>{children}</div>,
}));

const ORANGE = 'Votre connection Internet est instable ou indisponible';
// Where the first-launch gate goes once its 200 ms are up.
const SCREENS = {
  '/intro': () => ({ build: () => <p>intro</p> }),
  '/landing': () => ({ build: () => <p>landing</p> }),
};

describe('the connectivity check at start', () => {
  beforeEach(() => {
    // Must precede the drawing, so that the root's interval is created on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    installPlatformDoubles();
    // The queue is a module-level object shared by the tests, so leftover toasts would spoil the
    // counts.
    toastQueue.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // `MyApp` reads `Settings` from the scope above it, so it cannot be drawn without this wrapper.
  const drawRoot = (registry: HolderRegistry) =>
    render(
      <HolderScope registry={registry}>
        <MyApp navigator={new Navigator(SCREENS)} />
      </HolderScope>,
    );
  const orangeToasts = () => toastQueue.shown.filter((toast) => toast.text === ORANGE).length;

  it.each([
    ['failed before the root was drawn', true],
    ['failing once the root is drawn', false],
  ])('%s: one check, one orange toast', async (_case, endedFirst) => {
    // Receives the pending lookup's `resolve`, letting each case decide whether the failure lands
    // before or after the root is drawn.
    let answer: (found: boolean) => void = () => undefined;
    const lookup = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    setProbe({ lookup });
    const registry = new HolderRegistry([Settings]);
    const atStart = registry.read(Settings).checkAtStart();
    if (endedFirst) {
      // No listener exists yet, so the toast must come from the root's own look at the status
      // after it subscribes.
      answer(false);
      await atStart;
    }
    drawRoot(registry);
    // Advancing by 0 ms moves no clock time but lets pending promises and effects settle inside
    // `act`.
    await act(() => vi.advanceTimersByTimeAsync(0));
    if (!endedFirst) {
      answer(false);
      await act(() => vi.advanceTimersByTimeAsync(0));
    }
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(orangeToasts()).toBe(1);
  });

  it('starts the check itself when nothing did before it, then every 10 s', async () => {
    const lookup = vi.fn(() => Promise.resolve(true));
    setProbe({ lookup });
    drawRoot(new HolderRegistry([Settings]));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(lookup).toHaveBeenCalledTimes(1);
    // One full period fires the interval once: the check at start plus one tick makes two lookups.
    await act(() => vi.advanceTimersByTimeAsync(CONNECTIVITY_PERIOD_MS));
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(orangeToasts()).toBe(0);
  });
});
