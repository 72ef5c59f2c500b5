import { asJsonObject, assignFields, readRequiredText, readText } from './json_read';

/** Id of the empty-choice city that heads or ends a city list. */
export const CITY_PLACEHOLDER_ID = '-1';

/** A city of a country ("getVilles", "loadCities"). */
export class City {
  id: string | null = null;
  /** Upper-cased when read. */
  nom: string | null = null;
  /** Country id. */
  pays_id: string | null = null;

  constructor(fields: Partial<City> = {}) {
    assignFields(this, fields);
  }

  /** The empty choice of the city pickers. */
  static placeholder(this: void): City {
    return new City({ id: CITY_PLACEHOLDER_ID, nom: 'Choisir la ville', pays_id: '36' });
  }

  static fromJson(this: void, value: unknown): City {
    const json = asJsonObject(value, 'City');
    return new City({
      id: readText(json, 'id', 'City'),
      nom: readRequiredText(json, 'nom', 'City').toUpperCase(),
      pays_id: readText(json, 'pays_id', 'City'),
    });
  }
}
