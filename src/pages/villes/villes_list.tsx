/*
 * Lists cities with a search box and opens the shops of the one tapped. The shops are loaded
 * first, behind a progress dialog, and travel with the route arguments to the shops page.
 */
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { business, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import type { City } from '../../models/city_model';
import type { ShopsArgs } from '../../navigation/route_names';
import { useNavigator } from '../../navigation/navigator_view';
import { useWatch } from '../../providers/holders';
import { UserProvider } from '../../providers/user_provider';
import { withProgress } from '../../widgets/progress_dialog';
import { filterByName, SearchField } from '../../widgets/search_field';
import { BasePage } from '../base/base_page';
import styles from './villes.module.css';

/** The cities of the user's country, to search and to open a city's shops. */
export function Villes_list({ cities }: { cities: readonly City[] }) {
  return (
    <BasePage title="Villes" scrollable>
      <Vlist cities={cities} />
    </BasePage>
  );
}

function Vlist({ cities }: { cities: readonly City[] }) {
  const navigator = useNavigator();
  const userProvider = useWatch(UserProvider);
  const [query, setQuery] = useState('');
  // Filtered on each render from the full list, so clearing the query brings all cities back.
  const shown = filterByName(cities, query);

  const openShops = async (city: City) => {
    const shops = await withProgress(
      navigator,
      () => userProvider.loadShops1({ ville: city.id }),
      'Chargement ...',
    );
    // Without a result there is nothing to show, so the user stays on the list.
    if (shops === undefined) return;
    // The route arguments take strings, so a null id or name becomes ''; the load above gets the
    // id unchanged.
    const args: ShopsArgs = { id: city.id ?? '', nom: city.nom ?? '', shops };
    void navigator.pushNamed('/boutiques', args);
  };

  // The index in each key keeps rows distinct when ids are null or repeated.
  return (
    <div>
      <SearchField value={query} onChange={setQuery} />
      <ul className={styles.list} data-testid="cities-list">
        {shown.map((city, index) => (
          <li key={`${index}-${city.id ?? ''}`}>
            <button type="button" className={styles.row} onClick={() => void openShops(city)}>
              <IonIcon icon={business} aria-hidden="true" />
              <span className={styles.name}>{city.nom}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
