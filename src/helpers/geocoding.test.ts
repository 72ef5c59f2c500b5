/*
 * Runs both directions of geocoding against a transport double: `reply` queues what the service
 * will answer, the call is made, and `query` parses the address that was requested. Host and key
 * come from env values set before each test. Failures of different kinds must all end as
 * undefined, never as a rejected promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatformDoubles } from '../../test/doubles/platform';
import { setEnvValues } from './config/env_file';
import { geocodeAddress, reverseGeocode } from './geocoding';

let doubles: ReturnType<typeof installPlatformDoubles>;
const reply = (body: unknown, status = 200) =>
  doubles.transport.replies.push({ status, body: JSON.stringify(body) });
/**
 * Parsing the address decodes its values, so the tests compare plain texts. The spare address lets
 * a missing call show up as a failed comparison and not as an invalid URL.
 */
const query = (i = 0) => new URL(doubles.transport.calls[i]?.url ?? 'http://x/');

beforeEach(() => {
  doubles = installPlatformDoubles();
  // The key contains "&" on purpose: unencoded, "k-1&x" would be cut to "k-1" and leave a stray
  // parameter "x".
  setEnvValues({ GEOCODING_URL: 'https://geo.test/', GEOCODING_KEY: 'k-1&x' });
});

describe('geocoding', () => {
  it('forward: trimmed address and key, every value encoded, location of the first result', async () => {
    // The second result has no location, so the answer can only come from the first.
    reply({ results: [{ geometry: { location: { lat: 4.05, lng: 9.7 } } }, { geometry: {} }] });
    await expect(geocodeAddress('  DOUALA & co=1, Cameroun ')).resolves.toEqual({ lat: 4.05, lng: 9.7 });
    const url = query();
    expect(url.origin + url.pathname).toBe('https://geo.test/maps/api/geocode/json');
    expect([...url.searchParams.entries()]).toEqual([
      ['address', 'DOUALA & co=1, Cameroun'],
      ['key', 'k-1&x'],
    ]);
    expect(doubles.transport.calls[0]?.method).toBe('GET');
  });

  it('reverse: "lat,lng" in shortest form, the first formatted address', async () => {
    reply({ results: [{ formatted_address: 'Rue 1, Yaoundé, Cameroun' }] });
    await expect(reverseGeocode({ lat: 3.8, lng: -11.5 })).resolves.toBe('Rue 1, Yaoundé, Cameroun');
    expect(query().searchParams.get('latlng')).toBe('3.8,-11.5');
  });

  // Each reply is queued by a function because `doubles` is still unset when this table is built;
  // it exists only once the setup has run. The status 500 row carries a readable address, so for
  // the reverse lookup only the status can rule it out.
  const NO_ANSWER: [string, () => void][] = [
    ['no results', () => reply({ status: 'ZERO_RESULTS', results: [] })],
    ['results missing', () => reply({ status: 'REQUEST_DENIED' })],
    ['another status', () => reply({ results: [{ formatted_address: 'x' }] }, 500)],
    ['not JSON', () => doubles.transport.replies.push({ status: 200, body: '<html>' })],
    ['a transport failure', () => doubles.transport.replies.push(new Error('offline'))],
  ];
  it.each(NO_ANSWER)('%s gives no answer', async (_name, arrange) => {
    arrange();
    await expect(reverseGeocode({ lat: 1, lng: 2 })).resolves.toBeUndefined();
    // The failure is arranged again because the second lookup sends a request of its own.
    arrange();
    await expect(geocodeAddress('Douala, Cameroun')).resolves.toBeUndefined();
  });
});
