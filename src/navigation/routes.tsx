/*
 * Maps route names to factories that bind a screen's arguments into a `build` function for the
 * navigator. Most screens are lazy components, so their code is fetched when they are first drawn,
 * behind a Suspense boundary that shows nothing meanwhile; the others draw a titled placeholder. A
 * factory runs once per opening, but `build` runs again on each redraw of the stack, so defaults
 * are settled in the factory and the lazy components are created once, at module level.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import type { Decoder } from '../models/decoder_model';
import type { DecodeurApi } from '../models/decodeur_api_model';
import type { History as HistoryRecord } from '../models/history_model';
import type { DetailArgs } from '../pages/details_decoder/detail_rules';
import type { NamedRoutes, Route } from './navigator';
import { PlaceholderPage } from '../pages/base/placeholder_page';

/** Arguments of the four operation screens. */
export interface OperationArgs {
  is_unique: boolean;
  numDec: string;
  prestaType?: string;
}

/**
 * A const arrow, so it must stand above the table, which calls it while the module loads.
 */
const placeholder = (title: string) => (): Route => ({ build: () => <PlaceholderPage title={title} /> });

// Every routed screen loads with its first opening, not with the first screen.
const DashboardNo = lazy(() =>
  import('../pages/dashboard/Dashboard_no_tutorial').then((m) => ({ default: m.DashboardNo })),
);
/**
 * `lazy` needs a module with a default export, so the named export is wrapped as one. Creating
 * this inside `build` would give a new component type on each redraw, and the screen would lose
 * its state.
 */
const LoginPage = lazy(() => import('../pages/login/login_page').then((m) => ({ default: m.LoginPage })));
const DecoderPage = lazy(() =>
  import('../pages/list_decoder/list_decoder_page').then((m) => ({ default: m.DecoderPage })),
);
const DecoderActif = lazy(() =>
  import('../pages/list_decoder/list_dec_act').then((m) => ({ default: m.DecoderActif })),
);
const DecoderFilter = lazy(() =>
  import('../pages/dashboard/decoder_filter').then((m) => ({ default: m.DecoderFilter })),
);
const DetailDecoder = lazy(() =>
  import('../pages/details_decoder/details_decoder_page').then((m) => ({ default: m.DetailDecoder })),
);
const EditDecPage = lazy(() =>
  import('../pages/edit_decoder/edit_dec_page').then((m) => ({ default: m.EditDecPage })),
);
/**
 * This name hides the browser's global `History` type here, and the model type is imported as
 * `HistoryRecord` to avoid a clash.
 */
const History = lazy(() => import('../pages/history/history_page').then((m) => ({ default: m.History })));
const RenewalPage = lazy(() =>
  import('../pages/renewal/renewal_page').then((m) => ({ default: m.RenewalPage })),
);

/**
 * The app's named routes. Only "/list_dec" and "/dashboard" are opened by
 * name; the others exist for links into the app.
 */
export const namedRoutes: NamedRoutes = {
  '/login': () => ({
    // The boundary sits inside the route, so while this screen's code loads only its own page is
    // blank and the rest of the stack stays drawn.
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
  '/dec_act': () => ({ build: () => lazily(<DecoderActif kind={1} />) }),
  '/list_dec': () => ({ build: () => lazily(<DecoderPage />) }),
  '/decoder_filter': (args) => ({
    build: () => lazily(<DecoderFilter results={args as DecodeurApi[]} />),
    args,
  }),
  '/detail_decoder': (args) => {
    // Unpacked when the route is made, not when it is drawn, so undefined arguments throw before
    // anything reaches the stack.
    const { decoder, status, discounts } = args as DetailArgs;
    return {
      build: () => lazily(<DetailDecoder decoder={decoder} status={status} discounts={discounts} />),
      args,
    };
  },
  '/edit_decoder': (args) => ({ build: () => lazily(<EditDecPage decoder={args as Decoder} />), args }),
  '/history': (args) => {
    const { records, cardNumber } = args as { records: HistoryRecord[]; cardNumber?: string };
    return { build: () => lazily(<History records={records} />), args: cardNumber };
  },
  '/renewal': (args) => {
    // Opened without arguments, the screen gets `is_unique` false and an empty `numDec`. The same
    // object goes to the page on every redraw and is kept as the route's `args`.
    const data: OperationArgs = (args as OperationArgs | undefined) ?? { is_unique: false, numDec: '' };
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

/**
 * Must stay a function declaration: the table above calls it while the module loads, which works
 * only because declarations are hoisted.
 */
function operation(title: string, data: OperationArgs) {
  return (args?: unknown): Route => ({
    build: () => <PlaceholderPage title={title} />,
    args: (args) ?? data,
  });
}

function lazily(screen: ReactNode) {
  return <Suspense fallback={null}>{screen}</Suspense>;
}
