/*
 * Builds small detached documents, with or without the meta element that lists the script files,
 * and looks at the preload links added to their heads. Each test needs a fresh document, because
 * the code remembers which ones it has handled and ignores them afterwards.
 */
import { describe, expect, it } from 'vitest';
import { HOME_CODE_META, preloadHomeCode } from './home_code';

function page(files?: string): Document {
  const doc = document.implementation.createHTMLDocument('page');
  if (files !== undefined) {
    const meta = doc.createElement('meta');
    meta.name = HOME_CODE_META;
    meta.content = files;
    doc.head.append(meta);
  }
  return doc;
}

/**
 * Reads the attribute, not the `href` property, which would give a resolved address in place of
 * the text from the list.
 */
const preloads = (doc: Document) =>
  [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
    link.getAttribute('href'),
  );

describe('preloadHomeCode', () => {
  it('asks for every file the page names, once', () => {
    const doc = page('./assets/a-1.js ./assets/b-2.js');
    preloadHomeCode(doc);
    preloadHomeCode(doc);
    expect(preloads(doc)).toEqual(['./assets/a-1.js', './assets/b-2.js']);
    expect(doc.head.querySelector('link')?.crossOrigin).toBe('');
  });

  it.each([
    ['no list (the dev server)', undefined],
    ['an empty list', ''],
  ])('asks for nothing in a page with %s', (_case, files) => {
    const doc = page(files);
    preloadHomeCode(doc);
    expect(preloads(doc)).toEqual([]);
  });
});
