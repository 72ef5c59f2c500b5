import type { OrderScreens } from '../../providers/user_orders';
import { SuccessPage } from '../success/success_page';
import { NewWebView } from './new_web_view';

/** The screens an accepted order opens: loaded with the first order, not with the app. */
export const ORDER_SCREENS: OrderScreens = {
  payment: (numTick) => ({ build: () => <NewWebView numTick={numTick} />, args: numTick }),
  result: (numTick) => ({ build: () => <SuccessPage numTick={numTick} />, args: numTick }),
};
