/**
 * What the device layer is told by the app instead of reading it: the few
 * values of the environment file its interfaces need, and the app's trace
 * and scrubber. The layer sits below the settings and the traces (they are
 * built on it), so the app hands them down once at start, before anything
 * runs. A use before that is a fault of the start-up: it fails at once (on
 * undefined) rather than probing nowhere or reporting unscrubbed.
 */
/** The values of the environment file the device layer reads, each read when it is used. */
export interface PlatformSettings {
  /** The address the connectivity probe asks. */
  readonly probeUrl: string;
  readonly probeTimeoutMs: number;
  /** Payment applications the portal may open, comma-separated, as the environment file gives them. */
  readonly paymentAppSchemes: string;
  /** A browser build's release document, "" when the build names none. */
  readonly storeVersionUrl: string;
}

export interface PlatformConfig {
  readonly settings: PlatformSettings;
  /** The distributor's addresses: the payment portal's origin is the only one the payment page listens to. */
  readonly servers: { readonly baseUrlPayment: string };
  /** Prints one line, scrubbed. */
  trace(...parts: unknown[]): void;
  /** A copy of a value without its secrets and personal values. */
  scrub(value: unknown): unknown;
}

let current: PlatformConfig | undefined;

export function platformConfig(): PlatformConfig {
  // No check of its own: the first field read fails, and the first screen carries no more code.
  return current!;
}

/** Made once at start by the app, and by tests. */
export function setPlatformConfig(config: PlatformConfig): void {
  current = config;
}
