/*
 * Checks two ways of grouping digits by three: blanks for a text stripped to its digits, commas
 * for a value rounded to a whole number, the latter with or without a currency.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, formatAmountWithCurrency, MoneyFormat } from './money_format';

describe('MoneyFormat.moneyFormat', () => {
  // Length is tested on the raw text: "12" gives "", while "1 2" has three characters and gives
  // "12".
  it.each([
    ['', ''],
    ['7', ''],
    ['12', ''],
    ['999', '999'],
    ['1000', '1 000'],
    ['250000', '250 000'],
    ['1234567', '1 234 567'],
    ['1,000,000', '1 000 000'],
    ['12.50', '1 250'],
    ['-5000', '5 000'],
    ['abc', ''],
    ['1 2', '12'],
    ['15000 FCFA', '15 000'],
  ])('%j gives %j', (text, expected) => {
    expect(MoneyFormat.moneyFormat(text)).toBe(expected);
  });
});

describe('formatAmount', () => {
  // Halves round away from zero, so 1499.5 gives "1,500".
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [4600, '4,600'],
    [1234567, '1,234,567'],
    [-25000, '-25,000'],
    [1499.5, '1,500'],
    ['15000', '15,000'],
    ['', '0'],
    ['abc', '0'],
    [null, '0'],
  ])('%j gives %j', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  it('adds a blank and the currency, and leaves out a missing one', () => {
    expect(formatAmountWithCurrency(15000, 'FCFA')).toBe('15,000 FCFA');
    expect(formatAmountWithCurrency('3000', null)).toBe('3,000');
  });
});
