/**
 * The screens the home screen opens. Those not in this version yet open
 * their plain titled page; when one is built, its line here points at it and
 * every opener on the home screen follows.
 */
import type { Route } from '../../navigation/navigator';
import type { OperationArgs } from '../../navigation/routes';
import { PlaceholderPage } from '../base/placeholder_page';
import { RenewalPage } from '../renewal/renewal_page';

const titled = (title: string, args?: unknown): Route => ({
  build: () => <PlaceholderPage title={title} />,
  args,
});

/** The renewal screen for one decoder; the route carries the card number. */
export function renewalRoute(data: OperationArgs): Route {
  return { build: () => <RenewalPage data={data} />, args: data.numDec };
}

/** The decoder-change screen for one decoder. */
export function chadecRoute(data: OperationArgs): Route {
  return titled('Changement de décodeur', data);
}

export function promotionRoute(): Route {
  return titled('Promotions en cours');
}

export function programmeTvRoute(): Route {
  return titled('Programme TV');
}

export function tarifsRoute(): Route {
  return titled('Tarifications');
}

export function assistanceRoute(): Route {
  return titled('Assistance');
}
