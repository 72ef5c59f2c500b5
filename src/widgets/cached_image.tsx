import { useEffect, useState, type ReactNode } from 'react';
import { keepCopy, loadCache, readyCache } from '../helpers/cache/cache';
import { classifySource } from '../helpers/cache/cache_url';
import { classNames } from '../helpers/class_names';
import styles from './cached_image.module.css';

export interface CachedImageProps {
  src: string | null | undefined;
  alt: string;
  /** Sizes the box (the picture fills it) and may set --shimmer-base / --shimmer-highlight / --shimmer-period. */
  className?: string;
  /** Shown when the picture cannot be shown; a plain grey box otherwise. */
  placeholder?: ReactNode;
  /** Test id of the picture element. */
  testId?: string;
}

// How long an open cache may take to find its copy before the network is asked instead.
const LOOKUP_DEADLINE_MS = 300;

type Phase = 'loading' | 'loaded' | 'failed';

interface View {
  /** What the <img> shows; null while the open cache is asked for its copy. */
  url: string | null;
  fromCache: boolean;
  phase: Phase;
}

function firstView(src: string | null | undefined): View {
  const source = classifySource(src);
  if (source.kind === 'refused') return { url: null, fromCache: false, phase: 'failed' };
  if (source.kind === 'asset') return { url: source.url, fromCache: false, phase: 'loading' };
  const cache = readyCache();
  const known = cache?.peekImageUrl(source.url);
  if (known !== undefined) return { url: known, fromCache: true, phase: 'loading' };
  // Without the cache the picture comes straight from the network: it never waits for SQLite.
  return { url: cache ? null : source.url, fromCache: false, phase: 'loading' };
}

/**
 * A network picture, through the image cache: a shimmer until it has loaded,
 * the placeholder when it cannot be shown. Pictures load from the network
 * while the cache is not open yet, and a copy is kept for the next time.
 */
export function CachedImage(props: CachedImageProps) {
  // A new address is a new picture: start over rather than show the old one under the shimmer.
  return <CachedImageBox key={props.src ?? ''} {...props} />;
}

function CachedImageBox({ src, alt, className, placeholder, testId }: CachedImageProps) {
  const [view, setView] = useState(() => firstView(src));
  const source = classifySource(src);
  const networkUrl = source.kind === 'network' ? source.url : null;
  const asking = view.url === null && view.phase === 'loading';

  useEffect(() => {
    if (!asking || networkUrl === null) return;
    let done = false;
    const settle = (copy: string | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      setView((v) => ({ ...v, url: copy ?? networkUrl, fromCache: copy !== null }));
    };
    const timer = setTimeout(() => settle(null), LOOKUP_DEADLINE_MS);
    const cache = readyCache();
    if (cache) void cache.cachedImageUrl(networkUrl).then(settle, () => settle(null));
    else settle(null);
    return () => {
      done = true;
      clearTimeout(timer);
    };
  }, [asking, networkUrl]);

  useEffect(() => {
    // Mounted and drawn: the cache may start now, off the first screen's path.
    if (networkUrl !== null) void loadCache();
  }, [networkUrl]);

  const onLoad = () => {
    setView((v) => ({ ...v, phase: 'loaded' }));
    if (networkUrl !== null && !view.fromCache) keepCopy(networkUrl);
  };
  const onError = () => {
    // A damaged copy: the network may still have the picture.
    if (view.fromCache && networkUrl !== null)
      setView({ url: networkUrl, fromCache: false, phase: 'loading' });
    else setView((v) => ({ ...v, phase: 'failed' }));
  };

  return (
    <span className={classNames(styles.cachedImage, className)} data-phase={view.phase}>
      {view.phase === 'failed' ? (
        (placeholder ?? <span className={styles.cachedImagePlaceholder} role="img" aria-label={alt} />)
      ) : (
        <>
          {view.url !== null && (
            <img
              src={view.url}
              alt={alt}
              draggable={false}
              onLoad={onLoad}
              onError={onError}
              data-testid={testId}
            />
          )}
          {view.phase === 'loading' && (
            <span
              className={styles.cachedImageShimmer}
              aria-hidden="true"
              data-testid="cached-image-shimmer"
            />
          )}
        </>
      )}
    </span>
  );
}
