/**
 * `_ChadecFormState`: the decoder change. The server prices the change
 * once a city is chosen (option "0"), and that price is the one ordered; a
 * pick-up shop chosen on the map completes the order. A change the server
 * did not price (-1) can never be ordered, and only answers to the newest
 * pricing change the form.
 */
import type { LatLng } from '../../helpers/map_helper';
import type { RequestBody } from '../../helpers/network_request';
import type { Decoder, DecoderRecent } from '../../models/decoder_model';
import { textForm } from '../../models/json_read';
import type { Shop } from '../../models/shop_model';
import type { User } from '../../models/user_model';
import type { Navigator } from '../../navigation/navigator';
import { CityFormState, type CityServices } from '../../widgets/operation_form/city_form_state';
import {
  decoderChoice,
  decoderError,
  NOTHING_PICKED,
  decoderByCard,
  type PickedDecoder,
} from '../../widgets/operation_form/decoder_choice';
import {
  PHONE_REQUIRED_TEXT,
  type FieldChecks,
  type FieldErrors,
} from '../../widgets/operation_form/form_state';
import type { OperationData } from '../../widgets/operation_form/operation_data';
import { PricingRounds } from '../../widgets/operation_form/pricing_round';

export { DECODER_REQUIRED_TEXT } from '../../widgets/operation_form/decoder_choice';
export { CHOOSE_CITY_FIRST } from '../../widgets/operation_form/city_form_state';
export { PHONE_REQUIRED_TEXT } from '../../widgets/operation_form/form_state';
/** The server's "cannot be priced". */
export const NOT_PRICED = -1;
/** The city step asks the price without the decoder's option. */
const CITY_STEP_OPTION = '0';

export interface ChadecSource {
  readonly user: User;
  readonly shops: readonly Shop[];
  readonly isAmountLoading: boolean;
  readonly isMigrationLoading: boolean;
  getMigrationAmount(
    carte: string,
    formule: string,
    duree: string,
    option: string,
    idPays: string,
  ): Promise<unknown>;
  addMigration(body: RequestBody, navigator: Navigator): Promise<unknown>;
}

/** What the form needs from outside: the city picker and the geocoder, and the map. */
export interface ChadecServices extends CityServices {
  /** Opens the map in shop mode; the chosen shop, or nothing. */
  chooseShop(shops: readonly Shop[], centre: LatLng): Promise<Shop | undefined>;
  /** The first city of the start-up list, for an order sent before a city id is known. */
  firstCityId(): string;
}

export type ChadecField = 'decoder' | 'contact';
export type ChadecErrors = FieldErrors<ChadecField>;

/** A price the form can use: a whole number (a number, or digits in a text). */
export function wholePrice(answer: unknown): number | undefined {
  if (typeof answer === 'number') return Number.isInteger(answer) ? answer : undefined;
  if (typeof answer === 'string' && /^\s*-?\d+\s*$/.test(answer)) return Number(answer);
  return undefined;
}

/** The current decoder's picture: the new model when its card prefix is a recent one. */
export function isRecentCard(card: string, recent: readonly DecoderRecent[]): boolean {
  const prefix = card.slice(0, 3);
  return prefix !== '' && recent.some((entry) => (entry.init_num ?? '').includes(prefix));
}

export class ChadecFormState extends CityFormState<ChadecField> {
  picked: PickedDecoder = NOTHING_PICKED;
  /** What the user typed in the place and owner fields ("" until he types). */
  typedPlace = '';
  typedOwner = '';
  /** The texts the place and owner fields first showed. */
  initialPlace: string | undefined = undefined;
  initialOwner: string | undefined = undefined;
  shopId = '0';
  shopText = '';
  amount = 0;
  /** The city step's price, the one ordered; -1 until the city step priced the change. */
  migrationAmount = NOT_PRICED;
  canSubmit = false;
  referrerTel: string;
  private readonly rounds = new PricingRounds();

  constructor(
    readonly data: OperationData,
    private readonly source: ChadecSource,
    private readonly services: ChadecServices,
  ) {
    super(source, services);
    this.referrerTel = textForm(source.user.telephone);
  }

  /** `showReferral`: the referral-code field is shown. */
  get showReferral(): boolean {
    return this.showHotess;
  }

  /** `cityPosition`: the chosen city's latitude and longitude, once located. */
  get cityPosition(): LatLng | undefined {
    return this.coordinates;
  }

  // ---------------------------------------------------------------- the decoder, worked out at each build

  get decoders(): readonly Decoder[] {
    return this.source.user.decoders ?? [];
  }

  get cardNumber(): string {
    return decoderChoice(this.data, this.decoders, this.picked).chosenCard;
  }

  get selectedDecoder(): Decoder | undefined {
    return decoderByCard(this.decoders, this.cardNumber);
  }

  get decoderPlace(): string {
    return textForm(this.selectedDecoder?.emplacement);
  }

  get decoderOwner(): string {
    return textForm(this.selectedDecoder?.proprietaire);
  }

  private get formule(): string {
    return textForm(this.selectedDecoder?.formule);
  }

  private get option(): string {
    return textForm(this.selectedDecoder?.options);
  }

  private get duree(): string {
    return textForm(this.selectedDecoder?.nbre_mois);
  }

  private get paysId(): string {
    return textForm(this.source.user.pays);
  }

  /** The place and owner fields show, until typed into, what they first showed. */
  rememberFirstTexts(): void {
    if (this.selectedDecoder === undefined) return;
    if (this.initialPlace === undefined) this.initialPlace = this.selectedDecoder.emplacement ?? '';
    if (this.initialOwner === undefined) this.initialOwner = this.selectedDecoder.proprietaire ?? '';
  }

  get enabled(): boolean {
    return this.canSubmit && !this.source.isMigrationLoading;
  }

  /** A price answer: shown; it enables "Changer" only once the city step priced the change and a shop is chosen. */
  setAmount(value: number | undefined): void {
    if (value === undefined) return;
    this.update(() => {
      this.amount = value;
      if (value !== NOT_PRICED && this.migrationAmount !== NOT_PRICED && this.shopId !== '0') {
        this.canSubmit = true;
      }
    });
  }

  // ---------------------------------------------------------------- choices

  async chooseDecoder(card: string): Promise<void> {
    const decoder = decoderByCard(this.decoders, card) ?? NOTHING_PICKED.decoder;
    this.update(() => {
      this.picked = { card, decoder };
      this.clearError('decoder');
    });
    // Once the city step has priced the change, the new decoder is priced the same way: the order carries its price.
    if (this.migrationAmount !== NOT_PRICED) {
      await this.cityPricing();
      return;
    }
    const current = this.rounds.next();
    this.update(() => (this.canSubmit = false));
    const answer = await this.askPrice(this.option);
    if (current()) this.setAmount(wholePrice(answer));
  }

  private askPrice(option: string): Promise<unknown> {
    return this.source.getMigrationAmount(this.cardNumber, this.formule, this.duree, option, this.paysId);
  }

  /** The city step's pricing; false when no whole price came (nothing stored then). */
  private async cityPricing(): Promise<boolean> {
    const current = this.rounds.next();
    this.update(() => (this.canSubmit = false));
    const price = wholePrice(await this.askPrice(CITY_STEP_OPTION));
    if (!current() || this.isClosed || price === undefined) return false;
    this.update(() => (this.migrationAmount = price));
    this.setAmount(price);
    return true;
  }

  /** Whatever the picker closed with, the city step prices the change; the city is kept only once priced. */
  protected override cityPicked(): Promise<boolean> {
    return this.cityPricing();
  }

  /** The map icon: the pick-up shop, once the city is located. */
  async chooseShop(): Promise<void> {
    const centre = this.mapCentre();
    if (centre === undefined) return;
    const shop = await this.services.chooseShop(this.source.shops, centre);
    if (shop === undefined || this.isClosed) return;
    this.update(() => {
      this.shopId = textForm(shop.id);
      this.shopText = `VENTORA+ ${shop.localisation ?? ''}`;
      if (this.migrationAmount !== NOT_PRICED) this.canSubmit = true;
    });
  }

  /** The refresh under the amount: the decoder's own option; the amount ordered stays the city step's. */
  async refresh(): Promise<void> {
    const current = this.rounds.next();
    this.update(() => (this.canSubmit = false));
    const answer = await this.askPrice(this.option);
    if (current()) this.setAmount(wholePrice(answer));
  }

  setTyped(field: 'place' | 'owner', text: string): void {
    this.update(() => {
      if (field === 'place') this.typedPlace = text;
      else this.typedOwner = text;
    });
  }

  setReferrerTel(text: string): void {
    this.update(() => {
      this.referrerTel = text;
      this.clearError('contact');
    });
  }

  // ---------------------------------------------------------------- the order

  protected override fieldErrors(): FieldChecks<ChadecField> {
    return {
      decoder: decoderError(this.data, this.cardNumber),
      contact: this.referrerTel === '' ? PHONE_REQUIRED_TEXT : undefined,
    };
  }

  orderBody(): Record<string, string> {
    const user = this.source.user;
    const telephone = textForm(user.telephone);
    const amount = String(this.migrationAmount);
    return {
      emplacement: this.typedPlace !== '' ? this.typedPlace : this.decoderPlace,
      proprietaire: this.typedOwner !== '' ? this.typedOwner : this.decoderOwner,
      tel_requete: telephone,
      formule: this.formule,
      codehotesse: this.referral,
      option: this.option,
      carte: this.cardNumber,
      reference: 'NONE',
      tel: telephone,
      paymode: '0',
      moyen_payment: '0',
      montant: amount,
      amount,
      selected_shop: this.shopId,
      pdv: this.shopId,
      userId: textForm(user.id),
      tel_paiement: 'null',
      tel_request: 'null',
      id_client: textForm(user.id),
      referrer_tel: this.referrerTel,
      suscriber_tel: telephone,
      pays: textForm(user.pays),
      boutique_benef: textForm(this.selectedDecoder?.id_chez_grossiste),
      city: this.cityId === '0' ? this.services.firstCityId() : this.cityId,
    };
  }

  /** "Changer": only a change the server priced, with its shop, is ever sent. */
  async order(navigator: Navigator): Promise<void> {
    if (!this.isValid()) return;
    if (!this.canSubmit || this.migrationAmount === NOT_PRICED || this.shopId === '0') return;
    await this.source.addMigration(this.orderBody(), navigator);
  }
}
