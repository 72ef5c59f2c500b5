import { appInfo } from '../platform/app_info';
import { httpTransport, type HttpReply } from '../platform/http_transport';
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

const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'application/x-www-form-urlencoded;charset=utf-8',
};

/**
 * One call of the distributor's API. Values that go into the path are the
 * caller's to encode (see `pathSegment`); the body is sent form-encoded.
 */
export class NetworkRequest {
  readonly address: string;
  headers: Record<string, string> | undefined;

  constructor(
    readonly path: string,
    readonly type: RequestType,
    readonly body: RequestBody = {},
  ) {
    this.address = ServerAddresses.baseUrl;
  }

  /** The reply when the server answered with status 200; nothing in every other case. */
  async getResult(): Promise<HttpReply | undefined> {
    const country = await deviceValues.read('country');
    const storedUserId = await deviceValues.read('userId');
    trace('SHARED PREFERENCES userId: ', storedUserId ?? 'null');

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

    const reachable = ServerAddresses.environnement === 'DEV' || (await reachability().isReachable());
    if (!reachable) {
      ToastHelper.showToast('Connexion internet indisponible', ToastColors.black);
      return undefined;
    }

    try {
      const sendsBody = this.type === RequestType.post || this.type === RequestType.put;
      const reply = await httpTransport().send({
        url: this.address + this.path,
        method: methodOf(this.type),
        headers: this.headers ?? { ...DEFAULT_HEADERS },
        body: sendsBody ? formEncode(this.body) : undefined,
        timeoutMs: AppSettings.requestTimeoutMs,
      });
      if (this.type === RequestType.delete) trace('response of query ', reply.body);
      trace('RESULT of /', this.path, ' :=> ', reply.body);
      trace('STATUS CODE OF REQUEST: ', reply.status);
      return reply.status === 200 ? reply : undefined;
    } catch (error) {
      // Transport failure, time-out or a body value that is not a text: no reply.
      trace('REQUEST FAILED /', this.path, ' : ', error);
      return undefined;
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
