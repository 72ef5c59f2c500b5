import { ToastColors } from '../const/color';
import type { RequestBody } from '../helpers/network_request';
import { ToastHelper } from '../helpers/toast_helper';
import { trace } from '../helpers/trace';
import { asJsonObject, RecordFormatError, textForm } from '../models/json_read';
import type { Navigator } from '../navigation/navigator';
import { outcomeOf, type Outcome } from '../helpers/api_operation';
import type { HolderCall, HolderResult, LoadOrderScreens, OrderScreens, UserState } from './user_state';

// The orders of `UserProvider` and the payment status that follows them. An
// accepted order becomes a ticket; the operation opens the payment page for
// it and returns at once. What happens when that page closes runs later, on
// the caller's navigator: "success" leads to the result page, which asks the
// server for the money itself (the portal's report is never trusted). A page
// left without the report asks the server once before saying the payment was
// not made: a subscriber who paid and closed the portal too soon still sees
// his payment.

const RECORDING_FAILED = "Une erreur interne s'est produite lors de l'enregistrement ";
export const RENEWAL_FAILED = RECORDING_FAILED + 'du réabonnement';
export const UPGRADE_FAILED = RECORDING_FAILED + 'de la modification de formule';
export const PRESTATION_FAILED = RECORDING_FAILED + 'de la prestation technique';
export const RECRUITMENT_FAILED = RECORDING_FAILED + 'du recrutement';
export const MIGRATION_FAILED = RECORDING_FAILED + 'de la migration';
export const STATUS_FAILED = 'Une erreur est survenue lors de la recherche des informations';
export const PAYMENT_NOT_MADE = 'Paiement non effectué';

/** What the payment page's route closes with when the portal reported a payment. */
export const PAYMENT_SUCCESS = 'success';

/** Values of `UserProvider.paye`. */
export const PayeStatus = {
  /** No status was ever read. */
  neverRead: -5,
  pending: 0,
  paid: 1,
  failed: -1,
} as const;

export const isFinalStatus = (paye: number) => paye === PayeStatus.paid || paye === PayeStatus.failed;
/** Anything but paid or failed is still open: the server may yet settle it, so it is asked again. */
export const isPendingStatus = (paye: number) => !isFinalStatus(paye);

export type { LoadOrderScreens, OrderScreens } from './user_state';

/** The pages load with the first order, beside its request, not with the app. */
export const loadOrderScreens: LoadOrderScreens = (navigator) =>
  navigator.prefetch('/payment', '/success').then(() => ({
    payment: (numTick) => navigator.routeNamed('/payment', numTick),
    result: (numTick) => navigator.routeNamed('/success', numTick),
  }));

type OrderFlag = 'isRenewalLoading' | 'isUpgradeLoading' | 'isPrestationLoading' | 'isRecruitmentLoading';

export type OrderKind = 'renewal' | 'upgrade' | 'prestation' | 'recruitment';

interface OrderRow {
  path: string;
  flag: OrderFlag;
  /** Whether raising the flag tells the screens (the visit and the new subscription stay quiet). */
  notifiesRaise: boolean;
  /** Whether a paid order tells the screens before the result page opens. */
  notifiesPayment: boolean;
  noReply: string;
}

const ORDERS: Readonly<Record<OrderKind, OrderRow>> = {
  renewal: {
    path: 'addRenewal',
    flag: 'isRenewalLoading',
    notifiesRaise: true,
    notifiesPayment: true,
    noReply: RENEWAL_FAILED,
  },
  upgrade: {
    path: 'addUpgrade',
    flag: 'isUpgradeLoading',
    notifiesRaise: true,
    notifiesPayment: true,
    noReply: UPGRADE_FAILED,
  },
  prestation: {
    path: 'addPrestation',
    flag: 'isPrestationLoading',
    notifiesRaise: false,
    notifiesPayment: false,
    noReply: PRESTATION_FAILED,
  },
  recruitment: {
    path: 'addRecruitment',
    flag: 'isRecruitmentLoading',
    notifiesRaise: false,
    notifiesPayment: true,
    noReply: RECRUITMENT_FAILED,
  },
};

/**
 * How every order and its free confirmation are sent: they wait for the
 * server's answer however late it comes (a recorded order reported as failed
 * would be ordered and paid twice), and report every ending themselves.
 */
const ORDER_CALL = {
  waitForReply: true,
  errorToast: false,
  noReplyToast: null,
  unreadableToast: null,
} as const;

interface Ticket {
  numTick: string;
  reaboId: string;
}

/**
 * The ticket of an accepted order. The server hands "numTick" out as a
 * number or a text; it is used as text everywhere after this. An empty
 * ticket would open the portal's page of no ticket and follow nothing.
 */
function readTicket(data: unknown): Ticket {
  const json = asJsonObject(data, 'Order');
  const value = json['numTick'];
  const numTick =
    typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? textForm(value) : '';
  if (numTick.trim() === '') throw new RecordFormatError('Order', '"numTick" is missing');
  return { numTick, reaboId: textForm(json['reaboId']) };
}

/**
 * Reads the ticket and starts following its payment: the status goes back
 * to pending here, so the new ticket's result page never shows what the
 * previous ticket ended with.
 */
function acceptTicket(h: UserState, data: unknown): Ticket {
  const ticket = readTicket(data);
  h.paye = PayeStatus.pending;
  h.payeTicket = ticket.numTick;
  return ticket;
}

/** The screens, started beside the order's request; nothing when they could not load. */
function screensFor(h: UserState, navigator: Navigator): Promise<OrderScreens | undefined> {
  return h.orderScreens(navigator).catch((error: unknown) => {
    trace('The payment screens did not load: ', error);
    return undefined;
  });
}

/**
 * The toasts of an order's reply, shown once its flag is down: the server's
 * message (green when accepted, red when refused) or the order's own text
 * when nothing usable came. Returns the ticket of an accepted order.
 */
function ticketOf(result: HolderResult<Ticket>, noReply: string): Ticket | undefined {
  switch (result.kind) {
    case 'ok':
      // Any "type" but "error" is an acceptance, "noMessage" included: the subscriber sees the
      // message, when there is one.
      if (result.envelope.message.trim() !== '')
        ToastHelper.showToast(result.envelope.message, ToastColors.green);
      return result.value;
    case 'refused':
      ToastHelper.showToast(result.message, ToastColors.red);
      return undefined;
    case 'noReply':
    case 'unreadable':
      // A reply that cannot be read leaves the subscriber as uninformed as no reply at all.
      ToastHelper.showToast(noReply, ToastColors.red);
      return undefined;
    case 'stale':
      // The user signed out meanwhile: nothing is shown and nothing opens.
      return undefined;
  }
}

function raise(h: UserState, flag: OrderFlag | 'isMigrationLoading', notify: boolean): void {
  h[flag] = true;
  if (notify) h.notifyListeners();
}

function lower(h: UserState, flag: OrderFlag | 'isMigrationLoading'): void {
  h[flag] = false;
  h.notifyListeners();
}

/**
 * Pushes the payment page and returns at once; `closed` runs when the page
 * closes, told whether the ticket is paid: by the portal's report, or else
 * by the server asked once. Nothing runs for a ticket no longer followed
 * (the subscriber signed out meanwhile).
 */
function openPayment(
  h: UserState,
  call: HolderCall,
  navigator: Navigator,
  screens: OrderScreens | undefined,
  numTick: string,
  closed: (paid: boolean) => void,
): void {
  if (screens === undefined) {
    ToastHelper.showToast(PAYMENT_NOT_MADE, ToastColors.red);
    return;
  }
  void navigator
    .push(screens.payment(numTick))
    .then((result) => paymentOutcome(h, call, numTick, result))
    .then((outcome) => {
      if (outcome !== 'gone') closed(outcome === 'paid');
    });
}

/**
 * What the closing of the payment page means for the ticket. Without the
 * portal's report the subscriber may still have paid (he confirmed on his
 * phone and left before the portal answered): the server's status decides,
 * and the history is reloaded whatever it says, so a payment settled later
 * shows there. No reply, or any status but paid, is no payment.
 */
async function paymentOutcome(
  h: UserState,
  call: HolderCall,
  numTick: string,
  result: unknown,
): Promise<'paid' | 'not paid' | 'gone'> {
  if (textForm(result) === PAYMENT_SUCCESS) return 'paid';
  if (h.payeTicket !== numTick) return 'gone';
  // Quiet: "Paiement non effectué" is what the subscriber is told when no status comes.
  const asked = await askStatus(h, call, numTick);
  if (asked.kind === 'stale' || h.payeTicket !== numTick) return 'gone';
  if (asked.kind === 'ok' && asked.value === PayeStatus.paid) return 'paid';
  void h.getHistory();
  return 'not paid';
}

/** The history and the decoders change with a payment; nothing waits for them. */
function reloadAfterPayment(h: UserState): void {
  void h.getHistory();
  void h.getDecoders();
}

/** `addRenewal`, `addUpgrade`, `addPrestation` and `addRecruitment`. */
export async function placeOrder(
  h: UserState,
  call: HolderCall,
  kind: OrderKind,
  body: RequestBody,
  navigator: Navigator,
): Promise<Outcome> {
  const row = ORDERS[kind];
  const screens = screensFor(h, navigator);
  raise(h, row.flag, row.notifiesRaise);
  let result: HolderResult<Ticket>;
  try {
    result = await call({ path: row.path, body, ...ORDER_CALL, read: (data) => acceptTicket(h, data) });
  } finally {
    lower(h, row.flag);
  }
  const ticket = ticketOf(result, row.noReply);
  if (ticket === undefined) return outcomeOf(result);
  const loaded = await screens;
  openPayment(h, call, navigator, loaded, ticket.numTick, (paid) => {
    if (!paid || loaded === undefined) {
      ToastHelper.showToast(PAYMENT_NOT_MADE, ToastColors.red);
      return;
    }
    reloadAfterPayment(h);
    if (row.notifiesPayment) h.notifyListeners();
    void navigator.push(loaded.result(ticket.numTick));
  });
  return outcomeOf(result);
}

/** A whole number written as digits; anything else is not a price the phone decides on. */
function wholeNumber(value: unknown): number | undefined {
  const text = textForm(value).trim();
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * `addMigration`: the decoder change. Priced below 1 it is confirmed with
 * "NoPayment" and goes straight to the result page; otherwise it is paid on
 * the portal like the other orders, and a paid change comes back to the
 * dashboard before the result page opens. An amount that is not a whole
 * number goes to the portal, which knows the real price. Every ending
 * lowers `isMigrationLoading`.
 */
export async function addMigration(
  h: UserState,
  call: HolderCall,
  body: RequestBody,
  navigator: Navigator,
): Promise<'error' | undefined> {
  const screens = screensFor(h, navigator);
  raise(h, 'isMigrationLoading', true);
  try {
    const result = await call({
      path: 'addMigration',
      body,
      ...ORDER_CALL,
      read: (data) => acceptTicket(h, data),
    });
    if (result.kind !== 'ok') {
      lower(h, 'isMigrationLoading');
      ticketOf(result, MIGRATION_FAILED);
      return result.kind === 'stale' ? undefined : 'error';
    }
    // The flag stays up while the free confirmation runs.
    const ticket = ticketOf(result, MIGRATION_FAILED);
    if (ticket === undefined) return 'error';
    body.reaboId = ticket.reaboId;
    body.numTicket = ticket.numTick;
    body.devise = textForm(h.user.devise);
    body.indicatif = textForm(h.user.indicatif);

    const amount = wholeNumber(body.amount);
    if (amount !== undefined && amount < 1) {
      body.ticket = ticket.numTick;
      body.type = '4';
      const confirmed = await call({ path: 'NoPayment', body, ...ORDER_CALL });
      if (confirmed.kind !== 'ok') {
        lower(h, 'isMigrationLoading');
        if (confirmed.kind === 'refused') ToastHelper.showToast(confirmed.message, ToastColors.red);
        else if (confirmed.kind !== 'stale') ToastHelper.showToast(MIGRATION_FAILED, ToastColors.red);
        return confirmed.kind === 'stale' ? undefined : 'error';
      }
      h.isMigrationLoading = false;
      reloadAfterPayment(h);
      h.notifyListeners();
      const loaded = await screens;
      // Confirmed without payment: the result page opens over the form, whatever else happens.
      if (loaded !== undefined) void navigator.push(loaded.result(ticket.numTick));
      return undefined;
    }

    lower(h, 'isMigrationLoading');
    const loaded = await screens;
    openPayment(h, call, navigator, loaded, ticket.numTick, (paid) => {
      if (!paid || loaded === undefined) {
        lower(h, 'isMigrationLoading');
        ToastHelper.showToast(PAYMENT_NOT_MADE, ToastColors.red);
        return;
      }
      reloadAfterPayment(h);
      void navigator.returnToAndPush('/dashboard', loaded.result(ticket.numTick));
    });
    return undefined;
  } finally {
    if (h.isMigrationLoading) lower(h, 'isMigrationLoading');
  }
}

/**
 * The status a reply gives the followed ticket, or nothing. A reply for
 * another ticket (a result page that closed while its query was out) is not
 * this ticket's news; and a final status is never turned back to pending.
 */
function statusOf(h: UserState, numTick: string, data: unknown): number | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const paye = wholeNumber((data as Record<string, unknown>)['paye']);
  if (paye === undefined) return undefined;
  if (h.payeTicket !== null && h.payeTicket !== numTick) return undefined;
  if (isFinalStatus(h.paye) && isPendingStatus(paye)) return h.paye;
  return paye;
}

/**
 * One status query of a ticket; a status read goes into `paye` at once and
 * is told to the screens. `noReplyToast` is shown when nothing usable came;
 * without it the query shows nothing.
 */
async function askStatus(
  h: UserState,
  call: HolderCall,
  numTick: string,
  noReplyToast: string | null = null,
): Promise<HolderResult<number | undefined>> {
  const result = await call({
    path: 'getPaymentStatus',
    body: { numTick },
    checkType: false,
    // A refusal is only "no status yet": the page asks again at its next tick.
    errorToast: false,
    // Without a text of its own the query is quiet, whatever came back: its caller tells the outcome.
    noReplyToast,
    unreadableToast: noReplyToast === null ? null : undefined,
    read: (data) => statusOf(h, numTick, data),
  });
  if (result.kind === 'ok' && result.value !== undefined) {
    h.paye = result.value;
    h.notifyListeners();
  }
  return result;
}

/** `checkRef`: the payment status of a ticket; "0" when no status was read. */
export async function checkRef(h: UserState, call: HolderCall, numTick: string): Promise<'0' | undefined> {
  const result = await askStatus(h, call, numTick, STATUS_FAILED);
  return result.kind === 'ok' && result.value !== undefined ? undefined : '0';
}
