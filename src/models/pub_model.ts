import { asJsonObject, assignFields, readRequiredText, readText } from './json_read';

/** Announcement categories. */
export const PubType = {
  tvProgramme: '2',
  newSubscription: '3',
  renewal: '4',
  technicianVisit: '5',
  upgrade: '6',
  decoderChange: '7',
} as const;

/** One announcement: a promotion or a TV programme entry ("getPub"). */
export class Pub {
  id: string | null = null;
  /** Upper-cased when read. */
  titre: string | null = null;
  /** One of `PubType`. */
  type: string | null = null;
  program_date: string | null = null;
  date_exp: string | null = null;
  /** HTML text. */
  resume: string | null = null;
  /** "1" picture; a video is "2" in the dashboard's carousel and "3" on the other screens. */
  media_type: string | null = null;
  /** Address of the picture, or of the video. */
  image: string | null = null;

  constructor(fields: Partial<Pub> = {}) {
    assignFields(this, fields);
  }

  static fromJson(this: void, value: unknown): Pub {
    const json = asJsonObject(value, 'Pub');
    const text = (key: string) => readText(json, key, 'Pub');
    return new Pub({
      id: text('id'),
      titre: readRequiredText(json, 'titre', 'Pub').toUpperCase(),
      type: text('type'),
      program_date: text('program_date'),
      date_exp: text('date_exp'),
      resume: text('resume'),
      media_type: text('media_type'),
      image: text('image'),
    });
  }
}

const VIDEO_ID = '([_\\-a-zA-Z0-9]{11})';
const VIDEO_ADDRESSES = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${VIDEO_ID}.*$`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${VIDEO_ID}.*$`),
  new RegExp(`^https://youtu\\.be/${VIDEO_ID}.*$`),
];

/**
 * The id of the online video an announcement points to, or null. A bare id (eleven
 * characters, no "http") is taken as it is; otherwise only the watch, embed and short
 * links of the video service over https are understood.
 */
export function videoIdOf(address: string | null | undefined): string | null {
  if (address === null || address === undefined) return null;
  if (!address.includes('http') && address.length === 11) return address;
  const trimmed = address.trim();
  for (const pattern of VIDEO_ADDRESSES) {
    const id = pattern.exec(trimmed)?.[1];
    if (id !== undefined) return id;
  }
  return null;
}

/** One item of the dashboard's announcement carousel. */
export type CarouselMedia =
  { kind: 'image'; url: string; pub: Pub } | { kind: 'video'; videoId: string; pub: Pub };

/**
 * The carousel items of the announcements, in their order: a picture for media type
 * "1", a video for media type "2", nothing for the others. Every category takes part.
 * An entry that could not be shown (a picture without address, a video link without
 * an id) is left out, so the carousel never holds a blank slide.
 */
export function carouselMedia(pubs: readonly Pub[]): CarouselMedia[] {
  const items: CarouselMedia[] = [];
  for (const pub of pubs) {
    if (pub.media_type === '1' && pub.image !== null && pub.image !== '') {
      items.push({ kind: 'image', url: pub.image, pub });
    } else if (pub.media_type === '2') {
      const videoId = videoIdOf(pub.image);
      if (videoId !== null) items.push({ kind: 'video', videoId, pub });
    }
  }
  return items;
}
