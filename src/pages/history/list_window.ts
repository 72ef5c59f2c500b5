/** The run of cards a list draws: from `start` up to, not including, `end`. */
export interface ListWindow {
  start: number;
  end: number;
}

/**
 * The cards' heights and places in one list: the heights measured so far,
 * and for the others the height the measured ones have on average (or
 * `fallback` before any). `offsets` holds where each card begins, and
 * where the last one ends; it is kept up to date in place, so a scroll
 * through thousands of cards makes no new arrays.
 */
export class ListLayout {
  readonly offsets: Float64Array;
  private readonly heights: Float64Array;
  private measuredSum = 0;
  private measuredCount = 0;

  constructor(
    known: readonly (number | undefined)[],
    private readonly fallback: number,
  ) {
    this.heights = new Float64Array(known.length).fill(Number.NaN);
    this.offsets = new Float64Array(known.length + 1);
    known.forEach((height, index) => {
      if (height !== undefined) this.set(index, height);
    });
    this.place();
  }

  get count(): number {
    return this.heights.length;
  }

  /** Takes in a card's height (call `place` after a run of them); true when it changed. */
  set(index: number, height: number): boolean {
    const old = this.heights[index];
    if (old === undefined || old === height) return false;
    if (!Number.isNaN(old)) {
      this.measuredSum -= old;
      this.measuredCount--;
    }
    this.heights[index] = height;
    this.measuredSum += height;
    this.measuredCount++;
    return true;
  }

  /** Places every card again from the heights taken in. */
  place(): void {
    const guess = this.measuredCount === 0 ? this.fallback : this.measuredSum / this.measuredCount;
    for (let index = 0; index < this.heights.length; index++) {
      const height = this.heights[index]!;
      this.offsets[index + 1] = this.offsets[index]! + (Number.isNaN(height) ? guess : height);
    }
  }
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
