/*
 * Drives a `UserProvider` against doubles of the platform and checks what it sends, shows and
 * keeps. A test first queues replies on the scripted transport, which hands them out in order,
 * then calls the holder and reads back the requests, the toast queue, the preferences and the
 * holder's own fields. The doubles and the holder are rebuilt before each test, while the toast
 * queue and the cache opener are module state that must be put back by hand. Two tables pair
 * operations with their retry rule, so a change to that rule shows up as a different request
 * count. The `postLogin` tests run on fake timers and must return to real ones, because the other
 * tests wait with a real `setTimeout`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles } from '../../test/doubles/platform';
import { ToastColors } from '../const/color';
import { setEnvValues } from '../helpers/config/env_file';
import { IDLE_DEADLINE_MS } from '../helpers/idle';
import { Settings } from '../helpers/config/settings';
import { ServerAddresses } from '../helpers/config/server_addresses';
import { loadCache, setCacheOpener, type CacheApi } from '../helpers/cache/cache';
import { toastQueue } from '../helpers/toast_helper';
import { Decoder } from '../models/decoder_model';
import { History } from '../models/history_model';
import { Pub } from '../models/pub_model';
import { User } from '../models/user_model';
import { APP_HOLDERS } from './app_holders';
import { HolderRegistry } from '../helpers/change_notifier';
import { HOME_LOADS_WAIT_MS, UserProvider } from './user_provider';

const BASE = 'http://api.test/Zuvududeviz/';
/**
 * The helpers below read these variables when they are called, not when they are defined, so they
 * see the doubles and holder of the running test.
 */
let doubles: ReturnType<typeof installPlatformDoubles>;
let holder: UserProvider;
let logged: string[];

// The toast queue outlives a test, so without the clearing the exact toast lists compared below
// would include those of earlier tests. The holder comes from a new registry each time, which
// keeps one test's user out of the next.
beforeEach(() => {
  doubles = installPlatformDoubles();
  setEnvValues({ BASE_URL: BASE, ENVIRONMENT_MODE: 'PROD' });
  ServerAddresses.resetForTests();
  toastQueue.clear();
  logged = [];
  // Traces are collected instead of printed, so the password test can search them. `void` discards
  // the length that `push` returns.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts.join(' ')));
  holder = new HolderRegistry(APP_HOLDERS, new HolderRegistry([Settings])).read(UserProvider);
});

/**
 * Compared with `toEqual`, the pairs fix the number and the order of the toasts as well as their
 * text and colour.
 */
const toasts = () => toastQueue.shown.map((t) => [t.text, t.color]);
// Nothing came, in the one way that allows the retry: the connection was refused.
const noReply = () => doubles.transport.refused();
/**
 * The body stops in the middle of a string, so parsing it fails. Something did come with status
 * 200, which is why the retry for "nothing came" must not start.
 */
const malformed = () =>
  doubles.transport.replies.push({ status: 200, body: '{"type": "success", "message": "Op' });
/**
 * `i` counts from 0 over the test's requests, the sign-in included. A request that was not sent
 * yields an undefined path and an empty form, so the comparison fails with a readable difference
 * instead of a TypeError. Form values come back as text.
 */
const sent = (i = 0) => {
  const call = doubles.transport.calls[i];
  return {
    path: call?.url.slice(BASE.length),
    form: Object.fromEntries(new URLSearchParams(call?.body ?? '')),
  };
};
/**
 * A zero timeout fires after the promise callbacks already queued, which gives work nobody awaits
 * a chance to finish. Under fake timers it would stay pending until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A user object as "login" returns it. */
function userJson(fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so it overrides the defaults. These describe a verified account with
  // no pending code, which the sign-in table sends to the dashboard.
  return {
    id: '1001',
    nom: 'MBARGA',
    prenom: 'Jean-Paul',
    mdp: 'secret-password-5f1c',
    telephone: '699123456',
    pays: '36',
    token: 'tok-abc',
    codepays: 'CM',
    whatsappMsgId: 'wamid.1',
    verified: '1',
    otp_sended: '0',
    secure: '0',
    email: 'jp@example.com',
    ...fields,
  };
}

/**
 * Uses up one queued reply and leaves one request behind. It must therefore run before a test
 * queues its own replies, and the first request after it is `sent(1)` unless the calls are reset.
 */
async function signIn(fields: Record<string, unknown> = {}) {
  doubles.transport.envelope('success', 'Connexion réussie', userJson(fields));
  await holder.login({ login: '699123456', pays: '36' });
}

describe('a new holder', () => {
  it('starts empty, with the initial markers', () => {
    expect(holder).toMatchObject({
      isLoggedIn: false,
      isHistoryLoading: true,
      isDecodersLoading: false,
      paye: -5,
      notifCount: '0',
      secureOperation: '0',
      apiStatus: '0',
      sendedOtpMethod: '',
      decoderOptions: null,
      showHostess: false,
    });
    expect(holder.user.token).toBeNull();
    expect(holder.user.decoders).toBeNull();
    // `toBe` asks for the same array, not just another empty one: the view starts out as the
    // history itself.
    expect(holder.historyView).toBe(holder.history);
    for (const list of [
      holder.decoders,
      holder.bundles,
      holder.pubs,
      holder.history,
      holder.unknownDecoders,
    ]) {
      expect(list).toEqual([]);
    }
  });
});

/** Each account operation with its retry rule. */
const OPERATIONS: [string, boolean, (h: UserProvider) => Promise<unknown>][] = [
  ['login', true, (h) => h.login({ login: '1', pays: '36' })],
  ['generateOtp', true, (h) => h.generateOtp({ phone: '1', mobile: '1' })],
  ['validateAccess', true, (h) => h.validateAccess({ otp: '123456' })],
  ['deleteMyAccount', true, (h) => h.deleteMyAccount({ userId: '1' })],
  ['register', false, (h) => h.register({ nom: 'A' })],
  ['updateProfil', false, (h) => h.updateProfil({ nom: 'a' })],
  ['logout', false, (h) => h.logout()],
];

describe('the retry rule of the account operations', () => {
  it.each(OPERATIONS)('%s: retried once when nothing came: %s', async (_name, retried, operation) => {
    // Three refusals are queued although two attempts are the most allowed. A third attempt would
    // be refused like the others and counted, so the exact length catches it.
    noReply();
    noReply();
    noReply();
    await operation(holder);
    expect(doubles.transport.calls).toHaveLength(retried ? 2 : 1);
    if (retried) expect(sent(1).form).toEqual(sent(0).form);
  });

  it('timer sends once and is not retried', async () => {
    noReply();
    noReply();
    // `timer` returns nothing to wait for, so `settle` gives its request time to go out and a
    // possible retry time to show.
    holder.timer('wamid.1');
    await settle();
    expect(doubles.transport.calls).toHaveLength(1);
  });

  it.each(OPERATIONS)(
    '%s completes with one red toast on malformed JSON, without a retry',
    async (_name, _retried, operation) => {
      malformed();
      await operation(holder);
      expect(doubles.transport.calls).toHaveLength(1);
      // The wording differs from one operation to another, so only the colour is compared. The
      // one-element list also proves that there is a single toast.
      expect(toasts().map(([, color]) => color)).toEqual([ToastColors.red]);
      expect(holder.user.token).toBeNull();
    },
  );
});

describe('login', () => {
  it('adds "device_id" "null" to the caller\'s map and keeps the user', async () => {
    // The map stays in a variable because `login` writes into it: the test reads `device_id` back
    // from the same object. The value is the text "null", not a null.
    const body: Record<string, unknown> = { login: '699123456', pays: '36' };
    doubles.transport.envelope('success', 'Connexion réussie', userJson());
    const notified = vi.fn();
    holder.addListener(notified);
    await holder.login(body);
    expect(body.device_id).toBe('null');
    expect(sent().path).toBe('login');
    expect(sent().form).toMatchObject({ login: '699123456', pays: '36', device_id: 'null' });
    expect(holder.user.token).toBe('tok-abc');
    expect(holder.isLoggedIn).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
  });

  // The first refusal stays silent; the red toast of the next test appears only when the second
  // attempt gets nothing either.
  it('signs in on the retry without a toast of its own', async () => {
    noReply();
    doubles.transport.envelope('success', 'Connexion réussie', userJson());
    await holder.login({ login: '699123456', pays: '36' });
    expect(holder.user.token).toBe('tok-abc');
    expect(toasts()).toEqual([]);
  });

  it.each([
    [
      'an error envelope',
      () => doubles.transport.envelope('error', 'Numéro inconnu', null),
      'Numéro inconnu',
    ],
    [
      'no reply twice',
      () => (noReply(), noReply()),
      'Une erreur est survenue lors de la tentative de connexion. Veuillez réessayer',
    ],
  ])('leaves the user signed out after %s, with a red toast', async (_case, script, text) => {
    // The "no reply twice" row queues two refusals because `login` is retried once, and the second
    // one answers that retry.
    script();
    await holder.login({ login: '655000000', pays: '36' });
    expect(holder.user.token).toBeNull();
    expect(holder.isLoggedIn).toBe(false);
    expect(toasts()).toEqual([[text, ToastColors.red]]);
  });

  it('keeps the password in memory only: never traced, stored or spread', async () => {
    await signIn();
    expect(holder.user.mdp).toBe('secret-password-5f1c');
    // The absence checks alone would also pass with an empty log. The "pays" check that follows
    // proves that the reply was traced, with escaped quotes because it sits as text inside another
    // JSON text.
    expect(logged.join('\n')).not.toContain('secret-password-5f1c');
    // The reply is traced, its secrets and personal values are not.
    expect(logged.join('\n')).toContain('\\"pays\\":\\"36\\"');
    for (const value of ['tok-abc', 'MBARGA', 'Jean-Paul', '699123456', 'jp@example.com']) {
      expect(logged.join('\n')).not.toContain(value);
    }
    expect([...doubles.prefs.values.values()].join()).not.toContain('secret-password-5f1c');
    expect(JSON.stringify(holder.user)).not.toContain('secret-password-5f1c');
    // A spread copies own enumerable properties and leaves class methods behind. A `toJSON` on the
    // class could satisfy the previous check but not this one, so the password must not be an
    // ordinary enumerable field.
    expect(JSON.stringify({ ...holder.user })).not.toContain('secret-password-5f1c');
  });
});

// The rows amount to this: verified "0" gives marker "0", verified "1" gives "1" or "2" by secure
// "0" or "1". The code screen comes up only when otp_sended is "1" and the marker is "0" or "2",
// so "1", "0", "1" still goes to the dashboard. A null or another value in verified, or a null
// secure beside verified "1", leaves the marker alone and stays.
describe('the sign-in table', () => {
  it.each([
    // verified, secure, otp_sended → marker, next screen
    ['0', '0', '1', '0', 'otp'],
    ['0', '1', '1', '0', 'otp'],
    ['0', '0', '0', '0', 'dashboard'],
    ['0', '1', null, '0', 'dashboard'],
    ['1', '0', '1', '1', 'dashboard'],
    ['1', '0', '0', '1', 'dashboard'],
    ['1', '1', '1', '2', 'otp'],
    ['1', '1', '0', '2', 'dashboard'],
    ['1', '1', null, '2', 'dashboard'],
    [null, '1', '1', 'unchanged', 'stay'],
    ['1', null, '0', 'unchanged', 'stay'],
    ['2', '0', '0', 'unchanged', 'stay'],
  ])('verified %s, secure %s, otp_sended %s: marker %s, %s', async (verified, secure, otp, marker, step) => {
    await signIn({ verified, secure, otp_sended: otp, id: '1005' });
    // Planted after the sign-in so that a row which leaves the marker alone can be told from one
    // that writes it.
    holder.changeOperation('unchanged');
    expect(holder.completeSignIn('74', '07 45 12 34')).toBe(step);
    expect(holder.secureOperation).toBe(marker);
    // The preferences are written whatever the row, the phone without blanks.
    await settle();
    // The country is the argument "74", not the "36" of the user's `pays`, while the id is the
    // signed-in user's. Comparing the whole store also shows that no other key is written. The
    // writes are not awaited by `completeSignIn`, hence the `settle` before.
    expect(Object.fromEntries(doubles.prefs.values)).toEqual({
      country: '74',
      phone: '07451234',
      userId: '1005',
    });
  });

  // Verified "1" with secure "1" would give marker "2" in the table above, but a silent start sets
  // "0" when a code is pending. Without a pending code it leaves the marker as it was, as the
  // second half shows.
  it('the start page: a pending code leads to the code screen with marker "0"', async () => {
    await signIn({ verified: '1', secure: '1', otp_sended: '1' });
    holder.changeOperation('2');
    expect(holder.completeSilentSignIn()).toBe('otp');
    expect(holder.secureOperation).toBe('0');
    await settle();
    expect(doubles.prefs.values.get('userId')).toBe('1001');

    await signIn({ otp_sended: '0' });
    holder.changeOperation('2');
    expect(holder.completeSilentSignIn()).toBe('dashboard');
    expect(holder.secureOperation).toBe('2');
  });
});

describe('generateOtp and validateAccess', () => {
  it('generateOtp keeps where the code went and shows the green message', async () => {
    doubles.transport.envelope('success', 'Code envoyé par WhatsApp', {
      sendedOtpMethod: 'whatsapp',
      sendedOtpInto: '+237677889900',
    });
    expect(await holder.generateOtp({ phone: '677889900', mobile: '1' })).toBe(1);
    expect([holder.sendedOtpMethod, holder.sendedOtpInto]).toEqual(['whatsapp', '+237677889900']);
    expect(toasts()).toEqual([['Code envoyé par WhatsApp', ToastColors.green]]);
  });

  // Only the exact type "error" counts as a refusal: "Error" with a capital returns 1 and shows
  // its message in green. "noMessage" succeeds without a toast.
  it.each([
    ['error', 'Code incorrect', -1, [['Code incorrect', ToastColors.red]]],
    ['noMessage', '', 1, []],
    ['success', 'Numéro vérifié', 1, [['Numéro vérifié', ToastColors.green]]],
    ['Error', 'Code incorrect', 1, [['Code incorrect', ToastColors.green]]],
  ])('validateAccess with "type" %j returns %s', async (type, message, result, shown) => {
    doubles.transport.envelope(type, message, null);
    expect(await holder.validateAccess({ otp: '123456', userId: '1002', paysId: '36', secure: '2' })).toBe(
      result,
    );
    expect(toasts()).toEqual(shown);
  });

  it.each([
    [
      'generateOtp',
      (h: UserProvider) => h.generateOtp({}),
      'Erreur lors de la generation du code otp. Réessayez plus tard',
    ],
    [
      'validateAccess',
      (h: UserProvider) => h.validateAccess({}),
      'Erreur lors de la verification du code otp. Réessayez plus tard',
    ],
    [
      'deleteMyAccount',
      (h: UserProvider) => h.deleteMyAccount({}),
      'Erreur lors de la suppression de votre compte. Réessayez plus tard',
    ],
  ])('%s without a reply twice: -1 and its own red toast', async (_name, operation, text) => {
    // These three operations are retried once, so two refusals are needed to reach their final
    // failure. The single toast shows that the first one is not reported.
    noReply();
    noReply();
    expect(await operation(holder)).toBe(-1);
    expect(toasts()).toEqual([[text, ToastColors.red]]);
  });

  it('changesendedOtpMethod notifies once per field', () => {
    const notified = vi.fn();
    holder.addListener(notified);
    holder.changesendedOtpMethod('e-mail', 'a@b.c');
    // The values are read from `holder.user` here, whereas `generateOtp` above keeps its own on
    // the holder itself.
    expect([holder.user.sendedOtpMethod, holder.user.sendedOtpInto]).toEqual(['e-mail', 'a@b.c']);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('timer', () => {
  // The id is one path segment, so its "/" and "?" must be encoded: "a b/../c?d" becomes
  // "a%20b%2F..%2Fc%3Fd". Sent as it is, it would change the path and start a query string.
  it.each([
    ['wamid.ZV00000001', 'timer/wamid.ZV00000001'],
    ['null', 'timer/null'],
    ['a b/../c?d', 'timer/a%20b%2F..%2Fc%3Fd'],
  ])('posts "timer/" and the encoded message id %j, without waiting', async (id, path) => {
    // The answer is an error envelope on purpose: `timer` must stay silent even when the server
    // refuses.
    doubles.transport.envelope('error', 'Aucun code en attente', null);
    expect(holder.timer(id)).toBeUndefined();
    await settle();
    expect(sent().path).toBe(path);
    expect(toasts()).toEqual([]);
  });
});

describe('logout', () => {
  it('names who signs out even when the screen empties the preferences at once', async () => {
    await signIn();
    doubles.prefs.values.set('country', '36');
    doubles.prefs.values.set('userId', '1001');
    doubles.transport.envelope('success', 'Vous avez été déconnecté', null);
    // The code screen's way back: sign-out not waited for, then the three values emptied.
    const signingOut = holder.logout();
    // `logout` has started but is not awaited, so it must take the country and user id before this
    // line empties them and `removeUser` drops the user. The keys remain in the store with empty
    // texts.
    await holder.forgetSignIn('backToSignIn');
    holder.removeUser();
    await signingOut;
    expect(sent(1).path).toBe('logout');
    expect(sent(1).form).toMatchObject({ paysId: '36', userId: '1001' });
    expect(Object.fromEntries(doubles.prefs.values)).toEqual({ country: '', phone: '', userId: '' });
  });

  // A login alone writes no preferences, so the request falls back on the `id` and `pays` of the
  // user in memory.
  it('names the user in memory when nothing is stored', async () => {
    await signIn();
    doubles.transport.envelope('success', '', null);
    await holder.logout();
    expect(sent(1).form).toMatchObject({ paysId: '36', userId: '1001' });
  });

  it('without a reply shows the slow-connection red toast and changes nothing', async () => {
    await signIn();
    noReply();
    await holder.logout();
    // The two requests are the sign-in and a single sign-out, which is not retried. The token
    // survives because clearing the holder is the work of `removeUser`, not of `logout`.
    expect(doubles.transport.calls).toHaveLength(2);
    expect(toasts()).toEqual([['Connexion Internet lente ou indisponible', ToastColors.red]]);
    expect(holder.user.token).toBe('tok-abc');
  });
});

describe('removeUser', () => {
  it("clears the signed-out user's own data and keeps the shared lists", async () => {
    await signIn();
    // Kept to prove, further down, that `removeUser` empties this very array rather than replacing
    // it: code still holding the reference sees the decoders go.
    const active = holder.activeDecoders;
    const decoder = new Decoder({ numDec: '861000001', jours_rest: '12' });
    holder.decoders = [decoder];
    holder.user.decoders = holder.decoders;
    active.push(decoder);
    holder.expiredDecoders.push(new Decoder());
    holder.unknownDecoders.push(new Decoder());
    holder.history = [new History({ type: '2' })];
    holder.historyView = holder.history;
    holder.notifCount = '7';
    holder.userNotifMessage = 'Votre abonnement expire bientôt';
    holder.paye = 1;
    holder.sendedOtpInto = '+237677889900';
    holder.pubs = [new Pub({ titre: 'PROMO' })];

    holder.removeUser();

    expect(holder.user).toEqual(new User());
    expect(holder.isLoggedIn).toBe(false);
    expect(holder.decoders).toEqual([]);
    expect(holder.activeDecoders).toBe(active);
    expect([holder.activeDecoders, holder.expiredDecoders, holder.unknownDecoders]).toEqual([[], [], []]);
    expect(holder.history).toEqual([]);
    expect(holder.historyView).toBe(holder.history);
    // These are the values a new holder starts with, -5 for `paye` included, so the next user
    // begins from the same state.
    expect([holder.notifCount, holder.userNotifMessage, holder.paye]).toEqual(['0', '', -5]);
    expect([holder.sendedOtpMethod, holder.sendedOtpInto]).toEqual(['', '']);
    // The announcements do not belong to the user, so a sign-out leaves them in place.
    expect(holder.pubs).toHaveLength(1);
  });

  it('empties the kept receipts and pictures', async () => {
    const clear = vi.fn(() => Promise.resolve());
    const cache: CacheApi = {
      getFile: () => Promise.resolve(null),
      getImageUrl: (url) => Promise.resolve(url),
      cachedImageUrl: () => Promise.resolve(null),
      peekImageUrl: () => undefined,
      clear,
    };
    // A start of the cache still pending from earlier sign-outs ends first, without a cache.
    await loadCache();
    setCacheOpener(() => Promise.resolve(cache));
    try {
      holder.removeUser();
      // `removeUser` returns before the cache is opened and cleared, so the call has to be waited
      // for.
      await vi.waitFor(() => expect(clear).toHaveBeenCalledTimes(1));
    } finally {
      // The opener is module state. Without this `finally`, a failed assertion would leave later
      // sign-outs working on this test's cache.
      setCacheOpener(() => Promise.reject(new Error('no image cache in unit tests')));
    }
  });
});

describe('register, deleteMyAccount and updateProfil', () => {
  // The three replies answer the three calls in order. One refusal is enough for the last, as
  // `register` is not retried, and the accepted account leaves no toast.
  it('register returns the envelope of any reply but an error; a refusal or no reply is told in red', async () => {
    doubles.transport.envelope('success', 'Compte créé', { id: '2001' });
    expect(await holder.register({ nom: 'A' })).toMatchObject({ type: 'success', message: 'Compte créé' });
    doubles.transport.envelope('error', 'Numéro déjà utilisé', null);
    expect(await holder.register({ nom: 'A' })).toBeUndefined();
    noReply();
    expect(await holder.register({ nom: 'A' })).toBeUndefined();
    expect(toasts()).toEqual([
      ['Numéro déjà utilisé', ToastColors.red],
      ['Connexion Internet lente ou indisponible', ToastColors.red],
    ]);
  });

  it('deleteMyAccount: 1 and the green message, -1 and the red one', async () => {
    doubles.transport.envelope('success', 'Compte supprimé', null);
    doubles.transport.envelope('error', 'Sécurisez votre compte', null);
    expect(await holder.deleteMyAccount({ userId: '1002' })).toBe(1);
    expect(await holder.deleteMyAccount({ userId: '1003' })).toBe(-1);
    expect(toasts()).toEqual([
      ['Compte supprimé', ToastColors.green],
      ['Sécurisez votre compte', ToastColors.red],
    ]);
  });

  it('updateProfil stores the names in upper case, notifying three times before its green toast', async () => {
    await signIn();
    doubles.transport.envelope('success', 'Profil mis à jour', null);
    const seen: string[] = [];
    // Each notification records how many toasts were showing at that moment. Three times "notify
    // 0" therefore proves that the green toast comes after the last of them. The listener is added
    // after the sign-in, so that notification is not counted.
    holder.addListener(() => seen.push(`notify ${toastQueue.shown.length}`));
    const type = await holder.updateProfil({
      nom: 'ngono',
      prenom: 'aïcha',
      email: 'a@b.cm',
      userId: '1001',
    });
    expect(type).toBe('success');
    // The names are put in upper case, accents included ("aïcha" becomes "AÏCHA"), while the
    // e-mail address keeps its case.
    expect([holder.user.nom, holder.user.prenom, holder.user.emailAdress]).toEqual([
      'NGONO',
      'AÏCHA',
      'a@b.cm',
    ]);
    expect(seen).toEqual(['notify 0', 'notify 0', 'notify 0']);
    expect(toasts()).toEqual([['Profil mis à jour', ToastColors.green]]);
  });

  it('updateProfil without a reply reports the body, without the password or personal values, to the crash service', async () => {
    noReply();
    const body = { nom: 'ABENA', prenom: 'Awa', tel: '699123456', email: 'awa@example.cm', country: '36' };
    expect(await holder.updateProfil({ ...body, password: 'pw-secret' })).toBe('error');
    expect(doubles.transport.calls).toHaveLength(1);
    expect(toasts()).toEqual([
      ['Une erreur est survenue lors de la mise à jour de votre profil', ToastColors.red],
    ]);
    expect(doubles.crash.events).toHaveLength(1);
    // The expected text stops after "country: 36", the one value left readable, so the form in
    // which the password key appears is not fixed. The loop then makes sure that none of the
    // values themselves is in the event.
    const event = String(doubles.crash.events[0]);
    expect(
      event.startsWith(
        'updateProfil returned null: {nom: ***, prenom: ***, tel: ***, email: ***, country: 36',
      ),
    ).toBe(true);
    for (const value of ['pw-secret', 'ABENA', 'Awa', '699123456', 'awa@example.cm'])
      expect(event).not.toContain(value);
  });

  it('updateProfil with an error envelope: "error" and the red message, names unchanged', async () => {
    await signIn();
    doubles.transport.envelope('error', 'Adresse e-mail incorrecte', null);
    expect(await holder.updateProfil({ nom: 'x', email: 'bad' })).toBe('error');
    expect(holder.user.nom).toBe('MBARGA');
    // A refusal is an answer, so nothing goes to the crash service; the test above shows that the
    // report belongs to the case without a reply.
    expect(doubles.crash.events).toEqual([]);
  });
});

describe('postLogin', () => {
  it('returns before any of its loads has answered', async () => {
    await signIn();
    vi.useFakeTimers();
    try {
      // The same array afterwards means that no load has stored its result yet. The timers are
      // faked before `postLogin`, so what it schedules waits for the test to move the clock.
      const before = holder.decoders;
      expect(holder.postLogin()).toBeUndefined();
      expect(holder.decoders).toBe(before);
      // Let the loads, and those that wait for them, end here rather than in the next test.
      await vi.runAllTimersAsync();
    } finally {
      vi.useRealTimers();
    }
  });

  const CATALOGUE = ['getPaymodes', 'getBundles', 'getOptions', 'loadFaq', 'getShops', 'getTypeIntervention'];
  const LATER = ['isApiDispo/CM', 'getNotifsNotSee', 'getRequests'];
  // The query string is cut off so that paths compare by name. `asked` keeps the order and the
  // repeats, which is why the comparisons sort both sides and a length can reveal a second
  // request.
  const paths = () => doubles.transport.calls.map((call) => call.url.slice(BASE.length).split('?')[0] ?? '');
  const asked = (among: string[]) => paths().filter((path) => among.includes(path));
  /** A frame and the task after it. */
  const FRAME_MS = 20;

  it.each([
    ['still signed in with the same token', null, LATER, CATALOGUE],
    ['signed in again meanwhile with another token', 'tok-other', [], []],
  ])(
    'asks for the home screen at once, the rest once it is answered, the catalogue at the idle moment: %s',
    async (_case, token, later, catalogue) => {
      await signIn();
      vi.useFakeTimers();
      try {
        // Drops the sign-in request so that `paths` starts with what `postLogin` sends.
        doubles.transport.calls.length = 0;
        holder.postLogin();
        // The two loads the home screen's first card waits for go first, and alone.
        expect(paths()).toEqual([]);
        // Changed after `postLogin` but before its timers run, as if someone had signed in again
        // meanwhile. The two home loads still go out, but neither of the later groups follows.
        if (token !== null) holder.user.token = token;
        await vi.advanceTimersByTimeAsync(0);
        expect(paths().slice(0, 2)).toEqual(['getDecoders', 'getPub']);
        expect(asked([...LATER, ...CATALOGUE])).toEqual([]);
        // Answered at once here: the others follow in the task after the next frame.
        await vi.advanceTimersByTimeAsync(FRAME_MS);
        // The expected list is copied before sorting, because `sort` works in place and would
        // reorder the constants shared by the tests.
        expect(asked(LATER).sort()).toEqual([...later].sort());
        expect(asked(CATALOGUE)).toEqual([]);
        await vi.advanceTimersByTimeAsync(IDLE_DEADLINE_MS);
        expect(asked(CATALOGUE).sort()).toEqual([...catalogue].sort());
        await vi.runAllTimersAsync();
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it.each([
    ['once the decoders are answered', true, 500],
    ['when the decoders are not answered in time', false, HOME_LOADS_WAIT_MS],
  ])("asks for the rest only once the home screen's loads are in: %s", async (_case, answered, askedAt) => {
    await signIn();
    vi.useFakeTimers();
    try {
      doubles.transport.calls.length = 0;
      // The promise made for `getDecoders` puts its `resolve` here, so the test chooses when the
      // decoders are answered.
      let answer: (reply: { status: number; body: string }) => void = () => undefined;
      // The decoders wait for an answer; every other load is refused at once.
      for (let i = 0; i < 40; i++) {
        // Each reply is a function that looks at the URL, so it does not matter which request
        // takes which one. Forty leaves room to spare: the eleven paths checked here need 22 even
        // if each were tried twice.
        doubles.transport.replies.push((call) =>
          call.url.includes('getDecoders')
            ? new Promise((resolve) => (answer = resolve))
            : Promise.reject(new Error('refused')),
        );
      }
      holder.postLogin();
      // Stops one frame before the expected moment, at 480 ms in the first row. The decoders have
      // been asked for and nothing else may have followed.
      await vi.advanceTimersByTimeAsync(askedAt - FRAME_MS);
      expect(paths()).toContain('getDecoders');
      expect(asked([...LATER, ...CATALOGUE])).toEqual([]);
      if (answered) {
        answer({ status: 200, body: JSON.stringify({ type: 'success', message: '', data: '[]' }) });
      }
      // Two frames go just past the mark: 480 + 40 = 520 ms in the first row, and 20 ms beyond the
      // waiting limit in the second.
      await vi.advanceTimersByTimeAsync(2 * FRAME_MS);
      expect(asked(LATER).sort()).toEqual([...LATER].sort());
      await vi.advanceTimersByTimeAsync(IDLE_DEADLINE_MS);
      expect(asked(CATALOGUE).sort()).toEqual([...CATALOGUE].sort());
      // A late answer asks for nothing again.
      answer({ status: 200, body: JSON.stringify({ type: 'success', message: '', data: '[]' }) });
      await vi.runAllTimersAsync();
      // In the second row the late answer is the first one the load gets, after the limit has
      // already released the rest. In the first row the promise is settled, so answering again
      // does nothing. Neither may repeat a request.
      expect(asked(LATER)).toHaveLength(LATER.length);
    } finally {
      vi.useRealTimers();
    }
  });
});

/** Each load and decoder operation with its retry rule: only those listed retry once. */
const LOADS: [string, boolean, (h: UserProvider) => Promise<unknown>][] = [
  ['getUserNotif', true, (h) => h.getUserNotif({ type_client: '2' })],
  ['addDecoder', true, (h) => h.addDecoder({ carte: '861000001' })],
  ['addDecoder (fleet)', true, (h) => h.addDecoder({ carte: '861000001' }, { isCorporate: true })],
  ['getDecodeurOption', true, (h) => h.getDecodeurOption()],
  ['getPub', true, (h) => h.getPub()],
  ['getOptions', true, (h) => h.getOptions()],
  ['getAllOptions', true, (h) => h.getAllOptions()],
  ['getPriceOfArts', true, (h) => h.getPriceOfArts()],
  ['getMigrationAmount', true, (h) => h.getMigrationAmount('861000001', 'EVA', '6', 'CH', '36')],
  ['getDecoders', false, (h) => h.getDecoders()],
  ['updateCard', false, (h) => h.updateCard({ carte: '1' })],
  ['removeCard', false, (h) => h.removeCard({ carte: '1' })],
  ['deleteFlotte', false, (h) => h.deleteFlotte({ aboId: '1' })],
  ['reactivateImg', false, (h) => h.reactivateImg({ carte: '1' })],
  ['searchAbonne', false, (h) => h.searchAbonne({ numabo: '1' })],
  ['getNotification', false, (h) => h.getNotification()],
  ['getApiStatus', false, (h) => h.getApiStatus()],
  ['getHistory', false, (h) => h.getHistory()],
  ['getFacture', false, (h) => h.getFacture({ fichier: 'factures/T1.pdf' })],
  ['getBundles', false, (h) => h.getBundles()],
  ['getPaymodes', false, (h) => h.getPaymodes()],
  ['getTypeInterv', false, (h) => h.getTypeInterv()],
  ['getArticles', false, (h) => h.getArticles()],
  ['getRenewalAmount', false, (h) => h.getRenewalAmount('7', '3', '6')],
  ['getUpgradeAmount', false, (h) => h.getUpgradeAmount('7', '9', '3', '6')],
  ['getDiscountAmount', false, (h) => h.getDiscountAmount('5101', '2', '30000')],
  ['getDiscount', false, (h) => h.getDiscount('5101', '2')],
  ['loadFaq', false, (h) => h.loadFaq()],
  ['getShops', false, (h) => h.getShops()],
  ['loadCities1', false, (h) => h.loadCities1()],
  ['loadShops1', false, (h) => h.loadShops1({ ville: '12' })],
];

describe('the retry rule of the loads and decoder operations', () => {
  // The pricing rows pass real choices, and "30000" rather than "0", because with an empty choice
  // or a zero amount those queries return without sending and the count would be 0. Among them
  // only `getMigrationAmount` asks for a retry.
  it.each(LOADS)('%s: retried once when nothing came: %s', async (_name, retried, operation) => {
    await signIn();
    doubles.transport.calls.length = 0;
    noReply();
    noReply();
    noReply();
    await operation(holder);
    expect(doubles.transport.calls).toHaveLength(retried ? 2 : 1);
    // Compares the path as well as the form, so a retry must repeat the same request in full.
    if (retried) expect(sent(1)).toEqual(sent(0));
  });
});

describe('a sign-out while a load is on its way', () => {
  // `num_carte` is read into `numDec`, and with 12 in `jours_rest` the decoder ends up in
  // `activeDecoders`, as the last test shows.
  const decoders = [{ num_carte: '861000001', jours_rest: '12' }];

  it.each([
    [
      'getDecoders',
      () => doubles.transport.envelope('success', '', decoders),
      (h: UserProvider) => h.getDecoders(),
    ],
    [
      'getHistory',
      () => doubles.transport.envelope('success', '', [{ type: '2', date_ajout: '2024-05-06' }]),
      (h: UserProvider) => h.getHistory(),
    ],
    [
      'getNotification',
      () => doubles.transport.envelope('success', '', 7),
      (h: UserProvider) => h.getNotification(),
    ],
    ['login', () => doubles.transport.envelope('success', '', userJson()), (h: UserProvider) => h.login({})],
  ])('%s stores nothing of the previous user', async (_name, reply, load) => {
    await signIn();
    reply();
    const loading = load(holder);
    // The order is the point: the load starts for the signed-in user, the sign-out comes before
    // its reply is handled, and only then is the load awaited. What arrives must be dropped, even
    // the user that `login` brings.
    holder.removeUser();
    await loading;
    await settle();
    expect(holder.user).toEqual(new User());
    expect(holder.isLoggedIn).toBe(false);
    expect([holder.decoders, holder.activeDecoders, holder.history]).toEqual([[], [], []]);
    expect(holder.historyView).toBe(holder.history);
    expect(holder.notifCount).toBe('0');
    // Dropping the result must still lower the loading flag, otherwise the next user would find
    // the decoders loading for good.
    expect(holder.isDecodersLoading).toBe(false);
    // Nothing follows a dropped decoder load.
    expect(doubles.transport.calls.map((c) => c.url.slice(BASE.length))).not.toContain('getNotifZelvoV');
  });

  it("keeps the announcements when their load is dropped, and stores the next user's loads", async () => {
    await signIn();
    doubles.transport.envelope('success', '', [{ titre: 'Promo' }]);
    await holder.getPub();
    // Two refusals, because `getPub` is retried once. The failed load must leave the earlier
    // announcement in place and still lower its flag.
    noReply();
    noReply();
    const dropped = holder.getPub();
    holder.removeUser();
    await dropped;
    expect(holder.pubs).toHaveLength(1);
    expect(holder.isPubLoading).toBe(false);

    await signIn({ id: '1002' });
    doubles.transport.envelope('success', '', decoders);
    // Answers the request that follows a decoder load whose result was stored.
    doubles.transport.envelope('success', '', 'Bonjour');
    await holder.getDecoders();
    expect(holder.activeDecoders.map((d) => d.numDec)).toEqual(['861000001']);
  });
});
