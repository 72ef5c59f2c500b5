import { acceptText, asJsonObject, assignFields, readText, readTextForm } from './json_read';

/** A country served by the API ("getCountries"). */
export class Country {
  id: string | null = null;
  /** French name ("nom_fr_fr"): what the pickers show and search. */
  nom: string | null = null;
  /** Two-letter code, for the flag image. */
  alpha2: string | null = null;
  /** International dialling code. */
  indicatif: string | null = null;
  /** Length of a national phone number, in its text form ("null" when the server gives none). */
  size_number: string | null = null;

  constructor(fields: Partial<Country> = {}) {
    assignFields(this, fields);
  }

  static fromJson(this: void, value: unknown): Country {
    const json = asJsonObject(value, 'Country');
    const text = (key: string) => readText(json, key, 'Country');
    acceptText(json, 'devise', 'Country');
    acceptText(json, 'flag', 'Country');
    return new Country({
      id: text('id'),
      nom: text('nom_fr_fr'),
      alpha2: text('alpha2'),
      indicatif: text('indicatif'),
      size_number: readTextForm(json, 'size_number'),
    });
  }
}
