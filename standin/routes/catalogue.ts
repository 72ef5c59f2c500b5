import type { Hono } from 'hono';
import {
  ACCESSORIES,
  ACCESSORY_COUNTRIES,
  ARTICLES,
  BUNDLES,
  INTERVENTIONS,
  OPTIONS,
  RECRUITMENT_OPTIONS,
  payModesOf,
} from '../data/catalogue';
import type { Context } from 'hono';
import { countryById } from '../data/startup';
import { api, failure, readForm, success } from '../envelope';
import type { StandinState } from '../state';
import { pictureUrl } from './images';

const UNKNOWN_COUNTRY = 'Pays inconnu : veuillez vous reconnecter';

/**
 * A catalogue read for the caller's country ("pays", as the app sends the
 * user's country id); a signed-out or unknown country is refused.
 */
async function forCountry(c: Context, answer: (pays: string) => Response): Promise<Response> {
  const { pays } = await readForm(c);
  if (pays === undefined || countryById(pays) === undefined) return failure(c, UNKNOWN_COUNTRY);
  return answer(pays);
}

/** The catalogues the order screens choose from; the same offers in every served country. */
export function register(app: Hono, _state: StandinState): void {
  // The server leaves the message of its list reads empty more often than not.
  app.post(api('getBundles'), (c) => forCountry(c, () => success(c, '', BUNDLES)));

  app.post(api('getOptions'), (c) => forCountry(c, () => success(c, 'Liste des options', OPTIONS)));

  app.post(api('getOptionsbeta'), (c) =>
    forCountry(c, () => success(c, 'Options de recrutement', RECRUITMENT_OPTIONS)),
  );

  app.post(api('getPaymodes'), async (c) => {
    const { pays, paysId } = await readForm(c);
    return success(c, 'Moyens de paiement', payModesOf(pays ?? paysId));
  });

  app.post(api('getTypeIntervention'), (c) => forCountry(c, () => success(c, '', INTERVENTIONS)));

  app.post(api('getRecruArt'), (c) => forCountry(c, () => success(c, 'Offres de recrutement', ARTICLES)));

  app.post(api('getMaterialType/:code'), (c) => {
    const code = (c.req.param('code') ?? '').toUpperCase();
    const list = ACCESSORY_COUNTRIES.includes(code)
      ? ACCESSORIES.map(({ picture, ...accessory }) => ({
          ...accessory,
          lien_image: pictureUrl(c, `accessoires/${picture}`),
          devise: 'FCFA',
        }))
      : [];
    return success(c, 'Tarifs des accessoires', list);
  });
}
