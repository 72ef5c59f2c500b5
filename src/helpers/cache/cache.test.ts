/*
 * Exercises the sorting of image addresses, then the facade that opens the cache lazily. The
 * facade tests install a fake cache or a failing start through setCacheOpener and ask for files
 * before any time has passed. Opening waits for idle time, so under fake timers the opener is
 * reached only while runAllTimersAsync runs, and awaiting an answer before that would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearCache, getFile, getImageUrl, loadCache, setCacheOpener, type CacheApi } from './cache';
import { classifySource } from './cache_url';

const PIC = 'https://cdn.example.com/a.png';

describe('classifySource', () => {
  it.each([
    [PIC, 'network'],
    ['http://127.0.0.1:8787/flags/w20/cm.png', 'network'],
    ['assets/images/empty.png', 'asset'],
    ['/assets/images/empty.png', 'asset'],
    [`${location.origin}/assets/x.png`, 'asset'],
    ['javascript:alert(1)', 'refused'],
    ['data:image/png;base64,AAAA', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['blob:https://cdn.example.com/1', 'refused'],
    ['http://[bad', 'refused'],
    ['', 'refused'],
    [null, 'refused'],
  ])('%s is %s', (src, kind) => {
    expect(classifySource(src).kind).toBe(kind);
  });
});

describe('the cache facade', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The opener and the opened cache live at module level, so without this reset a fake from one
    // test would answer in the next.
    setCacheOpener(null);
  });

  it('opens the cache only once the page is idle, and only once', async () => {
    const fake: CacheApi = {
      getFile: vi.fn(() => Promise.resolve(new Blob(['x']))),
      getImageUrl: vi.fn(() => Promise.resolve('blob:copy')),
      cachedImageUrl: vi.fn(() => Promise.resolve(null)),
      peekImageUrl: vi.fn(() => undefined),
    };
    const opener = vi.fn(() => Promise.resolve(fake));
    setCacheOpener(opener);

    // Three asks made before the page is idle must join the same opening promise, which is why the
    // opener's count stays at 1.
    const asked = [getImageUrl(PIC), getImageUrl(PIC), loadCache()];
    expect(opener).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();

    expect(await Promise.all(asked)).toEqual(['blob:copy', 'blob:copy', fake]);
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('falls back to the network, silently, when the cache cannot start', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A rejected start makes loadCache resolve to null, so callers see no error: the image keeps
    // its own address and the file goes through the stubbed global fetch.
    setCacheOpener(() => Promise.reject(new Error('wasm refused')));
    const reply = new Response('pdf', { headers: { 'content-type': 'application/pdf' } });
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(reply);

    const image = getImageUrl(PIC);
    const file = getFile('https://cdn.example.com/receipt.pdf');
    await vi.runAllTimersAsync();

    expect(await image).toBe(PIC);
    expect(await (await file)?.text()).toBe('pdf');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('wasm refused'));
  });

  it('emptying opens the kept cache when it is not open yet, and empties it', async () => {
    const clear = vi.fn(() => Promise.resolve());
    const fake: CacheApi = {
      getFile: vi.fn(() => Promise.resolve(null)),
      getImageUrl: vi.fn((url: string) => Promise.resolve(url)),
      cachedImageUrl: vi.fn(() => Promise.resolve(null)),
      peekImageUrl: vi.fn(() => undefined),
      clear,
    };
    setCacheOpener(() => Promise.resolve(fake));
    const emptied = clearCache();
    await vi.runAllTimersAsync();
    await emptied;
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('never hands out a refused address, and an asset as it is', async () => {
    // No opener is set and no timer is run here: these answers must come before loadCache is
    // reached, or the awaits would never settle.
    expect(await getImageUrl('javascript:alert(1)')).toBeNull();
    expect(await getFile('file:///etc/passwd')).toBeNull();
    expect(await getImageUrl('assets/images/empty.png')).toBe('assets/images/empty.png');
  });
});
