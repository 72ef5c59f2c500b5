/**
 * The forms that meet the subscriber somewhere (decoder change, technician
 * visit, new subscription) choose a city first: the city picker, then the
 * city's position, found by geocoding its name with the user's country, on
 * which the map opens.
 */
import { ToastColors } from '../../const/color';
import type { LatLng } from '../../helpers/map_helper';
import { ToastHelper } from '../../helpers/toast_helper';
import type { City } from '../../models/city_model';
import { textForm } from '../../models/json_read';
import type { User } from '../../models/user_model';
import { FormState } from './form_state';

export const CHOOSE_CITY_FIRST = "Veuillez d'abord choisir une ville";

/** The placeholder city "Choisir la ville": it names no city. */
const NO_CITY_ID = '-1';

/** What a form needs to choose its city and place it. */
export interface CityServices {
  /** Opens the city picker; resolves when it closes, with the city tapped or nothing. */
  pickCity(): Promise<unknown>;
  /** The city selected last in the picker (by this or another screen). */
  selectedCity(): City;
  geocode(text: string): Promise<LatLng | undefined>;
}

export class CityFormState<Field extends string = never> extends FormState<Field> {
  /** The city field's text. */
  cityText = '';
  /** Id of the chosen city; "0" while none is chosen. */
  cityId = '0';
  /** Latitude and longitude of the chosen city; none until it is located. */
  coordinates: LatLng | undefined = undefined;

  constructor(
    private readonly userSource: { readonly user: User },
    private readonly cityServices: CityServices,
  ) {
    super();
  }

  /** The city field: the picker, then what the form does with the city it left selected. */
  async chooseCity(): Promise<void> {
    const picked = await this.cityServices.pickCity();
    if (this.isClosed || !(await this.cityPicked(picked))) return;
    await this.locateSelectedCity();
  }

  /** What comes between the picker and the city; false ends the choice there. */
  protected cityPicked(_picked: unknown): Promise<boolean> {
    return Promise.resolve(true);
  }

  /**
   * The field shows the city the picker left selected; a real city (not the
   * placeholder) is kept and located.
   */
  private async locateSelectedCity(): Promise<void> {
    const city = this.cityServices.selectedCity();
    if (!this.update(() => (this.cityText = city.nom ?? ''))) return;
    if (city.nom === null || city.id === NO_CITY_ID) return;
    const cityId = textForm(city.id);
    this.update(() => (this.cityId = cityId));
    const position = await this.cityServices.geocode(
      `${city.nom}, ${textForm(this.userSource.user.nompays)}`,
    );
    // Another city chosen meanwhile has a position of its own.
    if (this.cityId !== cityId) return;
    this.update(() => (this.coordinates = position));
  }

  /** Where the map opens: the located city; without one the subscriber is told to choose it. */
  protected mapCentre(): LatLng | undefined {
    if (this.coordinates === undefined) ToastHelper.showToast(CHOOSE_CITY_FIRST, ToastColors.black);
    return this.coordinates;
  }
}
