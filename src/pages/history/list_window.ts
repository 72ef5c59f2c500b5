/** The run of cards a list draws: from `start` up to, not including, `end`. */
export interface ListWindow {
  start: number;
  end: number;
}

/**
 * Where each card begins, and where the last one ends (one more entry than
 * there are cards): from the heights known so far, and `guess` for the
 * cards not yet drawn.
 */
export function offsetsOf(heights: readonly (number | undefined)[], guess: number): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let index = 0; index < heights.length; index++)
    offsets[index + 1] = offsets[index]! + (heights[index] ?? guess);
  return offsets;
}

/** The first card that ends below `y`, the cards that end at or above it being wholly above. */
function firstEndingBelow(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1]! > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The cards that meet the band from `from` to `to` (list coordinates). A
 * band past the end still keeps the last card, so that a list is never
 * drawn empty while it has cards.
 */
export function windowOf(offsets: Float64Array, from: number, to: number): ListWindow {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const start = Math.min(firstEndingBelow(offsets, from), count - 1);
  let end = start + 1;
  while (end < count && offsets[end]! < to) end++;
  return { start, end };
}

/** The height most cards have, taken as the guess for the ones not drawn yet; `fallback` before any. */
export function typicalHeight(known: readonly (number | undefined)[], fallback: number): number {
  let sum = 0;
  let count = 0;
  for (const height of known) {
    if (height === undefined) continue;
    sum += height;
    count++;
  }
  return count === 0 ? fallback : sum / count;
}
