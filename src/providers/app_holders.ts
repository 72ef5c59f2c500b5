import type { ChangeNotifier, HolderClass } from '../helpers/change_notifier';
import { CityProvider } from './city_provider';
import { CountryProvider } from './country_provider';
import { SettingsProvider } from './settings_provider';
import { StartupProvider } from './startup_provider';
import { UserProvider } from './user_provider';

/** The holders the application root provides, in this order; each is created when first read. */
export const APP_HOLDERS: HolderClass<ChangeNotifier>[] = [
  SettingsProvider,
  UserProvider,
  StartupProvider,
  CityProvider,
  CountryProvider,
];
