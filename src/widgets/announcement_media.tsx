import type { Pub } from '../models/pub_model';
import { videoIdOf } from '../models/pub_model';
import { CachedImage } from './cached_image';
import { VideoEmbed } from './video_embed';
import styles from './announcement_media.module.css';

export type AnnouncementMedia = { kind: 'picture'; url: string } | { kind: 'video'; videoId: string };

/**
 * What an announcement of the programme or the promotions shows: media
 * type "1" a picture (from http or https only), "3" a video with an id
 * taken from its address; anything else hides the announcement.
 */
export function announcementMedia(pub: Pub): AnnouncementMedia | null {
  if (pub.media_type === '1') {
    const url = (pub.image ?? '').trim();
    return /^https?:\/\//i.test(url) ? { kind: 'picture', url } : null;
  }
  if (pub.media_type === '3') {
    const videoId = videoIdOf(pub.image);
    return videoId === null ? null : { kind: 'video', videoId };
  }
  return null;
}

/** The picture, in a box two thirds as high as it is wide, or the video in 16:9. */
export function AnnouncementMediaView({ media, title }: { media: AnnouncementMedia; title: string }) {
  return media.kind === 'picture' ? (
    <CachedImage src={media.url} alt={title} className={styles.picture} testId="announcement-picture" />
  ) : (
    <VideoEmbed videoId={media.videoId} title={title} />
  );
}
