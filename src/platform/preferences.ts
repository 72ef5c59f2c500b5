import { Capacitor } from '@capacitor/core';

/** The device's key-value preferences (texts and booleans). */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

// Same key prefix as the native plugin's web store, so data survives a switch between the two.
const PREFIX = 'CapacitorStorage.';

/** In the browser: localStorage, without loading the plugin on the first screen. */
export class WebPreferences implements Preferences {
  getString(key: string) {
    return Promise.resolve(localStorage.getItem(PREFIX + key));
  }
  setString(key: string, value: string) {
    localStorage.setItem(PREFIX + key, value);
    return Promise.resolve();
  }
  async getBool(key: string) {
    const raw = await this.getString(key);
    return raw === null ? null : raw === 'true';
  }
  setBool(key: string, value: boolean) {
    return this.setString(key, String(value));
  }
  remove(key: string) {
    localStorage.removeItem(PREFIX + key);
    return Promise.resolve();
  }
}

/** On a phone: the Preferences plugin (SharedPreferences / UserDefaults). */
export class NativePreferences implements Preferences {
  private plugin = import('@capacitor/preferences').then((m) => m.Preferences);
  async getString(key: string) {
    return (await (await this.plugin).get({ key })).value;
  }
  async setString(key: string, value: string) {
    await (await this.plugin).set({ key, value });
  }
  async getBool(key: string) {
    const raw = await this.getString(key);
    return raw === null ? null : raw === 'true';
  }
  setBool(key: string, value: boolean) {
    return this.setString(key, String(value));
  }
  async remove(key: string) {
    await (await this.plugin).remove({ key });
  }
}

let current: Preferences = Capacitor.isNativePlatform() ? new NativePreferences() : new WebPreferences();

export function preferences(): Preferences {
  return current;
}

/** Tests put a double in place. */
export function setPreferences(impl: Preferences): void {
  current = impl;
}
