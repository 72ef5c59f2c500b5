import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Hono } from 'hono';
import { createStandin } from './server';
import type { StandinState } from './state';
import { control, post } from './testing';

/**
 * The routes close over this same state object and reset() refills it in place, so a test may read
 * it directly before and after a reset.
 */
let app: Hono;
let state: StandinState;

beforeEach(() => {
  ({ app, state } = createStandin());
});

describe('start-up reads', () => {
  it('wraps every reply in the envelope with data as a JSON text', async () => {
    const reply = await post<string[]>(app, 'getReadyCountries');
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.envelope).sort()).toEqual(['data', 'message', 'type']);
    expect(reply.envelope.type).toBe('success');
    // The envelope is JSON whose "data" is itself JSON text; post parses that text a second time
    // to give reply.data.
    expect(typeof reply.envelope.data).toBe('string');
    expect(reply.data).toEqual(['36', '52', '183', '74']);
  });

  it('serves countries by GET, with ids comparable to the served list', async () => {
    // The post helper can't send a GET, so both decodings are done by hand here: the envelope
    // first, then its "data".
    const response = await app.request('/Zuvududeviz/getCountries');
    const countries = JSON.parse(((await response.json()) as { data: string }).data) as Record<
      string,
      string
    >[];
    expect(countries.length).toBeGreaterThanOrEqual(6);
    for (const country of countries) {
      expect(Object.keys(country)).toEqual(
        expect.arrayContaining(['id', 'nom_fr_fr', 'alpha2', 'indicatif', 'size_number']),
      );
      // Ids must be text because includes() compares strictly: a numeric 36 would never match the
      // served '36'.
      expect(typeof country.id).toBe('string');
    }
    const served = (await post<string[]>(app, 'getReadyCountries')).data;
    // Filtering keeps the order of the country list, not of the served ids: '183' is third among
    // the served, yet Sénégal comes last.
    expect(countries.filter((c) => served.includes(c.id ?? '')).map((c) => c.nom_fr_fr)).toEqual([
      'Cameroun',
      "Côte d'Ivoire",
      'Gabon',
      'Sénégal',
    ]);
  });

  it('lists the cities of the asked country only, with the City keys', async () => {
    const cities = (await post<Record<string, string>[]>(app, 'getVilles', { paysId: '183' })).data;
    // Proves the list isn't empty; every() on the next line would hold for an empty list too.
    expect(cities.map((c) => c.nom)).toContain('Dakar');
    expect(cities.every((c) => c.pays_id === '183' && typeof c.id === 'string')).toBe(true);
  });

  it('serves a configuration whose renewal durations and hours the app can parse', async () => {
    const configs = (await post<Record<string, unknown>>(app, 'getConfigs')).data;
    expect(Object.keys(configs)).toHaveLength(39);
    // A third decoding: duree_reabo is JSON text inside the already decoded configuration.
    const durations = JSON.parse(configs.duree_reabo as string) as { value: string; libele: string }[];
    expect(durations.map((d) => d.value)).toEqual(['1', '3', '6', '12']);
    for (const key of ['min_open_hour', 'max_open_hour']) {
      // Hours need two digits on each side of the colon, so "08:00" passes and "8:00" does not.
      expect(configs[key]).toMatch(/^\d{2}:\d{2}$/);
    }
    for (const os of ['android', 'ios'])
      expect(configs[`${os}_min_version_for_immediate`]).toBeTypeOf('string');
  });

  it('gives the newest card prefixes as three-character init_num', async () => {
    const recent = (await post<{ init_num: string }[]>(app, 'getRecentDecoder')).data;
    expect(recent.length).toBeGreaterThan(0);
    expect(recent.every((r) => /^\d{3}$/.test(r.init_num))).toBe(true);
  });
});

describe('CORS', () => {
  // A null means the header is absent. The last origin begins like a loopback address, so it
  // passes only if the pattern is anchored at its end, where nothing but a port may follow the
  // host.
  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:4173', 'http://localhost:4173'],
    ['https://evil.example', null],
    ['http://127.0.0.1.evil.example', null],
  ])('answers origin %s with %s', async (origin, allowed) => {
    const response = await app.request('/Zuvududeviz/getConfigs', { method: 'POST', headers: { origin } });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('answers a preflight with 204 and the allowed header and methods', async () => {
    // The CORS middleware answers OPTIONS itself, before any route runs, so login needs no OPTIONS
    // route.
    const response = await app.request('/Zuvududeviz/login', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(response.headers.get('access-control-allow-headers')).toBe('content-type');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  });
});

describe('probe and reset', () => {
  it('answers 204 until told to go down, and reset brings it back', async () => {
    expect((await app.request('/probe')).status).toBe(204);
    // Hono serves HEAD from the GET route and drops the body, so both methods must agree.
    expect((await app.request('/probe', { method: 'HEAD' })).status).toBe(204);
    await control(app, 'probe', { up: false });
    expect((await app.request('/probe')).status).toBe(503);
    await control(app, 'reset', {});
    expect((await app.request('/probe')).status).toBe(204);
  });

  it('restores accounts, the expected code, overrides and the request log', async () => {
    await post(app, 'deleteMyAccount', { userId: '1002' });
    await control(app, 'otp', { code: '999999' });
    // This override is still waiting when reset comes; if it survived, the getConfigs call at the
    // end would get an error envelope.
    await control(app, 'next', { path: 'getConfigs', kind: 'error' });
    expect(state.accounts.has('1002')).toBe(false);

    await control(app, 'reset', {});

    expect(state.accounts.has('1002')).toBe(true);
    expect(state.otpCode).toBe('123456');
    // Read before the next post, since an API call adds to the log.
    expect(state.requests).toEqual([]);
    expect((await post(app, 'getConfigs')).envelope.type).toBe('success');
  });
});

it('records the bodies received per path, for tests that check what was sent', async () => {
  await post(app, 'login', { login: '699123456', pays: '36', device_id: 'null' });
  await post(app, 'timer/wamid.1', {});
  await post(app, 'timer/wamid.2', {});
  const logins = (await (await app.request('/__control/requests?path=login')).json()) as unknown[];
  expect(logins).toEqual([{ login: '699123456', pays: '36', device_id: 'null' }]);
  // A pattern ending in "/" covers every path under it, so this finds timer/wamid.1 and
  // timer/wamid.2, while "login" above matches only that exact path.
  const timers = (await (await app.request('/__control/requests?path=timer/')).json()) as unknown[];
  expect(timers).toHaveLength(2);
});

it('answers an unknown API path with 404, an error envelope and a warning', async () => {
  // The spy keeps the expected warning out of the test output and records it for the check below.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const response = await app.request('/Zuvududeviz/nothingHere', { method: 'POST' });
  expect(response.status).toBe(404);
  expect(((await response.json()) as { type: string }).type).toBe('error');
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('/Zuvududeviz/nothingHere'));
  warn.mockRestore();
});

it('draws the flags of the sample countries as PNG', async () => {
  const response = await app.request('/flags/w20/cm.png');
  expect(response.headers.get('content-type')).toBe('image/png');
  // Bytes 1 to 3 of a PNG signature are the letters "PNG"; slice leaves out the byte before them.
  expect([...new Uint8Array(await response.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  expect((await app.request('/flags/w20/xx.png')).status).toBe(404);
});
