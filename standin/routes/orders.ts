/*
 * Turns order forms into pending tickets and carries those tickets to paid or failed. An order
 * route finds the account, checks the form's montant against a price known here, and then calls
 * openTicket, which stores the ticket and a history operation under the same number. Nothing
 * changes on a decoder at that point: the change waits in the ticket's effect until settleTicket,
 * called from NoPayment or the portal routes, marks it paid. settleTicket also rewrites the
 * operation found through that shared number, and getPaymentStatus reports the outcome. Tickets,
 * history, decoders, notifications and serial counters all live in the one StandinState passed to
 * register.
 */
import type { Context, Hono } from 'hono';
import type { Account } from '../data/account';
import {
  ARTICLES,
  INTERVENTIONS,
  bundleByCode,
  payModeColour,
  payModesOf,
  requestedMonths,
  requestedOption,
  type PayModeRecord,
} from '../data/catalogue';
import {
  applyDiscounts,
  discountsFor,
  isActive,
  renewSubscription,
  serverDateTime,
  type DecoderEntry,
} from '../data/decoders';
import { OperationType, operation, receiptPath, type HistoryRecord } from '../data/history';
import { shopById } from '../data/information';
import { PAYE, type OrderKind, type Ticket, type TicketEffect, type TicketStatus } from '../data/orders';
import { api, done, failure, readForm, success, type FormBody } from '../envelope';
import type { StandinState } from '../state';
import { SESSION_EXPIRED, accountDecoder, callerAccount, recordOperation } from './decoders';
import { renewalPrice, swapPrice, upgradePrice } from './pricing';

/**
 * Also the answer when montant is missing or is not a whole number, because wholeAmount then gives
 * undefined, which equals no price.
 */
const AMOUNT_CHANGED = "Le montant de l'opération a changé. Veuillez actualiser le montant avant de valider.";
const NOT_YOURS = "Ce décodeur n'est pas associé à votre compte";
/**
 * Default reason of settleTicket; it reaches the operation's tkmotif only when the status is
 * failed.
 */
const PAYMENT_FAILED = 'Paiement non abouti : la transaction a été refusée ou annulée.';
const COMPANY_DECIDES = 'Les opérations sur ce décodeur sont gérées par votre entreprise.';

/** A decimal degree as the app writes it ("4.0", "-11.52"). */
function isCoordinate(text: string | undefined): boolean {
  // The decimal point is required: "4.0" and "-11.52" pass, "4" and "181.0" do not. The bound of
  // 180 serves latitude and longitude alike.
  return text !== undefined && /^-?\d+\.\d+$/.test(text) && Math.abs(Number(text)) <= 180;
}

interface NewTicket {
  kind: OrderKind;
  account: Account;
  /**
   * The decoder's card; a recruitment passes an empty text because no decoder exists yet.
   */
  card: string | null;
  amount: number;
  /**
   * Left out when paying must not touch a decoder, as for migrations, prestations and
   * recruitments; openTicket then stores the kind 'none'.
   */
  effect?: TicketEffect;
  /**
   * Only the type is required. Fields given here replace the defaults openTicket fills in, so
   * numTic must not be among them or ticketOperation would lose the link.
   */
  record: Partial<HistoryRecord> & Pick<HistoryRecord, 'type'>;
}

/** Records the order as a ticket, with its operation at the top of the history. */
function openTicket(state: StandinState, order: NewTicket): Ticket {
  // Both counters move before they are read, and nothing is awaited in between, so two orders
  // cannot get the same number. The ticket and its operation are numbered separately: numTick and
  // reaboId need not match.
  state.serials.ticket += 1;
  state.serials.operation += 1;
  const numTick = String(state.serials.ticket);
  const now = serverDateTime(new Date());
  const ticket: Ticket = {
    numTick,
    reaboId: String(state.serials.operation),
    kind: order.kind,
    accountId: order.account.id,
    paysId: order.account.paysId,
    card: order.card,
    amount: order.amount,
    status: 'pending',
    createdAt: now,
    effect: order.effect ?? { kind: 'none' },
    payMode: null,
  };
  // A Map keeps insertion order, which findTicket relies on to answer "last".
  state.tickets.set(numTick, ticket);
  // The order's own record is spread last so that it wins over the defaults: a migration blanks
  // num_carte this way although the ticket keeps the old card.
  recordOperation(
    state,
    order.account.id,
    operation({
      numTic: numTick,
      num_carte: order.card,
      client_id: order.account.id,
      date_ajout: now,
      montant_a_payer: String(order.amount),
      reference_internal: `RI-${numTick}`,
      ...order.record,
    }),
  );
  return ticket;
}

function ticketOperation(state: StandinState, ticket: Ticket): HistoryRecord | undefined {
  // The ticket holds no reference to its operation; the two are matched by numTic within the
  // account's own history. The result is undefined when that account has no such record.
  return state.history.get(ticket.accountId)?.find((record) => record.numTic === ticket.numTick);
}

function applyEffect(state: StandinState, effect: TicketEffect): void {
  if (effect.kind === 'none') return;
  const entry = state.decoders.find((candidate) => candidate.id === effect.aboId);
  // A decoder that is no longer in the state is passed over silently; settleTicket still records
  // the payment.
  if (!entry) return;
  if (effect.kind === 'renewal') {
    renewSubscription(entry, new Date(), effect.bundleCode, effect.optionCode, effect.months);
  } else if (entry.subscription) {
    // An upgrade edits the running subscription in place and leaves its other fields alone,
    // whereas a renewal goes through renewSubscription with a number of months.
    entry.subscription.bundleCode = effect.bundleCode;
    // A null option code means no option was ordered, so the option already on the subscription
    // stays.
    entry.subscription.optionCode = effect.optionCode ?? entry.subscription.optionCode;
  }
}

/** Progress of an operation once paid: renewals and upgrades are done at once, the rest is handled by people. */
const PAID_PROGRESS: Readonly<Record<OrderKind, string>> = {
  renewal: '1',
  upgrade: '1',
  migration: '0.5',
  prestation: '0.5',
  recruitment: '0.25',
};

/**
 * Moves a ticket to a status, with its operation in the history. Paying
 * applies the order to the decoder once; a ticket forced back to pending
 * keeps what its payment already changed.
 */
export function settleTicket(
  state: StandinState,
  ticket: Ticket,
  status: TicketStatus,
  payMode: PayModeRecord | null = ticket.payMode,
  reason: string = PAYMENT_FAILED,
): void {
  // Must be read before the status is overwritten. Settling an already paid ticket as paid again
  // then neither reapplies the effect nor sends a second notification.
  const wasPaid = ticket.status === 'paid';
  ticket.status = status;
  ticket.payMode = payMode;
  const record = ticketOperation(state, ticket);
  if (status === 'paid' && !wasPaid) applyEffect(state, ticket.effect);
  if (status === 'paid' && !wasPaid && ticket.kind === 'renewal') {
    // The list may not exist yet for this account, hence the set below. New messages go first.
    const notifications = state.notifications.get(ticket.accountId) ?? [];
    notifications.unshift({
      id: `T${ticket.numTick}`,
      message: `Votre réabonnement (ticket n° ${ticket.numTick}) a été validé. Merci pour votre confiance.`,
      date_envoi: serverDateTime(new Date()),
      seen: false,
    });
    state.notifications.set(ticket.accountId, notifications);
  }
  // Placed after the effect and the notification, so a ticket without an operation is still
  // settled.
  if (!record) return;
  // NoPayment draws the same line: amounts from 1 up must go through the portal.
  const free = ticket.amount < 1;
  // With no known means, a paid-for order shows the first one of the ticket's country. This
  // fallback fills only the operation; ticket.payMode stays null.
  const mode = payMode ?? (free ? null : (payModesOf(ticket.paysId)[0] ?? null));
  record.mpLabel = free ? 'Gratuit' : (mode?.label ?? null);
  record.couleur = free ? '#09e80c' : mode ? payModeColour(mode.id) : null;
  // Clears the reason of an earlier failure; the failed case below writes a new one.
  record.tkmotif = null;
  switch (status) {
    case 'paid': {
      const progress = PAID_PROGRESS[ticket.kind];
      const stamp = new Date().toISOString();
      // Built from "MP", the two-digit year with month and day, the time and the ticket number,
      // all in UTC: ticket 12 paid at 14:07 ends in ".1407.12".
      record.reference = free
        ? null
        : `MP${stamp.slice(2, 10).replace(/-/g, '')}.${stamp.slice(11, 16).replace(':', '')}.${ticket.numTick}`;
      // Being paid is not the same as being finished. A renewal has progress '1' and gets etat '1'
      // with a receipt; a migration has '0.5', so it keeps etat '0' and has no receipt.
      record.etat = progress === '1' ? '1' : '0';
      record.prStatus = progress;
      record.facture = progress === '1' ? receiptPath(ticket.numTick) : null;
      if (ticket.kind === 'prestation') {
        record.idPrestation = `P-${ticket.numTick}`;
        record.prestaStatus = '0';
        record.prestaprStatus = '0.0';
      }
      break;
    }
    case 'failed':
      // getPaymentStatus reads this '-1' as a failure for operations that have no ticket.
      record.etat = '-1';
      record.prStatus = '0';
      record.tkmotif = reason;
      record.facture = null;
      break;
    case 'pending':
      record.etat = '0';
      // A number here, while the other cases write text, so code comparing prStatus must allow for
      // both.
      record.prStatus = -2;
      break;
  }
}

/** A ticket by number; "last" names the latest one, for tests that did not read it. */
export function findTicket(state: StandinState, numTick: string | undefined): Ticket | undefined {
  // Gives undefined when no ticket has been opened.
  if (numTick === 'last') return [...state.tickets.values()].at(-1);
  return numTick === undefined ? undefined : state.tickets.get(numTick);
}

/** The order reply: the ticket number as the database hands it out, a number. */
function accepted(c: Context, message: string, ticket: Ticket): Response {
  // The conversion loses nothing, since both texts were made from the serial counters.
  return success(c, message, { numTick: Number(ticket.numTick), reaboId: Number(ticket.reaboId) });
}

/**
 * A Response means the order is already refused; callers test for it with instanceof and return it
 * unchanged. Otherwise the parsed form comes back too, so that handlers need not read it again.
 */
type Ordered = { account: Account; body: FormBody; entry: DecoderEntry } | Response;

/** The caller and the decoder an order is for, which must be his and open to him. */
async function orderFor(c: Context, state: StandinState): Promise<Ordered> {
  const body = await readForm(c);
  const account = callerAccount(state, body);
  if (!account) return failure(c, SESSION_EXPIRED);
  // The lookup is limited to the caller's account, so another customer's card gets the same answer
  // as an unknown one.
  const entry = accountDecoder(state, account.id, (body.carte ?? '').trim());
  if (!entry) return failure(c, NOT_YOURS);
  // Both flags must be '1' to refuse; a fleet decoder with another authorizedOperation value can
  // still be ordered for.
  if (entry.fleet === '1' && entry.authorizedOperation === '1') return failure(c, COMPANY_DECIDES);
  return { account, body, entry };
}

function wholeAmount(value: string | undefined): number | undefined {
  // Digits only: "5000" gives 5000, while "12.5", "-1" and " 5" give undefined.
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : undefined;
}

/** Orders become tickets; the portal or "NoPayment" settles them and the status poll reads them. */
export function register(app: Hono, state: StandinState): void {
  app.post(api('addRenewal'), async (c) => {
    const ordered = await orderFor(c, state);
    if (ordered instanceof Response) return ordered;
    const { account, body, entry } = ordered;
    const priced = renewalPrice(body);
    // renewalPrice answers with a text when it cannot price the form, and that text is the message
    // for the customer.
    if (typeof priced === 'string') return failure(c, priced);
    // The form must carry the price before discounts. If the price is 10000 and discounts bring it
    // to 9000, montant must be "10000"; the ticket is then opened for 9000 and the operation keeps
    // "10000" as montant.
    if (wholeAmount(body.montant) !== priced.amount) return failure(c, AMOUNT_CHANGED);
    const net = applyDiscounts(priced.amount, discountsFor(state.discounts, entry.id, '2')).amount;
    const ticket = openTicket(state, {
      kind: 'renewal',
      account,
      card: entry.card,
      amount: net,
      effect: {
        kind: 'renewal',
        aboId: entry.id,
        bundleCode: priced.bundle.code,
        optionCode: priced.option?.code ?? null,
        months: priced.months,
      },
      record: {
        type: OperationType.renewal,
        emplacement: entry.place,
        proprietaire: entry.owner,
        formule: priced.bundle.label,
        duree: String(priced.months),
        oFormule: priced.option?.nom ?? null,
        montant: net === priced.amount ? null : String(priced.amount),
      },
    });
    return accepted(c, `Votre réabonnement a été enregistré sous le ticket n° ${ticket.numTick}`, ticket);
  });

  app.post(api('addUpgrade'), async (c) => {
    const ordered = await orderFor(c, state);
    if (ordered instanceof Response) return ordered;
    const { account, body, entry } = ordered;
    const current = bundleByCode(entry.subscription?.bundleCode);
    // An upgrade changes a running subscription, so there must be a known current offer and it
    // must still be active.
    if (!current || !isActive(entry, new Date())) {
      return failure(
        c,
        "L'offre d'un abonnement expiré ne peut pas être modifiée : veuillez d'abord vous réabonner.",
      );
    }
    // upgradePrice trusts the form for the current offer. Without this comparison, a form naming a
    // dearer one would be charged too small a difference.
    if (body.formule !== current.id) {
      return failure(
        c,
        `L'offre actuelle de ce décodeur est ${current.label}. Veuillez la choisir comme offre actuelle.`,
      );
    }
    const priced = upgradePrice(body);
    if (typeof priced === 'string') return failure(c, priced);
    // The expected amount is (target - current + option) × months: from 5000 to 8000 with an
    // option at 1000 for 2 months, the form must say "8000".
    if (wholeAmount(body.montant) !== priced.amount) return failure(c, AMOUNT_CHANGED);
    const net = applyDiscounts(priced.amount, discountsFor(state.discounts, entry.id, '3')).amount;
    // The effect carries no months: paying changes the offer and option, while the months asked
    // serve the price and the history.
    const ticket = openTicket(state, {
      kind: 'upgrade',
      account,
      card: entry.card,
      amount: net,
      effect: {
        kind: 'upgrade',
        aboId: entry.id,
        bundleCode: priced.bundle.code,
        optionCode: priced.option?.code ?? null,
      },
      record: {
        type: OperationType.upgrade,
        emplacement: entry.place,
        proprietaire: entry.owner,
        formule: current.label,
        formule2: priced.bundle.label,
        duree: String(priced.months),
        oFormule: priced.option?.nom ?? null,
        montant: net === priced.amount ? null : String(priced.amount),
      },
    });
    return accepted(c, `Votre upgrade a été enregistré sous le ticket n° ${ticket.numTick}`, ticket);
  });

  app.post(api('addMigration'), async (c) => {
    const ordered = await orderFor(c, state);
    if (ordered instanceof Response) return ordered;
    const { account, body, entry } = ordered;
    const price = swapPrice(entry, new Date());
    // swapPrice uses -1 for a decoder that cannot be changed. It is tested first because
    // wholeAmount never yields a negative number, and the customer would otherwise be told that
    // the amount had changed.
    if (price < 0) return failure(c, 'Ce décodeur ne peut pas être changé');
    if (wholeAmount(body.montant) !== price) return failure(c, AMOUNT_CHANGED);
    if (!shopById(body.selected_shop)) {
      return failure(c, 'Veuillez choisir la boutique où retirer votre nouveau décodeur');
    }
    // No effect is given, so paying leaves the decoder as it is. The text "null" in emplacement or
    // proprietaire counts as missing, and the decoder's own value is used.
    const ticket = openTicket(state, {
      kind: 'migration',
      account,
      card: entry.card,
      amount: price,
      record: {
        type: OperationType.decoderChange,
        // The new card is only known once it is handed over at the shop.
        num_carte: '',
        old_num_carte: entry.card,
        emplacement: body.emplacement && body.emplacement !== 'null' ? body.emplacement : entry.place,
        proprietaire: body.proprietaire && body.proprietaire !== 'null' ? body.proprietaire : entry.owner,
        formule: bundleByCode(entry.subscription?.bundleCode)?.label ?? null,
      },
    });
    return accepted(
      c,
      `Votre changement de décodeur a été enregistré sous le ticket n° ${ticket.numTick}`,
      ticket,
    );
  });

  // A decoder change that costs nothing is confirmed here instead of on the portal.
  app.post(api('NoPayment'), async (c) => {
    const body = await readForm(c);
    const account = callerAccount(state, body);
    if (!account) return failure(c, SESSION_EXPIRED);
    const ticket = state.tickets.get(body.ticket ?? body.numTicket ?? '');
    // A ticket of another account is answered like one that does not exist.
    if (!ticket || ticket.accountId !== account.id) return failure(c, 'Ticket introuvable');
    if (ticket.amount >= 1) return failure(c, 'Cette opération doit être payée sur la page de paiement');
    // Keeps a repeated confirmation from settling the ticket twice.
    if (ticket.status !== 'pending') return failure(c, 'Ce ticket a déjà été traité');
    // The explicit null says no payment means was used; settleTicket then labels the operation
    // "Gratuit".
    settleTicket(state, ticket, 'paid', null);
    return done(
      c,
      'Votre changement de décodeur est validé sans frais. Retirez votre nouveau décodeur à la boutique choisie.',
      'empty',
    );
  });

  app.post(api('addPrestation'), async (c) => {
    const ordered = await orderFor(c, state);
    if (ordered instanceof Response) return ordered;
    const { account, body, entry } = ordered;
    const visit = INTERVENTIONS.find((candidate) => candidate.id === body.type);
    if (!visit) return failure(c, 'Veuillez choisir le type de prestation');
    if (!isCoordinate(body.latitude) || !isCoordinate(body.longitude)) {
      return failure(c, 'Veuillez choisir le lieu de la prestation sur la carte');
    }
    // The catalogue holds prix as something to convert, so both sides are compared as numbers.
    if (wholeAmount(body.montant) !== Number(visit.prix)) return failure(c, AMOUNT_CHANGED);
    const ticket = openTicket(state, {
      kind: 'prestation',
      account,
      card: entry.card,
      amount: Number(visit.prix),
      record: {
        type: OperationType.technicianVisit,
        emplacement: entry.place,
        proprietaire: entry.owner,
        formule: visit.name,
        prestation: '1',
      },
    });
    return accepted(
      c,
      `Votre demande de prestation a été enregistrée sous le ticket n° ${ticket.numTick}`,
      ticket,
    );
  });

  app.post(api('addRecruitment'), async (c) => {
    // orderFor is not used here, since it demands a decoder and a new subscriber's order has none.
    const body = await readForm(c);
    const account = callerAccount(state, body);
    if (!account) return failure(c, SESSION_EXPIRED);
    const article = ARTICLES.find((candidate) => candidate.idArticle === body.formule);
    if (!article) return failure(c, 'Veuillez choisir une offre');
    const months = requestedMonths(body.duree);
    if (months === undefined) return failure(c, 'Veuillez choisir une durée valide');
    // A place is required only when delivery is '1'; otherwise the coordinates are not looked at.
    if (body.delivery === '1' && (!isCoordinate(body.latitude) || !isCoordinate(body.longitude))) {
      return failure(c, "Veuillez choisir le lieu d'installation sur la carte");
    }
    // Unlike a renewal, an unknown option does not refuse the order; the operation is simply
    // written without one.
    const option = requestedOption(body.option_formule);
    // The wizard prices the kit on the phone; the server only checks the total is a real amount.
    const amount = wholeAmount(body.montant);
    // Only a floor is enforced: at 5000 a month for 3 months, "14999" is refused, while "20000"
    // passes and becomes the ticket's amount as sent.
    if (amount === undefined || amount < Number(article.prixFormule) * months)
      return failure(c, AMOUNT_CHANGED);
    const ticket = openTicket(state, {
      kind: 'recruitment',
      account,
      card: '',
      amount,
      record: {
        type: OperationType.recruitment,
        emplacement: body.emplacement ?? null,
        rEmplacement: body.emplacement ?? null,
        proprietaire: body.proprietaire ?? null,
        rProprietaire: body.proprietaire ?? null,
        formule: article.formule,
        duree: String(months),
        oFormule: option && option !== 'unknown' ? option.nom : null,
        prestation: body.delivery === '1' ? '1' : '0',
      },
    });
    return accepted(
      c,
      `Votre nouvel abonnement a été enregistré sous le ticket n° ${ticket.numTick}`,
      ticket,
    );
  });

  app.post(api('getPaymentStatus'), async (c) => {
    const { numTick } = await readForm(c);
    const ticket = numTick === undefined ? undefined : state.tickets.get(numTick);
    // The ticket's own status comes before the history, where a label may be present even on a
    // pending operation.
    if (ticket) return success(c, 'Statut du paiement', { paye: PAYE[ticket.status] });
    // Operations recorded before the stand-in started: paid once a payment means is on them.
    for (const records of state.history.values()) {
      const record = records.find((candidate) => candidate.numTic === numTick);
      if (!record) continue;
      // The failure test comes first because a failed operation can also carry a payment label.
      const paye = record.etat === '-1' ? PAYE.failed : record.mpLabel ? PAYE.paid : PAYE.pending;
      return success(c, 'Statut du paiement', { paye });
    }
    return failure(c, 'Ticket introuvable');
  });
}
