/**
 * Tickets: every accepted order is one, paid on the payment portal (or, for a
 * free decoder change, confirmed without payment). The status poll reads the
 * ticket's status; a paid ticket applies its effect to the decoder.
 */
import type { PayModeRecord } from './catalogue';

export type OrderKind = 'renewal' | 'upgrade' | 'prestation' | 'migration' | 'recruitment';
export type TicketStatus = 'pending' | 'paid' | 'failed';
/** What the portal's "Payer" gives: paid, refused, or initiated and awaiting the phone's confirmation. */
export type PaymentOutcome = 'success' | 'failure' | 'pending';

export const PAYMENT_OUTCOMES: readonly PaymentOutcome[] = ['success', 'failure', 'pending'];

export const ORDER_LABELS: Readonly<Record<OrderKind, string>> = {
  renewal: 'Réabonnement',
  upgrade: 'Upgrade',
  prestation: 'Prestation technique',
  migration: 'Changement de décodeur',
  recruitment: 'Recrutement',
};

/** "paye" of the status reply: 1 paid, -1 failed, 0 still pending. */
export const PAYE: Readonly<Record<TicketStatus, string>> = { pending: '0', paid: '1', failed: '-1' };

/** What a paid ticket changes on its decoder. */
export type TicketEffect =
  | { kind: 'renewal'; aboId: string; bundleCode: string; optionCode: string | null; months: number }
  | { kind: 'upgrade'; aboId: string; bundleCode: string; optionCode: string | null }
  | { kind: 'none' };

export interface Ticket {
  numTick: string;
  /** The server's id of the recorded operation. */
  reaboId: string;
  kind: OrderKind;
  accountId: string;
  paysId: string;
  card: string | null;
  /** What is left to pay after discounts, whole FCFA. */
  amount: number;
  status: TicketStatus;
  createdAt: string;
  effect: TicketEffect;
  /** The means chosen on the portal, once the subscriber has pressed "Payer". */
  payMode: PayModeRecord | null;
}

/** Ticket numbers continue the sample history's. */
export const FIRST_TICKET = 880001;
export const FIRST_OPERATION_ID = 41001;
