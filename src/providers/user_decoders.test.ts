/*
 * Exercises the decoder operations of a signed-in holder with scripted replies: loading and
 * sorting the decoders, adding, searching, changing and removing them, and a few small reads. A
 * successful decoder load starts a request for the notification message by itself, so tests that
 * load decoders queue a reply for it and let it settle. Operations hand back statuses or
 * envelopes, which `batchSummary` and `searchResults` turn into a toast or a list of contracts.
 * Several tests also check that the password stays out of logs and crash reports.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ToastColors } from '../const/color';
import { DecodeurApi } from '../models/decodeur_api_model';
import type { UserProvider } from './user_provider';
import { batchSummary, searchResults, type AddResult } from './user_decoders';
import {
  noReply,
  PASSWORD,
  paths,
  sent,
  settle,
  setUpHolder,
  signIn,
  toasts,
  type Doubles,
} from './user_provider_testing';

let doubles: Doubles;
let holder: UserProvider;
/**
 * The lines logged during a test, searched below for the password.
 */
let logged: string[];

beforeEach(async () => {
  ({ doubles, holder, logged } = setUpHolder());
  await signIn(doubles, holder);
});

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

/**
 * `fields` is spread last, so a test can override the defaults; a field it does not give is absent
 * from the record, not null.
 */
const decoder = (card: string, fields: Record<string, unknown> = {}) => ({
  id: `a${card}`,
  num_carte: card,
  ...fields,
});
const cards = (list: readonly { numDec: string | null }[]) => list.map((d) => d.numDec);

/** Loads the given decoders; the user-notification message that follows gets `message`. */
async function loadDecoders(list: unknown[], message = 'Bienvenue') {
  // The order matters: the first reply answers the decoder load, the second the message request
  // that the load sets off.
  doubles.transport.envelope('success', 'Liste de vos décodeurs', list);
  doubles.transport.envelope('success', '', message);
  await holder.getDecoders();
  // `getDecoders` does not wait for the message request, so without this the message could still
  // be missing when a test checks it.
  await settle();
}

// A positive whole number of days makes a decoder active, even with no next date. Otherwise a real
// next date makes it expired, and a missing or all-zero one leaves it pending. The text "2.5" does
// not count as days left, so with a date of 2024-01-31 that decoder is expired.
describe('getDecoders', () => {
  // card, jours_rest, next_reabo → list
  const TABLE: [string, unknown, string | undefined, 'active' | 'pending' | 'expired'][] = [
    ['861000001', '12', '2024-06-30', 'active'],
    ['861000002', '1', undefined, 'active'],
    ['861000003', 40, '2024-06-30', 'active'],
    ['861000004', '0', undefined, 'pending'],
    ['861000005', '0', '2024-01-31', 'expired'],
    ['861000006', -3, '2024-01-31', 'expired'],
    // Never activated: no days at all, no dates.
    ['861000007', null, undefined, 'pending'],
    ['861000008', '2.5', '2024-01-31', 'expired'],
    ['861000009', '-1', '0000-00-00', 'pending'],
  ];

  it('sorts each decoder into one of the three lists, in the server order, refilled in place', async () => {
    // The arrays are captured before the load, so the checks below can tell a refill from a
    // replacement.
    const lists = [holder.activeDecoders, holder.unknownDecoders, holder.expiredDecoders];
    await loadDecoders(
      TABLE.map(([card, days, next]) => decoder(card, { jours_rest: days, next_reabo: next })),
    );

    expect(sent(doubles).path).toBe('getDecoders');
    expect(sent(doubles).form).toMatchObject({ tel: '699123456', userId: '1001' });
    const expected = (state: string) => TABLE.filter((row) => row[3] === state).map((row) => row[0]);
    expect(cards(holder.activeDecoders)).toEqual(expected('active'));
    expect(cards(holder.unknownDecoders)).toEqual(expected('pending'));
    expect(cards(holder.expiredDecoders)).toEqual(expected('expired'));
    expect(cards(holder.decoders)).toEqual(TABLE.map((row) => row[0]));
    expect(holder.user.decoders).toBe(holder.decoders);
    expect([holder.activeDecoders, holder.unknownDecoders, holder.expiredDecoders]).toEqual(lists);
    // The comparison above looks at contents only; this one proves that it is the same array,
    // which code holding a reference to it depends on.
    expect(lists[0]).toBe(holder.activeDecoders);
    expect(holder.isDecodersLoading).toBe(false);

    // A later load refills the same lists; one that cannot be read leaves them as they are.
    await loadDecoders([decoder('861000005', { jours_rest: '30' })]);
    expect(cards(lists[0] ?? [])).toEqual(['861000005']);
    expect([lists[1], lists[2]]).toEqual([[], []]);
    // The second card number is a number where text is needed. That makes the whole reply
    // unreadable, so the valid decoder before it is not taken either.
    doubles.transport.envelope('success', '', [decoder('861000001'), { num_carte: 861 }]);
    await holder.getDecoders();
    expect(cards(holder.activeDecoders)).toEqual(['861000005']);
    expect(holder.isDecodersLoading).toBe(false);
  });

  // Each row lists the days left per decoder and the expected client type: "2" with active ones
  // only, "3" with expired ones only, "4" with both, and an empty text when there are neither.
  it.each([
    ['two active', ['5', '9'], '2'],
    ['one active, one expired', ['5', '0'], '4'],
    ['only expired', ['0'], '3'],
    ['only pending', [null], ''],
    ['none', [], ''],
  ])('%s: asks the notification message of client type %j', async (_case, days, type) => {
    // Every decoder except the null ones gets a next date, so "0" comes out as expired and null as
    // pending.
    await loadDecoders(
      days.map((d, i) =>
        decoder(`86100000${i}`, { jours_rest: d, next_reabo: d === null ? undefined : '2024-01-31' }),
      ),
      'Votre abonnement "Évasion" expire bientôt',
    );
    expect(sent(doubles, 1)).toMatchObject({ path: 'getNotifZelvoV', form: { type_client: type } });
    // The message's own quotes come back as blanks.
    expect(holder.userNotifMessage).toBe(' Votre abonnement  Évasion  expire bientôt ');
  });

  // The two Pacific zones lie at UTC+14 and UTC-11, so a conversion through UTC would shift a day
  // in one or the other: midnight UTC on 2023-12-31 is still 30 December in Pago Pago, and
  // 23:59:59 UTC on 2024-01-31 is already 1 February in Kiritimati.
  it.each(['UTC', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
    'shows the server day of each date in %s, and keeps "INCONNUE"',
    async (tz) => {
      // Node applies a new TZ to the dates it handles from then on, so this has to come before the
      // load.
      process.env.TZ = tz;
      await loadDecoders([
        decoder('861000001', {
          jours_rest: '0',
          debut_abo: '2023-12-31',
          last_reabo: '0000-00-00',
          next_reabo: '2024-01-31 23:59:59',
        }),
      ]);
      // No days left and a real next date put this decoder in the expired list.
      const [shown] = holder.expiredDecoders;
      expect([shown?.debut_abo, shown?.last_reabo, shown?.next_reabo]).toEqual([
        '31/12/2023',
        'INCONNUE',
        '31/01/2024',
      ]);
      expect(holder.getFormattedDate('2024-05-06')).toBe('06/05/2024');
    },
  );
});

describe('addDecoder', () => {
  // The replies are scripted inside functions because the table is built while the tests are being
  // collected, when `doubles` is not assigned yet. The last case drops two replies, since an
  // unanswered addition is asked again once.
  it.each([
    ['accepted', () => doubles.transport.envelope('success', 'Décodeur ajouté', null), 1, 'Décodeur ajouté'],
    ['refused', () => doubles.transport.envelope('error', 'Numéro inconnu', null), -1, 'Numéro inconnu'],
    [
      'unanswered twice',
      () => noReply(doubles, 2),
      -1,
      "Erreur lors de l'ajout de votre décodeur. Réessayez plus tard",
    ],
  ])('%s: status %s and the message for the caller, no toast', async (_case, script, status, message) => {
    script();
    expect(await holder.addDecoder({ carte: '861000001' })).toEqual({ status, message });
    expect(sent(doubles).path).toBe('addCard');
    expect(toasts()).toEqual([]);
  });

  it('adds to the fleet on its own path', async () => {
    doubles.transport.envelope('success', 'Ajouté à la flotte', null);
    await holder.addDecoder({ carte: '861000001' }, { isCorporate: true });
    expect(sent(doubles).path).toBe('addCardFlotte');
  });
});

describe('addDecoderBatch', () => {
  const contract = (card: string) =>
    new DecodeurApi({
      numdecodeur: card,
      offresLibelle: 'ÉVASION',
      debabo: '2024-01-01',
      finabo: '2024-07-01',
      nomabo: 'NGONO',
      prenomabo: null,
    });

  it('skips decoders already in the account and sends the others one after the other', async () => {
    // Puts the middle contract of the batch in the account beforehand, so it must be skipped
    // without a request; that is why two replies are enough for three contracts.
    await loadDecoders([decoder('861000005', { jours_rest: '3' })]);
    // Forgets the requests of the load above, so that index 0 and the list of paths cover the
    // batch alone.
    doubles.transport.calls.length = 0;
    doubles.transport.envelope('success', 'Ajouté', null);
    doubles.transport.envelope('error', 'Contrat résilié', null);

    const results = await holder.addDecoderBatch([
      contract('861000009'),
      contract('861000005'),
      contract('861000001'),
    ]);

    // Card numbers keep the batch's order (a plain object would sort them).
    expect([...results]).toEqual([
      ['861000009', { status: 1, message: 'Ajouté' }],
      ['861000005', { status: 0, message: 'Ce décodeur existe déjà dans votre compte' }],
      ['861000001', { status: -1, message: 'Contrat résilié' }],
    ]);
    expect(paths(doubles)).toEqual(['addCard', 'addCard']);
    const first = sent(doubles);
    // Checks the order of the first nine form fields as well as their names; the slice leaves room
    // for fields added after them.
    expect(first.keys.slice(0, 9)).toEqual([
      'carte',
      'formule',
      'dbutAbo',
      'finAbo',
      'phone',
      'tel',
      'userId',
      'password',
      'proprio',
    ]);
    // The owner is the name, a blank and the first name. The first name is null here, so it
    // contributes nothing and the blank stays at the end.
    expect(first.form).toMatchObject({
      carte: '861000009',
      formule: 'ÉVASION',
      phone: '699123456',
      tel: '699123456',
      password: PASSWORD,
      proprio: 'NGONO ',
    });
    // The password goes to the server and nowhere else.
    expect(logged.join('\n')).not.toContain(PASSWORD);
    // One decoder was added, one skipped and one refused. A single success is enough for the green
    // text, and the total still counts all three.
    expect(batchSummary(results.values())).toEqual({
      text: '1/3 décodeurs ajoutés avec succès!',
      color: ToastColors.green,
    });
  });

  // The best status present decides the toast: any 1 gives green, otherwise any 0 gives orange,
  // otherwise red. The first figure counts only that status, so [1, 1, -1] reads 2/3 and [0, -1]
  // reads 1/2.
  it.each([
    [[1, 0, 0], '1/3 décodeurs ajoutés avec succès!', ToastColors.green],
    [[1, 1, -1], '2/3 décodeurs ajoutés avec succès!', ToastColors.green],
    [[0, 0], '2/2 décodeurs exitaient déja!', ToastColors.orange],
    [[0, -1], '1/2 décodeurs exitaient déja!', ToastColors.orange],
    [[-1, -1], "Echec lors de l'enregistrement de 2/2 décodeurs", ToastColors.red],
  ] as const)('the batch toast of statuses %j', (statuses, text, color) => {
    const results: AddResult[] = statuses.map((status) => ({ status, message: '' }));
    expect(batchSummary(results)).toEqual({ text, color });
  });

  it('an empty batch sends nothing and has no toast', async () => {
    expect(batchSummary((await holder.addDecoderBatch([])).values())).toBeNull();
    expect(doubles.transport.calls).toEqual([]);
  });
});

describe('searchAbonne', () => {
  // The card number and names sit under the subscriber, the offer and dates under the contract; a
  // search result merges the two into one flat record.
  const found = [
    {
      contract: { offresLibelle: 'ÉVASION', offresCode: 'EVA', debabo: '2024-01-01', finabo: '2024-07-01' },
      subscriber: { numdecodeur: '861000009', nomabo: 'NGONO', prenomabo: 'Aïcha' },
    },
  ];
  // Builds the reply by hand so that "type" can be a number as well as text. The data is encoded
  // twice, as JSON text inside the JSON envelope.
  const searchReply = (type: string | number, message: string, data: unknown) =>
    doubles.transport.replies.push({
      status: 200,
      body: JSON.stringify({ type, message, data: JSON.stringify(data) }),
    });

  it('adds the country code and hands back the envelope with "type" the number 200', async () => {
    searchReply(200, '1 abonnement(s) trouvé(s)', found);
    const body: Record<string, unknown> = { phone: '00237699123456' };
    const reply = await holder.searchAbonne(body);
    // The country code is written into the caller's own object, so a body that is reused
    // afterwards already carries it.
    expect(body.pays).toBe('CM');
    expect(sent(doubles).form).toMatchObject({ phone: '00237699123456', pays: 'CM' });
    expect(reply).toMatchObject({ type: 200 });
    expect(searchResults(reply)).toEqual([
      new DecodeurApi({
        offresLibelle: 'ÉVASION',
        numdecodeur: '861000009',
        debabo: '2024-01-01',
        finabo: '2024-07-01',
        nomabo: 'NGONO',
        prenomabo: 'Aïcha',
      }),
    ]);
  });

  // The data holds a real match in every row, so the type alone rejects it: only the number 200
  // passes, not the same digits as text.
  it.each([
    ['the text "200"', '200'],
    ['404', 404],
    ['"error"', 'error'],
  ])('with "type" %s finds nothing, without a toast of its own', async (_case, type) => {
    searchReply(type, 'Aucun abonnement', found);
    expect(searchResults(await holder.searchAbonne({ numabo: '12' }))).toBeNull();
    expect(toasts()).toEqual([]);
  });

  // Three ways to have no usable envelope. In the last one the undefined message is dropped by
  // JSON.stringify, so the reply has no such key at all.
  it.each([
    ['without a reply', () => noReply(doubles)],
    ['with a reply cut short', () => doubles.transport.replies.push({ status: 200, body: '{"type": 404' })],
    ['with a reply without its message', () => searchReply(404, undefined as unknown as string, null)],
  ])('%s: 0 and the red toast', async (_case, answer) => {
    answer();
    const reply = await holder.searchAbonne({ numabo: '12' });
    // A failed search answers the number 0 instead of an envelope, and `searchResults` has to
    // accept that value too.
    expect(reply).toBe(0);
    expect(searchResults(reply)).toBeNull();
    expect(toasts()).toEqual([
      ['Une erreur est survenue lors de la recherche des informations', ToastColors.red],
    ]);
  });
});

describe('the decoder changes', () => {
  const reload = () => doubles.transport.envelope('success', '', []);
  // In order: the method's name, the reply's type, the call, its result, the toasts shown and the
  // reloads that follow.
  type Case = [string, string, (h: UserProvider) => Promise<unknown>, unknown, string[][], string[]];
  // Success and "pending" trigger reloads, while "error" and "warning" trigger none. The results
  // differ by method: `updateCard` returns the type itself, `deleteFlotte` returns 1 or -1, and
  // the other two return undefined on an error.
  const CASES: Case[] = [
    [
      'updateCard',
      'success',
      (h) => h.updateCard({ carte: '1' }),
      'success',
      [['Enregistré', ToastColors.green]],
      ['getDecoders'],
    ],
    [
      'updateCard',
      'warning',
      (h) => h.updateCard({ carte: '1' }),
      'warning',
      [['Enregistré', ToastColors.red]],
      [],
    ],
    [
      'updateCard',
      'error',
      (h) => h.updateCard({ carte: '1' }),
      'error',
      [['Enregistré', ToastColors.red]],
      [],
    ],
    ['removeCard', 'success', (h) => h.removeCard({ carte: '1' }), 'success', [], ['getDecoders']],
    [
      'removeCard',
      'error',
      (h) => h.removeCard({ carte: '1' }),
      undefined,
      [['Enregistré', ToastColors.red]],
      [],
    ],
    [
      'deleteFlotte',
      'success',
      (h) => h.deleteFlotte({ aboId: '1' }),
      1,
      [['Enregistré', ToastColors.green]],
      ['getDecoders', 'getRequests'],
    ],
    [
      'deleteFlotte',
      'error',
      (h) => h.deleteFlotte({ aboId: '1' }),
      -1,
      [['Enregistré', ToastColors.red]],
      [],
    ],
    ['reactivateImg', 'success', (h) => h.reactivateImg({ carte: '1' }), 'success', [], ['getRequests']],
    [
      'reactivateImg',
      'pending',
      (h) => h.reactivateImg({ carte: '1' }),
      'pending',
      [['Enregistré', ToastColors.orange]],
      ['getRequests'],
    ],
    [
      'removeCard',
      'pending',
      (h) => h.removeCard({ carte: '1' }),
      'pending',
      [['Enregistré', ToastColors.orange]],
      ['getDecoders'],
    ],
    [
      'reactivateImg',
      'error',
      (h) => h.reactivateImg({ carte: '1' }),
      undefined,
      [['Enregistré', ToastColors.red]],
      [],
    ],
  ];

  it.each(CASES)('%s with "type" %j', async (_name, type, operation, result, shown, reloads) => {
    doubles.transport.envelope(type, 'Enregistré', null);
    // Enough replies for every reload and the notification message the decoder reload starts.
    reload();
    reload();
    reload();
    // The operation's own request is the first path recorded and is cut off below, which leaves
    // only the reloads, in order.
    expect(await operation(holder)).toBe(result);
    expect(toasts()).toEqual(shown);
    // The decoder reload starts the notification message on its own.
    expect(
      paths(doubles)
        .filter((path) => path !== 'getNotifZelvoV')
        .slice(1),
    ).toEqual(reloads);
  });

  it('deleteFlotte without a reply: red toast and a crash report without the password', async () => {
    noReply(doubles);
    expect(
      await holder.deleteFlotte({ aboId: '5101', phone: '699123456', password: PASSWORD }),
    ).toBeUndefined();
    // The removal is not asked a second time after a missing reply, so one dropped reply is enough
    // to fail it.
    expect(doubles.transport.calls).toHaveLength(1);
    expect(toasts()).toEqual([
      ['Une erreur est survenue lors du retrait du décodeur à la flotte', ToastColors.red],
    ]);
    const [event] = doubles.crash.events;
    // The report keeps the subscription id, which helps to trace the failure, but the phone number
    // is replaced by asterisks.
    expect(String(event)).toMatch(/^deleteToFlotte returned null: \{aboId: 5101, phone: \*\*\*/);
    expect(String(event)).not.toContain('699123456');
    expect(String(event)).not.toContain(PASSWORD);
  });
});

describe('the small reads', () => {
  // An empty list stands for no notifications and is stored as "0"; numbers are stored as text.
  it.each([
    ['[]', [], '0'],
    ['0', 0, '0'],
    ['5', 5, '5'],
  ])('getNotification with "data" %s stores %j', async (_case, data, count) => {
    doubles.transport.envelope('success', '', data);
    expect(await holder.getNotification()).toBe(count);
    expect(sent(doubles).form).toMatchObject({ tel: '699123456' });
  });

  it('getApiStatus asks with a GET and keeps "data"; without a reply, 0 and the red toast', async () => {
    doubles.transport.envelope('success', '', 1);
    expect(await holder.getApiStatus()).toBe('1');
    expect(sent(doubles)).toMatchObject({ path: 'isApiDispo/CM', method: 'GET' });
    expect(holder.apiStatus).toBe('1');

    noReply(doubles);
    // The caller gets the number 0, while the holder keeps the "1" of the last answer, so the two
    // differ after a failure.
    expect(await holder.getApiStatus()).toBe(0);
    expect(holder.apiStatus).toBe('1');
    expect(toasts()).toEqual([
      [
        "Une erreur est survenue lors de la répération de l'etat de disponibilite de l'api de ventora",
        ToastColors.red,
      ],
    ]);
  });

  it('getDecodeurOption keeps the codes per prefix; two missing replies leave them', async () => {
    doubles.transport.envelope('success', '', { '741': ['CH', 'EV'], '861': [] });
    expect(await holder.getDecodeurOption()).toEqual({ '741': ['CH', 'EV'], '861': [] });
    // Both attempts have to go missing; the map of the earlier load is then handed back unchanged.
    noReply(doubles, 2);
    expect(await holder.getDecodeurOption()).toEqual({ '741': ['CH', 'EV'], '861': [] });
  });

  it('getDecodeurOption: prefixes named like object members are plain prefixes', async () => {
    // The data is parsed from text because in an object literal `__proto__` would set the
    // prototype, whereas JSON.parse creates an ordinary key of that name.
    doubles.transport.envelope('success', '', JSON.parse('{"__proto__": ["CH"], "constructor": ["EV"]}'));
    const options = (await holder.getDecodeurOption())!;
    // With no prototype, a lookup finds only prefixes the server sent; on a plain object,
    // "toString" would find an inherited function instead of nothing.
    expect(Object.getPrototypeOf(options)).toBeNull();
    expect(Object.keys(options)).toEqual(['__proto__', 'constructor']);
    expect(options['__proto__']).toEqual(['CH']);
    expect('toString' in options).toBe(false);
  });
});
