/**
 * The stand-in against the app's own readers: every path the start-up,
 * country, city and account holders call is sent through the app's request
 * component to the stand-in, and the replies are read by the app's records
 * and holders. A sample the app cannot read fails here, not in a browser.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Hono } from 'hono';
import { installPlatformDoubles } from '../test/doubles/platform';
import { ToastColors } from '../src/const/color';
import { setEnvValues } from '../src/helpers/config/env_file';
import { Settings } from '../src/helpers/config/settings';
import { ServerAddresses } from '../src/helpers/config/server_addresses';
import { toastQueue } from '../src/helpers/toast_helper';
import { City } from '../src/models/city_model';
import { Country } from '../src/models/country_model';
import { DecoderRecent } from '../src/models/decoder_model';
import { parseRecordList } from '../src/models/json_read';
import { User } from '../src/models/user_model';
import { setHttpTransport } from '../src/platform/http_transport';
import { decodeData, decodeEnvelope } from '../src/helpers/api_operation';
import { APP_HOLDERS } from '../src/providers/app_holders';
import { HolderRegistry } from '../src/helpers/change_notifier';
import { CityProvider } from '../src/providers/city_provider';
import { CountryProvider } from '../src/providers/country_provider';
import { StartupProvider } from '../src/providers/startup_provider';
import { UserProvider } from '../src/providers/user_provider';
import { COUNTRIES } from './data/startup';
import { createStandin } from './server';
import type { StandinState } from './state';

/**
 * The path part, /Zuvududeviz/, has to match the prefix data() puts before its paths, since both
 * ways reach the same in-process server.
 */
const BASE = 'http://127.0.0.1:8787/Zuvududeviz/';
let app: Hono;
let state: StandinState;
let doubles: ReturnType<typeof installPlatformDoubles>;
let registry: HolderRegistry;

beforeEach(() => {
  ({ app, state } = createStandin());
  doubles = installPlatformDoubles();
  // The app's transport, pointed at the stand-in without a listening server.
  setHttpTransport({
    send: async (call) => {
      // Only the path and the query are passed on; host and port of BASE are dropped, so nothing
      // has to listen on 8787.
      const url = new URL(call.url);
      const response = await app.request(url.pathname + url.search, {
        method: call.method,
        headers: call.headers,
        body: call.body,
      });
      return { status: response.status, body: await response.text() };
    },
  });
  setEnvValues({ BASE_URL: BASE, ENVIRONMENT_MODE: 'PROD' });
  ServerAddresses.resetForTests();
  toastQueue.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Built last, because reading a holder can start its requests at once (the start-up and city
  // tests only read one and wait), and these need the transport and the environment set above.
  registry = new HolderRegistry(APP_HOLDERS, new HolderRegistry([Settings]));
});

/**
 * A zero timer fires after the promise callbacks already queued, which gives requests that nobody
 * awaits time to finish. It is enough because the replies come from the same process.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Each toast becomes a [text, colour] pair, so index 1 in the assertions below is the colour.
 */
const toasts = () => toastQueue.shown.map((t) => [t.text, t.color]);

/** A path's reply through the app's envelope reader, "data" decoded a second time. */
async function data(path: string, init?: RequestInit): Promise<unknown> {
  // Goes straight to the server without the app's transport, so the country and user id the app
  // adds to its own requests are absent here unless the caller puts them in the body.
  const response = await app.request('/Zuvududeviz/' + path, init);
  expect(response.status).toBe(200);
  return decodeData(decodeEnvelope(await response.text()).data);
}

/**
 * Encodes the fields the way a form post does. form({}) gives a POST with an empty body, for the
 * reads that need no field.
 */
const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
  body: new URLSearchParams(fields).toString(),
});

describe('start-up data', () => {
  it('the start-up holder reads the served countries, the recent decoders and the whole configuration', async () => {
    const startup = registry.read(StartupProvider);
    await settle();
    // The order is checked as well as the content: the same four ids in another sequence would
    // fail.
    expect(startup.readyCountries).toEqual(['36', '52', '183', '74']);
    expect(startup.recentDecoders.map((d) => d.init_num)).toEqual(['861', '862', '863']);
    expect(startup).toMatchObject({
      isConfigLoading: false,
      isRecentDecodersLoading: false,
      enableSendOtp: '1',
    });
    // Read through to the last keys: the durations and the opening hours were understood.
    expect(startup.dureeReabo.map((d) => d.value)).toEqual(['1', '3', '6', '12', '500']);
    expect(startup.promoSpecial).toBe('0');
    expect(toasts()).toEqual([]);
  });

  it('the recent decoders are DecoderRecent records', async () => {
    const list = parseRecordList(
      JSON.stringify(await data('getRecentDecoder', form({}))),
      DecoderRecent.fromJson,
    );
    expect(list.length).toBeGreaterThan(0);
  });

  it.each(COUNTRIES.map((c) => [c.nom_fr_fr, c.id]))(
    'the cities of %s are City records',
    async (_name, id) => {
      const startup = registry.read(StartupProvider);
      // The holder closes its list with an entry of its own, id "-1", which the server does not
      // send. Ten served cities would therefore give eleven in the holder, hence the "length - 1"
      // in the comparison below.
      await startup.getReadyCities(id);
      expect(startup.cities.length).toBeGreaterThan(1);
      expect(startup.cities.at(-1)?.id).toBe('-1');
      expect(
        parseRecordList(JSON.stringify(await data('getVilles', form({ paysId: id }))), City.fromJson),
      ).toHaveLength(startup.cities.length - 1);
    },
  );

  it('the city holder reads the cities of the stored country', async () => {
    // The country must be stored before the holder is read, since reading it is what starts the
    // load of that country's cities.
    doubles.prefs.values.set('country', '183');
    const cities = registry.read(CityProvider);
    await settle();
    expect(cities.cityList.map((c) => c.nom)).toContain('DAKAR');
  });

  it('the country holder reads every country by GET, with ids the served list compares equal to', async () => {
    const countries = registry.read(CountryProvider);
    await countries.loadCountriesFromJSON();
    expect(countries.countries.map((c) => c.nom)).toEqual(COUNTRIES.map((c) => c.nom_fr_fr));
    for (const country of countries.countries) {
      expect(country.alpha2).toMatch(/^[A-Z]{2}$/);
      // The server's sign-up turns size_number into a number and compares it with the count of
      // digits typed, so text that is not a whole number would refuse every phone of that country.
      expect(Number.isInteger(Number(country.size_number))).toBe(true);
    }
    const served = await data('getReadyCountries', form({}));
    // The comparison is strict, so an id sent as the number 36 on one side and the text "36" on
    // the other would fail here.
    expect((served as string[]).every((id) => countries.countries.some((c) => c.id === id))).toBe(true);
    // Six countries are listed, while only the four of getReadyCountries are served.
    expect(parseRecordList(JSON.stringify(await data('getCountries')), Country.fromJson)).toHaveLength(6);
  });
});

describe('account', () => {
  let user: UserProvider;
  beforeEach(() => {
    user = registry.read(UserProvider);
  });

  // Returns the holder's user whatever the outcome; a refused sign-in is recognised by its null
  // token, not by an exception.
  async function signIn(phone: string, pays: string) {
    await user.login({ login: phone, pays });
    return user.user;
  }

  // The last two columns follow from the account. One that is unconfirmed or secured has to enter
  // a code: marker "0" confirms the number and "2" signs a secured account in, the values
  // validateAccess receives as "secure". A confirmed account without securing goes straight to the
  // dashboard with "1", the value that would secure it.
  it.each([
    ['Cameroun, not secured', '699123456', '36', 'dashboard', '1'],
    ['Cameroun, secured', '677889900', '36', 'otp', '2'],
    ["Côte d'Ivoire, no e-mail", '0707080910', '52', 'dashboard', '1'],
    ['Sénégal, secured fleet', '771234567', '183', 'otp', '2'],
    ['Gabon, not confirmed', '07451234', '74', 'otp', '0'],
  ])('sign-in of %s: a User record with a token, then %s', async (_case, phone, pays, step, marker) => {
    const signedIn = await signIn(phone, pays);
    expect(signedIn.token).toBeTruthy();
    expect(signedIn.mdp).toBeTruthy();
    expect(user.completeSignIn(pays, phone)).toBe(step);
    expect(user.secureOperation).toBe(marker);
    expect(toasts()).toEqual([]);
  });

  it("an unknown number gets the server's refusal", async () => {
    expect((await signIn('655000000', '36')).token).toBeNull();
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]?.[1]).toBe(ToastColors.red);
  });

  it('the code: asked again, refused when wrong, accepted when right', async () => {
    const signedIn = await signIn('677889900', '36');
    // As after the sign-in screen: the stored country and user id go with every request.
    user.completeSignIn('36', '677889900');
    // The call is not awaited, so settle() has to run before the request log is read.
    user.timer(signedIn.whatsAppMessageId ?? 'null');
    await settle();
    expect(state.requests.some((r) => r.path === `timer/${signedIn.whatsAppMessageId}`)).toBe(true);

    // No "security" field is sent, so the code goes by WhatsApp even if the account has an e-mail
    // address. The destination is "+", the country's dialling code 237 and the stored number
    // 677889900.
    expect(await user.generateOtp({ phone: signedIn.telephone ?? '', mobile: '1' })).toBe(1);
    expect([user.sendedOtpMethod, user.sendedOtpInto]).toEqual(['whatsapp', '+237677889900']);

    // With secure "2" the server changes neither the confirmed nor the secured mark of the
    // account; it only ends the wait for the code.
    const body = (otp: string) => ({
      otp,
      userId: signedIn.id ?? '',
      paysId: String(signedIn.pays),
      secure: '2',
    });
    toastQueue.clear();
    // A wrong code leaves the wait open on the server, which is why the right one can follow
    // without asking for a new code.
    expect(await user.validateAccess(body('000000'))).toBe(-1);
    expect(toasts()[0]?.[1]).toBe(ToastColors.red);
    toastQueue.clear();
    // The sign-in of a secured account is accepted with "noMessage": nothing to show.
    expect(await user.validateAccess(body('123456'))).toBe(1);
    expect(toasts()).toEqual([]);
  });

  it('a profile update, a sign-out and a deletion', async () => {
    await signIn('771234567', '183');
    // completeSignIn is not called in this test, so the country and user id it would have stored
    // are put in place by hand.
    doubles.prefs.values.set('country', '183');
    doubles.prefs.values.set('userId', '1004');
    const type = await user.updateProfil({
      nom: 'diop',
      prenom: 'fatou',
      tel: '771234567',
      userId: '1004',
      country: '183',
      email: 'fatou.diop@example.com',
    });
    expect(type).toBe('success');
    // The server answers the update with empty data and only trims the name it stores, so the
    // capitals do not come from its reply.
    expect(user.user.nom).toBe('DIOP');

    // The sign-out request is started first and awaited last, so the local sign-in is forgotten
    // while it is still under way. The server's session is checked only after both have ended.
    const signingOut = user.logout();
    await user.forgetSignIn('signOut');
    await signingOut;
    expect(state.accounts.get('1004')?.session.token).toBeNull();

    // The server deletes secured accounts only; 1004 is one, as its sign-in case above shows.
    expect(await user.deleteMyAccount({ userId: '1004' })).toBe(1);
    expect(state.accounts.has('1004')).toBe(false);
  });

  it('a registration answers an envelope whose "data" is a User record', async () => {
    const reply = await user.register({
      nom: 'EKANI',
      prenom: 'Paul',
      tel: '655 000 000',
      country: '36',
      paysId: '36',
      city: '',
      district: '',
      codehotesse: '',
      email: '',
    });
    expect(reply?.type).toBe('success');
    const created = User.fromJson(decodeData(reply?.data));
    // The blanks of "655 000 000" are dropped before the server counts the nine digits, and the
    // new account starts unconfirmed.
    expect(created).toMatchObject({ telephone: '655000000', verified: '0' });
    // Being unconfirmed, the account is asked for a code at its first sign-in, so otp_sended is
    // "1". This also shows that the registration was kept, since the same number is refused in the
    // test above.
    expect((await signIn('655000000', '36')).otp_sended).toBe('1');
  });
});
