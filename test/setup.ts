import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setCacheOpener } from '../src/helpers/cache/cache';

// Ionic reads matchMedia while it sets up; jsdom has none.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Screens with network pictures start the image cache; jsdom cannot load its wasm, so
// component tests run without it (the cache's own tests put their opener in place).
setCacheOpener(() => Promise.reject(new Error('no image cache in component tests')));

// Testing Library unmounts after each test only when the runner exposes globals; ours does not.
afterEach(() => cleanup());
