/*
 * Renders the decoder details screen inside a real Navigator and a real holder registry, with the
 * UserProvider operations replaced by spies. The tests fire clicks, move a fake clock, then check
 * three things: the entries on the navigation stack, the buttons and cards drawn, and the texts in
 * the toast queue. Everything starts from mount(), which must run after the fake clock is
 * installed so that the delay of the update prompt can be stepped exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles } from '../../../test/doubles/platform';
import { ToastColors } from '../../const/color';
import { stubRoutes } from '../../../test/doubles/routes';
import { HolderRegistry } from '../../helpers/change_notifier';
import { Settings } from '../../helpers/config/settings';
import { toastQueue } from '../../helpers/toast_helper';
import { Decoder } from '../../models/decoder_model';
import { Discount } from '../../models/renewal_data_model';
import { User } from '../../models/user_model';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { APP_HOLDERS } from '../../providers/app_holders';
import { HolderScope } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { UserProvider } from '../../providers/user_provider';
import { UPDATE_PROMPT_TEXT } from './detail_dec_act';
import { DetailDecoder } from './details_decoder_page';

/** Start-up data as loaded, without the loads themselves. */
class LoadedStartup extends StartupProvider {
  /**
   * Both loading flags are cleared at once and no request is made, so the screen is drawn as if
   * the start-up loads had finished.
   */
  override initData() {
    this.isRecentDecodersLoading = false;
    this.isConfigLoading = false;
    return Promise.resolve(true);
  }
}

/**
 * With is_flotte "0" and the row_id that mount() gives the user, fleetButton() answers "addFleet".
 * The other cases copy this record and change one field.
 */
const outside = new Decoder({ id: '5403', numDec: '75366554433221', is_flotte: '0', jours_rest: '5' });

/**
 * Puts the decoder both in the page's props and in activeDecoders, since the reload in the fleet
 * test replaces the entry at index 0 of that list. A home entry lies under the details, so closing
 * them leaves "/dashboard".
 */
function mount(decoder: Decoder, discounts: Discount[] = []) {
  installPlatformDoubles();
  const registry = new HolderRegistry(APP_HOLDERS, new HolderRegistry([Settings]));
  registry.provide(StartupProvider, new LoadedStartup(registry));
  const users = registry.read(UserProvider);
  users.user = new User({ id: '1004', telephone: '771234567', row_id: '27' });
  users.user.mdp = 'pw';
  users.activeDecoders.push(decoder);
  const nav = new Navigator(stubRoutes());
  nav.setRoot({ name: '/dashboard', build: () => <p>home</p> });
  void nav.push({
    name: '/details_decoder',
    build: () => <DetailDecoder decoder={decoder} status={1} discounts={discounts} />,
  });
  render(
    <HolderScope registry={registry}>
      <NavigatorView navigator={nav} root />
    </HolderScope>,
  );
  return { nav, users };
}

/**
 * Timers and the promises waiting behind them both run inside act(), so React has drawn the result
 * before the next assertion. With 0 ms it only lets already resolved mock answers work through
 * their await chain.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // The toast queue is shared by the whole module, so texts left from one test would otherwise
  // show up in the next one's list.
  toastQueue.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the decoder details', () => {
  it('asks to update an anonymous place 1.1 s after opening, and leads to the edit screen', async () => {
    const anonymous = new Decoder({ ...outside, emplacement: 'Anonymous' });
    const { nav } = mount(anonymous);
    // The two steps pin the delay from both sides: nothing at 1,099 ms, the prompt at 1,100 ms.
    await advance(1_099);
    expect(screen.queryByText(UPDATE_PROMPT_TEXT)).toBeNull();
    await advance(1);
    expect(screen.getByText(UPDATE_PROMPT_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByText('MODIFIER MAINTENANT'));
    expect(nav.top?.route.name).toBe('/edit_decoder');
    // toBe compares identity: the edit screen gets the very record that was shown, not a copy.
    expect(nav.top?.route.args).toBe(anonymous);
  });

  it('closed before the second is up, it shows no prompt', async () => {
    const { nav } = mount(new Decoder({ ...outside, proprietaire: 'ANONYMOUS' }));
    await advance(500);
    act(() => void nav.pop());
    // 500 + 2,000 ms is well past the 1,100 ms delay, so a timer that survived the closing would
    // have added an entry by now.
    await advance(2_000);
    expect(nav.entries.map((entry) => entry.route.name)).toEqual(['/dashboard']);
  });

  it('a fleet addition reloads the decoders, then the discounts, and offers the removal', async () => {
    const { users } = mount(outside);
    const calls: string[] = [];
    vi.spyOn(users, 'addDecoder').mockResolvedValue({ status: 1, message: 'Ajouté à la flotte' });
    // Stands for the server's new answer: the same card now has is_flotte "1", and the listeners
    // are told so that the screen redraws.
    vi.spyOn(users, 'getDecoders').mockImplementation(() => {
      calls.push('getDecoders');
      users.activeDecoders.splice(0, 1, new Decoder({ ...outside, is_flotte: '1' }));
      users.notifyListeners();
      return Promise.resolve({ kind: 'ok' as const });
    });
    vi.spyOn(users, 'getDiscount').mockImplementation(() => {
      calls.push('getDiscount');
      // The client_id equals the user's id "1004". fleetButton() needs that match as well as
      // is_flotte "1" before it answers "removeFleet"; type "1" makes it the client code listed by
      // shownDiscounts().
      return Promise.resolve([new Discount({ client_id: '1004', type: '1', code_promo: 'COLLAB' })]);
    });
    fireEvent.click(screen.getByTestId('action-fleet-add'));
    fireEvent.click(screen.getByTestId('fleet-add-dialog-yes'));
    await advance(0);
    expect(calls).toEqual(['getDecoders', 'getDiscount']);
    expect(screen.getByTestId('action-fleet-remove')).toHaveTextContent('Retirer Flotte');
    // The deletion button stays next to the fleet button, and must be drawn once, not in both
    // places.
    expect(screen.getAllByTestId('action-delete')).toHaveLength(1);
    expect(screen.getByTestId('discount-card')).toHaveTextContent('COLLAB');
    expect(toastQueue.shown.map((t) => t.text)).toEqual(['Ajouté à la flotte']);
  });

  it('a refused fleet addition shows the message in red and reloads nothing', async () => {
    const { users } = mount(outside);
    vi.spyOn(users, 'addDecoder').mockResolvedValue({ status: -1, message: 'Pas de flotte' });
    const reload = vi.spyOn(users, 'getDecoders');
    fireEvent.click(screen.getByTestId('action-fleet-add'));
    fireEvent.click(screen.getByTestId('fleet-add-dialog-yes'));
    await advance(0);
    expect(reload).not.toHaveBeenCalled();
    expect(toastQueue.shown.map((t) => [t.text, t.color])).toEqual([['Pas de flotte', ToastColors.red]]);
    expect(screen.getByTestId('action-fleet-add')).toBeInTheDocument();
  });

  // Each row pairs the answer of removeCard with the route names left. Only "success" replaces the
  // whole stack by the list of decoders; any other answer, or none, keeps the details with an
  // unnamed entry on top.
  it.each([
    ['success', ['/list_dec']],
    ['warning', ['/dashboard', '/details_decoder', undefined]],
    [undefined, ['/dashboard', '/details_decoder', undefined]],
  ])('a removal answered %j leaves the stack %j', async (type, stack) => {
    const { nav, users } = mount(outside);
    vi.spyOn(users, 'removeCard').mockResolvedValue(type);
    fireEvent.click(screen.getByTestId('action-delete'));
    fireEvent.click(screen.getByTestId('deletion-yes'));
    await advance(0);
    expect(nav.entries.map((entry) => entry.route.name)).toEqual(stack);
  });
});
