/*
 * Drives the payment page through a fake web view, so no portal is loaded. The fake records the
 * addresses it is asked to open, counts closes and keeps the listener the page hands it.
 * `openPayment` stacks dashboard, form and payment page, and the tests then call that listener as
 * a portal would. Outcomes are read from the promise of the pushed route, from the names left on
 * the stack and from the progress bar.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnvValues } from '../../helpers/config/env_file';
import { ServerAddresses } from '../../helpers/config/server_addresses';
import { Navigator, type Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import {
  IframePaymentWebView,
  setPaymentWebView,
  type PaymentViewListener,
  type PaymentWebView,
} from '../../platform/payment_web_view';
import { HolderRegistry } from '../../helpers/change_notifier';
import { HolderScope } from '../../providers/holders';
import { UserProvider } from '../../providers/user_provider';
import { NewWebView } from './new_web_view';

let listener: PaymentViewListener | undefined;
let opened: string[];
let closes: number;
let nav: Navigator;
let result: Promise<unknown>;

const page = (name: string): Route => ({ name, build: () => <p>{name}</p> });

beforeEach(() => {
  setEnvValues({ PAYMENT_URL: 'http://127.0.0.1:8787/' });
  ServerAddresses.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  opened = [];
  closes = 0;
  // Nothing loads by itself here: calls, progress and closing happen when a test invokes
  // `listener`.
  const fake: PaymentWebView = {
    open: (url, _host, given) => {
      opened.push(url);
      listener = given;
      return { reload: () => undefined, close: () => void closes++ };
    },
  };
  setPaymentWebView(fake);
});
// The chosen web view outlasts a test, so the fake is swapped out again.
afterEach(() => setPaymentWebView(new IframePaymentWebView()));

function openPayment(numTick = '880001') {
  nav = new Navigator({ '/dashboard': () => page('/dashboard') });
  nav.setRoot(page('/dashboard'));
  void nav.push(page('form'));
  // The promise settles with the value the route is closed with, or undefined when there is none.
  // The route has no name, which is why `names` lists it as "payment".
  result = nav.push({ build: () => <NewWebView numTick={numTick} />, args: numTick });
  render(
    <HolderScope registry={new HolderRegistry([UserProvider])}>
      <NavigatorView navigator={nav} root />
    </HolderScope>,
  );
}

const report = (...args: unknown[]) => act(() => listener?.onCall({ handler: 'handlerFooWithArgs', args }));
const names = () => nav.entries.map((e) => e.route.name ?? 'payment');

describe('the payment page', () => {
  it('shows the portal page of the ticket under the title "Paiement"', () => {
    openPayment('88 0/1');
    expect(screen.getByText('Paiement')).toBeInTheDocument();
    // The space becomes %20 and the slash %2F, so the ticket stays one path segment.
    expect(opened).toEqual(['http://127.0.0.1:8787/PaymentPortal/initPayment/88%200%2F1']);
    expect(screen.getByTestId('payment-progress')).toBeInTheDocument();
  });

  it('closes with "success" on the first report of a payment, once, and takes the portal away', async () => {
    openPayment();
    report('success');
    // The first report has already finished the route, so this one must neither complete it again
    // nor close the session twice.
    report('success');
    await expect(result).resolves.toBe('success');
    expect(names()).toEqual(['/dashboard', 'form']);
    expect(closes).toBe(1);
  });

  // The last case would pass a loose comparison, since the object turns into "success" as text;
  // the page compares strictly.
  it.each([
    ['"success" in capitals', ['SUCCESS']],
    ['another first argument', ['failure']],
    ['no argument', []],
    ['"success" only second', ['pending', 'success']],
    ['a success that is not text', [{ toString: (): string => 'success' }]],
  ])('stays open on %s', (_case, args) => {
    openPayment();
    report(...args);
    // The right argument under another handler name must not close the page either.
    act(() => listener?.onCall({ handler: 'otherHandler', args: ['success'] }));
    expect(names()).toEqual(['/dashboard', 'form', 'payment']);
  });

  it('back leaves with nothing', async () => {
    openPayment();
    act(() => nav.back());
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['/dashboard', 'form']);
  });

  it('the in-app browser closed by its own button leaves with nothing', async () => {
    openPayment();
    act(() => listener?.onClosed());
    await expect(result).resolves.toBeUndefined();
  });

  it('the progress bar goes at 100 % and comes back for the next page', () => {
    openPayment();
    act(() => listener?.onProgress(1));
    expect(screen.queryByTestId('payment-progress')).toBeNull();
    act(() => listener?.onProgress(0.1));
    expect(screen.getByTestId('payment-progress')).toBeInTheDocument();
    // NaN is not a finite number, so it counts as loaded and hides the bar.
    act(() => listener?.onProgress(Number.NaN));
    expect(screen.queryByTestId('payment-progress')).toBeNull();
  });
});
