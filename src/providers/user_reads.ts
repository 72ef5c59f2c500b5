import type { RequestBody } from '../helpers/network_request';
import { RecordFormatError, textForm } from '../models/json_read';

/**
 * A reader of a decoded "data" array: one record per object, in the server's
 * order. Anything but an array, or one object of the wrong shape, throws, so
 * the load keeps the list it had.
 */
export function listOf<T>(fromJson: (json: unknown) => T): (data: unknown) => T[] {
  return (data) => {
    if (!Array.isArray(data)) throw new RecordFormatError('list', 'expected a JSON array');
    return data.map((item: unknown) => fromJson(item));
  };
}

/** A body map as crash-report text, without the account password. */
export function mapText(body: RequestBody): string {
  const entries = Object.entries(body).filter(([key]) => key !== 'password');
  return '{' + entries.map(([key, value]) => `${key}: ${textForm(value)}`).join(', ') + '}';
}
