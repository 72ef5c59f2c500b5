/*
 * Exercises the start-up loads, the wait for connectivity and the reading of the remote
 * configuration. A transport answers by request path from a table that tests change, and records
 * the calls; reading the holder from a new registry sets the loads going. Changes to routes or
 * network state therefore come before that read whenever they concern the first loads, and a short
 * wait lets the replies arrive before anything is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleConfigs } from '../../standin/data/startup';
import { installPlatformDoubles } from '../../test/doubles/platform';
import { ToastColors } from '../const/color';
import { setEnvValues } from '../helpers/config/env_file';
import { Settings } from '../helpers/config/settings';
import { ServerAddresses } from '../helpers/config/server_addresses';
import { toastQueue } from '../helpers/toast_helper';
import { setHttpTransport, type HttpCall, type HttpReply } from '../platform/http_transport';
import { APP_HOLDERS } from './app_holders';
import { HolderRegistry } from '../helpers/change_notifier';
import { StartupProvider } from './startup_provider';

const BASE = 'http://api.test/Zuvududeviz/';
let doubles: ReturnType<typeof installPlatformDoubles>;
let calls: HttpCall[];
/**
 * A path without an entry gets a rejected request, so emptying the table simulates a server that
 * never replies.
 */
let routes: Record<string, () => HttpReply>;
let outer: HolderRegistry;

/**
 * The payload is encoded twice: the envelope is JSON, and its data field is itself a text of JSON.
 */
const ok = (data: unknown): HttpReply => ({
  status: 200,
  body: JSON.stringify({ type: 'success', message: '', data: JSON.stringify(data) }),
});
const pathOf = (call: HttpCall) => call.url.slice(BASE.length);
const paths = () => calls.map(pathOf);
const toasts = () => toastQueue.shown.map((t) => [t.text, t.color]);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  doubles = installPlatformDoubles();
  setEnvValues({ BASE_URL: BASE, ENVIRONMENT_MODE: 'PROD' });
  ServerAddresses.resetForTests();
  toastQueue.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  calls = [];
  routes = {
    getReadyCountries: () => ok(['36', '52', '183', '74']),
    getRecentDecoder: () => ok([{ id: '1', init_num: '861' }]),
    getConfigs: () => ok(sampleConfigs()),
    getVilles: () => ok([{ id: '101', nom: 'Douala', pays_id: '36' }]),
  };
  // Answers by path, so the three loads in flight together get their own replies.
  setHttpTransport({
    send: (call) => {
      // Recorded before the route is looked up, so requests that get no reply are counted too.
      calls.push(call);
      const route = routes[pathOf(call)];
      return route ? Promise.resolve(route()) : Promise.reject(new Error('no reply'));
    },
  });
  // Kept apart from the inner registry so a test can reach the very Settings holder that the
  // start-up holder listens to.
  outer = new HolderRegistry([Settings]);
});

async function started(): Promise<StartupProvider> {
  const startup = new HolderRegistry(APP_HOLDERS, outer).read(StartupProvider);
  await settle();
  return startup;
}

describe('start-up loads', () => {
  it('start by themselves when the holder is first read, in order', async () => {
    const startup = await started();
    // The three requests are started one after another without waiting for replies, so their order
    // is fixed.
    expect(paths()).toEqual(['getReadyCountries', 'getRecentDecoder', 'getConfigs']);
    expect(startup.readyCountries).toEqual(['36', '52', '183', '74']);
    expect(startup.recentDecoders.map((d) => d.init_num)).toEqual(['861']);
    expect([startup.isConfigLoading, startup.isRecentDecodersLoading]).toEqual([false, false]);
  });

  // Either check is enough: when the server lookup finds nothing, the reachability check still
  // decides.
  it.each([
    ['the server is found', true, true, true],
    ['only the internet is reachable', false, true, true],
    ['neither', false, false, false],
  ])('initData when %s', async (_case, serverFound, reachable, loads) => {
    doubles.net.serverFound = serverFound;
    doubles.net.reachable = reachable;
    const startup = await started();
    expect(paths()).toHaveLength(loads ? 3 : 0);
    // Drops the calls of the automatic start; what follows checks only the answer of a second,
    // explicit start.
    calls = [];
    expect(await startup.initData()).toBe(loads);
  });

  it('a failed lookup counts as no address', async () => {
    const { setProbe } = await import('../platform/probe');
    // The rejection is treated as false, and the loads still start because the reachability check
    // succeeds.
    setProbe({ lookup: () => Promise.reject(new Error('dns')) });
    await started();
    expect(paths()).toHaveLength(3);
  });

  it('without network at start, load once when the connectivity holder reports the server reachable', async () => {
    doubles.net.serverFound = false;
    doubles.net.reachable = false;
    // The same instance the start-up holder finds through its own registry, so the connectivity
    // checks below trigger the listener it has added.
    const settings = outer.read(Settings);
    const startup = await started();
    expect(paths()).toEqual([]);
    // Both flags start out true and no load has run to lower them, so screens go on showing the
    // lists as loading.
    expect([startup.isConfigLoading, startup.isRecentDecodersLoading]).toEqual([true, true]);

    // Still offline: nothing yet.
    await settings.checkInternetConnection();
    await settle();
    expect(paths()).toEqual([]);

    doubles.net.serverFound = true;
    doubles.net.reachable = true;
    // Now isConnected holds: the listener first removes itself, then starts the three loads.
    await settings.checkInternetConnection();
    await settle();
    expect(paths()).toEqual(['getReadyCountries', 'getRecentDecoder', 'getConfigs']);
    expect(startup.readyCountries).toHaveLength(4);
    expect(startup.isConfigLoading).toBe(false);

    // Once: later changes of connectivity do not load again.
    doubles.net.serverFound = false;
    await settings.checkInternetConnection();
    doubles.net.serverFound = true;
    await settings.checkInternetConnection();
    await settle();
    // Going offline and back adds no calls to the first three, because the listener is already
    // gone.
    expect(paths()).toHaveLength(3);
    expect(settings.hasListeners).toBe(false);
  });

  it('no reply: the internal-error toast at once, flags lowered and notified, values kept', async () => {
    routes = {};
    // Does not use started(), which would return only after the loads have ended; the listener has
    // to be attached while they are still pending.
    const startup = new HolderRegistry(APP_HOLDERS, outer).read(StartupProvider);
    const flags: string[] = [];
    startup.addListener(() => flags.push(`${startup.isRecentDecodersLoading}/${startup.isConfigLoading}`));
    await settle();
    expect(paths()).toEqual(['getReadyCountries', 'getRecentDecoder', 'getConfigs']);
    // One toast for each of the three loads, with no merging of equal texts.
    expect(toasts()).toEqual(Array(3).fill(["Une erreur interne s'est produite", ToastColors.red]));
    expect([startup.isRecentDecodersLoading, startup.isConfigLoading]).toEqual([false, false]);
    // The last notification already sees both flags lowered, so a screen drawing on it does not
    // stay in its loading state.
    expect(flags.at(-1)).toBe('false/false');
    expect([startup.readyCountries, startup.recentDecoders, startup.dureeReabo]).toEqual([[], [], []]);
    // Called directly, the loads report the missing reply through their result: "error" from two
    // of them, false from the countries.
    expect(await startup.getParams()).toBe('error');
    expect(await startup.getRecentDecoder()).toBe('error');
    expect(await startup.getReadyCountryIds()).toBe(false);
  });
});

describe('the configuration', () => {
  // The changed configuration must be routed before the holder exists, since its creation requests
  // it.
  async function withConfig(change: (config: Record<string, unknown>) => void) {
    const config: Record<string, unknown> = sampleConfigs();
    change(config);
    routes.getConfigs = () => ok(config);
    return started();
  }

  it('keeps every kept key', async () => {
    const startup = await withConfig(() => undefined);
    expect(startup).toMatchObject({
      myVentoraUrl: 'https://my.ventora.example/<country>/',
      condidentialFr: 'https://www.ventora.example/confidentialite',
      showAlertConfig: '1',
      contactSupportMesage: expect.stringContaining('service client') as unknown,
      minVersionForImmediate: '1.0.0',
      promoSpecial: '0',
      enableSendOtp: '1',
    });
    expect(startup.dureeReabo.map((d) => [d.value, d.libele]).at(-1)).toEqual(['500', 'Aucune']);
    // Four served durations and the placeholder, which is added last.
    expect(startup.dureeReabo).toHaveLength(5);
  });

  it('without promo_special: promoSpecial absent, the rest read', async () => {
    const startup = await withConfig((c) => delete c.promo_special);
    // A missing optional text reads as undefined and does not stop the reading, so duree_reabo,
    // which comes later, is still filled.
    expect(startup.promoSpecial).toBeUndefined();
    expect(startup.dureeReabo).toHaveLength(5);
    expect(startup.isConfigLoading).toBe(false);
  });

  // This key goes through a text form instead of the strict text reading, so a number is accepted,
  // and a missing key and null both become the text "null".
  it.each([
    ['the number 1', 1, '1'],
    ['the text "0"', '0', '0'],
    ['missing', undefined, 'null'],
    ['null', null, 'null'],
  ])('enable_send_otp given as %s gives %j', async (_case, value, text) => {
    const startup = await withConfig((c) => {
      if (value === undefined) delete c.enable_send_otp;
      else c.enable_send_otp = value;
    });
    expect(startup.enableSendOtp).toBe(text);
  });

  it('duree_reabo holding an empty array gives only the placeholder', async () => {
    // The value is a text containing JSON, not an array, hence the quotes.
    const startup = await withConfig((c) => (c.duree_reabo = '[]'));
    expect(startup.dureeReabo.map((d) => [d.value, d.libele])).toEqual([['500', 'Aucune']]);
  });

  // These stop the reading at different points. A bad tv_url stops it right after my_ventora_url,
  // while the hour "20h" fails only at the end, as splitting it on ":" gives one part instead of
  // two.
  it.each([
    ['a number under a text key', (c: Record<string, unknown>) => (c.mail_url = 5)],
    ['no duree_reabo', (c: Record<string, unknown>) => delete c.duree_reabo],
    ['an hour without ":"', (c: Record<string, unknown>) => (c.max_open_hour = '20h')],
    ['an object under a text key', (c: Record<string, unknown>) => (c.tv_url = {})],
  ])('%s: the keys before it in place, the flag lowered, no toast', async (_case, change) => {
    const startup = await withConfig(change);
    expect(startup.myVentoraUrl).toBe('https://my.ventora.example/<country>/');
    // When the reading breaks off before its own lowering of the flag, as with mail_url, the end
    // of the request lowers it.
    expect(startup.isConfigLoading).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('malformed JSON lowers the flag and completes', async () => {
    // The body is cut off in the middle of a string, so the envelope itself cannot be parsed.
    routes.getConfigs = () => ({ status: 200, body: '{"type": "success", "message": "Op' });
    const startup = await started();
    expect(startup.isConfigLoading).toBe(false);
    // Undefined rather than "error": a reply did come, it was only unreadable.
    expect(await startup.getParams()).toBeUndefined();
  });
});

describe('getReadyCities and updateAlert', () => {
  it('asks for the country and puts the placeholder last', async () => {
    const startup = await started();
    await startup.getReadyCities('36');
    // The last call, because the three start-up requests are recorded before it.
    const call = calls.at(-1);
    expect(call && pathOf(call)).toBe('getVilles');
    expect(new URLSearchParams(call?.body).get('paysId')).toBe('36');
    // The placeholder closes this list, whereas the city picker's holder puts it first.
    expect(startup.cities.map((c) => [c.id, c.nom])).toEqual([
      ['101', 'DOUALA'],
      ['-1', 'Choisir la ville'],
    ]);
  });

  it('no reply: "error", the toast, the cities kept', async () => {
    const startup = await started();
    await startup.getReadyCities('36');
    routes = {};
    expect(await startup.getReadyCities('52')).toBe('error');
    // One city and the placeholder from the first request; the failed one for "52" replaces
    // nothing.
    expect(startup.cities).toHaveLength(2);
    expect(toasts()).toEqual([["Une erreur interne s'est produite", ToastColors.red]]);
  });

  it('updateAlert clears the start-up prompt and notifies', async () => {
    const startup = await started();
    const notified = vi.fn();
    // Added after the loads have settled, so that their notifications do not enter the count of
    // one.
    startup.addListener(notified);
    expect(startup.showStartupAlert).toBe(true);
    startup.updateAlert();
    expect(startup.showStartupAlert).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
