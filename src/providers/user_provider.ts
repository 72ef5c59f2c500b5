import { pathSegment, type RequestBody } from '../helpers/network_request';
import { clearCache } from '../helpers/cache/cache';
import { whenIdle } from '../helpers/idle';
import { afterNextFrame, settledOrAfter } from '../helpers/later';
import type { City } from '../models/city_model';
import { formatServerDate, type Decoder } from '../models/decoder_model';
import type { DecodeurApi } from '../models/decodeur_api_model';
import type { FaqModel } from '../models/faq_model';
import type { History } from '../models/history_model';
import { textForm, type JsonScalar } from '../models/json_read';
import { carouselMedia, type CarouselMedia, type Pub } from '../models/pub_model';
import type { Article, RecruOptions } from '../models/recruitment_data_model';
import type { Bundle, Discount, Options, PayMode, PrixMat, TypeInterv } from '../models/renewal_data_model';
import type { Shop } from '../models/shop_model';
import { User } from '../models/user_model';
import type { Navigator } from '../navigation/navigator';
import { crashReporter } from '../platform/crash_reporting';
import { deviceValues, forgetSignInValues, type Leaving } from '../helpers/device_values';
import {
  callApi,
  decodeData,
  outcomeOf,
  NO_REPLY_TEXT,
  showSuccessMessage,
  type Envelope,
  type Outcome,
} from '../helpers/api_operation';

export type { Outcome } from '../helpers/api_operation';
import { ChangeNotifier, type HolderRegistry } from '../helpers/change_notifier';
import * as catalogue from './user_catalogue';
import * as decoders from './user_decoders';
import * as orders from './user_orders';
import { loadOrderScreens, PayeStatus } from './user_orders';
import * as pricing from './user_pricing';
import type { Amount, AmountOptions, DiscountAmount } from './user_pricing';
import { mapText } from './user_reads';
import type {
  AddResult,
  HolderCall,
  HolderResult,
  LoadOrderScreens,
  Operation,
  UserState,
} from './user_state';

export type { BusyFlag, HolderCall, HolderResult, Operation } from './user_state';

/** The account step the code screen completes: "0" confirms, "1" secures, "2" signs a secured account in. */
export type SecureOperation = '0' | '1' | '2';

/** Status results of the account operations. */
export type Status = 1 | -1;

/** Where the sign-in screen goes once a sign-in gave a token. */
export type SignInStep = 'otp' | 'dashboard' | 'stay';

/** Payment status of a ticket before anything is known of it. */
export const PAYE_PENDING = PayeStatus.neverRead;

/**
 * How long the loads that follow a sign-in wait at most for the home
 * screen's own (decoders, announcements), which are otherwise answered well
 * before: a reply that does not come holds nothing else back for long.
 */
export const HOME_LOADS_WAIT_MS = 2_000;

/**
 * The row of the sign-in table that a signed-in user's flags match: the marker
 * for the code screen and the next screen; nothing when no row matches.
 */
export function signInRow(user: User): { marker: SecureOperation; step: 'otp' | 'dashboard' } | undefined {
  const codePending = user.otp_sended === '1';
  // A new account: the code confirms the number.
  if (user.verified === '0') return { marker: '0', step: codePending ? 'otp' : 'dashboard' };
  // A confirmed account that is not secured yet: securing it later goes through the code.
  if (user.verified === '1' && user.secure === '0') return { marker: '1', step: 'dashboard' };
  // A secured account: the code is the sign-in itself.
  if (user.verified === '1' && user.secure === '1') {
    return { marker: '2', step: codePending ? 'otp' : 'dashboard' };
  }
  return undefined;
}

/**
 * The client of the distributor's API and the state of the signed-in user.
 * Every server operation goes through `call`, so each one reads like its
 * table row: path, body, busy flag, retry, toasts, result. The account
 * operations are written here; the decoder, list and pricing operations in
 * user_decoders.ts, user_catalogue.ts and user_pricing.ts, each behind a
 * method of this class.
 */
export class UserProvider extends ChangeNotifier implements UserState {
  user: User = new User();
  isLoggedIn = false;
  bundles: Bundle[] = [];
  articles: Article[] = [];
  payModes: PayMode[] = [];
  options: Options[] = [];
  recruOptions: RecruOptions[] = [];
  typeIntervs: TypeInterv[] = [];
  history: History[] = [];
  /** Always the very list object of `history`. */
  historyView: History[] = this.history;
  prixMats: PrixMat[] = [];
  /** Channel the last one-time code went to. */
  sendedOtpMethod = '';
  /** Address the last one-time code went to. */
  sendedOtpInto = '';
  /** Unread notifications, as text. */
  notifCount = '0';
  secureOperation = '0';
  /** The dashboard's scrolling line for the user's client type. */
  userNotifMessage = '';
  pubs: Pub[] = [];
  isAmountLoading = false;
  isRenewalLoading = false;
  isUpgradeLoading = false;
  isRecruitmentLoading = false;
  isPrestationLoading = false;
  isMigrationLoading = false;
  isPubLoading = false;
  isDecodersLoading = false;
  /** True until the first history load has come back. */
  isHistoryLoading = true;
  /** Payment status of the last ticket: -5 or 0 pending, 1 paid, -1 failed. */
  paye: number = PAYE_PENDING;
  /** The ticket `paye` follows: the last order accepted in this session; nothing before. */
  payeTicket: string | null = null;
  /** The payment and result pages the orders open; tests put their own. */
  orderScreens: LoadOrderScreens = loadOrderScreens;
  decoders: Decoder[] = [];
  /** Refilled in place by each decoder load: the list object never changes. */
  readonly activeDecoders: Decoder[] = [];
  readonly expiredDecoders: Decoder[] = [];
  /** Pending decoders: no days left and a next renewal "INCONNUE". */
  readonly unknownDecoders: Decoder[] = [];
  faqs: FaqModel[] = [];
  shops: Shop[] = [];
  cities: City[] = [];
  cityShops: Shop[] = [];
  /** Option codes allowed per card-number prefix; nothing until loaded. */
  decoderOptions: Record<string, JsonScalar[]> | null = null;
  /** The registration form shows its referral field. */
  showHostess = false;
  /** "1" when the brand's subscriber API is open for the user's country. */
  apiStatus = '0';

  /** Settles once the home screen's loads of the last `postLogin` have been answered, or are late. */
  private homeLoads: Promise<void> = Promise.resolve();

  /** Who the sign-out being sent names, so that emptying the preferences waits for it. */
  private signOutNamed: Promise<unknown> = Promise.resolve();

  /**
   * Counts sign-outs. A reply that arrives after the user it was asked for
   * has signed out must not put his data back into the holder.
   */
  private session = 0;

  /** `call`, handed to the operation groups. */
  private readonly run: HolderCall = (operation) => this.call(operation);

  constructor(readonly registry: HolderRegistry) {
    super();
  }

  /** The common shape of every operation, with this holder's busy flags and the sign-out guard. */
  private async call<T = undefined>(operation: Operation<T>): Promise<HolderResult<T>> {
    const { busy, read, ...rest } = operation;
    const session = this.session;
    const current = () => session === this.session;
    const result = await callApi<T>({
      ...rest,
      busy:
        busy &&
        ((up) => {
          this[busy] = up;
          this.notifyListeners();
        }),
      // The value is never looked at once the session changed: the result is "stale".
      read: read && ((data, envelope) => (current() ? read(data, envelope) : (undefined as T))),
    });
    return current() ? result : { kind: 'stale' };
  }

  // ---------------------------------------------------------------- account

  /**
   * Signs in with the caller's map ("login", "pays"). Success is seen in
   * `user.token`; every failure leaves `user` as it was.
   */
  async login(body: RequestBody): Promise<Outcome> {
    body.device_id = 'null';
    const result = await this.call({
      path: 'login',
      body,
      retry: true,
      noReplyToast: 'Une erreur est survenue lors de la tentative de connexion. Veuillez réessayer',
      read: (data) => {
        this.user = User.fromJson(data);
        this.isLoggedIn = true;
        this.notifyListeners();
      },
    });
    return outcomeOf(result);
  }

  /** Creates an account; the registration screen tests the envelope's "type" and shows its "message". */
  async register(body: RequestBody): Promise<Envelope | undefined> {
    const result = await this.call({ path: 'signup', body });
    if (result.kind !== 'ok') return undefined;
    this.notifyListeners();
    return result.envelope;
  }

  /** Asks for a new one-time code; keeps where it went. */
  async generateOtp(body: RequestBody): Promise<Status> {
    // The code went out whatever "data" holds: the green message does not wait
    // on it, and where the code went is kept only when the reply says so.
    const result = await this.call({
      path: 'generateOtp',
      body,
      retry: true,
      successToast: true,
      decodeData: false,
      noReplyToast: 'Erreur lors de la generation du code otp. Réessayez plus tard',
      read: (raw) => {
        const sent = optionalObject(raw);
        if (sent === undefined) return;
        this.sendedOtpMethod = textForm(sent['sendedOtpMethod']);
        this.notifyListeners();
        this.sendedOtpInto = textForm(sent['sendedOtpInto']);
        this.notifyListeners();
      },
    });
    return result.kind === 'ok' ? 1 : -1;
  }

  /** Has the server check a one-time code ("otp", "userId", "paysId", "secure"). */
  async validateAccess(body: RequestBody): Promise<Status> {
    // "noMessage" is accepted without a toast; every other success shows its message.
    const result = await this.call({
      path: 'validateAccess',
      body,
      retry: true,
      successToast: true,
      noReplyToast: 'Erreur lors de la verification du code otp. Réessayez plus tard',
    });
    return result.kind === 'ok' ? 1 : -1;
  }

  /**
   * Tells the server who signs out. It names the stored country and user id,
   * taken before anything else runs, with the user in memory as fallback, so a
   * screen that empties the preferences right after still signs out the right
   * person. Changes no state: the screens call `removeUser` themselves.
   */
  async logout(): Promise<Outcome> {
    const signedIn = this.user;
    const named = readStoredSignIn();
    this.signOutNamed = named;
    const stored = await named;
    const country = nonEmpty(stored.country) ?? nonEmpty(textForm(signedIn.pays));
    const userId = nonEmpty(stored.userId) ?? nonEmpty(signedIn.id);
    const body: RequestBody = {};
    if (country !== undefined) body.paysId = country;
    if (userId !== undefined) body.userId = userId;
    // No reply is answered like a refusal from the server.
    const result = await this.call({ path: 'logout', body, noReplyToast: NO_REPLY_TEXT });
    return outcomeOf(result);
  }

  /** Deletes the account; the side menu signs the user out afterwards. */
  async deleteMyAccount(body: RequestBody): Promise<Status> {
    const result = await this.call({
      path: 'deleteMyAccount',
      body,
      retry: true,
      successToast: true,
      noReplyToast: 'Erreur lors de la suppression de votre compte. Réessayez plus tard',
    });
    return result.kind === 'ok' ? 1 : -1;
  }

  /** Saves the profile form ("nom", "prenom", "tel", "userId", "country", "email"); returns "type", or "error". */
  async updateProfil(body: RequestBody): Promise<string | number> {
    const result = await this.call({
      path: 'updateProfil',
      body,
      noReplyToast: 'Une erreur est survenue lors de la mise à jour de votre profil',
    });
    if (result.kind === 'noReply') {
      crashReporter().captureException('updateProfil returned null: ' + mapText(body));
      return 'error';
    }
    if (result.kind !== 'ok') return 'error';
    await this.changeUserEmailAdress(textForm(body.email));
    await this.changeUserName(textForm(body.nom).toUpperCase());
    await this.changeUserFirstName(textForm(body.prenom).toUpperCase());
    showSuccessMessage(result.envelope);
    return result.envelope.type;
  }

  /** Tells the server the code screen is open for this message; nothing waits for it or reads the reply. */
  timer(messageId: string): void {
    void this.call({
      path: 'timer/' + pathSegment(messageId),
      body: {},
      checkType: false,
      // The reply, or its absence, changes nothing.
      errorToast: false,
      noReplyToast: null,
      unreadableToast: null,
    });
  }

  /**
   * Starts the loads that follow a sign-in, without waiting for them. The
   * home screen's decoders and announcements go at once: its first card
   * waits for both. The API availability, the unread notifications' count
   * and the history go once those two have been answered and the next frame
   * is drawn, so that their requests and replies (each of which rebuilds the
   * home screen) do not come before the first card on a slow phone; the
   * catalogue, which only later screens read, then at the first idle moment.
   * What waits is dropped if the subscriber has signed out or in again by
   * then.
   */
  postLogin(): void {
    const decoders = this.getDecoders();
    const announcements = this.getPub();
    this.homeLoads = settledOrAfter([decoders, announcements], HOME_LOADS_WAIT_MS);
    this.afterHomeLoads(() => {
      void this.getApiStatus();
      void this.getNotification();
      void this.getHistory();
    });
    this.afterHomeLoadsBy(whenIdle, () => this.loadCatalogue());
  }

  /**
   * Runs `work` in the task after the frame that follows the answers of the
   * home screen's loads (see `postLogin`), unless the subscriber has signed
   * out or in again by then: for the loads that the home screen's first card
   * does not need.
   */
  afterHomeLoads(work: () => void): void {
    this.afterHomeLoadsBy(afterNextFrame, work);
  }

  /** `work` at the moment `schedule` picks once the home screen's loads are in, for the same subscriber only. */
  private afterHomeLoadsBy(schedule: (run: () => void) => unknown, work: () => void): void {
    const token = this.user.token;
    void this.homeLoads.then(() =>
      schedule(() => {
        if (this.user.token === token) work();
      }),
    );
  }

  /** Starts the catalogue and settings loads, without waiting for them. */
  loadSettings(): void {
    void this.getNotification();
    this.loadCatalogue();
  }

  private loadCatalogue(): void {
    void this.getPaymodes();
    void this.getOptions();
    void this.getBundles();
    void this.getArticles();
    void this.getAllOptions();
    void this.loadFaq();
    void this.getPriceOfArts();
    void this.getShops();
    void this.getTypeInterv();
    void this.getDecodeurOption();
  }

  /** Kept for the sign-in screen, which calls it and ignores the value. */
  getPlayerId(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * After a sign-in that gave a token: writes "country", "phone" (without
   * blanks) and "userId" without waiting, sets the marker of the matching
   * row of the sign-in table, and says where the sign-in screen goes. On
   * "dashboard" the screen opens the dashboard and then calls `postLogin`;
   * on "otp" the code screen calls it once the code is accepted.
   */
  completeSignIn(countryId: string, phone: string): SignInStep {
    void deviceValues.write('country', countryId);
    void deviceValues.write('phone', phone.replace(/\s+/g, ''));
    void deviceValues.write('userId', textForm(this.user.id));
    const row = signInRow(this.user);
    if (row === undefined) return 'stay';
    this.changeOperation(row.marker);
    return row.step;
  }

  /**
   * After the start page's silent sign-in gave a token: stores "userId"
   * without waiting; a pending code leads to the code screen with marker
   * "0", anything else to the dashboard (the page then starts `postLogin`).
   */
  completeSilentSignIn(): 'otp' | 'dashboard' {
    void deviceValues.write('userId', textForm(this.user.id));
    if (this.user.otp_sended === '1') {
      this.changeOperation('0');
      return 'otp';
    }
    return 'dashboard';
  }

  /**
   * Empties the stored sign-in values that `leaving` forgets. Waits first for
   * a sign-out already started to have taken who signs out.
   */
  async forgetSignIn(leaving: Leaving): Promise<void> {
    await this.signOutNamed.catch(() => undefined);
    await forgetSignInValues(leaving);
  }

  // ---------------------------------------------------------------- local setters

  changesendedOtpMethod(method: string, address: string): void {
    this.user.sendedOtpMethod = method;
    this.notifyListeners();
    this.user.sendedOtpInto = address;
    this.notifyListeners();
  }

  changeUserSecure(): void {
    this.user.secure = '1';
    this.notifyListeners();
  }

  changeUserVerification(): void {
    this.user.verified = '1';
    this.notifyListeners();
  }

  changeUserEmailAdress(text: string): Promise<void> {
    this.user.emailAdress = text;
    this.notifyListeners();
    return Promise.resolve();
  }

  changeUserName(text: string): Promise<void> {
    this.user.nom = text;
    this.notifyListeners();
    return Promise.resolve();
  }

  changeUserFirstName(text: string): Promise<void> {
    this.user.prenom = text;
    this.notifyListeners();
    return Promise.resolve();
  }

  changeValueHotesse(): void {
    this.showHostess = !this.showHostess;
    this.notifyListeners();
  }

  changeOperation(marker: string): void {
    this.secureOperation = marker;
    this.notifyListeners();
  }

  /**
   * Signs the user out of the holder. The signed-out user's own data goes
   * with him, so the next subscriber on the phone never sees it; catalogues,
   * announcements and the other shared lists stay until the next loads.
   * Loads still on their way when this runs store nothing.
   */
  removeUser(): void {
    this.session++;
    this.user = new User();
    this.isLoggedIn = false;
    this.decoders = [];
    this.activeDecoders.length = 0;
    this.expiredDecoders.length = 0;
    this.unknownDecoders.length = 0;
    this.history = [];
    this.historyView = this.history;
    this.notifCount = '0';
    this.userNotifMessage = '';
    this.paye = PAYE_PENDING;
    this.payeTicket = null;
    // Where the last code went is the signed-out user's phone or e-mail address.
    this.sendedOtpMethod = '';
    this.sendedOtpInto = '';
    // His receipts and pictures kept on the phone go too.
    void clearCache();
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- decoders
  // Written in user_decoders.ts; each method here is that module's operation.

  /** Reloads the decoders, refills the three lists in place and starts the user-notification message. */
  getDecoders(): Promise<Outcome> {
    return decoders.getDecoders(this, this.run);
  }

  /** A server date ("yyyy-MM-dd", maybe with a time) as "dd/MM/yyyy", on the server's own day. */
  getFormattedDate(text: string): string {
    return formatServerDate(text);
  }

  /** The dashboard's scrolling line for a client type ({"type_client"}); retried once. */
  getUserNotif(body: RequestBody): Promise<Outcome> {
    return decoders.getUserNotif(this, this.run, body);
  }

  /**
   * Adds one decoder ("addCard", or "addCardFlotte" for the fleet), retried
   * once. No toast: the caller shows the message, red for status -1.
   */
  addDecoder(body: RequestBody, { isCorporate = false }: { isCorporate?: boolean } = {}): Promise<AddResult> {
    return decoders.addDecoder(this.run, body, isCorporate);
  }

  /**
   * Adds the search's contracts one after the other; a card already in the
   * account is not sent and gets status 0. `batchSummary` of the results is
   * the toast the results page shows.
   */
  addDecoderBatch(contracts: readonly DecodeurApi[]): Promise<Map<string, AddResult>> {
    return decoders.addDecoderBatch(this, contracts);
  }

  /** Saves a decoder's place and owner; "success" shows green and reloads the decoders. Returns "type". */
  updateCard(body: RequestBody): Promise<string | number | undefined> {
    return decoders.updateCard(this, this.run, body);
  }

  /** Removes a decoder from the account ("desactivateCard"); returns "type" after the reload, nothing after a refusal. */
  removeCard(body: RequestBody): Promise<string | number | undefined> {
    return decoders.removeCard(this, this.run, body);
  }

  /** Takes a decoder out of the fleet ("deleteToFlotte"): 1 after the reloads, -1 refused, nothing without a reply. */
  deleteFlotte(body: RequestBody): Promise<1 | -1 | undefined> {
    return decoders.deleteFlotte(this, this.run, body);
  }

  /** Asks for a decoder's pictures again; returns "type" after the history reload, nothing after a refusal. */
  reactivateImg(body: RequestBody): Promise<string | number | undefined> {
    return decoders.reactivateImg(this, this.run, body);
  }

  /**
   * Looks a subscriber's contracts up ("detailContrat", with the country
   * code as "pays"): the whole envelope, or 0 without a reply.
   * `searchResults` reads it: found only when "type" is the number 200.
   */
  searchAbonne(body: RequestBody): Promise<Envelope | 0> {
    return decoders.searchAbonne(this, this.run, body);
  }

  /** Option codes per card-number prefix ("getOptionsDecodeur"), retried once. */
  getDecodeurOption(): Promise<Record<string, JsonScalar[]> | null> {
    return decoders.getDecodeurOption(this, this.run);
  }

  /** Unread notifications ("getNotifsNotSee"), as text. */
  getNotification(): Promise<string> {
    return decoders.getNotification(this, this.run);
  }

  /** Whether the subscriber search is open in the user's country (GET "isApiDispo/"): "data", or 0 without a reply. */
  getApiStatus(): Promise<string | 0> {
    return decoders.getApiStatus(this, this.run);
  }

  // ---------------------------------------------------------------- history and announcements

  /** The user's operations ("getRequests"); `history` and `historyView` stay one list. */
  getHistory(): Promise<History[]> {
    return catalogue.getHistory(this, this.run);
  }

  /** The address of a receipt ({"fichier"}), from the reply's "message"; nothing without a reply. */
  getFacture(body: RequestBody): Promise<string | undefined> {
    return catalogue.getFacture(this.run, body);
  }

  /** Announcements ("getPub"), retried once; empty after two missing replies. */
  getPub(): Promise<Pub[]> {
    return catalogue.getPub(this, this.run);
  }

  /** The carousel items of the announcements: plain data, drawn by the carousel widget. */
  getAdsImage(): CarouselMedia[] {
    return carouselMedia(this.pubs);
  }

  // ---------------------------------------------------------------- catalogues

  /** Offers, with the placeholder "500" last. */
  getBundles(): Promise<Outcome> {
    return catalogue.getBundles(this, this.run);
  }

  /** Offer options with "500" "Aucune" last, retried once; the empty list after two missing replies. */
  getOptions(): Promise<Options[] | undefined> {
    return catalogue.getOptions(this, this.run);
  }

  /** Payment means, with the placeholder "500" last. */
  getPaymodes(): Promise<Outcome> {
    return catalogue.getPaymodes(this, this.run);
  }

  /** Technician intervention types ("getTypeIntervention"), with "-1" last. */
  getTypeInterv(): Promise<Outcome> {
    return catalogue.getTypeInterv(this, this.run);
  }

  /** Offers for a new subscription ("getRecruArt"). */
  getArticles(): Promise<Outcome> {
    return catalogue.getArticles(this, this.run);
  }

  /** Options for a new subscription ("getOptionsbeta"), retried once; the list stays empty. */
  getAllOptions(): Promise<RecruOptions[]> {
    return catalogue.getAllOptions(this, this.run);
  }

  /** Accessory prices ("getMaterialType/" + country code), retried once. */
  getPriceOfArts(): Promise<PrixMat[]> {
    return catalogue.getPriceOfArts(this, this.run);
  }

  // ---------------------------------------------------------------- pricing and discounts
  // Choices arrive as the forms hold them: "500" (nothing chosen) is sent as ""
  // and an empty offer or duration sends nothing, unless `keepSentinel` is set.

  getRenewalAmount(
    formule: string,
    option: string,
    duree: string,
    options?: AmountOptions,
  ): Promise<Amount | undefined> {
    return pricing.getRenewalAmount(this, this.run, formule, option, duree, options);
  }

  getUpgradeAmount(
    formule: string,
    nFormule: string,
    option: string,
    duree: string,
    options?: AmountOptions,
  ): Promise<Amount | undefined> {
    return pricing.getUpgradeAmount(this, this.run, formule, nFormule, option, duree, options);
  }

  /** Retried once; -1 when the decoder cannot be changed. */
  getMigrationAmount(
    carte: string,
    formule: string,
    duree: string,
    option: string,
    idPays: string,
    options?: AmountOptions,
  ): Promise<Amount | undefined> {
    return pricing.getMigrationAmount(this, this.run, carte, formule, duree, option, idPays, options);
  }

  /** What is left to pay after the discounts; "0" without a reply or "data"; nothing asked for "0". */
  getDiscountAmount(
    aboId: string,
    module: string,
    montant: string,
  ): Promise<DiscountAmount | '0' | undefined> {
    return pricing.getDiscountAmount(this, this.run, aboId, module, montant);
  }

  /** The discounts of a subscription; "0" without a reply or "data". */
  getDiscount(aboId: string, module: string): Promise<Discount[] | '0'> {
    return pricing.getDiscount(this, this.run, aboId, module);
  }

  /** The promotional renewal price has no server query yet: nothing is sent. */
  getRenewalAmountPromo(): Promise<undefined> {
    return Promise.resolve(undefined);
  }

  // ---------------------------------------------------------------- orders and payment status
  // Written in user_orders.ts. Each order returns once the payment page is
  // open; the result page follows on `navigator` when the portal reported a payment.

  addRenewal(body: RequestBody, navigator: Navigator): Promise<Outcome> {
    return orders.placeOrder(this, this.run, 'renewal', body, navigator);
  }

  addUpgrade(body: RequestBody, navigator: Navigator): Promise<Outcome> {
    return orders.placeOrder(this, this.run, 'upgrade', body, navigator);
  }

  addPrestation(body: RequestBody, navigator: Navigator): Promise<Outcome> {
    return orders.placeOrder(this, this.run, 'prestation', body, navigator);
  }

  addRecruitment(body: RequestBody, navigator: Navigator): Promise<Outcome> {
    return orders.placeOrder(this, this.run, 'recruitment', body, navigator);
  }

  /** The decoder change; "error" when it was not recorded. Below 1 it needs no payment. */
  addMigration(body: RequestBody, navigator: Navigator): Promise<'error' | undefined> {
    return orders.addMigration(this, this.run, body, navigator);
  }

  /** Asks the payment status of a ticket into `paye`; "0" when none was read. */
  checkRef(numTick: string): Promise<'0' | undefined> {
    return orders.checkRef(this, this.run, numTick);
  }

  // ---------------------------------------------------------------- information reads

  /** FAQ entries; nothing without a reply. */
  loadFaq(): Promise<FaqModel[] | undefined> {
    return catalogue.loadFaq(this, this.run);
  }

  /** All shops; nothing without a reply. */
  getShops(): Promise<Shop[] | undefined> {
    return catalogue.getShops(this, this.run);
  }

  /** Cities of the user's country ("loadCities"); nothing without a reply. */
  loadCities1(): Promise<City[] | undefined> {
    return catalogue.loadCities1(this, this.run);
  }

  /** Shops of one city ("loadShops", the caller's {"ville"}); nothing without a reply. */
  loadShops1(body: RequestBody): Promise<Shop[] | undefined> {
    return catalogue.loadShops1(this, this.run, body);
  }
}

/** The stored sign-in values, as they are now. */
async function readStoredSignIn(): Promise<{ country: string | null; userId: string | null }> {
  const [country, userId] = await Promise.all([deviceValues.read('country'), deviceValues.read('userId')]);
  return { country, userId };
}

/** A decoded "data" object, or nothing when "data" holds none (empty, null, not JSON, not an object). */
function optionalObject(raw: unknown): Record<string, unknown> | undefined {
  try {
    const data = decodeData(raw);
    return data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function nonEmpty(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === '' || value === 'null' ? undefined : value;
}
