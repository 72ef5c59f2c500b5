/*
 * Draws the result page in a real navigator over real holders, replacing only the start-up loads,
 * the two server calls and the animation player. A test picks the opening status and queues later
 * ones in the answers; a poll takes the next, notifies the listeners, and the rebuilt page reports
 * it to its timers. Results are read from the page's test ids and from the names on the navigation
 * stack.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pub } from '../../models/pub_model';
import { User } from '../../models/user_model';
import { Navigator, type Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { HolderRegistry } from '../../helpers/change_notifier';
import { HolderScope } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { UserProvider } from '../../providers/user_provider';
import { FAILED_ANIMATION, PAID_ANIMATION, PENDING_ANIMATION, SuccessPage } from './success_page';
import { stubRoutes } from '../../../test/doubles/routes';

// The page loads the player through a dynamic import and uses just these two calls. The tests read
// the animation's path from the container's data attribute, so nothing has to be drawn.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy: () => undefined }) },
}));

/** The start-up holder without its start-up loads. */
class QuietStartup extends StartupProvider {
  override initData(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

const PENDING_TEXT = 'Votre paiement est en attente de confirmation.';
const PAID_TEXT = 'Votre paiement a été validé.';
const FAILED_TEXT = 'Le délai de paiement est dépassé.';
const SUPPORT_TEXT = 'En cas de souci, contactez notre service client.';

let users: UserProvider;
let nav: Navigator;
let checkRef: ReturnType<typeof vi.fn>;
let getHistory: ReturnType<typeof vi.fn>;
/** The statuses the server gives the next queries. */
let answers: number[];

const page = (name: string): Route => ({ name, build: () => <p>{name}</p> });

/**
 * Fills the holders before drawing, so the first build already shows the given status. The stack
 * is dashboard, form, result page: the form in between tells a return to the dashboard from a
 * plain step back, which would land on the form.
 */
function openResult({ paye = 0, pubs = [] as Pub[], isPubLoading = false } = {}) {
  const registry = new HolderRegistry([UserProvider, StartupProvider]);
  const startup = new QuietStartup(registry);
  Object.assign(startup, {
    pendingPaymentMessage: PENDING_TEXT,
    validatePaymentMessage: PAID_TEXT,
    timeoutPaymentMessage: FAILED_TEXT,
    contactSupportMesage: SUPPORT_TEXT,
  });
  registry.provide(StartupProvider, startup);
  users = registry.read(UserProvider);
  users.user = new User({ id: '1001', token: 'T' });
  users.paye = paye;
  users.pubs = pubs;
  users.isPubLoading = isPubLoading;
  // Each query uses up one queued status. With the queue empty the status stays as it was and the
  // query still succeeds.
  checkRef = vi.fn(() => {
    const next = answers.shift();
    if (next !== undefined) {
      users.paye = next;
      users.notifyListeners();
    }
    return Promise.resolve(undefined);
  });
  getHistory = vi.fn(() => Promise.resolve([]));
  users.checkRef = checkRef as unknown as UserProvider['checkRef'];
  users.getHistory = getHistory as unknown as UserProvider['getHistory'];
  nav = new Navigator(stubRoutes({ '/dashboard': () => page('/dashboard') }));
  nav.setRoot({ ...page('/dashboard'), name: '/dashboard' });
  void nav.push(page('form'));
  void nav.push({ build: () => <SuccessPage numTick="880001" /> });
  render(
    <HolderScope registry={registry}>
      <NavigatorView navigator={nav} root />
    </HolderScope>,
  );
}

/**
 * The result page is pushed without a name and so appears as 'other'.
 */
const names = () => nav.entries.map((e) => e.route.name ?? 'other');
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Only the page itself must exist; a missing animation or message reads as undefined instead of
 * throwing.
 */
const shown = () => ({
  status: screen.getByTestId('success-page').dataset.status,
  animation: screen.queryByTestId('status-animation')?.dataset.animation,
  message: screen.queryByTestId('payment-status-message')?.textContent,
  support: screen.queryByTestId('support-message')?.textContent,
});

class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  // The clock is faked before the page is drawn, so that the poll and both ends are armed on it.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Keeps the environment's own observer where there is one and falls back to the empty class
  // otherwise.
  vi.stubGlobal('ResizeObserver', globalThis.ResizeObserver ?? NoResizeObserver);
  answers = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// -5 and 2 are neither paid nor failed, so both show the pending view, just as 0 does.
describe('the result page', () => {
  it.each([
    [-5, 'pending', PENDING_ANIMATION, PENDING_TEXT],
    [0, 'pending', PENDING_ANIMATION, PENDING_TEXT],
    [1, 'paid', PAID_ANIMATION, PAID_TEXT],
    [-1, 'failed', FAILED_ANIMATION, FAILED_TEXT],
    [2, 'pending', PENDING_ANIMATION, PENDING_TEXT],
  ])('status %i shows %s', (paye, status, animation, message) => {
    openResult({ paye });
    expect(shown()).toEqual({ status, animation, message, support: SUPPORT_TEXT });
  });

  it('paid at the first poll: green, one history reload, then the dashboard with the history above it', async () => {
    answers = [1];
    openResult();
    // One millisecond before the first poll at 30 s.
    await wait(29_999);
    expect(checkRef).not.toHaveBeenCalled();
    await wait(1);
    expect(checkRef).toHaveBeenCalledWith('880001');
    expect(shown().status).toBe('paid');
    expect(getHistory).toHaveBeenCalledTimes(1);
    // The 5 s count from the build that showed the paid status, so the page ends 35 s after it
    // opened.
    await wait(4_999);
    expect(names()).toEqual(['/dashboard', 'form', 'other']);
    await wait(1);
    // The form is gone too: the end clears the stack before it puts the history above the
    // dashboard.
    expect(names()).toEqual(['/dashboard', '/history']);
    expect(screen.getByTestId('route /history')).toBeInTheDocument();
    expect(getHistory).toHaveBeenCalledTimes(1);
  });

  it('back at 10 s: the dashboard alone, and nothing of the page runs afterwards', async () => {
    openResult();
    await wait(10_000);
    act(() => nav.back());
    expect(names()).toEqual(['/dashboard']);
    // 400 s goes past both the first poll and the 300 s end; an end still armed would have added
    // the history to the stack.
    await wait(400_000);
    expect(checkRef).not.toHaveBeenCalled();
    expect(names()).toEqual(['/dashboard']);
  });

  it('the home button takes the page away with its timers', async () => {
    // Opening on a paid status arms the 5 s end at once, so the click has a running timer to take
    // away.
    openResult({ paye: 1 });
    act(() => screen.getByTestId('home-button').click());
    await wait(400_000);
    expect(names()).toEqual(['/dashboard']);
    expect(checkRef).not.toHaveBeenCalled();
  });

  it('the placeholder while the announcements load, then the default picture when none can be shown', () => {
    // The one announcement has no image. It plays no part while loading, since the placeholder
    // comes first, and afterwards it leaves the carousel without items.
    openResult({
      isPubLoading: true,
      pubs: [new Pub({ titre: 'SANS IMAGE', media_type: '1', image: null })],
    });
    expect(screen.getByTestId('ads-shimmer')).toBeInTheDocument();
    act(() => {
      users.isPubLoading = false;
      // The page watches the holder, so this call is what makes it build again with the changed
      // flag.
      users.notifyListeners();
    });
    expect(screen.queryByTestId('ads-shimmer')).toBeNull();
    expect(screen.getByTestId('default-ad')).toHaveAttribute('src', 'assets/images/default_carousel.jpg');
  });
});
