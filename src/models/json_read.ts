/**
 * Readers shared by the API records. The server's objects are loose: a key may be
 * missing, hold null, or carry a number where a text is expected. Each reader states
 * which of those it tolerates, so a record's `fromJson` reads like its key table.
 */

/** One JSON object as the API sends it, after `JSON.parse`. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A value kept "as received": a text, a number, a flag or nothing. */
export type JsonScalar = string | number | boolean | null;

/** Thrown when an object does not have the shape its record needs. */
export class RecordFormatError extends TypeError {
  constructor(record: string, detail: string) {
    super(`${record}: ${detail}`);
    this.name = 'RecordFormatError';
  }
}

/**
 * Copies the given fields onto a record, skipping those left undefined so a record
 * built by hand keeps its defaults (null, or its marker) rather than `undefined`.
 */
export function assignFields<T extends object>(target: T, fields: object): T {
  const from = fields as Record<string, unknown>;
  // By key rather than by entry: a history of thousands of records would make a pair for every field.
  for (const key of Object.keys(from)) {
    const value = from[key];
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
  return target;
}

/** Checks that a decoded value is a JSON object, so a reader can look its keys up. */
export function asJsonObject(value: unknown, record: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new RecordFormatError(record, 'expected a JSON object');
  }
  return value as JsonObject;
}

/**
 * The standard text rendering of a JSON value: a text stays as it is, a number gives
 * its decimal text, and a missing key or null gives the four letters "null". Screens
 * compare against that "null", so it must not become an empty text.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

/** The text under `key` in its text form ("null" when missing). */
export function readTextForm(json: JsonObject, key: string): string {
  return textForm(json[key]);
}

/** A text or nothing: missing and null give null; any other kind of value is a format error. */
export function readText(json: JsonObject, key: string, record: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RecordFormatError(record, `"${key}" is not a text`);
  return value;
}

/** A text that must be there: missing, null or another kind of value is a format error. */
export function readRequiredText(json: JsonObject, key: string, record: string): string {
  const value = readText(json, key, record);
  if (value === null) throw new RecordFormatError(record, `"${key}" is missing`);
  return value;
}

/**
 * A text the server sends either as a text or as a number: a number becomes its
 * decimal text; missing and null give null; anything else is a format error.
 */
export function readTextOrNumber(json: JsonObject, key: string, record: string): string | null {
  const value = json[key];
  if (typeof value === 'number') return String(value);
  return readText(json, key, record);
}

/** A value kept as received (text, number, flag or nothing); objects and lists are refused. */
export function readScalar(json: JsonObject, key: string, record: string): JsonScalar {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  throw new RecordFormatError(record, `"${key}" is not a plain value`);
}

/** Validates a key that is accepted as a text or nothing but not kept. */
export function acceptText(json: JsonObject, key: string, record: string): void {
  readText(json, key, record);
}

/**
 * Decodes a reply's "data" text holding an array of objects into records, in the
 * array's order. A text that is not such an array throws, so a load can keep its
 * previous list.
 */
export function parseRecordList<T>(text: string, fromJson: (json: unknown) => T): T[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new RecordFormatError('list', 'expected a JSON array');
  return decoded.map((item: unknown) => fromJson(item));
}
