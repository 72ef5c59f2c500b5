/**
 * The route table: every screen the app opens by name, with its lazily
 * loaded code. This is the one place that imports screens; everything else
 * opens them through the navigator by name (see navigation/route_names.ts).
 */
import { memo, Suspense, useEffect, useState, type ComponentType } from 'react';
import { Settings } from './helpers/config/settings';
import type { Route, RouteFactory } from './navigation/navigator';
import type { OperationArgs, RouteArgs, RouteName } from './navigation/route_names';
import { useWatch } from './providers/holders';
import { ConnectPage, OfflinePage } from './pages/connect/connect_page';
import { SplashScreen } from './pages/spalsh/splash_page';

type Loader<P> = () => Promise<ComponentType<P>>;

/** A screen whose code loads with its first opening (or an earlier `prefetch`). */
function lazyScreen<P extends object>(load: Loader<P>) {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  // A load that failed (a dropped connection) is tried again at the next opening, not remembered.
  const prefetch = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // A screen whose code is already in draws at once. One whose code is still coming draws nothing
  // until it is in, then draws at once: left to a suspended lazy wrapper, React would hold the
  // screen back for up to 300 ms after its empty fallback showed. A failed load is thrown from the
  // screen's place, as the lazy wrapper would.
  // Each opening keeps the form it started with, so a screen is never mounted twice.
  // The stack builds every entry again at each change; a screen below whose arguments stay the same
  // is left as it is.
  const Screen = memo(function Screen(props: P) {
    const [Shown, setShown] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Shown) return;
      let live = true;
      void prefetch().then(
        (component) => live && setShown(() => component),
        (error: unknown) =>
          live &&
          setShown(() => () => {
            throw error;
          }),
      );
      return () => {
        live = false;
      };
    }, [Shown]);
    return Shown ? <Shown {...props} /> : null;
  });
  return { Screen, prefetch };
}

/** A route entry built from a lazily loaded screen; `args` records what the route was opened with. */
function screen<A, P extends object>(
  load: Loader<P>,
  props: (args: A) => P,
  extra: (args: A) => Partial<Route> = () => ({}),
): RouteFactory<A> {
  const { Screen, prefetch } = lazyScreen(load);
  const make = (args: A): Route => ({
    build: () => (
      <Suspense fallback={null}>
        <Screen {...props(args)} />
      </Suspense>
    ),
    args,
    ...extra(args),
  });
  return Object.assign(make, { prefetch });
}

const none = () => ({});

/** The arguments an operation screen gets when it is opened by name alone (a link into the app). */
const operationArgs = (given: OperationArgs | undefined, numDec = ''): OperationArgs =>
  given ?? { is_unique: false, numDec };

/** The start page once the server can be reached; the splash until then. */
function LandingPage() {
  const settings = useWatch(Settings);
  return settings.isConnected ? <ConnectPage /> : <SplashScreen />;
}

export const ROUTES: { [K in RouteName]: RouteFactory<RouteArgs[K]> } = {
  '/intro': screen(() => import('./pages/intro/intro_screen').then((m) => m.IntroScreen), none),
  '/landing': () => ({ build: () => <LandingPage /> }),
  '/offline': () => ({ build: () => <OfflinePage /> }),
  '/login': screen(() => import('./pages/login/login_page').then((m) => m.LoginPage), none),
  '/register': screen(() => import('./pages/register/register_page').then((m) => m.RegisterPage), none),
  '/otp': screen(
    () => import('./pages/edit_profil/otp_form').then((m) => m.OtpCodeVerificationScreen),
    (messageId) => ({ messageId }),
  ),
  '/contact': screen(() => import('./pages/contacts/contact').then((m) => m.Contact), none),

  '/dashboard': screen(
    () => import('./pages/dashboard/Dashboard_no_tutorial').then((m) => m.DashboardNo),
    none,
  ),
  nav_drawer: screen(
    () => import('./widgets/menu_widget').then((m) => m.NavDrawer),
    none,
    () => ({ kind: 'dialog', dismissible: true, label: 'Menu' }),
  ),
  '/edit_profil': screen(
    () => import('./pages/edit_profil/edit_profil_page').then((m) => m.EditProfilPage),
    none,
  ),
  // The bare active tab, for links into the app.
  '/dec_act': screen(
    () => import('./pages/list_decoder/list_dec_act').then((m) => m.DecoderActif),
    () => ({ kind: 1 as const }),
  ),
  '/list_dec': screen(
    () => import('./pages/list_decoder/list_decoder_page').then((m) => m.DecoderPage),
    none,
  ),
  '/details_decoder': screen(
    () => import('./pages/details_decoder/details_decoder_page').then((m) => m.DetailDecoder),
    ({ decoder, status, discounts }) => ({ decoder, status, discounts }),
  ),
  '/decoder_filter': screen(
    () => import('./pages/dashboard/decoder_filter').then((m) => m.DecoderFilter),
    (results) => ({ results }),
  ),
  '/edit_decoder': screen(
    () => import('./pages/edit_decoder/edit_dec_page').then((m) => m.EditDecPage),
    (decoder) => ({ decoder }),
  ),

  '/renewal': screen(
    () => import('./pages/renewal/renewal_page').then((m) => m.RenewalPage),
    (given) => ({ data: operationArgs(given) }),
    (given) => ({ args: operationArgs(given).numDec }),
  ),
  '/upgrade': screen(
    () => import('./pages/upgrade/upgrade_page').then((m) => m.UpgradePage),
    (given) => ({ data: operationArgs(given) }),
    (given) => ({ args: operationArgs(given) }),
  ),
  '/migration': screen(
    () => import('./pages/chadec/chadec_page').then((m) => m.ChadecPage),
    (given) => ({ data: operationArgs(given) }),
    (given) => ({ args: operationArgs(given) }),
  ),
  '/prestation': screen(
    () => import('./pages/prestation/prestation_page').then((m) => m.PrestationForm),
    (given) => ({ data: operationArgs(given, ' ') }),
    (given) => ({ args: operationArgs(given, ' ') }),
  ),
  '/tarifs': screen(() => import('./pages/tarifs/tarifs_page').then((m) => m.TarifsPage), none),
  '/map': screen(
    () => import('./pages/map/zelvo_map').then((m) => m.ZelvoMap),
    (args) => args,
    (args) => ({ args: args.cityId }),
  ),
  '/recruitment': screen(
    () => import('./widgets/recru_alert').then((m) => m.RecruAlert),
    none,
    () => ({ kind: 'dialog', dismissible: true }),
  ),
  '/recruitment_page': screen(
    () => import('./pages/recruitment/recruitment_page').then((m) => m.RecruitmentPage),
    ({ forSelf }) => ({ forSelf }),
  ),
  '/payment': screen(
    () => import('./pages/embedded/new_web_view').then((m) => m.NewWebView),
    (numTick) => ({ numTick }),
  ),
  '/success': screen(
    () => import('./pages/success/success_page').then((m) => m.SuccessPage),
    (numTick) => ({ numTick }),
  ),
  '/history': screen(
    () => import('./pages/history/history_page').then((m) => m.History),
    ({ records }) => ({ records }),
    ({ cardNumber }) => ({ args: cardNumber }),
  ),
  '/pdf_view': screen(
    () => import('./widgets/history/pdf_views').then((m) => m.PdfView),
    (url) => ({ url }),
  ),

  '/about': screen(() => import('./pages/about/about_page').then((m) => m.AboutPage), none),
  // A full-screen panel over the screen that holds the bell: back closes it, a tap on it does not.
  '/notifications': screen(
    () => import('./widgets/notification').then((m) => m.NotificationPanel),
    none,
    () => ({ kind: 'dialog', dismissible: true, barrierDismissible: false }),
  ),
  '/promotions': screen(() => import('./pages/promotions/Promotion').then((m) => m.PromotionPage), none),
  '/programme_tv': screen(() => import('./pages/programme_tv/programme_tv').then((m) => m.ProgrammeTv), none),
  '/assistance': screen(() => import('./pages/assistance/assistance').then((m) => m.Assistance), none),
  '/faq': screen(() => import('./pages/faq/Faq').then((m) => m.Faq), none),
  '/tchat': screen(() => import('./pages/tchats/tchats_page').then((m) => m.TchatsPage), none),
  '/villes': screen(
    () => import('./pages/villes/villes_list').then((m) => m.Villes_list),
    (cities) => ({ cities }),
  ),
  '/boutiques': screen(
    () => import('./pages/boutiques/boutiques_list').then((m) => m.Boutiques_list),
    ({ id, nom, shops }) => ({ id, nom, shops }),
  ),
};
