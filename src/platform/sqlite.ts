/*
 * Gives the app one SQLite interface over three engines, chosen at first use: the plugin on a
 * phone, a worker in a browser, or the engine on the page where there are no workers. Opening a
 * database returns a handle whose statements go to that engine with their values bound. In the
 * worker case each call becomes a numbered message, and its promise waits in a map until the reply
 * with the same number arrives or the worker fails.
 */
import { Capacitor } from '@capacitor/core';
import { platformConfig } from './platform_config';
import type { SqliteCall, SqliteReply } from './sqlite_messages';
import type { Sqlite, SqliteDatabase, SqlRow, SqlValue } from './sqlite_types';
import { fileFor, WebSqlite } from './sqlite_web';

export type { Sqlite, SqliteDatabase, SqlRow, SqlValue };
export { WebSqlite };

/** On a phone: the community SQLite plugin. */
export class NativeSqlite implements Sqlite {
  private connection: Promise<import('@capacitor-community/sqlite').SQLiteConnection> | null = null;

  async open(name: string) {
    // The result is not used: the call is here to throw on a refused name before the plugin sees
    // it.
    fileFor(name);
    this.connection ??= import('@capacitor-community/sqlite').then(
      ({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite),
    );
    const sqlite = await this.connection;
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
    const known = (await sqlite.isConnection(name, false)).result === true;
    // A connection is reused only when both checks say true; with consistent true and known false,
    // for example, a new one is created.
    const db =
      consistent && known
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await db.open();
    return {
      async exec(sql: string, params: readonly SqlValue[] = []) {
        // The last argument turns off the transaction the plugin would otherwise wrap around the
        // statement, so a caller can run its own BEGIN and COMMIT.
        await db.run(sql, [...params], false);
      },
      async query(sql: string, params: readonly SqlValue[] = []) {
        // A reply without values becomes an empty list, so callers need no check for undefined.
        return ((await db.query(sql, [...params])).values ?? []) as SqlRow[];
      },
      close: () => sqlite.closeConnection(name, false),
    };
  }
}

/**
 * In the browser, off the page's thread: `WebSqlite` in a worker (see
 * sqlite_worker.ts), each call a message. A worker that cannot start fails
 * every call, as a database that cannot open does.
 */
export class WorkerSqlite implements Sqlite {
  private worker: Worker | null = null;
  /** Set once the worker has failed: every later call fails with it, none waits for an answer. */
  private failed: Error | null = null;
  private nextId = 1;
  /**
   * The calls still waiting, by id. An entry leaves when its reply comes or when the worker fails,
   * so each promise is settled once.
   */
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  constructor(
    private readonly start: () => Worker = () =>
      new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }),
  ) {}

  /**
   * Waits for the worker's reply, so a database that cannot open fails here. The handle keeps only
   * the name, by which the worker finds the database for each later call.
   */
  async open(name: string): Promise<SqliteDatabase> {
    fileFor(name);
    await this.call({ op: 'open', name });
    return {
      exec: async (sql, params = []) => {
        await this.call({ op: 'exec', name, sql, params: [...params] });
      },
      query: async (sql, params = []) =>
        (await this.call({ op: 'query', name, sql, params: [...params] })) as SqlRow[],
      close: async () => {
        await this.call({ op: 'close', name });
      },
    };
  }

  private call(call: Omit<SqliteCall, 'id'>): Promise<unknown> {
    if (this.failed) return Promise.reject(this.failed);
    const worker = (this.worker ??= this.started());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before posting, so that the reply finds its entry. The first open gets id 1 and
      // the next call id 2, whichever database they name.
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...call, id } satisfies SqliteCall);
    });
  }

  private started(): Worker {
    const worker = this.start();
    worker.onmessage = ({ data }: MessageEvent<SqliteReply>) => {
      // Must come before data.id is read, since a trace line has none.
      if ('trace' in data) return platformConfig().trace(...data.trace);
      const waiting = this.pending.get(data.id);
      this.pending.delete(data.id);
      if (data.error !== undefined) waiting?.reject(new Error(data.error));
      else waiting?.resolve(data.result);
    };
    worker.onerror = (event) => {
      // Keeps the browser from also reporting the error as uncaught; it reaches the callers
      // through their rejected promises instead.
      event.preventDefault();
      // Nothing resets this field, so the failure lasts as long as this object does, and no second
      // worker is started.
      const error = (this.failed = new Error(`SQLite worker failed: ${event.message}`));
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    return worker;
  }
}

let current: Sqlite | null = null;

export function sqlite(): Sqlite {
  // Chosen at the first use rather than at import, so an engine put in place earlier by setSqlite
  // is kept.
  current ??= Capacitor.isNativePlatform()
    ? new NativeSqlite()
    : typeof Worker === 'function'
      ? new WorkerSqlite()
      : new WebSqlite();
  return current;
}

export function setSqlite(impl: Sqlite): void {
  current = impl;
}
