/**
 * `UpgradeForm`'s state: the frame's fields plus the current and requested
 * offers, the requested offers offered, the upgrade's pricing handlers and
 * its order. A choice is kept at once and priced with everything as it now
 * stands; only the answers of the newest pricing change the form.
 */
import type { RequestBody } from '../../helpers/network_request';
import { textForm } from '../../models/json_read';
import { EMPTY_CHOICE_ID, type Bundle } from '../../models/renewal_data_model';
import type { Navigator } from '../../navigation/navigator';
import { crashReporter } from '../../platform/crash_reporting';
import { amountChoice } from '../../providers/user_pricing';
import { discountAmountAnswer, discountListAnswer } from '../../widgets/operation_form/amount_chain';
import {
  amountText,
  monthsOf,
  NO_MONTHS,
  readPrice,
  type Amount,
} from '../../widgets/operation_form/amounts';
import { decoderError } from '../../widgets/operation_form/decoder_choice';
import type { FieldChecks, FieldErrors } from '../../widgets/operation_form/form_state';
import type { OperationData } from '../../widgets/operation_form/operation_data';
import {
  OperationFormState,
  UPGRADE_MODULE,
  unchosen,
  type FormSource,
} from '../../widgets/operation_form/operation_form_state';
import { PricingRounds } from '../../widgets/operation_form/pricing_round';
import { upgradeOrderBody } from './upgrade_order';

export { DECODER_REQUIRED_TEXT } from '../../widgets/operation_form/decoder_choice';
export const CURRENT_REQUIRED_TEXT = 'Le champ offre actuelle est requis';
export const REQUESTED_REQUIRED_TEXT = 'Le champ offre sollicitée est requis';
export const DURATION_REQUIRED_TEXT = 'Le champ durée est requis';
export const REPORT_PREFIX = 'Unable to open Upgrade Request: ';
export const SEND_REPORT_PREFIX = 'Unable to open Upgrade Request on the try catch: ';

export interface UpgradeSource extends FormSource {
  readonly isAmountLoading: boolean;
  readonly isUpgradeLoading: boolean;
  getUpgradeAmount(
    formule: string,
    nFormule: string,
    option: string,
    duree: string,
    options?: { keepSentinel?: boolean },
  ): Promise<unknown>;
  addUpgrade(body: RequestBody, navigator: Navigator): Promise<unknown>;
}

export type UpgradeField = 'decoder' | 'current' | 'requested' | 'duration';
export type UpgradeErrors = FieldErrors<UpgradeField>;

/** The confirmation before the order: resolves with the dialog's result (nothing after a tap beside it). */
export type UpgradeAlert = () => Promise<unknown>;

/** A catalogue price as a whole number for comparing offers; an unreadable one counts as 0. */
export function priceNumber(pu: unknown): number {
  const price = readPrice(pu);
  return typeof price === 'number' ? Math.trunc(price) : 0;
}

/** The offers one may move to: priced at least as the current one, in catalogue order. */
export function requestedOffersFor(bundles: readonly Bundle[], current: Bundle | undefined): Bundle[] {
  const floor = priceNumber(current?.pu);
  return bundles.filter((bundle) => priceNumber(bundle.pu) >= floor);
}

export class UpgradeFormState extends OperationFormState<UpgradeField> {
  requestedOffer = '';
  requestedPrice: Amount = 0;
  months = NO_MONTHS;
  requestedOffers: Bundle[] = [];
  private readonly rounds = new PricingRounds();

  constructor(
    data: OperationData,
    protected override readonly source: UpgradeSource,
  ) {
    super(data, UPGRADE_MODULE, source);
  }

  get canOrder(): boolean {
    return this.amountReady && !this.source.isUpgradeLoading && !this.source.isAmountLoading;
  }

  get currentRecord(): Bundle | undefined {
    return this.source.bundles.find((bundle) => bundle.id === this.offer);
  }

  get requestedRecord(): Bundle | undefined {
    return this.source.bundles.find((bundle) => bundle.id === this.requestedOffer);
  }

  // ---------------------------------------------------------------- the handlers

  async chooseCurrent(id: string): Promise<void> {
    const current = this.source.bundles.find((bundle) => bundle.id === id);
    this.update(() => {
      this.offer = id;
      this.offerPrice = readPrice(current?.pu);
      this.requestedOffers = requestedOffersFor(this.source.bundles, current);
      this.clearError('current');
    });
    await this.price(true);
  }

  async chooseRequested(id: string): Promise<void> {
    this.update(() => {
      this.requestedOffer = id;
      this.requestedPrice = readPrice(this.requestedRecord?.pu);
      this.clearError('requested');
    });
    await this.price(false);
  }

  async chooseOption(id: string): Promise<void> {
    this.update(() => {
      this.option = id;
      this.optionPrice = this.optionPriceOf(id);
    });
    await this.price(false);
  }

  /** "Choisir une durée" changes nothing and sends nothing. */
  async chooseDuration(value: string): Promise<void> {
    if (value === EMPTY_CHOICE_ID) return;
    this.update(() => {
      this.duration = value;
      this.months = monthsOf(value);
      this.clearError('duration');
    });
    await this.price(false);
  }

  /** The summary's refresh: the stored choices as they stand, "500" included. */
  async refresh(): Promise<void> {
    const current = this.rounds.next();
    if (!this.update(() => (this.amountReady = false))) return;
    const answer = await this.source.getUpgradeAmount(
      this.offer,
      this.requestedOffer,
      this.option,
      this.duration,
      { keepSentinel: true },
    );
    if (!current() || this.isClosed || answer === undefined || answer === null) return;
    this.setAmount(answer);
    const discountAnswer = await this.source.getDiscountAmount(
      this.aboId,
      this.module,
      amountText(this.amount),
    );
    if (!current()) return;
    this.update(() => (this.discountAnswer = discountAmountAnswer(discountAnswer) ?? this.discountAnswer));
  }

  /**
   * The amount chain with the choices as they stand: the order waits, the
   * discounts are asked first after a change of the current offer, then the
   * total, then what is left after discounts.
   */
  private async price(withDiscounts: boolean): Promise<void> {
    const current = this.rounds.next();
    if (!this.update(() => (this.amountReady = false))) return;
    const aboId = this.aboId;
    let discounts: unknown;
    if (withDiscounts) {
      discounts = await this.source.getDiscount(aboId, this.module);
      if (!current()) return;
    }
    const answer = await this.source.getUpgradeAmount(
      amountChoice(this.offer),
      amountChoice(this.requestedOffer),
      amountChoice(this.option),
      amountChoice(this.duration),
    );
    if (!current() || this.isClosed) return;
    this.setAmount(answer);
    const discountAnswer = await this.source.getDiscountAmount(aboId, this.module, amountText(this.amount));
    if (!current()) return;
    this.update(() => {
      if (withDiscounts) this.discounts = discountListAnswer(discounts) ?? this.discounts;
      this.discountAnswer = discountAmountAnswer(discountAnswer) ?? this.discountAnswer;
    });
  }

  override async chooseDecoder(card: string): Promise<void> {
    this.update(() => this.clearError('decoder'));
    await super.chooseDecoder(card);
  }

  /** The option the new decoder is not offered went back to "Aucune": the difference changes with it. */
  protected override async priceAfterOptionDropped(): Promise<void> {
    await this.price(false);
  }

  // ---------------------------------------------------------------- the order

  protected override fieldErrors(): FieldChecks<UpgradeField> {
    return {
      decoder: decoderError(this.data, this.choice.chosenCard),
      current: unchosen(this.offer) ? CURRENT_REQUIRED_TEXT : undefined,
      requested: unchosen(this.requestedOffer) ? REQUESTED_REQUIRED_TEXT : undefined,
      duration: unchosen(this.duration) ? DURATION_REQUIRED_TEXT : undefined,
    };
  }

  orderBody(): Record<string, string> {
    return upgradeOrderBody({
      user: this.source.user,
      telephone: this.telephone,
      referral: this.referral,
      current: this.offer,
      requested: this.requestedOffer,
      option: this.option,
      duration: this.duration,
      card: this.choice.chosenCard,
      aboId: textForm(this.choice.currentDecoder.id),
      amount: this.amount,
      discountAnswer: this.discountAnswer,
    });
  }

  /** "Valider": validation, the confirmation dialog, then the order through the holder. */
  async order(navigator: Navigator, confirm: UpgradeAlert): Promise<void> {
    if (!this.isValid()) return;
    let confirmed: unknown;
    try {
      confirmed = await confirm();
    } catch (error) {
      crashReporter().captureException(REPORT_PREFIX + String(error));
      return;
    }
    if (confirmed === undefined || confirmed === null) return;
    try {
      await this.source.addUpgrade(this.orderBody(), navigator);
    } catch (error) {
      crashReporter().captureException(SEND_REPORT_PREFIX + String(error));
    }
  }
}
