/**
 * The information the app shows around the orders: announcements, FAQ, shops
 * and where the cities lie (for the map, the distance query and the geocoder),
 * the notifications sent to the subscribers and the script of the chat.
 */
import { addDays, serverDateTime, startOfDay } from './decoders';
import { BENIN, CAMEROUN, CITIES, COTE_D_IVOIRE, GABON, SENEGAL, TOGO, countryById } from './startup';

// ---------------------------------------------------------------- places

export interface CityPlace {
  /**
   * Decimal degrees, positive to the north and east: entry 402 lies just south of the equator at
   * lat -0.7193, and entry 201 west of Greenwich at lng -4.0083. distanceKm converts to radians
   * itself, so nothing here should be stored in radians.
   */
  lat: number;
  lng: number;
  /** Named parts of the city, for the addresses the geocoder gives back. */
  districts: readonly string[];
}

/** Centre of every sample city, by city id. */
export const CITY_PLACES: Readonly<Record<string, CityPlace>> = {
  '101': {
    lat: 4.0511,
    lng: 9.7679,
    districts: ['Akwa', 'Bonanjo', 'Bonapriso', 'Deïdo', 'Bonabéri', 'Makepe'],
  },
  '102': { lat: 3.848, lng: 11.5021, districts: ['Bastos', 'Mvan', 'Essos', 'Biyem-Assi', 'Mokolo'] },
  '103': { lat: 5.4781, lng: 10.4176, districts: ['Tamdja', 'Banengo', 'Kamkop'] },
  '104': { lat: 9.3017, lng: 13.3921, districts: ['Roumdé Adjia', 'Poumpoumré'] },
  '105': { lat: 5.9631, lng: 10.1591, districts: ['Commercial Avenue', 'Nkwen'] },
  '106': { lat: 2.9404, lng: 9.9101, districts: ['Centre-ville', 'Mokolo'] },
  '201': { lat: 5.36, lng: -4.0083, districts: ['Plateau', 'Cocody', 'Yopougon', 'Marcory', 'Treichville'] },
  '202': { lat: 7.6906, lng: -5.0303, districts: ['Commerce', 'Koko', 'Air France'] },
  '203': { lat: 6.8276, lng: -5.2893, districts: ['Habitat', 'Assabou'] },
  '204': { lat: 4.7485, lng: -6.6363, districts: ['Bardot', 'Séwéké'] },
  '205': { lat: 6.8774, lng: -6.4502, districts: ['Lobia', 'Tazibouo'] },
  '301': {
    lat: 14.7167,
    lng: -17.4677,
    districts: ['Plateau', 'Médina', 'Almadies', 'Parcelles Assainies', 'Liberté 6'],
  },
  '302': { lat: 14.791, lng: -16.9359, districts: ['Randoulène', 'Grand Thiès'] },
  '303': { lat: 16.0179, lng: -16.4896, districts: ['Île de Saint-Louis', 'Sor'] },
  '304': { lat: 12.5681, lng: -16.2719, districts: ['Boucotte', 'Lyndiane'] },
  '305': { lat: 14.1652, lng: -16.0758, districts: ['Léona', 'Médina Baye'] },
  '401': { lat: 0.4162, lng: 9.4673, districts: ['Louis', 'Glass', 'Akanda', 'Nzeng-Ayong'] },
  '402': { lat: -0.7193, lng: 8.7815, districts: ['Grand Village', 'Balise'] },
  '403': { lat: -1.6333, lng: 13.5833, districts: ['Potos', 'Mangoungou'] },
  '404': { lat: 1.5993, lng: 11.5793, districts: ['Akouakam', 'Adzougou'] },
  '501': { lat: 6.3654, lng: 2.4183, districts: ['Cadjehoun', 'Akpakpa', 'Ganhi'] },
  '502': { lat: 6.4969, lng: 2.6289, districts: ['Ouando', 'Djègan Kpèvi'] },
  '503': { lat: 9.3372, lng: 2.6303, districts: ['Zongo', 'Banikanni'] },
  '601': { lat: 6.1375, lng: 1.2123, districts: ['Bè', 'Tokoin', 'Adidogomé'] },
  '602': { lat: 9.5511, lng: 1.1861, districts: ['Kpéloudè', 'Dongoyo'] },
  '603': { lat: 8.9833, lng: 1.1333, districts: ['Komah', 'Didauré'] },
};

/**
 * Mean radius of a spherical Earth. It sets the unit of every result of distanceKm, so the two
 * limits used by reverseGeocode have to be in kilometres too.
 */
const EARTH_RADIUS_KM = 6371;

/** Great-circle distance, the same haversine the app's map filter computes. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The Math functions take radians while all coordinates here are in degrees, so each angle
  // passes through this helper before it reaches a sine or cosine.
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  // The haversine term runs from 0 for identical points to 1 for opposite ones. The cosines shrink
  // the longitude part away from the equator, where meridians draw closer together. For two points
  // one degree of latitude apart on the same meridian, a is sin²(0.5°), about 0.0000762.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  // The atan2 form turns a into half the central angle, hence the factor 2. With a of about
  // 0.0000762 the full angle is 0.01745 radians, which gives about 111.2 km. Identical points give
  // 0, and the order of the two points makes no difference.
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Folds accents and case, as the app does before a search. */
export function foldText(text: string): string {
  // NFD first splits an accented letter into its base letter and a combining mark; without that
  // step the range in the replace would find nothing to remove in "é". "Bonabéri" becomes
  // "bonaberi". Hyphens, apostrophes and inner spaces stay, so "Port-Gentil" and "Port Gentil"
  // still differ. The trim matters to geocodeAddress, whose comma split leaves a space before the
  // country.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/**
 * Shared result shape of geocodeAddress and reverseGeocode, with the field names and location_type
 * values of the Google geocoding JSON. The snake_case names are part of that format and should not
 * be adapted to local style.
 */
export interface GeocodeResult {
  formatted_address: string;
  /**
   * APPROXIMATE is used for a whole city or a rural zone, GEOMETRIC_CENTER for a district. The
   * coordinates are numbers here, unlike the strings in ShopRecord.
   */
  geometry: { location: { lat: number; lng: number }; location_type: string };
  /**
   * Built from ids and district names rather than from the coordinates, so different points that
   * resolve to the same city, district or rural zone share one value.
   */
  place_id: string;
  types: string[];
}

/** A city named in the first part of "City, Country", accents and case aside. */
export function geocodeAddress(address: string): GeocodeResult | undefined {
  // "Yaoundé, Cameroun" becomes "yaounde" and "cameroun"; parts after the second are ignored.
  // Since map also passes the index and the array, foldText must keep a single parameter: an
  // optional second one would silently receive the index.
  const [cityPart, countryPart] = address.split(',').map(foldText);
  // Splitting an empty string still yields one empty part, so this check covers a blank address as
  // well as one that starts with a comma. Without it the search would run with an empty name.
  if (!cityPart) return undefined;
  // The search stops at the first match in the order of CITIES. If two cities shared a name, an
  // address without a country would get the earlier one, and the country part is what tells them
  // apart.
  const city = CITIES.find((candidate) => {
    // Both sides are folded and must then be equal in full. A prefix such as "Yaou" finds nothing,
    // and neither does an address that opens with a street or district instead of the city.
    if (foldText(candidate.nom) !== cityPart) return false;
    const country = countryById(candidate.pays_id);
    // An absent or blank country accepts the city as it is, so "Yaoundé" and "Yaoundé," behave
    // alike. Once a country is given it has to equal the French name of the city's own country,
    // and a city whose country cannot be found is then rejected.
    return !countryPart || (country !== undefined && foldText(country.nom_fr_fr) === countryPart);
  });
  // CITIES and CITY_PLACES are joined by city id only. A city added to CITIES without coordinates
  // here can be matched by name but still ends in undefined, so both lists need the new id.
  const place = city ? CITY_PLACES[city.id] : undefined;
  if (!city || !place) return undefined;
  // The answer is the centre of the city and the official spelling of its name, not the text that
  // was typed. An unknown country leaves the part after the comma empty.
  return {
    formatted_address: `${city.nom}, ${countryById(city.pays_id)?.nom_fr_fr ?? ''}`,
    geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'APPROXIMATE' },
    place_id: `standin-city-${city.id}`,
    types: ['locality', 'political'],
  };
}

/** Beyond this the point is in the countryside of the nearest city's country. */
const CITY_RADIUS_KM = 25;
/** Beyond this from every sample city the stand-in knows no address at all. */
const KNOWN_WORLD_KM = 400;

/** The district of the nearest city, or just its country away from the cities. */
export function reverseGeocode(lat: number, lng: number): GeocodeResult | undefined {
  // Stays undefined only if CITY_PLACES has no entries, which is why the checks after the loop
  // still test it.
  let nearest: { id: string; place: CityPlace; km: number } | undefined;
  // Every city is measured, which is cheap for a table of this size. Ids that look like integers
  // are walked in ascending order whatever their order in the source, and the strict comparison
  // below keeps the lower id when two cities are equally far.
  for (const [id, place] of Object.entries(CITY_PLACES)) {
    const km = distanceKm(lat, lng, place.lat, place.lng);
    if (!nearest || km < nearest.km) nearest = { id, place, km };
  }
  // Only the nearest place is tried. If its id has no entry in CITIES, the result is undefined
  // even when the second nearest city would be in range.
  const city = nearest ? CITIES.find((candidate) => candidate.id === nearest.id) : undefined;
  // The wide limit has to be tested before the narrow one, otherwise a point far out at sea would
  // be reported as countryside. A point 500 km from the nearest city gives undefined, 300 km gives
  // a rural zone and 10 km a district. Exactly 400 km is still answered, as the comparison is
  // strict.
  if (!nearest || !city || nearest.km > KNOWN_WORLD_KM) return undefined;
  const country = countryById(city.pays_id)?.nom_fr_fr ?? '';
  // Both kinds of answer return the point that was asked for, not the centre of the city, so a
  // marker placed from the result does not jump. geocodeAddress, which has no point to start from,
  // returns the centre.
  const location = { lat, lng };
  if (nearest.km > CITY_RADIUS_KM) {
    // The country is that of the nearest city, not one found from borders, so a point close to a
    // frontier can be given the neighbouring country. All rural points of one country share a
    // place_id.
    return {
      formatted_address: `Zone rurale, ${country}`,
      geometry: { location, location_type: 'APPROXIMATE' },
      place_id: `standin-rural-${city.pays_id}`,
      types: ['administrative_area_level_1', 'political'],
    };
  }
  // The bearing from the centre picks the district, so nearby points agree.
  const bearing = Math.atan2(lat - nearest.place.lat, lng - nearest.place.lng) + Math.PI;
  const { districts } = nearest.place;
  // The circle around the centre is cut into equal slices, one per district in list order, so the
  // slices do not follow real boundaries. Due north of city 102 the shifted bearing is 3π/2, so
  // 0.75 × 5 = 3.75 picks index 3, "Biyem-Assi". Due west it is 2π, which gives 5, and the modulo
  // brings that back to index 0 instead of running past the end. Reordering or adding districts
  // changes the address of existing points.
  const district = districts[Math.floor((bearing / (2 * Math.PI)) * districts.length) % districts.length];
  // An empty district list makes the lookup undefined, and the two fallbacks then supply a name
  // and an id suffix, so a city without districts still gets a full address.
  return {
    formatted_address: `${district ?? 'Centre-ville'}, ${city.nom}, ${country}`,
    geometry: { location, location_type: 'GEOMETRIC_CENTER' },
    place_id: `standin-${city.id}-${district ?? 'centre'}`,
    types: ['sublocality', 'political'],
  };
}

// ---------------------------------------------------------------- shops

export interface ShopRecord {
  /**
   * Position in SHOP_SAMPLES plus one, as a string. Comparisons have to be made with strings too.
   */
  id: string;
  nom: string;
  /**
   * Text with six decimals, not a number; convert it before passing it to distanceKm.
   */
  latitude: string;
  longitude: string;
  id_chez_grossiste: string;
  /**
   * May carry two numbers separated by a slash, as in "233 42 10 10/699 00 10 10". Whatever dials
   * it has to split it first.
   */
  telephone1: string;
  telephone2: string | null;
  localisation: string;
  /**
   * "1" for a shop with a counter, "0" for a travelling seller. Both are non-empty strings and
   * therefore truthy, so test the value itself.
   */
  pdv_physique: string;
  grossiste_associe: string | null;
  pays_id: string;
}

interface ShopSample {
  ville: string;
  /**
   * Offset in degrees from the centre of the city, not a position. 0.01 of latitude is about 1.1
   * km, so -0.0102 puts a shop a little over a kilometre south of the centre.
   */
  dLat: number;
  dLng: number;
  nom: string;
  telephone1: string;
  telephone2?: string;
  localisation: string;
  /** A travelling seller has no counter to show on the map. */
  mobile?: boolean;
}

/**
 * The order is data: ids and wholesaler numbers come from the position. Add new shops at the end,
 * because inserting or removing one in the middle renumbers all those after it and breaks
 * references such as shop "14".
 */
const SHOP_SAMPLES: readonly ShopSample[] = [
  {
    ville: '101',
    dLat: 0.0021,
    dLng: -0.0045,
    nom: 'Ventora Store Akwa',
    telephone1: '233 42 10 10/699 00 10 10',
    localisation: 'Akwa, boulevard de la Liberté, face immeuble Kassap',
  },
  {
    ville: '101',
    dLat: -0.0102,
    dLng: -0.0061,
    nom: 'Ventora Bonapriso',
    telephone1: '233 43 55 12',
    telephone2: '677 55 12 12',
    localisation: 'Bonapriso, rue Njo-Njo, près de la pharmacie du Rond-Point',
  },
  {
    ville: '101',
    dLat: 0.0548,
    dLng: 0.0317,
    nom: 'Espace TV Makepe',
    telephone1: '694 21 33 90',
    localisation: 'Makepe, carrefour BM, à côté de la station Tradex',
  },
  {
    ville: '102',
    dLat: 0.0251,
    dLng: 0.0013,
    nom: 'Ventora Store Bastos',
    telephone1: '222 20 44 44',
    localisation: 'Bastos, rue 1.750, face ambassade du Nigeria',
  },
  {
    ville: '102',
    dLat: -0.0083,
    dLng: 0.0102,
    nom: 'Ventora Mvan',
    telephone1: '222 31 09 87/655 31 09 87',
    localisation: 'Mvan, entrée Mvan, en face de la gare routière',
  },
  {
    ville: '103',
    dLat: 0.0012,
    dLng: 0.0035,
    nom: 'Bafoussam Sat Services',
    telephone1: '233 44 61 20',
    localisation: 'Marché A, avenue Wanko',
  },
  {
    ville: '104',
    dLat: -0.0025,
    dLng: 0.0041,
    nom: 'Garoua Vision',
    telephone1: '222 27 15 15',
    localisation: 'Roumdé Adjia, près du grand marché',
  },
  {
    ville: '106',
    dLat: 0.0009,
    dLng: 0.0011,
    nom: 'Vendeur itinérant Kribi',
    telephone1: '691 40 40 40',
    localisation: 'Plage de Ngoyè (sur rendez-vous)',
    mobile: true,
  },
  {
    ville: '201',
    dLat: -0.0405,
    dLng: 0.0146,
    nom: 'Ventora Store Plateau',
    telephone1: '27 20 21 21 21',
    localisation: 'Plateau, avenue Chardy, immeuble Alpha 2000',
  },
  {
    ville: '201',
    dLat: 0.0012,
    dLng: 0.0405,
    nom: 'Ventora Cocody Riviera',
    telephone1: '27 22 47 47 00/07 07 47 47 00',
    localisation: 'Cocody Riviera 2, carrefour Duncan',
  },
  {
    ville: '201',
    dLat: -0.0034,
    dLng: -0.0701,
    nom: 'Yop Sat',
    telephone1: '05 06 33 22 11',
    localisation: 'Yopougon Siporex, derrière la pharmacie Siporex',
  },
  {
    ville: '202',
    dLat: 0.0018,
    dLng: 0.0022,
    nom: 'Bouaké Télé Services',
    telephone1: '27 31 63 00 00',
    localisation: 'Commerce, rue du marché de gros',
  },
  {
    ville: '203',
    dLat: -0.0031,
    dLng: 0.0014,
    nom: 'Ventora Yamoussoukro',
    telephone1: '27 30 64 10 10',
    localisation: 'Habitat, boulevard Houphouët-Boigny',
  },
  {
    ville: '301',
    dLat: -0.0417,
    dLng: 0.0344,
    nom: 'Ventora Store Plateau Dakar',
    telephone1: '33 889 00 00',
    localisation: 'Plateau, avenue Georges Pompidou, face BICIS',
  },
  {
    ville: '301',
    dLat: 0.0347,
    dLng: -0.0192,
    nom: 'Ventora Almadies',
    telephone1: '33 820 14 14/77 450 14 14',
    localisation: 'Almadies, route de Ngor, centre commercial Sea Plaza',
  },
  {
    ville: '301',
    dLat: 0.0481,
    dLng: 0.0361,
    nom: 'Parcelles Multi Services',
    telephone1: '77 631 22 22',
    localisation: 'Parcelles Assainies Unité 14, près du marché',
  },
  {
    ville: '302',
    dLat: 0.0011,
    dLng: 0.0031,
    nom: 'Thiès Satellite',
    telephone1: '33 951 40 40',
    localisation: 'Randoulène, avenue Léopold Sédar Senghor',
  },
  {
    ville: '303',
    dLat: -0.0012,
    dLng: 0.0013,
    nom: 'Saint-Louis TV Plus',
    telephone1: '33 961 12 12',
    localisation: 'Sor, rond-point Bata',
  },
  {
    ville: '401',
    dLat: 0.0045,
    dLng: -0.0032,
    nom: 'Ventora Store Louis',
    telephone1: '011 74 40 40',
    localisation: 'Quartier Louis, boulevard de l’Indépendance',
  },
  {
    ville: '401',
    dLat: -0.0233,
    dLng: 0.0143,
    nom: 'Ventora Nzeng-Ayong',
    telephone1: '062 40 50 60',
    localisation: 'Nzeng-Ayong, carrefour Sotega',
  },
  {
    ville: '402',
    dLat: 0.0016,
    dLng: 0.0021,
    nom: 'Port-Gentil Vision',
    telephone1: '011 55 20 20',
    localisation: 'Grand Village, avenue Savorgnan de Brazza',
  },
];

/**
 * Keyed by country id, not by city or alpha-2 code. A country without an entry gives its shops a
 * null grossiste_associe.
 */
const WHOLESALERS: Readonly<Record<string, string>> = {
  [CAMEROUN]: 'Ventora Distribution Cameroun',
  [COTE_D_IVOIRE]: 'Ventora Côte d’Ivoire',
  [SENEGAL]: 'Ventora Sénégal',
  [GABON]: 'Ventora Gabon',
  [BENIN]: 'Ventora Bénin',
  [TOGO]: 'Ventora Togo',
};

function countryOfCity(cityId: string): string {
  // An unknown city gives an empty string rather than undefined, so pays_id of a shop is a string
  // in every case.
  return CITIES.find((city) => city.id === cityId)?.pays_id ?? '';
}

/** The shops, numbered in order: "14" is the Dakar shop of the Sénégal fleet manager. */
export const SHOPS: readonly (ShopRecord & { ville: string })[] = SHOP_SAMPLES.map((sample, index) => {
  // The fallbacks below let a sample with an unknown city through instead of throwing while the
  // module loads. Such a shop would sit at its bare offsets near latitude 0 and longitude 0, so a
  // marker there points to a wrong ville.
  const place = CITY_PLACES[sample.ville];
  const paysId = countryOfCity(sample.ville);
  const alpha2 = countryById(paysId)?.alpha2 ?? 'XX';
  // The first sample shows the result: id "1", latitude 4.0511 + 0.0021 as "4.053200", longitude
  // 9.7679 - 0.0045 as "9.763400", and a wholesaler number ending in "0001". Rounding to six
  // decimals also removes the noise of floating-point addition. The counter in the number runs
  // across all countries and does not restart for each.
  return {
    id: String(index + 1),
    nom: sample.nom,
    latitude: ((place?.lat ?? 0) + sample.dLat).toFixed(6),
    longitude: ((place?.lng ?? 0) + sample.dLng).toFixed(6),
    id_chez_grossiste: `PDV-${alpha2}-${String(index + 1).padStart(4, '0')}`,
    telephone1: sample.telephone1,
    telephone2: sample.telephone2 ?? null,
    localisation: sample.localisation,
    pdv_physique: sample.mobile ? '0' : '1',
    grossiste_associe: WHOLESALERS[paysId] ?? null,
    pays_id: paysId,
    ville: sample.ville,
  };
});

export function shopById(id: string | null | undefined): ShopRecord | undefined {
  // A null or undefined id matches nothing, so callers can pass an optional field directly. The
  // object returned is the shared entry of SHOPS and still carries ville at run time, although the
  // type hides it; shopRecord is what removes the key.
  return SHOPS.find((shop) => shop.id === id);
}

/** A shop as the API sends it: its city is how the stand-in files it, not a key of the record. */
export function shopRecord({ ville: _ville, ...record }: ShopRecord & { ville: string }): ShopRecord {
  // The rest pattern has already built a new object without ville, so the entry in SHOPS keeps its
  // city and changes to the returned record do not reach it.
  return record;
}

// ---------------------------------------------------------------- announcements

export interface PubSample {
  id: string;
  titre: string;
  /** "1" general, "2" TV programme, "3" new subscription, "4" renewal, "5" technician visit, "6" upgrade, "7" decoder change. */
  type: string;
  /**
   * For a programme this is the start of the broadcast; for a promotion it is the first minute of
   * the current month. Both dates are text from serverDateTime.
   */
  program_date: string;
  date_exp: string;
  /**
   * Holds HTML, not plain text, so it has to be rendered or stripped before display.
   */
  resume: string;
  /** "1" picture, "2" video in the dashboard carousel, "3" video on the programme and promotion screens. */
  media_type: '1' | '2' | '3';
  /** A picture the stand-in draws (a name under /images/) or the address of a video. */
  media: { picture: string } | { video: string };
  /** Countries the announcement is published in. */
  pays: readonly string[];
}

/**
 * BENIN and TOGO are not in this list, so no sample announcement is published there. The same
 * array is shared by nearly all the records, and changing it in place would change them all.
 */
const ALL_SERVED = [CAMEROUN, COTE_D_IVOIRE, SENEGAL, GABON];

function at(day: Date, hours: number, minutes = 0): string {
  // Adds the time of day to a date that must already be at midnight. at(day, 20, 30) adds 1,230
  // minutes, or 73,800,000 ms; a day that carried its own time would push the result later by that
  // much.
  return serverDateTime(new Date(day.getTime() + (hours * 60 + minutes) * 60_000));
}

/** The announcements, dated around `now`: programmes of the coming days, promotions of the month. */
export function samplePubs(now: Date): PubSample[] {
  // All the dates below derive from this one midnight, so the same now gives the same
  // announcements, and a test can fix them by passing a fixed date.
  const today = startOfDay(now);
  const monthStart = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1));
  // Day 0 of the next month is the last day of this one, which spares a table of month lengths: in
  // February 2024 it yields the 29th. In December the month index becomes 12, and Date.UTC rolls
  // over to January of the next year before stepping back to 31 December.
  const monthEnd = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 1, 0));
  // Spread into each promotion, so they all run from the first of the month at 00:00 to its last
  // day at 23:59 and are current whatever day now falls on.
  const promo = { program_date: at(monthStart, 0), date_exp: at(monthEnd, 23, 59) };
  // Built afresh on each call. The list is sorted neither by id nor by date: "313" follows "309"
  // and "310" comes last, so look records up by id and not by position. Each media_type "1" goes
  // with a picture and each "2" or "3" with a video; the type does not enforce this pairing, so
  // keep it when adding one.
  return [
    {
      id: '301',
      titre: 'Bienvenue sur ZELVO V+',
      type: '1',
      ...promo,
      resume: '<p>Gérez vos décodeurs, réabonnez-vous et suivez vos opérations <b>où que vous soyez</b>.</p>',
      media_type: '1',
      media: { picture: 'bienvenue' },
      pays: ALL_SERVED,
    },
    {
      id: '302',
      titre: 'Réabonnement : 1 mois offert',
      type: '4',
      ...promo,
      resume:
        '<p>Pour tout réabonnement de <b>3 mois</b> à l’offre ÉVASION ou supérieure, profitez d’<b>un mois supplémentaire offert</b>.</p><p>Offre valable jusqu’à la fin du mois.</p>',
      media_type: '1',
      media: { picture: 'promo-reabonnement' },
      pays: ALL_SERVED,
    },
    {
      id: '303',
      titre: 'Changez pour le nouveau décodeur HD',
      type: '7',
      ...promo,
      resume:
        '<p>Votre ancien décodeur ne reçoit plus toutes les chaînes ? Passez au <b>décodeur HD nouvelle génération</b> pour seulement 10 000 FCFA.</p>',
      media_type: '1',
      media: { picture: 'promo-decodeur' },
      pays: ALL_SERVED,
    },
    {
      id: '304',
      titre: 'Découvrez ZELVO V+ en vidéo',
      type: '1',
      ...promo,
      resume: '<p>Trois minutes pour tout savoir de votre espace abonné.</p>',
      media_type: '2',
      media: { video: 'https://www.youtube.com/watch?v=Zv7kQm2LpXa' },
      pays: ALL_SERVED,
    },
    {
      id: '305',
      titre: 'Nouvel abonnement : kit à 10 000 FCFA',
      type: '3',
      ...promo,
      resume: '<p>Décodeur HD, parabole et installation à prix réduit pour tout nouvel abonnement.</p>',
      media_type: '1',
      media: { picture: 'promo-recrutement' },
      pays: ALL_SERVED,
    },
    {
      id: '306',
      titre: 'Installation offerte',
      type: '5',
      ...promo,
      resume: '<p>Un technicien agréé se déplace chez vous : <b>déplacement offert</b> ce mois-ci.</p>',
      media_type: '1',
      media: { picture: 'promo-prestation' },
      pays: [CAMEROUN, COTE_D_IVOIRE],
    },
    {
      id: '307',
      titre: 'Passez à PRESTIGE',
      type: '6',
      ...promo,
      resume:
        '<p>Toutes les chaînes, tout le sport et le cinéma en exclusivité : passez à <b>PRESTIGE</b> en gardant la date de fin de votre abonnement.</p>',
      media_type: '3',
      media: { video: 'https://youtu.be/Pq3rSt9UvWx' },
      pays: ALL_SERVED,
    },
    {
      id: '308',
      titre: 'Le grand derby du week-end',
      type: '2',
      program_date: at(addDays(today, 1), 20, 30),
      date_exp: at(addDays(today, 1), 22, 30),
      resume: '<p>Le choc de la saison en direct et en HD sur <b>SPORT MAX 1</b>. Avant-match dès 20h.</p>',
      media_type: '1',
      media: { picture: 'programme-derby' },
      pays: ALL_SERVED,
    },
    {
      id: '309',
      titre: 'Soirée cinéma africain',
      type: '2',
      program_date: at(addDays(today, 2), 21, 0),
      date_exp: at(addDays(today, 2), 23, 15),
      resume:
        '<p>Trois films primés au festival, en version originale sous-titrée.</p><p>Sur <b>NOLLY+</b>.</p>',
      media_type: '1',
      media: { picture: 'programme-cinema' },
      pays: ALL_SERVED,
    },
    {
      id: '313',
      titre: 'Nouvel abonnement : la vidéo du kit',
      type: '3',
      ...promo,
      resume: '<p>Le déballage du kit, réservé au carrousel de l’accueil.</p>',
      media_type: '2',
      media: { video: 'https://youtu.be/Pq3rSt9UvWx' },
      pays: ALL_SERVED,
    },
    {
      id: '311',
      titre: 'Le journal du soir en images',
      type: '2',
      program_date: at(addDays(today, 1), 19, 0),
      date_exp: at(addDays(today, 1), 19, 30),
      resume: '<p>Annonce destinée au carrousel de l’accueil.</p>',
      media_type: '2',
      media: { video: 'https://www.youtube.com/watch?v=Zv7kQm2LpXa' },
      pays: ALL_SERVED,
    },
    {
      id: '312',
      titre: 'Documentaire : la savane',
      type: '2',
      program_date: at(addDays(today, 3), 21, 0),
      date_exp: at(addDays(today, 3), 22, 0),
      resume: '<p>Une vidéo dont l’adresse a été mal saisie.</p>',
      media_type: '3',
      media: { video: 'https://videos.ventora.example/savane' },
      pays: ALL_SERVED,
    },
    {
      id: '310',
      titre: 'Bande-annonce : la nouvelle série',
      type: '2',
      program_date: at(addDays(today, 5), 19, 45),
      date_exp: at(addDays(today, 5), 20, 45),
      resume: '<p>Le premier épisode de la série événement, tournée entre Douala, Abidjan et Dakar.</p>',
      media_type: '3',
      media: { video: 'https://www.youtube.com/embed/Rn5tUv8WxYz?rel=0' },
      pays: ALL_SERVED,
    },
  ];
}

// ---------------------------------------------------------------- FAQ

export const FAQ = [
  {
    id: '1',
    question: 'Comment me réabonner depuis l’application ?',
    reponse:
      '<p>Sur l’accueil, touchez <b>Réabonner</b> sous votre décodeur, choisissez l’offre, l’option et la durée, puis payez par Mobile Money ou carte bancaire.</p>',
    video_url: 'https://www.youtube.com/watch?v=Zv7kQm2LpXa',
    status: '1',
  },
  {
    id: '2',
    question: 'Mon paiement est validé mais je n’ai pas d’images',
    reponse:
      '<p>Laissez votre décodeur <b>allumé sur la chaîne 1</b> pendant 15 minutes. Sinon, utilisez <i>Réactiver mes images perdues</i> dans le détail du décodeur.</p>',
    video_url: null,
    status: '1',
  },
  {
    id: '3',
    question: 'Où trouver le numéro de mon décodeur ?',
    reponse: '<p>Le numéro à 14 chiffres est imprimé sous le décodeur et sur la carte insérée à l’avant.</p>',
    video_url: '',
    status: '1',
  },
  {
    id: '4',
    question: 'Pourquoi changer mon ancien décodeur ?',
    reponse:
      '<p>Les décodeurs dont le numéro commence par 752 ou 753 ne reçoivent pas toutes les chaînes HD. Le nouveau décodeur est <b>offert</b> aux abonnés fidèles (6 mois ou plus).</p>',
    video_url: 'https://youtu.be/Pq3rSt9UvWx',
    status: '1',
  },
  {
    id: '5',
    question: 'Comment sécuriser mon compte ?',
    reponse:
      '<p>Dans le menu, choisissez <b>Sécuriser mon compte</b> : un code vous sera demandé à chaque connexion.</p>',
    video_url: null,
    status: '1',
  },
  {
    id: '6',
    question: 'Quels sont les horaires du service client ?',
    reponse: '<p>Du lundi au dimanche, de 8h à 20h, au <a href="tel:+237233420000">233 42 00 00</a>.</p>',
    video_url: null,
    status: '1',
  },
  {
    id: '7',
    question: 'Comment suivre la livraison de mon nouveau décodeur ?',
    // Pasted from the back office's editor, with its page scripts and a broken picture: the app must show the text only.
    reponse:
      '<p>Suivez votre commande dans <b>Mon historique</b>, ou sur <a href="https://www.ventora.example/suivi">notre site</a>.</p>' +
      '<script>window.__faqScriptRan = true;</script>' +
      '<img src="https://www.ventora.example/missing.png" onerror="window.__faqOnerrorRan = true">' +
      '<p onclick="window.__faqOnclickRan = true" style="color:red">Délai habituel : 48 heures.</p>' +
      '<a href="javascript:window.__faqLinkRan = true">Détails</a>',
    video_url: 'https://www.youtube.com/watch?v=Zv7kQm2LpXa&t=42',
    status: '1',
  },
];

// ---------------------------------------------------------------- notifications

export interface NotificationEntry {
  id: string;
  /**
   * May contain HTML such as <b>, like the summaries of the announcements.
   */
  message: string;
  date_envoi: string;
  seen: boolean;
}

/** Notifications by account id (the ids of data/account.ts). */
export function sampleNotifications(now: Date): Map<string, NotificationEntry[]> {
  // Counts days back from today's midnight, then adds a clock time; the hours and minutes are not
  // a duration to subtract. ago(2, 18, 30) takes off 172,800,000 ms and adds 66,600,000 ms, which
  // is 18:30 on the day before yesterday.
  const ago = (days: number, hours: number, minutes: number) =>
    serverDateTime(new Date(startOfDay(now).getTime() - days * 86_400_000 + (hours * 60 + minutes) * 60_000));
  // A new Map with new entries on every call, so marking one as seen affects only the caller's
  // copy. Entries run from newest to oldest within an account, and get returns undefined for an
  // account without notifications, not an empty list.
  return new Map([
    [
      '1001',
      [
        {
          id: '9001',
          message:
            'Votre abonnement <b>ÉVASION+</b> du décodeur BUREAU expire dans 3 jours. Pensez à le renouveler.',
          date_envoi: ago(0, 8, 15),
          seen: false,
        },
        {
          id: '9002',
          message: 'Ce week-end, le grand derby en direct sur <b>SPORT MAX 1</b> !',
          date_envoi: ago(2, 18, 30),
          seen: false,
        },
        {
          id: '9003',
          message: 'Votre réabonnement a été validé. Merci pour votre confiance.',
          date_envoi: ago(9, 9, 7),
          seen: true,
        },
      ],
    ],
    [
      '1002',
      [
        {
          id: '9011',
          message:
            'Votre abonnement du décodeur CHAMBRE a expiré. Réabonnez-vous pour retrouver vos chaînes.',
          date_envoi: ago(5, 10, 0),
          seen: true,
        },
      ],
    ],
    [
      '1004',
      [
        {
          id: '9021',
          message: 'Un nouveau collaborateur a été ajouté à la flotte <b>Siège</b>.',
          date_envoi: ago(1, 11, 42),
          seen: false,
        },
      ],
    ],
  ]);
}

// ---------------------------------------------------------------- chat script

export interface ChatProposition {
  /**
   * Children extend the id of their parent, "111" under "11" under "1", but that is only a
   * convention: the links are followed through proposition_parent.
   */
  id: string;
  label: string;
  /** "1"/"2" numbered choices, "3" information line, "4" end of the script. */
  type: string;
  description: string | null;
  state: string;
  /**
   * The id of the entry this one follows, or "0" for the opening list. No entry has the id "0",
   * and none may take it.
   */
  proposition_parent: string;
}

/**
 * The parent comes second, before the type and label, unlike the field order of the interface. The
 * first four arguments are all plain strings, so the compiler does not notice if two are swapped.
 */
function proposition(
  id: string,
  parent: string,
  type: string,
  label: string,
  description: string | null = null,
): ChatProposition {
  // Every entry gets state "1", and one without a description gets null rather than a missing key.
  return { id, label, type, description, state: '1', proposition_parent: parent };
}

/**
 * The service desk's script. Numbered choices come first in each list, so the
 * number a subscriber types is also the position in the list the app looks up.
 */
export const CHAT_SCRIPT: readonly ChatProposition[] = [
  proposition('1', '0', '1', 'Je n’ai pas d’images'),
  proposition('2', '0', '1', 'Réabonnement et paiement'),
  proposition('3', '0', '1', 'Mon décodeur'),
  proposition('4', '0', '2', 'Devenir abonné'),
  proposition('11', '1', '2', 'Écran noir ou « Pas de signal »', 'Vérifions d’abord votre installation.'),
  proposition(
    '12',
    '1',
    '2',
    'Message « Carte non autorisée »',
    'Ce message apparaît quand l’abonnement n’est pas actif.',
  ),
  proposition('13', '1', '3', 'Astuce : redémarrez le décodeur en le débranchant 30 secondes.'),
  proposition(
    '111',
    '11',
    '3',
    'Vérifiez que le câble de la parabole est bien vissé au décodeur.',
    'Contrôlez le câble et la parabole.',
  ),
  proposition('112', '11', '4', 'Si l’écran reste noir, un technicien peut passer chez vous.'),
  proposition(
    '121',
    '12',
    '4',
    'Réabonnez-vous depuis l’accueil, puis laissez le décodeur allumé 15 minutes sur la chaîne 1.',
    'Votre abonnement doit être renouvelé.',
  ),
  proposition(
    '21',
    '2',
    '2',
    'Mon paiement a été débité mais pas validé',
    'Nous allons vérifier votre paiement.',
  ),
  proposition('22', '2', '2', 'Je veux changer d’offre', 'Vous pouvez changer d’offre à tout moment.'),
  proposition('211', '21', '4', 'Un conseiller vérifie votre transaction et vous rappelle.'),
  proposition('221', '22', '4', 'Choisissez « Modifier mon offre » dans le détail de votre décodeur.'),
  proposition(
    '31',
    '3',
    '2',
    'Changer mon ancien décodeur',
    'Le nouveau décodeur HD reçoit toutes les chaînes.',
  ),
  proposition('32', '3', '2', 'Mon décodeur ne s’allume plus', 'Un diagnostic est nécessaire.'),
  proposition('311', '31', '4', 'Utilisez « Changer de décodeur » dans le détail de votre décodeur.'),
  proposition('321', '32', '4', 'Apportez votre décodeur dans la boutique Ventora la plus proche.'),
  proposition(
    '41',
    '4',
    '4',
    'Rendez-vous dans une boutique Ventora ou choisissez « Nouvel abonnement » sur l’accueil.',
    'Bienvenue chez Ventora !',
  ),
];

/** The propositions that follow one: the opening list for "0". */
export function chatPropositions(parentId: string): ChatProposition[] {
  // filter keeps the order of the script, on which the typed numbers depend. For "1" it returns
  // "11", "12" and "13", so typing 2 leads to "12", while "13" is an information line after the
  // choices. Entries that end the script have no children and give an empty list, as does an
  // unknown id.
  return CHAT_SCRIPT.filter((entry) => entry.proposition_parent === parentId);
}

export interface ChatStep {
  userId: string;
  /**
   * A tuple of exactly three strings: an array literal with fewer or more does not compile, and an
   * unused slot still needs a string.
   */
  values: [string, string, string];
  at: string;
}
