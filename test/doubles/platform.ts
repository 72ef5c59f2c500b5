import { setAppInfo, type AppInformation } from '../../src/platform/app_info';
import { setBackButton, type BackButton } from '../../src/platform/back_button';
import { setDeviceCalendar, type CalendarEvent, type DeviceCalendar } from '../../src/platform/calendar';
import { setDocumentStore, type FileStore } from '../../src/platform/file_store';
import { setCrashReporter, type CrashReporter } from '../../src/platform/crash_reporting';
import {
  GeolocationError,
  setGeolocation,
  type Geolocation,
  type GeolocationFailure,
  type Position,
} from '../../src/platform/geolocation';
import type { InAppBrowserOptions, InAppBrowserPlugin } from '../../src/platform/payment_web_view';
import {
  setHttpTransport,
  TransportError,
  type HttpCall,
  type HttpReply,
} from '../../src/platform/http_transport';
import {
  setPlatformConfig,
  type PlatformConfig,
  type PlatformSettings,
} from '../../src/platform/platform_config';
import { setPreferences, type Preferences } from '../../src/platform/preferences';
import { setProbe } from '../../src/platform/probe';
import { setReachability } from '../../src/platform/reachability';
import { scrub } from '../../src/helpers/trace';

/**
 * What the app hands the device layer at start, for one test: no addresses
 * unless given, the app's own scrubber, and traces kept in `lines` (not printed).
 */
export function platformConfigFor(
  settings: Partial<PlatformSettings> = {},
  paymentPortalUrl = '',
): PlatformConfig & { lines: unknown[][] } {
  const lines: unknown[][] = [];
  return {
    settings: { probeUrl: '', probeTimeoutMs: 5000, paymentAppSchemes: '', storeVersionUrl: '', ...settings },
    servers: { baseUrlPayment: paymentPortalUrl },
    trace: (...parts) => void lines.push(parts),
    scrub,
    lines,
  };
}

export class MemoryPreferences implements Preferences {
  values = new Map<string, string>();
  getString(key: string) {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  setString(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  getBool(key: string) {
    const v = this.values.get(key);
    return Promise.resolve(v === undefined ? null : v === 'true');
  }
  setBool(key: string, value: boolean) {
    return this.setString(key, String(value));
  }
  remove(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** A transport that records calls and answers from a script of replies (or a function). */
export class ScriptedTransport {
  calls: HttpCall[] = [];
  replies: Array<HttpReply | Error | ((call: HttpCall) => HttpReply | Promise<HttpReply>)> = [];
  send(call: HttpCall): Promise<HttpReply> {
    this.calls.push(call);
    const next = this.replies.shift();
    if (next === undefined) return Promise.reject(new Error('no scripted reply'));
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(typeof next === 'function' ? next(call) : next);
  }
  /**
   * Queues an API envelope reply with status 200, "data" as the JSON text of
   * `data`; nothing to read (null) goes as the server sends it, "data" null.
   */
  envelope(type: string, message: string, data: unknown) {
    const text = data === null || data === undefined ? null : JSON.stringify(data);
    this.replies.push({ status: 200, body: JSON.stringify({ type, message, data: text }) });
  }
  /**
   * Queues an envelope exactly as given, the way the server often sends it:
   * a refusal with "data" null, a success with "data" "", null or missing.
   */
  raw(envelope: Record<string, unknown>) {
    this.replies.push({ status: 200, body: JSON.stringify(envelope) });
  }
  /** The connection was refused: nothing reached the server. */
  refused(times = 1) {
    for (let i = 0; i < times; i++) this.replies.push(new TransportError('unreached', 'ECONNREFUSED'));
  }
  /** The connection dropped after the request left: the server may have acted on it. */
  lost(times = 1) {
    for (let i = 0; i < times; i++) this.replies.push(new TransportError('maybeReached', 'connection reset'));
  }
  /** A request that never gets an answer, until its deadline abandons it. */
  silent() {
    this.replies.push(() => new Promise<HttpReply>(() => undefined));
  }
}

export class RecordingCrashReporter implements CrashReporter {
  events: unknown[] = [];
  routes: string[] = [];
  init() {
    return Promise.resolve();
  }
  captureException(error: unknown) {
    this.events.push(error);
  }
  recordNavigation(route: string) {
    this.routes.push(route);
  }
}

export class FakeBackButton implements BackButton {
  handler: (() => void) | null = null;
  exits = 0;
  listen(handler: () => void) {
    this.handler = handler;
    return () => {
      this.handler = null;
    };
  }
  exitApp() {
    this.exits++;
  }
  press() {
    this.handler?.();
  }
}

/** A calendar that keeps what it was offered. */
export class RecordingCalendar implements DeviceCalendar {
  events: CalendarEvent[] = [];
  insert(event: CalendarEvent) {
    this.events.push(event);
    return Promise.resolve(true);
  }
}

/** Files kept in memory, by path. */
export class MemoryFileStore implements FileStore {
  files = new Map<string, Blob>();
  read(path: string) {
    return Promise.resolve(this.files.get(path) ?? null);
  }
  write(path: string, data: Blob) {
    this.files.set(path, data);
    return Promise.resolve();
  }
  remove(path: string) {
    this.files.delete(path);
    return Promise.resolve();
  }
}

/** The device's location: each request takes the next scripted answer (a fix, or why there is none). */
export class ScriptedGeolocation implements Geolocation {
  answers: Array<Position | GeolocationFailure> = [];
  requests = 0;
  getCurrentPosition(): Promise<Position> {
    this.requests++;
    const next = this.answers.shift() ?? 'unavailable';
    return typeof next === 'string' ? Promise.reject(new GeolocationError(next)) : Promise.resolve(next);
  }
}

export const TEST_APP_INFO: AppInformation = {
  packageName: 'com.ventora.zelvovplus',
  version: '3.2.1',
  buildNumber: '42',
};

/** Puts every platform double in place and returns them, for one test. */
export function installPlatformDoubles() {
  const prefs = new MemoryPreferences();
  const transport = new ScriptedTransport();
  const crash = new RecordingCrashReporter();
  const back = new FakeBackButton();
  const net = { reachable: true, serverFound: true };
  const calendar = new RecordingCalendar();
  const documents = new MemoryFileStore();
  setDeviceCalendar(calendar);
  setDocumentStore(documents);
  const geo = new ScriptedGeolocation();
  setGeolocation(geo);
  setPreferences(prefs);
  setHttpTransport(transport);
  setCrashReporter(crash);
  setBackButton(back);
  setReachability({ isReachable: () => Promise.resolve(net.reachable) });
  setProbe({ lookup: () => Promise.resolve(net.serverFound) });
  setAppInfo({ getInfo: () => Promise.resolve({ ...TEST_APP_INFO }) });
  const platform = platformConfigFor();
  setPlatformConfig(platform);
  return { platform, prefs, transport, crash, back, net, geo, calendar, documents };
}

/**
 * The phone's in-app browser plugin as the payment page drives it: records
 * the options it was opened with and the scripts run in its main frame, and
 * lets a test deliver the plugin's events (a page loaded, a message from a
 * frame, the close button).
 */
export class FakeInAppBrowser implements InAppBrowserPlugin {
  opened: InAppBrowserOptions[] = [];
  scripts: string[] = [];
  closes = 0;
  private handlers = new Map<string, (event: unknown) => void>();
  openWebView(options: InAppBrowserOptions) {
    this.opened.push(options);
    return Promise.resolve();
  }
  executeScript({ code }: { code: string }) {
    this.scripts.push(code);
    return Promise.resolve();
  }
  reload() {
    return Promise.resolve();
  }
  close() {
    this.closes++;
    return Promise.resolve();
  }
  addListener(name: string, handler: (event: unknown) => void) {
    this.handlers.set(name, handler);
    return Promise.resolve({ remove: () => Promise.resolve(void this.handlers.delete(name)) });
  }
  emit(name: string, event?: unknown) {
    this.handlers.get(name)?.(event);
  }
}
