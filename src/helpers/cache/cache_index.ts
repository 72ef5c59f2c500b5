import type { SqlRow, SqliteDatabase } from '../../platform/sqlite';
import { nextTask } from '../later';

/** One cached file: where its bytes are and until when they are used. Times in ms since 1970. */
export interface CacheEntry {
  url: string;
  /** The hash of the URL; the stored file is named after it. */
  key: string;
  path: string;
  size: number;
  /** The reply's content type, so a copy read back is shown like the original. */
  mime: string;
  fetchedAt: number;
  validUntil: number;
}

const COLUMNS = 'url, key, path, size, mime, fetched_at, valid_until';

function entryOf(row: SqlRow): CacheEntry {
  return {
    url: String(row.url),
    key: String(row.key),
    path: String(row.path),
    size: Number(row.size),
    mime: String(row.mime ?? ''),
    fetchedAt: Number(row.fetched_at),
    validUntil: Number(row.valid_until),
  };
}

/** The index of cached files, one SQLite table. Nothing but the cache reads it. */
export class CacheIndex {
  private constructor(private readonly db: SqliteDatabase) {}

  static async open(db: SqliteDatabase): Promise<CacheIndex> {
    await db.exec(
      `CREATE TABLE IF NOT EXISTS cached_files (
        url TEXT PRIMARY KEY NOT NULL,
        key TEXT NOT NULL,
        path TEXT NOT NULL,
        size INTEGER NOT NULL,
        mime TEXT NOT NULL DEFAULT '',
        fetched_at INTEGER NOT NULL,
        valid_until INTEGER NOT NULL
      )`,
    );
    // A step of its own: what waits in the browser goes between the two.
    await nextTask();
    await db.exec('CREATE INDEX IF NOT EXISTS cached_files_by_age ON cached_files (fetched_at)');
    return new CacheIndex(db);
  }

  /** The entry of a URL while it is still valid at `now`. */
  async find(url: string, now: number): Promise<CacheEntry | null> {
    const rows = await this.db.query(
      `SELECT ${COLUMNS} FROM cached_files WHERE url = ? AND valid_until > ?`,
      [url, now],
    );
    return rows[0] ? entryOf(rows[0]) : null;
  }

  async put(entry: CacheEntry): Promise<void> {
    await this.db.exec(`INSERT OR REPLACE INTO cached_files (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`, [
      entry.url,
      entry.key,
      entry.path,
      entry.size,
      entry.mime,
      entry.fetchedAt,
      entry.validUntil,
    ]);
  }

  /** Every entry, to be deleted with its file. */
  async all(): Promise<CacheEntry[]> {
    return (await this.db.query(`SELECT ${COLUMNS} FROM cached_files`)).map(entryOf);
  }

  async removeAll(): Promise<void> {
    await this.db.exec('DELETE FROM cached_files');
  }

  async remove(url: string): Promise<void> {
    await this.db.exec('DELETE FROM cached_files WHERE url = ?', [url]);
  }

  /**
   * Drops the entries that have expired and, beyond the newest `maxEntries`,
   * the oldest ones; returns them so their files can be deleted.
   */
  async evict(now: number, maxEntries: number): Promise<CacheEntry[]> {
    const rows = await this.db.query(
      `SELECT ${COLUMNS} FROM cached_files
       WHERE valid_until <= ?
          OR url NOT IN (SELECT url FROM cached_files ORDER BY fetched_at DESC, rowid DESC LIMIT ?)`,
      [now, maxEntries],
    );
    const gone = rows.map(entryOf);
    for (const entry of gone) await this.remove(entry.url);
    return gone;
  }
}
