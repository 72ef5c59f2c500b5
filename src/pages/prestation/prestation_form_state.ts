/**
 * `_PrestationFormState`: the technician visit. The intervention type fixes
 * the price; the meeting point comes from the map (never typed), so every
 * order carries the point and the shop that serves it.
 */
import { decimalText, type LatLng } from '../../helpers/map_helper';
import type { RequestBody } from '../../helpers/network_request';
import type { Decoder } from '../../models/decoder_model';
import { textForm } from '../../models/json_read';
import { INTERVENTION_PLACEHOLDER_ID, TypeInterv } from '../../models/renewal_data_model';
import type { Shop } from '../../models/shop_model';
import type { User } from '../../models/user_model';
import type { Navigator } from '../../navigation/navigator';
import { CityFormState, type CityServices } from '../../widgets/operation_form/city_form_state';
import { decoderByCard, decoderError } from '../../widgets/operation_form/decoder_choice';
import {
  PHONE_REQUIRED_TEXT,
  type FieldChecks,
  type FieldErrors,
} from '../../widgets/operation_form/form_state';
import { isUnique, type OperationData } from '../../widgets/operation_form/operation_data';

export { DECODER_REQUIRED_TEXT } from '../../widgets/operation_form/decoder_choice';
export { CHOOSE_CITY_FIRST } from '../../widgets/operation_form/city_form_state';
export { PHONE_REQUIRED_TEXT } from '../../widgets/operation_form/form_state';
/**
 * Shown under the intervention drop-down when fieldErrors finds no usable type id.
 */
export const TYPE_REQUIRED_TEXT = 'Le champ Prestation sollicitée est requis';
export const PLACE_REQUIRED_TEXT = 'le champ boutique est requis';

/**
 * What the form needs from the holder of the user's data. The getters below read it anew at each
 * call, so a changed list, price or loading flag shows at the next build without being copied into
 * the form.
 */
export interface PrestationSource {
  readonly user: User;
  readonly typeIntervs: readonly TypeInterv[];
  readonly shops: readonly Shop[];
  readonly isPrestationLoading: boolean;
  addPrestation(body: RequestBody, navigator: Navigator): Promise<unknown>;
}

export interface PrestationServices extends CityServices {
  /** The map in meeting-point mode: [point, address, serving shop id], or nothing. */
  chooseMeetingPoint(shops: readonly Shop[], centre: LatLng, cityId: string): Promise<unknown>;
}

/**
 * The keys under which errors are kept. Each setter below clears its own key, so correcting one
 * field leaves the messages of the others in place.
 */
export type PrestationField = 'type' | 'decoder' | 'place' | 'contact';
export type PrestationErrors = FieldErrors<PrestationField>;

/** The map's meeting-point answer, or nothing for any other value. */
export function readMeetingPoint(
  value: unknown,
): { point: LatLng; locality: string; shopId: number } | undefined {
  // The map's answer arrives untyped, so its shape is checked before use. [{ lat: 4.05, lng: 9.7
  // }, 'Akwa', 12] passes, while a two-item array, a null point or a shop id given as the text
  // '12' yields undefined, which the caller treats as no choice made.
  if (!Array.isArray(value) || value.length !== 3) return undefined;
  const [point, locality, shopId] = value as unknown[];
  const p = point as Partial<LatLng> | null;
  if (typeof p?.lat !== 'number' || typeof p.lng !== 'number') return undefined;
  if (typeof locality !== 'string' || typeof shopId !== 'number') return undefined;
  // The point is rebuilt from its two numbers, so other properties of the map's object are not
  // carried into the form.
  return { point: { lat: p.lat, lng: p.lng }, locality, shopId };
}

export class PrestationFormState extends CityFormState<PrestationField> {
  /**
   * Both card fields are set together by chooseDecoder. Empty means that nothing has been picked,
   * and the card getter then falls back to the user's first decoder.
   */
  selectedDecNum = '';
  chosenDecNum = '';
  contactTel: string;
  /**
   * Stays '0' until the map answers. The order is refused while the point is undefined, so this
   * starting value does not go out in place of a shop that was never chosen.
   */
  shopId = '0';
  placeText = '';
  chosenType: TypeInterv | undefined = undefined;
  point: LatLng | undefined = undefined;

  constructor(
    readonly data: OperationData,
    private readonly source: PrestationSource,
    private readonly services: PrestationServices,
  ) {
    super(source, services);
    // The contact starts as the user's own number and can be edited. Editing it does not touch the
    // account's number, which orderBody reads again from the user.
    this.contactTel = textForm(source.user.telephone);
  }

  /** `showHostess`: the referral-code field is shown. */
  get showHostess(): boolean {
    return this.showHotess;
  }

  get decoders(): readonly Decoder[] {
    return this.source.user.decoders ?? [];
  }

  /** The card worked out at each build: the opener's, the one picked, or the user's first. */
  get card(): string {
    // A card imposed by the opener wins over any pick. Without one, a picked card comes next, then
    // the first decoder, and '' when the user has none.
    if (isUnique(this.data)) return this.data.numDec ?? '';
    if (this.chosenDecNum !== '') return this.chosenDecNum;
    return this.selectedDecNum !== '' ? this.selectedDecNum : (this.decoders[0]?.numDec ?? '');
  }

  get decoder(): Decoder | undefined {
    return decoderByCard(this.decoders, this.card);
  }

  /** The type the opener asked for (part of a type's name, any letter case). */
  get presetType(): TypeInterv | undefined {
    // An empty text has to be ruled out first, because every name includes '' and the first type
    // of the list would be imposed. With 'install', a type named 'Installation' matches. When
    // several names match, the first in list order is taken.
    const wanted = this.data.prestaType;
    if (wanted === undefined || wanted === '') return undefined;
    return this.source.typeIntervs.find((type) =>
      textForm(type.name).toLowerCase().includes(wanted.toLowerCase()),
    );
  }

  /** The type field is fixed when the opener named a type that exists. */
  get typeLocked(): boolean {
    return this.presetType !== undefined;
  }

  get typeInterv(): TypeInterv | undefined {
    // The opener's type takes precedence, so an earlier choice has no effect while a preset
    // exists.
    return this.presetType ?? this.chosenType;
  }

  get typeValue(): string {
    // Without a type, or with one that has no id, the drop-down gets the placeholder's id, which
    // fieldErrors counts as missing.
    return this.typeInterv?.id ?? INTERVENTION_PLACEHOLDER_ID;
  }

  /** The price of the chosen type as a whole number; nothing for none, "0" or an unreadable price. */
  get price(): number | undefined {
    const text = this.typeInterv?.prix;
    // Accepts plain digits with an optional decimal part and surrounding spaces. '1 500', '-5' and
    // '1e3' are turned down here, so Number never sees a text it would read in an unexpected way.
    if (text === null || text === undefined || !/^\s*\d+(\.\d+)?\s*$/.test(text)) return undefined;
    // '1500.50' gives 1501. The test for zero comes after rounding, so '0.4' shows no price
    // either. This value is for display, as orderBody sends the price text itself.
    const price = Math.round(Number(text));
    return price === 0 ? undefined : price;
  }

  get enabled(): boolean {
    return !this.source.isPrestationLoading;
  }

  chooseType(id: string): void {
    this.update(() => {
      // An id that is not in the list leaves the type undefined, which brings the field back to
      // the placeholder.
      this.chosenType = this.source.typeIntervs.find((type) => type.id === id);
      this.clearError('type');
    });
  }

  chooseDecoder(card: string): void {
    this.selectedDecNum = card;
    this.update(() => {
      this.chosenDecNum = card;
      this.clearError('decoder');
    });
  }

  async chooseMeetingPoint(): Promise<void> {
    const centre = this.mapCentre();
    // Without a centre the map is not opened and the form stays as it was.
    if (centre === undefined) return;
    const chosen = readMeetingPoint(
      await this.services.chooseMeetingPoint(this.source.shops, centre, this.cityId),
    );
    // Leaving the map without a valid answer keeps the meeting point chosen before.
    if (chosen === undefined) return;
    // Point, shop and address change in one update because they describe the same place. Setting
    // one alone could send the order to a shop that does not serve the point.
    this.update(() => {
      this.point = chosen.point;
      this.shopId = String(chosen.shopId);
      this.placeText = chosen.locality;
      this.clearError('place');
    });
  }

  setContact(text: string): void {
    this.update(() => {
      this.contactTel = text;
      this.clearError('contact');
    });
  }

  protected override fieldErrors(): FieldChecks<PrestationField> {
    const type = this.typeValue;
    // Each entry is a message or undefined for a field in order. The place is judged by its point,
    // not by the displayed address, so a point with an empty locality still passes.
    return {
      type: type === '' || type === INTERVENTION_PLACEHOLDER_ID ? TYPE_REQUIRED_TEXT : undefined,
      decoder: decoderError(this.data, this.card),
      place: this.point === undefined ? PLACE_REQUIRED_TEXT : undefined,
      contact: this.contactTel === '' ? PHONE_REQUIRED_TEXT : undefined,
    };
  }

  /**
   * Takes the point as an argument so that the caller must have proved it is set.
   */
  orderBody(point: LatLng): Record<string, string> {
    const user = this.source.user;
    const telephone = textForm(user.telephone);
    const price = textForm(this.typeInterv?.prix);
    // The account's number fills the four telephone entries, while the edited contact goes out as
    // referrer_tel alone. The serving shop is sent twice, as boutique_benef and pdv, and the price
    // twice, as montant and amount. All values are texts, as the record's type demands.
    return {
      carte: this.chosenDecNum !== '' ? this.chosenDecNum : this.card,
      reference: 'NONE',
      tel: telephone,
      tel_paiement: telephone,
      type: textForm(this.typeInterv?.id),
      tel_request: telephone,
      paymode: '',
      paymode_id: '',
      montant: price,
      amount: price,
      userId: textForm(user.id),
      suscriber_tel: telephone,
      referrer_tel: this.contactTel,
      ville: this.cityId,
      codehotesse: this.referral,
      latitude: decimalText(point.lat),
      longitude: decimalText(point.lng),
      boutique_benef: this.shopId,
      pdv: this.shopId,
    };
  }

  /** "Envoyer": the busy line shows at once (the holder raises its flag quietly). */
  async order(navigator: Navigator): Promise<void> {
    if (!this.isValid()) return;
    // isValid already refuses a missing point, but the compiler cannot tell, so this check narrows
    // the type for orderBody.
    if (this.point === undefined) return;
    // The promise is kept rather than awaited here, so that the next line redraws while the
    // request is still running. Awaiting at once would show the busy line only after the reply.
    const sending = this.source.addPrestation(this.orderBody(this.point), navigator);
    this.update(() => undefined);
    await sending;
    // Draws the form again once the request has ended, so the button and the saving line follow
    // the flag's new value.
    this.update(() => undefined);
  }
}
