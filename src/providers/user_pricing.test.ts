/*
 * Exercises the holder's price and discount queries against a scripted transport. Before each test
 * a new holder is built and signed in, and a listener then starts recording its loading flag. A
 * test queues the server's reply first, then awaits the query, and finally compares the request
 * sent, the value returned, the toasts and the recorded flags. Checks that nothing was sent rely
 * on the sign-in leaving no call recorded in the transport.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ToastColors } from '../const/color';
import { Discount } from '../models/renewal_data_model';
import type { UserProvider } from './user_provider';
import { noReply, sent, setUpHolder, signIn, toasts, type Doubles } from './user_provider_testing';

let doubles: Doubles;
let holder: UserProvider;
/**
 * One entry per notification, not per change of value: two notifications with the flag down would
 * give [false, false].
 */
let flags: boolean[];

beforeEach(async () => {
  ({ doubles, holder } = setUpHolder());
  await signIn(doubles, holder);
  flags = [];
  // Added after the sign-in, so the notifications counted are those of the query under test. The
  // closure reads `flags` when it runs and therefore fills the array assigned just above.
  holder.addListener(() => flags.push(holder.isAmountLoading));
});

const priced = (amount: unknown) => doubles.transport.envelope('success', 'Montant', { amount });

type Query = (h: UserProvider) => Promise<unknown>;

describe('the amount queries', () => {
  // query → what is sent (nothing when skipped)
  const SENTINEL: [string, Query, Record<string, string> | null][] = [
    ['renewal, offer "500"', (h) => h.getRenewalAmount('500', '3', '6'), null],
    ['renewal, duration "500"', (h) => h.getRenewalAmount('7', '3', '500'), null],
    ['renewal, offer empty', (h) => h.getRenewalAmount('', '3', '6'), null],
    [
      'renewal, option "500"',
      (h) => h.getRenewalAmount('7', '500', '6'),
      { formule: '7', option: '', duree: '6' },
    ],
    [
      'renewal refresh, "500" kept',
      (h) => h.getRenewalAmount('7', '500', '500', { keepSentinel: true }),
      { formule: '7', option: '500', duree: '500' },
    ],
    ['upgrade, requested offer "500"', (h) => h.getUpgradeAmount('7', '500', '3', '6'), null],
    ['upgrade, current offer empty', (h) => h.getUpgradeAmount('', '9', '3', '6'), null],
    [
      'upgrade, option "500"',
      (h) => h.getUpgradeAmount('7', '9', '500', '6'),
      { formule: '7', n_formule: '9', option: '', duree: '6' },
    ],
    [
      'upgrade refresh, "500" kept',
      (h) => h.getUpgradeAmount('7', '9', '500', '6', { keepSentinel: true }),
      { option: '500' },
    ],
    ['decoder change, offer "500"', (h) => h.getMigrationAmount('861000001', '500', '6', 'CH', '36'), null],
    [
      'decoder change, option "500"',
      (h) => h.getMigrationAmount('861000001', 'EVA', '6', '500', '36'),
      { carte: '861000001', formule: 'EVA', duree: '6', idPays: '36', option: '' },
    ],
  ];

  // "500" and an empty text are not treated alike in every position. As an offer either one stops
  // the query, while an option "500" is sent as an empty text: ('7', '500', '6') goes out with
  // option ''. With `keepSentinel` the "500" is sent unchanged. `toMatchObject` ignores keys that
  // a row does not list.
  it.each(SENTINEL)('%s', async (_case, query, form) => {
    // Queued even for the rows that must send nothing, so their undefined amount comes from the
    // skip and not from a missing reply.
    priced(15000);
    const amount = await query(holder);
    if (form === null) {
      expect(doubles.transport.calls).toEqual([]);
      expect(amount).toBeUndefined();
    } else {
      expect(sent(doubles).form).toMatchObject(form);
      expect(amount).toBe(15000);
    }
    // The flag goes up and comes down again either way.
    expect(flags).toEqual([true, false]);
  });

  it.each([
    [
      'getRenewalAmount',
      (h: UserProvider) => h.getRenewalAmount('7', '3', '6'),
      ['formule', 'option', 'duree', 'usersId', 'paysId'],
    ],
    [
      'getUpgradeAmount',
      (h: UserProvider) => h.getUpgradeAmount('7', '9', '3', '6'),
      ['formule', 'n_formule', 'option', 'duree'],
    ],
    [
      'getMigrationAmount',
      (h: UserProvider) => h.getMigrationAmount('861000001', 'EVA', '6', 'CH', '36'),
      ['carte', 'formule', 'duree', 'idPays', 'option'],
    ],
  ])('%s sends its keys in order', async (path, query, keys) => {
    // Zero is a real price: a truthiness test on the amount in the provider would turn it into
    // undefined and fail here.
    priced(0);
    expect(await query(holder)).toBe(0);
    expect(sent(doubles).path).toBe(path);
    // Only the leading keys are pinned; whatever follows them in the form may change freely.
    expect(sent(doubles).keys.slice(0, keys.length)).toEqual(keys);
  });

  it('renewal: the user id as "usersId" and the country as "paysId"', async () => {
    priced(30000);
    // The country is not an argument here, yet "36" must be sent. An empty option does not stop
    // the query, unlike an empty offer.
    await holder.getRenewalAmount('7', '', '6');
    expect(sent(doubles).form).toMatchObject({ usersId: '1001', paysId: '36', option: '' });
  });

  it.each([
    [
      'renewal',
      (h: UserProvider) => h.getRenewalAmount('7', '3', '6'),
      1,
      "Une erreur interne s'est produite lors de l'obtention du montant total de l'opération",
    ],
    [
      'upgrade',
      (h: UserProvider) => h.getUpgradeAmount('7', '9', '3', '6'),
      1,
      "Une erreur interne s'est produite lors de l'obtention du montant total de l'opération",
    ],
    [
      'decoder change',
      (h: UserProvider) => h.getMigrationAmount('861', 'EVA', '6', 'CH', '36'),
      2,
      'Erreur lors du calcul du montant à payer',
    ],
  ])('%s without a reply: %s request(s), its red toast, no amount', async (_case, query, attempts, text) => {
    noReply(doubles, 3);
    expect(await query(holder)).toBeUndefined();
    // The decoder change is the one row that expects a second request; the exact count also
    // catches a retry added to the other two.
    expect(doubles.transport.calls).toHaveLength(attempts);
    // Comparing the whole list proves a single toast, even when two requests went unanswered.
    expect(toasts()).toEqual([[text, ToastColors.red]]);
    expect(holder.isAmountLoading).toBe(false);
  });

  it('a refused price shows the server message and gives no amount', async () => {
    doubles.transport.envelope('error', 'Veuillez choisir une durée valide', null);
    // A refusal shows the server's own text alone, without the general failure text on top.
    expect(await holder.getRenewalAmount('7', '3', '6')).toBeUndefined();
    expect(toasts()).toEqual([['Veuillez choisir une durée valide', ToastColors.red]]);
  });

  it('getRenewalAmountPromo sends nothing and gives nothing', async () => {
    expect(await holder.getRenewalAmountPromo()).toBeUndefined();
    expect(doubles.transport.calls).toEqual([]);
  });
});

describe('getDiscount', () => {
  const discount = { id: '9', valeur: '10', is_percent: '1', client_id: '1001', module: '2', type: '1' };
  it.each([
    ['"0"', () => doubles.transport.envelope('success', 'Discounts', 0), []],
    ['"[]"', () => doubles.transport.envelope('success', 'Discounts', []), []],
    [
      'a list',
      () => doubles.transport.envelope('success', 'Discounts', [discount]),
      [new Discount(discount)],
    ],
    ['no data', () => doubles.transport.envelope('success', 'Discounts', null), '0'],
    ['an error without data', () => doubles.transport.envelope('error', 'Erreur', null), '0'],
  ])('a reply with %s', async (_case, script, expected) => {
    // The reply is scripted inside the test because the table is built while tests are collected,
    // before `beforeEach` has assigned `doubles`.
    script();
    // An empty list means the server answered that there is no discount, whether it wrote 0 or [].
    // The text "0" means no data came, and here it stays silent.
    expect(await holder.getDiscount('5101', '2')).toEqual(expected);
    expect(sent(doubles).path).toBe('getDiscount');
    expect(sent(doubles).form).toMatchObject({ userId: '1001', aboId: '5101', module: '2' });
    expect(toasts()).toEqual([]);
    expect(flags).toEqual([]);
  });

  it('without a reply: "0" and the red toast', async () => {
    noReply(doubles);
    // Same "0" as for a reply without data; the toast is what sets the two cases apart.
    expect(await holder.getDiscount('5101', 'all')).toBe('0');
    expect(toasts()).toEqual([
      ['Une erreur est survenue lors de la recherche des informations', ToastColors.red],
    ]);
  });
});

describe('getDiscountAmount', () => {
  it('asks nothing for an amount of "0"', async () => {
    expect(await holder.getDiscountAmount('5101', '2', '0')).toBeUndefined();
    expect(doubles.transport.calls).toEqual([]);
    // Unlike a skipped amount query, which still notifies twice, this one returns before touching
    // the flag.
    expect(flags).toEqual([]);
  });

  it.each([
    ['the two figures', { discount: 3000, amount: 27000 }, { discount: 3000, amount: 27000 }],
    ['no data', null, '0'],
  ])('a reply with %s', async (_case, data, expected) => {
    doubles.transport.envelope('success', '', data);
    expect(await holder.getDiscountAmount('5101', '2', '30000')).toEqual(expected);
    expect(sent(doubles).keys.slice(0, 4)).toEqual(['userId', 'aboId', 'module', 'montant']);
    expect(sent(doubles).form).toMatchObject({ montant: '30000' });
    // The discount calculation raises and lowers the same `isAmountLoading` as the amount queries.
    expect(flags).toEqual([true, false]);
  });

  it('without a reply: "0" and the red toast', async () => {
    noReply(doubles);
    expect(await holder.getDiscountAmount('5101', '2', '30000')).toBe('0');
    expect(toasts()).toEqual([
      ['Une erreur est survenue lors de la recherche des informations', ToastColors.red],
    ]);
  });
});
