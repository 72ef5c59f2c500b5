/*
 * Answers the app's reference and support requests: announcements, FAQ, cities, shops,
 * notifications, chat and geocoding. Most handlers read the posted form, filter the sample data
 * and wrap the result in the common envelope, while the geocoder replies in its own JSON shape.
 * Notifications and chat steps live in the shared state; the two notification routes need a known
 * account, whereas the shop list uses the account just to choose a country.
 */
import type { Context, Hono } from 'hono';
import {
  FAQ,
  SHOPS,
  chatPropositions,
  distanceKm,
  geocodeAddress,
  reverseGeocode,
  samplePubs,
  shopRecord,
  type GeocodeResult,
  type PubSample,
} from '../data/information';
import { CITIES } from '../data/startup';
import { serverDateTime } from '../data/decoders';
import { api, done, failure, readForm, success } from '../envelope';
import type { StandinState } from '../state';
import { SESSION_EXPIRED, callerAccount } from './decoders';
import { pictureUrl } from './images';

/**
 * Takes media and pays out of the record sent to the app and puts a single image field in their
 * place: the full address of a drawn picture, or the video value as it stands.
 */
function pubRecord(c: Context, { media, pays: _pays, ...pub }: PubSample) {
  return { ...pub, image: 'picture' in media ? pictureUrl(c, media.picture) : media.video };
}

/**
 * Missing and malformed text both give undefined, so the Array.isArray checks in getDistance turn
 * either into an error reply instead of an exception.
 */
function parseJson(text: string | undefined): unknown {
  try {
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/**
 * The geocoder's reply, in the shape of the public service the app was
 * written for: {"status": "OK" | "ZERO_RESULTS" | "INVALID_REQUEST" |
 * "REQUEST_DENIED", "results": [{"formatted_address", "geometry": {"location":
 * {"lat", "lng"}, "location_type"}, "place_id", "types"}]}, status 200 always.
 * Forward ("address=City, Country") knows the sample cities; reverse
 * ("latlng=lat,lng") names the district of the nearest one.
 */
function geocoding(c: Context): Response {
  const { address, latlng, key } = c.req.query();
  if (!key) {
    return c.json({
      status: 'REQUEST_DENIED',
      error_message: 'The provided API key is invalid.',
      results: [],
    });
  }
  let result: GeocodeResult | undefined;
  // A filled address wins when both parameters are sent; a blank one falls through to latlng.
  if (address !== undefined && address.trim() !== '') {
    result = geocodeAddress(address.trim());
  } else if (latlng !== undefined) {
    // "4.05,9.7" gives two numbers. "4.05" alone leaves lng undefined and "abc,9.7" makes lat NaN,
    // and both are refused.
    const [lat, lng] = latlng.split(',').map(Number);
    if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      return c.json({ status: 'INVALID_REQUEST', results: [] });
    }
    result = reverseGeocode(lat, lng);
  } else {
    return c.json({ status: 'INVALID_REQUEST', results: [] });
  }
  return c.json(result ? { status: 'OK', results: [result] } : { status: 'ZERO_RESULTS', results: [] });
}

/** Announcements, FAQ, cities and shops, notifications, the chat script and the geocoder. */
export function register(app: Hono, state: StandinState): void {
  app.post(api('getPub'), async (c) => {
    const { pays, paysId } = await readForm(c);
    const country = pays ?? paysId ?? '';
    // The server's list reads often carry no message at all.
    return success(
      c,
      '',
      samplePubs(new Date())
        .filter((pub) => pub.pays.includes(country))
        .map((pub) => pubRecord(c, pub)),
    );
  });

  app.post(api('loadFaq'), (c) => success(c, '', FAQ));

  app.post(api('loadCities'), async (c) => {
    const { pays } = await readForm(c);
    // An unknown or absent country is an error, not an empty list.
    if (!CITIES.some((city) => city.pays_id === pays))
      return failure(c, 'Pays inconnu : veuillez vous reconnecter');
    return success(
      c,
      'Liste des villes',
      CITIES.filter((city) => city.pays_id === pays),
    );
  });

  app.post(api('loadShops'), async (c) => {
    const { ville } = await readForm(c);
    // A known city without shops passes this check and gets an empty list; the error is for an id
    // found in neither table.
    if (!SHOPS.some((shop) => shop.ville === ville) && !CITIES.some((city) => city.id === ville)) {
      return failure(c, 'Ville inconnue');
    }
    return success(c, 'Boutiques de la ville', SHOPS.filter((shop) => shop.ville === ville).map(shopRecord));
  });

  // Every shop of the caller's country (the request component always adds "paysId").
  app.post(api('getShops'), async (c) => {
    const body = await readForm(c);
    // The account's country takes precedence over the posted one. With neither, the shops are
    // returned unfiltered.
    const country = callerAccount(state, body)?.paysId ?? body.paysId;
    const shops = country === undefined ? SHOPS : SHOPS.filter((shop) => shop.pays_id === country);
    return success(c, 'Liste des boutiques', shops.map(shopRecord));
  });

  // The nearest of the shops the map kept, as a whole number.
  app.post(api('getDistance'), async (c) => {
    const body = await readForm(c);
    // Both fields arrive as JSON text inside the form, such as "[4.05,9.7]" for the position.
    const position = parseJson(body.position);
    const ids = parseJson(body.ids);
    if (!Array.isArray(position) || position.length !== 2 || !position.every((n) => typeof n === 'number')) {
      return failure(c, 'Position invalide');
    }
    if (!Array.isArray(ids)) return failure(c, 'Liste de boutiques invalide');
    const [lat, lng] = position as [number, number];
    let nearest: { id: string; km: number } | undefined;
    for (const shop of SHOPS) {
      // The ids may come as numbers or strings, so they are compared as text. Ids that match no
      // shop are ignored, and if none match the request fails below.
      if (!ids.some((id) => String(id) === shop.id)) continue;
      const km = distanceKm(lat, lng, Number(shop.latitude), Number(shop.longitude));
      // The strict comparison keeps the earlier shop in SHOPS when two are equally far.
      if (!nearest || km < nearest.km) nearest = { id: shop.id, km };
    }
    if (!nearest) return failure(c, 'Aucune boutique à proximité');
    // The value sent is the shop's id, not the distance: km serves only to compare. Number()
    // requires the shop ids to be numeric text.
    return success(c, 'Boutique la plus proche', Number(nearest.id));
  });

  app.post(api('getNotifs'), async (c) => {
    const account = callerAccount(state, await readForm(c));
    if (!account) return failure(c, SESSION_EXPIRED);
    // Copies three fields by name, which keeps the "seen" mark set by updateNotifs out of the
    // reply. An account without notifications gets an empty list.
    return success(
      c,
      'Vos notifications',
      (state.notifications.get(account.id) ?? []).map(({ id, message, date_envoi }) => ({
        id,
        message,
        date_envoi,
      })),
    );
  });

  app.post(api('updateNotifs'), async (c) => {
    const account = callerAccount(state, await readForm(c));
    if (!account) return failure(c, SESSION_EXPIRED);
    // Changes the stored objects in place, so the mark lasts as long as the state does.
    for (const notification of state.notifications.get(account.id) ?? []) notification.seen = true;
    return done(c, 'Notifications marquées comme lues', 'empty');
  });

  // The level only says whether the conversation has started; the id picks the list.
  app.post(api('getProposition/:level/:id'), (c) =>
    success(c, 'Propositions', chatPropositions(c.req.param('id') ?? '0')),
  );

  // The three path values are stored in the order of the address, and steps are appended, so
  // chatSteps keeps the order in which they arrived.
  app.post(api('saveMessage/:userId/:first/:second/:third'), (c) => {
    const value = (name: string) => c.req.param(name) ?? '';
    state.chatSteps.push({
      userId: value('userId'),
      values: [value('first'), value('second'), value('third')],
      at: serverDateTime(new Date()),
    });
    return done(c, 'Message enregistré', 'null');
  });

  app.get('/geocoding/maps/api/geocode/json', geocoding);
}
