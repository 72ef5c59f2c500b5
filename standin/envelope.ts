import type { Context } from 'hono';

/** Base path of the distributor's API; operation paths are appended to it. */
export const API_BASE = '/Zuvududeviz';

/** The route of one operation, e.g. api('login'), api('timer/:messageId'). */
export function api(operation: string): string {
  return `${API_BASE}/${operation}`;
}

/**
 * Every reply of the distributor's API. "data" is itself a JSON text that the
 * app decodes a second time; "type" is a number for the subscriber search.
 */
export interface Envelope {
  type: string | number;
  message: string;
  data: string;
}

export function envelope(type: string | number, message: string, data: unknown): Envelope {
  return { type, message, data: JSON.stringify(data ?? null) };
}

export function reply(c: Context, type: string | number, message: string, data: unknown = null): Response {
  return c.json(envelope(type, message, data));
}

export function success(c: Context, message: string, data: unknown = null): Response {
  return reply(c, 'success', message, data);
}

/** A refusal: still status 200, the app shows "message" as is. */
export function failure(c: Context, message: string): Response {
  return reply(c, 'error', message, null);
}

export type FormBody = Record<string, string>;

/**
 * The form fields of a request (the app posts application/x-www-form-urlencoded).
 * Hono caches the parsed body, so the recording middleware and the route can
 * both read it.
 */
export async function readForm(c: Context): Promise<FormBody> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return {};
  const parsed = await c.req.parseBody();
  const fields: FormBody = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') fields[key] = value;
  }
  return fields;
}
