/*
 * Follows a request from the caller's map to the transport double and back to its outcome. Stored
 * preferences, env values and reachability are set first, then the request is sent, and the
 * recorded calls, toasts and log output are examined. `getResult` gives the reply or undefined,
 * while `send` also names the failure, from which `neverReachedServer` tells whether the server
 * can have seen the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles, TEST_APP_INFO } from '../../test/doubles/platform';
import { setEnvValues } from './config/env_file';
import { ServerAddresses } from './config/server_addresses';
import { NetworkRequest, neverReachedServer, RequestType, pathSegment } from './network_request';
import { toastQueue } from './toast_helper';

let doubles: ReturnType<typeof installPlatformDoubles>;

beforeEach(() => {
  doubles = installPlatformDoubles();
  setEnvValues({ BASE_URL: 'http://api.test/Zuvududeviz/', ENVIRONMENT_MODE: 'PROD' });
  ServerAddresses.resetForTests();
  // The toast queue is shared by the whole module, so toasts left by one test would be counted in
  // the next.
  toastQueue.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const ok = (body = '{}') => ({ status: 200, body });
/**
 * Decodes the form body of the given call; a call that was not made reads as an empty form.
 */
const sentForm = (i = 0) => new URLSearchParams(doubles.transport.calls[i]?.body ?? '');
/**
 * The three values every posted form in the cases below must carry, whatever is stored.
 */
const fixed = {
  package_name: TEST_APP_INFO.packageName,
  build_number: TEST_APP_INFO.buildNumber,
  version_number: TEST_APP_INFO.version,
};

describe('NetworkRequest fixed body keys', () => {
  // The stored country decides whether the stored user is sent: with an empty country, user "9"
  // stays out. With country "36", a caller's userId "5" wins over the stored "9", but a caller's
  // paysId "x" is replaced by "36". A userId that is null with none stored goes out as the text
  // "null".
  it.each([
    ['no stored country', {}, { tel: '6' }, { tel: '6', ...fixed }],
    ['empty stored country', { country: '', userId: '9' }, {}, { ...fixed }],
    [
      'stored country, caller userId kept',
      { country: '36', userId: '9' },
      { userId: '5' },
      { userId: '5', paysId: '36', ...fixed },
    ],
    [
      'stored country, stored userId',
      { country: '36', userId: '9' },
      { paysId: 'x' },
      { paysId: '36', userId: '9', ...fixed },
    ],
    [
      'stored country, no user',
      { country: '36' },
      { userId: null },
      { userId: 'null', paysId: '36', ...fixed },
    ],
  ])('%s', async (_name, stored, body, expected) => {
    for (const [k, v] of Object.entries(stored)) doubles.prefs.values.set(k, v);
    doubles.transport.replies.push(ok());
    // A copy, because the request writes its keys into the map it is given and would otherwise
    // change the table's own row.
    const map: Record<string, unknown> = { ...body };
    await new NetworkRequest('login', RequestType.post, map).getResult();
    // The caller's own map holds the keys afterwards, and that is what was sent.
    expect(map).toEqual(expected);
    expect(Object.fromEntries(sentForm())).toEqual(expected);
  });

  it('a retry built on the same map sends the same keys again', async () => {
    doubles.prefs.values.set('country', '36');
    // The first attempt fails with 500 after its keys were already added to the map, so the second
    // starts from a map that holds them.
    doubles.transport.replies.push({ status: 500, body: '' }, ok());
    const body: Record<string, unknown> = { tel: '690' };
    expect(await new NetworkRequest('login', RequestType.post, body).getResult()).toBeUndefined();
    expect(await new NetworkRequest('login', RequestType.post, body).getResult()).toEqual(ok());
    // Comparing the encoded texts covers the order of the keys and would show one that was added
    // twice.
    expect(sentForm(1).toString()).toBe(sentForm(0).toString());
  });
});

describe('NetworkRequest sending', () => {
  it('posts form-encoded to the base address plus the path, with the one header', async () => {
    doubles.transport.replies.push(ok('{"type":"success"}'));
    // Without encoding, the "&" would end the value early, and the form read back below would give
    // only "é".
    const reply = await new NetworkRequest('getConfigs', RequestType.post, { a: 'é&=' }).getResult();
    expect(reply?.body).toBe('{"type":"success"}');
    const call = doubles.transport.calls[0]!;
    expect(call.url).toBe('http://api.test/Zuvududeviz/getConfigs');
    expect(call.method).toBe('POST');
    // The whole header object is compared, so an additional header fails the test.
    expect(call.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' });
    expect(sentForm().get('a')).toBe('é&=');
  });

  it('a get sends no body at all', async () => {
    // A country is stored so that the test also shows that a get carries none of the keys a post
    // would add.
    doubles.prefs.values.set('country', '36');
    doubles.transport.replies.push(ok('[]'));
    await new NetworkRequest('getCountries', RequestType.get, { x: '1' }).getResult();
    expect(doubles.transport.calls[0]).toMatchObject({ method: 'GET', body: undefined });
  });

  // Even 201, a success by HTTP's own rules, counts as no reply here.
  it.each([201, 404, 500])('status %i gives no reply', async (status) => {
    doubles.transport.replies.push({ status, body: '{}' });
    expect(await new NetworkRequest('login', RequestType.post).getResult()).toBeUndefined();
  });

  it('a transport failure or a non-text body value gives no reply and no toast', async () => {
    doubles.transport.replies.push(new Error('timeout'));
    expect(await new NetworkRequest('login', RequestType.post).getResult()).toBeUndefined();
    // No reply is queued for this one: the number 5 is not a text, so the request fails before it
    // is sent.
    expect(await new NetworkRequest('login', RequestType.post, { n: 5 }).getResult()).toBeUndefined();
    expect(toastQueue.shown).toEqual([]);
  });

  it('offline: a black toast per attempt and nothing sent', async () => {
    doubles.net.reachable = false;
    await new NetworkRequest('login', RequestType.post).getResult();
    // The second attempt must show its own toast; equal texts are not merged into one.
    await new NetworkRequest('login', RequestType.post).getResult();
    expect(doubles.transport.calls).toHaveLength(0);
    expect(toastQueue.shown.map((t) => [t.text, t.color])).toEqual([
      ['Connexion internet indisponible', '#000000'],
      ['Connexion internet indisponible', '#000000'],
    ]);
  });

  it('"DEV" skips the reachability check', async () => {
    setEnvValues({ BASE_URL: 'http://api.test/', ENVIRONMENT_MODE: 'DEV' });
    ServerAddresses.resetForTests();
    // The network is reported as unreachable, yet one call must reach the transport, which proves
    // that the check was skipped.
    doubles.net.reachable = false;
    doubles.transport.replies.push(new Error('down'));
    expect(await new NetworkRequest('login', RequestType.post).getResult()).toBeUndefined();
    expect(doubles.transport.calls).toHaveLength(1);
    expect(toastQueue.shown).toEqual([]);
  });

  it('never prints a password, a code or a token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The token and password sit in a JSON text inside the JSON reply, so their quotes are
    // escaped; hiding them has to work at that depth as well as for the plain fields of the
    // request.
    doubles.transport.replies.push(ok('{"data":"{\\"token\\":\\"tok-123\\",\\"mdp\\":\\"pw-9\\"}"}'));
    await new NetworkRequest('validateAccess', RequestType.post, {
      otp: '481516',
      password: 'pw-9',
    }).getResult();
    // All arguments of all log calls are joined, so a secret is found wherever in a message it was
    // printed.
    const printed = log.mock.calls.flat().join('\n');
    for (const secret of ['481516', 'pw-9', 'tok-123']) expect(printed).not.toContain(secret);
  });

  // Only failures known to come before sending count as never having reached the server. An error
  // of unknown origin is treated like a lost connection, since the request may have arrived. A 503
  // is an answer, so the server was certainly reached.
  it.each([
    ['offline', () => void (doubles.net.reachable = false), 'offline', true],
    ['a refused connection', () => doubles.transport.refused(), 'unreached', true],
    ['a body value that is not a text', () => undefined, 'unreached', true],
    ['a connection lost after sending', () => doubles.transport.lost(), 'lost', false],
    ['an error of unknown origin', () => doubles.transport.replies.push(new Error('boom')), 'lost', false],
    ['status 503', () => doubles.transport.replies.push({ status: 503, body: '' }), 'status', false],
  ])('%s: failure "%s", never reached the server: %s', async (name, script, failure, unreached) => {
    script();
    // The row about a body value has a script that does nothing; its failure comes from the number
    // put in here, picked by the start of the row's name.
    const body = name.startsWith('a body') ? { n: 5 } : {};
    const outcome = await new NetworkRequest('login', RequestType.post, body).send();
    expect(outcome).toEqual({ failure });
    expect(neverReachedServer(outcome)).toBe(unreached);
  });

  it('abandons a read at the deadline: the transport is told to stop', async () => {
    // Fake timers have to be on before the request is sent, or its deadline would run on the real
    // clock.
    vi.useFakeTimers();
    try {
      doubles.transport.silent();
      // Not awaited yet: with a silent transport the promise settles only once the clock is moved
      // on below.
      const sent = new NetworkRequest('getDecoders', RequestType.post).send();
      // The async form also lets pending promises run, which the request needs to get as far as
      // the transport and its deadline.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(await sent).toEqual({ failure: 'timeout' });
      expect(doubles.transport.calls[0]?.signal?.aborted).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests on a fake clock.
      vi.useRealTimers();
    }
  });

  it('encodes values placed in a path', () => {
    // Left as they are, "/" would start another segment, "?" a query and "#" a fragment, and the
    // server would see a different path.
    expect('timer/' + pathSegment('a/b?c#d')).toBe('timer/a%2Fb%3Fc%23d');
  });
});

describe('ServerAddresses', () => {
  it('gives the defaults for missing keys', () => {
    // With no values set, what is read below can only be the built-in defaults.
    setEnvValues({});
    ServerAddresses.resetForTests();
    expect(ServerAddresses.environnement).toBe('PROD');
    // The closing slash matters because a request's path is appended directly to the base address.
    expect(ServerAddresses.baseUrl.endsWith('Zuvududeviz/')).toBe(true);
    expect(ServerAddresses.baseUrl.startsWith('https://')).toBe(true);
    expect(ServerAddresses.versionIOS).toBe('');
  });
});
