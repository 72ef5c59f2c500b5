/*
 * Mounts the expired tab with a real holder registry and navigator under fake timers, then checks
 * the one-second wait from both sides: what stays on screen until it ends, and that closing the
 * tab cancels it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles } from '../../../test/doubles/platform';
import { stubRoutes } from '../../../test/doubles/routes';
import { HolderRegistry } from '../../helpers/change_notifier';
import { Settings } from '../../helpers/config/settings';
import { Decoder } from '../../models/decoder_model';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { APP_HOLDERS } from '../../providers/app_holders';
import { HolderScope } from '../../providers/holders';
import { UserProvider } from '../../providers/user_provider';
import { DecoderActif } from './list_dec_act';

function mount() {
  installPlatformDoubles();
  // The same registry supplies `users` and the HolderScope below, so a change the test makes to
  // `users` reaches the very holder the tab watches.
  const registry = new HolderRegistry(APP_HOLDERS, new HolderRegistry([Settings]));
  const users = registry.read(UserProvider);
  const nav = new Navigator(stubRoutes());
  nav.setRoot({ name: '/list_dec', build: () => <DecoderActif kind={-1} /> });
  const view = render(
    <HolderScope registry={registry}>
      <NavigatorView navigator={nav} root />
    </HolderScope>,
  );
  return { users, view };
}

/**
 * The timer callback sets React state, so the clock is moved inside act, which applies the
 * resulting render before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// The clock is faked before each mount, because the tab starts its timer as soon as it is on
// screen.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a tab of the decoder list', () => {
  it('shows its list a second after each reload, keeping the last one meanwhile', async () => {
    const { users } = mount();
    expect(screen.getByLabelText('Chargement des décodeurs')).toBeInTheDocument();
    await advance(1_000);
    expect(screen.getByText('Aucun décodeur disponible')).toBeInTheDocument();

    act(() => {
      // Pushed in place onto the provider's own list; the tab must go on showing its earlier copy
      // until the wait is over.
      users.expiredDecoders.push(new Decoder({ numDec: '75398765432109', jours_rest: '-12' }));
      users.notifyListeners();
    });
    // 999 ms after the notification the empty text still stands; the next millisecond completes
    // the 1,000 and brings the card.
    await advance(999);
    expect(screen.getByText('Aucun décodeur disponible')).toBeInTheDocument();
    await advance(1);
    expect(screen.getByTestId('list-card-75398765432109')).toBeInTheDocument();
  });

  it('closed before its second is up, it updates nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { view } = mount();
    view.unmount();
    await advance(2_000);
    expect(errors).not.toHaveBeenCalled();
    // Zero also rules out a timer that starts itself again after the tab has gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
