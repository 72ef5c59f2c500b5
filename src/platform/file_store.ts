import { Capacitor } from '@capacitor/core';

/**
 * Bytes kept on the device under a short relative path ("ab12…", "zelvo_cache.sqlite").
 * Paths are chosen by the app (hashes, fixed names), never by a server, and are
 * checked here so a stray value can never climb out of the store's folder.
 */
export interface FileStore {
  /** The stored bytes, or null when nothing is stored under the path. */
  read(path: string): Promise<Blob | null>;
  /** Creates or replaces. */
  write(path: string, data: Blob): Promise<void>;
  /** Does nothing when nothing is stored. */
  remove(path: string): Promise<void>;
  /** Where the system finds the file (a phone's share sheet needs it); absent where files have no address. */
  uri?(path: string): Promise<string>;
}

const SAFE_PATH = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

function checked(path: string): string {
  if (!SAFE_PATH.test(path) || path.includes('..')) throw new Error(`Refused file path: ${path}`);
  return path;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

const OBJECT_STORE = 'files';

/** In the browser: one IndexedDB database per store, blobs kept as they are. */
export class IndexedDbFileStore implements FileStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly dbName: string) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const request = indexedDB.open(this.dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      request.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const transaction = (await this.open()).transaction(OBJECT_STORE, mode);
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
    const result = await settle(act(transaction.objectStore(OBJECT_STORE)));
    await done;
    return result;
  }

  async read(path: string) {
    const value: unknown = await this.run('readonly', (s) => s.get(checked(path)));
    return value instanceof Blob ? value : null;
  }
  async write(path: string, data: Blob) {
    await this.run('readwrite', (s) => s.put(data, checked(path)));
  }
  async remove(path: string) {
    await this.run('readwrite', (s) => s.delete(checked(path)));
  }
}

async function toBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let text = '';
  // In slices: String.fromCharCode takes its bytes as arguments.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Blob {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return new Blob([bytes]);
}

/**
 * On a phone: files in a folder of the app's cache directory, which the
 * system may empty, or of its documents directory, which it keeps.
 */
export class NativeFileStore implements FileStore {
  private readonly plugin = import('@capacitor/filesystem');

  constructor(
    private readonly folder: string,
    private readonly kept = false,
  ) {}

  private where(path: string) {
    return { path: `${this.folder}/${checked(path)}` };
  }

  private async directory() {
    const { Directory } = await this.plugin;
    return this.kept ? Directory.Documents : Directory.Cache;
  }

  async uri(path: string) {
    const { Filesystem } = await this.plugin;
    return (await Filesystem.getUri({ ...this.where(path), directory: await this.directory() })).uri;
  }

  async read(path: string) {
    const { Filesystem } = await this.plugin;
    try {
      const { data } = await Filesystem.readFile({ ...this.where(path), directory: await this.directory() });
      return typeof data === 'string' ? fromBase64(data) : data;
    } catch {
      // The plugin has no "exists": a missing file is an error.
      return null;
    }
  }
  async write(path: string, data: Blob) {
    const { Filesystem } = await this.plugin;
    await Filesystem.writeFile({
      ...this.where(path),
      data: await toBase64(data),
      directory: await this.directory(),
      recursive: true,
    });
  }
  async remove(path: string) {
    const { Filesystem } = await this.plugin;
    try {
      await Filesystem.deleteFile({ ...this.where(path), directory: await this.directory() });
    } catch {
      // Already gone.
    }
  }
}

let current: FileStore | null = null;

/** The store of the image and file cache. */
export function fileStore(): FileStore {
  current ??= Capacitor.isNativePlatform()
    ? new NativeFileStore('zelvo_cache')
    : new IndexedDbFileStore('zelvo_cache_files');
  return current;
}

export function setFileStore(impl: FileStore): void {
  current = impl;
}

let documents: FileStore | null = null;

/** The app's own documents (the pictures it shares), kept until it replaces them. */
export function documentStore(): FileStore {
  documents ??= Capacitor.isNativePlatform()
    ? new NativeFileStore('documents', true)
    : new IndexedDbFileStore('zelvo_documents');
  return documents;
}

export function setDocumentStore(impl: FileStore): void {
  documents = impl;
}
