import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles } from '../../../test/doubles/platform';
import type { LatLng } from '../../helpers/map_helper';
import { toastQueue } from '../../helpers/toast_helper';
import { City } from '../../models/city_model';
import { User } from '../../models/user_model';
import { CHOOSE_CITY_FIRST, CityFormState, type CityServices } from './city_form_state';

/** A form that opens its map on the chosen city. */
class MapForm extends CityFormState<'phone'> {
  /**
   * Makes the result of `mapCentre()` readable from the tests.
   */
  centre(): LatLng | undefined {
    return this.mapCentre();
  }
}

/**
 * The picker and `selectedCity` share `selected`. Each pick takes the next city out of the
 * caller's array; once it is empty, the previous selection stays. `answers` holds one resolver per
 * geocode call, in call order.
 */
function setUp(cities: City[]) {
  let selected = new City();
  const answers: ((position: LatLng | undefined) => void)[] = [];
  const services = {
    pickCity: vi.fn(() => {
      selected = cities.shift() ?? selected;
      return Promise.resolve<unknown>(selected);
    }),
    selectedCity: () => selected,
    geocode: vi.fn((_text: string) => new Promise<LatLng | undefined>((resolve) => answers.push(resolve))),
  } satisfies CityServices;
  const form = new MapForm({ user: new User({ nompays: 'Cameroun' }) }, services);
  return { form, services, answers };
}

// The toast queue is shared between tests, and a leftover message would break the exact comparison
// below.
beforeEach(() => {
  installPlatformDoubles();
  toastQueue.clear();
});

describe('the city of a form', () => {
  // An id alone is not enough: the nameless city has id "5", yet `cityId` stays "0".
  it.each([
    ['the placeholder', new City({ id: '-1', nom: 'Choisir la ville' }), 'Choisir la ville'],
    ['a city without a name', new City({ id: '5' }), ''],
  ])('%s is shown but neither kept nor located', async (_case, city, shown) => {
    const { form, services } = setUp([city]);
    await form.chooseCity();
    expect([form.cityText, form.cityId, form.coordinates]).toEqual([shown, '0', undefined]);
    expect(services.geocode).not.toHaveBeenCalled();
    expect(form.centre()).toBeUndefined();
    expect(toastQueue.shown.map((toast) => toast.text)).toEqual([CHOOSE_CITY_FIRST]);
  });

  it('a city chosen again before the first is located keeps its own position', async () => {
    const { form, services, answers } = setUp([
      new City({ id: '5', nom: 'DOUALA' }),
      new City({ id: '9', nom: 'YAOUNDE' }),
    ]);
    const first = form.chooseCity();
    // Waits until DOUALA's lookup is pending, so that `answers[0]` belongs to it and `answers[1]`
    // to YAOUNDE.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const second = form.chooseCity();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // Positions arrive in reverse order: YAOUNDE's 3.87/11.52 first, then DOUALA's late 4.05/9.7,
    // which must not replace it.
    answers[1]?.({ lat: 3.87, lng: 11.52 });
    await second;
    answers[0]?.({ lat: 4.05, lng: 9.7 });
    await first;
    expect(services.geocode.mock.calls.map(([text]) => text)).toEqual([
      'DOUALA, Cameroun',
      'YAOUNDE, Cameroun',
    ]);
    expect([form.cityText, form.cityId, form.centre()]).toEqual(['YAOUNDE', '9', { lat: 3.87, lng: 11.52 }]);
  });

  it('a message goes once its field is corrected; the others stay', () => {
    class Checked extends MapForm {
      phone = '';
      protected override fieldErrors() {
        return { phone: this.phone === '' ? 'Votre téléphone est requis' : undefined };
      }
      correct(text: string) {
        this.update(() => {
          this.phone = text;
          this.clearError('phone');
        });
      }
    }
    const form = new Checked({ user: new User() }, setUp([]).services);
    expect(form.validate()).toEqual({ phone: 'Votre téléphone est requis' });
    form.correct('699123456');
    // `toStrictEqual` tells `{ phone: undefined }` from `{}`, so the key itself has to be gone,
    // both after `clearError` and after a validation where `fieldErrors` gives undefined.
    expect(form.errors).toStrictEqual({});
    expect(form.validate()).toStrictEqual({});
  });
});
