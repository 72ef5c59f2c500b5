import { appInfo } from '../platform/app_info';
import { httpTransport, TransportError, type HttpReply } from '../platform/http_transport';
import { reachability } from '../platform/reachability';
import { AppSettings } from './config/app_settings';
import { deviceValues } from './device_values';
import { ServerAddresses } from './config/server_addresses';
import { ToastHelper } from './toast_helper';
import { ToastColors } from '../const/color';
import { trace } from './trace';

export enum RequestType {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
}

/** A request body: the caller's own map, which `getResult` completes with the fixed keys. */
export type RequestBody = Record<string, unknown>;

export type { HttpReply };

const LONGEST_TIMER_MS = 2 ** 31 - 1;

const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'application/x-www-form-urlencoded;charset=utf-8',
};

/**
 * Why a request brought no reply. Only "offline" and "unreached" prove that
 * nothing reached the server, so only they allow a second attempt of an
 * operation that changes something.
 */
export type RequestFailure =
  /** The reachability check said no: nothing was sent. */
  | 'offline'
  /** The connection was refused or never opened, or the body could not be encoded: nothing was sent. */
  | 'unreached'
  /** The deadline passed first; the server may have received and acted on the request. */
  | 'timeout'
  /** Lost after it may have left: a reset, a dropped connection, an unreadable body. */
  | 'lost'
  /** The server answered with a status other than 200. */
  | 'status';

export type RequestOutcome = { reply: HttpReply } | { failure: RequestFailure };

/** Failures after which the server certainly never saw the request. */
export function neverReachedServer(outcome: RequestOutcome): boolean {
  return 'failure' in outcome && (outcome.failure === 'offline' || outcome.failure === 'unreached');
}

export interface RequestOptions {
  /**
   * Waits for the reply as long as the transport lets it, with no deadline
   * of the app's own: an order the server recorded but answered late must
   * not be reported as failed.
   */
  waitForReply?: boolean;
}

/**
 * One call of the distributor's API. Values that go into the path are the
 * caller's to encode (see `pathSegment`); the body is sent form-encoded.
 * A read gets a total deadline (`REQUEST_TIMEOUT_SECONDS`) on every
 * transport: when it passes, the request is abandoned and counts as no reply.
 */
export class NetworkRequest {
  readonly address: string;
  headers: Record<string, string> | undefined;

  constructor(
    readonly path: string,
    readonly type: RequestType,
    readonly body: RequestBody = {},
    readonly options: RequestOptions = {},
  ) {
    this.address = ServerAddresses.baseUrl;
  }

  /** The reply when the server answered with status 200; nothing in every other case. */
  async getResult(): Promise<HttpReply | undefined> {
    const outcome = await this.send();
    return 'reply' in outcome ? outcome.reply : undefined;
  }

  /** The reply with status 200, or why there is none. Never rejects. */
  async send(): Promise<RequestOutcome> {
    const country = await deviceValues.read('country');
    const storedUserId = await deviceValues.read('userId');
    // Whether one is stored, not which: a user id is a personal value.
    trace('SHARED PREFERENCES userId: ', storedUserId === null ? 'null' : '***');

    if (country !== null && country !== '') {
      this.body.paysId = country;
      const own = this.body.userId;
      this.body.userId = own !== undefined && own !== null ? own : (storedUserId ?? 'null');
    }
    const info = await appInfo().getInfo();
    this.body.package_name = info.packageName;
    this.body.build_number = info.buildNumber;
    this.body.version_number = info.version;

    trace('ADDRESS: ', this.address + this.path);
    trace('BODY: ', this.body);

    if (this.options.waitForReply === true) return this.exchange(new AbortController().signal);
    return this.withinDeadline(AppSettings.requestTimeoutMs);
  }

  /** Races the exchange against the deadline and abandons it when the deadline wins. */
  private async withinDeadline(setting: number): Promise<RequestOutcome> {
    // Beyond the longest timer a browser keeps, a timer would fire at once.
    const ms = Math.min(setting, LONGEST_TIMER_MS);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<RequestOutcome>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        trace('NO REPLY WITHIN ', ms / 1000, ' s /', this.path);
        resolve({ failure: 'timeout' });
      }, ms);
    });
    try {
      return await Promise.race([this.exchange(controller.signal, ms), deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The reachability check and the request itself; once `signal` fires, nothing more is shown or sent. */
  private async exchange(signal: AbortSignal, timeoutMs?: number): Promise<RequestOutcome> {
    const reachable = ServerAddresses.environnement === 'DEV' || (await reachability().isReachable());
    if (signal.aborted) return { failure: 'timeout' };
    if (!reachable) {
      ToastHelper.showToast('Connexion internet indisponible', ToastColors.black);
      return { failure: 'offline' };
    }

    let form: string | undefined;
    try {
      const sendsBody = this.type === RequestType.post || this.type === RequestType.put;
      form = sendsBody ? formEncode(this.body) : undefined;
    } catch (error) {
      trace('REQUEST NOT SENT /', this.path, ' : ', error);
      return { failure: 'unreached' };
    }

    try {
      const reply = await httpTransport().send({
        url: this.address + this.path,
        method: methodOf(this.type),
        headers: this.headers ?? { ...DEFAULT_HEADERS },
        body: form,
        signal,
        timeoutMs,
      });
      if (this.type === RequestType.delete) trace('response of query ', reply.body);
      trace('RESULT of /', this.path, ' :=> ', reply.body);
      trace('STATUS CODE OF REQUEST: ', reply.status);
      return reply.status === 200 ? { reply } : { failure: 'status' };
    } catch (error) {
      trace('REQUEST FAILED /', this.path, ' : ', error);
      if (signal.aborted) return { failure: 'timeout' };
      return {
        failure: error instanceof TransportError && error.failure === 'unreached' ? 'unreached' : 'lost',
      };
    }
  }
}

function methodOf(type: RequestType): 'GET' | 'POST' | 'PUT' | 'DELETE' {
  return type === RequestType.get
    ? 'GET'
    : type === RequestType.put
      ? 'PUT'
      : type === RequestType.delete
        ? 'DELETE'
        : 'POST';
}

/** Form-encodes the body in its keys' order; only texts can be sent. */
export function formEncode(body: RequestBody): string {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(body)) {
    if (typeof value !== 'string') throw new TypeError(`Body value of "${key}" is not a text`);
    form.append(key, value);
  }
  return form.toString();
}

/** A value placed in a request path ("timer/" + id, "isApiDispo/" + code, ...), encoded. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
