/**
 * The promotional renewal ("PROMO +2000" tab). The server has no query for it
 * yet (`getRenewalAmountPromo` answers nothing), so the tab waits; when an
 * answer is defined, this is how it is read.
 */
import { textForm } from '../../models/json_read';
import type { Bundle } from '../../models/renewal_data_model';
import type { PromoAmounts } from './renewal_order';

/** The offer the promotion allows is "0" when the decoder cannot have it. */
export const NO_PROMO_OFFER = '0';

export interface PromoAnswer {
  allowedOffer: string;
  months: number;
  /** Id of the promotional offer in the catalogue ("" when the catalogue lacks it). */
  offerId: string;
  amounts: PromoAmounts | undefined;
}

function asMap(value: unknown): Readonly<Record<string, unknown>> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Readonly<Record<string, unknown>>)
    : undefined;
}

/** Reads a promotional answer; nothing when the answer is not a map. */
export function readPromoAnswer(answer: unknown, bundles: readonly Bundle[]): PromoAnswer | undefined {
  const map = asMap(answer);
  if (map === undefined) return undefined;
  const allowedOffer = textForm(map['offre_possible']);
  if (allowedOffer === NO_PROMO_OFFER) {
    return { allowedOffer, months: 1, offerId: '', amounts: undefined };
  }
  const months = Number(textForm(map['dureeAbo']));
  const code = textForm(map['code_offre_possible']);
  return {
    allowedOffer,
    months: Number.isInteger(months) ? months : 1,
    offerId: bundles.find((bundle) => bundle.code === code)?.id ?? '',
    amounts: {
      montant: textForm(map['prixActivation']),
      discount: textForm(map['discount']),
      amount: textForm(map['netPayer']),
    },
  };
}
