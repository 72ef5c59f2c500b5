/*
 * Checks the request body built for a decoder edit and the text form of its coordinates, as pure
 * functions without drawing the form.
 */
import { describe, expect, it } from 'vitest';
import { Decoder } from '../../models/decoder_model';
import { User } from '../../models/user_model';
import { decimalText, updateCardBody } from './edit_dec_form';

describe('the decoder edit body', () => {
  const decoder = new Decoder({ numDec: '75212345678901' });
  const user = new User({ id: '1001', telephone: '699123456', mdp: 'pw' });

  it('without a fix: no "lat" nor "lng"; "ville" and "quartier" "0"; "newCarte" the same card', () => {
    const body = updateCardBody(decoder, '', 'Paul', null, user);
    // Comparing entries instead of the object checks the order of the keys too, which a plain
    // toEqual on objects would ignore.
    expect(Object.entries(body)).toEqual([
      ['carte', '75212345678901'],
      ['nom_carte', ''],
      ['proprio', 'Paul'],
      ['ville', '0'],
      ['quartier', '0'],
      ['newCarte', '75212345678901'],
      ['password', 'pw'],
      ['tel', '699123456'],
      ['userId', '1001'],
    ]);
  });

  it('with a fix: plain decimal texts at full precision, before "newCarte"', () => {
    const body = updateCardBody(decoder, 'Salon', 'Paul', { lat: 4.0527183456789, lng: -0.0000001 }, user);
    // Five keys come first, at indexes 0 to 4, so the slice starts right after "quartier".
    expect(Object.keys(body).slice(5, 8)).toEqual(['lat', 'lng', 'newCarte']);
    expect(body.lat).toBe('4.0527183456789');
    expect(body.lng).toBe('-0.0000001');
  });

  // Only 1e-7 takes the toFixed branch of decimalText(); the other three are returned as String()
  // writes them.
  it.each([
    [9.763981, '9.763981'],
    [-12, '-12'],
    [1e-7, '0.0000001'],
    [0, '0'],
  ])('%d is sent as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
