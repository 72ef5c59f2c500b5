import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { ServerAddresses } from '../helpers/config/server_addresses';
import { trace } from '../helpers/trace';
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

/** Schemes loaded inside the view. Never `file:`, `javascript:` or `data:`: those are refused outright. */
const IN_PLACE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'about:']);
const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['file:', 'javascript:', 'data:', 'chrome:', 'blob:']);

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
 * What becomes of an address the view is asked to open: web pages load in
 * place, other schemes (the dialler, a payment application) are offered to
 * the device, and the schemes that could run code or read files are refused.
 */
export function navigationDecision(url: string): NavigationDecision {
  const scheme = schemeOf(url);
  if (scheme === null || REFUSED_SCHEMES.has(scheme)) return 'refuse';
  return IN_PLACE_SCHEMES.has(scheme) ? 'load' : 'device';
}

/**
 * Hands a non-web link to whatever application opens it. When none does,
 * the view stays where it is: such a link is never loaded in place.
 */
export async function handToDevice(url: string): Promise<boolean> {
  const launcher = urlLauncher();
  if (!(await launcher.canLaunch(url, { appLinks: true }))) {
    trace('No application opens ', url);
    return false;
  }
  return launcher.launch(url, { appLinks: true });
}

/** The origin the portal's calls must come from; null when PAYMENT_URL is not a web address. */
export function portalOrigin(): string | null {
  try {
    const url = new URL(ServerAddresses.baseUrlPayment);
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
 * What the portal's frame may do. Scripts, forms and its own origin (its
 * requests to itself need it), new windows for a bank's pages, and links to
 * an application's own scheme; never navigating the app itself away.
 */
const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-top-navigation-to-custom-protocols',
].join(' ');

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

/**
 * The part of the in-app browser plugin (`@capgo/inappbrowser`) that the
 * payment page uses. The plugin's native code registers itself under one of
 * two names depending on its version; its JavaScript package is not needed.
 */
export interface InAppBrowserPlugin {
  openWebView(options: {
    url: string;
    title?: string;
    toolbarColor?: string;
    toolbarTextColor?: string;
    showReloadButton?: boolean;
    showArrow?: boolean;
    visibleTitle?: boolean;
  }): Promise<unknown>;
  executeScript(options: { code: string }): Promise<unknown>;
  reload(): Promise<unknown>;
  close(): Promise<unknown>;
  addListener(
    eventName: 'messageFromWebview' | 'urlChangeEvent' | 'browserPageLoaded' | 'pageLoadError' | 'closeEvent',
    listener: (event: unknown) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Injected into every page the in-app browser loads: the portal's bridge
 * finds `ZelvoBridge` and calls it; the call travels on the plugin's own
 * message channel, which the app checks against the page's address.
 */
export const NATIVE_BRIDGE_SCRIPT = `(function () {
  if (window.ZelvoBridge || !window.mobileApp) return;
  window.ZelvoBridge = Object.freeze({
    callHandler: function (handler) {
      var args = Array.prototype.slice.call(arguments, 1);
      window.mobileApp.postMessage({ detail: { handler: String(handler), args: args } });
    }
  });
})();`;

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

export class NativePaymentWebView implements PaymentWebView {
  constructor(private readonly browser: () => InAppBrowserPlugin = inAppBrowser) {}

  open(url: string, _host: HTMLElement, listener: PaymentViewListener): PaymentViewSession {
    const browser = this.browser();
    const trusted = portalOrigin();
    let currentUrl: string | null = url;
    let open = true;
    const handles: Promise<PluginListenerHandle>[] = [];
    const on = (name: Parameters<InAppBrowserPlugin['addListener']>[0], handle: (event: unknown) => void) =>
      handles.push(browser.addListener(name, (event) => open && handle(event)));

    on('urlChangeEvent', (event) => {
      const next = (event as { url?: unknown } | null)?.url;
      if (typeof next !== 'string') return;
      currentUrl = next;
      listener.onProgress(0.1);
      if (navigationDecision(next) === 'device') void handToDevice(next);
    });
    on('browserPageLoaded', () => {
      void browser.executeScript({ code: NATIVE_BRIDGE_SCRIPT }).catch(() => undefined);
      listener.onProgress(1);
      listener.onLoadStop();
    });
    on('pageLoadError', () => listener.onLoadError());
    on('messageFromWebview', (event) => {
      // The message itself says nothing reliable about its sender: the page the browser shows does.
      if (trusted === null || originOf(currentUrl) !== trusted) return;
      const detail = detailOf(event);
      const call = bridgeCallOf(detail) ?? bridgeCallOf(detailOf(detail));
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
      void browser
        .openWebView({
          url,
          title: 'Paiement',
          toolbarColor: '#000000',
          toolbarTextColor: '#FFFFFF',
          showReloadButton: true,
          showArrow: true,
        })
        .catch((error: unknown) => {
          trace('The payment page did not open: ', error);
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
