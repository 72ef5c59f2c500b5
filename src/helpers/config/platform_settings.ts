import { setPlatformConfig, type PlatformConfig } from '../../platform/platform_config';
import { scrub, trace } from '../trace';
import { AppSettings } from './app_settings';
import { ServerAddresses } from './server_addresses';

/**
 * What the device layer reads of the settings. Each value is read when the
 * layer asks, as the rest of the app reads them, so handing this down before
 * the environment file has loaded is fine.
 */
export const PLATFORM_SETTINGS: PlatformConfig = {
  get probeUrl() {
    return AppSettings.probeUrl;
  },
  get probeTimeoutMs() {
    return AppSettings.probeTimeoutMs;
  },
  get paymentPortalUrl() {
    return ServerAddresses.baseUrlPayment;
  },
  get paymentAppSchemes() {
    return AppSettings.paymentAppSchemes;
  },
  get storeVersionUrl() {
    return AppSettings.storeVersionUrl;
  },
  trace,
  scrub: (value) => scrub(value),
};

/** Called once at start, before any screen, request or report. */
export function configurePlatform(): void {
  setPlatformConfig(PLATFORM_SETTINGS);
}
