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

/** A plain GET whose reply body is kept as bytes, whatever its status. */
export type ByteFetcher = (url: string, timeoutMs: number) => Promise<Blob>;

const webBytes: ByteFetcher = async (url, timeoutMs) =>
  (await fetch(url, { signal: AbortSignal.timeout(timeoutMs) })).blob();

// The native client answers a "blob" request with the bytes in base64.
const nativeBytes: ByteFetcher = async (url, timeoutMs) => {
  const reply = await CapacitorHttp.get({
    url,
    responseType: 'blob',
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
  });
  if (typeof reply.data !== 'string') return new Blob([JSON.stringify(reply.data)]);
  const raw = atob(reply.data);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return new Blob([bytes]);
};

let bytesCurrent: ByteFetcher = Capacitor.isNativePlatform() ? nativeBytes : webBytes;

export function fetchBytes(url: string, timeoutMs: number): Promise<Blob> {
  return bytesCurrent(url, timeoutMs);
}

export function setByteFetcher(impl: ByteFetcher): void {
  bytesCurrent = impl;
}
