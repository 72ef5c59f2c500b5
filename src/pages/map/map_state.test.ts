/*
 * Checks position wrapping, the city test and both modes of MapState without a map or a server.
 * setUp joins a state to the real nearby-shop search and to stubs for the other services, so a
 * test can steer a single answer and then read the state's fields. A tap resolves before its
 * address arrives, because the state starts the geocoding without waiting for it; tests that look
 * at the address therefore call settle after tap or locate.
 */
import { describe, expect, it, vi } from 'vitest';
import { MapHelper, type LatLng } from '../../helpers/map_helper';
import { Shop } from '../../models/shop_model';
import {
  addressInCity,
  MapState,
  NO_SHOP_NEAR,
  OUTSIDE_CITY,
  wrapPosition,
  type MapServices,
} from './map_state';

/**
 * The id equals the '3' that getDistance answers by default. The angle brackets in the name let
 * the shop-mode test show that the snippet carries them unchanged.
 */
const SHOP = new Shop({ id: '3', nom: 'Akwa <b>', latitude: '4.05', longitude: '9.70', telephone1: '699' });
/**
 * About 1.6 km from SHOP (0.01 degree each way), so within the 20 km limit; FAR lies 1.45 degrees
 * of latitude further north than SHOP, roughly 161 km, so beyond it.
 */
const NEAR: LatLng = { lat: 4.06, lng: 9.71 };
const FAR: LatLng = { lat: 5.5, lng: 9.71 };

/**
 * The promise executor runs synchronously, so resolve is assigned before the pair is returned; the
 * caller then decides when the answer arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp(isMeetingPoint = true) {
  const helper = new MapHelper();
  const services = {
    helper: {
      find_closest_marker: helper.find_closest_marker.bind(helper),
      getDistance: vi.fn(() => Promise.resolve('3')),
    },
    reverseGeocode: vi.fn((_p: LatLng) => Promise.resolve<string | undefined>('12 Rue X, Douala, Cameroun')),
    // A rejection becomes undefined, as MapServices requires, so a failed query ends the search
    // instead of throwing out of tap.
    withProgress: <T>(operation: () => Promise<T>) => operation().catch(() => undefined),
    alert: vi.fn((_m: string) => undefined),
    positionFix: vi.fn(() => Promise.resolve<LatLng | undefined>(NEAR)),
  } satisfies MapServices;
  const state = new MapState([SHOP], isMeetingPoint, services);
  // The constructor leaves the markers empty; without this call the shop marker would be missing.
  state.addShops();
  return { state, services };
}
/**
 * A timer fires after the pending promise callbacks, so a chain of already resolved answers has
 * run to its end by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('positions and the city check', () => {
  it.each([
    [
      { lat: 95, lng: 190 },
      { lat: 90, lng: -170 },
    ],
    [
      { lat: -95, lng: -190 },
      { lat: -90, lng: 170 },
    ],
    [
      { lat: 1, lng: -540 },
      { lat: 1, lng: -180 },
    ],
    [
      { lat: 1, lng: 180 },
      { lat: 1, lng: -180 },
    ],
    [
      { lat: 1, lng: -9.7 },
      { lat: 1, lng: -9.7 },
    ],
  ])('%o wraps to %o', (from, to) => {
    // Longitude 190 gives 370 % 360 = 10, then 10 - 180 = -170. For -190 the remainder is -10;
    // adding 360 before the second modulo makes it 350, hence 170.
    const wrapped = wrapPosition(from);
    expect(wrapped.lat).toBe(to.lat);
    expect(wrapped.lng).toBeCloseTo(to.lng, 9);
  });

  it.each([
    ['12 RUE X, DOUALA, CAMEROUN', 'Douala', true],
    ['AV. KENNEDY, EBOLOWA', 'Ébolowa', true],
    ['AV. KENNEDY, ÉBOLOWA', 'Ébolowa', true],
    ['RUE 1, YAOUNDÉ', 'Douala', false],
    ['RUE 1, YAOUNDÉ', 'null', false],
  ])('%s in %s: %s', (address, city, inside) => {
    expect(addressInCity(address, city)).toBe(inside);
  });
});

describe('meeting-point mode', () => {
  it('a near point is kept with the serving shop and its upper-case address, diacritics kept', async () => {
    const { state, services } = setUp();
    // The accent differs from the city passed to tap, so the match depends on folding, while the
    // stored address must keep its É.
    services.reverseGeocode.mockResolvedValueOnce('Rue 1, Yaoundé, Cameroun');
    await state.tap(NEAR, 'Yaounde');
    await settle();
    expect(services.helper.getDistance).toHaveBeenCalledWith([4.06, 9.71], ['3']);
    expect(state.meetingPoint).toEqual([NEAR, 'RUE 1, YAOUNDÉ, CAMEROUN', 3]);
    expect(state.markers.get('myMarker')?.kind).toBe('point');
  });

  it('no shop within 20 km: the dialog, no point, no query', async () => {
    const { state, services } = setUp();
    await state.tap(FAR, 'Douala');
    expect(services.alert).toHaveBeenCalledWith(NO_SHOP_NEAR);
    expect(services.helper.getDistance).not.toHaveBeenCalled();
    expect(state.point).toBeUndefined();
  });

  it('an address outside the city clears the point, with the dialog', async () => {
    const { state, services } = setUp();
    // The default address is in Douala, so the point is first set and then withdrawn once the
    // address is known.
    await state.tap(NEAR, 'Kribi');
    await settle();
    expect(services.alert).toHaveBeenCalledWith(OUTSIDE_CITY);
    expect(state.point).toBeUndefined();
    expect(state.locality).toBeUndefined();
  });

  it('a distance answer that is not a whole number sets no point', async () => {
    const { state, services } = setUp();
    services.helper.getDistance.mockResolvedValueOnce('null');
    await state.tap(NEAR, 'Douala');
    expect(state.point).toBeUndefined();
    expect(services.reverseGeocode).not.toHaveBeenCalled();
  });

  it('an address for an older point is dropped', async () => {
    const { state, services } = setUp();
    const late = deferred<string | undefined>();
    services.reverseGeocode.mockImplementationOnce(() => late.promise);
    await state.tap(NEAR, 'Douala');
    const second = { lat: 4.07, lng: 9.72 };
    services.reverseGeocode.mockResolvedValueOnce('Rue 2, Douala');
    // The first tap has already used up the delayed answer, so this one gets "Rue 2". It also
    // raises the candidate number from 1 to 2, which makes the late answer stale.
    await state.tap(second, 'Douala');
    await settle();
    late.resolve('Rue 1, Douala');
    await settle();
    expect(state.meetingPoint).toEqual([second, 'RUE 2, DOUALA', 3]);
  });

  it('the position action needs the route city; with it the fix becomes the point and the camera moves', async () => {
    const { state, services } = setUp();
    // Without a city, locate returns before it sets the point or the camera, although the fix was
    // taken; this explains the two fixes counted at the end.
    await state.locate(() => undefined);
    expect(state.point).toBeUndefined();
    expect(state.cameraTarget).toBeUndefined();
    await state.locate(() => 'DOUALA');
    await settle();
    expect(state.meetingPoint?.[1]).toBe('12 RUE X, DOUALA, CAMEROUN');
    expect(state.cameraTarget).toEqual({ position: NEAR, zoom: 14 });
    expect(services.positionFix).toHaveBeenCalledTimes(2);
  });
});

describe('shop mode', () => {
  it('taps on the map do nothing; a shop marker chooses the shop; the fix only moves the camera', async () => {
    const { state, services } = setUp(false);
    await state.tap(NEAR, 'Douala');
    expect(services.helper.getDistance).not.toHaveBeenCalled();
    state.chooseShop(SHOP);
    expect(state.selectedShop).toBe(SHOP);
    await state.locate(() => 'DOUALA');
    expect(state.markers.get('myMarker')?.kind).toBe('user');
    expect(state.point).toBeUndefined();
    expect(state.markers.get('3')?.snippet).toBe('Akwa <b> (699)');
  });
});
