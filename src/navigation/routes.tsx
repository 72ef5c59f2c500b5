import { lazy, Suspense } from 'react';
import type { NamedRoutes, Route } from './navigator';
import { PlaceholderPage } from '../pages/base/placeholder_page';

/** Arguments of the four operation screens. */
export interface OperationArgs {
  is_unique: boolean;
  numDec: string;
  prestaType?: string;
}

const placeholder = (title: string) => (): Route => ({ build: () => <PlaceholderPage title={title} /> });

// Every routed screen loads with its first opening, not with the first screen.
const DashboardNo = lazy(() =>
  import('../pages/dashboard/Dashboard_no_tutorial').then((m) => ({ default: m.DashboardNo })),
);
const LoginPage = lazy(() => import('../pages/login/login_page').then((m) => ({ default: m.LoginPage })));
const RenewalPage = lazy(() =>
  import('../pages/renewal/renewal_page').then((m) => ({ default: m.RenewalPage })),
);

/**
 * The app's named routes. Only "/list_dec" and "/dashboard" are opened by
 * name; the others exist for links into the app.
 */
export const namedRoutes: NamedRoutes = {
  '/login': () => ({
    build: () => (
      <Suspense fallback={null}>
        <LoginPage />
      </Suspense>
    ),
  }),
  '/dashboard': () => ({
    build: () => (
      <Suspense fallback={null}>
        <DashboardNo />
      </Suspense>
    ),
  }),
  '/contact': placeholder('Contact'),
  '/dec_act': placeholder('Décodeurs actifs'),
  '/list_dec': placeholder('Mes décodeurs'),
  '/renewal': () => {
    const data: OperationArgs = { is_unique: false, numDec: '' };
    return {
      build: () => (
        <Suspense fallback={null}>
          <RenewalPage data={data} />
        </Suspense>
      ),
      args: data,
    };
  },
  '/prestation': operation('Prestation technique', { is_unique: false, numDec: ' ' }),
  '/migration': operation('Changement de décodeur', { is_unique: false, numDec: '' }),
  '/upgrade': operation('Upgrade', { is_unique: false, numDec: '' }),
};

function operation(title: string, data: OperationArgs) {
  return (): Route => ({ build: () => <PlaceholderPage title={title} />, args: data });
}
