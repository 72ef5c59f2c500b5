import type { NamedRoutes, Route } from './navigator';
import { PlaceholderPage } from '../pages/base/placeholder_page';
import { LoginPage } from '../pages/login/login_page';

/** Arguments of the four operation screens. */
export interface OperationArgs {
  is_unique: boolean;
  numDec: string;
  prestaType?: string;
}

const placeholder = (title: string) => (): Route => ({ build: () => <PlaceholderPage title={title} /> });

/**
 * The app's named routes. Only "/list_dec" and "/dashboard" are opened by
 * name; the others exist for links into the app.
 */
export const namedRoutes: NamedRoutes = {
  '/login': () => ({ build: () => <LoginPage /> }),
  '/dashboard': placeholder('Accueil'),
  '/contact': placeholder('Contact'),
  '/dec_act': placeholder('Décodeurs actifs'),
  '/list_dec': placeholder('Mes décodeurs'),
  '/renewal': operation('Réabonnement', { is_unique: false, numDec: '' }),
  '/prestation': operation('Prestation technique', { is_unique: false, numDec: ' ' }),
  '/migration': operation('Changement de décodeur', { is_unique: false, numDec: '' }),
  '/upgrade': operation('Upgrade', { is_unique: false, numDec: '' }),
};

function operation(title: string, data: OperationArgs) {
  return (): Route => ({ build: () => <PlaceholderPage title={title} />, args: data });
}
