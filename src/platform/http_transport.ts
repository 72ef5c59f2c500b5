import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface HttpCall {
  url: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers: Record<string, string>;
  /** Form-encoded text, or none. */
  body?: string;
  timeoutMs: number;
}

export interface HttpReply {
  status: number;
  body: string;
}

/** Sends one request; rejects on a transport failure or a time-out. */
export interface HttpTransport {
  send(call: HttpCall): Promise<HttpReply>;
}

export class WebTransport implements HttpTransport {
  async send(call: HttpCall) {
    const reply = await fetch(call.url, {
      method: call.method,
      headers: call.headers,
      body: call.body,
      signal: AbortSignal.timeout(call.timeoutMs),
    });
    return { status: reply.status, body: await reply.text() };
  }
}

/** The native client: no cross-origin rules on a phone. */
export class NativeTransport implements HttpTransport {
  async send(call: HttpCall) {
    const reply = await CapacitorHttp.request({
      url: call.url,
      method: call.method,
      headers: call.headers,
      data: call.body,
      responseType: 'text',
      connectTimeout: call.timeoutMs,
      readTimeout: call.timeoutMs,
    });
    const body = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
    return { status: reply.status, body };
  }
}

let current: HttpTransport = Capacitor.isNativePlatform() ? new NativeTransport() : new WebTransport();

export function httpTransport(): HttpTransport {
  return current;
}

export function setHttpTransport(impl: HttpTransport): void {
  current = impl;
}
