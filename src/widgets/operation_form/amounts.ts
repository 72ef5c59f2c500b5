/**
 * Amounts as the operation forms hold and show them. The server prices every
 * order and sends whole numbers, sometimes as texts; a value that is no number
 * at all is kept and shown as it came, so a strange reply never breaks a form
 * or the order sent after it.
 */
import type { JsonScalar } from '../../models/json_read';
import type { Amount } from '../../providers/user_pricing';
import { formatAmount } from '../money_format';

/** A priced figure: a number, or the server's text when it is not one. */
export type { Amount };

const NUMBER_TEXT = /^\s*-?\d+(?:\.\d+)?\s*$/;

/**
 * Reads a value of the server as an amount: a finite number stays, a text that
 * spells a decimal number becomes that number, any other text is kept as it
 * is; nothing (absent, null, a list, an object) is no amount.
 */
export function readAmount(value: unknown): Amount | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return NUMBER_TEXT.test(value) ? Number(value) : value;
  return undefined;
}

/** A unit price from a catalogue record ("pu"); a missing price counts as 0. */
export function readPrice(value: unknown): Amount {
  return readAmount(value) ?? 0;
}

/** Only the number 0 is zero: a text that is no number is a figure to show. */
export function isZeroAmount(amount: Amount): boolean {
  return amount === 0;
}

/** The amount as sent in a query or an order ("montant"): its decimal text, or the server's text. */
export function amountText(amount: Amount): string {
  return typeof amount === 'number' ? String(amount) : amount;
}

/** The "#,###.#" display without fraction digits (1234567 → "1,234,567"); other texts unchanged. */
export function formatFigure(amount: Amount): string {
  return typeof amount === 'number' ? formatAmount(amount) : amount;
}

/** A value of a server map shown as a figure: nothing shows nothing, a list or object its JSON. */
export function figureOf(value: unknown): string {
  const amount = readAmount(value);
  if (amount !== undefined) return formatFigure(amount);
  if (typeof value === 'boolean') return String(value);
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : '';
}

/** The user's currency text; a user record without one gives "". */
export function deviseText(devise: JsonScalar | undefined): string {
  return devise === null || devise === undefined ? '' : String(devise);
}

/** A summary label with the currency in parentheses: "DISCOUNT (FCFA)". */
export function withCurrency(label: string, devise: JsonScalar | undefined): string {
  return `${label} (${deviseText(devise)})`;
}

/** Months shown in a summary: the number 500 means no duration is chosen. */
export const NO_MONTHS = 500;

/** A duration value ("12") as months; a value that is no whole number means none. */
export function monthsOf(value: string): number {
  return /^\s*\d+\s*$/.test(value) ? Number(value) : NO_MONTHS;
}
