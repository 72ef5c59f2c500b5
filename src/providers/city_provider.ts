import type { RequestBody } from '../helpers/network_request';
import { trace } from '../helpers/trace';
import { City } from '../models/city_model';
import { parseRecordList } from '../models/json_read';
import { deviceValues } from '../helpers/device_values';
import { callApi, dataText } from '../helpers/api_operation';
import { ChangeNotifier, type HolderRegistry } from '../helpers/change_notifier';
import { TextController } from './text_controller';

/**
 * The cities of the country stored on the phone, for the city picker: the
 * list (placeholder first), its search box and the last choice. The list is
 * loaded once, when the holder is created.
 */
export class CityProvider extends ChangeNotifier {
  cityList: City[] = [];
  private shown: City[] = [];
  private selected: City = new City();
  /** The picker's search box; every change of its text filters `searchResults`. */
  readonly searchController = new TextController();

  constructor(readonly registry: HolderRegistry) {
    super();
    void this.loadCitiesFromJSON();
    this.searchController.addListener(() => this._search());
  }

  /** The list the picker shows. */
  get searchResults(): City[] {
    return this.shown;
  }

  set searchResults(list: City[]) {
    this.shown = list;
    this.notifyListeners();
  }

  /** The city chosen last; a city with every field empty until then. */
  get selectedCity(): City {
    return this.selected;
  }

  set selectedCity(city: City) {
    this.selected = city;
    this.notifyListeners();
  }

  /** Loads the cities of the stored country unless the list is already there. */
  async loadCitiesFromJSON(): Promise<void> {
    if (this.cityList.length > 0) return;
    const country = await deviceValues.read('country');
    const body: RequestBody = country !== null && country !== '' ? { paysId: country } : {};
    const result = await callApi({
      path: 'getVilles',
      body,
      checkType: false,
      decodeData: false,
      noReplyToast: null,
      unreadableToast: null,
      read: (_text, envelope) => {
        const list = [City.placeholder(), ...parseRecordList(dataText(envelope.data), City.fromJson)];
        this.cityList = list;
        this.notifyListeners();
        trace('cities data ', list[0]?.nom);
        this.selectedCity = list[0] ?? City.placeholder();
        this.searchResults = list;
      },
    });
    if (result.kind !== 'ok') {
      // Once to the console and once to the debug log, which are the same trace here.
      trace('Unable to load cities data');
      trace('Unable to load cities data');
    }
  }

  /** Filters the list on the search text: one character or none shows everything. */
  private _search(): void {
    const query = this.searchController.text;
    trace('query _search: ', query);
    if (query.length <= 1) {
      this.searchResults = this.cityList;
      return;
    }
    const wanted = query.toLowerCase();
    this.searchResults = this.cityList.filter((city) => String(city.nom).toLowerCase().includes(wanted));
  }
}
