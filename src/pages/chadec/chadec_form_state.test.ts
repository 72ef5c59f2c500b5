/*
 * Runs the decoder change form without a screen, on a mocked source and mocked services. Each test
 * builds its own form, takes the steps a user would take and awaits each one, since pricing is
 * asynchronous. Between them they check what the pricing is asked with, when the order becomes
 * possible and what it carries. Much of this turns on two separate values: the amount shown, and
 * the city step's price, which is the one ordered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles } from '../../../test/doubles/platform';
import { toastQueue } from '../../helpers/toast_helper';
import { City } from '../../models/city_model';
import { Decoder } from '../../models/decoder_model';
import { Shop } from '../../models/shop_model';
import { User } from '../../models/user_model';
import { Navigator } from '../../navigation/navigator';
import {
  CHOOSE_CITY_FIRST,
  ChadecFormState,
  type ChadecServices,
  type ChadecSource,
} from './chadec_form_state';

/**
 * First in the user's list, and the decoder the form works on while none has been chosen.
 */
const OLD = '75212345678901';
const OTHER = '75298765432109';
const SHOP = new Shop({ id: '3', localisation: 'Akwa, face pharmacie' });

/**
 * Prices are looked up by card number alone, so the option asked with does not change the answer
 * unless a test overrides it. The 0 of OTHER is a real price, unlike -1.
 */
function setUp(prices: Record<string, unknown> = { [OLD]: 5000, [OTHER]: 0 }) {
  const user = new User({ id: '7', telephone: '699123456', pays: '36', nompays: 'Cameroun', devise: 'FCFA' });
  user.decoders = [
    new Decoder({
      id: '101',
      numDec: OLD,
      emplacement: 'SALON',
      proprietaire: 'PAPA',
      formule: 'ESS',
      options: 'CH',
      nbre_mois: '6',
      id_chez_grossiste: '12',
    }),
    new Decoder({
      id: '102',
      numDec: OTHER,
      emplacement: 'CHAMBRE',
      proprietaire: 'MAMAN',
      formule: 'EVA',
      options: null,
      nbre_mois: '1',
    }),
  ];
  // `satisfies` checks the object against the form's interface but keeps the mock types, so tests
  // can still read `mock.calls` and queue single answers.
  const source = {
    user,
    shops: [SHOP],
    isAmountLoading: false,
    isMigrationLoading: false,
    getMigrationAmount: vi.fn((carte: string, _f: string, _d: string, _o: string, _p: string) =>
      Promise.resolve<unknown>(prices[carte]),
    ),
    addMigration: vi.fn((_b: unknown, _n: Navigator) => Promise.resolve<unknown>(undefined)),
  } satisfies ChadecSource;
  const city = new City({ id: '5', nom: 'DOUALA' });
  const services = {
    pickCity: vi.fn(() => Promise.resolve<unknown>(city)),
    selectedCity: () => city,
    geocode: vi.fn((_t: string) =>
      Promise.resolve<{ lat: number; lng: number } | undefined>({ lat: 4.05, lng: 9.7 }),
    ),
    chooseShop: vi.fn((_s: readonly Shop[], _c: { lat: number; lng: number }) =>
      Promise.resolve<Shop | undefined>(SHOP),
    ),
    // Differs from the picked city's id '5', so a test can tell which of the two an order carries.
    firstCityId: () => '1',
  } satisfies ChadecServices;
  const form = new ChadecFormState({ is_unique: false, numDec: '' }, source, services);
  return { form, source, services };
}

beforeEach(() => {
  installPlatformDoubles();
  // The queue is shared by the whole module; a toast left by one test would break another's exact
  // comparison.
  toastQueue.clear();
});

describe('the decoder change', () => {
  it('is priced by the city step with option "0", then ordered once a shop is chosen', async () => {
    const { form, source, services } = setUp();
    await form.chooseCity();
    // Everything comes from the first decoder and the user's country except the option: the
    // decoder has 'CH', but the city step asks with '0'.
    expect(source.getMigrationAmount).toHaveBeenLastCalledWith(OLD, 'ESS', '6', '0', '36');
    expect(services.geocode).toHaveBeenCalledWith('DOUALA, Cameroun');
    expect(form.migrationAmount).toBe(5000);
    // The price is known, but the shop id is still '0', so the order stays closed.
    expect(form.canSubmit).toBe(false);
    await form.chooseShop();
    expect(form.shopText).toBe('VENTORA+ Akwa, face pharmacie');
    expect(form.canSubmit).toBe(true);
    await form.order(new Navigator());
    const body = source.addMigration.mock.calls[0]?.[0] as Record<string, string>;
    // Comparing the key list pins the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual([
      'emplacement',
      'proprietaire',
      'tel_requete',
      'formule',
      'codehotesse',
      'option',
      'carte',
      'reference',
      'tel',
      'paymode',
      'moyen_payment',
      'montant',
      'amount',
      'selected_shop',
      'pdv',
      'userId',
      'tel_paiement',
      'tel_request',
      'id_client',
      'referrer_tel',
      'suscriber_tel',
      'pays',
      'boutique_benef',
      'city',
    ]);
    // The order carries the decoder's own option 'CH', although its price was asked with '0'.
    // Amounts go out as text, and 'null' here is a four-letter string, not a missing value.
    expect(body).toMatchObject({
      emplacement: 'SALON',
      option: 'CH',
      montant: '5000',
      amount: '5000',
      selected_shop: '3',
      pdv: '3',
      tel_paiement: 'null',
      tel_request: 'null',
      tel_requete: '699123456',
      boutique_benef: '12',
      city: '5',
    });
  });

  it('an unpriced change (-1) is never enabled, whatever comes later', async () => {
    // -1 passes as a whole number, so the city step goes through and the city is kept, but the
    // stored price still equals NOT_PRICED and choosing a shop enables nothing.
    const { form, source } = setUp({ [OLD]: -1, [OTHER]: 0 });
    await form.chooseCity();
    await form.chooseShop();
    expect(form.canSubmit).toBe(false);
    source.getMigrationAmount.mockResolvedValueOnce(3000);
    // The 3000 reaches only the amount shown. `setAmount` also looks at the city step's price,
    // still -1, and so leaves the order closed.
    await form.refresh();
    expect(form.canSubmit).toBe(false);
    await form.order(new Navigator());
    expect(source.addMigration).not.toHaveBeenCalled();
  });

  it('a decoder chosen after the city step is priced again: the order carries its price', async () => {
    const { form, source } = setUp();
    await form.chooseCity();
    await form.chooseShop();
    // The city step has already stored 5000, so this choice repeats that step's pricing with
    // option '0'. The answer 0 replaces 5000, and as the shop is still chosen the order opens
    // again at once.
    await form.chooseDecoder(OTHER);
    expect(source.getMigrationAmount).toHaveBeenLastCalledWith(OTHER, 'EVA', '1', '0', '36');
    expect(form.migrationAmount).toBe(0);
    expect(form.canSubmit).toBe(true);
    await form.order(new Navigator());
    // This decoder has no options, and its null is sent as the text 'null'.
    expect(source.addMigration.mock.calls[0]?.[0]).toMatchObject({
      carte: OTHER,
      amount: '0',
      emplacement: 'CHAMBRE',
      option: 'null',
    });
  });

  it('the refresh shows another amount; the order keeps the city step price', async () => {
    const { form, source } = setUp();
    await form.chooseCity();
    await form.chooseShop();
    // Overrides one answer only, so the refresh sees 6500 where the table would give 5000.
    source.getMigrationAmount.mockResolvedValueOnce(6500);
    await form.refresh();
    expect(source.getMigrationAmount).toHaveBeenLastCalledWith(OLD, 'ESS', '6', 'CH', '36');
    expect(form.amount).toBe(6500);
    // `orderBody` reads the city step's price, which a refresh never writes.
    expect(form.orderBody().montant).toBe('5000');
  });

  it('a city step answer that is no whole number stores nothing', async () => {
    const { form, source, services } = setUp();
    // Undefined is no whole price, so the pricing step returns false before storing anything; the
    // city is then neither shown nor located.
    source.getMigrationAmount.mockResolvedValueOnce(undefined);
    await form.chooseCity();
    expect(form.migrationAmount).toBe(-1);
    expect(form.cityText).toBe('');
    expect(services.geocode).not.toHaveBeenCalled();
  });

  it('the map waits for a located city', async () => {
    const { form, services } = setUp();
    // With no city located there is no centre for the map, so the form shows a toast and returns
    // before calling the service.
    await form.chooseShop();
    expect(services.chooseShop).not.toHaveBeenCalled();
    expect(toastQueue.shown.map((t) => t.text)).toEqual([CHOOSE_CITY_FIRST]);
  });

  it('an empty contact fails validation; the placeholder city sends the first start-up city', async () => {
    const { form, source } = setUp();
    await form.chooseShop();
    // The contact starts as the user's own telephone, so it has to be emptied to reach this error.
    form.setReferrerTel('');
    await form.order(new Navigator());
    expect(form.errors.contact).toBe('Votre téléphone est requis');
    expect(source.addMigration).not.toHaveBeenCalled();
    // The body can be built without passing validation. No city was picked, so the id is still '0'
    // and the first start-up city, '1', takes its place.
    expect(form.orderBody().city).toBe('1');
  });
});
