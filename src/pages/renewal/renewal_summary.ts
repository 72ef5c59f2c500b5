/**
 * The renewal's price summary: a column of labels and a column of figures,
 * each holding only its visible lines, so a hidden line takes no room in its
 * column. Without discounts, "TOTAL À  PAYER" thus stands beside the total.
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

export type SummaryLineKey = 'offer' | 'option' | 'duration' | 'total' | 'discount' | 'net';

export interface SummaryLabel {
  key: SummaryLineKey;
  text: string;
}

export interface SummaryFigure {
  key: SummaryLineKey;
  text: string;
  /** The total is red, the discount and the net green; both bold. */
  tone: 'plain' | 'red' | 'green';
  /** A priced figure gives way to the spinner while an amount query runs. */
  priced: boolean;
}

export interface RenewalSummaryInput {
  offerLabel: string;
  optionLabel: string;
  devise: JsonScalar | undefined;
  offerPrice: Amount;
  optionPrice: Amount;
  months: number;
  amount: Amount;
  discountCount: number;
  discountAnswer: DiscountAnswer | undefined;
}

export interface RenewalSummary {
  labels: SummaryLabel[];
  figures: SummaryFigure[];
  /** The refresh button waits for a first amount. */
  showRefresh: boolean;
}

export function renewalSummary(input: RenewalSummaryInput): RenewalSummary {
  const { devise, discountAnswer } = input;
  const amountSet = !isZeroAmount(input.amount);
  const hasDiscounts = input.discountCount > 0;
  const answered = hasDiscountAnswer(discountAnswer);
  const durationChosen = input.months !== NO_MONTHS;
  const pricedChoice = amountSet || (!isZeroAmount(input.offerPrice) && durationChosen);
  const discountShown = amountSet && answered && hasDiscounts;

  const labels: SummaryLabel[] = [];
  const figures: SummaryFigure[] = [];
  const label = (shown: boolean, key: SummaryLineKey, text: string) => {
    if (shown) labels.push({ key, text });
  };
  const figure = (
    shown: boolean,
    key: SummaryLineKey,
    text: string,
    tone: SummaryFigure['tone'],
    priced = true,
  ) => {
    if (shown) figures.push({ key, text, tone, priced });
  };

  label(!isZeroAmount(input.offerPrice), 'offer', withCurrency(input.offerLabel, devise));
  label(!isZeroAmount(input.optionPrice), 'option', withCurrency(input.optionLabel, devise));
  label(durationChosen, 'duration', 'DUREE (mois)');
  label(amountSet && hasDiscounts, 'total', withCurrency('TOTAL HORS DISCOUNT', devise));
  label(discountShown, 'discount', withCurrency('DISCOUNT', devise));
  label(amountSet, 'net', withCurrency(discountShown ? 'NET À  PAYER' : 'TOTAL À  PAYER', devise));

  figure(!isZeroAmount(input.offerPrice), 'offer', formatFigure(input.offerPrice), 'plain', false);
  figure(!isZeroAmount(input.optionPrice), 'option', formatFigure(input.optionPrice), 'plain', false);
  figure(durationChosen, 'duration', formatFigure(input.months), 'plain', false);
  figure(pricedChoice, 'total', formatFigure(input.amount), 'red');
  figure(discountShown, 'discount', figureOf(discountAnswer?.['discount']), 'green');
  figure(answered && hasDiscounts && pricedChoice, 'net', figureOf(discountAnswer?.['amount']), 'green');

  return { labels, figures, showRefresh: amountSet };
}
