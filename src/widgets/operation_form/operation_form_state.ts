/**
 * The state the priced forms (renewal, upgrade) keep across rebuilds: the
 * decoder, the options it is offered, the chosen offer, option and duration,
 * and the chain of queries that prices the order. Built on the forms'
 * common `FormState`: the form element watches it, and the tests drive it
 * without a DOM.
 */
import type { Decoder } from '../../models/decoder_model';
import { textForm } from '../../models/json_read';
import { EMPTY_CHOICE_ID, type Bundle, type Discount, type Options } from '../../models/renewal_data_model';
import type { User } from '../../models/user_model';
import { discountAmountAnswer, discountListAnswer, setAmount, type DiscountAnswer } from './amount_chain';
import { amountText, readPrice, type Amount } from './amounts';
import {
  decoderByCard,
  decoderChoice,
  NOTHING_PICKED,
  type DecoderChoice,
  type PickedDecoder,
} from './decoder_choice';
import { FormState } from './form_state';
import type { OperationData } from './operation_data';
import {
  allowedOptionCodes,
  cardPrefix,
  optionToShow,
  type AllowedOptions,
  type DecoderOptionsMap,
} from './options_offered';

/** An offer, option or duration list left on its placeholder, or never touched. */
export function unchosen(id: string): boolean {
  return id === '' || id === EMPTY_CHOICE_ID;
}

/** Discount modules: which operation a discount applies to. */
export const RENEWAL_MODULE = '2';
export const UPGRADE_MODULE = '3';

/** What a form reads of the user's holder: the user, the catalogues and the discount queries. */
export interface FormSource {
  readonly user: User;
  readonly bundles: readonly Bundle[];
  readonly options: readonly Options[];
  readonly decoderOptions: DecoderOptionsMap | null;
  getDiscount(aboId: string, module: string): Promise<unknown>;
  getDiscountAmount(aboId: string, module: string, montant: string): Promise<unknown>;
}

/** The answers a priced choice leaves for the handler's last state update. */
export interface ChainAnswers {
  /** The discount query's answer, when the handler asked it first. */
  discounts?: unknown;
  discountAnswer: unknown;
}

export class OperationFormState<Field extends string = never> extends FormState<Field> {
  /** The decoder the user picked in the list (nothing until he picks one). */
  picked: PickedDecoder = NOTHING_PICKED;
  amount: Amount = 0;
  amountReady = false;
  discounts: Discount[] = [];
  discountAnswer: DiscountAnswer | undefined = undefined;
  /** Chosen offer, option and duration ids; "500" is the empty choice. */
  offer = '';
  option = EMPTY_CHOICE_ID;
  duration = EMPTY_CHOICE_ID;
  offerPrice: Amount = 0;
  optionPrice: Amount = 0;

  /**
   * One number per pricing chain. Chains overlap when the user changes a
   * choice before the previous price is back; only the latest chain's
   * answers describe what the form shows and sends, so older ones are dropped.
   */
  private pricingGeneration = 0;
  /** The latest pricing chain is still waiting for an answer. */
  private pricingRunning = false;

  constructor(
    readonly data: OperationData,
    /** "2" renewal, "3" upgrade: the discounts and orders of this form. */
    readonly module: string,
    protected readonly source: FormSource,
  ) {
    super();
  }

  // ---------------------------------------------------------------- what every build works out again

  /** The copy of the user's telephone the order sends as "tel_request". */
  get telephone(): string {
    return textForm(this.source.user.telephone);
  }

  get decoders(): readonly Decoder[] {
    return this.source.user.decoders ?? [];
  }

  get choice(): DecoderChoice {
    return decoderChoice(this.data, this.decoders, this.picked);
  }

  get allowedOptions(): AllowedOptions {
    return allowedOptionCodes(this.source.decoderOptions, cardPrefix(this.choice.chosenCard));
  }

  /** `OptionToShow`: the options offered to the current decoder, "Aucune" last. */
  get optionToShow(): Options[] {
    return optionToShow(this.source.options, this.allowedOptions.codes);
  }

  /** The current decoder's subscription id, as the discount queries and orders send it. */
  protected get aboId(): string {
    return textForm(this.choice.currentDecoder.id);
  }

  // ---------------------------------------------------------------- pricing

  /**
   * A price is being worked out for the current choices. The holder's own
   * flag comes down with the first query that ends, even while a later one
   * still runs; this one waits for the latest chain.
   */
  get isPricing(): boolean {
    return this.pricingRunning;
  }

  /**
   * Starts a new pricing chain: every chain started before it is superseded.
   * The returned check tells whether the chain is still the latest one and
   * the screen still open.
   */
  protected startPricing(): () => boolean {
    const generation = ++this.pricingGeneration;
    this.pricingRunning = true;
    return () => !this.isClosed && generation === this.pricingGeneration;
  }

  /** Ends a chain; the flag comes down only for the latest one. */
  protected endPricing(isCurrent: () => boolean): void {
    if (!isCurrent()) return;
    this.update(() => (this.pricingRunning = false));
  }

  // ---------------------------------------------------------------- shared operations

  /** The decoder field's choice: it becomes the current decoder, and its discounts are asked. */
  async chooseDecoder(card: string): Promise<void> {
    const decoder = decoderByCard(this.decoders, card) ?? NOTHING_PICKED.decoder;
    if (!this.update(() => (this.picked = { card, decoder }))) return;
    const aboId = textForm(decoder.id);
    const dropped = this.dropUnofferedOption();
    const answer = await this.source.getDiscount(aboId, this.module);
    // A decoder picked meanwhile has discounts of its own.
    if (aboId === this.aboId) {
      this.update(() => {
        this.discounts = discountListAnswer(answer) ?? this.discounts;
      });
    }
    if (dropped) await this.priceAfterOptionDropped();
  }

  /**
   * Another decoder may not be offered the chosen option: the option goes
   * back to "Aucune" in the state too, so what is priced and sent is what
   * the list shows. Tells whether it did.
   */
  private dropUnofferedOption(): boolean {
    if (this.option === EMPTY_CHOICE_ID) return false;
    if (this.optionToShow.some((option) => option.id === this.option)) return false;
    this.update(() => {
      this.option = EMPTY_CHOICE_ID;
      this.optionPrice = 0;
      this.amountReady = false;
    });
    return true;
  }

  /** Prices the choices again once the option was dropped; each form asks its own amount. */
  protected async priceAfterOptionDropped(): Promise<void> {
    // The frame has no amount query of its own: the order stays disabled until the form prices again.
  }

  /** Stores an amount answer; only an answer makes the order possible. */
  setAmount(answer: unknown): void {
    this.update(() => {
      const next = setAmount({ amount: this.amount, amountReady: this.amountReady }, answer);
      this.amount = next.amount;
      this.amountReady = next.amountReady;
    });
  }

  /** Unit price of an offer of the catalogue. */
  protected offerPriceOf(id: string): Amount {
    return readPrice(this.source.bundles.find((bundle) => bundle.id === id)?.pu);
  }

  /** Unit price of an option of the catalogue. */
  protected optionPriceOf(id: string): Amount {
    return readPrice(this.source.options.find((option) => option.id === id)?.pu);
  }

  /**
   * The chain run by a changed choice: the order waits (state update), the
   * discounts are asked first when the handler wants them, then the amount,
   * which `setAmount` stores, then the amount after discounts. Returns the
   * answers for the handler's last update, or nothing when the screen closed.
   */
  protected async priceChoice(
    query: () => Promise<unknown>,
    withDiscounts = false,
  ): Promise<ChainAnswers | undefined> {
    if (this.isClosed) return undefined;
    const isCurrent = this.startPricing();
    try {
      if (!this.update(() => (this.amountReady = false))) return undefined;
      const aboId = this.aboId;
      let discounts: unknown;
      if (withDiscounts) {
        discounts = await this.source.getDiscount(aboId, this.module);
        if (!isCurrent()) return undefined;
      }
      const answer = await query();
      if (!isCurrent()) return undefined;
      this.setAmount(answer);
      const discountAnswer = await this.source.getDiscountAmount(aboId, this.module, amountText(this.amount));
      if (!isCurrent()) return undefined;
      return withDiscounts ? { discounts, discountAnswer } : { discountAnswer };
    } finally {
      this.endPricing(isCurrent);
    }
  }

  /** Keeps the previous discounts and discount answer when a query brought none. */
  protected storeAnswers(answers: ChainAnswers): void {
    if ('discounts' in answers) this.discounts = discountListAnswer(answers.discounts) ?? this.discounts;
    this.discountAnswer = discountAmountAnswer(answers.discountAnswer) ?? this.discountAnswer;
  }

  /**
   * The summary's refresh: the same chain with the choices as they stand;
   * its discount answer replaces the previous one, even by nothing.
   */
  protected async refreshChain(query: () => Promise<unknown>): Promise<void> {
    const answers = await this.priceChoice(query);
    if (answers === undefined) return;
    this.update(() => (this.discountAnswer = discountAmountAnswer(answers.discountAnswer)));
  }
}
