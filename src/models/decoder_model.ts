import { isValid, parseISO } from 'date-fns';
import { asJsonObject, assignFields, readText, readTextForm, type JsonObject } from './json_read';

/** A subscription date the server does not know. Pending decoders are found by it. */
export const UNKNOWN_DATE = 'INCONNUE';
/** An offer, option or shop name the server does not know. */
export const UNKNOWN_LABEL = 'INCONNU';
/** A place or owner the user left empty. */
export const NO_NAME = 'AUCUN';
/** No option on the subscription. */
export const NO_OPTION = 'AUCUNE';

const SERVER_NULL_DATE = '0000-00-00';

/** One decoder of the user with its current subscription. */
export class Decoder {
  /** Subscription id, sent as "aboId". */
  id: string | null = null;
  /** Card number ("num_carte"). */
  numDec: string | null = null;
  emplacement: string | null = null;
  proprietaire: string | null = null;
  fLabel: string | null = UNKNOWN_LABEL;
  oLabel: string = UNKNOWN_LABEL;
  options: string | null = null;
  formule: string | null = null;
  debut_abo: string = UNKNOWN_DATE;
  last_reabo: string = UNKNOWN_DATE;
  /** End of the paid period. */
  next_reabo: string = UNKNOWN_DATE;
  nbre_jours: string = 'null';
  jours_rest: string = 'null';
  /** Months of the current subscription ("dureeAbo"). */
  nbre_mois: string = 'null';
  lat: string | null = null;
  lng: string | null = null;
  last_boutique: string | null = null;
  bNom: string = UNKNOWN_LABEL;
  id_chez_grossiste: string | null = null;
  codeLastbundles: string = 'null';
  codeLastOption: string = 'null';
  is_flotte: string | null = null;
  authorizedOparation: string | null = null;

  /** An empty decoder holds the same markers as one read from an empty object. */
  constructor(fields: Partial<Decoder> = {}) {
    assignFields(this, fields);
  }

  static fromJson(this: void, value: unknown): Decoder {
    const json = asJsonObject(value, 'Decoder');
    const text = (key: string) => readText(json, key, 'Decoder');
    const lastArticle = json['last_article'];
    const options = text('options');
    const oLabel = text('oLabel');
    const bNom = text('bNom');
    return new Decoder({
      id: text('id'),
      numDec: text('num_carte'),
      emplacement: emptyAsNoName(text('emplacement')),
      proprietaire: emptyAsNoName(text('proprietaire')),
      // Without a last article the label the server sends is stale.
      fLabel:
        lastArticle === undefined || lastArticle === null || lastArticle === '0'
          ? UNKNOWN_LABEL
          : text('fLabel'),
      oLabel: oLabel ?? (options === '' || options === '0' ? NO_OPTION : UNKNOWN_LABEL),
      options,
      formule: text('formule'),
      debut_abo: readDate(json, 'debut_abo'),
      last_reabo: readDate(json, 'last_reabo'),
      next_reabo: readDate(json, 'next_reabo'),
      nbre_jours: readTextForm(json, 'nbre_jours'),
      jours_rest: readTextForm(json, 'jours_rest'),
      nbre_mois: readTextForm(json, 'dureeAbo'),
      lat: text('lat'),
      lng: text('lng'),
      last_boutique: text('last_boutique'),
      bNom: bNom === null || bNom === '' ? UNKNOWN_LABEL : bNom,
      id_chez_grossiste: text('id_chez_grossiste'),
      codeLastbundles: readTextForm(json, 'codeLastbundles'),
      codeLastOption: readTextForm(json, 'codeLastOption'),
      is_flotte: text('is_flotte'),
      authorizedOparation: text('authorizedOparation'),
    });
  }
}

/**
 * The place as screens show it: a decoder whose place the server left out
 * (a missing key or null) reads "AUCUN", like one left empty.
 */
export function placeText(decoder: Decoder): string {
  return decoder.emplacement === null || decoder.emplacement === '' ? NO_NAME : decoder.emplacement;
}

/** The offer label as screens show it: an offer the server does not name reads "INCONNU". */
export function offerLabelText(decoder: Decoder): string {
  return decoder.fLabel === null || decoder.fLabel === '' ? UNKNOWN_LABEL : decoder.fLabel;
}

function emptyAsNoName(value: string | null): string | null {
  return value === '' ? NO_NAME : value;
}

function readDate(json: JsonObject, key: string): string {
  const value = readText(json, key, 'Decoder');
  return value === null || value === SERVER_NULL_DATE ? UNKNOWN_DATE : value;
}

/** A card-number prefix of the newest decoder generation ("getRecentDecoder"). */
export class DecoderRecent {
  id: string | null = null;
  init_num: string | null = null;

  constructor(fields: Partial<DecoderRecent> = {}) {
    assignFields(this, fields);
  }

  static fromJson(this: void, value: unknown): DecoderRecent {
    const json = asJsonObject(value, 'DecoderRecent');
    return new DecoderRecent({
      id: readText(json, 'id', 'DecoderRecent'),
      init_num: readText(json, 'init_num', 'DecoderRecent'),
    });
  }
}

/**
 * Whether a card number belongs to the newest decoder generation: some recent prefix
 * contains the card's first three characters. A card number of fewer than three
 * characters has no such start and is always of the older generation, so a half-typed
 * or missing number never switches a screen to the new model.
 */
export function isNewGeneration(
  cardNumber: string | null | undefined,
  recentDecoders: readonly DecoderRecent[],
): boolean {
  if (cardNumber === null || cardNumber === undefined || cardNumber.length < 3) return false;
  const start = cardNumber.slice(0, 3);
  return recentDecoders.some((recent) => recent.init_num?.includes(start) ?? false);
}

/**
 * Turns a server date ("yyyy-MM-dd", optionally with a time) into "dd/MM/yyyy".
 * A date without a zone is read on the device's own calendar, so it shows the very
 * day the server wrote whatever the phone's time zone; only a date-time that names
 * its zone is moved to local time first. A text that is not such a date is returned
 * unchanged rather than losing what the server sent.
 */
export function formatServerDate(text: string): string {
  const date = parseISO(text.trim());
  return isValid(date) ? dayMonthYear(date) : text;
}

/**
 * "dd/MM/yyyy" of a date on the device's calendar. Written out rather than
 * through the date library's formatter, which brings its whole pattern
 * engine and locale into the first screen's code for this one pattern.
 */
function dayMonthYear(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/**
 * Puts a decoder's three subscription dates into their displayed form, in place,
 * leaving the "INCONNUE" marker as it is. Applied once per load; screens only ever
 * see the displayed form.
 */
export function formatDecoderDates(decoder: Decoder): Decoder {
  const shown = (date: string) => (date === UNKNOWN_DATE ? date : formatServerDate(date));
  decoder.next_reabo = shown(decoder.next_reabo);
  decoder.debut_abo = shown(decoder.debut_abo);
  decoder.last_reabo = shown(decoder.last_reabo);
  return decoder;
}
