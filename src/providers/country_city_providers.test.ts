/*
 * Runs the country and city list holders through a real registry while platform doubles answer
 * their requests. Both holders start loading in their constructor, so a test first scripts the
 * replies and stored values, then reads the holder from the registry, waits for the load and
 * inspects the holder, the recorded calls and the toasts. The toast queue and the environment
 * values are shared module state, so the setup renews them before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles } from '../../test/doubles/platform';
import { ToastColors } from '../const/color';
import { setEnvValues } from '../helpers/config/env_file';
import { Settings } from '../helpers/config/settings';
import { ServerAddresses } from '../helpers/config/server_addresses';
import { toastQueue } from '../helpers/toast_helper';
import { APP_HOLDERS } from './app_holders';
import { HolderRegistry } from '../helpers/change_notifier';
import { CityProvider } from './city_provider';
import { CountryProvider } from './country_provider';

const BASE = 'http://api.test/Zuvududeviz/';
let doubles: ReturnType<typeof installPlatformDoubles>;
let registry: HolderRegistry;

beforeEach(() => {
  doubles = installPlatformDoubles();
  setEnvValues({ BASE_URL: BASE, ENVIRONMENT_MODE: 'PROD' });
  ServerAddresses.resetForTests();
  toastQueue.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Settings is not among APP_HOLDERS; it comes from a second registry handed to the first.
  registry = new HolderRegistry(APP_HOLDERS, new HolderRegistry([Settings]));
});

const toasts = () => toastQueue.shown.map((t) => [t.text, t.color]);
// Nothing came, in the one way that allows the retry: the connection was refused.
const noReply = () => doubles.transport.refused();
/**
 * A zero timer fires only after the queued promise callbacks have run, so a load whose replies are
 * already scripted is finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const country = (id: string, nom: string) => ({
  id,
  nom_fr_fr: nom,
  alpha2: 'XX',
  indicatif: '1',
  size_number: 9,
});
/**
 * The search cases below depend on these names: "ga" occurs in Gabon and in the middle of Sénégal,
 * "én" in Bénin and Sénégal.
 */
const COUNTRIES = [
  country('23', 'Bénin'),
  country('36', 'Cameroun'),
  country('52', "Côte d'Ivoire"),
  country('74', 'Gabon'),
  country('183', 'Sénégal'),
];

describe('CountryProvider', () => {
  async function loaded() {
    // Has to be scripted before the read below, because constructing the holder already sends the
    // request.
    doubles.transport.envelope('success', '', COUNTRIES);
    const countries = registry.read(CountryProvider);
    await settle();
    return countries;
  }

  it('loads the served countries by GET, selects the first and shows them all', async () => {
    const countries = await loaded();
    expect(doubles.transport.calls[0]).toMatchObject({ method: 'GET', url: BASE + 'getCountries' });
    expect(countries.countries.map((c) => c.nom)).toEqual(COUNTRIES.map((c) => c.nom_fr_fr));
    expect(countries.selectedCountry.id).toBe('23');
    // Without a filter the picker gets the holder's own array, not a copy, hence the identity
    // check.
    expect(countries.searchResults).toBe(countries.countries);
    expect(countries.countries[0]?.size_number).toBe('9');
  });

  it('loads once: a screen waiting for the list shares the load in flight, and a full list is never reloaded', async () => {
    doubles.transport.envelope('success', '', COUNTRIES);
    const countries = registry.read(CountryProvider);
    // The constructor's load is still in flight here, so this call receives its promise; the next
    // call finds five countries and returns without a request.
    await countries.loadCountriesFromJSON();
    await countries.loadCountriesFromJSON();
    expect(doubles.transport.calls).toHaveLength(1);
    expect(countries.countries).toHaveLength(5);
  });

  it('retries once, then shows the red toast and an empty list', async () => {
    noReply();
    noReply();
    // This third refusal stays unused: one attempt and one retry make two calls.
    noReply();
    const countries = registry.read(CountryProvider);
    // Joins the load begun by the constructor; a load of its own would raise the call count above
    // two.
    expect(await countries.loadCountriesFromJSON()).toEqual([]);
    expect(doubles.transport.calls).toHaveLength(2);
    expect(toasts()).toEqual([['Une erreur est survenue lors de la répération des pays', ToastColors.red]]);
    expect(countries.searchResults).toEqual([]);
  });

  it('takes the reply to its retry like a first reply', async () => {
    noReply();
    doubles.transport.envelope('success', '', COUNTRIES);
    const countries = registry.read(CountryProvider);
    await settle();
    expect(countries.countries).toHaveLength(5);
    expect(toasts()).toEqual([]);
  });

  it('an empty array leaves nothing selected and nothing shown', async () => {
    doubles.transport.envelope('success', '', []);
    const countries = registry.read(CountryProvider);
    await settle();
    expect(countries.countries).toEqual([]);
    // Reading throws when there is no first country, so the selection remains the initial empty
    // Country. The reply then counts as unreadable, for which this load shows no toast.
    expect(countries.selectedCountry.id).toBeNull();
    expect(countries.searchResults).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // A single character does not filter, so "s" gives 5 although only Sénégal contains it. From two
  // characters on case is ignored: "CA" is searched as "ca" and finds Cameroun alone.
  it.each([
    ['', 5],
    ['s', 5],
    ['ga', 2],
    ['GA', 2],
    ['un', 1],
    ['én', 2],
    ['CA', 1],
    ['zz', 0],
  ])('the search text %j shows %i countries', async (text, count) => {
    const countries = await loaded();
    countries.searchController.text = text;
    expect(countries.searchResults).toHaveLength(count);
  });

  it('search keeps list order and any position in the name', async () => {
    const countries = await loaded();
    countries.searchController.text = 'é';
    // Only two names contain "é", but one character still shows the full list.
    expect(countries.searchResults).toHaveLength(5);
    countries.searchController.text = 'éN';
    expect(countries.searchResults.map((c) => c.nom)).toEqual(['Bénin', 'Sénégal']);
    countries.searchController.text = 'gab';
    expect(countries.searchResults.map((c) => c.nom)).toEqual(['Gabon']);
  });
});

describe('CityProvider', () => {
  const CITIES = [
    { id: '101', nom: 'douala', pays_id: '36' },
    { id: '102', nom: 'Yaoundé', pays_id: '36' },
    { id: '105', nom: 'Bamenda', pays_id: '36' },
  ];

  it('loads the cities of the stored country, placeholder first and selected', async () => {
    // The load looks up the stored country as it starts, so the value must be in place before the
    // holder is created.
    doubles.prefs.values.set('country', '36');
    doubles.transport.envelope('success', '', CITIES);
    const cities = registry.read(CityProvider);
    await settle();
    expect(new URLSearchParams(doubles.transport.calls[0]?.body).get('paysId')).toBe('36');
    expect(cities.cityList.map((c) => c.nom)).toEqual(['Choisir la ville', 'DOUALA', 'YAOUNDÉ', 'BAMENDA']);
    expect(cities.selectedCity).toMatchObject({ id: '-1', nom: 'Choisir la ville', pays_id: '36' });
    expect(cities.searchResults).toBe(cities.cityList);
  });

  it('without a stored country the request carries no "paysId"', async () => {
    doubles.transport.envelope('success', '', []);
    const cities = registry.read(CityProvider);
    await settle();
    const form = new URLSearchParams(doubles.transport.calls[0]?.body);
    expect(form.has('paysId')).toBe(false);
    expect(form.get('package_name')).toBe('com.ventora.zelvovplus');
    // An empty reply is still a readable one: the list holds the placeholder alone.
    expect(cities.cityList).toHaveLength(1);
  });

  it.each([
    ['no reply', noReply],
    ['a city of the wrong shape', () => doubles.transport.envelope('success', '', [{ id: '1', nom: 7 }])],
  ])('%s leaves the list empty, without retry or toast', async (_case, script) => {
    script();
    const cities = registry.read(CityProvider);
    await settle();
    expect(doubles.transport.calls).toHaveLength(1);
    // Parsing throws before the list is assigned, so even the placeholder is missing, unlike after
    // an empty reply.
    expect(cities.cityList).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(cities.selectedCity.id).toBeNull();
  });

  // The counts include the placeholder "Choisir la ville": "d" shows it with the three cities, and
  // "ville" matches nothing else.
  it.each([
    ['d', 4],
    ['OU', 2],
    ['ou', 2],
    ['aou', 1],
    ['ville', 1],
  ])('the search text %j shows %i entries', async (text, count) => {
    doubles.transport.envelope('success', '', CITIES);
    const cities = registry.read(CityProvider);
    await settle();
    cities.searchController.text = text;
    expect(cities.searchResults).toHaveLength(count);
  });
});
