/**
 * The names of the app's screens and the arguments each is opened with.
 * Type-only: anything may import it to open a screen by name, without
 * importing the screen (the table that builds them is src/routes.tsx).
 */
import type { City } from '../models/city_model';
import type { Decoder } from '../models/decoder_model';
import type { DecodeurApi } from '../models/decodeur_api_model';
import type { History } from '../models/history_model';
import type { Discount } from '../models/renewal_data_model';
import type { Shop } from '../models/shop_model';

/** Arguments of the four operation screens. */
export interface OperationArgs {
  is_unique: boolean;
  numDec: string;
  prestaType?: string;
}

/** A decoder's state on its card: 1 active, 0 pending, -1 expired. */
export type DecoderStatus = 1 | 0 | -1;

/**
 * What the history screen is opened over: the operations, or the map that
 * also names a ticket to look for first.
 */
export type HistoryRecords = readonly History[] | { historyList: readonly History[]; numTic?: unknown };

export interface DecoderDetailsArgs {
  decoder: Decoder;
  status: DecoderStatus;
  discounts: Discount[];
}

/** The shops screen: the city and the shops loaded for it. */
export interface ShopsArgs {
  id: string;
  nom: string;
  shops: readonly Shop[];
}

export interface MapArgs {
  shops: readonly Shop[];
  latitude: number;
  longitude: number;
  isMeetingPoint: boolean;
  /** The chosen city's id, when a form opened the map for a city. */
  cityId?: string;
}

/** Every route name with the type of its arguments (`undefined`: none; `X | undefined`: optional). */
export interface RouteArgs {
  // Start-up and the front door
  '/intro': undefined;
  '/landing': undefined;
  '/offline': undefined;
  '/login': undefined;
  '/register': undefined;
  /** The one-time-code screen for the code carried by this message id ("null" when none). */
  '/otp': string;
  '/contact': undefined;
  // Home and account
  '/dashboard': undefined;
  nav_drawer: undefined;
  '/edit_profil': undefined;
  '/dec_act': undefined;
  '/list_dec': undefined;
  '/details_decoder': DecoderDetailsArgs;
  /** The contracts the subscriber search found, in the server's order. */
  '/decoder_filter': readonly DecodeurApi[];
  '/edit_decoder': Decoder;
  // Operations
  '/renewal': OperationArgs | undefined;
  '/upgrade': OperationArgs | undefined;
  '/migration': OperationArgs | undefined;
  '/prestation': OperationArgs | undefined;
  '/tarifs': undefined;
  /** For whom the new subscription is (a dialog over the screen that shows it). */
  '/recruitment': undefined;
  /** The new-subscription wizard, for the user himself or as a gift. */
  '/recruitment_page': { forSelf: boolean };
  /** The payment portal of a ticket; closes with "success" or nothing. */
  '/payment': string;
  /** The result page that follows a ticket's payment status. */
  '/success': string;
  '/history': { records: HistoryRecords; cardNumber?: string };
  /** The PDF viewer on a receipt's address. */
  '/pdf_view': string;
  // Information and help
  '/about': undefined;
  '/notifications': undefined;
  '/promotions': undefined;
  '/programme_tv': undefined;
  '/assistance': undefined;
  '/faq': undefined;
  '/tchat': undefined;
  /** The cities of the user's country, as the assistance menu loaded them. */
  '/villes': readonly City[];
  '/boutiques': ShopsArgs;
  /** The map: its shops, its camera centre and its mode; closes with a shop, a meeting point or nothing. */
  '/map': MapArgs;
}

export type RouteName = keyof RouteArgs;

/** The argument list of `name`: empty when it takes none, optional when its type allows `undefined`. */
export type RouteArgList<K extends RouteName> = [RouteArgs[K]] extends [undefined]
  ? []
  : undefined extends RouteArgs[K]
    ? [args?: RouteArgs[K]]
    : [args: RouteArgs[K]];
