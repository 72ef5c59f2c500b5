/*
 * Pins how the call link is cut from a shop's telephone text, with blanks kept and null accepted.
 */
import { describe, expect, it } from 'vitest';
import { shopCallLink } from './boutiques_list';

describe('shopCallLink', () => {
  it.each([
    ['222 31 09 87/655 31 09 87', 'tel://222 31 09 87'],
    [' 699 00 00 00 / 677 00 00 00', 'tel:// 699 00 00 00 '],
    ['233446120', 'tel://233446120'],
    [null, 'tel://'],
  ])('calls %j on %j', (telephone, link) => {
    expect(shopCallLink(telephone)).toBe(link);
  });
});
