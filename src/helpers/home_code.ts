/** The page's meta element that names the home screen's script files (written by the build). */
export const HOME_CODE_META = 'zelvo-home-code';

const askedIn = new WeakSet<Document>();

/**
 * Asks for every script file of the home screen at once, as module
 * preloads, from the list the build put in the page. Left to its import,
 * the browser finds those files level by level, each level once the one
 * above it has been read: three waits for a slow phone's main thread in a
 * row. Does nothing a second time, or in a page without the list (the dev
 * server, the tests).
 */
export function preloadHomeCode(doc: Document = document): void {
  if (askedIn.has(doc)) return;
  askedIn.add(doc);
  const files =
    doc.querySelector(`meta[name="${HOME_CODE_META}"]`)?.getAttribute('content')?.split(' ') ?? [];
  for (const file of files) {
    if (file === '') continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = file;
    doc.head.append(link);
  }
}
