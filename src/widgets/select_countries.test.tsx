/*
 * Exercises the country picker together with the field that shows its choice, using real holders
 * and a real navigator over a doubled platform. `mount` queues the server's answer, loads the
 * countries from it, then renders the field as the root screen. The tests open the picker above
 * that screen and follow the choice through the promise, the holder and the navigator's entries.
 * The flag address builder is checked separately with a table of codes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles } from '../../test/doubles/platform';
import { setEnvValues } from '../helpers/config/env_file';
import type { Country } from '../models/country_model';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { HolderRegistry } from '../helpers/change_notifier';
import { CountryProvider } from '../providers/country_provider';
import { HolderScope } from '../providers/holders';
import { TextController } from '../providers/text_controller';
import { UserProvider } from '../providers/user_provider';
import { flagImageUrl } from './country_flag';
import { openSelectCountry } from './select_countries';
import { ShowSelectedCountry } from './show_selected';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The base address that the expected flag URLs below start with.
  setEnvValues({ FLAG_IMAGES_URL: 'http://flags.test/' });
});

describe('flagImageUrl', () => {
  // Only two letters make an address, in either case: `CM` is lowered to `cm`, while three
  // letters, a digit or a slash give null.
  it.each([
    ['CM', 'http://flags.test/w20/cm.png'],
    ['sn', 'http://flags.test/w20/sn.png'],
    ['CMR', null],
    ['', null],
    [null, null],
    ['c1', null],
    ['/x', null],
  ])('%j gives %j', (alpha2, url) => {
    expect(flagImageUrl(alpha2)).toBe(url);
  });
});

async function mount() {
  const { transport } = installPlatformDoubles();
  // Three countries, the last with the unusable code `xx1`, so the picker shows three rows but two
  // flag images.
  transport.envelope('success', '', [
    { id: '36', nom_fr_fr: 'Cameroun', alpha2: 'CM', indicatif: '237', size_number: '9' },
    { id: '52', nom_fr_fr: "Côte d'Ivoire", alpha2: 'CI', indicatif: '225', size_number: '10' },
    { id: '183', nom_fr_fr: 'Sénégal', alpha2: 'xx1', indicatif: '221', size_number: '9' },
  ]);
  const registry = new HolderRegistry([UserProvider, CountryProvider]);
  const countries = registry.read(CountryProvider);
  // Loaded before anything renders, so the picker has its rows as soon as it opens.
  await countries.loadCountriesFromJSON();
  const nav = new Navigator();
  const controller = new TextController();
  nav.setRoot({
    build: () => (
      <ShowSelectedCountry
        controller={controller}
        label="Rechercher votre pays"
        hint="Rechercher votre pays"
      />
    ),
  });
  render(
    <HolderScope registry={registry}>
      <NavigatorView navigator={nav} root />
    </HolderScope>,
  );
  return { countries, nav, controller };
}

describe('SelectCountry', () => {
  it('filters on the search text, and a row closes the picker with its country, now selected', async () => {
    const { countries, nav } = await mount();
    // Assigned inside `act` but awaited later: the promise settles only when the picker closes, so
    // waiting for it here would hang.
    let chosen!: Promise<Country | undefined>;
    act(() => {
      chosen = openSelectCountry(nav);
    });
    expect(screen.getAllByTestId('nola')).toHaveLength(3);
    // A country without a two-letter code shows the flag icon, never an address built from it.
    expect(screen.getAllByTestId('flag-image').map((i) => i.getAttribute('src'))).toEqual([
      'http://flags.test/w20/cm.png',
      'http://flags.test/w20/ci.png',
    ]);

    // Case is ignored: `IV` is found in "Côte d'Ivoire" and in neither of the other names.
    fireEvent.change(screen.getByTestId('SearchCountryTF'), { target: { value: 'IV' } });
    const rows = screen.getAllByTestId('nola');
    expect(rows.map((r) => r.textContent)).toEqual(["Côte d'Ivoire"]);
    fireEvent.click(rows[0]!);
    await expect(chosen).resolves.toMatchObject({ id: '52' });
    expect(countries.selectedCountry.id).toBe('52');
    // Only the root screen is left, so the picker really closed.
    expect(nav.entries).toHaveLength(1);
  });

  it('back returns nothing and keeps the selection', async () => {
    const { countries, nav } = await mount();
    let chosen!: Promise<Country | undefined>;
    act(() => {
      chosen = openSelectCountry(nav);
    });
    fireEvent.click(screen.getByTestId('back-button'));
    await expect(chosen).resolves.toBeUndefined();
    // Nothing was chosen, so the selection is still the one `mount` left, Cameroun.
    expect(countries.selectedCountry.id).toBe('36');
  });
});

describe('ShowSelectedCountry', () => {
  it('puts the selected name back whenever something is typed', async () => {
    const { controller } = await mount();
    const field = screen.getByTestId('selectCountry');
    // The change handler ignores the typed text and writes the holder's selected name instead, so
    // the extra `x` never reaches the controller.
    fireEvent.change(field, { target: { value: 'Camerounx' } });
    expect(controller.text).toBe('Cameroun');
    expect(field).toHaveValue('Cameroun');
  });
});
