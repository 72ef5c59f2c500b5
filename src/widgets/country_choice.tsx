import { useEffect, useState } from 'react';
import { ToastColors } from '../const/color';
import { whenIdle } from '../helpers/idle';
import { ToastHelper } from '../helpers/toast_helper';
import { textForm } from '../models/json_read';
import { useNavigator } from '../navigation/navigator_view';
import { CountryProvider } from '../providers/country_provider';
import { useWatch } from '../providers/holders';
import { StartupProvider } from '../providers/startup_provider';
import { TextController } from '../providers/text_controller';
import { CountryFlag } from './country_flag';
import { ShowSelectedCountry } from './show_selected';
import { isServed, NOT_SERVED_TEXT, showName, type ChosenCountry } from './chosen_country';

/**
 * The country picker's code: not needed to draw the form, it loads once the
 * form is up (or at the picker's first opening, if that comes sooner).
 */
const loadPicker = () => import('./select_countries');

/**
 * The country of the sign-in and registration forms: the field's text, the
 * choice, the picker, and the check both forms' buttons make first.
 */
export function useCountryChoice() {
  const navigator = useNavigator();
  const startup = useWatch(StartupProvider);
  const countryProvider = useWatch(CountryProvider);
  // The country field's text; the form writes the chosen name into it.
  const [countryName] = useState(() => new TextController());
  const [chosen, setChosen] = useState<ChosenCountry | null>(null);

  useEffect(() => {
    const handle = whenIdle(() => void loadPicker().catch(() => undefined));
    return () => handle.cancel();
  }, []);

  const chooseCountry = async () => {
    const { openSelectCountry } = await loadPicker();
    const picked = await openSelectCountry(navigator);
    if (!picked) return;
    const id = textForm(picked.id);
    const served = isServed(startup, id);
    if (!served) ToastHelper.showToast(NOT_SERVED_TEXT, ToastColors.red);
    const country = countryProvider.countries.find((c) => c.id === id) ?? picked;
    showName(countryName, textForm(countryProvider.selectedCountry.nom));
    setChosen({ id, alpha2: country.alpha2, indicatif: textForm(country.indicatif), served });
  };

  /** The chosen country's id when the service is open there; otherwise the red toast and nothing. */
  const servedChoice = (): string | undefined => {
    if (!chosen || chosen.id === '' || !chosen.served) {
      ToastHelper.showToast(NOT_SERVED_TEXT, ToastColors.red);
      return undefined;
    }
    return chosen.id;
  };

  const field = (
    <ShowSelectedCountry
      controller={countryName}
      onTap={() => void chooseCountry()}
      prefix={<CountryFlag alpha2={chosen?.alpha2} />}
      validator={() => null}
      label="Rechercher votre pays"
      hint="Rechercher votre pays"
      testId="selectCountry"
    />
  );

  return { countryName, chosen, setChosen, servedChoice, field };
}
