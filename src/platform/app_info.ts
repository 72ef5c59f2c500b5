import { Capacitor } from '@capacitor/core';

export interface AppInformation {
  /** Package name, such as "com.ventora.zelvovplus". */
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AppInfoSource {
  getInfo(): Promise<AppInformation>;
}

// Filled in by the build (vite.config.ts) from package.json.
declare const __APP_INFO__: AppInformation;

/** The browser has no installed package to ask: the values come from the build. */
export class WebAppInfo implements AppInfoSource {
  getInfo() {
    return Promise.resolve({ ...__APP_INFO__ });
  }
}

export class NativeAppInfo implements AppInfoSource {
  private cached: Promise<AppInformation> | null = null;
  getInfo() {
    this.cached ??= import('@capacitor/app')
      .then((m) => m.App.getInfo())
      .then((info) => ({ packageName: info.id, version: info.version, buildNumber: info.build }))
      .catch(() => ({ ...__APP_INFO__ }));
    return this.cached;
  }
}

let current: AppInfoSource = Capacitor.isNativePlatform() ? new NativeAppInfo() : new WebAppInfo();

export function appInfo(): AppInfoSource {
  return current;
}

export function setAppInfo(impl: AppInfoSource): void {
  current = impl;
}

export function isIOS(): boolean {
  return Capacitor.getPlatform() === 'ios';
}
