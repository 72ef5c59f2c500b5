/*
 * Tests the SQLite index alone, then the file cache built on it, with an in-memory database, an
 * in-memory file store and a counted fetch double. The database and store are made anew before
 * each test, while opening a second cache over the same pair within a test plays the part of a
 * restart. Time comes from a shared clock variable that tests move forward to age the copies. The
 * number of fetch calls tells a kept copy from a fresh download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqliteDatabase } from '../../platform/sqlite';
import { CacheIndex, type CacheEntry } from './cache_index';
import { FileCache, keyOf } from './file_cache';
import { MemoryFileStore, memorySqlite } from './testing';

const DAY = 24 * 60 * 60 * 1000;
const PIC = 'https://cdn.example.com/pubs/42.png';

/**
 * Builds a new Response for each call, because a body can be read only once and several tests
 * download more than once.
 */
function png(text = 'png-bytes') {
  return new Response(text, { status: 200, headers: { 'content-type': 'image/png' } });
}

/** A fetch double: counts calls, answers with `png()` unless told otherwise. */
function network(answer: (url: string) => Promise<Response> = () => Promise.resolve(png())) {
  return vi.fn(answer);
}

let clock = 1_700_000_000_000;
let db: SqliteDatabase;
let store: MemoryFileStore;

async function openCache(fetcher: (url: string) => Promise<Response>, extra: { maxEntries?: number } = {}) {
  // The clock is passed as a function, so moving the variable after opening also changes the time
  // this cache sees.
  return FileCache.open({ db, store, fetcher, now: () => clock, ...extra });
}

beforeEach(async () => {
  clock = 1_700_000_000_000;
  db = await memorySqlite().open('zelvo_cache');
  store = new MemoryFileStore();
  // Numbering restarts for each test, so the first object URL made is blob:test/1, which the
  // emptying test relies on.
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++n}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('CacheIndex', () => {
  const entry = (url: string, fetchedAt: number): CacheEntry => ({
    url,
    key: 'k' + fetchedAt,
    path: 'k' + fetchedAt,
    size: 3,
    mime: 'image/png',
    fetchedAt,
    validUntil: fetchedAt + 30 * DAY,
  });

  it('finds an entry while valid, and evicts by age then by count, oldest first', async () => {
    const index = await CacheIndex.open(db);
    const now = 100 * DAY;
    await index.put(entry('https://a/old', now - 31 * DAY)); // expired
    await index.put(entry('https://a/1', now - 3 * DAY));
    await index.put(entry('https://a/2', now - 2 * DAY));
    await index.put(entry('https://a/3', now - 1 * DAY));

    expect(await index.find('https://a/1', now)).toEqual(entry('https://a/1', now - 3 * DAY));
    expect(await index.find('https://a/old', now)).toBeNull();

    // With room for two, day 100 drops two entries: the one fetched on day 69, whose validity
    // ended on day 99, and the one from day 97, which is valid but older than those from days 98
    // and 99.
    const gone = await index.evict(now, 2);
    // Sorted before comparing, since the eviction query promises no order for the rows it returns.
    expect(gone.map((e) => e.url).sort()).toEqual(['https://a/1', 'https://a/old']);
    expect(await index.find('https://a/1', now)).toBeNull();
    expect(await index.find('https://a/3', now)).not.toBeNull();
  });
});

describe('FileCache', () => {
  it('downloads once, keeps the file under the hash of its URL, and serves it again (also after a restart)', async () => {
    const fetcher = network();
    const cache = await openCache(fetcher);

    const blob = await cache.getFile(PIC);
    expect(await blob?.text()).toBe('png-bytes');
    const key = await keyOf(PIC);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect([...store.files.keys()]).toEqual([key]);

    expect(await cache.getImageUrl(PIC)).toMatch(/^blob:/);
    // A second cache over the same database and store has nothing in memory from the first, so the
    // copy and its content type must come from what was kept. The fetch count of 1 proves it.
    const restarted = await openCache(fetcher);
    const copy = await restarted.getFile(PIC);
    expect(copy?.type).toBe('image/png');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('shares one download between callers asking for the same URL at once', async () => {
    let release: (r: Response) => void = () => undefined;
    // Holds the reply back until release is called, so that all three asks overlap while the
    // download is running.
    const fetcher = network(() => new Promise<Response>((resolve) => (release = resolve)));
    const cache = await openCache(fetcher);

    const asks = [cache.getFile(PIC), cache.getImageUrl(PIC), cache.getFile(PIC)];
    // release does nothing until the fetcher has run and replaced it; calling it earlier would
    // lose the reply and leave the asks waiting forever.
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalled());
    release(png());
    const [a, url, b] = await Promise.all(asks);

    expect(fetcher).toHaveBeenCalledTimes(1);
    // Compares identity, not content: both callers receive the very same Blob.
    expect(a).toBe(b);
    expect(url).toMatch(/^blob:/);
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 404', () => Promise.resolve(new Response('nope', { status: 404 }))],
    [
      'an HTML page in place of the file',
      () => Promise.resolve(new Response('<html>', { headers: { 'content-type': 'text/html' } })),
    ],
  ])('gives the network address and keeps nothing after %s', async (_case, answer) => {
    const cache = await openCache(network(answer));
    expect(await cache.getImageUrl(PIC)).toBe(PIC);
    expect(store.files.size).toBe(0);
    expect(await cache.cachedImageUrl(PIC)).toBeNull();
  });

  it('still hands the file over when it cannot be kept', async () => {
    // Writing fails while the download succeeds, so the bytes must reach the caller and no index
    // entry may promise a copy that was never stored.
    store.failWrites = true;
    const cache = await openCache(network());
    expect(await (await cache.getFile(PIC))?.text()).toBe('png-bytes');
    expect(await cache.cachedImageUrl(PIC)).toBeNull();
  });

  it('fetches again when the copy has expired or its file has vanished', async () => {
    const fetcher = network();
    const cache = await openCache(fetcher);
    await cache.getFile(PIC);

    // 31 days is past the life of a copy, which forces the second download. Emptying the store
    // directly then leaves the index entry behind without its file, which forces the third.
    clock += 31 * DAY;
    await cache.getFile(PIC);
    store.files.clear();
    await cache.getFile(PIC);

    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  it('removes the oldest files beyond the count', async () => {
    const cache = await openCache(network(), { maxEntries: 2 });
    for (const n of [1, 2, 3]) {
      // Gives each file its own fetch time, one second apart, so which one is oldest is never in
      // doubt: storing the third pushes out the first.
      clock += 1000;
      await cache.getFile(`https://cdn.example.com/${n}.png`);
    }
    expect(store.files.has(await keyOf('https://cdn.example.com/1.png'))).toBe(false);
    expect(store.files.size).toBe(2);
    expect(await cache.cachedImageUrl('https://cdn.example.com/1.png')).toBeNull();
    expect(await cache.cachedImageUrl('https://cdn.example.com/3.png')).toMatch(/^blob:/);
  });
});

describe('emptying the cache (sign-out)', () => {
  it('drops every file, index entry and object URL; the next ask downloads again', async () => {
    const fetcher = network();
    const cache = await openCache(fetcher);
    await cache.getImageUrl(PIC);
    await cache.getFile('https://api.example.com/factures/RECU-1.pdf');
    expect(store.files.size).toBe(2);

    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    await cache.clear();
    expect(store.files.size).toBe(0);
    expect(revoked).toHaveBeenCalledWith('blob:test/1');
    expect(await cache.cachedImageUrl(PIC)).toBeNull();
    // Also for the next run.
    expect(await (await openCache(fetcher)).cachedImageUrl(PIC)).toBeNull();
    // Brings the count to three: the image, the receipt, and the image again. The two
    // cachedImageUrl checks above add nothing, as they look for a copy without downloading.
    await cache.getFile(PIC);
    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  it('a download still running when it empties is handed over but not kept', async () => {
    let release: (r: Response) => void = () => undefined;
    const fetcher = network(() => new Promise<Response>((resolve) => (release = resolve)));
    const cache = await openCache(fetcher);
    const asked = cache.getFile(PIC);
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalled());
    // Emptying must finish while the download is still pending, because the reply is released only
    // afterwards; if it waited for running downloads, the test would hang here.
    await cache.clear();
    release(png());
    expect(await (await asked)?.text()).toBe('png-bytes');
    // The late reply must not be written after the emptying, or a file of the subscriber who left
    // would stay in the store.
    expect(store.files.size).toBe(0);
    expect(await cache.cachedImageUrl(PIC)).toBeNull();
  });
});
