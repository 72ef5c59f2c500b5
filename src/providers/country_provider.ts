import { RequestType } from '../helpers/network_request';
import { trace } from '../helpers/trace';
import { Country } from '../models/country_model';
import { parseRecordList } from '../models/json_read';
import { callApi, dataText } from '../helpers/api_operation';
import { ChangeNotifier, type HolderRegistry } from '../helpers/change_notifier';
import { TextController } from './text_controller';

/** The countries served by the API, for the country picker: the list, its search box and the last choice. */
export class CountryProvider extends ChangeNotifier {
  countries: Country[] = [];
  private shown: Country[] = [];
  private selected: Country = new Country();
  /** The picker's search box; every change of its text filters `searchResults`. */
  readonly searchController = new TextController();

  /** The load in flight, so that a screen waiting for the list shares it rather than asking again. */
  private loading: Promise<Country[] | undefined> | undefined;

  constructor(readonly registry: HolderRegistry) {
    super();
    void this.loadCountriesFromJSON();
    this.searchController.addListener(() => this._search());
  }

  /** The list the picker shows. */
  get searchResults(): Country[] {
    return this.shown;
  }

  set searchResults(list: Country[]) {
    this.shown = list;
    this.notifyListeners();
  }

  /** The country chosen last; a country with every field empty until then. */
  get selectedCountry(): Country {
    return this.selected;
  }

  set selectedCountry(country: Country) {
    this.selected = country;
    this.notifyListeners();
  }

  /** Loads the list unless it is already there; completes with the empty list after a failure. */
  loadCountriesFromJSON(): Promise<Country[] | undefined> {
    if (this.countries.length > 0) return Promise.resolve(undefined);
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async load(): Promise<Country[] | undefined> {
    const result = await callApi({
      path: 'getCountries',
      type: RequestType.get,
      retry: true,
      checkType: false,
      decodeData: false,
      noReplyToast: 'Une erreur est survenue lors de la répération des pays',
      unreadableToast: null,
      read: (_text, envelope) => {
        this.countries = parseRecordList(dataText(envelope.data), Country.fromJson);
        this.notifyListeners();
        const first = this.countries[0];
        // An empty list is as unusable as an unreadable one: the picker has nothing to preselect.
        if (first === undefined) throw new RangeError('no country served');
        trace('countries data ', first.nom);
        this.selectedCountry = first;
        this.searchResults = this.countries;
      },
    });
    if (result.kind === 'noReply') {
      const empty: Country[] = [];
      this.searchResults = empty;
      return empty;
    }
    if (result.kind === 'unreadable') {
      trace('Unable to load countries data');
      trace('Unable to load countries data');
    }
    return undefined;
  }

  /** Filters the list on the search text: one character or none shows everything. */
  private _search(): void {
    const query = this.searchController.text;
    trace('query _search: ', query);
    if (query.length <= 1) {
      this.searchResults = this.countries;
      return;
    }
    const wanted = query.toLowerCase();
    this.searchResults = this.countries.filter((country) =>
      String(country.nom).toLowerCase().includes(wanted),
    );
  }
}
