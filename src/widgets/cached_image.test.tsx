/*
 * Runs the image component on a fake clock against a fake cache, following which address the
 * picture shows as the cache is closed, open, slow or holding a bad copy. The opener is
 * module-wide state, so it is set before each render and reset afterwards. Timers and promises
 * move when a test advances the clock, which makes the order of opening, rendering and advancing
 * matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCache, setCacheOpener, type CacheApi } from '../helpers/cache/cache';
import { CachedImage } from './cached_image';

const PIC = 'https://cdn.example.com/pubs/7.png';

/**
 * An address missing from `copies` gets null from `cachedImageUrl`, meaning no copy.
 * `peekImageUrl` knows nothing, so an open cache has to be asked asynchronously.
 */
function fakeCache(copies: Record<string, string> = {}) {
  return {
    getFile: vi.fn(() => Promise.resolve(null)),
    getImageUrl: vi.fn((url: string) => Promise.resolve(copies[url] ?? url)),
    cachedImageUrl: vi.fn((url: string) => Promise.resolve(copies[url] ?? null)),
    peekImageUrl: vi.fn(() => undefined),
  } satisfies CacheApi;
}

const shimmer = (container: HTMLElement) => container.querySelector('[data-testid="cached-image-shimmer"]');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setCacheOpener(null);
});

describe('CachedImage', () => {
  it('shows the network picture at once while the cache is not open, then keeps a copy', async () => {
    const cache = fakeCache();
    setCacheOpener(() => Promise.resolve(cache));
    const { container } = render(<CachedImage src={PIC} alt="Promo" />);

    const img = screen.getByAltText('Promo');
    expect(img).toHaveAttribute('src', PIC);
    expect(shimmer(container)).not.toBeNull();

    fireEvent.load(img);
    expect(shimmer(container)).toBeNull();
    await act(() => vi.runAllTimersAsync());
    expect(cache.getFile).toHaveBeenCalledWith(PIC);
  });

  it('shows the cached copy once the cache is open, the network when the copy is damaged', async () => {
    setCacheOpener(() => Promise.resolve(fakeCache({ [PIC]: 'blob:copy' })));
    // Opened before rendering, so that the first view finds a ready cache and draws no picture
    // until the lookup answers.
    const opened = loadCache();
    await vi.runAllTimersAsync();
    await opened;

    render(<CachedImage src={PIC} alt="Décodeur" />);
    // Zero milliseconds lets the lookup's promise settle without reaching the 300 ms deadline.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const img = screen.getByAltText('Décodeur');
    expect(img).toHaveAttribute('src', 'blob:copy');

    // An error on a cached copy goes back to the network address; the same error on a network
    // picture would end in the placeholder.
    fireEvent.error(img);
    expect(screen.getByAltText('Décodeur')).toHaveAttribute('src', PIC);
  });

  it('does not wait for a slow cache: the network picture after the deadline', async () => {
    const slow = fakeCache();
    // This lookup never settles, leaving the deadline as the one way out.
    slow.cachedImageUrl.mockReturnValue(new Promise(() => undefined));
    setCacheOpener(() => Promise.resolve(slow));
    const opened = loadCache();
    await vi.runAllTimersAsync();
    await opened;

    render(<CachedImage src={PIC} alt="Drapeau" />);
    expect(screen.queryByAltText('Drapeau')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByAltText('Drapeau')).toHaveAttribute('src', PIC);
  });

  it.each([
    ['a picture that fails to load', PIC],
    ['a refused address', 'javascript:alert(1)'],
  ])('shows the placeholder for %s', (_case, src) => {
    setCacheOpener(() => new Promise(() => undefined));
    render(<CachedImage src={src} alt="Promo" placeholder={<span>sans image</span>} />);
    const img = screen.queryByAltText('Promo');
    // The refused address fails at the first render and draws no picture, so there is nothing to
    // fire an error on.
    if (img) fireEvent.error(img);
    expect(screen.getByText('sans image')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Promo' })).toBeNull();
  });
});
