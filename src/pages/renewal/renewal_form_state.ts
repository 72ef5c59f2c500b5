/**
 * `RenewalForm`'s state: the frame's fields and amount chain, plus the
 * renewal's preselection from the chosen decoder, its promotional tab and
 * its order.
 */
import { trace } from '../../helpers/trace';
import type { RequestBody } from '../../helpers/network_request';
import type { MonthRenewals } from '../../models/renewal_data_model';
import { EMPTY_CHOICE_ID } from '../../models/renewal_data_model';
import type { Navigator } from '../../navigation/navigator';
import { crashReporter } from '../../platform/crash_reporting';
import { amountChoice } from '../../providers/user_pricing';
import { monthsOf, NO_MONTHS } from '../../widgets/operation_form/amounts';
import { decoderByCard, decoderError } from '../../widgets/operation_form/decoder_choice';
import type { FieldChecks, FieldErrors } from '../../widgets/operation_form/form_state';
import { isUnique, type OperationData } from '../../widgets/operation_form/operation_data';
import {
  OperationFormState,
  RENEWAL_MODULE,
  unchosen,
  type FormSource,
} from '../../widgets/operation_form/operation_form_state';
import { promoOrderBody, renewalOrderBody, type RenewalOrder } from './renewal_order';
import { NO_PROMO_OFFER, readPromoAnswer, type PromoAnswer } from './renewal_promo';
import { preselectionOf } from './renewal_preselection';

export { DECODER_REQUIRED_TEXT } from '../../widgets/operation_form/decoder_choice';
export const OFFER_REQUIRED_TEXT = 'Le champ offre est requis';
export const DURATION_REQUIRED_TEXT = 'Le champ durée est requis';
export const RENEWAL_REPORT_PREFIX = 'Unable to open Renewals Request: ';

/** The renewal's own queries and order, as the user's holder provides them. */
export interface RenewalSource extends FormSource {
  readonly isAmountLoading: boolean;
  readonly isRenewalLoading: boolean;
  /** `keepSentinel`: the refresh sends "500" as it is; every other query sends it as "". */
  getRenewalAmount(
    formule: string,
    option: string,
    duree: string,
    options?: { keepSentinel?: boolean },
  ): Promise<unknown>;
  getRenewalAmountPromo(): Promise<unknown>;
  addRenewal(body: RequestBody, navigator: Navigator): Promise<unknown>;
}

/** What the renewal reads of the start-up holder. */
export interface DurationSource {
  readonly dureeReabo: readonly MonthRenewals[];
}

export type RenewalField = 'decoder' | 'offer' | 'duration';
export type RenewalErrors = FieldErrors<RenewalField>;

export class RenewalFormState extends OperationFormState<RenewalField> {
  preselectionStarted = false;
  preselectedOffer = '';
  preselectedOption = '';
  preselectedDuration = '';
  /** The duration as months, shown in the summary; 500 while none is chosen. */
  months = NO_MONTHS;
  promo: PromoAnswer | undefined = undefined;
  /** The lists the user chose in himself; the preselection leaves them alone. */
  private userChose = { offer: false, option: false, duration: false };

  constructor(
    data: OperationData,
    protected override readonly source: RenewalSource,
    private readonly startup: DurationSource,
  ) {
    super(data, RENEWAL_MODULE, source);
  }

  /** The user's decoder the opener chose; only with a decoder fixed by the opener. */
  get preselectedDecoder() {
    return isUnique(this.data) ? decoderByCard(this.decoders, this.data.numDec ?? '') : undefined;
  }

  /** "Se réabonner" (and "Profiter") wait for a priced amount and for no query or order running. */
  get canOrder(): boolean {
    return (
      this.amountReady && !this.isPricing && !this.source.isRenewalLoading && !this.source.isAmountLoading
    );
  }

  get canProfit(): boolean {
    const offer = this.promo?.allowedOffer ?? '';
    return (
      offer !== '' &&
      offer !== NO_PROMO_OFFER &&
      !this.isPricing &&
      !this.source.isRenewalLoading &&
      !this.source.isAmountLoading
    );
  }

  private amountOf(offer: string, option: string, duration: string): Promise<unknown> {
    return this.source.getRenewalAmount(amountChoice(offer), amountChoice(option), amountChoice(duration));
  }

  // ---------------------------------------------------------------- preselection

  /**
   * Run after every build: a form opened on a decoder starts its preselection
   * once, as soon as that decoder, the offers and the durations are loaded
   * (before that the lists have nothing to open on).
   */
  maybePreselect(): void {
    if (this.preselectionStarted || this.isClosed || !isUnique(this.data)) return;
    if (this.source.bundles.length === 0 || this.startup.dureeReabo.length === 0) return;
    if (this.preselectedDecoder === undefined) return;
    void this.enableButton();
  }

  /**
   * `enableButton`: opens the lists on the decoder's last offer, option and
   * months and prices them. A list the user already chose in (the lists can
   * come before the configuration) keeps his choice.
   */
  async enableButton(): Promise<void> {
    const decoder = this.preselectedDecoder;
    if (decoder === undefined) return;
    if (!this.update(() => (this.preselectionStarted = true))) return;
    const chosen = preselectionOf(
      decoder,
      this.source.bundles,
      this.optionToShow,
      this.source.options,
      this.startup.dureeReabo,
    );
    const mine = this.userChose;
    this.update(() => {
      this.preselectedOffer = chosen.offer;
      this.preselectedOption = chosen.option;
      this.preselectedDuration = chosen.duration;
      if (!mine.duration) {
        this.months = chosen.months;
        this.duration = chosen.duration;
      }
      if (!mine.offer) {
        this.offer = chosen.offer;
        this.offerPrice = chosen.offerPrice;
      }
      if (!mine.option) {
        this.option = chosen.option;
        this.optionPrice = chosen.optionPrice;
      }
    });
    const answers = await this.priceChoice(() => this.amountOf(this.offer, this.option, this.duration), true);
    if (answers !== undefined) this.update(() => this.storeAnswers(answers));
    if (this.isClosed) return;
    const promo = readPromoAnswer(await this.source.getRenewalAmountPromo(), this.source.bundles);
    if (promo !== undefined) this.update(() => (this.promo = promo));
  }

  // ---------------------------------------------------------------- the lists

  async chooseOffer(id: string): Promise<void> {
    const price = this.offerPriceOf(id);
    this.userChose.offer = true;
    this.update(() => {
      this.offer = id;
      this.offerPrice = price;
      this.clearError('offer');
    });
    const answers = await this.priceChoice(() => this.amountOf(id, this.option, this.duration), true);
    if (answers === undefined) return;
    this.update(() => {
      this.offer = id;
      this.offerPrice = price;
      this.storeAnswers(answers);
    });
  }

  async chooseOption(id: string): Promise<void> {
    const price = this.optionPriceOf(id);
    this.userChose.option = true;
    this.update(() => {
      this.option = id;
      this.optionPrice = price;
    });
    const answers = await this.priceChoice(() => this.amountOf(this.offer, id, this.duration));
    if (answers === undefined) return;
    this.update(() => {
      this.option = id;
      this.optionPrice = price;
      this.storeAnswers(answers);
    });
  }

  /** The empty duration changes nothing: the previous duration and its price stay. */
  async chooseDuration(value: string): Promise<void> {
    if (value === EMPTY_CHOICE_ID) return;
    this.userChose.duration = true;
    this.update(() => {
      this.duration = value;
      this.months = monthsOf(value);
      this.clearError('duration');
    });
    const answers = await this.priceChoice(() => this.amountOf(this.offer, this.option, value));
    if (answers === undefined) return;
    this.update(() => {
      this.duration = value;
      this.storeAnswers(answers);
    });
  }

  /**
   * The summary's refresh: the choices as they stand, an empty one replaced
   * by its preselected value; "500" goes out unchanged here.
   */
  refresh(): Promise<void> {
    const offer = this.offer === '' ? this.preselectedOffer : this.offer;
    const option = this.option === '' ? this.preselectedOption : this.option;
    const duration = this.duration === '' ? '1' : this.duration;
    return this.refreshChain(() =>
      this.source.getRenewalAmount(offer, option, duration, { keepSentinel: true }),
    );
  }

  /** The option the new decoder is not offered went back to "Aucune": the total changes with it. */
  protected override async priceAfterOptionDropped(): Promise<void> {
    const answers = await this.priceChoice(() => this.amountOf(this.offer, this.option, this.duration));
    if (answers !== undefined) this.update(() => this.storeAnswers(answers));
  }

  override async chooseDecoder(card: string): Promise<void> {
    this.update(() => this.clearError('decoder'));
    await super.chooseDecoder(card);
  }

  // ---------------------------------------------------------------- the order

  /** The form's validators: the decoder (while the user picks it), the offer and the duration. */
  protected override fieldErrors(): FieldChecks<RenewalField> {
    return {
      decoder: decoderError(this.data, this.choice.chosenCard),
      offer: unchosen(this.offer) ? OFFER_REQUIRED_TEXT : undefined,
      duration: unchosen(this.duration) ? DURATION_REQUIRED_TEXT : undefined,
    };
  }

  private orderOf(): RenewalOrder {
    const { chosenCard, currentDecoder } = this.choice;
    return {
      user: this.source.user,
      telephone: this.telephone,
      referral: this.referral,
      offer: this.offer,
      option: this.option,
      duration: this.duration,
      card: chosenCard,
      currentDecoder,
      amount: this.amount,
      discountAnswer: this.discountAnswer,
    };
  }

  /** "Se réabonner": validates, then hands the order to the holder, which opens the payment. */
  async order(navigator: Navigator): Promise<void> {
    if (!this.isValid()) return;
    await this.send(() => renewalOrderBody(this.orderOf()), navigator);
  }

  /** "Profiter": the promotional order, without validating the form. */
  async profit(navigator: Navigator): Promise<void> {
    await this.send(
      () => promoOrderBody(this.orderOf(), this.promo?.offerId ?? '', this.promo?.amounts),
      navigator,
    );
  }

  private async send(build: () => RequestBody, navigator: Navigator): Promise<void> {
    try {
      await this.source.addRenewal(build(), navigator);
    } catch (error) {
      // The holder shows its own toasts; what failed here is for support.
      trace(RENEWAL_REPORT_PREFIX, error);
      crashReporter().captureException(RENEWAL_REPORT_PREFIX + String(error));
    }
  }
}
