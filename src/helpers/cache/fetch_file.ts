import { trace } from '../trace';

/** One download; `signal` aborts it (reply and body) at the deadline. */
export type Fetcher = (url: string, signal: AbortSignal) => Promise<Response>;

export const networkFetcher: Fetcher = (url, signal) => fetch(url, { signal });

/**
 * A file's bytes from the network, or null: another status than 2xx, a
 * failed connection, or no whole body within `timeoutMs` (the download is
 * then aborted, so a stalled server never holds a receipt forever).
 */
export async function fetchFile(fetcher: Fetcher, url: string, timeoutMs: number): Promise<Blob | null> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      trace('Download timed out: ', url);
      abort.abort();
      resolve(null);
    }, timeoutMs);
  });
  const download = (async () => {
    try {
      const reply = await fetcher(url, abort.signal);
      if (!reply.ok) {
        trace('Download of ', url, ' answered ', reply.status);
        return null;
      }
      return await reply.blob();
    } catch (error) {
      if (!abort.signal.aborted) trace('Download failed for ', url, ': ', error);
      return null;
    }
  })();
  try {
    return await Promise.race([download, deadline]);
  } finally {
    clearTimeout(timer);
  }
}
