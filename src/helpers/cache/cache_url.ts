/**
 * What an image address given by a screen (often straight from the server) may be:
 * - "network": an http(s) address elsewhere, shown through the cache;
 * - "asset": a file of the app itself (a relative path or the app's own origin), shown as it is;
 * - "refused": anything else (javascript:, data:, file:, blob:, unparsable), never shown.
 */
export type ImageSource =
  { kind: 'network'; url: string } | { kind: 'asset'; url: string } | { kind: 'refused' };

export function classifySource(src: string | null | undefined): ImageSource {
  const text = (src ?? '').trim();
  if (text === '') return { kind: 'refused' };
  let parsed: URL;
  try {
    parsed = new URL(text, document.baseURI);
  } catch {
    return { kind: 'refused' };
  }
  // Compared by scheme and host: on iOS the app's scheme (capacitor:) has no URL origin.
  if (parsed.protocol === location.protocol && parsed.host === location.host) {
    return { kind: 'asset', url: text };
  }
  if (parsed.protocol === 'https:' || parsed.protocol === 'http:')
    return { kind: 'network', url: parsed.href };
  return { kind: 'refused' };
}
