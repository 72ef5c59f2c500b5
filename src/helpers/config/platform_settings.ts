import { setPlatformConfig } from '../../platform/platform_config';
import { scrub, trace } from '../trace';
import { AppSettings } from './app_settings';
import { ServerAddresses } from './server_addresses';

/**
 * Hands the device layer what it reads of the settings, and the app's trace
 * and scrubber. The settings are read when the layer asks, as the rest of the
 * app reads them, so this may run before the environment file has loaded.
 * Called once at start, before any screen, request or report.
 */
export function configurePlatform(): void {
  setPlatformConfig({
    settings: AppSettings,
    servers: ServerAddresses,
    trace,
    scrub,
  });
}
