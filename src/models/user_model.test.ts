/*
 * Exercises how a user is built from server JSON and how its password is held. The table runs one
 * key at a time through `User.fromJson`; the other tests build users and look at their fields and
 * printed forms.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { User } from './user_model';

describe('User', () => {
  it.each([
    ['verified as a number', { verified: 1 }, 'verified', '1'],
    ['secure missing', {}, 'secure', 'null'],
    ['no whatsappMsgId', {}, 'whatsAppMessageId', 'null'],
    ['whatsappMsgId as a number', { whatsappMsgId: 4521 }, 'whatsAppMessageId', '4521'],
    ['code channel missing', {}, 'sendedOtpMethod', 'null'],
    ['e-mail from "email"', { email: 'a@b.fr' }, 'emailAdress', 'a@b.fr'],
    ['a key "emailAdress" is not read', { emailAdress: 'a@b.fr' }, 'emailAdress', null],
    ['country id kept as a number', { pays: 36 }, 'pays', 36],
    ['otp_sended stays empty when missing', {}, 'otp_sended', null],
  ] as const)('%s', (_name, json, field, expected) => {
    // `toBe` compares strictly, so the text 'null' differs from null and the number 36 from '36'.
    expect(User.fromJson(json)[field]).toBe(expected);
  });

  it('starts empty, decoders included', () => {
    const user = new User();
    // `Object.values` sees own public fields only; `mdp` is an accessor over a private slot, hence
    // its separate check below.
    expect(Object.values(user).every((v) => v === null)).toBe(true);
    expect(user.mdp).toBeNull();
    expect(user.decoders).toBeNull();
  });

  it('keeps the password for the decoder requests but never prints it', () => {
    const user = User.fromJson({ id: '9', telephone: '0700000000', mdp: 's3cr3t-Pw', token: 'tk' });
    expect(user.mdp).toBe('s3cr3t-Pw');
    // Each rendering walks properties by a different route, and a spread copy loses the class, so
    // hiding the password in `toJSON` alone would not pass.
    const renderings = [
      JSON.stringify(user),
      inspect(user, { showHidden: true, depth: 5 }),
      JSON.stringify({ ...user }),
      JSON.stringify(Object.entries(user)),
    ];
    for (const text of renderings) expect(text).not.toContain('s3cr3t-Pw');
  });

  it('takes the password as a named parameter and lets it change', () => {
    const user = new User({ mdp: 'a' });
    user.mdp = 'b';
    expect(user.mdp).toBe('b');
  });
});
