import { describe, expect, it } from 'vitest';
import { formatPhoneInput, withoutBlanks } from './phone_format';

describe('formatPhoneInput', () => {
  it.each([
    ['', '6', '6'],
    ['699', '6991', '699 1'],
    ['699 12', '699 123', '699 123'],
    ['699 123 45', '699 123 456', '699 123 456'],
    // A deletion after a blank does not leave the blank behind.
    ['699 1', '699 ', '699'],
    ['', 'ab6c9', '69'],
    // Eleven digits fill the fourteen characters; a twelfth is refused.
    ['699 123 456 7', '699 123 456 78', '699 123 456 78'],
    ['699 123 456 78', '699 123 456 789', '699 123 456 78'],
    // A longer paste is cut to fourteen characters first, then masked.
    ['', '69912345678901234', '699 123 456 789 01'],
  ])('%j then %j shows %j', (previous, incoming, shown) => {
    expect(formatPhoneInput(previous, incoming)).toBe(shown);
  });

  it('removes the blanks for sending', () => {
    expect(withoutBlanks('699 123 456')).toBe('699123456');
  });
});
