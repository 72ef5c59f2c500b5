/*
 * Renders the upgrade page inside a navigator and a holder registry, then drives it through the
 * DOM as a user would. The pricing, discount and order calls of the user holder are mocks, so the
 * form state, the summary and the confirmation dialog run for real against fixed answers. Each
 * test mounts a fresh scene and lets pending promises finish after every action that starts
 * asynchronous work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles } from '../../../test/doubles/platform';
import { HolderRegistry } from '../../helpers/change_notifier';
import { Decoder } from '../../models/decoder_model';
import { Bundle, Options } from '../../models/renewal_data_model';
import { User } from '../../models/user_model';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { HolderScope } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { UserProvider } from '../../providers/user_provider';
import { UpgradePage } from './upgrade_page';

const CARD = '75212345678901';

/**
 * Answers initData with false at once, so a call to it runs none of the parent's loading.
 */
class QuietStartup extends StartupProvider {
  override initData(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

function mount() {
  const registry = new HolderRegistry([UserProvider, StartupProvider]);
  const startup = new QuietStartup(registry);
  startup.upgradeMessage = "L'upgrade prend effet dès le paiement.";
  registry.provide(StartupProvider, startup);
  const users = registry.read(UserProvider);
  users.user = new User({ id: '7', telephone: '699123456', devise: 'FCFA', token: 'T' });
  users.user.decoders = [
    new Decoder({ id: '101', numDec: CARD, emplacement: 'SALON', proprietaire: 'PAPA' }),
  ];
  // Offer 2 must cost at least as much as offer 1: once offer 1 is current, cheaper offers are
  // dropped from the requested list and could not be selected.
  users.bundles = [
    new Bundle({ id: '1', label: 'ESSENTIEL', code: 'ESS', pu: '5000' }),
    new Bundle({ id: '2', label: 'ÉVASION', code: 'EVA', pu: '10000' }),
    Bundle.placeholder(),
  ];
  users.options = [Options.placeholder()];
  // The '0' discount answers leave the order without a net, hence the text 'null' expected for
  // amount in the order body.
  const orders = {
    getUpgradeAmount: vi.fn(() => Promise.resolve(30000)),
    getDiscount: vi.fn(() => Promise.resolve('0')),
    getDiscountAmount: vi.fn(() => Promise.resolve('0')),
    addUpgrade: vi.fn(() => Promise.resolve(undefined)),
  };
  // Own properties hide the class's methods on this instance only. They must be in place before
  // the render, as the form state calls them through the holder.
  Object.assign(users, orders);
  const nav = new Navigator();
  nav.setRoot({ build: () => <p>détails</p> });
  void nav.push({ build: () => <UpgradePage data={{ is_unique: true, numDec: CARD }} /> });
  render(
    <HolderScope registry={registry}>
      <NavigatorView navigator={nav} root />
    </HolderScope>,
  );
  return { orders, nav };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a whole pricing chain over resolved
 * mocks ends here; act then applies the React updates.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const select = (name: string, value: string) =>
  fireEvent.change(screen.getByRole('combobox', { name }), { target: { value } });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installPlatformDoubles();
});

describe('UpgradePage', () => {
  it('shows the decoder, its place and owner; its referral link always reads "parrainage"', async () => {
    mount();
    await settle();
    expect(screen.getByRole('combobox', { name: 'N° de décodeur' })).toHaveDisplayValue(CARD);
    expect(screen.getByLabelText('Emplacement du décodeur')).toHaveValue('SALON');
    expect(screen.getByLabelText('Propriétaire du décodeur')).toHaveValue('PAPA');
    // The upgrade's link always offers the referral.
    fireEvent.click(screen.getByTestId('referral-link'));
    expect(screen.getByTestId('referral-link')).toHaveTextContent('parrainage');
    expect(screen.getByTestId('referral-link')).not.toHaveTextContent('annuler');
  });

  it('priced, "Valider" asks for confirmation; "OK" sends the order', async () => {
    const { orders, nav } = mount();
    await settle();
    select('Offre actuelle', '1');
    await settle();
    select('Offre sollicitée', '2');
    await settle();
    select('Durée', '6');
    await settle();
    // The label holds two spaces before PAYER; default matching would collapse them in the page
    // text and fail.
    expect(screen.getByTestId('upgrade-summary')).toHaveTextContent('DIFFÉRENCE À  PAYER (FCFA)', {
      normalizeWhitespace: false,
    });
    fireEvent.click(screen.getByTestId('upgrade-order'));
    await settle();
    expect(screen.getByTestId('upgrade-alert')).toHaveTextContent("L'upgrade prend effet dès le paiement.");
    // Opening the dialog must send nothing: the order waits for the dialog's result.
    expect(orders.addUpgrade).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(orders.addUpgrade).toHaveBeenCalledWith(
      expect.objectContaining({ formule: '1', n_formule: '2', duree: '6', montant: '30000', amount: 'null' }),
      nav,
    );
  });
});
