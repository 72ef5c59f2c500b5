import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnvValues } from '../helpers/config/env_file';
import { ServerAddresses } from '../helpers/config/server_addresses';
import {
  IframePaymentWebView,
  NativePaymentWebView,
  navigationDecision,
  NATIVE_BRIDGE_SCRIPT,
  type InAppBrowserPlugin,
  type PaymentViewListener,
} from './payment_web_view';
import { setUrlLauncher, type UrlLauncher } from './url_launcher';

const PORTAL = 'http://127.0.0.1:8787';
const TICKET_PAGE = `${PORTAL}/PaymentPortal/initPayment/880001`;

let calls: unknown[];
let closed: number;
let listener: PaymentViewListener;
let launched: string[];

beforeEach(() => {
  setEnvValues({ PAYMENT_URL: `${PORTAL}/` });
  ServerAddresses.resetForTests();
  calls = [];
  closed = 0;
  listener = {
    onCall: (call) => calls.push(call),
    onProgress: () => undefined,
    onLoadStop: () => undefined,
    onLoadError: () => undefined,
    onClosed: () => closed++,
  };
  launched = [];
  const launcher: UrlLauncher = {
    canLaunch: (url) => Promise.resolve(url.startsWith('tel:')),
    launch: (url) => (launched.push(url), Promise.resolve(true)),
  };
  setUrlLauncher(launcher);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('what the payment page loads in place', () => {
  it.each([
    ['https://pay.example/ticket', 'load'],
    ['HTTPS://pay.example/ticket', 'load'],
    ['http://127.0.0.1:8787/PaymentPortal/initPayment/1', 'load'],
    ['about:blank', 'load'],
    ['tel:+237233420000', 'device'],
    ['orangemoney://pay?ref=1', 'device'],
    ['javascript:alert(1)', 'refuse'],
    ['JavaScript:alert(1)', 'refuse'],
    ['data:text/html,<p>x</p>', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['not an address', 'refuse'],
  ])('%s → %s', (url, decision) => {
    expect(navigationDecision(url)).toBe(decision);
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
  const post = (data: unknown, origin: string, source: MessageEventSource | null) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));

  it('loads the ticket page in a sandbox that cannot navigate the app away', () => {
    const { frame } = openFrame();
    expect(frame.src).toBe(TICKET_PAGE);
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-top-navigation');
  });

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
    const source = frame.contentWindow;
    session.close();
    session.close();
    expect(document.querySelector('iframe')).toBeNull();
    post({ handler: 'handlerFooWithArgs', args: ['success'] }, PORTAL, source);
    expect(calls).toEqual([]);
  });
});

describe('on a phone: the in-app browser', () => {
  function fakeBrowser() {
    const handlers = new Map<string, (event: unknown) => void>();
    const scripts: string[] = [];
    const openWebView = vi.fn((_options: { url: string }) => Promise.resolve());
    const close = vi.fn(() => Promise.resolve());
    const browser: InAppBrowserPlugin = {
      openWebView,
      executeScript: ({ code }) => (scripts.push(code), Promise.resolve()),
      reload: () => Promise.resolve(),
      close,
      addListener: (name, handler) => {
        handlers.set(name, handler);
        return Promise.resolve({ remove: () => Promise.resolve(void handlers.delete(name)) });
      },
    };
    const emit = (name: string, event?: unknown) => handlers.get(name)?.(event);
    const session = new NativePaymentWebView(() => browser).open(TICKET_PAGE, document.body, listener);
    return { openWebView, close, emit, scripts, session };
  }
  const report = { detail: { handler: 'handlerFooWithArgs', args: ['success'] } };

  it('opens the ticket page and injects the bridge into each loaded page', () => {
    const { openWebView, emit, scripts } = fakeBrowser();
    expect(openWebView).toHaveBeenCalledWith(expect.objectContaining({ url: TICKET_PAGE }));
    emit('browserPageLoaded');
    expect(scripts).toEqual([NATIVE_BRIDGE_SCRIPT]);
  });

  it('takes the bridge calls only while the browser shows a page of the portal origin', () => {
    const { emit } = fakeBrowser();
    emit('messageFromWebview', report);
    emit('urlChangeEvent', { url: 'https://bank.example/3ds' });
    emit('messageFromWebview', report);
    emit('urlChangeEvent', { url: `${PORTAL}/PaymentPortal/done` });
    emit('messageFromWebview', { detail: { detail: report.detail } });
    expect(calls).toEqual([report.detail, report.detail]);
  });

  it('hands a link of another scheme to the device', async () => {
    const { emit } = fakeBrowser();
    emit('urlChangeEvent', { url: 'tel:+237233420000' });
    emit('urlChangeEvent', { url: 'javascript:alert(1)' });
    await Promise.resolve();
    await Promise.resolve();
    expect(launched).toEqual(['tel:+237233420000']);
  });

  it('its own close button closes the page; the page closing closes the browser once', () => {
    const first = fakeBrowser();
    first.emit('closeEvent', {});
    expect(closed).toBe(1);
    const second = fakeBrowser();
    second.session.close();
    second.session.close();
    expect(second.close).toHaveBeenCalledTimes(1);
    second.emit('closeEvent', {});
    expect(closed).toBe(1);
  });
});
