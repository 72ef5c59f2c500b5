import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../../helpers/change_notifier';
import { geocodeAddress } from '../../helpers/geocoding';
import type { Navigator } from '../../navigation/navigator';
import type { CityProvider } from '../../providers/city_provider';
import { useNotifier } from '../../providers/holders';
import { TextController } from '../../providers/text_controller';
import { openSelectCity } from '../select_cities';
import type { CityServices } from './city_form_state';

/** A form state that lives while its screen is open and names the city it has chosen. */
export interface OpenFormState extends ChangeNotifier {
  open(): void;
  close(): void;
  readonly cityText: string;
}

/**
 * The state of an operation form, made once for the screen, opened while the
 * screen is shown, with the city field's text kept on the city it chose.
 */
export function useOperationForm<S extends OpenFormState>(create: () => S): [S, TextController] {
  const [state] = useState(create);
  const [cityController] = useState(() => new TextController());
  useNotifier(state);
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  useEffect(() => {
    cityController.setText(state.cityText);
  }, [cityController, state.cityText]);
  return [state, cityController];
}

/** The city picker over the country's cities, the city it left selected, and the geocoding service. */
export function cityServices(navigator: Navigator, cities: CityProvider): CityServices {
  return {
    pickCity: () => openSelectCity(navigator),
    selectedCity: () => cities.selectedCity,
    geocode: geocodeAddress,
  };
}
