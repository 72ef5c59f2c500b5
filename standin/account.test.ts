import { beforeEach, describe, expect, it } from 'vitest';
import type { Hono } from 'hono';
import { createStandin } from './server';
import type { StandinState } from './state';
import { control, post } from './testing';

/**
 * A column may be null, as `email` is after sign-up without an address, so a value needs a
 * fallback before it goes into a form.
 */
type User = Record<string, string | null>;

let app: Hono;
let state: StandinState;

beforeEach(() => {
  // A new server for each test keeps the accounts independent: one test deletes account 1001 and
  // the next one updates it. The parentheses are needed because a statement can't begin with a
  // destructuring brace.
  ({ app, state } = createStandin());
});

/** The fixed keys the app's request component adds to every POST once a country is stored. */
const FIXED = { package_name: 'com.ventora.zelvov', build_number: '1', version_number: '1.0.0' };

/**
 * A refused sign-in carries null data, hence `User | null`; callers that expect success go on with
 * `user!`.
 */
function login(phone: string, pays: string) {
  return post<User | null>(app, 'login', { login: phone, pays, device_id: 'null', ...FIXED });
}

/**
 * `secure` tells which step the code completes: the tests send "2" to sign in to a secured
 * account, "0" to confirm a new account and "1" to secure an existing one.
 */
function validate(user: User, otp: string, secure: string) {
  return post(app, 'validateAccess', {
    otp,
    userId: user.id ?? '',
    paysId: String(user.pays),
    secure,
    ...FIXED,
  });
}

describe('sign-in', () => {
  it('signs an unsecured account in straight away, with every key the User record reads', async () => {
    const { envelope, data: user } = await login('699123456', '36');
    expect(envelope.type).toBe('success');
    // Both lists are sorted, so key order doesn't matter, but an extra key fails just as a missing
    // one does. The `?? {}` makes a refused login show up as an empty list instead of throwing.
    expect(Object.keys(user ?? {}).sort()).toEqual(
      [
        'abonnement_flote_id',
        'btq_id',
        'codepays',
        'devise',
        'email',
        'id',
        'indicatif',
        'mdp',
        'nom',
        'nompays',
        'otp_sended',
        'pays',
        'prenom',
        'row_id',
        'secure',
        'sendedOtpInto',
        'sendedOtpMethod',
        'telephone',
        'token',
        'verified',
        'whatsappMsgId',
      ].sort(),
    );
    expect(user).toMatchObject({ verified: '1', secure: '0', otp_sended: '0', telephone: '699123456' });
    expect(user?.token).toBeTruthy();
    // The token alone doesn't prove a session, since the secured account below gets one before its
    // code is accepted; the state has to confirm it.
    expect(state.signedInAccount('1001')?.id).toBe('1001');
  });

  it.each([
    ['an unknown number', '655000000', '36'],
    ['a country that is not served', '0197123456', '23'],
    ['an empty number', '', '36'],
  ])('refuses %s with an error envelope in French', async (_case, phone, pays) => {
    const { envelope, data } = await login(phone, pays);
    expect(envelope.type).toBe('error');
    // Asks for four lowercase letters in a row, so a bare number or an empty message fails.
    expect(envelope.message).toMatch(/[a-zé]{4,}/);
    expect(data).toBeNull();
  });

  it('asks a secured account for the code, refuses a wrong one and accepts the expected one', async () => {
    const { data: user } = await login('677889900', '36');
    // The app moves to the code screen only with a token in hand.
    expect(user).toMatchObject({ otp_sended: '1', secure: '1', sendedOtpMethod: 'whatsapp' });
    expect(user?.token).toBeTruthy();
    expect(user?.whatsappMsgId).toMatch(/^wamid\./);
    // Login has handed out a token, yet the account doesn't count as signed in until the code is
    // validated.
    expect(state.signedInAccount('1002')).toBeUndefined();
    expect((await post(app, `timer/${user?.whatsappMsgId}`)).envelope.type).toBe('success');

    const wrong = await validate(user!, '000000', '2');
    expect(wrong.envelope.type).toBe('error');
    expect(wrong.envelope.message).toContain('Code incorrect');

    // The expected code is replaced after the login, and validation must follow the new value:
    // 123456, accepted in the other tests, is now refused.
    await control(app, 'otp', { code: '481516' });
    expect((await validate(user!, '123456', '2')).envelope.type).toBe('error');
    const right = await validate(user!, '481516', '2');
    expect(right.envelope.type).toBe('noMessage');
    expect(state.signedInAccount('1002')?.id).toBe('1002');
    // A code is good once.
    expect((await validate(user!, '481516', '2')).envelope.type).toBe('error');
  });
});

describe('registration and securing', () => {
  it('creates an unverified account from a masked number, confirmed by the code at its first sign-in', async () => {
    const signup = await post<User>(app, 'signup', {
      nom: 'Ndiaye',
      prenom: 'Moussa',
      tel: '781 234 567',
      country: '183',
      paysId: '36', // the phone's stored country, put over the form's by the app
      city: '',
      district: '',
      codehotesse: '',
      email: '',
    });
    expect(signup.envelope.type).toBe('success');
    // The spaces of the mask are dropped, `country` (183) wins over `paysId` (36), and the empty
    // e-mail is stored as null.
    expect(signup.data).toMatchObject({ telephone: '781234567', pays: '183', verified: '0', email: null });

    const { data: user } = await login('781234567', '183');
    expect(user).toMatchObject({ verified: '0', otp_sended: '1' });
    const confirmed = await validate(user!, '123456', '0');
    expect(confirmed.envelope.type).toBe('success');
    expect(confirmed.envelope.message).not.toBe('');
    // Once confirmed, the same number signs in without a code being sent.
    expect((await login('781234567', '183')).data).toMatchObject({ verified: '1', otp_sended: '0' });

    // The number and country already belong to the account created above, so another name doesn't
    // help.
    const again = await post(app, 'signup', { nom: 'Autre', tel: '781 234 567', country: '183', email: '' });
    expect(again.envelope.type).toBe('error');
  });

  it('secures an account with a code sent to its e-mail, after which deletion is allowed', async () => {
    const { data: user } = await login('699123456', '36');
    // Account 1001 isn't secured yet; the same request succeeds further down, once the code has
    // been validated.
    expect((await post(app, 'deleteMyAccount', { userId: '1001' })).envelope.type).toBe('error');

    const sent = await post<{ sendedOtpMethod: string; sendedOtpInto: string }>(app, 'generateOtp', {
      phone: '699123456',
      userId: '1001',
      paysId: '36',
      mobile: '1',
      security: '0',
    });
    expect(sent.envelope.type).toBe('success');
    expect(sent.data).toEqual({ sendedOtpMethod: 'e-mail', sendedOtpInto: 'jeanpaul.mbarga@example.com' });
    expect((await validate(user!, '123456', '1')).envelope.type).toBe('success');
    expect(state.accounts.get('1001')?.secure).toBe('1');

    const deleted = await post(app, 'deleteMyAccount', { userId: '1001' });
    expect(deleted.envelope.type).toBe('success');
    expect((await login('699123456', '36')).envelope.type).toBe('error');
  });

  it('updates the profile and clears the e-mail address when it is sent empty', async () => {
    const update = await post<User>(app, 'updateProfil', {
      nom: 'MBARGA',
      prenom: 'JEAN-PAUL',
      tel: '699123456',
      userId: '1001',
      country: '36',
      email: '',
    });
    // Saved, with nothing to read back, the way the server answers it.
    expect(update.envelope).toEqual({
      type: 'success',
      message: 'Votre profil a été mis à jour avec succès',
      data: '',
    });
    // The update returns no record, so a new login reads back what was saved.
    expect((await login('699123456', '36')).data).toMatchObject({ prenom: 'JEAN-PAUL', email: null });
    const refused = await post(app, 'updateProfil', { userId: '1001', email: 'pas-une-adresse' });
    expect(refused.envelope.type).toBe('error');
  });
});
