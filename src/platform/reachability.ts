import { Capacitor } from '@capacitor/core';

/** Whether the device has a network connection at all. */
export interface Reachability {
  isReachable(): Promise<boolean>;
}

/** In the browser: the browser's own online flag. */
export class WebReachability implements Reachability {
  isReachable() {
    return Promise.resolve(navigator.onLine);
  }
}

/** On a phone: the Network plugin. */
export class NativeReachability implements Reachability {
  private plugin = import('@capacitor/network').then((m) => m.Network);
  async isReachable() {
    try {
      return (await (await this.plugin).getStatus()).connected;
    } catch {
      return false;
    }
  }
}

let current: Reachability = Capacitor.isNativePlatform() ? new NativeReachability() : new WebReachability();

export function reachability(): Reachability {
  return current;
}

export function setReachability(impl: Reachability): void {
  current = impl;
}
