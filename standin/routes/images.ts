/*
 * Draws banners, product pictures and map tiles in code and serves them as PNGs. A picture's name
 * selects a size and a painter, drawPng runs the painter over the pixels, and the bytes stay in a
 * map shared by both routes. Other route files call pictureUrl to build addresses that lead back
 * here, so a name they pass needs an entry in PICTURES.
 */
import type { Context, Hono } from 'hono';
import { drawPng, type Painter, type Rgb } from '../png';
import type { StandinState } from '../state';

/** Where the stand-in's own pictures are served. */
const IMAGES = '/images/';

/** The address of a picture drawn here, on the host the request came to. */
export function pictureUrl(c: Context, name: string): string {
  return `${new URL(c.req.url).origin}${IMAGES}${name}.png`;
}

/**
 * Blends from a to b, with t clamped to 0..1 so that callers may pass a value outside that range
 * and still get a valid colour. From 20 to 220 with t = 0.35 gives 90.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.min(1, Math.max(0, t));
  return [
    Math.round(a[0] + (b[0] - a[0]) * k),
    Math.round(a[1] + (b[1] - a[1]) * k),
    Math.round(a[2] + (b[2] - a[2]) * k),
  ];
}

type Motif = 'rays' | 'dots' | 'screen' | 'wave' | 'box' | 'dish' | 'cable' | 'remote';

/**
 * A banner: a diagonal gradient with one motif in the accent colour, enough
 * for the carousel, the promotion cards and the tariffs to tell pictures apart.
 */
function banner(from: Rgb, to: Rgb, accent: Rgb, motif: Motif): Painter {
  return (x, y, w, h) => {
    // The blend runs from 0 at the top left corner to nearly 1 at the bottom right.
    const base = mix(from, to, (x / w + y / h) / 2);
    const u = x / w - 0.5;
    // Scaled by h / w so that one unit is the same number of pixels as in u, which keeps circles
    // round. At 640 by 360, u spans -0.5 to 0.5 and v about -0.28 to 0.28.
    const v = (y / h - 0.5) * (h / w);
    const r = Math.hypot(u, v);
    switch (motif) {
      case 'rays':
        // The sine of twelve times the angle peaks twelve times in a turn, giving twelve rays; the
        // test on r leaves the centre plain.
        return Math.sin(Math.atan2(v, u) * 12) > 0.6 && r > 0.08 ? mix(base, accent, 0.35) : base;
      case 'dots':
        // Dots of radius 9 repeat in cells of 48 pixels. They are measured in pixels, so they do
        // not grow with the picture.
        return Math.hypot((x % 48) - 24, (y % 48) - 24) < 9 ? mix(base, accent, 0.5) : base;
      case 'screen': {
        const inside = Math.abs(u) < 0.3 && Math.abs(v) < 0.17;
        const frame = Math.abs(u) < 0.32 && Math.abs(v) < 0.19;
        // v is negative at the top, so the white share falls from about 0.77 there to 0.43 at the
        // bottom.
        if (inside) return mix(accent, [255, 255, 255], 0.6 - v);
        return frame ? [20, 20, 20] : base;
      }
      case 'wave':
        return Math.abs(v - 0.06 * Math.sin(u * 14)) < 0.03 ? accent : base;
      case 'box': {
        const body = Math.abs(u) < 0.34 && Math.abs(v + 0.02) < 0.1;
        const led = Math.hypot(u - 0.26, v + 0.02) < 0.015;
        // The light lies inside the body, so it has to be tested first or the body would cover it.
        if (led) return [40, 220, 90];
        return body ? mix([25, 25, 28], accent, 0.15 + (v + 0.12) * 0.8) : base;
      }
      case 'dish':
        // A disc cut off at u = 0.12. It wins over the arm tested next, which therefore shows only
        // from 0.12 to 0.3.
        if (Math.hypot(u + 0.05, v) < 0.28 && u < 0.12) return mix([230, 230, 235], accent, r * 1.5);
        return Math.abs(v) < 0.015 && u > 0.05 && u < 0.3 ? [60, 60, 60] : base;
      case 'cable':
        return Math.abs(v - 0.15 * Math.sin(u * 6)) < 0.025 ? [30, 30, 30] : base;
      case 'remote': {
        const body = Math.abs(u) < 0.09 && Math.abs(v) < 0.3;
        // Keys sit on a 24-pixel grid and stop at 0.2, short of the body's ends at 0.3.
        const key = body && Math.hypot((x % 24) - 12, (y % 24) - 12) < 4 && Math.abs(v) < 0.2;
        if (key) return accent;
        return body ? [35, 35, 40] : base;
      }
    }
  };
}

const RED: Rgb = [206, 17, 38];
const BLACK: Rgb = [16, 16, 20];
const NAVY: Rgb = [18, 36, 92];
const ORANGE: Rgb = [247, 127, 0];
const GOLD: Rgb = [252, 209, 22];
const GREEN: Rgb = [0, 122, 94];
const SKY: Rgb = [58, 160, 230];
const WHITE: Rgb = [255, 255, 255];
const GREY: Rgb = [214, 216, 220];

interface Picture {
  width: number;
  height: number;
  paint: Painter;
}

function wide(paint: Painter): Picture {
  return { width: 640, height: 360, paint };
}

function square(paint: Painter): Picture {
  return { width: 320, height: 320, paint };
}

/** Every picture the stand-in serves, by name under /images/ without ".png". */
const PICTURES: Readonly<Record<string, Picture>> = {
  bienvenue: wide(banner(BLACK, RED, GOLD, 'rays')),
  'promo-reabonnement': wide(banner(RED, ORANGE, WHITE, 'dots')),
  'promo-decodeur': wide(banner(NAVY, SKY, RED, 'box')),
  'promo-recrutement': wide(banner(GREEN, GOLD, WHITE, 'dish')),
  'promo-prestation': wide(banner(ORANGE, GOLD, BLACK, 'wave')),
  'promo-upgrade': wide(banner(BLACK, NAVY, GOLD, 'rays')),
  'programme-derby': wide(banner(GREEN, BLACK, WHITE, 'screen')),
  'programme-cinema': wide(banner(BLACK, RED, GOLD, 'screen')),
  'decodeur-nouvelle-generation': square(banner(GREY, WHITE, RED, 'box')),
  'decodeur-ancienne-generation': square(banner(GREY, WHITE, NAVY, 'box')),
  'accessoires/telecommande': square(banner(GREY, WHITE, RED, 'remote')),
  'accessoires/cable-hdmi': square(banner(GREY, WHITE, BLACK, 'cable')),
  'accessoires/tete-lnb': square(banner(SKY, WHITE, GREY, 'dish')),
  'accessoires/parabole': square(banner(SKY, WHITE, NAVY, 'dish')),
  'accessoires/decodeur': square(banner(GREY, WHITE, RED, 'box')),
  'accessoires/cable-coaxial': square(banner(GREY, WHITE, NAVY, 'cable')),
};

/** One tile stands for the whole map: blocks of town with streets and a park. */
const TILE: Painter = (x, y) => {
  // 64 divides the tile's 256 pixels, so the streets join up between neighbouring tiles.
  if (x % 64 < 5 || y % 64 < 5) return [255, 255, 255];
  // Comes before the diagonal band, which would otherwise cut across the park's lower left corner.
  if (x > 140 && x < 190 && y > 70 && y < 120) return [200, 228, 190];
  if (Math.abs(x - y - 30) < 6) return [170, 210, 240];
  return [242, 239, 233];
};

const drawn = new Map<string, Buffer>();

/**
 * draw is called only when the key has no bytes yet. Pictures and the tile share this map, so no
 * picture may be named "tile".
 */
function png(c: Context, key: string, draw: () => Buffer): Response {
  let bytes = drawn.get(key);
  if (!bytes) {
    bytes = draw();
    drawn.set(key, bytes);
  }
  return c.body(new Uint8Array(bytes), 200, {
    'content-type': 'image/png',
    'cache-control': 'public, max-age=86400',
  });
}

/** Stand-in pictures (/images/<name>.png) and map tiles (/tiles/{z}/{x}/{y}.png). */
export function register(app: Hono, _state: StandinState): void {
  app.get(`${IMAGES}*`, (c) => {
    // Accepts one optional folder, as in "accessoires/parabole.png"; the wildcard route lets that
    // slash through.
    const name = /^([a-z0-9-]+(?:\/[a-z0-9-]+)?)\.png$/.exec(c.req.path.slice(IMAGES.length))?.[1];
    const picture = name === undefined ? undefined : PICTURES[name];
    if (name === undefined || !picture) return c.notFound();
    return png(c, name, () => drawPng(picture.width, picture.height, picture.paint));
  });

  app.get('/tiles/:z/:x/:file', (c) => {
    // The coordinates are checked for form only, since each valid address gets the same tile.
    const valid = /^\d{1,2}$/.test(c.req.param('z')) && /^\d+$/.test(c.req.param('x'));
    if (!valid || !/^\d+\.png$/.test(c.req.param('file'))) return c.notFound();
    return png(c, 'tile', () => drawPng(256, 256, TILE));
  });
}
