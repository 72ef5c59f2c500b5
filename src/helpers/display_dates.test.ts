/*
 * Checks how a server date-time text becomes a local `Date` and how such dates are written out in
 * French. Expected values are built with the local `Date` constructor, whose months count from 0,
 * so the results do not depend on the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { broadcastText, notificationDate, parseLocalDateTime, validityText } from './display_dates';

describe('display dates', () => {
  // The "Z" and "+05:00" rows expect the same 20:30 as the row without an offset, since the offset
  // is ignored. "2023-02-31" has the right shape but would roll over to 3 March, so it reads as
  // null.
  it.each([
    ['2023-03-12 20:30:00', new Date(2023, 2, 12, 20, 30, 0)],
    ['2023-03-12T20:30', new Date(2023, 2, 12, 20, 30, 0)],
    ['2023-03-12T20:30:00Z', new Date(2023, 2, 12, 20, 30, 0)],
    ['2023-03-12T20:30:00+05:00', new Date(2023, 2, 12, 20, 30, 0)],
    ['2023-03-01', new Date(2023, 2, 1, 0, 0, 0)],
    ['2023-02-31 10:00:00', null],
    ['12/03/2023', null],
    ['', null],
    [null, null],
  ])('reads %j as a local wall-clock time', (text, expected) => {
    expect(parseLocalDateTime(text)).toEqual(expected);
  });

  it('writes a broadcast in French with the fixed GMT letters', () => {
    expect(broadcastText(new Date(2023, 2, 12, 20, 30))).toBe('12 mars 2023 à 20h30 GMT');
    // Single digits show the padding: 9:05 becomes "09h05", while the day stays "5".
    expect(broadcastText(new Date(2024, 7, 5, 9, 5))).toBe('5 août 2024 à 09h05 GMT');
  });

  it('writes a promotion period with French month names', () => {
    expect(validityText(new Date(2023, 2, 1), new Date(2023, 2, 31, 23, 59))).toBe(
      'Du 1 mars 2023 Au 31 mars 2023',
    );
    expect(validityText(new Date(2023, 11, 15), new Date(2024, 1, 2))).toBe(
      'Du 15 décembre 2023 Au 2 février 2024',
    );
  });

  it('writes a notification date with a two-digit day and the time to the second', () => {
    expect(notificationDate(new Date(2026, 2, 5, 9, 7, 3))).toBe('05 mars. 2026 09:07:03');
  });
});
