import type { City } from '../models/city_model';
import type { Navigator } from '../navigation/navigator';
import { CityProvider } from '../providers/city_provider';
import { useWatch } from '../providers/holders';
import { SelectableRow, SelectPage } from './select_page';
import styles from './select_page.module.css';

/** Opens the city picker; resolves with the chosen city (the placeholder too), or nothing on back. */
export function openSelectCity(navigator: Navigator): Promise<City | undefined> {
  return navigator.push<City>({ build: () => <SelectCity /> });
}

/** One row of the city picker: the city's name between two blanks on each side. */
export function SelectableWidget({ onTap, city }: { onTap: (c: City) => void; city: City }) {
  return (
    <SelectableRow onTap={() => onTap(city)}>
      <span className={styles.selectableRowName}>{`  ${city.nom ?? ''}  `}</span>
    </SelectableRow>
  );
}

/** Stores the picker's choice in the holder, which notifies its listeners. */
function choosePickerEntry(provider: CityProvider, city: City): void {
  provider.selectedCity = city;
}

/** The full-page city picker over `CityProvider`, with its search box. */
export function SelectCity() {
  const provider = useWatch(CityProvider);
  return (
    <SelectPage
      title="Rechercher votre ville"
      controller={provider.searchController}
      items={provider.searchResults}
      onChosen={(city) => choosePickerEntry(provider, city)}
      row={(city, choose) => <SelectableWidget city={city} onTap={choose} />}
    />
  );
}
