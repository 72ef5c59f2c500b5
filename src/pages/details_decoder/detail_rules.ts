import type { Decoder } from '../../models/decoder_model';
import { textForm } from '../../models/json_read';
import type { Discount } from '../../models/renewal_data_model';
import type { User } from '../../models/user_model';

/**
 * The fresh record of the decoder shown: the first expired or active
 * decoder with the same card number. Pending decoders are not looked at;
 * nothing found leaves the caller with the record it had.
 */
export function freshDecoder(
  expired: readonly Decoder[],
  active: readonly Decoder[],
  cardNumber: string | null,
): Decoder | undefined {
  return [...expired, ...active].find((decoder) => decoder.numDec === cardNumber);
}

const present = (value: unknown) => value !== null && value !== undefined;

/** What row 4 right holds; a fleet button moves "Supprimer" to a fifth row of its own. */
export type FleetButton = 'addFleet' | 'removeFleet' | 'delete';

/**
 * The fleet or deletion button. A decoder outside the fleet can be added by
 * a user who may manage one; a fleet decoder can be taken out by the user
 * its company discount belongs to. A user or discount without an id never
 * matches.
 */
export function fleetButton(decoder: Decoder, user: User, discounts: readonly Discount[]): FleetButton {
  if (decoder.is_flotte === '0' && present(user.row_id)) return 'addFleet';
  const owner = discounts[0]?.client_id;
  if (decoder.is_flotte === '1' && present(owner) && present(user.id) && owner === user.id) {
    return 'removeFleet';
  }
  return 'delete';
}

/** The discounts shown: every promotion code, then the first client code only. */
export function shownDiscounts(discounts: readonly Discount[]): Discount[] {
  const promotions = discounts.filter((discount) => discount.type === '0');
  const client = discounts.find((discount) => discount.type === '1');
  return client === undefined ? promotions : [...promotions, client];
}

export interface DiscountLines {
  value: { label: string; text: string; red: boolean };
  module?: string;
  code: { label: string; text: string };
}

/** A rate is shown as a whole number of percent; a value that is no number at all is shown as sent. */
function rate(valeur: string | null): string {
  const whole = Number.parseInt(textForm(valeur), 10);
  return Number.isNaN(whole) ? '-' + textForm(valeur) + '%' : `${-whole}%`;
}

function moduleName(module: string | null): string {
  if (module === '2') return 'REABONNEMENT';
  if (module === '3') return 'UPGRADE';
  return 'TOUT';
}

export function discountLines(discount: Discount, devise: unknown): DiscountLines {
  const promotion = discount.type === '0';
  const value =
    discount.is_percent === '1'
      ? { label: 'Taux de discount', text: rate(discount.valeur), red: true }
      : { label: 'Discount', text: `${textForm(discount.valeur)} ${textForm(devise)}`, red: false };
  return {
    value,
    ...(promotion ? { module: moduleName(discount.module) } : {}),
    code: { label: promotion ? 'Code Promo' : 'Code Client', text: textForm(discount.code_promo) },
  };
}

/** A place or owner the server filled in for the user: "anonymous", in any letter case. */
export function needsUpdate(decoder: Decoder): boolean {
  const anonymous = (value: string | null) => textForm(value).toLowerCase() === 'anonymous';
  return anonymous(decoder.emplacement) || anonymous(decoder.proprietaire);
}

/** A value of the card, upper-cased, or the default of its row when the server sent none. */
export function cardValue(value: string | null | undefined, missing: string): string {
  return value === null || value === undefined ? missing : value.toUpperCase();
}

/** The place the reactivation dialog names: "AUCUN" when there is none. */
export function reactivationPlace(decoder: Decoder): string {
  const place = decoder.emplacement;
  return place === null || place === 'null' ? 'AUCUN' : place;
}

type Body = Record<string, string>;

/** What "reactivateImg" is sent: the card, its offer code and activation shop, and who asks. */
export function reactivationBody(decoder: Decoder, user: User): Body {
  return {
    carte: textForm(decoder.numDec),
    tel: textForm(user.telephone),
    userId: textForm(user.id),
    formule: textForm(decoder.formule),
    pdv: textForm(decoder.last_boutique),
    password: textForm(user.mdp),
  };
}

/** What "desactivateCard" is sent. */
export function removalBody(decoder: Decoder, user: User): Body {
  return { carte: textForm(decoder.numDec), tel: textForm(user.telephone), password: textForm(user.mdp) };
}

/** What "addCardFlotte" is sent: the subscription as the card shows it. */
export function fleetAdditionBody(decoder: Decoder, user: User): Body {
  return {
    carte: textForm(decoder.numDec),
    formule: textForm(decoder.fLabel),
    dbutAbo: decoder.debut_abo,
    finAbo: decoder.next_reabo,
    phone: textForm(user.telephone),
    userId: textForm(user.id),
    password: textForm(user.mdp),
  };
}

/** What "deleteToFlotte" is sent: the subscription by its id. */
export function fleetRemovalBody(decoder: Decoder, user: User): Body {
  return {
    aboId: textForm(decoder.id),
    phone: textForm(user.telephone),
    userId: textForm(user.id),
    password: textForm(user.mdp),
  };
}
