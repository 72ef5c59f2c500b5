import { Capacitor, CapacitorHttp } from '@capacitor/core';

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
