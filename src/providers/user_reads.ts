import { decodeData } from '../helpers/api_operation';
import { nextTask } from '../helpers/later';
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

/** Records decoded in one go; a slice takes a few milliseconds on a slow phone. */
export const RECORDS_PER_SLICE = 250;

/** A "data" text longer than this is decoded in a task of its own, after the reply's envelope. */
export const LONG_DATA_TEXT = 64 * 1024;

/**
 * `listInSlices` of "data" as it came (`decodeData` false): a long text is
 * decoded in a task of its own, so that the reply's envelope and its list
 * are not decoded in one long task.
 */
export async function listInSlicesOfText<T>(fromJson: (json: unknown) => T, raw: unknown): Promise<T[]> {
  if (typeof raw === 'string' && raw.length > LONG_DATA_TEXT) await nextTask();
  return listInSlices(fromJson, decodeData(raw));
}

/**
 * `listOf` for a list that can run to thousands of records (the history):
 * longer than one slice, it is decoded a slice at a time, each in a task of
 * its own, so that a tap or a frame never waits for the whole list.
 */
async function listInSlices<T>(fromJson: (json: unknown) => T, data: unknown): Promise<T[]> {
  if (!Array.isArray(data) || data.length <= RECORDS_PER_SLICE) return listOf(fromJson)(data);
  const records: T[] = [];
  for (let start = 0; start < data.length; start += RECORDS_PER_SLICE) {
    await nextTask();
    const end = Math.min(data.length, start + RECORDS_PER_SLICE);
    for (let i = start; i < end; i++) records.push(fromJson(data[i]));
  }
  return records;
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
