/**
 * Conventions every order map follows. Each value is a text: the request
 * component form-encodes the map as it is.
 */
import { textForm } from '../../models/json_read';
import { EMPTY_CHOICE_ID } from '../../models/renewal_data_model';
import type { User } from '../../models/user_model';

/** An order's option: no option ("500") goes out as the text "null". */
export function orderOption(id: string): string {
  return id === EMPTY_CHOICE_ID ? 'null' : id;
}

export interface OrderSender {
  user: User;
  /** The form's copy of the user's telephone, sent as "tel_request". */
  telephone: string;
  /** The referral field's text, sent whether the field is shown or not. */
  referral: string;
}

/** The keys every order carries, whatever the operation. */
export interface CommonOrderKeys {
  reference: string;
  tel: string;
  tel_request: string;
  codehotesse: string;
  userId: string;
}

export function commonOrderKeys({ user, telephone, referral }: OrderSender): CommonOrderKeys {
  return {
    reference: 'NONE',
    tel: textForm(user.telephone),
    tel_request: telephone,
    codehotesse: referral,
    userId: textForm(user.id),
  };
}
