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
    ['', '6-9 9.1', '699 1'],
    // Eleven digits fill the fourteen characters; a twelfth is refused.
    ['699 123 456 7', '699 123 456 78', '699 123 456 78'],
    ['699 123 456 78', '699 123 456 789', '699 123 456 78'],
    // A longer paste is cut to fourteen characters first, then masked.
    ['', '69912345678901234', '699 123 456 789 01'],
  ])('%j then %j shows %j', (previous, incoming, shown) => {
    expect(formatPhoneInput(previous, incoming)).toBe(shown);
  });

  it.each([
    // Pasted in international form with the chosen country's code: the code goes.
    ['', '+237 699 12 34 56', '237', '699 123 456'],
    ['', '00237699123456', '237', '699 123 456'],
    ['', '+237-699-123-456', '237', '699 123 456'],
    ['', ' +241 07 45 12 34', '241', '074 512 34'],
    // Another country's code, no country chosen, or no international prefix: the digits stay.
    ['', '+225 0707080910', '237', '225 070 708 091'],
    ['', '+237699123456', null, '237 699 123 456'],
    ['', '237699123456', '237', '237 699 123 456'],
    // Typed one key at a time, "00" and the code are the subscriber's own digits.
    ['002 3', '002 37', '237', '002 37'],
  ])('%j then %j with the code %j shows %j', (previous, incoming, code, shown) => {
    expect(formatPhoneInput(previous, incoming, code)).toBe(shown);
  });

  it('removes the blanks for sending', () => {
    expect(withoutBlanks('699 123 456')).toBe('699123456');
  });
});
