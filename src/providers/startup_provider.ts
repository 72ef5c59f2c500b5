import { Settings } from '../helpers/config/settings';
import { trace } from '../helpers/trace';
import { City } from '../models/city_model';
import { DecoderRecent } from '../models/decoder_model';
import type { District } from '../models/district_model';
import {
  acceptText,
  asJsonObject,
  parseRecordList,
  readRequiredText,
  readText,
  RecordFormatError,
  textForm,
  type JsonObject,
} from '../models/json_read';
import { MonthRenewals } from '../models/renewal_data_model';
import { isIOS } from '../platform/app_info';
import { probe } from '../platform/probe';
import { reachability } from '../platform/reachability';
import { callApi, dataText } from '../helpers/api_operation';
import { ChangeNotifier, type HolderRegistry } from '../helpers/change_notifier';

const INTERNAL_ERROR = "Une erreur interne s'est produite";

/**
 * What the app needs before and around sign-in and that is not the user's:
 * the served countries, the cities of a country, the newest decoder
 * generation and the remote configuration. Created at its first read, it
 * starts its loads by itself.
 */
export class StartupProvider extends ChangeNotifier {
  /** Ids of the countries where the service is open, as the server sends them. */
  readyCountries: unknown[] = [];
  /** Cities of the last country asked for, the placeholder last. */
  cities: City[] = [];
  districts: District[] = [];
  /** Renewal durations, the placeholder ("500", "Aucune") last. */
  dureeReabo: MonthRenewals[] = [];
  recentDecoders: DecoderRecent[] = [];
  /** The configuration's `enable_send_otp` in its text form ("null" when missing). */
  enableSendOtp = '';
  tvUrl?: string;
  myVentoraUrl?: string;
  bundleUrl?: string;
  whatsappUrl?: string;
  facebookUrl?: string;
  mailUrl?: string;
  telSupport?: string;
  playstoreUrl?: string;
  appstoreUrl?: string;
  googlemapsUrl?: string;
  applemapsUrl?: string;
  condidentialFr?: string;
  infosContent?: string;
  /** "1" shows the dashboard's message ticker. */
  showAlertConfig?: string;
  messageForAll?: string;
  upgradeMessage?: string;
  contactSupportMesage?: string;
  pendingPaymentMessage?: string;
  validatePaymentMessage?: string;
  timeoutPaymentMessage?: string;
  minVersionForImmediate?: string;
  promoSpecial?: string;
  /** The dashboard's start-up profile prompt shows while this holds. */
  showStartupAlert = true;
  isRecentDecodersLoading = true;
  isConfigLoading = true;

  /** Undoes the wait for connectivity set up by a start without network. */
  private stopWaitingForNetwork: (() => void) | undefined;

  constructor(readonly registry: HolderRegistry) {
    super();
    void this.initData();
  }

  /** Starts the three start-up loads when the server or at least the internet can be reached. */
  async initData(): Promise<boolean> {
    if (await lookupProbeHost()) {
      this.startLoads();
      return true;
    }
    const reachable = await isReachable();
    if (reachable) this.startLoads();
    else this.loadWhenConnected();
    return reachable;
  }

  private startLoads(): void {
    void this.getReadyCountryIds();
    void this.getRecentDecoder();
    void this.getParams();
  }

  /**
   * Without network at start, the loads wait for the connectivity holder to
   * report the server reachable, once, so the sign-in form does not wait
   * forever for lists that would never come.
   */
  private loadWhenConnected(): void {
    if (this.stopWaitingForNetwork) return;
    let settings: Settings;
    try {
      settings = this.registry.read(Settings);
    } catch (error) {
      // A registry without the connectivity holder (a screen test) gets no second attempt.
      trace('No connectivity holder to wait for: ', error);
      return;
    }
    const onChange = () => {
      if (!settings.isConnected) return;
      this.stopWaitingForNetwork?.();
      this.startLoads();
    };
    settings.addListener(onChange);
    this.stopWaitingForNetwork = () => {
      settings.removeListener(onChange);
      this.stopWaitingForNetwork = undefined;
    };
  }

  /** The served countries; false when no reply came. */
  async getReadyCountryIds(): Promise<boolean> {
    const result = await callApi({
      path: 'getReadyCountries',
      checkType: false,
      noReplyToast: INTERNAL_ERROR,
      unreadableToast: null,
      read: (data) => {
        if (!Array.isArray(data)) throw new RecordFormatError('getReadyCountries', 'expected a JSON array');
        this.readyCountries = data as unknown[];
        this.notifyListeners();
      },
    });
    return result.kind === 'ok';
  }

  /** Card-number prefixes of the newest decoder generation; "error" when no reply came. */
  async getRecentDecoder(): Promise<'error' | undefined> {
    const result = await callApi({
      path: 'getRecentDecoder',
      checkType: false,
      decodeData: false,
      noReplyToast: INTERNAL_ERROR,
      unreadableToast: null,
      busy: (up) => {
        this.isRecentDecodersLoading = up;
        this.notifyListeners();
      },
      read: (_text, envelope) => {
        trace('-'.repeat(25));
        trace(envelope);
        trace('-'.repeat(25));
        this.recentDecoders = this.parseRecentdecoder(dataText(envelope.data));
      },
    });
    return result.kind === 'noReply' ? 'error' : undefined;
  }

  /** The remote configuration; "error" when no reply came. */
  async getParams(): Promise<'error' | undefined> {
    const result = await callApi({
      path: 'getConfigs',
      checkType: false,
      noReplyToast: INTERNAL_ERROR,
      unreadableToast: null,
      busy: (up) => {
        this.isConfigLoading = up;
        this.notifyListeners();
      },
      read: (data) => {
        trace('newRes CONFIG ', data);
        this.readConfig(asJsonObject(data, 'Configs'));
      },
    });
    return result.kind === 'noReply' ? 'error' : undefined;
  }

  /**
   * Reads the configuration keys in the server's table order; a key of the
   * wrong form stops the reading there, leaving the keys before it in place.
   */
  private readConfig(config: JsonObject): void {
    const text = (key: string) => readText(config, key, 'Configs') ?? undefined;
    const dropped = (key: string) => acceptText(config, key, 'Configs');
    const os = isIOS() ? 'ios' : 'android';

    dropped('support_number');
    this.myVentoraUrl = text('my_ventora_url');
    this.tvUrl = text('tv_url');
    this.bundleUrl = text('bundle_url');
    this.whatsappUrl = text('whatsapp_url');
    this.facebookUrl = text('facebook_url');
    this.mailUrl = text('mail_url');
    this.telSupport = text('tel_support');
    dropped('update_url');
    this.playstoreUrl = text('playstore_url');
    this.appstoreUrl = text('appstore_url');
    this.googlemapsUrl = text('googlemaps_url');
    this.applemapsUrl = text('applemaps_url');
    this.condidentialFr = text('condidential_fr');
    dropped('infos_title');
    this.infosContent = text('infos_content');
    this.showAlertConfig = text('show_alert');
    this.messageForAll = text('message_for_all');
    dropped('intervention_k7_k7');
    trace('is_late: ', config['is_late'] === 1);
    dropped('late_message');
    dropped('treat_message');
    this.enableSendOtp = textForm(config['enable_send_otp']);
    this.upgradeMessage = text('upgrade_message');
    this.contactSupportMesage = text('contact_support_mesage');
    this.pendingPaymentMessage = text('pending_payment_message');
    this.validatePaymentMessage = text('validate_payment_message');
    this.timeoutPaymentMessage = text('timeout_payment_message');
    dropped('insufficient_payment_message');
    dropped(`${os}_min_version_for_flexible`);
    this.minVersionForImmediate = text(`${os}_min_version_for_immediate`);
    dropped(`${os}_current_version`);
    this.promoSpecial = text('promo_special');
    this.dureeReabo = [
      ...this.parseMonthRenewals(readRequiredText(config, 'duree_reabo', 'Configs')),
      MonthRenewals.placeholder(),
    ];
    this.isConfigLoading = false;
    // The opening hours are checked but nothing uses them yet.
    readHourMinute(config, 'min_open_hour');
    readHourMinute(config, 'max_open_hour');
  }

  /** Cities of a country, the placeholder last; "error" when no reply came. Nothing waits for it. */
  async getReadyCities(countryId: string): Promise<'error' | undefined> {
    const result = await callApi({
      path: 'getVilles',
      body: { paysId: countryId },
      checkType: false,
      decodeData: false,
      noReplyToast: INTERNAL_ERROR,
      unreadableToast: null,
      read: (_data, envelope) => {
        this.cities = [...this.parseCities(dataText(envelope.data)), City.placeholder()];
        this.notifyListeners();
      },
    });
    return result.kind === 'noReply' ? 'error' : undefined;
  }

  /** Called once the dashboard's start-up profile prompt has been answered. */
  updateAlert(): void {
    this.showStartupAlert = false;
    this.notifyListeners();
  }

  parseCities(text: string): City[] {
    return parseRecordList(text, City.fromJson);
  }

  parseMonthRenewals(text: string): MonthRenewals[] {
    return parseRecordList(text, MonthRenewals.fromJson);
  }

  parseRecentdecoder(text: string): DecoderRecent[] {
    return parseRecordList(text, DecoderRecent.fromJson);
  }

  override dispose(): void {
    this.stopWaitingForNetwork?.();
    super.dispose();
  }
}

/** A failed lookup counts as one that found no address. */
async function lookupProbeHost(): Promise<boolean> {
  try {
    return await probe().lookup();
  } catch (error) {
    trace('Probe lookup failed: ', error);
    return false;
  }
}

async function isReachable(): Promise<boolean> {
  try {
    return await reachability().isReachable();
  } catch (error) {
    trace('Reachability check failed: ', error);
    return false;
  }
}

/** "hh:mm" as two whole numbers; anything else is a configuration of the wrong form. */
function readHourMinute(config: JsonObject, key: string): [number, number] {
  const parts = readRequiredText(config, key, 'Configs').split(':');
  const whole = /^[+-]?\d+$/;
  const [hour, minute] = parts;
  if (
    parts.length !== 2 ||
    hour === undefined ||
    minute === undefined ||
    !whole.test(hour) ||
    !whole.test(minute)
  ) {
    throw new RecordFormatError('Configs', `"${key}" is not hours:minutes`);
  }
  return [Number(hour), Number(minute)];
}
