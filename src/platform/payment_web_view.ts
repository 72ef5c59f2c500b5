import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { platformConfig } from './platform_config';
import { urlLauncher } from './url_launcher';

/**
 * The distributor's payment portal shown inside the app, and the one channel
 * through which the portal talks to it: a named handler called with a list
 * of arguments. In the browser the portal sits in an iframe and posts
 * `{ handler, args }` to the app's window; on a phone it runs in an in-app
 * browser whose injected `ZelvoBridge.callHandler(handler, ...args)`
 * delivers the same. Only calls from the portal's own origin (scheme, host
 * and port of PAYMENT_URL) reach the listener: a page the portal links to
 * cannot pose as the portal.
 */
export interface BridgeCall {
  handler: string;
  args: readonly unknown[];
}

export interface PaymentViewListener {
  /** A handler call from the portal's own origin. */
  onCall(call: BridgeCall): void;
  /** How far the current page has loaded, from 0 to 1. */
  onProgress(fraction: number): void;
  onLoadStop(): void;
  onLoadError(): void;
  /** The view was closed by its own controls (the phone's browser bar); the page that opened it leaves. */
  onClosed(): void;
}

export interface PaymentViewSession {
  /** Loads the current page again, where the view allows it. */
  reload(): void;
  /** Takes the view away and stops listening; a second call does nothing. */
  close(): void;
}

export interface PaymentWebView {
  /** Shows `url` (in `host` in the browser, over the app on a phone). */
  open(url: string, host: HTMLElement, listener: PaymentViewListener): PaymentViewSession;
}

// ---------------------------------------------------------------- rules shared by both views

/** Schemes loaded inside the view. */
const IN_PLACE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'about:']);

/** Handed to the device whatever the settings say: the dialler, messages, mail. */
const DEVICE_SCHEMES: readonly string[] = ['tel:', 'sms:', 'mailto:'];

/**
 * Never handed to the device, even when a setting names them: they start any
 * component of any application (intent:), run code, or read the device's or
 * the app's own files.
 */
const NEVER_HANDED: ReadonlySet<string> = new Set([
  'intent:',
  'android-app:',
  'javascript:',
  'vbscript:',
  'data:',
  'file:',
  'content:',
  'blob:',
  'filesystem:',
  'chrome:',
  'about:',
  'http:',
  'https:',
  'capacitor:',
]);

export type NavigationDecision = 'load' | 'device' | 'refuse';

/** The scheme of an address, lower-cased ("HTTPS://x" is https); null when it is not an address. */
export function schemeOf(url: string): string | null {
  try {
    return new URL(url.trim()).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * The one list of schemes the payment page hands to the device: tel, sms,
 * mailto and the payment applications named in the settings. A setting that
 * names a dangerous scheme, or no scheme at all, adds nothing.
 */
export function deviceSchemes(
  setting: string = platformConfig().settings.paymentAppSchemes,
): ReadonlySet<string> {
  const schemes = new Set(DEVICE_SCHEMES);
  for (const entry of setting.split(',')) {
    const scheme = entry.trim().toLowerCase().replace(/:$/, '') + ':';
    if (/^[a-z][a-z0-9+.-]*:$/.test(scheme) && !NEVER_HANDED.has(scheme)) schemes.add(scheme);
  }
  return schemes;
}

/**
 * What becomes of an address the view is asked to open: web pages load in
 * place, the listed schemes (the dialler, a payment application) go to the
 * device, and everything else is refused.
 */
export function navigationDecision(
  url: string,
  handed: ReadonlySet<string> = deviceSchemes(),
): NavigationDecision {
  const scheme = schemeOf(url);
  if (scheme === null) return 'refuse';
  if (IN_PLACE_SCHEMES.has(scheme)) return 'load';
  return handed.has(scheme) ? 'device' : 'refuse';
}

/**
 * Hands a listed non-web link to whatever application opens it. When none
 * does, the view stays where it is: such a link is never loaded in place.
 */
export async function handToDevice(url: string): Promise<boolean> {
  if (navigationDecision(url) !== 'device') {
    platformConfig().trace('Link refused by the payment page: ', url);
    return false;
  }
  const launcher = urlLauncher();
  if (!(await launcher.canLaunch(url, { appLinks: true }))) {
    platformConfig().trace('No application opens ', url);
    return false;
  }
  return launcher.launch(url, { appLinks: true });
}

/** The origin the portal's calls must come from; null when PAYMENT_URL is not a web address. */
export function portalOrigin(): string | null {
  const address = platformConfig().servers.baseUrlPayment;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function originOf(url: string | null): string | null {
  if (url === null) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** `{ handler, args }` as the portal sends it; anything else is not a call. */
export function bridgeCallOf(data: unknown): BridgeCall | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const { handler, args } = data as Record<string, unknown>;
  if (typeof handler !== 'string') return undefined;
  if (args !== undefined && !Array.isArray(args)) return undefined;
  return { handler, args: (args as unknown[] | undefined) ?? [] };
}

// ---------------------------------------------------------------- the browser: an iframe

/**
 * What the portal's frame may do: scripts, forms and its own origin (its
 * requests to itself need it), and new windows for a bank's pages, which
 * stay sandboxed like the frame. It never navigates the app away nor opens
 * an application's own scheme by itself.
 */
export const FRAME_SANDBOX = ['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups'].join(' ');

/** Device features, granted to the portal's own origin only (the frame's address; a page it links to gets none). */
const FRAME_PERMISSIONS = "payment 'src'; camera 'src'; microphone 'src'; clipboard-write 'src'";

export class IframePaymentWebView implements PaymentWebView {
  open(url: string, host: HTMLElement, listener: PaymentViewListener): PaymentViewSession {
    const frame = host.ownerDocument.createElement('iframe');
    frame.className = 'payment-web-view-frame';
    frame.title = 'Portail de paiement';
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('allow', FRAME_PERMISSIONS);
    const trusted = portalOrigin();
    const view = host.ownerDocument.defaultView ?? window;

    const onMessage = (event: MessageEvent) => {
      // Both: a frame the portal opened inside its page has the portal's origin but is not the portal.
      if (trusted === null || event.origin !== trusted || event.source !== frame.contentWindow) return;
      const call = bridgeCallOf(event.data);
      if (call) listener.onCall(call);
    };
    const onLoad = () => {
      listener.onProgress(1);
      listener.onLoadStop();
    };
    const onError = () => listener.onLoadError();
    view.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    frame.addEventListener('error', onError);

    const decision = navigationDecision(url);
    if (decision === 'device') void handToDevice(url);
    frame.src = decision === 'load' ? url : 'about:blank';
    host.appendChild(frame);

    let open = true;
    return {
      // The portal's current address is its own business across origins: nothing to reload from here.
      reload: () => undefined,
      close: () => {
        if (!open) return;
        open = false;
        view.removeEventListener('message', onMessage);
        frame.removeEventListener('load', onLoad);
        frame.removeEventListener('error', onError);
        frame.remove();
      },
    };
  }
}

// ---------------------------------------------------------------- a phone: the in-app browser

/** How the in-app browser is opened: the options the plugin receives. */
export interface InAppBrowserOptions {
  url: string;
  title?: string;
  toolbarColor?: string;
  toolbarTextColor?: string;
  showReloadButton?: boolean;
  showArrow?: boolean;
  visibleTitle?: boolean;
  /** The plugin launches no non-web link by itself (intent:, custom schemes): the app decides. */
  preventDeeplink?: boolean;
  /** Web addresses the plugin would hand to an installed application: none. */
  authorizedAppLinks?: string[];
  ignoreUntrustedSSLError?: boolean;
  enableGooglePaySupport?: boolean;
}

/**
 * The part of the in-app browser plugin (`@capgo/inappbrowser`) that the
 * payment page uses. The plugin's native code registers itself under one of
 * two names depending on its version; its JavaScript package is not needed.
 */
export interface InAppBrowserPlugin {
  openWebView(options: InAppBrowserOptions): Promise<unknown>;
  executeScript(options: { code: string }): Promise<unknown>;
  reload(): Promise<unknown>;
  close(): Promise<unknown>;
  addListener(
    eventName: 'messageFromWebview' | 'urlChangeEvent' | 'browserPageLoaded' | 'pageLoadError' | 'closeEvent',
    listener: (event: unknown) => void,
  ): Promise<PluginListenerHandle>;
}

/** The browser's settings: the app, not the plugin, decides what leaves the view. */
export function inAppBrowserOptions(url: string): InAppBrowserOptions {
  return {
    url,
    title: 'Paiement',
    toolbarColor: '#000000',
    toolbarTextColor: '#FFFFFF',
    showReloadButton: true,
    showArrow: true,
    preventDeeplink: true,
    authorizedAppLinks: [],
    ignoreUntrustedSSLError: false,
    enableGooglePaySupport: false,
  };
}

/** A fresh secret per opened view, known only to the app and the script it puts in the portal's main frame. */
export function newNonce(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

/**
 * Run in the main frame of each page the browser loads (the plugin runs
 * scripts there only). On a page of the portal's origin it installs
 * `ZelvoBridge`, whose calls carry the session's secret: the plugin's own
 * message channel is open to every frame of the page, and a frame of
 * another origin cannot read the secret out of this closure. Links with a
 * scheme other than the web's, which the browser no longer opens, are
 * passed to the app the same way, and the app decides.
 */
export function nativeBridgeScript(nonce: string, origin: string): string {
  return `(function () {
  var origin = ${JSON.stringify(origin)};
  var nonce = ${JSON.stringify(nonce)};
  if (window.location.origin !== origin || window.ZelvoBridge || !window.mobileApp) return;
  var app = window.mobileApp;
  var send = function (detail) {
    detail.nonce = nonce;
    app.postMessage({ detail: detail });
  };
  Object.defineProperty(window, 'ZelvoBridge', {
    value: Object.freeze({
      callHandler: function (handler) {
        send({ handler: String(handler), args: Array.prototype.slice.call(arguments, 1) });
      }
    })
  });
  // The page's own kinds of links (web pages, its scripts, its blobs) stay the page's business.
  var external = function (href) {
    return typeof href === 'string' && /^[a-z][a-z0-9+.-]*:/i.test(href) &&
      !/^(https?|about|javascript|data|blob):/i.test(href);
  };
  document.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href]') : null;
    if (!link || !external(link.href)) return;
    event.preventDefault();
    send({ link: String(link.href) });
  }, true);
  var open = window.open;
  window.open = function (url) {
    if (external(String(url))) {
      send({ link: String(url) });
      return null;
    }
    return open.apply(window, arguments);
  };
})();`;
}

let plugin: InAppBrowserPlugin | undefined;

function inAppBrowser(): InAppBrowserPlugin {
  plugin ??= registerPlugin<InAppBrowserPlugin>(
    Capacitor.isPluginAvailable('CapgoInAppBrowser') ? 'CapgoInAppBrowser' : 'InAppBrowser',
  );
  return plugin;
}

function detailOf(event: unknown): unknown {
  return event !== null && typeof event === 'object' && 'detail' in event ? event.detail : event;
}

/** The message's fields when it carries this session's secret; undefined for any other sender. */
function signedDetail(event: unknown, nonce: string): Record<string, unknown> | undefined {
  // Android's channel delivers {detail}, iOS's {detail: {detail}}.
  for (const candidate of [detailOf(event), detailOf(detailOf(event))]) {
    if (candidate === null || typeof candidate !== 'object' || Array.isArray(candidate)) continue;
    const fields = candidate as Record<string, unknown>;
    if (fields['nonce'] === nonce) return fields;
  }
  return undefined;
}

export class NativePaymentWebView implements PaymentWebView {
  constructor(
    private readonly browser: () => InAppBrowserPlugin = inAppBrowser,
    private readonly nonce: () => string = newNonce,
  ) {}

  open(url: string, _host: HTMLElement, listener: PaymentViewListener): PaymentViewSession {
    const browser = this.browser();
    const trusted = portalOrigin();
    const nonce = this.nonce();
    let currentUrl: string | null = url;
    let open = true;
    const handles: Promise<PluginListenerHandle>[] = [];
    const on = (name: Parameters<InAppBrowserPlugin['addListener']>[0], handle: (event: unknown) => void) =>
      handles.push(browser.addListener(name, (event) => open && handle(event)));
    const showsPortal = () => trusted !== null && originOf(currentUrl) === trusted;

    on('urlChangeEvent', (event) => {
      const next = (event as { url?: unknown } | null)?.url;
      if (typeof next !== 'string') return;
      if (navigationDecision(next) === 'load') {
        currentUrl = next;
        listener.onProgress(0.1);
      } else if (navigationDecision(next) === 'device') {
        void handToDevice(next);
      }
    });
    on('browserPageLoaded', () => {
      // The bridge goes only into the portal's pages; a bank's page in between gets none.
      if (showsPortal() && trusted !== null) {
        void browser.executeScript({ code: nativeBridgeScript(nonce, trusted) }).catch(() => undefined);
      }
      listener.onProgress(1);
      listener.onLoadStop();
    });
    on('pageLoadError', () => listener.onLoadError());
    on('messageFromWebview', (event) => {
      // Only the portal's main frame knows the secret, and only while the browser shows the portal.
      const detail = signedDetail(event, nonce);
      if (detail === undefined || !showsPortal()) return;
      if (typeof detail['link'] === 'string') {
        void handToDevice(detail['link']);
        return;
      }
      const call = bridgeCallOf(detail);
      if (call) listener.onCall(call);
    });
    on('closeEvent', () => {
      stop();
      listener.onClosed();
    });

    const stop = () => {
      if (!open) return false;
      open = false;
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
      return true;
    };

    if (navigationDecision(url) === 'load') {
      void browser.openWebView(inAppBrowserOptions(url)).catch((error: unknown) => {
        platformConfig().trace('The payment page did not open: ', error);
        listener.onLoadError();
      });
    } else {
      listener.onLoadError();
    }

    return {
      reload: () => void browser.reload().catch(() => undefined),
      close: () => {
        if (stop()) void browser.close().catch(() => undefined);
      },
    };
  }
}

let current: PaymentWebView = Capacitor.isNativePlatform()
  ? new NativePaymentWebView()
  : new IframePaymentWebView();

export function paymentWebView(): PaymentWebView {
  return current;
}

export function setPaymentWebView(impl: PaymentWebView): void {
  current = impl;
}
