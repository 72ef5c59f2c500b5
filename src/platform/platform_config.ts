/**
 * What the device layer is told by the app instead of reading it: the few
 * values of the environment file its interfaces need, and the app's trace
 * and scrubber. The layer sits below the settings and the traces (they are
 * built on it), so the app hands them down once at start, before anything
 * runs.
 *
 * Until then the layer knows no address and keeps everything in: the probe
 * finds no server, no portal is trusted, only the dialler, messages and mail
 * leave the payment page, nothing is printed and nothing reaches the crash
 * service.
 */
export interface PlatformConfig {
  /** The address the connectivity probe asks ("" when there is none). */
  readonly probeUrl: string;
  readonly probeTimeoutMs: number;
  /** The payment portal (PAYMENT_URL): its origin is the only one the payment page listens to. */
  readonly paymentPortalUrl: string;
  /** Payment applications the portal may open, comma-separated, as the environment file gives them. */
  readonly paymentAppSchemes: string;
  /** A browser build's release document, "" when the build names none. */
  readonly storeVersionUrl: string;
  /** Prints one line, scrubbed. */
  trace(...parts: unknown[]): void;
  /** A copy of a value without its secrets and personal values; null drops what it was given. */
  scrub(value: unknown): unknown;
}

const UNCONFIGURED: PlatformConfig = {
  probeUrl: '',
  probeTimeoutMs: 5000,
  paymentPortalUrl: '',
  paymentAppSchemes: '',
  storeVersionUrl: '',
  trace: () => undefined,
  scrub: () => null,
};

let current: PlatformConfig = UNCONFIGURED;

export function platformConfig(): PlatformConfig {
  return current;
}

/** Made once at start by the app, and by tests. */
export function setPlatformConfig(config: PlatformConfig): void {
  current = config;
}

/** The device layer's trace: the app's, once it is configured. */
export function trace(...parts: unknown[]): void {
  current.trace(...parts);
}
