/**
 * The upgrade's price summary: a column of labels and a column of figures
 * placed independently, each holding only its visible lines (their rules
 * differ, so a label and a figure need not stand side by side).
 */
import type { JsonScalar } from '../../models/json_read';
import { hasDiscountAnswer, type DiscountAnswer } from '../../widgets/operation_form/amount_chain';
import {
  figureOf,
  formatFigure,
  isZeroAmount,
  NO_MONTHS,
  withCurrency,
  type Amount,
} from '../../widgets/operation_form/amounts';
import { EMPTY_CHOICE_ID } from '../../models/renewal_data_model';

/**
 * Three different values mean "not chosen": '' for requestedId, EMPTY_CHOICE_ID for optionId and
 * NO_MONTHS for months. Prices and the amount count as unset when zero.
 */
export interface UpgradeSummaryInput {
  devise: JsonScalar | undefined;
  currentPrice: Amount;
  requestedId: string;
  requestedPrice: Amount;
  optionId: string;
  optionPrice: Amount;
  months: number;
  amount: Amount;
  discountCount: number;
  discountAnswer: DiscountAnswer | undefined;
}

export interface UpgradeLine {
  key: string;
  text: string;
  tone?: 'red' | 'green';
  /** Replaced by the spinner while an amount query runs. */
  priced?: boolean;
}

export interface UpgradeSummary {
  labels: UpgradeLine[];
  figures: UpgradeLine[];
  showRefresh: boolean;
}

export function upgradeSummary(input: UpgradeSummaryInput): UpgradeSummary {
  const { devise } = input;
  const amountSet = !isZeroAmount(input.amount);
  // Both are needed: an answer with an empty discount list still shows the plain difference,
  // without discount or net.
  const discounted = hasDiscountAnswer(input.discountAnswer) && input.discountCount > 0;
  const monthsSet = input.months !== NO_MONTHS;
  const requestedSet = input.requestedId !== '';
  const labels: UpgradeLine[] = [];
  const figures: UpgradeLine[] = [];
  // Lines appear in the order of these calls, so moving a call moves its line on screen.
  const label = (shown: boolean, key: string, text: string) => {
    if (shown) labels.push({ key, text });
  };
  const figure = (shown: boolean, line: UpgradeLine) => {
    if (shown) figures.push(line);
  };

  label(!isZeroAmount(input.currentPrice), 'current', withCurrency('OFFRE ACTUELLE', devise));
  // Upper-casing also turns é into É, giving OFFRE SOLLICITÉE.
  label(requestedSet, 'requested', withCurrency('OFFRE SOLLICITée'.toUpperCase(), devise));
  label(input.optionId !== EMPTY_CHOICE_ID, 'option', withCurrency('OPTION', devise));
  label(monthsSet, 'duration', 'DUREE (mois)');
  label(
    amountSet,
    'total',
    withCurrency(discounted ? 'TOTAL HORS DISCOUNT' : 'DIFFérence À  PAYER'.toUpperCase(), devise),
  );
  label(amountSet && discounted, 'discount', withCurrency('DISCOUNT', devise));
  label(amountSet && discounted, 'net', withCurrency('NET À  PAYER', devise));

  figure(!isZeroAmount(input.currentPrice), { key: 'current', text: formatFigure(input.currentPrice) });
  figure(requestedSet, { key: 'requested', text: formatFigure(input.requestedPrice) });
  // Tested on the price, while the label tests the id: a chosen option costing 0 has a label but
  // no figure.
  figure(!isZeroAmount(input.optionPrice), { key: 'option', text: formatFigure(input.optionPrice) });
  figure(monthsSet, { key: 'duration', text: String(input.months) });
  const bothPrices = !isZeroAmount(input.currentPrice) && !isZeroAmount(input.requestedPrice);
  // With 5000, 10000 and 6 months chosen but no amount yet, this figure is present without its
  // label, which gives the spinner a place during the first pricing.
  figure(amountSet || (bothPrices && monthsSet), {
    key: 'total',
    text: formatFigure(input.amount),
    tone: 'red',
    priced: true,
  });
  // Arguments are evaluated even for a line that is not shown, so the answer may be undefined
  // below and needs the optional access.
  const answer = input.discountAnswer;
  figure(amountSet && discounted, {
    key: 'discount',
    text: figureOf(answer?.['discount']),
    tone: 'green',
    priced: true,
  });
  // Before an amount is set, the current price and the months are enough here; unlike the total,
  // the requested price is not tested.
  figure(discounted && (amountSet || (!isZeroAmount(input.currentPrice) && monthsSet)), {
    key: 'net',
    text: figureOf(answer?.['amount']),
    tone: 'green',
    priced: true,
  });
  // Refreshing is offered only once there is a nonzero amount.
  return { labels, figures, showRefresh: amountSet };
}
