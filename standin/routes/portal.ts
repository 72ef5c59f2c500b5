/*
 * Serves the payment page of a ticket and acts on its two buttons. The page is drawn from the
 * ticket, its account and its country; paying or cancelling first passes through refusal, so only
 * a pending ticket can be changed. Settling is left to settleTicket in the orders routes, which
 * keeps the decoder and the history in step. The result of a payment comes from
 * state.nextPaymentOutcome, which serves for one payment and then falls back to success.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context, Hono } from 'hono';
import { payModesOf } from '../data/catalogue';
import { ORDER_LABELS, type PaymentOutcome, type Ticket } from '../data/orders';
import { countryById } from '../data/startup';
import { readForm } from '../envelope';
import { PORTAL_HEADERS, portalPage, unknownTicketPage } from '../portal/page';
import type { StandinState } from '../state';
import { frenchAmount } from './history';
import { settleTicket } from './orders';

/** The payment portal's address under PAYMENT_URL. */
export const PORTAL = '/PaymentPortal';

/**
 * The first '..' drops this module's file name and the second leaves routes, which ends in the
 * portal folder beside it.
 */
const PORTAL_FILES = join(fileURLToPath(import.meta.url), '..', '..', 'portal');
/**
 * Read once when the module loads: a missing script stops the start, and an edited one is served
 * only after a restart.
 */
const SCRIPTS: Readonly<Record<string, string>> = {
  'bridge.js': readFileSync(join(PORTAL_FILES, 'bridge.js'), 'utf8'),
  'portal.js': readFileSync(join(PORTAL_FILES, 'portal.js'), 'utf8'),
};

/** What "Payer" tells the page and, through the bridge, the app. */
const OUTCOMES: Readonly<Record<PaymentOutcome, { report: 'success' | 'failure'; message: string }>> = {
  success: { report: 'success', message: 'Paiement effectué avec succès. Retour à l’application…' },
  failure: { report: 'failure', message: 'Paiement refusé par l’opérateur. Aucun montant n’a été débité.' },
  pending: {
    report: 'success',
    message: 'Paiement initié : validez la transaction sur votre téléphone.',
  },
};

function ticketPage(state: StandinState, ticket: Ticket): string {
  const account = state.accounts.get(ticket.accountId);
  const currency = countryById(ticket.paysId)?.devise ?? 'FCFA';
  // A recruitment's empty card becomes null. A pending ticket that already has a payMode is one
  // whose payment was started but not confirmed, as the pay route leaves it.
  return portalPage({
    ticket: ticket.numTick,
    operation: ORDER_LABELS[ticket.kind],
    amount: `${frenchAmount(ticket.amount)} ${currency}`,
    customer: account ? `${account.prenom} ${account.nom}`.trim() : '',
    card: ticket.card || null,
    status: ticket.status,
    awaitingConfirmation: ticket.status === 'pending' && ticket.payMode !== null,
    payModes: payModesOf(ticket.paysId),
  });
}

/** Why "Payer" or "Annuler" cannot act on the ticket, if it cannot. */
function refusal(c: Context, ticket: Ticket | undefined): Response | undefined {
  if (!ticket) return c.json({ status: 'unknown', message: 'Ticket introuvable' }, 404);
  // Answers 409 with the present status, so the page can show what became of the ticket.
  if (ticket.status !== 'pending') {
    return c.json({ status: ticket.status, message: 'Ce ticket a déjà été traité.' }, 409);
  }
  return undefined;
}

/**
 * The distributor's payment portal: one page per ticket, whose "Payer" pays
 * it (as the control API's next outcome says) and whose "Annuler le paiement"
 * fails it. The page then reports to the app through bridge.js.
 */
export function register(app: Hono, state: StandinState): void {
  app.get(`${PORTAL}/initPayment/:ticket`, (c) => {
    const number = c.req.param('ticket');
    const ticket = state.tickets.get(number);
    const html = ticket ? ticketPage(state, ticket) : unknownTicketPage(number);
    return c.body(html, ticket ? 200 : 404, PORTAL_HEADERS);
  });

  app.post(`${PORTAL}/pay/:ticket`, async (c) => {
    const ticket = state.tickets.get(c.req.param('ticket'));
    const refused = refusal(c, ticket);
    // refusal already answers for a missing ticket; the second test lets the compiler know the
    // ticket exists below.
    if (refused || !ticket) return refused ?? c.notFound();
    const { paymode } = await readForm(c);
    const modes = payModesOf(ticket.paysId);
    // An unknown or missing paymode falls back to the country's first means, or null if it has
    // none.
    const mode = modes.find((candidate) => candidate.id === paymode) ?? modes[0] ?? null;
    const outcome = state.nextPaymentOutcome ?? 'success';
    // Cleared after the refusal check, so a payment refused there does not use up the chosen
    // outcome.
    state.nextPaymentOutcome = null;
    // A pending outcome only notes the means. Status and history stay as they are, and the ticket
    // can still be paid or cancelled later.
    if (outcome === 'pending') ticket.payMode = mode;
    else settleTicket(state, ticket, outcome === 'success' ? 'paid' : 'failed', mode);
    // The status is read after settling. For a pending outcome the page receives status 'pending'
    // together with report 'success'.
    return c.json({ status: ticket.status, ...OUTCOMES[outcome] });
  });

  app.post(`${PORTAL}/cancel/:ticket`, (c) => {
    const ticket = state.tickets.get(c.req.param('ticket'));
    const refused = refusal(c, ticket);
    if (refused || !ticket) return refused ?? c.notFound();
    // The ticket's own payMode is passed just to reach the last argument, which replaces the
    // default failure reason.
    settleTicket(state, ticket, 'failed', ticket.payMode, 'Paiement annulé par le client.');
    return c.json({ status: ticket.status, report: 'failure', message: 'Paiement annulé.' });
  });

  // The pattern admits only bridge.js and portal.js, the two keys of SCRIPTS.
  app.get(`${PORTAL}/:script{(bridge|portal)\\.js}`, (c) =>
    c.body(SCRIPTS[c.req.param('script')] ?? '', 200, {
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'no-cache',
    }),
  );
}
