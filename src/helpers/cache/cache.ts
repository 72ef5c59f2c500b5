import { AppSettings } from '../config/app_settings';
import { trace } from '../trace';
import { classifySource } from './cache_url';
import { fetchFile, networkFetcher } from './fetch_file';
import type { FileCache } from './file_cache';

/**
 * The way screens reach the image and file cache. This file is small and
 * loads with the first screen; the cache itself (SQLite, sql.js and its wasm
 * in the browser) is fetched only once the page is idle after the first
 * screen was drawn. Until it is ready, and for good when it cannot start
 * (no IndexedDB, the wasm refused...), everything comes from the network.
 */
export type CacheApi = Pick<FileCache, 'getFile' | 'getImageUrl' | 'cachedImageUrl' | 'peekImageUrl'> &
  Partial<Pick<FileCache, 'clear'>>;

const openDefault = async (): Promise<CacheApi> => (await import('./file_cache')).openFileCache();

let opener: () => Promise<CacheApi> = openDefault;
let opening: Promise<CacheApi | null> | null = null;
let ready: CacheApi | null = null;

/** Resolves once the browser has nothing more urgent to do (the first screen is drawn by then). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 200);
  });
}

/** Starts the cache (once) and gives it, or null when it cannot work in this run. */
export function loadCache(): Promise<CacheApi | null> {
  opening ??= whenIdle()
    .then(() => opener())
    .then(
      (cache) => (ready = cache),
      (error: unknown) => {
        trace('Cache unavailable, files come from the network: ', error);
        return null;
      },
    );
  return opening;
}

/** The cache when it is already open, at once; null before (or without) it. */
export function readyCache(): CacheApi | null {
  return ready;
}

/**
 * The address to show for an image: the cached copy's object URL, or the
 * network address when there is no copy to be had; an app asset as it is;
 * null for an address that must not be shown (javascript:, data:, ...).
 */
export async function getImageUrl(src: string | null | undefined): Promise<string | null> {
  const source = classifySource(src);
  if (source.kind !== 'network') return source.kind === 'asset' ? source.url : null;
  const cache = await loadCache();
  return cache ? cache.getImageUrl(source.url) : source.url;
}

/** A downloaded file's bytes (a receipt, a programme picture), through the cache; null when it cannot be had. */
export async function getFile(src: string | null | undefined): Promise<Blob | null> {
  const source = classifySource(src);
  if (source.kind === 'refused') return null;
  const cache = source.kind === 'network' ? await loadCache() : null;
  if (cache) return cache.getFile(source.url);
  return fetchFile(networkFetcher, source.url, AppSettings.requestTimeoutMs);
}

/**
 * Empties the cache (at sign-out): the receipts and pictures of the
 * subscriber who leaves are not the next one's to see. The copies are kept
 * across runs, so the cache is opened for this when it is not yet.
 */
export async function clearCache(): Promise<void> {
  const cache = await loadCache();
  await cache?.clear?.();
}

/** Keeps a copy of an image already shown from the network, for the next time. */
export function keepCopy(url: string): void {
  void loadCache().then((cache) => cache?.getFile(url));
}

/** Tests put their own cache (or a failing start) in place; the next call starts afresh. */
export function setCacheOpener(open: (() => Promise<CacheApi>) | null): void {
  opener = open ?? openDefault;
  opening = null;
  ready = null;
}
