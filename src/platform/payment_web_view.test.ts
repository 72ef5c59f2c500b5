import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deviceSchemes,
  FRAME_SANDBOX,
  IframePaymentWebView,
  nativeBridgeScript,
  NativePaymentWebView,
  navigationDecision,
  type PaymentViewListener,
} from './payment_web_view';
import { FakeInAppBrowser, platformConfigFor } from '../../test/doubles/platform';
import { setPlatformConfig } from './platform_config';
import { setUrlLauncher, type UrlLauncher } from './url_launcher';

const PORTAL = 'http://127.0.0.1:8787';
const TICKET_PAGE = `${PORTAL}/PaymentPortal/initPayment/880001`;

let calls: unknown[];
let closed: number;
let listener: PaymentViewListener;
let launched: string[];

beforeEach(() => {
  // The setting mixes usable and unusable entries on purpose: ' MTNMoMo:' is trimmed, lower-cased
  // and ends as 'mtnmomo:', while intent, javascript and the entry with spaces add nothing. The
  // payment address ends in a slash, which its origin drops, so the origin equals PORTAL.
  setPlatformConfig(
    platformConfigFor(
      { paymentAppSchemes: 'orangemoney, MTNMoMo:,intent,javascript,not a scheme' },
      `${PORTAL}/`,
    ),
  );
  calls = [];
  closed = 0;
  // The closures read the outer variables at call time, so they write to the values reset for the
  // current test.
  listener = {
    onCall: (call) => calls.push(call),
    onProgress: () => undefined,
    onLoadStop: () => undefined,
    onLoadError: () => undefined,
    onClosed: () => closed++,
  };
  launched = [];
  const launcher: UrlLauncher = {
    // Answers no for sms: alone, which separates a scheme that is listed from one that something
    // on the device can open.
    canLaunch: (url) => Promise.resolve(!url.startsWith('sms:')),
    launch: (url) => (launched.push(url), Promise.resolve(true)),
  };
  setUrlLauncher(launcher);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('what the payment page loads in place, hands to the device, or refuses', () => {
  // In-place schemes are checked before the device list, and text that does not parse as a URL has
  // no scheme and is refused. The default list is read inside each case, after the settings are in
  // place.
  it.each([
    ['https://pay.example/ticket', 'load'],
    ['HTTPS://pay.example/ticket', 'load'],
    ['http://127.0.0.1:8787/PaymentPortal/initPayment/1', 'load'],
    ['about:blank', 'load'],
    ['tel:+237233420000', 'device'],
    ['SMS:+237699000000', 'device'],
    ['mailto:service@ventora.example', 'device'],
    ['orangemoney://pay?ref=1', 'device'],
    ['mtnmomo://pay?ref=1', 'device'],
    // An application's scheme that no setting names.
    ['othermoney://pay?ref=1', 'refuse'],
    ['intent://pay#Intent;scheme=orangemoney;package=com.example;end', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['JavaScript:alert(1)', 'refuse'],
    ['data:text/html,<p>x</p>', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['content://com.example.provider/file', 'refuse'],
    ['not an address', 'refuse'],
  ])('%s → %s', (url, decision) => {
    expect(navigationDecision(url)).toBe(decision);
  });

  // A set keeps insertion order, so the three fixed schemes come first. ' wave ' becomes 'wave:',
  // '1bad' fails for starting with a digit and 'a b' for its space; the others are on the list of
  // schemes never handed over.
  it('the setting adds payment schemes, never one that runs code, reads files or starts any component', () => {
    expect([...deviceSchemes(' wave ,intent:,javascript,file,data,content,http,1bad,a b')]).toEqual([
      'tel:',
      'sms:',
      'mailto:',
      'wave:',
    ]);
    // An empty setting still splits into one empty entry, which becomes ':' and fails the scheme
    // pattern.
    expect([...deviceSchemes('')]).toEqual(['tel:', 'sms:', 'mailto:']);
  });
});

describe('in the browser: the portal in an iframe', () => {
  function openFrame(url = TICKET_PAGE) {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const session = new IframePaymentWebView().open(url, host, listener);
    const frame = host.querySelector('iframe')!;
    return { session, frame };
  }
  // The event is built by hand because a real postMessage fills in origin and source itself, and
  // these tests need to forge each one separately.
  const post = (data: unknown, origin: string, source: MessageEventSource | null) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));

  it('loads the ticket page in a sandbox that cannot navigate the app away', () => {
    const { frame } = openFrame();
    expect(frame.src).toBe(TICKET_PAGE);
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(FRAME_SANDBOX.split(' '));
    expect(sandbox).toContain('allow-scripts');
    // Neither the app's own window nor an application's scheme, and its popups stay sandboxed.
    for (const right of [
      'allow-top-navigation',
      'allow-top-navigation-by-user-activation',
      'allow-top-navigation-to-custom-protocols',
      'allow-popups-to-escape-sandbox',
    ]) {
      expect(sandbox).not.toContain(right);
    }
  });

  // The first two posts have the right window but a wrong origin, the next two the right origin
  // but a wrong source; either mismatch alone drops the message. Of the last four, missing args
  // become an empty list, while a bare string and a numeric handler are not calls, so two arrive.
  it('takes {handler, args} only from the portal origin and from the portal frame itself', () => {
    const { frame } = openFrame();
    const call = { handler: 'handlerFooWithArgs', args: ['success'] };
    post(call, 'http://127.0.0.1:9999', frame.contentWindow);
    post(call, 'https://evil.example', frame.contentWindow);
    post(call, PORTAL, window);
    post(call, PORTAL, null);
    expect(calls).toEqual([]);
    post(call, PORTAL, frame.contentWindow);
    post({ handler: 'handlerFooWithArgs' }, PORTAL, frame.contentWindow);
    post('success', PORTAL, frame.contentWindow);
    post({ handler: 1, args: [] }, PORTAL, frame.contentWindow);
    expect(calls).toEqual([call, { handler: 'handlerFooWithArgs', args: [] }]);
  });

  it('a payment address that is not a web page is never loaded', () => {
    const { frame } = openFrame('javascript:parent.alert(1)');
    expect(frame.src).toBe('about:blank');
  });

  it('closing removes the frame and stops listening', () => {
    const { session, frame } = openFrame();
    // Read while the frame is still attached, since by the HTML standard a detached iframe has no
    // window to give.
    const source = frame.contentWindow;
    session.close();
    session.close();
    expect(document.querySelector('iframe')).toBeNull();
    post({ handler: 'handlerFooWithArgs', args: ['success'] }, PORTAL, source);
    expect(calls).toEqual([]);
  });
});

describe('on a phone: the in-app browser', () => {
  const NONCE = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

  function fakeBrowser() {
    const browser = new FakeInAppBrowser();
    const session = new NativePaymentWebView(
      () => browser,
      () => NONCE,
    ).open(TICKET_PAGE, document.body, listener);
    return { browser, emit: (name: string, event?: unknown) => browser.emit(name, event), session };
  }
  const success = { handler: 'handlerFooWithArgs', args: ['success'] };
  // Puts the secret beside the message's own fields, where the view looks for it; passing another
  // nonce forges a sender.
  const signed = (detail: object, nonce = NONCE) => ({ detail: { ...detail, nonce } });
  // Links are handed over without being awaited by the view, and the launch follows the
  // asynchronous canLaunch answer. A few microtask turns let that chain finish before the launches
  // are compared.
  const flush = async () => {
    for (let i = 0; i < 4; i++) await Promise.resolve();
  };

  it('opens the ticket page with the deep links of the plugin itself turned off', () => {
    const { browser } = fakeBrowser();
    expect(browser.opened).toHaveLength(1);
    expect(browser.opened[0]).toMatchObject({
      url: TICKET_PAGE,
      preventDeeplink: true,
      authorizedAppLinks: [],
      ignoreUntrustedSSLError: false,
    });
  });

  // The view starts out on the ticket page, so the first load gets the script. The address change
  // moves it to the bank's origin before the second load, which leaves exactly one script.
  it("puts the bridge with this session's secret into the portal's pages only", () => {
    const { browser, emit } = fakeBrowser();
    emit('browserPageLoaded');
    emit('urlChangeEvent', { url: 'https://bank.example/3ds' });
    emit('browserPageLoaded');
    expect(browser.scripts).toEqual([nativeBridgeScript(NONCE, PORTAL)]);
    expect(browser.scripts[0]).toContain(JSON.stringify(NONCE));
  });

  it("takes a call only with the session's secret and while the browser shows the portal", () => {
    const { emit } = fakeBrowser();
    // A frame inside the portal's page reaches the same channel, without the secret.
    emit('messageFromWebview', { detail: success });
    // Same length as the real secret, but a different value.
    emit('messageFromWebview', signed(success, 'f'.repeat(32)));
    emit('urlChangeEvent', { url: 'https://bank.example/3ds' });
    // The secret is right here, but the last address seen belongs to the bank, so the call is
    // dropped.
    emit('messageFromWebview', signed(success));
    expect(calls).toEqual([]);
    emit('urlChangeEvent', { url: `${PORTAL}/PaymentPortal/done` });
    emit('messageFromWebview', signed(success));
    // iOS wraps the message once more.
    emit('messageFromWebview', { detail: signed(success) });
    // The recorded calls carry no nonce, because only handler and args are copied out of the
    // signed message.
    expect(calls).toEqual([success, success]);
  });

  it('hands a signed link to the device only when its scheme is listed and an application opens it', async () => {
    const { emit } = fakeBrowser();
    for (const link of [
      'tel:+237233420000',
      'orangemoney://pay?ref=1',
      'intent://pay#Intent;scheme=orangemoney;end',
      'javascript:alert(1)',
      'othermoney://pay',
      'sms:+237699000000',
    ]) {
      emit('messageFromWebview', signed({ link }));
    }
    // The scheme is listed, but without the secret the message is ignored before its link is
    // looked at.
    emit('messageFromWebview', { detail: { link: 'mtnmomo://pay' } });
    // A navigation needs no secret: the address change alone sends a listed scheme to the device.
    emit('urlChangeEvent', { url: 'mailto:service@ventora.example' });
    await flush();
    // sms: is listed but, here, nothing on the device opens it.
    expect(launched).toEqual([
      'tel:+237233420000',
      'orangemoney://pay?ref=1',
      'mailto:service@ventora.example',
    ]);
  });

  // Both routes go through one open flag. A close event clears it and then tells the listener;
  // closing the session clears it and closes the browser, so the second close and the late event
  // find it cleared and the count stays at 1.
  it('its own close button closes the page; the page closing closes the browser once', () => {
    const first = fakeBrowser();
    first.emit('closeEvent', {});
    expect(closed).toBe(1);
    const second = fakeBrowser();
    second.session.close();
    second.session.close();
    expect(second.browser.closes).toBe(1);
    second.emit('closeEvent', {});
    expect(closed).toBe(1);
  });
});

describe("the bridge script in the portal's main frame", () => {
  const NONCE = '0f'.repeat(16);

  // The script's window is a plain object, so its origin, message channel and open function can be
  // chosen and recorded. The document is the real one, where each run on the portal's origin adds
  // its own click listener that posts to its own array.
  function runIn(origin: string) {
    const posted: unknown[] = [];
    const opened: unknown[] = [];
    const page = {
      location: { origin },
      mobileApp: { postMessage: (message: unknown) => posted.push(message) },
      open: (url: unknown) => (opened.push(url), null),
    } as Record<string, unknown>;
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the very text the browser runs
    const script = new Function('window', 'document', nativeBridgeScript(NONCE, PORTAL)) as (
      window: object,
      document: Document,
    ) => void;
    script(page, document);
    return { page, posted, opened };
  }

  // On the bank's origin the script returns before defining anything. On the portal's, the first
  // argument becomes the handler and the rest become args, so 'success' and 2 arrive in order with
  // the secret added.
  it("signs the portal's calls, and a page of another origin gets no bridge", () => {
    expect(runIn('https://bank.example').page['ZelvoBridge']).toBeUndefined();
    const { page, posted } = runIn(PORTAL);
    const bridge = page['ZelvoBridge'] as { callHandler: (...args: unknown[]) => void };
    bridge.callHandler('handlerFooWithArgs', 'success', 2);
    expect(posted).toEqual([
      { detail: { handler: 'handlerFooWithArgs', args: ['success', 2], nonce: NONCE } },
    ]);
    expect(Object.isFrozen(bridge)).toBe(true);
  });

  it('passes links of other schemes to the app instead of following them; web links are left alone', () => {
    const { page, posted, opened } = runIn(PORTAL);
    document.body.innerHTML =
      '<a id="tel" href="tel:+237233420000"><span>Appeler</span></a><a id="web" href="https://pay.example/">Web</a>' +
      '<a id="script" href="javascript:void(0)"><span>Payer</span></a>';
    // What the bridge decided, seen before the test stops jsdom from following the link.
    const prevented: boolean[] = [];
    // The bridge listens on the document in the capture phase, so it has already decided by the
    // time the click bubbles up to the body.
    document.body.addEventListener('click', (event) => {
      prevented.push(event.defaultPrevented);
      event.preventDefault();
    });
    // The click lands on the link's first child. From a span the script climbs to the link with
    // closest; the web link's text node has no closest, so the script finds no link and leaves the
    // click alone.
    const click = (id: string) => {
      document
        .getElementById(id)!
        .firstChild!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      return prevented.at(-1);
    };
    expect(click('tel')).toBe(true);
    expect(click('web')).toBe(false);
    // The portal's own script links keep working: the browser runs them in the page, nothing leaves it.
    expect(click('script')).toBe(false);
    // The script has replaced open: the payment link is posted to the app and null returned, while
    // the bank's address goes through to the original function, which records it.
    (page['open'] as (url: string) => unknown)('orangemoney://pay?ref=1');
    (page['open'] as (url: string) => unknown)('https://bank.example/3ds');
    expect(posted).toEqual([
      { detail: { link: 'tel:+237233420000', nonce: NONCE } },
      { detail: { link: 'orangemoney://pay?ref=1', nonce: NONCE } },
    ]);
    expect(opened).toEqual(['https://bank.example/3ds']);
  });
});
