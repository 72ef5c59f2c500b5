/**
 * The lines of one discount card of the renewal and upgrade forms: what the
 * discount is worth, then the code it comes with.
 */
import type { JsonScalar } from '../../models/json_read';
import type { Discount } from '../../models/renewal_data_model';
import { deviseText } from './amounts';

export interface DiscountLine {
  label: string;
  value: string;
  /** Percentages stand out in red; other values are black. */
  red: boolean;
}

/** A rate as the card shows it: "-15%"; a value that is no whole number is shown as it came. */
export function discountRate(valeur: string | null): string {
  const text = (valeur ?? '').trim();
  return `-${/^[+-]?\d+$/.test(text) ? String(Math.abs(Number(text))) : (valeur ?? '')}%`;
}

export function discountLines(discount: Discount, devise: JsonScalar | undefined): DiscountLine[] {
  const value: DiscountLine =
    discount.is_percent === '1'
      ? { label: 'Taux de discount', value: discountRate(discount.valeur), red: true }
      : { label: 'Discount', value: `${discount.valeur ?? ''} ${deviseText(devise)}`, red: false };
  const code: DiscountLine = {
    label: discount.type === '0' ? 'Code Promo' : 'Code Client',
    value: discount.code_promo ?? '',
    red: false,
  };
  return [value, code];
}
