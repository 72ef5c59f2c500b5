import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, memorySqlite } from '../helpers/cache/testing';
import { platformConfigFor } from '../../test/doubles/platform';
import { setPlatformConfig } from './platform_config';

let platform: ReturnType<typeof platformConfigFor>;
beforeEach(() => {
  platform = platformConfigFor();
  setPlatformConfig(platform);
});

async function settled() {
  // Saves run a few microtasks after the write.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('WebSqlite', () => {
  it('binds every value: a text full of quotes is stored and found as it is', async () => {
    const db = await memorySqlite().open('t');
    await db.exec('CREATE TABLE files (url TEXT PRIMARY KEY, size INTEGER)');
    const tricky = `https://x.example/it's "a" pic'); DROP TABLE files; --.png`;
    await db.exec('INSERT INTO files (url, size) VALUES (?, ?)', [tricky, 12]);

    expect(await db.query('SELECT url, size FROM files WHERE url = ?', [tricky])).toEqual([
      { url: tricky, size: 12 },
    ]);
    expect(await db.query('SELECT count(*) AS n FROM files')).toEqual([{ n: 1 }]);
  });

  it('keeps the database across openings through its store', async () => {
    const storage = new MemoryFileStore();
    const first = await memorySqlite(storage).open('cache');
    await first.exec('CREATE TABLE t (v TEXT)');
    await first.exec('INSERT INTO t (v) VALUES (?)', ['kept']);
    await first.close();
    expect([...storage.files.keys()]).toEqual(['cache.sqlite']);

    const again = await memorySqlite(storage).open('cache');
    expect(await again.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  });

  it('starts empty when the saved bytes are not a database', async () => {
    const storage = new MemoryFileStore();
    storage.files.set('cache.sqlite', new Blob(['not a database, just some text here...']));
    const db = await memorySqlite(storage).open('cache');
    await db.exec('CREATE TABLE t (v TEXT)');
    await settled();
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    expect(platform.lines.map((parts) => parts.slice(0, 3))).toEqual([
      ['SQLite: ', 'cache', ' was unreadable and starts empty: '],
    ]);
  });

  it('refuses a database name that could leave its folder', async () => {
    await expect(memorySqlite().open('../x')).rejects.toThrow(/Refused/);
  });
});
