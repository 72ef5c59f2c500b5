import type { Context } from 'hono';

/** Base path of the distributor's API; operation paths are appended to it. */
export const API_BASE = '/Zuvududeviz';

/** The route of one operation, e.g. api('login'), api('timer/:messageId'). */
export function api(operation: string): string {
  return `${API_BASE}/${operation}`;
}

/**
 * Every reply of the distributor's API, as the server really sends it: "type"
 * and "message" always; "data" the JSON text of what there is to read, and
 * otherwise null, "" or left out. "type" is a number for the subscriber search.
 */
export interface Envelope {
  type: string | number;
  message: string;
  data?: string | null;
}

/** How a reply with nothing to read carries its "data": the server uses all three. */
export type NothingToRead = 'empty' | 'null' | 'missing';

export function envelope(type: string | number, message: string, data: unknown): Envelope {
  return { type, message, data: JSON.stringify(data ?? null) };
}

/** An envelope with nothing in "data", in one of the server's three ways. */
export function bare(type: string | number, message: string, nothing: NothingToRead): Envelope {
  if (nothing === 'missing') return { type, message };
  return { type, message, data: nothing === 'null' ? null : '' };
}

export function reply(c: Context, type: string | number, message: string, data: unknown = null): Response {
  return c.json(envelope(type, message, data));
}

/** A success with something to read: "data" is its JSON text. */
export function success(c: Context, message: string, data: unknown): Response {
  return reply(c, 'success', message, data);
}

/** A success with nothing to read, "data" as `nothing` says. */
export function done(c: Context, message: string, nothing: NothingToRead): Response {
  return c.json(bare('success', message, nothing));
}

/** A refusal: still status 200, "data" null; the app shows "message" as is. */
export function refusal(message: string): Envelope {
  return bare('error', message, 'null');
}

export function failure(c: Context, message: string): Response {
  return c.json(refusal(message));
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
