import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { platformConfig } from './platform_config';

/**
 * "Can the distributor's server be found?" A web view cannot look a host name
 * up, so the probe is a short request to the probe address of the settings:
 * any answer of the server counts as found; no answer, a time-out or a
 * gateway error counts as no address.
 */
export interface ConnectivityProbe {
  /** true when the server was found; false when it was not. Never throws for network failures. */
  lookup(): Promise<boolean>;
}

const answered = (status: number) => status > 0 && status < 500;

export class WebProbe implements ConnectivityProbe {
  async lookup() {
    const { probeUrl, probeTimeoutMs } = platformConfig().settings;
    try {
      const reply = await fetch(probeUrl, {
        method: 'GET',
        cache: 'no-store',
        signal: AbortSignal.timeout(probeTimeoutMs),
      });
      return answered(reply.status);
    } catch {
      return false;
    }
  }
}

/** On a phone the native HTTP client is used: it has no cross-origin rules. */
export class NativeProbe implements ConnectivityProbe {
  async lookup() {
    const { probeUrl, probeTimeoutMs } = platformConfig().settings;
    try {
      const reply = await CapacitorHttp.get({
        url: probeUrl,
        connectTimeout: probeTimeoutMs,
        readTimeout: probeTimeoutMs,
      });
      return answered(reply.status);
    } catch {
      return false;
    }
  }
}

let current: ConnectivityProbe = Capacitor.isNativePlatform() ? new NativeProbe() : new WebProbe();
let inFlight: Promise<boolean> | undefined;

/**
 * The probe every caller uses. A lookup asked for while another is on its
 * way gets that one's answer, which comes after it was asked: at start the
 * connectivity check, the start page and the start-up loads may all ask at
 * about the same moment. An answer is not kept once it has come: each later
 * lookup is a request of its own, so that a connection lost since is seen.
 */
const shared: ConnectivityProbe = {
  lookup() {
    inFlight ??= current.lookup().finally(() => {
      inFlight = undefined;
    });
    return inFlight;
  },
};

export function probe(): ConnectivityProbe {
  return shared;
}

export function setProbe(impl: ConnectivityProbe): void {
  current = impl;
  inFlight = undefined;
}
