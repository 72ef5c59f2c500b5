/** The map an upgrade sends to "addUpgrade"; every value a text, keys in the server's order. */
import type { User } from '../../models/user_model';
import { textForm } from '../../models/json_read';
import type { DiscountAnswer } from '../../widgets/operation_form/amount_chain';
import { amountText, type Amount } from '../../widgets/operation_form/amounts';
import { commonOrderKeys, orderOption } from '../../widgets/operation_form/order_map';
import { UPGRADE_MODULE } from '../../widgets/operation_form/operation_form_state';

export interface UpgradeOrder {
  user: User;
  telephone: string;
  referral: string;
  current: string;
  requested: string;
  option: string;
  duration: string;
  card: string;
  aboId: string;
  amount: Amount;
  discountAnswer: DiscountAnswer | undefined;
}

export function upgradeOrderBody(order: UpgradeOrder): Record<string, string> {
  const common = commonOrderKeys(order);
  const net = order.discountAnswer?.['amount'];
  return {
    formule: order.current,
    n_formule: order.requested,
    option: orderOption(order.option),
    duree: order.duration,
    codehotesse: common.codehotesse,
    carte: order.card,
    reference: common.reference,
    tel: common.tel,
    tel_request: common.tel_request,
    module: UPGRADE_MODULE,
    aboId: order.aboId,
    userId: common.userId,
    montant: amountText(order.amount),
    // Without a discount answer the server is told so: it prices the net itself.
    amount: textForm(net),
  };
}
