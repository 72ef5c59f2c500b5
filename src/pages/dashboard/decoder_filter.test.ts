/*
 * Checks the pure tick functions without rendering the page: flags, selection order and the "all"
 * flag have to agree after each change.
 */
import { describe, expect, it } from 'vitest';
import { noTicks, tickAll, tickOne } from './decoder_filter';

describe('the ticks of the results page', () => {
  it('ticking every row one by one ticks "Sélectionner tout"; unticking one unticks it', () => {
    let ticks = noTicks(3);
    ticks = tickOne(ticks, 2, true);
    ticks = tickOne(ticks, 0, true);
    expect(ticks.all).toBe(false);
    ticks = tickOne(ticks, 1, true);
    expect(ticks).toEqual({ flags: [true, true, true], selection: [2, 0, 1], all: true });
    ticks = tickOne(ticks, 0, false);
    expect(ticks).toEqual({ flags: [false, true, true], selection: [2, 1], all: false });
  });

  // Ticking everything starts from the count alone, so the earlier tick of row 1 neither leads the
  // order nor appears twice.
  it('"Sélectionner tout" after one row selects each result once, in order; unticked, none', () => {
    const one = tickOne(noTicks(3), 1, true);
    expect(one.selection).toEqual([1]);
    expect(tickAll(3, true).selection).toEqual([0, 1, 2]);
    expect(tickAll(3, false)).toEqual(noTicks(3));
  });
});
