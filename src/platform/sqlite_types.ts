/** A value bound to a `?` of a statement. Blobs are not used: the native bridge carries JSON. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue | Uint8Array>;

/**
 * One open database. Every value goes in through `params` and is bound to a
 * `?` of the statement, so no text (a URL with quotes, say) can change what
 * the statement does. One statement per call.
 */
export interface SqliteDatabase {
  /** A statement that writes (CREATE, INSERT, UPDATE, DELETE). */
  exec(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** A SELECT: its rows, each keyed by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface Sqlite {
  open(name: string): Promise<SqliteDatabase>;
}
