import { ToastColors } from '../const/color';
import { NetworkRequest, RequestType, type HttpReply, type RequestBody } from '../helpers/network_request';
import { ToastHelper } from '../helpers/toast_helper';
import { trace } from '../helpers/trace';
import { RecordFormatError } from '../models/json_read';

/**
 * Every reply of the distributor's API. "data" is itself a JSON text, decoded
 * a second time; "type" is a number for the subscriber search.
 */
export interface Envelope {
  type: string | number;
  message: string;
  data: string;
}

/** The one "type" that means the server refused or failed the operation (exact, case-sensitive). */
export const ERROR_TYPE = 'error';
/** The code check's silent success: accepted, and nothing to show. */
export const NO_MESSAGE_TYPE = 'noMessage';

/**
 * What an operation got back. Operations never throw: a reply that cannot be
 * read ends as "invalid", so the caller's progress dialog always closes.
 */
export type ApiResult<T = undefined> =
  /** A reply whose "type" is not "error" (or not tested); `data` is "data" decoded, `value` what `read` made of it. */
  | { kind: 'ok'; envelope: Envelope; data: unknown; value: T }
  /** "type" was exactly "error"; `message` is the server's text for the user. */
  | { kind: 'error'; envelope: Envelope; message: string }
  /** Nothing came (no connection, another status, a transport error, a time-out), after the retry if any. */
  | { kind: 'none' }
  /** A reply came but was not what the operation reads (not JSON, a key missing, a record of the wrong shape). */
  | { kind: 'invalid'; error: unknown };

export interface ApiCall<T = undefined> {
  /** Operation path, appended to the base address; values placed in it go through `pathSegment`. */
  path: string;
  /** The caller's map, sent as the body; the request component adds its fixed keys to it. A new map when absent. */
  body?: RequestBody;
  /** POST unless said otherwise. */
  type?: RequestType;
  /** Sends the request once more, at once and with the same map, when the first attempt brought nothing. */
  retry?: boolean;
  /** Raises (true) and lowers (false) the operation's busy flag, notifying each time. */
  busy?: (up: boolean) => void;
  /** Whether "type" "error" is a failure. Reads that never look at "type" say false. Default true. */
  checkType?: boolean;
  /** Whether "data" is decoded a second time. Operations that use "message" or the raw text say false. Default true. */
  decodeData?: boolean;
  /**
   * Makes records of the decoded "data" and stores them, before the busy flag comes
   * down, so the flag's notification already carries the new data. A throw here
   * (a record of the wrong shape) leaves the result "invalid".
   */
  read?: (data: unknown, envelope: Envelope) => T;
  /** Red toast of the server's "message" on an error reply. Operations that report a status themselves say false. Default true. */
  errorToast?: boolean;
  /** The operation's own fixed red toast when nothing came. */
  noReplyToast?: string;
  /** Green toast of "message" after a success ("noMessage" is a success with nothing to show). */
  successToast?: boolean;
}

/**
 * The shape every API operation shares: busy flag up, request (and the single
 * retry where the operation has one), flag down whatever happened, envelope
 * decoded, "data" decoded a second time, then the toasts. The flag is down
 * before any toast shows or any screen moves.
 */
export async function callApi<T = undefined>(call: ApiCall<T>): Promise<ApiResult<T>> {
  const body = call.body ?? {};
  const type = call.type ?? RequestType.post;
  let result: ApiResult<T>;
  call.busy?.(true);
  try {
    let reply = await send(call.path, type, body);
    if (reply === undefined && call.retry === true) reply = await send(call.path, type, body);
    result = reply === undefined ? { kind: 'none' } : readReply(reply.body, call);
  } catch (error) {
    // The reply, or a record in it, is not what the operation reads.
    trace('Unreadable reply of /', call.path, ': ', error);
    result = { kind: 'invalid', error };
  } finally {
    call.busy?.(false);
  }

  if (result.kind === 'error' && call.errorToast !== false) {
    ToastHelper.showToast(result.message, ToastColors.red);
  } else if (result.kind === 'none' && call.noReplyToast !== undefined) {
    ToastHelper.showToast(call.noReplyToast, ToastColors.red);
  } else if (result.kind === 'ok' && call.successToast === true && result.envelope.type !== NO_MESSAGE_TYPE) {
    ToastHelper.showToast(result.envelope.message, ToastColors.green);
  }
  return result;
}

function send(path: string, type: RequestType, body: RequestBody): Promise<HttpReply | undefined> {
  return new NetworkRequest(path, type, body).getResult();
}

function readReply<T>(text: string, call: ApiCall<T>): ApiResult<T> {
  const envelope = decodeEnvelope(text);
  if (call.checkType !== false && envelope.type === ERROR_TYPE) {
    return { kind: 'error', envelope, message: envelope.message };
  }
  const data: unknown = call.decodeData === false ? envelope.data : JSON.parse(envelope.data);
  const value = call.read ? call.read(data, envelope) : (undefined as T);
  return { kind: 'ok', envelope, data, value };
}

/** Decodes a reply body into the envelope; throws when it is not one. */
export function decodeEnvelope(text: string): Envelope {
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new RecordFormatError('Envelope', 'expected a JSON object');
  }
  const { type, message, data } = decoded as Record<string, unknown>;
  if (typeof type !== 'string' && typeof type !== 'number') {
    throw new RecordFormatError('Envelope', '"type" is missing');
  }
  if (typeof message !== 'string') throw new RecordFormatError('Envelope', '"message" is missing');
  if (typeof data !== 'string') throw new RecordFormatError('Envelope', '"data" is not a JSON text');
  return { type, message, data };
}
