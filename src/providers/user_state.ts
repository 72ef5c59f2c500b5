import type { RequestBody } from '../helpers/network_request';
import type { City } from '../models/city_model';
import type { Decoder } from '../models/decoder_model';
import type { FaqModel } from '../models/faq_model';
import type { History } from '../models/history_model';
import type { JsonScalar } from '../models/json_read';
import type { Pub } from '../models/pub_model';
import type { Article, RecruOptions } from '../models/recruitment_data_model';
import type { Bundle, Options, PayMode, PrixMat, TypeInterv } from '../models/renewal_data_model';
import type { Shop } from '../models/shop_model';
import type { User } from '../models/user_model';
import type { Navigator, Route } from '../navigation/navigator';
import type { ApiCall, ApiResult, Outcome } from '../helpers/api_operation';

// What the operation groups (user_catalogue.ts, user_decoders.ts,
// user_orders.ts, user_pricing.ts) see of `UserProvider`: its one operation
// shape and the part of its state they read and fill. The groups depend on
// this file alone, and the holder on the groups, so the holder's files import
// one another in one direction only.

/** The busy flags that screens turn into spinners; an operation names the one it owns. */
export type BusyFlag =
  | 'isAmountLoading'
  | 'isRenewalLoading'
  | 'isUpgradeLoading'
  | 'isRecruitmentLoading'
  | 'isPrestationLoading'
  | 'isMigrationLoading'
  | 'isPubLoading'
  | 'isDecodersLoading'
  | 'isHistoryLoading';

/** One operation of the holder: the common shape, with the busy flag named by its field. */
export type Operation<T = undefined> = Omit<ApiCall<T>, 'busy'> & { busy?: BusyFlag };

/**
 * What an operation of the holder got back: the result of the common shape,
 * or "stale" when the user signed out while it ran. A stale reply stored
 * nothing, and the operation ends as quietly as it can.
 */
export type HolderResult<T = undefined> = ApiResult<T> | { kind: 'stale' };

/** The holder's one operation shape, as the operation groups receive it. */
export type HolderCall = <T = undefined>(operation: Operation<T>) => Promise<HolderResult<T>>;

/** The outcome of adding one decoder: 1 added, 0 already in the account (batch only), -1 refused or unanswered. */
export interface AddResult {
  status: 1 | 0 | -1;
  message: string;
}

/** The two screens an order opens, by their route names. The holder builds no screen itself. */
export interface OrderScreens {
  /** The payment page of a ticket; its route closes with "success" or nothing. */
  payment(numTick: string): Route;
  /** The result page that follows the ticket's payment status. */
  result(numTick: string): Route;
}

export type LoadOrderScreens = (navigator: Navigator) => Promise<OrderScreens>;

/**
 * The holder as the operation groups use it: the signed-in user, the lists
 * and flags they fill, and the few holder methods they chain to.
 */
export interface UserState extends Record<BusyFlag, boolean> {
  user: User;
  bundles: Bundle[];
  articles: Article[];
  payModes: PayMode[];
  options: Options[];
  recruOptions: RecruOptions[];
  typeIntervs: TypeInterv[];
  history: History[];
  historyView: History[];
  prixMats: PrixMat[];
  notifCount: string;
  userNotifMessage: string;
  pubs: Pub[];
  paye: number;
  payeTicket: string | null;
  orderScreens: LoadOrderScreens;
  decoders: Decoder[];
  readonly activeDecoders: Decoder[];
  readonly expiredDecoders: Decoder[];
  readonly unknownDecoders: Decoder[];
  faqs: FaqModel[];
  shops: Shop[];
  cities: City[];
  cityShops: Shop[];
  decoderOptions: Record<string, JsonScalar[]> | null;
  apiStatus: string;

  notifyListeners(): void;
  getDecoders(): Promise<Outcome>;
  getHistory(): Promise<History[]>;
  getUserNotif(body: RequestBody): Promise<Outcome>;
  addDecoder(body: RequestBody, options?: { isCorporate?: boolean }): Promise<AddResult>;
}
