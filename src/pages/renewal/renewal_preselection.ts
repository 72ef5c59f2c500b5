/**
 * A renewal opened from a decoder starts on what that decoder had: its last
 * offer, its last option and its months, so the price is known at once.
 */
import type { Decoder } from '../../models/decoder_model';
import {
  EMPTY_CHOICE_ID,
  type Bundle,
  type MonthRenewals,
  type Options,
} from '../../models/renewal_data_model';
import { monthsOf, readPrice, type Amount } from '../../widgets/operation_form/amounts';

export interface Preselection {
  offer: string;
  option: string;
  duration: string;
  /** The duration as months (500 while none). */
  months: number;
  offerPrice: Amount;
  optionPrice: Amount;
}

/**
 * Months of the last subscription ("2.5") rounded to whole months, halves
 * away from zero ("3"); nothing when the text is no number.
 */
export function roundedMonths(nbreMois: string): string | undefined {
  if (!/^\s*-?\d+(?:\.\d+)?\s*$/.test(nbreMois)) return undefined;
  const months = Number(nbreMois);
  return String(Math.sign(months) * Math.round(Math.abs(months)));
}

/**
 * The values the three lists open on. A code or a duration the server gives
 * as "null", or that the lists do not hold, opens its list on the empty
 * choice, so the user sees what is missing and no amount is asked for it.
 */
export function preselectionOf(
  decoder: Decoder,
  bundles: readonly Bundle[],
  offered: readonly Options[],
  options: readonly Options[],
  durations: readonly MonthRenewals[],
): Preselection {
  const offer =
    decoder.codeLastbundles === 'null'
      ? EMPTY_CHOICE_ID
      : (bundles.find((bundle) => bundle.code === decoder.codeLastbundles)?.id ?? EMPTY_CHOICE_ID);
  const option =
    decoder.codeLastOption === 'null'
      ? EMPTY_CHOICE_ID
      : (offered.find((entry) => entry.code === decoder.codeLastOption)?.id ?? EMPTY_CHOICE_ID);
  const months = decoder.nbre_mois === 'null' ? undefined : roundedMonths(decoder.nbre_mois);
  const duration =
    months === undefined
      ? EMPTY_CHOICE_ID
      : (durations.find((entry) => entry.value === months)?.value ?? EMPTY_CHOICE_ID);
  return {
    offer,
    option,
    duration,
    months: monthsOf(duration),
    offerPrice: readPrice(bundles.find((bundle) => bundle.id === offer)?.pu),
    optionPrice: readPrice(options.find((entry) => entry.id === option)?.pu),
  };
}
