/*
 * Checks the arithmetic behind the virtual list: where each card is placed from measured or
 * estimated heights, and which cards meet a vertical band. The window cases run on offsets built
 * by the real layout, so both halves share one convention: one offset per card plus the end of the
 * last.
 */
import { describe, expect, it } from 'vitest';
import { ListLayout, windowOf } from './list_window';

const offsetsOf = (known: (number | undefined)[], fallback: number) =>
  new ListLayout(known, fallback).offsets;

describe('ListLayout', () => {
  it('places the measured cards, and the others at the height the measured ones have on average', () => {
    // The average is (100 + 300) / 2 = 200, so the unmeasured cards span 100 to 300 and 600 to
    // 800.
    expect([...offsetsOf([100, undefined, 300, undefined], 80)]).toEqual([0, 100, 300, 600, 800]);
    expect([...offsetsOf([undefined, undefined], 80)]).toEqual([0, 80, 160]);
    expect([...offsetsOf([], 80)]).toEqual([0]);
  });

  it('follows a card measured again, once placed', () => {
    const layout = new ListLayout([100, undefined, 100], 80);
    expect(layout.set(0, 100)).toBe(false);
    expect(layout.set(1, 40)).toBe(true);
    expect(layout.set(0, 160)).toBe(true);
    // Taken in, not placed yet.
    expect([...layout.offsets]).toEqual([0, 100, 200, 300]);
    layout.place();
    expect([...layout.offsets]).toEqual([0, 160, 200, 300]);
    // Index 3 is past the three cards and is ignored.
    expect(layout.set(3, 50)).toBe(false);
  });
});

describe('windowOf', () => {
  // Four cards of 100: from 0 to 100, 100 to 200, 200 to 300, 300 to 400.
  const four = offsetsOf([100, 100, 100, 100], 0);
  // Edges are exclusive: for 100 to 200, card 0 ends at 100 and card 2 begins at 200, leaving card
  // 1.
  it.each([
    ['the whole list', -50, 450, { start: 0, end: 4 }],
    ['the top', 0, 150, { start: 0, end: 2 }],
    ['a band that starts where a card ends leaves that card out', 100, 200, { start: 1, end: 2 }],
    ['a band inside one card', 210, 220, { start: 2, end: 3 }],
    ['the end', 250, 1000, { start: 2, end: 4 }],
    ['past the end: still the last card', 900, 1200, { start: 3, end: 4 }],
    ['above the top: still the first card', -300, -100, { start: 0, end: 1 }],
  ])('%s', (_, from, to, expected) => {
    expect(windowOf(four, from, to)).toEqual(expected);
  });

  it('an empty list has no cards to draw', () => {
    expect(windowOf(offsetsOf([], 100), 0, 800)).toEqual({ start: 0, end: 0 });
  });
});
