/*
 * Drives the ordering routes through HTTP-style requests and checks tickets from creation to
 * payment, failure or refusal. A typical test places an order, acts on the payment portal or the
 * control API, then reads the result back through the payment status and the history. Most checks
 * go through replies; a few look directly into the state for the decoder's end date or the number
 * of tickets. The helpers share the app, state and form fields that are rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Hono } from 'hono';
import { createStandin } from '../server';
import type { StandinState } from '../state';
import { control, post } from '../testing';

let app: Hono;
let state: StandinState;
let body: Record<string, string>;

// A new server for each test keeps tickets and forced payment outcomes from leaking into the next
// one. The tests spread body into their own forms instead of changing it.
beforeEach(async () => {
  ({ app, state } = createStandin());
  await post(app, 'login', { login: '699123456', pays: '36' });
  body = { userId: '1001', paysId: '36', tel: '699123456' };
});

/** A three-month ÉVASION renewal of the living-room decoder, which has a 10 % loyalty discount. */
async function orderRenewal(): Promise<string> {
  // montant is the full price and amount the price after the discount: 30000 less 10 % is 27000.
  // The expectations sit in the helper so that a refused order stops the test here, not at a later
  // step.
  const reply = await post<{ numTick: number; reaboId: number }>(app, 'addRenewal', {
    ...body,
    formule: '2',
    option: 'null',
    duree: '3',
    carte: '75212345678901',
    codehotesse: '',
    reference: 'NONE',
    montant: '30000',
    amount: '27000',
    module: '2',
    aboId: '5101',
  });
  expect(reply.envelope.type).toBe('success');
  expect(typeof reply.data.numTick).toBe('number');
  // Converted to text because the ticket is used in addresses and form fields and compared with
  // the history's numTic, which is a string.
  return String(reply.data.numTick);
}

/**
 * Gives "0" while the ticket is pending, "1" once paid and "-1" after a failure, or undefined when
 * the reply has no data.
 */
async function paye(numTick: string): Promise<string | undefined> {
  return (await post<{ paye: string } | null>(app, 'getPaymentStatus', { ...body, numTick })).data?.paye;
}

/**
 * The body is parsed whatever the status, so the portal has to answer in JSON for a refusal such
 * as 409 too.
 */
async function press(button: 'pay' | 'cancel', numTick: string) {
  const response = await app.request(`/PaymentPortal/${button}/${numTick}`, { method: 'POST' });
  return { http: response.status, ...((await response.json()) as { report?: string; message: string }) };
}

/**
 * Takes the first entry, so these tests also rely on the history listing the newest operation
 * first.
 */
async function latestOperation() {
  return (await post<Record<string, unknown>[]>(app, 'getRequests', { ...body, user_id: '1001' })).data[0];
}

describe('ticket life cycle', () => {
  it('is pending until the portal pays it, then paid with its receipt and the decoder renewed', async () => {
    // Read before the order, because paying moves the end date in this same state.
    const before = state.decoders.find((d) => d.id === '5101')!.subscription!.end;
    const numTick = await orderRenewal();
    expect(await paye(numTick)).toBe('0');
    // The operation is already in the history while unpaid, but has no receipt yet.
    expect(await latestOperation()).toMatchObject({
      numTic: numTick,
      etat: '0',
      prStatus: -2,
      facture: null,
    });

    const page = await (await app.request(`/PaymentPortal/initPayment/${numTick}`)).text();
    expect(page).toContain(`n° ${numTick}`);
    // The page has to show the discounted amount, not the full 30000.
    expect(page).toContain('27 000 FCFA');
    expect(page).toMatch(/>Payer</);
    expect(page).toMatch(/>Annuler le paiement</);

    expect(await press('pay', numTick)).toMatchObject({ http: 200, report: 'success' });
    expect(await paye(numTick)).toBe('1');
    expect(await latestOperation()).toMatchObject({
      etat: '1',
      mpLabel: 'Orange Money',
      montant_a_payer: '27000',
    });
    expect(state.decoders.find((d) => d.id === '5101')!.subscription!.end > before).toBe(true);

    const receipt = await post(app, 'getFacture', { ...body, fichier: `factures/RECU-${numTick}.pdf` });
    // "message" holds a full address, of which the path is enough to request the file from the
    // app.
    const pdf = await app.request(new URL(receipt.envelope.message).pathname);
    expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    // Paid once: the portal refuses to take the money again.
    expect((await press('pay', numTick)).http).toBe(409);
  });

  // The cancel case sets the outcome to "success" on purpose: the failure can then come only from
  // the cancel button, not from the operator.
  it.each([
    ['the operator refuses the payment', 'failure', 'pay', 'failure'],
    ['the subscriber cancels', 'success', 'cancel', 'failure'],
  ] as const)('fails when %s', async (_case, outcome, button, report) => {
    await control(app, 'payment', { outcome });
    const numTick = await orderRenewal();
    expect(await press(button, numTick)).toMatchObject({ http: 200, report });
    expect(await paye(numTick)).toBe('-1');
    expect(await latestOperation()).toMatchObject({ etat: '-1', facture: null });
    // A failed operation also has to carry a reason for the app to show.
    expect((await latestOperation())?.tkmotif).toBeTruthy();
  });

  it('stays pending after an initiated payment until the control API settles the ticket', async () => {
    await control(app, 'payment', { outcome: 'pending' });
    const numTick = await orderRenewal();
    // Initiated on the phone: the app is told to follow the status.
    expect(await press('pay', numTick)).toMatchObject({ report: 'success' });
    expect(await paye(numTick)).toBe('0');
    // "last" names the latest ticket, which is this one as the test places a single order.
    // Settling it needs no second press on the portal.
    const forced = await control(app, 'payment', { outcome: 'success', ticket: 'last' });
    expect(await forced.json()).toEqual({ ok: true, ticket: numTick, status: 'paid' });
    expect(await paye(numTick)).toBe('1');
  });

  // The first order uses up the forced failure. The second is paid with no further control call,
  // which shows that the outcome does not stick.
  it('uses the next outcome once, then pays again', async () => {
    await control(app, 'payment', { outcome: 'failure' });
    await press('pay', await orderRenewal());
    const second = await orderRenewal();
    await press('pay', second);
    expect(await paye(second)).toBe('1');
  });
});

describe('orders refused', () => {
  // Each case replaces one field of an otherwise valid renewal, so the refusal can be traced to
  // that field. The change is spread last in the form to override the valid value.
  it.each([
    ['an amount that no longer matches the price', { montant: '25000' }],
    ['a decoder of another account', { carte: '86255443322110' }],
    ['a duration the server does not sell', { duree: '24' }],
  ])('%s', async (_case, change) => {
    const reply = await post(app, 'addRenewal', {
      ...body,
      formule: '2',
      option: 'null',
      duree: '3',
      carte: '75212345678901',
      montant: '30000',
      ...change,
    });
    expect(reply.envelope.type).toBe('error');
    // Refusal has to come before a ticket is created; the new state starts with none.
    expect(state.tickets.size).toBe(0);
  });
});

describe('decoder change', () => {
  it('is free for a loyal subscriber and confirmed by "NoPayment", without the portal', async () => {
    const amount = await post<{ amount: number }>(app, 'getMigrationAmount', { carte: '75255667788990' });
    expect(amount.data.amount).toBe(0);
    const order = await post<{ numTick: number; reaboId: number }>(app, 'addMigration', {
      ...body,
      carte: '75255667788990',
      montant: '0',
      amount: '0',
      selected_shop: '1',
      pdv: '1',
    });
    const numTick = String(order.data.numTick);
    // Even at a price of 0 the ticket waits as pending until "NoPayment" confirms it.
    expect(await paye(numTick)).toBe('0');
    const confirmed = await post(app, 'NoPayment', {
      ...body,
      ticket: numTick,
      numTicket: numTick,
      type: '4',
    });
    expect(confirmed.envelope.type).toBe('success');
    expect(await paye(numTick)).toBe('1');
    // The old decoder's number moves to old_num_carte, while num_carte stays empty.
    expect(await latestOperation()).toMatchObject({
      type: '6',
      num_carte: '',
      old_num_carte: '75255667788990',
    });
  });

  it('refuses "NoPayment" for a change that has a price', async () => {
    const order = await post<{ numTick: number }>(app, 'addMigration', {
      ...body,
      carte: '75212345678901',
      montant: '10000',
      selected_shop: '1',
    });
    const numTick = String(order.data.numTick);
    expect((await post(app, 'NoPayment', { ...body, ticket: numTick })).envelope.type).toBe('error');
    // The refusal leaves the ticket pending, not failed.
    expect(await paye(numTick)).toBe('0');
  });
});

describe('technician visit', () => {
  // A complete order except for the meeting point, which each call supplies or leaves out through
  // extra.
  const visit = (extra: Record<string, string>) =>
    post(app, 'addPrestation', {
      ...body,
      carte: '75212345678901',
      type: '1',
      montant: '15000',
      amount: '15000',
      ...extra,
    });

  it('needs the meeting point chosen on the map', async () => {
    const missing = await visit({});
    expect(missing.envelope).toMatchObject({
      type: 'error',
      message: 'Veuillez choisir le lieu de la prestation sur la carte',
    });
    expect(missing.data).toBeNull();
    const placed = await visit({ latitude: '4.0', longitude: '9.7' });
    expect(placed.envelope.type).toBe('success');
    // A place name in latitude is refused: the field has to hold a number, not just be filled.
    const typed = await visit({ latitude: 'Akwa', longitude: '9.7' });
    expect(typed.envelope.type).toBe('error');
  });
});

describe('new subscription', () => {
  // The form leaves out delivery and the coordinates, so each call below states the case it tests.
  const subscribe = (extra: Record<string, string>) =>
    post(app, 'addRecruitment', {
      ...body,
      formule: '201',
      duree: '1',
      montant: '20000',
      amount: '20000',
      ...extra,
    });

  it('an installation needs its meeting point; a shop pick-up does not', async () => {
    const missing = await subscribe({ delivery: '1' });
    expect(missing.envelope.message).toBe("Veuillez choisir le lieu d'installation sur la carte");
    expect(missing.data).toBeNull();
    const installed = await subscribe({ delivery: '1', latitude: '4.05', longitude: '9.7' });
    expect(installed.envelope.type).toBe('success');
    // With delivery "0" the same form passes without coordinates, so the requirement depends on
    // the delivery choice.
    const pickUp = await subscribe({ delivery: '0' });
    expect(pickUp.envelope.type).toBe('success');
  });
});
