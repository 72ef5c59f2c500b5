import { describe, expect, it } from 'vitest';
import { offsetsOf, typicalHeight, windowOf } from './list_window';

describe('offsetsOf', () => {
  it('adds the known heights, and the guess for the cards not drawn yet', () => {
    expect([...offsetsOf([100, undefined, 50, undefined], 80)]).toEqual([0, 100, 180, 230, 310]);
    expect([...offsetsOf([], 80)]).toEqual([0]);
  });
});

describe('windowOf', () => {
  // Four cards of 100: from 0 to 100, 100 to 200, 200 to 300, 300 to 400.
  const four = offsetsOf([100, 100, 100, 100], 0);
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

describe('typicalHeight', () => {
  it.each([
    [[undefined, undefined], 360],
    [[300, undefined, 500], 400],
  ])('%j: %d', (known, expected) => {
    expect(typicalHeight(known, 360)).toBe(expected);
  });
});
