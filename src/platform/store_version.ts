import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { appInfo, isIOS } from './app_info';
import { platformConfig } from './platform_config';

/** What the store publishes for the application. */
export interface StoreRelease {
  version: string;
  /** The application's page in the store, opened by "Mettre à jour". */
  storeUrl: string;
}

/**
 * The store of the device's system: the version it publishes for this
 * application, and opening its page there.
 */
export interface StoreVersion {
  /** The published release, or null when the store gives none (unreachable, no entry, no store). Never throws. */
  publishedRelease(packageName: string): Promise<StoreRelease | null>;
  /** Whether the system has something that opens this address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address with the system's handler for it (the store application). */
  open(url: string): Promise<void>;
}

const LOOKUP_TIMEOUT_MS = 10_000;

/** The parts of a version, left to right; a part that is not a number counts as 0. */
function versionParts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => {
      const value = parseInt(part, 10);
      return Number.isFinite(value) ? value : 0;
    });
}

/**
 * Whether the published version is higher than the installed one: compared
 * part by part from the left, a missing part counting as 0 (1.2 equals 1.2.0).
 */
export function isNewerVersion(installed: string, published: string): boolean {
  const mine = versionParts(installed);
  const theirs = versionParts(published);
  for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
    const a = mine[i] ?? 0;
    const b = theirs[i] ?? 0;
    if (a !== b) return b > a;
  }
  return false;
}

/** Only the addresses a store page can have. */
function isStoreAddress(url: string): boolean {
  try {
    return ['https:', 'http:', 'market:', 'itms-apps:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

function releaseOf(version: unknown, storeUrl: unknown): StoreRelease | null {
  if (typeof version !== 'string' || version.trim() === '') return null;
  if (typeof storeUrl !== 'string' || !isStoreAddress(storeUrl)) return null;
  return { version: version.trim(), storeUrl };
}

/**
 * In a browser there is no store. A build may still name a release document
 * (`STORE_VERSION_URL` in the environment file: {"version", "storeUrl"}),
 * which is how a hosted web build, or a browser test, announces a newer
 * version; without it no update is ever due.
 */
export class WebStoreVersion implements StoreVersion {
  async publishedRelease(): Promise<StoreRelease | null> {
    const address = platformConfig().settings.storeVersionUrl.trim();
    if (!address) return null;
    try {
      const reply = await fetch(address, {
        cache: 'no-store',
        signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
      });
      if (!reply.ok) return null;
      const document = (await reply.json()) as { version?: unknown; storeUrl?: unknown } | null;
      return releaseOf(document?.version, document?.storeUrl);
    } catch {
      return null;
    }
  }
  canOpen(url: string) {
    return Promise.resolve(isStoreAddress(url));
  }
  open(url: string) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}

/** Google Play's page shows the current version inside its page data; the page has no other source for it. */
const PLAY_VERSION = /\[\[\["(\d+(?:\.\d+)*)"\]\]/;

/**
 * On a phone: the App Store's lookup service on iOS, the application's Google
 * Play page on Android (both through the native HTTP client, which has no
 * cross-origin rules); the store page opens in the store application.
 */
export class NativeStoreVersion implements StoreVersion {
  private launcher = import('@capacitor/app-launcher').then((m) => m.AppLauncher);

  async publishedRelease(packageName: string): Promise<StoreRelease | null> {
    try {
      return isIOS() ? await this.appStore(packageName) : await this.googlePlay(packageName);
    } catch {
      return null;
    }
  }

  private async appStore(packageName: string): Promise<StoreRelease | null> {
    const reply = await CapacitorHttp.get({
      url: `https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(packageName)}&country=fr`,
      responseType: 'json',
      connectTimeout: LOOKUP_TIMEOUT_MS,
      readTimeout: LOOKUP_TIMEOUT_MS,
    });
    if (reply.status !== 200) return null;
    const data: unknown = typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
    const first = (data as { results?: { version?: unknown; trackViewUrl?: unknown }[] } | null)
      ?.results?.[0];
    return releaseOf(first?.version, first?.trackViewUrl);
  }

  private async googlePlay(packageName: string): Promise<StoreRelease | null> {
    const storeUrl = `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
    const reply = await CapacitorHttp.get({
      url: `${storeUrl}&hl=en`,
      responseType: 'text',
      connectTimeout: LOOKUP_TIMEOUT_MS,
      readTimeout: LOOKUP_TIMEOUT_MS,
    });
    if (reply.status !== 200 || typeof reply.data !== 'string') return null;
    return releaseOf(PLAY_VERSION.exec(reply.data)?.[1], storeUrl);
  }

  async canOpen(url: string) {
    if (!isStoreAddress(url)) return false;
    try {
      return (await (await this.launcher).canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string) {
    await (await this.launcher).openUrl({ url });
  }
}

let current: StoreVersion = Capacitor.isNativePlatform() ? new NativeStoreVersion() : new WebStoreVersion();

export function storeVersion(): StoreVersion {
  return current;
}

export function setStoreVersion(impl: StoreVersion): void {
  current = impl;
}

/**
 * The store page to update from when the store publishes a higher version
 * than the installed one; null otherwise, and whenever the check fails.
 */
export async function updateDue(): Promise<string | null> {
  try {
    const installed = await appInfo().getInfo();
    const release = await storeVersion().publishedRelease(installed.packageName);
    if (release === null) return null;
    return isNewerVersion(installed.version, release.version) ? release.storeUrl : null;
  } catch {
    return null;
  }
}
