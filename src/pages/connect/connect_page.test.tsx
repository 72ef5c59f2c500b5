/*
 * Checks which screen getStartPage picks for each mix of network state, stored values and sign-in
 * reply. A test prepares the platform doubles, calls startWith with the stored preferences, then
 * looks at the route returned, the requests the transport recorded and what was written to the
 * preferences. Doubles, registry and holders are made anew before each test, while the navigator
 * is shared. The two start-up loads that would blur the request counts are replaced by quiet
 * versions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles } from '../../../test/doubles/platform';
import { Navigator } from '../../navigation/navigator';
import { HolderRegistry } from '../../helpers/change_notifier';
import { StartupProvider } from '../../providers/startup_provider';
import { UserProvider } from '../../providers/user_provider';
import { getStartPage } from './connect_page';
import { stubRoutes } from '../../../test/doubles/routes';

/** The start-up holder without its own loads; it records the cities asked for. */
class QuietStartup extends StartupProvider {
  citiesAskedFor: string[] = [];
  /**
   * Sends nothing, so the transport's calls can be counted as those of the sign-in alone.
   */
  override initData() {
    return Promise.resolve(true);
  }
  override getReadyCities(countryId: string) {
    this.citiesAskedFor.push(countryId);
    return Promise.resolve(undefined);
  }
}

/**
 * The data of a successful sign-in reply. The given fields are spread last, so a test can add to
 * the id and token or replace them.
 */
const signedIn = (fields: Record<string, string>) => ({ id: '1001', token: 'tok-1', ...fields });

let doubles: ReturnType<typeof installPlatformDoubles>;
let registry: HolderRegistry;
let startup: QuietStartup;
let userProvider: UserProvider;
let postLogin: ReturnType<typeof vi.spyOn>;
const navigator = new Navigator(
  stubRoutes({
    '/login': () => ({ build: () => null }),
    '/dashboard': () => ({ build: () => null }),
  }),
);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  doubles = installPlatformDoubles();
  registry = new HolderRegistry([UserProvider, StartupProvider]);
  startup = new QuietStartup(registry);
  // Has to happen before anything reads StartupProvider from the registry, so that getStartPage
  // finds this instance and its recorded cities.
  registry.provide(StartupProvider, startup);
  userProvider = registry.read(UserProvider);
  // Replaced by an empty function: the tests need to know whether the loads were asked for, not to
  // run them.
  postLogin = vi.spyOn(userProvider, 'postLogin').mockImplementation(() => undefined);
});

/**
 * Puts the values straight into the preferences double, then decides as the start page would.
 * Network flags and replies must be set before the call, because the decision runs to its end
 * inside it.
 */
async function startWith(prefs: Record<string, string>) {
  for (const [key, value] of Object.entries(prefs)) doubles.prefs.values.set(key, value);
  return getStartPage(navigator, registry);
}

describe('getStartPage', () => {
  it('shows the offline notice when neither the server nor the internet can be reached', async () => {
    // Both checks must fail for the offline notice; a failed lookup alone leads on, as a later
    // test shows.
    doubles.net.serverFound = false;
    doubles.net.reachable = false;
    const route = await startWith({ country: '36', phone: '699123456' });
    expect(route.name).toBe('/offline');
    expect(doubles.transport.calls).toHaveLength(0);
  });

  it.each([
    ['nothing stored', {}],
    ['an empty phone', { country: '36', phone: '' }],
    ['an empty country', { country: '', phone: '699123456' }],
  ])('opens the sign-in screen without a request for %s', async (_case, prefs) => {
    expect((await startWith(prefs)).name).toBe('/login');
    expect(doubles.transport.calls).toHaveLength(0);
  });

  // A single character is enough for a phone, since only a missing or empty value stops the
  // sign-in.
  it('goes on when the lookup finds nothing but the internet is reachable, and tries a one-character phone', async () => {
    doubles.net.serverFound = false;
    doubles.transport.envelope('success', '', signedIn({ otp_sended: '0' }));
    const route = await startWith({ country: '36', phone: '6' });
    expect(route.name).toBe('/dashboard');
    // The body is form-encoded text, so a device id that is absent arrives as the word 'null', not
    // as a null value.
    const sent = new URLSearchParams(doubles.transport.calls[0]?.body);
    expect([sent.get('login'), sent.get('pays'), sent.get('device_id')]).toEqual(['6', '36', 'null']);
  });

  it('opens the code screen for a pending code, with marker "0" and no loads', async () => {
    // Starts from '2' so that the '0' expected below proves the sign-in changed the marker, and is
    // not just a value left from the start.
    userProvider.changeOperation('2');
    doubles.transport.envelope('success', '', signedIn({ otp_sended: '1', whatsappMsgId: 'wamid.7' }));
    const route = await startWith({ country: '36', phone: '677889900' });
    expect(route.name).toBe('/otp');
    // The message id of the reply travels to the code screen as the route's argument.
    expect(route.args).toBe('wamid.7');
    expect(userProvider.secureOperation).toBe('0');
    expect(doubles.prefs.values.get('userId')).toBe('1001');
    // While a code is pending the user is not fully in, so neither the home loads nor the cities
    // may start, although the user id is already stored.
    expect(postLogin).not.toHaveBeenCalled();
    expect(startup.citiesAskedFor).toEqual([]);
  });

  it('opens the dashboard and starts the loads when no code is pending', async () => {
    doubles.transport.envelope('success', '', signedIn({ otp_sended: '0' }));
    const route = await startWith({ country: '52', phone: '0707080910' });
    expect(route.name).toBe('/dashboard');
    expect(doubles.prefs.values.get('userId')).toBe('1001');
    expect(postLogin).toHaveBeenCalledOnce();
    // The cities come after the home screen's own loads, in the task after a frame.
    expect(startup.citiesAskedFor).toEqual([]);
    // Polls, because the cities are asked for some time after getStartPage has given its route.
    // The '52' is the stored country, passed on unchanged.
    await vi.waitFor(() => expect(startup.citiesAskedFor).toEqual(['52']));
  });

  // Each reply is a function because the table is built before beforeEach creates the doubles; it
  // runs inside the test, on the current ones. The last column is the number of requests expected:
  // a refused connection is tried a second time, giving 2, while one lost after sending is not
  // repeated, giving 1.
  it.each([
    ['an error reply', () => doubles.transport.envelope('error', 'Compte suspendu', null), 1],
    ['no reply twice (refused connections)', () => doubles.transport.refused(2), 2],
    ['a connection lost after sending, not sent again', () => doubles.transport.lost(), 1],
    ['a reply without a token', () => doubles.transport.envelope('success', '', { id: '1001' }), 1],
    ['an unreadable reply', () => doubles.transport.replies.push({ status: 200, body: '{"type": "suc' }), 1],
  ])('falls back to the sign-in screen after %s', async (_case, reply, requests) => {
    reply();
    expect((await startWith({ country: '36', phone: '699123456' })).name).toBe('/login');
    expect(doubles.transport.calls).toHaveLength(requests);
    // A failed sign-in must leave no user id behind, even when the reply carried one, as the reply
    // without a token does.
    expect(doubles.prefs.values.has('userId')).toBe(false);
  });
});
