import { join } from 'node:path';
import initSqlJs from 'sql.js';
import type { FileStore } from '../../platform/file_store';
import { WebSqlite } from '../../platform/sqlite';

// Test support only: sql.js run by Node, and stores kept in memory (jsdom has no IndexedDB).

const DIST = join(process.cwd(), 'node_modules/sql.js/dist');

export function nodeSqlJs() {
  return initSqlJs({ locateFile: (file: string) => join(DIST, file) });
}

export class MemoryFileStore implements FileStore {
  files = new Map<string, Blob>();
  failWrites = false;
  read(path: string) {
    return Promise.resolve(this.files.get(path) ?? null);
  }
  write(path: string, data: Blob) {
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    this.files.set(path, data);
    return Promise.resolve();
  }
  remove(path: string) {
    this.files.delete(path);
    return Promise.resolve();
  }
}

/** The browser's SQLite on sql.js, its saved bytes in memory. */
export function memorySqlite(storage = new MemoryFileStore()) {
  return new WebSqlite(nodeSqlJs, storage);
}
