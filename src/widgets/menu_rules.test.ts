/*
 * Checks the menu's rules as plain functions, with tables of inputs and expected results and no
 * rendering. Account rules get a `User` built with just the fields they read. Each table pairs
 * ordinary values with null, empty or oddly written ones, because those decide which branch a rule
 * takes.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../models/user_model';
import { avatarText, countryLink, initials, readsOne, securingWay, shareText, showsLock } from './menu_rules';

describe('the header', () => {
  // With 'NGONO MBALLA' and an empty first name, the last name stands in for both and each is cut
  // at its first blank: 'NGONO NGONO'. With no last name the text keeps its leading blank, and
  // `initials` drops the empty word before it, giving 'A'.
  it.each([
    ['MBARGA', 'Jean-Paul', 'MBARGA Jean-Paul', 'MJ'],
    ['KOUASSI', 'Koffi Serge', 'KOUASSI Koffi', 'KK'],
    ['NGONO MBALLA', '', 'NGONO NGONO', 'NN'],
    ['NGONO', null, 'NGONO NGONO', 'NN'],
    [null, 'Aïcha', ' Aïcha', 'A'],
    [null, null, ' ', ''],
    ['élodie', 'ékambi', 'élodie ékambi', 'éé'],
  ])('nom %j, prenom %j: the avatar text %j draws %j', (nom, prenom, text, letters) => {
    expect(avatarText(nom, prenom)).toBe(text);
    expect(initials(text)).toBe(letters);
  });

  // The test is for exactly "0", so a missing value and an unexpected '2' both show the lock.
  it.each([
    ['0', false],
    ['1', true],
    [null, true],
    ['2', true],
  ])('secure %j: the green lock %s', (secure, lock) => {
    expect(showsLock(new User({ secure }))).toBe(lock);
  });
});

describe('the securing entries', () => {
  // '1.0' equals 1 as a number but fails the digits-only pattern, which is tested first.
  it.each([
    ['1', true],
    ["'1'", true],
    ["''1''", true],
    ['+1', true],
    ['01', true],
    ['0', false],
    ['1.0', false],
    ['true', false],
    ['null', false],
    ['', false],
    [undefined, false],
  ])('enable_send_otp %j reads 1: %s', (value, one) => {
    expect(readsOne(value)).toBe(one);
  });

  // Both conditions must hold: `secure` is exactly "0" and the setting reads 1. A null `secure`
  // therefore gives no entry.
  it.each([
    ['0', 'a@b.cm', '1', 'code'],
    // An empty address is still an address: the code path.
    ['0', '', '1', 'code'],
    ['0', null, '1', 'profile'],
    ['0', 'a@b.cm', "'1'", 'code'],
    ['0', 'a@b.cm', '0', null],
    ['0', null, 'null', null],
    ['1', 'a@b.cm', '1', null],
    [null, 'a@b.cm', '1', null],
  ])('secure %j, e-mail %j, enable_send_otp %j: %j', (secure, emailAdress, enable, way) => {
    expect(securingWay(new User({ secure, emailAdress }), enable)).toBe(way);
  });
});

describe('links and sharing', () => {
  // The country code is encoded, the rest of the address is not.
  it.each([
    ['https://tv.example/<country>/chaines', 'CM', 'https://tv.example/cm/chaines'],
    ['https://my.example/<country>/?c=<country>', 'SN', 'https://my.example/sn/?c=sn'],
    ['https://tv.example/<country>/', null, 'https://tv.example/null/'],
    // Whatever the server puts in the code stays inside the path segment.
    ['https://tv.example/<country>/', '../x?y#', 'https://tv.example/..%2Fx%3Fy%23/'],
    ['https://tv.example/fixe', 'CM', 'https://tv.example/fixe'],
    [undefined, 'CM', undefined],
  ])('%j for the country %j opens %j', (url, codepays, link) => {
    expect(countryLink(url, codepays)).toBe(link);
  });

  it('shares both store links in one text, or nothing when one is missing', () => {
    expect(shareText('https://play/x', 'https://apple/y')).toBe(
      ' Lien play store: https://play/x Lien app store: https://apple/y',
    );
    expect(shareText(undefined, 'https://apple/y')).toBeUndefined();
    expect(shareText('https://play/x', undefined)).toBeUndefined();
  });
});
