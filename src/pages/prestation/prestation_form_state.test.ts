/*
 * Follows a technician visit from the choice of type, city and meeting point to the body handed to
 * addPrestation. setUp builds the form on a fixed user and on stubs for the city picker, geocoder
 * and map, so no screen opens. The geocoded city only tells the map where to open; the coordinates
 * sent come from the point the map returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles } from '../../../test/doubles/platform';
import { toastQueue } from '../../helpers/toast_helper';
import { City } from '../../models/city_model';
import { Decoder } from '../../models/decoder_model';
import { TypeInterv } from '../../models/renewal_data_model';
import { User } from '../../models/user_model';
import { Navigator } from '../../navigation/navigator';
import { decimalText } from '../../helpers/map_helper';
import type { OperationData } from '../../widgets/operation_form/operation_data';
import {
  PLACE_REQUIRED_TEXT,
  PrestationFormState,
  TYPE_REQUIRED_TEXT,
  type PrestationServices,
  type PrestationSource,
} from './prestation_form_state';

/**
 * One type with a price, one whose price is the text "0", and the placeholder, so that both price
 * cases can be chosen by id.
 */
const TYPES = [
  new TypeInterv({ id: '1', name: 'Installation parabole', prix: '10000' }),
  new TypeInterv({ id: '2', name: 'Réorientation', prix: '0' }),
  TypeInterv.placeholder(),
];

/**
 * By default the opener names no type and gives a blank decoder number. The second argument is
 * what the map closes with: position, address and serving shop id.
 */
function setUp(
  data: OperationData = { is_unique: false, numDec: ' ' },
  point: unknown = [{ lat: 4, lng: 9.7 }, 'RUE 1, DOUALA', 3],
) {
  const user = new User({ id: '7', telephone: '699123456', nompays: 'Cameroun', indicatif: '237' });
  user.decoders = [new Decoder({ id: '101', numDec: '752111', emplacement: 'SALON', proprietaire: 'PAPA' })];
  const source = {
    user,
    typeIntervs: TYPES,
    shops: [],
    isPrestationLoading: false,
    addPrestation: vi.fn((_b: unknown, _n: Navigator) => Promise.resolve<unknown>(undefined)),
  } satisfies PrestationSource;
  const services = {
    // The picker itself returns nothing, so the city seen in the expectations comes from
    // selectedCity.
    pickCity: () => Promise.resolve<unknown>(undefined),
    selectedCity: () => new City({ id: '5', nom: 'DOUALA' }),
    geocode: vi.fn((_t: string) =>
      Promise.resolve<{ lat: number; lng: number } | undefined>({ lat: 4.05, lng: 9.7 }),
    ),
    chooseMeetingPoint: vi.fn(() => Promise.resolve<unknown>(point)),
  } satisfies PrestationServices;
  return { form: new PrestationFormState(data, source, services), source, services };
}

beforeEach(() => {
  // Renewed before each test, together with an emptied toast queue, so that no test sees what an
  // earlier one left behind.
  installPlatformDoubles();
  toastQueue.clear();
});

describe('the technician visit', () => {
  it.each([
    [4, '4.0'],
    [-11.5, '-11.5'],
    [4.051234567, '4.051234567'],
    [1e-7, '0.0000001'],
  ])('coordinate %d is sent as "%s"', (value, text) => {
    // A whole number keeps one decimal, and a tiny one is written out in full, where String(1e-7)
    // would give "1e-7".
    expect(decimalText(value)).toBe(text);
  });

  it('sends the map in order with the point and the serving shop', async () => {
    const { form, source, services } = setUp();
    form.chooseType('1');
    await form.chooseCity();
    // The search text joins the city's name with the user's country, which keeps the lookup to the
    // right country.
    expect(services.geocode).toHaveBeenCalledWith('DOUALA, Cameroun');
    await form.chooseMeetingPoint();
    expect(services.chooseMeetingPoint).toHaveBeenCalledWith([], { lat: 4.05, lng: 9.7 }, '5');
    expect(form.placeText).toBe('RUE 1, DOUALA');
    form.setContact('677000000');
    await form.order(new Navigator());
    const body = source.addPrestation.mock.calls[0]?.[0] as Record<string, string>;
    // Comparing entries rather than objects also checks the order of the keys, which toEqual
    // ignores on plain objects. The latitude is the point's 4, sent as "4.0", not the geocoded
    // 4.05, and the numeric shop id 3 is sent as text.
    expect(Object.entries(body)).toEqual([
      ['carte', '752111'],
      ['reference', 'NONE'],
      ['tel', '699123456'],
      ['tel_paiement', '699123456'],
      ['type', '1'],
      ['tel_request', '699123456'],
      ['paymode', ''],
      ['paymode_id', ''],
      ['montant', '10000'],
      ['amount', '10000'],
      ['userId', '7'],
      ['suscriber_tel', '699123456'],
      ['referrer_tel', '677000000'],
      ['ville', '5'],
      ['codehotesse', ''],
      ['latitude', '4.0'],
      ['longitude', '9.7'],
      ['boutique_benef', '3'],
      ['pdv', '3'],
    ]);
  });

  it('no order leaves without a type or a point', async () => {
    const { form, source } = setUp();
    // Neither choice has been made, so both errors must appear together; stopping at the first
    // would leave one field unmarked.
    await form.order(new Navigator());
    expect(form.errors).toMatchObject({ type: TYPE_REQUIRED_TEXT, place: PLACE_REQUIRED_TEXT });
    expect(source.addPrestation).not.toHaveBeenCalled();
  });

  it('a map left without a value keeps the previous point', async () => {
    const { form, services } = setUp();
    await form.chooseCity();
    await form.chooseMeetingPoint();
    // Applies to the next call only: the first visit to the map has already stored shop 3 and its
    // address, which the empty result must not erase.
    services.chooseMeetingPoint.mockResolvedValueOnce(undefined);
    await form.chooseMeetingPoint();
    expect(form.shopId).toBe('3');
    expect(form.placeText).toBe('RUE 1, DOUALA');
  });

  it('a type named by the opener, in any case, is preselected and locked', () => {
    // "PARABOLE" is only part of "Installation parabole" and differs in case, yet it selects id 1
    // and turns its price text into the number 10000.
    const { form } = setUp({ is_unique: false, numDec: ' ', prestaType: 'PARABOLE' });
    expect(form.typeValue).toBe('1');
    expect(form.typeLocked).toBe(true);
    expect(form.price).toBe(10000);
  });

  it('a type of price "0" shows no price; the first decoder is the one of the route', () => {
    const { form } = setUp();
    form.chooseType('2');
    expect(form.price).toBeUndefined();
    // The opener's number is blank, so the card comes from the user's decoder.
    expect(form.card).toBe('752111');
    expect(form.decoder?.emplacement).toBe('SALON');
  });
});
