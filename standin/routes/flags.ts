/*
 * Serves small flag images as PNGs, painting them on request from functions that map a pixel to a
 * colour. The two-letter code in the address picks a painter, drawPng turns it into bytes, and a
 * map shared by the requests keeps those bytes, so a flag is drawn on its first request and reused
 * afterwards.
 */
import type { Hono } from 'hono';
import { drawPng, type Painter, type Rgb } from '../png';
import type { StandinState } from '../state';

const GREEN: Rgb = [0, 122, 94];
const RED: Rgb = [206, 17, 38];
const YELLOW: Rgb = [252, 209, 22];
const ORANGE: Rgb = [247, 127, 0];
const WHITE: Rgb = [255, 255, 255];
const BLUE: Rgb = [58, 117, 196];

/**
 * Scales x to a band index: with three bands at width 20, x = 7 gives floor(21 / 20) = 1, the
 * second band.
 */
function vertical(...bands: Rgb[]): Painter {
  return (x, _y, w) => bands[Math.min(bands.length - 1, Math.floor((x * bands.length) / w))] ?? WHITE;
}

function horizontal(...bands: Rgb[]): Painter {
  return (_x, y, _w, h) => bands[Math.min(bands.length - 1, Math.floor((y * bands.length) / h))] ?? WHITE;
}

/** The flags of the sample countries, drawn in their bands (stars left out at this size). */
const FLAGS: Record<string, Painter> = {
  cm: vertical(GREEN, RED, YELLOW),
  ci: vertical(ORANGE, WHITE, GREEN),
  sn: vertical(GREEN, YELLOW, RED),
  ga: horizontal(GREEN, YELLOW, BLUE),
  bj: (x, y, w, h) => (x < (w * 2) / 5 ? GREEN : y < h / 2 ? YELLOW : RED),
  tg: (x, y, w, h) => {
    const stripe = Math.floor((y * 5) / h);
    // Tested before the stripes because it lies over them: at 20 by 14 it covers x and y from 0 to
    // 8.
    if (stripe < 3 && x < (h * 3) / 5) return RED;
    return stripe % 2 === 0 ? GREEN : YELLOW;
  },
};

const WIDTH = 20;
const HEIGHT = 14;
const drawn = new Map<string, Buffer>();

/** Stands in for the public flag-image service: "/flags/w20/<code>.png". */
export function register(app: Hono, _state: StandinState): void {
  app.get('/flags/w20/:file', (c) => {
    const code = /^([a-z]{2})\.png$/.exec(c.req.param('file').toLowerCase())?.[1];
    const paint = code === undefined ? undefined : FLAGS[code];
    if (code === undefined || !paint) return c.notFound();
    let png = drawn.get(code);
    if (!png) {
      png = drawPng(WIDTH, HEIGHT, paint);
      drawn.set(code, png);
    }
    return c.body(new Uint8Array(png), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
    });
  });
}
