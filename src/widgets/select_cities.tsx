import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { trace } from '../helpers/trace';
import type { City } from '../models/city_model';
import type { Navigator } from '../navigation/navigator';
import { useCurrentEntry, useNavigator } from '../navigation/navigator_view';
import { CityProvider } from '../providers/city_provider';
import { useWatch } from '../providers/holders';
import { AppBackButton } from './appbar_widget';
import { useInk } from './ripple_button';
import { SearchCountryTF } from './select_countries';
import './select_page.css';

/** Opens the city picker; resolves with the chosen city (the placeholder too), or nothing on back. */
export function openSelectCity(navigator: Navigator): Promise<City | undefined> {
  return navigator.push<City>({ build: () => <SelectCity /> });
}

/** One row of the city picker: the city's name between two blanks on each side. */
export function SelectableWidget({ onTap, city }: { onTap: (c: City) => void; city: City }) {
  const { ref, splash } = useInk<HTMLButtonElement>();
  return (
    <button
      ref={ref}
      type="button"
      className="selectable-row ink-surface"
      onPointerDown={splash}
      onClick={() => onTap(city)}
      data-testid="nola"
    >
      <span className="selectable-row-name">{`  ${city.nom ?? ''}  `}</span>
    </button>
  );
}

/** Stores the picker's choice in the holder, which notifies its listeners. */
function choosePickerEntry(provider: CityProvider, city: City): void {
  provider.selectedCity = city;
}

/** The full-page city picker over `CityProvider`, with its search box. */
export function SelectCity() {
  const provider = useWatch(CityProvider);
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const choose = (city: City, index: number) => {
    trace(index);
    choosePickerEntry(provider, city);
    if (entry) navigator.remove(entry, city);
    else navigator.pop(city);
  };
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="select-page-toolbar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Rechercher votre ville</IonTitle>
        </IonToolbar>
        <div className="select-page-search">
          <SearchCountryTF controller={provider.searchController} />
        </div>
      </IonHeader>
      <IonContent className="select-page-content">
        <div className="select-page-list">
          {provider.searchResults.map((city, index) => (
            <SelectableWidget key={`${city.id ?? ''}-${index}`} city={city} onTap={(c) => choose(c, index)} />
          ))}
        </div>
      </IonContent>
    </>
  );
}
