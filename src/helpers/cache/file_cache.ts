import { fileStore, type FileStore } from '../../platform/file_store';
import { sqlite, type SqliteDatabase } from '../../platform/sqlite';
import { AppSettings } from '../config/app_settings';
import { trace } from '../trace';
import { CacheIndex } from './cache_index';
import { nextTask } from '../later';
import { fetchFile, networkFetcher, type Fetcher } from './fetch_file';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface FileCacheOptions {
  db: SqliteDatabase;
  store: FileStore;
  fetcher?: Fetcher;
  /** A download, body included, that takes longer gives no file. */
  timeoutMs?: number;
  now?: () => number;
  /** A copy older than this is fetched again. */
  maxAgeMs?: number;
  /** Beyond this many files the oldest go. */
  maxEntries?: number;
  /** Larger files are handed over but not kept. */
  maxFileBytes?: number;
}

/** The file name of a URL's copy: its SHA-256, so nothing the server sends ever names a file. */
export async function keyOf(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The network-image and file cache: copies of http(s) files in the file store,
 * indexed in SQLite. Every method settles without throwing: when the cache
 * itself fails, the caller gets what the network gives.
 */
export class FileCache {
  private readonly fetcher: Fetcher;
  private readonly timeoutMs: number;
  private readonly now: () => number;
  private readonly maxAgeMs: number;
  private readonly maxEntries: number;
  private readonly maxFileBytes: number;
  /** One lookup-or-download per URL at a time, shared by every caller. */
  private readonly inflight = new Map<string, Promise<Blob | null>>();
  /** One object URL per cached file, for as long as the file stays. */
  private readonly objectUrls = new Map<string, string>();
  /** Index and store writes one after the other, so an eviction never meets a half-written entry. */
  private writes: Promise<void> = Promise.resolve();
  /** Counts the clearings: a download started before one is handed over but not kept. */
  private generation = 0;

  private constructor(
    private readonly index: CacheIndex,
    private readonly store: FileStore,
    options: FileCacheOptions,
  ) {
    this.fetcher = options.fetcher ?? networkFetcher;
    this.timeoutMs = options.timeoutMs ?? AppSettings.requestTimeoutMs;
    this.now = options.now ?? Date.now;
    this.maxAgeMs = options.maxAgeMs ?? 30 * DAY_MS;
    this.maxEntries = options.maxEntries ?? 300;
    this.maxFileBytes = options.maxFileBytes ?? 20 * 1024 * 1024;
  }

  static async open(options: FileCacheOptions): Promise<FileCache> {
    if (typeof crypto === 'undefined' || !('subtle' in crypto))
      throw new Error('No SubtleCrypto to name files');
    const index = await CacheIndex.open(options.db);
    // Each step of the opening is tens of milliseconds of SQLite on a slow phone: what waits in the
    // browser (a tap, a timer, a frame) goes between them.
    await nextTask();
    const cache = new FileCache(index, options.store, options);
    await cache.serialised(() => cache.evict());
    return cache;
  }

  /** The file's bytes, from the cache or freshly downloaded (and kept); null when no file came. */
  getFile(url: string): Promise<Blob | null> {
    let pending = this.inflight.get(url);
    if (!pending) {
      pending = this.obtain(url).finally(() => this.inflight.delete(url));
      this.inflight.set(url, pending);
    }
    return pending;
  }

  /** What an <img> shows: the cached copy's object URL, else the network address itself. */
  async getImageUrl(url: string): Promise<string> {
    const blob = await this.getFile(url);
    return blob ? this.objectUrlOf(url, blob) : url;
  }

  /** The cached copy's object URL, without any download; null when there is none. */
  async cachedImageUrl(url: string): Promise<string | null> {
    const known = this.objectUrls.get(url);
    if (known !== undefined) return known;
    const blob = await this.stored(url);
    return blob ? this.objectUrlOf(url, blob) : null;
  }

  /** The object URL already made for a URL, at once (for a picture drawn again). */
  peekImageUrl(url: string): string | undefined {
    return this.objectUrls.get(url);
  }

  /**
   * Forgets every copy, files and index alike (the next subscriber on the
   * phone gets none of the previous one's receipts or pictures). Downloads
   * still running are handed to their callers but not kept.
   */
  async clear(): Promise<void> {
    this.generation++;
    this.inflight.clear();
    for (const url of [...this.objectUrls.keys()]) this.forgetObjectUrl(url);
    try {
      await this.serialised(async () => {
        const entries = await this.index.all();
        await this.index.removeAll();
        for (const entry of entries) await this.store.remove(entry.path);
      });
    } catch (error) {
      trace('Cache: could not be emptied: ', error);
    }
  }

  private async obtain(url: string): Promise<Blob | null> {
    return (await this.stored(url)) ?? (await this.download(url));
  }

  private async stored(url: string): Promise<Blob | null> {
    try {
      const entry = await this.index.find(url, this.now());
      if (!entry) return null;
      const blob = await this.store.read(entry.path);
      if (!blob) {
        // The system emptied the cache folder behind our back.
        await this.serialised(() => this.index.remove(url));
        return null;
      }
      return blob.type === entry.mime ? blob : new Blob([blob], { type: entry.mime });
    } catch (error) {
      trace('Cache: lookup failed for ', url, ': ', error);
      return null;
    }
  }

  private async download(url: string): Promise<Blob | null> {
    const generation = this.generation;
    const blob = await fetchFile(this.fetcher, url, this.timeoutMs);
    if (blob === null) return null;
    // An HTML page in place of a picture or a PDF is a Wi-Fi portal or an error page.
    if (blob.type.startsWith('text/html')) {
      trace('Cache: ', url, ' answered a page, not a file');
      return null;
    }
    if (blob.size <= this.maxFileBytes && generation === this.generation) {
      try {
        await this.serialised(() =>
          generation === this.generation ? this.keep(url, blob) : Promise.resolve(),
        );
      } catch (error) {
        trace('Cache: could not keep ', url, ': ', error);
      }
    }
    return blob;
  }

  private async keep(url: string, blob: Blob): Promise<void> {
    const key = await keyOf(url);
    const fetchedAt = this.now();
    await this.store.write(key, blob);
    await this.index.put({
      url,
      key,
      path: key,
      size: blob.size,
      mime: blob.type,
      fetchedAt,
      validUntil: fetchedAt + this.maxAgeMs,
    });
    this.forgetObjectUrl(url);
    await this.evict();
  }

  private async evict(): Promise<void> {
    for (const entry of await this.index.evict(this.now(), this.maxEntries)) {
      this.forgetObjectUrl(entry.url);
      await this.store.remove(entry.path);
    }
  }

  private serialised(work: () => Promise<void>): Promise<void> {
    const run = this.writes.then(work);
    this.writes = run.catch(() => undefined);
    return run;
  }

  private objectUrlOf(url: string, blob: Blob): string {
    let objectUrl = this.objectUrls.get(url);
    if (objectUrl === undefined) {
      objectUrl = URL.createObjectURL(blob);
      this.objectUrls.set(url, objectUrl);
    }
    return objectUrl;
  }

  private forgetObjectUrl(url: string): void {
    const objectUrl = this.objectUrls.get(url);
    if (objectUrl === undefined) return;
    this.objectUrls.delete(url);
    URL.revokeObjectURL(objectUrl);
  }
}

/** The app's cache: its index in the "zelvo_cache" database, its files in the platform's store. */
export async function openFileCache(): Promise<FileCache> {
  return FileCache.open({ db: await sqlite().open('zelvo_cache'), store: fileStore() });
}
