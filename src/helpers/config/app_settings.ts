import { envValue } from './env_file';
import { DISTRIBUTOR_ROOT } from './server_addresses';

/** A duration in seconds from the file, in ms; the default when it is no positive number. */
function milliseconds(key: string, defaultSeconds: number): number {
  const seconds = Number(envValue(key));
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : defaultSeconds) * 1000;
}

/**
 * The application's own settings, from the same environment file as the
 * server addresses. Each has a default, so an older file still works.
 */
export const AppSettings = {
  /** Answers when the distributor's server can be reached (the connectivity probe). */
  get probeUrl(): string {
    return envValue('PROBE_URL') || DISTRIBUTOR_ROOT;
  },
  /** Crash reporting is off when this is empty. */
  get crashReportingDsn(): string {
    return envValue('CRASH_REPORTING_DSN') ?? '';
  },
  /** A request without a reply within this time counts as no reply. */
  get requestTimeoutMs(): number {
    return milliseconds('REQUEST_TIMEOUT_SECONDS', 60);
  },
  get probeTimeoutMs(): number {
    return milliseconds('PROBE_TIMEOUT_SECONDS', 5);
  },
  get geocodingUrl(): string {
    return envValue('GEOCODING_URL') ?? '';
  },
  get geocodingKey(): string {
    return envValue('GEOCODING_KEY') ?? '';
  },
  /** Flag images: this followed by "w20/", the lower-case two-letter code and ".png". */
  get flagImagesUrl(): string {
    return envValue('FLAG_IMAGES_URL') || 'https://flagcdn.com/';
  },
  /**
   * Test builds only ("1"): the address's fragment opens a screen that no
   * entry of this version opens (see `openFragmentRoute`). Release files never hold it.
   */
  get openRoutes(): boolean {
    return envValue('OPEN_ROUTES') === '1';
  },
  /**
   * The schemes of the payment applications the portal hands a payment to
   * (a mobile-money application's own links), comma-separated, without ":".
   */
  get paymentAppSchemes(): string {
    return envValue('PAYMENT_APP_SCHEMES') ?? '';
  },
  /** A browser build's release document ({"version", "storeUrl"}), "" when the file names none. */
  get storeVersionUrl(): string {
    return envValue('STORE_VERSION_URL') ?? '';
  },
  get mapTilesUrl(): string {
    return envValue('MAP_TILES_URL') || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
  },
  /** The customer-service number the chat quotes when it promises a call-back. */
  get supportPhone(): string {
    return envValue('SUPPORT_PHONE') || '233 42 00 00';
  },
  /** The company named in the about screen's owner line. */
  get ownerName(): string {
    return envValue('OWNER_NAME') || 'Ventora Distribution';
  },
};
