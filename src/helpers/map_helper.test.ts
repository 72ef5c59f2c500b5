/*
 * Tests the distance filter as plain arithmetic and the server question through the transport
 * double. For the filter, shops are placed due north or south of one point, so a wanted distance
 * in km converts directly to degrees of latitude. For `getDistance`, a reply is queued first, and
 * then the form sent or the failure is examined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Shop } from '../models/shop_model';
import { sent, setUpHolder, type Doubles } from '../providers/user_provider_testing';
import { haversineKm, MapHelper } from './map_helper';

// Degrees of latitude for a distance along a meridian (R = 6371 km).
const north = (km: number) => ((km / 6371) * 180) / Math.PI;
/**
 * Coordinates are passed as texts, as the model holds them, which also allows unreadable ones such
 * as "abc".
 */
const shop = (id: string, lat: number | string, lng: number | string = 9.7) =>
  new Shop({ id, latitude: String(lat), longitude: String(lng) });
/**
 * It shares longitude 9.7 with the default shop, so the haversine reduces to latitude alone: 20 km
 * is about 0.17986 degrees.
 */
const POINT = { lat: 0, lng: 9.7 };

describe('the 20 km filter', () => {
  const CASES: [string, Shop[], string[]][] = [
    ['exactly 20 km is near', [shop('1', north(20))], ['1']],
    ['20.001 km is not', [shop('1', north(20.001))], []],
    ['the point itself (0 km)', [shop('1', 0)], ['1']],
    [
      'list order kept, far ones dropped',
      [shop('3', north(5)), shop('9', north(50)), shop('2', 0)],
      ['3', '2'],
    ],
    ['a tie keeps both, in order', [shop('5', north(10)), shop('4', -north(10))], ['5', '4']],
    ['duplicates kept', [shop('7', 0), shop('7', 0)], ['7', '7']],
    ['unreadable coordinates are never near', [shop('1', 'abc'), new Shop({ id: '2' })], []],
    ['an empty list', [], []],
  ];
  // Comparing whole arrays checks order and duplicates too: shops at 5, 50 and 0 km give "3", "2",
  // in list order and not by distance.
  it.each(CASES)('%s', (_name, shops, ids) => {
    expect(new MapHelper().find_closest_marker(POINT, shops)).toEqual(ids);
  });

  it('is the haversine distance on R = 6371 km', () => {
    // One degree of the equator is 6371 × π / 180 km.
    expect(haversineKm({ lat: 0, lng: 9 }, { lat: 0, lng: 10 })).toBeCloseTo(111.1949, 4);
    // Across the antimeridian the short way round.
    expect(haversineKm({ lat: 0, lng: 179.9 }, { lat: 0, lng: -179.9 })).toBeCloseTo(22.24, 1);
  });
});

describe('getDistance', () => {
  let doubles: Doubles;
  beforeEach(() => {
    ({ doubles } = setUpHolder());
  });

  it('sends JSON texts and answers "data" as text', async () => {
    // The number 12 is queued so that the expected "12" shows the conversion to text.
    doubles.transport.envelope('success', 'Boutique la plus proche', 12);
    await expect(new MapHelper().getDistance([4.06, 9.71], ['3', '12'])).resolves.toBe('12');
    expect(sent(doubles).path).toBe('getDistance');
    expect(sent(doubles).form).toMatchObject({ position: '[4.06,9.71]', ids: '["3","12"]' });
  });

  it('fails on a refusal with "data" null and on no reply', async () => {
    doubles.transport.replies.push({
      status: 200,
      body: JSON.stringify({ type: 'error', message: 'Aucune boutique', data: null }),
    });
    await expect(new MapHelper().getDistance([1, 2], ['3'])).rejects.toThrow();
    // The refusal above was a readable reply with status 200; this one is an HTTP failure. Both
    // must reject, so a caller cannot mistake either for a shop id.
    doubles.transport.replies.push({ status: 500, body: '' });
    await expect(new MapHelper().getDistance([1, 2], ['3'])).rejects.toThrow();
  });
});
