import type { Country } from '../models/country_model';
import type { Navigator } from '../navigation/navigator';
import { CountryProvider } from '../providers/country_provider';
import { useWatch } from '../providers/holders';
import { CountryFlag } from './country_flag';
import { SelectableRow, SelectPage } from './select_page';
import styles from './select_page.module.css';

export { SearchCountryTF } from './select_page';

/** Opens the country picker; resolves with the chosen country, or nothing when the user goes back. */
export function openSelectCountry(navigator: Navigator): Promise<Country | undefined> {
  return navigator.push<Country>({ build: () => <SelectCountry /> });
}

/** One row of the country picker: the flag and the country's name. */
export function SelectableCountryWidget({
  onTap,
  country,
}: {
  onTap: (c: Country) => void;
  country: Country;
}) {
  return (
    <SelectableRow onTap={() => onTap(country)}>
      <span className={styles.selectableRowFlag}>
        <CountryFlag alpha2={country.alpha2} />
      </span>
      <span className={styles.selectableRowName}>{country.nom}</span>
    </SelectableRow>
  );
}

/** Stores the picker's choice in the holder, which notifies its listeners. */
function choosePickerEntry(provider: CountryProvider, country: Country): void {
  provider.selectedCountry = country;
}

/** The full-page country picker over `CountryProvider`, with its search box. */
export function SelectCountry() {
  const provider = useWatch(CountryProvider);
  return (
    <SelectPage
      title="Rechercher votre pays"
      controller={provider.searchController}
      items={provider.searchResults}
      onChosen={(country) => choosePickerEntry(provider, country)}
      row={(country, choose) => <SelectableCountryWidget country={country} onTap={choose} />}
    />
  );
}
