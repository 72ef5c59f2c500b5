/**
 * Amount formats. The accessory tariffs go through `MoneyFormat` (groups of
 * three separated by blanks); every other amount on screen is a whole number
 * grouped by three with "," (the "#,###.#" pattern with no fraction digits),
 * usually followed by a blank and the user's currency.
 */

export const MoneyFormat = {
  /**
   * Keeps only the digits and puts a blank before each group of three from
   * the right. A text shorter than three characters (counted before the
   * digits are picked out) gives "".
   */
  moneyFormat(text: string): string {
    if (text.length < 3) return '';
    return text.replace(/\D/g, '').replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  },
};

/** Reads an amount as a whole number; anything that is not a number counts as 0. */
export function wholeAmount(value: number | string | null | undefined): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  if (!Number.isFinite(n) || (typeof value === 'string' && value.trim() === '')) return 0;
  // Half away from zero, as the amount pattern rounds.
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** 1500 → "1,500"; -1234567 → "-1,234,567". */
export function formatAmount(value: number | string | null | undefined): string {
  const n = wholeAmount(value);
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return n < 0 ? '-' + digits : digits;
}

/**
 * The amount followed by a blank and the currency text ("1,500 FCFA"). A
 * user record without a currency gives the figure alone, never "null".
 */
export function formatAmountWithCurrency(
  value: number | string | null | undefined,
  devise: string | number | boolean | null | undefined,
): string {
  const currency = devise === null || devise === undefined ? '' : String(devise).trim();
  const figure = formatAmount(value);
  return currency === '' || currency === 'null' ? figure : `${figure} ${currency}`;
}
