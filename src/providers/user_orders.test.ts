/*
 * Runs the holder's orders, the decoder migration and the payment status query against scripted
 * server replies and a real `Navigator`. Replies are queued before the call that consumes them and
 * answer requests in order, so the queueing order is part of each scenario. An order call ends
 * once the payment page is open; popping that page resumes the flow, and `settle` lets it finish
 * before anything is checked. Results are read from what the user would notice (page stack,
 * toasts, busy flags) and from the requests sent. History and decoder reloads are replaced by
 * recorders, so they send no requests of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastColors } from '../const/color';
import { Navigator, type Route } from '../navigation/navigator';
import type { HttpReply } from '../platform/http_transport';
import type { UserProvider } from './user_provider';
import {
  MIGRATION_FAILED,
  PAYMENT_NOT_MADE,
  PRESTATION_FAILED,
  RECRUITMENT_FAILED,
  RENEWAL_FAILED,
  STATUS_FAILED,
  UPGRADE_FAILED,
  type OrderScreens,
} from './user_orders';
import {
  noReply,
  paths,
  sent,
  setUpHolder,
  settle,
  signIn,
  toasts,
  type Doubles,
} from './user_provider_testing';

let doubles: Doubles;
let holder: UserProvider;
let nav: Navigator;
/**
 * Names of the reloads in the order they were requested, so an assertion covers both which lists
 * were refreshed and their sequence.
 */
let reloads: string[];
/** The busy flag of the order under test, as each notification saw it. */
let seen: boolean[];

/**
 * The pages draw nothing; they carry the ticket in `args`, which lets `stack` show which ticket a
 * page was opened for.
 */
const screens: OrderScreens = {
  payment: (numTick) => ({ name: 'payment', build: () => null, args: numTick }),
  result: (numTick) => ({ name: 'result', build: () => null, args: numTick }),
};
const page = (name: string): Route => ({ name, build: () => null });
/**
 * Bottom to top, one text per page. The ticket is appended only when it is a string: a payment
 * page opened with the number 1234 would read "payment", not "payment:1234", so these assertions
 * also check the conversion to text.
 */
const stack = () =>
  nav.entries.map(
    (e) => `${e.route.name ?? '?'}${typeof e.route.args === 'string' ? ':' + e.route.args : ''}`,
  );

// Everything is rebuilt for each case, because paid tickets, queued replies and listeners would
// otherwise carry over. The currency and dialling code given at sign-in come back later in the
// "NoPayment" request.
beforeEach(async () => {
  ({ doubles, holder } = setUpHolder());
  await signIn(doubles, holder, { devise: 'FCFA', indicatif: '237' });
  holder.orderScreens = () => Promise.resolve(screens);
  reloads = [];
  // The comma expression records the call, then returns a resolved value of the kind callers
  // expect. The real methods would post requests, take replies meant for the order and lengthen
  // the `paths` list.
  vi.spyOn(holder, 'getHistory').mockImplementation(() => (reloads.push('history'), Promise.resolve([])));
  vi.spyOn(holder, 'getDecoders').mockImplementation(
    () => (reloads.push('decoders'), Promise.resolve({ kind: 'ok' as const })),
  );
  nav = new Navigator({ '/dashboard': () => page('/dashboard') });
  nav.setRoot(page('/dashboard'));
  // Not awaited, since the form has to stay open beneath the pages an order pushes.
  void nav.push(page('form'));
  seen = [];
});

/**
 * These four take the same arguments and follow the same course, so one table drives them. The
 * migration has its own block because it can skip payment and reports failure through its return
 * value.
 */
type Order = 'addRenewal' | 'addUpgrade' | 'addPrestation' | 'addRecruitment';
type Flag = 'isRenewalLoading' | 'isUpgradeLoading' | 'isPrestationLoading' | 'isRecruitmentLoading';

// operation, its flag, whether raising it notifies, whether a paid order notifies, its no-reply text
const ORDERS: [Order, Flag, boolean, boolean, string][] = [
  ['addRenewal', 'isRenewalLoading', true, true, RENEWAL_FAILED],
  ['addUpgrade', 'isUpgradeLoading', true, true, UPGRADE_FAILED],
  ['addPrestation', 'isPrestationLoading', false, false, PRESTATION_FAILED],
  ['addRecruitment', 'isRecruitmentLoading', false, true, RECRUITMENT_FAILED],
];

/**
 * `numTick` is `unknown` so that cases can send numbers, texts, blanks or objects. The `reaboId`
 * matters only to the free migration, which sends it back as the text "41001".
 */
const accepted = (numTick: unknown = 880001, type = 'success') =>
  doubles.transport.envelope(type, 'Votre opération a été enregistrée', { numTick, reaboId: 41001 });
const status = (paye: unknown) => doubles.transport.envelope('success', 'Statut du paiement', { paye });

describe.each(ORDERS)('%s', (operation, flag, notifiesRaise, notifiesPayment, noReplyText) => {
  const order = () => holder[operation]({ carte: '75212345678901', montant: '15000' }, nav);
  // Records from the moment it is called. Started before the order it sees the flag raised and
  // lowered; started after it, only the notifications caused by leaving the payment page.
  const watchFlag = () => holder.addListener(() => seen.push(holder[flag]));

  it('posts the map, opens the payment page and returns at once; the flag is down before the page opens', async () => {
    watchFlag();
    accepted(1234);
    // This resolves while the payment page is still open. If the order waited for the payment to
    // end, the test would hang here.
    await order();
    expect(sent(doubles).path).toBe(operation);
    expect(sent(doubles).form).toMatchObject({ carte: '75212345678901', montant: '15000' });
    // All four end by notifying `false`. Prestation and recruitment raise their flag without
    // notifying, so listeners see no `true` from them.
    expect(seen).toEqual(notifiesRaise ? [true, false] : [false]);
    expect(holder[flag]).toBe(false);
    // A ticket sent as a number travels on as its text.
    expect(stack()).toEqual(['/dashboard', 'form', 'payment:1234']);
    expect(toasts()).toEqual([['Votre opération a été enregistrée', ToastColors.green]]);
  });

  it('"success" reloads the history and the decoders and opens the result page for the same ticket', async () => {
    accepted('880001');
    await order();
    watchFlag();
    nav.pop('success');
    await settle();
    expect(reloads).toEqual(['history', 'decoders']);
    // Only the number of notifications counts here: none for a prestation, one for each of the
    // others.
    expect(seen).toHaveLength(notifiesPayment ? 1 : 0);
    expect(stack()).toEqual(['/dashboard', 'form', 'result:880001']);
  });

  it.each([
    ['back (nothing)', undefined],
    ['another text', 'failure'],
  ])(
    'leaving the payment page by %s asks the status once; still pending: "Paiement non effectué", the history reloaded',
    async (_how, result) => {
      accepted('880001');
      await order();
      // Queued after the order has used its own reply, so it answers the status query sent once
      // the page is popped.
      status('0');
      nav.pop(result);
      await settle();
      expect(paths(doubles)).toEqual([operation, 'getPaymentStatus']);
      expect(sent(doubles, 1).form).toMatchObject({ numTick: '880001' });
      expect(toasts().at(-1)).toEqual([PAYMENT_NOT_MADE, ToastColors.red]);
      // An unpaid order leaves the decoders as they were, so only the history is refreshed.
      expect(reloads).toEqual(['history']);
      expect(stack()).toEqual(['/dashboard', 'form']);
    },
  );

  it('left without the report but paid on the server: the result page, exactly as after the report', async () => {
    accepted('880001');
    await order();
    watchFlag();
    status('1');
    nav.pop();
    await settle();
    // The server sent the text "1"; the holder keeps the number.
    expect(holder.paye).toBe(1);
    expect(reloads).toEqual(['history', 'decoders']);
    expect(toasts().map(([text]) => text)).not.toContain(PAYMENT_NOT_MADE);
    expect(stack()).toEqual(['/dashboard', 'form', 'result:880001']);
  });

  it.each([
    ['no reply', () => noReply(doubles), noReplyText],
    [
      'a refusal',
      () => doubles.transport.envelope('error', 'Solde du décodeur bloqué', null),
      'Solde du décodeur bloqué',
    ],
    [
      'a reply without a ticket',
      () => doubles.transport.envelope('success', 'Enregistré', { reaboId: 1 }),
      noReplyText,
    ],
  ])('%s: a red toast, the flag down, nothing opens', async (_case, reply, text) => {
    // The table holds functions rather than replies because `doubles` is only assigned in
    // `beforeEach`, after the table has been built.
    reply();
    await order();
    // Compares the whole list, so an accepted reply without a ticket must not show its green
    // message before the red one.
    expect(toasts()).toEqual([[text, ToastColors.red]]);
    expect(holder[flag]).toBe(false);
    expect(stack()).toEqual(['/dashboard', 'form']);
  });
});

describe('the order reply', () => {
  it('any "type" but "error" is an acceptance, "noMessage" included: green toast and payment page', async () => {
    accepted(880002, 'noMessage');
    await holder.addRenewal({}, nav);
    expect(toasts()).toEqual([['Votre opération a été enregistrée', ToastColors.green]]);
    expect(stack().at(-1)).toBe('payment:880002');
  });

  it.each([
    ['an empty text', ''],
    ['blanks', '  '],
    ['null', null],
    ['an object', { n: 1 }],
  ])('a ticket that is %s is no ticket: the no-reply text, no payment page', async (_case, numTick) => {
    accepted(numTick);
    await holder.addRenewal({}, nav);
    expect(toasts()).toEqual([[RENEWAL_FAILED, ToastColors.red]]);
    expect(stack()).toEqual(['/dashboard', 'form']);
  });

  it('puts the status back to pending for the new ticket, so its result page never starts on the last one', async () => {
    // Stands for a previous ticket that was paid. Left at 1, it would make the new ticket look
    // paid before the server was asked.
    holder.paye = 1;
    accepted(880003);
    await holder.addRenewal({}, nav);
    expect(holder.paye).toBe(0);
    expect(holder.payeTicket).toBe('880003');
  });

  it('an accepted order of a user who signed out meanwhile opens nothing and says nothing', async () => {
    // A placeholder until the transport runs the queued function, which swaps in the real
    // `resolve`.
    let answer: (reply: HttpReply) => void = () => undefined;
    doubles.transport.replies.push(() => new Promise<HttpReply>((resolve) => (answer = resolve)));
    const ordering = holder.addRenewal({}, nav);
    // Lets the request go out so that `answer` is bound. Without this step the call below would
    // reach the placeholder and `ordering` would stay pending for good.
    await settle();
    holder.removeUser();
    answer({
      status: 200,
      body: JSON.stringify({ type: 'success', message: 'ok', data: JSON.stringify({ numTick: 1 }) }),
    });
    await ordering;
    expect(toasts()).toEqual([]);
    expect(stack()).toEqual(['/dashboard', 'form']);
    expect(holder.isRenewalLoading).toBe(false);
  });
});

describe('leaving the portal without its report', () => {
  const unknownTicket = () =>
    doubles.transport.replies.push({
      status: 200,
      body: JSON.stringify({ type: 'error', message: 'Ticket introuvable', data: null }),
    });

  // what the server says of the ticket, the page that follows, the reloads, the toasts after the order's
  it.each([
    ['paid', () => status('1'), 'result:880030', ['history', 'decoders'], []],
    ['still pending', () => status('0'), 'form', ['history'], [PAYMENT_NOT_MADE]],
    ['failed', () => status('-1'), 'form', ['history'], [PAYMENT_NOT_MADE]],
    ['in another state', () => status('2'), 'form', ['history'], [PAYMENT_NOT_MADE]],
    ['that it knows no such ticket', unknownTicket, 'form', ['history'], [PAYMENT_NOT_MADE]],
    ['nothing (no reply)', () => noReply(doubles), 'form', ['history'], [PAYMENT_NOT_MADE]],
  ])('the server says %s', async (_case, reply, top, reloaded, shown) => {
    accepted(880030);
    await holder.addRenewal({}, nav);
    reply();
    nav.pop();
    await settle();
    expect(paths(doubles)).toEqual(['addRenewal', 'getPaymentStatus']);
    // Of the six answers only "1" leads to the result page; the others leave the form on top.
    expect(stack().at(-1)).toBe(top);
    expect(reloads).toEqual(reloaded);
    // One toast at most, and never the status query's own: the subscriber learns one thing.
    expect(
      toasts()
        .slice(1)
        .map(([text]) => text),
    ).toEqual(shown);
  });

  it('the status is asked once, and not at all after the portal reported', async () => {
    accepted(880031);
    await holder.addRenewal({}, nav);
    nav.pop('success');
    await settle();
    expect(paths(doubles)).toEqual(['addRenewal']);
  });

  it('a subscriber who signed out meanwhile is told nothing and the server is not asked', async () => {
    accepted(880032);
    await holder.addRenewal({}, nav);
    holder.removeUser();
    nav.pop();
    await settle();
    expect(paths(doubles)).toEqual(['addRenewal']);
    // The one toast is the order's own, shown before the sign-out.
    expect(toasts()).toHaveLength(1);
    expect(reloads).toEqual([]);
  });

  it('a paid decoder change found this way goes back to the dashboard before the result page', async () => {
    accepted(880033);
    await holder.addMigration({ carte: '75212345678901', amount: '2500' }, nav);
    status('1');
    nav.pop();
    await settle();
    // The form is gone from the stack, whereas the four other orders keep it under the result
    // page.
    expect(stack()).toEqual(['/dashboard', 'result:880033']);
    expect(holder.isMigrationLoading).toBe(false);
  });
});

describe('addMigration', () => {
  const migration = (amount: string) => ({ carte: '75212345678901', amount, montant: amount });
  // The returned array keeps filling after the call, so a test takes it first and reads it once
  // the flow has run.
  const flags = () => {
    const states: boolean[] = [];
    holder.addListener(() => states.push(holder.isMigrationLoading));
    return states;
  };

  it('priced below 1: "NoPayment" with the order keys and the ticket, then the result page over the form', async () => {
    const states = flags();
    accepted(880010);
    // The second reply answers "NoPayment", which follows the order within the same call.
    doubles.transport.envelope('success', 'Validé sans frais', null);
    const body = migration('0');
    expect(await holder.addMigration(body, nav)).toBeUndefined();
    expect(paths(doubles)).toEqual(['addMigration', 'NoPayment']);
    expect(sent(doubles, 1).form).toMatchObject({
      carte: '75212345678901',
      amount: '0',
      reaboId: '41001',
      numTicket: '880010',
      devise: 'FCFA',
      indicatif: '237',
      ticket: '880010',
      type: '4',
    });
    // The caller's own map carries the added keys too.
    expect(body).toMatchObject({ numTicket: '880010', type: '4' });
    // One raise and one drop across both requests: the flag does not fall between the order and
    // its confirmation.
    expect(states).toEqual([true, false]);
    expect(reloads).toEqual(['history', 'decoders']);
    expect(stack()).toEqual(['/dashboard', 'form', 'result:880010']);
    // The confirmation's own message, "Validé sans frais", is not shown.
    expect(toasts()).toEqual([['Votre opération a été enregistrée', ToastColors.green]]);
  });

  it('paid: the payment page; "success" goes back to the dashboard before the result page', async () => {
    // An amount of 1 is the lowest that goes to payment; 0 is confirmed as free.
    accepted(880011);
    expect(await holder.addMigration(migration('1'), nav)).toBeUndefined();
    expect(paths(doubles)).toEqual(['addMigration']);
    expect(holder.isMigrationLoading).toBe(false);
    expect(stack()).toEqual(['/dashboard', 'form', 'payment:880011']);
    nav.pop('success');
    await settle();
    expect(reloads).toEqual(['history', 'decoders']);
    expect(stack()).toEqual(['/dashboard', 'result:880011']);
  });

  it('an amount that is not a whole number is left to the portal, never confirmed as free', async () => {
    accepted(880012);
    await holder.addMigration(migration('abc'), nav);
    expect(paths(doubles)).toEqual(['addMigration']);
    expect(stack().at(-1)).toBe('payment:880012');
  });

  it('paid, left without paying: the flag is notified down again and "Paiement non effectué"', async () => {
    accepted(880013);
    await holder.addMigration(migration('2500'), nav);
    const states = flags();
    nav.pop();
    await settle();
    // The flag was already down when the payment page opened, so this is a repeated notification,
    // not a change of value.
    expect(states).toEqual([false]);
    expect(toasts().at(-1)).toEqual([PAYMENT_NOT_MADE, ToastColors.red]);
  });

  it.each([
    ['the order without reply', () => noReply(doubles), [MIGRATION_FAILED]],
    [
      'the order refused',
      () => doubles.transport.envelope('error', 'Décodeur non éligible', null),
      ['Décodeur non éligible'],
    ],
    [
      '"NoPayment" refused',
      () => {
        accepted(880014);
        doubles.transport.envelope('error', 'Ticket déjà traité', null);
      },
      ['Votre opération a été enregistrée', 'Ticket déjà traité'],
    ],
    [
      '"NoPayment" without reply',
      () => {
        accepted(880015);
        noReply(doubles);
      },
      ['Votre opération a été enregistrée', MIGRATION_FAILED],
    ],
  ])('%s: "error", the flag down, nothing opens', async (_case, replies, texts) => {
    replies();
    const states = flags();
    // "error" tells the caller the migration failed; both successful routes give `undefined`.
    expect(await holder.addMigration(migration('0'), nav)).toBe('error');
    expect(holder.isMigrationLoading).toBe(false);
    expect(states.at(-1)).toBe(false);
    // When the confirmation fails, the order's green toast has already been shown and the failure
    // comes second.
    expect(toasts().map(([text]) => text)).toEqual(texts);
    expect(stack()).toEqual(['/dashboard', 'form']);
  });
});

describe('checkRef', () => {
  it("stores the server's status and notifies", async () => {
    const notified = vi.fn();
    holder.addListener(notified);
    status('1');
    expect(await holder.checkRef('880001')).toBeUndefined();
    expect(sent(doubles)).toMatchObject({ path: 'getPaymentStatus', form: { numTick: '880001' } });
    expect(holder.paye).toBe(1);
    expect(notified).toHaveBeenCalled();
  });

  it.each([
    ['no reply', () => noReply(doubles), [[STATUS_FAILED, ToastColors.red]]],
    [
      'an error envelope with "data" null',
      () =>
        doubles.transport.replies.push({
          status: 200,
          body: JSON.stringify({ type: 'error', message: 'Ticket introuvable', data: null }),
        }),
      [],
    ],
    ['"data" holding null', () => status(undefined), []],
    ['a "paye" that is no number', () => status('payé'), []],
  ])('%s: "0", the status unchanged', async (_case, reply, shown) => {
    // A value that none of these replies carries, so a status wrongly reset to 0 would be noticed.
    holder.paye = -5;
    reply();
    expect(await holder.checkRef('880001')).toBe('0');
    expect(holder.paye).toBe(-5);
    expect(toasts()).toEqual(shown);
  });

  it('never turns a final status back to pending, and ignores replies about another ticket', async () => {
    // Placing the order makes 880020 the current ticket, which later replies are matched against.
    accepted(880020);
    await holder.addRenewal({}, nav);
    holder.paye = 1;
    status('0');
    await holder.checkRef('880020');
    expect(holder.paye).toBe(1);
    // A result page of the previous ticket closed while its query was out.
    holder.paye = 0;
    status('1');
    // The server says paid, but for 880019 while 880020 is current: the reply is dropped and the
    // caller gets "0".
    expect(await holder.checkRef('880019')).toBe('0');
    expect(holder.paye).toBe(0);
    status('-1');
    await holder.checkRef('880020');
    // From pending, a failure for the current ticket is stored; the earlier 1 stayed because it
    // was already final.
    expect(holder.paye).toBe(-1);
  });
});
