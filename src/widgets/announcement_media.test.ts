/*
 * Checks which announcements can be drawn, and as what: a row builds a `Pub` from a media type and
 * an address and expects a picture, a video id or null. The second test covers the following step,
 * where the id becomes the frame's address.
 */
import { describe, expect, it } from 'vitest';
import { Pub } from '../models/pub_model';
import { announcementMedia } from './announcement_media';
import { videoEmbedUrl } from './video_embed';

describe('announcementMedia', () => {
  // The type is looked at before the address: "2" and null give null even with an address another
  // type accepts.
  it.each([
    ['1', 'https://cdn.example/p.png', { kind: 'picture', url: 'https://cdn.example/p.png' }],
    ['1', 'javascript:alert(1)', null],
    ['1', 'file:///etc/passwd', null],
    ['3', 'https://youtu.be/Pq3rSt9UvWx', { kind: 'video', videoId: 'Pq3rSt9UvWx' }],
    ['3', 'https://www.youtube.com/embed/Rn5tUv8WxYz?rel=0', { kind: 'video', videoId: 'Rn5tUv8WxYz' }],
    ['3', 'https://evil.example/watch?v=Pq3rSt9UvWx', null],
    ['3', 'Pq3rSt9UvWx', { kind: 'video', videoId: 'Pq3rSt9UvWx' }],
    ['2', 'https://youtu.be/Pq3rSt9UvWx', null],
    [null, 'https://cdn.example/p.png', null],
  ])('media type %j with %j', (mediaType, image, expected) => {
    expect(announcementMedia(new Pub({ media_type: mediaType, image }))).toEqual(expected);
  });

  it('builds the frame address only from a video id, encoded, on the fixed origin', () => {
    expect(videoEmbedUrl('Pq3rSt9UvWx')).toBe(
      'https://www.youtube-nocookie.com/embed/Pq3rSt9UvWx?autoplay=0&rel=0',
    );
    // Path and markup characters are refused with null, not escaped into the address.
    expect(videoEmbedUrl('../../evil?')).toBeNull();
    expect(videoEmbedUrl('"><script>x')).toBeNull();
  });
});
