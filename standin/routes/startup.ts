import type { Hono } from 'hono';
import { CITIES, COUNTRIES, READY_COUNTRIES, RECENT_DECODERS } from '../data/startup';
import { api, readForm, success } from '../envelope';
import type { StandinState } from '../state';

/** What the app loads before anyone signs in. */
export function register(app: Hono, state: StandinState): void {
  app.post(api('getReadyCountries'), (c) => success(c, 'Pays disponibles', READY_COUNTRIES));

  app.post(api('getRecentDecoder'), (c) => success(c, 'Décodeurs récents', RECENT_DECODERS));

  app.post(api('getConfigs'), (c) => success(c, 'Configuration', state.configs));

  app.post(api('getVilles'), async (c) => {
    const { paysId } = await readForm(c);
    return success(
      c,
      'Liste des villes',
      CITIES.filter((city) => city.pays_id === paysId),
    );
  });

  // The one start-up read that is a GET: it carries no body at all.
  app.get(api('getCountries'), (c) => success(c, 'Liste des pays', COUNTRIES));
}
