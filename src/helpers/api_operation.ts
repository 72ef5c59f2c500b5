import { ToastColors } from '../const/color';
import {
  NetworkRequest,
  neverReachedServer,
  RequestType,
  type RequestBody,
  type RequestOutcome,
} from './network_request';
import { toastQueue, ToastHelper } from './toast_helper';
import { trace } from './trace';
import { RecordFormatError } from '../models/json_read';

/**
 * Every reply of the distributor's API. Only "type" and "message" are sure to
 * be there: the server sends a refusal with "data" null, and a success with
 * nothing to read as "data" "", null, "null" or no "data" at all. Where "data"
 * carries something it is a JSON text, decoded a second time by the operation
 * that reads it; "type" is a number for the subscriber search.
 */
export interface Envelope {
  type: string | number;
  message: string;
  /** "data" as it came: a JSON text, or anything else when there is nothing to read. */
  data: unknown;
}

/** The one "type" that means the server refused or failed the operation (exact, case-sensitive). */
export const ERROR_TYPE = 'error';
/** The code check's silent success: accepted, and nothing to show. */
export const NO_MESSAGE_TYPE = 'noMessage';

/** Shown when nothing came and the operation has no text of its own. */
export const NO_REPLY_TEXT = 'Connexion Internet lente ou indisponible';
/** Shown when a reply came that the operation cannot use and it has no text of its own. */
export const UNREADABLE_TEXT = "Une erreur interne s'est produite";

/**
 * What an operation got back. Operations never throw: every ending is one
 * of these, so the caller's progress dialog always closes.
 */
export type ApiResult<T = undefined> =
  /** A reply whose "type" is not "error" (or not tested); `value` is what `read` made of "data". */
  | { kind: 'ok'; envelope: Envelope; value: T }
  /** The server refused: "type" was exactly "error"; `message` is its text for the user. */
  | { kind: 'refused'; envelope: Envelope; message: string }
  /** Nothing came (no connection, another status, a transport error, the deadline), after the retry if any. */
  | { kind: 'noReply' }
  /** A reply came but was not what the operation reads (not JSON, "type" missing, "data" unusable). */
  | { kind: 'unreadable'; error: unknown };

/**
 * How an operation ended, for the screens, where the operation has no value
 * of its own to give: done, refused by the server (with its words), no reply,
 * a reply it could not use, or a reply for a user who has signed out since
 * ("stale"). The subscriber has already been told by a toast; the screen
 * decides only whether to stay or move on.
 */
export type Outcome =
  | { kind: 'ok' }
  | { kind: 'refused'; message: string }
  | { kind: 'noReply' }
  | { kind: 'unreadable' }
  | { kind: 'stale' };

/** The outcome of a result, without what the operation keeps to itself. */
export function outcomeOf(result: ApiResult<unknown> | { kind: 'stale' }): Outcome {
  return result.kind === 'refused' ? { kind: 'refused', message: result.message } : { kind: result.kind };
}

export interface ApiCall<T = undefined> {
  /** Operation path, appended to the base address; values placed in it go through `pathSegment`. */
  path: string;
  /** The caller's map, sent as the body; the request component adds its fixed keys to it. A new map when absent. */
  body?: RequestBody;
  /** POST unless said otherwise. */
  type?: RequestType;
  /**
   * Sends the request once more, at once and with the same map, when the first
   * attempt brought nothing and certainly never reached the server. After a
   * time-out, a lost reply or another status the server may have acted on it,
   * and a second attempt could repeat what it did.
   */
  retry?: boolean;
  /** Orders: no deadline of the app's own, the reply is awaited as long as the transport allows. */
  waitForReply?: boolean;
  /** Raises (true) and lowers (false) the operation's busy flag, notifying each time. */
  busy?: (up: boolean) => void;
  /**
   * Whether "type" "error" is a refusal before anything else is read. Reads
   * that never test "type" say false: their "data" is read whatever "type"
   * says, and an error reply counts as refused only when its "data" holds
   * nothing or is not what the read takes.
   */
  checkType?: boolean;
  /**
   * Whether "data" is decoded a second time before `read` sees it (default).
   * Operations that take "data" as the raw text say false.
   */
  decodeData?: boolean;
  /**
   * Reads "data" (decoded, or raw with `decodeData` false) and stores records,
   * before the busy flag comes down, so the flag's notification already
   * carries the new data. A throw (a record of the wrong shape) makes the
   * reply unreadable. Operations without `read` never look at "data".
   */
  read?: (data: unknown, envelope: Envelope) => T;
  /**
   * Turns the decoded "data" into what `read` then stores, over as many tasks
   * as it needs (a list of thousands of records, a slice at a time), still
   * before the busy flag comes down. A throw makes the reply unreadable, as in
   * `read`.
   */
  prepare?: (data: unknown) => Promise<unknown>;
  /** Red toast of the server's "message" on a refusal. Operations that report a refusal themselves say false. */
  errorToast?: boolean;
  /**
   * The operation's own red text when nothing came. Without one a general
   * text says what happened; null where nothing is shown (the caller reports
   * it, or the subscriber is not waiting on this load).
   */
  noReplyToast?: string | null;
  /**
   * The red text when a reply came that the operation cannot use: by default
   * its no-reply text, or a general one; null where the caller reports it.
   */
  unreadableToast?: string | null;
  /** Green toast of "message" after a success; "noMessage" or an empty message shows nothing. */
  successToast?: boolean;
}

/**
 * The shape every API operation shares: busy flag up, request (and the single
 * retry where the operation has one), flag down whatever happened, envelope
 * checked, "data" decoded by the operations that read it, then the toasts.
 * The flag is down before any toast shows or any screen moves, and no
 * failure ends without a toast unless the operation reports it itself.
 */
export async function callApi<T = undefined>(call: ApiCall<T>): Promise<ApiResult<T>> {
  const body = call.body ?? {};
  const type = call.type ?? RequestType.post;
  let result: ApiResult<T>;
  call.busy?.(true);
  try {
    let outcome = await send(call, type, body);
    if (call.retry === true && neverReachedServer(outcome)) outcome = await send(call, type, body);
    result = 'reply' in outcome ? await readReply(outcome.reply.body, call) : { kind: 'noReply' };
  } catch (error) {
    trace('Unreadable reply of /', call.path, ': ', error);
    result = { kind: 'unreadable', error };
  } finally {
    call.busy?.(false);
  }
  showToasts(result, call);
  return result;
}

function send<T>(call: ApiCall<T>, type: RequestType, body: RequestBody): Promise<RequestOutcome> {
  return new NetworkRequest(call.path, type, body, { waitForReply: call.waitForReply }).send();
}

async function readReply<T>(text: string, call: ApiCall<T>): Promise<ApiResult<T>> {
  const envelope = decodeEnvelope(text);
  const refused = envelope.type === ERROR_TYPE;
  // A refusal with nothing in "data" is a refusal even for the reads that never test "type".
  if (refused && (call.checkType !== false || holdsNothing(envelope.data))) {
    return { kind: 'refused', envelope, message: envelope.message };
  }
  if (call.read === undefined) return { kind: 'ok', envelope, value: undefined as T };
  try {
    const decoded = call.decodeData === false ? envelope.data : decodeData(envelope.data);
    const data = call.prepare ? await call.prepare(decoded) : decoded;
    return { kind: 'ok', envelope, value: call.read(data, envelope) };
  } catch (error) {
    // A refusal carries no data to read: the server's own words say why.
    if (refused) return { kind: 'refused', envelope, message: envelope.message };
    throw error;
  }
}

function showToasts<T>(result: ApiResult<T>, call: ApiCall<T>): void {
  switch (result.kind) {
    case 'ok':
      if (call.successToast === true) showSuccessMessage(result.envelope);
      return;
    case 'refused':
      if (call.errorToast !== false) ToastHelper.showToast(result.message, ToastColors.red);
      return;
    case 'noReply':
      if (call.noReplyToast !== null) {
        showFailure(call.noReplyToast ?? NO_REPLY_TEXT, call.noReplyToast === undefined);
      }
      return;
    case 'unreadable': {
      if (call.unreadableToast === null) return;
      const own = call.unreadableToast ?? call.noReplyToast ?? undefined;
      showFailure(own ?? UNREADABLE_TEXT, own === undefined);
      return;
    }
  }
}

/** The green toast of a success; the code check's "noMessage" and an empty message show nothing. */
export function showSuccessMessage(envelope: Envelope): void {
  if (envelope.type === NO_MESSAGE_TYPE || envelope.message.trim() === '') return;
  ToastHelper.showToast(envelope.message, ToastColors.green);
}

/**
 * A red failure toast. The general texts are not stacked: when the loads that
 * follow a sign-in all fail together, one copy on screen says it.
 */
function showFailure(text: string, general: boolean): void {
  if (general && toastQueue.shown.some((t) => t.text === text && t.color === ToastColors.red)) return;
  ToastHelper.showToast(text, ToastColors.red);
}

/**
 * "data" decoded a second time. A JSON text gives its value; "", "null", null
 * or no "data" mean nothing to read and give null; a text that is not JSON
 * throws.
 */
export function decodeData(raw: unknown): unknown {
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'string') return raw;
  if (raw.trim() === '') return null;
  return JSON.parse(raw) as unknown;
}

/** Whether "data" carries nothing to read (also when it is not JSON at all). */
function holdsNothing(raw: unknown): boolean {
  try {
    return decodeData(raw) === null;
  } catch {
    return true;
  }
}

/** "data" as the JSON text a list reader parses; throws when there is no text to read. */
export function dataText(raw: unknown): string {
  if (typeof raw !== 'string') throw new RecordFormatError('Envelope', '"data" is not a JSON text');
  return raw;
}

/** Decodes a reply body into the envelope: "type" and "message" are required, "data" is kept as it came. */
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
  return { type, message, data };
}
