import type { Sqlite, SqliteDatabase, SqlValue } from './sqlite_types';

/** A call to the SQLite worker: open a database, run a statement on it, or close it. */
export interface SqliteCall {
  id: number;
  op: 'open' | 'exec' | 'query' | 'close';
  name: string;
  sql?: string;
  params?: SqlValue[];
}

/** The worker's answer to one call, or a line for the app's trace. */
export type SqliteReply = { id: number; result?: unknown; error?: string } | { trace: string[] };

/**
 * The worker's side: each call runs on `engine`'s database of that name
 * (opened at its first call) and is answered through `post`. The calls of
 * one database run in the order they came.
 */
export function serveSqliteCalls(
  engine: Sqlite,
  post: (reply: SqliteReply) => void,
): (call: SqliteCall) => void {
  const databases = new Map<string, Promise<SqliteDatabase>>();
  const database = (name: string): Promise<SqliteDatabase> => {
    let db = databases.get(name);
    if (!db) {
      db = engine.open(name);
      databases.set(name, db);
      // A database that could not open is tried again at the next call.
      db.catch(() => databases.delete(name));
    }
    return db;
  };
  const answer = async (call: SqliteCall): Promise<unknown> => {
    const db = await database(call.name);
    const params = call.params ?? [];
    switch (call.op) {
      case 'open':
        return null;
      case 'exec':
        await db.exec(call.sql ?? '', params);
        return null;
      case 'query':
        return db.query(call.sql ?? '', params);
      case 'close':
        databases.delete(call.name);
        await db.close();
        return null;
    }
  };
  return (call) => {
    answer(call).then(
      (result) => post({ id: call.id, result }),
      (error: unknown) =>
        post({ id: call.id, error: error instanceof Error ? error.message : String(error) }),
    );
  };
}
