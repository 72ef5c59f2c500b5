import { Capacitor } from '@capacitor/core';

/**
 * Opening a link outside the application: the browser, the dialler, the
 * messaging or mail application. Links come from the server or the remote
 * configuration, so only the schemes a person expects are ever opened; a
 * `javascript:`, `file:` or `data:` link (or anything else) is refused
 * before it reaches the system.
 */
export interface LaunchOptions {
  /**
   * Also an application's own scheme (a payment application asked for by the
   * payment portal's page). Schemes that run code or read files stay refused.
   */
  appLinks?: boolean;
}

export interface UrlLauncher {
  /** Whether the system has something that opens this link; false for a refused link. */
  canLaunch(url: string, options?: LaunchOptions): Promise<boolean>;
  /** Opens the link outside the application; false when it was refused or could not be opened. */
  launch(url: string, options?: LaunchOptions): Promise<boolean>;
}

/**
 * The schemes a link may have. A screen that needs an application's own
 * links (a store or a messaging application) adds that scheme here, on purpose.
 */
export const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'tel:',
  'sms:',
  'mailto:',
]);

/**
 * Never handed to the system, whoever asks: they run code, read files,
 * reach the app's own content, or start any component of any application.
 */
const NEVER_LAUNCHED: ReadonlySet<string> = new Set([
  'intent:',
  'android-app:',
  'javascript:',
  'vbscript:',
  'file:',
  'data:',
  'blob:',
  'about:',
  'chrome:',
  'content:',
  'filesystem:',
]);

const PHONE_LINK = /^tel:[/0-9+ ()#*.-]+$/i;

/** The link in its normalised form when its scheme may be opened; null otherwise. */
export function launchableUrl(url: string | null | undefined, options: LaunchOptions = {}): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (text === '') return null;
  // A shop's number as the server writes it ("tel://222 31 09 87"): dialling characters only, blanks kept encoded.
  if (PHONE_LINK.test(text)) return text.replace(/ /g, '%20');
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  const allowed =
    LAUNCHABLE_SCHEMES.has(parsed.protocol) ||
    (options.appLinks === true &&
      /^[a-z][a-z0-9+.-]*:$/.test(parsed.protocol) &&
      !NEVER_LAUNCHED.has(parsed.protocol));
  if (!allowed) return null;
  // A web address needs a host: "https:foo" is not one.
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname === '') return null;
  return parsed.href;
}

/** In the browser: a new tab or the browser's own handler, which never gets a handle on this page. */
export class WebUrlLauncher implements UrlLauncher {
  canLaunch(url: string, options?: LaunchOptions) {
    return Promise.resolve(launchableUrl(url, options) !== null);
  }
  launch(url: string, options?: LaunchOptions) {
    const href = launchableUrl(url, options);
    if (href === null) return Promise.resolve(false);
    window.open(href, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}

/** On a phone: the system's handler for the link, through the app launcher plugin. */
export class NativeUrlLauncher implements UrlLauncher {
  private plugin = import('@capacitor/app-launcher').then((m) => m.AppLauncher);
  async canLaunch(url: string, options?: LaunchOptions) {
    const href = launchableUrl(url, options);
    if (href === null) return false;
    try {
      return (await (await this.plugin).canOpenUrl({ url: href })).value;
    } catch {
      return false;
    }
  }
  async launch(url: string, options?: LaunchOptions) {
    const href = launchableUrl(url, options);
    if (href === null) return false;
    try {
      return (await (await this.plugin).openUrl({ url: href })).completed;
    } catch {
      return false;
    }
  }
}

let current: UrlLauncher = Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new WebUrlLauncher();

export function urlLauncher(): UrlLauncher {
  return current;
}

export function setUrlLauncher(impl: UrlLauncher): void {
  current = impl;
}
