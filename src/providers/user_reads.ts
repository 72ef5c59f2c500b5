import type { RequestBody } from '../helpers/network_request';
import { isSensitiveKey } from '../helpers/trace';
import { RecordFormatError, textForm } from '../models/json_read';

/** Shown when a search or a discount query of the holder got no usable reply. */
export const SEARCH_FAILED = 'Une erreur est survenue lors de la recherche des informations';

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

/**
 * A body map as crash-report text, without the account password. The
 * report says which keys were sent; the values that name or reach a person
 * (names, phone, e-mail, card number, user id, codes) are hidden.
 */
export function mapText(body: RequestBody): string {
  const entries = Object.entries(body).filter(([key]) => key !== 'password');
  const shown = entries.map(([key, value]) => `${key}: ${isSensitiveKey(key) ? '***' : textForm(value)}`);
  return '{' + shown.join(', ') + '}';
}
