import styles from './video_embed.module.css';

/** The only origin video frames are loaded from. */
export const VIDEO_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The player's address for a video id; null for anything that is not an id. */
export function videoEmbedUrl(videoId: string | null | undefined): string | null {
  if (typeof videoId !== 'string' || !VIDEO_ID.test(videoId)) return null;
  return `${VIDEO_EMBED_ORIGIN}/embed/${encodeURIComponent(videoId)}?autoplay=0&rel=0`;
}

/**
 * An online video in a plain cross-origin frame, 16:9, that does not start by
 * itself. No player script runs in the app's own page.
 */
export function VideoEmbed({ videoId, title }: { videoId: string | null | undefined; title: string }) {
  const src = videoEmbedUrl(videoId);
  if (src === null) return null;
  return (
    <div className={styles.frame} data-testid="video-embed">
      <iframe
        src={src}
        title={title}
        loading="lazy"
        referrerPolicy="strict-origin-when-cross-origin"
        allow="encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
      />
    </div>
  );
}
