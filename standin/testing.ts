import type { Hono } from 'hono';
import { API_BASE, type Envelope } from './envelope';

export interface ApiReply<T> {
  status: number;
  envelope: Envelope;
  /** "data" decoded a second time, as the app does. */
  data: T;
}

/** Posts a form body to an API operation the way the app does, without a listening server. */
export async function post<T = unknown>(
  app: Hono,
  operation: string,
  fields: Record<string, string> = {},
): Promise<ApiReply<T>> {
  const response = await app.request(`${API_BASE}/${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  const envelope = (await response.json()) as Envelope;
  // Nothing to read comes as null, "" or no "data" at all.
  const text = envelope.data;
  const data = text === undefined || text === null || text === '' ? null : (JSON.parse(text) as T);
  return { status: response.status, envelope, data: data as T };
}

export function control(app: Hono, name: string, body: unknown): Promise<Response> {
  return Promise.resolve(
    app.request(`/__control/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
}
