/*
 * Checks three layers of the update check: comparing two version numbers, reading a release
 * document in the browser, and the decision that joins them. Network replies come from a stubbed
 * `fetch`, and the last group replaces the store itself. The platform configuration and the
 * current store are shared module state, so each test sets what it depends on before calling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles, platformConfigFor } from '../../test/doubles/platform';
import { setPlatformConfig } from './platform_config';
import {
  isNewerVersion,
  setStoreVersion,
  updateDue,
  WebStoreVersion,
  type StoreVersion,
} from './store_version';

describe('isNewerVersion', () => {
  it.each([
    ['1.2.0', '1.2', false],
    ['1.9', '1.10', true],
    ['2.0', '1.9.9', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', true],
    ['1.0', '1.0.0.1', true],
    ['3.2.1', '3.10', true],
  ])('installed %j, published %j: update %j', (installed, published, due) => {
    expect(isNewerVersion(installed, published)).toBe(due);
  });
});

describe('the browser store', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    setPlatformConfig(platformConfigFor());
  });

  it('without a release document, never reports a version', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    setPlatformConfig(platformConfigFor());
    expect(await new WebStoreVersion().publishedRelease()).toBeNull();
    // Null alone would prove little, since a failed request gives null too; the untouched stub
    // shows that the lookup stopped before any request.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('reads the release document the environment file names', async () => {
    setPlatformConfig(platformConfigFor({ storeVersionUrl: 'https://store.test/zelvo.json' }));
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(Response.json({ version: '9.0.0', storeUrl: 'https://store.test/zelvo' }))),
    );
    expect(await new WebStoreVersion().publishedRelease()).toEqual({
      version: '9.0.0',
      storeUrl: 'https://store.test/zelvo',
    });
  });

  // The cases leave by different exits: the rejection is caught, the 404 stops at the status
  // check, and the last two are turned down when the release is built.
  it.each([
    ['a failed request', () => Promise.reject(new TypeError('offline'))],
    ['another status', () => Promise.resolve(new Response('', { status: 404 }))],
    ['no version', () => Promise.resolve(Response.json({ storeUrl: 'https://store.test/zelvo' }))],
    [
      'a page that is no store address',
      () => Promise.resolve(Response.json({ version: '9', storeUrl: 'javascript:x' })),
    ],
  ])('%s gives no version', async (_case, reply) => {
    setPlatformConfig(platformConfigFor({ storeVersionUrl: 'https://store.test/zelvo.json' }));
    vi.stubGlobal('fetch', vi.fn(reply));
    expect(await new WebStoreVersion().publishedRelease()).toBeNull();
  });
});

describe('updateDue', () => {
  // Read when `publishedRelease` is called, so one store object serves every case.
  let published: string | null;
  const store: StoreVersion = {
    publishedRelease: () =>
      Promise.resolve(
        published === null ? null : { version: published, storeUrl: 'https://store.test/zelvo' },
      ),
    canOpen: () => Promise.resolve(true),
    open: () => Promise.resolve(),
  };

  beforeEach(() => {
    installPlatformDoubles(); // installed version 3.2.1
    setStoreVersion(store);
  });

  // Against the installed 3.2.1, 3.3 wins at the second part (3 over 2), while 3.2 counts as 3.2.0
  // and loses at the third.
  it.each([
    ['3.3', 'https://store.test/zelvo'],
    ['3.2.1', null],
    ['3.2', null],
    [null, null],
  ])('published %j gives %j', async (version, due) => {
    published = version;
    expect(await updateDue()).toBe(due);
  });

  it('a store that fails is no update', async () => {
    // A rejection breaks the interface's promise never to throw, so this reaches the catch in
    // `updateDue` itself.
    setStoreVersion({ ...store, publishedRelease: () => Promise.reject(new Error('store down')) });
    expect(await updateDue()).toBeNull();
  });
});
