import { IonButtons } from '../../widgets/ionic/ion_buttons';
import { IonContent } from '../../widgets/ionic/ion_content';
import { IonFooter } from '../../widgets/ionic/ion_footer';
import { IonHeader } from '../../widgets/ionic/ion_header';
import { ArrowBackIcon, ArrowForwardIcon } from './home_icons';
import { IonToolbar } from '../../widgets/ionic/ion_toolbar';
import { classNames } from '../../helpers/class_names';
import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import type { SwiperClass } from 'swiper/react';
import { whenIdle } from '../../helpers/idle';
import { afterNextFrame } from '../../helpers/later';
import { textForm } from '../../models/json_read';
import { useBackHandler, useNavigator } from '../../navigation/navigator_view';
import { storeVersion, updateDue } from '../../platform/store_version';
import { useRegistry, useWatch } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { UserProvider } from '../../providers/user_provider';
import { AppBarTitle } from '../../widgets/appbar_widget';
import { NavDrawerButton } from '../../widgets/nav_drawer_button';
import { showExitAlert } from '../../widgets/exit_alert';
import { AddDecoderButton } from './add_decoder';
import { AlertDialog, AlertDialogButton, useCloseDialog } from '../../widgets/alert_dialog';
import { AdsCarousel, ARROW_SLIDE_MS, DecoderCarousel } from '../../widgets/dashboard_carousels';
import { DashboardTiles } from './dashboard_tiles';
import { DecoderCard } from './decoder_card';
import { MessageTicker } from './message_ticker';
import type { ScreenContext } from './screen_context';
import { CardShimmer, TilesShimmer } from './shimmers';
import styles from './dashboard.module.css';

/** The decoders are asked for again this often while the home screen exists. */
export const REFRESH_PERIOD_MS = 60_000;
/** The start-up prompt comes this long after the screen opened: twice this wait. */
export const PROMPT_STEP_MS = 2_000;

export const FLEET_NOTICE_TEXT = "Vous faites désormais parti d'une flotte d'entreprise.";
export const FLEET_INVITE_TEXT =
  ' Nous vous invitons à ajouter un décodeur pour profiter pleinement de ZELVO V+';
export const UPDATE_TITLE = 'MISE A JOUR DISPONIBLE !';
export const UPDATE_TEXT =
  "Une nouvelle version de Zelvo V+ est disponible. Cette version corrige éventuellement certains problèmes critiques et ajoute de nouvelles fonctionnalités. Il est impératif de procéder à la mise à jour avant de continuer à utiliser l'application.";

function wait(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve(false);
    const timer = setTimeout(() => resolve(!signal.aborted), ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

/**
 * False until a frame has been drawn since `ready` first held, then true for
 * good. The announcement carousel (its pictures, videos and slide engine)
 * waits for it, so the frame in which the announcements arrive shows the
 * decoder cards without paying for the carousel too.
 */
function useFrameAfter(ready: boolean): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    if (!ready || passed) return;
    // As a transition: the carousel and the tiles are built in slices, so the thread stays free for
    // a tap on the card just drawn.
    return afterNextFrame(() => startTransition(() => setPassed(true)));
  }, [ready, passed]);
  return passed;
}

/**
 * False for the first building of the screen, true from the next task on.
 * Each toolkit element renders in the task that puts it in the page, so the
 * screen comes in two tasks instead of one: its title bar, then its body and
 * footer.
 */
function useNextTask(): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    if (passed) return;
    const timer = setTimeout(() => setPassed(true), 0);
    return () => clearTimeout(timer);
  }, [passed]);
  return passed;
}

/**
 * How long the screen's body waits, from its first drawing, for what its
 * first decoder card needs before it shows its placeholders instead.
 */
export const BODY_WAIT_MS = 300;

/**
 * Whether the body (announcements, decoders, tiles, footer) is drawn: from
 * the task after the title bar's, once the decoders, the recent decoders and
 * the announcements are in, or once `BODY_WAIT_MS` have passed without them;
 * then for good. Replies that come soon after the screen opens (as they
 * usually do, having been asked for during the sign-in) are then drawn in
 * the body's first drawing, instead of placeholders that are laid out once
 * and replaced a few frames later, ahead of the first card; a slower reply
 * leaves the placeholders showing while it is awaited, as before.
 */
function useBodyDrawn(contentIn: boolean): boolean {
  const nextTask = useNextTask();
  // Kept once drawn: a later reload of the decoders puts their placeholder back, not an empty screen.
  const [drawn, setDrawn] = useState(false);
  // The wait's end always comes after the next task's (both timers start with the first drawing).
  useEffect(() => {
    if (drawn) return;
    const timer = setTimeout(() => setDrawn(true), BODY_WAIT_MS);
    return () => clearTimeout(timer);
  }, [drawn]);
  if (nextTask && contentIn && !drawn) setDrawn(true);
  return drawn;
}

/** A user who never gave his name: the server calls him "anonymous", in any letter case. */
function isAnonymous(name: unknown): boolean {
  return textForm(name).toLowerCase() === 'anonymous';
}

const absent = (value: unknown) => value === null || value === undefined;

/**
 * The start-up prompts, at most one per opening of the home screen: the
 * profile prompt for a user without a name (once per run), else the fleet
 * notice for a user a shop put in a fleet without a subscription of it.
 * Nothing without the configuration's text. A screen closed meanwhile
 * shows nothing.
 */
export async function showAlertMsg(ctx: ScreenContext, signal: AbortSignal): Promise<void> {
  if (!(await wait(PROMPT_STEP_MS, signal))) return;
  const userProvider = ctx.registry.read(UserProvider);
  const startup = ctx.registry.read(StartupProvider);
  const infos = startup.infosContent;
  if (infos === undefined) return;
  const user = userProvider.user;
  if ((isAnonymous(user.nom) || isAnonymous(user.prenom)) && startup.showStartupAlert) {
    void ctx.navigator.showDialog({
      build: () => <ProfilePrompt ctx={ctx} text={infos} />,
      barrierDismissible: false,
    });
  } else if (absent(user.abonnement_flote_id) && !absent(user.btq_id)) {
    void ctx.navigator.showDialog({ build: () => <FleetNotice />, barrierDismissible: false });
  }
}

function ProfilePrompt({ ctx, text }: { ctx: ScreenContext; text: string }) {
  const close = useCloseDialog();
  return (
    <AlertDialog
      testId="profile-prompt"
      actions={
        <AlertDialogButton
          onPress={() => {
            ctx.registry.read(StartupProvider).updateAlert();
            close();
            void ctx.navigator.pushNamed('/edit_profil');
          }}
        >
          MODIFIER MAINTENANT
        </AlertDialogButton>
      }
    >
      <p className={styles.dashboardPromptText}>{text}</p>
    </AlertDialog>
  );
}

function FleetNotice() {
  const close = useCloseDialog();
  return (
    <AlertDialog testId="fleet-notice">
      <p className={styles.dashboardPromptText}>{FLEET_NOTICE_TEXT}</p>
      <p className={styles.dashboardPromptText}>{FLEET_INVITE_TEXT}</p>
      <button
        type="button"
        className={classNames(styles.dashboardBlackButton, styles.dashboardWideButton)}
        onClick={() => close()}
      >
        OK
      </button>
    </AlertDialog>
  );
}

/** Opens the store page when the system can; otherwise the failure goes to the error handler. */
async function openStorePage(url: string): Promise<void> {
  const store = storeVersion();
  if (!(await store.canOpen(url))) throw new Error('Could not launch ' + url);
  await store.open(url);
}

/** The forced update: only the store page leads on; the dialog stays while the user is away. */
function UpdateDialog({ storeUrl }: { storeUrl: string }) {
  return (
    <AlertDialog testId="update-dialog" title={UPDATE_TITLE}>
      <p className={styles.dashboardPromptText}>{UPDATE_TEXT}</p>
      <button
        type="button"
        className={classNames(styles.dashboardBlackButton, styles.dashboardUpdateButton)}
        onClick={() => void openStorePage(storeUrl)}
      >
        Mettre à jour
      </button>
    </AlertDialog>
  );
}

/**
 * The signed-in subscriber's home screen: announcements, the message
 * ticker, his decoders in a carousel, the shortcut tiles. While it exists
 * it reloads the decoders every 60 s; when it opens it checks the store for
 * a newer version and, 4 s later, may show one start-up prompt.
 */
export function DashboardNo() {
  const navigator = useNavigator();
  const registry = useRegistry();
  const userProvider = useWatch(UserProvider);
  const startup = useWatch(StartupProvider);
  const ctx = useMemo<ScreenContext>(() => ({ navigator, registry }), [navigator, registry]);
  const [index, setIndex] = useState(0);
  const buttonCarouselController = useRef<SwiperClass | null>(null);
  // An arrow tapped before the carousel has set its slider up: where it goes once it has.
  const pendingSlide = useRef<number | null>(null);

  useEffect(() => {
    const opening = new AbortController();
    // The prompt step starts 2 s in and waits 2 s more itself.
    const prompt = setTimeout(() => void showAlertMsg(ctx, opening.signal), PROMPT_STEP_MS);
    const refresh = setInterval(() => void ctx.registry.read(UserProvider).getDecoders(), REFRESH_PERIOD_MS);
    void updateDue().then((storeUrl) => {
      if (storeUrl === null || opening.signal.aborted) return;
      void ctx.navigator.showDialog({
        build: () => <UpdateDialog storeUrl={storeUrl} />,
        barrierDismissible: false,
      });
    });
    return () => {
      opening.abort();
      clearTimeout(prompt);
      clearInterval(refresh);
    };
  }, [ctx]);

  // Once the home screen has settled, the code of the screens it leads to loads in the background,
  // so the history and the renewal open without waiting for it (the menu's comes with its button).
  useEffect(() => {
    const handle = whenIdle(() => {
      void navigator.prefetch('/history', '/renewal').catch(() => undefined);
    });
    return () => handle.cancel();
  }, [navigator]);

  // The home screen never closes itself: back asks whether to quit the app.
  useBackHandler(() => {
    void showExitAlert(navigator);
    return true;
  });

  const isPubLoading = userProvider.isPubLoading;
  const adsDrawable = useFrameAfter(!isPubLoading);
  const isDecodersLoading = userProvider.isDecodersLoading;
  const isRecentDecodersLoading = startup.isRecentDecodersLoading;
  const bodyDrawn = useBodyDrawn(!isPubLoading && !isRecentDecodersLoading && !isDecodersLoading);
  // The shortcut tiles (below the decoders) wait for a frame once the decoders can be drawn, so
  // that the frame showing the first decoder card does not pay for them too.
  const tilesDrawable = useFrameAfter(!isPubLoading && !isRecentDecodersLoading);
  const cards = userProvider.decoders.map((decoder, i) => ({
    key: `${i}-${String(decoder.numDec)}`,
    card: <DecoderCard decoder={decoder} ctx={ctx} />,
  }));
  const ads = userProvider.getAdsImage();
  const showTicker = startup.showAlertConfig === '1' && startup.messageForAll !== undefined;

  const slideTo = (target: number) => {
    // Without decoders there is no card to go to.
    if (cards.length === 0) return;
    setIndex(target);
    const controller = buttonCarouselController.current;
    if (controller) controller.slideTo(target, ARROW_SLIDE_MS);
    else pendingSlide.current = target;
  };

  return (
    <>
      <IonHeader className="ion-no-border dashboard-header">
        <IonToolbar className={styles.dashboardToolbar}>
          <IonButtons slot="start">
            <NavDrawerButton />
          </IonButtons>
          <AppBarTitle title="Mon espace ZELVO V+" />
        </IonToolbar>
      </IonHeader>
      {bodyDrawn && (
        <>
          <IonContent className={styles.dashboardContent} data-testid="dashboard">
            <div className={styles.dashboardBody}>
              <section className="dashboard-ads">
                {isPubLoading || !adsDrawable ? (
                  <CardShimmer aspect={1.5} withAvatar testId="ads-shimmer" />
                ) : ads.length > 0 ? (
                  <AdsCarousel items={ads} />
                ) : (
                  <img
                    className={styles.dashboardDefaultAd}
                    src="assets/images/default_carousel.jpg"
                    alt=""
                  />
                )}
              </section>

              {showTicker && <MessageTicker message={userProvider.userNotifMessage} />}

              <section className={styles.dashboardDecoders}>
                {isPubLoading || isRecentDecodersLoading ? (
                  <CardShimmer aspect={3} testId="decoders-shimmer" />
                ) : (
                  <>
                    <AddDecoderButton ctx={ctx} />
                    <div className={styles.dashboardArrows}>
                      <button
                        type="button"
                        className={styles.dashboardArrow}
                        aria-label="Premier décodeur"
                        data-testid="first-decoder"
                        onClick={() => slideTo(0)}
                      >
                        <ArrowBackIcon />
                      </button>
                      <button
                        type="button"
                        className={styles.dashboardArrow}
                        aria-label="Dernier décodeur"
                        data-testid="last-decoder"
                        onClick={() => slideTo(cards.length - 1)}
                      >
                        <ArrowForwardIcon />
                      </button>
                    </div>
                    <DecoderCarousel
                      cards={cards}
                      onSwiper={(swiper) => {
                        buttonCarouselController.current = swiper;
                        const pending = pendingSlide.current;
                        pendingSlide.current = null;
                        if (pending !== null) swiper.slideTo(pending, 0);
                      }}
                      onIndexChange={setIndex}
                    />
                  </>
                )}
              </section>

              <div className={styles.dashboardDots} data-testid="decoder-dots">
                {cards.map(({ key }, i) => (
                  <span
                    key={key}
                    className={classNames(styles.dashboardDot, i === index && styles.dashboardDotCurrent)}
                    data-current={i === index}
                  />
                ))}
              </div>

              {isPubLoading || isDecodersLoading || !tilesDrawable ? (
                <TilesShimmer />
              ) : (
                <DashboardTiles ctx={ctx} userProvider={userProvider} startup={startup} />
              )}
            </div>
          </IonContent>
          <IonFooter className={classNames('ion-no-border', styles.dashboardFooter)}>
            <div className={styles.dashboardFooterStrip}>
              <img src="assets/vtr.jpg" alt="Ventora+" className={styles.dashboardFooterBrand} />
            </div>
          </IonFooter>
        </>
      )}
    </>
  );
}
