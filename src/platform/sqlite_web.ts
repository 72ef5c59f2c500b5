import type { Database, SqlJsStatic } from 'sql.js';
import { IndexedDbFileStore, type FileStore } from './file_store';
import { platformConfig } from './platform_config';
import type { Sqlite, SqliteDatabase, SqlRow, SqlValue } from './sqlite_types';

/** The store's file of a database; only plain names, so that none leaves its folder. */
export function fileFor(name: string): string {
  if (!/^[a-z0-9_]+$/.test(name)) throw new Error(`Refused database name: ${name}`);
  return `${name}.sqlite`;
}

/** sql.js and its wasm: a separate chunk, fetched only when a database is first opened. */
async function loadSqlJs(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm.wasm?url'),
  ]);
  // Its own console lines (a refused wasm, say) go to the trace like the rest of the app's.
  const print = (text: string) => platformConfig().trace('sql.js: ', text);
  return initSqlJs({ locateFile: () => wasmUrl, print, printErr: print });
}

/**
 * sql.js keeps the whole database in memory; after each write the bytes are
 * saved to the store, writes of one moment coalescing into one save.
 */
class SqlJsDatabase implements SqliteDatabase {
  private dirty = false;
  private saving: Promise<void> | null = null;

  constructor(
    private readonly db: Database,
    private readonly save: (bytes: Uint8Array) => Promise<void>,
  ) {}

  exec(sql: string, params: readonly SqlValue[] = []) {
    this.db.run(sql, [...params]);
    this.persist();
    return Promise.resolve();
  }

  query(sql: string, params: readonly SqlValue[] = []) {
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return Promise.resolve(rows);
    } finally {
      statement.free();
    }
  }

  async close() {
    await this.saving;
    this.db.close();
  }

  private persist() {
    this.dirty = true;
    this.saving ??= (async () => {
      await Promise.resolve();
      while (this.dirty) {
        this.dirty = false;
        try {
          await this.save(this.db.export());
        } catch (error) {
          platformConfig().trace('SQLite: the database could not be saved: ', error);
        }
      }
      this.saving = null;
    })();
  }
}

/** In the browser: SQLite compiled to WebAssembly, its bytes kept in IndexedDB. */
export class WebSqlite implements Sqlite {
  private engine: Promise<SqlJsStatic> | null = null;

  constructor(
    private readonly loadEngine: () => Promise<SqlJsStatic> = loadSqlJs,
    private readonly storage: FileStore = new IndexedDbFileStore('zelvo_sqlite'),
  ) {}

  async open(name: string) {
    const file = fileFor(name);
    this.engine ??= this.loadEngine();
    const SQL = await this.engine;
    // The engine's start and the database's first read are each tens of milliseconds on a slow
    // phone: what waits in the browser (a tap, a timer) goes between them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const saved = await this.storage.read(file);
    let db = new SQL.Database(saved ? new Uint8Array(await saved.arrayBuffer()) : null);
    try {
      // A damaged file only shows at the first read.
      db.exec('SELECT count(*) FROM sqlite_master');
    } catch (error) {
      platformConfig().trace('SQLite: ', name, ' was unreadable and starts empty: ', error);
      db.close();
      db = new SQL.Database();
    }
    return new SqlJsDatabase(db, (bytes) => this.storage.write(file, new Blob([new Uint8Array(bytes)])));
  }
}
