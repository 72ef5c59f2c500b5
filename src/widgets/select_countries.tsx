import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { trace } from '../helpers/trace';
import type { Country } from '../models/country_model';
import type { Navigator } from '../navigation/navigator';
import { useCurrentEntry, useNavigator } from '../navigation/navigator_view';
import { CountryProvider } from '../providers/country_provider';
import { useWatch } from '../providers/holders';
import type { TextController } from '../providers/text_controller';
import { AppBackButton } from './appbar_widget';
import { CountryFlag } from './country_flag';
import { useInk } from './ripple_button';
import { useControllerText, writeText } from './text_controller_hook';
import './select_page.css';

/** Opens the country picker; resolves with the chosen country, or nothing when the user goes back. */
export function openSelectCountry(navigator: Navigator): Promise<Country | undefined> {
  return navigator.push<Country>({ build: () => <SelectCountry /> });
}

/** The search box of both pickers: what is typed goes straight into the holder's controller. */
export function SearchCountryTF({ controller }: { controller: TextController }) {
  const text = useControllerText(controller);
  return (
    <div className="search-tf">
      <input
        type="search"
        className="search-tf-input"
        placeholder="Rechercher..."
        value={text}
        onChange={(e) => writeText(controller, e.target.value)}
        data-testid="SearchCountryTF"
        autoComplete="off"
        enterKeyHint="search"
      />
    </div>
  );
}

/** One row of the country picker: the flag and the country's name. */
export function SelectableCountryWidget({
  onTap,
  country,
}: {
  onTap: (c: Country) => void;
  country: Country;
}) {
  const { ref, splash } = useInk<HTMLButtonElement>();
  return (
    <button
      ref={ref}
      type="button"
      className="selectable-row ink-surface"
      onPointerDown={splash}
      onClick={() => onTap(country)}
      data-testid="nola"
    >
      <span className="selectable-row-flag">
        <CountryFlag alpha2={country.alpha2} />
      </span>
      <span className="selectable-row-name">{country.nom}</span>
    </button>
  );
}

/** Stores the picker's choice in the holder, which notifies its listeners. */
function choosePickerEntry(provider: CountryProvider, country: Country): void {
  provider.selectedCountry = country;
}

/** The full-page country picker over `CountryProvider`, with its search box. */
export function SelectCountry() {
  const provider = useWatch(CountryProvider);
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const choose = (country: Country, index: number) => {
    trace(index);
    choosePickerEntry(provider, country);
    if (entry) navigator.remove(entry, country);
    else navigator.pop(country);
  };
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="select-page-toolbar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Rechercher votre pays</IonTitle>
        </IonToolbar>
        <div className="select-page-search">
          <SearchCountryTF controller={provider.searchController} />
        </div>
      </IonHeader>
      <IonContent className="select-page-content">
        <div className="select-page-list">
          {provider.searchResults.map((country, index) => (
            <SelectableCountryWidget
              key={`${country.id ?? ''}-${index}`}
              country={country}
              onTap={(c) => choose(c, index)}
            />
          ))}
        </div>
      </IonContent>
    </>
  );
}
