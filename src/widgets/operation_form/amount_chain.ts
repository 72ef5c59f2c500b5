/**
 * The pieces of the chain that prices an order: the total is asked with the
 * current choices, then the amount left after the subscription's discounts.
 * The server's answers come in loose shapes (a value, nothing, or the text
 * "0" for "nothing found"); these readers say which answers count.
 */
import type { Discount } from '../../models/renewal_data_model';
import { readAmount, type Amount } from './amounts';

/** The discount-amount answer: "discount" (granted) and "amount" (left to pay), as the server sent them. */
export type DiscountAnswer = Readonly<Record<string, unknown>>;

/** The discounts the discount query answered; its "0" (no reply, no data) is no answer. */
export function discountListAnswer(answer: unknown): Discount[] | undefined {
  return Array.isArray(answer) ? (answer as Discount[]) : undefined;
}

/** The discount-amount map, or nothing for "0", a skipped query or any other shape. */
export function discountAmountAnswer(answer: unknown): DiscountAnswer | undefined {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
  return answer as DiscountAnswer;
}

/** A discount answer that holds something: the summary's discount and net lines need one. */
export function hasDiscountAnswer(answer: DiscountAnswer | undefined): answer is DiscountAnswer {
  return answer !== undefined && Object.values(answer).some((value) => value !== null && value !== undefined);
}

export interface AmountState {
  amount: Amount;
  /** The order button waits for an answered amount. */
  amountReady: boolean;
}

/** `setAmount`: only an answer replaces the amount and makes the order possible. */
export function setAmount(state: AmountState, answer: unknown): AmountState {
  const amount = readAmount(answer);
  return amount === undefined ? state : { amount, amountReady: true };
}

/** What an order map sends as "amount": the net of the last discount answer, else the total. */
export function netAmount(amount: Amount, answer: DiscountAnswer | undefined): Amount {
  const net = answer === undefined ? undefined : readAmount(answer['amount']);
  return net ?? amount;
}
