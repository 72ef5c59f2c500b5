import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface HttpCall {
  url: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers: Record<string, string>;
  /** Form-encoded text, or none. */
  body?: string;
  /**
   * Stops waiting for the reply when it fires. The caller owns the deadline;
   * an order passes none and waits as long as the transport lets it.
   */
  signal?: AbortSignal;
  /** A cut-off the native client applies on top of the caller's own deadline; none for orders. */
  timeoutMs?: number;
}

export interface HttpReply {
  status: number;
  body: string;
}

/**
 * Whether a failed request may have reached the server. Only "unreached"
 * is certain: the connection was refused, or the host could not be found or
 * connected to, so nothing of the request left the phone. Anything else (a
 * connection dropped after sending, a reset, a time-out) may have been acted
 * on by the server.
 */
export type TransportFailure = 'unreached' | 'maybeReached';

export class TransportError extends Error {
  constructor(
    readonly failure: TransportFailure,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/** Sends one request; rejects (with a `TransportError` where it can tell) on a transport failure. */
export interface HttpTransport {
  send(call: HttpCall): Promise<HttpReply>;
}

// What the phone's clients say when the connection never opened: Android's
// java.net exceptions and iOS's NSURLError codes for "cannot find / connect to host",
// "not connected" and a refused connection.
const UNREACHED_MESSAGES =
  /ECONNREFUSED|ENETUNREACH|EHOSTUNREACH|ENOTFOUND|ConnectException|UnknownHostException|NoRouteToHostException|Failed to connect|Unable to resolve host|Connection refused|could not connect|cannot connect|cannot find host|not connected to the internet|offline/i;
const UNREACHED_CODES = new Set(['-1003', '-1004', '-1006', '-1009']);

/** How a native client's error reads: certainly unreached, or maybe reached. */
export function classifyNativeError(error: unknown): TransportFailure {
  const code = error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  if ((typeof code === 'string' || typeof code === 'number') && UNREACHED_CODES.has(String(code))) {
    return 'unreached';
  }
  const text = error instanceof Error ? error.message : String(error);
  return UNREACHED_MESSAGES.test(text) ? 'unreached' : 'maybeReached';
}

export class WebTransport implements HttpTransport {
  async send(call: HttpCall) {
    let reply: Response;
    try {
      reply = await fetch(call.url, {
        method: call.method,
        headers: call.headers,
        body: call.body,
        signal: call.signal,
      });
    } catch (error) {
      // fetch says the same thing for a refused connection and one lost after
      // sending; only a browser that knows it is offline proves nothing left.
      const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
      throw new TransportError(offline ? 'unreached' : 'maybeReached', String(error));
    }
    return { status: reply.status, body: await reply.text() };
  }
}

/** The native client: no cross-origin rules on a phone. It cannot be aborted, so the caller's deadline races it. */
export class NativeTransport implements HttpTransport {
  async send(call: HttpCall) {
    try {
      const reply = await CapacitorHttp.request({
        url: call.url,
        method: call.method,
        headers: call.headers,
        data: call.body,
        responseType: 'text',
        ...(call.timeoutMs === undefined
          ? {}
          : { connectTimeout: call.timeoutMs, readTimeout: call.timeoutMs }),
      });
      const body = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
      return { status: reply.status, body };
    } catch (error) {
      throw new TransportError(classifyNativeError(error), String(error));
    }
  }
}

let current: HttpTransport = Capacitor.isNativePlatform() ? new NativeTransport() : new WebTransport();

export function httpTransport(): HttpTransport {
  return current;
}

export function setHttpTransport(impl: HttpTransport): void {
  current = impl;
}
