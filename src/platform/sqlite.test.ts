import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, memorySqlite } from '../helpers/cache/testing';
import { platformConfigFor } from '../../test/doubles/platform';
import { setPlatformConfig } from './platform_config';
import { WorkerSqlite } from './sqlite';
import { serveSqliteCalls, type SqliteCall, type SqliteReply } from './sqlite_messages';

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
    // Pasted into the statement, the quote after "it" would end the text early and the DROP TABLE
    // could run. Bound as a parameter it is only data, and the count of 1 below shows that the
    // table is still there.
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
    // The database name becomes the file name: "cache" is kept as "cache.sqlite", and the file is
    // expected in the store once close has resolved.
    expect([...storage.files.keys()]).toEqual(['cache.sqlite']);

    // A second engine on the same storage shares nothing with the first but the saved file, so the
    // row can only come from there.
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
    // Only the first three parts of each line are compared; what follows them is left open. The
    // exact list also proves that one line was printed and no more.
    expect(platform.lines.map((parts) => parts.slice(0, 3))).toEqual([
      ['SQLite: ', 'cache', ' was unreadable and starts empty: '],
    ]);
  });

  it('refuses a database name that could leave its folder', async () => {
    await expect(memorySqlite().open('../x')).rejects.toThrow(/Refused/);
  });
});

describe('WorkerSqlite', () => {
  /** Stands for the worker: the same calls served on an in-memory engine, each answer a task later. */
  function fakeWorker(engine = memorySqlite()) {
    const worker = {
      onmessage: null as ((event: MessageEvent<SqliteReply>) => void) | null,
      onerror: null as ((event: ErrorEvent) => void) | null,
      calls: [] as SqliteCall[],
      // Using serve before its declaration below is fine, since this body runs only when a call is
      // posted, after fakeWorker has returned.
      postMessage(call: SqliteCall) {
        worker.calls.push(call);
        serve(call);
      },
      reply(data: SqliteReply) {
        // The delay makes the answer arrive after postMessage has returned, as with a real worker.
        // The handler is looked up at delivery, because WorkerSqlite sets it after this object is
        // made.
        setTimeout(() => worker.onmessage?.({ data } as MessageEvent<SqliteReply>), 0);
      },
    };
    const serve = serveSqliteCalls(engine, (reply) => worker.reply(reply));
    return worker;
  }

  it('runs every call in the worker and gives back its rows, in the order of the calls', async () => {
    const worker = fakeWorker();
    const starts: number[] = [];
    // The comma expression counts a start and then returns the worker, so one entry in starts
    // means that all calls shared one worker.
    const sqlite = new WorkerSqlite(() => (starts.push(1), worker as unknown as Worker));
    const db = await sqlite.open('cache');
    const writes = [
      db.exec('CREATE TABLE t (v TEXT, n INTEGER)'),
      db.exec('INSERT INTO t (v, n) VALUES (?, ?)', [`it's "quoted"`, 1]),
      db.exec('INSERT INTO t (v, n) VALUES (?, ?)', ['second', 2]),
    ];
    // Sent while the writes are still unanswered: the two rows come back only if the calls run in
    // the order they were posted.
    const rows = db.query('SELECT v, n FROM t ORDER BY n');
    await Promise.all(writes);
    expect(await rows).toEqual([
      { v: `it's "quoted"`, n: 1 },
      { v: 'second', n: 2 },
    ]);
    await db.close();
    expect(starts).toHaveLength(1);
    expect(worker.calls.map((c) => c.op)).toEqual(['open', 'exec', 'exec', 'exec', 'query', 'close']);
  });

  it("fails a refused statement, prints the worker's lines, and fails what waits when the worker dies", async () => {
    const worker = fakeWorker();
    const sqlite = new WorkerSqlite(() => worker as unknown as Worker);
    const db = await sqlite.open('cache');
    await expect(db.query('SELECT * FROM missing')).rejects.toThrow(/no such table/);
    // WorkerSqlite checks the name before it posts anything, so this refusal does not depend on
    // the worker.
    await expect(sqlite.open('../x')).rejects.toThrow(/Refused/);

    // A trace message carries no id and settles no call; it goes straight to the configured trace.
    worker.onmessage?.({ data: { trace: ['sql.js: ', 'a line'] } } as MessageEvent<SqliteReply>);
    expect(platform.lines).toContainEqual(['sql.js: ', 'a line']);

    // A worker that stops answering (its script failed): the calls waiting fail instead of hanging.
    worker.postMessage = () => undefined;
    // This call is posted to a function that does nothing, so it stays pending until onerror
    // rejects it.
    const waiting = db.exec('CREATE TABLE t (v TEXT)');
    worker.onerror?.({ message: 'script error', preventDefault: () => undefined } as ErrorEvent);
    await expect(waiting).rejects.toThrow(/SQLite worker failed: script error/);
    // A call made after the failure is rejected with the kept error without being posted;
    // otherwise it would wait forever here.
    await expect(db.query('SELECT 1')).rejects.toThrow(/SQLite worker failed: script error/);
  });
});
