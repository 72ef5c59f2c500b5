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
import { api, readForm, success } from '../envelope';
import type { StandinState } from '../state';
import { pictureUrl } from './images';

/** The catalogues the order screens choose from; the same offers in every served country. */
export function register(app: Hono, _state: StandinState): void {
  app.post(api('getBundles'), (c) => success(c, 'Liste des formules', BUNDLES));

  app.post(api('getOptions'), (c) => success(c, 'Liste des options', OPTIONS));

  app.post(api('getOptionsbeta'), (c) => success(c, 'Options de recrutement', RECRUITMENT_OPTIONS));

  app.post(api('getPaymodes'), async (c) => {
    const { pays, paysId } = await readForm(c);
    return success(c, 'Moyens de paiement', payModesOf(pays ?? paysId));
  });

  app.post(api('getTypeIntervention'), (c) => success(c, "Types d'intervention", INTERVENTIONS));

  app.post(api('getRecruArt'), (c) => success(c, 'Offres de recrutement', ARTICLES));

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
