/**
 * The maps a renewal sends to "addRenewal". Every value is a text; the
 * renewal sends its total as "montant" and the net after discounts as
 * "amount".
 */
import type { Decoder } from '../../models/decoder_model';
import { textForm } from '../../models/json_read';
import type { User } from '../../models/user_model';
import { netAmount, type DiscountAnswer } from '../../widgets/operation_form/amount_chain';
import { amountText, type Amount } from '../../widgets/operation_form/amounts';
import { decoderByCard } from '../../widgets/operation_form/decoder_choice';
import { commonOrderKeys, orderOption } from '../../widgets/operation_form/order_map';
import { RENEWAL_MODULE } from '../../widgets/operation_form/operation_form_state';

export interface RenewalOrder {
  user: User;
  telephone: string;
  referral: string;
  offer: string;
  option: string;
  duration: string;
  card: string;
  currentDecoder: Decoder;
  amount: Amount;
  discountAnswer: DiscountAnswer | undefined;
}

/**
 * The shop credited with the renewal: the last activation shop of the
 * user's decoder with that card ("null" when it has none); "" when the user
 * has no decoder list at all.
 */
export function beneficiaryShop(user: User, card: string): string {
  if (user.decoders === null) return '';
  return textForm(decoderByCard(user.decoders, card)?.id_chez_grossiste);
}

export function renewalOrderBody(order: RenewalOrder): Record<string, string> {
  const common = commonOrderKeys(order);
  return {
    formule: order.offer,
    option: orderOption(order.option),
    duree: order.duration,
    carte: order.card,
    codehotesse: common.codehotesse,
    reference: common.reference,
    tel: common.tel,
    tel_request: common.tel_request,
    paymode_id: '',
    montant: amountText(order.amount),
    amount: amountText(netAmount(order.amount, order.discountAnswer)),
    userId: common.userId,
    module: RENEWAL_MODULE,
    aboId: textForm(order.currentDecoder.id),
    boutique_benef: beneficiaryShop(order.user, order.card),
    isFlotte: textForm(order.currentDecoder.is_flotte),
  };
}

/** The promotional prices the server would answer for a decoder. */
export interface PromoAmounts {
  montant: string;
  discount: string;
  amount: string;
}

/** "Profiter": the classic map with the promotional offer and prices, marked as a promotion. */
export function promoOrderBody(
  order: RenewalOrder,
  promoOffer: string,
  promo: PromoAmounts | undefined,
): Record<string, string> {
  return {
    ...renewalOrderBody({ ...order, offer: promoOffer }),
    montant: promo?.montant ?? amountText(order.amount),
    amount: promo?.amount ?? amountText(order.amount),
    isPromo: '1',
  };
}
