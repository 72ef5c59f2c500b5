/*
 * These tests cover reading an announcement, finding the video id in its address, and building the
 * carousel from both. The carousel relies on the id lookup, so an address refused there also drops
 * its video slide.
 */
import { describe, expect, it } from 'vitest';
import { carouselMedia, Pub, videoIdOf } from './pub_model';

describe('Pub', () => {
  it('upper-cases the title and requires it', () => {
    expect(Pub.fromJson({ titre: 'Fête des mères', type: '4' }).titre).toBe('FÊTE DES MÈRES');
    expect(() => Pub.fromJson({ type: '4' })).toThrow(TypeError);
  });

  // A bare id needs exactly eleven characters. In a watch link `v` must come first after the
  // question mark, so `list=x&v=` gives null, as do plain http and unknown hosts. Outer blanks are
  // trimmed before matching.
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=3', 'dQw4w9WgXcQ'],
    ['  https://m.youtube.com/watch?v=dQw4w9WgXcQ ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['http://youtu.be/dQw4w9WgXcQ', null],
    ['https://www.youtube.com/watch?list=x&v=dQw4w9WgXcQ', null],
    ['https://evil.example/watch?v=dQw4w9WgXcQ', null],
    ['https://youtu.be/short', null],
    ['', null],
    [null, null],
  ])('video id of %j', (address, expected) => {
    expect(videoIdOf(address)).toBe(expected);
  });

  it('turns pictures (media "1") and videos (media "2") into carousel items, in order', () => {
    const pubs = [
      new Pub({ id: 'a', media_type: '1', image: 'https://cdn/a.png' }),
      new Pub({ id: 'b', media_type: '3', image: 'https://youtu.be/dQw4w9WgXcQ' }),
      new Pub({ id: 'c', media_type: '2', image: 'https://youtu.be/dQw4w9WgXcQ' }),
      new Pub({ id: 'd', media_type: '2', image: 'https://cdn/clip.mp4' }),
    ];
    // Entry b is dropped for its media type "3" despite a valid link, and d because its address
    // yields no id.
    expect(carouselMedia(pubs).map((m) => [m.kind, m.pub.id])).toEqual([
      ['image', 'a'],
      ['video', 'c'],
    ]);
  });
});
