import { envValue } from './env_file';

/** The distributor's server; an environment file that names no other server gets these. */
export const DISTRIBUTOR_ROOT = 'https://www.ventora-distribution.com/';
export const DISTRIBUTOR_API = 'https://api.ventora-distribution.com/';

const cache = new Map<string, string>();

// Each value is read at its first use and kept for the rest of the run.
function once(key: string, fallback: string): string {
  let value = cache.get(key);
  if (value === undefined) {
    value = envValue(key) ?? fallback;
    cache.set(key, value);
  }
  return value;
}

export class ServerAddresses {
  static get environnement(): string {
    return once('ENVIRONMENT_MODE', 'PROD');
  }
  /** Base of every API request; the operation's path is appended directly. */
  static get baseUrl(): string {
    return once('BASE_URL', DISTRIBUTOR_API + 'Zuvududeviz/');
  }
  /** Base of the payment portal's pages. */
  static get baseUrlPayment(): string {
    return once('PAYMENT_URL', DISTRIBUTOR_ROOT);
  }
  static get versionIOS(): string {
    return once('versionIOS', '');
  }

  /** Tests only: forget the values read so far. */
  static resetForTests(): void {
    cache.clear();
  }
}
