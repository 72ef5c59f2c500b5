/*
 * Mounts the renewal page in a navigator and a holder registry, then checks what the user sees and
 * what the holder is asked for. `mount` fills the start-up and user holders with one decoder, one
 * real offer and one real duration, and puts mocks with fixed answers in place of the user
 * holder's queries and order. The tests act on the rendered fields and buttons, and call `settle`
 * wherever a result depends on those answers. The returned holder, mocks and navigator let a test
 * change the announcements or inspect the calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles } from '../../../test/doubles/platform';
import { Decoder } from '../../models/decoder_model';
import { Pub } from '../../models/pub_model';
import { Bundle, Discount, MonthRenewals, Options } from '../../models/renewal_data_model';
import { User } from '../../models/user_model';
import { Navigator, type Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { HolderRegistry } from '../../helpers/change_notifier';
import { HolderScope } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { UserProvider } from '../../providers/user_provider';
import type { OperationData } from '../../widgets/operation_form/operation_data';
import { RenewalPage } from './renewal_page';

/**
 * Used both for the user's decoder and for the opening data: the preselection finds the decoder by
 * card number, so the two must be the same text.
 */
const CARD = '75212345678901';

/** The start-up holder without its start-up loads. */
class QuietStartup extends StartupProvider {
  override initData(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/**
 * Everything is set on the holders before the render, because the form preselects only once, as
 * soon as it finds the decoder, the offers and the durations.
 */
function mount(data: OperationData, { promoSpecial = '0', pubs = [] as Pub[] } = {}) {
  const registry = new HolderRegistry([UserProvider, StartupProvider]);
  const startup = new QuietStartup(registry);
  // The value "1" is what the decoder's `nbre_mois` rounds to, so the duration list can open on
  // it.
  startup.dureeReabo = [new MonthRenewals({ value: '1', libele: '1 mois' }), MonthRenewals.placeholder()];
  startup.promoSpecial = promoSpecial;
  registry.provide(StartupProvider, startup);
  const users = registry.read(UserProvider);
  users.user = new User({ id: '7', telephone: '699123456', devise: 'FCFA', token: 'T' });
  // "ESS" leads to the offer with id "1", the text "null" to the empty option, and "1" month to
  // the only real duration.
  users.user.decoders = [
    new Decoder({
      id: '101',
      numDec: CARD,
      emplacement: 'SALON',
      codeLastbundles: 'ESS',
      codeLastOption: 'null',
      nbre_mois: '1',
    }),
  ];
  users.bundles = [
    new Bundle({ id: '1', label: 'ESSENTIEL', code: 'ESS', pu: '5000' }),
    Bundle.placeholder(),
  ];
  users.options = [Options.placeholder()];
  users.pubs = pubs;
  // The figures agree with each other: 15% of 1234567 is 185185 once rounded, which leaves
  // 1049382. The promotional query answers undefined, so the form's promotional state stays unset.
  const orders = {
    getRenewalAmount: vi.fn(() => Promise.resolve(1234567)),
    getRenewalAmountPromo: vi.fn(() => Promise.resolve(undefined)),
    getDiscount: vi.fn(() =>
      Promise.resolve([
        new Discount({ id: '9', valeur: '15', is_percent: '1', type: '0', code_promo: 'NOEL' }),
      ]),
    ),
    getDiscountAmount: vi.fn(() => Promise.resolve({ discount: 185185, amount: 1049382 })),
    addRenewal: vi.fn(() => Promise.resolve(undefined)),
  };
  // Own properties hide the class's methods on this one holder. This has to come before the
  // render, since mounting can already start the pricing.
  Object.assign(users, orders);

  const nav = new Navigator();
  nav.setRoot({ build: () => <p>accueil</p> });
  const route: Route = { build: () => <RenewalPage data={data} /> };
  void nav.push(route);
  render(
    <HolderScope registry={registry}>
      <NavigatorView navigator={nav} root />
    </HolderScope>,
  );
  return { users, orders, nav };
}

/** Ionic's button takes `disabled` as an attribute or, once defined, as a property. */
const isDisabled = (el: HTMLElement) =>
  el.hasAttribute('disabled') || (el as { disabled?: boolean }).disabled === true;

/**
 * The mocks answer with resolved promises, so their whole chain runs as microtasks before a timer
 * of 0 ms fires; `act` then applies the resulting React updates. An answer that itself waited on a
 * later timer would need a longer wait.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installPlatformDoubles();
});

describe('RenewalPage', () => {
  it('opened on a decoder, shows only that card, prices its last offer and orders it', async () => {
    // With `is_unique` and a known card, the preselection runs and prices the offer without any
    // click.
    const { orders, nav } = mount({ is_unique: true, numDec: CARD });
    await settle();

    const decoderField = screen.getByRole('combobox', { name: 'N° de décodeur' });
    expect(decoderField).toBeDisabled();
    expect(decoderField).toHaveDisplayValue(CARD);
    expect(screen.getByRole('combobox', { name: 'Offres' })).toHaveDisplayValue('ESSENTIEL (5000 FCFA)');

    const summary = screen.getByTestId('renewal-summary');
    expect(summary).toHaveTextContent('TOTAL HORS DISCOUNT (FCFA)');
    // The label has two blanks before "PAYER". By default the matcher folds whitespace in the
    // page's text to single spaces, and this expected text would then not be found.
    expect(summary).toHaveTextContent('NET À  PAYER (FCFA)', { normalizeWhitespace: false });
    expect(summary).toHaveTextContent('1,234,567');
    expect(summary).toHaveTextContent('1,049,382');
    expect(within(screen.getByTestId('discount-cards')).getByText('-15%')).toBeInTheDocument();

    const order = screen.getByTestId('renewal-order');
    // Ordering needs a priced amount and no query in progress, so this holds only after `settle`.
    expect(isDisabled(order)).toBe(false);
    fireEvent.click(order);
    await settle();
    // `formule` is the offer's id, not its code "ESS", and `montant` is the total before discount
    // as plain digits, without the separators shown on screen.
    expect(orders.addRenewal).toHaveBeenCalledWith(
      expect.objectContaining({ formule: '1', montant: '1234567' }),
      nav,
    );
  });

  it('lets the user pick the decoder when none was given, and asks for the fields at the order', async () => {
    // Without `is_unique` the preselection returns early: the decoder field still shows a card,
    // but no offer or duration is set and nothing is priced.
    const { orders } = mount({ is_unique: false });
    await settle();
    expect(screen.getByRole('combobox', { name: 'N° de décodeur' })).toHaveDisplayValue(`${CARD}  (SALON)`);
    expect(orders.getRenewalAmount).not.toHaveBeenCalled();
    expect(isDisabled(screen.getByTestId('renewal-order'))).toBe(true);

    fireEvent.change(screen.getByRole('combobox', { name: 'Durée' }), { target: { value: '1' } });
    await settle();
    // A duration alone is enough to ask for a price; the unchosen offer and option go out as empty
    // texts. The match also covers the number of arguments, so the refresh's call with its extra
    // options would not satisfy it.
    expect(orders.getRenewalAmount).toHaveBeenCalledWith('', '', '1');
  });

  it('shows the two tabs when the promotion is on; its tab waits with "Profiter" disabled', async () => {
    mount({ is_unique: true, numDec: CARD }, { promoSpecial: '1' });
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'PROMO +2000' }));
    const promo = screen.getByTestId('renewal-promo');
    expect(within(promo).getByTestId('amount-spinner')).toBeInTheDocument();
    // No promotional answer means no allowed offer, which keeps the button disabled even once the
    // queries have ended.
    expect(isDisabled(within(promo).getByTestId('renewal-profit'))).toBe(true);
    fireEvent.click(screen.getByRole('tab', { name: 'CLASSIQUE' }));
    expect(screen.getByTestId('renewal-summary')).toBeInTheDocument();
  });

  it('shows "Promo" for a renewal announcement only, and its dialog shows "null" for what is missing', async () => {
    const { users } = mount(
      { is_unique: false },
      { pubs: [new Pub({ id: '1', type: '6', titre: 'UPGRADE' })] },
    );
    expect(screen.queryByTestId('promo-button')).not.toBeInTheDocument();
    // Without the button the form keeps no room for it.
    expect(screen.queryByTestId('promo-room')).not.toBeInTheDocument();

    act(() => {
      // The list is replaced and the listeners are told by hand, inside `act`, so the page has
      // rendered again before the next check. Type "4" brings the button, which type "6" did not.
      users.pubs = [...users.pubs, new Pub({ id: '2', type: '4', titre: null, resume: 'Deux mois offerts' })];
      users.notifyListeners();
    });
    expect(screen.getByTestId('promo-room')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('promo-button'));
    const dialog = screen.getByTestId('booster-dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('null');
    expect(dialog).toHaveTextContent('Deux mois offerts');

    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('booster-dialog')).not.toBeInTheDocument();
    // Lets work begun by the mount end inside `act` and within this test.
    await settle();
  });
});
